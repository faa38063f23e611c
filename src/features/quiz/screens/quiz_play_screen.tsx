// The quiz on the phone: one question at a time, four answer tiles, an optional 20-second clock,
// the explanation and its verses after each answer, then the result page in this page's place.
// The page owns only its clock; answers, score and result live in the quiz engine.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useWillPop } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, pageRoute, showDialog } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { Haptics } from '../../../core/utils/haptics.browser.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { quizScreens } from '../quiz_routes.browser.ts';
import { optionLetter, type QuizDifficulty, type QuizQuestion } from '../models/quiz_question.ts';
import { SECONDS_PER_QUESTION } from '../models/quiz_session.ts';
import { quizProvider } from '../providers/quiz_provider.ts';
import { BAR_ICON_SX, GREEN, PROJECTOR_BLUE, QuizIcon, RED } from '../widgets/quiz_icons.tsx';
import { showQuizVerses } from '../widgets/verse_reference.browser.ts';
import { rowState, type RowState } from '../widgets/mode_views.tsx';

/**
 * Exported so that the tests look for the very sentence the page shows.
 */
export const TIMEOUT_TEXT = 'Waktu habis! Pertanyaan ini tidak mendapat poin.';
/** From this many seconds left the clock turns red and every second clicks. */
const WARNING_SECONDS = 5;
/**
 * Used twice, on the title and in the dialog's props, and both must be the same value: it links
 * the dialog to its title, by which the tests find it.
 */
const LEAVE_TITLE_ID = 'quiz-leave-title';

/**
 * Keyed by the difficulty names, so a new name does not compile until it has a colour. The badge
 * uses the colour for its text and, at 15 percent, for its background.
 */
const DIFFICULTY_TEXT: Record<QuizDifficulty['name'], string> = { mudah: '#2E7D32', sedang: '#EF6C00', sulit: '#C62828' };

/**
 * Only reports the choice through onAnswer. Closing the dialog is left to the caller, which holds
 * the handle.
 */
function LeaveQuestion({ onAnswer }: { onAnswer: (leave: boolean) => void }) {
  return (
    <>
      <DialogTitle id={LEAVE_TITLE_ID}>Keluar dari Kuis?</DialogTitle>
      <DialogContent>
        <Typography>Sesi kuis yang sedang berlangsung akan dihentikan dan kemajuan Anda tidak akan tersimpan.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Lanjut Kuis</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          Keluar
        </Button>
      </DialogActions>
    </>
  );
}

/** True only for "Keluar"; a tap beside the dialog answers nothing, and the quiz goes on. */
async function askToLeave(): Promise<boolean> {
  // Popping with the boolean completes the awaited promise. A dialog closed in another way gives
  // no true, and the strict comparison below turns that into "stay".
  const answer = await showDialog<boolean>((h) => <LeaveQuestion onAnswer={(leave) => h.pop(leave)} />, {
    name: 'Keluar dari Kuis?',
    dialogProps: insetDialogProps(LEAVE_TITLE_ID, { width: 'small' }),
  });
  return answer === true;
}

/**
 * Draws one option purely from the state it is given and knows nothing of the right answer. Only
 * an "open" tile can be tapped; the other three states are the looks after an answer.
 */
function OptionTile({ index, text, state, onTap }: { index: number; text: string; state: RowState; onTap: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const marked = state === 'correct' || state === 'wrong';
  // Also red for "open" and "other", but used only when the tile is marked.
  const colour = state === 'correct' ? GREEN : RED;
  // "Other" keeps a transparent border of 1px, the same thickness as "open", so its text does not
  // move when the answer comes in.
  const look = {
    open: { bgcolor: 'background.paper', border: `1px solid ${alpha(theme.scheme.outline, 0.6)}` },
    correct: { bgcolor: alpha(GREEN, 0.15), border: `2px solid ${GREEN}` },
    wrong: { bgcolor: alpha(RED, 0.15), border: `2px solid ${RED}` },
    other: { bgcolor: dark ? '#212121' : '#F5F5F5', border: '1px solid transparent' },
  }[state];
  // Outside "open" the tile is disabled and has no handler either, so a second tap cannot submit
  // another answer. The Mui-disabled rule keeps the text in its normal colour, since answered
  // options still have to be read.
  return (
    <ButtonBase
      onClick={state === 'open' ? onTap : undefined}
      disabled={state !== 'open'}
      data-testid="quiz-option"
      data-state={state}
      sx={{
        ...look,
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        textAlign: 'left',
        color: 'text.primary',
        transition: 'background-color 200ms, border-color 200ms',
        '&.Mui-disabled': { color: 'text.primary' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          transition: 'background-color 200ms',
          bgcolor: marked ? colour : theme.scheme.primaryContainer,
          color: marked ? '#FFFFFF' : theme.scheme.onPrimaryContainer,
        }}
      >
        {optionLetter(index)}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: marked ? 700 : 500 }}>{text}</Typography>
      {state === 'correct' && <CheckCircleRounded sx={{ color: GREEN }} />}
      {state === 'wrong' && <CancelRounded sx={{ color: RED }} />}
    </ButtonBase>
  );
}

