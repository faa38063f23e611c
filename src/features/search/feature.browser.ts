// Full-text search and the life-situation search.

import PsychologyAlt from '@mui/icons-material/PsychologyAlt';
import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';

/**
 * A type-only `typeof import` is erased on compiling, so naming the route's signature here does
 * not load the screen.
 */
type SearchRoute = (typeof import('./screens/search_screen.tsx'))['SearchScreen']['route'];

const search = lazyModule(() => import('./screens/search_screen.tsx'));

export const searchScreens = {
  search: lazyRoute(search, {
    kind: 'page',
    name: 'Pencarian Rovizav',
    // The arguments are typed from the screen's own route, so a changed signature shows up at the
    // callers of `searchScreens.search`.
    build: (m, ...args: Parameters<SearchRoute>) => m.SearchScreen.route(...args),
  }),
};

export const searchFeature = defineFeature({
  id: 'search',
  menu: [
    {
      id: 'thematic_ai',
      title: 'Situasi Hidup & AI',
      subtitle: 'Cari ayat sesuai perasaan & pergumulan',
      icon: 'psychology_alt',
      Icon: PsychologyAlt,
      isEnabled: true,
      category: 'ibadah',
      order: 60,
      // Tab 1 is the life-situation tab; 0 would open the text search.
      open: ({ context }) => void context.navigator.push(searchScreens.search({ initialTab: 1 })),
    },
  ],
});
