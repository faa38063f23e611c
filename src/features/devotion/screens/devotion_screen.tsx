// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export interface DevotionScreenArgs {
  date?: Date | null;
  id?: number | null;
}

export const DevotionScreen = {
  route: (args: DevotionScreenArgs = {}) => {
    void args;
    return comingSoonRoute('Renungan Harian');
  },
};
