// The liturgies on the host: their store in the preferences, their PDF, the uploads of the
// sessions' videos and background videos, and their channel on the LAN server.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { registerStreamedUploads } from '../../core/platform/streamed_upload.node.ts';
import { WorshipPlaylistPdfBridge } from './pdf/liturgy_pdf_api.ts';
import type { WorshipPlaylistPdfService } from './pdf/worship_playlist_pdf_service.node.ts';
import { OnFirstUse } from '../../core/utils/on_first_use.ts';
import { liturgyLanChannel } from './services/liturgy_lan_channel.node.ts';
import { liturgyVideoUploadRoute } from './services/liturgy_video_uploads.node.ts';
import { WorshipPlaylistStore } from './services/worship_playlist_service.node.ts';
import { WorshipPlaylistServiceBridge } from './services/worship_playlist_service_api.ts';

export const worshipPlaylistHostFeature = defineHostFeature({
  id: 'worship_playlist',
  start: ({ folders, preferences, heavyJobs, log }) => {
    const worshipPlaylists = new WorshipPlaylistStore(preferences, log);
    // The PDF's document loads with the first PDF asked for.
    const pdf = new OnFirstUse<WorshipPlaylistPdfService>(async () => new (await import('./pdf/worship_playlist_pdf_service.node.ts')).WorshipPlaylistPdfService(heavyJobs));
    return {
      worshipPlaylists,
      services: [serve(WorshipPlaylistServiceBridge, worshipPlaylists), serve(WorshipPlaylistPdfBridge, pdf.methods(WorshipPlaylistPdfBridge.methods))],
      appRoutes: (app, { requireToken }) => {
        const uploads = [liturgyVideoUploadRoute(folders.documentsDir), liturgyVideoUploadRoute(folders.documentsDir, undefined, 'sessionBackgroundVideo')];
        registerStreamedUploads(app, requireToken, uploads, { log });
      },
      lanChannel: liturgyLanChannel,
    };
  },
});
