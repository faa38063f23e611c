// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonSheet } from '../../../core/widgets/coming_soon.tsx';

export interface AiSermonArgs {
  /** Absent when the caller knows no passage, only a theme. */
  bookNumber?: number | null;
  chapter?: number | null;
  reference: string;
  text: string;
  verseNumbers?: readonly number[] | null;
  initialFullChapter?: boolean;
  /**
   * True unless told: the sheet stores the outline as a personal note and as verse notes before
   * `onSaveNote`. False when the caller stores it itself (the note editor): the sheet only hands
   * the outline back.
   */
  storesNote?: boolean;
  /** Gets the outline's text. */
  onSaveNote: (note: unknown) => void;
}

/** Whether the sheet itself stores the outline before handing it back. */
export function sheetStoresNote(args: Pick<AiSermonArgs, 'storesNote'>): boolean {
  return args.storesNote !== false;
}

export const AiSermonGeneratorSheet = {
  show: async (context: NavigatorContext | null, args: AiSermonArgs): Promise<void> => {
    void context;
    void args;
    await showComingSoonSheet('Khotbah AI');
  },
};
