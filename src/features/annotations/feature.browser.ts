// The overview of the user's notes, bookmarks, highlights and reading history.

import CollectionsBookmarkRounded from '@mui/icons-material/CollectionsBookmarkRounded';
import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';

/**
 * Taken from a `typeof import`, which is erased when compiled, so naming the route's parameters
 * here does not load the screen ahead of the dynamic import below.
 */
type AnnotationsRoute = (typeof import('./screens/annotations_screen.tsx'))['AnnotationsScreen']['route'];

const annotations = lazyModule(() => import('./screens/annotations_screen.tsx'));

export const annotationScreens = {
  annotations: lazyRoute(annotations, {
    kind: 'page',
    name: 'Catatan & Bookmark',
    // The arguments go on unchanged to the screen's own `route`, which brings `initialTab` into
    // range; nothing is checked here.
    build: (m, ...args: Parameters<AnnotationsRoute>) => m.AnnotationsScreen.route(...args),
  }),
};

export const annotationsFeature = defineFeature({
  id: 'annotations',
  menu: [
    {
      id: 'annotations',
      title: 'Catatan & Bookmark',
      subtitle: 'Catatan khotbah, renungan, bookmark & sorotan',
      icon: 'collections_bookmark_rounded',
      Icon: CollectionsBookmarkRounded,
      isEnabled: true,
      category: 'catatan',
      order: 120,
      // `void` drops the result of the push, as the menu does not wait for the page to close.
      open: ({ context }) => void context.navigator.push(annotationScreens.annotations({ initialTab: 0 })),
    },
  ],
});
