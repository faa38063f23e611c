// A devotion turned into a sermon note in the note editor. Outline only: the body comes with the
// devotion work.

import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import type { DevotionModel } from '../models/devotion_model.ts';

export const DevotionToNoteHelper = {
  /** Opens the note editor on a new sermon note of `devotion`; resolves when the editor closes. */
  async openInNoteEditor(context: NavigatorContext | null, devotion: DevotionModel, { selectedExcerpt }: { selectedExcerpt?: string | null } = {}): Promise<void> {
    void context;
    void devotion;
    void selectedExcerpt;
  },
};
