// The faces of the memory cards: each Material icon the pairs table names, in the rounded style.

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
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import ParkRounded from '@mui/icons-material/ParkRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PetsRounded from '@mui/icons-material/PetsRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import RoofingRounded from '@mui/icons-material/RoofingRounded';
import SailingRounded from '@mui/icons-material/SailingRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import SetMealRounded from '@mui/icons-material/SetMealRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import SportsBaseballRounded from '@mui/icons-material/SportsBaseballRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WavesRounded from '@mui/icons-material/WavesRounded';
import WbIncandescentRounded from '@mui/icons-material/WbIncandescentRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import type { IconLookup } from './quiz_icons.tsx';

/**
 * Keys are the Material icon names in snake case, and each value is the same name in Pascal case
 * with "Rounded" at its end: `face_3` gives Face3Rounded, `wb_sunny` gives WbSunnyRounded. The key
 * is what a lookup goes by, so it must match the name in the pairs table letter for letter, and a
 * new face needs both an import and an entry here. Every icon is imported from its own path, which
 * keeps the rest of the large icon package out of the module graph. Near names are separate faces:
 * `star` is filled and `star_border` is an outline, likewise `favorite` and `favorite_border`, so
 * swapping them changes a card.
 */
export const MEMORY_CARD_ICONS: IconLookup = {
  access_time: AccessTimeRounded,
  account_balance: AccountBalanceRounded,
  air: AirRounded,
  alt_route: AltRouteRounded,
  anchor: AnchorRounded,
  attach_money: AttachMoneyRounded,
  auto_awesome: AutoAwesomeRounded,
  auto_stories: AutoStoriesRounded,
  bolt: BoltRounded,
  bookmark: BookmarkRounded,
  child_care: ChildCareRounded,
  church: ChurchRounded,
  content_cut: ContentCutRounded,
  diamond: DiamondRounded,
  directions_boat: DirectionsBoatRounded,
  elderly: ElderlyRounded,
  electric_bolt: ElectricBoltRounded,
  face: FaceRounded,
  face_3: Face3Rounded,
  face_6: Face6Rounded,
  favorite: FavoriteRounded,
  favorite_border: FavoriteBorderRounded,
  fitness_center: FitnessCenterRounded,
  format_quote: FormatQuoteRounded,
  grass: GrassRounded,
  handshake: HandshakeRounded,
  healing: HealingRounded,
  history_edu: HistoryEduRounded,
  lightbulb: LightbulbRounded,
  local_fire_department: LocalFireDepartmentRounded,
  menu_book: MenuBookRounded,
  military_tech: MilitaryTechRounded,
  music_note: MusicNoteRounded,
  navigation: NavigationRounded,
  park: ParkRounded,
  person: PersonRounded,
  person_outline: PersonOutlineRounded,
  pets: PetsRounded,
  psychology: PsychologyRounded,
  roofing: RoofingRounded,
  sailing: SailingRounded,
  school: SchoolRounded,
  sentiment_satisfied_alt: SentimentSatisfiedAltRounded,
  set_meal: SetMealRounded,
  shield: ShieldRounded,
  soup_kitchen: SoupKitchenRounded,
  sports_baseball: SportsBaseballRounded,
  star: StarRounded,
  star_border: StarBorderRounded,
  travel_explore: TravelExploreRounded,
  volunteer_activism: VolunteerActivismRounded,
  water_drop: WaterDropRounded,
  waves: WavesRounded,
  wb_incandescent: WbIncandescentRounded,
  wb_sunny: WbSunnyRounded,
};
