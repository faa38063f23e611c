// The audio Bible on the host: the table of the chapters kept offline, the app's one read of it,
// the audio service with its download progress, and the route the player plays a chapter from.

import type { DatabaseOperations } from '../../core/database/database_feature.node.ts';
import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { AUDIO_DOWNLOAD_DATABASE_METHODS, type AudioDownloadDatabaseApi } from './audio_bible_database_api.ts';
import { AudioDownloadStore, audioDownloadTables } from './data/audio_download_store.node.ts';
import { registerAudioBibleRoutes } from './services/audio_bible_routes.node.ts';
import { AudioBibleService } from './services/audio_bible_service.node.ts';
import { AudioBibleBridge } from './services/audio_bible_service_api.ts';

export const audioBibleOperations: DatabaseOperations<AudioDownloadDatabaseApi> = {
  methods: AUDIO_DOWNLOAD_DATABASE_METHODS,
  bind: (access) => new AudioDownloadStore(access),
};

export const audioBibleHostFeature = defineHostFeature({
  id: 'audio_bible',
  database: () => ({ name: 'audio_bible', schema: audioDownloadTables, operations: audioBibleOperations }),
  start: ({ database, folders, options, bridge, log }) => {
    AudioBibleService.configure(new AudioDownloadStore(database.access), {
      documentsDir: folders.documentsDir,
      audioHost: options.audioHost,
      publishProgress: (progress) => bridge.publish(AudioBibleBridge.topics.progress, progress),
      log,
    });
    const audioBible = AudioBibleService.instance;
    return {
      audioBible,
      services: [serve(AudioBibleBridge, audioBible)],
      appRoutes: (app, { requireToken }) => registerAudioBibleRoutes(app, audioBible, requireToken, log),
    };
  },
});
