/*
 * Runs the time-attack screen through whole games on timers the tests advance by hand, so every
 * expected second is a count of one-second ticks. The question bank is replaced by a small
 * fixture, and answers go through the harness, which is asked for a right or a wrong one. Each
 * test opens the screen with chosen stored values, answers and lets time pass. It then reads the
 * clock, the figures or the end page, and in some cases what was written to the preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { resetApp } from '../../../testing/app_harness.tsx';
import { answer, elapse, openMode, stored, text } from '../../../testing/quiz_mode_harness.tsx';
import { QuizTimeAttackScreen } from './quiz_time_attack_screen.tsx';

// vi.mock is hoisted above the imports, so the factory loads its fixture with a dynamic import
// instead of using a top-level one.
vi.mock('../data/quiz_bank_rows.ts', async () => {
  const { fixtureRow } = await import('../../../testing/quiz_bank_fixture.ts');
  const difficulties = ['mudah', 'sedang', 'sulit'] as const;
  // Difficulty and right option cycle at different lengths: i = 5 gives q_6, "sulit", with option
  // 1 correct. Twenty rows outnumber the 15 answers of the longest run below.
  return { BOOK_ROWS: Array.from({ length: 20 }, (_, i) => fixtureRow(`q_${i + 1}`, { difficulty: difficulties[i % 3], correct: i % 4 })), THEME_ROWS: [], EXTRA_ROWS: [] };
});

afterEach(resetApp);

const int = (value: number) => ({ type: 'int' as const, value });
/**
 * The parameter hides the imported `stored` helper inside this function only; the tests below
 * still call the helper.
 */
const open = (stored = {}) => openMode(() => QuizTimeAttackScreen.route(), stored);
const click = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const clock = () => screen.getByTestId('quiz-clock');
const seconds = () => clock().textContent;
const over = () => screen.queryByRole('heading', { level: 1, name: 'Waktu Habis!' }) !== null;

/** `n` right answers, each followed by its step to the next question. */
async function rightAnswers(n: number) {
  for (let i = 0; i < n; i++) {
    await answer(true);
    // 350 ms is the screen's step delay. Without this wait the next answer would fall on a
    // question that is already answered.
    await elapse(350);
  }
}

describe('the time attack', () => {
  it('ends without answers on the 61st tick, crediting nothing', async () => {
    const { prefs } = await open();
    expect(seconds()).toBe('60 s');
    // Sixty ticks bring the clock to 0 but do not end the game; only a tick that already finds 0
    // does, hence the extra second below.
    await elapse(60_000);
    expect([seconds(), over()]).toEqual(['0 s', false]);
    await elapse(1000);
    expect(over()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(screen.getByText('Pertempuran 60 Detik Berakhir!')).toBeTruthy();
    expect([text('quiz-end-score'), text('quiz-end-correct'), text('quiz-end-best')]).toEqual(['0', '0', '0']);
    // The ended game still hands its score of 0 to the record and the XP, and neither may cause a
    // write.
    expect(prefs.writes).toEqual([]);
  });

  it('takes a wrong answer at 1 s to 0, keeps 0 at 0, and ends on the next tick', async () => {
    await open();
    await elapse(59_000);
    expect(seconds()).toBe('1 s');
    await answer(false);
    // 1 less the penalty of 2 stops at 0 instead of going to -1.
    expect(seconds()).toBe('0 s');
    await elapse(350);
    await answer(false);
    expect([seconds(), over()]).toEqual(['0 s', false]);
    // 59,000 + 350 + 650 ms makes 60,000, so this is the 60th tick, and it finds the 0 left by the
    // wrong answers.
    await elapse(650);
    expect(over()).toBe(true);
  });

  it('turns the clock red from 10 seconds', async () => {
    await open();
    await elapse(49_000);
    expect([seconds(), clock().getAttribute('data-warning')]).toEqual(['11 s', 'false']);
    await elapse(1000);
    expect([seconds(), clock().getAttribute('data-warning')]).toEqual(['10 s', 'true']);
  });

  it('adds 10 points and 3 seconds for a right answer of any difficulty, and steps on after 350 ms while the clock runs', async () => {
    await open();
    const first = text('quiz-question');
    await answer(true);
    expect([seconds(), text('quiz-score'), text('quiz-correct')]).toEqual(['63 s', 'Skor: 10 Poin', 'Benar: 1']);
    await elapse(349);
    expect(text('quiz-question')).toBe(first);
    await elapse(1);
    expect(text('quiz-question')).not.toBe(first);
    // 349 + 1 + 650 ms completes the first second since opening, so 63 drops to 62: neither the
    // answer nor the step restarted the tick.
    await elapse(650);
    expect(seconds()).toBe('62 s');
  });

  // The badge comes with 15 right answers that beat the old best. 14 are too few, and 150 points
  // under a best of 200 leave both the record and the badges alone.
  it.each<[number, number, number, string[]]>([
    [15, 120, 150, ['time_hunter']],
    [14, 120, 140, []],
    [15, 200, 200, []],
  ])('records %i right answers over a best of %i as %i', async (rights, best, recorded, badges) => {
    const { prefs, profile } = await open({ quiz_time_attack_best_score: int(best) });
    await rightAnswers(rights);
    // The clock stands at 60 + 3 a right answer, less the seconds of the steps; it is run out.
    await elapse(200_000);
    expect(over()).toBe(true);
    expect([text('quiz-end-score'), text('quiz-end-best')]).toEqual([String(rights * 10), String(recorded)]);
    // XP is the game's own score even when the record stands: the third row credits 150 while the
    // best remains 200.
    expect(stored(prefs)).toMatchObject({ quiz_time_attack_best_score: recorded, quiz_profile_xp: rights * 10 });
    expect(profile.state.unlockedBadges).toEqual(badges);
  });

  it('stops the clock and records nothing when it is closed mid-game', async () => {
    const { prefs } = await open();
    await rightAnswers(3);
    await act(async () => AppNavigator.key.currentState!.pop());
    // Long enough for the closing page to go as well; a timer count of 0 then shows that neither
    // the clock nor a pending step survives it.
    await elapse(300_000);
    expect([prefs.writes, vi.getTimerCount()]).toEqual([[], 0]);
  });

  it('"Main Lagi" starts at 60 seconds with one clock, and the result is shared or copied', async () => {
    // A failing share is what sends the text to the clipboard.
    vi.spyOn(ShareSheet, 'share').mockRejectedValue(new Error('no dialog'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const writeText = vi.fn(async (_text: string) => undefined);
    // The stub stays until unstubAllGlobals at the end of the test puts the real navigator back.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await open();
    await rightAnswers(2);
    await elapse(120_000);
    await click('Bagikan');
    expect(writeText.mock.calls[0][0]).toMatch(/^⚡ REKOR TIME ATTACK KUIS ROVIZAV \(60 DETIK\) ⚡\n\n👤 Pemain: Pahlawan Iman\n📊 Skor Akhir: 20 Poin\n🎯 Jawaban Benar: 2 Soal\n/);
    expect(snackBarMessenger.current).toMatchObject({ text: 'Hasil disalin ke papan klip!', durationMs: 4000 });
    await click('Main Lagi');
    expect([seconds(), text('quiz-score'), text('quiz-correct')]).toEqual(['60 s', 'Skor: 0 Poin', 'Benar: 0']);
    await elapse(1000);
    expect(seconds()).toBe('59 s');
    await elapse(5000);
    // A second clock left from the first game would take two seconds per tick and show less than
    // 54 here.
    expect(seconds()).toBe('54 s');
    vi.unstubAllGlobals();
  });
});
