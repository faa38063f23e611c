/*
 * Runs the whole reader screen in the app harness, with fakes for the reader, the player, the
 * widget channel and the stored preferences, and checks what each button, menu entry and widget
 * action opens. mount builds the app from the current prefs and widget, which are replaced before
 * every test, so a test that needs stored choices or a starting action sets them before it mounts.
 * Results are read from the names of the routes above the reader and from spies on the screens'
 * own route and show functions. The destinations group calls the launch function directly with a
 * hand-made context and draws nothing.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Topic } from '../../../core/bridge/bridge_service.ts';
import type { Remote, TopicListener } from '../../../core/bridge/bridge_types.ts';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { showDialog } from '../../../core/navigation/routes.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap, PreferencesApi } from '../../../core/platform/preference_value.ts';
import { AdminSecurityService } from '../../../core/security/admin_security_service.tsx';
import { overrideWith, type Override } from '../../../core/state/notifier.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { FakeSongbookService, songbookServiceOverride } from '../../../testing/fake_songbook_service.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { aiOverrides } from '../../../testing/fake_ai_services.ts';
import { FakeReader as BaseReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { readerStartOverrides } from '../../../testing/reader_start.browser.ts';
import { CastDisplayService, castDisplayServiceProvider, type CastDisplayChannel } from '../../lan_server/services/cast_display_service.browser.ts';
import { WelcomePopupDialog } from '../../../core/widgets/welcome_popup.tsx';
import { AiSermonGeneratorSheet } from '../../ai_assistant/widgets/ai_sermon_generator_sheet.tsx';
import { audioBibleProvider, AudioBibleNotifier, AudioBibleState } from '../../audio_bible/providers/audio_bible_provider.ts';
import { DevotionModel } from '../../devotion/models/devotion_model.ts';
import { DevotionScreen } from '../../devotion/screens/devotion_screen.tsx';
import { devotionOverride, FakeDevotionNotifier } from '../../../testing/fake_devotion_notifier.ts';
import {
  HomeWidgetBridge,
  HomeWidgetService,
  homeWidgetServiceProvider,
  type HomeWidgetChannel,
  type WidgetAction,
} from '../../home_widget/services/home_widget_service.ts';
import { QuoteMakerScreen } from '../../quote_maker/screens/quote_maker_screen.tsx';
import { SearchScreen } from '../../search/screens/search_screen.tsx';
import { AdminSettingsDialog } from '../../study_tools/widgets/admin_settings_dialog.tsx';
import { GeminiApiKeyDialog } from '../../ai_assistant/widgets/gemini_api_key_dialog.tsx';
import { AnnotationsScreen } from '../../annotations/screens/annotations_screen.tsx';
import { ReadingPlansScreen } from '../../devotion/screens/reading_plans_screen.tsx';
import { LanServerScreen } from '../../lan_server/screens/lan_server_screen.tsx';
import { ComicListScreen } from '../../media/screens/comic_list_screen.tsx';
import { YouTubeFeedScreen } from '../../media/screens/youtube_feed_screen.tsx';
import { BackupRestoreDialog } from '../../notes_output/widgets/backup_restore_dialog.tsx';
import { ProjectorHubScreen } from '../../projector/screens/projector_hub_screen.tsx';
import { QuizHubScreen } from '../../quiz/screens/quiz_hub_screen.tsx';
import { SongbookScreen } from '../../songbook/screens/songbook_screen.tsx';
import { BibleCharacterListScreen } from '../../study_references/screens/bible_character_list_screen.tsx';
import { FaqScreen } from '../../study_references/screens/faq_screen.tsx';
import { TopicalIndexScreen } from '../../study_references/screens/topical_index_screen.tsx';
import { BibleDictionaryScreen } from '../../study_tools/screens/bible_dictionary_screen.tsx';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { DEFAULT_DRAWER_ITEMS, featureCatalogOverride, openDrawerDestination, type DrawerMenuId } from '../../registry.browser.ts';
import { ReaderState, type ReaderStateFields } from '../models/reader_state.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { DRAWER_MENU_PREFERENCE_KEY } from '../services/drawer_menu_service.browser.ts';
import { ChapterDevotionBanner } from '../widgets/chapter_devotion_banner.tsx';
import { QuickJumpDialog } from '../widgets/quick_jump_dialog.tsx';
import { ReadingHistoryDialog } from '../widgets/reading_history_dialog.tsx';
import type { ReaderSettingsSheetProps } from '../widgets/reader_settings_sheet.tsx';
import { BibleReaderScreen } from './bible_reader_screen.tsx';
import type { ReaderLaunchContext } from './reader_launches.tsx';

// The settings sheet is another module's work; here only its two callbacks matter.
const settingsSheet = vi.hoisted(() => ({ props: null as ReaderSettingsSheetProps | null }));
// Vitest moves this call above the imports, so the holder its factory uses must come from
// vi.hoisted. The stub keeps the latest props, through which a test can call the sheet's callbacks
// without drawing its controls.
vi.mock('../widgets/reader_settings_sheet.tsx', () => ({
  ReaderSettingsSheet: (props: ReaderSettingsSheetProps) => {
    settingsSheet.props = props;
    return <p>Lembar pengaturan</p>;
  },
}));

/**
 * Yohanes is the book the reader starts on; Mazmur is the other one, so a jump to 19 shows that
 * the book really changed.
 */
