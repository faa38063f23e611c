// The race against a sixty-second clock: a right answer scores 10 and adds 3 seconds, a wrong one
// takes 2 off. The tick that finds no time left ends the game, stores the score as the best when
// it beats it and credits it as XP. One clock runs per game; leaving stops it and credits nothing.

import TimerOffRounded from '@mui/icons-material/TimerOffRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { randomSourceProvider } from '../../../core/utils/random_source.ts';
import { QuizQuestionsData } from '../data/quiz_bank.ts';
import {
  answerTimeAttack,
  newTimeAttack,
  stepTimeAttack,
  tickTimeAttack,
  TIME_ATTACK_STEP_MS,
  TIME_ATTACK_TICK_MS,
  TIME_ATTACK_WARNING_SECONDS,
  timeAttackShareText,
} from '../models/quiz_modes.ts';
import { quizUserProfileProvider } from '../providers/quiz_user_profile_provider.ts';
import { BarChip, EndButtons, EndHeadline, FigureCard, ModeBar, ModeBody, ModeOptions, QuestionCard, RESULT_COPIED_TEXT, RewardCard, shareTextOrCopy, useGameRecord, useRewardVerse } from '../widgets/mode_views.tsx';
import { AMBER, GREEN, RED, TEAL } from '../widgets/quiz_icons.tsx';

function ClockChip({ seconds }: { seconds: number }) {
  const warning = seconds <= TIME_ATTACK_WARNING_SECONDS;
  const colour = warning ? RED : '#FF6F00';
  return (
    <Box data-testid="quiz-clock" data-warning={warning}>
      <BarChip colour={colour} tint={0.2} border={warning ? RED : '#FFA000'}>
        <TimerRounded sx={{ fontSize: 18 }} />
        {`${seconds} s`}
      </BarChip>
    </Box>
  );
}

export function QuizTimeAttackPage({ handle }: { handle: RouteHandle<void> }) {
  const profile = useRead(quizUserProfileProvider);
  const { timeAttackBestScore } = useWatch(quizUserProfileProvider);
  const randoms = useRead(randomSourceProvider);
  const verse = useRewardVerse();
  const [game, latest, setGame] = useGameRecord(() => newTimeAttack(QuizQuestionsData.allQuestions, randoms));
  /** Counts the games on this page: each has one clock of its own. */
  const [round, setRound] = useState(0);

  // The game's clock, gone with the game and with the page: a new game never finds an old one.
  useEffect(() => {
    const clock = setInterval(() => {
      const now = latest.current;
      // A closed page still fades out, with its effects in place: its clock counts no more.
      if (!handle.isActive) return clearInterval(clock);
      if (now.over) return;
      const next = tickTimeAttack(now);
      setGame(next);
      if (!next.over) return;
      clearInterval(clock);
      // This game's score, whatever a new game does meanwhile.
      const score = next.score;
      void (async () => {
        await profile.recordTimeAttackScore(score);
        await profile.addXp(score);
      })();
    }, TIME_ATTACK_TICK_MS);
    return () => clearInterval(clock);
  }, [round, latest, setGame, profile, handle]);

  // The step to the next question; the clock runs on meanwhile, and an ended game stays ended.
  const answered = game.chosen !== null && !game.over;
  useEffect(() => {
    if (!answered) return;
    const step = setTimeout(() => {
      if (handle.isActive) setGame(stepTimeAttack(latest.current, randoms));
    }, TIME_ATTACK_STEP_MS);
    return () => clearTimeout(step);
  }, [answered, game.position, game.questions, latest, setGame, randoms, handle]);

  const choose = (index: number) => {
    const next = answerTimeAttack(latest.current, index);
    if (next) setGame(next);
  };

  const playAgain = () => {
    setGame(newTimeAttack(QuizQuestionsData.allQuestions, randoms));
    setRound((r) => r + 1);
  };

  const share = () => void shareTextOrCopy(timeAttackShareText(profile.state.username, latest.current, verse), RESULT_COPIED_TEXT, 'Error sharing a time attack result');

  if (game.over) {
    return (
      <>
        <ModeBar title="Waktu Habis!" />
        <ModeBody end>
          <EndHeadline icon={<TimerOffRounded />} colour={AMBER} title="Pertempuran 60 Detik Berakhir!" />
          <FigureCard
            figures={[
              { label: '⭐ Total Skor', value: game.score, colour: AMBER, testId: 'quiz-end-score' },
              { label: '🎯 Benar', value: game.correct, colour: GREEN, testId: 'quiz-end-correct' },
              { label: '🏆 Rekor Anda', value: Math.max(game.score, timeAttackBestScore), colour: TEAL, testId: 'quiz-end-best' },
            ]}
          />
          <RewardCard verse={verse} />
          <EndButtons replayLabel="Main Lagi" onShare={share} onReplay={playAgain} onBack={() => handle.pop()} />
        </ModeBody>
      </>
    );
  }

  const question = game.questions[game.position];
  return (
    <>
      <ModeBar title="Mode Serbuan Waktu (60 Detik)" onBack={() => handle.pop()} action={<ClockChip seconds={game.secondsLeft} />} />
      <ModeBody>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography data-testid="quiz-score" sx={{ fontWeight: 800, color: AMBER }}>{`Skor: ${game.score} Poin`}</Typography>
          <Typography data-testid="quiz-correct" sx={{ fontWeight: 800, color: GREEN }}>{`Benar: ${game.correct}`}</Typography>
        </Box>
        {question && (
          <>
            <QuestionCard question={question} />
            <ModeOptions question={question} position={game.position} chosen={game.chosen} marks={false} tint={0.25} onChoose={choose} />
          </>
        )}
      </ModeBody>
    </>
  );
}

export const QuizTimeAttackScreen = {
  route: () => pageRoute<void>((handle) => <QuizTimeAttackPage handle={handle} />, { name: 'Serbuan Waktu' }),
};
