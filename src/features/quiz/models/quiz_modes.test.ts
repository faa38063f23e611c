/*
 * Plays the exam, survival and time attack modes through their state functions, without timers or
 * widgets. In each mode an answer yields a new state, or null when none is accepted, and a
 * separate advance or step opens the next question, so the tests thread the returned game through
 * these calls in that order. Shuffles draw on seeded sources, which makes every run repeatable,
 * and the expected scores hold for any order the shuffle gives.
 */
import { describe, expect, it } from 'vitest';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import {
  advanceChallenge,
  advanceSurvival,
  answerChallenge,
  answerSurvival,
  answerTimeAttack,
  challengePercentage,
  challengeShareText,
  challengeStage,
  challengeStars,
  drawChallenge,
  newSurvival,
  newTimeAttack,
  stepTimeAttack,
  survivalShareText,
  tickTimeAttack,
  timeAttackShareText,
  type ChallengeGame,
  type SurvivalGame,
  type TimeAttackGame,
} from './quiz_modes.ts';
import { QuizCategory, QuizDifficulty, QuizQuestion, type QuizDifficultyName } from './quiz_question.ts';
import { RewardVerse } from './reward_verse.ts';

/** A question whose right option is the first. */
const q = (id: string, difficulty: QuizDifficultyName = 'mudah') =>
  new QuizQuestion({ id, category: QuizCategory.tokoh, difficulty: QuizDifficulty[difficulty], question: `Soal ${id}?`, options: ['Benar', 'Salah', 'Salah', 'Salah'], correctAnswerIndex: 0, explanation: '', verseReference: '', bookNumber: null, bookName: null, themeId: null });

/**
 * Ids are the prefix and an index, such as sulit0 and sulit1, so banks of different difficulties
 * can be joined without a duplicate id.
 */
const bank = (n: number, difficulty: QuizDifficultyName = 'mudah', prefix = difficulty) => Array.from({ length: n }, (_, i) => q(`${prefix}${i}`, difficulty));
/**
 * Returns a factory, not a source: each call hands out the next seed, 7 then 8 and so on, so
 * repeated shuffles differ from one another yet stay the same from run to run.
 */
const seeded = (seed = 7) => {
  let n = seed;
  return () => seededRandomSource(n++);
};
const VERSE = new RewardVerse('Segala perkara dapat kutanggung', 'Filipi 4:13', '', 'TB');

