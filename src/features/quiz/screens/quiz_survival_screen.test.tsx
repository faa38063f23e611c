/*
 * Plays whole survival games on the page and checks the streak, score, badges and stored records.
 * A test opens the page with chosen preferences, then alternates an answer with enough elapsed
 * time for the pause that follows it; an assertion placed between the two sees the page during the
 * pause. The expected points and "Ronde" numbers depend on the twelve-question bank defined below
 * and on the order of these steps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { resetApp } from '../../../testing/app_harness.tsx';
import { answer, elapse, openMode, REWARD_TEXT, stored, text } from '../../../testing/quiz_mode_harness.tsx';
import { QuizSurvivalScreen } from './quiz_survival_screen.tsx';

vi.mock('../data/quiz_bank_rows.ts', async () => {
  const { fixtureRow } = await import('../../../testing/quiz_bank_fixture.ts');
  // Twelve questions, enough for a streak of ten without a reshuffle and few enough to play
  // through. `i % 4` spreads the right answer over the four option positions.
  return { BOOK_ROWS: Array.from({ length: 12 }, (_, i) => fixtureRow(`mudah_${i + 1}`, { correct: i % 4 })), THEME_ROWS: [], EXTRA_ROWS: [] };
});

afterEach(resetApp);

const int = (value: number) => ({ type: 'int' as const, value });
/**
 * The parameter hides the imported `stored` helper inside this function; here it means the
 * preferences present before the page opens.
 */
const open = (stored = {}) => openMode(() => QuizSurvivalScreen.route(), stored);
const click = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

/** `n` right answers, each followed by its pause. */
async function rightAnswers(n: number) {
  for (let i = 0; i < n; i++) {
    await answer(true);
    // Must cover the pause after a right answer, or the next answer would fall on a question that
    // is already answered.
    await elapse(900);
  }
}

/** The wrong answer that ends the game, and its second. */
async function lose() {
  await answer(false);
  // The game is over, and its record written, only once this second has passed.
  await elapse(1000);
}

describe('survival', () => {
  // Ten points an answer would give 40 and 50, so the rows with 45 and 60 include 5 and 10 points
  // of streak bonus.
  it.each([
    [0, 0],
    [4, 45],
    [5, 60],
  ])('ends on a wrong answer after %i right, with %i points', async (rights, score) => {
    const { prefs } = await open({ quiz_survival_best_streak: int(2) });
    await rightAnswers(rights);
    expect(text('quiz-streak')).toBe(`🔥 Streak: ${rights}`);
    await lose();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Permainan Selesai');
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect([text('quiz-end-streak'), text('quiz-end-score'), text('quiz-end-best')]).toEqual([String(rights), String(score), String(Math.max(2, rights))]);
    expect(screen.getByText(`Anda berhasil bertahan menjawab ${rights} soal berturut-turut tanpa salah!`)).toBeTruthy();
    // The stored best of 2 survives a shorter streak. With a score of 0 the XP key must be absent,
    // not stored as zero.
    expect(stored(prefs)).toEqual({ quiz_survival_best_streak: Math.max(2, rights), ...(score > 0 ? { quiz_profile_xp: score } : {}) });
  });

  it('unlocks "streak_master" at the seventh right answer, before its pause, and not again', async () => {
    const { profile } = await open();
    const unlock = vi.spyOn(profile, 'unlockBadge');
    await rightAnswers(6);
    expect(unlock).not.toHaveBeenCalled();
    await answer(true);
    // No time has passed since the seventh answer, so the unlock belongs to the tap and not to the
    // end of the pause.
    expect(unlock.mock.calls).toEqual([['streak_master']]);
    await elapse(900);
    await rightAnswers(2);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(profile.state.unlockedBadges).toEqual(['streak_master']);
  });

  it('goes on when the badge cannot be stored', async () => {
    const { prefs } = await open();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Makes the badge write fail. The page waits for that write before its pause, so a game that
    // still reaches "Ronde 8" shows that the failure does not block it.
    prefs.failing.add('quiz_profile_badges');
    await rightAnswers(7);
    expect([text('quiz-counter'), text('quiz-streak')]).toEqual(['Ronde 8', '🔥 Streak: 7']);
  });

  // "survival_expert" needs a streak that also beats the stored best: 10 over 9 earns it, 10 equal
  // to 10 does not.
  it.each<[string, number, number, string[]]>([
    ['10 over a best of 9', 9, 10, ['streak_master', 'survival_expert']],
    ['10 that is no new best', 10, 10, ['streak_master']],
  ])('records a streak of %s', async (_l, best, streak, badges) => {
    const { prefs, profile } = await open({ quiz_survival_best_streak: int(best) });
    await rightAnswers(streak);
    await lose();
    expect(stored(prefs).quiz_survival_best_streak).toBe(Math.max(best, streak));
    expect(profile.state.unlockedBadges).toEqual(badges);
    expect(text('quiz-end-best')).toBe(String(Math.max(best, streak)));
  });

  it('shuffles the bank again after its last question, back at "Ronde 1" with streak and score going on', async () => {
    await open();
    const asked: string[] = [];
    for (let i = 0; i < 12; i++) {
      asked.push(text('quiz-question')!);
      await answer(true);
      await elapse(900);
    }
    // No question repeats within one pass through the bank.
    expect(new Set(asked).size).toBe(12);
    expect([text('quiz-counter'), text('quiz-streak')]).toEqual(['Ronde 1', '🔥 Streak: 12']);
  });

  it('records nothing when it is closed in the second after a wrong answer', async () => {
    const { prefs } = await open();
    await rightAnswers(3);
    await answer(false);
    await act(async () => AppNavigator.key.currentState!.pop());
    // Far longer than the one-second pause, so a timer that outlived the page would have fired and
    // left a write.
    await elapse(5000);
    expect(prefs.writes).toEqual([]);
  });

  it('"Main Lagi" starts again at zero in a new order with the same reward verse, and shares the game that ended', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open();
    // Notes three questions but answers two, leaving the third open for `lose`. The game therefore
    // ends with a streak of 2 and 20 points, as the shared text states.
    const firstThree = async () => {
      const asked: string[] = [];
      for (let i = 0; i < 3; i++) {
        asked.push(text('quiz-question')!);
        if (i < 2) await rightAnswers(1);
      }
      return asked;
    };
    const first = await firstThree();
    await lose();
    expect(screen.getByTestId('quiz-reward-verse').textContent).toContain(REWARD_TEXT);
    const verse = text('quiz-reward-verse');
    await click('Bagikan');
    // The pattern stops at the opening quote, leaving the verse itself out of the comparison.
    expect(share.mock.calls[0][0].text).toMatch(/^🛡️ REKOR SURVIVAL KUIS ROVIZAV — 1 NYAWA 🛡️\n\n👤 Pemain: Pahlawan Iman\n🔥 Streak Bertahan: 2 Soal Tanpa Salah!\n📊 Total Skor: 20 Poin\n\n📖 Ayat Hari Ini:\n"/);
    await click('Main Lagi');
    expect([text('quiz-counter'), text('quiz-streak')]).toEqual(['Ronde 1', '🔥 Streak: 0']);
    expect(await firstThree()).not.toEqual(first);
    await lose();
    // The verse belongs to the opened page, not to a single game, so a replay keeps it.
    expect(text('quiz-reward-verse')).toBe(verse);
  });
});
