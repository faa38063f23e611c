// The MIDI accompaniment of the song on its page: play and pause, stop, seeking, three tempos, the
// offline copy and the last failure. It shows the app's one player, and shows it stopped while the
// player is set to another song.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DownloadDoneRounded from '@mui/icons-material/DownloadDoneRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PianoRounded from '@mui/icons-material/PianoRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { hasMidi } from '../models/song_midi_books.ts';
import type { SongModel } from '../models/song_model.ts';
import { songMidiProvider } from '../providers/song_midi_provider.browser.ts';
import { SongMidiState } from '../providers/song_midi_state.ts';
import { formatMidiDuration, isMidiTempoSelected, MIDI_TEMPO_CHOICES, midiDurationText, midiProgressFraction } from './song_midi_times.ts';

/**
 * Must stay a six-digit hex value. Badge appends two alpha digits to the colour it gets, so
 * '#1E3A8A' becomes '#1E3A8A1A', about 10% opaque; a colour name or an rgb() value would give an
 * invalid tint there.
 */
export const MIDI_ACCENT = '#1E3A8A';
const OFFLINE_GREEN = '#16A34A';
/**
 * Goes both on the DialogTitle and into insetDialogProps, so the two uses have to keep the same
 * value.
 */
const DELETE_TITLE_ID = 'song-midi-delete-title';

/** Round, in the accent colour: busy while loading, pause while playing, else play. */
export function MidiPlayButton({ state, size, onClick }: { state: SongMidiState; size: number; onClick: () => void }) {
  // Loading is tested before playing, so a state with both flags set reads 'Memuat'. The icon
  // below tests in the same order, which keeps the spoken label and the picture in step. The
  // button is not disabled while loading, so onClick can still arrive then.
  const label = state.isLoading ? 'Memuat' : state.isPlaying ? 'Jeda' : 'Putar';
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: size, height: size, flexShrink: 0, bgcolor: MIDI_ACCENT, color: '#fff', '&:hover': { bgcolor: MIDI_ACCENT } }}
    >
      {state.isLoading ? <CircularProgress size={size / 2} sx={{ color: '#fff' }} /> : state.isPlaying ? <PauseRounded /> : <PlayArrowRounded />}
    </IconButton>
  );
}

/**
 * Asks first and calls onDelete only after the dialog has closed with a yes. The caller passes the
 * deletion in as a callback, so this function needs to know nothing of the player. Its promise
 * does not wait for the deletion itself.
 */
async function showDeleteDownloadDialog(song: SongModel, onDelete: () => void): Promise<void> {
  // Each button closes the dialog through handle.pop with its answer: false for 'Batal', true for
  // 'Hapus'. That value is what the await yields.
  const confirmed = await showDialog<boolean>(
    (handle) => (
      <>
        <DialogTitle id={DELETE_TITLE_ID} sx={{ fontWeight: 700 }}>
          Hapus MIDI Offline?
        </DialogTitle>
        <DialogContent>
          <DialogContentText>{`Apakah Anda ingin menghapus file MIDI ${song.displayName} dari penyimpanan offline?`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.pop(false)}>Batal</Button>
          <Button color="error" onClick={() => handle.pop(true)}>
            Hapus
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'Hapus MIDI Offline?', dialogProps: insetDialogProps(DELETE_TITLE_ID, { width: 'small' }) },
  );
  // The strict comparison counts everything but an explicit true as a refusal, including a dialog
  // that ends without either button giving an answer.
  if (confirmed === true) onDelete();
}

/**
 * A filled badge is white on the solid colour; otherwise text and icon take the colour over a
 * faint tint of it. The tint is made by joining strings, so color has to be a six-digit hex value
 * and not a theme key such as 'error.main'.
 */
