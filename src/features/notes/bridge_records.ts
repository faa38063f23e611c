// The personal notes' records that cross the bridge as themselves; tags 36..43.

import { bridgeRecord, defineFeatureRecords } from '../../core/bridge/bridge_records.ts';
import { PersonalNoteModel } from './models/personal_note_model.ts';

export const notesRecords = defineFeatureRecords('notes', [36, 43], [
  bridgeRecord(36, PersonalNoteModel),
]);
