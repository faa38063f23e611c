// The study references' operations on the one database, which DatabaseHelper serves over the
// bridge: the texts that the built-in topics show for their verses.

import type { MethodMap } from '../../core/bridge/bridge_service.ts';
import { databaseViewProvider } from '../../core/database/database_provider.ts';
import type { TopicVersePreview, TopicVerseRef } from './models/topic_preview.ts';

export interface StudyReferencesDatabaseApi {
  /**
   * Each verse's passage read in TB, else the first version that holds it, cut to a preview; null
   * where no version holds it. In the order asked.
   */
  getTopicVersePreviews(verses: readonly TopicVerseRef[]): Promise<(TopicVersePreview | null)[]>;
}

export const STUDY_REFERENCES_DATABASE_METHODS: MethodMap<StudyReferencesDatabaseApi> = {
  getTopicVersePreviews: true,
};

/** The app's proxy of these operations of the `database` service. */
export const studyReferencesDatabaseProvider = databaseViewProvider<StudyReferencesDatabaseApi>(STUDY_REFERENCES_DATABASE_METHODS, 'studyReferencesDatabase');
