// How a passage read from the Bible database is written where the AI assistant shows it: as the
// verses' own text (no marks of any kind), from the first version that holds it.

import type { BibleVerse } from '../../../core/database/models.ts';
import type { PassageReference, VersionedPassage } from '../../../core/database/passage_version.ts';

/** Reads a passage from the first version that holds it; null when none does. */
export type PassageReader = (reference: PassageReference) => Promise<VersionedPassage | null>;

/** One line per verse: "7. text". */
export function numberedVerseLines(verses: readonly BibleVerse[]): string {
  return verses.map((v) => `${v.verse}. ${v.text}`).join('\n');
}

/** The verses as one running text, as a quoted passage reads. */
export function runningVerseText(verses: readonly BibleVerse[]): string {
  return verses.map((v) => v.text.trim()).join(' ');
}
