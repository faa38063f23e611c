/*
 * Checks the three readings of a finished quiz: its grade, its shared text and the settings for
 * playing it again. Tables of cases sit on either side of the grade limits, and the replay cases
 * go through a completed session, so they also rely on copyWith keeping the title, book, theme and
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { QuizCategory, QuizDifficulty, QuizQuestion } from './quiz_question.ts';
import { QuizAnswer, QuizResult, QuizSession } from './quiz_session.ts';
import { quizGrade, quizReplay, quizShareText } from './quiz_outcome.ts';

const question = (id: string, difficulty = QuizDifficulty.sedang) =>
  new QuizQuestion({ id, category: QuizCategory.tokoh, difficulty, question: id, options: ['a', 'b', 'c', 'd'], correctAnswerIndex: 0, explanation: '', verseReference: '' });

// The limits are tested against the unrounded percentage: 989 of 1000 is 98.9, which stays below
// 99, and 696 of 1000 is 69.6, which stays below 70. For 0 of 0 the percentage must be a real
// number, since NaN would match no grade, not even the one from -Infinity.
describe('the grade', () => {
  it.each([
    [100, 100, 'Luar Biasa! Sempurna!', 0xffffb300, 'trophy'],
    [99, 100, 'Luar Biasa! Sempurna!', 0xffffb300, 'trophy'],
    [989, 1000, 'Sangat Baik!', 0xff1e88e5, 'military'],
    [70, 100, 'Sangat Baik!', 0xff1e88e5, 'military'],
    [696, 1000, 'Bagus!', 0xfff57c00, 'star'],
    [40, 100, 'Bagus!', 0xfff57c00, 'star'],
    [39, 100, 'Teruslah Belajar!', 0xff757575, 'star'],
    [0, 0, 'Teruslah Belajar!', 0xff757575, 'star'],
  ])('of %i / %i is "%s"', (score, max, headline, color, medal) => {
    expect(quizGrade(score, max)).toMatchObject({ headline, color, medal });
  });
});

// The texts are compared whole, so with no stars the space after "(0%)" has to stay. 40 of 60 is
// shown rounded up to 67, yet 98.9 is shown as 98, in step with its two stars.
describe('the shared summary', () => {
  it.each([
    [new QuizResult('Kuis Kilat Acak', 40, 60, 2, 3, []), '🏆 Hasil Kuis Kilat Acak:\nSkor: 40/60 (67%) ⭐\nBenar: 2 dari 3 soal.\n\nAyo uji pemahaman firman Tuhanmu di aplikasi Rovizav - by.Ozvel!'],
    [new QuizResult('Kuis Kitab Rut', 0, 0, 0, 0, []), '🏆 Hasil Kuis Kitab Rut:\nSkor: 0/0 (0%) \nBenar: 0 dari 0 soal.\n\nAyo uji pemahaman firman Tuhanmu di aplikasi Rovizav - by.Ozvel!'],
    [new QuizResult('Kuis Doa & Pujian', 989, 1000, 9, 10, []), '🏆 Hasil Kuis Doa & Pujian:\nSkor: 989/1000 (98%) ⭐⭐\nBenar: 9 dari 10 soal.\n\nAyo uji pemahaman firman Tuhanmu di aplikasi Rovizav - by.Ozvel!'],
  ])('%#', (result, text) => {
    expect(quizShareText(result)).toBe(text);
  });
});

describe('playing again', () => {
  const three = [question('a'), question('b'), question('c')];
  it.each([
    ['a book quiz', new QuizSession({ title: 'Kuis Kitab Kejadian', questions: three, isTimed: true, bookNumber: 1 }), { kind: 'book', bookNumber: 1, bookName: 'Kejadian', count: 3, timed: true }],
    ['a book whose name holds the prefix again', new QuizSession({ title: 'Kuis Kitab Kuis Kitab X', questions: three, bookNumber: 9 }), { kind: 'book', bookNumber: 9, bookName: 'Kuis Kitab X', count: 3, timed: false }],
    ['a theme quiz', new QuizSession({ title: 'Kuis Doa & Pujian', questions: three.slice(0, 2), themeId: 'doa' }), { kind: 'theme', themeId: 'doa', themeTitle: 'Doa & Pujian', count: 2, timed: false }],
    ['a quick quiz', new QuizSession({ title: 'Kuis Kilat Acak', questions: three, isTimed: true }), { kind: 'quick', count: 3, timed: true }],
  ])('repeats %s with its own count and clock', (_, session, replay) => {
    // One answer for three questions: the count must still be 3, because it comes from the
    // question list and not from the answers. The doubled prefix in the second case must lose its
    // first occurrence only.
    expect(quizReplay(session.copyWith({ answers: [new QuizAnswer(three[0], 0)], isCompleted: true }))).toEqual(replay);
  });
});
