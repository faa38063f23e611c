// The route of the quiz hub, which the side menu opens: all the first screen holds of the quiz.

import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';

// Through a loader of a few bytes, so that the first screen names one file for the quiz rather
// than every chunk the hub imports; the loader fetches those when "Game Rohani" is opened.
const hub = lazyModule(() => import('./screens/quiz_hub_loader.browser.ts').then((loader) => loader.loadQuizHub()));

export const quizHubRoute = lazyRoute(hub, { kind: 'page', name: 'Kuis Rovizav', build: (m) => m.QuizHubScreen.route() });
