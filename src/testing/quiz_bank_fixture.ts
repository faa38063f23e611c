// Test support: a small question bank in place of the generated one (vi.mock of
// src/features/quiz/data/quiz_bank_rows.ts), so the quiz's rules are tested apart from its content.

import type { QuizBankRow } from '../features/quiz/data/quiz_bank_row.ts';
import type { QuizCategoryName, QuizDifficultyName } from '../features/quiz/models/quiz_question.ts';
import { indonesianBookName } from '../core/utils/book_names.ts';

/** A question whose right answer is option `correct` ("Benar <id>"); the others read "Salah <n>". */
export function fixtureRow(
  id: string,
  { difficulty = 'mudah', correct = 0, book = null, theme = null, category = 'tokoh', reference = 'Kejadian 1:1' }: {
    difficulty?: QuizDifficultyName;
    correct?: number;
    book?: number | null;
    theme?: string | null;
    category?: QuizCategoryName;
    reference?: string;
  } = {},
): QuizBankRow {
  const options = [0, 1, 2, 3].map((i) => (i === correct ? `Benar ${id}` : `Salah ${i + 1}`));
  return [id, category, difficulty, `Soal ${id}?`, options, correct, `Penjelasan ${id}.`, reference, book, book === null ? null : indonesianBookName(book), theme];
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const oneEach = (from: number, to: number) => range(to - from + 1).map((i) => fixtureRow(`b${from + i - 1}_q1`, { book: from + i - 1 }));

/**
 * Books 1 and 40 with five questions each, book 2 with one whose reference reads as none, book 3
 * with none, every other book with one; book 40 has two extras besides, one of them filed under
 * the theme tokoh.
 */
export const QUIZ_BANK_FIXTURE = {
  BOOK_ROWS: [
    ...range(5).map((q) => fixtureRow(`b1_q${q}`, { book: 1, difficulty: (['mudah', 'sedang', 'sulit', 'mudah', 'sedang'] as const)[q - 1] })),
    fixtureRow('b2_q1', { book: 2, correct: 2, reference: 'Lihat catatan kaki' }),
    ...oneEach(4, 39),
    ...range(5).map((q) => fixtureRow(`b40_q${q}`, { book: 40, correct: q % 4, reference: 'Matius 1:1' })),
    ...oneEach(41, 66),
  ],
  THEME_ROWS: range(10).map((n) => fixtureRow(`t_tokoh_${n}`, { theme: 'tokoh', correct: n % 4 })),
  EXTRA_ROWS: [
    fixtureRow('ex_pb_1', { book: 40, theme: 'tokoh', reference: 'Matius 2:1' }),
    fixtureRow('ex_pb_2', { book: 40, theme: 'ajaran', reference: 'Matius 5:3' }),
  ],
};
