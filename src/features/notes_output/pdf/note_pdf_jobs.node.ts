// The note PDFs as the host's heavy jobs: laid out and written in its worker, from what the
// service checked and gathered (the pictures) on the host's own thread.

import { defineHeavyJob } from '../../../core/platform/heavy_job.node.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';
import type { ChapterPdfArgs, PdfPageFormat } from './note_pdf_api.ts';
import { bookletDocument, chapterDocument, noteDocument } from './note_pdf_document.ts';
import { picturesOf, type NotePictures } from './note_pdf_pictures.node.ts';
import { writePdf } from './pdf_writer.node.ts';

export const NOTE_PDF_TOO_LONG_TEXT = 'Catatan terlalu panjang untuk dijadikan PDF.';

/** Some 700 pages of an ordinary note; layout that is slower still stops at the job's time. */
export const MAX_NOTE_PDF_CHARS = 1_000_000;

const caps = { maxInputChars: MAX_NOTE_PDF_CHARS, refusal: NOTE_PDF_TOO_LONG_TEXT };

export const notePdfJob = defineHeavyJob({
  name: 'notes_output.note_pdf',
  ...caps,
  run: ({ note, format, pictures }: { note: PersonalNoteModel; format: PdfPageFormat; pictures: NotePictures }) =>
    writePdf(noteDocument(note, { format, pictures: picturesOf(pictures.named) }), pictures.images),
});

export const bookletPdfJob = defineHeavyJob({
  name: 'notes_output.booklet_pdf',
  ...caps,
  run: ({ notes, category, title, format, pictures }: { notes: readonly PersonalNoteModel[]; category: string; title: string; format: PdfPageFormat; pictures: NotePictures }) =>
    writePdf(bookletDocument(notes, category, title, { format, pictures: picturesOf(pictures.named) }), pictures.images),
});

export const chapterPdfJob = defineHeavyJob({
  name: 'notes_output.chapter_pdf',
  ...caps,
  run: ({ args, format }: { args: ChapterPdfArgs; format: PdfPageFormat }) => writePdf(chapterDocument(args, format)),
});

export const NOTE_PDF_JOBS = [notePdfJob, bookletPdfJob, chapterPdfJob] as const;
