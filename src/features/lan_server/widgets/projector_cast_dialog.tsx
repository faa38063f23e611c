// The one output dialog of every presenter: the presenter's clean share-screen mode, the second
// display, the TV controls and the projector server on the local network with its links. It reads
// the server from the app's mirror at each build and keeps no copy of any server value. With it
// go the presenters' other ports into the server: its status screen and the second display.

import CastRounded from '@mui/icons-material/CastRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MicExternalOnRounded from '@mui/icons-material/MicExternalOnRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PresentToAllRounded from '@mui/icons-material/PresentToAllRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import TipsAndUpdatesRounded from '@mui/icons-material/TipsAndUpdatesRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import WifiTetheringRounded from '@mui/icons-material/WifiTetheringRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { alpha } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { lanServerMirrorProvider, type LanServerMirror } from '../providers/lan_server_mirror.ts';
import { castDisplayServiceProvider, type CastDisplayService } from '../services/cast_display_service.browser.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import type { ProviderContainer } from '../../../core/state/notifier.ts';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { CAST_COLORS, CastCard, IndependentControlCard, PinRow, SecondDisplayCard, useObservable } from './projector_cast_controls.tsx';
import { castStatusLine, openableLink, shownLink } from './projector_cast_texts.ts';
import { QrCodeView } from '../../../core/widgets/qr_code_view.tsx';
import type { PresenterPorts } from '../../presentation/public.ts';
import { lanServerScreens } from '../feature.browser.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';

/**
 * What the presenter hands over when it opens the dialog. The values are captured once by `show`,
 * so a change of mode while the dialog is open does not reach it. The button of the clean mode
 * card therefore closes the dialog before it calls one of the two callbacks.
 */
export interface ProjectorCastDialogArgs {
  isCleanCastMode: boolean;
  onActivateCleanCast: () => void;
  onDeactivateCleanCast: () => void;
}

/**
 * Preferences key of the address picked in the local network card. `chooseIp` writes it and the
 * opening effect of the dialog reads it back, so a renamed key drops the choices already stored on
 * devices.
 */
export const LAN_SELECTED_IP_KEY = 'lan_selected_ip';
/**
 * Ties the dialog's `aria-labelledby` to the id given to `DialogHeader`. If the two differ, a
 * screen reader finds no name for the dialog.
 */
const TITLE_ID = 'projector-cast-title';
const COPY_FAILED_TEXT = 'Gagal menyalin ke clipboard.';
const SNACK = { durationMs: 2000 };
const QR_SIZE = 210;
const QR_MARGIN = 10;

const debugLog = logLine;

/** The second display, or null where the app has none (no host). */
function castServiceOf(read: () => CastDisplayService | null): CastDisplayService | null {
  // Reading the provider throws where there is no host, and the catch turns that into null.
  // Callers pass a function instead of a value so that the read itself happens inside this try.
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * Fire and forget: nobody waits for the refresh, and a rejection is swallowed so that it cannot
 * surface as an unhandled one. With a null service the optional chain skips the whole expression,
 * the `catch` included.
 */
function refreshCast(cast: CastDisplayService | null): void {
  void cast?.refreshStatus().catch(() => undefined);
}

/**
 * Takes the full address, PIN included, although the dialog displays it masked; a copy of the
 * displayed text would not open with the PIN. A false result from the clipboard leads to the
 * failure text in place of `copiedText`.
 */
async function copyLink(address: string, copiedText: string): Promise<void> {
  showSnackBar((await writeClipboardText(address)) ? copiedText : COPY_FAILED_TEXT, SNACK);
}

/** A new tab, for web links only; anything else is ignored. */
function openInBrowser(address: string): void {
  const link = openableLink(address);
  // `noopener` leaves the new tab without a handle on this window, and `noreferrer` keeps this
  // page's address out of its request.
  if (link) window.open(link, '_blank', 'noopener,noreferrer');
}

// ---- The QR view.

function QrView({ label, address, handle }: { label: string; address: string; handle: RouteHandle<void> }) {
  return (
    <>
      <DialogTitle id="cast-qr-title" sx={{ fontSize: 17, fontWeight: 700 }}>
        {label}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ p: 1, bgcolor: '#fff', borderRadius: '12px' }}>
          <QrCodeView text={address} size={QR_SIZE} marginPx={QR_MARGIN} label={`QR Code ${label}`} />
        </Box>
        <Typography data-testid="cast-qr-address" sx={{ textAlign: 'center', fontFamily: 'monospace', fontSize: 12.5, userSelect: 'text', wordBreak: 'break-all' }}>
          {shownLink(address)}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<ContentCopyRounded />} onClick={() => void copyLink(address, 'Tautan berhasil disalin ke clipboard!')} sx={{ textTransform: 'none', color: CAST_COLORS.sky }}>
          Salin Link
        </Button>
        <Button onClick={() => handle.pop()} sx={{ textTransform: 'none', color: CAST_COLORS.muted }}>
          Tutup
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens on top of the cast dialog without closing it. The `aria-labelledby` value must equal the
 * id on the title inside `QrView`. The final `then` drops whatever the dialog resolves with.
 */
