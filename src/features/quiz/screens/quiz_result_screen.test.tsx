/*
 * Drives the quiz result page inside the mounted app and checks the grade, the review of answers
 * and the ways off the page. Sessions and results are built in memory and put into a notifier
 * subclass before the page's route is pushed, so a test starts at the end of a quiz without
 * playing one. The "Main Lagi" cases go further and run the real start methods, which draw from
 * the fixture rows that stand in for the question bank. Texts, route names, the snack bar and the
 * notifier's state are what the assertions read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { QuizCategory, QuizDifficulty, QuizQuestion } from '../models/quiz_question.ts';
import { QuizAnswer, QuizResult, QuizSession, QuizState } from '../models/quiz_session.ts';
import { QuizNotifier, quizProvider } from '../providers/quiz_provider.ts';
import { QuizPlayScreen } from './quiz_play_screen.tsx';
import { QuizResultScreen } from './quiz_result_screen.tsx';

// Vitest hoists this call above the imports, so the factory imports the fixture itself; a
// top-level import might not be initialised yet when the factory runs.
vi.mock('../data/quiz_bank_rows.ts', async () => (await import('../../../testing/quiz_bank_fixture.ts')).QUIZ_BANK_FIXTURE);

beforeAll(preloadLazyModules);
afterEach(resetApp);

/** The engine with a state the test sets. */
class SetQuizNotifier extends QuizNotifier {
  /**
   * Replaces the whole state at once, so a test can begin at a finished quiz without calling a
   * start method.
   */
  set(state: QuizState): void {
    this.state = state;
  }
}

/**
 * The right option is index 1 in each question made here: a choice of 1 is correct, and the key
 * line reads "Pilihan B".
 */
const question = (id: string, difficulty: QuizDifficulty, reference = 'Kejadian 1:1') =>
  new QuizQuestion({
    id,
    category: QuizCategory.tokoh,
    difficulty,
    question: `Soal ${id}?`,
    options: ['Pilihan A', 'Pilihan B', 'Pilihan C', 'Pilihan D'],
    correctAnswerIndex: 1,
    explanation: `Penjelasan ${id}.`,
    verseReference: reference,
  });

/** A finished session: one answer per question, `chosen` giving each choice (-1 for a time-out). */
function finished(
  chosen: number[],
  { difficulty = QuizDifficulty.mudah, reference, ...fields }: Omit<Partial<ConstructorParameters<typeof QuizSession>[0]>, 'questions'> & { difficulty?: QuizDifficulty; reference?: string } = {},
) {
  // Ids count from 1, which gives texts such as "Soal q1?" that match the numbering shown on the
  // page.
  const questions = chosen.map((_, i) => question(`q${i + 1}`, difficulty, reference));
  // `questions` comes after the spread fields, so answers and questions keep the same length and
  // order whatever a test passes in.
  const session = new QuizSession({ title: 'Kuis Kilat Acak', ...fields, questions }).copyWith({ answers: questions.map((q, i) => new QuizAnswer(q, chosen[i])), isCompleted: true });
  // The result is computed from the session, so score, counts and review list follow from `chosen`
  // and cannot disagree with it.
  return new QuizState(session, false, QuizResult.of(session));
}

/**
 * Mounts the app, places the state, then pushes the result page. With null the notifier keeps the
 * state it was built with, which has no result.
 */
async function open(state: QuizState | null) {
  const notifier = new SetQuizNotifier();
  // The comma expression attaches the container's ref to the notifier made above and returns that
  // same object, so a test can set, spy on and read the very notifier the page uses.
  const { container } = mountApp({
    overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences()), overrideWith(quizProvider, (ref) => (notifier._attach(ref), notifier))],
  });
  // Made (and built empty) on first read; the state is set after.
  container.read(quizProvider);
  if (state) notifier.set(state);
  await act(async () => void AppNavigator.key.currentState!.push(QuizResultScreen.route()));
  return { notifier, container };
}

/**
 * The async act also lets promise callbacks started by the click run before the assertions, which
 * the replay and share handlers need.
 */
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * Limits queries to the summary card. The page title and the review title are headings too, so an
 * unscoped heading query would find several and throw.
 */
const summary = () => within(screen.getByTestId('quiz-summary'));
/**
 * An empty list means that the result page has closed and nothing took its place.
 */
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

