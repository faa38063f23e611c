// The Material icons the quiz's tables name by string, in one lookup; the tables' ARGB colours as
// CSS; and the colours every quiz page shares.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import ParkRounded from '@mui/icons-material/ParkRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import SportsMartialArtsRounded from '@mui/icons-material/SportsMartialArtsRounded';
import StarsRounded from '@mui/icons-material/StarsRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement } from 'react';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const AMBER = '#FFC107';
export const TEAL = '#009688';
export const PROJECTOR_BLUE = '#2563EB';
/** The blue projector icon of a page's bar on a light disc, so it reads on the bar's own colour. */
export const BAR_ICON_SX = { bgcolor: 'background.paper', '&:hover': { bgcolor: 'background.paper' } } as const;

const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  person: PersonRounded,
  bolt: BoltRounded,
  map: MapRounded,
  menu_book: MenuBookRounded,
  auto_awesome: AutoAwesomeRounded,
  park: ParkRounded,
  history_edu: HistoryEduRounded,
  favorite: FavoriteRounded,
  public: PublicRounded,
  local_fire_department: LocalFireDepartmentRounded,
  military_tech_rounded: MilitaryTechRounded,
  auto_awesome_rounded: AutoAwesomeRounded,
  park_rounded: ParkRounded,
  history_edu_rounded: HistoryEduRounded,
  favorite_rounded: FavoriteRounded,
  spa_rounded: SpaRounded,
  explore_rounded: ExploreRounded,
  wb_sunny_rounded: WbSunnyRounded,
  public_rounded: PublicRounded,
  local_fire_department_rounded: LocalFireDepartmentRounded,
  // The ranks' and the badges' icons. The set has no "eco" leaf: its nearest leaf stands in.
  eco_rounded: EnergySavingsLeafRounded,
  auto_stories_rounded: AutoStoriesRounded,
  lightbulb_rounded: LightbulbRounded,
  shield_rounded: ShieldRounded,
  sports_martial_arts_rounded: SportsMartialArtsRounded,
  stars_rounded: StarsRounded,
  workspace_premium_rounded: WorkspacePremiumRounded,
  emoji_events_rounded: EmojiEventsRounded,
  bolt_rounded: BoltRounded,
  timer_rounded: TimerRounded,
  school_rounded: SchoolRounded,
  groups_rounded: GroupsRounded,
  search_rounded: SearchRounded,
  grid_on_rounded: GridOnRounded,
  extension_rounded: ExtensionRounded,
  manage_search_rounded: ManageSearchRounded,
  keyboard_rounded: KeyboardRounded,
  style_rounded: StyleRounded,
};

/** Whether the lookup draws `name` itself rather than the book that stands in. */
export function hasQuizIcon(name: string): boolean {
  return Object.hasOwn(ICONS, name);
}

/** The icon of a Material icon name; a book for a name the lookup lacks. */
export function QuizIcon({ name, ...props }: { name: string } & SvgIconProps) {
  return createElement(ICONS[name] ?? MenuBookRounded, props);
}

/** 0xAARRGGBB as "#rrggbb" (the tables' colours are opaque). */
export function argbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
