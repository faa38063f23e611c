// The devotions' records that cross the bridge as themselves; tags 28..35.

import { bridgeRecord, defineFeatureRecords } from '../../core/bridge/bridge_records.ts';
import { DevotionModel } from './models/devotion_model.ts';

export const devotionRecords = defineFeatureRecords('devotion', [28, 35], [
  bridgeRecord(28, DevotionModel),
]);
