// The personal notes' operations on the one database, which DatabaseHelper serves over the bridge.

import type { MethodMap } from '../../core/bridge/bridge_service.ts';
import { databaseViewProvider } from '../../core/database/database_provider.ts';
import type { PersonalNoteModel } from './models/personal_note_model.ts';

export interface PersonalNoteDatabaseApi {
  savePersonalNote(note: PersonalNoteModel): Promise<number>;
  getPersonalNotes(options?: { category?: string | null; query?: string | null }): Promise<PersonalNoteModel[]>;
  deletePersonalNote(id: number): Promise<void>;
}

export const PERSONAL_NOTE_DATABASE_METHODS: MethodMap<PersonalNoteDatabaseApi> = {
  savePersonalNote: true,
  getPersonalNotes: true,
  deletePersonalNote: true,
};

/** The app's proxy of these operations of the `database` service. */
export const notesDatabaseProvider = databaseViewProvider<PersonalNoteDatabaseApi>(PERSONAL_NOTE_DATABASE_METHODS, 'notesDatabase');