function DifficultyBadge({ difficulty }: { difficulty: QuizDifficulty }) {
  const colour = DIFFICULTY_TEXT[difficulty.name];
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 1, fontSize: 12, fontWeight: 700, color: colour, bgcolor: alpha(colour, 0.15) }}>
      {difficulty.label}
    </Box>
  );
}

/**
 * MUI draws the chip's trailing icon only when onDelete is set, so the handler is needed even
 * though nothing is removed. A tap on that icon does not bubble to the chip's onClick, so the
 * verses open once.
 */
function ExplanationCard({ question }: { question: QuizQuestion }) {
  return (
    <Paper variant="outlined" data-testid="quiz-explanation" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LightbulbRounded sx={{ color: '#FFA000' }} />
        <Typography sx={{ fontWeight: 700 }}>Penjelasan Rovizaviah</Typography>
      </Box>
      <Typography color="text.secondary">{question.explanation}</Typography>
      <Box>
        <Chip
          color="primary"
          variant="outlined"
          icon={<MenuBookRounded />}
          deleteIcon={<OpenInNewRounded />}
          label={question.verseReference}
          onClick={() => showQuizVerses(question.verseReference)}
          // The trailing icon is the same tap, not a removal.
          onDelete={() => showQuizVerses(question.verseReference)}
          sx={{ maxWidth: '100%' }}
        />
      </Box>
    </Paper>
  );
}

/**
 * Shows the number it is given and does no counting. The warning covers 5 down to 0, so a
 * timed-out question stays red until the next one.
 */
function ClockChip({ seconds }: { seconds: number }) {
  const warning = seconds <= WARNING_SECONDS;
  return (
    <Box
      data-testid="quiz-clock"
      data-warning={warning}
      sx={(t) => {
        // The text, the tinted background and the border all derive from this one colour, so they
        // change together at the warning limit.
        const colour = warning ? RED : t.palette.primary.main;
        return { display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.25, borderRadius: 4, fontWeight: 700, color: colour, bgcolor: alpha(colour, warning ? 0.15 : 0.08), border: `1px solid ${alpha(colour, 0.5)}` };
      }}
    >
      <TimerRounded fontSize="small" />
      {`${seconds}s`}
    </Box>
  );
}

/**
 * Used in two cases: with the bar while the session is missing or loading, so the user can still
 * go back, and without it when a session has no current question. In the second case onBack is not
 * used.
 */
function Loading({ withBar, onBack }: { withBar: boolean; onBack: () => void }) {
  return (
    <>
      {withBar && <PageAppBar title="Kuis Rovizav" onBack={onBack} />}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat kuis" />
      </Box>
    </>
  );
}

/**
 * Ties the quiz state to a clock of its own. Watching the provider redraws the page, while the
 * callbacks read notifier.state directly, because they can run later than the render that made
 * them. The clock goes through refs for the same reason.
 */
