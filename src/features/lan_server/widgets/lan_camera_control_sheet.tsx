// The phone camera on the projector screens: start and stop, a preview, the display mode, the
// darkness of the overlay, the camera and torch, and the stream's address for streaming software.
// After each change the screens must know, the server sends them a camera update.

import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import FlipCameraAndroidRounded from '@mui/icons-material/FlipCameraAndroidRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { useObservableValue } from '../../../core/state/observable_hooks.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import type { LanCameraMode } from '../models/lan_camera.ts';
import { lanServerHostProvider } from '../providers/lan_server_provider.ts';
import { lanCameraStreamServiceProvider } from '../services/lan_camera_stream_service.browser.ts';
import { LINK_COPY_FAILED_TEXT, LINK_SNACK_MS, useIsOpen } from './lan_link_actions.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Used twice: as the visible heading and as the name given to the bottom sheet, by which the tests
 * find it.
 */
const TITLE = 'Kamera HP ke Proyektor';
/**
 * Shown whenever startStream reports failure, so it covers a phone without a camera as well as a
 * refused permission.
 */
export const CAMERA_DENIED_TEXT = 'Tidak dapat mengakses kamera HP. Periksa izin kamera.';
export const OBS_COPIED_PREFIX = 'URL Stream OBS disalin: ';
const ERROR_RED = '#DC2626';

/**
 * The Record type makes the compiler ask for a label when a mode is added. 'off' is blank because
 * the label is drawn only while live, and starting from this sheet replaces 'off' with
 * 'background'.
 */
const PREVIEW_MODE_LABELS: Record<LanCameraMode, string> = {
  off: '',
  background: 'Latar Belakang Firman',
  full: 'Layar Penuh (Full Cam)',
  pip: 'Sudut Layar (PiP)',
};

/**
 * Listed in the order the chips appear. The type excludes 'off', so no chip can choose it.
 */
const MODE_CHIPS: ReadonlyArray<[Exclude<LanCameraMode, 'off'>, string]> = [
  ['background', '📖 Latar Firman'],
  ['full', '📺 Layar Penuh'],
  ['pip', '🖼️ Sudut Layar (PiP)'],
];

