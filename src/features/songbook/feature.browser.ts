// The song books.

import MusicNote from '@mui/icons-material/MusicNote';
import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';
import type { SongModel } from './models/song_model.ts';

/**
 * The import sits inside a callback, so creating this handle does not itself load the screen's
 * code.
 */
const songbook = lazyModule(() => import('./screens/songbook_screen.tsx'));
const songDetail = lazyModule(() => import('./screens/song_detail_screen.tsx'));

/**
 * Each `build` receives the loaded module as `m`. The detail page also takes the song to show, so
 * whoever opens it must already hold a SongModel.
 */
export const songbookScreens = {
  songbook: lazyRoute(songbook, { kind: 'page', name: 'Kidung', build: (m) => m.SongbookScreen.route() }),
  songDetail: lazyRoute(songDetail, { kind: 'page', name: 'Lagu', build: (m, song: SongModel) => m.SongDetailScreen.route(song) }),
};

export const songbookFeature = defineFeature({
  id: 'songbook',
  menu: [
    {
      id: 'songbook',
      title: 'Buku Kidung & Lagu',
      subtitle: 'KJ, NKB, PKJ, dan lagu pujian',
      icon: 'music_note',
      Icon: MusicNote,
      isEnabled: false,
      category: 'ibadah',
      order: 30,
      quickAction: { label: 'Kidung', Icon: MusicNote, colour: '#D97706' },
      // `void` discards the result of push, so the menu gets nothing back to wait for.
      open: ({ context }) => void context.navigator.push(songbookScreens.songbook()),
    },
  ],
});
