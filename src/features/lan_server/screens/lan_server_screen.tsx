// The projector server's status screen: the switch, the advertised address, the QR code and the
// links of every page the server offers, quick commands to the screens, the phone camera, and a
// preview of what the screens show. Everything comes from the server; nothing is stored here.

import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LanRounded from '@mui/icons-material/LanRounded';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import LiveTvRounded from '@mui/icons-material/LiveTvRounded';
import LyricsRounded from '@mui/icons-material/LyricsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PortableWifiOffRounded from '@mui/icons-material/PortableWifiOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WifiTetheringRounded from '@mui/icons-material/WifiTetheringRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { useObservableValue } from '../../../core/state/observable_hooks.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { QrCodeView } from '../../../core/widgets/qr_code_view.tsx';
import { CAMERA_MODE_LABELS } from '../models/lan_camera.ts';
import { lanServerProvider, type LanServerNotifier, type LanServerState } from '../providers/lan_server_provider.ts';
import { lanCameraStreamServiceProvider } from '../services/lan_camera_stream_service.browser.ts';
import { LanCameraControlSheet } from '../widgets/lan_camera_control_sheet.tsx';
import { copyLink, LINK_SNACK_MS, openLink, shareLink, useIsOpen, type IsOpen } from '../widgets/lan_link_actions.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * The same string heads the app bar and names the route built at the bottom of this module, so a
 * change here alters both.
 */
const TITLE = 'Server Layar TV & OBS';
/**
 * Shown by `report` after a resend, but only when the server is still running at that moment;
 * otherwise the stopped text takes its place.
 */
export const RESYNC_TEXT = 'Tayangan berhasil disinkronkan ulang ke seluruh layar TV & Web!';
export const TEST_VERSE_TEXT = 'Ayat uji coba Yohanes 3:16 berhasil disiarkan ke LAN!';
/** Said instead while the server does not run: the slide is kept for the screens that join later. */
export const SERVER_STOPPED_TEXT = 'Server LAN belum aktif. Tayangan disimpan untuk layar yang terhubung nanti.';
/**
 * Covers two cases: the lookup returned no passage, and the lookup threw. In both, nothing is
 * broadcast.
 */
export const TEST_VERSE_MISSING_TEXT = 'Ayat Yohanes 3:16 tidak ditemukan di database.';
/**
 * This is only the heading sent with the test slide. The verse itself is looked up by separate
 * numbers in `sendTestBroadcast`, and the success, missing and tooltip texts spell the reference
 * out again, so choosing another verse means changing all of them together.
 */
const TEST_REFERENCE = 'Yohanes 3:16';
/**
 * Passed to `copyLink` by both the address box and the copy button of the QR card, so either way
 * of copying the address uses one label.
 */
const PORTAL_LABEL = 'Alamat Web Portal';
/**
 * Ends with a space because the URL is appended directly behind it when the link is shared.
 */
const SHARE_PREFIX = 'Buka Rovizav & Proyektor Gereja di jaringan Wi-Fi lokal: ';
const SHARE_SUBJECT = 'Tautan Rovizav LAN Hub';

/**
 * Passed on from the camera model so that importers of this screen can reach the labels here too;
 * the table itself stays in the model.
 */
export { CAMERA_MODE_LABELS };

/**
 * One entry of the link list. The title does three jobs: it is the visible heading, the label
 * handed to `copyLink`, and the React key of the tile, so two entries must not share one.
 */
interface ClientLink {
  title: string;
  description: string;
  icon: ReactNode;
  /**
   * A function instead of a string because the list is a module constant, created before any
   * server state exists. Each tile calls it with the state of the current render, so after a
   * change of IP or port the tiles follow without the list being rebuilt.
   */
  address: (state: LanServerState) => string;
}

