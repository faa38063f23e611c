/*
 * Checks how finished quizzes add up in the statistics and what reaches the preferences. A test
 * fills an in-memory store, reads the notifier from a new container over it, records results built
 * by result(), then compares the stored values, the published state or both. Recording depends on
 * the stored totals having been loaded, so tests that look at the state before any game wait for
 * ready first. The later tests hold the load back or make the store fail, to show that totals are
 * never built on values that were not read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceMap, PreferencesApi } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { HeldPreferences, MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { QuizResult } from '../models/quiz_session.ts';
import { quizStatsProvider } from './quiz_stats_provider.ts';

afterEach(() => {
  resetContainer();
  // Gives console.debug back after the tests that silence it through quietLog.
  vi.restoreAllMocks();
});

/**
 * Keeps the expected failures out of the test output and returns the spy, so that a test can check
 * the logged message.
 */
const quietLog = () => vi.spyOn(console, 'debug').mockImplementation(() => {});

const int = (value: number) => ({ type: 'int' as const, value });
/**
 * Preferences are stored with their type, so plain numbers are wrapped as { type: 'int', value }
 * before they are put in the store.
 */
const ints = (values: Record<string, number>): PreferenceMap => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, int(v)]));

function stats(prefs: PreferencesApi = new MemoryPreferences()) {
  return appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs)] }).read(quizStatsProvider);
}

/**
 * Without a book or theme the result is that of a quick quiz. The score and maximum are given
 * directly, with an empty answer list, so no questions have to be built.
 */
const result = (score: number, maxScore: number, { book = null, theme = null, questions = 3 }: { book?: number | null; theme?: string | null; questions?: number } = {}) =>
  new QuizResult('Kuis', score, maxScore, 0, questions, [], book, theme);

/**
 * Drops the type tags, so expectations can be written as plain key and value pairs.
 */
const stored = (prefs: MemoryPreferences) => Object.fromEntries(Object.entries(prefs.values).map(([k, v]) => [k, v.value]));

