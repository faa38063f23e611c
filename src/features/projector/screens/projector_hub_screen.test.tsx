/*
 * Mounts the projector hub inside the test app and checks what its controls store, send to the LAN
 * display and open. Each test goes through openHub, which builds in-memory preferences, a server
 * mirror, a server host and a reader, pushes the hub and hands these objects back for assertions.
 * Dialogs and routes are spied on the classes that own them, so a test can answer for a dialog or
 * see the arguments a screen was opened with. LoadingReader holds chapter loads open until
 * finishLoad, which lets tests look at the hub between a jump and the arrival of its verses. Spies
 * that replace an opener must be in place before the click that reaches it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { Route } from '../../../core/navigation/navigator_state.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider, SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ProjectorCastDialog } from '../../lan_server/widgets/projector_cast_dialog.tsx';
import { ProjectorFontDialog } from '../../presentation/widgets/projector_font_dialog.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { FakeSongbookService, songbookServiceOverride } from '../../../testing/fake_songbook_service.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { QuickJumpDialog } from '../../bible_reader/widgets/quick_jump_dialog.tsx';
import { ProjectorTickerBanner } from '../../presentation/widgets/projector_ticker_banner.tsx';
import { lanServerHostProvider, type LanServerHost, type LanServerStatus } from '../../lan_server/providers/lan_server_provider.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { LanServerScreen } from '../../lan_server/screens/lan_server_screen.tsx';
import { PersonalNotesScreen } from '../../notes/screens/personal_notes_screen.tsx';
import { QuizHubScreen } from '../../quiz/screens/quiz_hub_screen.tsx';
import { GameProjectorLauncherDialog } from '../../quiz/widgets/game_projector_launcher_dialog.tsx';
import { SongbookScreen } from '../../songbook/screens/songbook_screen.tsx';
import { WorshipPlaylistModel } from '../../worship_playlist/models/worship_playlist_model.ts';
import { WorshipPlaylistPresenterScreen } from '../../worship_playlist/screens/worship_playlist_presenter_screen.tsx';
import { WorshipPlaylistScreen } from '../../worship_playlist/screens/worship_playlist_screen.tsx';
import { WorshipPlaylistService } from '../../worship_playlist/services/worship_playlist_service.ts';
import { ProjectorAspectRatio } from '../../presentation/public.ts';
import { PresentationModeScreen } from './presentation_mode_screen.tsx';
import { ProjectorHubScreen } from './projector_hub_screen.tsx';

// The promise goes back to the test runner, which waits for it, so no test begins while the lazy
// modules are still loading.
beforeAll(preloadLazyModules);
afterEach(resetApp);

/**
 * The number 43 matters: LoadingReader.jumpTo matches it, and the launcher test expects "Yoh" to
 * resolve to it.
 */
const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const genesis = new BibleBook({ bookNumber: 1, name: 'Kejadian', shortName: 'Kej', testament: 'PL', chapterCount: 50, category: 'Taurat' });
/**
 * Verse numbers start at 1, so verses(43, 3, 30) yields verses 1 to 30 and contains the verse 16
 * that the launcher test asks for.
 */
const verses = (book: number, chapter: number, count: number) =>
  Array.from({ length: count }, (_, i) => new BibleVerse({ versionId: 'KJV', bookNumber: book, chapter, verse: i + 1, text: `Ayat ${i + 1}.` }));

/** A reader whose chapter loads arrive when the test lets them. */
class LoadingReader extends FakeReader {
  /**
   * The step that completes the load in progress, or null when there is none.
   */
  private pending: (() => void) | null = null;

  /** Starts a load of the chapter, as a pick in the quick jump dialog does. */
  startLoad(book: BibleBook, chapter: number): void {
    // Book and chapter change at once while isLoading stays true and no new verses are given. Code
    // that waits for the chapter must therefore look at isLoading, since the chapter number alone
    // already matches.
    this.set({ isLoading: true, currentBook: book, currentChapter: chapter });
    this.pending = () => this.set({ isLoading: false, verses: verses(book.bookNumber, chapter, 30) });
  }