describe('the grade', () => {
  const ofPoints = (score: number, max: number) => {
    // Built straight from the figures: a score of 989 of 1000 has no session of ten-point steps.
    const session = new QuizSession({ title: 'Kuis Kitab Rut', questions: [], bookNumber: 8 }).copyWith({ isCompleted: true });
    return new QuizState(session, false, new QuizResult('Kuis Kitab Rut', score, max, 0, 0, []));
  };

  // The shown percentage must not contradict the grade. 989 of 1000 is 98.9% and reads 98%,
  // because 99% belongs to the top grade; 696 of 1000 reads 69% for the same reason. 40 of 60 is
  // 66.7% and rounds to 67%, as no grade starts between. 0 of 0 must give 0%, not NaN.
  it.each([
    [100, 100, 'Luar Biasa! Sempurna!', '100%', 3],
    [99, 100, 'Luar Biasa! Sempurna!', '99%', 3],
    [989, 1000, 'Sangat Baik!', '98%', 2],
    [70, 100, 'Sangat Baik!', '70%', 2],
    [696, 1000, 'Bagus!', '69%', 1],
    [40, 60, 'Bagus!', '67%', 1],
    [39, 100, 'Teruslah Belajar!', '39%', 0],
    [0, 0, 'Teruslah Belajar!', '0%', 0],
  ])('%i of %i reads "%s", %s, %i stars', async (score, max, headline, percent, stars) => {
    await open(ofPoints(score, max));
    expect(summary().getByRole('heading').textContent).toBe(headline);
    // A figure stands directly above its label, so it is found as the label's previous sibling.
    expect(summary().getByText('Persentase').previousElementSibling!.textContent).toBe(percent);
    expect(summary().getByText('Skor Akhir').previousElementSibling!.textContent).toBe(`${score} / ${max}`);
    expect(summary().getByRole('img').getAttribute('data-stars')).toBe(String(stars));
  });
});

describe('the review', () => {
  it('shows each answer, the key only for a wrong one, and "Waktu habis" for a time-out', async () => {
    // Index 1 is right, index 2 is a wrong "Pilihan C", and -1 is a time-out, which counts as
    // wrong: one correct of three.
    await open(finished([1, 2, -1]));
    expect(screen.getByText('Tinjauan Jawaban (3 Soal)')).toBeTruthy();
    expect(summary().getByText('Benar').previousElementSibling!.textContent).toBe('1/3');
    const cards = screen.getAllByTestId('quiz-review').map((card) => within(card));
    expect(cards[0].getByText('1. Soal q1?')).toBeTruthy();
    expect(cards[0].getByText('Jawaban Anda: Pilihan B')).toBeTruthy();
    expect(cards[0].queryByText(/^Kunci Jawaban/)).toBeNull();
    expect(cards[1].getByText('Jawaban Anda: Pilihan C')).toBeTruthy();
    expect(cards[1].getByText('Kunci Jawaban: Pilihan B')).toBeTruthy();
    expect(cards[2].getByText('Jawaban Anda: Waktu habis (tidak terjawab)')).toBeTruthy();
    expect(cards[2].getByText('Kunci Jawaban: Pilihan B')).toBeTruthy();
    expect(screen.getAllByTestId('quiz-review').map((c) => c.getAttribute('data-correct'))).toEqual(['true', 'false', 'false']);
  });

  // Each row gives either the passage the popup must receive or the snack bar text, with null for
  // the one that must not appear. In the first row Ibrani 7:1-3 is dropped.
  it.each([
    ['opens the first passage of a reference naming two', 'Kejadian 14:18-20, Ibrani 7:1-3', { bookNumber: 1, chapter: 14, startVerse: 18, endVerse: 20 }, null],
    ['finds a reference inside other words', 'lihat Yoh 3:16', { bookNumber: 43, chapter: 3, startVerse: 16 }, null],
    ['says "Ayat: " with a reference it cannot read', 'Catatan penulis', null, 'Ayat: Catatan penulis'],
  ])('%s', async (_, reference, opened, message) => {
    // The stub keeps the dialog from opening and resolves at once, so only the parsed passage is
    // under test.
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(null);
    await open(finished([1], { reference }));
    await click(screen.getByRole('button', { name: reference }));
    if (opened) expect(popup).toHaveBeenCalledWith(expect.anything(), expect.objectContaining(opened));
    else expect(popup).not.toHaveBeenCalled();
    expect(snackBarMessenger.current?.text ?? null).toBe(message);
  });
});