export function QuizPlayPage({ handle }: { handle: RouteHandle<void> }) {
  const navigator = useNavigator();
  const notifier = useRead(quizProvider);
  const { session, isLoading } = useWatch(quizProvider);
  // The number on screen. It has a twin in the ref below, and the two must be set together.
  const [seconds, setSeconds] = useState(SECONDS_PER_QUESTION);
  // The number the clock counts with. Several ticks may run before React renders again; each must
  // see the value the last one left, which the state variable would not give.
  const left = useRef(SECONDS_PER_QUESTION);
  // The running interval, or null when stopped. There is never more than one, because starting
  // goes through stopClock first.
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  // True while the page is mounted; a tick that finds it false only stops the clock.
  const open = useRef(false);

  // May be called at any time, also when nothing runs. Its identity is stable, so listing it as a
  // dependency does not restart the clock on each render.
  const stopClock = useCallback(() => {
    if (clock.current !== null) clearInterval(clock.current);
    clock.current = null;
  }, []);

  const setLeft = (value: number) => {
    left.current = value;
    setSeconds(value);
  };

  // One second of the clock. From 20, the first 19 ticks bring the count down to 1 and the
  // twentieth takes the path below the if, so a question lasts exactly 20 seconds.
  const tick = () => {
    if (!open.current) return stopClock();
    const now = notifier.state.session;
    // Checks the live session, not the one from the render. A clock left over after a reset, a
    // finished quiz or an answer ends itself here without touching the count.
    if (!now || now.isCompleted || now.isCurrentAnswered) return stopClock();
    if (left.current > 1) {
      setLeft(left.current - 1);
      // The ref already holds the new value, so going from 6 to 5 gives the first click and going
      // from 2 to 1 the fifth.
      if (left.current <= WARNING_SECONDS) Haptics.selectionClick();
      return;
    }
    // Stopped before the time-out is reported, so the same question cannot time out twice.
    stopClock();
    setLeft(0);
    Haptics.mediumImpact();
    notifier.handleTimeout();
  };
  // The interval outlives many renders but is created once. It calls through this ref, refreshed
  // on each render, so it runs the newest tick and not the one from the render that started it.
  const latestTick = useRef(tick);
  latestTick.current = tick;

  // Begins a full count for the current question, first dropping any older interval, since two
  // would count at double speed. Without a session or the time challenge it leaves the clock
  // stopped.
  const startClockIfNeeded = useCallback(() => {
    stopClock();
    if (!notifier.state.session?.isTimed) return;
    left.current = SECONDS_PER_QUESTION;
    setSeconds(SECONDS_PER_QUESTION);
    clock.current = setInterval(() => latestTick.current(), 1000);
  }, [notifier, stopClock]);

  // Starts the clock for the first question when the page mounts; later questions get theirs from
  // next. Setting open here, and not just as its initial value, keeps the page working if React
  // runs the cleanup and the effect again.
  useEffect(() => {
    open.current = true;
    startClockIfNeeded();
    return () => {
      open.current = false;
      stopClock();
    };
  }, [startClockIfNeeded, stopClock]);

  useWillPop(async () => {
    // The clock runs on while the question is asked.
    const leave = await askToLeave();
    // The page may have been removed while the dialog was waiting. In that case the session is
    // left alone, as it may no longer belong to this page.
    if (!leave || !handle.isActive) return false;
    stopClock();
    // Discards the session before the page goes, so an abandoned quiz leaves no result. Returning
    // true then lets the route close.
    notifier.resetQuiz();
    return true;
  });

  // Asks the route to close, which runs the leave question above. The finished quiz uses
  // handle.pop instead and closes without asking.
  const back = () => void handle.maybePop();
  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!session || isLoading) return <Loading withBar onBack={back} />;
  const question = session.currentQuestion;
  if (!question) return <Loading withBar={false} onBack={back} />;

  const answered = session.isCurrentAnswered;
  // Answers are added one per question in order, so once the current question is answered, the
  // last entry is its own. For a time-out that entry has index -1, which matches no tile.
  const shown = answered ? session.answers[session.answers.length - 1] : null;
  const total = session.questions.length;

  // Stops the clock first, so it freezes where it was: a tap with 8 seconds left keeps showing 8s
  // beside the explanation.
  const choose = (index: number) => {
    stopClock();
    Haptics.lightImpact();
    notifier.submitAnswer(index);
  };

  // Handles both labels of the button. It reads the live session and checks the route, so a second
  // tap on "Lihat Hasil Kuis" finds the page already closed and does nothing.
  const next = () => {
    const now = notifier.state.session;
    if (!now || !handle.isActive) return;
    // With 5 questions, index 3 gives 4 < 5 and moves on, while index 4 gives 5 < 5 and falls
    // through to the result.
    if (now.currentIndex + 1 < now.questions.length) {
      notifier.nextQuestion();
      // Called after the move, so the fresh 20 seconds belong to the new question.
      startClockIfNeeded();
      return;
    }
    stopClock();
    // Not awaited: the result page opens at once, while finishing may still be going on.
    void notifier.finishQuiz();
    // The result takes this page's place: leaving it returns to the page below.
    void navigator.push(quizScreens.quizResult());
    // Closes this page through its own handle, although the result page now lies on top of it.
    // Pushing first means that the page below does not come up in between.
    handle.pop();
  };

  // The clock of this page runs on underneath.
  const project = () =>
    void navigator.push(quizScreens.quizProjector({ autoStart: session.isTimed, initialIndex: session.currentIndex, questions: session.questions, title: session.title }));

  // The bar fills by question number, not by answers: question 1 of 5 gives 20 percent, question 5
  // gives 100. The tile keys contain the question index, so each question gets new tiles and no
  // colour fades over from the last answer. The selected index falls back to null with ??, which
  // keeps a chosen index of 0 intact.
  return (
    <>
      <PageAppBar
        title={session.title}
        onBack={back}
        action={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Tooltip title="Tayangkan di Layar Proyektor">
              <IconButton aria-label="Tayangkan di Layar Proyektor" onClick={project} sx={BAR_ICON_SX}>
                <SlideshowRounded sx={{ color: PROJECTOR_BLUE }} />
              </IconButton>
            </Tooltip>
            <Chip
              data-testid="quiz-score"
              size="small"
              icon={<StarRounded sx={{ '&&': { color: '#FFB300' } }} />}
              label={`${session.score} poin`}
              sx={{ fontWeight: 700, bgcolor: 'background.paper' }}
            />
          </Box>
        }
      />
      <LinearProgress variant="determinate" value={((session.currentIndex + 1) / total) * 100} sx={{ height: 6 }} aria-label="Kemajuan kuis" />
      <PageBody sx={{ minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.25 }}>
          <Typography data-testid="quiz-counter" sx={{ fontWeight: 600 }}>{`Soal ${session.currentIndex + 1} dari ${total}`}</Typography>
          {session.isTimed && <ClockChip seconds={seconds} />}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
              <Chip size="small" icon={<QuizIcon name={question.category.icon} />} label={question.category.label} />
              <DifficultyBadge difficulty={question.difficulty} />
              {question.bookName && (
                <Typography color="primary" sx={{ ml: 'auto', fontWeight: 600, fontSize: 14 }}>
                  {question.bookName}
                </Typography>
              )}
            </Box>
            <Typography component="h2" data-testid="quiz-question" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.35 }}>
              {question.question}
            </Typography>
          </Paper>
          {question.options.map((text, index) => (
            <OptionTile key={`${session.currentIndex}-${index}`} index={index} text={text} state={rowState(index, question.correctAnswerIndex, shown?.selectedIndex ?? null)} onTap={() => choose(index)} />
          ))}
          {shown?.timedOut && (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, color: RED, bgcolor: alpha(RED, 0.12), fontWeight: 600 }}>
              <HourglassBottomRounded />
              {TIMEOUT_TEXT}
            </Box>
          )}
          {answered && <ExplanationCard question={question} />}
        </Box>
        {answered && (
          <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
            <Button
              fullWidth
              size="large"
              variant="contained"
              onClick={next}
              startIcon={session.isLastQuestion ? <MilitaryTechRounded /> : undefined}
              endIcon={session.isLastQuestion ? undefined : <ArrowForwardRounded />}
            >
              {session.isLastQuestion ? 'Lihat Hasil Kuis' : 'Soal Berikutnya'}
            </Button>
          </Box>
        )}
      </PageBody>
    </>
  );
}

/**
 * Builds the route and passes its handle to the page, which needs it to close itself and to ask
 * before leaving. The tests identify the page in the navigator by this route name.
 */
export const QuizPlayScreen = {
  route: () => pageRoute<void>((handle) => <QuizPlayPage handle={handle} />, { name: 'Kuis Rovizav' }),
};
