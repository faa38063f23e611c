// Which words of a verse are words of Jesus: those its version marks, or, in a version without
// marks, a fixed table of discourse verses plus a guess at the speaker of each quotation. Shared by
// the reader (styled spans) and the projector pages (HTML).
// Patterns have no `u` flag on purpose: `\b` must be the ASCII word boundary.

import { toCodeUnitRanges, type RedLetterRange } from './red_letter_spans.ts';

/** The books that get red letters: the Gospels and Acts, 1 Corinthians, Revelation. */
export const RED_LETTER_BOOKS: ReadonlySet<number> = new Set([40, 41, 42, 43, 44, 46, 66]);

export const RED_LETTER_OPEN_TAG = '<span class="red-letter">';
export const RED_LETTER_CLOSE_TAG = '</span>';

// Verses by chapter: "*" every verse, "n+" verse n and later, else single verses and ranges.
const DISCOURSE_TABLE: Record<number, Record<number, string>> = {
  40: {
    5: '3+', 6: '*', 7: '*', 10: '5+', 11: '7+', 13: '3-9, 11-33, 37-52', 18: '3+', 20: '1-16',
    21: '28-44', 22: '1-14', 23: '*', 24: '*', 25: '*',
  },
  41: { 4: '3-9, 11-32', 13: '5+' },
  42: {
    6: '20-49', 10: '2-16', 11: '2-13, 17-36, 39-52', 12: '*', 13: '18-30, 32-35',
    14: '7-14, 16-24, 26-35', 15: '3-32', 16: '1-31', 17: '1-10, 20-37', 19: '11-27', 21: '8-36',
  },
  43: {
    3: '10-21', 5: '19-47', 6: '26-58, 61-65', 7: '16-24, 28-29, 33-34, 37-39',
    8: '12, 14-19, 21-29, 31-58', 10: '1-18, 25-30, 32-38', 12: '23-32, 44-50', 14: '*', 15: '*',
    16: '*', 17: '*',
  },
  44: { 1: '4-5, 7-8', 9: '4-6, 10-12, 15-16', 18: '9-10', 20: '35', 22: '7-8, 10, 18, 21', 23: '11', 26: '14-18' },
  46: { 11: '24-25' },
  66: { 1: '8, 17-20', 2: '*', 3: '*', 16: '15', 22: '7, 12-16, 20' },
};

type VerseRange = readonly [number, number];

function parseRanges(text: string): VerseRange[] {
  if (text === '*') return [[-Infinity, Infinity]];
  return text.split(',').map((part): VerseRange => {
    const item = part.trim();
    if (item.endsWith('+')) return [Number(item.slice(0, -1)), Infinity];
    const [from, to = from] = item.split('-');
    return [Number(from), Number(to)];
  });
}

const DISCOURSES = new Map<string, VerseRange[]>(
  Object.entries(DISCOURSE_TABLE).flatMap(([book, chapters]) =>
    Object.entries(chapters).map(([chapter, verses]) => [`${book}:${chapter}`, parseRanges(verses)] as const),
  ),
);

/** True when the whole verse is spoken by Jesus, by the fixed discourse table. */
export function isJesusDiscourse(bookNumber: number, chapter: number, verse: number): boolean {
  const ranges = DISCOURSES.get(`${bookNumber}:${chapter}`);
  return ranges !== undefined && ranges.some(([from, to]) => verse >= from && verse <= to);
}

