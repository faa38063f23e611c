// The quiz on this device's own display, shown on a projector to a room that plays in teams: one
// question at a time with its four options, the option the host marks, the reveal with its
// explanation and verse, and the 20-second countdown, in the frame every stage game shares.

import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Route, RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute, showBottomSheet } from '../../../core/navigation/routes.tsx';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';
import { quizKeyOf } from '../models/projector_game.ts';
import { optionLetter, type QuizQuestion } from '../models/quiz_question.ts';
import { QUIZ_WARNING_SECONDS, QuizStageGame, type QuizStageView } from './quiz_projector_game.browser.ts';
import {
  COLUMN_LAYOUT,
  DeckPosition,
  HeaderChip,
  NothingToPlay,
  ProjectorGameFrame,
  ReferenceChip,
  RevealButton,
  revealPop,
  riseIn,
  slideIn,
  StageHeader,
  TimerChip,
  ownTap,
  stageColours,
  useProjectorGameFrame,
  useStage,
  type StageColours,
  type StageLayout,
} from '../widgets/projector_game_frame.tsx';
import type { ProjectorFrameState } from '../widgets/projector_game_frame_state.browser.ts';
import { showQuizVerses } from '../widgets/verse_reference.browser.ts';

/**
 * What the caller hands to the route. The page passes the list, the index and autoStart on to the
 * game, which does the clamping, so a caller may give an index outside the list.
 */
export interface QuizProjectorArgs {
  /** Start the question clock at once. */
  autoStart: boolean;
  /** The first question shown; clamped into the list. */
  initialIndex: number;
  /**
   * May be empty: the page then shows a notice with a way back instead of the stage.
   */
  questions: readonly QuizQuestion[];
  title: string;
}

/**
 * Names the stored auto-fit switch of this screen. With another value here, a choice saved under
 * this one would no longer be found.
 */
export const QUIZ_AUTO_FIT_KEY = 'quiz_projector_auto_fit';
export const NO_QUESTIONS_TEXT = 'Tidak ada soal yang tersedia untuk ditayangkan.';
/** Options stand in two columns where they have more room than this. */
const TWO_COLUMNS_ABOVE = 650;
/**
 * Each outcome has a pair: the ground fills the tile, and the brighter partner colours its border
 * and letter badge.
 */
const RIGHT_GROUND = STAGE.successNight;
const RIGHT = STAGE.running;
const WRONG_GROUND = '#7F1D1D';
const WRONG = STAGE.live;

/** Two columns of options where there is room and more than one option. */
export const optionColumns = (width: number, options: number) => (width > TWO_COLUMNS_ABOVE && options >= 2 ? 2 : 1);

/**
 * The first two occur before the reveal, the last three after it. The value also goes into the
 * tile's data-state attribute, which the tests read, so renaming one means changing them too.
 */
type OptionState = 'open' | 'selected' | 'right' | 'wrong' | 'other';

/**
 * Works out one tile's state from the mark and the reveal. With option 0 right and option 3
 * marked, the four tiles read open, open, open, selected before the reveal and right, other,
 * other, wrong after it.
 */
function optionState(view: QuizStageView, question: QuizQuestion, index: number): OptionState {
  if (!view.revealed) return view.selected === index ? 'selected' : 'open';
  // Tested before the mark, so a marked option that is correct shows as right and not as wrong.
  // Without a mark, `selected` is null and equals no index, so the remaining tiles become other.
  if (index === question.correctAnswerIndex) return 'right';
  return view.selected === index ? 'wrong' : 'other';
}

/**
 * Draws one option purely from its state and decides nothing itself: a tap goes to the game, which
 * ignores it once the answer shows. That is why the button is not disabled after the reveal.
 * `enterMs` staggers the entrance, and `scale` enlarges the text but not the round letter badge.
 */
