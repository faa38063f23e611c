// What other features may use of the notes output on the host: the one PDF writer.

export { writePdf } from './pdf/pdf_writer.node.ts';
