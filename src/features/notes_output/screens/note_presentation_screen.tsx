// Not built yet: opens with a notice; the note slides' own work replaces this body, not its callers.
import type { PersonalNoteModel } from '../../notes/public.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import { parseSlides } from '../slides/note_slides.ts';

export type { NoteSlide } from '../slides/note_slides.ts';

export const NotePresentationScreen = {
  /** The note's cover and content slides. */
  parseSlides,
  /** The note's slides on the projector, saved or not. */
  route: (note: PersonalNoteModel) => {
    void note;
    return comingSoonRoute('Slide Catatan');
  },
};
