/*
 * Exercises the character generator at two levels: reading sources held in memory, and the command
 * working on files in a temporary directory. The reading cases start from one valid profile kept
 * as field pairs; a helper renders it to text with a few fields changed, so a refused block
 * differs from the passing one only in what its case names. That text becomes a two-file source
 * map, read in partial mode against a small fixed verse set. The command cases pass their own
 * output functions and check the exit code and the collected lines.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeFixtureDb } from '../src/testing/database/fixture_db.node.ts';
import { readCharacters, readCharacterSources, renderReviewSheet, runCli } from './generate_characters.ts';
import type { VerseSet } from './content_generator.ts';

// The verses the blocks below may name, as the KJV text would hold them.
const KJV: VerseSet = new Set(['1:12:1', '1:15:1', '1:15:6', '1:22:1', '43:3:16', '43:3:17', '65:1:1']);

/**
 * Pairs rather than an object, because a name may repeat and the order of its values matters. The
 * references here must stay within `KJV`: "Kejadian 12" needs 1:12:1 and "Kejadian 15:6" needs
 * 1:15:6. The third event has no reference, which is also valid.
 */
const FIELDS: readonly [string, string][] = [
  ['id', '1'],
  ['nama', 'Abraham'],
  ['gelar', 'Bapa Orang Beriman'],
  ['arti', 'Abraham (Ibrani: Avraham) berarti "bapa banyak bangsa".'],
  ['era', 'Zaman Patriarki (Kejadian)'],
  ['label', 'Zaman Patriarki'],
  ['perjanjian', 'PL'],
  ['biografi', 'Paragraf pertama.'],
  ['biografi', 'Paragraf kedua.'],
  ['peristiwa', 'Dipanggil di Haran (Kejadian 12).'],
  ['peristiwa', 'Menerima janji (Kejadian 15:6).'],
  ['peristiwa', 'Hidup sebagai pendatang.'],
  ['pelajaran', 'Iman melangkah.'],
  ['ayat', 'Kejadian 15:6'],
  ['keluarga', 'Ayah = Terah'],
  ['keluarga', 'Anak = Ismael dan Ishak'],
];

/** A block of `FIELDS` with fields replaced (a value), added (a new name) or left out (null). */
function block(changes: Record<string, string | null | string[]> = {}): string {
  const lines: string[] = [];
  const done = new Set<string>();
  for (const [name, value] of FIELDS) {
    // Untouched names keep one line per pair, so both `biografi` paragraphs survive.
    if (!(name in changes)) lines.push(`${name}: ${value}`);
    else if (!done.has(name)) {
      const change = changes[name];
      // All replacement values go where the name first occurs, and `done` skips its later pairs:
      // `biografi: ['a.', 'b.', 'c.']` gives three lines, not six. Null gives no line.
      for (const v of change === null ? [] : Array.isArray(change) ? change : [change]) lines.push(`${name}: ${v}`);
    }
    done.add(name);
  }
  // Names that `FIELDS` lacks, such as `tahun`, land at the end of the block.
  for (const [name, value] of Object.entries(changes)) if (!done.has(name) && value !== null) lines.push(...[value].flat().map((v) => `${name}: ${v}`));
  return lines.join('\n');
}

/**
 * The first file opens with a comment and an empty line, so every reading case also covers those.
 * The second is present but empty by default, which is not the same as being absent from the map.
 */
const sources = (a: string, b = '') => new Map([['characters_a.txt', `# komentar\n\n${a}\n`], ['characters_b.txt', b]]);
const read = (a: string, b?: string) => readCharacters(sources(a, b), KJV, { partial: true });

