/*
 * Checks the topic generator at two levels. Source blocks built in memory go through `readTopics`,
 * which must turn a sound block into a topic and name the fault in a broken one. Then the command
 * runs on a fixture folder, where its exit code, messages, module and review sheet are compared
 * with what the sources hold. The review sheet is also rendered against a small database written
 * for the test, so the choice between Bible versions can be seen.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeFixtureDb } from '../src/testing/database/fixture_db.node.ts';
import { refKey } from './bible_sources.ts';
import type { VerseSet } from './content_generator.ts';
import { readTopics, readTopicSources, renderReviewSheet, runCli } from './generate_topics.ts';

const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'topics');

// The verses the blocks below may name, as the KJV text would hold them.
const KJV: VerseSet = new Set(['45:8:28', '45:8:29', '45:5:8', '43:3:16', '43:3:17', '19:23:1', '19:23:2', '62:4:8', '66:22:12', '65:1:24']);
/**
 * The order matters: `readBlock` takes the first line as the head, the second as the description
 * and the rest as references. An empty description still yields a line, which is why the case
 * without a description has to remove the doubled line break itself.
 */
const block = (head: string, description: string, references: readonly string[]) => [head, description, ...references].join('\n');
/**
 * The count required of a topic other than T001. A range is one reference however many verses it
 * covers, so `Yohanes 3:16-17` counts once here but occupies two verses in the duplicate check.
 */
const FIVE = ['Roma 8:28', 'Roma 5:8', 'Yohanes 3:16-17', 'Mazmur 23:1', 'Wahyu 22:12'];
const SIX = [...FIVE, '1 Yohanes 4:8'];
/**
 * Both file names are present because a missing file is a fault of its own. The comment and blank
 * line ahead of the block must be skipped by the reader.
 */
const sources = (a: string, b = '') => new Map([['topics_a.txt', `# komentar\n\n${a}\n`], ['topics_b.txt', b]]);
/**
 * Partial, since one block would otherwise also be refused for the other 214 topics.
 */
const read = (a: string, b?: string) => readTopics(sources(a, b), KJV, { partial: true });

describe('the topic sources', () => {
  it('reads each block into a topic with its books named and coded', () => {
    const [topic] = read(block('T001\tsifatAllah\tKasih Allah', 'Kasih Allah itu kekal.', SIX));
    expect(topic).toMatchObject({ id: 'T001', category: 'sifatAllah', name: 'Kasih Allah', description: 'Kasih Allah itu kekal.' });
    expect(topic.verses[2]).toEqual({ bookNumber: 43, bookName: 'Yohanes', bookCode: 'Yoh', chapter: 3, verse: 16, verseEnd: 17 });
    expect(topic.verses.map((v) => v.bookCode)).toEqual(['Rm', 'Rm', 'Yoh', 'Mzm', 'Why', '1Yoh']);
  });

  it.each<[string, string, RegExp]>([
    ['a head without TABs', block('T001 sifatAllah Kasih Allah', 'D.', SIX), /id, kategori dan nama dipisah TAB/],
    ['an id of two digits', block('T01\tsifatAllah\tKasih', 'D.', SIX), /id "T01" bukan T dengan tiga angka/],
    ['an id of the other file', block('T121\tkehidupanPraktis\tKerja', 'D.', FIVE), /T121 tidak termasuk berkas ini \(T001-T120\)/],
    ['the category of another range', block('T036\tdoktrin\tIman', 'D.', FIVE), /T036 termasuk kategori kehidupanKristiani, bukan doktrin/],
    ['an unknown category', block('T036\timan\tIman', 'D.', FIVE), /kategori "iman" tidak dikenal/],
    ['no description', block('T036\tkehidupanKristiani\tIman', '', FIVE).replace('\n\n', '\n'), /memuat 4 referensi|deskripsi T036 kosong/],
    ['a name with a blank around it', block('T036\tkehidupanKristiani\tIman ', 'D.', FIVE), /nama T036 kosong atau diapit spasi/],
    ['six references where five belong', block('T036\tkehidupanKristiani\tIman', 'D.', SIX), /T036 memuat 6 referensi, seharusnya 5/],
    ['five references for the first topic', block('T001\tsifatAllah\tKasih', 'D.', FIVE), /T001 memuat 5 referensi, seharusnya 6/],
    ['a short book name', block('T036\tkehidupanKristiani\tIman', 'D.', [...FIVE.slice(0, 4), 'Rm 8:29']), /"Rm 8:29" tidak ditulis seperti tampilan pengurai/],
    ['blanks in the numbers', block('T036\tkehidupanKristiani\tIman', 'D.', [...FIVE.slice(0, 4), 'Roma 8 : 29']), /"Roma 8 : 29" tidak ditulis/],
    ['a range over two chapters', block('T036\tkehidupanKristiani\tIman', 'D.', [...FIVE.slice(0, 4), 'Roma 8:28-9:1']), /"Roma 8:28-9:1" tidak ditulis/],
    ['a range ending on its first verse', block('T036\tkehidupanKristiani\tIman', 'D.', [...FIVE.slice(0, 4), 'Roma 8:29-29']), /"Roma 8:29-29" tidak ditulis/],
    ['a verse the KJV lacks', block('T036\tkehidupanKristiani\tIman', 'D.', [...FIVE.slice(0, 4), 'Yudas 1:25']), /"Yudas 1:25": ayat 1:25 tidak ada dalam teks KJV/],
    ['a verse twice, inside a range', block('T036\tkehidupanKristiani\tIman', 'D.', [...FIVE.slice(0, 4), 'Yohanes 3:17']), /ayat Yohanes 3:17 tercantum dua kali/],
  ])('refuses %s', (_, text, message) => {
    // All faults are gathered into one error, so the pattern needs to match just its own. The
    // verse cases isolate a single cause: 45:8:29 is in the set, so `Rm 8:29` fails on its form,
    // while `Yudas 1:25` is well formed but the set stops at 65:1:24.
    expect(() => read(text)).toThrow(message);
  });

  it('refuses topics out of id order and a name used twice', () => {
    // The names differ in case alone, because names are compared in lower case. Both faults must
    // appear in one message, the order fault first.
    const a = [block('T036\tkehidupanKristiani\tIman', 'D.', FIVE), block('T002\tsifatAllah\timan', 'D.', FIVE)].join('\n\n');
    expect(() => read(a)).toThrow(/T002 berdiri sesudah T036[\s\S]*nama "iman" sudah dipakai T036/);
  });

  it('names the topics that are missing unless the sources are partial', () => {
    const a = block('T001\tsifatAllah\tKasih Allah', 'D.', SIX);
    // Of 215 topics one is present, leaving 214 missing; ten are listed and 204 counted.
    expect(() => readTopics(sources(a), KJV)).toThrow(/topik belum ada: T002, T003, .* dan 204 lagi/);
    expect(() => readTopics(new Map([['topics_b.txt', '']]), KJV)).toThrow(/topics_a\.txt tidak ada/);
  });
});

