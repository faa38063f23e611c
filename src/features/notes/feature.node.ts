// The personal notes on the host: their table and their operations on the one database.

import type { DatabaseOperations } from '../../core/database/database_feature.node.ts';
import { defineHostFeature } from '../../core/platform/host_feature.node.ts';
import { PersonalNoteStore, personalNoteTables } from './data/personal_note_store.node.ts';
import { PERSONAL_NOTE_DATABASE_METHODS, type PersonalNoteDatabaseApi } from './notes_database_api.ts';

export const notesOperations: DatabaseOperations<PersonalNoteDatabaseApi> = {
  methods: PERSONAL_NOTE_DATABASE_METHODS,
  bind: (access) => new PersonalNoteStore(access),
};

export const notesHostFeature = defineHostFeature({
  id: 'notes',
  database: () => ({ name: 'notes', schema: personalNoteTables, operations: notesOperations }),
});
