/*
 * Mounts the presentation's real route in the app and checks what the preacher sees and can press,
 * next to what the fake server is sent. `open` puts the server of the current test into the app,
 * pushes the route and waits for the first slide to go out. Actions then come as key events on the
 * screen's root, as clicks and pointer moves, or as remote commands. Dialogs are replaced by spies
 * that answer at once, and the browser's full screen, wake lock and orientation by fakes defined
 * for one test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { ProjectorTickerBanner } from '../../presentation/public.tsx';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { ProjectorCastDialog } from '../../lan_server/widgets/projector_cast_dialog.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { sermonNote } from '../../../testing/sermon_note.ts';
import { NotePresentationScreen } from '../screens/note_presentation_screen.tsx';
import { extraFields } from '../../presentation/models/slide_extra.ts';

const note = sermonNote;

let mirror: FakeLanServerMirror;

beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A narrow window for each test; the cleanup sets 1024 again, since the property outlives the
  // test.
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
});

afterEach(() => {
  resetApp();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

async function settle() {
  // Inside `act`, so that state set by the finished promises is rendered before the test reads the
  // page. Timers are not advanced.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open(n: PersonalNoteModel = note()) {
  // The lazy modules are loaded first so that the screen is there right after the push: the lookup
  // below does not wait, and throws if the screen is missing.
  await preloadLazyModules();
  mountApp({ overrides: [lanServerMirrorOverride(mirror)] });
  // `void` keeps the result of the push from `act`, which would otherwise wait if it were a
  // promise.
  act(() => void AppNavigator.push(NotePresentationScreen.route(n)));
  screen.getByTestId('note-presentation');
  await settle();
}

const root = () => screen.getByTestId('note-presentation');
/**
 * Picks the slide not hidden from assistive technology, as other slides may be in the document
 * too. In the black view or the scroll there may be none, and the `!` hides that null from the
 * type checker.
 */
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
  // The steps are relative, so `index` is right only when starting from the cover. Each command is
  // awaited, so the next one acts on the updated screen.
  for (let i = 0; i < index; i++) await remote('next');
}

describe('opening', () => {
  it('sends the cover once, as the note display payload with the theme\'s own style', async () => {
    await open();
    expect(mirror.sent()).toHaveLength(1);
    // The timestamp is copied from the payload itself because it is the time of sending. The map's
    // `extra` has no `kind`, though the payload object carries one.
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
    // The badge's capitals are in the text itself, not added by styling, while the payload keeps
    // the normal spelling. Slide numbers on the phone count from 1, the payload's `slideIndex`
    // from 0.
    expect(page().querySelector('[data-testid="note-cover-badge"]')?.textContent).toBe('KATEGORI: KHOTBAH');
    expect(shownTitle()).toBe('Khotbah Minggu');
    expect(within(page()).getByText('Slide 1 dari 4 • ROVIZAV By Ozvel')).toBeTruthy();
    expect(counter()).toBe('1 / 4');
  });

});

describe('what the projector screens get of a slide', () => {
  it('leaves photo and memo lines out of the text and the preview, while the phone still shows them', async () => {
    await open();
    await remote('next');
    expect(last().content).toBe('Allah mengasihi dunia.');
    // The preview is cleaned just like the content: it shows the text of the third slide without
    // its memo line.
    expect(extraFields(last().extra).nextPreview).toBe('Iman: Percaya kepada-Nya.');
    await remote('next');
    expect(last()).toMatchObject({ id: 'note_7_2', title: 'Iman', content: 'Percaya kepada-Nya.', reference: 'Yohanes 3:16' });
    // The whole map is searched as text, so a file path would be found in whichever field it
    // slipped into.
    for (const payload of mirror.sent()) expect(JSON.stringify(payload.toMap())).not.toContain('/home/jemaat');
    // The shown page is still the slide whose payload was just checked, so the memo is on the
    // phone and absent from what was sent.
    expect(page().querySelector('[data-block="audio"]')).not.toBeNull();
  });

  it('sends the note\'s linked verse as stored when the slide has none', async () => {
    await open(note({ linkedVerse: '   ' }));
    // The cover's reference is passed on untrimmed, three spaces and all; the slide after it has
    // an empty one.
    expect(last().reference).toBe('   ');
    await remote('next');
    expect(last().reference).toBe('');
  });
});