function showQrCodeDialog(label: string, address: string): Promise<void> {
  return showDialog<void>((handle) => <QrView label={label} address={address} handle={handle} />, {
    name: label,
    dialogProps: {
      'aria-labelledby': 'cast-qr-title',
      slotProps: { paper: { sx: { bgcolor: CAST_COLORS.panel, backgroundImage: 'none', color: '#fff', borderRadius: '16px' } } },
    },
  }).then(() => undefined);
}

// ---- The link rows.

function LanEndpointRow({ accent, icon, label, address }: { accent: string; icon: ReactNode; label: string; address: string }) {
  // Shared by the small copy button and the wide address bar, so both copy the same unmasked
  // address. The label goes into the message, as in "Remote HP Mimbar berhasil disalin ke
  // clipboard!".
  const copy = () => void copyLink(address, `${label} berhasil disalin ke clipboard!`);
  const iconButton = { color: CAST_COLORS.muted, p: 0.75 } as const;
  return (
    <Box data-testid="cast-link" data-label={label} sx={{ mt: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 'none', width: 30, height: 30, borderRadius: '8px', display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.16), color: accent }}>{icon}</Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 700, color: accent }}>{label}</Typography>
        <Tooltip title="Tampilkan QR Code">
          <IconButton aria-label="Tampilkan QR Code" onClick={() => void showQrCodeDialog(label, address)} sx={iconButton}>
            <QrCode2Rounded fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Salin Link">
          <IconButton aria-label="Salin Link" onClick={copy} sx={iconButton}>
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Buka di Browser">
          <IconButton aria-label="Buka di Browser" onClick={() => openInBrowser(address)} sx={iconButton}>
            <OpenInNewRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <ButtonBase
        onClick={copy}
        aria-label={`Salin ${label}`}
        sx={{ mt: 0.75, width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 1.25, py: 0.75, borderRadius: '8px', bgcolor: 'rgba(0, 0, 0, 0.25)', textAlign: 'left' }}
      >
        <LinkRounded sx={{ fontSize: 16, color: CAST_COLORS.muted }} />
        <Typography data-testid="cast-link-address" sx={{ flex: 1, minWidth: 0, fontFamily: 'monospace', fontSize: 12, userSelect: 'text', wordBreak: 'break-all' }}>
          {shownLink(address)}
        </Typography>
        <ContentCopyRounded sx={{ fontSize: 15, color: CAST_COLORS.muted }} />
      </ButtonBase>
    </Box>
  );
}

// ---- The local network.

