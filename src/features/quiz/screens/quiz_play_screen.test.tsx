/*
 * Drives the quiz page inside a fully mounted app, with timers under the test's control, and
 * checks its clock, answering and leaving. Each test starts with play, which begins a quiz in the
 * provider and then pushes the page, so the page finds a session on its first render. After that
 * the tests tap real buttons and move time with seconds, then compare three views of the same
 * moment: the DOM, the provider's state and the haptics spies. The order matters: the session must
 * exist before the page is pushed, because the page starts its clock when it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { Haptics } from '../../../core/utils/haptics.browser.ts';
import { randomSourceProvider, seededRandomSource } from '../../../core/utils/random_source.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { quizProvider } from '../providers/quiz_provider.ts';
import { quizStatsProvider } from '../providers/quiz_stats_provider.ts';
import { QuizPlayScreen, TIMEOUT_TEXT } from './quiz_play_screen.tsx';
import { QuizProjectorScreen } from './quiz_projector_screen.tsx';

// Vitest lifts this call above the imports, so the quiz code loads the fixture rows instead of the
// real bank. The factory imports the fixture dynamically because the file's own imports are not
// ready when it runs.
vi.mock('../data/quiz_bank_rows.ts', async () => (await import('../../../testing/quiz_bank_fixture.ts')).QUIZ_BANK_FIXTURE);

beforeAll(preloadLazyModules);
afterEach(resetApp);

/**
 * Starts the quiz before pushing the page and hands back what the tests inspect. The fixed seed
 * makes each run draw from the same random sequence. The tests still read the right index from the
 * state instead of writing a number down.
 */
async function play({ timed = true, book = 1, count = 5 } = {}) {
  // Only the interval functions are faked, since the page's clock uses nothing else. Promises and
  // setTimeout stay real, so awaiting findByRole can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const prefs = new MemoryPreferences();
  const { container } = mountApp({
    overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(randomSourceProvider, () => () => seededRandomSource(1))],
  });
  const quiz = container.read(quizProvider);
  await quiz.startBookQuiz(book, book === 1 ? 'Kejadian' : 'Keluaran', count, timed);
  await act(async () => void AppNavigator.key.currentState!.push(QuizPlayScreen.route()));
  // The spies are set after the page is pushed, so their counts cover only what happens from the
  // first second on.
  const haptics = {
    click: vi.spyOn(Haptics, 'selectionClick'),
    medium: vi.spyOn(Haptics, 'mediumImpact'),
    light: vi.spyOn(Haptics, 'lightImpact'),
  };
  return { quiz, stats: container.read(quizStatsProvider), prefs, haptics };
}

/**
 * The ticks for n seconds all run inside one act callback, and React's updates are flushed by the
 * time it resolves. A jump of 20 seconds therefore also proves that the countdown does not depend
 * on a render between two ticks.
 */
const seconds = async (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));
const clock = () => screen.queryByTestId('quiz-clock');
const tiles = () => screen.getAllByTestId('quiz-option');
const states = () => tiles().map((t) => t.getAttribute('data-state'));
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * Reads the state anew on each call, so after "Soal Berikutnya" it gives the next question. It
 * throws when there is no session.
 */
const current = (quiz: Awaited<ReturnType<typeof play>>['quiz']) => quiz.state.session!.currentQuestion!;
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

