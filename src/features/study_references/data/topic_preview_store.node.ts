// The previews of the built-in topics' verses, read on the host in one call: each passage in the
// first version that holds it, its verses joined and cut as a topic card shows them.

import type { DatabaseAccess, Db } from '../../../core/database/database_access.node.ts';
import { PASSAGE_VERSION_ORDER } from '../../../core/database/passage_version.ts';
import { cutPreview, joinedVerseTexts, type TopicVersePreview, type TopicVerseRef } from '../models/topic_preview.ts';

/** More verses than the built-in table holds with room to spare; a longer list is refused whole. */
export const MAX_PREVIEW_VERSES = 2000;
/** The widest range a verse may span: the longest chapter. */
const MAX_RANGE = 176;

export const INVALID_PREVIEW_REQUEST_TEXT = 'Daftar ayat pratinjau tidak valid.';

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;

function checkedRefs(verses: unknown): readonly TopicVerseRef[] {
  if (!Array.isArray(verses) || verses.length > MAX_PREVIEW_VERSES) throw new RangeError(INVALID_PREVIEW_REQUEST_TEXT);
  for (const v of verses as Partial<TopicVerseRef>[]) {
    const ok =
      typeof v === 'object' && v !== null && isCount(v.bookNumber) && v.bookNumber <= 66 && isCount(v.chapter) && isCount(v.verse) &&
      (v.verseEnd === undefined || v.verseEnd === null || (isCount(v.verseEnd) && v.verseEnd >= v.verse && v.verseEnd - v.verse < MAX_RANGE));
    if (!ok) throw new RangeError(INVALID_PREVIEW_REQUEST_TEXT);
  }
  return verses as TopicVerseRef[];
}

export class TopicPreviewStore {
  constructor(private readonly access: DatabaseAccess) {}

  async getTopicVersePreviews(verses: readonly TopicVerseRef[]): Promise<(TopicVersePreview | null)[]> {
    const refs = checkedRefs(verses);
    const db = await this.access.database;
    return readPreviews(db, refs);
  }
}

function readPreviews(db: Db, refs: readonly TopicVerseRef[]): (TopicVersePreview | null)[] {
  const read = db.prepare<[string, number, number, number, number], { text: string }>(
    'SELECT text FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ? AND verse >= ? AND verse <= ? ORDER BY verse ASC',
  );
  // One snapshot of the file for the whole list.
  return db.transaction(() =>
    refs.map(({ bookNumber, chapter, verse, verseEnd }) => {
      for (const versionId of PASSAGE_VERSION_ORDER) {
        const rows = read.all(versionId, bookNumber, chapter, verse, verseEnd ?? verse);
        if (rows.length > 0) return { versionId, text: cutPreview(joinedVerseTexts(rows)) };
      }
      return null;
    }),
  )();
}
