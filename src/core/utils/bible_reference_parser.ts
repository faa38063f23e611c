// Finds Indonesian Bible references ("Yoh 3:16", "1 Kor. 13:4-7", "Kisah Para Rasul 2:1–4") in free
// text. Offsets are UTF-16 code units, as JavaScript strings count them.

import { INDONESIAN_BOOK_NAMES } from './book_names.ts';

export interface ParsedBibleReferenceFields {
  bookName: string;
  bookNumber: number;
  chapter: number;
  startVerse: number;
  endVerse?: number | null;
  startIndex: number;
  endIndex: number;
}

export class ParsedBibleReference {
  readonly bookName: string;
  readonly bookNumber: number;
  readonly chapter: number;
  readonly startVerse: number;
  readonly endVerse: number | null;
  readonly startIndex: number;
  readonly endIndex: number;

  constructor(f: ParsedBibleReferenceFields) {
    this.bookName = f.bookName;
    this.bookNumber = f.bookNumber;
    this.chapter = f.chapter;
    this.startVerse = f.startVerse;
    this.endVerse = f.endVerse ?? null;
    this.startIndex = f.startIndex;
    this.endIndex = f.endIndex;
  }

  /** "Yohanes 3:16", "1 Korintus 13:4-7"; a range ending on its first verse reads as one verse. */
  get displayReference(): string {
    const base = `${this.bookName} ${this.chapter}:${this.startVerse}`;
    return this.endVerse !== null && this.endVerse !== this.startVerse ? `${base}-${this.endVerse}` : base;
  }

  toString(): string {
    return this.displayReference;
  }
}

// Lower-case aliases of each book, in canonical book order (book number = index + 1).
const ALIASES: readonly (readonly string[])[] = [
  ['kejadian', 'kej'],
  ['keluaran', 'kel'],
  ['imamat', 'im'],
  ['bilangan', 'bil'],
  ['ulangan', 'ul'],
  ['yosua', 'yos'],
  ['hakim-hakim', 'hakim - hakim', 'hakim', 'hak'],
  ['rut'],
  ['1 samuel', '1samuel', '1 sam', '1sam', 'i samuel', 'i sam'],
  ['2 samuel', '2samuel', '2 sam', '2sam', 'ii samuel', 'ii sam'],
  ['1 raja-raja', '1raja-raja', '1 raja', '1raj', 'i raja-raja', 'i raja', 'i raj'],
  ['2 raja-raja', '2raja-raja', '2 raja', '2raj', 'ii raja-raja', 'ii raja', 'ii raj'],
  ['1 tawarikh', '1tawarikh', '1 taw', '1taw', 'i tawarikh', 'i taw'],
  ['2 tawarikh', '2tawarikh', '2 taw', '2taw', 'ii tawarikh', 'ii taw'],
  ['ezra', 'ezr'],
  ['nehemia', 'neh'],
  ['ester', 'est'],
  ['ayub', 'ayb'],
  ['mazmur', 'mzm', 'maz'],
  ['amsal', 'ams'],
  ['pengkhotbah', 'pkh', 'pengkh'],
  ['kidung agung', 'kidung', 'kid'],
  ['yesaya', 'yes'],
  ['yeremia', 'yer'],
  ['ratapan', 'rat'],
  ['yehezkiel', 'yeh'],
  ['daniel', 'dan'],
  ['hosea', 'hos'],
  ['yoel', 'yl'],
  ['amos', 'am'],
  ['obaja', 'ob'],
  ['yunus', 'yun'],
  ['mikha', 'mi'],
  ['nahum', 'nah'],
  ['habakuk', 'hab'],
  ['zefanya', 'zef'],
  ['hagai', 'hag'],
  ['zakharia', 'zak', 'za'],
  ['maleakhi', 'mal'],
  ['matius', 'mat'],
  ['markus', 'mrk'],
  ['lukas', 'luk'],
  ['yohanes', 'yoh'],
  ['kisah para rasul', 'kisah rasul', 'kisah', 'kis'],
  ['roma', 'rom', 'rm'],
  ['1 korintus', '1korintus', '1 kor', '1kor', 'i korintus', 'i kor'],
  ['2 korintus', '2korintus', '2 kor', '2kor', 'ii korintus', 'ii kor'],
  ['galatia', 'gal'],
  ['efesus', 'ef'],
  ['filipi', 'flp', 'fil'],
  ['kolose', 'kol'],
  ['1 tesalonika', '1tesalonika', '1 tes', '1tes', 'i tesalonika', 'i tes'],
  ['2 tesalonika', '2tesalonika', '2 tes', '2tes', 'ii tesalonika', 'ii tes'],
  ['1 timotius', '1timotius', '1 tim', '1tim', 'i timotius', 'i tim'],
  ['2 timotius', '2timotius', '2 tim', '2tim', 'ii timotius', 'ii tim'],
  ['titus', 'tit'],
  ['filemon', 'flm'],
  ['ibrani', 'ibr'],
  ['yakobus', 'yak'],
  ['1 petrus', '1petrus', '1 pet', '1pet', '1 ptr', '1ptr', 'i petrus', 'i pet'],
  ['2 petrus', '2petrus', '2 pet', '2pet', '2 ptr', '2ptr', 'ii petrus', 'ii pet'],
  ['1 yohanes', '1yohanes', '1 yoh', '1yoh', 'i yohanes', 'i yoh'],
  ['2 yohanes', '2yohanes', '2 yoh', '2yoh', 'ii yohanes', 'ii yoh'],
  ['3 yohanes', '3yohanes', '3 yoh', '3yoh', 'iii yohanes', 'iii yoh'],
  ['yudas', 'yud'],
  ['wahyu', 'why', 'wah'],
];

