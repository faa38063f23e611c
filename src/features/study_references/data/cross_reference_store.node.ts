// The cross references of one verse on the host: the curated rows that belong to it, each with
// its target's text read in the version asked for. Nothing here fails the caller: a version
// outside the five, a database that will not open or a statement that throws leaves the
// references without their texts.

import type { DatabaseAccess, Db } from '../../../core/database/database_access.node.ts';
import { PASSAGE_VERSION_ORDER } from '../../../core/database/passage_version.ts';
import type { CrossReferenceItem, CrossReferenceItemFields } from '../models/cross_reference_item.ts';
import { matchCrossReferences } from '../models/cross_reference_matching.ts';
import { curatedCrossReferences } from './curated_cross_references.ts';

const isVersion = (versionId: unknown): versionId is string => (PASSAGE_VERSION_ORDER as readonly unknown[]).includes(versionId);

/** A range's verses as "[n] text", one blank between them; one verse's text as it stands. */
function readTarget(db: Db, versionId: string, item: CrossReferenceItem): string | null {
  const { targetBook, targetChapter, targetVerseStart, targetVerseEnd } = item;
  if (targetVerseEnd !== null && targetVerseEnd > targetVerseStart) {
    const rows = db
      .prepare<[string, number, number, number, number], { verse: number; text: string }>(
        'SELECT verse, text FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ? AND verse BETWEEN ? AND ? ORDER BY verse ASC',
      )
      .all(versionId, targetBook, targetChapter, targetVerseStart, targetVerseEnd);
    return rows.length > 0 ? rows.map((r) => `[${r.verse}] ${r.text}`).join(' ') : null;
  }
  const row = db
    .prepare<[string, number, number, number], { text: string }>('SELECT text FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ? AND verse = ? LIMIT 1')
    .get(versionId, targetBook, targetChapter, targetVerseStart);
  return row?.text ?? null;
}

export class CrossReferenceStore {
  constructor(
    private readonly access: DatabaseAccess,
    private readonly table: () => readonly CrossReferenceItem[] = curatedCrossReferences,
  ) {}

  async getCrossReferences(bookNumber: number, chapter: number, verse: number, versionId: string): Promise<CrossReferenceItemFields[]> {
    if (![bookNumber, chapter, verse].every((n) => Number.isSafeInteger(n))) return [];
    const items = matchCrossReferences(this.table(), bookNumber, chapter, verse);
    if (items.length === 0 || !isVersion(versionId)) return items.map((item) => item.toJson());
    let db: Db;
    try {
      db = await this.access.database;
    } catch {
      return items.map((item) => item.toJson());
    }
    return items.map((item) => {
      try {
        const text = readTarget(db, versionId, item);
        return (text === null ? item : item.copyWith({ verseText: text })).toJson();
      } catch {
        return item.toJson();
      }
    });
  }
}
