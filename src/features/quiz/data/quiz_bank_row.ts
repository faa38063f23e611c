// One question of the bank as the generated module holds it: the record's fields in order, the
// category and difficulty by name, the four options as one list.

import type { QuizCategoryName, QuizDifficultyName } from '../models/quiz_question.ts';

export type QuizBankRow = readonly [
  id: string,
  category: QuizCategoryName,
  difficulty: QuizDifficultyName,
  question: string,
  options: readonly string[],
  correctAnswerIndex: number,
  explanation: string,
  verseReference: string,
  bookNumber: number | null,
  bookName: string | null,
  themeId: string | null,
];
