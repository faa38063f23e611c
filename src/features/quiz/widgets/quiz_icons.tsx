// The Material icons the quiz's tables name by string, in one lookup; the tables' ARGB colours as
// CSS; and the colours every quiz page shares.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AirRounded from '@mui/icons-material/AirRounded';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import AnchorRounded from '@mui/icons-material/AnchorRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import ChurchRounded from '@mui/icons-material/ChurchRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import DirectionsBoatRounded from '@mui/icons-material/DirectionsBoatRounded';
import ElderlyRounded from '@mui/icons-material/ElderlyRounded';
import ElectricBoltRounded from '@mui/icons-material/ElectricBoltRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import Face3Rounded from '@mui/icons-material/Face3Rounded';
import Face6Rounded from '@mui/icons-material/Face6Rounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import HealingRounded from '@mui/icons-material/HealingRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import ParkRounded from '@mui/icons-material/ParkRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PetsRounded from '@mui/icons-material/PetsRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RoofingRounded from '@mui/icons-material/RoofingRounded';
import SailingRounded from '@mui/icons-material/SailingRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import SetMealRounded from '@mui/icons-material/SetMealRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import SportsBaseballRounded from '@mui/icons-material/SportsBaseballRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WavesRounded from '@mui/icons-material/WavesRounded';
import WbIncandescentRounded from '@mui/icons-material/WbIncandescentRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement } from 'react';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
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
  // The memory cards' faces.
  directions_boat: DirectionsBoatRounded,
  elderly: ElderlyRounded,
  waves: WavesRounded,
  face: FaceRounded,
  sports_baseball: SportsBaseballRounded,
  psychology: PsychologyRounded,
  pets: PetsRounded,
  navigation: NavigationRounded,
  set_meal: SetMealRounded,
  church: ChurchRounded,
  fitness_center: FitnessCenterRounded,
  content_cut: ContentCutRounded,
  electric_bolt: ElectricBoltRounded,
  military_tech: MilitaryTechRounded,
  account_balance: AccountBalanceRounded,
  attach_money: AttachMoneyRounded,
  sailing: SailingRounded,
  wb_sunny: WbSunnyRounded,
  travel_explore: TravelExploreRounded,
  star: StarRounded,
  person_outline: PersonOutlineRounded,
  face_3: Face3Rounded,
  face_6: Face6Rounded,
  water_drop: WaterDropRounded,
  grass: GrassRounded,
  shield: ShieldRounded,
  music_note: MusicNoteRounded,
  handshake: HandshakeRounded,
  auto_stories: AutoStoriesRounded,
  soup_kitchen: SoupKitchenRounded,
  roofing: RoofingRounded,
  star_border: StarBorderRounded,
  favorite_border: FavoriteBorderRounded,
  wb_incandescent: WbIncandescentRounded,
  school: SchoolRounded,
  access_time: AccessTimeRounded,
  child_care: ChildCareRounded,
  volunteer_activism: VolunteerActivismRounded,
  sentiment_satisfied_alt: SentimentSatisfiedAltRounded,
  format_quote: FormatQuoteRounded,
  bookmark: BookmarkRounded,
  anchor: AnchorRounded,
  alt_route: AltRouteRounded,
  lightbulb: LightbulbRounded,
  diamond: DiamondRounded,
  healing: HealingRounded,
  air: AirRounded,
};

/** Whether the lookup draws `name` (anything else is drawn as a book). */
export const hasQuizIcon = (name: string) => name in ICONS;

/** The icon of a Material icon name; a book for a name the lookup lacks. */
export function QuizIcon({ name, ...props }: { name: string } & SvgIconProps) {
  return createElement(ICONS[name] ?? MenuBookRounded, props);
}

/** 0xAARRGGBB as "#rrggbb" (the tables' colours are opaque). */
export function argbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
