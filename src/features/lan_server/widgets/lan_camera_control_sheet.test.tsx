// The camera sheet over the app's camera service with fake cameras, against the host's projector
// server in process: what the screens are sent (a page that records it) and what the sheet shows.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../../../core/navigation/snack_bar_host.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { BACK, fakeCameraService, type FakeDevice } from '../../../testing/fake_camera.browser.ts';
import { inProcessLanServer, recordingPage, type InProcessLanServer } from '../../../testing/in_process_lan_server.node.ts';
import { lanServerHostOf, lanServerHostProvider } from '../providers/lan_server_provider.ts';
import { lanCameraStreamServiceProvider, type LanCameraStreamService } from '../services/lan_camera_stream_service.browser.ts';
import { LanCameraControlSheet } from './lan_camera_control_sheet.tsx';

/**
 * Nothing is fetched from here; the sheet only puts it in front of the stream path. It has no
 * trailing slash because that path begins with one.
 */
const SERVER_URL = 'http://192.168.1.5:8080';
const NO_TORCH: FakeDevice = { deviceId: 'usb-1', label: 'USB camera' };
/**
 * Kept at module level so that afterEach can release both even when a test fails halfway; null
 * means that open() never got that far.
 */
let server: InProcessLanServer | null = null;
let camera: LanCameraStreamService | null = null;

// The app goes first, so no sheet is left using the camera service or the server when those are
// shut down.
afterEach(async () => {
  teardownApp();
  camera?.dispose();
  camera = null;
  await server?.close();
  server = null;
});

/**
 * Opens the sheet over a new server and fake camera service, and returns once it is idle with an
 * empty record. `refuse` makes the fake deny the camera.
 */
async function open(devices: FakeDevice[], options: { refuse?: boolean } = {}) {
  server = inProcessLanServer();
  const fake = fakeCameraService(server.client, devices, options);
  const service = (camera = fake.service);
  const container = new ProviderContainer({
    overrides: [overrideWith(lanServerHostProvider, () => lanServerHostOf(server!.client)), overrideWith(lanCameraStreamServiceProvider, () => service)],
  });
  const sent = recordingPage(server.service);
  mountApp({ container, beside: <SnackBarHost /> });
  // The promise of show() resolves only when the sheet closes, so awaiting it here would hang the
  // test.
  act(() => void LanCameraControlSheet.show(SERVER_URL));
  await screen.findByRole('heading', { name: 'Kamera HP ke Proyektor' });
  // The sheet is busy while it looks up the cameras, and its start button is disabled for that
  // time; a tap before this point would be lost.
  await waitFor(() => expect(sheet().queryByLabelText('Memproses kamera')).toBeNull());
  /** The camera updates the screens were sent since the last look. */
  const updates = () =>
    sent
      .splice(0)
      .map((text) => JSON.parse(text) as Record<string, unknown>)
      .filter((message) => message.action === 'camera_update');
  // Empties the record, so a test sees only the updates caused by its own steps.
  updates();
  return { service, tracks: fake.tracks, updates, lan: server.service };
}

/**
 * A function rather than a stored result, so each use searches the current DOM, and only inside
 * the sheet, not in the snack bar host beside it.
 */
