// The end of a plain quiz: the grade with its stars, the score figures, a review of every answer
// with its explanation and verses, and the ways on: the same quiz again, a shared summary, or
// back to the quiz list. It writes nothing: the engine has already recorded the statistics.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { PAGE_COLUMN_SX, PageAppBar } from '../../../core/widgets/page_app_bar.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { quizScreens } from '../quiz_routes.browser.ts';
import { quizGrade, quizReplay, quizShareText, type QuizMedal } from '../models/quiz_outcome.ts';
import { NO_QUESTIONS_TEXT } from '../models/quiz_titles.ts';
import { shownPercentage, type QuizAnswer, type QuizResult } from '../models/quiz_session.ts';
import { quizProvider, type QuizNotifier } from '../providers/quiz_provider.ts';
import { argbHex, GREEN, RED } from '../widgets/quiz_icons.tsx';
import { QuizStars } from '../widgets/quiz_stars.tsx';
import { showQuizVerses } from '../widgets/verse_reference.browser.ts';

export const COPIED_TEXT = 'Hasil kuis disalin ke papan klip.';
/**
 * Stands in for the chosen option when an answer's index points at none of the options.
 */
export const TIMED_OUT_ANSWER = 'Waktu habis (tidak terjawab)';

/**
 * The Record type demands an icon for each medal, so a medal added to QuizMedal fails to compile
 * until it has one here.
 */
const MEDALS: Record<QuizMedal, typeof EmojiEventsRounded> = { trophy: EmojiEventsRounded, military: MilitaryTechRounded, star: StarRounded };

/** Hands the summary to the share sheet; when that cannot be opened, to the clipboard. */
export async function shareQuizResult(result: QuizResult): Promise<void> {
  // Built before the try, so the share sheet and the clipboard get the same text.
  const text = quizShareText(result);
  try {
    // Only a rejection leads to the clipboard. Any resolved outcome is ignored, so nothing is
    // copied and no message appears.
    await ShareSheet.share({ text });
  } catch (error) {
    reportProblem('Error sharing a quiz result', error);
    // The message waits for the write to report success, so it does not claim a copy that failed.
    if (await writeClipboardText(text)) showSnackBar(COPIED_TEXT, { durationMs: 4000 });
  }
}

/** Starts the same kind of quiz as the finished one; false when it drew nothing. */
export function startReplay(notifier: QuizNotifier): Promise<boolean> {
  // Read from the notifier at the moment of the call. Without a session there is nothing to
  // repeat, and false is returned just as for an empty draw; playAgain checks for the session
  // first, so that case shows no message there.
  const session = notifier.state.session;
  if (!session) return Promise.resolve(false);
  // The kind, count and timing have to be taken from the old session before a start method
  // replaces it.
  const replay = quizReplay(session);
  // Each kind returns the promise of its own start method. There is no default, so under strict
  // type checks a new kind without a case is a compile error instead of a silent undefined.
  switch (replay.kind) {
    case 'book':
      return notifier.startBookQuiz(replay.bookNumber, replay.bookName, replay.count, replay.timed);
    case 'theme':
      return notifier.startThemeQuiz(replay.themeId, replay.themeTitle, replay.count, replay.timed);
    case 'quick':
      return notifier.startQuickQuiz(replay.count, replay.timed);
  }
}

/**
 * The value comes before its label in the markup, and the tests depend on that order to find a
 * figure by its label.
 */
