// The server status screen against the host's projector server in process, a fixture Bible that
// holds John 3:16 in KJV only (as the built-in database does), and the app's camera with a fake one.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { SnackBarHost } from '../../../core/navigation/snack_bar_host.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { BACK, fakeCameraService } from '../../../testing/fake_camera.browser.ts';
import { inProcessLanServer, recordingPage, type InProcessLanServer, type NetworkInterfaces } from '../../../testing/in_process_lan_server.node.ts';
import { decodeQrImage } from '../../../testing/qr_decode.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { lanServerHostOf, lanServerHostProvider } from '../providers/lan_server_provider.ts';
import { lanCameraStreamServiceProvider, type LanCameraStreamService } from '../services/lan_camera_stream_service.browser.ts';
import { SHARE_COPIED_TEXT } from '../widgets/lan_link_actions.browser.ts';
import { LanServerScreen, RESYNC_TEXT, SERVER_STOPPED_TEXT, TEST_VERSE_TEXT } from './lan_server_screen.tsx';
import { type AppDatabase, AppDatabaseBridge } from '../../../host/host_features.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

const KJV_3_16 = 'For God so loved the world, that he gave his only begotten Son';
/**
 * Only the address varies between entries. The const assertion keeps the family as the literal
 * 'IPv4', which the interface type asks for instead of any string.
 */
const iface = (address: string) => ({ address, netmask: '255.255.255.0', family: 'IPv4' as const, mac: '00:00:00:00:00:00', internal: false, cidr: null });
const TWO_NETWORKS: NetworkInterfaces = { wlan0: [iface('192.168.1.5')], eth0: [iface('10.0.0.7')] };

/**
 * One database serves the whole file, while the server and the camera belong to a single test:
 * open fills them in and afterEach releases them.
 */
let helper: AppDatabase;
let removeDir: () => void;
let server: InProcessLanServer | null = null;
let camera: LanCameraStreamService | null = null;

beforeAll(() => {
  const t = tempDir();
  removeDir = t.cleanup;
  // Book 43, chapter 3, verse 16 is the verse the screen shows as "Yohanes 3:16". As no other
  // version holds it, a test verse with text in it proves that the screen found KJV.
  helper = fixtureHelper(t.dir, { verses: [{ version: 'KJV', book: 43, chapter: 3, verse: 16, text: KJV_3_16 }] });
});

afterAll(() => {
  // The database closes before its directory is removed, since some systems refuse to delete a
  // file that is still open.
  helper.close();
  removeDir();
});

afterEach(async () => {
  // The screen goes first, then the camera, then the server, so neither is still mounted or
  // running on a client whose host has closed. The optional calls cover a test that failed before
  // open had set them, and the nulls keep a later hook from releasing the same object twice.
  teardownApp();
  camera?.dispose();
  camera = null;
  await server?.close();
  server = null;
});

/**
 * Builds a fresh server, camera and container, mounts the app, opens the screen and returns once
 * the switch agrees with the server. Without arguments there are two networks and a running
 * server.
 */
async function open({ interfaces = TWO_NETWORKS, running = true }: { interfaces?: NetworkInterfaces; running?: boolean } = {}) {
  server = inProcessLanServer({ interfaces });
  // The database sits on the same host as the projector server, so the one client below carries
  // both the verse reads and the server calls.
  server.host.registerService(AppDatabaseBridge, helper);
  // Started on the service itself before the app exists, so the app learns of it from the first
  // value of the running topic, not from its own start call.
  if (running) await server.service.startServer();
  const { client, service } = server;
  // Kept twice: in the outer variable for afterEach, and in a constant that is never null for the
  // override and the caller.
  const cameraService = (camera = fakeCameraService(client, [BACK]).service);
  const container = new ProviderContainer({
    overrides: [
      overrideWith(lanServerHostProvider, () => lanServerHostOf(client)),
      overrideWith(databaseProvider, () => client.remote(AppDatabaseBridge)),
      overrideWith(lanCameraStreamServiceProvider, () => cameraService),
    ],
  });
  mountApp({ container, beside: <SnackBarHost /> });
  // Discarding what push returns leaves act with a synchronous callback, so it does not wait on
  // the route.
  act(() => void AppNavigator.push(LanServerScreen.route()));
  await screen.findByRole('heading', { name: 'Server Layar TV & OBS' });
  // The app's record begins as not running and turns only when the host's snapshot arrives.
  // Without this wait a test could look for cards that are not there yet.
  await waitFor(() => expect(serverSwitch().checked).toBe(running));
  // The port is read at this moment, so a test that starts the server later has to read
  // service.port again for its links.
  return { service, camera: cameraService, base: `http://192.168.1.5:${service.port}` };
}