function OptionTile({ index, text, state, colours, scale, enterMs, onTap }: { index: number; text: string; state: OptionState; colours: StageColours; scale: number; enterMs: number; onTap: () => void }) {
  // Every state has its row here and the current one is picked at the end, so a new OptionState
  // needs a row as well. `open` and `other` share border and badge; only the fainter ground sets
  // the unpicked wrong options back after a reveal.
  const look = {
    // The thin borders are white on the dark stages and dark on the light one.
    open: { ground: colours.card, border: `1.2px solid ${alpha(colours.text, 0.12)}`, badge: alpha(colours.accent, 0.2), letter: colours.text },
    selected: { ground: alpha(colours.accent, 0.25), border: `2.5px solid ${colours.accent}`, badge: colours.accent, letter: STAGE.ink },
    right: { ground: RIGHT_GROUND, border: `2.5px solid ${RIGHT}`, badge: RIGHT, letter: STAGE.ink },
    wrong: { ground: WRONG_GROUND, border: `2.5px solid ${WRONG}`, badge: WRONG, letter: STAGE.ink },
    other: { ground: alpha(colours.card, 0.4), border: `1.2px solid ${alpha(colours.text, 0.12)}`, badge: alpha(colours.accent, 0.2), letter: colours.text },
  }[state];
  // On the revealed dark grounds the text is white whatever the theme.
  const textColour = state === 'right' || state === 'wrong' ? STAGE.ink : colours.text;
  // The entrance style sits on the outer box and the pop on the button inside, so adding the pop
  // at the reveal does not touch the entrance. The button fills the box in both directions, which
  // keeps tiles in one grid row equally high when their texts differ in length.
  return (
    <Box sx={slideIn(250, 3, enterMs)}>
      <ButtonBase
        data-testid="quiz-stage-option"
        data-state={state}
        onClick={ownTap(onTap)}
        sx={{
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          height: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.75,
          borderRadius: '14px',
          textAlign: 'left',
          bgcolor: look.ground,
          border: look.border,
          boxShadow: state === 'right' ? `0 0 18px ${alpha(RIGHT, 0.55)}` : 'none',
          transition: 'background-color 250ms, border-color 250ms, box-shadow 250ms',
          ...(state === 'right' ? revealPop : {}),
        }}
      >
        <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', bgcolor: look.badge, color: look.letter, display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: 18, transition: 'background-color 250ms' }}>
          {optionLetter(index)}
        </Box>
        <Typography sx={{ flex: 1, color: textColour, fontSize: 18 * scale, fontWeight: state === 'right' ? 800 : 600, lineHeight: 1.3 }}>{text}</Typography>
        {state === 'right' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: RIGHT, color: STAGE.ink, borderRadius: 999, px: 1, py: 0.25, fontWeight: 800, fontSize: 13, flexShrink: 0 }}>
            <CheckRounded sx={{ fontSize: 16 }} />
            BENAR
          </Box>
        )}
        {state === 'wrong' && <CancelRounded data-testid="quiz-stage-wrong" sx={{ color: STAGE.ink, flexShrink: 0 }} />}
      </ButtonBase>
    </Box>
  );
}

/**
 * Shown by the content while the answer is revealed. The verse chip is left out for a blank
 * reference; otherwise its tap hands over the reference together with the prefix for the message
 * shown when it cannot be read.
 */
