// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const SearchScreen = {
  /** Tab 0: the Bible text search; 1: the life-situation search. */
  route: ({ initialTab = 0 }: { initialTab?: number } = {}) => {
    void initialTab;
    return comingSoonRoute('Pencarian Rovizav');
  },
};
