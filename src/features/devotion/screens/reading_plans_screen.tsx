// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const ReadingPlansScreen = {
  route: () => comingSoonRoute('Rencana Baca'),
};
