/*
 * Drives the quiz hub inside the mounted app with React Testing Library, from its first paint to
 * the pages and dialogs its cards open. Each case mounts the app with its own in-memory
 * preferences, stubbed database and media objects and a multiplayer engine on a private in-memory
 * network, then pushes the hub's route on the shared navigator. Outcomes are read from the
 * rendered cards, from the navigator's route names and from the quiz state in the app's container.
 * The question bank is swapped for a fixture, so the expected question counts hold for that
 * fixture only. The navigator and snack bar are module-level, which is why the app is reset after
 * each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { INDONESIAN_BOOK_NAMES } from '../../../core/utils/book_names.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { HeldPreferences, MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { GameProjectorLauncherDialog } from '../widgets/game_projector_launcher_dialog.tsx';
import { InMemoryLan } from '../../../testing/in_memory_lan.ts';
import { multiplayerServiceProvider } from '../providers/multiplayer_provider.ts';
import { MultiplayerRoomEngine } from '../services/multiplayer_service.ts';
import { quizProvider } from '../providers/quiz_provider.ts';
import { quizStatsProvider } from '../providers/quiz_stats_provider.ts';
import { quizUserProfileProvider } from '../providers/quiz_user_profile_provider.ts';
import { CrosswordLevelSelectScreen } from './modes/crossword_level_select_screen.tsx';
import { JigsawPuzzleScreen } from './modes/jigsaw_puzzle_screen.tsx';
import { MemoryPuzzleScreen } from './modes/memory_puzzle_screen.tsx';
import { QuizWhoAmIScreen } from './modes/quiz_who_am_i_screen.tsx';
import { SpeedTypingScreen } from './modes/speed_typing_screen.tsx';
import { VerseScrambleScreen } from './modes/verse_scramble_screen.tsx';
import { WordSearchScreen } from './modes/word_search_screen.tsx';
import { MultiplayerLobbyScreen } from './multiplayer/multiplayer_lobby_screen.tsx';
import { QuizChallengeScreen } from './quiz_challenge_screen.tsx';
import { QuizHubScreen } from './quiz_hub_screen.tsx';
import { QuizPlayScreen } from './quiz_play_screen.tsx';
import { QuizProjectorScreen } from './quiz_projector_screen.tsx';
import { QuizSurvivalScreen } from './quiz_survival_screen.tsx';
import { QuizTimeAttackScreen } from './quiz_time_attack_screen.tsx';

// Vitest hoists this call above the imports, so the bank is already replaced when the hub module
// first loads it. The fixture is imported inside the factory because a hoisted factory cannot rely
// on the static imports below it. Counts such as 7 questions for Matius, 5 for Kejadian and 11 for
// the first theme change with the fixture.
vi.mock('../data/quiz_bank_rows.ts', async () => (await import('../../../testing/quiz_bank_fixture.ts')).QUIZ_BANK_FIXTURE);

// The card cases look for the opened page's text right after the click, without waiting, so the
// lazily loaded screens have to be in memory before the first case runs.
beforeAll(preloadLazyModules);
// The lobby's service: idle, on a network of its own with no room in it.
let multiplayer: MultiplayerRoomEngine | null = null;
// The engine is created inside the provider's override, so the variable stays null in a case that
// never reads that provider; hence the optional call. Setting it back to null keeps a later case
// of that kind from disposing the same engine twice.
afterEach(() => {
  multiplayer?.dispose();
  multiplayer = null;
  resetApp();
});

/**
 * Preferences are stored as tagged values, and "as const" keeps the tag a literal type so that the
 * result fits PreferenceMap.
 */
const int = (value: number) => ({ type: 'int' as const, value });
/** A player with a name: the hub asks a nameless one for a name first. */
const NAMED: PreferenceMap = { quiz_profile_username: { type: 'string', value: 'Grace' } };

const str = (value: string) => ({ type: 'string' as const, value });
/**
 * The name is stored as an empty string rather than left out: openHub spreads its argument over
 * NAMED, and only a key that is present can replace 'Grace'.
 */
const NAMELESS: PreferenceMap = { quiz_profile_username: str('') };
/**
 * Used twice: the media stub reports this path as the existing file, and the photo case stores the
 * same path in the profile. The two have to agree for the photo to be expected.
 */
