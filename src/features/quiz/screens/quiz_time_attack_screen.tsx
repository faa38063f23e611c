// Not built yet: opens with a notice; the time-attack mode's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const QuizTimeAttackScreen = {
  route: () => comingSoonRoute('Serbuan Waktu'),
};
