// What other features may use of the notes output on the host: the one PDF writer; and what the
// composition may: the jobs its worker runs.

export { writePdf } from './pdf/pdf_writer.node.ts';
export { NOTE_PDF_JOBS } from './pdf/note_pdf_jobs.node.ts';
