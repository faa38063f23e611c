/*
 * Runs the presentation screen inside the mounted app and checks both what the page shows and what
 * reaches the LAN server. A fake reader supplies the chapter, a fake mirror records the server
 * calls and plays remote commands back, and an in-memory store holds the preferences. `mirror` and
 * `prefs` are shared by the helpers and renewed before each test, so a test that needs other
 * values must set them before it calls `open`. After `open`, tests act through buttons, keys or
 * remote commands, then read the visible slide or the recorded calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ProjectorBackgroundConfig } from '../../presentation/models/projector_background_config.ts';
import { ProjectorBackgroundDialog } from '../../presentation/widgets/projector_background_dialog.tsx';
import { ProjectorFontDialog } from '../../presentation/widgets/projector_font_dialog.tsx';
import { ReaderState, type ReaderStateFields } from '../../bible_reader/models/reader_state.ts';
import { ProjectorTickerBanner } from '../../presentation/widgets/projector_ticker_banner.tsx';
import { ProjectorVisualTheme } from '../../presentation/models/projector_visual_theme.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { LanServerScreen } from '../../lan_server/screens/lan_server_screen.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { ESTHER_8_KJV } from '../models/fixtures/esther_8_kjv.ts';
import { PresentationModeScreen, type PresentationModeArgs } from './presentation_mode_screen.tsx';
import { extraFields } from '../../presentation/models/slide_extra.ts';
import { stubRoute } from '../../../testing/stub_route.tsx';

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const esther = new BibleBook({ bookNumber: 17, name: 'Ester', shortName: 'Est', testament: 'PL', chapterCount: 10, category: 'Sejarah' });
/**
 * Verses are numbered from 1 while positions count from 0, so position 15 holds verse 16. The
 * expected titles below rest on this shift.
 */
const verses = (book: BibleBook, chapter: number, texts: readonly string[]) =>
  texts.map((text, i) => new BibleVerse({ versionId: 'KJV', bookNumber: book.bookNumber, chapter, verse: i + 1, text }));
/**
 * Each of these short verses fits on one slide, which is why the counter reads "Ayat 16 dari 36"
 * with no slide number.
 */
const john3 = verses(john, 3, Array.from({ length: 36 }, (_, i) => `John three ${i + 1}.`));
const john4 = verses(john, 4, Array.from({ length: 54 }, (_, i) => `John four ${i + 1}.`));
/**
 * The long verses here split into several slides: 17 verses make 26. Verses 1 to 8 take 11 of
 * them, so verse 9 begins on slide 12 as "9a". This keeps verse positions and slide indexes apart,
 * which John 3 cannot do.
 */
const esther8 = verses(esther, 8, ESTHER_8_KJV);

/** A reader whose jumps load the next chapter when the test says so. */
class Reader extends FakeReader {
  /**
   * Keyed as "book:chapter"; a chapter that is not listed loads as an empty verse list.
   */
  chapters = new Map<string, BibleVerse[]>([['43:4', john4], ['43:3', john3], ['17:8', esther8]]);
  /**
   * Imitates a load in two steps. The book and chapter change at once with `isLoading` set, while
   * the old verses stay in place; the new verses arrive one microtask later. Code that waits for
   * the reader must therefore look at `isLoading`, not at the chapter number.
   */
  override jumpTo = vi.fn(async (book: number, chapter: number) => {
    this.set({ isLoading: true, currentBook: book === 17 ? esther : john, currentChapter: chapter });
    await Promise.resolve();
    this.set({ isLoading: false, verses: this.chapters.get(`${book}:${chapter}`) ?? [] });
  });
}

/**
 * The `screen` imported from Testing Library hides the browser's global of that name, so the
 * orientation test reaches the real one through this.
 */
const screen_ = globalThis.screen;
let mirror: FakeLanServerMirror;
let prefs: MemoryPreferences;

