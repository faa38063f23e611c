// The player bar between the verses and the bottom bar; it takes no space while the player is
// hidden or holds no chapter. The player is not built yet: its bar says so and closes.

import CloseRounded from '@mui/icons-material/CloseRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { COMING_SOON_TEXT } from '../../../core/widgets/coming_soon.tsx';
import { audioBibleProvider } from '../providers/audio_bible_provider.ts';

export function AudioMiniPlayer() {
  const audio = useRead(audioBibleProvider);
  const chapter = useWatch(audioBibleProvider, (s) => (s.isVisible ? s.currentChapterInfo : null));
  if (!chapter) return null;
  return (
    <Box
      role="status"
      data-testid="audio-mini-player"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
    >
      <HeadphonesRounded sx={{ opacity: 0.6 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>{`Audio ${chapter.bookName} ${chapter.chapter}`}</Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {COMING_SOON_TEXT}
        </Typography>
      </Box>
      <IconButton aria-label="Tutup pemutar audio" onClick={() => void audio.closePlayer()}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}