  /**
   * Completes the open load and forgets it. Without an open load this does nothing, which the
   * dismissed case of "Pilih Kitab" relies on.
   */
  finishLoad(): void {
    this.pending?.();
    this.pending = null;
  }

  /**
   * Stays unresolved until finishLoad runs, like a jump that waits for its chapter. Book 43 gives
   * John and any other number gives Genesis. The spy also records a third argument, the verse
   * options, which this body ignores.
   */
  override jumpTo = vi.fn(async (bookNumber: number, chapter: number) => {
    this.startLoad(bookNumber === 43 ? john : genesis, chapter);
    await new Promise<void>((resolve) => {
      // startLoad has just set the field, so it can't be null here. It has to be read into a
      // constant first: a closure that called this.pending later would find itself there and
      // recurse without end.
      const finish = this.pending!;
      // The state is completed before the promise resolves, so whoever awaits jumpTo continues
      // with isLoading false and the verses in place.
      this.pending = () => {
        finish();
        resolve();
      };
    });
  });
}

/**
 * Offers just the members the tests need, hence the cast. The return type exposes startServer and
 * stopServer as spies so that calls can be counted.
 */
function fakeHost(): LanServerHost & { api: { startServer: ReturnType<typeof vi.fn>; stopServer: ReturnType<typeof vi.fn> } } {
  // The banner test reads its expected text from these values: clientCount 3 becomes "3 Klien",
  // and the IP and port make up the address for the TV.
  const status: LanServerStatus = { isRunning: true, serverIp: '192.168.1.20', availableIps: ['192.168.1.20'], port: 8080, clientCount: 3, currentPayload: LanDisplayPayload.empty };
  return {
    api: { startServer: vi.fn(async () => status), stopServer: vi.fn(async () => {}), discoverLocalIp: vi.fn(async () => ({ serverIp: status.serverIp, availableIps: status.availableIps })) },
    // The listener is dropped and the returned unsubscribe does nothing, so no status change
    // reaches the hub through this subscription.
    subscribe: () => () => {},
  } as never;
}

/**
 * Starting conditions for one test. Every field may be left out; openHub then uses empty
 * preferences, a stopped server and a reader on Genesis 1 with 31 verses.
 */
interface Setup {
  stored?: PreferenceMap;
  running?: boolean;
  reader?: LoadingReader;
}

/**
 * Opens the hub and returns it with its collaborators once it has settled. The default reader is
 * built anew on each call, so load state doesn't carry over from one test to the next.
 */
async function openHub({ stored = {}, running = false, reader = new LoadingReader({ versionId: 'KJV', books: [genesis, john], currentBook: genesis, currentChapter: 1, verses: verses(1, 1, 31) }) }: Setup = {}) {
  // The store works on its own copy, so a write made by the hub can't alter the object the test
  // passed in.
  const prefs = new MemoryPreferences(structuredClone(stored));
  const mirror = new FakeLanServerMirror();
  // Set before mounting, so the hub sees the right server state from its first render.
  mirror.setRunning(running);
  const host = fakeHost();
  mountApp({
    reader,
    overrides: [overrideWith(preferencesProvider, () => prefs), lanServerMirrorOverride(mirror), overrideWith(lanServerHostProvider, () => host), songbookServiceOverride(new FakeSongbookService())],
  });
  // Discarding the result with void makes the callback return undefined, so act runs synchronously
  // and doesn't wait on what push returns.
  act(() => void AppNavigator.push(ProjectorHubScreen.route()));
  const hub = await screen.findByTestId('projector-hub');
  // The saved settings have been read.
  await act(async () => {});
  // Looks the key up at the time of the call, so it shows writes made after opening. A key that
  // was not stored gives undefined.
  const value = (key: string) => prefs.values[key]?.value;
  // Searches the whole screen, not just the hub, and throws unless exactly one button has the
  // name.
  return { hub, prefs, mirror, host, reader, value, click: (name: string) => fireEvent.click(screen.getByRole('button', { name })) };
}

/**
 * The const assertion keeps type as the literal 'string' instead of widening it, so the result
 * fits the tagged entries of PreferenceMap.
 */