// Curly or straight double quotes (either curly mark may open or close), or curly single quotes.
const QUOTATION = /([“"”][^“”"]+[”"“])|(‘[^‘’]+’)|("[^"]+")/g;

/** The speakers other than Jesus, in the order they are looked for. */
export const OTHER_SPEAKERS: readonly string[] = [
  'iblis', 'pencoba', 'setan', 'hantu', 'pilatus', 'herodes', 'yudas', 'iskariot', 'ahli taurat',
  'ahli-ahli taurat', 'farisi', 'saduki', 'imam-imam', 'imam kepala', 'imam', 'murid-murid', 'muridnya',
  'murid-nya', 'murid', 'petrus', 'yakobus', 'yohanes', 'orang banyak', 'orang-orang banyak', 'orang yahudi',
  'orang-orang yahudi', 'orang', 'mereka', 'perempuan', 'perwira', 'raja', 'yairus', 'nikodemus', 'zakheus',
  'marta', 'maria', 'bartimeus', 'prajurit', 'penyamun', 'orang lumpuh', 'orang buta', 'suara dari sorga',
  'suara dari langit', 'tua-tua', 'pengawal', 'hamba', 'mertua', 'ibu', 'saudara', 'anak', 'seorang',
  'yang lain', 'saksi', 'malaikat', 'simon', 'tomas', 'filipus', 'andreas', 'natanael', 'kayafas', 'kaifas',
  'hanas', 'barabas', 'rakyat', 'banyak di antara mereka', 'beberapa orang', 'seseorang',
  'kepala rumah ibadat', 'lewi', 'matius', 'saulus', 'stefanus', 'ananias', 'kornelius', 'agabus',
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SPEAKER_WORDS = OTHER_SPEAKERS.map((word) => new RegExp(`\\b${escapeRegExp(word)}\\b`, 'i'));

// A quotation that addresses a master or the Lord, or speaks of Jesus.
const ADDRESSES_MASTER = /^[“"”‘]?\s*(?:rabi|guru|tuan|ya tuhan|tuhan|ya rabi|hai rabi)\b/i;
const SPEAKS_OF_JESUS = /\b(?:inilah dia|menyerahkan dia|salibkanlah dia|anak domba allah|kami telah menemukan mesias|bukan mesias)\b/i;
const NAMES_JESUS_FIRST = /^[“"”‘]?\s*yesus\b/i;

const SPOKEN_TO_JESUS: readonly RegExp[] = [
  /\b(?:kepada|terhadap|tentang|pada)\s+yesus\b/i,
  /\b(?:berkata|bertanya|menjawab|kata|jawab|tanya|sahut|berseru)\s+.*(?:kepada|pada|terhadap)\s+(?:-nya|dia|yesus)\b/i,
  /\b(?:kepada|pada|terhadap)\s+(?:-nya|dia|yesus)\s*:/i,
  /\b(?:menjawab|bertanya)\s+yesus\b/i,
];
const ABOUT_HIM = /\btentang\s+(?:dia|yesus|-nya)\b/i;
const STARTS_WITH_JESUS = /^\s*yesus\b/i;
const JESUS_SPEAKS = /\byesus\s+(?:berkata|menjawab|bertanya|berseru|memanggil|mengajar|berpesan|mengatakan|bersabda|memandang|melihat|menoleh)\b/i;
const SAID_JESUS = /\b(?:jawab|kata|tanya|sahut|sabda)\s+yesus\b/i;
const JESUS = /\byesus\b/i;
const SPEECH_VERB = /\b(?:berkata|menjawab|bertanya|berseru|memanggil)\b/i;
const TOWARD_JESUS = /\b(?:kepada|terhadap|tentang|pada)\s+yesus\b/i;
// A name right after these words is only addressed or met, not the speaker.
const ADDRESSED_BEFORE = /\b(?:kepada|pada|terhadap|dengan|melihat|memanggil|menemui|tentang)\s*$/i;
// Case matters below: the capitalised pronoun of the Indonesian text refers to Jesus.
const SAID_LOWER_PRONOUN = /\b(?:katanya|jawabnya|sahutnya)\b/;
const SAID_CAPITAL_PRONOUN = /\b(?:kata-Nya|jawab-Nya|sahut-Nya|tanya-Nya)\b/;
const CAPITAL_PRONOUN_SPEAKS = /\b(?:Ia berkata|berkatalah Ia|Ia menjawab|menjawablah Ia|Ia bertanya|bertanyalah Ia)\b/;

/**
 * Who speaks a quotation, from the narration before it: 1 Jesus, -1 someone else (or Jesus is
 * addressed or spoken of), 0 unknown.
 */
export function getSpeaker(narration: string, quotation: string): number {
  const n = narration.trim();
  const q = quotation.trim().toLowerCase();
  if (q !== '' && (ADDRESSES_MASTER.test(q) || SPEAKS_OF_JESUS.test(q) || NAMES_JESUS_FIRST.test(q))) return -1;
  if (n === '') return 0;

  // The clause that leads into the quotation: the last non-blank piece between "." and ";".
  const clause = n.split(/[.;]/).map((piece) => piece.trim()).filter((piece) => piece !== '').pop() ?? n;
  const c = clause.toLowerCase();
  const nLower = n.toLowerCase();

  if (SPOKEN_TO_JESUS.some((pattern) => pattern.test(c))) return -1;
  if (ABOUT_HIM.test(c) && !STARTS_WITH_JESUS.test(c)) return -1;
  if (JESUS_SPEAKS.test(c) || SAID_JESUS.test(c)) return 1;
  if (JESUS.test(nLower) && SPEECH_VERB.test(c) && !TOWARD_JESUS.test(nLower)) return 1;

  for (const word of SPEAKER_WORDS) {
    const found = word.exec(c);
    if (found === null) continue;
    if (!ADDRESSED_BEFORE.test(c.slice(0, found.index).trim())) return -1;
  }

  if (SAID_LOWER_PRONOUN.test(clause) && !JESUS.test(c)) return -1;
  if (SAID_CAPITAL_PRONOUN.test(clause) || CAPITAL_PRONOUN_SPEAKS.test(clause)) return 1;
  return 0;
}

export interface RedLetterPiece {
  readonly text: string;
  readonly red: boolean;
}

/**
 * A verse cut into plain and red pieces. `quoted` is false when the verse is one piece (no
 * quotation or marked words, red letters off, or a book without red letters); the pieces then
 * hold the whole text.
 */
export interface RedLetterSplit {
  readonly quoted: boolean;
  readonly pieces: readonly RedLetterPiece[];
}

/** The marked ranges as pieces: exactly the marked words red, whatever the book. */
function splitMarked(text: string, marks: readonly RedLetterRange[]): RedLetterSplit {
  const ranges = toCodeUnitRanges(text, marks);
  if (ranges.length === 0) return { quoted: false, pieces: [{ text, red: false }] };
  if (ranges.length === 1 && ranges[0][0] === 0 && ranges[0][1] >= text.length) {
    return { quoted: false, pieces: [{ text, red: true }] };
  }
  const pieces: RedLetterPiece[] = [];
  let cursor = 0;
  for (const [start, end] of ranges) {
    if (start > cursor) pieces.push({ text: text.slice(cursor, start), red: false });
    pieces.push({ text: text.slice(start, end), red: true });
    cursor = end;
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), red: false });
  return { quoted: true, pieces };
}

/**
 * A verse cut into plain and red pieces. A version that marks the words of Jesus (`marks` not
 * null) gets exactly those words; for any other the discourse table and the speaker guess decide.
 */
export function splitRedLetters(
  bookNumber: number,
  chapter: number | null | undefined,
  showRedLetters: boolean,
  text: string,
  verseNumber: number | null | undefined,
  marks: readonly RedLetterRange[] | null = null,
): RedLetterSplit {
  if (showRedLetters && marks !== null) return splitMarked(text, marks);
  if (!showRedLetters || !RED_LETTER_BOOKS.has(bookNumber)) {
    return { quoted: false, pieces: [{ text, red: false }] };
  }
  const discourse = chapter != null && verseNumber != null && isJesusDiscourse(bookNumber, chapter, verseNumber);
  const quotations = [...text.matchAll(QUOTATION)];
  if (quotations.length === 0) return { quoted: false, pieces: [{ text, red: discourse }] };

  const pieces: RedLetterPiece[] = [];
  let cursor = 0;
  for (const match of quotations) {
    const start = match.index;
    const quotation = match[0];
    const narration = text.slice(cursor, start);
    const speaker = getSpeaker(narration, quotation);
    if (narration !== '') pieces.push({ text: narration, red: false });
    // A known other speaker keeps the quotation plain even inside a discourse verse.
    pieces.push({ text: quotation, red: speaker === 1 || (speaker === 0 && discourse) });
    cursor = start + quotation.length;
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), red: false });
  return { quoted: true, pieces };
}

/** Replaces the five HTML-special characters, "&" first so nothing is escaped twice. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** The verse as escaped HTML; the only markup added is the red-letter span around red pieces. */
export function buildRedLetterHtml(
  bookNumber: number,
  chapter: number | null | undefined,
  showRedLetters: boolean,
  text: string,
  verseNumber: number | null | undefined,
  marks: readonly RedLetterRange[] | null = null,
): string {
  return splitRedLetters(bookNumber, chapter, showRedLetters, text, verseNumber, marks)
    .pieces.map((piece) => (piece.red ? RED_LETTER_OPEN_TAG + escapeHtml(piece.text) + RED_LETTER_CLOSE_TAG : escapeHtml(piece.text)))
    .join('');
}
