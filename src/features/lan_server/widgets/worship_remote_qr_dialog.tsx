// The projector server's pages handed to another device: the phone remote, the TV, the stage
// monitor and the admin console, each as a QR code, a copied link or an opened tab. The dialog
// starts the server when it does not run, and shows no code for a server that failed to start.

import LaptopRounded from '@mui/icons-material/LaptopRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { QrCodeView } from '../../../core/widgets/qr_code_view.tsx';
import { lanPinFragment } from '../models/lan_settings.ts';
import { lanServerMirrorProvider } from '../providers/lan_server_mirror.ts';
import { lanServerProvider, type LanServerState } from '../providers/lan_server_provider.ts';
import { copyLink, openLink, useIsOpen } from './lan_link_actions.browser.ts';

export const START_FAILED_TEXT = 'Server gagal dijalankan';
export const RETRY_TEXT = 'Coba Lagi';
const TITLE = 'Remote & Layar Ganda';
/**
 * Given to both the header and the dialog props, so the dialog and its heading agree on one id.
 */
const TITLE_ID = 'worship-remote-qr-title';
/**
 * Pixels. The spinner's box has the same size, so the layout does not jump when the code replaces
 * it.
 */
const QR_SIZE = 150;

/**
 * One choice in the dialog. `segment` is the button's text and also its React key, so it must be
 * unique; `label` is the longer name used for the code's label and the copy message.
 */
interface RemotePage {
  segment: string;
  label: string;
  icon: ReactNode;
  description: string;
  /**
   * A function, because the server's URLs come from its current state. `pin` is the ready-made
   * fragment and not the bare digits, so it is appended as it is.
   */
  address: (state: LanServerState, pin: string) => string;
}

/** The four pages by index; the remote and admin links carry the PIN in the fragment while protection is on. */
export const REMOTE_PAGES: readonly RemotePage[] = [
  {
    segment: 'Remote HP',
    label: 'Remote HP Mimbar',
    icon: <PhoneAndroidRounded fontSize="small" />,
    description: 'Pindai dengan kamera smartphone pengkhotbah atau operator mimbar untuk mengontrol slide tanpa kabel.',
    // With a remote URL ending in `/remote` and the fragment `#pin=6957`, the link ends in
    // `/remote#pin=6957`.
    address: (s, pin) => `${s.remoteUrl}${pin}`,
  },
  {
    segment: 'Layar TV',
    label: 'Layar Proyektor TV',
    icon: <TvRounded fontSize="small" />,
    description: 'Buka di Smart TV atau browser layar proyektor eksternal untuk menayangkan teks bersih tanpa kontrol.',
    // Leaves the fragment out, so the PIN does not appear on a link meant for a shared screen.
    address: (s) => s.projectorUrl,
  },
  {
    segment: 'Mimbar',
    label: 'Layar Mimbar (Stage Monitor)',
    icon: <MicRounded fontSize="small" />,
    description: 'Tampilan khusus layar depan mimbar untuk pengkhotbah & WL, dilengkapi jam digital besar dan preview slide selanjutnya.',
    address: (s) => s.stageUrl,
  },
  {
    segment: 'Admin',
    label: 'Konsol Admin Laptop',
    icon: <LaptopRounded fontSize="small" />,
    description: 'Buka di browser laptop/PC meja multimedia gereja untuk kontrol siaran lengkap, navigasi liturgi & pencarian nats/lagu kilat.',
    address: (s, pin) => `${s.adminUrl}${pin}`,
  },
];

/**
 * Mounting triggers the server start and the wait for the PIN side by side. The code is drawn when
 * both are done; a failed start shows the alert instead, whose button runs the same start again.
 */
