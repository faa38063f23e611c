// Worship liturgies: their list and editor, and the presenter that projects one session by session.

import { lazyModule, lazyRoute } from '../../core/features/lazy_screen.tsx';
import { defineFeature } from '../feature_record.browser.ts';

type PresenterRoute = (typeof import('./screens/worship_playlist_presenter_screen.tsx'))['WorshipPlaylistPresenterScreen']['route'];

const playlists = lazyModule(() => import('./screens/worship_playlist_screen.tsx'));
const presenter = lazyModule(() => import('./screens/worship_playlist_presenter_screen.tsx'));

export const worshipPlaylistScreens = {
  playlists: lazyRoute(playlists, { kind: 'page', name: 'Liturgi & Acara Ibadah', build: (m) => m.WorshipPlaylistScreen.route() }),
  presenter: lazyRoute(presenter, {
    kind: 'page',
    name: 'Presentasi Liturgi',
    build: (m, ...args: Parameters<PresenterRoute>) => m.WorshipPlaylistPresenterScreen.route(...args),
  }),
};

export const worshipPlaylistFeature = defineFeature({ id: 'worship_playlist' });
