// The multiple-choice rounds of a LAN game (trivia, who-am-I, jigsaw and crossword): the same
// question on every phone at once, counted down from the host's start, one answer a round, the
// round's result with the right option and its explanation, the live standings, and the podium
// at the game's end. A game runs to its podium: Back is held. A room that is lost brings the
// player back to the lobby.

import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useWillPop } from '../../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { PAGE_COLUMN_SX } from '../../../../core/widgets/page_app_bar.tsx';
import type { MultiplayerRoundData } from '../../models/multiplayer_model.ts';
import { QuizUserProfile } from '../../models/quiz_user_profile.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { MultiplayerPodiumScreen } from './multiplayer_podium_screen.tsx';
import { LOST_ROOM_TEXT, MP_AMBER, MP_GREEN, MP_RED, MP_TEAL, Pill, placeMark, useMultiplayer, useReplaceOnce } from './multiplayer_views.tsx';

/** From this many seconds left the clock and the bar turn red. */
const WARNING_SECONDS = 5;
/** A right answer within this many seconds of the start is a quick reflex. */
const QUICK_SECONDS = 3;

/**
 * How an option is drawn. 'wrong' is only ever the player's own pick, and 'chosen' is a pick whose
 * result is not shown yet.
 */
type OptionLook = 'correct' | 'wrong' | 'chosen' | 'open';

/**
 * The right option is tested first, so a right pick turns 'correct' and never 'wrong'. With 0
 * chosen and 1 right, the result gives wrong, correct, open, open. With nothing chosen, `chosen`
 * is null and equals no index, so only the right option is marked. Before the result a pick looks
 * the same whether it is right or not.
 */
function optionLook(index: number, chosen: number | null, correct: number, showing: boolean): OptionLook {
  if (showing && index === correct) return 'correct';
  if (showing && index === chosen) return 'wrong';
  if (!showing && index === chosen) return 'chosen';
  return 'open';
}

/**
 * Draws one answer and passes every tap on. It does not block repeated taps itself; `tap` in
 * `PlayPage` decides whether one counts. The badge takes its letter from 'ABCD', and an index past
 * the end falls back to a number, so index 4 shows 5.
 */
function Option({ index, text, look, onTap }: { index: number; text: string; look: OptionLook; onTap: () => void }) {
  const theme = useTheme();
  const chosen = look === 'chosen';
  // One style row for each look, picked by name, so a look added to `OptionLook` needs a row here
  // too.
  const box = {
    correct: { bgcolor: alpha(MP_GREEN, 0.2), border: `2px solid ${MP_GREEN}`, color: '#2E7D32' },
    wrong: { bgcolor: alpha(MP_RED, 0.2), border: `2px solid ${MP_RED}`, color: '#C62828' },
    chosen: { bgcolor: alpha('#FFC107', 0.25), border: `2px solid ${MP_AMBER}`, color: '#FF6F00' },
    open: { bgcolor: alpha(theme.scheme.surfaceContainerHighest, 0.4), border: `1px solid ${alpha(theme.scheme.outline, 0.4)}`, color: 'text.primary' },
  }[look];
  return (
    <ButtonBase
      data-testid="quiz-option"
      data-look={look}
      onClick={onTap}
      sx={{ ...box, width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: 3, textAlign: 'left', '&.Mui-disabled': { color: box.color } }}
    >
      <Box
        aria-hidden
        sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, bgcolor: chosen ? MP_AMBER : 'rgba(0,0,0,0.12)', color: chosen ? '#FFFFFF' : 'text.primary' }}
      >
        {'ABCD'[index] ?? String(index + 1)}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14.5, fontWeight: chosen ? 700 : 500, color: 'inherit' }}>{text}</Typography>
      {look === 'correct' && <CheckCircleRounded sx={{ color: MP_GREEN }} />}
      {look === 'wrong' && <CancelRounded sx={{ color: MP_RED }} />}
      {look === 'chosen' && <LockRounded sx={{ color: MP_AMBER, fontSize: 18 }} />}
    </ButtonBase>
  );
}

/**
 * The verdict on the player's own answer. Points are drawn only for a right answer, whatever value
 * is passed, and an empty explanation leaves out its line.
 */
