// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export interface PresentationModeArgs {
  /** Position in the reader's verse list of the verse to show first. */
  initialIndex?: number;
}

export const PresentationModeScreen = {
  route: (args: PresentationModeArgs = {}) => {
    void args;
    return comingSoonRoute('Mode Proyektor');
  },
};
