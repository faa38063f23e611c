// The liturgy store in the host, over the preferences. Declared once for both sides of the bridge.

import { bridgeClientProvider } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

export const PLAYLISTS_KEY = 'worship_playlists_v1';
export const ACTIVE_PLAYLIST_KEY = 'active_worship_playlist_id';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the operator reads when the store refuses a change of a liturgy. */
export const saveFailedText = (error: unknown) => `Gagal menyimpan liturgi: ${reason(error)}`;
export const deleteFailedText = (error: unknown) => `Gagal menghapus jadwal liturgi: ${reason(error)}`;

/** Errors of the preferences store reach the caller. */
export interface WorshipPlaylistServiceApi {
  /** The stored liturgies that decode, in their order; the templates, saved, when none is stored. */
  getAllPlaylists(): Promise<WorshipPlaylistModel[]>;
  /** Replaces the stored liturgies; stored texts that do not decode keep their places. */
  saveAllPlaylists(playlists: readonly WorshipPlaylistModel[]): Promise<void>;
  /** Stamps `updatedAt`; a known id is replaced in place, a new one goes first. */
  savePlaylist(playlist: WorshipPlaylistModel): Promise<void>;
  getActivePlaylistId(): Promise<string | null>;
  /** The liturgy of the active id, else the first one; null when there is none. */
  getActivePlaylist(): Promise<WorshipPlaylistModel | null>;
  getDefaultTemplates(): Promise<WorshipPlaylistModel[]>;
  setActivePlaylistId(id: string): Promise<void>;
  /**
   * Removes every liturgy with that id. When it was the active one, the first left becomes active;
   * with none left the active id stays as it was.
   */
  deletePlaylist(id: string): Promise<void>;
  /** Stores a copy first in the list, titled + " (Salinan)", with new ids; returns it as stored. */
  duplicatePlaylist(playlist: WorshipPlaylistModel): Promise<WorshipPlaylistModel>;
}

export const WorshipPlaylistServiceBridge = defineService<WorshipPlaylistServiceApi>()('worshipPlaylists', {
  getAllPlaylists: true,
  saveAllPlaylists: true,
  savePlaylist: true,
  getActivePlaylistId: true,
  getActivePlaylist: true,
  getDefaultTemplates: true,
  setActivePlaylistId: true,
  deletePlaylist: true,
  duplicatePlaylist: true,
});

/** The host's liturgy store, unless a test overrides it; null while there is no host. */
export const worshipPlaylistServiceProvider = new Provider<Remote<WorshipPlaylistServiceApi> | null>(
  (ref) => ref.read(bridgeClientProvider)?.remote(WorshipPlaylistServiceBridge) ?? null,
  'worshipPlaylistService',
);
