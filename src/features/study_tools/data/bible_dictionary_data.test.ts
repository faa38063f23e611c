/*
 * Checks the compiled glossary as data: its numbering, category totals, letter chips, text
 * lengths, references, origins and immutability. The KJV file is read once, while the module
 * loads, into a map from book and chapter to the last verse. The reference tests parse each
 * citation and look its chapter up there, so that map has to be filled before they run. Much of
 * the suite is generated from the entries themselves, so a new entry brings its own cases but also
 * changes the fixed totals.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { BIBLE_DICTIONARY_CATEGORIES, BIBLE_DICTIONARY_LETTERS, bibleDictionaryEntries, DICTIONARY_ALL } from './bible_dictionary_data.ts';

// The last verse of every chapter of the committed KJV source: a reference must land on a verse
// the reader can show.
const lastVerse = new Map<string, number>();
const kjv = gunzipSync(readFileSync(path.resolve(import.meta.dirname, '../../../../assets/bible/kjv.tsv.gz'))).toString('utf8');
for (const line of kjv.split('\n')) {
  // Skips the empty piece left by a trailing newline and the lines that begin with a hash.
  if (line === '' || line.startsWith('#')) continue;
  const [book, chapter, verse] = line.split('\t', 3);
  const key = `${book}:${chapter}`;
  // Keeps the highest verse seen, so the rows of a chapter may come in any order.
  lastVerse.set(key, Math.max(lastVerse.get(key) ?? 0, Number(verse)));
}

const entries = bibleDictionaryEntries;

describe('the glossary', () => {
  it('numbers its entries 1 to 71 in list order, each term once', () => {
    expect(entries.map((e) => e.id)).toEqual(Array.from({ length: 71 }, (_, i) => i + 1));
    expect(new Set(entries.map((e) => e.term)).size).toBe(entries.length);
  });

  it('fills each category with its share of the entries', () => {
    // The pairs follow the category array, so reordering the chips fails this test too.
    const counts = BIBLE_DICTIONARY_CATEGORIES.map((c) => [c, entries.filter((e) => e.category === c).length]);
    expect(counts).toEqual([
      ['Teologi & Iman', 31],
      ['Jabatan & Golongan', 7],
      ['Benda & Simbol Suci', 14],
      ['Tempat & Geografi', 6],
      ['Hari Raya & Tradisi', 7],
      ['Tokoh Rovizaviah', 6],
    ]);
  });

  it('has an entry for every letter chip and none for a letter without a chip', () => {
    // The "all" chip is a word, not an initial, and no term could match it.
    const letters = BIBLE_DICTIONARY_LETTERS.filter((l) => l !== DICTIONARY_ALL);
    for (const letter of letters) expect(entries.some((e) => e.term.toUpperCase().startsWith(letter)), letter).toBe(true);
    for (const e of entries) expect(letters, e.term).toContain(e.term[0].toUpperCase());
  });

  it.each(entries.map((e) => [e.id, e.term, e]))('entry %i (%s) has one paragraph of 103 to 281 characters', (_, __, e) => {
    expect(e.definition).toBe(e.definition.trim());
    expect(e.definition).not.toMatch(/\n/);
    // Spreading the string counts code points, not UTF-16 units.
    expect([...e.definition].length).toBeGreaterThanOrEqual(103);
    expect([...e.definition].length).toBeLessThanOrEqual(281);
  });

  it('gives 1 to 3 references per entry, 181 in all, and an origin to 44 entries', () => {
    for (const e of entries) expect(e.references.length, e.term).toBeGreaterThanOrEqual(1);
    for (const e of entries) expect(e.references.length, e.term).toBeLessThanOrEqual(3);
    expect(entries.reduce((n, e) => n + e.references.length, 0)).toBe(181);
    expect(entries.filter((e) => e.origin !== null)).toHaveLength(44);
  });

  // The term is in the title because two entries may cite the same passage, as Baptisan and
  // Tritunggal do with Matius 28:19.
  it.each(entries.flatMap((e) => e.references.map((r) => [r, e.term])))('%s (%s) is a whole reference to verses that exist', (reference) => {
    const parsed = BibleReferenceParser.parsePassage(reference);
    expect(parsed).not.toBeNull();
    // Written exactly as the parser names it: canonical book name, chapter:verse, an optional range.
    expect(parsed!.displayReference).toBe(reference);
    const last = lastVerse.get(`${parsed!.bookNumber}:${parsed!.chapter}`);
    expect(last, 'chapter').toBeDefined();
    // A single verse has no end, so its start is compared instead.
    expect(parsed!.endVerse ?? parsed!.startVerse).toBeLessThanOrEqual(last!);
  });

  it.each(entries.filter((e) => e.origin !== null).map((e) => [e.term, e.origin!]))('the origin of %s names its language, the word and a transliteration', (_, origin) => {
    expect(origin).toMatch(/^Bahasa (Ibrani|Aram|Yunani|Latin): \S/);
    // The word in its own script, then its transliteration in parentheses.
    expect(origin).toMatch(/[^\x00-\x7F]+.*\([^)]+\)/);
  });

  it('is immutable', () => {
    const abba = entries[0];
    // The cast gets past the compiler's readonly check, leaving the runtime freeze to throw.
    expect(() => ((abba as { term: string }).term = 'x')).toThrow(TypeError);
    expect(() => (abba.references as string[]).push('Roma 1:1')).toThrow(TypeError);
    expect(Object.isFrozen(entries)).toBe(true);
  });
});
