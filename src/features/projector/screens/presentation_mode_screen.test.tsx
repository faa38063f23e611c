import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { ProjectorBackgroundConfig } from '../../presentation/models/projector_background_config.ts';
import { ProjectorBackgroundDialog } from '../../presentation/widgets/projector_background_dialog.tsx';
import { ProjectorCastDialog } from '../../lan_server/widgets/projector_cast_dialog.tsx';
import { ProjectorFontDialog } from '../../presentation/widgets/projector_font_dialog.tsx';
import { ReaderState, type ReaderStateFields } from '../../bible_reader/models/reader_state.ts';
import { ProjectorTickerBanner } from '../../presentation/widgets/projector_ticker_banner.tsx';
import { QuickJumpDialog } from '../../bible_reader/widgets/quick_jump_dialog.tsx';
import { ProjectorVisualTheme } from '../../presentation/models/projector_visual_theme.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { comingSoonRoute } from '../../../core/widgets/coming_soon.tsx';
import { LanServerScreen } from '../../lan_server/screens/lan_server_screen.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { ESTHER_8_KJV } from '../models/fixtures/esther_8_kjv.ts';
import { LiveScriptureSearchDialog } from '../widgets/live_scripture_search_dialog.tsx';
import { PresentationModeScreen, type PresentationModeArgs } from './presentation_mode_screen.tsx';
import { extraFields } from '../../presentation/models/slide_extra.ts';

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const esther = new BibleBook({ bookNumber: 17, name: 'Ester', shortName: 'Est', testament: 'PL', chapterCount: 10, category: 'Sejarah' });
const verses = (book: BibleBook, chapter: number, texts: readonly string[]) =>
  texts.map((text, i) => new BibleVerse({ versionId: 'KJV', bookNumber: book.bookNumber, chapter, verse: i + 1, text }));
const john3 = verses(john, 3, Array.from({ length: 36 }, (_, i) => `John three ${i + 1}.`));
const john4 = verses(john, 4, Array.from({ length: 54 }, (_, i) => `John four ${i + 1}.`));
const esther8 = verses(esther, 8, ESTHER_8_KJV);

/** A reader whose jumps load the next chapter when the test says so. */
class Reader extends FakeReader {
  chapters = new Map<string, BibleVerse[]>([['43:4', john4], ['43:3', john3], ['17:8', esther8]]);
  override jumpTo = vi.fn(async (book: number, chapter: number) => {
    this.set({ isLoading: true, currentBook: book === 17 ? esther : john, currentChapter: chapter });
    await Promise.resolve();
    this.set({ isLoading: false, verses: this.chapters.get(`${book}:${chapter}`) ?? [] });
  });
}

const screen_ = globalThis.screen;
let mirror: FakeLanServerMirror;
let prefs: MemoryPreferences;

beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  prefs = new MemoryPreferences();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(resetApp);

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open(args: PresentationModeArgs = {}, fields: Partial<ReaderStateFields> = {}, stored: PreferenceMap = {}, strict = false) {
  Object.assign(prefs.values, stored);
  const reader = new Reader(new ReaderState({ isLoading: false, versionId: 'KJV', books: [esther, john], currentBook: john, currentChapter: 3, verses: john3, ...fields }));
  mountApp({ reader, strict, overrides: [lanServerMirrorOverride(mirror), overrideWith(preferencesProvider, () => prefs)] });
  act(() => void AppNavigator.push(PresentationModeScreen.route(args)));
  screen.getByTestId('presentation-mode');
  await settle();
  return reader;
}

const esther8Fields = { currentBook: esther, currentChapter: 8, verses: esther8 };
/** The page on screen; its neighbours wait beside it. */
const page = () => document.querySelector<HTMLElement>('[aria-roledescription="slide"][aria-hidden="false"]');
const counter = () => page()?.querySelector('[data-testid="slide-counter"]')?.textContent ?? null;
const badge = () => page()?.querySelector('[data-testid="verse-badge"]')?.textContent;
const button = (name: string) => screen.getByRole('button', { name });
const key = (k: string, repeat = false) => fireEvent.keyDown(screen.getByTestId('presentation-mode'), { key: k, repeat });
const remote = (command: string) => act(async () => mirror.remoteCommand(command));
const lastStyle = () => mirror.styleUpdates().at(-1)!;

