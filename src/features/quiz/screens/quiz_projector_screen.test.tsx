/*
 * Mounts the app, pushes the quiz route and plays it as a host would, with keys and clicks,
 * reading the result from the DOM by test id. open() has to come first in a page test, because it
 * installs the fake clock and the in-memory preferences before the page exists. After that the
 * helpers act and let React settle, and the readers query the DOM afresh at every call. The column
 * table is apart from this: it calls optionColumns directly and mounts nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { Haptics } from '../../../core/utils/haptics.browser.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { QuizCategory, QuizDifficulty, QuizQuestion } from '../models/quiz_question.ts';
import { quizScreens } from '../quiz_routes.browser.ts';
import { NO_QUESTIONS_TEXT, optionColumns, type QuizProjectorArgs } from './quiz_projector_screen.tsx';

beforeAll(preloadLazyModules);
afterEach(resetApp);

/**
 * The slot number stays in the wrong options wherever the right one stands, so a text tells its
 * place: question(1) gives Benar 1, Salah 1.2, Salah 1.3, Salah 1.4, while question(2, { correct:
 * 2 }) gives Salah 2.1, Salah 2.2, Benar 2, Salah 2.4.
 */
function question(n: number, { explanation = `Penjelasan ${n}.`, reference = 'Kejadian 1:1', correct = 0 } = {}): QuizQuestion {
  return new QuizQuestion({
    id: `q${n}`,
    category: QuizCategory.tokoh,
    difficulty: QuizDifficulty.sedang,
    question: `Soal nomor ${n}?`,
    options: [0, 1, 2, 3].map((i) => (i === correct ? `Benar ${n}` : `Salah ${n}.${i + 1}`)),
    correctAnswerIndex: correct,
    explanation,
    verseReference: reference,
  });
}

/**
 * The third question has an empty explanation and its own reference, which the test of the
 * fallback answer text relies on.
 */
const THREE = [question(1), question(2, { correct: 2 }), question(3, { explanation: '', reference: 'Yohanes 3:16' })];

/**
 * The given args are spread last, so they replace the defaults one by one. A caller that passes
 * its own prefs makes `stored` irrelevant, since that is read just for the default store.
 */
async function open(args: Partial<QuizProjectorArgs> = {}, stored: PreferenceMap = {}, prefs = new MemoryPreferences(stored)) {
  // Must run before the mount, or intervals the page starts would be real and seconds() could not
  // move them. Naming the timers to fake leaves microtasks real, so awaited promises inside act
  // still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from zero, so 4 is May. Starting on a full minute means the clock text changes
  // after exactly 60 s.
  vi.setSystemTime(new Date(2026, 4, 3, 9, 5, 0));
  // The spies record and still call through to the real methods.
  const haptics = { click: vi.spyOn(Haptics, 'selectionClick'), vibrate: vi.spyOn(Haptics, 'vibrate'), medium: vi.spyOn(Haptics, 'mediumImpact') };
  mountApp({ overrides: [overrideWith(preferencesProvider, () => prefs)] });
  // `void` drops what push returns, so act waits for the rendering and not for the route's result.
  await act(async () => void AppNavigator.key.currentState!.push(quizScreens.quizProjector({ autoStart: false, initialIndex: 0, questions: THREE, title: 'Kuis Uji', ...args })));
  // The stored auto-fit switch arrives.
  await act(async () => {});
  return { prefs, haptics };
}

const seconds = async (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));
/**
 * The key goes to the focused element, or to the body without one, and bubbles up from there.
 * `init` carries `code`, which tells a top-row digit from a keypad one.
 */
const press = async (key: string, init: KeyboardEventInit = {}) => {
  // The `!` is needed because TypeScript cannot see that the callback assigns the variable before
  // it is read.
  let event!: boolean;
  await act(async () => void (event = fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init })));
  // False when the page took the key (its default is prevented).
  return !event;
};
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A query, not a get: a missing chip gives null instead of throwing, so a test can assert its
 * absence.
 */