describe('the character sources', () => {
  it('reads a block into a profile: paragraphs joined by a line feed, events and family in order', () => {
    const [abraham] = read(block());
    expect(abraham).toMatchObject({ id: 1, name: 'Abraham', eraLabel: 'Zaman Patriarki', testament: 'PL', biography: 'Paragraf pertama.\nParagraf kedua.', keyVerse: 'Kejadian 15:6' });
    expect(abraham.keyEvents).toHaveLength(3);
    expect(abraham.family).toEqual([{ label: 'Ayah', value: 'Terah' }, { label: 'Anak', value: 'Ismael dan Ishak' }]);
  });

  // Each row holds a title, the changed fields and a pattern for the thrown message. The patterns
  // are not anchored, since the message has a heading and may list further faults caused by the
  // same change.
  it.each<[string, Record<string, string | null | string[]>, RegExp]>([
    ['an unknown field', { tahun: '2000' }, /baris harus "nama-kolom: nilai"/],
    ['a value with a blank after it', { gelar: 'Bapa ' }, /nilai gelar kosong atau diapit spasi/],
    ['a name given twice', { nama: ['Abraham', 'Abram'] }, /kolom nama harus tepat satu kali/],
    ['no key verse', { ayat: null }, /kolom ayat harus tepat satu kali/],
    ['an id of the other file', { id: '40' }, /id "40" tidak termasuk berkas ini \(1-32\)/],
    ['an unknown era label', { label: 'Zaman Batu' }, /label era "Zaman Batu" tidak dikenal/],
    ['the filter-all label as an era', { label: 'Semua Era' }, /label era "Semua Era" tidak dikenal/],
    ['a testament other than PL or PB', { perjanjian: 'OT' }, /perjanjian harus PL atau PB/],
    ['an era of the other testament', { perjanjian: 'PB' }, /era Zaman Patriarki bukan era PB/],
    ['three paragraphs', { biografi: ['a.', 'b.', 'c.'] }, /kolom biografi harus 1 sampai 2 kali, bukan 3/],
    ['one key event', { peristiwa: ['Satu saja.'] }, /kolom peristiwa harus 2 sampai 4 kali, bukan 1/],
    ['five family entries', { keluarga: ['A = 1', 'B = 2', 'C = 3', 'D = 4', 'E = 5'] }, /kolom keluarga harus 1 sampai 4 kali, bukan 5/],
    ['a family entry without its label', { keluarga: ['Terah'] }, /keluarga "Terah" harus "Label = nilai"/],
    ['a family label twice', { keluarga: ['Anak = Ismael', 'Anak = Ishak'] }, /label keluarga tercantum dua kali/],
    ['a short book name in the key verse', { ayat: 'Kej 15:6' }, /ayat kunci "Kej 15:6" tidak ditulis seperti tampilan pengurai/],
    ['a key verse with its text', { ayat: 'Kejadian 15:6 — "And he believed"' }, /ayat kunci "Kejadian 15:6 — "And he believed"" tidak ditulis/],
    ['a key verse the KJV lacks', { ayat: 'Kejadian 15:7' }, /ayat kunci "Kejadian 15:7": ayat 15:7 tidak ada dalam teks KJV/],
    ['an event on a chapter the KJV lacks', { peristiwa: ['Dipanggil (Kejadian 13).', 'Lagi.'] }, /peristiwa "Kejadian 13": pasal itu tidak ada/],
    ['an event on a book the parser does not know', { peristiwa: ['Dipanggil (Genesis 12).', 'Lagi.'] }, /peristiwa "Genesis 12" bukan nama kitab dan pasal/],
    ['an event on a verse range the KJV lacks', { peristiwa: ['Dikasihi (Yohanes 3:16-18).', 'Lagi.'] }, /peristiwa "Yohanes 3:16-18": ayat 3:18 tidak ada/],
    ['an event without a full stop', { peristiwa: ['Dipanggil (Kejadian 12)', 'Lagi.'] }, /peristiwa "Dipanggil \(Kejadian 12\)" tidak diakhiri titik/],
  ])('refuses %s', (_, changes, message) => {
    expect(() => read(block(changes))).toThrow(message);
  });

  it('refuses profiles out of id order and a name used twice', () => {
    // Both blocks keep the name Abraham, so one read yields both faults. The order fault is
    // recorded first, and `[\s\S]*` is needed to cross the line feed between them.
    const a = [block({ id: '2' }), block({ id: '1' })].join('\n\n');
    expect(() => read(a)).toThrow(/tokoh 1 berdiri sesudah 2[\s\S]*nama "Abraham" sudah dipakai tokoh 2/);
  });

  it('names the profiles that are missing unless the sources are partial', () => {
    expect(() => readCharacters(sources(block()), KJV)).toThrow(/tokoh belum ada: 2, 3, .*, 64/);
    // Here the first file has no entry in the map at all, so the fault names the file.
    expect(() => readCharacters(new Map([['characters_b.txt', '']]), KJV)).toThrow(/characters_a\.txt tidak ada/);
  });
});

