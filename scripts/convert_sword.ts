// One-time conversion of Debian's SWORD modules (KJV with Strong's numbers, Strong's Greek and
// Hebrew dictionaries) into the committed plain sources under assets/. Run by hand:
//   npx tsx scripts/convert_sword.ts [--assets DIR]
// It needs mod2imp (Debian's libsword-utils) and the modules; building the asset does not.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CANON_CHAPTER_COUNTS } from '../src/core/database/bible_schema.ts';
import type { RedLetterRange } from '../src/core/theme/red_letter_spans.ts';
import {
  BOOK_COUNT,
  collapseSpaces,
  formatLexiconTsv,
  formatPlainPericopes,
  formatPlainRedLetters,
  formatPlainVerses,
  parsePlainVerses,
  type LexiconEntry,
  type PericopeRow,
  type VerseRow,
  withRedLetters,
} from './bible_sources.ts';

export const KJV_MODULE = 'engKJV2006eb';
export const GREEK_MODULE = 'StrongsGreek';
export const HEBREW_MODULE = 'StrongsHebrew';
export const KJV_VERSE_COUNT = 31_102;

export interface ImpEntry {
  key: string;
  body: string;
}

/** Splits a mod2imp dump into its `$$$key` entries; an entry's markup may span lines. */
export function parseImp(text: string): ImpEntry[] {
  const entries: ImpEntry[] = [];
  let current: { key: string; lines: string[] } | null = null;
  for (const line of text.split(/\r?\n/)) {
    if (line.startsWith('$$$')) {
      if (current) entries.push({ key: current.key, body: current.lines.join('\n') });
      current = { key: line.slice(3).trim(), lines: [] };
    } else if (current) {
      current.lines.push(line);
    }
  }
  if (current) entries.push({ key: current.key, body: current.lines.join('\n') });
  return entries;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

interface Tag {
  name: string;
  closing: boolean;
  empty: boolean;
  attrs: string;
}

type Token = { tag: Tag } | { text: string };

function* tokens(markup: string): Generator<Token> {
  const re = /<(\/?)([A-Za-z][\w:.-]*)([^>]*?)(\/?)>|[^<]+|</g;
  for (let m = re.exec(markup); m; m = re.exec(markup)) {
    if (m[2] === undefined) yield { text: m[0] };
    else yield { tag: { name: m[2], closing: m[1] === '/', empty: m[4] === '/', attrs: m[3] } };
  }
}

function attr(tag: Tag, name: string): string | undefined {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag.attrs)?.[1];
}

/** Elements that mark up words inside a line; every other tag stands between words. */
const INLINE = new Set([
  'w', 'transChange', 'q', 'divineName', 'seg', 'foreign', 'hi', 'name', 'rdg', 'abbr', 'catchWord',
  'orig', 'ref', 'reference', 'orth', 'pron', 'def',
]);

export interface OsisVerse {
  text: string;
  /** Titles that stand before the verse's words: psalm titles and the acrostic letters of Psalm 119. */
  headings: string[];
  /** The words of Jesus, as ranges of `text`. */
  redLetters: RedLetterRange[];
  /** Each divine name as it comes out in `text`. */
  divineNames: string[];
}

/**
 * A few verses carry a SWORD character marker in place of the divine name's opening tag
 * ("\nd <w>LORD</w></divineName>"); read the marker as the tag it stands for.
 */
function repairMarkers(markup: string): string {
  return markup.replace(/\\\+?nd\*/g, '</divineName>').replace(/\\\+?nd\s/g, '<divineName>');
}

