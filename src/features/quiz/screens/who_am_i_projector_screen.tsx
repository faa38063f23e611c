// Not built yet: opens with a notice; the projector quiz games' own work replaces this body, not its callers.
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import type { WhoAmIQuestion } from '../models/who_am_i.ts';

export const WhoAmIProjectorScreen = {
  /** The cards on the stage in the given order, from `initialIndex` (clamped into the list). */
  route: (_list: readonly WhoAmIQuestion[], _initialIndex: number): Route<void> => comingSoonRoute('Siapakah Aku? Proyektor'),
};
