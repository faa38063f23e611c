// The host's side of the note PDFs. Notes come from anywhere in the app, so each is checked as it
// arrives; a colour tag or a time that cannot be read prints with its fallback. The layout runs
// as a heavy job, off the host's thread, within the job's size and time.

import type { HostSide } from '../../../core/bridge/bridge_host.ts';
import { BibleVerse, BiblePericope, VerseNote } from '../../../core/database/models.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import type { HeavyJobRunner } from '../../../core/platform/heavy_job.node.ts';
import type { NoteMediaFiles } from '../../../core/platform/note_media_files.node.ts';
import { PersonalNoteModel } from '../../notes/public.ts';
import { PDF_PAGE_FORMATS, type ChapterPdfArgs, type NotePdfApi, type PdfPageFormat } from './note_pdf_api.ts';
import { bookletPdfJob, chapterPdfJob, notePdfJob } from './note_pdf_jobs.node.ts';
import { loadNotePictures } from './note_pdf_pictures.node.ts';

/**
 * The never return type lets a check end in this call as an expression and narrows the value after
 * an if; refuse('pasal') throws "Dokumen PDF: pasal tidak valid".
 */
function refuse(what: string): never {
  throw new TypeError(`Dokumen PDF: ${what} tidak valid`);
}

const text = (value: unknown, what: string): string => (typeof value === 'string' ? value : refuse(what));

/**
 * An absent format means A4, but null or an unknown name is refused; hasOwn keeps inherited names
 * such as "toString" from passing.
 */
function readFormat(value: unknown): PdfPageFormat {
  if (value === undefined) return 'A4';
  return typeof value === 'string' && Object.hasOwn(PDF_PAGE_FORMATS, value) ? (value as PdfPageFormat) : refuse('ukuran kertas');
}

/** A note as the document reads it: every field text (the linked verse may be absent). */
export function readNote(value: unknown): PersonalNoteModel {
  // An instance and a plain object go through the same field checks, and both end as a new model
  // built from the checked values.
  if (!(value instanceof PersonalNoteModel) && !isJsonObject(value)) refuse('catatan');
  const note = value as unknown as Record<string, unknown>;
  const linkedVerse = note.linkedVerse;
  // An id that is no number becomes null and a missing createdAt becomes empty text, while a
  // missing title, content, category, colour tag or updatedAt refuses the note.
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

/**
 * An empty list passes, since every holds for no items; a plain object with the right fields is
 * refused, because instanceof asks for the class.
 */
const list = <T>(value: unknown, type: abstract new (...args: never[]) => T, what: string): readonly T[] =>
  Array.isArray(value) && value.every((item) => item instanceof type) ? (value as T[]) : refuse(what);

function readChapter(value: unknown): ChapterPdfArgs {
  if (!isJsonObject(value)) refuse('pasal');
  const chapter = value.chapter;
  // isInteger turns away NaN, infinities and fractions such as 3.5; the typeof test is what
  // narrows the type.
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
  constructor(
    private readonly media: NoteMediaFiles,
    private readonly jobs: HeavyJobRunner,
  ) {}

  /**
   * Being async, it turns a refusal from the checks into a rejected promise instead of a throw at
   * the call.
   */
  async generateNotePdf(note: PersonalNoteModel, options?: { format?: PdfPageFormat }): Promise<Uint8Array> {
    const checked = readNote(note);
    const format = readFormat(isJsonObject(options) ? options.format : undefined);
    // Refused before its lines are read for pictures.
    this.jobs.admit(notePdfJob, { note: checked });
    // The pictures are awaited before run is called, so the job starts with their bytes already in
    // its input.
    return this.jobs.run(notePdfJob, { note: checked, format, pictures: await loadNotePictures([checked.content], this.media) });
  }

  async generateMultiNotesPdf(notes: readonly PersonalNoteModel[], category: string, format: PdfPageFormat, title: string): Promise<Uint8Array> {
    if (!Array.isArray(notes)) refuse('daftar catatan');
    const checked = notes.map(readNote);
    const input = { notes: checked, category: text(category, 'kategori'), title: text(title, 'judul'), format: readFormat(format) };
    // The notes are weighed together: three of 400,000 characters each pass alone but exceed the
    // limit of 1,000,000 as one booklet.
    this.jobs.admit(bookletPdfJob, input);
    return this.jobs.run(bookletPdfJob, { ...input, pictures: await loadNotePictures(checked.map((n) => n.content), this.media) });
  }

  /**
   * A chapter has no pictures to gather, so nothing stands between the checks and the job, and no
   * separate admit call comes first.
   */
  async generateChapterPdf(args: ChapterPdfArgs, format: PdfPageFormat): Promise<Uint8Array> {
    return this.jobs.run(chapterPdfJob, { args: readChapter(args), format: readFormat(format) });
  }
}
