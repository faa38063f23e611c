// The devotions' records that cross the bridge as themselves; tags 28..35.

import { defineFeatureRecords, defineRecord } from '../../core/bridge/bridge_records.ts';
import { DevotionModel } from './models/devotion_model.ts';

export const devotionRecords = defineFeatureRecords('devotion', [28, 35], [
  defineRecord(28, DevotionModel, (v) => v.toJson(), (d) => DevotionModel.fromJson(d as never)),
]);
