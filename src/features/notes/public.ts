// What other features may use of the personal notes: the note record and the markup's blocks.

export { DEFAULT_NOTE_CATEGORY, DEFAULT_NOTE_COLOR_TAG, PersonalNoteModel, type PersonalNoteFields } from './models/personal_note_model.ts';
export type { NoteBlock } from './models/note_markup.ts';
