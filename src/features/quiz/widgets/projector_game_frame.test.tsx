import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { stubFullScreen } from '../../../testing/full_screen_stub.browser.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { whoAmIQuestions } from '../data/who_am_i_questions.ts';
import { QuizCategory, QuizDifficulty, QuizQuestion } from '../models/quiz_question.ts';
import { VerseScrambleDifficulty, VerseScrambleQuestion } from '../models/verse_scramble.ts';
import { quizScreens } from '../quiz_routes.browser.ts';

// Runs once, ahead of the first test and so before any timers are faked; the pushed screens then
// need no waiting for their modules.
beforeAll(preloadLazyModules);
afterEach(resetApp);

/**
 * The right answer is the first option in all three, so pressing 3 is a wrong choice wherever a
 * test uses it.
 */
const QUESTIONS = [1, 2, 3].map(
  (n) =>
    new QuizQuestion({
      id: `q${n}`,
      category: QuizCategory.doa,
      difficulty: QuizDifficulty.mudah,
      question: `Soal ${n}?`,
      options: ['Satu', 'Dua', 'Tiga', 'Empat'],
      correctAnswerIndex: 0,
      explanation: 'Sebab.',
      verseReference: 'Mazmur 23:1',
    }),
);

/** A Bible in which nothing can be read: the games play without their verse texts. */
const db = { getVersesByReference: async () => [] } as unknown as CoreDatabaseApi;

/**
 * Opens the quiz and hands back the preferences, so that a test can read what was stored or pass
 * in a store that fails.
 */
async function open({ autoStart = false, prefs = new MemoryPreferences() }: { autoStart?: boolean; prefs?: MemoryPreferences } = {}) {
  // Must come before mounting, or timers set while the app starts would be real. Only timeouts and
  // intervals are faked: promises still settle by themselves, which the awaited `act` calls rely
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  mountApp({ overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(databaseProvider, () => db)] });
  await reopen(autoStart);
  return prefs;
}

/**
 * The same start for any of the four games. It takes a function, so the route is made only once
 * the app is mounted.
 */
async function openStage(route: () => Route<void>) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  mountApp({ overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences()), overrideWith(databaseProvider, () => db)] });
  // `void` drops what `push` returns, so `act` does not wait on it.
  await act(async () => void AppNavigator.key.currentState!.push(route()));
  // An empty turn of `act` lets promises started by the opening, and the renders they cause,
  // finish before the test looks.
  await act(async () => {});
}

/**
 * Pushes a quiz on the app already mounted, with the same preferences. Called after `closeStage`,
 * it shows what outlives a game and what starts afresh.
 */
async function reopen(autoStart = false) {
  await act(async () => void AppNavigator.key.currentState!.push(quizScreens.quizProjector({ autoStart, initialIndex: 0, questions: QUESTIONS, title: 'Kuis' })));
  await act(async () => {});
}

/**
 * The second of fake time lets timers set by the closing run out before the test goes on.
 */
async function closeStage() {
  await click(button('Tutup Mode Proyektor'));
  await act(async () => void vi.advanceTimersByTime(1000));
}

const seconds = async (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));
/**
 * Resolves to whether the page took the key: `fireEvent` returns false when a handler called
 * `preventDefault`, and that is negated here. The event goes to the focused element, or to the
 * body when there is none, and bubbles up as a real key would.
 */
const press = async (key: string, init: KeyboardEventInit = {}) => {
  let taken!: boolean;
  await act(async () => void (taken = !fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init })));
  return taken;
};
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
const button = (name: string) => screen.getByRole('button', { name });
const stage = () => screen.getByTestId('quiz-projector');
/**
 * Queries rather than gets, because hidden controls are absent from the document and `getByTestId`
 * would throw.
 */
const controlsShown = () => screen.queryByTestId('stage-top-bar') !== null;
const tapStage = () => click(screen.getByTestId('presentation-slide-area'));
const layout = () => screen.getByTestId('stage-content').getAttribute('data-layout');
const timerText = () => screen.getByTestId('stage-timer').textContent;
/**
 * The names of the pushed routes; an empty list means that the game has been closed.
 */
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