function StatusLine({ mirror }: { mirror: LanServerMirror }) {
  // The counts come from the mirror's notifier; the running flag, the URL and the fallback count
  // are read at render. While running, a total of 4 with 2 projectors, 1 stage and 0 remotes gives
  // "4 layar terhubung (2 TV/OBS, 1 Mimbar, 0 Remote)": the bracket may add up to less than the
  // total, because admin consoles count in the total alone. A total of 0 leaves the bracket out.
  const stats = useObservable(mirror.clientStatsNotifier);
  return (
    <Typography data-testid="cast-status" sx={{ mt: 1, fontSize: 12.5, color: mirror.isRunning ? CAST_COLORS.sky : CAST_COLORS.muted }}>
      {castStatusLine(mirror.isRunning, mirror.serverUrl, stats, mirror.clientCount)}
    </Typography>
  );
}

/**
 * Keeps no state of its own: the switch, the picker and the links show what the mirror holds at
 * render. An action here must therefore end in `rebuild`, or the card goes on showing the old
 * values.
 */
function LocalNetworkCard({ mirror, rebuild }: { mirror: LanServerMirror; rebuild: () => void }) {
  const running = mirror.isRunning;
  // `on` is the position asked for, not the one shown. The switch is controlled by
  // `mirror.isRunning`, so it follows the server and not the tap.
  const switchServer = async (on: boolean) => {
    // A failed start shows as a stopped server; no message.
    await (on ? mirror.startServer() : mirror.stopServer()).catch((error: unknown) => debugLog(`Error switching the LAN server: ${String(error)}`));
    // Reached after a failure too, since the catch above has settled the promise. The callback
    // passed in checks that the dialog is still open, which matters when a start outlasts it.
    rebuild();
  };
  // Two steps with a catch each: apply the address to the mirror, then store it. An error in one
  // is logged and does not stop the other or the rebuild.
  const chooseIp = async (ip: string) => {
    await mirror.selectIpAddress(ip).catch((error: unknown) => debugLog(`Error choosing the LAN address: ${String(error)}`));
    // Stored even when the selection above failed, so the next opening tries the address again if
    // it is still on offer.
    await SharedPreferences.getInstance()
      .then((prefs) => prefs.setString(LAN_SELECTED_IP_KEY, ip))
      .catch((error: unknown) => debugLog(`Error saving the LAN address: ${String(error)}`));
    rebuild();
  };
  return (
    <CastCard accent={CAST_COLORS.sky} active={running} testId="cast-lan">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WifiTetheringRounded sx={{ color: running ? CAST_COLORS.sky : CAST_COLORS.muted }} />
        <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 700 }}>
          Koneksi Nirkabel via LAN IP (Smart TV Browser)
        </Typography>
        <Switch checked={running} onChange={(_, on) => void switchServer(on)} slotProps={{ input: { 'aria-label': 'Server LAN' } }} />
      </Box>
      <StatusLine mirror={mirror} />
      {running && (
        <>
          {mirror.availableIps.length >= 2 && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
              <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>Pilihan IP:</Typography>
              <Select
                size="small"
                variant="standard"
                value={mirror.availableIps.includes(mirror.serverIp) ? mirror.serverIp : ''}
                onChange={(e) => void chooseIp(String(e.target.value))}
                inputProps={{ 'aria-label': 'Pilihan IP' }}
                MenuProps={{ slotProps: { paper: { sx: { bgcolor: CAST_COLORS.surface, color: '#fff' } } } }}
                sx={{ flex: 1, fontSize: 13, color: '#fff', '& .MuiSvgIcon-root': { color: '#fff' } }}
              >
                {mirror.availableIps.map((ip) => (
                  <MenuItem key={ip} value={ip} sx={{ fontSize: 13 }}>
                    {`${ip} ${ip.startsWith('192.168.') ? '(Wi-Fi / Hotspot)' : ''}`}
                  </MenuItem>
                ))}
              </Select>
            </Box>
          )}
          <PinRow mirror={mirror} onChanged={rebuild} />
          <LanEndpointRow accent={CAST_COLORS.sky} icon={<TvRounded fontSize="small" />} label="Layar Proyektor TV" address={mirror.projectorUrl} />
          <LanEndpointRow accent={CAST_COLORS.amber} icon={<MicExternalOnRounded fontSize="small" />} label="Layar Mimbar (Stage Monitor)" address={mirror.stageUrl} />
          <LanEndpointRow accent={CAST_COLORS.green} icon={<PhoneAndroidRounded fontSize="small" />} label="Remote HP Mimbar" address={mirror.remoteUrl} />
        </>
      )}
    </CastCard>
  );
}

