/*
 * Mounts the app with a page named Hub, opens the launcher sheet over it, taps cards and then
 * reads the navigator's route names to see what opened. The projector screens' route functions are
 * spied on but still run, so a test can check both the arguments a game got and the route that was
 * really pushed. The question bank, the preferences and the verse database are replaced by fixed
 * or in-memory ones. Work that goes on after a tap is flushed inside act before anything is
 * checked, and the app is reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { stubFullScreen } from '../../../testing/full_screen_stub.browser.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { whoAmIQuestions } from '../data/who_am_i_questions.ts';
import { quizProvider } from '../providers/quiz_provider.ts';
import { CrosswordProjectorScreen } from '../screens/crossword_projector_screen.tsx';
import { QuizProjectorScreen } from '../screens/quiz_projector_screen.tsx';
import { VerseScrambleProjectorScreen } from '../screens/verse_scramble_projector_screen.tsx';
import { WhoAmIProjectorScreen } from '../screens/who_am_i_projector_screen.tsx';
import { GameProjectorLauncherDialog } from './game_projector_launcher_dialog.tsx';

// Vitest lifts this call above the imports, so the factory cannot use an imported name and loads
// the fixture itself.
vi.mock('../data/quiz_bank_rows.ts', async () => (await import('../../../testing/quiz_bank_fixture.ts')).QUIZ_BANK_FIXTURE);

beforeAll(preloadLazyModules);
afterEach(resetApp);

/** Every reference reads as one verse of its own. */
const db = { getVersesByReference: async (book: number, chapter: number, verse: number) => [{ text: `Ayat ${book}:${chapter}:${verse} dibaca` }] } as unknown as CoreDatabaseApi;

/** The launcher over a page of its own, as the quiz hub and the projector hub open it. */
async function openLauncher(themeMode = ReaderThemeMode.light) {
  // Preferences live in memory and verses come from the stub above, so no test depends on stored
  // data.
  const { container } = mountApp({ themeMode, overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences()), overrideWith(databaseProvider, () => db)] });
  await act(async () => void AppNavigator.key.currentState!.push(pageRoute(() => <p>Hub</p>, { name: 'Hub' })));
  let closed!: Promise<void>;
  // The promise is kept, not awaited: it settles only when the sheet closes, so waiting for it
  // here would never end. Tests that close the sheet await it through `closed`.
  await act(async () => void (closed = GameProjectorLauncherDialog.show()));
  return { quiz: container.read(quizProvider), closed };
}

const launcher = () => screen.getByTestId('game-projector-launcher');
/**
 * The accessible name is the card's aria-label, which is the title alone, without the tag or
 * description.
 */
const card = (title: string) => within(launcher()).getByRole('button', { name: title });
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * Names run from the bottom of the stack up. The home screen is not among them, so an empty list
 * means that only home is left.
 */
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