describe('opening', () => {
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
    expect(mirror.sentTitles()).toEqual([reference]);
  });

  it('sends the start slide once and follows the server once when React mounts it twice', async () => {
    await open({ initialIndex: 15 }, {}, {}, true);
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:16']);
    await remote('next');
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:16', 'Yohanes 3:17']);
  });

  it('sends John 3:16 with its version, the next verse as preview and the style', async () => {
    await open({ initialIndex: 15 });
    const [payload] = mirror.sent();
    expect(payload).toMatchObject({ title: 'Yohanes 3:16', subtitle: 'Rovizav KJV', content: 'John three 16.' });
    expect(extraFields(payload.extra).nextPreview).toBe('Yohanes 3:17: John three 17.');
    expect(payload.style).toMatchObject({ themeId: 'oled_black', fontSize: 32, fontFamily: 'Inter', autoFit: true });
  });

  it('waits for a reader that is still loading, then opens the start verse', async () => {
    const reader = await open({ initialIndex: 2 }, { isLoading: true, verses: [] });
    expect(mirror.sent()).toEqual([]);
    act(() => reader.set({ isLoading: false, verses: john3 }));
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:3']);
  });

  it('starts the server when it is not running, and follows its client count', async () => {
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
    expect(mirror.sent()).toEqual([]);
  });
});

describe('the preferences at start', () => {
  const double = (value: number) => ({ type: 'double', value }) as const;
  it.each([
    ['nothing stored: the reader font, auto-fit, 32', {}, {}, { fontFamily: 'Lora', autoFit: true, fontSize: 32 }],
    ['a size above 64 is clamped', { projector_font_size: double(90) }, {}, { fontSize: 64 }],
    ['a size below 18 is clamped', { projector_font_size: double(4) }, {}, { fontSize: 18 }],
    ['a whole size stored as an integer counts', { projector_font_size: { type: 'int', value: 40 } as const }, {}, { fontSize: 40 }],
    ['a stored size wins over the argument', { projector_font_size: double(50) }, { fontSize: 24 }, { fontSize: 50 }],
    ['an unknown family is Inter', { bible_projector_font_family: { type: 'string', value: 'Comic Sans' } as const }, {}, { fontFamily: 'Inter' }],
    ['a known family is kept', { bible_projector_font_family: { type: 'string', value: 'Cinzel' } as const }, {}, { fontFamily: 'Cinzel' }],
    ['the family argument wins over the stored one', { bible_projector_font_family: { type: 'string', value: 'Cinzel' } as const }, { fontFamily: 'Oswald' }, { fontFamily: 'Oswald' }],
    ['auto-fit off', { projector_auto_fit: { type: 'bool', value: false } as const }, {}, { autoFit: false }],
  ])('%s', async (_name, stored, args, expected) => {
    await open(args, { fontFamily: 'Lora' }, stored);
    await waitFor(() => expect(lastStyle()).toMatchObject(expected));
  });

  it('keeps the defaults and sends no style of its own when the preferences cannot be read', async () => {
    prefs.failLoad = true;
    await open();
    // Only the background's style update.
    expect(mirror.styleUpdates()).toHaveLength(1);
    expect(lastStyle()).toMatchObject({ fontFamily: 'Inter', fontSize: 32, autoFit: true });
  });
});

