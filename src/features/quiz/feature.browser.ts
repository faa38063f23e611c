// The quiz hub, the entry to every game, and the launcher of the games on the projector.

import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import { lazyCall, lazyModule, lazyRoute } from '../../core/features/lazy_screen.tsx';
import { defineFeature } from '../../core/features/feature_record.browser.ts';

const hub = lazyModule(() => import('./screens/quiz_hub_screen.tsx'));
const projectorGames = lazyModule(() => import('./widgets/game_projector_launcher_dialog.tsx'));

export const quizScreens = {
  quizHub: lazyRoute(hub, { kind: 'page', name: 'Kuis Alkitab', build: (m) => m.QuizHubScreen.route() }),
  /** The projector games launcher sheet; resolves when it closes. */
  showGameProjectorLauncher: lazyCall(projectorGames, 'Proyektor Game Rohani & Kuis', (m) => m.GameProjectorLauncherDialog.show()),
};

export const quizFeature = defineFeature({
  id: 'quiz',
  menu: [
    {
      id: 'quiz',
      title: 'Game Rohani',
      subtitle: 'Kuis & uji wawasan firman Tuhan',
      icon: 'sports_esports_outlined',
      Icon: SportsEsportsOutlined,
      isEnabled: true,
      category: 'studi',
      order: 110,
      open: ({ context }) => void context.navigator.push(quizScreens.quizHub()),
    },
  ],
});
