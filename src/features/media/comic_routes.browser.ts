// The comic pages behind the catalogue, each fetched when first opened: the detail page and the
// reader, which brings pdf.js with it.

import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import type { BibleComic } from './models/bible_comic.ts';

const detail = lazyModule(() => import('./screens/comic_detail_screen.tsx'));
const reader = lazyModule(() => import('./screens/comic_reader_screen.tsx'));

export const comicScreens = {
  detail: lazyRoute(detail, { kind: 'page', name: 'Detail Komik', build: (m, comic: BibleComic) => m.ComicDetailScreen.route(comic) }),
  reader: lazyRoute(reader, { kind: 'page', name: 'Baca Komik', build: (m, comic: BibleComic) => m.ComicReaderScreen.route(comic) }),
};
