// The personal notes list in its embedded form, a tab of the annotations overview under that
// page's own bar. The list's module is fetched when the tab is first shown, so the overview's
// own bundle stays small.

import Box from '@mui/material/Box';
import { lazyComponent, lazyModule } from '../../../core/navigation/lazy_screen.tsx';

const list = lazyModule(() => import('../screens/personal_notes_screen.tsx'));
const PersonalNotesView = lazyComponent(list, (m) => m.PersonalNotesView);

export function PersonalNotesTab() {
  return (
    <Box data-testid="personal-notes-tab" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PersonalNotesView showAppBar={false} />
    </Box>
  );
}
