// The one single-player quiz of the app: draws the questions of a quick, book or theme quiz,
// records one answer per question, and builds the result when the last one is done. It holds
// no clock: the play screen counts the seconds and reports a time-out.

import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { randomSourceProvider, shuffled } from '../../../core/utils/random_source.ts';
import { BookQuizData, QuizQuestionsData, ThematicQuizData } from '../data/quiz_bank.ts';
import type { QuizQuestion } from '../models/quiz_question.ts';
import { QuizAnswer, QuizResult, QuizSession, QuizState } from '../models/quiz_session.ts';
import { BOOK_QUIZ_PREFIX, QUICK_QUIZ_TITLE, THEME_QUIZ_PREFIX } from '../models/quiz_titles.ts';
import { quizStatsProvider } from './quiz_stats_provider.ts';


interface Draw {
  title: string;
  source: readonly QuizQuestion[];
  count: number;
  timed: boolean;
  bookNumber?: number;
  themeId?: string;
}

export class QuizNotifier extends Notifier<QuizState> {
  protected build(): QuizState {
    return new QuizState();
  }

  /** A quiz of `count` questions from the whole bank; true when it started. */
  startQuickQuiz(count: number, timed: boolean): Promise<boolean> {
    return this.start({ title: QUICK_QUIZ_TITLE, source: QuizQuestionsData.allQuestions, count, timed });
  }

  /** A quiz of the theme's questions; false, with no session, when the theme has none. */
  startThemeQuiz(themeId: string, themeTitle: string, count: number, timed: boolean): Promise<boolean> {
    return this.start({ title: THEME_QUIZ_PREFIX + themeTitle, source: ThematicQuizData.getQuestionsForTheme(themeId), count, timed, themeId });
  }

  /** A quiz of the book's questions; false, with no session, when the book has none. */
  startBookQuiz(bookNumber: number, bookName: string, count: number, timed: boolean): Promise<boolean> {
    return this.start({ title: BOOK_QUIZ_PREFIX + bookName, source: BookQuizData.getQuestionsForBook(bookNumber), count, timed, bookNumber });
  }

  /**
   * Draws and publishes before it returns, so a caller that reads the state right after finds the
   * new session. A draw of nothing leaves no session at all: an older one would be taken for the
   * new quiz.
   */
  private async start({ title, source, count, timed, bookNumber, themeId }: Draw): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true, result: null });
    const questions = shuffled(source, this.ref.read(randomSourceProvider)()).slice(0, Math.max(0, count));
    if (questions.length === 0) {
      this.state = new QuizState();
      return false;
    }
    this.state = new QuizState(new QuizSession({ title, questions, isTimed: timed, bookNumber, themeId }));
    return true;
  }

  /** The running session when its current question still waits for its answer. */
  private awaitingAnswer(): QuizSession | null {
    const session = this.state.session;
    if (!session || session.isCompleted || !session.currentQuestion || session.isCurrentAnswered) return null;
    return session;
  }

  private answer(selectedIndex: number): void {
    const session = this.awaitingAnswer();
    if (!session) return;
    const answer = new QuizAnswer(session.currentQuestion!, selectedIndex);
    this.state = this.state.copyWith({ session: session.copyWith({ answers: [...session.answers, answer] }) });
  }

  /** Records the choice for the question on screen; a second answer to it is ignored. */
  submitAnswer(selectedIndex: number): void {
    this.answer(selectedIndex);
  }

  /** Records that the question's time ran out; ignored once it has an answer. */
  handleTimeout(): void {
    this.answer(-1);
  }

  /** Moves on after an answer, or finishes after the last one; ignored before an answer. */
  nextQuestion(): void {
    const session = this.state.session;
    if (!session || session.isCompleted || !session.isCurrentAnswered) return;
    if (session.isLastQuestion) void this.finishQuiz();
    else this.state = this.state.copyWith({ session: session.copyWith({ currentIndex: session.currentIndex + 1 }) });
  }

  /**
   * Builds the result and hands it to the statistics, which store it in the background. A session
   * already finished is left as it is, so a second tap counts no second game.
   */
  async finishQuiz(): Promise<void> {
    const session = this.state.session;
    if (!session || session.isCompleted) return;
    const result = QuizResult.of(session);
    this.state = this.state.copyWith({ session: session.copyWith({ isCompleted: true }), result });
    void this.ref.read(quizStatsProvider).recordQuizResult(result);
  }

  resetQuiz(): void {
    this.state = new QuizState();
  }
}

export const quizProvider = new NotifierProvider(() => new QuizNotifier(), 'quiz');
