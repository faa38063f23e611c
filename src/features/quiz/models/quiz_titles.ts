// The titles of the three kinds of plain quiz, and what a start that drew nothing says.

export const QUICK_QUIZ_TITLE = 'Kuis Kilat Acak';
export const BOOK_QUIZ_PREFIX = 'Kuis Kitab ';
export const THEME_QUIZ_PREFIX = 'Kuis ';

export const NO_QUESTIONS_TEXT = 'Belum ada soal untuk kuis ini.';
