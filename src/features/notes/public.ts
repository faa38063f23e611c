// What other features may use of the personal notes: the note record and the markup's lines and blocks.

export { DEFAULT_NOTE_CATEGORY, DEFAULT_NOTE_COLOR_TAG, PersonalNoteModel, type PersonalNoteFields } from './models/personal_note_model.ts';
export { classifyNoteLine, type NoteBlock } from './models/note_markup.ts';
export { FormattedNoteController, type NoteEditingValue } from './controllers/formatted_note_controller.ts';
export { parseTextAlign, stripFormatting } from './models/note_markup.ts';