describe('the question clock', () => {
  it('counts 20…1, turns red and clicks from 5, and times out at 20 s with only the right tile marked', async () => {
    const { quiz, haptics } = await play();
    const right = current(quiz).correctAnswerIndex;
    const seen: string[] = [];
    // Reads first and advances afterwards: round 0 sees 20s, round 15 sees 5s with the warning
    // mark, round 18 sees 2s. The last advance leaves 1s for the line below the loop.
    for (let s = 0; s < 19; s++) {
      seen.push(`${clock()!.textContent}${clock()!.getAttribute('data-warning') === 'true' ? '!' : ''}`);
      await seconds(1);
    }
    seen.push(`${clock()!.textContent}!`);
    expect(seen).toEqual([...Array.from({ length: 15 }, (_, i) => `${20 - i}s`), '5s!', '4s!', '3s!', '2s!', '1s!']);
    // One click each on reaching 5, 4, 3, 2 and 1. The step to 0 gives the medium impact instead.
    expect(haptics.click).toHaveBeenCalledTimes(5);
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
    await seconds(1);
    expect(clock()!.textContent).toBe('0s');
    expect(screen.getByText(TIMEOUT_TEXT)).toBeTruthy();
    // A time-out selects no tile, so none may be marked wrong.
    expect(states()).toEqual([0, 1, 2, 3].map((i) => (i === right ? 'correct' : 'other')));
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    // A time-out is stored as an answer with index -1, so the question counts as answered.
    expect(quiz.state.session!.answers.map((a) => a.selectedIndex)).toEqual([-1]);
    // Stopped: no second time-out, no further click.
    await seconds(30);
    expect([quiz.state.session!.answers.length, haptics.click.mock.calls.length]).toEqual([1, 5]);
  });

  it('takes a tap in the last second as the answer', async () => {
    const { quiz, haptics } = await play();
    await seconds(19);
    expect(clock()!.textContent).toBe('1s');
    // The neighbour of the right option, wrapping round: with the right one at 3 this gives 0, so
    // it is a wrong tile in every case.
    const wrong = (current(quiz).correctAnswerIndex + 1) % 4;
    await click(tiles()[wrong]);
    // Goes well past the moment when the clock would have run out, to prove that the tap stopped
    // it.
    await seconds(5);
    expect(quiz.state.session!.answers.map((a) => a.selectedIndex)).toEqual([wrong]);
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
    expect([haptics.light.mock.calls.length, haptics.medium.mock.calls.length]).toEqual([1, 0]);
  });

  it('runs on while the leave dialog is open, and the page shows the time-out after "Lanjut Kuis"', async () => {
    const { quiz } = await play();
    await click(screen.getByRole('button', { name: 'Kembali' }));
    const dialog = await screen.findByRole('dialog', { name: 'Keluar dari Kuis?' });
    expect(within(dialog).getByText('Sesi kuis yang sedang berlangsung akan dihentikan dan kemajuan Anda tidak akan tersimpan.')).toBeTruthy();
    // The whole 20 seconds pass while the dialog covers the page, so the time-out is already
    // recorded before "Lanjut Kuis" is tapped.
    await seconds(20);
    expect(quiz.state.session!.answers.map((a) => a.selectedIndex)).toEqual([-1]);
    await click(within(dialog).getByRole('button', { name: 'Lanjut Kuis' }));
    expect(screen.getByText(TIMEOUT_TEXT)).toBeTruthy();
    expect(routes()).toEqual(['Kuis Rovizav']);
  });

  it('runs on under the projector page, which gets the session where it stands', async () => {
    // The spy passes the call through, so the projector page really opens and the route check
    // below can see it.
    const projector = vi.spyOn(QuizProjectorScreen, 'route');
    const { quiz } = await play();
    await click(tiles()[current(quiz).correctAnswerIndex]);
    await click(screen.getByRole('button', { name: 'Soal Berikutnya' }));
    await click(screen.getByRole('button', { name: 'Tayangkan di Layar Proyektor' }));
    // Taken before the time-out, so it holds the one tapped answer. It is compared with the live
    // state later.
    const session = quiz.state.session!;
    expect(projector).toHaveBeenCalledWith({ autoStart: true, initialIndex: 1, questions: session.questions, title: 'Kuis Kitab Kejadian' });
    expect(routes()).toEqual(['Kuis Rovizav', 'Kuis di Layar Proyektor']);
    // The second question's clock started at 20 on "Soal Berikutnya" and no time has passed since,
    // so exactly 20 seconds end it.
    await seconds(20);
    expect(quiz.state.session!.answers.map((a) => a.selectedIndex)).toEqual([session.answers[0].selectedIndex, -1]);
  });

  it('shows no clock without the time challenge, clicks nothing and never times out', async () => {
    const { quiz, haptics } = await play({ timed: false });
    expect(clock()).toBeNull();
    await seconds(120);
    expect(quiz.state.session!.answers).toHaveLength(0);
    expect(haptics.click).not.toHaveBeenCalled();
  });

  it('starts a fresh 20 s on the next question', async () => {
    const { quiz } = await play();
    // Leaves 8 seconds on the first question. If the rest were carried over, the next clock would
    // show 8s and not 20s.
    await seconds(12);
    await click(tiles()[current(quiz).correctAnswerIndex]);
    await click(screen.getByRole('button', { name: 'Soal Berikutnya' }));
    expect(clock()!.textContent).toBe('20s');
    await seconds(3);
    expect(clock()!.textContent).toBe('17s');
  });
});