const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const psalms = new BibleBook({ bookNumber: 19, name: 'Mazmur', shortName: 'Mzm', testament: 'PL', chapterCount: 150, category: 'Puisi' });
/**
 * Verses 1 to count, always under book 43 chapter 3, whatever book the mounted reader shows. The
 * text carries the verse number, so chapter(3) ends with "Ayat nomor 3."
 */
const chapter = (count: number) =>
  Array.from({ length: count }, (_, i) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: i + 1, text: `Ayat nomor ${i + 1}.` }));
/**
 * Takes ids of one digit only, since the id is appended to a leading zero to form the day.
 */
const devotion = (id: number) => DevotionModel.fromJson({ id, date: '2025-01-0' + id, title: `Renungan ${id}`, passage: 'Yohanes 3:16', book_number: 43, chapter: 3 });

/**
 * jumpTo really moves the state, because the title and the name of the book to play are read from
 * it afterwards. The other actions are bare spies that change nothing.
 */
class FakeReader extends BaseReader {
  override jumpTo = vi.fn(async (bookNumber: number, chapter: number) => {
    // A number that is not in the list falls back to the first book. The verses are left as they
    // were, so after a jump only the book and the chapter can be trusted.
    const book = this.state.books.find((b) => b.bookNumber === bookNumber) ?? this.state.books[0];
    this.state = this.state.copyWith({ currentBook: book, currentChapter: chapter });
  });
  nextChapter = vi.fn(async () => {});
  previousChapter = vi.fn(async () => {});
  refreshChapter = vi.fn(async () => {});
  reloadCurrentNotes = vi.fn(async () => {});
  clearTargetVerse = vi.fn();
  toggleVerseSelection = vi.fn();
}

/**
 * The real player notifier with openAndPlay replaced by a spy, so a test can see what would be
 * played without any sound being started.
 */
class FakeAudio extends AudioBibleNotifier {
  override openAndPlay = vi.fn(async () => {});
  show(state: AudioBibleState): void {
    this.state = state;
  }
}

/** A widget channel with no host: the test plays the widget. */
class FakeWidgetChannel implements HomeWidgetChannel {
  listeners: TopicListener[] = [];
  /**
   * The action that started the app, handed out when the service asks for it. It has to be set
   * before mount.
   */
  initial: WidgetAction | null = null;
  remote<Api extends object>(): Remote<Api> {
    return { getInitialWidgetAction: async () => this.initial, updateLastRead: async () => {}, updateVerseWidget: async () => {} } as unknown as Remote<Api>;
  }
  subscribe<P>(topic: Topic<P>, listener: TopicListener<P>) {
    // Keeps listeners of the action topic alone; a subscription to another topic is accepted and
    // forgotten, so tap can count on exactly one.
    if (topic.name === HomeWidgetBridge.topics.action.name) this.listeners.push(listener as TopicListener);
    // Unsubscribing does nothing, which is enough because each test gets a channel of its own.
    return () => {};
  }
  /** Delivers the action once the reader listens to the channel. */
  async tap(action: WidgetAction): Promise<void> {
    // The reader registers with the widget service a frame after its first draw, so an action sent
    // straight after mount would reach nobody.
    await waitFor(() => expect(this.listeners).toHaveLength(1));
    act(() => this.listeners.forEach((l) => l(action)));
  }
}

let widget: FakeWidgetChannel;
let prefs: PreferencesApi;

// These tests are about what each launch opens; fetching the screens on demand is tested on its own.
beforeAll(() => preloadLazyModules());

// New stores for every test, so that a menu saved or an action set in one cannot show up in the
// next.
beforeEach(() => {
  prefs = new MemoryPreferences();
  widget = new FakeWidgetChannel();
});

afterEach(resetApp);

/**
 * Answers each report with nothing and never sends a message, as if no second display were
 * connected.
 */
const silentBridge = { remote: () => ({ reportStatus: async () => undefined }), subscribe: () => () => undefined };
const silentDisplay: CastDisplayChannel = { invokeMethod: async () => ({}), setMethodCallHandler: () => undefined };

