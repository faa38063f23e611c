// The study references on the host: the previews of the topical index's built-in verses and the
// cross references of a verse.

import { joinStores, type DatabaseOperations } from '../../core/database/database_feature.node.ts';
import { defineHostFeature } from '../../core/platform/host_feature.node.ts';
import { CrossReferenceStore } from './data/cross_reference_store.node.ts';
import { TopicPreviewStore } from './data/topic_preview_store.node.ts';
import { STUDY_REFERENCES_DATABASE_METHODS, type StudyReferencesDatabaseApi } from './study_references_database_api.ts';

export const studyReferencesOperations: DatabaseOperations<StudyReferencesDatabaseApi> = {
  methods: STUDY_REFERENCES_DATABASE_METHODS,
  bind: (access) => joinStores(new TopicPreviewStore(access), new CrossReferenceStore(access)),
};

export const studyReferencesHostFeature = defineHostFeature({
  id: 'study_references',
  database: () => ({ name: 'study_references', operations: studyReferencesOperations }),
});
