// What a menu entry opens while its feature is still being built: the feature's own screen,
// dialog or sheet with a short notice, so no entry is a dead button.

import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { pageRoute, showBottomSheet, showDialog } from '../navigation/routes.tsx';
import type { Route, RouteHandle } from '../navigation/navigator_state.ts';
import { PageAppBar } from './page_app_bar.tsx';

export const COMING_SOON_TEXT = 'Fitur ini segera hadir.';

function Notice({ title }: { title: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <ConstructionRounded sx={{ fontSize: 56, opacity: 0.4 }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography color="text.secondary">{COMING_SOON_TEXT}</Typography>
    </Box>
  );
}

export function ComingSoonPage({ title, handle }: { title: string; handle: RouteHandle<unknown> }) {
  return (
    <>
      <PageAppBar title={title} onBack={() => handle.pop()} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Notice title={title} />
      </Box>
    </>
  );
}

/** The route of a page that is not built yet. */
export function comingSoonRoute(title: string): Route<void> {
  return pageRoute<void>((handle) => <ComingSoonPage title={title} handle={handle} />, { name: title });
}

/** A dialog that is not built yet; resolves with null when closed. */
export function showComingSoonDialog(title: string): Promise<null> {
  return showDialog<never>(
    (handle) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography color="text.secondary">{COMING_SOON_TEXT}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.pop()}>Tutup</Button>
        </DialogActions>
      </>
    ),
    { name: title },
  ).then(() => null);
}

/** A bottom sheet that is not built yet; resolves with null when closed. */
export function showComingSoonSheet(title: string): Promise<null> {
  return showBottomSheet<never>(
    (handle) => (
      <Box sx={{ pb: 2 }}>
        <Notice title={title} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button onClick={() => handle.pop()}>Tutup</Button>
        </Box>
      </Box>
    ),
    { name: title },
  ).then(() => null);
}

/** An inline card standing where a feature's card will be. */
export function ComingSoonCard({ title }: { title: string }) {
  return (
    <Box sx={{ m: 1.5, borderRadius: 2, border: '1px solid', borderColor: 'divider' }}>
      <Notice title={title} />
    </Box>
  );
}