/** The pages of the server, in the order shown; plain links, without the PIN. */
export const CLIENT_LINKS: readonly ClientLink[] = [
  { title: 'Layar Proyektor & Smart TV', description: 'Layar penuh di TV', icon: <TvRounded />, address: (s) => s.projectorUrl },
  {
    title: 'Layar Mimbar (Stage Monitor)',
    description: 'Layar monitor mimbar + jam digital & preview slide berikut',
    icon: <MicRounded />,
    address: (s) => s.stageUrl,
  },
  { title: 'OBS Studio / vMix Overlay', description: 'Overlay transparan live streaming', icon: <LiveTvRounded />, address: (s) => s.lowerThirdUrl },
  {
    title: 'Konsol Admin Laptop',
    description: 'Kontrol siaran, navigasi liturgi & visual proyektor di laptop',
    icon: <LaptopRounded />,
    address: (s) => s.adminUrl,
  },
  { title: 'Remote Mimbar Web', description: 'Kontrol slide dari browser HP', icon: <PhoneAndroidRounded />, address: (s) => s.remoteUrl },
  { title: 'Web Pembaca Rovizav', description: 'Baca Rovizav di browser', icon: <MenuBookRounded />, address: (s) => s.readerUrl },
  { title: 'Web Kidung & Nyanyian', description: 'Lirik lagu di browser', icon: <LyricsRounded />, address: (s) => s.songsUrl },
  {
    title: 'Live Kamera Nirkabel LAN',
    description: 'Pantau stream kamera HP di browser',
    icon: <VideocamRounded />,
    // The camera page has no URL field of its own in use here, so its address is put together from
    // the base URL. The camera card builds the same path for its web button; the two have to
    // change together.
    address: (s) => `${s.serverUrl}/camera`,
  },
];

/**
 * Shared by the status URL and the address boxes. A URL has no spaces to wrap at, so without
 * `break-all` a long one would push past the edge of a narrow phone. `as const` keeps the literal
 * types, which `sx` needs to accept `wordBreak`.
 */
const MONO = { fontFamily: 'monospace', fontWeight: 700, wordBreak: 'break-all' } as const;

/**
 * Frame shared by the cards of this screen. `label` becomes the accessible name of the section,
 * which lets assistive technology list it as a region. `flexShrink: 0` matters because the page
 * body is a flex column and a Card hides its overflow: without it, cards could be squeezed and
 * their content cut off when the column is taller than the page.
 */
function SectionCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Card component="section" aria-label={label} variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, borderRadius: 3, flexShrink: 0 }}>
      {children}
    </Card>
  );
}

/** Selectable monospaced text in a box; a tap copies it. */
function AddressBox({ address, label, isOpen }: { address: string; label: string; isOpen: IsOpen }) {
  // The accessible name is built from the address itself, while `label` goes only to `copyLink`.
  // `userSelect: 'text'` keeps the address selectable by hand although the box also acts as a
  // button.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={`Salin ${address}`}
      data-testid="address-box"
      onClick={() => void copyLink(address, label, isOpen)}
      sx={{ ...MONO, fontSize: 13, p: 1, borderRadius: 1.5, bgcolor: 'action.hover', userSelect: 'text', cursor: 'copy' }}
    >
      {address}
    </Box>
  );
}

/**
 * `flex: 1` gives the items of a row equal widths whatever their text length. `value` is a string,
 * so the caller converts numbers first, as it does with the port.
 */
function StatItem({ icon, value, caption }: { icon: ReactNode; value: string; caption: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }} data-testid="stat-item">
      {icon}
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography variant="caption" color="text.secondary">
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * A plain text test on the prefix, not a check of the network adapter. An address starting with
 * 192.168. gets the Wi-Fi/Hotspot note; one starting with 10. is returned with just a trailing
 * space, which does not show in the menu.
 */
function ipEntryLabel(ip: string): string {
  return `${ip} ${ip.startsWith('192.168.') ? '(Wi-Fi/Hotspot)' : ''}`;
}

/**
 * Keeps no state of its own. The switch is controlled by `isRunning`: flipping it only asks the
 * notifier to start or stop, and it moves once the provider's state says so. If a start does not
 * lead to a running state, the switch stays off.
 */
