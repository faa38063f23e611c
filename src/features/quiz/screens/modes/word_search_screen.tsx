// Not built yet: opens with a notice; the puzzle games' own work replaces this body, not its callers.
import { comingSoonRoute } from '../../../../core/widgets/coming_soon.tsx';

export const WordSearchScreen = {
  route: () => comingSoonRoute('Word Search'),
};
