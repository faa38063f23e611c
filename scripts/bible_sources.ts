// Parsers and writers of the committed Bible sources (plain verse, heading and red-letter files,
// the book table, the lexicon files) and of USFM imports. They take text and a file name so that
// every error can point at the offending line; reading files is left to the scripts.

import {
  codePointLength,
  formatRedLetterRanges,
  parseRedLetterRanges,
  type RedLetterRange,
} from '../src/core/theme/red_letter_spans.ts';

export const BOOK_COUNT = 66;
/** The versions the reader knows; any other id in the database would never be shown. */
export const VERSION_IDS = ['TB', 'BIS', 'AYT', 'KJV', 'NIV'] as const;
export type VersionId = (typeof VERSION_IDS)[number];

export interface VerseRow {
  book: number;
  chapter: number;
  verse: number;
  text: string;
  /** The words of Jesus as ranges of the text; absent when the version marks none. */
  redLetters?: RedLetterRange[];
}

export interface PericopeRow {
  book: number;
  chapter: number;
  verse: number;
  title: string;
}

export interface BookRow {
  bookNumber: number;
  name: string;
  shortName: string;
  testament: string;
  category: string;
  usfmCode: string;
}

export interface LexiconEntry {
  strongId: string;
  word: string;
  pronunciation: string;
  definition: string;
}

/** Verses and headings of one version, with warnings about parts that were left out. */
export interface VersionSource {
  verses: VerseRow[];
  pericopes: PericopeRow[];
  warnings: string[];
}

export function isVersionId(value: string): value is VersionId {
  return (VERSION_IDS as readonly string[]).includes(value);
}

export const refKey = (book: number, chapter: number, verse: number): string => `${book}:${chapter}:${verse}`;

export function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

// ---------------------------------------------------------------- plain verse and heading files

interface PlainRow {
  book: number;
  chapter: number;
  verse: number;
  text: string;
  line: number;
}

function parsePlainRows(text: string, file: string, what: string): PlainRow[] {
  const rows: PlainRow[] = [];
  const lines = stripBom(text).split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.trim() === '' || line.startsWith('#')) continue;
    const where = `${file}:${i + 1}`;
    const first = line.indexOf('\t');
    const second = first < 0 ? -1 : line.indexOf('\t', first + 1);
    const third = second < 0 ? -1 : line.indexOf('\t', second + 1);
    if (third < 0) throw new Error(`${where}: baris harus berisi nomor kitab, pasal, ayat dan ${what} dipisah tab`);
    const fields = [line.slice(0, first), line.slice(first + 1, second), line.slice(second + 1, third)];
    const [book, chapter, verse] = fields.map((f) => (/^\d+$/.test(f) ? Number(f) : NaN));
    if (!Number.isInteger(book) || !Number.isInteger(chapter) || !Number.isInteger(verse)) {
      throw new Error(`${where}: nomor kitab, pasal dan ayat harus berupa angka`);
    }
    if (book < 1 || book > BOOK_COUNT) throw new Error(`${where}: nomor kitab ${book} di luar 1..${BOOK_COUNT}`);
    if (chapter < 1 || verse < 1) throw new Error(`${where}: pasal dan ayat harus 1 atau lebih`);
    rows.push({ book, chapter, verse, text: line.slice(third + 1).trim(), line: i + 1 });
  }
  return rows;
}

export function parsePlainVerses(text: string, file: string): VerseRow[] {
  const seen = new Map<string, number>();
  return parsePlainRows(text, file, 'teks ayat').map(({ book, chapter, verse, text: t, line }) => {
    const key = refKey(book, chapter, verse);
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      throw new Error(`${file}:${line}: ayat ${book} ${chapter}:${verse} sudah ada di baris ${earlier}`);
    }
    seen.set(key, line);
    return { book, chapter, verse, text: t };
  });
}

export function parsePlainPericopes(text: string, file: string): PericopeRow[] {
  return parsePlainRows(text, file, 'judul perikop').map(({ book, chapter, verse, text: title, line }) => {
    if (title === '') throw new Error(`${file}:${line}: judul perikop kosong`);
    return { book, chapter, verse, title };
  });
}