function Badge({ icon, label, filled, color }: { icon: React.ReactElement; label: string; filled: boolean; color: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 10,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        '& svg': { fontSize: 16 },
        ...(filled ? { bgcolor: color, color: '#fff' } : { bgcolor: `${color}1A`, color }),
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/**
 * Draws from one SongMidiState, chosen below, and sends every click to the notifier. The card
 * keeps no state of its own, so what it shows changes only with the player or the song.
 */
export function SongMidiPlayerCard({ song }: { song: SongModel }) {
  // The same provider is used twice: notifier carries the commands for the click handlers, player
  // is the state to draw.
  const notifier = useRead(songMidiProvider);
  const player = useWatch(songMidiProvider);
  // Has to come after both hooks: React needs the same hooks in the same order on each render, and
  // the song passed in may change from one with MIDI to one without.
  if (!hasMidi(song)) return null;
  // Decides whose state is drawn. The stop button and the error line test it again, so neither can
  // appear for a song the player is not set to.
  const current = player.isCurrent(song);
  // Another song's player shows as stopped; only the tempo is the player's everywhere.
  const state = current ? player : new SongMidiState({ tempo: player.tempo });
  // The slider works in fractions of the length, not in milliseconds. Position 30,000 of 120,000
  // gives 0.25, and dragging to 0.25 seeks to trunc(0.25 × 120,000) = 30,000. With a step of 0.001
  // that song moves in jumps of 120 ms. Below a length of 1 ms the fraction is 0 and the slider is
  // disabled, so no seek is computed from an unknown length.
  const fraction = midiProgressFraction(state.position, state.duration);

  // While playing, the card gets a thicker accent border, a shadow and a filled badge. borderColor
  // has to stay after border, because the CSS shorthand resets the colour. The play button passes
  // this song along with toggle: true, while stop, seek and tempo go to the player without naming
  // one.
  return (
    <Box
      data-testid="song-midi-card"
      sx={{
        my: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: state.isPlaying ? `2px solid ${MIDI_ACCENT}` : '1px solid',
        borderColor: state.isPlaying ? MIDI_ACCENT : 'divider',
        boxShadow: state.isPlaying ? '0 4px 14px rgba(30,58,138,0.25)' : 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
        <Badge icon={<PianoRounded />} label="Iringan Musik MIDI" filled={state.isPlaying} color={MIDI_ACCENT} />
        {state.isDownloaded && <Badge icon={<CheckCircleRounded />} label="Offline" filled color={OFFLINE_GREEN} />}
        <Box sx={{ flex: 1 }} />
        {state.isDownloading ? (
          <CircularProgress size={20} aria-label="Mengunduh" sx={{ m: 1 }} />
        ) : state.isDownloaded ? (
          <Tooltip title="Tersimpan offline (Klik untuk hapus)">
            <IconButton
              aria-label="Tersimpan offline (Klik untuk hapus)"
              sx={{ color: OFFLINE_GREEN }}
              onClick={() => void showDeleteDownloadDialog(song, () => void notifier.deleteDownloadedCurrentMidi())}
            >
              <DownloadDoneRounded />
            </IconButton>
          </Tooltip>
        ) : (
          <Tooltip title="Unduh MIDI untuk offline">
            <IconButton aria-label="Unduh MIDI untuk offline" onClick={() => void notifier.downloadCurrentMidi()}>
              <DownloadRounded />
            </IconButton>
          </Tooltip>
        )}
        {current && (state.isPlaying || state.isPaused) && (
          <Tooltip title="Hentikan">
            <IconButton aria-label="Hentikan" onClick={() => void notifier.stop()}>
              <StopRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
        <MidiPlayButton state={state} size={48} onClick={() => void notifier.playSong(song, { toggle: true })} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Slider
            aria-label="Posisi MIDI"
            size="small"
            min={0}
            max={1}
            step={0.001}
            value={fraction}
            disabled={state.duration < 1}
            onChange={(_event, value) => void notifier.seek(Math.trunc((value as number) * state.duration))}
            sx={{ color: MIDI_ACCENT, py: 1 }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -0.5, fontSize: 12, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}>
            <span data-testid="midi-position">{formatMidiDuration(state.position)}</span>
            <span data-testid="midi-duration">{midiDurationText(state.duration)}</span>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, mr: 0.5 }}>Tempo:</Typography>
        {MIDI_TEMPO_CHOICES.map(({ label, tempo }) => {
          // Matches within 0.05 instead of exactly, so a tempo of 1.24 still lights the 1.2 chip,
          // while 1.1 lights none. Since state keeps the player's tempo for every song, the same
          // chip is lit on whichever song page is open.
          const selected = isMidiTempoSelected(tempo, state.tempo);
          return (
            <Chip
              key={label}
              size="small"
              label={label}
              aria-pressed={selected}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => void notifier.setTempo(tempo)}
              sx={selected ? { bgcolor: MIDI_ACCENT, color: '#fff', fontWeight: 700, '&:hover': { bgcolor: MIDI_ACCENT } } : undefined}
            />
          );
        })}
      </Box>
      {current && state.errorMessage !== null && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'error.main', fontSize: 13 }}>
          <ErrorOutlineRounded sx={{ fontSize: 18 }} />
          <span>{state.errorMessage}</span>
        </Box>
      )}
    </Box>
  );
}
