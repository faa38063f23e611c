// The Indonesian Bibles count a psalm's title as its verse 1, so their Mazmur 46:2 is verse 1 in
// a version that leaves the title unnumbered. The puzzles' references are written the Indonesian
// way; this table gives the same verse in every version.

import type { PassageReference } from '../../../core/database/passage_version.ts';

const PSALMS_BOOK = 19;

/** Versions that number the psalms without their titles. */
export const VERSIONS_WITHOUT_TITLE_VERSES: ReadonlySet<string> = new Set(['KJV', 'NIV']);

/** Psalm chapter → how many verses its title takes in the Indonesian numbering (the psalms the puzzles quote). */
export const PSALM_TITLE_VERSES: ReadonlyMap<number, number> = new Map([
  [46, 1],
  [56, 1],
]);

/** `reference` (Indonesian numbering) as `versionId` numbers it. */
export function referenceInVersion(versionId: string, reference: PassageReference): PassageReference {
  if (reference.bookNumber !== PSALMS_BOOK || !VERSIONS_WITHOUT_TITLE_VERSES.has(versionId)) return reference;
  const shift = PSALM_TITLE_VERSES.get(reference.chapter) ?? 0;
  if (shift === 0) return reference;
  const startVerse = Math.max(1, reference.startVerse - shift);
  const endVerse = reference.endVerse == null ? reference.endVerse : Math.max(startVerse, reference.endVerse - shift);
  return { ...reference, startVerse, endVerse };
}
