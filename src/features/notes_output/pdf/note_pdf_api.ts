// The note PDFs, written on the host (the writer, its fonts and the note pictures live there) and
// handed to the app as bytes.

import type { BiblePericope, BibleVerse, VerseNote } from '../../../core/database/models.ts';
import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService, LONG_CALL } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';

/** The paper a document is laid out for. */
export type PdfPageFormat = 'A4' | 'Letter';

export const PDF_PAGE_FORMATS: Readonly<Record<PdfPageFormat, { width: number; height: number }>> = {
  A4: { width: 595.28, height: 841.89 },
  Letter: { width: 612, height: 792 },
};

export interface ChapterPdfArgs {
  bookName: string;
  chapter: number;
  versionId: string;
  verses: readonly BibleVerse[];
  pericopes: readonly BiblePericope[];
  verseNotes: readonly VerseNote[];
}

export interface NotePdfApi {
  /** One note's document. */
  generateNotePdf(note: PersonalNoteModel, options?: { format?: PdfPageFormat }): Promise<Uint8Array>;
  /** The booklet of `notes`: cover, contents, one section per note. */
  generateMultiNotesPdf(notes: readonly PersonalNoteModel[], category: string, format: PdfPageFormat, title: string): Promise<Uint8Array>;
  /** The reading script of one chapter with its headings and verse notes. */
  generateChapterPdf(args: ChapterPdfArgs, format: PdfPageFormat): Promise<Uint8Array>;
}

export const NotePdfBridge = defineService<NotePdfApi>()('notePdf', {
  generateNotePdf: LONG_CALL,
  generateMultiNotesPdf: LONG_CALL,
  generateChapterPdf: LONG_CALL,
});

export const notePdfProvider = new Provider<NotePdfApi>((ref) => requireBridge(ref, 'notePdfProvider').remote(NotePdfBridge), 'notePdf');
