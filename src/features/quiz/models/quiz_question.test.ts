/*
 * Checks that a question survives the trip to its JSON form and back, which absent fields are
 * filled in, and which malformed rows are refused. The cases are variations of one valid row, each
 * changing or dropping what it is about, so a refusal can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { QuizCategory, QuizDifficulty, QuizQuestion, type QuizQuestionJson } from './quiz_question.ts';

const JSON_ROW: QuizQuestionJson = {
  id: 'ex_pl_1',
  category: 'tokoh',
  difficulty: 'sedang',
  question: 'Siapakah Raja Salem yang memberkati Abram?',
  options: ['Melkisedek', 'Abimelekh', 'Potifar', 'Yitro'],
  correctAnswerIndex: 0,
  explanation: 'Kejadian 14:18-20.',
  verseReference: 'Kejadian 14:18-20, Ibrani 7:1-3',
  bookNumber: 1,
  bookName: 'Kejadian',
  themeId: 'tokoh',
};

describe('a quiz question', () => {
  it('goes to JSON with the member names and comes back the same', () => {
    const question = QuizQuestion.fromJson(JSON_ROW);
    // toBe asks for the shared member itself, not an equal copy, so code may compare categories by
    // identity.
    expect(question.category).toBe(QuizCategory.tokoh);
    expect(question.difficulty).toBe(QuizDifficulty.sedang);
    expect(question.toJson()).toEqual(JSON_ROW);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(question.toJson())).toEqual(Object.keys(JSON_ROW));
  });

  it('reads a question a host built without options, explanation or book', () => {
    // The right index 0 stays in the row although the options are gone; it passes because an empty
    // list sets no upper bound.
    const { options: _o, explanation: _e, verseReference: _v, bookNumber: _b, bookName: _n, themeId: _t, ...bare } = JSON_ROW;
    const question = QuizQuestion.fromJson(bare);
    expect([question.options, question.explanation, question.verseReference, question.bookNumber, question.themeId]).toEqual([[], '', '', null, null]);
  });

  // The near misses matter most: 'Sedang' is the label and not the name 'sedang', index 4 is one
  // past the last of four options, and 67 is one past the last book.
  it.each<[string, unknown]>([
    ['not an object', ['b1_q1']],
    ['an unknown category', { ...JSON_ROW, category: 'sejarah' }],
    ['an unknown difficulty', { ...JSON_ROW, difficulty: 'Sedang' }],
    ['a right index past the options', { ...JSON_ROW, correctAnswerIndex: 4 }],
    ['a negative right index', { ...JSON_ROW, correctAnswerIndex: -1 }],
    ['an option that is no text', { ...JSON_ROW, options: ['a', 2, 'c', 'd'] }],
    ['a book outside 1-66', { ...JSON_ROW, bookNumber: 67 }],
    ['a missing question', { ...JSON_ROW, question: undefined }],
  ])('refuses %s', (_, json) => {
    expect(() => QuizQuestion.fromJson(json)).toThrow(/^Soal kuis tidak valid/);
  });

  it('keeps its options whatever the caller does to its own list', () => {
    const options = ['a', 'b', 'c', 'd'];
    const question = new QuizQuestion({ ...JSON_ROW, category: QuizCategory.doa, difficulty: QuizDifficulty.mudah, options });
    // Changing the caller's array after construction shows that the question holds a copy.
    options[0] = 'z';
    expect(question.options[0]).toBe('a');
  });
});