describe('remote commands', () => {
  it.each([
    ['next moves on', 0, 'next', 1, ['Yohanes 3:2']],
    ['next_session moves on', 4, 'next_session', 5, ['Yohanes 3:6']],
    ['next on the last slide does nothing', 35, 'NEXT', 35, []],
    ['prev moves back', 4, 'prev', 3, ['Yohanes 3:4']],
    ['prev_session moves back', 4, 'prev_session', 3, ['Yohanes 3:4']],
    ['prev on the first slide does nothing', 0, 'prev', 0, []],
    ['resync sends the slide again', 7, 'resync', 7, ['Yohanes 3:8']],
    ['a command it does not know is ignored', 2, 'slide:9', 2, []],
    ['set_style moves nothing and sends nothing itself', 2, 'set_style:{"fontSize":10}', 2, []],
  ])('%s', async (_name, start, command, index, sent) => {
    await open({ initialIndex: start });
    mirror.clearCalls();
    await remote(command);
    expect(counter()).toBe(`Ayat ${index + 1} dari 36`);
    expect(mirror.sentTitles()).toEqual(sent);
  });

  it('a page\'s alignment and theme reach the phone\'s slide too', async () => {
    await open({ initialIndex: 2 });
    const text = () => page()!.querySelector<HTMLElement>('[data-testid="slide-text"]')!;
    expect(getComputedStyle(text()).textAlign).toBe('center');
    await remote('align_left');
    await remote('set_theme:golden_dawn');
    expect(getComputedStyle(text()).textAlign).toBe('left');
    expect(getComputedStyle(page()!.querySelector<HTMLElement>('[data-testid="verse-badge"]')!).backgroundColor).toBe(ProjectorVisualTheme.goldenDawn.verseBadgeColor);
  });

  it.each([
    ['font_up', 64, 64],
    ['font_up', 40, 42],
    ['font_down', 18, 18],
    ['font_down', 40, 38],
  ])('%s at %i gives %i, saved and sent as a style update even at the bound', async (command, size, expected) => {
    await open({}, {}, { projector_font_size: { type: 'double', value: size } });
    mirror.clearCalls();
    await remote(command);
    await settle();
    expect(mirror.names()).toEqual(['updateStyle']);
    expect(lastStyle().fontSize).toBe(expected);
    expect(prefs.values.projector_font_size).toEqual({ type: 'double', value: expected });
  });

  it.each(['clear', 'clear_toggle'])('"%s" switches clear text on, and again off with the slide sent again', async (command) => {
    await open({ initialIndex: 4 });
    mirror.clearCalls();
    await remote(command);
    expect(screen.getByText('Teks Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    expect(mirror.currentPayload.id).toBe('standby');
    await remote(command);
    expect(screen.queryByText('Teks Dikosongkan Sementara (Clear Text)')).toBeNull();
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:5']);
  });

  it('follows a remote freeze without toggling it again, and lifts it with "Tampilkan di TV"', async () => {
    await open({ initialIndex: 15 });
    mirror.clearCalls();
    await remote('freeze_toggle');
    const banner = screen.getByTestId('freeze-banner');
    expect(banner.textContent).toContain('TV DIKUNCI (FREEZE) • Yohanes 3:16');
    expect(mirror.calls).toEqual([]);
    await remote('next');
    expect(mirror.isFrozen).toBe(true);
    fireEvent.click(within(banner).getByRole('button', { name: 'Tampilkan di TV' }));
    const live = mirror.calls.find((call) => call.name === 'goLive')!;
    // Going live sends what a move sends: the same payload, the next slide's preview included.
    expect(live.name === 'goLive' && live.payload.extra).toEqual({ ...mirror.sent()[0].extra });
    expect(live.name === 'goLive' && extraFields(live.payload.extra).nextPreview).toBe('Yohanes 3:18: John three 18.');
    expect(mirror.isFrozen).toBe(false);
    expect(screen.queryByTestId('freeze-banner')).toBeNull();
    await remote('freeze_toggle');
    await remote('freeze_toggle');
    expect(screen.queryByTestId('freeze-banner')).toBeNull();
    expect(mirror.names()).toEqual(['broadcastPayload', 'goLive']);
  });

  it('shows a remote blackout as the TV-blackout pill, not as the phone\'s black screen, and "Nyalakan TV" lifts it', async () => {
    await open();
    mirror.clearCalls();
    await remote('blackout_toggle');
    const pill = screen.getByTestId('tv-blackout-banner');
    expect(pill.textContent).toContain('LAYAR TV GELAP (BLACKOUT)');
    expect(screen.queryByTestId('local-blackout')).toBeNull();
    expect(mirror.calls).toEqual([]);
    fireEvent.click(within(pill).getByRole('button', { name: 'Nyalakan TV' }));
    expect(mirror.calls).toEqual([{ name: 'setBlackout', on: false }]);
    expect(screen.queryByTestId('tv-blackout-banner')).toBeNull();
  });
});

describe('keys', () => {
  it.each([
    ...['ArrowRight', ' ', 'PageDown', 'ArrowDown'].map((k) => [k, 4, 5] as const),
    ...['ArrowLeft', 'PageUp', 'ArrowUp', 'Backspace'].map((k) => [k, 4, 3] as const),
    ['ArrowRight', 35, 35] as const,
    ['x', 4, 4] as const,
  ])('%j from slide %i goes to %i', async (k, start, index) => {
    await open({ initialIndex: start });
    key(k);
    expect(counter()).toBe(`Ayat ${index + 1} dari 36`);
  });

  it('ignores a held key', async () => {
    await open();
    key('ArrowRight');
    key('ArrowRight', true);
    key('ArrowRight', true);
    expect(counter()).toBe('Ayat 2 dari 36');
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:1', 'Yohanes 3:2']);
  });

  it('B blacks out the phone and the server; keys then do nothing, and a tap lifts both', async () => {
    await open();
    key('b');
    expect(screen.getByText('Layar Proyektor Dimatikan (Blackout)')).toBeTruthy();
    expect(mirror.tvBlackoutNotifier.value).toBe(true);
    key('ArrowRight');
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:1']);
    fireEvent.click(screen.getByTestId('local-blackout'));
    expect(mirror.tvBlackoutNotifier.value).toBe(false);
    expect(counter()).toBe('Ayat 1 dari 36');
  });

  it('leaves the phone\'s black screen when the TV is switched on elsewhere', async () => {
    await open();
    key('B');
    act(() => void mirror.setBlackout(false));
    expect(screen.queryByTestId('local-blackout')).toBeNull();
  });

  it('C clears the text; an arrow switches the phone\'s flag off and the move sends the text back', async () => {
    await open();
    key('c');
    expect(mirror.names().at(-1)).toBe('clearDisplay');
    key('ArrowRight');
    expect(screen.queryByText('Teks Dikosongkan Sementara (Clear Text)')).toBeNull();
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:1', 'Yohanes 3:2']);
  });

  it.each(['f', 'S'])('%s opens the live search', async (k) => {
    const search = vi.spyOn(LiveScriptureSearchDialog, 'show').mockResolvedValue(null);
    await open();
    key(k);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('Escape leaves clean cast mode and keeps the screen; another Escape closes it', async () => {
    vi.spyOn(ProjectorCastDialog, 'show').mockImplementation(async (args) => args.onActivateCleanCast());
    await open();
    await act(async () => fireEvent.click(button('Share Screen / Cast Bersih (Hanya Konten)')));
    expect(counter()).toBeNull();
    // In clean cast mode a tap does nothing.
    fireEvent.click(screen.getByTestId('presentation-slide-area'));
    expect(counter()).toBeNull();
    key('Escape');
    expect(counter()).toBe('Ayat 1 dari 36');
    expect(screen.getByTestId('presentation-mode')).toBeTruthy();
    key('Escape');
    await waitFor(() => expect(AppNavigator.key.currentState!.routes).toHaveLength(0));
  });
});

describe('moving', () => {
  it('a jump across many slides puts the page there at once and sends only the target', async () => {
    vi.spyOn(LiveScriptureSearchDialog, 'show').mockResolvedValue(
      new ParsedBibleReference({ bookName: 'Yohanes', bookNumber: 43, chapter: 3, startVerse: 30, endVerse: null, startIndex: 0, endIndex: 9 }),
    );
    const reader = await open();
    mirror.clearCalls();
    await act(async () => fireEvent.click(button('Cari Ayat Kilat (F)')));
    expect(reader.jumpTo).not.toHaveBeenCalled();
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:30']);
    expect(screen.getByTestId('slide-track').style.transition).toBe('none');
    key('ArrowRight');
    expect(screen.getByTestId('slide-track').style.transition).toContain('300ms');
  });

  it.each([
    ['another chapter is loaded first, then its start verse', 4, 10, 'Yohanes 4:10'],
    ['a start verse past the chapter gives its last slide', 4, 80, 'Yohanes 4:54'],
  ])('the live search: %s', async (_name, chapter, verse, reference) => {
    vi.spyOn(LiveScriptureSearchDialog, 'show').mockResolvedValue(
      new ParsedBibleReference({ bookName: 'Yohanes', bookNumber: 43, chapter, startVerse: verse, endVerse: null, startIndex: 0, endIndex: 9 }),
    );
    const reader = await open();
    mirror.clearCalls();
    await act(async () => key('f'));
    await settle();
    expect(reader.jumpTo).toHaveBeenCalledWith(43, chapter, { verse });
    expect(mirror.sentTitles()).toEqual([reference]);
    expect(badge()).toBe(reference);
  });

  it('after the quick jump waits for the new chapter, then sends its first slide once', async () => {
    let reader!: Reader;
    let loaded!: () => void;
    vi.spyOn(QuickJumpDialog, 'show').mockImplementation(async () => {
      // The dialog starts the jump and closes while the chapter still loads.
      reader.set({ isLoading: true, currentChapter: 4 });
      loaded = () => reader.set({ isLoading: false, verses: john4 });
    });
    reader = await open({ initialIndex: 9 });
    mirror.clearCalls();
    await act(async () => fireEvent.click(button('Lompat Kitab/Pasal')));
    expect(mirror.sent()).toEqual([]);
    act(() => loaded());
    await settle();
    expect(mirror.sentTitles()).toEqual(['Yohanes 4:1']);
    expect(counter()).toBe('Ayat 1 dari 54');
  });

  it.each([
    ['the first', 0, ['Ayat Selanjutnya']],
    ['a middle', 5, ['Ayat Sebelumnya', 'Ayat Selanjutnya']],
    ['the last', 35, ['Ayat Sebelumnya']],
  ])('shows the arrows that lead somewhere on %s slide', async (_name, start, arrows) => {
    await open({ initialIndex: start });
    expect(screen.queryAllByRole('button', { name: /^Ayat S/ }).map((b) => b.getAttribute('aria-label'))).toEqual(arrows);
    fireEvent.click(button(arrows.at(-1)!));
    expect(mirror.sentTitles().at(-1)).toBe(`Yohanes 3:${start + (start === 35 ? 0 : 2)}`);
  });
});

describe('timers', () => {
  it('hides the controls 4 s after the last action; a tap shows them again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await open();
    act(() => vi.advanceTimersByTime(3900));
    expect(counter()).not.toBeNull();
    key('ArrowRight');
    act(() => vi.advanceTimersByTime(3900));
    expect(counter()).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(counter()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ayat Selanjutnya' })).toBeNull();
    fireEvent.click(screen.getByTestId('presentation-slide-area'));
    expect(counter()).toBe('Ayat 2 dari 36');
  });

  it('scrolls the chapter 1.5 px every 30 ms and stops at its end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Gulir' }));
    const column = screen.getByTestId('chapter-scroll');
    Object.defineProperty(column, 'scrollHeight', { value: 1030, configurable: true });
    Object.defineProperty(column, 'clientHeight', { value: 1000, configurable: true });
    fireEvent.click(button('Mulai Auto-Scroll'));
    act(() => vi.advanceTimersByTime(300));
    expect(column.scrollTop).toBeCloseTo(15);
    expect(button('Jeda Auto-Scroll')).toBeTruthy();
    act(() => vi.advanceTimersByTime(900));
    expect(column.scrollTop).toBe(30);
    expect(button('Mulai Auto-Scroll')).toBeTruthy();
  });
});

