// The bar under the verses. For now the chapter arrows; the audio, quick-jump and devotion
// controls join it between them as their screens are built.

import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

export function ReaderBottomBar({ onPrevious, onNext }: { onPrevious: () => void; onNext: () => void }) {
  return (
    <Box
      component="nav"
      sx={{
        flex: '0 0 auto',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        px: 1,
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: 'background.paper',
        borderTop: '1px solid',
        borderColor: 'divider',
      }}
    >
      <IconButton aria-label="Pasal sebelumnya" onClick={onPrevious}>
        <ChevronLeftRounded />
      </IconButton>
      <IconButton aria-label="Pasal berikutnya" onClick={onNext}>
        <ChevronRightRounded />
      </IconButton>
    </Box>
  );
}