const string = (value: string) => ({ type: 'string', value }) as const;
/** What a spied screen opens instead of itself. */
const blankPage: Route<void> = { kind: 'page', name: 'Kosong', render: () => null };

describe('the display settings', () => {
  // The stored size 34.7 tells cutting from rounding: it must show as 34, where rounding would
  // give 35.
  it('shows what is stored: theme, ratio, size cut to a whole number, family and ticker text', async () => {
    const { hub } = await openHub({
      stored: {
        projector_theme_id: string('royal_navy'),
        projector_aspect_ratio: string('classic4_3'),
        projector_font_size: { type: 'double', value: 34.7 },
        projector_font_family: string('Lora'),
        projector_ticker_text: string('Warta jemaat'),
      },
    });
    expect(within(hub).getByRole('button', { name: 'Royal Navy Worship' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(hub).getByRole('button', { name: 'OLED Hitam Murni' }).getAttribute('aria-pressed')).toBe('false');
    // The label is plain text inside the chip, so the test climbs to the nearest ancestor that
    // carries the pressed state.
    expect(within(hub).getByText(ProjectorAspectRatio.classic4_3.label).closest('[aria-pressed]')?.getAttribute('aria-pressed')).toBe('true');
    expect(within(hub).getByTestId('hub-font-size').textContent).toBe('34 sp');
    expect(within(hub).getByText('Aktif: Lora (65+ Font Estetis)')).toBeTruthy();
    expect(within(hub).getByTestId('hub-ticker-text').textContent).toBe('Warta jemaat');
  });

  // Both rows share the same expectations: the style goes to the mirror whether or not the server
  // runs.
  it.each([
    ['stopped', false],
    ['running', true],
  ])('a theme tile while the server is %s writes projector_theme_id and sends the style with the family', async (_name, running) => {
    const { hub, mirror, value, click } = await openHub({
      running,
      stored: { projector_font_family: string('Lora'), proj_bg_mode: string('preset'), proj_bg_preset_id: string('starry_night') },
    });
    click('Putih Studio Bersih');
    // Lets the promises started by the click settle, so the stored value and the sent style are
    // there to be checked.
    await act(async () => {});
    expect(value('projector_theme_id')).toBe('clean_white');
    expect(mirror.updateStyle).toHaveBeenCalledTimes(1);
    // The size has to be present as null, since toMatchObject would not accept a missing key here.
    // The background values are the stored ones, which shows that a theme change carries them
    // along.
    expect(mirror.updateStyle.mock.calls[0][0]).toMatchObject({ themeId: 'clean_white', fontFamily: 'Lora', fontSize: null, bgMode: 'preset', bgPresetId: 'starry_night' });
    expect(mirror.lastStyle).toMatchObject({ themeId: 'clean_white' });
    expect(within(hub).getByRole('button', { name: 'Putih Studio Bersih' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a picked family is stored and sent with the selected theme', async () => {
    // Plays a user who picks at once: onSelected is called before the dialog's promise resolves
    // with the same family.
    vi.spyOn(ProjectorFontDialog, 'show').mockImplementation(async (args) => {
      args.onSelected('Merriweather');
      return 'Merriweather';
    });
    const { hub, mirror, value, click } = await openHub({ stored: { projector_theme_id: string('emerald_hope') } });
    click('Pilih');
    await act(async () => {});
    // No family is stored in this test, so the dialog must open on the default, Inter, together
    // with the stored theme.
    expect(ProjectorFontDialog.show).toHaveBeenCalledWith(expect.objectContaining({ fontFamily: 'Inter', visualTheme: expect.objectContaining({ themeId: 'emerald_hope' }) }));
    expect(value('projector_font_family')).toBe('Merriweather');
    expect(mirror.updateStyle.mock.calls[0][0]).toMatchObject({ themeId: 'emerald_hope', fontFamily: 'Merriweather' });
    expect(within(hub).getByText('Aktif: Merriweather (65+ Font Estetis)')).toBeTruthy();
  });

  // Both values are stored, but neither change leads to a style update.
  it('a ratio chip and the size slider are stored and sent nowhere', async () => {
    const { hub, mirror, value } = await openHub();
    fireEvent.click(within(hub).getByText(ProjectorAspectRatio.widescreen16_9.label));
    fireEvent.change(within(hub).getByRole('slider', { name: 'Ukuran Font' }), { target: { value: 40 } });
    await act(async () => {});
    // An input element holds its value as text, so expecting the number 40 also checks that the
    // hub converts it before storing.
    expect([value('projector_aspect_ratio'), value('projector_font_size')]).toEqual(['widescreen16_9', 40]);
    expect(within(hub).getByTestId('hub-font-size').textContent).toBe('40 sp');
    expect(mirror.updateStyle).not.toHaveBeenCalled();
  });

  it('the ticker dialog saves the text and the switch and hands both to the server', async () => {
    vi.spyOn(ProjectorTickerBanner, 'showConfigDialog').mockImplementation(async (args) => args.onSave('Persembahan kasih', true));
    const { hub, mirror, value, click } = await openHub();
    click('Kelola');
    await act(async () => {});
    // With nothing stored, the dialog opens switched off and with the default greeting as its
    // text.
    expect(ProjectorTickerBanner.showConfigDialog).toHaveBeenCalledWith(expect.objectContaining({ enabled: false, text: expect.stringMatching(/^Selamat Beribadah/) }));
    expect([value('projector_ticker_text'), value('projector_ticker_enabled')]).toEqual(['Persembahan kasih', true]);
    // The order is reversed here: setTicker takes the switch first and then the text, unlike
    // onSave.
    expect(mirror.setTicker).toHaveBeenCalledWith(true, 'Persembahan kasih');
    expect(within(hub).getByTestId('hub-ticker-text').textContent).toBe('Persembahan kasih');
  });
});

describe('the quick passage launcher', () => {
  it('finds "Yoh 3:16-18" and opens the presentation on verse 16 once the reader has John 3', async () => {
    // At this point the spy just watches and would let the real route through; its replacement
    // comes later, before the load is finished.
    const route = vi.spyOn(PresentationModeScreen, 'route');
    const { hub, reader } = await openHub({ stored: { projector_theme_id: string('clean_white'), projector_font_family: string('Lora') } });
    fireEvent.change(within(hub).getByRole('textbox', { name: 'Cari nats' }), { target: { value: 'Yoh 3:16-18' } });
    expect(within(hub).getByRole('status').textContent).toBe('Ditemukan: Yohanes 3:16-18');

    fireEvent.click(within(hub).getByRole('button', { name: 'Tayangkan' }));
    await act(async () => {});
    // Of the range 16-18, the first verse alone is passed to the reader.
    expect(reader.jumpTo).toHaveBeenCalledWith(43, 3, { verse: 16 });
    // The jump is still open, because finishLoad has not run, so opening the presentation now
    // would be too early.
    expect(route).not.toHaveBeenCalled();

    // Filled in at the moment the route is requested. Reading the reader after the test step would
    // show a finished load even if the presentation had opened too soon.
    let shownAtOpen: [number | undefined, number, boolean] | null = null;
    route.mockImplementation(() => {
      shownAtOpen = [reader.state.currentBook?.bookNumber, reader.state.currentChapter, reader.state.isLoading];
      return blankPage;
    });
    await act(async () => reader.finishLoad());
    expect(shownAtOpen).toEqual([43, 3, false]);
    expect(route).toHaveBeenCalledTimes(1);
    // Theme and family come from the stored settings. Ratio and size were not stored, so the
    // defaults, responsive and 34, are expected.
    expect(route.mock.calls[0][0]).toMatchObject({
      initialVerse: 16,
      visualTheme: expect.objectContaining({ themeId: 'clean_white' }),
      aspectRatio: ProjectorAspectRatio.responsive,
      fontSize: 34,
      fontFamily: 'Lora',
    });
    // The field keeps its text.
    expect((within(hub).getByRole('textbox', { name: 'Cari nats' }) as HTMLInputElement).value).toBe('Yoh 3:16-18');
  });

  it('shows nothing for text without a reference, and Enter then does nothing; the clear button empties the field', async () => {
    const { hub, reader } = await openHub();
    const field = within(hub).getByRole('textbox', { name: 'Cari nats' });
    fireEvent.change(field, { target: { value: 'kasih' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(within(hub).queryByRole('status')).toBeNull();
    expect(reader.jumpTo).not.toHaveBeenCalled();

    // Romans is not among the two books given to the reader, so a reference is recognised without
    // depending on that list. The match also gives the clear button something to remove.
    fireEvent.change(field, { target: { value: 'Roma 8:28' } });
    expect(within(hub).getByRole('status').textContent).toBe('Ditemukan: Roma 8:28');
    fireEvent.click(within(hub).getByRole('button', { name: 'Hapus' }));
    expect(within(hub).queryByRole('status')).toBeNull();
    expect(within(hub).queryByRole('button', { name: 'Hapus' })).toBeNull();
  });

  it.each([
    ['a verse picked: after the reader has loaded it', true],
    ['dismissed: at once, on the chapter shown', false],
  ])('"Pilih Kitab" opens the chapter presentation, %s', async (_name, picks) => {
    const reader = new LoadingReader({ versionId: 'KJV', books: [genesis, john], currentBook: genesis, currentChapter: 1 });
    vi.spyOn(QuickJumpDialog, 'show').mockImplementation(async () => {
      // Starts the load without waiting for it, so the dialog closes while the reader is still
      // loading. The hub can't rely on the dialog's promise and has to follow the reader's state.
      if (picks) reader.startLoad(john, 3);
    });
    const route = vi.spyOn(PresentationModeScreen, 'route').mockReturnValue(blankPage);
    const { click } = await openHub({ reader });
    click('Pilih Kitab');
    await act(async () => {});
    // A pick leaves the load open, so nothing may be opened yet. A dismissal starts no load, so
    // the presentation opens right away.
    expect(route).toHaveBeenCalledTimes(picks ? 0 : 1);
    // With a pick this completes the load and brings the count from 0 to 1. After a dismissal
    // there is nothing to finish, and the count must remain 1.
    await act(async () => reader.finishLoad());
    expect(route).toHaveBeenCalledTimes(1);
    expect(route.mock.calls[0][0]).not.toHaveProperty('initialVerse');
  });
});

describe('the server banner', () => {
  // Goes through one full cycle, from stopped to running and back, checking the banner's text at
  // each stage.
  it('starts a stopped server and then shows its address and clients', async () => {
    const { hub, host, click } = await openHub();
    expect(within(hub).getByText('Server Wi-Fi Sedang Nonaktif')).toBeTruthy();
    click('Aktifkan');
    await act(async () => {});
    expect(host.api.startServer).toHaveBeenCalledTimes(1);
    expect(within(hub).getByText('Server Wi-Fi Aktif • 3 Klien')).toBeTruthy();
    expect(within(hub).getByText('Buka di TV: http://192.168.1.20:8080/projector')).toBeTruthy();
    click('Hentikan');
    await act(async () => {});
    expect(host.api.stopServer).toHaveBeenCalledTimes(1);
    expect(within(hub).getByText('Server Wi-Fi Sedang Nonaktif')).toBeTruthy();
  });
});

describe('the module cards', () => {
  // The two items are empty objects because the card test needs just their number, shown as "2
  // Sesi".
  const playlist = WorshipPlaylistModel.fromJson({ id: 'p1', title: 'Ibadah Minggu', items: [{}, {}] });

  // This reader has no current book, so the card falls back to "Kitab Suci" while still showing
  // chapter 1 and the version TB.
  it('reads the Bible card from the reader, "Kitab Suci" without a book, and the liturgy card without a liturgy', async () => {
    const { hub } = await openHub({ reader: new LoadingReader({ versionId: 'TB', currentChapter: 1 }) });
    expect(within(hub).getByText('Pasal Aktif: Kitab Suci 1 (TB)')).toBeTruthy();
    expect(within(hub).getByText('Alur penayangan ibadah berurutan')).toBeTruthy();
  });

  // A row holds the button's name, a function that installs the spy, and the complete argument
  // list expected; an empty list means the opener gets no arguments. The functions delay the
  // spying until the row's own test runs. No liturgy is set up here, so "Mulai Tayang" leads to
  // the liturgy manager, as "Atur Acara" does.
  it.each([
    ['Buka Khotbah', () => vi.spyOn(PersonalNotesScreen, 'route').mockReturnValue(blankPage), [true]],
    ['Atur Acara', () => vi.spyOn(WorshipPlaylistScreen, 'route'), []],
    ['Mulai Tayang', () => vi.spyOn(WorshipPlaylistScreen, 'route'), []],
    ['Tayang Proyektor', () => vi.spyOn(GameProjectorLauncherDialog, 'show').mockResolvedValue(), []],
    ['Buka Hub Kuis', () => vi.spyOn(QuizHubScreen, 'route'), []],
    ['Buka Kidung', () => vi.spyOn(SongbookScreen, 'route'), []],
    ['Buka Server LAN', () => vi.spyOn(LanServerScreen, 'route'), []],
    ['Server Proyektor LAN & OBS', () => vi.spyOn(LanServerScreen, 'route'), []],
    ['Cast Layar & Hub IP LAN', () => vi.spyOn(ProjectorCastDialog, 'show').mockResolvedValue(), [expect.objectContaining({ isCleanCastMode: false })]],
  ] as const)('"%s" opens its module', async (button, spy, args) => {
    const opened = spy();
    const { click } = await openHub();
    click(button);
    await act(async () => {});
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]).toEqual(args);
  });

  it('"Mulai Tayang" with an active liturgy opens its presenter with the display settings, and reloads them after', async () => {
    // Spying on the prototype covers whichever service instance the hub uses. It must happen
    // before openHub, because the card shows the liturgy's title before anything is clicked.
    vi.spyOn(WorshipPlaylistService.prototype, 'getActivePlaylist').mockResolvedValue(playlist);
    const presenter = vi.spyOn(WorshipPlaylistPresenterScreen, 'route').mockReturnValue(blankPage);
    const { hub, click } = await openHub({ stored: { projector_theme_id: string('golden_dawn'), projector_font_size: { type: 'double', value: 40 } } });
    expect(within(hub).getByText('Ibadah Minggu • 2 Sesi')).toBeTruthy();
    click('Mulai Tayang');
    await act(async () => {});
    expect(presenter).toHaveBeenCalledWith(playlist, {
      initialTheme: expect.objectContaining({ themeId: 'golden_dawn' }),
      initialAspectRatio: ProjectorAspectRatio.responsive,
      initialFontSize: 40,
      initialFontFamily: 'Inter',
    });
    // A presenter that changed the shared size: the hub shows it once the presenter is closed.
    await act(async () => {
      // The new size bypasses the hub's own slider, so 40 can turn into 44 just by the hub reading
      // the settings again. The write is awaited before the pop, so the value is in place when the
      // hub returns.
      await (await SharedPreferences.getInstance()).setDouble('projector_font_size', 44);
      AppNavigator.key.currentState?.pop();
    });
    // Gives the reload that follows the pop time to finish before the size is read.
    await act(async () => {});
    expect(within(hub).getByTestId('hub-font-size').textContent).toBe('44 sp');
  });

  // An active liturgy is not enough: with zero sessions there is nothing to present, so the same
  // button opens the manager instead of the presenter.
  it('"Mulai Tayang" with a liturgy without sessions opens the manager', async () => {
    vi.spyOn(WorshipPlaylistService.prototype, 'getActivePlaylist').mockResolvedValue(playlist.copyWith({ items: [] }));
    const manager = vi.spyOn(WorshipPlaylistScreen, 'route');
    const { hub, click } = await openHub();
    expect(within(hub).getByText('Ibadah Minggu • 0 Sesi')).toBeTruthy();
    click('Mulai Tayang');
    await act(async () => {});
    expect(manager).toHaveBeenCalledTimes(1);
  });
});
