// The one lookup from the side menu's icon names to icon components.

import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoStories from '@mui/icons-material/AutoStories';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import Backup from '@mui/icons-material/Backup';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Checklist from '@mui/icons-material/Checklist';
import CollectionsBookmarkRounded from '@mui/icons-material/CollectionsBookmarkRounded';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import HelpOutline from '@mui/icons-material/HelpOutline';
import InfoOutline from '@mui/icons-material/InfoOutline';
import MenuBook from '@mui/icons-material/MenuBook';
import MusicNote from '@mui/icons-material/MusicNote';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import PsychologyAlt from '@mui/icons-material/PsychologyAlt';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import TopicOutlined from '@mui/icons-material/TopicOutlined';
import Tune from '@mui/icons-material/Tune';
// Material's video_collection and video_library are one glyph; the icon set names it the latter.
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import WifiTetheringRounded from '@mui/icons-material/WifiTetheringRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { DrawerIconName } from '../models/drawer_menu_item_model.ts';

/**
 * Keyed by DrawerIconName through Record, so the type check fails when a name in that type has no
 * entry here, and an entry under any other key is rejected as well. A new menu icon therefore
 * needs its name in the type, an import above and a line here. The values are the components
 * themselves, not rendered elements, so whoever looks one up still renders it and chooses its size
 * and colour. Readonly stops assignments to entries through this constant at compile time. Keys
 * that differ only by a suffix are separate entries: auto_stories and auto_stories_rounded lead to
 * two different components.
 */
export const DRAWER_ICONS: Readonly<Record<DrawerIconName, SvgIconComponent>> = {
  menu_book: MenuBook,
  dashboard_customize_rounded: DashboardCustomizeRounded,
  music_note: MusicNote,
  calendar_month: CalendarMonth,
  auto_awesome: AutoAwesome,
  psychology_alt: PsychologyAlt,
  checklist: Checklist,
  people_alt_outlined: PeopleAltOutlined,
  auto_stories: AutoStories,
  topic_outlined: TopicOutlined,
  sports_esports_outlined: SportsEsportsOutlined,
  collections_bookmark_rounded: CollectionsBookmarkRounded,
  auto_stories_rounded: AutoStoriesRounded,
  video_collection: VideoLibrary,
  palette_outlined: PaletteOutlined,
  wifi_tethering_rounded: WifiTetheringRounded,
  backup: Backup,
  tune: Tune,
  info_outline: InfoOutline,
  help_outline: HelpOutline,
};
