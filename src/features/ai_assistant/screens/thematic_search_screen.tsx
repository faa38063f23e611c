// Not built yet: the life-situation search shows a notice. Embedded it is only its body (the
// search page's second tab); on its own it is a page with its title bar.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { COMING_SOON_TEXT } from '../../../core/widgets/coming_soon.tsx';

export const THEMATIC_SEARCH_TITLE = 'Situasi Hidup & Tematik AI';

function Notice() {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <PsychologyRounded sx={{ fontSize: 56, opacity: 0.4 }} />
      <Typography sx={{ fontWeight: 700 }}>{THEMATIC_SEARCH_TITLE}</Typography>
      <Typography color="text.secondary">{COMING_SOON_TEXT}</Typography>
    </Box>
  );
}

function StandalonePage() {
  const route = useRoute<void>();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Kembali" onClick={() => route.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1">
            {THEMATIC_SEARCH_TITLE}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Notice />
      </Box>
    </>
  );
}

export function ThematicSearchScreen({ isEmbedded }: { isEmbedded: boolean }) {
  if (!isEmbedded) return <StandalonePage />;
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Notice />
    </Box>
  );
}
