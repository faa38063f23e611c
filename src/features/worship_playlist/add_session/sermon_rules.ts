// The sermon tab's sessions (written by hand, taken from a saved note, or a picture) and the
// saved-notes search.

import { NOTE_PHOTO_ENCODING, type PersonalNoteModel, type PhotoEncoding } from '../../notes/public.ts';
import { sessionTitle, type SessionDraft } from './session_rules.ts';

export type SavedNote = Pick<PersonalNoteModel, 'id' | 'title' | 'content' | 'category' | 'linkedVerse'>;

const DEFAULT_THEME = 'Khotbah Firman Tuhan';
const DEFAULT_NOTE_TITLE = 'Catatan Khotbah';
const DEFAULT_SLIDE_TITLE = 'Materi Khotbah';

/** A sermon picture: a note photo's size, at a higher quality so a chart's small print stays sharp. */
export const SERMON_IMAGE_ENCODING: PhotoEncoding = { ...NOTE_PHOTO_ENCODING, quality: 0.9 };

export interface ManualSermonInput {
  name: string;
  theme: string;
  verse: string;
  text: string;
}

/** Every field may be empty. */
export function manualSermonDraft({ name, theme, verse, text }: ManualSermonInput): SessionDraft {
  const noteTitle = sessionTitle(theme, DEFAULT_THEME);
  const linkedVerse = verse.trim();
  return {
    ending: '_note',
    title: sessionTitle(name, noteTitle),
    subtitle: linkedVerse !== '' ? `${linkedVerse} • Catatan Khotbah` : 'Catatan Khotbah Mimbar',
    data: { mode: 'manual', noteTitle, noteContent: text.trim(), linkedVerse: linkedVerse !== '' ? linkedVerse : null, category: 'Khotbah' },
  };
}

/** What a saved note's card shows under its title, and the session's subtitle. */
export function savedNoteSubtitle(note: SavedNote): string {
  return note.linkedVerse ? `${note.linkedVerse} • ${note.category}` : note.category;
}

/** A saved note's card title. */
export function savedNoteTitle(note: SavedNote): string {
  return note.title !== '' ? note.title : DEFAULT_NOTE_TITLE;
}

/** The session carries its own copy of the note; `noteId` only records where it came from. */
export function savedNoteDraft(name: string, note: SavedNote): SessionDraft {
  return {
    ending: `_note_${note.id ?? 'saved'}`,
    title: sessionTitle(name, savedNoteTitle(note)),
    subtitle: savedNoteSubtitle(note),
    data: {
      mode: 'existing_note',
      noteId: note.id,
      noteTitle: note.title,
      noteContent: note.content,
      linkedVerse: note.linkedVerse,
      category: note.category,
    },
  };
}

/** A blank search lists every note; the category is not searched. */
export function savedNoteMatches(note: SavedNote, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  return [note.title, note.linkedVerse, note.content].some((field) => field != null && field.toLowerCase().includes(wanted));
}

export interface ImageSermonInput {
  name: string;
  imagePath: string | null;
  slideTitle: string;
  caption: string;
}

/** Null without a picture. */
export function imageSermonDraft({ name, imagePath, slideTitle, caption }: ImageSermonInput): SessionDraft | null {
  if (imagePath === null) return null;
  const noteTitle = sessionTitle(slideTitle, DEFAULT_SLIDE_TITLE);
  const shownCaption = caption.trim();
  return {
    ending: '_img',
    title: sessionTitle(name, noteTitle),
    subtitle: shownCaption !== '' ? shownCaption : 'Slide Gambar Tampilan',
    data: { mode: 'image', isImage: true, imagePath, caption: shownCaption, noteTitle },
  };
}
