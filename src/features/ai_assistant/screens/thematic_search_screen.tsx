// Not built yet: the life-situation search shows a notice. Embedded it is only its body (the
// search page's second tab); on its own it is a page with its title bar.

import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import Box from '@mui/material/Box';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { ComingSoonNotice } from '../../../core/widgets/coming_soon.tsx';
import { PageAppBar } from '../../../core/widgets/page_app_bar.tsx';

export const THEMATIC_SEARCH_TITLE = 'Situasi Hidup & Tematik AI';

const notice = <ComingSoonNotice title={THEMATIC_SEARCH_TITLE} icon={<PsychologyRounded sx={{ fontSize: 56, opacity: 0.4 }} />} />;

function StandalonePage() {
  const route = useRoute<void>();
  return (
    <>
      <PageAppBar title={THEMATIC_SEARCH_TITLE} onBack={() => route.pop()} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{notice}</Box>
    </>
  );
}

export function ThematicSearchScreen({ isEmbedded }: { isEmbedded: boolean }) {
  if (!isEmbedded) return <StandalonePage />;
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{notice}</Box>;
}
