// The projector look's records that cross the bridge as themselves; tags 60..67.

import { defineFeatureRecords, defineRecord } from '../../core/bridge/bridge_records.ts';
import { LanDisplayPayload } from './models/lan_display_payload.ts';

export const presentationRecords = defineFeatureRecords('presentation', [60, 67], [
  defineRecord(60, LanDisplayPayload, (v) => v.toMap(), (d) => LanDisplayPayload.fromMap(d)),
]);
