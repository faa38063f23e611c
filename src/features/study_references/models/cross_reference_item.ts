// One curated cross reference: a source verse, the passage it leads to, its title, group and
// explanation, and the passage's text once it has been read in a version. The five groups and the
// rule that gives a row without a group one from its title.

import { indonesianBookName } from '../../../core/utils/book_names.ts';

export const CROSS_REFERENCE_GROUPS = ['Doktrin & Teologi', 'Nubuat & Penggenapan', 'Hikmat & Praktika', 'Harmoni Injil', 'Tipologi PL-PB'] as const;
export type CrossReferenceGroup = (typeof CROSS_REFERENCE_GROUPS)[number];

/** The group of a title without one: the first rule with a keyword inside the lower-cased title. */
const TITLE_RULES: readonly (readonly [CrossReferenceGroup, readonly string[]])[] = [
  ['Nubuat & Penggenapan', ['nubuat', 'penggenapan', 'protoevangelium', 'mesianik']],
  ['Harmoni Injil', ['injil', 'harmoni', 'sinoptik', 'khotbah di bukit', 'bapa kami', 'perjamuan', 'transfigurasi', 'amanat agung']],
  ['Tipologi PL-PB', ['tipologi', 'paskah', 'anak domba', 'ular tembaga', 'manna', 'melkisedek', 'bait suci', 'simbol']],
  // A plain substring test: "ketika" holds "etika".
  ['Hikmat & Praktika', ['hikmat', 'pelita', 'lidah', 'amsal', 'praktika', 'etika']],
];
const OTHER_GROUP: CrossReferenceGroup = 'Doktrin & Teologi';

/** The book's Indonesian name, or "Kitab N" for a number outside 1..66. */
export function crossReferenceBookName(bookNumber: number): string {
  return indonesianBookName(bookNumber) ?? `Kitab ${bookNumber}`;
}

export interface CrossReferenceItemFields {
  readonly sourceBook: number;
  readonly sourceChapter: number;
  readonly sourceVerse: number;
  readonly targetBook: number;
  readonly targetBookName: string;
  readonly targetChapter: number;
  readonly targetVerseStart: number;
  /** The last verse of a range; null for one verse. */
  readonly targetVerseEnd: number | null;
  readonly title: string;
  /** One of the five groups, or empty. */
  readonly group: string;
  readonly explanation: string;
  /** The target's text in the version asked for; null in the table and where no row came back. */
  readonly verseText: string | null;
}

export class CrossReferenceItem implements CrossReferenceItemFields {
  readonly sourceBook!: number;
  readonly sourceChapter!: number;
  readonly sourceVerse!: number;
  readonly targetBook!: number;
  readonly targetBookName!: string;
  readonly targetChapter!: number;
  readonly targetVerseStart!: number;
  readonly targetVerseEnd!: number | null;
  readonly title!: string;
  readonly group!: string;
  readonly explanation!: string;
  readonly verseText!: string | null;

  constructor(fields: CrossReferenceItemFields) {
    Object.assign(this, {
      sourceBook: fields.sourceBook,
      sourceChapter: fields.sourceChapter,
      sourceVerse: fields.sourceVerse,
      targetBook: fields.targetBook,
      targetBookName: fields.targetBookName,
      targetChapter: fields.targetChapter,
      targetVerseStart: fields.targetVerseStart,
      targetVerseEnd: fields.targetVerseEnd ?? null,
      title: fields.title,
      group: fields.group,
      explanation: fields.explanation,
      verseText: fields.verseText ?? null,
    });
    Object.freeze(this);
  }

  /** The group, or for a row without one the group its title falls under. */
  get groupType(): string {
    if (this.group !== '') return this.group;
    const title = this.title.toLowerCase();
    return TITLE_RULES.find(([, keywords]) => keywords.some((k) => title.includes(k)))?.[0] ?? OTHER_GROUP;
  }

  /** "Yohanes 1:1-3", "Ibrani 11:3": an end not past the start reads as one verse. */
  get referenceString(): string {
    const base = `${this.targetBookName} ${this.targetChapter}:${this.targetVerseStart}`;
    return this.targetVerseEnd !== null && this.targetVerseEnd > this.targetVerseStart ? `${base}-${this.targetVerseEnd}` : base;
  }

  /** Whether the target holds the verse: its first verse, or one within its range. */
  targetHolds(verse: number): boolean {
    return verse === this.targetVerseStart || (this.targetVerseEnd !== null && verse >= this.targetVerseStart && verse <= this.targetVerseEnd);
  }

  copyWith(changes: Partial<CrossReferenceItemFields>): CrossReferenceItem {
    return new CrossReferenceItem({ ...this, ...changes });
  }

  /** The fields alone, as they cross the bridge. */
  toJson(): CrossReferenceItemFields {
    return { ...this };
  }
}
