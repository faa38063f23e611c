// The song books' records that cross the bridge as themselves; tags 20..27.

import { bridgeRecord, defineFeatureRecords } from '../../core/bridge/bridge_records.ts';
import { SongMidiDownload } from './models/song_midi_download.ts';
import { SongMidiInfo } from './models/song_midi_info.ts';
import { SongBookModel, SongModel } from './models/song_model.ts';

export const songbookRecords = defineFeatureRecords('songbook', [20, 27], [
  bridgeRecord(20, SongModel),
  bridgeRecord(21, SongBookModel),
  bridgeRecord(22, SongMidiDownload),
  bridgeRecord(23, SongMidiInfo),
]);