describe('the host controls', () => {
  // The edge is met exactly: shown at 3.9 s, gone at 4.0 s. The third tap brings the controls back
  // with a full new 4 s, nothing being left over from the earlier delay.
  it('vanish after 4 s without input; a tap on the stage shows them and a second tap hides them at once', async () => {
    await open();
    await seconds(3.9);
    expect(controlsShown()).toBe(true);
    await seconds(0.1);
    expect(controlsShown()).toBe(false);
    await tapStage();
    expect(controlsShown()).toBe(true);
    await tapStage();
    expect(controlsShown()).toBe(false);
    await tapStage();
    await seconds(4);
    expect(controlsShown()).toBe(false);
  });

  // Sets up a state worth losing (a wrong choice, a revealed answer, a running countdown), then
  // checks that the blackout keeps it all.
  it('B hides the stage behind the notice with the panels usable and the countdown running, and B again shows it as it was', async () => {
    await open({ autoStart: true });
    await press('3', { code: 'Digit3' });
    await press('r');
    await press('t');
    await seconds(2);
    expect(await press('b')).toBe(true);
    const notice = screen.getByTestId('local-blackout');
    expect(within(notice).getByText('LAYAR DITUTUP SEMENTARA (BLACKOUT)')).toBeTruthy();
    expect(within(notice).getByText('Tekan B untuk melanjutkan')).toBeTruthy();
    // The question is taken out of the document, not merely covered.
    expect(screen.queryByTestId('quiz-stage-question')).toBeNull();
    // Only 2 s have passed since the last key, so the controls are still there to click. The scale
    // goes from 1 to 1.1 while the stage is dark.
    await click(button('Besarkan Font'));
    expect(stage().getAttribute('data-font-scale')).toBe('1.1');
    await seconds(3);
    await press('b');
    // Option 1 is the right one and key 3 chose the third, hence right, other, wrong, other.
    expect(screen.getAllByTestId('quiz-stage-option').map((o) => o.getAttribute('data-state'))).toEqual(['right', 'other', 'wrong', 'other']);
    // Five seconds pass after T, 2 before the blackout and 3 during it, so the countdown went from
    // 20 to 15. Had it paused in the dark it would read 18s.
    expect(timerText()).toBe('15s');
  });

  // The scale starts at 1, moves by 0.1 and stays within 0.8 and 1.4. The comparison is on exact
  // text, so the steps must not gather floating-point error: 1.1 + 0.1 added plainly gives
  // 1.2000000000000002.
  it.each([
    ['four raises', ['+', '+', '+', '+'], '1.4'],
    ['a fifth raise', ['+', '+', '+', '+', '+'], '1.4'],
    ['two lowerings', ['-', '-'], '0.8'],
    ['a third lowering', ['-', '-', '-'], '0.8'],
    ['four raises, then two lowerings', ['+', '+', '+', '+', '-', '-'], '1.2'],
  ])('the font scale after %s is %s', async (_, steps, scale) => {
    await open();
    for (const step of steps) await click(button(step === '+' ? 'Besarkan Font' : 'Kecilkan Font'));
    expect(stage().getAttribute('data-font-scale')).toBe(scale);
  });

  // The order matters to other tests too, which pick a theme by its position in this menu.
  it('lists the four themes in order and paints the stage in the one chosen', async () => {
    await open();
    await click(button('Pilih Tema Tampilan'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['OLED Hitam', 'Deep Navy', 'Midnight Ungu', 'Presentasi Terang']);
    await click(items[3]);
    expect(stage().getAttribute('data-theme')).toBe('lightPresentation');
  });
});

describe("what restarts the controls' delay", () => {
  // Used twice in its game's route, so that "the next verse" has a verse to go to.
  const VERSE = new VerseScrambleQuestion('vs_easy_1', 'Mazmur 23:1', 'TUHAN adalah gembalaku takkan kekurangan aku', VerseScrambleDifficulty.easy, 'TB');
  // The quiz hides its controls after 4 s, the other three games after 5 s. Routes are functions
  // so that each test pushes a new one.
  const games = {
    quiz: { delay: 4, route: () => quizScreens.quizProjector({ autoStart: false, initialIndex: 0, questions: QUESTIONS, title: 'Kuis' }) },
    crossword: { delay: 5, route: () => quizScreens.crosswordProjector() },
    'verse scramble': { delay: 5, route: () => quizScreens.verseScrambleProjector([VERSE, VERSE], 0) },
    'who-am-I': { delay: 5, route: () => quizScreens.whoAmIProjector(whoAmIQuestions.slice(0, 3), 0) },
  };
  // Each row holds the game, the input's name, whether that input restarts the delay, and the
  // input itself. The games differ on purpose of the table: blackout, countdown and orientation
  // leave the quiz's delay alone, yet restart it in the other games listed with them. The
  // scoreboard and the font buttons restart it in none. The quiz needs → twice because the first
  // press only reveals the answer.
  const rows: [keyof typeof games, string, boolean, () => Promise<unknown>][] = [
    ['quiz', 'choosing an option', true, () => click(screen.getAllByTestId('quiz-stage-option')[1])],
    ['quiz', 'revealing (R)', true, () => press('r')],
    ['quiz', 'the next question (→ twice)', true, async () => (await press('ArrowRight'), press('ArrowRight'))],
    ['quiz', 'the auto-fit switch (F)', true, () => press('f')],
    ['quiz', 'the auto-fit button', true, () => click(button('Auto-Fit Layar: Aktif (Anti-Terpotong)'))],
    ['quiz', 'blackout (B)', false, () => press('b')],
    ['quiz', 'the blackout button', false, () => click(button('Layar Hitam / Blackout (B)'))],
    ['quiz', 'the scoreboard (S)', false, () => press('s')],
    ['quiz', 'the trophy button', false, () => click(button('Buka / Sembunyikan Skor Tim (S)'))],
    ['quiz', 'the countdown (T)', false, () => press('t')],
    ['quiz', '"Besarkan Font"', false, () => click(button('Besarkan Font'))],
    ['quiz', '"Kecilkan Font"', false, () => click(button('Kecilkan Font'))],
    ['quiz', 'the orientation button', false, () => click(button('Kunci Orientasi'))],
    ['crossword', 'B', true, () => press('b')],
    ['crossword', 'the orientation button', true, () => click(button('Kunci Orientasi'))],
    ['crossword', 'a cell tap', true, () => click(button('Kotak 2,2'))],
    ['crossword', 'a clue tap', true, () => click(screen.getAllByTestId('crossword-clue')[2])],
    ['crossword', 'L', true, () => press('l')],
    ['crossword', '"Buka Semua TTS"', true, () => click(button('Buka Semua TTS'))],
    ['crossword', 'the next level', true, () => press('ArrowRight')],
    ['crossword', 'the auto-fit switch (F)', true, () => press('f')],
    ['crossword', 'S', false, () => press('s')],
    ['crossword', '"Besarkan Font"', false, () => click(button('Besarkan Font'))],
    ['verse scramble', 'a bank tap', true, () => click(screen.getAllByTestId('scramble-bank-word')[2])],
    ['verse scramble', 'a row tap', true, async () => (await press('h'), await seconds(3), click(screen.getAllByTestId('scramble-row-word')[0]))],
    ['verse scramble', 'a hint that places a word', true, () => press('h')],
    ['verse scramble', 'the reveal', true, () => press('r')],
    ['verse scramble', 'the countdown', true, () => press('t')],
    ['verse scramble', 'the next verse', true, () => press('ArrowRight')],
    ['verse scramble', 'B', true, () => press('b')],
    ['verse scramble', 'S', false, () => press('s')],
    ['verse scramble', '"Kecilkan Font"', false, () => click(button('Kecilkan Font'))],
    ['who-am-I', 'a clue', true, () => press('c')],
    ['who-am-I', 'the reveal', true, () => press('r')],
    ['who-am-I', 'the countdown', true, () => press('t')],
    ['who-am-I', 'another card', true, () => press('ArrowRight')],
    ['who-am-I', 'the blackout button', true, () => click(button('Layar Hitam / Blackout (B)'))],
    ['who-am-I', 'the orientation button', true, () => click(button('Kunci Orientasi'))],
    ['who-am-I', 'the trophy button', false, () => click(button('Buka / Sembunyikan Skor Tim (S)'))],
    ['who-am-I', 'the theme menu', false, async () => (await click(button('Pilih Tema Tampilan')), click(screen.getAllByRole('menuitem')[2]))],
    ['who-am-I', '"Besarkan Font"', false, () => click(button('Besarkan Font'))],
  ];
  // The baseline for the table below: it proves each game's delay, on which the timing of those
  // rows is built.
  it.each(Object.keys(games) as (keyof typeof games)[])('%s: the controls vanish at the end of the delay without any input', async (game) => {
    const { delay, route } = games[game];
    await openStage(route);
    await seconds(delay - 0.1);
    expect(controlsShown()).toBe(true);
    await seconds(0.1);
    expect(controlsShown()).toBe(false);
  });

  // The input comes 1 s before the end and the check 1 s after it. For the quiz that is input at 3
  // s and check at 5 s: a delay left alone ended at 4 s, a restarted one runs to 7 s.
  it.each(rows)('%s: %s restarts it: %s', async (game, _, restarted, action) => {
    const { delay, route } = games[game];
    await openStage(route);
    await seconds(delay - 1);
    // The row tap of the verse scramble does more: H at 4 s moves the end to 9 s, and the tap
    // follows at 7 s. The check then falls at 9 s, so the controls are still shown only if the tap
    // itself restarted the delay.
    await action();
    await seconds(2);
    expect(controlsShown()).toBe(restarted);
  });
});

describe('the auto-fit switch', () => {
  // Theme and font scale are changed as well, to show that only the switch is remembered between
  // games.
  it('F turns it off and stores that; a reopened game starts with it off, in "OLED Hitam" at 1.0', async () => {
    const prefs = await open();
    expect(layout()).toBe('fit');
    await click(button('Pilih Tema Tampilan'));
    await click(screen.getAllByRole('menuitem')[1]);
    // Lets the menu finish closing before the next button is looked up by its role.
    await seconds(1);
    await click(button('Besarkan Font'));
    await press('f');
    expect(layout()).toBe('scroll');
    expect(button('Auto-Fit Layar: Nonaktif')).toBeTruthy();
    expect(prefs.values.quiz_projector_auto_fit).toEqual({ type: 'bool', value: false });
    await closeStage();
    await reopen();
    expect([layout(), stage().getAttribute('data-theme'), stage().getAttribute('data-font-scale')]).toEqual(['scroll', 'oledBlack', '1']);
  });

  // In both cases a false is in the store but must not count: once because loading fails, once
  // because it is the text 'false' and not a boolean. The switch then falls back to on.
  it.each<[string, (prefs: MemoryPreferences) => void, PreferenceMap]>([
    ['a store that cannot be read', (prefs) => void (prefs.failLoad = true), { quiz_projector_auto_fit: { type: 'bool', value: false } }],
    ['a stored value of another type', () => undefined, { quiz_projector_auto_fit: { type: 'string', value: 'false' } }],
  ])('with %s it stays on', async (_, spoil, stored) => {
    const prefs = new MemoryPreferences(stored);
    // Has to happen before opening, since the game reads the store as it opens.
    spoil(prefs);
    await open({ prefs });
    expect(layout()).toBe('fit');
  });

  // The switch still works for the game at hand; only the next opening shows that nothing was
  // stored.
  it('a write that fails leaves the stored switch on for the next opening, and shows nothing', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    await open({ prefs });
    await press('f');
    expect(layout()).toBe('scroll');
    // Gives the failed write time to be reported, so that the check for no snack bar is not made
    // too early.
    await act(async () => {});
    expect(snackBarMessenger.current).toBeNull();
    await closeStage();
    await reopen();
    expect(layout()).toBe('fit');
  });
});