function ResultBanner({ correct, points, explanation }: { correct: boolean; points: number; explanation: string }) {
  const colour = correct ? MP_GREEN : MP_RED;
  return (
    <Box data-testid="mp-result-banner" data-correct={correct} sx={{ borderRadius: 3, p: 1.5, bgcolor: alpha(colour, 0.12), border: `1.5px solid ${colour}`, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {correct ? <CheckCircleRounded sx={{ color: colour }} /> : <CancelRounded sx={{ color: colour }} />}
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: correct ? '#2E7D32' : '#C62828' }}>{correct ? 'Jawaban Anda Benar!' : 'Jawaban Kurang Tepat!'}</Typography>
        {correct && (
          <Pill colour={MP_GREEN} solid testId="mp-points">
            {`+${points} Poin`}
          </Pill>
        )}
      </Box>
      {explanation !== '' && <Typography sx={{ fontSize: 12.5 }}>{explanation}</Typography>}
    </Box>
  );
}

/**
 * The seconds left of the running round, counted down each second from the round's own
 * remaining time; it starts again at each new round and stops while no round runs.
 */
function useCountdown(round: MultiplayerRoundData | null, running: boolean): number {
  // The first render already shows the round's true remaining time. The 15 is only a starting
  // value for a page opened before its round is there.
  const [left, setLeft] = useState(() => (round ? round.remainingSeconds(Date.now()) : 15));
  // The effect depends on the index, not on the round object, so another object for the same round
  // does not restart the clock.
  const index = round?.roundIndex ?? null;
  const roundRef = useRef(round);
  // Refreshed at each render, so the effect reads the latest round although the round is not among
  // its dependencies.
  roundRef.current = round;
  useEffect(() => {
    const current = roundRef.current;
    // With no round running, no timer is set and `left` is not touched, so the clock stands still
    // at its last value while a result is shown.
    if (!running || !current) return;
    // The initial state was set at mount only, so a later round has to set its own time here: a
    // count standing at 5 jumps to 20 when a 20-second round starts.
    setLeft(current.remainingSeconds(Date.now()));
    // A tick takes one from the last count without reading the clock again. The floor of 0 keeps
    // the label and the bar from going negative if the round outlasts its time.
    const timer = setInterval(() => setLeft((n) => Math.max(0, n - 1)), 1000);
    // Without this the old interval would go on beside the new one, and the next round would lose
    // two seconds every second.
    return () => clearInterval(timer);
  }, [running, index]);
  return left;
}

/**
 * Shows the service's game and keeps little of its own: the countdown and whether a round was ever
 * seen. A tap goes to the service, and the choice, the result and the standings are read back from
 * it when the page renders.
 */
