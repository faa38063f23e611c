// Not built yet: opens with a notice; the LAN race modes' own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../../core/widgets/coming_soon.tsx';

export const MultiplayerSpectatorScreen = {
  route: () => comingSoonRoute('Layar Pengawas (Game Master)'),
};
