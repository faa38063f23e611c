// The pop-up of a Bible reference: its verses over the current screen, to read, copy or open in
// the reader. Outline only: the body comes with the devotion work.

import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';

export const VersePopupDialog = {
  /** Resolves when the sheet has closed. */
  async show(context: NavigatorContext | null, reference: ParsedBibleReference): Promise<void> {
    void context;
    void reference;
  },
};
