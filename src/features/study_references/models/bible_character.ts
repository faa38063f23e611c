// One built-in profile of a Bible character, the era vocabulary of the character list, and the
// texts a profile is copied and shared as. A key verse is kept as its reference; its words are
// read from the Bible when the profile is shown, and the entry then reads
// "reference — "text"".

import { BibleReferenceParser, type ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';

export const ALL_ERAS = 'Semua Era';
export const ALL_TESTAMENTS = 'Semua';

/** The list's era chips in order; the first filters nothing, the others are the values of `eraLabel`. */
export const characterEras = [
  ALL_ERAS,
  'Awal Mula & Penciptaan',
  'Zaman Patriarki',
  'Keluaran & Padang Gurun',
  'Zaman Hakim-Hakim',
  'Zaman Kerajaan Bersatu',
  'Kerajaan Terbagi & Para Nabi',
  'Pembuangan & Pemulihan',
  'Era Injil & Pelayanan Yesus',
  'Gereja Mula-Mula & Para Rasul',
] as const;

export type CharacterEra = Exclude<(typeof characterEras)[number], typeof ALL_ERAS>;
export type Testament = 'PL' | 'PB';

/** The eras told in the Old Testament; the others are the New Testament's. */
export const OLD_TESTAMENT_ERAS: readonly CharacterEra[] = characterEras.slice(1, 8) as CharacterEra[];

export interface FamilyEntry {
  readonly label: string;
  readonly value: string;
}

export interface BibleCharacterFields {
  readonly id: number;
  readonly name: string;
  readonly title: string;
  readonly meaning: string;
  readonly era: string;
  readonly eraLabel: string;
  readonly testament: string;
  /** Paragraphs separated by a line feed. */
  readonly biography: string;
  readonly keyEvents: readonly string[];
  readonly lesson: string;
  /** Each a reference, or a reference, " — " and the verse text in double quotes. */
  readonly keyVerses: readonly string[];
  /** In written order. */
  readonly family: readonly FamilyEntry[];
}

export class BibleCharacter implements BibleCharacterFields {
  readonly id!: number;
  readonly name!: string;
  readonly title!: string;
  readonly meaning!: string;
  readonly era!: string;
  readonly eraLabel!: string;
  readonly testament!: string;
  readonly biography!: string;
  readonly keyEvents!: readonly string[];
  readonly lesson!: string;
  readonly keyVerses!: readonly string[];
  readonly family!: readonly FamilyEntry[];

  constructor(fields: BibleCharacterFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The avatar's letter: the trimmed name's first, upper-cased; "?" for no name. */
  get initial(): string {
    const name = this.name.trim();
    return name === '' ? '?' : (String.fromCodePoint(name.codePointAt(0)!)).toUpperCase();
  }

  /** "Abraham (Bapa Orang Beriman)", or the name alone without a title. */
  get displayName(): string {
    return this.title === '' ? this.name : `${this.name} (${this.title})`;
  }
}

// ---------------------------------------------------------------- key verses

export const EM_DASH = '\u2014';

/** The entry a key verse is shown and copied as once its words are known. */
export function keyVerseEntry(reference: string, text: string | null): string {
  return text === null || text === '' ? reference : `${reference} ${EM_DASH} "${text}"`;
}

/** An entry's reference (before the first em dash) and verse text (after it), each trimmed. */
export function splitKeyVerse(entry: string): { reference: string; text: string } {
  const parts = entry.split(EM_DASH);
  return { reference: parts[0].trim(), text: parts.length >= 2 ? parts.slice(1).join(EM_DASH).trim() : '' };
}

/** The passage an entry names: its reference part, else the first reference anywhere in it; null for none. */
export function keyVerseReference(entry: string): ParsedBibleReference | null {
  return BibleReferenceParser.parsePassage(splitKeyVerse(entry).reference) ?? BibleReferenceParser.extractReferences(entry)[0] ?? null;
}

/** The words "Buat Kutipan" hands on: the verse text without double quotes, or the whole entry when it has none. */
export function quoteTextOf(entry: string): string {
  const { text } = splitKeyVerse(entry);
  return text === '' ? entry : text.replaceAll('"', '');
}

// ---------------------------------------------------------------- copy and share

function profileLines(c: BibleCharacter, keyVerses: readonly string[], shared: boolean): string[] {
  const lines = [`${c.displayName} [${c.testament} - ${c.eraLabel}]`, '', `Arti Nama: ${c.meaning}`, `Periode: ${c.era}`, '', 'Ringkasan Biografi:', c.biography, ''];
  if (c.keyEvents.length > 0) lines.push('Peristiwa Kunci:', ...c.keyEvents.map((event) => `\u2022 ${event}`), '');
  if (c.lesson !== '') lines.push(...(shared ? ['Pelajaran Rohani:', c.lesson] : [`Pelajaran Rohani: ${c.lesson}`]), '');
  if (keyVerses.length > 0) lines.push('Ayat Kunci:', ...keyVerses);
  if (shared) lines.push('', 'Rovizav - Lumivane');
  return lines;
}

/** The profile as "Salin Profil" copies it; `keyVerses` are the entries as shown. */
export function copiedProfileText(c: BibleCharacter, keyVerses: readonly string[] = c.keyVerses): string {
  return profileLines(c, keyVerses, false)
    .map((line) => `${line}\n`)
    .join('');
}

/** The profile as it is shared, its lesson on a line of its own and the footer last. */
export function sharedProfileText(c: BibleCharacter, keyVerses: readonly string[] = c.keyVerses): string {
  return profileLines(c, keyVerses, true)
    .map((line) => `${line}\n`)
    .join('');
}
