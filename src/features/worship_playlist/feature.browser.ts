// Worship liturgies: their list and editor, and the presenter that projects one session by session.

import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';
import { requestPresentationFullScreen } from '../projector/public.browser.ts';

type PresenterRoute = (typeof import('./screens/worship_playlist_presenter_screen.tsx'))['WorshipPlaylistPresenterScreen']['route'];

const playlists = lazyModule(() => import('./screens/worship_playlist_screen.tsx'));
const presenter = lazyModule(() => import('./screens/worship_playlist_presenter_screen.tsx'));

const presenterRoute = lazyRoute(presenter, {
  kind: 'page',
  name: 'Presentasi Liturgi',
  build: (m, ...args: Parameters<PresenterRoute>) => m.WorshipPlaylistPresenterScreen.route(...args),
});

export const worshipPlaylistScreens = {
  playlists: lazyRoute(playlists, { kind: 'page', name: 'Liturgi & Acara Ibadah', build: (m) => m.WorshipPlaylistScreen.route() }),
  /** Built in the tap that opens it, which is when a browser lets a page go full screen. */
  presenter: (...args: Parameters<PresenterRoute>) => {
    requestPresentationFullScreen();
    return presenterRoute(...args);
  },
};

export const worshipPlaylistFeature = defineFeature({ id: 'worship_playlist' });
