// Not built yet: the personal notes list in its embedded form (a tab of the annotations
// overview, under that page's own title bar). The notes feature replaces this body, not its callers.
import Box from '@mui/material/Box';
import { ComingSoonPanel } from '../../../core/widgets/coming_soon.tsx';

export function PersonalNotesTab() {
  return (
    <Box data-testid="personal-notes-tab" sx={{ flex: 1, display: 'flex', p: 2 }}>
      <ComingSoonPanel title="Catatan Pribadi" />
    </Box>
  );
}
