// The icons of the seven ranks, apart from the quiz's other icons: the hub's card draws one of
// them, and only these come with it.

import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SportsMartialArtsRounded from '@mui/icons-material/SportsMartialArtsRounded';
import StarsRounded from '@mui/icons-material/StarsRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type { IconLookup } from './quiz_icons.tsx';

export const RANK_ICONS: IconLookup = {
  // The set has no "eco" leaf: its nearest leaf stands in.
  eco_rounded: EnergySavingsLeafRounded,
  auto_stories_rounded: AutoStoriesRounded,
  lightbulb_rounded: LightbulbRounded,
  shield_rounded: ShieldRounded,
  sports_martial_arts_rounded: SportsMartialArtsRounded,
  stars_rounded: StarsRounded,
  workspace_premium_rounded: WorkspacePremiumRounded,
};
