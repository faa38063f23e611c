// The quiz hub, the entry to every game, and the launcher of the games on the projector. Every
// page is fetched when first opened; the question bank comes with the hub.

import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';
import { quizHubRoute } from './quiz_hub_route.browser.ts';

export { quizScreens } from './quiz_routes.browser.ts';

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
      open: ({ context }) => void context.navigator.push(quizHubRoute()),
    },
  ],
});