beforeEach(() => {
  // Two clients on a running server give the server button its "2 Klien terhubung" label, by which
  // a later test finds it.
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  prefs = new MemoryPreferences();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(resetApp);

/**
 * Lets chains of promises, such as reading preferences and then sending the style, run to their
 * end inside `act`. Ten turns of the microtask queue are a margin, not an exact count; timers are
 * not advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The stored preferences go in before the mount because the presentation reads them as it starts.
 * `fields` is spread last, so it can replace any part of the default John 3 state. The reader is
 * returned for tests that change its state later.
 */
async function open(args: PresentationModeArgs = {}, fields: Partial<ReaderStateFields> = {}, stored: PreferenceMap = {}, strict = false) {
  Object.assign(prefs.values, stored);
  const reader = new Reader(new ReaderState({ isLoading: false, versionId: 'KJV', books: [esther, john], currentBook: john, currentChapter: 3, verses: john3, ...fields }));
  mountApp({ reader, strict, overrides: [lanServerMirrorOverride(mirror), overrideWith(preferencesProvider, () => prefs)] });
  // `void` drops the result of the push, so `act` gets a synchronous callback and the screen is
  // mounted when it returns.
  act(() => void AppNavigator.push(PresentationModeScreen.route(args)));
  // Throws when the screen is absent, so a failed mount shows up here rather than in a later
  // assertion.
  screen.getByTestId('presentation-mode');
  await settle();
  return reader;
}

/**
 * Spread over the defaults in `open`, these replace book, chapter and verses together; changing
 * only one would leave a title that does not match its text.
 */
const esther8Fields = { currentBook: esther, currentChapter: 8, verses: esther8 };
/** The page on screen; its neighbours wait beside it. */
const page = () => document.querySelector<HTMLElement>('[aria-roledescription="slide"][aria-hidden="false"]');
/**
 * Gives null when no slide is visible, as in an empty chapter, so a comparison fails with a
 * readable value instead of throwing.
 */
const counter = () => page()?.querySelector('[data-testid="slide-counter"]')?.textContent ?? null;
const badge = () => page()?.querySelector('[data-testid="verse-badge"]')?.textContent;
const button = (name: string) => screen.getByRole('button', { name });
const key = (k: string, repeat = false) => fireEvent.keyDown(screen.getByTestId('presentation-mode'), { key: k, repeat });
/**
 * The asynchronous `act` also flushes the state updates the command causes, so the page can be
 * read as soon as this is awaited.
 */
const remote = (command: string) => act(async () => mirror.remoteCommand(command));
const lastStyle = () => mirror.styleUpdates().at(-1)!;

describe('opening', () => {
  // Position 8 of Esther is verse 9, whose first slide is index 11, hence "Slide 12 dari 26";
  // taking the position as a slide index would show slide 9. Starts past the end, by position or
  // by verse number, land on slide 26. Without a start, the position falls back to 0.
  it.each([
    ['a verse position opens that verse', {}, { initialIndex: 15 }, 'Yohanes 3:16', 'Ayat 16 dari 36'],
    ['a position after a split verse opens the first part of its verse', esther8Fields, { initialIndex: 8 }, 'Ester 8:9a', 'Ayat 9a (Slide 12 dari 26)'],
    ['a verse number opens its first slide', esther8Fields, { initialVerse: 9 }, 'Ester 8:9a', 'Ayat 9a (Slide 12 dari 26)'],
    ['a position past the end opens the last slide', esther8Fields, { initialIndex: 40 }, 'Ester 8:17b', 'Ayat 17b (Slide 26 dari 26)'],
    ['a verse past the end opens the last slide', esther8Fields, { initialVerse: 99 }, 'Ester 8:17b', 'Ayat 17b (Slide 26 dari 26)'],
    ['no start opens the first slide', esther8Fields, {}, 'Ester 8:1', 'Ayat 1 (Slide 1 dari 26)'],
  ])('%s and sends it once', async (_name, fields, args, reference, count) => {
    await open(args, fields);
    expect(badge()).toBe(reference);
    expect(counter()).toBe(count);
    // Compares the whole list, so a second send of the start slide fails too. The controller
    // handles the reader at start and again on every reader change; clearing `startPending` the
    // first time is what keeps the slide from going out twice.
    expect(mirror.sentTitles()).toEqual([reference]);
  });

  // A listener left over from the first mount would answer the remote as well, so one "next" would
  // move two verses or send twice. The exact list after the command rules out both.
  it('sends the start slide once and follows the server once when React mounts it twice', async () => {
    await open({ initialIndex: 15 }, {}, {}, true);
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:16']);
    await remote('next');
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:16', 'Yohanes 3:17']);
  });

  // Nothing is stored and no arguments set the style, so the size is `DEFAULT_FONT_SIZE`, 32, and
  // the theme is the constructor's fallback.
  it('sends John 3:16 with its version, the next verse as preview and the style', async () => {
    await open({ initialIndex: 15 });
    const [payload] = mirror.sent();
    expect(payload).toMatchObject({ title: 'Yohanes 3:16', subtitle: 'Rovizav KJV', content: 'John three 16.' });
    expect(extraFields(payload.extra).nextPreview).toBe('Yohanes 3:17: John three 17.');
    expect(payload.style).toMatchObject({ themeId: 'oled_black', fontSize: 32, fontFamily: 'Inter', autoFit: true });
  });

  // While `isLoading` is true the start stays pending and nothing is sent. The first state with
  // loading finished uses it up: position 2 opens verse 3.
  it('waits for a reader that is still loading, then opens the start verse', async () => {
    const reader = await open({ initialIndex: 2 }, { isLoading: true, verses: [] });
    expect(mirror.sent()).toEqual([]);
    act(() => reader.set({ isLoading: false, verses: john3 }));
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:3']);
  });

  it('starts the server when it is not running, and follows its client count', async () => {
    // Replaces the mirror from `beforeEach`; this works only before `open`, which hands the
    // current one to the app.
    mirror = new FakeLanServerMirror({ running: false });
    await open();
    expect(mirror.names()).toContain('startServer');
    await act(async () => mirror.setClientCount(3));
    expect(button('Server LAN Aktif (3 Klien terhubung) - Ketuk untuk Kelola')).toBeTruthy();
    expect(within(screen.getByTestId('server-badge')).getByText('3')).toBeTruthy();
  });

  it('shows the empty chapter without arrows', async () => {
    await open({}, { verses: [] });
    expect(screen.getByText('Tidak ada ayat dalam pasal ini.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ayat Selanjutnya' })).toBeNull();
    // With no slides the controller ends its pending start before it reaches the send, so the
    // server hears nothing.
    expect(mirror.sent()).toEqual([]);
  });
});

describe('what the pages change on the phone', () => {
  // The alignment is read as centred first, so the later "left" can only come from the remote
  // command.
  it('a page\'s alignment and theme reach the phone\'s slide too', async () => {
    await open({ initialIndex: 2 });
    const text = () => page()!.querySelector<HTMLElement>('[data-testid="slide-text"]')!;
    expect(getComputedStyle(text()).textAlign).toBe('center');
    await remote('align_left');
    await remote('set_theme:golden_dawn');
    expect(getComputedStyle(text()).textAlign).toBe('left');
    expect(getComputedStyle(page()!.querySelector<HTMLElement>('[data-testid="verse-badge"]')!).backgroundColor).toBe(ProjectorVisualTheme.goldenDawn.verseBadgeColor);
  });

  // The same command switches both ways: the first sends the notice to the page, the second brings
  // the verse back.
  it('"clear" shows the clear-text notice in place of the verse', async () => {
    await open({ initialIndex: 4 });
    await remote('clear');
    expect(screen.getByText('Teks Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    await remote('clear');
    expect(screen.queryByText('Teks Dikosongkan Sementara (Clear Text)')).toBeNull();
  });

  it('shows a remote freeze with its title, and "Tampilkan di TV" lifts it', async () => {
    await open({ initialIndex: 15 });
    await remote('freeze_toggle');
    const banner = screen.getByTestId('freeze-banner');
    expect(banner.textContent).toContain('TV DIKUNCI (FREEZE) • Yohanes 3:16');
    fireEvent.click(within(banner).getByRole('button', { name: 'Tampilkan di TV' }));
    expect(mirror.names()).toContain('goLive');
    expect(screen.queryByTestId('freeze-banner')).toBeNull();
  });

  // The counterpart of the B key test below. A blackout set from the remote leaves the phone
  // usable and shows only a pill, whereas B covers the phone with its own black screen.
  it('shows a remote blackout as the TV-blackout pill, not as the phone\'s black screen, and "Nyalakan TV" lifts it', async () => {
    await open();
    await remote('blackout_toggle');
    const pill = screen.getByTestId('tv-blackout-banner');
    expect(pill.textContent).toContain('LAYAR TV GELAP (BLACKOUT)');
    expect(screen.queryByTestId('local-blackout')).toBeNull();
    fireEvent.click(within(pill).getByRole('button', { name: 'Nyalakan TV' }));
    expect(mirror.calls.at(-1)).toEqual({ name: 'setBlackout', on: false });
    expect(screen.queryByTestId('tv-blackout-banner')).toBeNull();
  });
});

describe('keys', () => {
  it('B shows the phone\'s black screen, and a tap on it lifts the blackout', async () => {
    await open();
    key('b');
    expect(screen.getByText('Layar Proyektor Dimatikan (Blackout)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('local-blackout'));
    expect(mirror.tvBlackoutNotifier.value).toBe(false);
    // The tap that lifts the blackout must not also count as a tap on the slide, so the first
    // verse is still shown.
    expect(counter()).toBe('Ayat 1 dari 36');
  });

  // `handleKey` returns false for Escape outside clean cast mode, which leaves the key to whatever
  // closes the screen. The route goes away asynchronously, hence the `waitFor`.
  it('Escape, which the presentation leaves outside clean cast mode, closes the screen', async () => {
    await open();
    key('Escape');
    await waitFor(() => expect(AppNavigator.key.currentState!.routes).toHaveLength(0));
  });
});

describe('moving', () => {
  it.each([
    ['the first', 0, ['Ayat Selanjutnya']],
    ['a middle', 5, ['Ayat Sebelumnya', 'Ayat Selanjutnya']],
    ['the last', 35, ['Ayat Sebelumnya']],
  ])('shows the arrows that lead somewhere on %s slide', async (_name, start, arrows) => {
    await open({ initialIndex: start });
    // The pattern matches both "Ayat Sebelumnya" and "Ayat Selanjutnya", and the list comparison
    // also fixes their order.
    expect(screen.queryAllByRole('button', { name: /^Ayat S/ }).map((b) => b.getAttribute('aria-label'))).toEqual(arrows);
    fireEvent.click(button(arrows.at(-1)!));
    // The last arrow listed is the forward one where it exists. From index 0 it leads to verse 2
    // and from index 5 to verse 7, so start + 2. From index 35 only the back arrow is left, and it
    // leads to index 34, verse 35, so start + 0.
    expect(mirror.sentTitles().at(-1)).toBe(`Yohanes 3:${start + (start === 35 ? 0 : 2)}`);
  });
});

describe('operator controls', () => {
  it('a theme picked in the menu is sent as a style update', async () => {
    await open();
    // Drops the style updates sent while opening, so that only the menu choice can supply the
    // style checked at the end.
    mirror.clearCalls();
    fireEvent.click(button('Ganti Tema Visual Estetis Proyektor'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Midnight Pujian Ungu' }));
    expect(lastStyle()).toMatchObject({ themeId: 'midnight_purple', themeName: 'Midnight Pujian Ungu', solidColor: ProjectorVisualTheme.midnightPurple.solidColor });
  });

  // Both controls save the preference; they differ in whether a style update goes out at once,
  // which the last column counts.
  it.each([
    [
      'the bottom bar sends the style at once',
      async () => {
        fireEvent.click(button('Auto-Fit Layar: Aktif (Anti-Terpotong)'));
      },
      1,
    ],
    [
      'the narrow menu does not',
      async () => {
        fireEvent.click(button('Alat Proyektor Lainnya'));
        fireEvent.click(await screen.findByRole('menuitem', { name: 'Auto-Fit Layar: Aktif' }));
      },
      0,
    ],
  ])('auto-fit switched from %s', async (_name, toggle, updates) => {
    // Set before the mount so that the narrow layout, with its extra tools menu, is the one
    // rendered. The window is shared between tests, so `finally` puts the width back even when an
    // assertion fails.
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
    try {
      await open();
      mirror.clearCalls();
      await toggle();
      await settle();
      expect(mirror.styleUpdates()).toHaveLength(updates);
      // Auto-fit counts as on when nothing is stored, so one switch saves false.
      expect(prefs.values.projector_auto_fit).toEqual({ type: 'bool', value: false });
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
    }
  });

  it('the font size buttons stop at the bounds', async () => {
    // 62 lies just below the upper bound: a single press reaches 64, and the button must then be
    // disabled.
    await open({}, {}, { projector_font_size: { type: 'double', value: 62 } });
    fireEvent.click(button('Perbesar Huruf'));
    expect((button('Perbesar Huruf') as HTMLButtonElement).disabled).toBe(true);
    expect(lastStyle().fontSize).toBe(64);
  });

  it('coming back from the server screen sends the current slide again', async () => {
    // A page in its place: what matters is the screen above the presentation closing.
    vi.spyOn(LanServerScreen, 'route').mockReturnValue(stubRoute('Server Layar TV & OBS'));
    await open({ initialIndex: 6 });
    // Forgets the start slide, so the title found at the end can only be the one sent on return.
    // Position 6 is verse 7.
    mirror.clearCalls();
    await act(async () => fireEvent.click(button('Server LAN Aktif (2 Klien terhubung) - Ketuk untuk Kelola')));
    await screen.findByText('Server Layar TV & OBS');
    await act(async () => AppNavigator.key.currentState!.pop());
    await settle();
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:7']);
  });
});

describe('the projector dialogs', () => {
  it('applies, sends and saves the family picked in the font dialog', async () => {
    // Stands in for a user's choice: it calls `onSelected` as the dialog would, then resolves with
    // the same family.
    const show = vi.spyOn(ProjectorFontDialog, 'show').mockImplementation(async (args) => {
      args.onSelected('Cinzel');
      return 'Cinzel';
    });
    await open();
    mirror.clearCalls();
    // Two controls carry this label, so the first is taken. The final check expects both to show
    // the new family.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Jenis Huruf (Inter)' })[0]));
    await settle();
    expect(show.mock.calls[0][0]).toMatchObject({ fontFamily: 'Inter', visualTheme: ProjectorVisualTheme.oledBlack });
    expect(mirror.styleUpdates()).toEqual([expect.objectContaining({ fontFamily: 'Cinzel' })]);
    expect(prefs.values.bible_projector_font_family).toEqual({ type: 'string', value: 'Cinzel' });
    expect(screen.getAllByRole('button', { name: 'Jenis Huruf (Cinzel)' })).toHaveLength(2);
  });

  // The third column lists the paths given to the server and the fourth the style sent to the
  // displays. File paths travel separately, and the style holds only flags or a route to fetch
  // from. A preset expects an empty list, meaning no `setMediaPaths` call at all.
  it.each([
    [
      'a custom picture: its path to the server, the flag in the style',
      new ProjectorBackgroundConfig({ mode: 'custom', customImagePath: '/docs/projector_bgs/salib.jpg' }),
      [{ customBackgroundImagePath: '/docs/projector_bgs/salib.jpg' }],
      { bgMode: 'custom', hasCustomImage: true, hasCustomVideo: false },
    ],
    [
      'an own video: its path to the server and the route in the style',
      new ProjectorBackgroundConfig({ mode: 'video_custom', customVideoPath: '/docs/projector_videos/lilin.mp4' }),
      [{ customBackgroundVideoPath: '/docs/projector_videos/lilin.mp4' }],
      { bgMode: 'video_custom', hasCustomVideo: true, customVideoUrl: '/api/background/video' },
    ],
    ['a preset: no path', new ProjectorBackgroundConfig({ mode: 'preset', presetId: 'starry_night' }), [], { bgMode: 'preset', bgPresetId: 'starry_night' }],
  ])('applies each background the dialog hands back: %s', async (_name, config, paths, style) => {
    vi.spyOn(ProjectorBackgroundDialog, 'show').mockImplementation(async (args) => args.onChanged(config));
    await open();
    mirror.clearCalls();
    await act(async () => fireEvent.click(button('Latar Belakang Gambar & Kontras')));
    await settle();
    // Keeps only the `setMediaPaths` calls, in order, so unrelated calls do not disturb the
    // comparison while a repeated one would fail it.
    expect(mirror.calls.flatMap((call) => (call.name === 'setMediaPaths' ? [call.paths] : []))).toEqual(paths);
    expect(lastStyle()).toMatchObject(style);
  });

  it('hands a saved custom picture to the server at start', async () => {
    // Must be in place before `open`, since the saved background is loaded as the presentation
    // starts.
    vi.spyOn(ProjectorBackgroundConfig, 'load').mockResolvedValue(new ProjectorBackgroundConfig({ mode: 'custom', customImagePath: '/docs/projector_bgs/a.png' }));
    await open();
    expect(mirror.mediaPaths).toEqual({ customBackgroundImagePath: '/docs/projector_bgs/a.png' });
    expect(lastStyle()).toMatchObject({ bgMode: 'custom', hasCustomImage: true });
  });

  it('shows the ticker the server runs, and sends the one saved in its dialog', async () => {
    vi.spyOn(ProjectorTickerBanner, 'showConfigDialog').mockImplementation(async (args) => {
      expect(args).toMatchObject({ enabled: false, text: 'Selamat Beribadah di Rumah Tuhan • Damai Sejahtera Kristus Menyertai Kita Semua' });
      args.onSave('Persekutuan doa Rabu 19.00', true);
    });
    await open();
    expect(screen.queryByTestId('ticker-banner')).toBeNull();
    await act(async () => fireEvent.click(button('Teks Berjalan Pengumuman')));
    expect(mirror.calls.at(-1)).toEqual({ name: 'setTicker', enabled: true, text: 'Persekutuan doa Rabu 19.00' });
    expect(screen.getByTestId('ticker-banner').textContent).toContain('Persekutuan doa Rabu 19.00');
    // Switched off on another screen.
    act(() => void mirror.setTicker(false, ''));
    expect(screen.queryByTestId('ticker-banner')).toBeNull();
  });

  // The label names the ratio in use, so finding each button by its new name also proves the
  // previous click took effect. The third click returns to full screen, which has no frame.
  it('cycles the aspect ratio through its three frames', async () => {
    await open();
    expect(screen.queryByTestId('aspect-frame')).toBeNull();
    fireEvent.click(button('Rasio Layar: Layar Penuh (Otomatis)'));
    expect(screen.getByTestId('aspect-frame')).toBeTruthy();
    fireEvent.click(button('Rasio Layar: 16:9 Widescreen (Standar TV / LED)'));
    fireEvent.click(button('Rasio Layar: 4:3 Klasik (Proyektor Gereja)'));
    expect(screen.queryByTestId('aspect-frame')).toBeNull();
  });
});

describe('what the platform refuses', () => {
  it('a refused wake lock leaves the switch off and says nothing; a granted one lights it', async () => {
    // Opening the screen makes the first request and uses up the refusal; the click makes the
    // second, which is granted. `configurable` allows the property to be deleted afterwards.
    const request = vi.fn().mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError')).mockResolvedValue({ release: vi.fn(async () => {}) });
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    try {
      await open();
      expect(button('Layar Tetap Menyala: Nonaktif')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => fireEvent.click(button('Layar Tetap Menyala: Nonaktif')));
      expect(button('Layar Tetap Menyala: Aktif')).toBeTruthy();
    } finally {
      Reflect.deleteProperty(navigator, 'wakeLock');
    }
  });

  // The lock is requested but fails, yet the button changes to "Kunci Portrait": the layout
  // follows the operator's choice, not the browser's answer.
  it('an orientation lock that rejects still switches the layout', async () => {
    const lock = vi.fn(async () => {
      throw new DOMException('not supported', 'NotSupportedError');
    });
    Object.defineProperty(screen_, 'orientation', { value: { lock, unlock: vi.fn() }, configurable: true });
    try {
      await open();
      await act(async () => fireEvent.click(button('Kunci Landscape (TV/Proyektor 16:9)')));
      expect(lock).toHaveBeenCalledWith('landscape');
      expect(button('Kunci Portrait')).toBeTruthy();
    } finally {
      Reflect.deleteProperty(screen_, 'orientation');
    }
  });
});