/**
 * The given fields are spread last and replace the defaults, so verses: [] gives an empty chapter
 * 3 of Yohanes. The returned reader and player are the very objects the app uses, which lets a
 * test look at their spies.
 */
function mount(fields: Partial<ReaderStateFields> = {}, themeMode = ReaderThemeMode.light, more: readonly Override[] = []) {
  const reader = new FakeReader({ versionId: 'KJV', books: [psalms, john], currentBook: john, currentChapter: 3, verses: chapter(5), ...fields });
  const audio = new FakeAudio();
  mountApp({
    reader,
    themeMode,
    home: <BibleReaderScreen />,
    overrides: [
      featureCatalogOverride,
      overrideWith(audioBibleProvider, (ref) => {
        // The player is created before the app has a container, so it has to be attached to the
        // provider's ref by hand before it is handed out.
        audio._attach(ref);
        return audio;
      }),
      ...readerStartOverrides(prefs),
      overrideWith(homeWidgetServiceProvider, () => new HomeWidgetService(widget)),
      // The devotion page opens on a cache of its own.
      devotionOverride(new FakeDevotionNotifier({ isLoading: false })),
      lanServerMirrorOverride(new FakeLanServerMirror()),
      // The presentation screen the settings sheet opens readies a second display, which answers nothing here.
      overrideWith(castDisplayServiceProvider, () => new CastDisplayService({ bridge: silentBridge as never, channel: silentDisplay, log: () => undefined })),
      songbookServiceOverride(new FakeSongbookService()),
      // The search page opens on its life-situation tab.
      ...aiOverrides(),
      ...more,
    ],
  });
  return { reader, audio };
}

/** Names of the routes above the reader, bottom first. */
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

/**
 * Waits for the menu to be drawn, and returns its element so that later searches can be kept
 * inside it and away from equal labels on the reader.
 */
async function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Buka menu navigasi' }));
  return screen.findByTestId('side-menu');
}

/**
 * Section titles in page order. The queryAll form gives an empty list when there are none, so a
 * comparison fails with a readable difference.
 */
