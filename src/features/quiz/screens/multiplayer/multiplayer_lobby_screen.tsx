// Not built yet: opens with a notice; the LAN multiplayer quiz's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../../core/widgets/coming_soon.tsx';

export const MultiplayerLobbyScreen = {
  route: () => comingSoonRoute('Multiplayer LAN'),
};
