// Personal notes.

import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';

type EditorRoute = (typeof import('./screens/personal_note_editor_screen.tsx'))['PersonalNoteEditorScreen']['route'];
type NotesRoute = (typeof import('./screens/personal_notes_screen.tsx'))['PersonalNotesScreen']['route'];

const editor = lazyModule(() => import('./screens/personal_note_editor_screen.tsx'));
const notes = lazyModule(() => import('./screens/personal_notes_screen.tsx'));

export const notesScreens = {
  /** The full-screen editor on a note (a new one when none is given, prefilled by the caller); resolves with true after a save. */
  personalNoteEditor: lazyRoute(editor, {
    kind: 'page',
    name: 'Catatan Pribadi',
    build: (m, ...args: Parameters<EditorRoute>) => m.PersonalNoteEditorScreen.route(...args),
  }),
  /** The notes list as a page of its own. */
  personalNotes: lazyRoute(notes, {
    kind: 'page',
    name: 'Catatan Pribadi & Khotbah',
    build: (m, ...args: Parameters<NotesRoute>) => m.PersonalNotesScreen.route(...args),
  }),
};

export const notesFeature = defineFeature({ id: 'notes' });
