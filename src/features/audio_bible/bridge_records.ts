// The audio Bible's records that cross the bridge as themselves; tags 44..51.

import { defineFeatureRecords, defineRecord } from '../../core/bridge/bridge_records.ts';
import { AudioDownload } from './models/audio_download.ts';

export const audioBibleRecords = defineFeatureRecords('audio_bible', [44, 51], [
  defineRecord(44, AudioDownload, (v) => v.toJson(), (d) => AudioDownload.fromJson(d as never)),
]);
