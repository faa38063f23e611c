// The personal notes' records that cross the bridge as themselves; tags 36..43.

import { defineFeatureRecords, defineRecord } from '../../core/bridge/bridge_records.ts';
import { PersonalNoteModel } from './models/personal_note_model.ts';

export const notesRecords = defineFeatureRecords('notes', [36, 43], [
  defineRecord(36, PersonalNoteModel, (v) => v.toMap(), (d) => PersonalNoteModel.fromMap(d as never)),
]);
