// The Material icons the quiz's tables name by string, in one lookup; the tables' ARGB colours as
// CSS; and the colours every quiz page shares.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import ParkRounded from '@mui/icons-material/ParkRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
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
};

export type IconLookup = Readonly<Record<string, SvgIconComponent>>;

/** Whether `icons` (the themes' and categories' unless told) draws `name` itself rather than the book that stands in. */
export function hasQuizIcon(name: string, icons: IconLookup = ICONS): boolean {
  return Object.hasOwn(icons, name);
}

/** The icon of a Material icon name in `icons` (the themes' and categories' unless told); a book for a name the lookup lacks. */
export function QuizIcon({ name, icons = ICONS, ...props }: { name: string; icons?: IconLookup } & SvgIconProps) {
  return createElement(icons[name] ?? MenuBookRounded, props);
}

/** 0xAARRGGBB as "#rrggbb" (the tables' colours are opaque). */
export function argbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
