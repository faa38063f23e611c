// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonSheet } from '../../../core/widgets/coming_soon.tsx';

export interface CrossReferenceArgs {
  bookName: string;
  bookNumber: number;
  chapter: number;
  verse: number;
  verseText: string;
  versionId: string;
  /** Opens a referenced passage in the reader. */
  onNavigate: (bookNumber: number, chapter: number, verse: number) => void;
}

export const CrossReferenceSheet = {
  show: async (context: NavigatorContext | null, args: CrossReferenceArgs): Promise<void> => {
    void context;
    void args;
    await showComingSoonSheet('Referensi Silang');
  },
};
