// The note PDFs on the host: a note of ten pages, a note of one 200,000-character line and a booklet
// of a hundred notes, written to bytes.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PersonalNoteModel } from '../src/features/notes/public.ts';
import { NotePdfService } from '../src/features/notes_output/pdf/note_pdf_service.node.ts';
import { NoteMediaFiles } from '../src/core/platform/note_media_files.node.ts';
import { readPdf } from '../src/testing/read_pdf.node.ts';
import { measure, type Measurement } from './harness.ts';
import { longNote } from './note_fixture.ts';

const note = (title: string, content: string) =>
  new PersonalNoteModel({ title, content, category: 'Khotbah', colorTag: '#7C3AED', linkedVerse: 'Yohanes 3:16', createdAt: '2026-01-05T14:30:00.000', updatedAt: '2026-01-05T14:30:00.000' });

export async function benchNotePdf(): Promise<Measurement[]> {
  const documents = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-pdf-'));
  try {
    const service = new NotePdfService(new NoteMediaFiles(documents));
    const tenPages = note('Kasih yang Tidak Berkesudahan', longNote(14_500));
    const pages = (await readPdf(await service.generateNotePdf(tenPages))).pages.length;
    const single = await measure(`Note PDF: a note of ${pages} pages → bytes`, 20, () => service.generateNotePdf(tenPages), 300);
    const oneLine = note('Satu baris', 'kasih '.repeat(33_334));
    const line = await measure('Note PDF: one line of 200,000 characters → bytes', 3, () => service.generateNotePdf(oneLine));
    const notes = Array.from({ length: 100 }, (_, i) => note(`Khotbah ${i + 1}`, longNote(1_000)));
    const booklet = await measure('Note PDF: a booklet of 100 notes → bytes', 5, () => service.generateMultiNotesPdf(notes, 'Semua', 'A4', 'Kumpulan Khotbah'), 3000);
    return [single, line, booklet];
  } finally {
    rmSync(documents, { recursive: true, force: true });
  }
}
