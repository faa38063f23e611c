// The liturgies' records that cross the bridge as themselves; tags 52..59.

import { bridgeRecord, defineFeatureRecords } from '../../core/bridge/bridge_records.ts';
import { WorshipPlaylistItem, WorshipPlaylistModel } from './models/worship_playlist_model.ts';

export const worshipPlaylistRecords = defineFeatureRecords('worship_playlist', [52, 59], [
  bridgeRecord(52, WorshipPlaylistModel),
  bridgeRecord(53, WorshipPlaylistItem),
]);
