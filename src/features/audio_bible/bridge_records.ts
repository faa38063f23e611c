// The audio Bible's records that cross the bridge as themselves; tags 44..51.

import { bridgeRecord, defineFeatureRecords } from '../../core/bridge/bridge_records.ts';
import { AudioChapterInfo } from './models/audio_chapter_info.ts';
import { AudioDownload } from './models/audio_download.ts';

export const audioBibleRecords = defineFeatureRecords('audio_bible', [44, 51], [
  bridgeRecord(44, AudioDownload),
  bridgeRecord(45, AudioChapterInfo),
]);