// ---- The dialog.

function CleanCastCard({ args, handle }: { args: ProjectorCastDialogArgs; handle: RouteHandle<void> }) {
  // Drives the icon, the colours, the button text and the choice of callback together, so what the
  // button says and what it does cannot disagree.
  const on = args.isCleanCastMode;
  const press = () => {
    // Closes first: `args` is not refreshed, so a dialog left open would go on offering the mode
    // just switched.
    handle.pop();
    if (on) args.onDeactivateCleanCast();
    else args.onActivateCleanCast();
  };
  return (
    <CastCard accent={CAST_COLORS.green} active={on} testId="cast-clean">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {on ? <LockRounded sx={{ color: CAST_COLORS.green }} /> : <PresentToAllRounded sx={{ color: CAST_COLORS.muted }} />}
        <Typography component="h3" sx={{ fontSize: 14.5, fontWeight: 700 }}>
          Mode Share Screen Bersih (Hanya Konten)
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12.5, color: CAST_COLORS.muted }}>
        Menyembunyikan &amp; mengunci seluruh menu, Appbar atas, kontrol bawah, dan panah navigasi. Anda tetap bisa geser (swipe) kiri/kanan untuk pindah
        slide tanpa memunculkan menu.
      </Typography>
      <Box sx={{ mt: 1, p: 1, borderRadius: '8px', display: 'flex', gap: 1, bgcolor: alpha(CAST_COLORS.amber, 0.1) }}>
        <TipsAndUpdatesRounded sx={{ fontSize: 16, color: CAST_COLORS.amber }} />
        <Typography sx={{ fontSize: 12, color: CAST_COLORS.amber }}>Tips: Tekan &amp; Tahan (Long Press) di layar kapan saja untuk memunculkan menu kembali.</Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={on ? <LockOpenRounded /> : <VisibilityOffRounded />}
        onClick={press}
        sx={{ mt: 1.5, textTransform: 'none', fontWeight: 700, bgcolor: on ? '#475569' : CAST_COLORS.green, color: '#fff' }}
      >
        {on ? 'Matikan Mode Bersih (Tampilkan Menu)' : 'Aktifkan Mode Share Screen Bersih'}
      </Button>
    </CastCard>
  );
}

/**
 * The mirror changes in place and is fetched with a plain `read`, which does not subscribe this
 * component. New values appear because something calls `rebuild`: the listeners below, the end of
 * the discovery, or a card after its action.
 */
