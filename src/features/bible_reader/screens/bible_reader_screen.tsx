// The home screen: for now the current chapter with buttons to the chapters beside it.

import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { readerProvider } from '../providers/reader_provider.ts';

export function BibleReaderScreen() {
  const state = useWatch(readerProvider);
  const reader = useRead(readerProvider);
  const title = state.currentBook ? `${state.currentBook.name} ${state.currentChapter}` : 'Rovizav';

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label="Pasal sebelumnya" onClick={() => void reader.previousChapter()}>
            <ChevronLeftRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap data-testid="reader-title">
            {title}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700, px: 1 }} data-testid="reader-version">
            {state.versionId}
          </Typography>
          <IconButton edge="end" aria-label="Pasal berikutnya" onClick={() => void reader.nextChapter()}>
            <ChevronRightRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, width: '100%', maxWidth: 760, mx: 'auto', px: 2, py: 2 }}>
        {state.loadError && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {state.loadError}
          </Alert>
        )}
        {state.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Memuat" />
          </Box>
        ) : state.verses.length === 0 ? (
          <Box sx={{ textAlign: 'center', pt: 8 }}>
            <Typography sx={{ fontWeight: 700 }}>Ayat Rovizav ({state.versionId}) belum termuat</Typography>
            <Typography sx={{ my: 2 }}>Basis data sedang diselaraskan. Silakan ketuk tombol di bawah untuk memuat ayat.</Typography>
            <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void reader.refreshChapter()}>
              Muat Ulang Ayat
            </Button>
          </Box>
        ) : (
          <Box component="ol" data-testid="verse-list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {state.verses.map((v) => (
              <Box
                component="li"
                key={v.verse}
                sx={{ fontSize: state.fontSize, lineHeight: state.lineHeight, mb: 1 }}
              >
                <Box component="sup" sx={{ color: 'primary.main', fontWeight: 700, mr: 0.5 }}>
                  {v.verse}
                </Box>
                {v.text}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