const headings = (menu: HTMLElement) => within(menu).queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('the side menu', () => {
  it('shows the default enabled entries in their sections while the saved menu is still loading', async () => {
    // A read that never settles holds the menu in its loading state for the whole test. It must be
    // in place before mount, which takes prefs as it finds it.
    prefs = { ...prefs, getAll: () => new Promise<PreferenceMap>(() => {}) };
    mount();
    const menu = await openMenu();
    expect(headings(menu)).toEqual(['IBADAH & FIRMAN', 'STUDI & BELAJAR FIRMAN', 'CATATAN & MEDIA KREATIF', 'PENGATURAN & BANTUAN']);
    const studi = within(screen.getByTestId('drawer-section-studi')).getAllByRole('button').map((b) => b.textContent);
    // textContent joins the entry's title and its subtitle without a space between them.
    expect(studi[0]).toBe('Rencana BacaProgram baca & pelacak harian');
    expect(studi).toHaveLength(5);
    // The four quick-action features are off in the default menu, so only the tiles show them.
    expect(within(screen.getByTestId('drawer-section-ibadah')).queryByText('Buku Kidung & Lagu')).toBeNull();
    expect(within(screen.getByTestId('drawer-section-pengaturan')).getAllByRole('button').at(-1)!.textContent).toContain('Bantuan & Tanya Jawab (FAQ)');
  });

  it('leaves out a section whose entries are all switched off, and follows the stored order', async () => {
    // These five are all the entries of the study section, the same number the test before this
    // one counts there. With every one off, the heading itself must go.
    const off = ['reading_plans', 'characters', 'dictionary', 'topical_index', 'quiz'].map((id) => ({ id, isEnabled: false }));
    // The stored list is deliberately partial: entries it does not name keep their place in the
    // menu, as the other three headings show, while comics, stored first, moves to the front of
    // its section.
    await prefs.set(DRAWER_MENU_PREFERENCE_KEY, { type: 'string', value: JSON.stringify([{ id: 'comics', isEnabled: true }, ...off]) });
    mount();
    const menu = await openMenu();
    // Waits because the default menu may be drawn before the stored one has been read.
    await waitFor(() => expect(headings(menu)).toEqual(['IBADAH & FIRMAN', 'CATATAN & MEDIA KREATIF', 'PENGATURAN & BANTUAN']));
    expect(within(screen.getByTestId('drawer-section-catatan')).getAllByRole('button')[0].textContent).toContain('Cerita Bergambar');
  });

  // Each row gives the label to tap and the name of the route expected afterwards; undefined
  // stands for no route at all.
  it.each([
    ['the "Kidung" tile', 'Kidung', 'Kidung'],
    ['the dictionary', 'Kamus Rovizav', 'Kamus Alkitab'],
    ['the life-situation search', 'Situasi Hidup & AI', 'Pencarian Rovizav'],
    ['the FAQ', 'Bantuan & Tanya Jawab (FAQ)', 'Tanya Jawab'],
    ['the display settings', 'Pengaturan Tampilan', 'Pengaturan Tampilan & Alat'],
    ['the reading tile, which only closes the menu', 'Rovizav', undefined],
  ])('%s closes the menu and opens its destination', async (_, label, destination) => {
    const search = vi.spyOn(SearchScreen, 'route');
    mount();
    const menu = await openMenu();
    // Limited to paragraphs, so that a heading or another element with the same words is not found
    // as well.
    fireEvent.click(within(menu).getByText(label, { selector: 'p' }));
    // The comparison is with the whole list, so it also proves that the menu's own route is gone
    // and nothing was left below the destination.
    await waitFor(() => expect(routes()).toEqual(destination ? [destination] : []));
    await waitFor(() => expect(screen.queryByTestId('side-menu')).toBeNull());
    // The menu entry opens the search on tab 1, whereas the app bar's search button opens tab 0.
    if (destination === 'Pencarian Rovizav') expect(search).toHaveBeenCalledWith({ initialTab: 1 });
  });

  // The holder is the version in which the fake database has the verse. With null no version
  // answers, and the quote maker must still open, with the reference kept and an empty text.
  it.each([
    ['a loaded chapter', chapter(5), 'KJV', { reference: 'Yohanes 3:1', text: 'Ayat nomor 1.', versionId: 'KJV' }],
    ['an empty chapter: Yohanes 3:16 of the first version holding it', [], 'KJV', { reference: 'Yohanes 3:16', text: 'For God so loved the world.', versionId: 'KJV' }],
    ['an empty chapter and no version holding Yohanes 3:16', [], null, { reference: 'Yohanes 3:16', text: '', versionId: 'KJV' }],
  ])('starts the quote maker from %s', async (_, verses, holder, args) => {
    const quote = vi.spyOn(QuoteMakerScreen, 'route');
    const asked: unknown[][] = [];
    const db = {
      // The fifth argument holds the options with the version asked for. Every query is recorded
      // before it is answered, so the order of the search can be checked too.
      getVersesByReference: async (...query: unknown[]) => {
        asked.push(query);
        const { versionId } = query[4] as { versionId: string };
        return versionId === holder ? [new BibleVerse({ versionId, bookNumber: 43, chapter: 3, verse: 16, text: 'For God so loved the world.' })] : [];
      },
    };
    mount({ verses }, ReaderThemeMode.light, [overrideWith(databaseProvider, () => db as never)]);
    fireEvent.click(within(await openMenu()).getByText('Pembuat Gambar Ayat'));
    await waitFor(() => expect(quote).toHaveBeenCalledWith(args));
    // Only an empty chapter has to ask the database; the first query must then be for book 43,
    // chapter 3, verse 16.
    if (verses.length === 0) expect(asked[0].slice(0, 4)).toEqual([43, 3, 16, null]);
  });

  it('hands the whole chapter to the AI sermon sheet, whose save reloads the note marks, and does nothing on an empty chapter', async () => {
    const sermon = vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue();
    const { reader } = mount({ verses: chapter(3) });
    fireEvent.click(within(await openMenu()).getByText('Buat Khotbah AI'));
    expect(sermon).toHaveBeenCalledTimes(1);
    const [context, args] = sermon.mock.calls[0];
    expect(context?.navigator).toBe(AppNavigator.key.currentState);
    // Three verses from chapter(3) give the count in the reference, the numbered lines of the text
    // and the list 1 to 3.
    expect(args).toMatchObject({
      bookNumber: 43,
      chapter: 3,
      reference: 'Yohanes 3 (1 Pasal Penuh, 3 ayat)',
      text: '1. Ayat nomor 1.\n2. Ayat nomor 2.\n3. Ayat nomor 3.',
      verseNumbers: [1, 2, 3],
      initialFullChapter: true,
    });
    // Calls the save callback as the sheet would, to see that the reader is told to reload its
    // notes.
    args.onSaveNote({});
    expect(reader.reloadCurrentNotes).toHaveBeenCalledTimes(1);

    // The first app has to be taken down before the second is mounted, or two menu buttons would
    // be found. The spy keeps its count, so a total still at 1 means that the empty chapter opened
    // no sheet.
    cleanup();
    mount({ verses: [] });
    fireEvent.click(within(await openMenu()).getByText('Buat Khotbah AI'));
    expect(sermon).toHaveBeenCalledTimes(1);
  });

  it('opens the about popup with the screen\'s context', async () => {
    const about = vi.spyOn(WelcomePopupDialog, 'showAlways').mockResolvedValue();
    mount();
    fireEvent.click(within(await openMenu()).getByText('Tentang Aplikasi'));
    expect(about).toHaveBeenCalledWith(expect.objectContaining({ navigator: AppNavigator.key.currentState }));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the server settings only after the PIN answers %s', async (granted, shown) => {
    let answer!: (ok: boolean) => void;
    // The PIN answer is held back so the moment before it can be examined. The promise runs its
    // function at once, so answer is already set when the mock is in place.
    vi.spyOn(AdminSecurityService, 'requestPinAccess').mockReturnValue(new Promise((r) => (answer = r)));
    const settings = vi.spyOn(AdminSettingsDialog, 'show').mockResolvedValue();
    mount();
    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'Pengaturan Server & API (PIN)' }));
    // Checked straight after the click: the menu closes before the PIN is answered, whatever the
    // answer will be.
    expect(routes()).toEqual([]);
    expect(settings).not.toHaveBeenCalled();
    // The asynchronous act lets the code waiting for the PIN run on before the dialog's calls are
    // counted.
    await act(async () => answer(granted));
    expect(settings).toHaveBeenCalledTimes(shown);
  });

  it('keeps the menu open under the customisation sheet and follows a change made there', async () => {
    mount();
    const menu = await openMenu();
    fireEvent.click(within(menu).getByText('Atur Menu Samping'));
    const sheet = await screen.findByTestId('drawer-customization-sheet');
    // Bottom first: the sheet lies on the menu, which therefore must not have been popped.
    expect(routes()).toEqual(['Menu samping', 'Atur Menu Samping']);
    fireEvent.click(await within(sheet).findByRole('switch', { name: 'Game Rohani' }));
    // The entry goes from the menu underneath without the menu being opened again, because the
    // sheet's change loads the saved items into the store that menu reads.
    await waitFor(() => expect(within(menu).queryByText('Game Rohani')).toBeNull());
    expect(JSON.parse((await prefs.getAll())[DRAWER_MENU_PREFERENCE_KEY].value as string)).toContainEqual({ id: 'quiz', isEnabled: false });
  });
});

