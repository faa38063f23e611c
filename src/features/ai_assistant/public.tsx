// The AI assistant's views that other screens embed: the life-situation search, fetched when it
// is first shown.

import { lazyComponent, lazyModule } from '../../core/features/lazy_screen.tsx';

export { THEMATIC_SEARCH_TITLE } from './screens/thematic_search_title.ts';

const thematic = lazyModule(() => import('./screens/thematic_search_screen.tsx'));

export const ThematicSearchScreen = lazyComponent(thematic, (m) => m.ThematicSearchScreen);
