// The comics on the host: the content server's comics, the downloaded PDFs with their store, and
// the routes the reader opens a PDF by.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { OnFirstUse } from '../../core/utils/on_first_use.ts';
import { comicsBridgeImpl } from './services/comic_bridge.node.ts';
import { registerComicRoutes } from './services/comic_routes.node.ts';
import type { ComicService } from './services/comic_service.node.ts';
import { ComicsBridge } from './services/comic_service_api.ts';

export const mediaHostFeature = defineHostFeature({
  id: 'media',
  start: ({ bridge, folders, preferences, options, log }) => {
    const service = new OnFirstUse<ComicService>(
      async () =>
        new (await import('./services/comic_service.node.ts')).ComicService({
          contentServer: options.contentServer,
          documentsDir: folders.documentsDir,
          preferences,
          publish: (progress) => bridge.publish(ComicsBridge.topics.progress, progress),
          log,
        }),
    );
    const comics = comicsBridgeImpl(() => service.get());
    return {
      comics,
      services: [serve(ComicsBridge, comics)],
      appRoutes: (app, { requireToken }) => registerComicRoutes(app, () => service.get(), requireToken, log),
    };
  },
});