describe('the destinations of the menu', () => {
  // Every entry of the default menu, with the one thing it opens.
  const pages = [
    ['projector_hub', ProjectorHubScreen],
    ['songbook', SongbookScreen],
    ['devotion', DevotionScreen],
    ['thematic_ai', SearchScreen],
    ['reading_plans', ReadingPlansScreen],
    ['characters', BibleCharacterListScreen],
    ['dictionary', BibleDictionaryScreen],
    ['topical_index', TopicalIndexScreen],
    ['quiz', QuizHubScreen],
    ['annotations', AnnotationsScreen],
    ['comics', ComicListScreen],
    ['youtube_videos', YouTubeFeedScreen],
    ['quote_maker', QuoteMakerScreen],
    ['lan_server', LanServerScreen],
    ['faq', FaqScreen],
  ] as const;
  /** What tapping the entry `id` opened: the spied screens and dialogs, pushes and settings sheets. */
  const opened = (id: DrawerMenuId) => {
    // The page routes are spied on but still run, and what they return goes to the push spy. The
    // sheets and dialogs are replaced, since calling them for real would need a mounted app.
    const spies: [string, { mock: { calls: unknown[] } }][] = [
      ...pages.map(([pageId, page]) => [`${pageId}.route`, vi.spyOn(page as { route: () => unknown }, 'route')] as [string, { mock: { calls: unknown[] } }]),
      ['ai_sermon', vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue()],
      ['backup_restore', vi.spyOn(BackupRestoreDialog, 'show').mockResolvedValue()],
      ['gemini_ai', vi.spyOn(GeminiApiKeyDialog, 'show').mockResolvedValue(null)],
      ['about', vi.spyOn(WelcomePopupDialog, 'showAlways').mockResolvedValue()],
    ];
    // A plain spy in place of the navigator: a pushed route is counted and never drawn.
    const push = vi.fn();
    const showSettings = vi.fn();
    const state = new ReaderState({ isLoading: false, versionId: 'KJV', books: [john], currentBook: john, currentChapter: 3, verses: chapter(2) });
    // Only the members a launch may use are supplied, so an entry that reached for more would fail
    // here.
    openDrawerDestination(id, {
      reader: { state, jumpTo: vi.fn(), reloadCurrentNotes: vi.fn() },
      audio: { openAndPlay: vi.fn() },
      context: { navigator: { push } } as unknown as ReaderLaunchContext['context'],
      showSettings,
      isMounted: () => true,
    });
    const called = spies.filter(([, spy]) => spy.mock.calls.length > 0).map(([label]) => label);
    // Three results side by side: the labels of the spies called, the number of pushes and the
    // number of times the settings were opened.
    return [called, push.mock.calls.length, showSettings.mock.calls.length];
  };

  // Runs over the default menu itself, so a new entry is tested as soon as it is added. It then
  // needs a line in pages or a spy under its own id, or the test fails for it.
  it.each(DEFAULT_DRAWER_ITEMS.map((i) => i.id))('"%s" opens exactly its own destination', (id) => {
    const isPage = pages.some(([pageId]) => pageId === id);
    // For songbook this gives [['songbook.route'], 1, 0], for settings [[], 0, 1], for reading
    // nothing at all, and for a dialog such as about [['about'], 0, 0].
    const expected = isPage ? [[`${id}.route`], 1, 0] : id === 'settings' ? [[], 0, 1] : id === 'reading' ? [[], 0, 0] : [[id], 0, 0];
    expect(opened(id)).toEqual(expected);
  });
});

