// A song's lyrics beside its accompaniment video: stanza by stanza, verses with their numbers and
// refrains marked, at a size of its own, copied or put on the projector.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FitScreenRounded from '@mui/icons-material/FitScreenRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import type { SongModel } from '../../songbook/public.ts';
import { SongPresentationScreen } from '../../songbook/public.tsx';
import { LYRICS_COPIED_TEXT, LYRICS_SIZE, lyricsBlocks, lyricsCopyText } from '../models/companion_texts.ts';
import { SizeStepper } from './size_stepper.tsx';

/**
 * The failing half of the pair whose other half, LYRICS_COPIED_TEXT, is imported from the media
 * models.
 */
const COPY_FAILED_TEXT = 'Gagal menyalin lirik ke papan klip.';

/**
 * Keeps no text size of its own: the stepper works out the next size and hands it to `onFontSize`,
 * and the lyrics change only once the parent passes the new `fontSize` back in. The same number
 * feeds the stepper's read-out and the lyrics, so the two can't drift apart.
 */
export function LyricsView({ song, fontSize, onFontSize }: { song: SongModel; fontSize: number; onFontSize: (size: number) => void }) {
  const theme = useTheme();
  // Chips, verse boxes and refrain boxes use fixed hex colours that don't follow the theme, so
  // each of those picks its pair by this flag. A new coloured box needs both values too.
  const dark = theme.palette.mode === 'dark';
  const navigator = useNavigator();
  // A missing or empty field leaves no chip: key "G" without a category gives ["Nada Dasar: G"],
  // and with neither field the whole row is left out. The strings are also the React keys, and the
  // prefix keeps a key "G" apart from a category "G".
  const chips = [song.keySignature ? `Nada Dasar: ${song.keySignature}` : '', song.category ?? ''].filter((chip) => chip !== '');
  // Shared by verses and refrains, so both follow the stepper. `pre-wrap` keeps the line breaks
  // inside a block, which HTML would otherwise collapse into spaces. The line height is a factor,
  // so it grows with the size: 20 gives 31 pixels. `as const` stops `whiteSpace` from widening to
  // `string`, which `sx` would not accept.
  const text = { fontSize, lineHeight: 1.55, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

  // The button drops this promise, so the snack bar is how the outcome reaches the user.
  const copy = async () => {
    // Built from the song itself, not from the rendered blocks, so the chosen size has no effect
    // on what is copied. The result must be awaited because it decides which message appears.
    const copied = await writeClipboardText(lyricsCopyText(song));
    showSnackBar(copied ? LYRICS_COPIED_TEXT : COPY_FAILED_TEXT, { durationMs: 2000 });
  };

  // The blocks are derived from the lyrics again on each render, a size change included. Their
  // index can serve as key because the boxes hold no state. A verse whose number is null is drawn
  // without its "Bait" label.
  return (
    <Box data-testid="lyrics-view" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '14px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ px: 1, py: 0.25, borderRadius: '6px', bgcolor: 'primary.main', color: '#FFFFFF', fontSize: 12, fontWeight: 700, flexShrink: 0 }}>
            {`${song.bookCode.toUpperCase()} ${song.songNumber}`}
          </Box>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
            {song.title}
          </Typography>
        </Box>
        {chips.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {chips.map((chip) => (
              <Chip key={chip} size="small" label={chip} sx={{ bgcolor: dark ? '#333' : '#EEEEEE', color: dark ? '#BDBDBD' : '#616161' }} />
            ))}
          </Box>
        )}
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <SizeStepper size={fontSize} range={LYRICS_SIZE} unit="sp" smallerLabel="Perkecil Lirik" largerLabel="Perbesar Lirik" onChange={onFontSize} />
          <Box sx={{ ml: 'auto', display: 'flex' }}>
            <Tooltip title="Salin Lirik">
              <IconButton aria-label="Salin Lirik" onClick={() => void copy()}>
                <ContentCopyRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Mode Proyektor Penuh">
              <IconButton aria-label="Mode Proyektor Penuh" onClick={() => void navigator.push(SongPresentationScreen.route(song, { showEnglish: false }))}>
                <FitScreenRounded />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      </Box>
      {lyricsBlocks(song.lyrics).map((block, i) =>
        block.kind === 'refrain' ? (
          <Box
            key={i}
            data-testid="lyrics-refrain"
            sx={{ borderLeft: '4px solid #1E88E5', borderRadius: '10px', bgcolor: dark ? '#1E293B' : '#E3F2FD', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}
          >
            <Box sx={{ alignSelf: 'flex-start', px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: '#FFA000', color: '#FFFFFF', fontSize: 10.5, fontWeight: 700, letterSpacing: 0.5 }}>
              REFREIN
            </Box>
            <Typography sx={{ ...text, fontWeight: 600, color: dark ? '#90CAF9' : '#1565C0' }}>{block.text}</Typography>
          </Box>
        ) : (
          <Box
            key={i}
            data-testid="lyrics-verse"
            sx={{ border: 1, borderColor: 'divider', borderRadius: '10px', bgcolor: dark ? '#121212' : '#FFFFFF', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}
          >
            {block.number !== null && (
              <Box sx={{ alignSelf: 'flex-start', px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: dark ? '#424242' : '#E0E0E0', color: dark ? '#E0E0E0' : '#424242', fontSize: 11, fontWeight: 700 }}>
                {`Bait ${block.number}`}
              </Box>
            )}
            <Typography sx={text}>{block.text}</Typography>
          </Box>
        ),
      )}
    </Box>
  );
}