describe('the graded exam', () => {
  it('draws five easy, then five medium, then five hard questions of the bank, each five in a new order', () => {
    // Each level has more than the five needed, and the hard ones come first, so neither the
    // choice nor the order can come from the bank as it stands.
    const questions = [...bank(8, 'sulit'), ...bank(9, 'mudah'), ...bank(7, 'sedang')];
    const game = drawChallenge(questions, seeded());
    expect(game.questions.map((x) => x.difficulty.name)).toEqual([...Array(5).fill('mudah'), ...Array(5).fill('sedang'), ...Array(5).fill('sulit')]);
    // Fifteen distinct ids prove that no question is drawn twice.
    expect(new Set(game.questions.map((x) => x.id)).size).toBe(15);
    // A far-off seed on the same bank must change the sequence of ids; the difficulties alone
    // would look the same.
    const again = drawChallenge(questions, seeded(99));
    expect(again.questions.map((x) => x.id)).not.toEqual(game.questions.map((x) => x.id));
    expect(game).toMatchObject({ position: 0, score: 0, correct: 0, chosen: null, finished: false });
  });

  // The rows are the first and last position of each stage of five.
  it.each([
    [0, 'Tahap 1: Dasar'],
    [4, 'Tahap 1: Dasar'],
    [5, 'Tahap 2: Menengah'],
    [9, 'Tahap 2: Menengah'],
    [10, 'Tahap 3: Mahir'],
    [14, 'Tahap 3: Mahir'],
  ])('puts question %i under "%s"', (position, label) => {
    expect(challengeStage(position).label).toBe(label);
  });

  /** Plays a drawn exam, answering right exactly at the positions of `right`. */
  function play(right: (position: number) => boolean): { game: ChallengeGame; points: number[] } {
    // With exactly five questions a level all of them are drawn, so the points at a position do
    // not depend on the seed.
    let game = drawChallenge([...bank(5, 'mudah'), ...bank(5, 'sedang'), ...bank(5, 'sulit')], seeded());
    const points: number[] = [];
    while (!game.finished) {
      const before = game.score;
      // Option 0 is right in every question made by q, and 1 is wrong. The null check may be
      // skipped because the loop reaches this line with an unanswered question.
      game = answerChallenge(game, right(game.position) ? 0 : 1)!;
      points.push(game.score - before);
      // A second tap during the pause changes nothing.
      expect(answerChallenge(game, 0)).toBeNull();
      // The loop ends through this call: finished has to become true after the fifteenth question,
      // or the test would never stop.
      game = advanceChallenge(game);
    }
    return { game, points };
  }

  it('scores 10, 20 and 30 a question by difficulty, 300 in all for fifteen right answers', () => {
    const { game, points } = play(() => true);
    // 5 × 10 + 5 × 20 + 5 × 30 makes the 300.
    expect(points).toEqual([...Array(5).fill(10), ...Array(5).fill(20), ...Array(5).fill(30)]);
    expect([game.score, game.correct, challengePercentage(game.score), challengeStars(game.score)]).toEqual([300, 15, 100, '⭐⭐⭐']);
    // A finished exam refuses further answers.
    expect(answerChallenge(game, 0)).toBeNull();
  });

  // Each score is 300 less what was missed: without one medium and two hard ones it is 300 - 20 -
  // 60 = 220, or 73.3 percent, shown as 73.
  it.each<[string, (p: number) => boolean, number, string, string]>([
    ['no right answer', () => false, 0, '0', '⭐'],
    ['the hard ones only', (p) => p >= 10, 150, '50', '⭐'],
    ['all but two hard ones', (p) => p < 13, 240, '80', '⭐⭐'],
    ['all but one medium and two hard', (p) => p !== 9 && p < 13, 220, '73', '⭐⭐'],
    ['all but one hard and the easy ones', (p) => p >= 5 && p !== 14, 220, '73', '⭐⭐'],
    ['all but one hard', (p) => p !== 14, 270, '90', '⭐⭐⭐'],
  ])('with %s scores %i (%s%), %s', (_l, right, score, percentage, stars) => {
    const { game } = play(right);
    expect([game.score, String(challengePercentage(game.score)), challengeStars(game.score)]).toEqual([score, percentage, stars]);
  });

  // The star bounds are 210 and 270, which are 70 and 90 percent. 209 is 69.67 percent and must
  // stay at one star, so the stars cannot be taken from a percentage rounded to the nearest whole.
  it.each([
    [170, '⭐'],
    [180, '⭐'],
    [209, '⭐'],
    [210, '⭐⭐'],
    [269, '⭐⭐'],
    [270, '⭐⭐⭐'],
  ])('shares %i with %s', (score, stars) => {
    expect(challengeStars(score)).toBe(stars);
  });

  it('writes the certificate text, with "Pahlawan Iman" for a player without a name', () => {
    expect(challengeShareText('', { score: 240, correct: 12 }, VERSE)).toBe(
      '📜 SERTIFIKAT UJIAN MASTER ROVIZAV 📜\n\nDiberikan kepada: Pahlawan Iman\nTingkat: Ujian Rovizav Berjenjang (15 Soal)\nNilai: 240/300 Poin (80%) ⭐⭐\nKetepatan: 12 dari 15 Soal Benar\n\n📖 Mutiara Firman:\n"Segala perkara dapat kutanggung" (Filipi 4:13)\n\nAplikasi Rovizav by Ozvel — Menggali firman Tuhan lebih mendalam!',
    );
    // Without a verse its whole paragraph goes, heading and blank line included, and a score of 0
    // still shows one star.
    expect(challengeShareText('Grace', { score: 0, correct: 0 }, null)).toBe(
      '📜 SERTIFIKAT UJIAN MASTER ROVIZAV 📜\n\nDiberikan kepada: Grace\nTingkat: Ujian Rovizav Berjenjang (15 Soal)\nNilai: 0/300 Poin (0%) ⭐\nKetepatan: 0 dari 15 Soal Benar\n\nAplikasi Rovizav by Ozvel — Menggali firman Tuhan lebih mendalam!',
    );
  });
});

describe('survival', () => {
  // Advances after every answer, so the game it returns stands at an open question; the scores are
  // noted before that step.
  const rightAnswers = (game: SurvivalGame, n: number) => {
    const scores: number[] = [];
    for (let i = 0; i < n; i++) {
      game = answerSurvival(game, 0)!.game;
      scores.push(game.score);
      game = advanceSurvival(game, seeded(i));
    }
    return { game, scores };
  };

  it('scores the difficulty, and 5 more from the fourth right answer in a row on', () => {
    // The fourth answer brings 10 + 5, hence 30 to 45. Both banks are larger than the number of
    // answers, so no reshuffle takes part.
    const { scores } = rightAnswers(newSurvival(bank(12), seeded()), 5);
    expect(scores).toEqual([10, 20, 30, 45, 60]);
    const hard = rightAnswers(newSurvival(bank(6, 'sulit'), seeded()), 4).scores;
    expect(hard).toEqual([30, 60, 90, 125]);
  });

  it('ends nothing itself on a wrong answer: the answer is chosen, and streak and score stay', () => {
    const start = newSurvival(bank(5), seeded());
    const wrong = answerSurvival(start, 2)!;
    // over is still false here, so ending the run after a wrong answer is left to the caller.
    expect([wrong.right, wrong.game.chosen, wrong.game.streak, wrong.game.score, wrong.game.over]).toEqual([false, 2, 0, 0, false]);
    expect(answerSurvival(wrong.game, 0)).toBeNull();
    // An ended run refuses an answer even though its question is still open.
    expect(answerSurvival({ ...start, over: true }, 0)).toBeNull();
  });

  it('shuffles the same questions again after the last, and goes on from position 0 with streak and score', () => {
    const questions = bank(3);
    const { game } = rightAnswers(newSurvival(questions, seeded()), 3);
    // The third advance passes the last of three questions. The score is 30, as a streak of 3 is
    // one short of the bonus.
    expect([game.position, game.streak, game.score]).toEqual([0, 3, 30]);
    // Sorted on both sides, because the new order is not the point: no question may be lost or
    // doubled.
    expect(game.questions.map((x) => x.id).sort()).toEqual(questions.map((x) => x.id).sort());
  });

  it('writes the result text', () => {
    expect(survivalShareText('Samuel', { streak: 7, score: 95 }, VERSE)).toBe(
      '🛡️ REKOR SURVIVAL KUIS ROVIZAV — 1 NYAWA 🛡️\n\n👤 Pemain: Samuel\n🔥 Streak Bertahan: 7 Soal Tanpa Salah!\n📊 Total Skor: 95 Poin\n\n📖 Ayat Hari Ini:\n"Segala perkara dapat kutanggung" (Filipi 4:13)\n\nBerapa soal kamu bisa bertahan tanpa salah? Uji dirimu di Rovizav by Ozvel!',
    );
  });
});

