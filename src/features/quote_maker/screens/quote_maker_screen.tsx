// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export interface QuoteMakerArgs {
  reference: string;
  text: string;
  /** Absent when the text is no one version's (a devotion's words). */
  versionId?: string;
}

export const QuoteMakerScreen = {
  route: (args: QuoteMakerArgs) => {
    void args;
    return comingSoonRoute('Pembuat Quote');
  },
};
