// Not built yet: opens with a notice; the note photos' own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonSheet } from '../../../core/widgets/coming_soon.tsx';

export const NoteImageAttachmentSheet = {
  /** The photo picker; `onImageInserted` gets the photo's markup line to insert into the note. */
  show: async (context: NavigatorContext | null, onImageInserted: (markup: string) => void): Promise<void> => {
    void [context, onImageInserted];
    await showComingSoonSheet('Sisipkan Foto');
  },
};