describe('keys', () => {
  it('next at the last slide and previous at the first do nothing, from keys, the remote and the disabled buttons', async () => {
    await open();
    key('ArrowLeft');
    await remote('prev');
    expect((button('Slide Sebelumnya') as HTMLButtonElement).disabled).toBe(true);
    await toSlide(3);
    key('ArrowRight');
    await remote('next');
    expect((button('Slide Berikutnya') as HTMLButtonElement).disabled).toBe(true);
    // One id for each of the four slides: a blocked move does not even send the current slide
    // again.
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1', 'note_7_2', 'note_7_3']);
    expect(extraFields(last().extra).nextPreview).toBe('(Akhir Catatan Khotbah)');
  });

  it('C shows the notice in place of the slide, and the button to bring it back', async () => {
    await open();
    key('c');
    expect(screen.getByText('Naskah Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    expect(button('Tampilkan Kembali Naskah (C)')).toBeTruthy();
  });
});

describe('blackout, one switch on the server', () => {
  // Both cases of the letter are pressed, since Shift or Caps Lock must not matter.
  it('B shows the black view with its notice, and B again the slide', async () => {
    await open();
    key('b');
    expect(screen.getByTestId('note-blackout')).toBeTruthy();
    expect(screen.getByText('Layar Hitam Proyektor (Blackout Aktif)')).toBeTruthy();
    key('B');
    expect(screen.queryByTestId('note-blackout')).toBeNull();
    expect(page()).toBeTruthy();
  });

  it('the top bar\'s button does the same, lit while on', async () => {
    await open();
    fireEvent.click(button('Layar Hitam Proyektor (B)'));
    // The button is looked up again after the click, so the state read is the one now rendered.
    expect(button('Layar Hitam Proyektor (B)').getAttribute('aria-pressed')).toBe('true');
    expect(mirror.tvBlackoutNotifier.value).toBe(true);
    expect(last().isBlackout).toBe(true);
  });

  it('the ticker band hides while the phone is dark', async () => {
    // Stands in for the dialog and saves at once: the text first, then whether the ticker is on.
    vi.spyOn(ProjectorTickerBanner, 'showConfigDialog').mockImplementation(async ({ onSave }) => onSave('Warta jemaat', true));
    await open();
    fireEvent.click(button('Teks Berjalan Pengumuman'));
    await settle();
    expect(mirror.calls.at(-1)).toEqual({ name: 'setTicker', enabled: true, text: 'Warta jemaat' });
    // The band may hold its text more than once, so one match is not assumed. The `queryByText`
    // below gives null only when no copy is left.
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
    // Moving while frozen still sends the slide, but without `forceSend`, so the move does not ask
    // to break through the freeze.
    expect(mirror.calls.at(-1)).toMatchObject({ name: 'broadcastPayload', forceSend: false });
    fireEvent.click(within(notice).getByRole('button', { name: 'Lepas' }));
    expect(mirror.calls.at(-1)).toEqual({ name: 'setFreeze', frozen: false });
    // The notice is checked after pending promises have run, because the click itself only sends
    // the release.
    await settle();
    expect(screen.queryByTestId('note-freeze-notice')).toBeNull();
  });
});

describe('the phone\'s controls', () => {
  it('a theme from the menu goes out as a style update, without the slide again', async () => {
    await open();
    // Drops the opening's slide from the record, so the exact comparison below proves that the
    // theme sent one style update and nothing else.
    mirror.clearCalls();
    fireEvent.click(button('Tema Warna Proyektor'));
    fireEvent.click(await screen.findByText('Fajar Anugerah Emas'));
    expect(mirror.calls).toEqual([{ name: 'updateStyle', style: ProjectorVisualTheme.goldenDawn.toStyleMap() }]);
    await remote('next');
    expect(last().style).toEqual(ProjectorVisualTheme.goldenDawn.toStyleMap());
  });

  it('the aspect ratio cycles through its three framings', async () => {
    await open();
    // The screen opens at full screen, so the third click comes back to the start. The button's
    // name holds the current ratio, hence the lookup by its fixed beginning; the frame is absent
    // at full screen alone.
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
    // The index moved from 0 to 1 while the scroll was shown and survives the change of mode, so
    // the counter says 2.
    expect(counter()).toBe('2 / 4');
  });

  it('in clean cast mode a tap on the slide leaves the controls, a long press shows them, and a swipe still moves', async () => {
    vi.spyOn(ProjectorCastDialog, 'show').mockImplementation(async ({ onActivateCleanCast }) => onActivateCleanCast());
    await open();
    const bar = () => screen.getByRole('banner');
    // The hidden bar stays in the document, so its presence proves nothing; whether it takes
    // pointer events does. The inline style and the computed one are both asked.
    const shown = () => bar().style.pointerEvents !== 'none' && getComputedStyle(bar()).pointerEvents !== 'none';
    const area = screen.getByTestId('presentation-slide-area');
    // The controls are hidden before clean cast mode starts, so that the second tap would show
    // them if taps still worked. The cast button can be clicked meanwhile because `fireEvent` does
    // not check pointer events.
    fireEvent.click(area);
    expect(shown()).toBe(false);
    await act(async () => fireEvent.click(button('Hubungkan Cast Layar & IP LAN')));
    fireEvent.click(area);
    expect(shown()).toBe(false);
    // The fake clock has to be in place before the press, since the hold timer starts there; 600
    // ms is long enough to count as a long press.
    vi.useFakeTimers();
    fireEvent.pointerDown(area, { clientX: 100, clientY: 100 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(area, { clientX: 100, clientY: 100 });
    vi.useRealTimers();
    expect(shown()).toBe(true);
    // A swipe of 200 px to the left with 10 px of drift counts as a move to the next slide.
    fireEvent.pointerDown(area, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(area, { clientX: 100, clientY: 110 });
    expect(last().id).toBe('note_7_1');
  });
});

describe('the platform', () => {
  // The name `screen` is taken by the testing library's import, so the browser's own object is
  // kept under another one.
  const screen_ = window.screen;

  it('asks for full screen and the wake lock on opening, turns the orientation, and lets go of each on closing; refusals change nothing', async () => {
    const release = vi.fn(async () => {});
    const request = vi.fn(async () => ({ release }));
    // Refuses each lock, as a browser without support does. The second click must still ask for
    // portrait after landscape was refused, and the slide must stay where it was.
    const lock = vi.fn(async (_o: string) => {
      throw new DOMException('not supported', 'NotSupportedError');
    });
    const unlock = vi.fn();
    // Backs the `fullscreenElement` getter below, so that entering and leaving change what the
    // screen reads from the document.
    let fullscreen: Element | null = null;
    const requestFullscreen = vi.fn(async () => void (fullscreen = document.documentElement));
    const exitFullscreen = vi.fn(async () => void (fullscreen = null));
    // `configurable` is what lets the cleanup at the end delete these properties again.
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
      // Forgets earlier calls, so the last check counts an unlock made on closing.
      unlock.mockClear();
      key('Escape');
      await waitFor(() => expect(screen.queryByTestId('note-presentation')).toBeNull());
      await settle();
      expect(exitFullscreen).toHaveBeenCalledTimes(1);
      expect(release).toHaveBeenCalledTimes(1);
      expect(unlock).toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so the fakes cannot leak into another test. Deleting the
      // objects' own properties lets anything defined on their prototypes show through again.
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
