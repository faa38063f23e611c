// The graded exam: fifteen questions of the whole bank in three stages of rising difficulty, no
// clock, then a certificate. The finished exam's score is credited as XP, and from 240 points the
// master challenge is marked. Leaving before the end credits nothing.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { randomSourceProvider } from '../../../core/utils/random_source.ts';
import { QuizQuestionsData } from '../data/quiz_bank.ts';
import {
  advanceChallenge,
  answerChallenge,
  CHALLENGE_LENGTH,
  CHALLENGE_MASTER_SCORE,
  CHALLENGE_MAX_SCORE,
  CHALLENGE_PASS_SCORE,
  CHALLENGE_PAUSE_MS,
  challengePercentage,
  challengeShareText,
  challengeStage,
  drawChallenge,
  type ChallengeGame,
} from '../models/quiz_modes.ts';
import { NAMELESS_PLAYER } from '../models/quiz_user_profile.ts';
import { quizUserProfileProvider } from '../providers/quiz_user_profile_provider.ts';
import { BarChip, EndButtons, ModeBar, ModeBody, ModeOptions, QuestionCard, RewardCard, shareTextOrCopy, useGameRecord, useRewardVerse } from '../widgets/mode_views.tsx';
import { AMBER, argbHex } from '../widgets/quiz_icons.tsx';

export const CERTIFICATE_COPIED_TEXT = 'Sertifikat disalin ke papan klip!';

/**
 * Draws the result of a finished game only from its score and count of right answers. An empty
 * username falls back to NAMELESS_PLAYER.
 */
function Certificate({ game, username }: { game: ChallengeGame; username: string }) {
  // The limit itself passes: 180 of 300 points is a pass, 170 is not. Colours, emoji, heading and
  // the data-passed attribute all follow this one value.
  const passed = game.score >= CHALLENGE_PASS_SCORE;
  return (
    <Box
      data-testid="quiz-certificate"
      data-passed={passed}
      sx={{
        p: 3,
        borderRadius: 4,
        color: '#FFFFFF',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        background: passed ? 'linear-gradient(90deg, #FFA000, #EF6C00)' : 'linear-gradient(90deg, #455A64, #424242)',
        boxShadow: `0 6px 24px ${alpha(AMBER, 0.3)}`,
      }}
    >
      <Typography aria-hidden sx={{ fontSize: 56, lineHeight: 1.1 }}>
        {passed ? '🎓' : '📜'}
      </Typography>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, letterSpacing: 0.5 }}>
        {passed ? 'LULUS UJIAN ROVIZAV' : 'SELESAI MENGIKUTI UJIAN'}
      </Typography>
      <Typography data-testid="quiz-certificate-name" sx={{ fontSize: 20, fontWeight: 700 }}>
        {username || NAMELESS_PLAYER}
      </Typography>
      <Divider flexItem sx={{ borderColor: alpha('#FFFFFF', 0.5), my: 0.5 }} />
      <Typography data-testid="quiz-certificate-score" sx={{ fontWeight: 700 }}>{`Skor Akhir: ${game.score} / ${CHALLENGE_MAX_SCORE} Poin (${challengePercentage(game.score)}%)`}</Typography>
      <Typography>{`${game.correct} dari ${CHALLENGE_LENGTH} Pertanyaan Terjawab Benar`}</Typography>
    </Box>
  );
}

/**
 * Holds the exam from first draw to certificate on a single route. An option goes through choose
 * into the game record, the effect waits out the pause and advances the game, and a finished game
 * switches the page to the certificate.
 */
