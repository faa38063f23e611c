// The icon of each session kind, as components.

import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { LiturgyItemIconName, LiturgyItemType } from './worship_playlist_model.ts';

/**
 * Keys are the icon names held by the model, values the imported components. The Record type
 * demands an entry per name, so a name added to LiturgyItemIconName fails type checking until it
 * is mapped here.
 */
const ICONS: Readonly<Record<LiturgyItemIconName, SvgIconComponent>> = {
  MusicNoteRounded,
  MenuBookRounded,
  EditNoteRounded,
  QuizRounded,
  SlideshowRounded,
  RecordVoiceOverRounded,
  VideocamRounded,
  MovieRounded,
};

/**
 * Returns the component itself, not an element, so the caller renders it and chooses size and
 * colour.
 */
export function liturgyItemIcon(type: LiturgyItemType): SvgIconComponent {
  return ICONS[type.icon];
}