const oneLine = (text: string) => text.replace(/[\t\r\n]+/g, ' ');

export function formatPlainVerses(rows: readonly VerseRow[], header: readonly string[] = []): string {
  const lines = header.map((h) => `# ${h}`);
  for (const r of rows) lines.push(`${r.book}\t${r.chapter}\t${r.verse}\t${oneLine(r.text)}`);
  return `${lines.join('\n')}\n`;
}

export function formatPlainPericopes(rows: readonly PericopeRow[], header: readonly string[] = []): string {
  return formatPlainVerses(
    rows.map((r) => ({ ...r, text: r.title })),
    header,
  );
}

/** The marked verses' ranges, one line a verse with marked words. */
export function formatPlainRedLetters(rows: readonly VerseRow[], header: readonly string[] = []): string {
  return formatPlainVerses(
    rows.filter((r) => r.redLetters && r.redLetters.length > 0).map((r) => ({ ...r, text: formatRedLetterRanges(r.redLetters!) })),
    header,
  );
}

/**
 * The verses of a version with their marked words from a red-letter file: the ranges of the verses
 * the file lists, none for the others. A listed verse that the version lacks, a range outside its
 * text or a verse listed twice stops the build with the line.
 */
export function withRedLetters(verses: readonly VerseRow[], text: string, file: string): VerseRow[] {
  const marks = new Map<string, RedLetterRange[]>();
  const texts = new Map(verses.map((v) => [refKey(v.book, v.chapter, v.verse), v.text]));
  for (const { book, chapter, verse, text: value, line } of parsePlainRows(text, file, 'rentang perkataan Yesus')) {
    const where = `${file}:${line}`;
    const key = refKey(book, chapter, verse);
    const verseText = texts.get(key);
    if (verseText === undefined) throw new Error(`${where}: ayat ${book} ${chapter}:${verse} tidak ada dalam teks`);
    if (marks.has(key)) throw new Error(`${where}: ayat ${book} ${chapter}:${verse} disebut dua kali`);
    const ranges = parseRedLetterRanges(value, codePointLength(verseText));
    if (ranges === null || ranges.length === 0) {
      throw new Error(`${where}: "${value}" bukan rentang awal-akhir yang berurutan di dalam teks ayat`);
    }
    marks.set(key, ranges);
  }
  return verses.map((v) => ({ ...v, redLetters: marks.get(refKey(v.book, v.chapter, v.verse)) ?? [] }));
}

// ---------------------------------------------------------------- books.tsv

export function parseBooksTsv(text: string, file: string): BookRow[] {
  const books: BookRow[] = [];
  const lines = stripBom(text).split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.trim() === '' || line.startsWith('#')) continue;
    const f = line.split('\t').map((s) => s.trim());
    const where = `${file}:${i + 1}`;
    if (f.length !== 6) throw new Error(`${where}: baris kitab harus berisi 6 kolom dipisah tab`);
    const bookNumber = /^\d+$/.test(f[0]) ? Number(f[0]) : NaN;
    if (bookNumber !== books.length + 1) throw new Error(`${where}: nomor kitab ${f[0]} tidak berurutan`);
    if (f.slice(1).some((v) => v === '')) throw new Error(`${where}: kolom kitab kosong`);
    books.push({ bookNumber, name: f[1], shortName: f[2], testament: f[3], category: f[4], usfmCode: f[5].toUpperCase() });
  }
  if (books.length !== BOOK_COUNT) throw new Error(`${file}: berisi ${books.length} kitab, seharusnya ${BOOK_COUNT}`);
  return books;
}

// ---------------------------------------------------------------- lexicon files

export function escapeField(value: string): string {
  return value.replace(/[\\\n\t]/g, (c) => (c === '\\' ? '\\\\' : c === '\n' ? '\\n' : '\\t'));
}

export function unescapeField(value: string, where: string): string {
  return value.replace(/\\(.?)/g, (_, c: string) => {
    if (c === 'n') return '\n';
    if (c === 't') return '\t';
    if (c === '\\') return '\\';
    throw new Error(`${where}: urutan escape tidak dikenal "\\${c}"`);
  });
}