function ServerStatusCard({ state, notifier }: { state: LanServerState; notifier: LanServerNotifier }) {
  const running = state.isRunning;
  // The IP picker needs a running server and a real choice: with one available address it is
  // hidden, with two it appears. Its value is `serverIp`, which has to be one of `availableIps`,
  // as a Select shows blank for a value without a matching item. The addresses are also the item
  // keys, so they must be distinct.
  return (
    <SectionCard label="Status Server">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {running ? <WifiTetheringRounded sx={{ color: '#10B981', fontSize: 36 }} /> : <PortableWifiOffRounded sx={{ color: 'grey.500', fontSize: 36 }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{running ? 'Server LAN Aktif' : 'Server Nonaktif'}</Typography>
          {running ? (
            <Typography data-testid="server-url" sx={MONO}>
              {state.serverUrl}
            </Typography>
          ) : (
            <Typography variant="body2" color="text.secondary">
              Aktifkan untuk akses via Wi-Fi lokal
            </Typography>
          )}
        </Box>
        <Switch
          checked={running}
          onChange={(_event, on) => void (on ? notifier.startServer() : notifier.stopServer())}
          slotProps={{ input: { 'aria-label': 'Server LAN' } }}
        />
      </Box>
      {running && state.availableIps.length > 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2">Pilihan IP:</Typography>
          <Select
            size="small"
            value={state.serverIp}
            onChange={(event) => void notifier.selectIpAddress(event.target.value)}
            inputProps={{ 'aria-label': 'Pilihan IP' }}
            sx={{ flex: 1 }}
          >
            {state.availableIps.map((ip) => (
              <MenuItem key={ip} value={ip}>
                {ipEntryLabel(ip)}
              </MenuItem>
            ))}
          </Select>
        </Box>
      )}
      {running && (
        <>
          <Divider />
          <Box sx={{ display: 'flex' }}>
            <StatItem icon={<DevicesRounded color="primary" />} value={`${state.clientCount} Klien`} caption="Perangkat" />
            <StatItem icon={<LanRounded color="primary" />} value={String(state.port)} caption="Port" />
            <StatItem icon={<SyncRounded color="primary" />} value="Real-time" caption="Sinkronisasi" />
          </Box>
        </>
      )}
    </SectionCard>
  );
}

function QrCard({ state, isOpen }: { state: LanServerState; isOpen: IsOpen }) {
  // Read once so that the QR code, its label, the address box and the copy, open and share buttons
  // all refer to the same address within a render.
  const url = state.serverUrl;
  // The box around the code is fixed white with padding instead of a theme colour, because
  // scanners need dark modules on a light ground with a clear margin, and a dark theme would take
  // that away.
  return (
    <SectionCard label="Kode QR Server">
      <Typography sx={{ fontWeight: 700 }}>Pindai untuk Membuka di Browser</Typography>
      <Typography variant="body2" color="text.secondary">
        Arahkan kamera smartphone atau Smart TV di jaringan Wi-Fi yang sama.
      </Typography>
      <Box sx={{ alignSelf: 'center', p: 1.5, bgcolor: '#ffffff', borderRadius: 2, boxShadow: 1 }}>
        <QrCodeView text={url} size={150} label={`QR ${url}`} />
      </Box>
      <AddressBox address={url} label={PORTAL_LABEL} isOpen={isOpen} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button fullWidth variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => void copyLink(url, PORTAL_LABEL, isOpen)}>
          Salin Link
        </Button>
        <Button fullWidth variant="contained" startIcon={<OpenInNewRounded />} onClick={() => openLink(url, isOpen)}>
          Buka
        </Button>
        <Tooltip title="Bagikan Tautan">
          <IconButton aria-label="Bagikan Tautan" onClick={() => void shareLink(`${SHARE_PREFIX}${url}`, SHARE_SUBJECT, isOpen)}>
            <ShareRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </SectionCard>
  );
}

/**
 * Sends commands through the notifier and reads the payload from `state` for display. Blackout and
 * clear give no message here, while resend and the test verse end in a snack bar through `report`.
 */
