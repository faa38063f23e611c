// Not built yet: opens with a notice; the survival mode's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const QuizSurvivalScreen = {
  route: () => comingSoonRoute('Bertahan Hidup'),
};
