// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import type { PersonalNoteModel } from '../models/personal_note_model.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const PersonalNoteEditorScreen = {
  /** Opens the full-screen editor on a note (a new one when none is given); resolves with the saved note. */
  route: (note: PersonalNoteModel | null = null) => {
    void note;
    return comingSoonRoute('Catatan Pribadi');
  },
};
