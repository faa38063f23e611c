// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';

export const StrongDialog = {
  /** Testament "PL" looks up Hebrew numbers, "PB" Greek ones. */
  show: async (context: NavigatorContext | null, { testament }: { testament: string }): Promise<void> => {
    void context;
    void testament;
    await showComingSoonDialog('Studi Kata');
  },
};
