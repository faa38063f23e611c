// Storing a liturgy read from a transfer text, and making it the one the screen opens with.

import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import type { WorshipPlaylistServiceApi } from '../services/worship_playlist_service_api.ts';
import { WorshipPlaylistService } from '../services/worship_playlist_service.ts';
import { importedPlaylist } from './transfer_data.ts';

/** Stores the liturgy as `importedPlaylist` builds it, makes it active and returns it; store errors reach the caller. */
export async function saveImportedPlaylist(
  playlist: WorshipPlaylistModel,
  saveAsNew: boolean,
  title: string,
  store: Pick<WorshipPlaylistServiceApi, 'savePlaylist' | 'setActivePlaylistId'> = new WorshipPlaylistService(),
): Promise<WorshipPlaylistModel> {
  const saved = importedPlaylist(playlist, saveAsNew, title);
  await store.savePlaylist(saved);
  await store.setActivePlaylistId(saved.id);
  return saved;
}
