/*
 * Checks the cross-reference generator in two layers: first the reading of source texts held in
 * memory, then the sheet renderer and the command on files in a temporary folder. Small helpers
 * build one block, wrap blocks into the two-file map and read that map against a short list of
 * known verses with the row count lifted. Fault cases match on the Indonesian messages, so
 * rewording one in the generator breaks them. The verse list and the fixture database are
 * separate, which lets a passage pass the check and still have no text in the sheet.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeFixtureDb } from '../src/testing/database/fixture_db.node.ts';
import { readCrossReferences, readCrossReferenceSources, renderReviewSheet, runCli } from './generate_cross_references.ts';
import type { VerseSet } from './content_generator.ts';

// The verses the blocks below may name, as the KJV text would hold them.
const KJV: VerseSet = new Set(['1:1:1', '1:1:2', '43:1:1', '43:1:2', '43:1:3', '58:11:3', '40:22:37', '41:12:29', '41:12:30']);

function block(head = 'Kejadian 1:1 > Yohanes 1:1-3', fields: Record<string, string | null | string[]> = {}): string {
  const values: Record<string, string | null | string[]> = { kelompok: 'Doktrin & Teologi', judul: 'Penciptaan', keterangan: 'Keterangan.', ...fields };
  // A null drops its field and an array repeats it: judul ['A', 'B'] gives the two lines "judul:
  // A" and "judul: B". Wrapping the value before flat() lets a single string take the same path as
  // an array.
  const lines = Object.entries(values).flatMap(([name, value]) => (value === null ? [] : [value].flat().map((v) => `${name}: ${v}`)));
  return [head, ...lines].join('\n');
}

const sources = (pl: string, pb = '') => new Map([['cross_references_pl.txt', `# komentar\n\n${pl}\n`], ['cross_references_pb.txt', pb]]);
const read = (pl: string, pb?: string) => readCrossReferences(sources(pl, pb), KJV, { partial: true });

describe('the cross-reference sources', () => {
  it('reads a block into a row, a range with its end and one verse without', () => {
    const rows = read([block(), block('Kejadian 1:1 > Ibrani 11:3', { kelompok: 'Nubuat & Penggenapan' })].join('\n\n'));
    expect(rows).toEqual([
      expect.objectContaining({ sourceBook: 1, sourceChapter: 1, sourceVerse: 1, targetBook: 43, targetBookName: 'Yohanes', targetVerseStart: 1, targetVerseEnd: 3, title: 'Penciptaan' }),
      expect.objectContaining({ targetBook: 58, targetBookName: 'Ibrani', targetChapter: 11, targetVerseStart: 3, targetVerseEnd: null, group: 'Nubuat & Penggenapan' }),
    ]);
  });

  // Each case gives its name, the file the block goes into, the head line, the fields to override
  // and the message expected. With no overrides the fields are sound, so the head line alone is at
  // fault.
  it.each<[string, string, string, Record<string, string | null | string[]>, RegExp]>([
    ['a head without its target', 'pl', 'Kejadian 1:1', {}, /baris pertama harus "Ayat sumber > Rujukan"/],
    ['a source range', 'pl', 'Kejadian 1:1-2 > Ibrani 11:3', {}, /sumber "Kejadian 1:1-2" harus satu ayat/],
    ['a short book name', 'pl', 'Kej 1:1 > Ibrani 11:3', {}, /sumber "Kej 1:1" tidak ditulis seperti tampilan pengurai/],
    ['a target the KJV lacks', 'pl', 'Kejadian 1:1 > Yohanes 1:1-4', {}, /rujukan "Yohanes 1:1-4": ayat 1:4 tidak ada dalam teks KJV/],
    ['a range ending on its start', 'pl', 'Kejadian 1:1 > Yohanes 1:1-1', {}, /rujukan "Yohanes 1:1-1" tidak ditulis/],
    ['a source of the other file', 'pb', 'Kejadian 1:1 > Ibrani 11:3', {}, /sumber "Kejadian 1:1" tidak termasuk berkas ini/],
    ['an unknown group', 'pl', 'Kejadian 1:1 > Ibrani 11:3', { kelompok: 'Lainnya' }, /kelompok "Lainnya" tidak dikenal/],
    ['no explanation', 'pl', 'Kejadian 1:1 > Ibrani 11:3', { keterangan: null }, /kolom keterangan harus tepat satu kali/],
    ['a title given twice', 'pl', 'Kejadian 1:1 > Ibrani 11:3', { judul: ['A', 'B'] }, /kolom judul harus tepat satu kali/],
    ['a title with a blank after it', 'pl', 'Kejadian 1:1 > Ibrani 11:3', { judul: 'A ' }, /nilai judul kosong atau diapit spasi/],
    ['an unknown field', 'pl', 'Kejadian 1:1 > Ibrani 11:3', { catatan: 'x' }, /baris harus "nama-kolom: nilai"/],
  ])('refuses %s', (_, file, head, fields, message) => {
    const text = block(head, fields);
    // A pb case leaves the pl text empty, so the block is judged against books 40 to 66 and
    // Kejadian, book 1, falls outside them.
    expect(() => (file === 'pl' ? read(text) : read('', text))).toThrow(message);
  });

  it('refuses rows out of source order and one target twice for a source', () => {
    // Both source verses are in the verse list, so the order is what is wrong here: verse 2 stands
    // before verse 1 of the same chapter.
    expect(() => read([block('Kejadian 1:2 > Ibrani 11:3'), block()].join('\n\n'))).toThrow(/Kejadian 1:1 berdiri sesudah Kejadian 1:2/);
    // The first verse decides: a range and a verse from the same start are one target.
    expect(() => read([block(), block('Kejadian 1:1 > Yohanes 1:1')].join('\n\n'))).toThrow(/Kejadian 1:1 menuju Yohanes 1:1 dua kali/);
  });

  it('wants 201 rows and both files unless the sources are partial', () => {
    // The thrown message joins all faults with line breaks, so the pattern needs to match only one
    // of them.
    expect(() => readCrossReferences(sources(block()), KJV)).toThrow(/sumber memuat 1 baris, seharusnya 201/);
    expect(() => readCrossReferences(new Map([['cross_references_pb.txt', '']]), KJV)).toThrow(/cross_references_pl\.txt tidak ada/);
  });
});

describe('the command', () => {
  it('writes the module and a review sheet with both passages as the database holds them', () => {
    const t = tempDir();
    try {
      const sourceDir = path.join(t.dir, 'sources');
      mkdirSync(sourceDir);
      writeFileSync(path.join(sourceDir, 'cross_references_pl.txt'), `${block()}\n`);
      writeFileSync(path.join(sourceDir, 'cross_references_pb.txt'), `${block('Matius 22:37 > Markus 12:29-30', { kelompok: 'Harmoni Injil' })}\n`);
      const db = path.join(t.dir, 'bible.db');
      // The gaps are deliberate: Yohanes 1:2 is left out, Matius 22:37 exists in TB alone and
      // Markus 12:29-30 in no version. The sheet must then skip a number, fall back to another
      // version and print its placeholder.
      writeFixtureDb(db, {
        verses: [
          { version: 'KJV', book: 1, chapter: 1, verse: 1, text: 'In the beginning.' },
          { version: 'KJV', book: 43, chapter: 1, verse: 1, text: 'In the beginning was the Word.' },
          { version: 'KJV', book: 43, chapter: 1, verse: 3, text: 'All things were made by him.' },
          { version: 'TB', book: 40, chapter: 22, verse: 37, text: 'Jawab Yesus kepadanya.' },
        ],
      });
      const sheet = renderReviewSheet(readCrossReferences(readCrossReferenceSources(sourceDir), KJV, { partial: true }), db);
      expect(sheet).toBe(
        [
          '1. Kejadian 1:1 > Yohanes 1:1-3 [Doktrin & Teologi] Penciptaan',
          '   Keterangan.',
          '   Kejadian 1:1: [KJV] In the beginning.',
          '   Yohanes 1:1-3: [KJV] [1] In the beginning was the Word. [3] All things were made by him.',
          '',
          '2. Matius 22:37 > Markus 12:29-30 [Harmoni Injil] Penciptaan',
          '   Keterangan.',
          '   Matius 22:37: [TB] Jawab Yesus kepadanya.',
          '   Markus 12:29-30: [tidak ada teks]',
          '',
        ].join('\n'),
      );

      const out = path.join(t.dir, 'cross_references.ts');
      const logs: string[] = [];
      // Two blocks fall short of 201 rows, so --partial is needed for status 0. Both callbacks
      // fill one list, so a failure message would also turn up in logs[0].
      expect(runCli([sourceDir, '--partial', '--out', out], (l) => logs.push(l), (l) => logs.push(l))).toBe(0);
      expect(logs[0]).toMatch(/^2 referensi silang ditulis ke /);
      expect(readFileSync(out, 'utf8')).toContain('targetBook: 41, targetBookName: "Markus", targetChapter: 12, targetVerseStart: 29, targetVerseEnd: 30,');
    } finally {
      t.cleanup();
    }
  });

  it('writes nothing and says why when the sources are at fault', () => {
    const logs: string[] = [];
    // Only the second callback is recorded, which shows that the failure goes to the warning
    // channel. Both missing files are named in one run, not just the first.
    expect(runCli(['/nonexistent/sources', '--out', '/nonexistent/cross_references.ts'], () => {}, (l) => logs.push(l))).toBe(1);
    expect(logs[0]).toMatch(/^Gagal membuat referensi silang: sumber referensi silang tidak sah:\ncross_references_pl\.txt tidak ada\ncross_references_pb\.txt tidak ada/);
  });
});
