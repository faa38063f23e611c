// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';

export const GeminiApiKeyDialog = {
  show: async (context: NavigatorContext | null): Promise<boolean | null> => {
    void context;
    return showComingSoonDialog('Kunci API AI');
  },
};
