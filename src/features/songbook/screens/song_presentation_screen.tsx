// The song presentation's door: the stanza cutter, and the route, whose screen (and the projector
// pieces it is built of) is fetched when it is first opened.

import { lazyModule, lazyRoute } from '../../../core/navigation/lazy_screen.tsx';
import { requestPresentationFullScreen } from '../../projector/public.browser.ts';
import type { SongModel } from '../models/song_model.ts';
import { parseStanzas } from '../models/song_stanzas.ts';
import type { SongPresentationOptions } from './song_presentation_controller.browser.ts';

export type { SongPresentationOptions, SongStep } from './song_presentation_controller.browser.ts';

const view = lazyModule(() => import('./song_presentation_view.tsx'));
const presentationRoute = lazyRoute(view, {
  kind: 'page',
  name: 'Mode Proyektor Lirik',
  build: (m, song: SongModel, options: SongPresentationOptions) => m.songPresentationRoute(song, options),
});

export const SongPresentationScreen = {
  parseStanzas,
  /** Built in the tap that opens it, which is when a browser lets a page go full screen. */
  route: (song: SongModel, options: SongPresentationOptions) => {
    requestPresentationFullScreen();
    return presentationRoute(song, options);
  },
};