const PHOTO = '/data/documents/quiz_avatar_compressed.jpg';

/** The hub on a store of its own, before anything has been read from it. */
async function mountHub(prefs: MemoryPreferences) {
  // Only fixedFile exists on this stub; the double cast hides that from the compiler. Code that
  // starts calling another method of the media API fails here with a TypeError until the stub gets
  // that method too.
  const media = { fixedFile: async () => ({ path: PHOTO, exists: true }) } as unknown as NoteMediaApi;
  // A Bible without the reward verses: the modes play without them.
  const db = { getVersesByReference: async () => [] } as unknown as CoreDatabaseApi;
  // Providers are replaced at mount, before anything reads them. The multiplayer override also
  // keeps the engine it builds in the module variable, which is how the cleanup hook can reach it.
  const { container } = mountApp({
    overrides: [
      overrideWith(preferencesProvider, () => prefs),
      overrideWith(databaseProvider, () => db),
      overrideWith(noteMediaProvider, () => media),
      overrideWith(multiplayerServiceProvider, () => (multiplayer = new MultiplayerRoomEngine({ transport: new InMemoryLan().transport('10.0.0.2') }))),
    ],
  });
  // The void keeps act from waiting for whatever push returns; the asynchronous act still flushes
  // the effects of the hub's first render. The preferences may not have been read when this
  // function returns, and the loading cases depend on that.
  await act(async () => void AppNavigator.key.currentState!.push(QuizHubScreen.route()));
  return container;
}

/**
 * Entries in "stored" win over the default name, so openHub(NAMELESS) gives a player without one,
 * while openHub({ quiz_total_score: int(120) }) keeps 'Grace'. Unlike mountHub, it returns only
 * once both the statistics and the profile have loaded, so cases can check figures at once.
 */
async function openHub(stored: PreferenceMap = {}) {
  const prefs = new MemoryPreferences({ ...NAMED, ...stored });
  const container = await mountHub(prefs);
  await act(async () => container.read(quizStatsProvider).ready);
  await act(async () => container.read(quizUserProfileProvider).ready);
  // The quiz object comes from the same container the page uses, so a case can start a quiz behind
  // the hub's back or compare the session with what the hub handed on.
  return { quiz: container.read(quizProvider), prefs, container };
}

/**
 * The async act also flushes promise callbacks the click sets off, not just the synchronous state
 * updates. The hub's handlers await the profile, the sheet or the question draw before they open
 * anything, so a plain fireEvent would return too early.
 */
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * Names from the bottom of the stack to the top, so the hub comes first and the newest page last.
 */
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);
const bookCard = (name: string) => screen.getByRole('button', { name: `Kuis Kitab ${name}` });
/**
 * Uses queryAll because the empty result is a valid answer here: getAll would throw when the
 * filter leaves no card. The names come back in display order with the label's fixed prefix cut
 * off.
 */
const bookNames = () => screen.queryAllByTestId('quiz-book-card').map((card) => card.getAttribute('aria-label')!.replace('Kuis Kitab ', ''));
/**
 * Puts the whole text into the field with one change event, so the filter sees the final query
 * only, including a trailing space.
 */
const type = async (text: string) => act(async () => void fireEvent.change(screen.getByRole('textbox', { name: 'Cari kitab' }), { target: { value: text } }));
/**
 * Looks the sheet up again at each call, because every opening mounts a new one and a stored
 * element would point at the closed sheet.
 */
const sheet = () => within(screen.getByTestId('quiz-setup-sheet'));

