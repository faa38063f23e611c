// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonSheet } from '../../../core/widgets/coming_soon.tsx';

export interface AiSermonArgs {
  bookNumber: number;
  chapter: number;
  reference: string;
  text: string;
  verseNumbers: readonly number[];
  initialFullChapter?: boolean;
  /** Called after the outline was stored as a personal note and as verse notes. */
  onSaveNote: (note: unknown) => void;
}

export const AiSermonGeneratorSheet = {
  show: async (context: NavigatorContext | null, args: AiSermonArgs): Promise<void> => {
    void context;
    void args;
    await showComingSoonSheet('Khotbah AI');
  },
};
