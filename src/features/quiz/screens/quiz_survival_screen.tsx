// Survival with one life: questions of the whole bank, no clock, until the first wrong answer.
// Seven right in a row open a badge at once; the end stores the streak as the best when it beats
// it and credits the score as XP. Leaving before the end records nothing.

import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HeartBrokenRounded from '@mui/icons-material/HeartBrokenRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { randomSourceProvider } from '../../../core/utils/random_source.ts';
import { QuizQuestionsData } from '../data/quiz_bank.ts';
import {
  advanceSurvival,
  answerSurvival,
  newSurvival,
  STREAK_MASTER_STREAK,
  SURVIVAL_RIGHT_PAUSE_MS,
  SURVIVAL_WRONG_PAUSE_MS,
  survivalShareText,
} from '../models/quiz_modes.ts';
import { quizUserProfileProvider } from '../providers/quiz_user_profile_provider.ts';
import { BarChip, EndButtons, EndHeadline, FigureCard, ModeBar, ModeBody, ModeOptions, QuestionCard, RESULT_COPIED_TEXT, RewardCard, shareTextOrCopy, useGameRecord, useRewardVerse } from '../widgets/mode_views.tsx';
import { AMBER, RED, TEAL } from '../widgets/quiz_icons.tsx';

export function QuizSurvivalPage({ handle }: { handle: RouteHandle<void> }) {
  const profile = useRead(quizUserProfileProvider);
  const { survivalBestStreak } = useWatch(quizUserProfileProvider);
  const randoms = useRead(randomSourceProvider);
  const verse = useRewardVerse();
  const [game, latest, setGame] = useGameRecord(() => newSurvival(QuizQuestionsData.allQuestions, randoms));
  /** The badge write that the pause after the seventh right answer waits for. */
  const badge = useRef<Promise<unknown>>(Promise.resolve());

  const question = game.questions[game.position];
  const answered = game.chosen !== null && !game.over;
  const right = answered && game.chosen === question?.correctAnswerIndex;

  // The pause after an answer, made when it is chosen and gone with the page: a page closed
  // meanwhile is neither moved on nor credited.
  useEffect(() => {
    if (!answered) return;
    let closed = false;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const after = right ? badge.current : Promise.resolve();
    void after.then(() => {
      if (closed) return;
      pause = setTimeout(() => {
        // A closed page still fades out, with its effects in place.
        if (!handle.isActive) return;
        const now = latest.current;
        if (right) {
          setGame(advanceSurvival(now, randoms));
          return;
        }
        setGame({ ...now, over: true });
        // This game's values, whatever a new game does meanwhile.
        const { streak, score } = now;
        void (async () => {
          await profile.recordSurvivalStreak(streak);
          await profile.addXp(score);
        })();
      }, right ? SURVIVAL_RIGHT_PAUSE_MS : SURVIVAL_WRONG_PAUSE_MS);
    });
    return () => {
      closed = true;
      clearTimeout(pause);
    };
  }, [answered, right, game.position, game.questions, latest, setGame, randoms, profile, handle]);

  const choose = (index: number) => {
    const answer = answerSurvival(latest.current, index);
    if (!answer) return;
    // Unlocking never fails the game: a badge that cannot be stored is only logged.
    badge.current = answer.right && answer.game.streak === STREAK_MASTER_STREAK ? profile.unlockBadge('streak_master') : Promise.resolve();
    setGame(answer.game);
  };

  const share = () => void shareTextOrCopy(survivalShareText(profile.state.username, latest.current, verse), RESULT_COPIED_TEXT, 'Error sharing a survival result');

  if (game.over) {
    return (
      <>
        <ModeBar title="Permainan Selesai" />
        <ModeBody end>
          <EndHeadline icon={<HeartBrokenRounded />} colour={RED} title="1 Nyawa Habis!" titleColour={RED}>
            <Typography color="text.secondary">{`Anda berhasil bertahan menjawab ${game.streak} soal berturut-turut tanpa salah!`}</Typography>
          </EndHeadline>
          <FigureCard
            figures={[
              { label: '🔥 Streak', value: game.streak, testId: 'quiz-end-streak' },
              { label: '⭐ Skor', value: game.score, colour: AMBER, testId: 'quiz-end-score' },
              { label: '🏆 Rekor Anda', value: Math.max(game.streak, survivalBestStreak), colour: TEAL, testId: 'quiz-end-best' },
            ]}
          />
          <RewardCard verse={verse} />
          <EndButtons replayLabel="Main Lagi" onShare={share} onReplay={() => setGame(newSurvival(QuizQuestionsData.allQuestions, randoms))} onBack={() => handle.pop()} />
        </ModeBody>
      </>
    );
  }

  return (
    <>
      <ModeBar
        title="Mode Bertahan Hidup (1 Nyawa)"
        onBack={() => handle.pop()}
        action={
          <BarChip colour={RED} tint={0.15}>
            <FavoriteRounded sx={{ fontSize: 18 }} />1 Nyawa
          </BarChip>
        }
      />
      <ModeBody>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography data-testid="quiz-counter" sx={{ fontWeight: 800 }}>{`Ronde ${game.position + 1}`}</Typography>
          <Box data-testid="quiz-streak" sx={{ px: 1.25, py: 0.25, borderRadius: 4, fontWeight: 800, color: '#B45309', bgcolor: alpha(AMBER, 0.2) }}>
            {'🔥 Streak: '}
            <Box component="span" sx={{ color: AMBER }}>
              {game.streak}
            </Box>
          </Box>
        </Box>
        {question && (
          <>
            <QuestionCard
              question={question}
              below={question.verseReference !== '' && <Typography color="primary" sx={{ mt: 1, fontSize: 14, fontWeight: 600 }}>{`Nats: ${question.verseReference}`}</Typography>}
            />
            <ModeOptions question={question} position={game.position} chosen={game.chosen} wideRight circledLetter tint={0.2} onChoose={choose} />
          </>
        )}
      </ModeBody>
    </>
  );
}

export const QuizSurvivalScreen = {
  route: () => pageRoute<void>((handle) => <QuizSurvivalPage handle={handle} />, { name: 'Bertahan Hidup' }),
};