function QuickControlCard({ state, notifier, isOpen }: { state: LanServerState; notifier: LanServerNotifier; isOpen: IsOpen }) {
  const db = useRead(databaseProvider);
  // Drives the button's icon, text and colour together. The button names what a press will do, not
  // the present condition: during a blackout it is red and offers to turn the screens on.
  const dark = state.currentPayload.isBlackout;
  /** The screens only take a slide while the server runs; said as it stands once the call is done. */
  const report = (runningText: string) => {
    // Reads `notifier.state` and not the `state` prop: the closure keeps the prop from the render
    // in which the button was pressed, and the server may have stopped during the await. `isOpen`
    // is checked for the same reason, since the operator can leave the screen before the call
    // ends, and the message would then appear over another page.
    if (isOpen()) showSnackBar(notifier.state.isRunning ? runningText : SERVER_STOPPED_TEXT, { durationMs: LINK_SNACK_MS });
  };
  const resend = async () => {
    // The rejection is handled on the call itself because the click handler discards the promise
    // of `resend`; otherwise it would surface as an unhandled rejection.
    await notifier.resendCurrentPayload().catch((error: unknown) => reportProblem('Error in resendCurrentPayload', error));
    report(RESYNC_TEXT);
  };
  // Works in a fixed order: look the verse up, stop if there is none, broadcast it, then report.
  // The text comes from the local database, so the test also shows that a real verse reaches the
  // screens.
  const sendTestBroadcast = async () => {
    // Book 43, chapter 3, verse 16 is the passage that `TEST_REFERENCE` names. Only a start verse
    // is given, and only the first verse of the result is used below.
    const passage = await readPassageInFirstVersion(db, { bookNumber: 43, chapter: 3, startVerse: 16 }).catch((error: unknown) => {
      reportProblem('Error in _sendTestBroadcast', error);
      // Turns a failed read into the same value as a verse that was not found, so a single check
      // below handles both; the cause has already gone to the problem report.
      return null;
    });
    // Leaving here keeps `passage.verses` from being read on null and leaves the current slide
    // untouched.
    if (!passage) {
      if (isOpen()) showSnackBar(TEST_VERSE_MISSING_TEXT, { durationMs: LINK_SNACK_MS });
      return;
    }
    // Takes the heading, the version the verse was found in, and the text of the first verse.
    // Indexing with 0 relies on a found passage holding at least one verse.
    await notifier
      .broadcastVerse(TEST_REFERENCE, passage.versionId, passage.verses[0].text)
      .catch((error: unknown) => reportProblem('Error in broadcastVerse', error));
    // Called only after the broadcast has settled, so the choice between the success text and the
    // stopped text reflects the server as it is now, not as it was at the press.
    report(TEST_VERSE_TEXT);
  };
  return (
    <SectionCard label="Kendali Cepat">
      <Typography sx={{ fontWeight: 700 }}>Kendali Cepat Layar Proyektor</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button
          variant="contained"
          startIcon={dark ? <VisibilityRounded /> : <VisibilityOffRounded />}
          onClick={() => void notifier.toggleBlackout()}
          sx={{ flex: 1, bgcolor: dark ? '#DC2626' : '#1F2937', color: '#ffffff' }}
        >
          {dark ? 'Nyalakan Layar' : 'Layar Hitam'}
        </Button>
        <Button variant="outlined" onClick={() => void notifier.clearDisplay()} sx={{ flex: 1 }}>
          Kosongkan
        </Button>
        <Tooltip title="Sinkronkan Ulang Slide ke Seluruh TV & Web">
          <IconButton aria-label="Sinkronkan Ulang Slide ke Seluruh TV & Web" onClick={() => void resend()}>
            <SyncRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="Kirim Tayangan Uji Coba (Yohanes 3:16)">
          <IconButton aria-label="Kirim Tayangan Uji Coba (Yohanes 3:16)" onClick={() => void sendTestBroadcast()}>
            <SendRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </SectionCard>
  );
}

/**
 * Follows the camera service's own observables instead of the server state, so going live or
 * changing mode updates this card without a change in `LanServerState`. From the server it needs
 * only the base URL, for the control sheet and the web page.
 */
