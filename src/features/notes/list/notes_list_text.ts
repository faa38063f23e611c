// What the notes list shows and hands on, apart from its widgets: the chips, a card's colour and
// date line, the plain text a note is shared as, the booklet's title, and the passage the AI
// sermon picker takes.

import { dayMonthYearTime } from '../../../core/utils/date_format.ts';
import { parseStoredTime } from '../../../core/utils/local_time.ts';
import { colorOfTag } from '../models/note_editor_fields.ts';
import { stripFormatting } from '../models/note_markup.ts';
import type { PersonalNoteModel } from '../models/personal_note_model.ts';

export const ALL_CATEGORIES = 'Semua';
/** A fixed list: a note of any other category is listed only under "Semua". */
export const NOTE_LIST_CATEGORIES = [ALL_CATEGORIES, 'Khotbah', 'Renungan', 'Pribadi', 'Doa', 'Umum'] as const;

export const NO_MATCH_TEXT = 'Tidak ada catatan yang cocok.';
export const NO_NOTES_TEXT = 'Belum ada catatan pribadi.';
export const SHARE_FOOTER = '\n-- Catatan Pribadi Rovizav: Lumivane';
export const UNTITLED_SHARE_TITLE = 'Catatan Rovizav';

/** A card's colour: the tag's six hexadecimal digits, with or without "#", in any case; else the default blue. */
export function noteCardColor(colorTag: string): string {
  return colorOfTag(colorTag).toUpperCase();
}

/** "Diperbarui: 5 Mei 2026, 09:05"; the current time when `updatedAt` is no timestamp. */
export function cardDateText(updatedAt: string, now: () => Date = () => new Date()): string {
  return `Diperbarui: ${dayMonthYearTime(parseStoredTime(updatedAt) ?? now())}`;
}

/** The empty list's line: a search text of any kind (spaces too) found nothing, or there are no notes. */
export function emptyListText(query: string): string {
  return query === '' ? NO_NOTES_TEXT : NO_MATCH_TEXT;
}

const hasVerse = (note: PersonalNoteModel) => note.linkedVerse != null && note.linkedVerse !== '';

/** Whether a card shows the linked verse line. */
export const showsLinkedVerse = hasVerse;

/** The note as plain text: title, "Nats: ", "Kategori: ", a blank line, the text without markup, the footer. */
export function plainShareText(note: PersonalNoteModel): string {
  const lines = [note.title, ...(hasVerse(note) ? [`Nats: ${note.linkedVerse}`] : []), `Kategori: ${note.category}`, '', stripFormatting(note.content)];
  return lines.map((line) => `${line}\n`).join('') + SHARE_FOOTER;
}

export function shareSheetTitle(note: PersonalNoteModel): string {
  return note.title === '' ? UNTITLED_SHARE_TITLE : note.title;
}

export function bookletTitle(category: string): string {
  return category === ALL_CATEGORIES ? 'Kumpulan Catatan Khotbah & Renungan' : `Kumpulan Catatan ${category}`;
}

export interface AiPickerChoice {
  bookName: string;
  chapter: number;
  wholeChapter: boolean;
  startText: string;
  endText: string;
}

export interface AiPassage {
  reference: string;
  text: string;
  verseNumbers: number[];
}

function integerOf(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/**
 * The reference and verses the AI sheet gets from the picker's values and the chapter's verses.
 * An end below the start is taken as the same range written the other way round.
 */
export function aiPickerPassage(choice: AiPickerChoice, chapterVerses: ReadonlyArray<{ verse: number; text: string }>): AiPassage {
  const { bookName, chapter } = choice;
  let taken = chapterVerses;
  let reference = `${bookName} ${chapter} (1 Pasal Penuh)`;
  if (!choice.wholeChapter) {
    const start = integerOf(choice.startText) ?? 1;
    const end = integerOf(choice.endText) ?? start;
    const [first, last] = start <= end ? [start, end] : [end, start];
    const inRange = chapterVerses.filter((v) => v.verse >= first && v.verse <= last);
    taken = inRange.length > 0 ? inRange : chapterVerses;
    reference = first === last ? `${bookName} ${chapter}:${first}` : `${bookName} ${chapter}:${first}-${last}`;
  }
  return {
    reference,
    text: taken.map((v) => `${v.verse}. ${v.text}`).join('\n'),
    verseNumbers: taken.map((v) => v.verse),
  };
}