describe('operator controls', () => {
  it('a theme picked in the menu is sent as a style update', async () => {
    await open();
    mirror.clearCalls();
    fireEvent.click(button('Ganti Tema Visual Estetis Proyektor'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Midnight Pujian Ungu' }));
    expect(lastStyle()).toMatchObject({ themeId: 'midnight_purple', themeName: 'Midnight Pujian Ungu', solidColor: ProjectorVisualTheme.midnightPurple.solidColor });
  });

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
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
    try {
      await open();
      mirror.clearCalls();
      await act(toggle);
      await settle();
      expect(mirror.styleUpdates()).toHaveLength(updates);
      expect(prefs.values.projector_auto_fit).toEqual({ type: 'bool', value: false });
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
    }
  });

  it('the font size buttons stop at the bounds', async () => {
    await open({}, {}, { projector_font_size: { type: 'double', value: 62 } });
    fireEvent.click(button('Perbesar Huruf'));
    expect((button('Perbesar Huruf') as HTMLButtonElement).disabled).toBe(true);
    expect(lastStyle().fontSize).toBe(64);
  });

  it('coming back from the server screen sends the current slide again', async () => {
    // A page in its place: what matters is the screen above the presentation closing.
    vi.spyOn(LanServerScreen, 'route').mockReturnValue(comingSoonRoute('Server Layar TV & OBS'));
    await open({ initialIndex: 6 });
    mirror.clearCalls();
    await act(async () => fireEvent.click(button('Server LAN Aktif (2 Klien terhubung) - Ketuk untuk Kelola')));
    await screen.findByText('Fitur ini segera hadir.');
    await act(async () => AppNavigator.key.currentState!.pop());
    await settle();
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:7']);
  });
});

describe('the projector dialogs', () => {
  it('applies, sends and saves the family picked in the font dialog', async () => {
    const show = vi.spyOn(ProjectorFontDialog, 'show').mockImplementation(async (args) => {
      args.onSelected('Cinzel');
      return 'Cinzel';
    });
    await open();
    mirror.clearCalls();
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Jenis Huruf (Inter)' })[0]));
    await settle();
    expect(show.mock.calls[0][0]).toMatchObject({ fontFamily: 'Inter', visualTheme: ProjectorVisualTheme.oledBlack });
    expect(mirror.styleUpdates()).toEqual([expect.objectContaining({ fontFamily: 'Cinzel' })]);
    expect(prefs.values.bible_projector_font_family).toEqual({ type: 'string', value: 'Cinzel' });
    expect(screen.getAllByRole('button', { name: 'Jenis Huruf (Cinzel)' })).toHaveLength(2);
  });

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
    expect(mirror.calls.flatMap((call) => (call.name === 'setMediaPaths' ? [call.paths] : []))).toEqual(paths);
    expect(lastStyle()).toMatchObject(style);
  });

  it('hands a saved custom picture to the server at start', async () => {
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

