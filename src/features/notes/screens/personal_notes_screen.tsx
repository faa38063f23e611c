// Not built yet: opens with a notice; the notes feature's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const PersonalNotesScreen = {
  /** The notes list as a page; with `withAppBar` it has its own bar and actions. */
  route: (withAppBar: boolean) => {
    void withAppBar;
    return comingSoonRoute('Catatan Pribadi & Khotbah');
  },
};
