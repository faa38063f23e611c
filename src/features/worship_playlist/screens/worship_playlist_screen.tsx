// Not built yet: opens with a notice; the liturgy feature's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const WorshipPlaylistScreen = {
  /** The liturgy list and editor. */
  route: () => comingSoonRoute('Daftar Liturgi Ibadah'),
};