describe('the time attack', () => {
  const ticks = (game: TimeAttackGame, n: number) => {
    for (let i = 0; i < n; i++) game = tickTimeAttack(game);
    return game;
  };

  it('ends without answers on the 61st tick, having shown 0 for one second', () => {
    const start = newTimeAttack(bank(4), seeded());
    // Sixty ticks bring the clock from 60 to 0 with the game still running; the next tick finds it
    // at 0 and ends it.
    expect(ticks(start, 60)).toMatchObject({ secondsLeft: 0, over: false });
    expect(ticks(start, 61)).toMatchObject({ secondsLeft: 0, over: true, score: 0 });
    // Ticks that arrive after the end leave the state as it was.
    expect(tickTimeAttack(ticks(start, 61))).toEqual(ticks(start, 61));
  });

  // A right answer adds 3 seconds and a wrong one takes 2, stopped at 0: from 1 it gives 0, not
  // -1. The clock at 0 does not yet refuse an answer, and a right one lifts it to 3 again.
  it.each<[string, number, number, number, number]>([
    ['a right answer at 60', 60, 0, 63, 10],
    ['a right hard answer at 5', 5, 0, 8, 10],
    ['a wrong answer at 5', 5, 1, 3, 0],
    ['a wrong answer at 1', 1, 3, 0, 0],
    ['a wrong answer at 0', 0, 2, 0, 0],
    ['a right answer at 0', 0, 0, 3, 10],
  ])('%s', (_l, seconds, option, left, score) => {
    // The single question is a hard one, so the 10 points also show that difficulty does not count
    // in this mode.
    const game = answerTimeAttack({ ...newTimeAttack([q('x', 'sulit')], seeded()), secondsLeft: seconds }, option)!;
    expect([game.secondsLeft, game.score, game.over]).toEqual([left, score, false]);
  });

  it('takes one answer a question, steps to the next after it, and steps no ended game', () => {
    let game = newTimeAttack(bank(2), seeded());
    game = answerTimeAttack(game, 0)!;
    expect(answerTimeAttack(game, 0)).toBeNull();
    const stepped = stepTimeAttack(game, seeded());
    expect([stepped.position, stepped.chosen]).toEqual([1, null]);
    const ended = { ...game, over: true };
    // toBe asks for the very same object, so a late step after the end makes no new state.
    expect(stepTimeAttack(ended, seeded())).toBe(ended);
    expect(answerTimeAttack(ended, 0)).toBeNull();
    // Past the last question the same list again, in a new order.
    const wrapped = stepTimeAttack(answerTimeAttack(stepped, 1)!, seeded());
    expect([wrapped.position, wrapped.questions.length]).toEqual([0, 2]);
  });

  it('scores 150 for fifteen right answers, whatever their difficulty', () => {
    let game = newTimeAttack([...bank(5, 'mudah'), ...bank(5, 'sedang'), ...bank(5, 'sulit')], seeded());
    for (let i = 0; i < 15; i++) game = stepTimeAttack(answerTimeAttack(game, 0)!, seeded(i));
    // The clock gains 15 × 3 on top of 60, which gives 105; no tick runs in between.
    expect([game.score, game.correct, game.secondsLeft]).toEqual([150, 15, 105]);
  });

  it('writes the result text', () => {
    expect(timeAttackShareText('', { score: 150, correct: 15 }, VERSE)).toBe(
      '⚡ REKOR TIME ATTACK KUIS ROVIZAV (60 DETIK) ⚡\n\n👤 Pemain: Pahlawan Iman\n📊 Skor Akhir: 150 Poin\n🎯 Jawaban Benar: 15 Soal\n\n📖 Mutiara Firman:\n"Segala perkara dapat kutanggung" (Filipi 4:13)\n\nUji kecepatan dan ketepatan pengetahuan Rovizavmu di Rovizav by Ozvel!',
    );
  });
});
