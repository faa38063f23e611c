// One single-player quiz: the drawn questions, the answers given so far, and the result built
// when it ends. Every record is immutable and replaced whole.

import type { QuizQuestion } from './quiz_question.ts';

export const SECONDS_PER_QUESTION = 20;

export class QuizAnswer {
  readonly isCorrect: boolean;
  readonly pointsEarned: number;

  constructor(
    readonly question: QuizQuestion,
    /** The chosen option, or -1 when the time ran out. */
    readonly selectedIndex: number,
  ) {
    this.isCorrect = selectedIndex === question.correctAnswerIndex;
    this.pointsEarned = this.isCorrect ? question.difficulty.points : 0;
  }

  get timedOut(): boolean {
    return this.selectedIndex < 0;
  }
}

export interface QuizSessionFields {
  title: string;
  questions: readonly QuizQuestion[];
  currentIndex?: number;
  answers?: readonly QuizAnswer[];
  isCompleted?: boolean;
  isTimed?: boolean;
  bookNumber?: number | null;
  themeId?: string | null;
}

export class QuizSession {
  readonly title: string;
  readonly questions: readonly QuizQuestion[];
  readonly currentIndex: number;
  readonly answers: readonly QuizAnswer[];
  readonly isCompleted: boolean;
  readonly isTimed: boolean;
  readonly secondsPerQuestion = SECONDS_PER_QUESTION;
  readonly bookNumber: number | null;
  readonly themeId: string | null;

  constructor(f: QuizSessionFields) {
    this.title = f.title;
    this.questions = Object.freeze([...f.questions]);
    this.currentIndex = f.currentIndex ?? 0;
    this.answers = Object.freeze([...(f.answers ?? [])]);
    this.isCompleted = f.isCompleted ?? false;
    this.isTimed = f.isTimed ?? false;
    this.bookNumber = f.bookNumber ?? null;
    this.themeId = f.themeId ?? null;
  }

  copyWith(changes: Pick<QuizSessionFields, 'answers' | 'currentIndex' | 'isCompleted'>): QuizSession {
    return new QuizSession({ ...this, ...changes });
  }

  /** The question on screen; null once the index has run past the list. */
  get currentQuestion(): QuizQuestion | null {
    return this.questions[this.currentIndex] ?? null;
  }

  /** The question on screen has its answer (one answer is kept per question, in order). */
  get isCurrentAnswered(): boolean {
    return this.answers.length > this.currentIndex;
  }

  get isLastQuestion(): boolean {
    return this.currentIndex + 1 >= this.questions.length;
  }

  get score(): number {
    return this.answers.reduce((sum, answer) => sum + answer.pointsEarned, 0);
  }

  get maxPossibleScore(): number {
    return this.questions.reduce((sum, question) => sum + question.difficulty.points, 0);
  }
}

/** The share of points won, 0..100 as a real number; 0 when nothing could be won. */
export function scorePercentage(score: number, maxScore: number): number {
  return maxScore > 0 ? (score / maxScore) * 100 : 0;
}

/** 3 stars from 99 %, 2 from 70 %, 1 from 40 %. */
export function starsFor(score: number, maxScore: number): number {
  const percentage = scorePercentage(score, maxScore);
  if (percentage >= 99) return 3;
  if (percentage >= 70) return 2;
  if (percentage >= 40) return 1;
  return 0;
}

const GRADE_THRESHOLDS = [99, 70, 40];

/**
 * The percentage as shown, a whole number: the nearest one, except that it never rounds up across
 * a grade's threshold (98.9 shows as 98 beside the second grade, not as 99).
 */
export function shownPercentage(score: number, maxScore: number): number {
  const percentage = scorePercentage(score, maxScore);
  const rounded = Math.round(percentage);
  return GRADE_THRESHOLDS.some((t) => percentage < t && rounded >= t) ? Math.floor(percentage) : rounded;
}

export class QuizResult {
  constructor(
    readonly title: string,
    readonly score: number,
    readonly maxScore: number,
    readonly correctCount: number,
    readonly totalQuestions: number,
    readonly answers: readonly QuizAnswer[],
    readonly bookNumber: number | null = null,
    readonly themeId: string | null = null,
  ) {}

  static of(session: QuizSession): QuizResult {
    return new QuizResult(
      session.title,
      session.score,
      session.maxPossibleScore,
      session.answers.filter((a) => a.isCorrect).length,
      session.questions.length,
      session.answers,
      session.bookNumber,
      session.themeId,
    );
  }

  get stars(): number {
    return starsFor(this.score, this.maxScore);
  }
}

export class QuizState {
  constructor(
    readonly session: QuizSession | null = null,
    readonly isLoading = false,
    readonly result: QuizResult | null = null,
  ) {}

  copyWith(changes: { session?: QuizSession | null; isLoading?: boolean; result?: QuizResult | null }): QuizState {
    return new QuizState(
      changes.session === undefined ? this.session : changes.session,
      changes.isLoading ?? this.isLoading,
      changes.result === undefined ? this.result : changes.result,
    );
  }
}
