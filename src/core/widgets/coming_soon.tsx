// What a menu entry opens while its feature is still being built: the surface the feature will
// have (its page, dialog, sheet, bar or embedded view) with the one notice inside, so no entry is a
// dead button.

import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { pageRoute, showBottomSheet, showDialog } from '../navigation/routes.tsx';
import type { Route, RouteHandle } from '../navigation/navigator_state.ts';
import { PageAppBar } from './page_app_bar.tsx';

export const COMING_SOON_TEXT = 'Fitur ini segera hadir.';

/** The notice itself: the feature's name and that it is coming; `icon` in place of the tools. */
export function ComingSoonNotice({ title, icon }: { title: string; icon?: ReactNode }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      {icon ?? <ConstructionRounded sx={{ fontSize: 56, opacity: 0.4 }} />}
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
        <ComingSoonNotice title={title} />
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
        <DialogContent>
          <ComingSoonNotice title={title} />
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
        <ComingSoonNotice title={title} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button onClick={() => handle.pop()}>Tutup</Button>
        </Box>
      </Box>
    ),
    { name: title },
  ).then(() => null);
}

/** A view embedded in another screen (a tab's body) that is not built yet. */
export function ComingSoonPanel({ title, icon }: { title: string; icon?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <ComingSoonNotice title={title} icon={icon} />
    </Box>
  );
}