describe('the scoreboard', () => {
  // Reads the bar on the stage, not the dialog, to show that both follow the same scores.
  const scores = () => screen.getAllByTestId('stage-team-score').map((s) => s.textContent);

  it('S shows the four teams; the dialog changes them on the bar at once, never below 0, and "Reset Skor" clears them', async () => {
    await open();
    await press('s');
    // The first letter of each text is the team's badge, followed by its name and score.
    expect(screen.getAllByTestId('stage-team').map((t) => t.textContent)).toEqual(['ATim Alfa: 0', 'OTim Omega: 0', 'YTim Yosua: 0', 'DTim Daud: 0']);
    await click(screen.getAllByTestId('stage-team')[2]);
    const dialog = screen.getByRole('dialog', { name: 'Papan Skor Kuis Tim' });
    // Held through all the clicks below, which works only while the dialog keeps its row elements
    // between renders.
    const rows = within(dialog).getAllByTestId('scoreboard-row');
    // A score of 0 stays at 0 here; the other clicks give 20 to the second team and 10 to the
    // fourth.
    await click(within(rows[0]).getByRole('button', { name: '-10 Poin' }));
    await click(within(rows[1]).getByRole('button', { name: '+10 Poin' }));
    await click(within(rows[1]).getByRole('button', { name: '+10 Poin' }));
    await click(within(rows[3]).getByRole('button', { name: '+10 Poin' }));
    expect(within(dialog).getAllByTestId('scoreboard-score').map((s) => s.textContent)).toEqual(['0', '20', '0', '10']);
    expect(scores()).toEqual(['0', '20', '0', '10']);
    await click(within(rows[1]).getByRole('button', { name: '-10 Poin' }));
    expect(scores()).toEqual(['0', '10', '0', '10']);
    await click(within(dialog).getByRole('button', { name: 'Reset Skor' }));
    expect(scores()).toEqual(['0', '0', '0', '0']);
    // Hidden with the stage in a blackout, back with it.
    await click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // The dialog must be gone before B is pressed, since a dialog over the stage keeps its keys to
    // itself.
    await seconds(1);
    await press('b');
    expect(screen.queryByTestId('stage-scoreboard')).toBeNull();
    await press('b');
    expect(screen.getByTestId('stage-scoreboard')).toBeTruthy();
  });
});

