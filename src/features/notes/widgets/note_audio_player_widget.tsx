// The memo player of an audio line. Not built yet: the box it will be, with the coming notice,
// so a note with a memo already shows where the memo sits. Playback comes with the memo files.

import MicRounded from '@mui/icons-material/MicRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { COMING_SOON_TEXT } from '../../../core/widgets/coming_soon.tsx';

export interface NoteAudioPlayerWidgetProps {
  /** The path as written in the audio line; it may carry a "file://" prefix. */
  audioPath: string;
}

export function NoteAudioPlayerWidget({ audioPath }: NoteAudioPlayerWidgetProps) {
  return (
    <Box
      data-testid="note-audio-player"
      data-audio-path={audioPath}
      sx={{ my: 1, p: 1.5, borderRadius: 3, bgcolor: (t) => alpha(t.palette.primary.main, 0.08), display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <MicRounded color="primary" />
      <Typography sx={{ fontWeight: 700 }}>Memo Suara Khotbah</Typography>
      <Typography role="status" variant="body2" color="text.secondary" sx={{ ml: 'auto' }}>
        {COMING_SOON_TEXT}
      </Typography>
    </Box>
  );
}