describe('answering', () => {
  it.each([
    ['the right option marks only its own tile', 0, ['correct', 'other', 'other', 'other']],
    ['a wrong option marks it red and the right one green', 1, ['correct', 'wrong', 'other', 'other']],
  ])('%s', async (_, offset, expected) => {
    const { quiz } = await play({ timed: false });
    const right = current(quiz).correctAnswerIndex;
    await click(tiles()[(right + offset) % 4]);
    // Rotated so that the right option comes first.
    const shown = states();
    // With the right option at 2 and offset 1, tile 3 is tapped and shown is other, other,
    // correct, wrong. Reading from index 2 and wrapping gives correct, wrong, other, other.
    expect([0, 1, 2, 3].map((i) => shown[(right + i) % 4])).toEqual(expected);
    expect(screen.getByTestId('quiz-explanation')).toBeTruthy();
  });

  it('ignores a second tap on an answered question', async () => {
    const { quiz } = await play({ timed: false });
    const right = current(quiz).correctAnswerIndex;
    await click(tiles()[right]);
    await click(tiles()[(right + 1) % 4]);
    expect(quiz.state.session!.answers.map((a) => a.selectedIndex)).toEqual([right]);
    // The points of one question, although two tiles were tapped. The page is still on that
    // question, so current gives its difficulty.
    expect(screen.getByTestId('quiz-score').textContent).toBe(`${current(quiz).difficulty.points} poin`);
  });

  it('offers "Lihat Hasil Kuis" only on the last question, and a double tap counts one game and opens one result', async () => {
    const { quiz, stats } = await play({ timed: false });
    const buttons: string[] = [];
    for (let i = 0; i < 5; i++) {
      expect(screen.getByTestId('quiz-counter').textContent).toBe(`Soal ${i + 1} dari 5`);
      // Before an answer there is no way forward, neither to the next question nor to the result.
      expect(screen.queryByRole('button', { name: /Soal Berikutnya|Lihat Hasil Kuis/ })).toBeNull();
      await click(tiles()[current(quiz).correctAnswerIndex]);
      const button = screen.getByRole('button', { name: /Soal Berikutnya|Lihat Hasil Kuis/ });
      buttons.push(button.textContent!);
      if (i < 4) await click(button);
    }
    expect(buttons).toEqual(['Soal Berikutnya', 'Soal Berikutnya', 'Soal Berikutnya', 'Soal Berikutnya', 'Lihat Hasil Kuis']);
    const finish = screen.getByRole('button', { name: 'Lihat Hasil Kuis' });
    // Both clicks go out in the same act on the same element, before the test waits for anything.
    // The second must be stopped by the page's own check, not by the button having gone.
    await act(async () => {
      fireEvent.click(finish);
      fireEvent.click(finish);
    });
    await act(async () => {});
    expect(routes()).toEqual(['Hasil Kuis']);
    // The page does not wait for the quiz to be finished, so the count may arrive after the result
    // page is already open.
    await vi.waitFor(() => expect(stats.state.gamesPlayed).toBe(1));
    expect(quiz.state.result!.score).toBe(quiz.state.result!.maxScore);
  });

  it('opens the verses of the first reference, and says "Ayat: " with a reference it cannot read', async () => {
    // The popup is replaced by a promise of null, so the test sees only the arguments and no
    // dialog covers the page.
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(null);
    await play({ timed: false });
    await click(tiles()[0]);
    await click(screen.getByRole('button', { name: 'Kejadian 1:1' }));
    expect(popup).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ bookNumber: 1, chapter: 1, startVerse: 1 }));
    resetApp();

    await play({ timed: false, book: 2 });
    // It does not matter whether this tile is right: the explanation with its reference appears
    // after either kind of answer.
    await click(tiles()[0]);
    await click(screen.getByRole('button', { name: 'Lihat catatan kaki' }));
    expect(snackBarMessenger.current?.text).toBe('Ayat: Lihat catatan kaki');
    // The count spans both halves of the test: one call from the readable reference, none from the
    // other.
    expect(popup).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  it('"Keluar" drops the session and records nothing; a new quiz starts empty', async () => {
    const { quiz, prefs } = await play();
    await click(tiles()[0]);
    await click(screen.getByRole('button', { name: 'Kembali' }));
    await click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keluar' }));
    await act(async () => {});
    // The quiz page was the only route pushed, so leaving it empties the list.
    expect(routes()).toEqual([]);
    expect([quiz.state.session, quiz.state.result]).toEqual([null, null]);
    expect(prefs.writes).toEqual([]);
    await quiz.startBookQuiz(1, 'Kejadian', 5, true);
    expect(quiz.state.session!.answers).toHaveLength(0);
  });

  it('shows the spinner while there is no session', async () => {
    const { quiz } = await play();
    // Drops the session under the mounted page while its interval is still set. The next tick
    // finds no session and stops, so the 25 seconds below produce no time-out.
    act(() => quiz.resetQuiz());
    expect(screen.getByRole('progressbar', { name: 'Memuat kuis' })).toBeTruthy();
    await seconds(25);
    expect(quiz.state.session).toBeNull();
  });
});
