// Not built yet: the life-situation search shows a notice. Embedded it is only its body (the
// search page's second tab); on its own it is a page with its title bar.

import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { COMING_SOON_TEXT } from '../../../core/widgets/coming_soon.tsx';
import { PageAppBar } from '../../../core/widgets/page_app_bar.tsx';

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
      <PageAppBar title={THEMATIC_SEARCH_TITLE} onBack={() => route.pop()} />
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