describe('the platform', () => {
  // The browser's screen under another name, because `screen` is Testing Library's in this module.
  const screen_ = window.screen;
  const stubs: [object, string][] = [];
  // Puts an own property over the browser's. `configurable` is what allows it to be deleted
  // afterwards, which uncovers an inherited one again. With `asGetter` the value is a function
  // called at every read, for something that changes during a test.
  const stub = (target: object, name: string, value: unknown, asGetter = false) => {
    Object.defineProperty(target, name, asGetter ? { get: value as () => unknown, configurable: true } : { value, configurable: true });
    stubs.push([target, name]);
  };
  const restores: Array<() => void> = [];
  afterEach(() => {
    for (const [target, name] of stubs.splice(0)) Reflect.deleteProperty(target, name);
    for (const restore of restores.splice(0)) restore();
  });

  // Call it before opening a game, since full screen is asked for during the opening.
  const fullScreen = (options?: Parameters<typeof stubFullScreen>[0]) => {
    const stand = stubFullScreen(options);
    restores.push(stand.restore);
    return stand;
  };

  it('asks for full screen in the tap that opens the game and leaves it on closing', async () => {
    const { requestFullscreen, exitFullscreen } = fullScreen();
    await open();
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    await closeStage();
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
  });

  // Escape has two steps here: the first press is taken and leaves full screen with the route
  // still in place, the second closes the game.
  it('in full screen, the first Escape only leaves it, the next closes the game', async () => {
    const { exitFullscreen } = fullScreen();
    await open();
    expect(await press('Escape')).toBe(true);
    expect([exitFullscreen.mock.calls.length, routes()]).toEqual([1, ['Kuis di Layar Proyektor']]);
    await press('Escape');
    expect(routes()).toEqual([]);
  });

  // As full screen was never entered, closing has nothing to leave.
  it('a refused full screen shows nothing and is not left on closing', async () => {
    const { exitFullscreen } = fullScreen({ refuse: true });
    await open();
    expect(snackBarMessenger.current).toBeNull();
    await closeStage();
    expect(exitFullscreen).not.toHaveBeenCalled();
  });

  // Browsers drop a wake lock when the page is hidden, so one request at opening would not be
  // enough.
  it('keeps the screen on while open, asks again when the page is shown again, and lets go on closing', async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    stub(navigator, 'wakeLock', { request });
    let visibility = 'visible';
    // A getter over the local variable, so assigning to `visibility` is enough to change what the
    // page sees; the event must still be sent by hand.
    stub(document, 'visibilityState', () => visibility, true);
    await open();
    expect(request).toHaveBeenCalledTimes(1);
    visibility = 'hidden';
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    visibility = 'visible';
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    // Two requests and one release: the first lock is done with and the second is held until
    // closing.
    expect([request.mock.calls.length, release.mock.calls.length]).toEqual([2, 1]);
    await closeStage();
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('a refused wake lock shows nothing and the game goes on', async () => {
    stub(navigator, 'wakeLock', { request: vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))) });
    await open();
    // The first → reveals the explanation, which proves that the game still answers keys after the
    // refusal.
    await press('ArrowRight');
    expect([snackBarMessenger.current, screen.queryByTestId('quiz-stage-explanation') !== null]).toEqual([null, true]);
  });

  // The first press locks the way the screen is already held, and further presses alternate: from
  // portrait, three presses give portrait, landscape, portrait. The icon shows the last lock.
  it.each([
    ['landscape-primary', 1, ['landscape'], 'lock-landscape'],
    ['landscape-primary', 2, ['landscape', 'portrait'], 'lock-portrait'],
    ['portrait-primary', 1, ['portrait'], 'lock-portrait'],
    ['portrait-primary', 3, ['portrait', 'landscape', 'portrait'], 'lock-portrait'],
  ])('on a screen in %s, %i press(es) of "Kunci Orientasi" lock %j', async (type, presses, locks, icon) => {
    const lock = vi.fn(async (_o: string) => undefined);
    const unlock = vi.fn();
    stub(screen_, 'orientation', { type, lock, unlock });
    await open();
    for (let i = 0; i < presses; i++) await click(button('Kunci Orientasi'));
    expect(lock.mock.calls.map(([o]) => o)).toEqual(locks);
    expect(screen.getByTestId(icon)).toBeTruthy();
    await closeStage();
    expect(unlock).toHaveBeenCalled();
  });

  it('a refused orientation lock shows nothing', async () => {
    stub(screen_, 'orientation', { type: 'landscape-primary', lock: vi.fn(async () => Promise.reject(new DOMException('no', 'NotSupportedError'))), unlock: vi.fn() });
    await open();
    await click(button('Kunci Orientasi'));
    // The refusal arrives as a rejected promise, so it has to settle before the check means
    // anything.
    await act(async () => {});
    expect(snackBarMessenger.current).toBeNull();
  });
});

