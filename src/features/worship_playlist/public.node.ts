// What the composition may use of the liturgies on the host: the jobs its worker runs.

export { LITURGY_PDF_JOBS } from './pdf/liturgy_pdf_jobs.node.ts';
