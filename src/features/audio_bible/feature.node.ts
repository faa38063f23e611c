// The audio Bible on the host: the table of the chapters kept offline and its operations.

import type { DatabaseOperations } from '../../core/database/database_feature.node.ts';
import { defineHostFeature } from '../../core/platform/host_feature.node.ts';
import { AUDIO_DOWNLOAD_DATABASE_METHODS, type AudioDownloadDatabaseApi } from './audio_bible_database_api.ts';
import { AudioDownloadStore, audioDownloadTables } from './data/audio_download_store.node.ts';

export const audioBibleOperations: DatabaseOperations<AudioDownloadDatabaseApi> = {
  methods: AUDIO_DOWNLOAD_DATABASE_METHODS,
  bind: (access) => new AudioDownloadStore(access),
};

export const audioBibleHostFeature = defineHostFeature({
  id: 'audio_bible',
  database: () => ({ name: 'audio_bible', schema: audioDownloadTables, operations: audioBibleOperations }),
});
