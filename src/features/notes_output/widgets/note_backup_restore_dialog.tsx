// Not built yet: opens with a notice; the notes backup's own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';

export const NoteBackupRestoreDialog = {
  /** Backs up `notes` to a file, or restores notes from one; `onRestored` runs after a restore. */
  show: async (context: NavigatorContext | null, notes: readonly PersonalNoteModel[], onRestored: () => void): Promise<void> => {
    void [context, notes, onRestored];
    await showComingSoonDialog('Cadangkan & Pulihkan');
  },
};