/** Printed in capitals; a possessive keeps its small s ("LORD’s"). */
const divineNameCase = (text: string) => text.toUpperCase().replace(/([’'])S\b/g, '$1s');

/** Verse text built piece by piece, each character flagged when it is a word of Jesus. */
class MarkedText {
  private chars: string[] = [];
  private red: boolean[] = [];

  append(piece: string, red: boolean): void {
    for (const ch of piece) {
      this.chars.push(ch);
      this.red.push(red);
    }
  }

  isBlank(): boolean {
    return this.chars.every((ch) => /\s/.test(ch));
  }

  /** Pilcrows dropped, spaces collapsed and trimmed; the ranges of flagged words, blanks at their edges left out. */
  finish(): { text: string; redLetters: RedLetterRange[] } {
    const chars: string[] = [];
    const red: boolean[] = [];
    for (let i = 0; i < this.chars.length; i++) {
      let ch = this.chars[i];
      if (ch === '¶') continue;
      if (/\s/.test(ch)) {
        if (chars.length === 0 || chars[chars.length - 1] === ' ') continue;
        ch = ' ';
      }
      chars.push(ch);
      red.push(this.red[i]);
    }
    if (chars[chars.length - 1] === ' ') {
      chars.pop();
      red.pop();
    }
    const redLetters: [number, number][] = [];
    for (let i = 0; i < chars.length; i++) {
      if (!red[i] || chars[i] === ' ') continue;
      const last = redLetters[redLetters.length - 1];
      // marked words parted by blanks alone make one range
      if (last && chars.slice(last[1], i).every((ch) => ch === ' ')) last[1] = i + 1;
      else redLetters.push([i, i + 1]);
    }
    return { text: chars.join(''), redLetters };
  }
}

/**
 * The plain text of one OSIS verse entry. Footnotes go with their contents; a title before the
 * words becomes a heading, a title after them (the closing notes of the epistles) and book titles
 * are dropped.
 */
export function osisVerse(markup: string): OsisVerse {
  const headings: string[] = [];
  const text = new MarkedText();
  const divineNames: string[] = [];
  let title: { text: string; keep: boolean } | null = null;
  let noteDepth = 0;
  let jesusDepth = 0;
  let divineName: string | null = null;
  for (const t of tokens(repairMarkers(markup))) {
    if ('text' in t) {
      if (noteDepth > 0) continue;
      let piece = decodeEntities(t.text);
      if (divineName !== null) {
        piece = divineNameCase(piece);
        divineName += piece;
      }
      if (title) title.text += piece;
      else text.append(piece, jesusDepth > 0);
      continue;
    }
    const { tag } = t;
    if (tag.name === 'note') {
      if (!tag.empty) noteDepth += tag.closing ? -1 : 1;
      continue;
    }
    if (noteDepth > 0) continue;
    if (tag.name === 'title' && !tag.empty) {
      if (!tag.closing) {
        title = { text: '', keep: attr(tag, 'type') !== 'main' && text.isBlank() };
      } else if (title) {
        const heading = collapseSpaces(title.text.replace(/¶/g, ''));
        if (title.keep && heading !== '') headings.push(heading);
        title = null;
      }
      continue;
    }
    if (tag.name === 'q' && !tag.empty) {
      if (!tag.closing && attr(tag, 'who') === 'Jesus') jesusDepth++;
      else if (tag.closing && jesusDepth > 0) jesusDepth--;
    }
    if (tag.name === 'divineName' && !tag.empty) {
      if (!tag.closing) divineName = '';
      else if (divineName !== null) {
        divineNames.push(collapseSpaces(divineName));
        divineName = null;
      }
    }
    const gap = INLINE.has(tag.name) ? '' : ' ';
    if (title) title.text += gap;
    else text.append(gap, jesusDepth > 0);
  }
  return { ...text.finish(), headings, divineNames };
}

/** What no converted verse may hold: markers, braces, tags or entities of the source. */
const LEFTOVER_MARKUP = /[\\{}<>]|&#?\w+;/;
/** A divine name as printed: capitals, with a possessive "’s" at most. */
const PRINTED_DIVINE_NAME = /^[A-Z]+(?:’s)?$/;

export interface KjvConversion {
  bookNames: string[];
  verses: VerseRow[];
  pericopes: PericopeRow[];
}

/** Converts the KJV dump and checks it against the canon: 66 books, their chapters, 31,102 verses. */
export function convertKjv(imp: string): KjvConversion {
  const bookNames: string[] = [];
  const verses: VerseRow[] = [];
  const pericopes: PericopeRow[] = [];
  const chapters = new Map<number, Set<number>>();
  for (const { key, body } of parseImp(imp)) {
    const m = /^(.+) (\d+):(\d+)$/.exec(key);
    if (!m) continue; // module and testament headings
    const name = m[1];
    if (!bookNames.includes(name)) bookNames.push(name);
    const book = bookNames.indexOf(name) + 1;
    const chapter = Number(m[2]);
    const verse = Number(m[3]);
    if (chapter === 0) continue; // book introduction with its title
    const { text, headings, redLetters, divineNames } = osisVerse(body);
    // A chapter's own entry (N:0) may hold the heading of its first verse (Psalm 119's ALEPH).
    for (const title of headings) pericopes.push({ book, chapter, verse: Math.max(verse, 1), title });
    if (verse === 0) continue;
    if (text === '') throw new Error(`${key}: teks ayat kosong`);
    const leftover = LEFTOVER_MARKUP.exec(text);
    if (leftover) throw new Error(`${key}: sisa markah "${leftover[0]}" dalam teks ayat`);
    const unprinted = divineNames.find((n) => !PRINTED_DIVINE_NAME.test(n));
    if (unprinted !== undefined) throw new Error(`${key}: nama ilahi "${unprinted}" tidak tertulis dengan huruf kapital`);
    verses.push({ book, chapter, verse, text, redLetters });
    let seen = chapters.get(book);
    if (!seen) chapters.set(book, (seen = new Set()));
    seen.add(chapter);
  }
  if (bookNames.length !== BOOK_COUNT) throw new Error(`KJV berisi ${bookNames.length} kitab, seharusnya ${BOOK_COUNT}`);
  for (let b = 1; b <= BOOK_COUNT; b++) {
    const expected = CANON_CHAPTER_COUNTS[b - 1];
    const seen = chapters.get(b) ?? new Set<number>();
    const complete = seen.size === expected && [...seen].every((c) => c >= 1 && c <= expected);
    if (!complete) throw new Error(`${bookNames[b - 1]}: ${seen.size} pasal, seharusnya ${expected}`);
  }
  if (verses.length !== KJV_VERSE_COUNT) throw new Error(`KJV berisi ${verses.length} ayat, seharusnya ${KJV_VERSE_COUNT}`);
  return { bookNames, verses, pericopes };
}

/**
 * The dictionaries wrap words of the renderings in braces and brackets ("{chief} (fore-) father
 * ({[-less]})"); a reader gets the words alone.
 */
export const plainLexiconText = (text: string): string => text.replace(/[{}[\]]/g, '');

/** One dictionary entry, or null when it has no headword. */
export function strongsEntry(markup: string, letter: 'G' | 'H', key: string): LexiconEntry | null {
  const n = /<entryFree\b[^>]*\bn="0*(\d+)"/.exec(markup)?.[1] ?? /^0*(\d+)$/.exec(key)?.[1];
  if (!n || n === '0') return null;
  const all = [...tokens(markup.replace(/^[\s\S]*?<entryFree\b[^>]*>/, '').replace(/<\/entryFree>[\s\S]*$/, ''))];

  // The headword block: the leading orth and pron elements with the line breaks between them.
  let orth = '';
  let trans = '';
  let pron = '';
  let i = 0;
  while (i < all.length) {
    const t = all[i];
    if ('text' in t) {
      if (t.text.trim() !== '') break;
      i++;
      continue;
    }
    const { tag } = t;
    if (tag.name === 'lb') {
      i++;
      continue;
    }
    if ((tag.name !== 'orth' && tag.name !== 'pron') || tag.closing || tag.empty) break;
    let inner = '';
    for (i++; i < all.length; i++) {
      const u = all[i];
      if ('text' in u) inner += decodeEntities(u.text);
      else if (u.tag.name === tag.name && u.tag.closing) break;
    }
    i++;
    inner = collapseSpaces(inner);
    const type = attr(tag, 'type');
    if (tag.name === 'pron') pron ||= inner;
    else if (type === 'trans') trans ||= inner;
    else if (type === undefined) orth ||= inner;
  }
  if (orth === '') return null;

  let definition = '';
  let skipDepth = 0;
  for (const t of all.slice(i)) {
    if ('text' in t) {
      // only <lb/> breaks a line; the dump's own line breaks are spaces
      if (skipDepth === 0) definition += decodeEntities(t.text).replace(/[\r\n]/g, ' ');
      continue;
    }
    const { tag } = t;
    // the Greek beta-code spelling says nothing to a reader
    if (tag.name === 'orth' && !tag.empty) {
      if (!tag.closing && attr(tag, 'type') === 'writing') skipDepth++;
      else if (tag.closing && skipDepth > 0) skipDepth--;
      else if (skipDepth === 0) continue;
      continue;
    }
    if (skipDepth > 0) continue;
    if (tag.name === 'lb') definition += '\n';
    else if (!INLINE.has(tag.name)) definition += ' ';
  }
  const lines = plainLexiconText(definition)
    .split('\n')
    .map(collapseSpaces)
    .filter((l) => l !== '');
  return {
    strongId: `${letter}${n}`,
    word: trans ? `${orth} (${trans})` : orth,
    pronunciation: collapseSpaces(plainLexiconText(pron)),
    definition: lines.join('\n'),
  };
}

export interface StrongsConversion {
  entries: LexiconEntry[];
  skipped: string[];
}

/** All entries of a dictionary dump in number order; a repeated number keeps its first entry. */
export function convertStrongs(imp: string, letter: 'G' | 'H'): StrongsConversion {
  const byId = new Map<number, LexiconEntry>();
  const skipped: string[] = [];
  for (const { key, body } of parseImp(imp)) {
    if (!body.includes('<entryFree')) continue;
    const entry = strongsEntry(body, letter, key);
    if (!entry) {
      skipped.push(`${key}: tanpa kata kepala`);
      continue;
    }
    const n = Number(entry.strongId.slice(1));
    if (byId.has(n)) {
      skipped.push(`${key}: nomor ${entry.strongId} ganda`);
      continue;
    }
    byId.set(n, entry);
  }
  const entries = [...byId.entries()].sort((a, b) => a[0] - b[0]).map(([, e]) => e);
  return { entries, skipped };
}

/** Level 9 with mtime 0 and no name: the same text always gives the same bytes. */
function gzipText(text: string): Buffer {
  return gzipSync(Buffer.from(text, 'utf8'), { level: 9 });
}

function dump(module: string): string {
  return execFileSync('mod2imp', [module], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
}

function main(argv: readonly string[]): void {
  const at = argv.indexOf('--assets');
  const assets = at >= 0 && argv[at + 1] ? argv[at + 1] : 'assets';
  mkdirSync(path.join(assets, 'bible'), { recursive: true });
  mkdirSync(path.join(assets, 'lexicon'), { recursive: true });

  const kjv = convertKjv(dump(KJV_MODULE));
  const source = `Converted by scripts/convert_sword.ts from the SWORD module ${KJV_MODULE} (Debian).`;
  const verseText = formatPlainVerses(kjv.verses, [
    'King James Version (1769), public domain.',
    source,
    'book_number<TAB>chapter<TAB>verse<TAB>text',
  ]);
  const redLetterText = formatPlainRedLetters(kjv.verses, [
    'The words of Jesus as the King James Version marks them, public domain.',
    source,
    'book_number<TAB>chapter<TAB>verse<TAB>ranges of the verse text start-end, comma separated (assets/README.md)',
  ]);
  // the written files must read back, the ranges within their verses
  withRedLetters(parsePlainVerses(verseText, 'kjv.tsv'), redLetterText, 'kjv.red_letters.tsv');
  writeFileSync(path.join(assets, 'bible', 'kjv.tsv.gz'), gzipText(verseText));
  writeFileSync(path.join(assets, 'bible', 'kjv.red_letters.tsv'), redLetterText);
  writeFileSync(
    path.join(assets, 'bible', 'kjv.pericopes.tsv'),
    formatPlainPericopes(kjv.pericopes, [
      'Psalm titles and the acrostic headings of Psalm 119 in the King James Version, public domain.',
      source,
      'book_number<TAB>chapter<TAB>verse<TAB>heading before that verse',
    ]),
  );
  const marked = kjv.verses.filter((v) => v.redLetters && v.redLetters.length > 0).length;
  console.log(`KJV: ${kjv.verses.length} ayat, ${kjv.pericopes.length} judul perikop, ${marked} ayat dengan perkataan Yesus`);

  for (const [module, letter, file] of [
    [GREEK_MODULE, 'G', 'strongs_greek.tsv.gz'],
    [HEBREW_MODULE, 'H', 'strongs_hebrew.tsv.gz'],
  ] as const) {
    const { entries, skipped } = convertStrongs(dump(module), letter);
    writeFileSync(path.join(assets, 'lexicon', file), gzipText(formatLexiconTsv(entries)));
    console.log(`${module}: ${entries.length} entri`);
    if (skipped.length > 0) console.log(`  dilewati ${skipped.length}: ${skipped.join('; ')}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`Konversi gagal: ${(error as Error).message}`);
    process.exitCode = 1;
  }
}