export function formatLexiconTsv(entries: readonly LexiconEntry[]): string {
  return entries
    .map((e) => [e.strongId, e.word, e.pronunciation, e.definition].map(escapeField).join('\t') + '\n')
    .join('');
}

export function parseLexiconTsv(text: string, file: string, letter: 'H' | 'G'): LexiconEntry[] {
  const entries: LexiconEntry[] = [];
  const lines = stripBom(text).split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line === '' || line.startsWith('#')) continue;
    const where = `${file}:${i + 1}`;
    const f = line.split('\t');
    if (f.length !== 4) throw new Error(`${where}: entri leksikon harus berisi 4 kolom dipisah tab`);
    const [strongId, word, pronunciation, definition] = f.map((v) => unescapeField(v, where));
    if (!new RegExp(`^${letter}[1-9]\\d*$`).test(strongId)) throw new Error(`${where}: nomor Strong "${strongId}" tidak sah`);
    if (word === '') throw new Error(`${where}: kata ${strongId} kosong`);
    entries.push({ strongId, word, pronunciation, definition });
  }
  return entries;
}

// ---------------------------------------------------------------- USFM

/** Markers whose line is no verse text: identification, titles, introductions, labels. */
const DROPPED_LINE_MARKERS = new Set([
  'h', 'toc', 'toca', 'mt', 'mte', 'ms', 'mr', 'sr', 'r', 'ide', 'usfm', 'rem', 'cl', 'cp', 'sts', 'sp', 'cd', 'qa',
  'lit', 'restore', 'periph', 'imt', 'imte', 'is', 'ip', 'ipi', 'im', 'imi', 'ipq', 'imq', 'ipr', 'iq', 'ib', 'ili',
  'iot', 'io', 'ior', 'iex', 'ie', 'ies',
]);
/** Heading markers that become a pericope before the next verse. */
const HEADING_MARKERS = new Set(['s', 'd']);
/** Paragraph, poetry, list and table markers: they separate words, nothing more. */
const BREAK_MARKERS = new Set([
  'p', 'm', 'po', 'pr', 'cls', 'pmo', 'pm', 'pmc', 'pmr', 'pi', 'mi', 'nb', 'pc', 'ph', 'b', 'q', 'qr', 'qc', 'qd', 'qm',
  'lh', 'li', 'lf', 'lim', 'tr', 'th', 'thr', 'tc', 'tcr', 'pb', 'sd',
]);

/** Everything a note, cross reference, figure or alternative number holds, up to its closing marker. */
const DROPPED_SPANS = /\\(f|fe|ef|x|ex|fig|vp|va|ca|rq)\s[\s\S]*?\\\1\*/g;

export interface UsfmBook {
  book: number | null;
  code: string;
  verses: VerseRow[];
  pericopes: PericopeRow[];
}

export interface UsfmResult extends VersionSource {
  books: UsfmBook[];
}

/**
 * Parses one USFM text. `codes` maps book codes (GEN..REV) to book numbers; a book with any other
 * code is skipped with a warning.
 */