describe('the command', () => {
  it('writes the module and a review sheet with each key verse and event chapter as the database holds it', () => {
    const t = tempDir();
    try {
      const sourceDir = path.join(t.dir, 'sources');
      mkdirSync(sourceDir);
      // Only the first source file is written, so the command below needs `--partial`.
      writeFileSync(path.join(sourceDir, 'characters_a.txt'), `${block()}\n`);
      const db = path.join(t.dir, 'bible.db');
      // Each verse exists in one version only, which ties the [KJV] and [TB] tags expected in the
      // sheet to known rows.
      writeFixtureDb(db, {
        verses: [
          { version: 'KJV', book: 1, chapter: 15, verse: 6, text: 'And he believed in the LORD.' },
          { version: 'TB', book: 1, chapter: 12, verse: 1, text: 'Berfirmanlah TUHAN kepada Abram.' },
        ],
      });
      // Rendered directly because the fixture database can be passed here; the command's own
      // review renderer uses the default database.
      const sheet = renderReviewSheet(readCharacters(readCharacterSources(sourceDir), KJV, { partial: true }), db);
      expect(sheet).toContain('1 Abraham (Bapa Orang Beriman) [PL - Zaman Patriarki]');
      expect(sheet).toContain('  - Dipanggil di Haran (Kejadian 12).\n      Kejadian 12: [TB] Berfirmanlah TUHAN kepada Abram.');
      expect(sheet).toContain('Ayat kunci: Kejadian 15:6\n  [KJV] And he believed in the LORD.');
      // The line feed straight after the full stop shows that an event without a reference gets no
      // passage line.
      expect(sheet).toContain('  - Hidup sebagai pendatang.\n');

      const out = path.join(t.dir, 'characters.ts');
      const logs: string[] = [];
      // Both output functions fill one array, so a failure's message would show up in `logs[0]`
      // too.
      expect(runCli([sourceDir, '--partial', '--out', out], (l) => logs.push(l), (l) => logs.push(l))).toBe(0);
      expect(logs[0]).toMatch(/^1 tokoh, 3 peristiwa, 2 hubungan keluarga ditulis ke /);
      expect(readFileSync(out, 'utf8')).toContain('    keyVerses: ["Kejadian 15:6"],');
    } finally {
      t.cleanup();
    }
  });

  it('writes nothing and says why when a block is at fault', () => {
    const logs: string[] = [];
    // The directory does not exist, yet both absent files are reported in a single message.
    expect(runCli(['/nonexistent/sources', '--out', '/nonexistent/characters.ts'], () => {}, (l) => logs.push(l))).toBe(1);
    expect(logs[0]).toMatch(/^Gagal membuat tokoh: sumber tokoh tidak sah:\ncharacters_a\.txt tidak ada\ncharacters_b\.txt tidak ada/);
    // `--review` stands last, with no file name after it. Its message is `logs[1]` because the
    // array is shared with the run above.
    expect(runCli(['--review'], () => {}, (l) => logs.push(l))).toBe(1);
    expect(logs[1]).toBe('Gagal membuat tokoh: --review memerlukan nama berkas');
  });
});
