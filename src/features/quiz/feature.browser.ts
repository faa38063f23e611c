// The quiz hub, the entry to every game.

import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import { lazyModule, lazyRoute } from '../../core/features/lazy_screen.tsx';
import { defineFeature } from '../feature_record.browser.ts';

const hub = lazyModule(() => import('./screens/quiz_hub_screen.tsx'));

export const quizScreens = {
  quizHub: lazyRoute(hub, { kind: 'page', name: 'Kuis Alkitab', build: (m) => m.QuizHubScreen.route() }),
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
