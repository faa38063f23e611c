// The menu of the four stage games: a bottom sheet of game cards; a card closes the sheet and
// opens its game full screen with its built-in content, on the navigation of the screen that
// opened the sheet, and only while that screen is still shown.

import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { Route, RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';
import { requestPresentationFullScreen } from '../../projector/public.browser.ts';
import { PuzzleVerseTexts } from '../data/puzzle_verse_texts.ts';
import { VerseScrambleData } from '../data/verse_scramble_data.ts';
import { whoAmIQuestions } from '../data/who_am_i_questions.ts';
import { quizProvider } from '../providers/quiz_provider.ts';
import { quizScreens } from '../quiz_routes.browser.ts';

/**
 * The projector shows this title in place of the one the drawn session carries.
 */
export const LAUNCHER_QUIZ_TITLE = 'Kuis Rovizav';
const QUIZ_COUNT = 10;

/**
 * What a card shows and what its tap does. `open` runs directly in the click handler and has to
 * reach the full-screen request before anything is awaited.
 */
interface GameCard {
  readonly title: string;
  readonly tag: string;
  /**
   * Used at full strength for the tag's text and at 15% for the ground behind it.
   */
  readonly tagColour: string;
  /**
   * Runs from left to right behind the icon; the first colour also tints the shadow, at 30%.
   */
  readonly gradient: readonly [string, string];
  readonly icon: ReactNode;
  readonly description: string;
  readonly open: () => void;
}

/**
 * The whole card is one button. Its aria-label is the title alone, so a screen reader's name for
 * it leaves out the tag and description. A long title is cut to one line while the tag keeps its
 * width, and the description stops after two lines.
 */
function Card({ card, dark }: { card: GameCard; dark: boolean }) {
  const [from, to] = card.gradient;
  return (
    <ButtonBase
      data-testid="game-projector-card"
      aria-label={card.title}
      onClick={card.open}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        textAlign: 'left',
        bgcolor: dark ? STAGE.surface : STAGE.paleText,
        border: `1px solid ${dark ? alpha(STAGE.ink, 0.08) : '#E2E8F0'}`,
      }}
    >
      <Box aria-hidden sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', color: STAGE.ink, background: `linear-gradient(to right, ${from}, ${to})`, boxShadow: `0 4px 12px ${alpha(from, 0.3)}` }}>
        {card.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: dark ? STAGE.paleText : '#0F172A', minWidth: 0 }}>
            {card.title}
          </Typography>
          <Box component="span" sx={{ flexShrink: 0, fontSize: 10, fontWeight: 800, letterSpacing: 0.4, color: card.tagColour, bgcolor: alpha(card.tagColour, 0.15), borderRadius: '6px', px: 0.75, py: 0.25 }}>
            {card.tag}
          </Box>
        </Box>
        <Typography
          variant="body2"
          sx={{ color: dark ? STAGE.mutedText : '#64748B', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {card.description}
        </Typography>
      </Box>
      <ArrowForwardIosRounded sx={{ fontSize: 14, color: dark ? STAGE.mutedText : '#94A3B8', flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** Whether the screen that opened the sheet is still shown when a game is ready to open over it. */
type CallerShown = () => boolean;

/**
 * Builds the four cards and sends each tap through `launch`, so that the full-screen request, the
 * closing of the sheet, the check on the caller and the error report are the same for every game.
 * A card supplies only the function that makes its route.
 */
function Launcher({ handle, callerShown }: { handle: RouteHandle<void>; callerShown: CallerShown }) {
  const dark = useTheme().palette.mode === 'dark';
  const quiz = useRead(quizProvider);
  const db = useRead(databaseProvider);
  // The verses are read while the host chooses, so the card opens its game at once.
  const [verses] = useState(() => VerseScrambleData.load(new PuzzleVerseTexts(db)));

  /** Closes the sheet and opens what `route` gives, unless that is nothing or the caller has gone meanwhile. */
  const launch = (route: () => Promise<Route<void> | null>) => {
    // Asked in the tap itself: a browser grants full screen only there.
    requestPresentationFullScreen();
    // The sheet closes before the route is ready, so the game later lands on the caller's page and
    // not on top of the sheet. It also means the launcher is already closing while questions or
    // verses are still awaited, so nothing after this line may rely on the sheet being open.
    handle.pop();
    // Each card passes an async function, so an error thrown while its route is made arrives here
    // as a rejection. It goes to the second handler, which reports it and tells the user that the
    // game could not be opened.
    route().then(
      (opened) => {
        // The caller is checked only now, after the wait, because the user can leave its page
        // while questions are being drawn. The game is then dropped without a message, as it is
        // when there is no route.
        if (opened && callerShown()) void AppNavigator.push(opened);
      },
      (error: unknown) => reportProblem('Error opening a projector game', error, { user: 'Game tidak dapat dibuka. Silakan coba lagi.' }),
    );
  };

  // The cards appear in the order of this list. The title is also the React key, so no two cards
  // may share one.
  const cards: GameCard[] = [
    {
      title: 'Kuis Cerdas Cermat',
      tag: 'PILIHAN GANDA',
      tagColour: '#2563EB',
      gradient: ['#2563EB', '#1D4ED8'],
      icon: <QuizRounded />,
      description: 'Soal pilihan ganda Rovizav dengan timer, pembahasan firman, dan poin.',
      // A quiz the engine held before is replaced by this one.
      open: () =>
        launch(async () => {
          // Draws ten questions without a time limit. The method's own result is not used; what
          // counts is whether a session is there afterwards.
          await quiz.startQuickQuiz(QUIZ_COUNT, false);
          // Read only after the draw has finished: before it, the state could still hold the quiz
          // that is being replaced.
          const session = quiz.state.session;
          // Without a session this gives null, and `launch` then opens nothing. Otherwise the
          // projector gets the session's questions from the first one, with `autoStart` on
          // although the session itself is untimed.
          return session ? quizScreens.quizProjector({ autoStart: true, initialIndex: 0, questions: session.questions, title: LAUNCHER_QUIZ_TITLE }) : null;
        }),
    },
    {
      title: 'Tebak Tokoh: Siapakah Aku?',
      tag: 'TEBAK TOKOH',
      tagColour: '#E11D48',
      gradient: ['#E11D48', '#BE123C'],
      icon: <PsychologyRounded />,
      description: 'Buka petunjuk bertahap (Clue 1-4) & tebak nama tokoh Rovizav bersama jemaat.',
      // The list is built in and nothing is awaited. The function is async only because `launch`
      // expects a promise.
      open: () => launch(async () => quizScreens.whoAmIProjector(whoAmIQuestions, 0)),
    },
    {
      title: 'Susun Ayat Rovizav',
      tag: 'RANGKAI FIRMAN',
      tagColour: '#10B981',
      gradient: ['#10B981', '#047857'],
      icon: <MenuBookRounded />,
      description: 'Rangkai kepingan kata firman acak berukuran raksasa menjadi ayat yang utuh.',
      // Waits for the load that began when the sheet was first drawn. If it has finished, the game
      // opens without a noticeable delay; a tap that comes sooner waits for the rest. A failed
      // load is rethrown here and so reaches the report in `launch`.
      open: () => launch(async () => quizScreens.verseScrambleProjector((await verses).verses, 0)),
    },
    {
      title: 'TTS Rovizav (Teka-Teki Silang)',
      tag: 'TEKA-TEKI SILANG',
      tagColour: '#0D9488',
      gradient: ['#0D9488', '#0F766E'],
      icon: <GridOnRounded />,
      description: 'Grid teka-teki silang panggung dengan petunjuk mendatar & menurun interaktif.',
      // The crossword's route takes no content from here, unlike the other three.
      open: () => launch(async () => quizScreens.crosswordProjector()),
    },
  ];

  // The light panel takes its white from STAGE.ink, the same colour the icons have on their
  // gradients, so a change to that entry also changes the sheet's ground. The bottom padding is
  // 24px plus the height of an on-screen keyboard, or plus 0px where the browser does not report
  // one.
  return (
    <Box
      data-testid="game-projector-launcher"
      data-dark={dark}
      sx={{
        bgcolor: dark ? STAGE.panel : STAGE.ink,
        color: dark ? STAGE.paleText : '#0F172A',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: '20px',
        pt: '14px',
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: dark ? alpha(STAGE.ink, 0.25) : '#CBD5E1', alignSelf: 'center', mb: 0.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 0.5 }}>
        <Box aria-hidden sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', color: STAGE.ink, background: 'linear-gradient(135deg, #2563EB, #7C3AED)' }}>
          <SlideshowRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            Pilih Game untuk Proyektor
          </Typography>
          <Typography variant="body2" sx={{ color: dark ? STAGE.mutedText : '#64748B' }}>
            Tayangkan game rohani interaktif di panggung ibadah & persekutuan.
          </Typography>
        </Box>
        <IconButton aria-label="Tutup" onClick={() => handle.pop()} sx={{ color: 'inherit' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      {cards.map((card) => (
        <Card key={card.title} card={card} dark={dark} />
      ))}
    </Box>
  );
}

/**
 * The way in for screens that offer the launcher. They need to pass nothing, as the page to return
 * to is found from the navigator.
 */
export const GameProjectorLauncherDialog = {
  /** The projector games launcher as a bottom sheet; resolves when it closes. */
  show: async (): Promise<void> => {
    // The screen under the sheet: the home screen when no route is open.
    const caller = AppNavigator.key.currentState?.entries.filter((entry) => !entry.closing).at(-1)?.handle ?? null;
    // The caller was looked up before the sheet was pushed; afterwards the top entry would be the
    // sheet itself. With Hub on top it is Hub's handle, and its `isActive` is read anew at each
    // call, not remembered from now. When no route was open the caller is null and the answer is
    // always true, since the home screen has no entry that could be closed.
    const callerShown = () => caller === null || caller.isActive;
    // Settles when the sheet closes, by the cross, by a card or otherwise. A caller that awaits
    // show() therefore goes on at that point, which may be before the chosen game has opened.
    await showBottomSheet<void>((handle) => <Launcher handle={handle} callerShown={callerShown} />, {
      name: 'Proyektor Game Rohani & Kuis',
      scrollControlled: true,
      transparent: true,
    });
  },
};
