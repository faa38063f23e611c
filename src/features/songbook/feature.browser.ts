// The song books.

import MusicNote from '@mui/icons-material/MusicNote';
import { lazyModule, lazyRoute } from '../../core/features/lazy_screen.tsx';
import { defineFeature } from '../feature_record.browser.ts';

const songbook = lazyModule(() => import('./screens/songbook_screen.tsx'));

export const songbookScreens = {
  songbook: lazyRoute(songbook, { kind: 'page', name: 'Kidung', build: (m) => m.SongbookScreen.route() }),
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
      open: ({ context }) => void context.navigator.push(songbookScreens.songbook()),
    },
  ],
});
