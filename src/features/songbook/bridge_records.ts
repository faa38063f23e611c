// The song books' records that cross the bridge as themselves; tags 20..27.

import { defineFeatureRecords, defineRecord } from '../../core/bridge/bridge_records.ts';
import { SongMidiDownload } from './models/song_midi_download.ts';
import { SongMidiInfo } from './models/song_midi_info.ts';
import { SongBookModel, SongModel } from './models/song_model.ts';

export const songbookRecords = defineFeatureRecords('songbook', [20, 27], [
  defineRecord(20, SongModel, (v) => v.toJson(), (d) => SongModel.fromJson(d as never)),
  defineRecord(21, SongBookModel, (v) => v.toJson(), (d) => SongBookModel.fromJson(d as never)),
  defineRecord(22, SongMidiDownload, (v) => v.toJson(), (d) => SongMidiDownload.fromJson(d as never)),
  defineRecord(23, SongMidiInfo, (v) => v.toJson(), (d) => SongMidiInfo.fromJson(d as never)),
]);
