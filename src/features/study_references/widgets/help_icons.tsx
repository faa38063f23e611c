// The Material icons the help pages' tables name by string, in one lookup.

import AltRoute from '@mui/icons-material/AltRoute';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoStories from '@mui/icons-material/AutoStories';
import Backup from '@mui/icons-material/Backup';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CoPresent from '@mui/icons-material/CoPresent';
import CompareArrows from '@mui/icons-material/CompareArrows';
import ContentCopy from '@mui/icons-material/ContentCopy';
import CropPortrait from '@mui/icons-material/CropPortrait';
import EditNote from '@mui/icons-material/EditNote';
import Favorite from '@mui/icons-material/Favorite';
import FontDownload from '@mui/icons-material/FontDownload';
import FontDownloadOutlined from '@mui/icons-material/FontDownloadOutlined';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import FormatColorText from '@mui/icons-material/FormatColorText';
import FormatLineSpacing from '@mui/icons-material/FormatLineSpacing';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatQuote from '@mui/icons-material/FormatQuote';
import FormatSize from '@mui/icons-material/FormatSize';
import Headphones from '@mui/icons-material/Headphones';
import History from '@mui/icons-material/History';
import Hub from '@mui/icons-material/Hub';
import Info from '@mui/icons-material/Info';
import Keyboard from '@mui/icons-material/Keyboard';
import Layers from '@mui/icons-material/Layers';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import MenuBook from '@mui/icons-material/MenuBook';
import MusicNote from '@mui/icons-material/MusicNote';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import OfflineBolt from '@mui/icons-material/OfflineBolt';
import Palette from '@mui/icons-material/Palette';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import PresentToAll from '@mui/icons-material/PresentToAll';
import Public from '@mui/icons-material/Public';
import Search from '@mui/icons-material/Search';
import SmartDisplay from '@mui/icons-material/SmartDisplay';
import Speed from '@mui/icons-material/Speed';
import Swipe from '@mui/icons-material/Swipe';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Wallpaper from '@mui/icons-material/Wallpaper';
import Wifi from '@mui/icons-material/Wifi';
import type { SvgIconComponent } from '@mui/icons-material';
import HelpOutline from '@mui/icons-material/HelpOutline';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement } from 'react';

/**
 * Resolves an icon name held as plain text to a MUI icon component and renders it. HelpIcon reads
 * this table on each render, so the keys are a contract with whoever supplies the names. The table
 * accepts any string as a key, so a renamed or dropped entry gives no type error and only shows up
 * as the fallback icon. Most keys are the component's name in snake case, as with 'edit_note' and
 * EditNote, but 'now_wallpaper' maps to Wallpaper, so a key cannot be computed from the component.
 * A new icon needs both an import and an entry.
 */
const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  format_list_numbered: FormatListNumbered,
  search: Search,
  swipe: Swipe,
  history: History,
  format_size: FormatSize,
  font_download: FontDownload,
  format_line_spacing: FormatLineSpacing,
  format_align_left: FormatAlignLeft,
  format_color_text: FormatColorText,
  palette: Palette,
  present_to_all: PresentToAll,
  headphones: Headphones,
  compare_arrows: CompareArrows,
  alt_route: AltRoute,
  auto_stories: AutoStories,
  palette_outlined: PaletteOutlined,
  auto_awesome: AutoAwesome,
  calendar_today: CalendarToday,
  notifications_active: NotificationsActive,
  music_note: MusicNote,
  format_quote: FormatQuote,
  now_wallpaper: Wallpaper,
  layers: Layers,
  crop_portrait: CropPortrait,
  font_download_outlined: FontDownloadOutlined,
  content_copy: ContentCopy,
  smart_display: SmartDisplay,
  backup: Backup,
  info: Info,
  edit_note: EditNote,
  speed: Speed,
  picture_as_pdf: PictureAsPdf,
  co_present: CoPresent,
  playlist_play: PlaylistPlay,
  keyboard: Keyboard,
  wifi: Wifi,
  volunteer_activism: VolunteerActivism,
  offline_bolt: OfflineBolt,
  menu_book: MenuBook,
  library_books: LibraryBooks,
  library_music: LibraryMusic,
  hub: Hub,
  public: Public,
  favorite: Favorite,
};

/** The icon of a Material icon name; a question mark for a name the lookup lacks. */
export function HelpIcon({ name, ...props }: { name: string } & SvgIconProps) {
  // The name is taken out of the props first, so it does not travel on to the icon as an
  // attribute; everything else, such as sx or fontSize, is passed through unchanged. The lookup's
  // type claims a component for any string, yet an absent key gives undefined at run time, and the
  // ?? catches that: 'wifi' renders Wifi, while 'wi_fi' renders HelpOutline. Calling createElement
  // directly allows the component to be the result of an expression, which a JSX tag cannot be
  // without a capitalised variable.
  return createElement(ICONS[name] ?? HelpOutline, props);
}