describe('the projector games launcher', () => {
  it('offers the four games in order, each with its tag and what it is', async () => {
    await openLauncher();
    expect(within(launcher()).getByRole('heading').textContent).toBe('Pilih Game untuk Proyektor');
    expect(within(launcher()).getByText('Tayangkan game rohani interaktif di panggung ibadah & persekutuan.')).toBeTruthy();
    // textContent joins the title, the tag and the description with nothing between them, hence
    // the run-together words.
    expect(within(launcher()).getAllByTestId('game-projector-card').map((c) => c.textContent)).toEqual([
      'Kuis Cerdas CermatPILIHAN GANDASoal pilihan ganda Rovizav dengan timer, pembahasan firman, dan poin.',
      'Tebak Tokoh: Siapakah Aku?TEBAK TOKOHBuka petunjuk bertahap (Clue 1-4) & tebak nama tokoh Rovizav bersama jemaat.',
      'Susun Ayat RovizavRANGKAI FIRMANRangkai kepingan kata firman acak berukuran raksasa menjadi ayat yang utuh.',
      'TTS Rovizav (Teka-Teki Silang)TEKA-TEKI SILANGGrid teka-teki silang panggung dengan petunjuk mendatar & menurun interaktif.',
    ]);
  });

  it('the quiz card draws ten untimed questions in place of a running quiz and opens them with the countdown on as "Kuis Rovizav"', async () => {
    const projector = vi.spyOn(QuizProjectorScreen, 'route');
    const { quiz } = await openLauncher();
    // A timed book quiz of five questions is running first, so the ten untimed ones found later
    // can only come from the card's own draw.
    await quiz.startBookQuiz(1, 'Kejadian', 5, true);
    // The spy keeps the real method, so the session checked below is really drawn.
    const draw = vi.spyOn(quiz, 'startQuickQuiz');
    await click(card('Kuis Cerdas Cermat'));
    expect(draw).toHaveBeenCalledWith(10, false);
    const session = quiz.state.session!;
    // The session has a title of its own; the projector is given the launcher's title instead, as
    // the next check shows.
    expect([session.title, session.questions.length, session.isTimed]).toEqual(['Kuis Kilat Acak', 10, false]);
    expect(projector).toHaveBeenCalledWith({ autoStart: true, initialIndex: 0, questions: session.questions, title: 'Kuis Rovizav' });
    expect(routes()).toEqual(['Hub', 'Kuis di Layar Proyektor']);
  });

  it('opens no quiz when the screen under the sheet has closed while the questions were drawn', async () => {
    const projector = vi.spyOn(QuizProjectorScreen, 'route');
    const { quiz } = await openLauncher();
    let drawn!: () => void;
    // The draw is held open until the test calls `drawn`. A promise runs its executor at once, so
    // `drawn` is set as soon as the card asks for the questions.
    vi.spyOn(quiz, 'startQuickQuiz').mockImplementation(() => new Promise<boolean>((resolve) => (drawn = () => resolve(true))));
    await click(card('Kuis Cerdas Cermat'));
    // The tap has already closed the sheet, so this pop takes away Hub, the page that the launcher
    // was opened from.
    act(() => void AppNavigator.key.currentState!.pop());
    await act(async () => drawn());
    expect([projector.mock.calls.length, routes()]).toEqual([0, []]);
  });

  // Each row gives the card's title, a check of the arguments its screen was built with, and the
  // name of the route that must then lie directly on Hub.
  it.each<[string, () => unknown, string]>([
    ['Tebak Tokoh: Siapakah Aku?', () => expect(WhoAmIProjectorScreen.route).toHaveBeenCalledWith(whoAmIQuestions, 0), 'Siapakah Aku? Proyektor'],
    [
      'Susun Ayat Rovizav',
      () => {
        // The list holds 30 verses, from the first easy one to the tenth hard one, and starts at
        // index 0. The stub builds its text from the reference, so 'Ayat 19:23:1 dibaca' shows
        // that the first verse was looked up as book 19, chapter 23, verse 1.
        const [list, index] = vi.mocked(VerseScrambleProjectorScreen.route).mock.calls[0];
        expect([list.length, list[0].id, list[0].text, list[29].id, index]).toEqual([30, 'vs_easy_1', 'Ayat 19:23:1 dibaca', 'vs_hard_10', 0]);
      },
      'Susun Ayat Proyektor',
    ],
    ['TTS Rovizav (Teka-Teki Silang)', () => expect(CrosswordProjectorScreen.route).toHaveBeenCalledWith(), 'TTS Rovizav Proyektor'],
  ])('"%s" closes the sheet and opens its game with the built-in content from the start', async (title, check, route) => {
    vi.spyOn(WhoAmIProjectorScreen, 'route');
    vi.spyOn(VerseScrambleProjectorScreen, 'route');
    vi.spyOn(CrosswordProjectorScreen, 'route');
    await openLauncher();
    await click(card(title));
    // The game is pushed a few promise steps after the tap, so one more empty act lets the rest of
    // them run.
    await act(async () => {});
    check();
    expect(routes()).toEqual(['Hub', route]);
  });

  it('asks for full screen once, in the tap on a card, though the game opens after the questions are drawn', async () => {
    // The browser answers a moment later, as it does.
    const { requestFullscreen, grant, restore } = stubFullScreen({ held: true });
    try {
      await openLauncher();
      await click(card('Kuis Cerdas Cermat'));
      // The game is already open while the browser's answer is still held back, so opening does
      // not wait for full screen.
      expect([requestFullscreen.mock.calls.length, routes()]).toEqual([1, ['Hub', 'Kuis di Layar Proyektor']]);
      await act(async () => grant());
    } finally {
      // The projector is closed while the full-screen stub is still in place, and only then is the
      // stub taken away. This runs after a failed check too.
      act(() => AppNavigator.key.currentState!.popToHome());
      await act(async () => {});
      restore();
    }
  });

  it('the cross closes the sheet and opens nothing', async () => {
    const { closed } = await openLauncher();
    await click(within(launcher()).getByRole('button', { name: 'Tutup' }));
    // Awaiting `closed` also proves that show() resolves once the cross has closed the sheet.
    await act(async () => closed);
    expect(routes()).toEqual(['Hub']);
  });

  // The colours are written out here and not taken from the stage palette, so a change in the
  // palette shows up as a failure.
  it.each([
    ['dark', ReaderThemeMode.dark, 'true', '#0F172A', '#1E293B'],
    ['light', ReaderThemeMode.light, 'false', '#FFFFFF', '#F8FAFC'],
  ])('in the %s theme the panel and cards are painted to match', async (_, mode, dark, panel, cardGround) => {
    await openLauncher(mode);
    expect(launcher().getAttribute('data-dark')).toBe(dark);
    expect([getComputedStyle(launcher()).backgroundColor, getComputedStyle(card('Susun Ayat Rovizav')).backgroundColor]).toEqual([panel, cardGround]);
  });
});