const WHITESPACE_RUN = /\s+/g;

// Digits past the safe-integer range would come back rounded, so they count as unparsable.
function parseCount(digits: string | undefined): number | null {
  if (digits === undefined) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

export class BibleReferenceParser {
  private static readonly _bookNameToNumber: ReadonlyMap<string, number> = new Map(
    ALIASES.flatMap((aliases, i) => aliases.map((alias) => [alias, i + 1] as const)),
  );

  private static readonly _bookNumberToName: ReadonlyMap<number, string> = new Map(
    INDONESIAN_BOOK_NAMES.map((name, i) => [i + 1, name] as const),
  );

  private static _referenceRegex: RegExp | null = null;

  private static _buildRegex(): RegExp {
    // Longest first, so that "1 yohanes" wins over "yohanes" and "kejadian" over "kej".
    const aliases = [...BibleReferenceParser._bookNameToNumber.keys()].sort((a, b) => b.length - a.length);
    const alternation = aliases
      .map((alias) => alias.replace(/[$()*+.?[\]\\^{}|]/g, '\\$&').replace(/ /g, '\\s+'))
      .join('|');
    // No `u` flag: case folding stays ASCII, so the long s or the Kelvin sign never stands for a letter.
    return new RegExp(
      String.raw`(?:(?<=[^a-zA-Z0-9_-])|^)(` + alternation + String.raw`)\.?\s*(\d+)\s*[:\.]\s*(\d+)(?:\s*[-–—]\s*(\d+))?`,
      'gi',
    );
  }

  private static get referenceRegex(): RegExp {
    return (BibleReferenceParser._referenceRegex ??= BibleReferenceParser._buildRegex());
  }

  /** Every reference in the text, in text order. */
  static extractReferences(text: string): ParsedBibleReference[] {
    const found: ParsedBibleReference[] = [];
    if (text.length === 0) return found;
    const regex = BibleReferenceParser.referenceRegex;
    regex.lastIndex = 0;
    try {
      for (let m = regex.exec(text); m !== null; m = regex.exec(text)) {
        const alias = m[1].toLowerCase().trim().replace(WHITESPACE_RUN, ' ');
        const bookNumber = BibleReferenceParser._bookNameToNumber.get(alias);
        if (bookNumber === undefined) continue;
        const chapter = parseCount(m[2]);
        const startVerse = parseCount(m[3]);
        if (chapter === null || startVerse === null || chapter < 1 || startVerse < 1) continue;
        const last = parseCount(m[4]);
        found.push(
          new ParsedBibleReference({
            bookName: BibleReferenceParser._bookNumberToName.get(bookNumber)!,
            bookNumber,
            chapter,
            startVerse,
            endVerse: last !== null && last >= startVerse ? last : null,
            startIndex: m.index,
            endIndex: m.index + m[0].length,
          }),
        );
      }
    } finally {
      regex.lastIndex = 0;
    }
    return found;
  }

  /** The first reference of a typed or stored passage text, or null. Offsets count in the trimmed text. */
  static parsePassage(text: string): ParsedBibleReference | null {
    const trimmed = text.trim();
    if (trimmed.length === 0) return null;
    return BibleReferenceParser.extractReferences(trimmed)[0] ?? null;
  }
}
