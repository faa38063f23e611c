// The personal notes' operations on the one database, which DatabaseHelper serves over the bridge.

import type { MethodMap } from '../../core/bridge/bridge_service.ts';
import { databaseViewProvider } from '../../core/database/database_provider.ts';
import type { PersonalNoteModel } from './models/personal_note_model.ts';

/** The verses of one chapter that get a note's content as their verse note. */
export interface NoteVerses {
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verses: readonly number[];
}

export interface PersonalNoteDatabaseApi {
  savePersonalNote(note: PersonalNoteModel): Promise<number>;
  /** A new note and its content on each verse, all or nothing; the note's id. */
  savePersonalNoteWithVerseNotes(note: PersonalNoteModel, verses: NoteVerses): Promise<number>;
  /** `content` on each verse, all or nothing. */
  addVerseNotes(verses: NoteVerses, content: string): Promise<void>;
  getPersonalNotes(options?: { category?: string | null; query?: string | null }): Promise<PersonalNoteModel[]>;
  deletePersonalNote(id: number): Promise<void>;
}

export const PERSONAL_NOTE_DATABASE_METHODS: MethodMap<PersonalNoteDatabaseApi> = {
  savePersonalNote: true,
  savePersonalNoteWithVerseNotes: true,
  addVerseNotes: true,
  getPersonalNotes: true,
  deletePersonalNote: true,
};

/** The app's proxy of these operations of the `database` service. */
export const notesDatabaseProvider = databaseViewProvider<PersonalNoteDatabaseApi>(PERSONAL_NOTE_DATABASE_METHODS, 'notesDatabase');