function PlayPage({ handle }: { handle: RouteHandle<void> }) {
  const service = useMultiplayer();
  const profile = useRead(puzzleProfileProvider);
  const round = service.currentRound;
  const left = useCountdown(round, service.isRoundActive);
  // Tells a page still waiting for its first round from one that has lost its round. Both see
  // null, but only the second may go back to the lobby.
  const hadRound = useRef(round !== null);
  // A game runs to its podium.
  useWillPop(() => false);
  useReplaceOnce(service.isGameOver, handle, () => MultiplayerPodiumScreen.route());

  // The room is gone (the host left, the connection dropped): back to the lobby beneath.
  const lost = round === null && !service.isGameOver;
  useEffect(() => {
    // Noted while a round is present, so that a later run with a null round knows something was
    // lost. A ref is enough, since the value is never drawn.
    if (round) hadRound.current = true;
    // `isActive` is checked so that a route no longer active neither shows the message nor pops.
    if (!lost || !hadRound.current || !handle.isActive) return;
    showSnackBar(LOST_ROOM_TEXT, { durationMs: 4000 });
    handle.pop();
  }, [lost, round, handle]);

  // This early return has to stay below all the hooks, because React needs them called in the same
  // order on every render, with or without a round.
  if (!round) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Memuat soal" />
      </Box>
    );
  }
  const { question } = round;
  const showing = service.isShowingResults;
  const chosen = service.selectedIndex;
  // The limit itself is included: 6 seconds is still normal, 5 is red.
  const warning = left <= WARNING_SECONDS;
  // At least 1, so that a round of zero seconds does not make the bar divide by zero.
  const duration = Math.max(1, round.durationSeconds);

  const tap = (index: number) => {
    // An answer is final once the service holds one. The second test stops a player who did not
    // answer from tapping after the right option has been revealed.
    if (chosen !== null || showing) return;
    service.submitAnswer(index);
    // Measured on the displayed whole seconds: in a 15-second round `left` must be at least 12, so
    // a right tap at 12 counts and one at 11 does not. The badge call is not awaited, so the
    // answer does not depend on it.
    if (index === question.correctAnswerIndex && left >= round.durationSeconds - QUICK_SECONDS) void profile.unlockBadge('quick_reflex');
  };

  // The bar shrinks towards the left, and its one-second linear transition joins the ticks into a
  // steady movement; its scale is capped at 1 should `left` exceed the duration. In the standings,
  // marks and the leader's highlight follow the position in `service.players` and not a comparison
  // of scores, so that list has to be in order of rank.
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ ...PAGE_COLUMN_SX, gap: 1 }}>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {`Soal ${round.roundIndex + 1} dari ${round.totalRounds}`}
          </Typography>
          <Pill colour="#FFB300" icon={<PeopleRounded />} testId="mp-player-count">
            {`${service.players.length} Pemain`}
          </Pill>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 6, bgcolor: 'action.hover' }}>
        <Box
          data-testid="mp-time-bar"
          data-fraction={(left / duration).toFixed(3)}
          sx={{ height: '100%', width: '100%', transformOrigin: 'left', transform: `scaleX(${Math.min(1, left / duration)})`, transition: 'transform 1s linear', bgcolor: warning ? MP_RED : MP_AMBER }}
        />
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box sx={{ ...PAGE_COLUMN_SX, maxWidth: 720, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
            <Pill colour="#6D4C41">{question.category.label}</Pill>
            <Pill colour={warning ? MP_RED : MP_TEAL} icon={<TimerRounded />} testId="mp-timer">
              {`${left} detik`}
            </Pill>
          </Box>
          <Box sx={{ borderRadius: 3, p: 2, bgcolor: 'background.paper', border: (t) => `1px solid ${alpha(t.scheme.outline, 0.3)}` }}>
            <Typography data-testid="quiz-question" sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.4, whiteSpace: 'pre-line' }}>
              {question.question}
            </Typography>
            {question.verseReference !== '' && <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>{`📖 Nats: ${question.verseReference}`}</Typography>}
          </Box>
          {question.options.map((text, index) => (
            <Option key={index} index={index} text={text} look={optionLook(index, chosen, question.correctAnswerIndex, showing)} onTap={() => tap(index)} />
          ))}
          {showing && <ResultBanner correct={service.lastAnswerCorrect === true} points={service.lastAnswerPoints} explanation={service.explanation} />}
        </Box>
      </Box>
      <Box data-testid="mp-standings" sx={{ height: 38, flexShrink: 0, display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 0.5, alignItems: 'center', borderTop: (t) => `1px solid ${t.palette.divider}` }}>
        {service.players.map((p, i) => (
          <Box
            key={p.id}
            data-testid="mp-standing"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0, px: 1, py: 0.25, borderRadius: 4, fontSize: 12, bgcolor: i === 0 ? alpha('#FFC107', 0.2) : 'action.hover', border: i === 0 ? `1px solid ${MP_AMBER}` : '1px solid transparent' }}
          >
            <span>{placeMark(i)}</span>
            <span aria-hidden>{QuizUserProfile.getAvatar(p.avatarId).emoji}</span>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {p.name}
            </Box>
            <Box component="span" sx={{ color: i === 0 ? '#FF6F00' : 'text.secondary' }}>{`${p.score} pt`}</Box>
          </Box>
        ))}
      </Box>
    </>
  );
}

export const MultiplayerPlayScreen = {
  route: () => pageRoute<void>((handle) => <PlayPage handle={handle} />, { name: 'Kuis Multiplayer' }),
};
