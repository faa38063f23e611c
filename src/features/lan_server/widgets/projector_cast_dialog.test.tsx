/*
 * Mounts the cast dialog in the app harness over a fake mirror, preferences held in memory and a
 * fake channel for the second display, then works it as an operator would. `open` is the start of
 * the dialog tests: it prepares the fakes, shows the dialog and waits for its first asynchronous
 * work. The small helpers after it find elements anew on each call, so they stay valid across
 * redraws. The last two groups need no dialog and check the functions for the status line and the
 * links directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { presenterStyleMap } from '../../presentation/models/presenter_style.ts';
import { ProjectorVisualTheme } from '../../presentation/models/projector_visual_theme.ts';
import { CAST_DISPLAY_NAME } from '../services/cast_display_api.ts';
import { castDisplayServiceProvider, CastDisplayService, type CastDisplayChannel } from '../services/cast_display_service.browser.ts';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ProjectorBackgroundConfig } from '../../presentation/models/projector_background_config.ts';
import { ProjectorCastDialog, type ProjectorCastDialogArgs } from './projector_cast_dialog.tsx';
import { castStatusLine, openableLink, SERVER_NOT_RUNNING_TEXT, shownLink } from './projector_cast_texts.ts';

/**
 * Undo steps that a test registers for globals it has replaced, such as the clipboard.
 */
