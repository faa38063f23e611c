// What other features may use of the notes output: the note slide cutter the presenters share.

export { parseSlides, type NoteSlide, type SlideSourceNote } from './slides/note_slides.ts';
// The PDF documents' shared pieces: the paper, the base font, the author credit.
export { PDF_PAGE_FORMATS } from './pdf/note_pdf_api.ts';
export { PDF_AUTHOR, type PdfDocument, type PdfNode } from './pdf/note_pdf_document.ts';
export { PDF_BASE_FONT } from './pdf/pdf_fonts.ts';