function CameraStreamCard({ serverUrl, isOpen }: { serverUrl: string; isOpen: IsOpen }) {
  const camera = useRead(lanCameraStreamServiceProvider);
  const live = useObservableValue(camera.liveNotifier);
  // Used for the status line only while live; when the camera is off, a general description stands
  // there instead of the mode.
  const mode = useObservableValue(camera.modeNotifier);
  useObservableValue(camera.opacityNotifier);
  return (
    <SectionCard label="Kamera">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CameraAltRounded sx={{ color: '#DC2626' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Live Kamera HP ke Proyektor</Typography>
          <Typography variant="body2" data-testid="camera-status" color={live ? 'text.primary' : 'text.secondary'}>
            {live ? `Mode: ${CAMERA_MODE_LABELS[mode]}` : 'Siarkan kamera HP nirkabel ke TV/OBS'}
          </Typography>
        </Box>
        <Box
          data-testid="camera-pill"
          sx={{ px: 1.25, py: 0.25, borderRadius: 8, fontSize: 12, fontWeight: 700, color: '#ffffff', bgcolor: live ? '#10B981' : 'grey.500' }}
        >
          {live ? 'LIVE' : 'OFF'}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button fullWidth variant="contained" startIcon={<CameraAltRounded />} onClick={() => void LanCameraControlSheet.show(serverUrl)}>
          Buka Kontrol Kamera
        </Button>
        <Button fullWidth variant="outlined" startIcon={<VideocamRounded />} onClick={() => openLink(`${serverUrl}/camera`, isOpen)}>
          Web Cam
        </Button>
      </Box>
    </SectionCard>
  );
}

function LinkTile({ link, state, isOpen }: { link: ClientLink; state: LanServerState; isOpen: IsOpen }) {
  // Computed once per render and shared by the copy button, the open button and the address box,
  // so the text shown is the link that is copied or opened.
  const address = link.address(state);
  return (
    <Box data-testid="link-tile" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{link.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{link.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {link.description}
          </Typography>
        </Box>
        <Tooltip title="Salin Tautan">
          <IconButton aria-label="Salin Tautan" onClick={() => void copyLink(address, link.title, isOpen)}>
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Buka di Browser">
          <IconButton aria-label="Buka di Browser" onClick={() => openLink(address, isOpen)}>
            <OpenInNewRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <AddressBox address={address} label={link.title} isOpen={isOpen} />
    </Box>
  );
}

function LinksSection({ state, isOpen }: { state: LanServerState; isOpen: IsOpen }) {
  // Tiles appear in the order of `CLIENT_LINKS`, keyed by title; adding a page means adding an
  // entry there, with no change here.
  return (
    <SectionCard label="Tautan Perangkat Klien">
      <Typography sx={{ fontWeight: 700 }}>Tautan Perangkat Klien</Typography>
      {CLIENT_LINKS.map((link) => (
        <LinkTile key={link.title} link={link} state={state} isOpen={isOpen} />
      ))}
    </SectionCard>
  );
}

function LivePreviewCard({ state }: { state: LanServerState }) {
  // The preview is drawn from the payload the server state holds, not from a picture of a real
  // screen. During a blackout the payload's texts are still drawn, so the operator sees what will
  // return when the screens are turned on.
  const { title, subtitle, content, isBlackout } = state.currentPayload;
  // Multiplier for the text opacity. In a blackout the title and content are drawn at 0.35 and the
  // subtitle at 0.8 × 0.35 = 0.28; otherwise they are at 1, 0.8 and 1, so the subtitle stays the
  // fainter one in both cases.
  const dim = isBlackout ? 0.35 : 1;
  // Dimming is applied to each text and not to the box, which keeps the black background solid. An
  // empty subtitle or content is left out entirely so it takes no space, while the title is always
  // rendered. Content is cut after four lines; the clamp works only with the `-webkit-box`
  // display, the vertical orientation and the hidden overflow together.
  return (
    <SectionCard label="Pratinjau">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Pratinjau yang Sedang Tayang di Proyektor</Typography>
        {isBlackout && (
          <Box sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: '#DC2626', color: '#ffffff', fontSize: 11, fontWeight: 700 }}>BLACKOUT AKTIF</Box>
        )}
      </Box>
      <Box
        data-testid="live-preview"
        sx={{ p: 2, borderRadius: 2, bgcolor: isBlackout ? '#000000' : '#111827', color: '#ffffff', textAlign: 'center', opacity: 1 }}
      >
        <Typography data-testid="preview-title" sx={{ color: '#F59E0B', fontWeight: 700, opacity: dim }}>
          {title}
        </Typography>
        {subtitle !== '' && (
          <Typography data-testid="preview-subtitle" variant="body2" sx={{ opacity: 0.8 * dim }}>
            {subtitle}
          </Typography>
        )}
        {content !== '' && (
          <Typography
            data-testid="preview-content"
            variant="body2"
            sx={{ mt: 1, opacity: dim, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {content}
          </Typography>
        )}
      </Box>
    </SectionCard>
  );
}

function InactiveGuideCard() {
  // The steps are joined with blank lines, and `pre-line` is what makes those line breaks visible;
  // with normal white space the browser would run them together into one paragraph.
  return (
    <SectionCard label="Panduan">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HelpOutlineRounded color="primary" />
        <Typography sx={{ fontWeight: 700 }}>Cara Menghubungkan ke TV / OBS</Typography>
      </Box>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }} data-testid="guide-steps">
        {[
          '1. Hubungkan HP dan Smart TV/PC ke Wi-Fi atau Hotspot yang sama.',
          '2. Aktifkan sakelar Server di atas.',
          '3. Pindai kode QR atau buka alamat URL di browser TV/PC.',
          '4. Ayat firman dan lirik lagu yang dibuka di HP otomatis tampil di TV!',
        ].join('\n\n')}
      </Typography>
    </SectionCard>
  );
}

/**
 * Root of the screen: it watches the provider once and hands the same state down to the cards, so
 * they agree within a render.
 */
function LanServerView({ handle }: { handle: RouteHandle<void> }) {
  const notifier = useRead(lanServerProvider);
  const state = useWatch(lanServerProvider);
  // Handed to the cards whose actions may finish after the operator has left, so that they can
  // check before showing anything.
  const isOpen = useIsOpen();

  // Asks for the address again when the screen opens, since the device may have joined another
  // network in the meantime. The braces keep the promise from being returned; React would take a
  // returned value for a cleanup function.
  useEffect(() => {
    void notifier.refreshIp().catch((error: unknown) => reportProblem('Error in refreshIp', error));
  }, [notifier]);

  // The status card stands outside the condition so that the switch is reachable in both states.
  // The other cards are mounted only while the server runs, so they can count on a usable address,
  // and stopping the server unmounts them, the camera card's subscriptions included.
  return (
    <>
      <PageAppBar
        title={TITLE}
        onBack={() => handle.pop()}
        action={
          <Tooltip title="Perbarui Alamat IP">
            <IconButton aria-label="Perbarui Alamat IP" onClick={() => void notifier.refreshIp().catch(() => undefined)}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PageBody sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ServerStatusCard state={state} notifier={notifier} />
        {state.isRunning ? (
          <>
            <QrCard state={state} isOpen={isOpen} />
            <QuickControlCard state={state} notifier={notifier} isOpen={isOpen} />
            <CameraStreamCard serverUrl={state.serverUrl} isOpen={isOpen} />
            <LinksSection state={state} isOpen={isOpen} />
            <LivePreviewCard state={state} />
          </>
        ) : (
          <InactiveGuideCard />
        )}
      </PageBody>
    </>
  );
}

/**
 * Callers get a route, not the component: the view needs the handle that `pageRoute` supplies to
 * close itself from the back button. The type is void because the screen is popped without a
 * result.
 */
export const LanServerScreen = {
  route: () => pageRoute<void>((handle) => <LanServerView handle={handle} />, { name: TITLE }),
};
