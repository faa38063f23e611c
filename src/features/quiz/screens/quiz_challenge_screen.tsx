// Not built yet: opens with a notice; the challenge mode's own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';

export const QuizChallengeScreen = {
  route: () => comingSoonRoute('Ujian Berjenjang'),
};
