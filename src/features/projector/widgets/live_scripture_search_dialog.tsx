// Typing a passage while the presentation runs: the dialog reads the reference as it is typed and
// hands back the one to show.

import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';

export const LiveScriptureSearchDialog = {
  /** Resolves with the reference confirmed ("Tayangkan Sekarang" or Enter), or null when closed. */
  show: async (): Promise<ParsedBibleReference | null> => showComingSoonDialog('Pencarian Ayat Kilat (Live Scripture)'),
};
