// The projector's look on the host: the saved background pictures and videos, their route and
// their uploads.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { registerStreamedUploads } from '../../core/platform/streamed_upload.node.ts';
import { ProjectorBackgroundFilesBridge } from './models/projector_background_files.ts';
import { ProjectorBackgroundFiles, registerProjectorBackgroundRoute } from './services/projector_background_files.node.ts';
import { projectorBackgroundUploadRoutes } from './services/projector_background_uploads.node.ts';

export const presentationHostFeature = defineHostFeature({
  id: 'presentation',
  start: ({ folders, noteMedia, log }) => {
    // A session's own background or a cover may be a picture kept among the notes' media.
    const backgrounds = new ProjectorBackgroundFiles(folders.documentsDir, log, async (candidate) => {
      const found = await noteMedia.locate(candidate);
      return found?.contentType.startsWith('image/') ? found.file : null;
    });
    return {
      backgrounds,
      services: [serve(ProjectorBackgroundFilesBridge, backgrounds)],
      appRoutes: (app, { requireToken }) => {
        registerProjectorBackgroundRoute(app, backgrounds, requireToken);
        registerStreamedUploads(app, requireToken, projectorBackgroundUploadRoutes(folders.documentsDir), { log });
      },
    };
  },
});
