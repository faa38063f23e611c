/*
 * Holds the built-in character table to its sources, to fixed counts and to the verses of the KJV
 * text. The verse set and the characters are loaded once for the whole module and shared by the
 * tests, which only read them. Some tests compare exact totals and full profiles, while others
 * gather the ids or references that break a rule and expect an empty list, so a failure names the
 * offenders. References pass through `versesOf`, which turns a written reference into the keys
 * used to look verses up in the KJV set.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CHARACTERS_OUT, eventReference, readCharacters, readCharacterSources, renderCharactersModule } from '../../../../scripts/generate_characters.ts';
import { refKey } from '../../../../scripts/bible_sources.ts';
import { readKjvVerses } from '../../../../scripts/content_generator.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { characterEras, EM_DASH, keyVerseEntry } from '../models/bible_character.ts';
import { BibleCharacterState } from '../state/bible_character_state.ts';
import { builtInCharacters } from './built_in_characters.ts';

const kjv = readKjvVerses();
const characters = builtInCharacters();
const byId = (id: number) => characters.find((c) => c.id === id)!;

/**
 * Each pair holds an era label and its characters as "id name", joined by a comma and a blank in
 * id order. The test compares the whole string, so a character added, moved to another era or
 * renamed needs its entry changed here too.
 */
const ERAS: readonly [string, string][] = [
  ['Awal Mula & Penciptaan', '11 Nuh, 43 Adam, 44 Hawa, 62 Abel, 63 Henokh'],
  ['Zaman Patriarki', '1 Abraham, 6 Yakub, 7 Yusuf, 25 Ishak, 26 Ayub, 45 Sara, 50 Rahel, 51 Lea'],
  ['Keluaran & Padang Gurun', '2 Musa, 22 Yosua, 46 Harun, 47 Kaleb'],
  ['Zaman Hakim-Hakim', '12 Rut, 21 Debora, 23 Gideon, 48 Samson, 49 Yefta'],
  ['Zaman Kerajaan Bersatu', '3 Daud, 13 Samuel, 14 Salomo, 64 Yonatan'],
  ['Kerajaan Terbagi & Para Nabi', '8 Elia, 15 Yesaya, 18 Yeremia, 20 Yunus, 52 Amos, 53 Hosea, 54 Mikha'],
  ['Pembuangan & Pemulihan', '16 Daniel, 17 Ester, 19 Yehezkiel, 24 Nehemia, 32 Ezra'],
  [
    'Era Injil & Pelayanan Yesus',
    '4 Yesus dari Nazaret, 9 Petrus, 10 Yohanes Pembaptis, 30 Maria, 31 Maria Magdalena, 35 Lazarus, 36 Elisabet, 37 Zakharia, 38 Markus, 39 Lukas, 56 Andreas, 57 Yakobus anak Zebedeus, 58 Matius, 59 Thomas',
  ],
  [
    'Gereja Mula-Mula & Para Rasul',
    '5 Paulus dari Tarsus, 27 Timotius, 28 Barnabas, 29 Stefanus, 33 Filipus, 34 Silas, 40 Titus, 41 Filemon, 42 Onesimus, 55 Priskila dan Akwila, 60 Lidia dari Tiatira, 61 Kornelius',
  ],
];

/** Every verse a reference written as the parser shows it covers; a chapter alone stands for its first verse. */
function versesOf(reference: string): string[] | null {
  // The pattern wants a blank and then digits up to the end: "Kejadian 12" becomes "Kejadian
  // 12:1", while "Kejadian 15:6" stays as it is because a colon stands before its last digits.
  const parsed = BibleReferenceParser.parsePassage(/ \d+$/.test(reference) ? `${reference}:1` : reference);
  if (!parsed) return null;
  // Both ends count: verses 14 to 15 give 15 - 14 + 1 = 2 keys, and a reference without an end
  // verse gives one.
  return Array.from({ length: (parsed.endVerse ?? parsed.startVerse) - parsed.startVerse + 1 }, (_, i) => refKey(parsed.bookNumber, parsed.chapter, parsed.startVerse + i));
}

