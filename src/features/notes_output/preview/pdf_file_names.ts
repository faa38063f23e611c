// The names a previewed document goes by: the app bar's title and the file it is printed or
// shared as.

import type { ChapterPdfArgs } from '../pdf/note_pdf_api.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';

const UNSAFE_RUN = /[\\/:*?"<>|\s]+/g;
const UNTITLED_FILE = 'Catatan_Rovizav';

/** Every run of characters a file system or a share target may refuse, as one "_". */
export const cleanName = (text: string): string => text.replace(UNSAFE_RUN, '_');

/** A note's file name without ".pdf", the title untrimmed (its edge blanks become "_"). */
export const cleanFileName = (title: string): string => (title.trim() === '' ? UNTITLED_FILE : cleanName(title));

/** The file of a note printed or shared straight from a list or a button. */
export const noteFileName = (note: PersonalNoteModel): string => `${cleanFileName(note.title)}.pdf`;

/** The file of a note in the preview, whose title is trimmed first. */
export const notePreviewFileName = (note: PersonalNoteModel): string => `${cleanFileName(note.title.trim())}.pdf`;

export const notePreviewTitle = (note: PersonalNoteModel): string => (note.title === '' ? 'Pratinjau Catatan PDF' : note.title);

export const bookletFileName = (title: string): string => `${cleanName(title)}.pdf`;

export const chapterTitle = ({ bookName, chapter, versionId }: ChapterPdfArgs): string => `Naskah ${bookName} ${chapter} (${versionId})`;

/** Not cleaned: a numbered book keeps its space ("Naskah_1 Yohanes_3_TB.pdf"). */
export const chapterFileName = ({ bookName, chapter, versionId }: ChapterPdfArgs): string => `Naskah_${bookName}_${chapter}_${versionId}.pdf`;
