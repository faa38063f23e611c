// The liturgy's PDF, written on the host (where the PDF writer and its fonts are) and handed to
// the app as bytes.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService, LONG_CALL } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

export interface WorshipPlaylistPdfApi {
  /** The A4 order of service; its footers carry the time the call began. */
  generateLiturgyPdf(playlist: WorshipPlaylistModel): Promise<Uint8Array>;
}

export const WorshipPlaylistPdfBridge = defineService<WorshipPlaylistPdfApi>()('worshipPlaylistPdf', {
  generateLiturgyPdf: LONG_CALL,
});

export const worshipPlaylistPdfProvider = new Provider<WorshipPlaylistPdfApi>(
  (ref) => requireBridge(ref, 'worshipPlaylistPdfProvider').remote(WorshipPlaylistPdfBridge),
  'worshipPlaylistPdf',
);
