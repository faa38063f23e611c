// The quote maker on the host: the picture files of its exports and the six shipped photos.

import path from 'node:path';
import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { registerWebAssets } from '../lan_server/public.node.ts';
import { QUOTE_PHOTO_FILES, QUOTE_PHOTOS_PATH } from './models/quote_photos.ts';
import { QuoteExportBridge } from './services/quote_export_api.ts';
import { desktopFolders, QuoteExportFiles } from './services/quote_export_files.node.ts';

export const QUOTE_PHOTOS_DIR = path.resolve(import.meta.dirname, '..', '..', '..', 'assets', 'quote_photos');

export const QUOTE_PHOTO_ASSETS = Object.values(QUOTE_PHOTO_FILES).map((file) => ({ url: `${QUOTE_PHOTOS_PATH}${file}`, file, type: 'image/jpeg' }));

export const quoteMakerHostFeature = defineHostFeature({
  id: 'quote_maker',
  start: ({ folders, options }) => {
    const desktop = desktopFolders();
    const quoteExport = new QuoteExportFiles({
      temporaryDir: folders.temporaryDir,
      documentsDir: folders.documentsDir,
      picturesDir: options.picturesDir ?? desktop.picturesDir,
      downloadDir: desktop.downloadDir,
    });
    return {
      quoteExport,
      services: [serve(QuoteExportBridge, quoteExport)],
      // Public like the app's own files: pictures of the app, not the user's.
      appRoutes: (app) => registerWebAssets(app, QUOTE_PHOTO_ASSETS, 'Tidak ditemukan', QUOTE_PHOTOS_DIR),
    };
  },
});