function ProjectorCastDialogView({ args, handle }: { args: ProjectorCastDialogArgs; handle: RouteHandle<void> }) {
  const container = useContainer();
  const mirror = container.read(lanServerMirrorProvider);
  const cast = castServiceOf(() => container.read(castDisplayServiceProvider));
  // A counter whose value is never used; adding one is what makes React render again and the cards
  // read the mirror afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because async work begun in an earlier render must see the current value,
  // and changing it needs no render.
  const open = useRef(true);
  // Given to the cards, whose server calls may finish after the dialog has closed.
  const rebuildIfOpen = () => open.current && rebuild();

  useEffect(() => {
    // Needed although the ref starts as true: the cleanup sets it to false and the ref outlives an
    // effect rerun, as under StrictMode or when a dependency changes. Without this line later
    // rebuilds would be dropped.
    open.current = true;
    refreshCast(cast);
    // The addresses again: the phone may have moved to another network since the last opening.
    void (async () => {
      try {
        // The order counts: wait for the mirror, look up the addresses, and only then compare the
        // saved one with the list.
        await mirror.ready;
        await mirror.discoverLocalIp();
        const saved = (await SharedPreferences.getInstance()).getString(LAN_SELECTED_IP_KEY);
        if (saved && mirror.availableIps.includes(saved)) await mirror.selectIpAddress(saved);
      } catch (error) {
        debugLog(`Error discovering the LAN address: ${String(error)}`);
      }
      // Runs after success and failure alike, so addresses found before an error still show.
      if (open.current) rebuild();
    })();
    // Subscribed while the discovery above is still waiting, since an async function returns at
    // its first `await`. Changes of the server during the lookup thus reach the dialog. `listen`
    // returns the function that ends the subscription.
    const stops = [mirror.onServerStateChanged.listen(() => open.current && rebuild()), mirror.onClientCountChanged.listen(() => open.current && rebuild())];
    return () => {
      // Tells the pending discovery and the cards' unfinished actions that there is nothing left
      // to render; ending the subscriptions alone would not stop those.
      open.current = false;
      for (const stop of stops) stop();
    };
  }, [mirror, cast]);

  // The body scrolls and the header stays in place: `minHeight: 0` lets the flex child shrink
  // below its content, inside a paper with a limited height and hidden overflow.
  return (
    <>
      <DialogHeader
        titleId={TITLE_ID}
        title="Share Screen & Cast Proyektor"
        titleSx={{ fontSize: 16.5 }}
        subtitle={<Typography sx={{ fontSize: 12, color: CAST_COLORS.muted }}>Tampilkan murni konten tanpa menu &amp; kontrol</Typography>}
        leading={<CastRounded sx={{ color: CAST_COLORS.sky, mr: 1.5 }} />}
        onClose={() => handle.pop()}
        closeSx={{ color: CAST_COLORS.muted }}
        sx={{ px: 2.5, pt: 2, pb: 1 }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CleanCastCard args={args} handle={handle} />
        <SecondDisplayCard cast={cast} />
        <IndependentControlCard mirror={mirror} onChanged={rebuildIfOpen} />
        <LocalNetworkCard mirror={mirror} rebuild={rebuildIfOpen} />
      </Box>
    </>
  );
}

export const ProjectorCastDialog = {
  /** Resolves when the dialog has closed. */
  show: async (args: ProjectorCastDialogArgs): Promise<void> => {
    // Runs outside the component tree, so it goes through `AppContainer` and not the hook. It is
    // not awaited: the dialog opens at once, and the view asks for another refresh when it mounts.
    refreshCast(castServiceOf(() => AppContainer.read(castDisplayServiceProvider, () => null)));
    // `maxWidth: false` turns off MUI's own width steps so that the paper's 460 px limit decides.
    // The 32 px are the margin of `m: 2` on both sides, 16 px each at the default spacing: 360 px
    // of room gives a paper of 328 px, 1000 px gives 460 px.
    await showDialog<void>((handle) => <ProjectorCastDialogView args={args} handle={handle} />, {
      name: 'Share Screen & Cast Proyektor',
      dialogProps: {
        'aria-labelledby': TITLE_ID,
        maxWidth: false,
        slotProps: {
          paper: {
            sx: {
              bgcolor: CAST_COLORS.panel,
              backgroundImage: 'none',
              color: '#fff',
              borderRadius: '20px',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              m: 2,
              width: 'calc(100% - 32px)',
              maxWidth: 460,
              maxHeight: 'calc(100% - 32px)',
            },
          },
        },
      },
    });
  },
};

/** What a presenter opens of the server, for its screen to hand to its controller. */
export function presenterPorts(container: ProviderContainer): PresenterPorts {
  // The second display is looked up at the call, not when the ports are built, so they can be
  // created without a host. As that function is async, the throw reaches the caller as a rejected
  // promise, which the caller has to handle.
  return {
    showCastDialog: (args) => ProjectorCastDialog.show(args),
    // Waits for the push to settle and drops its result, so the caller gets a bare completion.
    openServerScreen: async () => {
      await AppNavigator.push(lanServerScreens.lanServer());
    },
    // Without a host there is no second display to ready: reading the service throws.
    prepareSecondDisplay: async () => container.read(castDisplayServiceProvider).ensureInitialized(),
  };
}