function WorshipRemoteQrView({ handle }: { handle: RouteHandle<void> }) {
  // The notifier is for reading the state at the moment of a call; the watched `state` below is
  // the one that redraws the dialog when the server's URLs change.
  const notifier = useRead(lanServerProvider);
  const state = useWatch(lanServerProvider);
  const mirror = useRead(lanServerMirrorProvider);
  const isOpen = useIsOpen();
  const [selected, setSelected] = useState(0);
  // Still false on the first render, before the effect has run. The spinner shows then because the
  // PIN is not yet known.
  const [starting, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state: it changes at once, without waiting for a render, so two calls in quick
  // succession cannot both start the server. It also stays out of the callback's dependencies.
  const startRunning = useRef(false);

  // Serves both the first start and the retry. It does nothing when the server already runs or a
  // start is under way, in which case `starting` and `failed` keep their values.
  const checkAndStartServer = useCallback(async () => {
    if (notifier.state.isRunning || startRunning.current) return;
    startRunning.current = true;
    // Clearing the failure first takes the alert away, so a retry shows the spinner in its place.
    setFailed(false);
    setStarting(true);
    const started = await notifier.startServer();
    // Released before the check below, so the guard does not depend on whether the dialog is still
    // open.
    startRunning.current = false;
    // The dialog may have been closed during the start. The start itself is not cancelled; only
    // the updates to this view are skipped.
    if (!isOpen()) return;
    setStarting(false);
    setFailed(!started);
  }, [notifier, isOpen]);

  // Runs after mounting, and again only if the callback changes, which needs a new notifier or a
  // new `isOpen`.
  useEffect(() => {
    void checkAndStartServer();
  }, [checkAndStartServer]);

  // The PIN is the mirror's: a code drawn before its first snapshot would lack it.
  const [pinKnown, setPinKnown] = useState(false);
  // Kept apart from `starting`: a server that already runs skips the start, yet its code must
  // still wait for the PIN. The flag is not set once the dialog has closed.
  useEffect(() => {
    void mirror.ready.then(() => isOpen() && setPinKnown(true));
  }, [mirror, isOpen]);

  // The index is always in range, since it starts at 0 and the buttons' values are the indices of
  // this same array.
  const page = REMOTE_PAGES[selected];
  // Worked out anew on each render, so another page, a new server state or the arrival of the PIN
  // changes it. The code, the copy button and the open button all use this one string, so they
  // cannot disagree.
  const address = page.address(state, lanPinFragment(mirror.isPinEnabled, mirror.pin));

  // A failed start swaps the code for the alert and also hides the address and both link buttons.
  // The toggle group reports null when the selected button is clicked again; that is ignored, so
  // one page stays selected. The code sits on a fixed white box, which keeps its background light
  // under a dark theme too.
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
      <DialogHeader
        title={TITLE}
        titleId={TITLE_ID}
        leading={<QrCodeScannerRounded color="primary" sx={{ mr: 1 }} />}
        onClose={() => handle.pop()}
        sx={{ alignSelf: 'stretch', textAlign: 'left' }}
      />
      <ToggleButtonGroup
        exclusive
        size="small"
        value={selected}
        onChange={(_event, value: number | null) => value !== null && setSelected(value)}
        fullWidth
        aria-label="Halaman"
      >
        {REMOTE_PAGES.map((p, index) => (
          <ToggleButton key={p.segment} value={index} sx={{ flexDirection: 'column', gap: 0.25, px: 0.5, fontSize: 12, textTransform: 'none' }}>
            {p.icon}
            {p.segment}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography variant="body2" color="text.secondary">
        {page.description}
      </Typography>
      {failed ? (
        <Box role="alert" sx={{ width: QR_SIZE + 40, minHeight: QR_SIZE, display: 'grid', placeItems: 'center', gap: 1, py: 2 }}>
          <Typography sx={{ fontWeight: 700, color: 'error.main' }}>{START_FAILED_TEXT}</Typography>
          <Button variant="contained" onClick={() => void checkAndStartServer()}>
            {RETRY_TEXT}
          </Button>
        </Box>
      ) : (
        <Box sx={{ p: 1.5, bgcolor: '#ffffff', borderRadius: 2, boxShadow: 1 }}>
          {starting || !pinKnown ? (
            <Box sx={{ width: QR_SIZE, height: QR_SIZE, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Menjalankan server" />
            </Box>
          ) : (
            <QrCodeView text={address} size={QR_SIZE} label={`QR ${page.label}`} />
          )}
        </Box>
      )}
      {!failed && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#10B981', flexShrink: 0 }} />
            <Typography variant="body2" data-testid="remote-qr-address" sx={{ userSelect: 'text', fontFamily: 'monospace' }}>
              {`Wi-Fi Aktif: ${state.serverUrl}`}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, alignSelf: 'stretch' }}>
            <Button fullWidth variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => void copyLink(address, page.label, isOpen)}>
              Salin Link
            </Button>
            <Button fullWidth variant="contained" startIcon={<OpenInNewRounded />} onClick={() => openLink(address, () => false)}>
              Buka Web
            </Button>
          </Box>
        </>
      )}
    </DialogContent>
  );
}

/**
 * The view closes itself through the route handle it is given, and that ends the wait in `show`.
 */
export const WorshipRemoteQrDialog = {
  /** Resolves when the dialog has closed; the server keeps running. */
  show: async (): Promise<void> => {
    await showDialog<void>((handle) => <WorshipRemoteQrView handle={handle} />, {
      name: TITLE,
      dialogProps: insetDialogProps(TITLE_ID, { width: 'small' }),
    });
  },
};
