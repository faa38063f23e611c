/*
 * Drives the single-player quiz through its public calls and checks the state it publishes: first
 * how a quiz is drawn, then how it is answered and finished. The tests get their quiz from
 * engine(), whose container has in-memory preferences and a seeded random source, so a draw
 * repeats from run to run. A start puts a session in the state; answers and next steps replace it
 * with an updated one, so it is read again after acting. Finishing adds a result and passes it to
 * the statistics of the same container, whose count tells how many games were recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { randomSourceProvider, seededRandomSource } from '../../../core/utils/random_source.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { QuizResult, QuizSession, QuizState } from '../models/quiz_session.ts';
import { quizProvider } from './quiz_provider.ts';
import { quizStatsProvider } from './quiz_stats_provider.ts';

// Vitest hoists this call above the imports, so the real rows are replaced before the quiz bank is
// loaded. The factory imports the fixture itself because the imports above have not run by then.
// The ids and question counts expected below depend on that fixture.
vi.mock('../data/quiz_bank_rows.ts', async () => (await import('../../../testing/quiz_bank_fixture.ts')).QUIZ_BANK_FIXTURE);

afterEach(resetContainer);

function engine(seed = 7) {
  const prefs = new MemoryPreferences();
  // The random override has two arrows: the outer one makes the provider's value, the inner one is
  // the function the quiz calls for each draw. Each draw thus begins with a new source on the same
  // seed.
  const container = appContainer({
    overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(randomSourceProvider, () => () => seededRandomSource(seed))],
  });
  const quiz = container.read(quizProvider);
  // Read from the same container as the quiz, so this is the notifier that finishQuiz reports to.
  return { quiz, stats: container.read(quizStatsProvider), prefs };
}

const ids = (state: QuizState) => state.session?.questions.map((q) => q.id) ?? [];

describe('drawing a quiz', () => {
  it('draws a quick quiz of distinct questions from the whole bank, untimed unless asked, 20 s each', async () => {
    const { quiz } = engine();
    expect(await quiz.startQuickQuiz(5, false)).toBe(true);
    const session = quiz.state.session!;
    expect(session.title).toBe('Kuis Kilat Acak');
    expect(new Set(ids(quiz.state)).size).toBe(5);
    expect([session.isTimed, session.secondsPerQuestion, session.currentIndex, session.answers.length]).toEqual([false, 20, 0, 0]);
    await quiz.startQuickQuiz(3, true);
    expect(quiz.state.session!.isTimed).toBe(true);
  });

  it('publishes the new session before the start returns', () => {
    const { quiz } = engine();
    // The start has no await in its body, so it runs to the end before the call hands back its
    // promise. An await put ahead of the state write would leave no session to read here.
    void quiz.startBookQuiz(1, 'Kejadian', 5, false);
    expect(quiz.state.session?.title).toBe('Kuis Kitab Kejadian');
  });

  it('replays the same order from the same seed, and shuffles (a seed is not the list order)', async () => {
    const first = engine(11);
    await first.quiz.startThemeQuiz('tokoh', 'Tokoh & Pahlawan Iman', 11, false);
    const second = engine(11);
    await second.quiz.startThemeQuiz('tokoh', 'Tokoh & Pahlawan Iman', 11, false);
    expect(ids(first.quiz.state)).toEqual(ids(second.quiz.state));
    // Eleven are asked for and eleven ids are listed, so the count cuts nothing off and only the
    // order can differ.
    expect(ids(first.quiz.state)).not.toEqual([...Array.from({ length: 10 }, (_, i) => `t_tokoh_${i + 1}`), 'ex_pb_1']);
  });

  // The count is an upper limit: asking 10 of book 1 gives its 5, while the theme is cut to 10.
  // The unused one of bookNumber and themeId must be null, since toMatchObject does not take
  // undefined for null.
  it.each([
    ['a book with fewer than asked', (q: ReturnType<typeof engine>['quiz']) => q.startBookQuiz(1, 'Kejadian', 10, false), 5, { bookNumber: 1, themeId: null, title: 'Kuis Kitab Kejadian' }],
    ['a book with its extras', (q: ReturnType<typeof engine>['quiz']) => q.startBookQuiz(40, 'Matius', 10, false), 7, { bookNumber: 40, themeId: null, title: 'Kuis Kitab Matius' }],
    ['a theme with its extras', (q: ReturnType<typeof engine>['quiz']) => q.startThemeQuiz('tokoh', 'Tokoh & Pahlawan Iman', 10, true), 10, { bookNumber: null, themeId: 'tokoh', title: 'Kuis Tokoh & Pahlawan Iman' }],
  ])('takes at most the count from %s', async (_, start, count, fields) => {
    const { quiz } = engine();
    await start(quiz);
    expect(quiz.state.session).toMatchObject(fields);
    expect(quiz.state.session!.questions).toHaveLength(count);
  });

  // The first three rows find no questions to draw from; the last has the whole bank but keeps
  // slice(0, 0) of it.
  it.each([
    ['a theme no question carries', (q: ReturnType<typeof engine>['quiz']) => q.startThemeQuiz('tidak_ada', 'Tidak Ada', 5, false)],
    ['book 0', (q: ReturnType<typeof engine>['quiz']) => q.startBookQuiz(0, 'Kitab 0', 5, false)],
    ['book 67', (q: ReturnType<typeof engine>['quiz']) => q.startBookQuiz(67, 'Kitab 67', 5, false)],
    ['a count of 0', (q: ReturnType<typeof engine>['quiz']) => q.startQuickQuiz(0, false)],
  ])('an empty draw (%s) over a running session clears it and says so', async (_, start) => {
    const { quiz } = engine();
    await quiz.startBookQuiz(1, 'Kejadian', 5, false);
    // Finishing does not require the other four answers, so one is enough to leave both a session
    // and a result for the next start to clear.
    quiz.submitAnswer(0);
    await quiz.finishQuiz();
    expect(await start(quiz)).toBe(false);
    expect(quiz.state).toEqual(new QuizState());
  });
});

describe('answering', () => {
  async function running() {
    const e = engine();
    await e.quiz.startBookQuiz(1, 'Kejadian', 5, false);
    return e;
  }
  const answers = (e: Awaited<ReturnType<typeof running>>) => e.quiz.state.session!.answers.map((a) => a.selectedIndex);

  it('scores a right answer by its difficulty and a wrong one or a time-out as 0', async () => {
    const e = await running();
    const first = e.quiz.state.session!.currentQuestion!;
    e.quiz.submitAnswer(first.correctAnswerIndex);
    e.quiz.nextQuestion();
    // The second question gets the first one's right index plus one. The row expects 0 points, so
    // with this seed and fixture that index must not be the second question's right answer.
    e.quiz.submitAnswer(first.correctAnswerIndex + 1);
    e.quiz.nextQuestion();
    e.quiz.handleTimeout();
    const session = e.quiz.state.session!;
    expect(session.answers.map((a) => [a.selectedIndex, a.isCorrect, a.pointsEarned])).toEqual([
      [first.correctAnswerIndex, true, first.difficulty.points],
      [first.correctAnswerIndex + 1, false, 0],
      [-1, false, 0],
    ]);
    expect(session.score).toBe(first.difficulty.points);
  });

  // Each row gives the steps, the selected indexes that must remain and the question then on
  // screen. In the last row the first next moves from 0 to 1; the second finds question 1
  // unanswered and stays there.
  it.each<[string, (e: Awaited<ReturnType<typeof running>>) => void, number[], number]>([
    ['a second answer to one question', (e) => (e.quiz.submitAnswer(1), e.quiz.submitAnswer(2)), [1], 0],
    ['an answer after a time-out', (e) => (e.quiz.handleTimeout(), e.quiz.submitAnswer(0)), [-1], 0],
    ['a time-out after an answer', (e) => (e.quiz.submitAnswer(3), e.quiz.handleTimeout()), [3], 0],
    ['next before an answer', (e) => e.quiz.nextQuestion(), [], 0],
    ['next twice after one answer', (e) => (e.quiz.submitAnswer(0), e.quiz.nextQuestion(), e.quiz.nextQuestion()), [0], 1],
  ])('ignores %s', async (_, act, expected, index) => {
    const e = await running();
    act(e);
    expect(answers(e)).toEqual(expected);
    expect(e.quiz.state.session!.currentIndex).toBe(index);
  });

  it('ignores every step without a session', () => {
    const { quiz } = engine();
    quiz.submitAnswer(0);
    quiz.handleTimeout();
    quiz.nextQuestion();
    void quiz.finishQuiz();
    expect(quiz.state).toEqual(new QuizState());
  });

  it('completes the session on next after the last answer, and counts one game however often it is finished', async () => {
    const e = await running();
    for (let i = 0; i < 5; i++) {
      e.quiz.submitAnswer(0);
      e.quiz.nextQuestion();
    }
    // The fifth next calls finishQuiz without waiting for it, yet the result is already there,
    // because the state is written before anything asynchronous happens.
    expect(e.quiz.state.session!.isCompleted).toBe(true);
    const result = e.quiz.state.result!;
    expect([result.title, result.totalQuestions, result.answers.length, result.bookNumber]).toEqual(['Kuis Kitab Kejadian', 5, 5, 1]);
    await e.quiz.finishQuiz();
    e.quiz.nextQuestion();
    // Identity, not equality: a repeated finish must not even build an equal result again.
    expect(e.quiz.state.result).toBe(result);
    // finishQuiz does not wait for the statistics to store the game, so the count has to be
    // polled.
    await expect.poll(() => e.stats.state.gamesPlayed).toBe(1);
    // Adds one more game and waits for it: a total of 2 means the repeated finish and next counted
    // nothing, which a poll that stops at 1 could not show by itself.
    await e.stats.recordQuizResult(QuizResult.of(new QuizSession({ title: 'x', questions: [] })));
    expect(e.stats.state.gamesPlayed).toBe(2);
  });

  it('drops session and result on reset', async () => {
    const e = await running();
    e.quiz.submitAnswer(0);
    await e.quiz.finishQuiz();
    e.quiz.resetQuiz();
    expect(e.quiz.state).toEqual(new QuizState());
  });
});