describe('the ways on', () => {
  // The expected arguments are recovered from the finished session: "Kuis Kitab Kejadian" gives
  // the name "Kejadian", the three answered questions give the count 3, and a quiz without
  // `isTimed` replays with false.
  it.each([
    ['a book quiz', { title: 'Kuis Kitab Kejadian', bookNumber: 1, isTimed: true }, 'startBookQuiz', [1, 'Kejadian', 3, true]],
    ['a theme quiz', { title: 'Kuis Tokoh & Pahlawan Iman', themeId: 'tokoh' }, 'startThemeQuiz', ['tokoh', 'Tokoh & Pahlawan Iman', 3, false]],
    ['a quick quiz', { title: 'Kuis Kilat Acak', isTimed: true }, 'startQuickQuiz', [3, true]],
  ] as const)('"Main Lagi" after %s starts the same kind, as many questions, and plays it in this page\'s place', async (_, fields, start, args) => {
    const play = vi.spyOn(QuizPlayScreen, 'route');
    const { notifier } = await open(finished([1, 1, 0], fields));
    // The spy still calls through, so a real session is started and the assertions below can read
    // it.
    const started = vi.spyOn(notifier, start);
    await click(screen.getByRole('button', { name: 'Main Lagi' }));
    expect(started).toHaveBeenCalledWith(...args);
    expect(play).toHaveBeenCalledTimes(1);
    // One route is left: the play page was pushed first, then the result page removed itself from
    // beneath it.
    expect(routes()).toEqual(['Kuis Rovizav']);
    expect(notifier.state.session!.answers).toHaveLength(0);
  });

  it('"Main Lagi" on a quiz that draws nothing says so and stays', async () => {
    // The fixture draws no question for this book, so the start method returns false.
    const { notifier } = await open(finished([1], { title: 'Kuis Kitab Imamat', bookNumber: 3 }));
    await click(screen.getByRole('button', { name: 'Main Lagi' }));
    expect(snackBarMessenger.current?.text).toBe('Belum ada soal untuk kuis ini.');
    expect(routes()).toEqual(['Hasil Kuis']);
    // The failed start has already cleared the finished session, although the page stays open.
    expect(notifier.state.session).toBeNull();
  });

  it.each(['Tutup', 'Kembali ke Daftar Kuis'])('"%s" resets the quiz and closes', async (button) => {
    const { notifier } = await open(finished([1]));
    await click(screen.getByRole('button', { name: button }));
    expect(routes()).toEqual([]);
    expect(notifier.state).toEqual(new QuizState());
  });

  it('shares the summary, and copies it when the share sheet cannot open', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open(finished([1, 1, 0], { difficulty: QuizDifficulty.sedang }));
    await click(screen.getByRole('button', { name: 'Bagikan' }));
    // Two right of three at 20 points each make 40 of 60, shown as 67%.
    const text = '🏆 Hasil Kuis Kilat Acak:\nSkor: 40/60 (67%) ⭐\nBenar: 2 dari 3 soal.\n\nAyo uji pemahaman firman Tuhanmu di aplikasi Rovizav - by.Ozvel!';
    expect(share).toHaveBeenCalledWith({ text });

    // The page is still open after the first share, so the same button is pressed again, this time
    // with a rejecting share sheet.
    share.mockRejectedValue(new Error('no share'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const writeText = vi.fn(async () => {});
    // The clipboard property has no setter in browsers, hence defineProperty; `configurable` lets
    // it be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await click(screen.getByRole('button', { name: 'Bagikan' }));
    expect(writeText).toHaveBeenCalledWith(text);
    expect(snackBarMessenger.current).toMatchObject({ text: 'Hasil kuis disalin ke papan klip.', durationMs: 4000 });
  });

  it('without a result says so, with a way back', async () => {
    await open(null);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hasil Kuis');
    expect(screen.getByText('Tidak ada hasil kuis yang aktif.')).toBeTruthy();
    // Matching by text passes over an icon button that carries the word only as its aria-label.
    await click(screen.getByText('Kembali', { selector: 'button' }));
    expect(routes()).toEqual([]);
  });
});
