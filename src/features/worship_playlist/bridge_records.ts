// The liturgies' records that cross the bridge as themselves; tags 52..59.

import { defineFeatureRecords, defineRecord } from '../../core/bridge/bridge_records.ts';
import { WorshipPlaylistItem, WorshipPlaylistModel } from './models/worship_playlist_model.ts';

export const worshipPlaylistRecords = defineFeatureRecords('worship_playlist', [52, 59], [
  defineRecord(52, WorshipPlaylistModel, (v) => v.toJson(), (d) => WorshipPlaylistModel.fromJson(d)),
  defineRecord(53, WorshipPlaylistItem, (v) => v.toJson(), (d) => WorshipPlaylistItem.fromJson(d)),
]);