// The hub draws its 66 cards and a sheet in each case: slow on a loaded machine.
describe('the quiz hub', { timeout: 60_000 }, () => {
  it('lists the 66 books with their real question counts, stars and best scores, and the figures above', async () => {
    await openHub({ quiz_book_stars_1: int(2), quiz_book_score_1: int(40), quiz_book_stars_40: int(3), quiz_book_score_40: int(70), quiz_theme_stars_tokoh: int(1), quiz_total_score: int(120) });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Kuis Rovizav');
    expect(screen.getByTestId('quiz-points').textContent).toBe('120 Poin');
    expect(screen.getAllByTestId('quiz-book-card')).toHaveLength(66);
    const matthew = within(bookCard('Matius'));
    // The count comes from the fixture, while the abbreviation belongs to the book's summary.
    expect(matthew.getByText('7 Soal Pilihan • Mat')).toBeTruthy();
    expect(matthew.getByTestId('quiz-book-score').textContent).toBe('Skor: 70');
    expect(matthew.getByRole('img').getAttribute('data-stars')).toBe('3');
    expect(within(bookCard('Kejadian')).getByText('5 Soal Pilihan • Kej')).toBeTruthy();
    // A book without questions is named by its number.
    const leviticus = within(bookCard('Kitab 3'));
    // A book without questions still gets a full card. Its best score is 0, and anything below 1
    // is shown as not played instead of as a score.
    expect([leviticus.getByText('0 Soal Pilihan • Im').textContent, leviticus.getByTestId('quiz-book-score').textContent]).toEqual(['0 Soal Pilihan • Im', 'Belum Kuis']);
    expect(leviticus.getByRole('img').getAttribute('data-stars')).toBe('0');
    // The first figure adds books and themes: 2 stars for book 1, 3 for book 40 and 1 for the
    // theme make 6. The two stored books and the one stored theme give 2/66 and 1/10. Value and
    // label are separate elements, so textContent joins them without a space.
    expect(screen.getAllByTestId('quiz-mini-stat').map((s) => s.textContent)).toEqual(['6 ⭐Bintang', '2/66Kitab Selesai', '1/10Tema Selesai']);
  });

  it('shows the ten themes in order, each with its real count or its best', async () => {
    await openHub({ quiz_theme_score_doa: int(90), quiz_theme_stars_doa: int(2) });
    await click(screen.getByRole('tab', { name: 'Tematik (10)' }));
    const cards = screen.getAllByTestId('quiz-theme-card');
    // The order matters to the lines below, which address cards by index: the stored prayer result
    // belongs to the fifth theme, hence cards[4].
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Kuis Tokoh & Pahlawan Iman', 'Kuis Mukjizat & Kuasa Allah', 'Kuis Perumpamaan Yesus', 'Kuis Nubuatan Mesianik', 'Kuis Doa & Pujian',
      'Kuis Wanita Tangguh Rovizav', 'Kuis Geografi & Perjalanan Rasul', 'Kuis Khotbah di Bukit & Kasih', 'Kuis Penciptaan & Awal Mula', 'Kuis Gereja Mula-Mula & Roh Kudus',
    ]);
    // A theme card has one line for both facts: the question count until there is a best score,
    // then the best score in its place.
    expect(within(cards[0]).getByTestId('quiz-theme-score').textContent).toBe('11 Soal Tersedia');
    expect(within(cards[4]).getByTestId('quiz-theme-score').textContent).toBe('Terbaik: 90 poin');
    expect(within(cards[0]).getByText('Abraham, Musa, Daud, Elia, Paulus, Petrus')).toBeTruthy();
  });

  // The rows pin down the matching rules. Case is ignored, but the query is not trimmed, so 'KEJ '
  // finds nothing. Search and testament apply together, so Kejadian vanishes under the New
  // Testament. A digit matches anywhere in the book number: '6' gives 6, 16 up to 56, and 60 to
  // 66, thirteen books in all. 'kitab' finds only the book whose name falls back to 'Kitab 3',
  // which shows that the "Kuis Kitab" label of the cards is not searched.
  it.each<[string, string | null, string[] | 'none']>([
    ['KEJ', null, ['Kejadian']],
    ['KEJ ', null, 'none'],
    ['Kejadian', 'Perjanjian Baru (27)', 'none'],
    ['yoh', 'Perjanjian Baru (27)', ['Yohanes', '1 Yohanes', '2 Yohanes', '3 Yohanes']],
    ['6', null, [6, 16, 26, 36, 46, 56, 60, 61, 62, 63, 64, 65, 66].map((n) => INDONESIAN_BOOK_NAMES[n - 1])],
    ['kitab', null, ['Kitab 3']],
  ])('filters "%s" (%s)', async (query, pill, expected) => {
    await openHub();
    if (pill) await click(screen.getByRole('button', { name: pill }));
    await type(query);
    if (expected === 'none') {
      expect(bookNames()).toEqual([]);
      // The message repeats the query exactly as typed; for 'KEJ ' the space before the closing
      // quote has to be there.
      expect(screen.getByRole('status').textContent).toBe(`Kitab "${query}" tidak ditemukan.`);
    } else {
      expect(bookNames()).toEqual(expected);
    }
    // Clearing empties the text but leaves the testament chosen, so the list returns to 27 books
    // under the New Testament pill and to 66 without a pill.
    await click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(bookNames()).toHaveLength(pill ? 27 : 66);
  });

  it('opens the setup sheet fresh every time, and "Mulai Kuis" plays the quiz it set', async () => {
    // The spy still calls the real route function, so the play page does open and has to be popped
    // further down.
    const play = vi.spyOn(QuizPlayScreen, 'route');
    const { quiz } = await openHub();
    await click(bookCard('Matius'));
    expect(sheet().getByRole('heading').textContent).toBe('Kuis Kitab Matius');
    expect(sheet().getByText('Uji pemahaman Anda seputar peristiwa, tokoh, dan ayat kunci kitab Matius.')).toBeTruthy();
    expect(sheet().getByRole('button', { name: '5 Soal' }).getAttribute('aria-pressed')).toBe('true');
    expect(sheet().getByText('Mode santai tanpa batas waktu')).toBeTruthy();
    await click(sheet().getByRole('button', { name: '10 Soal' }));
    await click(sheet().getByRole('switch', { name: 'Tantangan Waktu' }));
    expect(sheet().getByText('20 detik per soal')).toBeTruthy();
    await click(sheet().getByRole('button', { name: 'Mulai Kuis' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(quiz.state.session).toMatchObject({ title: 'Kuis Kitab Matius', bookNumber: 40, isTimed: true });
    // Ten questions were asked for, but the fixture holds seven for this book: a draw is capped by
    // what the bank has and the quiz still starts.
    expect(quiz.state.session!.questions).toHaveLength(7);
    act(() => AppNavigator.key.currentState!.pop());

    // Once the play page has faded out, the hub is there again.
    await click(await vi.waitFor(() => bookCard('Kejadian')));
    // The first sheet was left at 10 questions with the clock on. Finding 5 and no clock here
    // shows that choices are not carried from one sheet to the next.
    expect(sheet().getByRole('button', { name: '5 Soal' }).getAttribute('aria-pressed')).toBe('true');
    expect(sheet().getByRole('switch', { name: 'Tantangan Waktu' })).toHaveProperty('checked', false);
  });

  it('"Buka di Proyektor" hands the drawn questions to the projector with the clock as set, and opens no play page', async () => {
    const projector = vi.spyOn(QuizProjectorScreen, 'route');
    const play = vi.spyOn(QuizPlayScreen, 'route');
    const { quiz } = await openHub();
    await click(screen.getByRole('tab', { name: 'Tematik (10)' }));
    await click(screen.getByRole('button', { name: 'Kuis Tokoh & Pahlawan Iman' }));
    await click(sheet().getByRole('switch', { name: 'Tantangan Waktu' }));
    await click(sheet().getByRole('button', { name: 'Buka di Proyektor' }));
    // The session is read back from the provider so that the projector's questions can be compared
    // with the one draw that was made, rather than with a second random one.
    const session = quiz.state.session!;
    expect(projector).toHaveBeenCalledWith({ autoStart: true, initialIndex: 0, questions: session.questions, title: 'Kuis Tokoh & Pahlawan Iman' });
    // The theme has 11 questions and the sheet was left at its default count of 5, so the draw is
    // limited by the choice this time, not by the bank.
    expect(session.questions).toHaveLength(5);
    expect(play).not.toHaveBeenCalled();
    // The projector sits directly on the hub: the setup sheet has left the stack by then.
    expect(routes()).toEqual(['Kuis Rovizav', 'Kuis di Layar Proyektor']);
  });

  it.each(['Mulai Kuis', 'Buka di Proyektor'])('"%s" on a quiz with no questions says so, opens nothing, and leaves no older session', async (button) => {
    const { quiz } = await openHub();
    // Puts a session in place first. Without it the null check at the end would pass even if a
    // failed start left the previous quiz untouched.
    await quiz.startBookQuiz(1, 'Kejadian', 5, false);
    await click(bookCard('Kitab 3'));
    await click(sheet().getByRole('button', { name: button }));
    expect(snackBarMessenger.current?.text).toBe('Belum ada soal untuk kuis ini.');
    expect(routes()).toEqual(['Kuis Rovizav']);
    expect(quiz.state.session).toBeNull();
  });

  // Every card opens its own game.
  const pages = [
    ['Multiplayer LAN', () => vi.spyOn(MultiplayerLobbyScreen, 'route'), 'Mabar Multiplayer LAN'],
    ['Siapakah Aku?', () => vi.spyOn(QuizWhoAmIScreen, 'route'), 'Petunjuk Identitas'],
    ['TTS Rovizav', () => vi.spyOn(CrosswordLevelSelectScreen, 'route'), 'Teka-Teki Silang Rovizav'],
    ['Jigsaw Gambar', () => vi.spyOn(JigsawPuzzleScreen, 'route'), 'Jigsaw Puzzle Rovizav'],
    ['Susun Ayat', () => vi.spyOn(VerseScrambleScreen, 'route'), 'Kuis Susun Ayat'],
    ['Word Search', () => vi.spyOn(WordSearchScreen, 'route'), 'Word Search Rovizav'],
    ['Adu Ketik Nats', () => vi.spyOn(SpeedTypingScreen, 'route'), 'Adu Cepat Ketik Ayat'],
    ['Memory Puzzle', () => vi.spyOn(MemoryPuzzleScreen, 'route'), 'Memory Puzzle Rovizav'],
    ['Bertahan Hidup', () => vi.spyOn(QuizSurvivalScreen, 'route'), 'Mode Bertahan Hidup (1 Nyawa)'],
    ['Serbuan Waktu', () => vi.spyOn(QuizTimeAttackScreen, 'route'), 'Mode Serbuan Waktu (60 Detik)'],
    ['Ujian Berjenjang', () => vi.spyOn(QuizChallengeScreen, 'route'), 'Ujian Rovizav Berjenjang'],
  ] as const;
  // The table holds functions that create the spies, so each spy is set up inside its own case and
  // not while the cases are being collected.
  it.each(pages)('card "%s" opens its page', async (title, spy, shown) => {
    const opened = spy();
    await openHub();
    await click(within(screen.getByTestId('quiz-game-strip')).getByRole('button', { name: title }));
    expect(opened).toHaveBeenCalledTimes(1);
    // The route name of each of these pages is the same text as its card's title, so one string
    // serves for both the lookup and the stack.
    expect(routes()).toEqual(['Kuis Rovizav', title]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('has the twelve cards in order; "Kuis Kilat" plays five untimed questions of the whole bank without the sheet', async () => {
    const play = vi.spyOn(QuizPlayScreen, 'route');
    const { quiz } = await openHub();
    // The eleven table rows are also the expected order of the strip. The twelfth card is added by
    // hand because it starts a quiz and has no page of its own to list.
    expect(screen.getAllByTestId('quiz-game-card').map((c) => c.getAttribute('aria-label'))).toEqual([...pages.map(([title]) => title), 'Kuis Kilat']);
    await click(screen.getByRole('button', { name: 'Kuis Kilat' }));
    expect(screen.queryByTestId('quiz-setup-sheet')).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
    // With both the book number and the theme id null, the session belongs to neither a book nor a
    // theme.
    expect(quiz.state.session).toMatchObject({ title: 'Kuis Kilat Acak', isTimed: false, bookNumber: null, themeId: null });
    expect(quiz.state.session!.questions).toHaveLength(5);
  });

  it('opens the projector games launcher from its bar', async () => {
    // Here the spy replaces the function, so no dialog is drawn and only the call is checked.
    const launcher = vi.spyOn(GameProjectorLauncherDialog, 'show').mockResolvedValue();
    await openHub();
    await click(screen.getByRole('button', { name: 'Mode Proyektor Game Rohani' }));
    expect(launcher).toHaveBeenCalledTimes(1);
  });

  it('shows new stars and bests as soon as a quiz records them', async () => {
    const { quiz } = await openHub();
    await quiz.startBookQuiz(1, 'Kejadian', 1, false);
    // Reads the right index from the session itself, so the answer is correct whichever question
    // was drawn. One right answer out of one gives the three stars expected below.
    act(() => quiz.submitAnswer(quiz.state.session!.currentQuestion!.correctAnswerIndex));
    await act(async () => quiz.finishQuiz());
    // The score itself is not fixed here, only its form: 'Skor: ' and digits means the card has
    // left its unplayed state. The wait leaves room for the result to reach the statistics.
    await vi.waitFor(() => expect(within(bookCard('Kejadian')).getByTestId('quiz-book-score').textContent).toMatch(/^Skor: \d+$/));
    expect(within(bookCard('Kejadian')).getByRole('img').getAttribute('data-stars')).toBe('3');
  });
});

describe("the hub's player card", () => {
  const card = () => within(screen.getByTestId('quiz-profile-card'));
  // Returns null when there is no dialog, so the cases can assert its absence as well as wait for
  // it to close.
  const profileDialog = () => screen.queryByTestId('quiz-profile-dialog');

  it('asks a new player for a name once the profile has loaded, and the card reads the defaults', async () => {
    // These preferences hold back their reads until let() is called, which keeps the hub in its
    // loading state long enough to look at it.
    const prefs = new HeldPreferences(NAMELESS);
    const container = await mountHub(prefs);
    // Nameless only as long as the profile loads: no question yet.
    expect(profileDialog()).toBeNull();
    await act(async () => prefs.let());
    await act(async () => container.read(quizUserProfileProvider).ready);
    // The question follows from a promise the hub waits on after it has rendered, so the dialog is
    // awaited rather than expected at once.
    await screen.findByTestId('quiz-profile-dialog');
    expect(within(profileDialog()!).getByRole('heading').textContent).toBe('Selamat Datang!');
    expect(routes()).toEqual(['Kuis Rovizav', 'Profil Pemain Kuis']);
    await click(within(profileDialog()!).getByRole('button', { name: 'Tutup' }));
    await vi.waitFor(() => expect(profileDialog()).toBeNull());
    // Closing the dialog without a name is allowed. The card then shows an invitation to set a
    // name where the name would be.
    expect([card().getByTestId('quiz-profile-name').textContent, card().getByTestId('quiz-profile-level').textContent, card().getByTestId('quiz-profile-rank').textContent]).toEqual([
      'Atur Nama Profil',
      'Lv. 1',
      'Pemula Firman',
    ]);
    expect([card().getByTestId('quiz-profile-xp').textContent, card().getByText('Target: 200 XP')]).toBeTruthy();
    expect(card().getByTestId('quiz-avatar').getAttribute('data-avatar')).toBe('daud');
  });

  it('never asks a player whose stored name arrives after the hub opened', async () => {
    const prefs = new HeldPreferences(NAMED);
    // At this point the hub is on screen and the username still reads as empty. If the hub decided
    // on that value, the dialog would already be on its way when the real name arrives.
    const container = await mountHub(prefs);
    await act(async () => prefs.let());
    await act(async () => container.read(quizUserProfileProvider).ready);
    expect(profileDialog()).toBeNull();
    expect(card().getByTestId('quiz-profile-name').textContent).toBe('Grace');
  });

  it('shows level, rank, XP and the photo of the stored profile, and follows its changes', async () => {
    const { container } = await openHub({ quiz_profile_xp: int(3600), quiz_profile_avatar: str('custom'), quiz_profile_custom_image_path: str(PHOTO), quiz_profile_custom_image_b64: str('/9j/') });
    expect([card().getByTestId('quiz-profile-name').textContent, card().getByTestId('quiz-profile-level').textContent, card().getByTestId('quiz-profile-rank').textContent]).toEqual(['Grace', 'Lv. 6', 'Bintang Fajar']);
    expect([card().getByTestId('quiz-profile-xp').textContent, card().getByText('Target: 5500 XP').textContent]).toEqual(['3600 XP', 'Target: 5500 XP']);
    // The image is addressed through the app's media route, not by the stored file path.
    expect(card().getByTestId('quiz-avatar').getAttribute('src')).toMatch(/^\/media\/files\?kind=quizAvatar/);
    // A photo that cannot be loaded (its file gone since) shows the emoji.
    await act(async () => void fireEvent.error(card().getByTestId('quiz-avatar')));
    expect(card().getByTestId('quiz-avatar').getAttribute('data-avatar')).toBe('daud');
    // 3600 + 1900 = 5500, exactly the target shown above. Reaching the target is enough for the
    // next level; it need not be passed.
    await act(async () => container.read(quizUserProfileProvider).addXp(1900));
    expect([card().getByTestId('quiz-profile-level').textContent, card().getByTestId('quiz-profile-rank').textContent, card().getByTestId('quiz-profile-xp').textContent]).toEqual(['Lv. 7', 'Pahlawan Iman', '5500 XP']);
  });

  it('shows the emoji for a stored photo path that is not the avatar file', async () => {
    // This path is not the one the media stub reports, so the custom avatar is not used and the
    // default emoji stands in.
    await openHub({ quiz_profile_avatar: str('custom'), quiz_profile_custom_image_path: str('/etc/passwd') });
    expect(card().getByTestId('quiz-avatar').getAttribute('data-kind')).toBe('emoji');
    expect(card().getByTestId('quiz-avatar').getAttribute('data-avatar')).toBe('daud');
  });

  it.each(['Edit Profil & Foto', 'Profil pemain'])('"%s" opens the profile dialog, and the badges button the badges', async (button) => {
    await openHub({ quiz_profile_badges: { type: 'stringList', value: ['fellowship'] } });
    await click(card().getByRole('button', { name: button }));
    await screen.findByTestId('quiz-profile-dialog');
    // A player who has a name gets this heading; the welcome heading is for one who has none yet.
    expect(within(profileDialog()!).getByRole('heading').textContent).toBe('Profil Pemain Kuis');
    await click(within(profileDialog()!).getByRole('button', { name: 'Tutup' }));
    await vi.waitFor(() => expect(profileDialog()).toBeNull());
    await click(card().getByRole('button', { name: 'Lihat Koleksi Lencana & Piala' }));
    expect((await screen.findByTestId('quiz-badges-count')).textContent).toBe('Terbuka 1 dari 14 Lencana');
  });

  it('"Multiplayer LAN" asks a player without a name first, and opens the lobby once the name is saved', async () => {
    const lobby = vi.spyOn(MultiplayerLobbyScreen, 'route');
    await openHub(NAMELESS);
    await screen.findByTestId('quiz-profile-dialog');
    // The hub asks a nameless player by itself on opening. That dialog has to be closed first, so
    // that the next one can be put down to the card.
    await click(within(profileDialog()!).getByRole('button', { name: 'Tutup' }));
    await vi.waitFor(() => expect(profileDialog()).toBeNull());
    // Inside this case the name means the card's button, not the engine of the outer scope. The
    // element can be reused for both attempts because the hub stays mounted under the dialog.
    const multiplayer = within(screen.getByTestId('quiz-game-strip')).getByRole('button', { name: 'Multiplayer LAN' });

    // Closed without a name: nothing opens.
    await click(multiplayer);
    await screen.findByTestId('quiz-profile-dialog');
    await click(within(profileDialog()!).getByRole('button', { name: 'Tutup' }));
    await vi.waitFor(() => expect(profileDialog()).toBeNull());
    expect([lobby.mock.calls.length, routes()]).toEqual([0, ['Kuis Rovizav']]);

    await click(multiplayer);
    await screen.findByTestId('quiz-profile-dialog');
    await act(async () => void fireEvent.change(within(profileDialog()!).getByRole('textbox'), { target: { value: 'Samuel' } }));
    await click(within(profileDialog()!).getByRole('button', { name: 'Simpan Profil & Lanjut Bermain' }));
    // One call in total, so the attempt that was closed without a name has not opened the lobby
    // late.
    expect(lobby).toHaveBeenCalledTimes(1);
    // The profile dialog is gone from the stack, and going back from the lobby leads straight to
    // the hub.
    expect(routes()).toEqual(['Kuis Rovizav', 'Multiplayer LAN']);
    expect(snackBarMessenger.current?.text).toBe('Profil pemain "Samuel" berhasil disimpan!');
    expect(await screen.findByText('Mabar Multiplayer LAN')).toBeTruthy();
  });
});