describe('the customisation sheet', () => {
  // Waits for the list inside the sheet as well as for the sheet, because the rows appear only
  // after the saved menu has been read.
  async function openSheet() {
    const menu = await openMenu();
    fireEvent.click(within(menu).getByText('Atur Menu Samping'));
    const sheet = await screen.findByTestId('drawer-customization-sheet');
    await within(sheet).findByTestId('drawer-customization-list');
    return sheet;
  }

  it('locks the fixed entries with "Wajib" instead of a switch and marks the quick shortcuts', async () => {
    mount();
    const sheet = await openSheet();
    // These two entries cannot be switched off, so a row must show the lock and the word and have
    // no switch.
    for (const id of ['about', 'faq']) {
      const row = within(sheet).getByTestId(`drawer-menu-${id}`);
      expect(within(row).queryByRole('switch')).toBeNull();
      expect(within(row).getByText('Wajib')).toBeTruthy();
      expect(within(row).getByTestId('fixed-entry-lock')).toBeTruthy();
    }
    expect(within(sheet).getAllByText('⚡ Pintasan Cepat')).toHaveLength(4);
    // The pattern takes ids of lower-case letters and underscores, which picks out the entry rows
    // in page order. The fixed entries are expected at the very end.
    const rows = within(sheet).getAllByTestId(/^drawer-menu-[a-z_]+$/).map((r) => r.dataset.testid);
    expect(rows.slice(-2)).toEqual(['drawer-menu-about', 'drawer-menu-faq']);
    // The opacity may be set on the element or by a style sheet, so the computed value is used
    // when the inline one is empty.
    expect(within(sheet).getByTestId('drawer-menu-reading').style.opacity || getComputedStyle(within(sheet).getByTestId('drawer-menu-reading')).opacity).toBe('0.45');
  });

  it('puts the default menu back on Reset, forgets the stored choice and says so', async () => {
    // A stored list with just the quiz switched off is enough to differ from the default menu.
    await prefs.set(DRAWER_MENU_PREFERENCE_KEY, { type: 'string', value: JSON.stringify([{ id: 'quiz', isEnabled: false }]) });
    mount();
    const sheet = await openSheet();
    // The switch must be off first. Without this check, a switch that had ignored the stored
    // choice would pass the test after the reset.
    expect((within(sheet).getByRole('switch', { name: 'Game Rohani' }) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect((within(sheet).getByRole('switch', { name: 'Game Rohani' }) as HTMLInputElement).checked).toBe(true));
    // The key must be gone altogether; writing the default list under it would not count as
    // forgetting the choice.
    expect(DRAWER_MENU_PREFERENCE_KEY in (await prefs.getAll())).toBe(false);
    expect(snackBarMessenger.current).toMatchObject({ text: 'Susunan menu bilah samping berhasil dikembalikan ke bawaan!', durationMs: 2000 });
  });
});

describe('the bottom bar', () => {
  it('shows a badge with the count and opens the devotions sheet for a chapter with two devotions', async () => {
    // Replaced by an empty function, so the call can be checked while nothing is drawn over the
    // reader.
    const sheet = vi.spyOn(ChapterDevotionBanner, 'showDevotionsSheet').mockImplementation(() => {});
    const devotions = [devotion(1), devotion(2)];
    mount({ chapterDevotions: devotions });
    const button = screen.getByRole('button', { name: 'Renungan pasal ini (2)' });
    // The count stands in the button's accessible name as well as in the badge, so finding the
    // button already checks the first.
    expect(within(button).getByTestId('devotion-badge').textContent).toBe('2');
    fireEvent.click(button);
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ navigator: AppNavigator.key.currentState }), devotions, 'Yohanes 3');
    expect(routes()).toEqual([]);
  });

  it('opens the devotion page without a date or id when the chapter has no devotions', async () => {
    const page = vi.spyOn(DevotionScreen, 'route');
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Renungan Harian' }));
    // Called with no arguments at all, which is stricter than leaving the date or the id undefined
    // inside an object.
    expect(page).toHaveBeenCalledWith();
    await waitFor(() => expect(routes()).toEqual(['Renungan Harian']));
  });

  it.each([
    ['with a book loaded', john, [[43, 3, 'Yohanes']]],
    ['with no book loaded', null, []],
  ])('plays the chapter from the headphones %s', (_, currentBook, calls) => {
    // With no book there is nothing to name to the player, and the expected list of calls is
    // empty.
    const { audio } = mount({ currentBook });
    fireEvent.click(screen.getByRole('button', { name: /^Audio \(/ }));
    expect(audio.openAndPlay.mock.calls).toEqual(calls);
  });

  // The middle button has no spy on the reader: its tap opens the quick jump, which is what null
  // stands for.
  it.each([
    ['Pasal sebelumnya', 'previousChapter'],
    ['Pilih Kitab & Pasal', null],
    ['Pasal berikutnya', 'nextChapter'],
  ] as const)('opens the reading history on a long press of "%s" instead of its tap', (label, tapAction) => {
    const history = vi.spyOn(ReadingHistoryDialog, 'show').mockResolvedValue();
    const jump = vi.spyOn(QuickJumpDialog, 'show').mockResolvedValue();
    const { reader } = mount();
    const button = screen.getByRole('button', { name: label });
    // A context menu event counts as a long press. The click that follows it belongs to the same
    // press and must be swallowed.
    fireEvent.contextMenu(button);
    fireEvent.click(button);
    expect(history).toHaveBeenCalledTimes(1);
    expect(jump).not.toHaveBeenCalled();
    // An ordinary tap afterwards has to work again, so the swallowing may last for one press only.
    // A count of 1 at the end shows that the first click was ignored and this one was not.
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerUp(button, { button: 0 });
    fireEvent.click(button);
    expect(history).toHaveBeenCalledTimes(1);
    if (tapAction) expect(reader[tapAction]).toHaveBeenCalledTimes(1);
    else expect(jump).toHaveBeenCalledTimes(1);
  });
});

