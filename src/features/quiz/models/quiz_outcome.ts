// How a finished plain quiz reads: its grade, the summary that is shared, and the same kind of
// quiz started again.

import { BOOK_QUIZ_PREFIX, THEME_QUIZ_PREFIX } from './quiz_titles.ts';
import { scorePercentage, shownPercentage, type QuizResult, type QuizSession } from './quiz_session.ts';

export type QuizMedal = 'trophy' | 'military' | 'star';

export interface QuizGrade {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly headline: string;
  readonly message: string;
  readonly medal: QuizMedal;
}

const GRADES: readonly (QuizGrade & { from: number })[] = [
  { from: 99, color: 0xffffb300, headline: 'Luar Biasa! Sempurna!', message: 'Pengetahuan Rovizav Anda sangat mendalam dan teruji!', medal: 'trophy' },
  { from: 70, color: 0xff1e88e5, headline: 'Sangat Baik!', message: 'Pemahaman firman yang mantap! Teruslah bertumbuh!', medal: 'military' },
  { from: 40, color: 0xfff57c00, headline: 'Bagus!', message: 'Hasil yang baik, luangkan waktu membaca kembali kitab ini!', medal: 'star' },
  { from: -Infinity, color: 0xff757575, headline: 'Teruslah Belajar!', message: 'Jangan berkecil hati, mari selidiki kembali firman Tuhan!', medal: 'star' },
];

/** The grade of a score; it always matches the stars. */
export function quizGrade(score: number, maxScore: number): QuizGrade {
  const percentage = scorePercentage(score, maxScore);
  const { from: _from, ...grade } = GRADES.find((g) => percentage >= g.from)!;
  return grade;
}

export function quizShareText(result: QuizResult): string {
  return (
    `🏆 Hasil ${result.title}:\nSkor: ${result.score}/${result.maxScore} (${shownPercentage(result.score, result.maxScore)}%) ${'⭐'.repeat(result.stars)}` +
    `\nBenar: ${result.correctCount} dari ${result.totalQuestions} soal.\n\nAyo uji pemahaman firman Tuhanmu di aplikasi Rovizav - by.Ozvel!`
  );
}

export type QuizReplay =
  | { kind: 'book'; bookNumber: number; bookName: string; count: number; timed: boolean }
  | { kind: 'theme'; themeId: string; themeTitle: string; count: number; timed: boolean }
  | { kind: 'quick'; count: number; timed: boolean };

/** The same kind of quiz again, as many questions as the session had, on the same clock. */
export function quizReplay(session: QuizSession): QuizReplay {
  const count = session.questions.length;
  const timed = session.isTimed;
  if (session.bookNumber !== null) return { kind: 'book', bookNumber: session.bookNumber, bookName: session.title.replace(BOOK_QUIZ_PREFIX, ''), count, timed };
  if (session.themeId !== null) return { kind: 'theme', themeId: session.themeId, themeTitle: session.title.replace(THEME_QUIZ_PREFIX, ''), count, timed };
  return { kind: 'quick', count, timed };
}