describe('the built-in characters', () => {
  it('are what a fresh run of the generator writes from the sources', () => {
    // The comparison is on the exact file text, so a hand edit of the generated module, or a
    // source changed without running the generator again, fails here.
    expect(readFileSync(CHARACTERS_OUT, 'utf8')).toBe(renderCharactersModule(readCharacters(readCharacterSources(), kjv)));
  });

  it('run 1 to 64 in table order, 38 of the Old Testament and 26 of the New', () => {
    expect(characters.map((c) => c.id)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    // 38 and 26 add up to the 64 ids above, which leaves no room for a third testament value.
    expect(characters.filter((c) => c.testament === 'PL')).toHaveLength(38);
    expect(characters.filter((c) => c.testament === 'PB')).toHaveLength(26);
  });

  it.each(ERAS)('place in "%s" exactly %s', (era, list) => {
    expect(characters.filter((c) => c.eraLabel === era).map((c) => `${c.id} ${c.name}`).join(', ')).toBe(list);
    // The boundary is a position in characterEras: up to 7 means the Old Testament, beyond it the
    // New. Adding or moving an era in that list can shift the boundary and this number with it.
    const testament = characterEras.indexOf(era as (typeof characterEras)[number]) <= 7 ? 'PL' : 'PB';
    expect(characters.filter((c) => c.eraLabel === era).every((c) => c.testament === testament)).toBe(true);
  });

  it('give each a title, a meaning, an era, a biography of one or two paragraphs and a lesson', () => {
    const bad = characters.filter((c) => [c.title, c.meaning, c.era, c.lesson].some((t) => t.trim() === '') || c.biography.split('\n').length > 2 || c.biography.trim() === '');
    expect(bad.map((c) => c.id)).toEqual([]);
  });

  it('hold 190 key events (two to four each), 113 family entries (one to four each) and one key verse each', () => {
    expect(characters.reduce((n, c) => n + c.keyEvents.length, 0)).toBe(190);
    expect(characters.reduce((n, c) => n + c.family.length, 0)).toBe(113);
    // The totals above could hide one character with too many entries behind another with too few,
    // so the limits are also checked for each character.
    expect(characters.filter((c) => c.keyEvents.length < 2 || c.keyEvents.length > 4 || c.family.length < 1 || c.family.length > 4 || c.keyVerses.length !== 1).map((c) => c.id)).toEqual([]);
  });

  it('hold Abraham as described', () => {
    const abraham = byId(1);
    expect([abraham.name, abraham.title, abraham.era, abraham.eraLabel, abraham.testament]).toEqual(['Abraham', 'Bapa Orang Beriman', 'Zaman Patriarki (Kejadian)', 'Zaman Patriarki', 'PL']);
    expect(abraham.meaning.startsWith('Abraham (Ibrani:')).toBe(true);
    expect(abraham.biography.split('\n')).toHaveLength(2);
    expect(abraham.keyEvents).toHaveLength(4);
    expect([abraham.keyEvents[0], abraham.keyEvents[3]]).toEqual(['Panggilan Allah di Haran dan janji ilahi (Kejadian 12).', 'Ujian iman di Gunung Moriah (Kejadian 22).']);
    // Splits at the blank after a full stop; the lookbehind leaves the stop with its sentence, so
    // two parts mean two sentences.
    expect(abraham.lesson.split(/(?<=\.) /)).toHaveLength(2);
    expect(abraham.keyVerses).toEqual(['Kejadian 15:6']);
    expect(abraham.family.map((f) => f.label)).toEqual(['Ayah', 'Pasangan', 'Anak']);
    expect(abraham.displayName).toBe('Abraham (Bapa Orang Beriman)');
  });

  it('hold Yesus dari Nazaret and Paulus dari Tarsus as described', () => {
    const yesus = byId(4);
    expect([yesus.name, yesus.title, yesus.era, yesus.eraLabel, yesus.testament, yesus.keyEvents.length, yesus.keyVerses]).toEqual([
      'Yesus dari Nazaret',
      'Sang Mesias dan Juru Selamat',
      'Perjanjian Baru (Kisah Injil dan Sejarah Keselamatan)',
      'Era Injil & Pelayanan Yesus',
      'PB',
      4,
      ['Yohanes 3:16'],
    ]);
    expect(yesus.family.map((f) => f.label)).toEqual(['Ibu', 'Ayah Angkat', 'Saudara-saudara (menurut daging)']);
    const paulus = byId(5);
    expect([paulus.name, paulus.title, paulus.eraLabel, paulus.testament, paulus.keyVerses]).toEqual(['Paulus dari Tarsus', 'Rasul Bangsa-Bangsa', 'Gereja Mula-Mula & Para Rasul', 'PB', ['Galatia 2:20']]);
    // An event may go without a reference, and eventReference then gives null; here the last two
    // of the four events have none.
    expect(paulus.keyEvents.map((e) => eventReference(e) === null)).toEqual([false, false, true, true]);
    expect(paulus.family).toHaveLength(1);
    expect(paulus.family[0].label).toBe('Keluarga');
    expect(paulus.family[0].value).toMatch(/^[A-Z].* .*\.$/);
  });

  it('name every key verse and event on verses of the KJV text, and write no verse text', () => {
    // The id in front tells whose reference failed. Events without a reference drop out through
    // the empty array.
    const references = characters.flatMap((c) => [...c.keyVerses, ...c.keyEvents.flatMap((e) => eventReference(e) ?? [])].map((r) => `${c.id} ${r}`));
    // One key verse for each of the 64 plus more than 150 events with a reference; without this
    // floor the next check could pass on a nearly empty list.
    expect(references.length).toBeGreaterThan(64 + 150);
    // Only the leading id is cut off, so a book name that itself begins with a number keeps it. A
    // reference the parser can't read gives null and counts as off.
    const off = references.filter((r) => !(versesOf(r.replace(/^\d+ /, ''))?.every((key) => kjv.has(key)) ?? false));
    expect(off).toEqual([]);
    expect(characters.filter((c) => c.keyVerses.some((v) => v.includes(EM_DASH) || v.includes('"'))).map((c) => c.id)).toEqual([]);
    // The dash appears once a verse text is joined to its reference, which is why its absence
    // above shows that the table holds bare references.
    expect(keyVerseEntry(byId(1).keyVerses[0], 'And he believed in the LORD')).toContain(EM_DASH);
  });

  it('find Daud, Rut by her title and Yonatan by a family value for "DAUD"', () => {
    // The query is in capitals to show that case does not matter. Other characters may match as
    // well, so the expected names need only be among those found.
    const found = new BibleCharacterState({ searchQuery: 'DAUD' }).filteredCharacters;
    expect(found.map((c) => c.name)).toEqual(expect.arrayContaining(['Daud', 'Rut', 'Yonatan']));
    expect(byId(12).title).toContain('Daud');
    expect(byId(64).family.map((f) => f.value)).toContain('Daud');
    // Rules out the biography as the reason Yonatan is found.
    expect(byId(64).biography).not.toContain('Daud');
  });
});
