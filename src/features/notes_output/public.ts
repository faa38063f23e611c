// What other features may use of the notes output: the note slide cutter the presenters share.

export { parseSlides, type NoteSlide, type SlideSourceNote } from './slides/note_slides.ts';
