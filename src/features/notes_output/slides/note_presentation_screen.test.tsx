import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/features/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { ProjectorTickerBanner } from '../../presentation/public.tsx';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { ProjectorCastDialog } from '../../lan_server/widgets/projector_cast_dialog.tsx';
import { PersonalNoteModel, type PersonalNoteFields } from '../../notes/public.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { NotePresentationScreen } from '../screens/note_presentation_screen.tsx';
import { extraFields } from '../../presentation/models/slide_extra.ts';

const PHOTO = '![Foto Catatan](file:///home/jemaat/Documents/note_images/note_img_1700000000000.jpg)';
const MEMO = '[audio:/home/jemaat/Documents/note_audio/memo_1700000000000.m4a]';
const SERMON = `# Kasih Allah\nAllah mengasihi dunia.\n\n${PHOTO}\n# Iman\n${MEMO}\nPercaya kepada-Nya.\n# Hidup Kekal\nTidak binasa.`;

const note = (fields: Partial<PersonalNoteFields> = {}) =>
  new PersonalNoteModel({
    id: 7,
    title: 'Khotbah Minggu',
    content: SERMON,
    category: 'Khotbah',
    colorTag: '#3B82F6',
    linkedVerse: 'Yohanes 3:16',
    createdAt: '2026-01-04T09:00:00.000',
    updatedAt: '2026-01-04T09:00:00.000',
    ...fields,
  });

let mirror: FakeLanServerMirror;

beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
});

