// What other features may use of the personal notes: the note record and the markup's lines and blocks.

export { DEFAULT_NOTE_CATEGORY, DEFAULT_NOTE_COLOR_TAG, PersonalNoteModel, type PersonalNoteFields } from './models/personal_note_model.ts';
export { classifyNoteLine, parseTextAlign, stripFormatting, type NoteBlock } from './models/note_markup.ts';
export { FormattedNoteController, type NoteEditingValue } from './controllers/formatted_note_controller.ts';
export { fitWithin, type PhotoEncoding } from './photos/note_photo.ts';
export { NOTE_PHOTO_ENCODING } from './photos/note_photo.ts';
export { notesDatabaseProvider, type NoteVerses, type PersonalNoteDatabaseApi } from './notes_database_api.ts';
