// What the player achieved in plain quiz sessions, kept across launches in the preferences, one
// integer per value: totals, and per book and per theme the best score and the best stars.

import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { serialQueue } from '../../../core/utils/serial_queue.ts';
import { QUIZ_THEME_IDS } from '../data/quiz_bank_check.ts';
import type { QuizResult } from '../models/quiz_session.ts';

export const TOTAL_SCORE_KEY = 'quiz_total_score';
export const GAMES_PLAYED_KEY = 'quiz_games_played';
export const PERFECT_SCORES_KEY = 'quiz_perfect_scores';
export const bookScoreKey = (bookNumber: number) => `quiz_book_score_${bookNumber}`;
export const bookStarsKey = (bookNumber: number) => `quiz_book_stars_${bookNumber}`;
export const themeScoreKey = (themeId: string) => `quiz_theme_score_${themeId}`;
export const themeStarsKey = (themeId: string) => `quiz_theme_stars_${themeId}`;

type Counts<K> = ReadonlyMap<K, number>;

export class QuizStatsState {
  constructor(
    readonly totalScore = 0,
    readonly gamesPlayed = 0,
    readonly perfectScores = 0,
    readonly bookBestScores: Counts<number> = new Map(),
    readonly bookStars: Counts<number> = new Map(),
    readonly themeBestScores: Counts<string> = new Map(),
    readonly themeStars: Counts<string> = new Map(),
  ) {}

  getBookBestScore(bookNumber: number): number {
    return this.bookBestScores.get(bookNumber) ?? 0;
  }
  getBookStars(bookNumber: number): number {
    return this.bookStars.get(bookNumber) ?? 0;
  }
  getThemeBestScore(themeId: string): number {
    return this.themeBestScores.get(themeId) ?? 0;
  }
  getThemeStars(themeId: string): number {
    return this.themeStars.get(themeId) ?? 0;
  }

  get completedBooksCount(): number {
    return [...this.bookStars.values()].filter((stars) => stars >= 1).length;
  }
  get completedThemesCount(): number {
    return [...this.themeStars.values()].filter((stars) => stars >= 1).length;
  }
  get totalStars(): number {
    return [...this.bookStars.values(), ...this.themeStars.values()].reduce((sum, stars) => sum + stars, 0);
  }
}

const BOOK_NUMBERS = Array.from({ length: 66 }, (_, i) => i + 1);

/** The stored values; a value of another type reads as absent, so it counts as 0 until a game raises it. */
function readState(prefs: SharedPreferences): QuizStatsState {
  const present = <K>(keys: readonly K[], key: (k: K) => string): Map<K, number> => {
    const map = new Map<K, number>();
    for (const k of keys) {
      const value = prefs.getInt(key(k));
      if (value !== null) map.set(k, value);
    }
    return map;
  };
  return new QuizStatsState(
    prefs.getInt(TOTAL_SCORE_KEY) ?? 0,
    prefs.getInt(GAMES_PLAYED_KEY) ?? 0,
    prefs.getInt(PERFECT_SCORES_KEY) ?? 0,
    present(BOOK_NUMBERS, bookScoreKey),
    present(BOOK_NUMBERS, bookStarsKey),
    present(QUIZ_THEME_IDS, themeScoreKey),
    present(QUIZ_THEME_IDS, themeStarsKey),
  );
}

export class QuizStatsNotifier extends Notifier<QuizStatsState> {
  private loaded = false;
  private readonly serial = serialQueue();
  /** Settles when the first load has ended, loaded or not. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = new Promise((resolve) => queueMicrotask(() => void this.serial(() => this.load()).finally(resolve)));
  }

  protected build(): QuizStatsState {
    return new QuizStatsState();
  }

  /** Reads the stored values once; a failed load leaves the zeros, and the next record tries again. */
  private async load(): Promise<boolean> {
    if (this.loaded) return true;
    try {
      const prefs = await SharedPreferences.getInstance();
      if (!this.mounted) return false;
      this.state = readState(prefs);
      this.loaded = true;
    } catch (error) {
      reportProblem('Error loading quiz statistics', error);
    }
    return this.loaded;
  }

  /**
   * Adds one finished session and stores what changed. Records run one after another, each after
   * the load: a record never starts from the zeros of a state not yet read, so it cannot write
   * over stored totals and bests.
   */
  recordQuizResult(result: QuizResult): Promise<void> {
    return this.serial(async () => {
      if (!(await this.load()) || !this.mounted) return;
      try {
        await this.record(result);
      } catch (error) {
        reportProblem('Error saving quiz statistics', error);
      }
    });
  }

  private async record(result: QuizResult): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const old = this.state;
    const perfect = result.totalQuestions > 0 && result.score === result.maxScore;
    const totals = { totalScore: old.totalScore + result.score, gamesPlayed: old.gamesPlayed + 1, perfectScores: old.perfectScores + (perfect ? 1 : 0) };
    const writes: Record<string, number> = {
      [TOTAL_SCORE_KEY]: totals.totalScore,
      [GAMES_PLAYED_KEY]: totals.gamesPlayed,
      [PERFECT_SCORES_KEY]: totals.perfectScores,
    };
    const stars = result.stars;
    const raise = <K>(map: Counts<K>, key: K, value: number, storeKey: string): Counts<K> => {
      if (value <= (map.get(key) ?? 0)) return map;
      writes[storeKey] = value;
      return new Map(map).set(key, value);
    };
    let { bookBestScores, bookStars, themeBestScores, themeStars } = old;
    if (result.bookNumber !== null) {
      bookBestScores = raise(bookBestScores, result.bookNumber, result.score, bookScoreKey(result.bookNumber));
      bookStars = raise(bookStars, result.bookNumber, stars, bookStarsKey(result.bookNumber));
    }
    if (result.themeId !== null) {
      themeBestScores = raise(themeBestScores, result.themeId, result.score, themeScoreKey(result.themeId));
      themeStars = raise(themeStars, result.themeId, stars, themeStarsKey(result.themeId));
    }
    // One write: the totals and the bests of a session are kept together or not at all.
    await prefs.batch(Object.fromEntries(Object.entries(writes).map(([key, value]) => [key, { type: 'int', value }])));
    if (!this.mounted) return;
    this.state = new QuizStatsState(totals.totalScore, totals.gamesPlayed, totals.perfectScores, bookBestScores, bookStars, themeBestScores, themeStars);
  }
}

export const quizStatsProvider = new NotifierProvider(() => new QuizStatsNotifier(), 'quizStats');
