// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';

export const AdminSettingsDialog = {
  show: async (context: NavigatorContext | null): Promise<void> => {
    void context;
    await showComingSoonDialog('Pengaturan Server & API');
  },
};
