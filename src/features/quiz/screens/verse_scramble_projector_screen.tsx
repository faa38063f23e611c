// Not built yet: opens with a notice; the projector quiz games' own work replaces this body, not its callers.
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import type { VerseScrambleQuestion } from '../models/verse_scramble.ts';

export const VerseScrambleProjectorScreen = {
  /** The verses on the stage, from `initialIndex` (clamped into the list). */
  route: (_list: readonly VerseScrambleQuestion[], _initialIndex: number): Route<void> => comingSoonRoute('Susun Ayat Proyektor'),
};
