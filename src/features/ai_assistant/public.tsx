// The AI assistant's views that other screens embed or open: the life-situation search, fetched
// when it is first shown, as the search page's tab or as a page of its own.

import { lazyComponent, lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { THEMATIC_SEARCH_TITLE } from './screens/thematic_search_title.ts';

export { THEMATIC_SEARCH_TITLE };

const thematic = lazyModule(() => import('./screens/thematic_search_screen.tsx'));

export const ThematicSearchScreen = lazyComponent(thematic, (m) => m.ThematicSearchScreen);

/** The life-situation search as a page with its own app bar and key button. */
export const thematicSearchPage = lazyRoute(thematic, { kind: 'page', name: THEMATIC_SEARCH_TITLE, build: (m) => m.ThematicSearchScreen.route() });