const cleanups: Array<() => unknown> = [];
// The app is reset before the globals are restored, so the dialog does not outlive the stubs it
// was using. `splice(0)` empties the list while handing it over, so no step runs again after a
// later test.
afterEach(() => {
  resetApp();
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** The second display's side: attached once its settings are opened, with the name given. */
class FakeCastChannel implements CastDisplayChannel {
  connected = false;
  /**
   * Null until the service registers itself; the optional call in `invokeMethod` allows for
   * settings being opened before that.
   */
  handler: ((method: string, argument: unknown) => unknown) | null = null;
  /**
   * A default parameter replaces only `undefined`, so passing `''` really gives a display without
   * a name.
   */
  constructor(private readonly name = CAST_DISPLAY_NAME) {}
  /**
   * Opening the settings stands for the operator connecting a display there: the state changes,
   * the handler is told, and only then does the call resolve. Any other method is answered with
   * the current status, whose name stays empty until connected.
   */
  async invokeMethod(method: string): Promise<unknown> {
    if (method === 'openCastSettings') {
      // Set before the handler is called, so a status query made from inside the handler already
      // sees the connection.
      this.connected = true;
      this.handler?.('onCastStatusChanged', { connected: true, displayName: this.name });
      return true;
    }
    return { connected: this.connected, displayName: this.connected ? this.name : '' };
  }
  setMethodCallHandler(handler: (method: string, argument: unknown) => unknown): void {
    this.handler = handler;
  }
}

/**
 * Builds the real service over a stub bridge, so the dialog runs against true notifiers and only
 * the edges are faked. The stub answers with `undefined` and its unsubscribe does nothing; `as
 * never` gets this partial object past the type check.
 */
function castService(channel: CastDisplayChannel): CastDisplayService {
  const bridge = { remote: () => ({ reportStatus: async () => undefined, getStatus: async () => undefined }), subscribe: () => () => undefined };
  return new CastDisplayService({ bridge: bridge as never, channel, log: () => undefined });
}

interface OpenOptions {
  running?: boolean;
  prefs?: PreferenceMap;
  ips?: string[];
  channel?: CastDisplayChannel;
  args?: Partial<ProjectorCastDialogArgs>;
  setUp?: (mirror: FakeLanServerMirror) => void;
}

/**
 * With no arguments it gives a running server with a single address and an unconnected second
 * display. It returns the fakes for assertions, and `closed` as a function, because a plain
 * boolean would be fixed at the value it had on return.
 */
async function open({ running = true, prefs = {}, ips = ['192.168.1.5'], channel = new FakeCastChannel(), args = {}, setUp }: OpenOptions = {}) {
  const mirror = new FakeLanServerMirror();
  mirror.isRunning = running;
  // The first address is the current one, so the order of `ips` matters to a test that expects
  // another to be selected.
  mirror.serverIp = ips[0];
  mirror.availableIps = ips;
  // Runs after the defaults, so it can override them, and before the mount, so the first render
  // already shows what it set.
  setUp?.(mirror);
  // Given a copy, so writes made by the dialog do not land in the object a test passed in.
  const preferences = new MemoryPreferences({ ...prefs });
  mountApp({
    overrides: [
      lanServerMirrorOverride(mirror),
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(castDisplayServiceProvider, () => castService(channel)),
    ],
  });
  // The spread comes last, letting a test replace a single argument while the callbacks remain
  // spies.
  const full: ProjectorCastDialogArgs = { isCleanCastMode: false, onActivateCleanCast: vi.fn(), onDeactivateCleanCast: vi.fn(), ...args };
  let closed = false;
  // The promise from `show` resolves on closing and is not awaited here; waiting for it would
  // hang, as the test has yet to use the dialog.
  act(() => void ProjectorCastDialog.show(full).then(() => (closed = true)));
  await screen.findByRole('dialog', { name: 'Share Screen & Cast Proyektor' });
  // The address discovery has come back.
  await waitFor(() => expect(mirror.discoverLocalIp).toHaveBeenCalled());
  // An empty asynchronous `act` lets promises that are already settled deliver their state
  // updates, so the test does not begin halfway through the dialog's loading.
  await act(async () => undefined);
  return { mirror, preferences, args: full, closed: () => closed };
}

/**
 * The name is needed because the PIN, alert, font and QR dialogs have the same role.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Share Screen & Cast Proyektor' });
const inDialog = () => within(dialog());
const byTestId = (id: string) => inDialog().getByTestId(id);
/**
 * `scope` is worked out at the call and only when left out, so pressing a button in a dialog on
 * top does not require the cast dialog to be found as well. The asynchronous `act` also flushes
 * updates that follow the handler's first awaits.
 */
const press = async (name: string, scope = dialog()) => {
  await act(async () => void fireEvent.click(within(scope).getByRole('button', { name })));
};
const flip = async (name: string) => {
  await act(async () => void fireEvent.click(inDialog().getByRole('switch', { name })));
};
const snack = () => snackBarMessenger.current?.text;
/**
 * Pairs of label and shown address. `queryAllByTestId` gives an empty list instead of throwing, so
 * a stopped server can be checked with `[]`.
 */
const links = () => inDialog().queryAllByTestId('cast-link').map((row) => [row.dataset.label, within(row).getByTestId('cast-link-address').textContent]);
/**
 * Derives the total, which keeps the counts consistent: `stats(1, 1, 0, 1)` has a total of 3.
 */
const stats = (projector: number, stage: number, remote: number, admin: number) => ({ projector, stage, remote, admin, total: projector + stage + remote + admin });

describe('ProjectorCastDialog', () => {
  it('shows every card while the server runs: the status with the kinds of screens, the PIN row and the three links', async () => {
    await open({
      setUp: (m) => {
        // Agrees with the stats on the next line: one projector, one stage monitor and one admin
        // console make 3.
        m.clientCount = 3;
        m.clientStatsNotifier.value = stats(1, 1, 0, 1);
      },
    });
    expect(inDialog().getByRole('heading', { name: 'Share Screen & Cast Proyektor' })).toBeTruthy();
    expect(inDialog().getByText('Tampilkan murni konten tanpa menu & kontrol')).toBeTruthy();
    expect(within(byTestId('cast-clean')).getByRole('button').textContent).toBe('Aktifkan Mode Share Screen Bersih');
    expect(within(byTestId('cast-second-display')).getByRole('heading').textContent).toBe('Cast Layar Kedua (Smart View / Miracast / HDMI)');
    expect(within(byTestId('cast-controls')).getByRole('heading').textContent).toBe('Kendali Mandiri Layar TV & Web');
    expect(['cast-freeze', 'cast-blackout', 'cast-resync', 'cast-stage-alert', 'cast-test-card', 'cast-font'].map((id) => byTestId(`${id}-title`).textContent)).toEqual([
      'Kunci Tayangan TV (Freeze)',
      'Layar TV Gelap (Blackout Mandiri)',
      'Sinkronkan Ulang ke TV / Web',
      'Pesan Kilat Mimbar',
      'Uji Sinyal Layar (Test Card)',
      'Jenis Huruf Proyektor',
    ]);
    expect(byTestId('cast-font-subtitle').textContent).toBe('Aktif: Inter (65+ Font Google)');
    // The admin console counts towards the 3 screens but is not named in the brackets, so the
    // bracketed numbers add up to 2.
    expect(byTestId('cast-status').textContent).toBe('Server Aktif di http://192.168.1.5:8080 • 3 layar terhubung (1 TV/OBS, 1 Mimbar, 0 Remote)');
    // The PIN is masked in the remote link as well as in its own row, since both can be seen on a
    // mirrored phone.
    expect(links()).toEqual([
      ['Layar Proyektor TV', 'http://192.168.1.5:8080/projector'],
      ['Layar Mimbar (Stage Monitor)', 'http://192.168.1.5:8080/stage'],
      ['Remote HP Mimbar', 'http://192.168.1.5:8080/remote#pin=••••'],
    ]);
    // One address: no chooser.
    expect(inDialog().queryByRole('combobox', { name: 'Pilihan IP' })).toBeNull();
  });

  it('reads the status line again as the counts change', async () => {
    const { mirror } = await open();
    // Only the notifier is changed, with nothing else asking for a redraw, so the new line proves
    // that the dialog is subscribed to it.
    act(() => void (mirror.clientStatsNotifier.value = stats(0, 0, 0, 1)));
    expect(byTestId('cast-status').textContent).toBe(castStatusLine(true, 'http://192.168.1.5:8080', stats(0, 0, 0, 1), 0));
  });

  // Goes through stopped, started and stopped again in one dialog, so the links must appear and
  // vanish without it being reopened.
  it('while stopped shows only the hint in the network card, and its switch starts the server', async () => {
    const { mirror } = await open({ running: false });
    expect(byTestId('cast-status').textContent).toBe('Buka proyektor di browser Smart TV, laptop mimbar, atau tablet tanpa aplikasi tambahan.');
    expect(links()).toEqual([]);
    expect(inDialog().queryByTestId('cast-pin')).toBeNull();
    await flip('Server LAN');
    expect(mirror.startServer).toHaveBeenCalledOnce();
    expect(links()).toHaveLength(3);
    await flip('Server LAN');
    expect(mirror.stopServer).toHaveBeenCalledOnce();
    expect(links()).toEqual([]);
  });

  it('opens the second display and then names it; an empty name reads "Proyektor / TV"', async () => {
    await open();
    await press('Buka Pengaturan Cast / Nirkabel HP');
    await waitFor(() => expect(within(byTestId('cast-second-display')).getByRole('heading').textContent).toBe('Layar Kedua Terhubung: Jendela Layar Kedua'));
    // Clears the first app before the second is mounted; two dialogs of the same name would make
    // `getByRole` throw.
    resetApp();
    await open({ channel: new FakeCastChannel('') });
    await press('Buka Pengaturan Cast / Nirkabel HP');
    await waitFor(() => expect(within(byTestId('cast-second-display')).getByRole('heading').textContent).toBe('Layar Kedua Terhubung: Proyektor / TV'));
  });

  it('takes the saved address when the server has it, and keeps its own choice otherwise', async () => {
    const ips = ['192.168.1.5', '10.0.0.7'];
    const { mirror } = await open({ ips, prefs: { lan_selected_ip: { type: 'string', value: '10.0.0.7' } } });
    expect(mirror.selectIpAddress).toHaveBeenCalledWith('10.0.0.7');
    expect(links()[0][1]).toBe('http://10.0.0.7:8080/projector');
    resetApp();
    const other = await open({ ips, prefs: { lan_selected_ip: { type: 'string', value: '172.16.0.9' } } });
    expect(other.mirror.selectIpAddress).not.toHaveBeenCalled();
    // The unusable address stays saved, so it can be taken again if the device returns to that
    // network.
    expect(other.preferences.values.lan_selected_ip).toEqual({ type: 'string', value: '172.16.0.9' });
  });

  it('changes the address from the chooser, saves it and rebuilds the links', async () => {
    const { mirror, preferences } = await open({ ips: ['192.168.1.5', '10.0.0.7'] });
    // MUI's select opens on mouse down, not on click, and puts its list in a portal outside the
    // dialog. That is why the options are looked up through `screen`.
    fireEvent.mouseDown(inDialog().getByRole('combobox', { name: 'Pilihan IP' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The texts are compared exactly, including the space left at the end of an address that has
    // no label.
    expect(options.map((o) => o.textContent)).toEqual(['192.168.1.5 (Wi-Fi / Hotspot)', '10.0.0.7 ']);
    await act(async () => void fireEvent.click(options[1]));
    expect(mirror.selectIpAddress).toHaveBeenCalledWith('10.0.0.7');
    expect(preferences.values.lan_selected_ip).toEqual({ type: 'string', value: '10.0.0.7' });
    await waitFor(() => expect(links()[2][1]).toBe('http://10.0.0.7:8080/remote#pin=••••'));
  });

  // The eye must work as a hold and not as a toggle, so the text is checked before the press,
  // during it and after the release.
  it('masks the PIN in its row and shows it only while the eye is held', async () => {
    await open();
    const text = () => byTestId('cast-pin-text').textContent;
    expect(text()).toBe('PIN: •••• (Akses kendali terkunci)');
    const eye = inDialog().getByRole('button', { name: 'Tekan untuk melihat PIN' });
    fireEvent.pointerDown(eye);
    expect(text()).toBe('PIN: 6957 (Akses kendali terkunci)');
    fireEvent.pointerUp(eye);
    expect(text()).toBe('PIN: •••• (Akses kendali terkunci)');
  });

  const pinDialog = () => screen.getByRole('dialog', { name: 'PIN Pengaman Web Remote' });
  // The cast gives the tests access to `value`, which the general element type does not have.
  const pinField = () => within(pinDialog()).getByRole('textbox', { name: 'PIN' }) as HTMLInputElement;

  // Which texts are PINs is tested on its function (lan_settings.test.ts).
  it.each([
    ['  2468 ', true],
    ['12ab', false],
  ])('"Simpan PIN" with %j saves it: %s', async (typed, saved) => {
    const { mirror } = await open();
    await press('Ganti PIN');
    expect(pinField().value).toBe('6957');
    // Sets the value directly, so the surrounding spaces arrive although a keyboard user is
    // stopped at six characters. This checks the trimming in the save path and not the field's
    // limit.
    fireEvent.change(pinField(), { target: { value: typed } });
    await press('Simpan PIN', pinDialog());
    if (saved) {
      expect(mirror.setPinProtection).toHaveBeenCalledWith(true, '2468');
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PIN Pengaman Web Remote' })).toBeNull());
      // What is shown and what is held differ on purpose: the row keeps its dots, while the
      // mirror's address carries the new PIN.
      expect(links()[2][1]).toBe('http://192.168.1.5:8080/remote#pin=••••');
      expect(mirror.remoteUrl).toBe('http://192.168.1.5:8080/remote#pin=2468');
    } else {
      expect(within(pinDialog()).getByRole('alert').textContent).toBe('PIN harus 4–6 digit angka.');
      // The message alone would not prove a refusal; this and the next line show that the mirror
      // was left as it was.
      expect(mirror.setPinProtection).not.toHaveBeenCalled();
      expect(mirror.pin).toBe('6957');
    }
  });

  it('turns protection off with no PIN, and on again only once a PIN is saved', async () => {
    const { mirror } = await open();
    await flip('Kunci Remote dengan PIN');
    // Matched as the sole argument: switching off passes no PIN along.
    expect(mirror.setPinProtection).toHaveBeenCalledWith(false);
    expect(byTestId('cast-pin-text').textContent).toBe('Bebas akses (tanpa verifikasi PIN)');
    // Without protection the link has no PIN fragment at all, not an empty one.
    expect(links()[2][1]).toBe('http://192.168.1.5:8080/remote');

    await flip('Kunci Remote dengan PIN');
    // The field is still prefilled although protection is off by now.
    expect(pinField().value).toBe('6957');
    await press('Batal', pinDialog());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PIN Pengaman Web Remote' })).toBeNull());
    // Cancelling leaves protection off, and since the switch is drawn from the mirror it must not
    // stay where the click put it.
    expect(inDialog().getByRole('switch', { name: 'Kunci Remote dengan PIN' })).toHaveProperty('checked', false);
  });

  it.each([
    ['Freeze', false, 'setFreeze', true],
    ['Freeze', true, 'setFreeze', false],
    ['Blackout', false, 'setBlackout', true],
    ['Blackout', true, 'setBlackout', false],
  ] as const)('the %s switch, shown %s, sets the value chosen', async (name, shown, call, value) => {
    // The starting state is set through the same method that is asserted on later, so its calls
    // have to be cleared in between.
    const { mirror } = await open({
      setUp: (m) => {
        if (shown) void (name === 'Freeze' ? m.setFreeze(true) : m.setBlackout(true));
      },
    });
    // Without this, a row that starts switched on would already have one recorded call from its
    // setup.
    mirror[call].mockClear();
    await flip(name);
    expect(mirror[call]).toHaveBeenCalledWith(value);
    // The switches must send the chosen value and not ask for a flip, which could go the wrong way
    // if the state had changed meanwhile.
    expect([mirror.toggleFreeze, mirror.toggleBlackout].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // `value` picks the title expected after the click. Freeze shown as on is flipped to false, so
    // index 0 applies: "Kunci Tayangan TV (Freeze)".
    expect(byTestId(name === 'Freeze' ? 'cast-freeze-title' : 'cast-blackout-title').textContent).toBe(
      { Freeze: ['Kunci Tayangan TV (Freeze)', 'Tayangan TV Terkunci (Freeze)'], Blackout: ['Layar TV Gelap (Blackout Mandiri)', 'Layar TV Gelap (Blackout Aktif)'] }[name][value ? 1 : 0],
    );
  });

  it.each([
    ['Sync', true, 'Slide berhasil disinkronkan ulang ke seluruh layar TV & Web!'],
    ['Sync', false, SERVER_NOT_RUNNING_TEXT],
    ['Uji Layar', true, 'Pola Uji (Test Card) berhasil ditayangkan ke proyektor & TV!'],
    ['Uji Layar', false, SERVER_NOT_RUNNING_TEXT],
  ])('"%s" with the server running %s says %j', async (button, running, text) => {
    const { mirror } = await open({ running });
    await press(button);
    // Holds for the stopped server too: the mirror is asked either way and only the message
    // differs.
    expect(button === 'Sync' ? mirror.resendSnapshot : mirror.showTestCard).toHaveBeenCalledOnce();
    await waitFor(() => expect(snack()).toBe(text));
    expect(snackBarMessenger.current?.durationMs).toBe(2000);
  });

  it('"Uji Layar" while frozen unfreezes, and the freeze row turns off', async () => {
    const { mirror } = await open({ setUp: (m) => void m.setFreeze(true) });
    expect(byTestId('cast-freeze-title').textContent).toBe('Tayangan TV Terkunci (Freeze)');
    await press('Uji Layar');
    expect(mirror.isFrozen).toBe(false);
    // The test-card button does not call `onChanged`, so this title can change only through the
    // freeze notifier.
    expect(byTestId('cast-freeze-title').textContent).toBe('Kunci Tayangan TV (Freeze)');
  });

  it('sends a stage alert from the field or a chip, shows it with "AKTIF", and clears it', async () => {
    const { mirror } = await open();
    const alertDialog = () => screen.getByRole('dialog', { name: 'Pesan Kilat Mimbar' });
    const field = () => within(alertDialog()).getByRole('textbox', { name: 'Pesan kilat' }) as HTMLInputElement;
    await press('Pesan');
    // No alert is held yet, so there is nothing to remove and the button must be absent.
    expect(within(alertDialog()).queryByRole('button', { name: 'Hapus Pesan' })).toBeNull();
    fireEvent.click(within(alertDialog()).getByText('Harap persingkat waktu'));
    expect(field().value).toBe('Harap persingkat waktu');
    // A chip fills the field for further editing; sending takes a second, deliberate press.
    expect(mirror.sendStageAlert).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '  Tutup dengan doa  ' } });
    await press('Kirim ke Mimbar', alertDialog());
    expect(mirror.sendStageAlert).toHaveBeenCalledWith('Tutup dengan doa');
    // `textContent` joins the title and the badge without a space, hence "MimbarAKTIF".
    await waitFor(() => expect(byTestId('cast-stage-alert-title').textContent).toBe('Pesan Kilat MimbarAKTIF'));
    expect(byTestId('cast-stage-alert-subtitle').textContent).toBe('Aktif: "Tutup dengan doa"');

    await press('Pesan');
    expect(field().value).toBe('Tutup dengan doa');
    await press('Hapus Pesan', alertDialog());
    // Removal is sent as null and not as an empty text.
    expect(mirror.sendStageAlert).toHaveBeenLastCalledWith(null);
    await waitFor(() => expect(byTestId('cast-stage-alert-title').textContent).toBe('Pesan Kilat Mimbar'));
    expect(byTestId('cast-stage-alert-subtitle').textContent).toBe('Kirim pesan ke monitor pengkhotbah tanpa tampil di TV');
  });

  // Waits until the font dialog has gone, so the checks that follow look at the cast dialog with
  // nothing on top of it.
  const pickFont = async (family: string) => {
    await press('Huruf');
    const fonts = await screen.findByRole('dialog', { name: 'Pilih Jenis Huruf Proyektor & Cast' });
    await act(async () => void fireEvent.click(within(fonts).getByRole('button', { name: family })));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pilih Jenis Huruf Proyektor & Cast' })).toBeNull());
  };

  it('with no style sent yet, a font pick sends the whole saved style of the theme and background', async () => {
    const prefs: PreferenceMap = {
      projector_theme_id: { type: 'string', value: 'clean_white' },
      projector_font_size: { type: 'double', value: 40 },
      proj_bg_mode: { type: 'string', value: 'preset' },
      proj_bg_preset_id: { type: 'string', value: 'sunset_cross' },
    };
    const { mirror, preferences } = await open({ prefs });
    await pickFont('Lora');
    await waitFor(() => expect(mirror.updateStyle).toHaveBeenCalledOnce());
    // Built from the same saved values as `prefs`, so the expected map comes from the presenter's
    // own function and the test follows it when a key is added there.
    const background = new ProjectorBackgroundConfig({ mode: 'preset', presetId: 'sunset_cross' });
    const expected = presenterStyleMap(ProjectorVisualTheme.cleanWhite, { fontFamily: 'Lora', fontSize: 40, autoFit: true }, background, null);
    expect(mirror.updateStyle.mock.calls[0][0]).toEqual(expected);
    // Names a few keys outright, because comparing two results of one function would also pass if
    // that function dropped them.
    expect(expected).toMatchObject({ themeId: 'clean_white', fontFamily: 'Lora', bgMode: 'preset', bgPresetId: 'sunset_cross' });
    // Waited for separately, since the preference is written only after the style has been sent.
    await waitFor(() => expect(preferences.values.projector_font_family).toEqual({ type: 'string', value: 'Lora' }));
    expect(byTestId('cast-font-subtitle').textContent).toBe('Aktif: Lora (65+ Font Google)');
  });

  it('with a style sent, a font pick changes only its family', async () => {
    const style = { themeId: 'royal_navy', fontFamily: 'Oswald', fontSize: 36 };
    // The mirror gets this very object and not a copy, which gives the last check of the test its
    // meaning.
    const { mirror } = await open({ setUp: (m) => void (m.lastStyle = style) });
    expect(byTestId('cast-font-subtitle').textContent).toBe('Aktif: Oswald (65+ Font Google)');
    await pickFont('Lora');
    await waitFor(() => expect(mirror.updateStyle).toHaveBeenCalledWith({ ...style, fontFamily: 'Lora' }));
    // Shows that the pick worked on a copy; writing into the mirror's own object would have turned
    // this into "Lora".
    expect(style.fontFamily).toBe('Oswald');
  });

  it('copies a link with its label, opens it in a new tab, and shows its QR view that stays open on "Salin Link"', async () => {
    const write = vi.fn(async (_text: string) => undefined);
    // Undefined when `navigator` has no `clipboard` property of its own. The cleanup then deletes
    // the stub instead of restoring a descriptor.
    const before = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
    // `configurable` is what allows the cleanup to redefine or delete the property later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true, writable: true });
    cleanups.push(() => (before ? Object.defineProperty(navigator, 'clipboard', before) : delete (navigator as { clipboard?: unknown }).clipboard));
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await open();
    const remote = inDialog().getAllByTestId('cast-link')[2];
    await act(async () => void fireEvent.click(within(remote).getByRole('button', { name: 'Salin Link' })));
    // The copied address carries the real PIN, although the row shows dots. Copying the shown text
    // would give a link that does not work.
    expect(write).toHaveBeenLastCalledWith('http://192.168.1.5:8080/remote#pin=6957');
    await waitFor(() => expect(snack()).toBe('Remote HP Mimbar berhasil disalin ke clipboard!'));
    fireEvent.click(within(remote).getByRole('button', { name: 'Buka di Browser' }));
    expect(opened).toHaveBeenCalledWith('http://192.168.1.5:8080/remote#pin=6957', '_blank', 'noopener,noreferrer');

    await act(async () => void fireEvent.click(within(remote).getByRole('button', { name: 'Tampilkan QR Code' })));
    const qr = await screen.findByRole('dialog', { name: 'Remote HP Mimbar' });
    // Found asynchronously, so the code may be drawn some time after its dialog has opened.
    const image = await within(qr).findByRole('img', { name: 'QR Code Remote HP Mimbar' });
    expect([getComputedStyle(image).width, getComputedStyle(image).height]).toEqual(['210px', '210px']);
    expect(within(qr).getByTestId('cast-qr-address').textContent).toBe('http://192.168.1.5:8080/remote#pin=••••');
    await press('Salin Link', qr);
    await waitFor(() => expect(snack()).toBe('Tautan berhasil disalin ke clipboard!'));
    // Copying must leave the view open, so that the code can still be scanned.
    expect(screen.getByRole('dialog', { name: 'Remote HP Mimbar' })).toBeTruthy();
    await press('Tutup', qr);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remote HP Mimbar' })).toBeNull());
    // Closing the QR view removes only the top dialog.
    expect(dialog()).toBeTruthy();
  });

  it.each([
    [false, 'Aktifkan Mode Share Screen Bersih', 'onActivateCleanCast'],
    [true, 'Matikan Mode Bersih (Tampilkan Menu)', 'onDeactivateCleanCast'],
  ] as const)('with clean mode %s, "%s" closes the dialog and calls %s', async (isCleanCastMode, button, callback) => {
    const { args, closed } = await open({ args: { isCleanCastMode } });
    await press(button);
    expect(args[callback]).toHaveBeenCalledOnce();
    // Closing is observed through the promise returned by `show`, so this also proves that a
    // caller awaiting the dialog gets on.
    await waitFor(() => expect(closed()).toBe(true));
  });
});

describe('the status line', () => {
  it.each([
    ['no screen', stats(0, 0, 0, 0), 'Server Aktif di http://192.168.1.5:8080 • 0 layar terhubung'],
    ['only an admin console', stats(0, 0, 0, 1), 'Server Aktif di http://192.168.1.5:8080 • 1 layar terhubung (0 TV/OBS, 0 Mimbar, 0 Remote)'],
  ])('with %s reads the counts', (_, counts, line) => {
    // With no screens the bracketed part is left out. An admin console alone gives "1 layar
    // terhubung" followed by three zeros, because it belongs to none of the kinds named there.
    expect(castStatusLine(true, 'http://192.168.1.5:8080', counts, 0)).toBe(line);
  });
});

describe('cast dialog links', () => {
  it.each([
    ['http://192.168.1.5:8080/projector', 'http://192.168.1.5:8080/projector'],
    ['https://example.org/a', 'https://example.org/a'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a link', null],
  ])('%s opens as %s', (address, opened) => {
    // `http` and `https` addresses come back unchanged. Other schemes, and text that is no
    // address, give null, so a caller has nothing to open.
    expect(openableLink(address)).toBe(opened);
  });

  it('shows a link with its PIN masked', () => {
    // Only the digits after `#pin=` are replaced; an address without that fragment is returned as
    // it is.
    expect(shownLink('http://10.0.0.2:8080/remote#pin=2468')).toBe('http://10.0.0.2:8080/remote#pin=••••');
    expect(shownLink('http://10.0.0.2:8080/stage')).toBe('http://10.0.0.2:8080/stage');
  });
});
