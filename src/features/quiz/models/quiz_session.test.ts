/*
 * Checks how a session's answers become a result, then how a score becomes stars and a displayed
 * percentage. The first group goes through the whole path from questions and answers to
 * QuizResult; the second calls the two functions directly with values around the star limits.
 */
import { describe, expect, it } from 'vitest';
import { QuizCategory, QuizDifficulty, QuizQuestion } from './quiz_question.ts';
import { QuizAnswer, QuizResult, QuizSession, shownPercentage, starsFor } from './quiz_session.ts';

/**
 * Option 0 is the right one in each question built here, so in the lists of choices below 0 means
 * right and 1 means wrong.
 */
const question = (id: string, difficulty: QuizDifficulty) =>
  new QuizQuestion({ id, category: QuizCategory.tokoh, difficulty, question: id, options: ['a', 'b', 'c', 'd'], correctAnswerIndex: 0, explanation: '', verseReference: '' });

describe('a finished session', () => {
  const three = [question('q10', QuizDifficulty.mudah), question('q20', QuizDifficulty.sedang), question('q30', QuizDifficulty.sulit)];
  const ten = Array.from({ length: 10 }, (_, i) => question(`m${i}`, QuizDifficulty.mudah));

  // Stars follow points, not the number of right answers: one right answer of three earns a star
  // at 30 of 60 but none at 10 of 60. With nothing answered the maximum is still 60, as it is
  // summed over the questions.
  it.each([
    ['10, 20 and 30 points all right', three, [0, 0, 0], [60, 60, 3, 3]],
    ['only the 30-point one right', three, [1, 1, 0], [30, 60, 1, 1]],
    ['only the 10-point one right', three, [0, 1, 1], [10, 60, 1, 0]],
    ['ten easy ones, seven right', ten, [0, 0, 0, 0, 0, 0, 0, 1, 1, 1], [70, 100, 7, 2]],
    ['nothing answered', three, [], [0, 60, 0, 0]],
  ])('of %s: score, maximum, right answers, stars', (_, questions, chosen, [score, max, correct, stars]) => {
    const session = new QuizSession({ title: 'Kuis', questions }).copyWith({ answers: chosen.map((c, i) => new QuizAnswer(questions[i], c)) });
    const result = QuizResult.of(session);
    expect([result.score, result.maxScore, result.correctCount, result.stars]).toEqual([score, max, correct, stars]);
    expect(result.totalQuestions).toBe(questions.length);
  });
});

describe('stars and the percentage shown', () => {
  // The shown number is rounded unless that would reach a star limit not earned: 69.6 appears as
  // 69 with one star, while 66.7 appears as 67 and 99.5 as 100.
  it.each([
    [0, 0, 0, 0],
    [99, 100, 3, 99],
    [989, 1000, 2, 98],
    [70, 100, 2, 70],
    [696, 1000, 1, 69],
    [40, 100, 1, 40],
    [396, 1000, 0, 39],
    [40, 60, 1, 67],
    [1, 6, 0, 17],
    [995, 1000, 3, 100],
    [60, 60, 3, 100],
  ])('%i of %i: %i stars, shown as %i %%', (score, max, stars, shown) => {
    expect(starsFor(score, max)).toBe(stars);
    expect(shownPercentage(score, max)).toBe(shown);
  });
});