const timer = () => screen.queryByTestId('stage-timer');
const position = () => screen.getByTestId('quiz-stage-position').textContent;
const states = () => screen.getAllByTestId('quiz-stage-option').map((o) => o.getAttribute('data-state'));
const controlsShown = () => screen.queryByTestId('stage-top-bar') !== null;
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

// 651 and 650 pin both sides of the limit, which itself still gives one column. Three options
// already use two columns, and a single one keeps one column however wide the stage is.
it.each([
  [1032, 4, 2],
  [651, 4, 2],
  [650, 4, 1],
  [364, 4, 1],
  [1032, 3, 2],
  [1032, 1, 1],
])('options in %i px: %i of them stand in %i column(s)', (width, options, columns) => {
  expect(optionColumns(width, options)).toBe(columns);
});

describe('the projector quiz', () => {
  it('shows the question with its category, difficulty, options, clock and no countdown until T', async () => {
    await open();
    expect(position()).toBe('Soal 1 / 3');
    expect(screen.getByTestId('stage-title').textContent).toBe('Kuis Uji');
    expect(screen.getByTestId('stage-subtitle').textContent).toBe('Tokoh Rovizav • Tingkat Sedang (+20 Poin)');
    expect(screen.getByTestId('quiz-stage-question').textContent).toBe('Soal nomor 1?');
    expect(screen.getAllByTestId('quiz-stage-option').map((o) => o.textContent)).toEqual(['ABenar 1', 'BSalah 1.2', 'CSalah 1.3', 'DSalah 1.4']);
    expect(screen.getByTestId('stage-clock').textContent).toBe('09:05');
    expect(timer()).toBeNull();
    // Half a minute proves two things at once: no countdown started by itself, and the clock holds
    // until the minute is full.
    await seconds(30);
    expect(timer()).toBeNull();
    expect(screen.getByTestId('stage-clock').textContent).toBe('09:05');
    await seconds(30);
    expect(screen.getByTestId('stage-clock').textContent).toBe('09:06');
  });

  it('T starts 20 s, pauses and resumes from the value kept', async () => {
    await open();
    await press('t');
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['20s', 'true']);
    await seconds(3);
    await press('T');
    // Five seconds pass while paused, so 17 (20 − 3) shows that the pause holds; two more after
    // resuming give 15.
    await seconds(5);
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['17s', 'false']);
    await press('t');
    await seconds(2);
    expect(timer()!.textContent).toBe('15s');
  });

  it('with autoStart counts 20…1 with clicks from 5, shows 0 at 20 s with a vibration, and T then starts a fresh 20 s', async () => {
    const { haptics } = await open({ autoStart: true });
    const seen: string[] = [];
    // Each round reads before it ticks, so the first reading is 20 and the twentieth is 1. The
    // last tick then brings the 0 checked below.
    for (let s = 0; s < 20; s++) {
      seen.push(`${timer()!.textContent}${timer()!.getAttribute('data-warning') === 'true' ? '!' : ''}`);
      await seconds(1);
    }
    expect(seen).toEqual([...Array.from({ length: 15 }, (_, i) => `${20 - i}s`), '5s!', '4s!', '3s!', '2s!', '1s!']);
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['0s', 'false']);
    // The clicks fall on 5, 4, 3, 2 and 1; the tick to 0 vibrates instead of clicking.
    expect([haptics.click.mock.calls.length, haptics.vibrate.mock.calls.length]).toEqual([5, 1]);
    // Running out changes nothing else.
    expect([position(), states()]).toEqual(['Soal 1 / 3', ['open', 'open', 'open', 'open']]);
    await press('t');
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['20s', 'true']);
  });

  it('a reveal stops the countdown at the value shown, and every question change restarts it with autoStart', async () => {
    const { haptics } = await open({ autoStart: true });
    await seconds(3);
    await press(' ');
    await seconds(5);
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['17s', 'false']);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    // Hidden again: the countdown stays stopped.
    await press('r');
    await seconds(2);
    expect(timer()!.textContent).toBe('17s');
    expect(screen.queryByTestId('quiz-stage-explanation')).toBeNull();
    // With the answer hidden again, → has to reveal once more before a second → can move on.
    await press('ArrowRight');
    expect([screen.queryByTestId('quiz-stage-explanation') !== null, timer()!.textContent]).toEqual([true, '17s']);
    await press('ArrowRight');
    expect([position(), timer()!.textContent]).toEqual(['Soal 2 / 3', '20s']);
    // Lets the second question run down to 16, so that 20 after going back proves a restart and
    // not a value left over.
    await seconds(4);
    await press('ArrowLeft');
    expect([position(), timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['Soal 1 / 3', '20s', 'true']);
  });

  it('→ reveals, → moves on, and on the last question the second → does nothing; ← on the first does nothing', async () => {
    await open();
    await press('ArrowLeft');
    expect(position()).toBe('Soal 1 / 3');
    const seen: string[] = [];
    // Five presses reach the last answer (two for each earlier question, one for the last); the
    // other two show that nothing more happens.
    for (let i = 0; i < 7; i++) {
      await press('ArrowRight');
      seen.push(`${position()} ${screen.queryByTestId('quiz-stage-explanation') ? 'open' : 'hidden'}`);
    }
    expect(seen).toEqual(['Soal 1 / 3 open', 'Soal 2 / 3 hidden', 'Soal 2 / 3 open', 'Soal 3 / 3 hidden', 'Soal 3 / 3 open', 'Soal 3 / 3 open', 'Soal 3 / 3 open']);
    expect(button('Selanjutnya')).toHaveProperty('disabled', true);
  });

  it.each([
    ['PageDown', 'Soal 2 / 3 open'],
    ['ArrowDown', 'Soal 2 / 3 open'],
    ['ArrowRight', 'Soal 2 / 3 open'],
    [' ', 'Soal 2 / 3 open'],
    ['PageUp', 'Soal 1 / 3 hidden'],
    ['ArrowUp', 'Soal 1 / 3 hidden'],
    ['ArrowLeft', 'Soal 1 / 3 hidden'],
    ['Backspace', 'Soal 1 / 3 hidden'],
  ])('the clicker key "%s" on question 2 gives %s, and the page takes the key', async (key, expected) => {
    // The middle question leaves room both ways, so a forward key and a back key each have an
    // effect to see.
    await open({ initialIndex: 1 });
    expect(await press(key)).toBe(true);
    expect(`${position()} ${screen.queryByTestId('quiz-stage-explanation') ? 'open' : 'hidden'}`).toBe(expected);
  });

  it('2 twice marks and unmarks B; after the reveal the digits change nothing; a wrong mark shows red with a cross and the right one "BENAR"', async () => {
    await open();
    await press('2', { code: 'Digit2' });
    expect(states()).toEqual(['open', 'selected', 'open', 'open']);
    await press('2', { code: 'Digit2' });
    expect(states()).toEqual(['open', 'open', 'open', 'open']);
    // The keypad's digits are not the options.
    await press('3', { code: 'Numpad3' });
    expect(states()).toEqual(['open', 'open', 'open', 'open']);
    // Marks D while A is right, so the reveal yields one right, one wrong and two others.
    await press('d');
    await press('r');
    expect(states()).toEqual(['right', 'other', 'other', 'wrong']);
    expect(within(screen.getAllByTestId('quiz-stage-option')[0]).getByText('BENAR')).toBeTruthy();
    expect(within(screen.getAllByTestId('quiz-stage-option')[3]).getByTestId('quiz-stage-wrong')).toBeTruthy();
    // Builds the physical code from the key: "1" becomes Digit1 and "a" becomes KeyA.
    for (const key of ['1', '2', '3', '4', 'a', 'c']) await press(key, { code: /\d/.test(key) ? `Digit${key}` : `Key${key.toUpperCase()}` });
    await click(screen.getAllByTestId('quiz-stage-option')[1]);
    expect(states()).toEqual(['right', 'other', 'other', 'wrong']);
  });

  it.each([
    ['an explanation', 0, 'Penjelasan 1.'],
    ['an empty explanation', 2, 'Jawaban benar: Benar 3 (Yohanes 3:16)'],
  ])('the revealed answer with %s reads it', async (_, initialIndex, text) => {
    await open({ initialIndex });
    await press('r');
    const card = screen.getByTestId('quiz-stage-explanation');
    expect(within(card).getByText('Pembahasan & Ayat Kunci')).toBeTruthy();
    expect(within(card).getByText(text)).toBeTruthy();
  });

  it('lists the questions in "Daftar Pertanyaan Kuis", and a pick puts the question on stage; the one on stage is cleared', async () => {
    await open();
    await press('2', { code: 'Digit2' });
    await press('r');
    await click(button('Daftar Pertanyaan Kuis'));
    const sheet = screen.getByTestId('quiz-stage-jump');
    expect(within(sheet).getByText('3 Soal')).toBeTruthy();
    const rows = within(sheet).getAllByTestId('quiz-stage-jump-row');
    expect(rows.map((r) => r.textContent)).toEqual(['1Soal nomor 1?Tokoh Rovizav • Sedang', '2Soal nomor 2?Tokoh Rovizav • Sedang', '3Soal nomor 3?Tokoh Rovizav • Sedang']);
    expect(rows[0].getAttribute('aria-current')).toBe('true');
    // Picking the row already on stage is a real change: the mark and the reveal must both go.
    await click(rows[0]);
    // Gives the first sheet time to go; getByTestId below would throw if two sheets were in the
    // DOM.
    await act(async () => void vi.advanceTimersByTime(500));
    expect(states()).toEqual(['open', 'open', 'open', 'open']);
    await click(button('Daftar Pertanyaan Kuis'));
    await click(within(screen.getByTestId('quiz-stage-jump')).getAllByTestId('quiz-stage-jump-row')[2]);
    expect(position()).toBe('Soal 3 / 3');
  });

  it.each([
    [-4, 'Soal 1 / 3'],
    [2, 'Soal 3 / 3'],
    [17, 'Soal 3 / 3'],
  ])('starts at a clamped index for %i', async (initialIndex, shown) => {
    await open({ initialIndex });
    expect(position()).toBe(shown);
  });

  it('with no questions says so, takes no keys, and "Kembali" closes it', async () => {
    await open({ questions: [] });
    expect(screen.getByText(NO_QUESTIONS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('stage-top-bar')).toBeNull();
    expect(await press('b')).toBe(false);
    await click(button('Kembali'));
    // The quiz was the one route pushed, so closing it leaves the stack empty.
    expect(routes()).toEqual([]);
  });

  it('opens the verse pop-up from the reference chip, and says "Nats Ayat: " with a reference it cannot read', async () => {
    // The stub keeps a real dialog from opening and lets the parsed reference be checked: Kejadian
    // 1:1 must arrive as book 1, chapter 1, verse 1.
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(null);
    await open({ questions: [question(1), question(2, { reference: 'Lihat catatan' })] });
    await press('r');
    await click(screen.getByTestId('stage-reference'));
    expect(popup).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ bookNumber: 1, chapter: 1, startVerse: 1 }));
    // The answer is open, so the first → moves to question 2 and the second reveals it, which
    // brings up its chip.
    await press('ArrowRight');
    await press('ArrowRight');
    await click(screen.getByTestId('stage-reference'));
    expect(snackBarMessenger.current?.text).toBe('Nats Ayat: Lihat catatan');
    // Still one call, from the first question: the unreadable reference led to the message
    // instead.
    expect(popup).toHaveBeenCalledTimes(1);
    // The chip's tap is its own: the controls stay as they were.
    expect(controlsShown()).toBe(true);
  });
});