function ExplanationCard({ question, colours, scale }: { question: QuizQuestion; colours: StageColours; scale: number }) {
  // An explanation of nothing but spaces counts as empty. The third test question, for instance,
  // reads "Jawaban benar: Benar 3 (Yohanes 3:16)". The `?? ''` keeps the word "undefined" off the
  // screen if the index points at no option.
  const text = question.explanation.trim() === '' ? `Jawaban benar: ${question.options[question.correctAnswerIndex] ?? ''} (${question.verseReference})` : question.explanation;
  return (
    <Box data-testid="quiz-stage-explanation" sx={{ ...riseIn(350, 8), bgcolor: colours.card, borderRadius: '16px', p: 2.5, border: `1px solid ${alpha(STAGE.amber, 0.35)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <LightbulbRounded sx={{ color: STAGE.amber }} />
        <Typography sx={{ color: colours.text, fontWeight: 800, fontSize: 16 * scale, flex: 1 }}>Pembahasan & Ayat Kunci</Typography>
        {question.verseReference.trim() !== '' && (
          <ReferenceChip reference={question.verseReference} colour={STAGE.sky} icon={<AutoStoriesRounded sx={{ fontSize: 18 }} />} onTap={() => showQuizVerses(question.verseReference, 'Nats Ayat: ')} />
        )}
      </Box>
      <Typography sx={{ color: colours.subtext, fontSize: 15 * scale, lineHeight: 1.5 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The part of the stage the frame lays out: question, option grid and, after the reveal, the
 * explanation. The frame supplies the layout, and the column count follows the width given there,
 * not the window's.
 */
function QuizContent({ game, view, frame, layout }: { game: QuizStageGame; view: QuizStageView; frame: ProjectorFrameState; layout: StageLayout }) {
  // The `!` holds because the page does not mount the stage for an empty list, and the game clamps
  // its first index and refuses later ones outside the list.
  const question = game.question!;
  const colours = stageColours(frame.view.theme);
  const scale = frame.fontScale;
  const columns = optionColumns(layout.width, question.options.length);
  // In theme spacing units: auto-fit gets the tighter gap.
  const gap = layout.autoFit ? 2 : 2.5;
  // Keying by index makes React build the block anew for another question, so the entrance
  // animations play again. Marking or revealing keeps the key, and so does picking the question
  // already on stage, so the block is updated in place.
  return (
    <Box key={view.index} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="quiz-stage-question" sx={{ ...riseIn(300, 5), bgcolor: colours.card, borderRadius: '18px', px: 3, py: 3.5, border: `1px solid ${alpha(colours.text, 0.08)}` }}>
        <Typography sx={{ color: colours.text, fontWeight: 800, fontSize: 26 * scale, textAlign: 'center', lineHeight: 1.3 }}>{question.question}</Typography>
      </Box>
      <Box data-testid="quiz-stage-options" data-columns={columns} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5, mt: gap }}>
        {question.options.map((text, i) => (
          <OptionTile key={i} index={i} text={text} state={optionState(view, question, i)} colours={colours} scale={scale} enterMs={70 * i} onTap={() => game.selectOption(i)} />
        ))}
      </Box>
      {view.revealed && (
        <Box sx={{ mt: layout.autoFit ? 2 : 3 }}>
          <ExplanationCard question={question} colours={colours} scale={scale} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Lists the questions and reports the index of the tapped row; it changes nothing in the game. The
 * heading stays put while the rows scroll below it, as the sheet is capped at 80% of the viewport
 * height.
 */
function JumpPicker({ questions, current, onPick }: { questions: readonly QuizQuestion[]; current: number; onPick: (index: number) => void }) {
  return (
    <Box data-testid="quiz-stage-jump" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          Daftar Pertanyaan Kuis
        </Typography>
        <Typography color="text.secondary">{`${questions.length} Soal`}</Typography>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto' }}>
        {questions.map((question, i) => {
          // Drives the highlight and aria-current. The `|| undefined` below leaves that attribute
          // off the other rows altogether instead of writing "false".
          const isCurrent = i === current;
          return (
            <ButtonBase key={question.id + i} data-testid="quiz-stage-jump-row" aria-current={isCurrent || undefined} onClick={() => onPick(i)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2.5, py: 1.25, textAlign: 'left' }}>
              <Box sx={{ width: 32, height: 32, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', fontWeight: 800, bgcolor: isCurrent ? STAGE.accent : '#E0E0E0', color: isCurrent ? STAGE.ink : '#424242' }}>{i + 1}</Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography noWrap sx={{ fontWeight: isCurrent ? 800 : 500, color: isCurrent ? STAGE.accent : 'text.primary' }}>
                  {question.question}
                </Typography>
                <Typography variant="body2" color="text.secondary">{`${question.category.label} • ${question.difficulty.label}`}</Typography>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Opens the list and waits for it to close. A tapped row pops the sheet with its index, and the
 * question changes after that.
 */
async function showJumpPicker(game: QuizStageGame): Promise<void> {
  const picked = await showBottomSheet<number>((handle: RouteHandle<number>) => <JumpPicker questions={game.questions} current={game.view.index} onPick={(i) => handle.pop(i)} />, {
    name: 'Daftar Pertanyaan Kuis',
    scrollControlled: true,
  });
  // Compared with null and not tested for truth, because 0 is a valid pick: the first question.
  // Picking the question on stage also goes through, and clears its mark and reveal.
  if (picked !== null) game.changeQuestion(picked);
}

/**
 * Ties one game to the shared frame. The game holds the rules and its view the current values;
 * this component turns them into header, content and deck, and sends taps and keys back as method
 * calls. It needs at least one question, which the page checks before mounting it.
 */
function QuizStage({ args, frame, frameView }: { args: QuizProjectorArgs; frame: ProjectorFrameState; frameView: ProjectorFrameState['view'] }) {
  const [game, view] = useStage(() => new QuizStageGame(args.questions, args.initialIndex, args.autoStart, frame));
  const question = game.question!;
  const colours = stageColours(frameView.theme);
  const count = args.questions.length;
  // Counts from 1 for the room, so index 0 of three reads "1 / 3". The header chip and the deck
  // button share the text and cannot disagree.
  const position = `${view.index + 1} / ${count}`;
  // The next button calls changeQuestion directly and so skips an unrevealed answer, while → goes
  // through onKey and reveals first. Both buttons are disabled at the ends of the list, matching
  // the limits the game checks itself. The timer slot stays null until the game has a countdown to
  // show.
  return (
    <ProjectorGameFrame
      frame={frame}
      view={frameView}
      testId="quiz-projector"
      layout={COLUMN_LAYOUT}
      header={
        <StageHeader
          colours={colours}
          chip={<HeaderChip testId="quiz-stage-position" text={`Soal ${position}`} colour={colours.accent} />}
          title={args.title}
          subtitle={`${question.category.label} • Tingkat ${question.difficulty.label} (+${question.difficulty.points} Poin)`}
          timer={game.showsTimer ? <TimerChip seconds={view.seconds} running={view.running} warnAt={QUIZ_WARNING_SECONDS} colours={colours} onTap={() => game.pauseResumeTimer()} /> : null}
          clock={frameView.clock}
        />
      }
      content={(layout) => <QuizContent game={game} view={view} frame={frame} layout={layout} />}
      previous={{ tooltip: 'Sebelumnya', enabled: view.index > 0, onClick: () => game.back() }}
      next={{ tooltip: 'Selanjutnya', enabled: view.index < count - 1, onClick: () => game.changeQuestion(view.index + 1) }}
      deckCentre={
        <>
          <DeckPosition title="Daftar Pertanyaan Kuis" position={position} testId="quiz-stage-deck-position" onOpen={() => void showJumpPicker(game)} />
          <RevealButton revealed={view.revealed} hiddenTitle="Buka Jawaban (Spasi)" shownTitle="Jawaban Terbuka" onToggle={() => game.toggleReveal()} />
        </>
      }
      scoreboardTitle="Papan Skor Kuis Tim"
      gameKeyOf={quizKeyOf}
      onGameKey={(action) => game.onKey(action)}
    />
  );
}

/**
 * Chooses between the stage and the notice for an empty list. The frame is created here, above the
 * game, since the game takes it in its constructor.
 */
function QuizProjectorPage({ args }: { args: QuizProjectorArgs }) {
  const route = useRoute();
  // Called before the check for an empty list, because React needs the same hooks in the same
  // order at every render.
  const [frame, frameView] = useProjectorGameFrame({ autoFitKey: QUIZ_AUTO_FIT_KEY, autoHideMs: 4000, blackoutRestartsHide: false });
  // Returning here keeps QuizStage from mounting, so no game is built and no game keys are handled
  // without a question. The back button asks the route to pop.
  if (args.questions.length === 0) return <NothingToPlay icon={<QuizRounded sx={{ fontSize: 96 }} />} text={NO_QUESTIONS_TEXT} withBar={false} onBack={() => void route.maybePop()} />;
  return <QuizStage args={args} frame={frame} frameView={frameView} />;
}

/**
 * The way in for other code, which gets a route to push and not the component. The route's type is
 * void, so whoever pushes it can expect no result such as a score.
 */
export const QuizProjectorScreen = {
  /** The full-screen projector quiz on this device's own display; it reads nothing back. */
  route: (args: QuizProjectorArgs): Route<void> => pageRoute<void>(() => <QuizProjectorPage args={args} />, { name: 'Kuis di Layar Proyektor' }),
};