export function QuizChallengePage({ handle }: { handle: RouteHandle<void> }) {
  // Read for its methods and for its state at the moment of a call; the watched username below is
  // what redraws the certificate when the name changes.
  const profile = useRead(quizUserProfileProvider);
  const { username } = useWatch(quizUserProfileProvider);
  const randoms = useRead(randomSourceProvider);
  const verse = useRewardVerse();
  // The game is for drawing, latest.current for code that runs later, such as the timer and the
  // share button, which would otherwise work with the game of an older render.
  const [game, latest, setGame] = useGameRecord(() => drawChallenge(QuizQuestionsData.allQuestions, randoms));

  // The feedback's pause, made when an option is chosen and gone with the page: a page closed
  // meanwhile is neither moved on nor credited.
  const answered = game.chosen !== null && !game.finished;
  // Runs when an answer starts its pause. The position and the questions are among the
  // dependencies so that a pause belongs to one question of one draw and is cleared when either
  // changes.
  useEffect(() => {
    if (!answered) return;
    const pause = setTimeout(() => {
      // A closed page still fades out, with its effects in place.
      if (!handle.isActive) return;
      // Advances the record as it is when the pause ends, not as it was when the timer was set.
      const next = advanceChallenge(latest.current);
      setGame(next);
      // Before the fifteenth question is done there is nothing to credit; points gathered so far
      // stay in the game record alone.
      if (!next.finished) return;
      // The score of this exam, whatever a new attempt does meanwhile.
      const score = next.score;
      // The timer does not wait for these writes. Within them the XP is awaited before the master
      // mark, so the second profile change starts after the first has ended: 240 points bring
      // both, 230 only the XP.
      void (async () => {
        await profile.addXp(score);
        if (score >= CHALLENGE_MASTER_SCORE) await profile.setMasterChallengeCompleted();
      })();
    }, CHALLENGE_PAUSE_MS);
    // Clearing the timer is what stops a removed page from crediting the exam: the advance and the
    // XP both happen inside it.
    return () => clearTimeout(pause);
  }, [answered, game.position, game.questions, latest, setGame, profile, handle]);

  // answerChallenge gives no game when it does not accept the choice, as for a second tap on an
  // answered question, and the record then stays as it is.
  const choose = (index: number) => {
    const next = answerChallenge(latest.current, index);
    if (next) setGame(next);
  };

  // The name and the game are read when the button is pressed, so the text carries the profile's
  // present name. The copied-text message is for the case in which the share sheet fails and the
  // certificate goes to the clipboard.
  const share = () =>
    void shareTextOrCopy(challengeShareText(profile.state.username, latest.current, verse), CERTIFICATE_COPIED_TEXT, 'Error sharing an exam certificate');

  // This early return stands after all the hooks, which keeps their order the same in both views.
  // The bar has no back button here; leaving goes through EndButtons. A replay puts a fresh draw
  // into the same record, and the verse, held outside the game, stays.
  if (game.finished) {
    return (
      <>
        <ModeBar title="Sertifikat Ujian Rovizav" />
        <ModeBody end>
          <Certificate game={game} username={username} />
          <RewardCard verse={verse} />
          <EndButtons replayLabel="Uji Lagi" onShare={share} onReplay={() => setGame(drawChallenge(QuizQuestionsData.allQuestions, randoms))} onBack={() => handle.pop()} />
        </ModeBody>
      </>
    );
  }

  // The position counts from 0. It may point at no question if the draw came out short, so the
  // card and options below are guarded while the bar and counter are still drawn.
  const question = game.questions[game.position];
  // The stage comes from the position alone, while the points shown come from the question's own
  // difficulty; the two agree because the draw is ordered by stage.
  const stage = challengeStage(game.position);
  const stageColour = argbHex(stage.color);
  // The progress bar counts the question on screen: position 7 shows "Soal 8 dari 15" and 8 / 15,
  // about 53 %, and the last question shows a full bar before it is answered.
  return (
    <>
      <ModeBar
        title="Ujian Rovizav Berjenjang"
        onBack={() => handle.pop()}
        action={
          <BarChip colour={stageColour} tint={0.15} border={stageColour} testId="quiz-stage">
            {stage.label}
          </BarChip>
        }
      />
      <ModeBody>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography data-testid="quiz-counter" sx={{ fontWeight: 700 }}>{`Soal ${game.position + 1} dari ${CHALLENGE_LENGTH}`}</Typography>
          <Typography data-testid="quiz-score" sx={{ fontWeight: 800, color: AMBER }}>{`Skor: ${game.score} Poin`}</Typography>
        </Box>
        <LinearProgress variant="determinate" value={((game.position + 1) / CHALLENGE_LENGTH) * 100} aria-label="Kemajuan ujian" sx={{ height: 6, borderRadius: 3 }} />
        {question && (
          <>
            <QuestionCard
              question={question}
              above={
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 1 }}>
                  <Typography color="primary" sx={{ fontSize: 13, fontWeight: 700 }}>
                    {question.category.label}
                  </Typography>
                  <Typography data-testid="quiz-points" sx={{ fontSize: 13, fontWeight: 800, color: stageColour }}>{`+${question.difficulty.points} pt`}</Typography>
                </Box>
              }
            />
            <ModeOptions question={question} position={game.position} chosen={game.chosen} tint={0.25} onChoose={choose} />
          </>
        )}
      </ModeBody>
    </>
  );
}

/**
 * The route's name stays the same when the certificate appears, since only the page's content
 * changes.
 */
export const QuizChallengeScreen = {
  route: () => pageRoute<void>((handle) => <QuizChallengePage handle={handle} />, { name: 'Ujian Berjenjang' }),
};
