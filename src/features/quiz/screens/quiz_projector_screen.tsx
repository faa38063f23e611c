// Not built yet: opens with a notice; the projector quiz games' own work replaces this body, not its callers.
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import type { QuizQuestion } from '../models/quiz_question.ts';

export interface QuizProjectorArgs {
  /** Start the question clock at once. */
  autoStart: boolean;
  /** The first question shown; clamped into the list. */
  initialIndex: number;
  questions: readonly QuizQuestion[];
  title: string;
}

export const QuizProjectorScreen = {
  /** The full-screen projector quiz on this device's own display; it reads nothing back. */
  route: (_args: QuizProjectorArgs): Route<void> => comingSoonRoute('Kuis di Layar Proyektor'),
};
