// The note presentation's door: the slide cutter, and the route, whose screen (and the projector
// pieces it is built of) is fetched when it is first opened.

import { lazyModule, lazyRoute } from '../../../core/navigation/lazy_screen.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { requestPresentationFullScreen } from '../../projector/public.browser.ts';
import { parseSlides } from '../slides/note_slides.ts';

export type { NoteSlide } from '../slides/note_slides.ts';

const view = lazyModule(() => import('../slides/note_presentation_view.tsx'));
const presentationRoute = lazyRoute(view, { kind: 'page', name: 'Slide Catatan', build: (m, note: PersonalNoteModel) => m.notePresentationRoute(note) });

export const NotePresentationScreen = {
  /** The note's cover and content slides. */
  parseSlides,
  /** The note's slides on the projector, saved or not; built in the tap that opens it, when a browser lets a page go full screen. */
  route: (note: PersonalNoteModel) => {
    requestPresentationFullScreen();
    return presentationRoute(note);
  },
};