describe('the command', () => {
  it('writes the module and the review sheet from a folder of sources', () => {
    const t = tempDir();
    try {
      const out = path.join(t.dir, 'topics.ts');
      const review = path.join(t.dir, 'review.txt');
      const logs: string[] = [];
      // Both channels feed one array, so a failure message would land in `logs[0]` and break the
      // next check.
      expect(runCli([FIXTURE, '--partial', '--out', out, '--review', review], (l) => logs.push(l), (l) => logs.push(l))).toBe(0);
      // Six passages for T001 and five for each of the other two; a range adds one to the total,
      // not one per verse.
      expect(logs[0]).toMatch(/^3 topik, 16 ayat ditulis ke /);
      const module = readFileSync(out, 'utf8');
      expect(module).toContain('{ bookNumber: 49, bookName: "Efesus", bookCode: "Ef", chapter: 2, verse: 4, verseEnd: 5 }');
      expect(module.indexOf('"T001"')).toBeLessThan(module.indexOf('"T036"'));
      expect(module).not.toContain('previewText');
      expect(readFileSync(review, 'utf8')).toContain('T196 Kedatangan Kristus (akhirZaman)');
    } finally {
      t.cleanup();
    }
  });

  it('writes nothing and says why when a block is at fault', () => {
    const logs: string[] = [];
    // Without `--partial` the three fixture topics are refused. The message is about the topics
    // and not the impossible output path, which shows that checking comes before writing.
    expect(runCli([FIXTURE, '--out', '/nonexistent/topics.ts'], () => {}, (l) => logs.push(l))).toBe(1);
    expect(logs[0]).toMatch(/^Gagal membuat topik: sumber topik tidak sah:\ntopik belum ada: T002/);
    expect(runCli(['--review'], () => {}, (l) => logs.push(l))).toBe(1);
    expect(logs[1]).toBe('Gagal membuat topik: --review memerlukan nama berkas');
  });

  it('sets each passage beside its topic in the first version that holds it', () => {
    const t = tempDir();
    try {
      const db = path.join(t.dir, 'bible.db');
      // Revelation 22:12 is in both versions and must come out as TB; John 14:3 is in KJV alone,
      // so it falls back; Matthew 24:30 is in neither.
      writeFixtureDb(db, {
        verses: [
          { version: 'KJV', book: 43, chapter: 14, verse: 3, text: 'I will come again.' },
          { version: 'TB', book: 66, chapter: 22, verse: 12, text: 'Aku datang segera.' },
          { version: 'KJV', book: 66, chapter: 22, verse: 12, text: 'I come quickly.' },
        ],
      });
      // The permitted verses come from `refKeys`, not from this database, whose two passages would
      // make the reader refuse the fixture.
      const topics = readTopics(readTopicSources(FIXTURE), new Set([...refKeys()]), { partial: true });
      const sheet = renderReviewSheet(topics, db);
      expect(sheet).toContain('  Wahyu 22:12\n    [TB] Aku datang segera.\n  Yohanes 14:3\n    [KJV] I will come again.\n');
      expect(sheet).toContain('  Matius 24:30\n    [tidak ada teks]');
    } finally {
      t.cleanup();
    }
  });
});

/** Every verse the fixture sources name. */
function* refKeys(): Generator<string> {
  // Book, chapter, first and last verse, one row per fixture passage. The last verse is included:
  // `[49, 2, 4, 5]` gives keys for verses 4 and 5. A passage added to the fixture needs a row here
  // too.
  for (const [book, chapter, first, last] of [
    [62, 4, 8, 8], [43, 3, 16, 16], [45, 5, 8, 8], [49, 2, 4, 5], [24, 31, 3, 3], [45, 8, 38, 39],
    [58, 11, 1, 1], [45, 10, 17, 17], [47, 5, 7, 7], [49, 2, 8, 9], [59, 2, 17, 17],
    [44, 1, 11, 11], [52, 4, 16, 17], [40, 24, 30, 30], [66, 22, 12, 12], [43, 14, 3, 3],
  ]) {
    for (let v = first; v <= last; v++) yield refKey(book, chapter, v);
  }
}