const sheet = () => within(screen.getByRole('presentation', { name: 'Kamera HP ke Proyektor' }));
const tap = (name: string) => fireEvent.click(sheet().getByRole('button', { name }));
const chip = (name: string) => sheet().getByRole('button', { name });
/**
 * The sheet sends its updates without awaiting them. One zero timeout lets pending promise
 * callbacks finish, and act applies the state changes they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('LanCameraControlSheet', () => {
  it('starts in background mode when the mode is off, shows the camera, and stops', async () => {
    const t = await open([BACK]);
    expect(sheet().getByTestId('camera-sheet-pill').textContent).toBe('STANDBY');
    expect(sheet().getByText('Kamera sedang nonaktif')).toBeTruthy();
    expect(MODE_NAMES.map((name) => chip(name).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    expect(sheet().queryByRole('slider')).toBeNull();

    tap('Mulai Siaran Kamera HP');
    await waitFor(() => expect(sheet().getByTestId('camera-sheet-pill').textContent).toBe('LIVE'));
    // LIVE appears as soon as the service reports it, which can be before the update has reached
    // the recording page.
    await settle();
    expect(chip('📖 Latar Firman').getAttribute('aria-pressed')).toBe('true');
    expect(sheet().getByTestId('camera-opacity').textContent).toBe('45%');
    expect(sheet().getByTestId('camera-preview-mode').textContent).toBe('Mode: Latar Belakang Firman');
    expect((sheet().getByTestId('camera-preview') as HTMLVideoElement).srcObject).toBe(t.service.mediaStream);
    // Only the newest update is compared, so the test does not depend on how many were sent while
    // starting.
    expect(t.updates().at(-1)).toMatchObject({ isLive: true, mode: 'background', opacity: 0.45 });

    tap('Hentikan Siaran Kamera');
    await waitFor(() => expect(sheet().getByTestId('camera-sheet-pill').textContent).toBe('STANDBY'));
    await settle();
    expect(t.updates().at(-1)).toMatchObject({ isLive: false, mode: 'off' });
    expect(t.tracks[0].readyState).toBe('ended');
  });

  it('stores a mode picked while not live and sends it; the next start uses it', async () => {
    const t = await open([BACK]);
    fireEvent.click(chip('📺 Layar Penuh'));
    await settle();
    expect(t.service.mode).toBe('full');
    // Reading also empties the record, which is what lets the check after the second click expect
    // an empty list.
    expect(t.updates().at(-1)).toMatchObject({ isLive: false, mode: 'full' });
    // The selected chip again changes nothing.
    fireEvent.click(chip('📺 Layar Penuh'));
    await settle();
    expect(t.updates()).toEqual([]);

    tap('Mulai Siaran Kamera HP');
    await waitFor(() => expect(t.service.isLive).toBe(true));
    expect(t.service.mode).toBe('full');
    // The darkness slider belongs to background mode alone; its absence shows that starting kept
    // 'full'.
    expect(sheet().queryByRole('slider')).toBeNull();
  });

  it('sends each move of the darkness slider', async () => {
    const t = await open([BACK]);
    // Without background mode there is no slider to move, so the chip comes first and its own
    // update is dropped below.
    fireEvent.click(chip('📖 Latar Firman'));
    await settle();
    t.updates();
    // 0.6 lies on the slider's grid, ten steps of 0.05 above the minimum of 0.1, so it needs no
    // rounding.
    fireEvent.change(sheet().getByRole('slider'), { target: { value: 0.6 } });
    await settle();
    expect(sheet().getByTestId('camera-opacity').textContent).toBe('60%');
    expect(t.updates().at(-1)).toMatchObject({ opacity: 0.6 });
  });

  // Both causes end in the same message, since the sheet only learns from startStream that the
  // start failed.
  it.each<[string, FakeDevice[], boolean]>([
    ['no camera', [], false],
    ['permission refused', [BACK], true],
  ])('%s: the red message, not live, and no update sent', async (_name, devices, refuse) => {
    const t = await open(devices, { refuse });
    tap('Mulai Siaran Kamera HP');
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Tidak dapat mengakses kamera HP. Periksa izin kamera.'));
    expect(snackBarMessenger.current).toMatchObject({ backgroundColor: '#DC2626', durationMs: 4000 });
    // Gives a wrongly sent update time to arrive; without the wait, the empty list below would
    // prove little.
    await settle();
    expect(t.service.isLive).toBe(false);
    expect(sheet().getByTestId('camera-sheet-pill').textContent).toBe('STANDBY');
    expect(t.updates()).toEqual([]);
  });

  it('turns the torch flag on a camera without a torch, asking nothing of the camera', async () => {
    const t = await open([NO_TORCH]);
    tap('Mulai Siaran Kamera HP');
    await waitFor(() => expect(t.service.isLive).toBe(true));
    await settle();
    t.updates();
    // Queried anew on each call because aria-pressed changes between the checks.
    const torch = () => sheet().getByRole('button', { name: 'Lampu Senter / Flash' });
    expect(torch().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(torch());
    await waitFor(() => expect(torch().getAttribute('aria-pressed')).toBe('true'));
    expect(t.tracks[0].applyConstraints).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['carries the stream key while protection is on', true],
    ['is the plain address while protection is off', false],
  ])('the copied stream address %s, never the PIN', async (_name, protectedOn) => {
    const t = await open([BACK]);
    // Switched off after the sheet has opened: the key is asked for at the tap, so this still
    // decides the address.
    if (!protectedOn) await t.lan.setPinProtection(false);
    const writeText = vi.fn(async (_text: string) => undefined);
    // configurable lets the second row define the property again; otherwise that would throw a
    // TypeError.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    tap('Salin URL Stream untuk OBS Studio / vMix');
    // The key is inserted as it is, while the sheet passes it through encodeURIComponent; the two
    // agree as long as the key has no characters that need escaping.
    const address = `${SERVER_URL}/api/camera/stream${protectedOn ? `?key=${t.lan.camera.streamKey}` : ''}`;
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe(`URL Stream OBS disalin: ${address}`));
    expect(writeText).toHaveBeenCalledWith(address);
    expect(address).not.toContain('6957');
  });
});

/**
 * Declared last yet usable above, because the test bodies run only after the whole module has been
 * evaluated. The names must equal the chip labels exactly, emoji included.
 */
const MODE_NAMES = ['📖 Latar Firman', '📺 Layar Penuh', '🖼️ Sudut Layar (PiP)'];
