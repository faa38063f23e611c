// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const AnnotationsScreen = {
  /** Tab 0: personal notes; 3: verse notes. */
  route: ({ initialTab = 0 }: { initialTab?: number } = {}) => {
    void initialTab;
    return comingSoonRoute('Catatan & Tanda');
  },
};
