// Not built yet: opens with a notice; the voice memo's own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonSheet } from '../../../core/widgets/coming_soon.tsx';

export const NoteAudioRecorderSheet = {
  /** The recorder; `onRecorded` gets the memo's markup line to insert into the note. */
  show: async (context: NavigatorContext | null, onRecorded: (markup: string) => void): Promise<void> => {
    void [context, onRecorded];
    await showComingSoonSheet('Rekam Memo Suara');
  },
};
