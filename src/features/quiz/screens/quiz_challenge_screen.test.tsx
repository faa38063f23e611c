/*
 * Drives the graded exam through its real page, with the question bank replaced by generated rows
 * and the profile kept in the harness's stored preferences. Tests open the page with optional
 * stored values, answer questions by position, and let the feedback pause elapse between answers,
 * since the page only moves on when that pause ends. They then compare the page's text, the
 * preferences written and the shared text. State outside the page, such as the navigator and the
 * preferences, is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { resetApp } from '../../../testing/app_harness.tsx';
import { answer, elapse, openMode, options, REWARD_TEXT, routes, stored, text } from '../../../testing/quiz_mode_harness.tsx';
import { QuizChallengeScreen } from './quiz_challenge_screen.tsx';

// Vitest lifts this call above the imports, so the factory loads its fixture itself with a dynamic
// import instead of using a name imported at the top.
vi.mock('../data/quiz_bank_rows.ts', async () => {
  const { fixtureRow } = await import('../../../testing/quiz_bank_fixture.ts');
  // The difficulty goes into each row's id, which lets a test tell the stage from the question's
  // text. The right option moves through the four places, i % 4 giving 0, 1, 2, 3, 0, so a fixed
  // place cannot pass as the right answer.
  const rows = (difficulty: 'mudah' | 'sedang' | 'sulit', n: number) => Array.from({ length: n }, (_, i) => fixtureRow(`${difficulty}_${i + 1}`, { difficulty, correct: i % 4 }));
  // The hard rows come first, so an exam that kept the bank's order would fail the stage test.
  // Each difficulty has more than the five rows an exam needs, which leaves room for a different
  // second draw.
  return { BOOK_ROWS: [...rows('sulit', 6), ...rows('mudah', 7), ...rows('sedang', 6)], THEME_ROWS: [], EXTRA_ROWS: [] };
});

afterEach(resetApp);

/**
 * The parameter hides the imported stored() helper inside this function only; here it is the
 * preferences present before the page opens.
 */
const open = (stored = {}) => openMode(() => QuizChallengeScreen.route(), stored);
/**
 * The async act also lets promise work started by the click settle before the test goes on.
 */
const click = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const str = (value: string) => ({ type: 'string' as const, value });

/** Answers the fifteen questions, right where `right` says, each after the pause of the one before. */
async function sit(right: (position: number) => boolean, { waitAfterLast = true } = {}) {
  // Positions count from 0, so right(10) decides the first hard question.
  for (let position = 0; position < 15; position++) {
    await answer(right(position));
    // The pause has to pass before the next answer, as the page takes one answer a question. With
    // waitAfterLast false the test stops inside the fifteenth question's pause, before anything is
    // credited.
    if (position < 14 || waitAfterLast) await elapse(700);
  }
}

