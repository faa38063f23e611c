// The personal notes' widgets that other screens embed, and the markup's renderer.

export { PersonalNotesTab } from './widgets/personal_notes_tab.tsx';
export { FormattedTextRenderer } from './widgets/formatted_text_renderer.tsx';
export { FormattedNoteField } from './widgets/formatted_note_field.tsx';
export { encodePickedPhoto, NotAnImageError } from './photos/photo_encoding.browser.ts';
export { CameraCaptureDialog, type CameraCaptureOptions } from './photos/camera_capture_dialog.tsx';
export { NoteFormatToolbar } from './widgets/note_format_toolbar.tsx';
export { VerseSheetFrame } from './widgets/verse_sheet_frame.tsx';
