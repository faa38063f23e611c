// Not built yet: opens with a notice; the pulpit prompter's own work replaces this body, not its callers.
import type { PersonalNoteModel } from '../../notes/public.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const PulpitPodiumScreen = {
  /** The note in large print with a sermon timer, saved or not. */
  route: (note: PersonalNoteModel) => {
    void note;
    return comingSoonRoute('Mode Mimbar');
  },
};
