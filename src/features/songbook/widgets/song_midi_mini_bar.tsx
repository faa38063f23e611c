// One line above the song page's bottom bar while the player is busy, so the accompaniment can be
// paused or closed from anywhere on the page.

import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { songMidiProvider } from '../providers/song_midi_provider.browser.ts';
import { MIDI_ACCENT, MidiPlayButton } from './song_midi_player_card.tsx';
import { formatMidiDuration, midiDurationText, midiProgressFraction, midiTempoBadge } from './song_midi_times.ts';

/**
 * Draws a compact player row from the shared MIDI state: progress, play button, title, times,
 * tempo and close button. It keeps no state of its own; its buttons call the notifier, and the
 * resulting change of state brings the next drawing. With no song, or with a player that is
 * neither playing, paused nor loading, it draws nothing.
 */
export function SongMidiMiniBar() {
  const notifier = useRead(songMidiProvider);
  const state = useWatch(songMidiProvider);
  const { song } = state;
  // A song alone is not enough, because the player can hold one while stopped. The return stands
  // after both hooks, since React needs the same hooks to run on every render.
  if (!song || !(state.isPlaying || state.isPaused || state.isLoading)) return null;
  const badge = midiTempoBadge(state.tempo);

  // LinearProgress measures from 0 to 100, hence the fraction times 100: half the length gives 50.
  // It is positioned absolutely on the top edge, so it adds no height to the row. The badge is
  // left out when its text is null.
  return (
    <Box data-testid="song-midi-mini-bar" sx={{ position: 'relative', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      <LinearProgress
        variant="determinate"
        value={midiProgressFraction(state.position, state.duration) * 100}
        aria-label="Posisi MIDI"
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: MIDI_ACCENT } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 0.75 }}>
        <MidiPlayButton state={state} size={36} onClick={() => void notifier.togglePlayPause()} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
            {song.displayName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography data-testid="midi-mini-times" sx={{ fontSize: 12, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}>
              {`MIDI • ${formatMidiDuration(state.position)} / ${midiDurationText(state.duration)}`}
            </Typography>
            {badge !== null && (
              <Box data-testid="midi-tempo-badge" sx={{ px: 0.75, borderRadius: 1, bgcolor: MIDI_ACCENT, color: '#fff', fontSize: 11, fontWeight: 700 }}>
                {badge}
              </Box>
            )}
          </Box>
        </Box>
        <Tooltip title="Tutup Pemutar MIDI">
          <IconButton aria-label="Tutup Pemutar MIDI" onClick={() => notifier.closePlayer()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
