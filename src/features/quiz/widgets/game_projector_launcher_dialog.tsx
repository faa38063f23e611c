// Not built yet: opens with a notice; the projector games' own work replaces this body, not its callers.
import { showComingSoonSheet } from '../../../core/widgets/coming_soon.tsx';

export const GameProjectorLauncherDialog = {
  /** The projector games launcher as a bottom sheet; resolves when it closes. */
  show: async (): Promise<void> => {
    await showComingSoonSheet('Proyektor Game Rohani & Kuis');
  },
};