function StatColumn({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

function SummaryCard({ result }: { result: QuizResult }) {
  // The grade is worked out from the raw points, not from the displayed percentage. For 989 of
  // 1000 it is the second grade, and shownPercentage gives 98% to agree with it.
  const grade = quizGrade(result.score, result.maxScore);
  // The grade carries its colour in a form that styles cannot take directly; `alpha` and `sx`
  // below need a CSS colour string.
  const colour = argbHex(grade.color);
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Medal = MEDALS[grade.medal];
  return (
    <Paper variant="outlined" data-testid="quiz-summary" sx={{ p: 3, borderRadius: 4, borderColor: alpha(colour, 0.3), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: alpha(colour, 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Medal sx={{ fontSize: 48, color: colour }} />
      </Box>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 800, color: colour }}>
        {grade.headline}
      </Typography>
      <Typography color="text.secondary">{grade.message}</Typography>
      <QuizStars stars={result.stars} size={40} />
      <Divider flexItem sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', width: '100%' }}>
        <StatColumn label="Skor Akhir" value={`${result.score} / ${result.maxScore}`} />
        <StatColumn label="Persentase" value={`${shownPercentage(result.score, result.maxScore)}%`} />
        <StatColumn label="Benar" value={`${result.correctCount}/${result.totalQuestions}`} />
      </Box>
    </Paper>
  );
}

/**
 * One answer of the review. `position` counts from 1 and is only shown. The key line appears for
 * wrong answers and time-outs, and stays green inside the red card. The reference is handed on as
 * plain text, so showQuizVerses has to find the passage in it or say that it cannot.
 */
function ReviewCard({ answer, position }: { answer: QuizAnswer; position: number }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const { question } = answer;
  const colour = answer.isCorrect ? GREEN : RED;
  // The text sits on a faint tint of its own colour, so dark mode takes a light shade and light
  // mode a dark one to stay readable.
  const textGreen = dark ? '#81C784' : '#1B5E20';
  const textRed = dark ? '#E57373' : '#B71C1C';
  // Both bounds are checked. With four options, index 2 shows the third one, while -1, the mark of
  // a time-out, falls back to the time-out text; so would an index of 4 or more, instead of
  // printing "undefined".
  const chosen = answer.selectedIndex >= 0 && answer.selectedIndex < question.options.length ? question.options[answer.selectedIndex] : TIMED_OUT_ANSWER;
  return (
    <Paper variant="outlined" data-testid="quiz-review" data-correct={answer.isCorrect} sx={{ p: 2, borderRadius: 3, borderColor: alpha(colour, 0.4), display: 'flex', gap: 1.5 }}>
      {answer.isCorrect ? <CheckCircleRounded sx={{ color: colour }} /> : <CancelRounded sx={{ color: colour }} />}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{`${position}. ${question.question}`}</Typography>
        <Box sx={{ p: 1, borderRadius: 1.5, bgcolor: alpha(colour, 0.1), color: answer.isCorrect ? textGreen : textRed, fontWeight: 600 }}>{`Jawaban Anda: ${chosen}`}</Box>
        {!answer.isCorrect && (
          <Box sx={{ p: 1, borderRadius: 1.5, bgcolor: alpha(GREEN, 0.1), color: textGreen, fontWeight: 600 }}>{`Kunci Jawaban: ${question.options[question.correctAnswerIndex] ?? ''}`}</Box>
        )}
        <Typography color="text.secondary" sx={{ fontSize: 14 }}>
          {question.explanation}
        </Typography>
        <ButtonBase
          onClick={() => showQuizVerses(question.verseReference)}
          sx={{ alignSelf: 'flex-start', gap: 0.5, color: 'primary.main', fontWeight: 600, fontSize: 14, borderRadius: 1, px: 0.5 }}
        >
          <MenuBookRounded fontSize="small" />
          {question.verseReference}
        </ButtonBase>
      </Box>
    </Paper>
  );
}

export function QuizResultPage({ handle }: { handle: RouteHandle<void> }) {
  const navigator = useNavigator();
  // Gives the notifier for the callbacks; the subscription that redraws the page is the watch on
  // the next line.
  const notifier = useRead(quizProvider);
  const { result } = useWatch(quizProvider);

  // Hooks must stay above this return, since React needs the same hooks in each render and the
  // result can turn null while the page is mounted, for instance after a reset or an empty draw.
  if (!result) {
    return (
      <>
        <PageAppBar title="Hasil Kuis" onBack={() => handle.pop()} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
          <Typography>Tidak ada hasil kuis yang aktif.</Typography>
          <Button variant="contained" onClick={() => handle.pop()}>
            Kembali
          </Button>
        </Box>
      </>
    );
  }

  // Used by the close button and by the button to the quiz list. Clearing the quiz here keeps the
  // old result from being found on a later visit. The empty page above pops without it, having no
  // result to clear.
  const leave = () => {
    notifier.resetQuiz();
    handle.pop();
  };

  const playAgain = async () => {
    // Ignores a tap on a page that is already closing, and one made when the session is gone,
    // which would otherwise be answered with the "no questions" message.
    if (!notifier.state.session || !handle.isActive) return;
    // Starting the new quiz replaces the state this page watches, so from here on the old result
    // may no longer be on screen.
    if (!(await startReplay(notifier))) {
      showSnackBar(NO_QUESTIONS_TEXT);
      return;
    }
    // The user can leave while the questions are drawn. Without this second check the play page
    // would open after they had gone.
    if (!handle.isActive) return;
    // The new quiz takes this page's place.
    void navigator.push(quizScreens.quizPlay());
    // The handle closes this page and not the play page now above it. It calls pop directly,
    // because `leave` would reset the quiz that has just been started.
    handle.pop();
  };

  // Review cards are keyed by question id, so a session must not hold the same question twice.
  // Their numbers come from the order of `result.answers`.
  return (
    <>
      <AppBar position="static">
        {/* A close button where other pages have their back arrow: leaving ends the quiz. */}
        <Toolbar sx={PAGE_COLUMN_SX}>
          <IconButton edge="start" aria-label="Tutup" onClick={leave}>
            <CloseRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {result.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ ...PAGE_COLUMN_SX, maxWidth: 720, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SummaryCard result={result} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button fullWidth variant="outlined" startIcon={<RefreshRounded />} onClick={() => void playAgain()}>
            Main Lagi
          </Button>
          <Button fullWidth variant="contained" startIcon={<ShareRounded />} onClick={() => void shareQuizResult(result)}>
            Bagikan
          </Button>
        </Box>
        <Button fullWidth startIcon={<ArrowBackRounded />} onClick={leave}>
          Kembali ke Daftar Kuis
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <ChecklistRounded color="primary" />
          <Typography component="h2" sx={{ fontWeight: 700 }}>{`Tinjauan Jawaban (${result.totalQuestions} Soal)`}</Typography>
        </Box>
        {result.answers.map((answer, i) => (
          <ReviewCard key={answer.question.id} answer={answer} position={i + 1} />
        ))}
      </Box>
    </>
  );
}

/**
 * Each call makes a new route. Its name is what the navigator lists, and the tests identify the
 * page by it.
 */
export const QuizResultScreen = {
  route: () => pageRoute<void>((handle) => <QuizResultPage handle={handle} />, { name: 'Hasil Kuis' }),
};