describe('the app bar', () => {
  it('opens the quick jump on a title tap and the reading history on a long press', () => {
    const history = vi.spyOn(ReadingHistoryDialog, 'show').mockResolvedValue();
    const jump = vi.spyOn(QuickJumpDialog, 'show').mockResolvedValue();
    mount();
    const title = screen.getByTestId('reader-title-button');
    fireEvent.click(title);
    expect([jump.mock.calls.length, history.mock.calls.length]).toEqual([1, 0]);
    fireEvent.contextMenu(title);
    expect([jump.mock.calls.length, history.mock.calls.length]).toEqual([1, 1]);

    // Fake timers start only after mounting, so the app's own start-up has run with real ones.
    vi.useFakeTimers();
    fireEvent.pointerDown(title, { button: 0 });
    // The limit is 500 ms: after 499 the history still has its one call from the context menu, and
    // one millisecond more opens it a second time.
    vi.advanceTimersByTime(499);
    expect(history).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    fireEvent.pointerUp(title, { button: 0 });
    fireEvent.click(title);
    // The click after the long press leaves the quick jump at its single call from the beginning.
    expect([jump.mock.calls.length, history.mock.calls.length]).toEqual([1, 2]);
  });

  it('opens the Bible text search', async () => {
    const search = vi.spyOn(SearchScreen, 'route');
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Pencarian Rovizav' }));
    expect(search).toHaveBeenCalledWith({ initialTab: 0 });
    await waitFor(() => expect(routes()).toEqual(['Pencarian Rovizav']));
  });

  // For each callback of the sheet: the routes expected afterwards and how often the sermon sheet
  // is shown. The sermon sheet is a mock, so it adds no route and the list is empty.
  it.each([
    ['onOpenPresentation', ['Mode Proyektor'], 0],
    ['onOpenAiSermon', [], 1],
  ] as const)('closes the settings sheet before %s opens its screen', async (callback, after, sermons) => {
    const sermon = vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue();
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Pengaturan Tampilan & Alat' }));
    await screen.findByText('Lembar pengaturan');
    expect(routes()).toEqual(['Pengaturan Tampilan & Alat']);
    // Goes through the props the stub recorded when it was last drawn.
    act(() => settingsSheet.props![callback]());
    // The settings route must be missing from the list; if the new page were pushed before the
    // sheet closed, the wrong one of the two could be removed.
    await waitFor(() => expect(routes()).toEqual(after));
    expect(sermon).toHaveBeenCalledTimes(sermons);
  });
});