describe('the graded exam', () => {
  // Stage, points and counter are collected before each answer and compared at the end as one
  // list. Position 7 gives Math.floor(7 / 5) = 1, so its question must be a "sedang" one.
  it('asks five questions of each difficulty in its stage, worth 10, 20 and 30', async () => {
    await open();
    const seen: string[] = [];
    for (let position = 0; position < 15; position++) {
      seen.push(`${text('quiz-stage')} ${text('quiz-points')} ${text('quiz-counter')}`);
      expect(screen.getByTestId('quiz-question').textContent).toMatch([/mudah/, /sedang/, /sulit/][Math.floor(position / 5)]);
      await answer(true);
      await elapse(700);
    }
    // Builds the five expected lines of a stage; a start of 6 gives the counters 6 to 10.
    const stage = (label: string, points: number, from: number) => Array.from({ length: 5 }, (_, i) => `${label} +${points} pt Soal ${from + i} dari 15`);
    expect(seen).toEqual([...stage('Tahap 1: Dasar', 10, 1), ...stage('Tahap 2: Menengah', 20, 6), ...stage('Tahap 3: Mahir', 30, 11)]);
  });

  // The full score is 5 × 10 + 5 × 20 + 5 × 30 = 300, and the stored 40 XP become 340, which shows
  // that the score is added and does not replace the old value.
  it('certifies fifteen right answers: 300 points, 100 %, 300 XP, the master badge, three stars shared', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    const { prefs, profile } = await open({ quiz_profile_username: str('Grace'), quiz_profile_xp: { type: 'int', value: 40 } });
    await sit(() => true);
    // Still one route: the certificate takes the exam's place on the same page instead of being
    // pushed over it.
    expect(routes()).toEqual(['Ujian Berjenjang']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sertifikat Ujian Rovizav');
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(screen.getByText('LULUS UJIAN ROVIZAV')).toBeTruthy();
    expect([text('quiz-certificate-name'), text('quiz-certificate-score')]).toEqual(['Grace', 'Skor Akhir: 300 / 300 Poin (100%)']);
    expect(screen.getByText('15 dari 15 Pertanyaan Terjawab Benar')).toBeTruthy();
    expect(screen.getByTestId('quiz-reward-verse').textContent).toContain(`"${REWARD_TEXT}"`);
    expect(stored(prefs)).toMatchObject({ quiz_profile_xp: 340, quiz_master_challenge_done: true, quiz_profile_badges: ['master_scholar'] });
    expect(profile.state.xp).toBe(340);
    await click('Bagikan');
    const shared = share.mock.calls[0][0].text;
    expect(shared).toContain('Nilai: 300/300 Poin (100%) ⭐⭐⭐\nKetepatan: 15 dari 15 Soal Benar');
    expect(shared).toContain(`"${REWARD_TEXT}"`);
  });

  // Pairs on either side of the two limits. 180 is 50 + 100 + 30 and passes; 170 is 50 + 60 + 60
  // and does not. 240 is 50 + 100 + 90 and marks the master challenge; 230 loses one easy question
  // from that and does not.
  it.each<[number, boolean, boolean, (p: number) => boolean]>([
    [180, true, false, (p) => p < 10 || p === 10],
    [170, false, false, (p) => p < 8 || p === 10 || p === 11],
    [240, true, true, (p) => p < 13],
    [230, true, false, (p) => p >= 1 && p < 13],
  ])('at %i points passes (%s) and marks the master challenge (%s) or not', async (score, passed, master, right) => {
    const { prefs } = await open();
    await sit(right);
    expect(text('quiz-certificate-score')).toContain(`Skor Akhir: ${score} / 300 Poin`);
    expect(screen.getByTestId('quiz-certificate').getAttribute('data-passed')).toBe(String(passed));
    expect(screen.getByText(passed ? 'LULUS UJIAN ROVIZAV' : 'SELESAI MENGIKUTI UJIAN')).toBeTruthy();
    // Compares the whole store, so a master key or badge written below the limit would fail the
    // test too.
    expect(stored(prefs)).toEqual({ quiz_profile_xp: score, ...(master ? { quiz_master_challenge_done: true, quiz_profile_badges: ['master_scholar'] } : {}) });
  });

  it('shares one star for no right answer, credits no XP, and names a player without a name "Pahlawan Iman"', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    const { prefs } = await open();
    await sit(() => false);
    expect([text('quiz-certificate-name'), text('quiz-certificate-score')]).toEqual(['Pahlawan Iman', 'Skor Akhir: 0 / 300 Poin (0%)']);
    // The page still passes the score of 0 to addXp; this expects that no write follows from it.
    expect(prefs.writes).toEqual([]);
    await click('Bagikan');
    // The s flag lets the dot run across lines, and the line break straight after the star rules
    // out a second one.
    expect(share.mock.calls[0][0].text).toMatch(/^📜 SERTIFIKAT UJIAN MASTER ROVIZAV 📜\n\nDiberikan kepada: Pahlawan Iman\n.*Nilai: 0\/300 Poin \(0%\) ⭐\n/s);
  });

  it('copies the certificate when the share sheet cannot be opened', async () => {
    // The rejection sends sharing down its clipboard path; the debug output is silenced for the
    // length of the test.
    vi.spyOn(ShareSheet, 'share').mockRejectedValue(new Error('no dialog'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const writeText = vi.fn(async (_text: string) => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await open();
    await sit(() => true);
    await click('Bagikan');
    expect(writeText.mock.calls[0][0]).toContain('📜 SERTIFIKAT UJIAN MASTER ROVIZAV 📜');
    expect(snackBarMessenger.current).toMatchObject({ text: 'Sertifikat disalin ke papan klip!', durationMs: 4000 });
    vi.unstubAllGlobals();
  });

  // The wrong option is tapped first and the right one second. Had the second tap counted, the
  // score would show 10 instead of 0.
  it('takes one answer a question: a second tap during the pause changes nothing', async () => {
    await open();
    await answer(false);
    await answer(true);
    expect(options().map((o) => o.getAttribute('data-state')).filter((s) => s !== 'other').sort()).toEqual(['correct', 'wrong']);
    await elapse(700);
    expect([text('quiz-counter'), text('quiz-score')]).toEqual(['Soal 2 dari 15', 'Skor: 0 Poin']);
  });

  // The page is popped while the pause is running, then far more time than the pause passes, so a
  // timer left alive would have shown up as a write.
  it('credits nothing when it is closed during the pause after the fifteenth answer', async () => {
    const { prefs } = await open();
    await sit(() => true, { waitAfterLast: false });
    await act(async () => AppNavigator.key.currentState!.pop());
    await elapse(5000);
    expect(prefs.writes).toEqual([]);
  });

  it('"Uji Lagi" starts new questions at zero on the same page, with the same reward verse', async () => {
    await open();
    const first: string[] = [];
    for (let position = 0; position < 15; position++) {
      first.push(text('quiz-question')!);
      await answer(true);
      await elapse(700);
    }
    const verse = text('quiz-reward-verse');
    await click('Uji Lagi');
    expect([text('quiz-counter'), text('quiz-score'), text('quiz-stage')]).toEqual(['Soal 1 dari 15', 'Skor: 0 Poin', 'Tahap 1: Dasar']);
    const second: string[] = [];
    for (let position = 0; position < 15; position++) {
      second.push(text('quiz-question')!);
      await answer(true);
      await elapse(700);
    }
    // The lists are compared in order, so the same questions in another order count as new too.
    expect(second).not.toEqual(first);
    expect(text('quiz-reward-verse')).toBe(verse);
  });
});
