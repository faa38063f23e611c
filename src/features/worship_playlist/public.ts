// What other features may use of the liturgies: the record and the store.

export {
  LiturgyItemType,
  WorshipPlaylistItem,
  WorshipPlaylistModel,
} from './models/worship_playlist_model.ts';
export { WorshipPlaylistService } from './services/worship_playlist_service.ts';