/**
 * Looked up afresh on each call, so a waitFor around it sees the current element. The cast gives
 * access to checked.
 */
const serverSwitch = () => screen.getByRole('switch', { name: 'Server LAN' }) as HTMLInputElement;
/**
 * Throws when the region is absent, so a test for absence uses hasCard, which answers false
 * instead.
 */
const card = (name: string) => within(screen.getByRole('region', { name }));
const hasCard = (name: string) => screen.queryByRole('region', { name }) !== null;
/**
 * Throws when several buttons share the name. The link tiles repeat theirs, so those presses are
 * scoped to one tile.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const snack = () => snackBarMessenger.current?.text;
const previewTitle = () => screen.getByTestId('preview-title').textContent;

describe('LanServerScreen while stopped', () => {
  it('shows the status card and the guide alone, and the refresh still looks up the addresses', async () => {
    const { service } = await open({ running: false });
    // Filtering leaves the names of the cards that are present, so a failure tells which one
    // should not be there.
    expect(['Kode QR Server', 'Kendali Cepat', 'Kamera', 'Tautan Perangkat Klien', 'Pratinjau'].filter(hasCard)).toEqual([]);
    expect(card('Status Server').getByText('Server Nonaktif')).toBeTruthy();
    expect(card('Status Server').getByText('Aktifkan untuk akses via Wi-Fi lokal')).toBeTruthy();
    expect(card('Panduan').getByText('Cara Menghubungkan ke TV / OBS')).toBeTruthy();
    expect(screen.getByTestId('guide-steps').textContent).toContain('2. Aktifkan sakelar Server di atas.\n\n3. Pindai kode QR');
    // Set after the screen has opened, so only the lookup caused by the press counts. The spy
    // still runs the real method.
    const discover = vi.spyOn(service, 'discoverLocalIp');
    press('Perbarui Alamat IP');
    await waitFor(() => expect(discover).toHaveBeenCalled());
  });

  it('starts the server from the switch and shows its cards', async () => {
    const { service } = await open({ running: false });
    fireEvent.click(serverSwitch());
    await waitFor(() => expect(serverSwitch().checked).toBe(true));
    // The switch shows the app's record; this checks that the host's server really runs.
    expect(service.isRunning).toBe(true);
    expect(hasCard('Panduan')).toBe(false);
    expect(screen.getByTestId('server-url').textContent).toBe(`http://192.168.1.5:${service.port}`);
  });
});

describe('LanServerScreen while running', () => {
  it('shows the address, the figures, the QR code a phone reads and the eight links', async () => {
    const { service, base } = await open();
    const status = card('Status Server');
    expect(status.getByText('Server LAN Aktif')).toBeTruthy();
    // textContent joins a figure and its label without a space: "0 Klien" and "Perangkat" read as
    // "0 KlienPerangkat".
    expect(status.getAllByTestId('stat-item').map((item) => item.textContent)).toEqual(['0 KlienPerangkat', `${service.port}Port`, 'Real-timeSinkronisasi']);
    expect(decodeQrImage(await card('Kode QR Server').findByRole('img'))).toBe(base);

    const tiles = screen.getAllByTestId('link-tile').map((tile) => [tile.querySelector('p')?.textContent, within(tile).getByTestId('address-box').textContent]);
    expect(tiles).toEqual([
      ['Layar Proyektor & Smart TV', `${base}/projector`],
      ['Layar Mimbar (Stage Monitor)', `${base}/stage`],
      ['OBS Studio / vMix Overlay', `${base}/projector?mode=lower_third`],
      ['Konsol Admin Laptop', `${base}/admin`],
      ['Remote Mimbar Web', `${base}/remote`],
      ['Web Pembaca Rovizav', `${base}/reader`],
      ['Web Kidung & Nyanyian', `${base}/songs`],
      ['Live Kamera Nirkabel LAN', `${base}/camera`],
    ]);
  });

  it('offers every address when there are two, marks the Wi-Fi one, and moves every link with the choice', async () => {
    const { service } = await open();
    // fireEvent sends just the one event named, and this list opens on the mouse press.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Pilihan IP' }));
    const options = screen.getAllByRole('option');
    // An address without a label keeps the space before it, and textContent does not trim it.
    expect(options.map((o) => o.textContent)).toEqual(['192.168.1.5 (Wi-Fi/Hotspot)', '10.0.0.7 ']);
    fireEvent.click(options[1]);
    const base = `http://10.0.0.7:${service.port}`;
    // The notifier writes the chosen address into its record as it sends the call, so the links
    // can move before the host answers. The next check covers the host's own address.
    await waitFor(() => expect(screen.getByTestId('server-url').textContent).toBe(base));
    expect(service.serverIp).toBe('10.0.0.7');
    expect(screen.getAllByTestId('address-box').every((box) => box.textContent?.startsWith(base))).toBe(true);
    // The picture can lag behind the text, so it is decoded again until it reads the new address.
    await waitFor(() => expect(decodeQrImage(card('Kode QR Server').getByRole('img'))).toBe(base));
  });

  it('has no address choice with one address', async () => {
    await open({ interfaces: { wlan0: [iface('192.168.1.5')] } });
    expect(screen.queryByText('Pilihan IP:')).toBeNull();
  });

  // The presses are functions because the buttons exist only after open has run inside the test.
  it.each<[string, () => void, string]>([
    ['a link tile names its page', () => fireEvent.click(within(screen.getAllByTestId('link-tile')[0]).getByRole('button', { name: 'Salin Tautan' })), 'Layar Proyektor & Smart TV'],
    ['the QR card names the portal', () => fireEvent.click(card('Kode QR Server').getByRole('button', { name: 'Salin Link' })), 'Alamat Web Portal'],
  ])('copying: %s', async (_name, copy, label) => {
    await open();
    const writeText = vi.fn(async (_text: string) => undefined);
    // Defined as configurable so that a later case can define it again on the same navigator.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    copy();
    await waitFor(() => expect(snack()).toBe(`${label} berhasil disalin ke clipboard!`));
    // The tile copies the address with /projector and the QR card copies it bare; the optional
    // group accepts both.
    expect(writeText.mock.calls[0][0]).toMatch(/^http:\/\/192\.168\.1\.5:\d+(\/projector)?$/);
  });

  it.each<[string, boolean]>([
    ['hands the link to the system share sheet where there is one', true],
    ['copies the link and says so where there is none', false],
  ])('sharing: %s', async (_name, withShare) => {
    const { base } = await open();
    const share = vi.fn(async (_data: ShareData) => undefined);
    const writeText = vi.fn(async (_text: string) => undefined);
    // Setting undefined stands for a system without a share sheet and also clears the mock left by
    // the case before.
    Object.defineProperty(navigator, 'share', { value: withShare ? share : undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    press('Bagikan Tautan');
    const text = `Buka Rovizav & Proyektor Gereja di jaringan Wi-Fi lokal: ${base}`;
    if (withShare) {
      await waitFor(() => expect(share).toHaveBeenCalledWith({ title: 'Tautan Rovizav LAN Hub', text }));
      expect(writeText).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(snack()).toBe(SHARE_COPIED_TEXT));
      expect(writeText).toHaveBeenCalledWith(text);
    }
  });

  it('sends the test verse from the version that holds it, and a frozen screen keeps its slide', async () => {
    const { service } = await open();
    service.goLive(LanDisplayPayload.fromBibleVerse('Mazmur 23:1', 'KJV', 'The LORD is my shepherd'));
    // Frozen after Mazmur 23:1 went live, so that is the slide the screens must keep.
    service.setFreeze(true);
    // The page joins after the freeze, so a display message in its record would mean the test
    // verse had got through.
    const page = recordingPage(service);
    press('Kirim Tayangan Uji Coba (Yohanes 3:16)');
    await waitFor(() => expect(snack()).toBe(TEST_VERSE_TEXT));
    // The preview follows the stored payload, not the frozen one: it shows Yohanes 3:16 while
    // frozenPayload is still Mazmur 23:1.
    expect(previewTitle()).toBe('Yohanes 3:16');
    expect(screen.getByTestId('preview-subtitle').textContent).toBe('Rovizav KJV');
    expect(screen.getByTestId('preview-content').textContent).toBe(KJV_3_16);
    expect(service.currentPayload).toMatchObject({ title: 'Yohanes 3:16', subtitle: 'Rovizav KJV', extra: { translation: 'KJV', reference: 'Yohanes 3:16' } });
    expect(service.frozenPayload?.title).toBe('Mazmur 23:1');
    expect(page.map((text) => JSON.parse(text) as { action: string }).filter((m) => m.action === 'display')).toEqual([]);
  });

  it.each<[string, 'resend' | 'verse read', string]>([
    ['Sinkronkan Ulang Slide ke Seluruh TV & Web', 'resend', RESYNC_TEXT],
    ['Kirim Tayangan Uji Coba (Yohanes 3:16)', 'verse read', TEST_VERSE_TEXT],
  ])('"%s": the success text while the server runs, the stored-for-later text once it has stopped', async (button, stopDuring, runningText) => {
    const { service } = await open();
    press(button);
    await waitFor(() => expect(snack()).toBe(runningText));
    expect(snackBarMessenger.current?.durationMs).toBe(2000);

    // Stopped from elsewhere while the press was on its way.
    if (stopDuring === 'resend') {
      // Bound before the spy replaces it; calling service.resendSnapshot inside the mock would
      // call the mock again without end.
      const resend = service.resendSnapshot.bind(service);
      // The stop happens inside the call the press is waiting for, so the server ran when the
      // button was pressed and is down when the answer comes. The message must therefore follow
      // the state after the call.
      vi.spyOn(service, 'resendSnapshot').mockImplementation(async () => {
        await service.stopServer();
        resend();
      });
    } else {
      const read = helper.getVersesByReference.bind(helper);
      // Here the server stops during the database read, before the verse is sent.
      vi.spyOn(helper, 'getVersesByReference').mockImplementation(async (...args) => {
        await service.stopServer();
        return read(...args);
      });
    }
    press(button);
    // The first message may still be showing, so this polls until the new one replaces it.
    await waitFor(() => expect(snack()).toBe(SERVER_STOPPED_TEXT));
  });

  it('blacks out and lights up the screens, and clears them to standby', async () => {
    const { service } = await open();
    service.goLive(LanDisplayPayload.fromBibleVerse('Mazmur 23:1', 'KJV', 'The LORD is my shepherd'));
    // The slide was set on the host, so the preview changes only when the payload event arrives.
    await waitFor(() => expect(previewTitle()).toBe('Mazmur 23:1'));
    press('Layar Hitam');
    await waitFor(() => expect(screen.getByText('BLACKOUT AKTIF')).toBeTruthy());
    expect(service.isBlackout).toBe(true);
    // The same button under its other name, which appears once the blackout has reached the app's
    // record; hence the wait before it.
    press('Nyalakan Layar');
    await waitFor(() => expect(screen.queryByText('BLACKOUT AKTIF')).toBeNull());
    expect(service.isBlackout).toBe(false);
    press('Kosongkan');
    await waitFor(() => expect(previewTitle()).toBe(LanDisplayPayload.empty.title));
  });

  it('shows the camera live in picture-in-picture', async () => {
    const { camera } = await open();
    const cameraCard = card('Kamera');
    expect(cameraCard.getByTestId('camera-pill').textContent).toBe('OFF');
    expect(cameraCard.getByTestId('camera-status').textContent).toBe('Siarkan kamera HP nirkabel ke TV/OBS');
    // This is the very service the screen received through the override, so starting it here is
    // seen there. Awaiting act applies the updates, and the checks below need no waitFor.
    await act(async () => void (await camera.startStream('pip')));
    expect(cameraCard.getByTestId('camera-pill').textContent).toBe('LIVE');
    expect(cameraCard.getByTestId('camera-status').textContent).toBe('Mode: Sudut Layar (PiP)');
  });
});
