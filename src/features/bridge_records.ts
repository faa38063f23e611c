// Every feature's records that cross the bridge as themselves, in one list that the app and the
// host install alike before their first connection. A feature with records adds its line here.

import type { FeatureRecords } from '../core/bridge/bridge_records.ts';
import { audioBibleRecords } from './audio_bible/bridge_records.ts';
import { devotionRecords } from './devotion/bridge_records.ts';
import { notesRecords } from './notes/bridge_records.ts';
import { presentationRecords } from './presentation/bridge_records.ts';
import { songbookRecords } from './songbook/bridge_records.ts';
import { worshipPlaylistRecords } from './worship_playlist/bridge_records.ts';

export const FEATURE_RECORDS: readonly FeatureRecords[] = [songbookRecords, devotionRecords, notesRecords, audioBibleRecords, worshipPlaylistRecords, presentationRecords];
