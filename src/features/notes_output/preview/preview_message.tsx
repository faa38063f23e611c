// What the preview shows in place of the pages: the document being made, or why there is none.

import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export const BUILDING_TEXT = 'Menyiapkan tata letak dokumen PDF...';

export function PreviewMessage({ text, busy = false }: { text: string; busy?: boolean }) {
  return (
    <Box role={busy ? 'status' : 'alert'} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, textAlign: 'center', maxWidth: 480, mx: 'auto' }}>
      {busy ? <CircularProgress aria-label="Memuat" /> : <ErrorOutlineRounded color="error" sx={{ fontSize: 48 }} />}
      <Typography sx={{ overflowWrap: 'anywhere' }}>{text}</Typography>
    </Box>
  );
}
