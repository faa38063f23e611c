// The size a pinch has reached, shown over the middle of the text; touches pass through it.

import FormatSizeRounded from '@mui/icons-material/FormatSizeRounded';
import Box from '@mui/material/Box';

export function FontSizeOverlay({ size }: { size: number }) {
  return (
    <Box
      data-testid="font-size-overlay"
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2.5,
        py: 1.25,
        borderRadius: 999,
        bgcolor: 'rgba(0, 0, 0, 0.75)',
        color: '#FFFFFF',
        fontWeight: 700,
        zIndex: 2,
      }}
    >
      <FormatSizeRounded fontSize="small" />
      {`${Math.trunc(size)} pt`}
    </Box>
  );
}
