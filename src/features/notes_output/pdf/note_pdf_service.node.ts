// The host's side of the note PDFs. Notes come from anywhere in the app, so each is checked as it
// arrives; a colour tag or a time that cannot be read prints with its fallback.

import type { HostSide } from '../../../core/bridge/bridge_host.ts';
import { BibleVerse, BiblePericope, VerseNote } from '../../../core/database/models.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import type { NoteMediaFiles } from '../../../core/platform/note_media_files.node.ts';
import { PersonalNoteModel } from '../../notes/public.ts';
import { PDF_PAGE_FORMATS, type ChapterPdfArgs, type NotePdfApi, type PdfPageFormat } from './note_pdf_api.ts';
import { bookletDocument, chapterDocument, noteDocument } from './note_pdf_document.ts';
import { loadNotePictures } from './note_pdf_pictures.node.ts';
import { writePdf } from './pdf_writer.node.ts';

function refuse(what: string): never {
  throw new TypeError(`Dokumen PDF: ${what} tidak valid`);
}

const text = (value: unknown, what: string): string => (typeof value === 'string' ? value : refuse(what));

function readFormat(value: unknown): PdfPageFormat {
  if (value === undefined) return 'A4';
  return typeof value === 'string' && Object.hasOwn(PDF_PAGE_FORMATS, value) ? (value as PdfPageFormat) : refuse('ukuran kertas');
}

/** A note as the document reads it: every field text (the linked verse may be absent). */
export function readNote(value: unknown): PersonalNoteModel {
  if (!(value instanceof PersonalNoteModel) && !isJsonObject(value)) refuse('catatan');
  const note = value as unknown as Record<string, unknown>;
  const linkedVerse = note.linkedVerse;
  return new PersonalNoteModel({
    id: typeof note.id === 'number' ? note.id : null,
    title: text(note.title, 'judul catatan'),
    content: text(note.content, 'isi catatan'),
    category: text(note.category, 'kategori catatan'),
    colorTag: text(note.colorTag, 'warna catatan'),
    linkedVerse: linkedVerse === undefined || linkedVerse === null ? null : text(linkedVerse, 'nats catatan'),
    createdAt: text(note.createdAt ?? '', 'waktu catatan'),
    updatedAt: text(note.updatedAt, 'waktu catatan'),
  });
}

const list = <T>(value: unknown, type: abstract new (...args: never[]) => T, what: string): readonly T[] =>
  Array.isArray(value) && value.every((item) => item instanceof type) ? (value as T[]) : refuse(what);

function readChapter(value: unknown): ChapterPdfArgs {
  if (!isJsonObject(value)) refuse('pasal');
  const chapter = value.chapter;
  if (typeof chapter !== 'number' || !Number.isInteger(chapter)) refuse('nomor pasal');
  return {
    bookName: text(value.bookName, 'nama kitab'),
    chapter,
    versionId: text(value.versionId, 'versi'),
    verses: list(value.verses, BibleVerse, 'ayat'),
    pericopes: list(value.pericopes, BiblePericope, 'perikop'),
    verseNotes: list(value.verseNotes, VerseNote, 'catatan ayat'),
  };
}

export class NotePdfService implements HostSide<NotePdfApi> {
  constructor(private readonly media: NoteMediaFiles) {}

  async generateNotePdf(note: PersonalNoteModel, options?: { format?: PdfPageFormat }): Promise<Uint8Array> {
    const checked = readNote(note);
    const format = readFormat(isJsonObject(options) ? options.format : undefined);
    const { pictures, images } = await loadNotePictures([checked.content], this.media);
    return writePdf(noteDocument(checked, { format, pictures }), images);
  }

  async generateMultiNotesPdf(notes: readonly PersonalNoteModel[], category: string, format: PdfPageFormat, title: string): Promise<Uint8Array> {
    if (!Array.isArray(notes)) refuse('daftar catatan');
    const checked = notes.map(readNote);
    const layout = { format: readFormat(format), ...(await loadNotePictures(checked.map((n) => n.content), this.media)) };
    return writePdf(bookletDocument(checked, text(category, 'kategori'), text(title, 'judul'), layout), layout.images);
  }

  async generateChapterPdf(args: ChapterPdfArgs, format: PdfPageFormat): Promise<Uint8Array> {
    return writePdf(chapterDocument(readChapter(args), readFormat(format)));
  }
}