describe('home-screen widget actions', () => {
  /** A page and a dialog above the reader, as the widget may find them. */
  async function openSome() {
    // The page is opened first and the dialog over it, so an action has to close more than one
    // route and of more than one kind.
    fireEvent.click(screen.getByRole('button', { name: 'Pencarian Rovizav' }));
    act(() => void showDialog(() => <p>Dialog terbuka</p>, { name: 'Dialog' }));
    await screen.findByText('Dialog terbuka');
    expect(routes()).toEqual(['Pencarian Rovizav', 'Dialog']);
  }

  // The columns after the action are the jumps of the reader, the calls to the player and the
  // routes left at the end. Numbers may arrive as text, so '43' must jump to 43, while chapter 0
  // and 'tiga' cause no jump but still close what is open.
  it.each([
    ['open_reader with text', { action: 'open_reader', book: '43', chapter: '3' }, [[43, 3]], [], []],
    ['open_reader with numbers', { action: 'open_reader', book: 19, chapter: 23 }, [[19, 23]], [], []],
    ['open_reader with chapter 0', { action: 'open_reader', book: 43, chapter: 0 }, [], [], []],
    ['open_reader with a chapter that is no number', { action: 'open_reader', book: 43, chapter: 'tiga' }, [], [], []],
    ['open_audio with a chapter', { action: 'open_audio', book: '19', chapter: 23 }, [[19, 23]], [[19, 23, 'Mazmur']], []],
    ['open_audio without one', { action: 'open_audio' }, [], [[43, 3, 'Yohanes']], []],
    ['open_devotion with an id', { action: 'open_devotion', id: '12', book: 19, chapter: 1 }, [], [], ['Renungan Harian']],
    ['open_verse_of_day with a chapter', { action: 'open_verse_of_day', book: 43, chapter: 3 }, [[43, 3]], [], ['Riwayat Ayat Hari Ini']],
    ['open_verse_of_day without one', { action: 'open_verse_of_day', book: 'x' }, [], [], ['Riwayat Ayat Hari Ini']],
    ['an unknown action', { action: 'open_settings', book: 43, chapter: 3 }, [], [], []],
  ])('%s closes what is open, then acts', async (_, action, jumps, plays, pages) => {
    // In the audio row with a chapter the reader starts on Yohanes, yet the player must be given
    // 'Mazmur': the name has to be read after the jump has changed the book.
    const { reader, audio } = mount();
    await openSome();
    await widget.tap(action);
    await waitFor(() => expect(routes()).toEqual(pages));
    expect(reader.jumpTo.mock.calls).toEqual(jumps);
    expect(audio.openAndPlay.mock.calls).toEqual(plays);
  });

  // An id that is zero, negative or no number is dropped and the page opens without one; '7' is
  // turned into the number 7.
  it.each([
    [0, {}],
    ['x', {}],
    [-3, {}],
    ['7', { id: 7 }],
  ])('opens the devotion page for id %s with %s', async (id, args) => {
    const page = vi.spyOn(DevotionScreen, 'route');
    mount();
    await widget.tap({ action: 'open_devotion', id });
    await waitFor(() => expect(routes()).toEqual(['Renungan Harian']));
    expect(page).toHaveBeenLastCalledWith(args);
  });

  it('does nothing without an action, not even closing what is open', async () => {
    const { reader } = mount();
    await openSome();
    // The message has a book and a chapter but no action, so it must be ignored as a whole,
    // without the jump these two would otherwise allow.
    await widget.tap({ book: 43, chapter: 3 });
    // An action is carried out on the next frame; one frame later it would have closed the pages.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(routes()).toEqual(['Pencarian Rovizav', 'Dialog']);
    expect(reader.jumpTo).not.toHaveBeenCalled();
  });

  it('acts on the action that started the app', async () => {
    // Set before mount, because the service asks for it while the reader starts up; nothing is
    // tapped in this test.
    widget.initial = { action: 'open_reader', book: 19, chapter: 23 };
    const { reader } = mount();
    await waitFor(() => expect(reader.jumpTo).toHaveBeenCalledWith(19, 23));
    // The title comes from the state the fake jumpTo has changed, which shows that the new chapter
    // reached the screen.
    expect(screen.getByTestId('reader-title').textContent).toBe('Mazmur 23');
  });
});
