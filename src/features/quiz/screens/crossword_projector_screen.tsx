// Not built yet: opens with a notice; the projector quiz games' own work replaces this body, not its callers.
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const CrosswordProjectorScreen = {
  /** The five crossword levels on the stage, from the first. */
  route: (): Route<void> => comingSoonRoute('TTS Rovizav Proyektor'),
};
