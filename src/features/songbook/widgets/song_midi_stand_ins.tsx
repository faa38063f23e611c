// The song's MIDI accompaniment on its page. Not built yet: the card and the mini bar show
// nothing, and the button opens the notice.
import MusicNoteOutlined from '@mui/icons-material/MusicNoteOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';
import { hasMidi } from '../models/song_midi_books.ts';
import type { SongModel } from '../models/song_model.ts';

export { hasMidi };

export function SongMidiButton({ song }: { song: SongModel }) {
  if (!hasMidi(song)) return null;
  return (
    <Tooltip title="Putar Musik MIDI">
      <IconButton aria-label="Putar Musik MIDI" color="inherit" onClick={() => void showComingSoonDialog('Musik MIDI')}>
        <MusicNoteOutlined />
      </IconButton>
    </Tooltip>
  );
}

export function SongMidiPlayerCard({ song }: { song: SongModel }) {
  void song;
  return null;
}

export function SongMidiMiniBar() {
  return null;
}
