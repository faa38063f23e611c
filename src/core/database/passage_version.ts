// Where a Part names "TB" and the database lacks the passage there (the public build holds only
// the public-domain text), the passage is read from the first version of this order that holds it.

import type { CoreDatabaseApi } from './database_api.ts';
import type { BibleVerse } from './models.ts';

export const PASSAGE_VERSION_ORDER = ['TB', 'BIS', 'AYT', 'KJV', 'NIV'] as const;

export interface PassageReference {
  bookNumber: number;
  chapter: number;
  startVerse: number;
  endVerse?: number | null;
}

export interface VersionedPassage {
  /** The version the verses were read from, shown wherever the Part shows "TB". */
  versionId: string;
  verses: BibleVerse[];
}

/**
 * The passage in the first version of `PASSAGE_VERSION_ORDER` that holds it; null when none does.
 * `inVersion` gives the same passage by a version's own numbering where it differs (a psalm whose
 * title one version counts as a verse and another does not).
 */
export async function readPassageInFirstVersion(
  db: Pick<CoreDatabaseApi, 'getVersesByReference'>,
  reference: PassageReference,
  inVersion: (versionId: string, reference: PassageReference) => PassageReference = (_, same) => same,
): Promise<VersionedPassage | null> {
  for (const versionId of PASSAGE_VERSION_ORDER) {
    const { bookNumber, chapter, startVerse, endVerse = null } = inVersion(versionId, reference);
    const verses = await db.getVersesByReference(bookNumber, chapter, startVerse, endVerse, { versionId });
    if (verses.length > 0) return { versionId, verses };
  }
  return null;
}