describe('the keys', () => {
  // Taken means `preventDefault` was called. A repeated → is taken so that the browser does not
  // act on it either, but it reveals nothing; with a modifier, or for a key without a meaning
  // here, the browser keeps the event.
  it('take only plain key downs: a held key is taken but not acted on again, and Ctrl, Meta or Alt leave it to the browser', async () => {
    await open();
    expect(await press('ArrowRight', { repeat: true })).toBe(true);
    expect(screen.queryByTestId('quiz-stage-explanation')).toBeNull();
    for (const modifier of ['ctrlKey', 'metaKey', 'altKey']) expect(await press('b', { [modifier]: true })).toBe(false);
    expect(screen.queryByTestId('local-blackout')).toBeNull();
    expect(await press('x')).toBe(false);
  });

  it('Escape and the close button close the game like the back action', async () => {
    await open();
    await press('Escape');
    expect(routes()).toEqual([]);
    await seconds(1);
    await reopen();
    await closeStage();
    expect(routes()).toEqual([]);
  });

  it('leave a dialog over the stage its own keys', async () => {
    await open();
    await press('s');
    await click(screen.getAllByTestId('stage-team')[0]);
    const dialog = screen.getByRole('dialog', { name: 'Papan Skor Kuis Tim' });
    // Fired on a button inside the dialog, from where it bubbles up through the document; the
    // stage has to tell by the target or the open dialog that B is not meant for it.
    await act(async () => void fireEvent.keyDown(within(dialog).getByRole('button', { name: 'Tutup' }), { key: 'b' }));
    expect(screen.queryByTestId('local-blackout')).toBeNull();
  });
});