export function parseUsfm(text: string, file: string, codes: ReadonlyMap<string, number>): UsfmResult {
  const result: UsfmResult = { books: [], verses: [], pericopes: [], warnings: [] };
  const cleaned = stripBom(text)
    .replace(DROPPED_SPANS, '')
    // attributes of \w and friends: "\w grace|strong="G5485"\w*"
    .replace(/\|[^\\\n]*/g, '');

  let current: UsfmBook | null = null;
  let skipping = false;
  let chapter = 0;
  let verse: VerseRow | null = null;
  let verseParts: string[] = [];
  let pending: string[] = [];
  let heading: string[] | null = null;
  let dropping = false;
  let expect: 'id' | 'c' | 'v' | null = null;
  const seen = new Set<string>();

  const closeVerse = () => {
    if (verse) verse.text = collapseSpaces(verseParts.join(''));
    verse = null;
    verseParts = [];
  };
  const closeHeading = () => {
    if (heading) {
      const title = collapseSpaces(heading.join(''));
      if (title !== '') pending.push(title);
    }
    heading = null;
  };

  const takeText = (piece: string) => {
    let rest = piece;
    if (expect) {
      const m = /^\s*(\S+)/.exec(rest);
      if (!m) return;
      const word = m[1];
      rest = rest.slice(m[0].length);
      const kind = expect;
      expect = null;
      if (kind === 'id') {
        startBook(word.toUpperCase());
        // the rest of the \id line is a description
        dropping = true;
        return;
      }
      if (skipping) return;
      const n = /^\d+/.exec(word);
      if (!current) throw new Error(`${file}: penanda \\${kind} sebelum \\id`);
      if (!n || Number(n[0]) < 1) throw new Error(`${file}: nomor \\${kind} "${word}" tidak sah`);
      if (kind === 'c') {
        chapter = Number(n[0]);
        return;
      }
      if (chapter < 1) throw new Error(`${file}: \\v ${word} sebelum \\c pada ${current.code}`);
      const number = Number(n[0]);
      const key = refKey(current.book ?? 0, chapter, number);
      if (seen.has(key)) throw new Error(`${file}: ayat ${current.code} ${chapter}:${number} muncul dua kali`);
      seen.add(key);
      verse = { book: current.book ?? 0, chapter, verse: number, text: '' };
      current.verses.push(verse);
      for (const title of pending) current.pericopes.push({ book: verse.book, chapter, verse: number, title });
      pending = [];
    }
    if (skipping || dropping) return;
    if (heading) heading.push(rest);
    else if (verse) verseParts.push(rest);
  };

  const startBook = (code: string) => {
    closeVerse();
    closeHeading();
    pending = [];
    chapter = 0;
    const book = codes.get(code);
    current = { book: book ?? null, code, verses: [], pericopes: [] };
    result.books.push(current);
    skipping = book === undefined;
    if (skipping) result.warnings.push(`${file}: kitab ${code} tidak dikenal, dilewati`);
  };

  for (const line of cleaned.split(/\r?\n/)) {
    // "\*" closes a milestone whose attributes were cut off above
    const tokens = line.split(/(\\\+?[A-Za-z]+\d*(?:-[se])?\*?|\\\*)/);
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i];
      if (i % 2 === 0) {
        if (token !== '') takeText(token);
        continue;
      }
      const marker = token.slice(1).replace(/^\+/, '');
      if (marker.endsWith('*')) continue; // closing character marker: its words stay
      const base = marker.replace(/\d+$/, '');
      if (base === 'id') {
        expect = 'id';
      } else if (base === 'c' || base === 'v') {
        closeHeading();
        dropping = false;
        closeVerse();
        expect = base;
      } else if (HEADING_MARKERS.has(base)) {
        closeHeading();
        dropping = false;
        heading = [];
      } else if (DROPPED_LINE_MARKERS.has(base)) {
        closeHeading();
        dropping = true;
      } else if (BREAK_MARKERS.has(base)) {
        closeHeading();
        dropping = false;
        if (verse) verseParts.push(' ');
      }
      // any other marker is a character style: its words are kept
    }
    // line-bound markers end with their line; a verse goes on over line breaks
    closeHeading();
    dropping = false;
    if (verse) verseParts.push(' ');
  }
  closeVerse();

  for (const b of result.books) {
    if (b.book === null) continue;
    result.verses.push(...b.verses);
    result.pericopes.push(...b.pericopes);
  }
  return result;
}

// ---------------------------------------------------------------- telling formats apart, merging

export function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** USFM starts with a backslash marker; a plain verse file with a number or a comment. */
export function looksLikeUsfm(text: string): boolean {
  return /^\s*\\[A-Za-z]/.test(stripBom(text));
}

/** Joins the USFM files of one version; a book may come from one file only. */
export function mergeUsfm(results: readonly UsfmResult[]): VersionSource {
  const merged: VersionSource = { verses: [], pericopes: [], warnings: [] };
  const seen = new Set<number>();
  for (const r of results) {
    merged.warnings.push(...r.warnings);
    for (const b of r.books) {
      if (b.book === null) continue;
      if (seen.has(b.book)) throw new Error(`kitab ${b.code} muncul dua kali dalam impor USFM`);
      seen.add(b.book);
    }
    merged.verses.push(...r.verses);
    merged.pericopes.push(...r.pericopes);
  }
  return merged;
}