afterEach(() => {
  resetApp();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open(n: PersonalNoteModel = note()) {
  await preloadLazyModules();
  mountApp({ overrides: [lanServerMirrorOverride(mirror)] });
  act(() => void AppNavigator.push(NotePresentationScreen.route(n)));
  screen.getByTestId('note-presentation');
  await settle();
}

const root = () => screen.getByTestId('note-presentation');
const page = () => document.querySelector<HTMLElement>('[aria-roledescription="slide"][aria-hidden="false"]')!;
const shownTitle = () => page().querySelector('[data-testid="note-slide-title"]')?.textContent;
const counter = () => screen.getByTestId('note-slide-counter').textContent;
const key = (k: string, init: Record<string, unknown> = {}) => fireEvent.keyDown(root(), { key: k, ...init });
const remote = (command: string) => act(async () => mirror.remoteCommand(command));
const button = (name: string) => screen.getByRole('button', { name });
const sentIds = () => mirror.sent().map((p) => p.id);
const last = () => mirror.sent().at(-1)!;
const oled = ProjectorVisualTheme.oledBlack.toStyleMap();

/** Goes to slide `index` by the remote. */
async function toSlide(index: number) {
  for (let i = 0; i < index; i++) await remote('next');
}

describe('opening', () => {
  it('sends the cover once, as the note display payload with the theme\'s own style', async () => {
    await open();
    expect(mirror.sent()).toHaveLength(1);
    expect(last().toMap()).toEqual({
      id: 'note_7_0',
      title: 'Khotbah Minggu',
      subtitle: 'Khotbah',
      content: 'Kategori: Khotbah',
      reference: 'Yohanes 3:16',
      category: 'custom',
      isBlackout: false,
      timestamp: last().timestamp,
      extra: { slideIndex: 0, totalSlides: 4, isCover: true, nextPreview: 'Kasih Allah: Allah mengasihi dunia.' },
      style: oled,
    });
    expect(page().querySelector('[data-testid="note-cover-badge"]')?.textContent).toBe('KATEGORI: KHOTBAH');
    expect(shownTitle()).toBe('Khotbah Minggu');
    expect(within(page()).getByText('Slide 1 dari 4 • ROVIZAV By Ozvel')).toBeTruthy();
    expect(counter()).toBe('1 / 4');
  });

  it('an unsaved note without content: two slides with the ids of note 0, the last one announcing the end', async () => {
    await open(note({ id: null, content: '  ' }));
    expect(counter()).toBe('1 / 2');
    await remote('next');
    expect(sentIds()).toEqual(['note_0_0', 'note_0_1']);
    expect(mirror.sent().map((p) => p.extra)).toEqual([
      { kind: 'note', slideIndex: 0, totalSlides: 2, isCover: true, nextPreview: 'Isi Catatan: Belum ada naskah materi catatan yang ditulis.' },
      { kind: 'note', slideIndex: 1, totalSlides: 2, isCover: false, nextPreview: '(Akhir Catatan Khotbah)' },
    ]);
  });

  it.each([
    ['starts a stopped server', false, 1],
    ['leaves a running server as it is', true, 0],
  ])('%s', async (_name, running, starts) => {
    mirror = new FakeLanServerMirror({ running });
    await open();
    expect(mirror.names().filter((name) => name === 'startServer')).toHaveLength(starts);
  });

  it('does not take the server\'s ticker', async () => {
    await act(() => mirror.setTicker(true, 'Warta jemaat'));
    await open();
    expect(screen.queryByText('Warta jemaat')).toBeNull();
    expect(button('Teks Berjalan Pengumuman').getAttribute('aria-pressed')).toBeNull();
  });
});

describe('what the projector screens get of a slide', () => {
  it('leaves photo and memo lines out of the text and the preview, while the phone still shows them', async () => {
    await open();
    await remote('next');
    expect(last().content).toBe('Allah mengasihi dunia.');
    expect(extraFields(last().extra).nextPreview).toBe('Iman: Percaya kepada-Nya.');
    await remote('next');
    expect(last()).toMatchObject({ id: 'note_7_2', title: 'Iman', content: 'Percaya kepada-Nya.', reference: 'Yohanes 3:16' });
    for (const payload of mirror.sent()) expect(JSON.stringify(payload.toMap())).not.toContain('/home/jemaat');
    expect(page().querySelector('[data-block="audio"]')).not.toBeNull();
  });

  it('sends the note\'s linked verse as stored when the slide has none', async () => {
    await open(note({ linkedVerse: '   ' }));
    expect(last().reference).toBe('   ');
    await remote('next');
    expect(last().reference).toBe('');
  });
});

describe('keys', () => {
  it.each(['ArrowRight', ' ', 'PageDown', 'ArrowDown'])('%j moves to the next slide and sends it once', async (k) => {
    await open();
    key(k);
    expect(shownTitle()).toBe('Kasih Allah');
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1']);
  });

  it.each(['ArrowLeft', 'PageUp', 'ArrowUp', 'Backspace'])('%j moves to the previous slide', async (k) => {
    await open();
    key('ArrowRight');
    key(k);
    expect(counter()).toBe('1 / 4');
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1', 'note_7_0']);
  });

  it('next at the last slide and previous at the first do nothing, from keys, the remote and the disabled buttons', async () => {
    await open();
    key('ArrowLeft');
    await remote('prev');
    expect((button('Slide Sebelumnya') as HTMLButtonElement).disabled).toBe(true);
    await toSlide(3);
    key('ArrowRight');
    await remote('next');
    expect((button('Slide Berikutnya') as HTMLButtonElement).disabled).toBe(true);
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1', 'note_7_2', 'note_7_3']);
    expect(extraFields(last().extra).nextPreview).toBe('(Akhir Catatan Khotbah)');
  });

  it('C clears the phone only; Arrow Right ends it and moves on, a remote "next" moves on and keeps it', async () => {
    await open();
    mirror.clearCalls();
    key('c');
    expect(screen.getByText('Naskah Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    expect(mirror.calls).toEqual([]);
    expect(button('Tampilkan Kembali Naskah (C)')).toBeTruthy();
    await remote('next');
    expect(screen.getByText('Naskah Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    key('ArrowRight');
    expect(screen.queryByText('Naskah Dikosongkan Sementara (Clear Text)')).toBeNull();
    expect(shownTitle()).toBe('Iman');
    expect(sentIds()).toEqual(['note_7_1', 'note_7_2']);
  });

  it('held keys and keys with modifiers are not the presentation\'s; Escape closes it and the server keeps the last slide', async () => {
    await open();
    key('ArrowRight', { repeat: true });
    key('ArrowRight', { ctrlKey: true });
    expect(counter()).toBe('1 / 4');
    key('ArrowRight');
    key('Escape');
    await waitFor(() => expect(screen.queryByTestId('note-presentation')).toBeNull());
    await settle();
    await remote('next');
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1']);
    expect(mirror.currentPayload.id).toBe('note_7_1');
    expect(mirror.names()).not.toContain('stopServer');
  });
});

describe('remote commands', () => {
  it.each([
    ['next', ['note_7_1'], '2 / 4'],
    ['NEXT', ['note_7_1'], '2 / 4'],
    ['Next_Session', ['note_7_1'], '2 / 4'],
    ['resync', ['note_7_0'], '1 / 4'],
    ['slide:2', [], '1 / 4'],
    ['jump_session:1', [], '1 / 4'],
    ['set_style:{"themeId":"golden_dawn"}', [], '1 / 4'],
    ['clear_toggle', [], '1 / 4'],
    ['freeze_toggle', [], '1 / 4'],
    ['dance', [], '1 / 4'],
  ])('"%s" sends %j', async (command, sent, position) => {
    await open();
    mirror.clearCalls();
    await remote(command);
    expect(sentIds()).toEqual(sent);
    expect(mirror.styleUpdates()).toEqual([]);
    expect(counter()).toBe(position);
  });

  it.each(['prev', 'PREV_SESSION'])('"%s" moves back one slide', async (command) => {
    await open();
    await remote('next');
    await remote(command);
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1', 'note_7_0']);
  });

  it('a style from a page leaves the next slide in the screen\'s own theme', async () => {
    await open();
    await remote('set_style:{"theme":"golden_dawn","themeId":"golden_dawn"}');
    await remote('next');
    expect(last().style).toEqual(oled);
  });

  it.each([
    ['font_up', 32, 34],
    ['font_down', 32, 30],
    ['font_up', 56, 56],
    ['font_down', 20, 20],
  ])('"%s" at %i gives %i on the phone only', async (command, from, to) => {
    await open();
    const steps = (from - 32) / 2;
    for (let i = 0; i < Math.abs(steps); i++) fireEvent.click(button(steps > 0 ? 'Besarkan Font' : 'Kecilkan Font'));
    expect(screen.getByTestId('note-font-size').textContent).toBe(`${from}sp`);
    mirror.clearCalls();
    await remote(command);
    expect(screen.getByTestId('note-font-size').textContent).toBe(`${to}sp`);
    expect(mirror.calls).toEqual([]);
  });

  it('"clear" leaves the projector on the server\'s standby and flips the phone\'s clear text', async () => {
    await open();
    await remote('clear');
    expect(screen.getByText('Naskah Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    expect(mirror.currentPayload.id).not.toBe('note_7_0');
    await remote('clear');
    expect(screen.queryByText('Naskah Dikosongkan Sementara (Clear Text)')).toBeNull();
  });
});

describe('blackout, one switch on the server', () => {
  it('B blacks out the server and sends the slide again, and B again lights it', async () => {
    await open();
    mirror.clearCalls();
    key('b');
    expect(mirror.calls.map((call) => (call.name === 'broadcastPayload' ? `send ${call.payload.isBlackout}` : call.name === 'setBlackout' ? `blackout ${call.on}` : call.name))).toEqual([
      'blackout true',
      'send true',
    ]);
    expect(mirror.tvBlackoutNotifier.value).toBe(true);
    expect(screen.getByTestId('note-blackout')).toBeTruthy();
    expect(screen.getByText('Layar Hitam Proyektor (Blackout Aktif)')).toBeTruthy();
    // The keys still work in the dark.
    key('B');
    expect(mirror.tvBlackoutNotifier.value).toBe(false);
    expect(last().isBlackout).toBe(false);
    expect(screen.queryByTestId('note-blackout')).toBeNull();
    expect(page()).toBeTruthy();
  });

  it('the top bar\'s button does the same, lit while on', async () => {
    await open();
    fireEvent.click(button('Layar Hitam Proyektor (B)'));
    expect(button('Layar Hitam Proyektor (B)').getAttribute('aria-pressed')).toBe('true');
    expect(mirror.tvBlackoutNotifier.value).toBe(true);
    expect(last().isBlackout).toBe(true);
  });

  it('a page\'s blackout darkens the phone, and switched off ends the phone\'s too, sending nothing', async () => {
    await open();
    mirror.clearCalls();
    await remote('blackout_toggle');
    expect(screen.getByTestId('note-blackout')).toBeTruthy();
    await remote('blackout_toggle');
    expect(screen.queryByTestId('note-blackout')).toBeNull();
    expect(mirror.calls).toEqual([]);
    key('b');
    expect(screen.getByTestId('note-blackout')).toBeTruthy();
    await remote('BLACKOUT');
    expect(screen.queryByTestId('note-blackout')).toBeNull();
    expect(mirror.calls.filter((call) => call.name === 'setBlackout' || call.name === 'broadcastPayload')).toHaveLength(2);
  });

  it('a slide sent while only the server holds the blackout says false, and the server keeps it dark', async () => {
    mirror.remoteCommand('blackout_toggle');
    await open();
    expect(last().isBlackout).toBe(false);
    expect(mirror.currentPayload.isBlackout).toBe(true);
    expect(screen.queryByTestId('note-blackout')).toBeNull();
  });

  it('the ticker band hides while the phone is dark', async () => {
    vi.spyOn(ProjectorTickerBanner, 'showConfigDialog').mockImplementation(async ({ onSave }) => onSave('Warta jemaat', true));
    await open();
    fireEvent.click(button('Teks Berjalan Pengumuman'));
    await settle();
    expect(mirror.calls.at(-1)).toEqual({ name: 'setTicker', enabled: true, text: 'Warta jemaat' });
    expect(screen.getAllByText('Warta jemaat').length).toBeGreaterThan(0);
    key('b');
    expect(screen.queryByText('Warta jemaat')).toBeNull();
  });
});

describe('freeze', () => {
  it('a page\'s freeze shows the notice; "Lepas" releases it on the server', async () => {
    await open();
    await remote('freeze_toggle');
    const notice = screen.getByTestId('note-freeze-notice');
    expect(notice.textContent).toContain('TV DIBEKUKAN (FREEZE)');
    key('ArrowRight');
    expect(mirror.calls.at(-1)).toMatchObject({ name: 'broadcastPayload', forceSend: false });
    fireEvent.click(within(notice).getByRole('button', { name: 'Lepas' }));
    expect(mirror.calls.at(-1)).toEqual({ name: 'setFreeze', frozen: false });
    await settle();
    expect(screen.queryByTestId('note-freeze-notice')).toBeNull();
  });
});

describe('the phone\'s controls', () => {
  it('a theme from the menu goes out as a style update, without the slide again', async () => {
    await open();
    mirror.clearCalls();
    fireEvent.click(button('Tema Warna Proyektor'));
    fireEvent.click(await screen.findByText('Fajar Anugerah Emas'));
    expect(mirror.calls).toEqual([{ name: 'updateStyle', style: ProjectorVisualTheme.goldenDawn.toStyleMap() }]);
    await remote('next');
    expect(last().style).toEqual(ProjectorVisualTheme.goldenDawn.toStyleMap());
  });

  it('the aspect ratio cycles through its three framings', async () => {
    await open();
    for (const label of ['16:9 Widescreen (Standar TV / LED)', '4:3 Klasik (Proyektor Gereja)', 'Layar Penuh (Otomatis)']) {
      fireEvent.click(screen.getAllByRole('button', { name: /^Rasio Layar: / })[0]!);
      expect(button(`Rasio Layar: ${label}`)).toBeTruthy();
      expect(screen.queryByTestId('aspect-frame') !== null).toBe(label !== 'Layar Penuh (Otomatis)');
    }
  });

  it('"Mode Gulir Mimbar" shows every slide in one scroll; the projector still follows the index', async () => {
    await open();
    fireEvent.click(button('Mode Gulir Mimbar'));
    const scroll = screen.getByTestId('note-scroll');
    expect(within(scroll).getAllByTestId('note-slide-title').map((t) => t.textContent)).toEqual(['Khotbah Minggu', 'Kasih Allah', 'Iman', 'Hidup Kekal']);
    expect(screen.queryByTestId('note-slide-counter')).toBeNull();
    key('ArrowRight');
    expect(last().id).toBe('note_7_1');
    fireEvent.click(button('Mode Slide'));
    expect(counter()).toBe('2 / 4');
  });

  it('the controls hide after 4 s; a tap shows them; in clean cast mode a tap does nothing and a long press does', async () => {
    vi.useFakeTimers();
    vi.spyOn(ProjectorCastDialog, 'show').mockImplementation(async ({ onActivateCleanCast }) => onActivateCleanCast());
    await open();
    const bar = () => screen.getByRole('banner');
    const shown = () => bar().style.pointerEvents !== 'none' && getComputedStyle(bar()).pointerEvents !== 'none';
    act(() => void vi.advanceTimersByTime(3999));
    expect(shown()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toBe(false);
    fireEvent.click(screen.getByTestId('presentation-slide-area'));
    expect(shown()).toBe(true);
    fireEvent.click(button('Hubungkan Cast Layar & IP LAN'));
    await act(async () => {
      await Promise.resolve();
    });
    // Clean cast mode leaves the controls to the timer.
    expect(shown()).toBe(true);
    act(() => void vi.advanceTimersByTime(4000));
    expect(shown()).toBe(false);
    const area = screen.getByTestId('presentation-slide-area');
    fireEvent.click(area);
    expect(shown()).toBe(false);
    fireEvent.pointerDown(area, { clientX: 100, clientY: 100 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(area, { clientX: 100, clientY: 100 });
    expect(shown()).toBe(true);
    // A swipe still changes the slide.
    fireEvent.pointerDown(area, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(area, { clientX: 100, clientY: 110 });
    expect(last().id).toBe('note_7_1');
  });
});

describe('the platform', () => {
  const screen_ = window.screen;

  it('asks for full screen and the wake lock on opening, turns the orientation, and lets go of each on closing; refusals change nothing', async () => {
    const release = vi.fn(async () => {});
    const request = vi.fn(async () => ({ release }));
    const lock = vi.fn(async (_o: string) => {
      throw new DOMException('not supported', 'NotSupportedError');
    });
    const unlock = vi.fn();
    let fullscreen: Element | null = null;
    const requestFullscreen = vi.fn(async () => void (fullscreen = document.documentElement));
    const exitFullscreen = vi.fn(async () => void (fullscreen = null));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    Object.defineProperty(screen_, 'orientation', { value: { lock, unlock }, configurable: true });
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: requestFullscreen, configurable: true });
    Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreen, configurable: true });
    Object.defineProperty(document, 'exitFullscreen', { value: exitFullscreen, configurable: true });
    try {
      await open();
      expect(requestFullscreen).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith('screen');
      await act(async () => fireEvent.click(button('Kunci Landscape / Portrait')));
      await act(async () => fireEvent.click(button('Kunci Landscape / Portrait')));
      expect(lock.mock.calls).toEqual([['landscape'], ['portrait']]);
      expect(counter()).toBe('1 / 4');
      unlock.mockClear();
      key('Escape');
      await waitFor(() => expect(screen.queryByTestId('note-presentation')).toBeNull());
      await settle();
      expect(exitFullscreen).toHaveBeenCalledTimes(1);
      expect(release).toHaveBeenCalledTimes(1);
      expect(unlock).toHaveBeenCalled();
    } finally {
      for (const [target, name] of [
        [navigator, 'wakeLock'],
        [screen_, 'orientation'],
        [document.documentElement, 'requestFullscreen'],
        [document, 'fullscreenElement'],
        [document, 'exitFullscreen'],
      ] as const) {
        Reflect.deleteProperty(target, name);
      }
    }
  });
});
