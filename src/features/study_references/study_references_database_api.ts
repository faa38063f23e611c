// The study references' operations on the one database, which DatabaseHelper serves over the
// bridge: the texts that the built-in topics show for their verses, and a verse's cross references.

import type { MethodMap } from '../../core/bridge/bridge_service.ts';
import { databaseViewProvider } from '../../core/database/database_provider.ts';
import type { CrossReferenceItemFields } from './models/cross_reference_item.ts';
import type { TopicVersePreview, TopicVerseRef } from './models/topic_preview.ts';

export interface StudyReferencesDatabaseApi {
  /**
   * Each verse's passage read in TB, else the first version that holds it, cut to a preview; null
   * where no version holds it. In the order asked.
   */
  getTopicVersePreviews(verses: readonly TopicVerseRef[]): Promise<(TopicVersePreview | null)[]>;
  /**
   * The curated references of one verse, those that start at it first, each with its target's text
   * in `versionId` (null where that version lacks it, or the database cannot be read). Never fails.
   */
  getCrossReferences(bookNumber: number, chapter: number, verse: number, versionId: string): Promise<CrossReferenceItemFields[]>;
}

export const STUDY_REFERENCES_DATABASE_METHODS: MethodMap<StudyReferencesDatabaseApi> = {
  getTopicVersePreviews: true,
  getCrossReferences: true,
};

/** The app's proxy of these operations of the `database` service. */
export const studyReferencesDatabaseProvider = databaseViewProvider<StudyReferencesDatabaseApi>(STUDY_REFERENCES_DATABASE_METHODS, 'studyReferencesDatabase');
