// What the presenter's spontaneous inserts need from the app: the two quick sheets and the store.

import type { WorshipPlaylistServiceApi } from '../services/worship_playlist_service_api.ts';
import { WorshipPlaylistService } from '../services/worship_playlist_service.ts';
import type { LiturgyQuickScriptureResult, LiturgyQuickSongResult } from './quick/liturgy_quick_action.ts';
import { LiturgyQuickScriptureSheet } from './quick/liturgy_quick_scripture_sheet.tsx';
import { LiturgyQuickSongSheet } from './quick/liturgy_quick_song_sheet.tsx';

export interface LiturgySpontaneousDeps {
  /** Resolve when the sheet closes: the pick, or null. */
  readonly openScriptureSheet: (currentSessionTitle: string) => Promise<LiturgyQuickScriptureResult | null>;
  readonly openSongSheet: (currentSessionTitle: string) => Promise<LiturgyQuickSongResult | null>;
  readonly store: Pick<WorshipPlaylistServiceApi, 'getAllPlaylists' | 'savePlaylist'>;
}

export function defaultSpontaneousDeps(): LiturgySpontaneousDeps {
  return {
    openScriptureSheet: (title) => LiturgyQuickScriptureSheet.show(null, title),
    openSongSheet: (title) => LiturgyQuickSongSheet.show(null, title),
    store: new WorshipPlaylistService(),
  };
}