/** The camera's picture in a video element; the stream is the service's, never stopped here. */
function CameraPreview({ stream }: { stream: MediaStream }) {
  const video = useRef<HTMLVideoElement>(null);
  // srcObject takes a MediaStream object rather than text, so it is set on the element itself once
  // that exists, and again when the service hands over another stream.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // play() may be absent or return nothing, hence both optional calls. Its promise rejects when
    // playback is blocked or interrupted; that costs only the preview, so it is swallowed.
    element.play?.()?.catch(() => undefined);
    // Runs on unmount and before a new stream is attached. It only lets go of the picture: the
    // tracks keep running, so closing the sheet does not end the broadcast.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  // Browsers generally let a video start by itself only when muted, and playsInline keeps iPhones
  // from opening it in full screen.
  return <Box component="video" ref={video} data-testid="camera-preview" muted autoPlay playsInline sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/**
 * The camera's state lives in the service, and the view keeps only the busy flag, so reopening the
 * sheet shows a running broadcast as it is. Handlers change the service first and then call
 * sendUpdate, except for the torch, which the screens are not told about.
 */
function LanCameraControlView({ serverUrl }: { serverUrl: string }) {
  const camera = useRead(lanCameraStreamServiceProvider);
  const host = useRead(lanServerHostProvider);
  const isOpen = useIsOpen();
  // These four subscriptions redraw the sheet when the service changes. The handlers read
  // camera.isLive and camera.mode instead, to get the value at the moment of the tap rather than
  // that of the last render.
  const live = useObservableValue(camera.liveNotifier);
  const mode = useObservableValue(camera.modeNotifier);
  // A fraction. The label adds 1e-9 before cutting off the decimals, so a product just under a
  // whole number, such as 0.29 * 100 = 28.999999999999996, reads 29% and not 28%.
  const opacity = useObservableValue(camera.opacityNotifier);
  const torch = useObservableValue(camera.flashlightNotifier);
  // Disables the start and stop button and lays a spinner over the preview with its buttons. The
  // mode chips, the slider and the copy button stay usable.
  const [busy, setBusy] = useState(false);

  // The call carries no values, so the service must already hold the new ones when it is made. It
  // is not awaited: a failure is reported, and the change in the service stands.
  const sendUpdate = useCallback(() => {
    host.api.broadcastCameraUpdate().catch((error: unknown) => reportProblem('Error in broadcastCameraUpdate', error));
  }, [host]);

  /** Busy while `work` runs; cleared only while the sheet is still open. */
  const whileBusy = useCallback(
    async (work: () => Promise<void>) => {
      setBusy(true);
      try {
        await work();
      } finally {
        // In a finally block, so work that throws does not leave the spinner up; the error itself
        // still goes on to the caller.
        if (isOpen()) setBusy(false);
      }
    },
    [isOpen],
  );

  // Looks up the cameras when the sheet opens. whileBusy has to be memoized for this: a new
  // function on each render would run the effect again, whose setBusy would cause the next render,
  // and so on.
  useEffect(() => {
    void whileBusy(async () => void (await camera.initializeCameras()));
  }, [camera, whileBusy]);

  const toggleStream = () =>
    whileBusy(async () => {
      if (camera.isLive) {
        // Awaited before the update, so that the screens are told about a camera that has already
        // stopped.
        await camera.stopStream();
        sendUpdate();
        return;
      }
      // With the mode 'off' there would be nothing to show, so the start picks 'background'; a
      // mode chosen beforehand, such as 'full', is kept.
      const started = await camera.startStream(camera.mode === 'off' ? 'background' : camera.mode);
      // A successful start is announced even if the sheet was closed meanwhile, since the screens
      // need it. A failed one sends nothing and speaks up only while the sheet is open.
      if (started) sendUpdate();
      else if (isOpen()) showSnackBar(CAMERA_DENIED_TEXT, { backgroundColor: ERROR_RED, durationMs: 4000 });
    });

  // Works while the camera is off too: the service stores the mode for the next start, and the
  // screens hear of it at once.
  const changeMode = (next: LanCameraMode) => {
    // Tapping the selected chip again must not send the screens a needless update.
    if (next === camera.mode) return;
    camera.setMode(next);
    sendUpdate();
  };

  // Called for each move of the slider, not just on release, so the screens follow the drag. The
  // slider keeps the value between 0.1 and 0.85.
  const changeOpacity = (value: number) => {
    camera.setDarkOverlayOpacity(value);
    sendUpdate();
  };

  // The update waits for the switch to finish and is sent whatever result the service returns; if
  // the switch throws, none is sent.
  const switchCamera = () =>
    whileBusy(async () => {
      await camera.switchCamera();
      sendUpdate();
    });

  const copyObsUrl = async () => {
    // While protection is on, the address carries the key that opens the stream alone.
    const key = await host.api.cameraStreamKey().catch(() => null);
    // Encoding keeps characters with a meaning in a query from changing it: a key 'a+b' becomes
    // ?key=a%2Bb. Without a key the address ends at the path.
    const address = `${serverUrl}/api/camera/stream${key ? `?key=${encodeURIComponent(key)}` : ''}`;
    const copied = await writeClipboardText(address);
    // The clipboard has been written by now whether or not the sheet is still open; only the
    // message depends on that. LINK_COPY_FAILED_TEXT replaces the address when the write did not
    // succeed.
    if (isOpen()) showSnackBar(copied ? `${OBS_COPIED_PREFIX}${address}` : LINK_COPY_FAILED_TEXT, { durationMs: LINK_SNACK_MS });
  };

  // Read afresh on each render, with no subscription of its own. After a camera switch it is the
  // end of whileBusy that redraws the sheet and so hands the preview the new stream.
  const stream = camera.mediaStream;
  return (
    <Box sx={{ bgcolor: 'background.paper', borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CameraAltRounded sx={{ color: ERROR_RED }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {TITLE}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Siarkan kamera nirkabel ke layar LAN & OBS
          </Typography>
        </Box>
        <Box
          data-testid="camera-sheet-pill"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.25, borderRadius: 8, fontSize: 12, fontWeight: 700, color: '#ffffff', bgcolor: live ? '#10B981' : 'grey.500' }}
        >
          {live && <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#ffffff', boxShadow: '0 0 6px 2px rgba(255,255,255,0.8)' }} />}
          {live ? 'LIVE' : 'STANDBY'}
        </Box>
      </Box>

      <Box data-testid="camera-preview-box" sx={{ position: 'relative', width: '100%', height: 200, bgcolor: '#000000', borderRadius: 2, overflow: 'hidden' }}>
        {live && stream ? (
          <CameraPreview stream={stream} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'grey.500' }}>
            <VideocamOffRounded fontSize="large" />
            <Typography variant="body2">Kamera sedang nonaktif</Typography>
          </Box>
        )}
        {live && (
          <>
            <Box data-testid="camera-preview-mode" sx={{ position: 'absolute', top: 8, left: 8, px: 1, py: 0.25, borderRadius: 1, bgcolor: 'rgba(0,0,0,0.6)', color: '#ffffff', fontSize: 12 }}>
              {`Mode: ${PREVIEW_MODE_LABELS[mode]}`}
            </Box>
            <Box sx={{ position: 'absolute', top: 4, right: 4, display: 'flex', gap: 0.5 }}>
              <Tooltip title="Ganti Kamera Depan / Belakang">
                <IconButton aria-label="Ganti Kamera Depan / Belakang" onClick={() => void switchCamera()} sx={{ color: '#ffffff', bgcolor: 'rgba(0,0,0,0.4)' }}>
                  <FlipCameraAndroidRounded />
                </IconButton>
              </Tooltip>
              <Tooltip title="Lampu Senter / Flash">
                <IconButton
                  aria-label="Lampu Senter / Flash"
                  aria-pressed={torch}
                  onClick={() => void camera.toggleFlashlight()}
                  sx={{ color: torch ? '#F59E0B' : '#ffffff', bgcolor: 'rgba(0,0,0,0.4)' }}
                >
                  {torch ? <FlashlightOnRounded /> : <FlashlightOffRounded />}
                </IconButton>
              </Tooltip>
            </Box>
          </>
        )}
        {busy && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.6)', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memproses kamera" sx={{ color: '#ffffff' }} />
          </Box>
        )}
      </Box>

      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        onClick={() => void toggleStream()}
        sx={live ? { bgcolor: ERROR_RED, '&:hover': { bgcolor: '#B91C1C' } } : undefined}
      >
        {live ? 'Hentikan Siaran Kamera' : 'Mulai Siaran Kamera HP'}
      </Button>

      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        Mode Tampilan di Layar Proyektor TV / OBS:
      </Typography>
      <Box role="group" aria-label="Mode Tampilan" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {MODE_CHIPS.map(([value, label]) => (
          <Chip
            key={value}
            label={label}
            aria-pressed={mode === value}
            color={mode === value ? 'primary' : 'default'}
            variant={mode === value ? 'filled' : 'outlined'}
            onClick={() => changeMode(value)}
          />
        ))}
      </Box>

      {mode === 'background' && (
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography variant="body2">Tingkat Kegelapan Latar Firman:</Typography>
            <Typography variant="body2" data-testid="camera-opacity" sx={{ fontWeight: 700 }}>
              {`${Math.trunc(opacity * 100 + 1e-9)}%`}
            </Typography>
          </Box>
          <Slider
            min={0.1}
            max={0.85}
            step={0.05}
            value={opacity}
            onChange={(_event, value) => changeOpacity(value as number)}
            slotProps={{ input: { 'aria-label': 'Tingkat Kegelapan Latar Firman' } }}
          />
        </Box>
      )}

      <Button fullWidth variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => void copyObsUrl()}>
        Salin URL Stream untuk OBS Studio / vMix
      </Button>
    </Box>
  );
}

export const LanCameraControlSheet = {
  /** `serverUrl`: "http://" + the server's address + ":" + its port. Resolves when the sheet closes; the stream goes on. */
  show: async (serverUrl: string): Promise<void> => {
    // The view paints its own background and rounded top corners, so the sheet around it is
    // transparent. No value comes back when it closes.
    await showBottomSheet<void>(() => <LanCameraControlView serverUrl={serverUrl} />, { name: TITLE, scrollControlled: true, transparent: true });
  },
};