describe('the quiz statistics', () => {
  it('keeps a first book quiz of 40 of 60, then raises the stars but not the score on 30 of 30', async () => {
    const prefs = new MemoryPreferences();
    const notifier = stats(prefs);
    await notifier.recordQuizResult(result(40, 60, { book: 1 }));
    expect(stored(prefs)).toEqual({ quiz_total_score: 40, quiz_games_played: 1, quiz_perfect_scores: 0, quiz_book_score_1: 40, quiz_book_stars_1: 1 });
    await notifier.recordQuizResult(result(30, 30, { book: 1 }));
    // The best score and best stars are kept apart and may come from different games: 30 is below
    // 40, so the score stays, while the full 30 of 30 lifts the stars from 1 to 3. The total still
    // grows, 40 + 30 = 70.
    expect(stored(prefs)).toEqual({ quiz_total_score: 70, quiz_games_played: 2, quiz_perfect_scores: 1, quiz_book_score_1: 40, quiz_book_stars_1: 3 });
    expect([notifier.state.getBookBestScore(1), notifier.state.getBookStars(1), notifier.state.getBookStars(2)]).toEqual([40, 3, 0]);
  });

  // The three general counters are written even when they are 0. A game without questions counts
  // as played, but 0 of 0 is not perfect and its book gets no entry.
  it.each([
    ['a session without questions', result(0, 0, { book: 5, questions: 0 }), { quiz_total_score: 0, quiz_games_played: 1, quiz_perfect_scores: 0 }],
    ['a quick quiz', result(20, 20), { quiz_total_score: 20, quiz_games_played: 1, quiz_perfect_scores: 1 }],
    ['a theme quiz', result(50, 60, { theme: 'doa' }), { quiz_total_score: 50, quiz_games_played: 1, quiz_perfect_scores: 0, quiz_theme_score_doa: 50, quiz_theme_stars_doa: 2 }],
  ])('stores %s', async (_, finished, expected) => {
    const prefs = new MemoryPreferences();
    await stats(prefs).recordQuizResult(finished);
    expect(stored(prefs)).toEqual(expected);
  });

  it('reads the stored bests of the 66 books and ten themes only, and counts the completed ones', async () => {
    const notifier = stats(
      new MemoryPreferences(
        ints({ quiz_book_stars_1: 3, quiz_book_stars_2: 2, quiz_book_stars_66: 1, quiz_theme_stars_tokoh: 3, quiz_theme_stars_doa: 1, quiz_book_score_70: 90, quiz_theme_score_ajaran: 40, quiz_games_played: 4 }),
      ),
    );
    await notifier.ready;
    const state = notifier.state;
    // Completion follows the stars, as none of these books or themes has a stored score: books 1,
    // 2 and 66 make 3, tokoh and doa make 2, and 3 + 2 + 1 + 3 + 1 gives 10 stars.
    expect([state.completedBooksCount, state.completedThemesCount, state.totalStars, state.gamesPlayed]).toEqual([3, 2, 10, 4]);
    // Book 70 and the theme ajaran are stored but lie outside the known ones, so they read as 0.
    // The map is empty because a book without a stored score gets no entry.
    expect([state.getBookBestScore(70), state.getThemeBestScore('ajaran'), state.bookBestScores.size]).toEqual([0, 0, 0]);
  });

  it('never lowers a best and leaves a tie alone', async () => {
    const prefs = new MemoryPreferences(ints({ quiz_theme_score_tokoh: 50, quiz_theme_stars_tokoh: 2 }));
    const notifier = stats(prefs);
    await notifier.recordQuizResult(result(50, 200, { theme: 'tokoh' }));
    // Equal to the stored 50, the score causes no write of its key, and neither do the stars. The
    // list also fixes the order in which the counters are written.
    expect(prefs.writes.map(([key]) => key)).toEqual(['quiz_total_score', 'quiz_games_played', 'quiz_perfect_scores']);
    expect([notifier.state.getThemeBestScore('tokoh'), notifier.state.getThemeStars('tokoh')]).toEqual([50, 2]);
  });

  it('adds a game ended while the store still loads to the stored totals and bests, never over zeros', async () => {
    const prefs = new HeldPreferences(ints({ quiz_total_score: 500, quiz_games_played: 9, quiz_perfect_scores: 2, quiz_book_score_1: 60, quiz_book_stars_1: 3 }));
    const notifier = stats(prefs);
    const first = notifier.recordQuizResult(result(40, 60, { book: 1 }));
    const second = notifier.recordQuizResult(result(10, 10, { book: 1 }));
    // Both games are recorded before the load is let through. The second must build on the first:
    // 500 + 40 + 10 = 550 and 9 + 2 = 11, with only the 10 of 10 adding a perfect score.
    prefs.let();
    await Promise.all([first, second]);
    expect(stored(prefs)).toEqual({ quiz_total_score: 550, quiz_games_played: 11, quiz_perfect_scores: 3, quiz_book_score_1: 60, quiz_book_stars_1: 3 });
  });

  it('reads a value of another type as 0 until a game raises it', async () => {
    const prefs = new MemoryPreferences({ quiz_total_score: { type: 'string', value: 'banyak' }, quiz_book_stars_1: { type: 'double', value: 2.5 }, quiz_games_played: int(3) });
    const notifier = stats(prefs);
    await notifier.ready;
    expect([notifier.state.totalScore, notifier.state.getBookStars(1), notifier.state.gamesPlayed]).toEqual([0, 0, 3]);
    await notifier.recordQuizResult(result(20, 30, { book: 1 }));
    // The unreadable total counts as 0, so it becomes 0 + 20, and the double under the stars is
    // replaced by a whole number.
    expect(stored(prefs)).toMatchObject({ quiz_total_score: 20, quiz_games_played: 4, quiz_book_stars_1: 1 });
  });

  it('writes nothing while the store cannot be read, and records once it can', async () => {
    const prefs = new MemoryPreferences(ints({ quiz_total_score: 100, quiz_games_played: 5 }));
    prefs.failLoad = true;
    const log = quietLog();
    const notifier = stats(prefs);
    await notifier.recordQuizResult(result(10, 10));
    // The call resolves although the load failed; writing here would have put 10 over the stored
    // 100.
    expect([prefs.writes.length, notifier.state.gamesPlayed]).toEqual([0, 0]);
    expect(log).toHaveBeenCalledWith('Error loading quiz statistics: Error: store unreadable');
    prefs.failLoad = false;
    await notifier.recordQuizResult(result(10, 10));
    // The same notifier loads again for the next game. The game recorded during the failure is not
    // made up for: 100 + 10 = 110 and 5 + 1 = 6.
    expect(stored(prefs)).toEqual({ quiz_total_score: 110, quiz_games_played: 6, quiz_perfect_scores: 1 });
  });

  it('keeps the state as it was when the write fails', async () => {
    const prefs = new MemoryPreferences();
    const notifier = stats(prefs);
    // Lets the load succeed first, so that only the write fails.
    await notifier.ready;
    prefs.failWrites = true;
    const log = quietLog();
    await notifier.recordQuizResult(result(10, 10, { book: 2 }));
    expect(log).toHaveBeenCalledWith('Error saving quiz statistics: Error: disk full');
    // The state follows the store: a game that could not be saved is not shown as played, and its
    // stars do not appear.
    expect([notifier.state.gamesPlayed, notifier.state.getBookStars(2)]).toEqual([0, 0]);
  });
});
