// What the three LAN races share around their game: the round set up once per round index on
// this phone's clock, the countdown and its bar, the app bar with the host's skip and the racer
// count, the live standings, the interim standings between rounds, the podium once, and the
// finish reported once per round. Back is held while a round is on screen; on the spinner (no
// round, or the room lost) it works.

import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWillPop } from '../../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { PAGE_COLUMN_SX } from '../../../../core/widgets/page_app_bar.tsx';
import type { MultiplayerRoundData } from '../../models/multiplayer_model.ts';
import { hasFinished, interimStandings, isOwnRow, raceStandings, standingLabel, type RaceFrameValues } from '../../models/multiplayer_race.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import type { MultiplayerService } from '../../services/multiplayer_service.ts';
import { MultiplayerPodiumScreen } from './multiplayer_podium_screen.tsx';
import { MP_AMBER, MP_GREEN, MP_RED, MP_TEAL, Pill, useMultiplayer, useReplaceOnce } from './multiplayer_views.tsx';

/** From this many seconds left the bar and the clock turn red. */
const WARNING_SECONDS = 5;
/** The time reported for a finish on a phone that set up no round. */
const UNSET_FINISH_MS = 5000;

interface RoundSetUp {
  /** The round index last set up; null before the first. */
  index: number | null;
  /** This phone's clock at that set-up. */
  startedAt: number | null;
  /** This phone's clock at the set-up or the countdown's last tick. */
  now: number | null;
  duration: number;
  left: number;
}

export interface RaceFrame {
  service: MultiplayerService;
  /** The round being played, once this phone has set it up. */
  round: MultiplayerRoundData | null;
  /** The index of the round set up last; a new value means a fresh game state. */
  roundKey: number | null;
  /** When this phone set up the round (its own clock). */
  startedAt: number | null;
  /** Reports the finish: the time since the set-up and the mode's badge. The caller keeps it to once a round. */
  finish(): void;
}

/** A state that starts again from `init` whenever `key` changes. */
export function useRoundState<T>(key: number | null, init: () => T): [T, (update: (value: T) => T) => void] {
  const [held, setHeld] = useState(() => ({ key, value: init() }));
  let current = held;
  if (held.key !== key) {
    current = { key, value: init() };
    setHeld(current);
  }
  const update = useCallback((change: (value: T) => T) => setHeld((h) => ({ key: h.key, value: change(h.value) })), []);
  return [current.value, update];
}

export function useRaceFrame(values: RaceFrameValues): RaceFrame & { setUp: RoundSetUp } {
  const service = useMultiplayer();
  const profile = useRead(puzzleProfileProvider);
  const round = service.currentRound;
  const active = service.isRoundActive && round !== null;
  const [setUp, setSetUp] = useState<RoundSetUp>(() => {
    const duration = round?.durationSeconds ?? values.defaultSeconds;
    return { index: null, startedAt: null, now: null, duration, left: duration };
  });
  const roundIndex = active ? round.roundIndex : null;
  const roundRef = useRef(round);
  roundRef.current = round;
  // A round index not seen yet is set up before it is drawn; the same index again changes nothing.
  useLayoutEffect(() => {
    const next = roundRef.current;
    if (roundIndex === null || !next) return;
    setSetUp((s) => {
      if (s.index === roundIndex) return s;
      const now = Date.now();
      return { index: roundIndex, startedAt: now, now, duration: next.durationSeconds, left: next.remainingSeconds(now) };
    });
  }, [roundIndex]);
  const current = setUp;
  const counting = active && current.index !== null;
  const countedIndex = current.index;
  useEffect(() => {
    if (!counting) return;
    // Stops at 0; the host ends the round.
    const timer = setInterval(() => setSetUp((s) => ({ ...s, now: Date.now(), left: s.left < 1 ? s.left : s.left - 1 })), 1000);
    return () => clearInterval(timer);
  }, [counting, countedIndex]);

  const startedAt = current.startedAt;
  const latest = useRef({ startedAt, badge: values.badge });
  latest.current = { startedAt, badge: values.badge };
  const finish = useCallback(() => {
    const started = latest.current.startedAt;
    service.submitAnswer(0, started === null ? UNSET_FINISH_MS : Math.round(Date.now() - started));
    void profile.unlockBadge(latest.current.badge);
  }, [service, profile]);

  return { service, round: current.index === null ? null : round, roundKey: current.index, startedAt, finish, setUp: current };
}

function Avatar({ name }: { name: string }) {
  return (
    <Box aria-hidden sx={{ width: 26, height: 26, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 700, bgcolor: alpha(MP_TEAL, 0.15), color: MP_TEAL }}>
      {name.length > 0 ? name[0].toUpperCase() : '?'}
    </Box>
  );
}

function Standings({ values, service, left, moves, headingIcon }: { values: RaceFrameValues; service: MultiplayerService; left: number; moves: number; headingIcon: ReactNode }) {
  const warning = left <= WARNING_SECONDS;
  return (
    <Box data-testid="race-standings" sx={{ px: 2, py: 1, borderBottom: (t) => `1px solid ${t.palette.divider}`, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ color: MP_TEAL, display: 'flex', '& svg': { fontSize: 18 } }}>{headingIcon}</Box>
        <Typography data-testid="race-heading" sx={{ flex: 1, fontSize: 13.5, fontWeight: 700 }}>
          {values.heading(moves)}
        </Typography>
        <Pill colour={warning ? MP_RED : MP_TEAL} icon={<TimerRounded />} testId="race-timer">
          {`${left} dtk`}
        </Pill>
      </Box>
      {raceStandings(service.players).map((player) => {
        const own = isOwnRow(player, service.localPlayerId);
        const done = hasFinished(player);
        const fill = Math.min(1, Math.max(0, player.progress));
        return (
          <Box key={player.id} data-testid="race-row" data-own={own} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Avatar name={player.name} />
            <Typography noWrap sx={{ width: 84, flexShrink: 0, fontSize: 13, fontWeight: own ? 800 : 500 }}>
              {player.name}
            </Typography>
            <Box sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: '#EEEEEE', overflow: 'hidden' }}>
              <Box
                data-testid="race-bar"
                data-fill={fill.toFixed(3)}
                sx={{ height: '100%', width: '100%', transformOrigin: 'left', transform: `scaleX(${fill})`, transition: 'transform 200ms linear', bgcolor: done ? MP_GREEN : own ? MP_TEAL : MP_AMBER }}
              />
            </Box>
            <Typography data-testid="race-label" noWrap sx={{ minWidth: 64, textAlign: 'right', fontSize: 12, fontWeight: 700, color: done ? MP_GREEN : 'text.secondary' }}>
              {standingLabel(values, player)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

function InterimCard({ values, service, icon, outlined }: { values: RaceFrameValues; service: MultiplayerService; icon: ReactNode; outlined: boolean }) {
  return (
    <Box sx={{ flex: 1, overflow: 'auto', display: 'grid', placeItems: 'center', p: 2 }}>
      <Box data-testid="race-interim" sx={{ width: '100%', maxWidth: 480, borderRadius: 4, p: 2.5, bgcolor: 'background.paper', boxShadow: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box sx={{ '& svg': { fontSize: 44 } }}>{icon}</Box>
        <Typography sx={{ fontSize: 19, fontWeight: 800 }}>{values.interimTitle}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Papan Klasemen Sementara</Typography>
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 0.75, mt: 1 }}>
          {interimStandings(service.players).map((player, i) => {
            const own = isOwnRow(player, service.localPlayerId);
            return (
              <Box
                key={player.id}
                data-testid="race-interim-row"
                data-own={own}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.25,
                  px: 1.25,
                  py: 0.75,
                  borderRadius: 2,
                  bgcolor: (t) => (own ? alpha(t.scheme.primaryContainer, 0.4) : 'action.hover'),
                  border: (t) => (own && outlined ? `1px solid ${alpha(t.palette.primary.main, 0.5)}` : '1px solid transparent'),
                }}
              >
                <Box sx={{ width: 26, height: 26, borderRadius: '50%', display: 'grid', placeItems: 'center', fontSize: 12.5, fontWeight: 800, color: '#FFFFFF', bgcolor: i === 0 ? '#FFC107' : '#BDBDBD' }}>{i + 1}</Box>
                <Typography noWrap sx={{ flex: 1, fontSize: 14, fontWeight: own ? 800 : 500 }}>
                  {player.name}
                </Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{`${player.score} Poin`}</Typography>
              </Box>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <CircularProgress size={16} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Menyiapkan ronde berikutnya...</Typography>
        </Box>
      </Box>
    </Box>
  );
}

export interface RaceFrameProps {
  frame: ReturnType<typeof useRaceFrame>;
  values: RaceFrameValues;
  handle: RouteHandle<void>;
  headingIcon: ReactNode;
  interimIcon?: ReactNode;
  /** The memory race's moves, shown in its heading. */
  moves?: number;
  /** Whether the own interim row also has an outline (typing and scramble). */
  outlinedOwnRow?: boolean;
  /** The mode's game view. */
  children: ReactNode;
}

export function RaceFrameView({ frame, values, handle, headingIcon, interimIcon = <EmojiEventsRounded sx={{ color: MP_TEAL }} />, moves = 0, outlinedOwnRow = true, children }: RaceFrameProps) {
  const { service, setUp } = frame;
  const round = service.currentRound;
  // Back is held while a round is shown; the spinner lets the player leave.
  const roundShown = round !== null;
  useWillPop(() => !roundShown);
  useReplaceOnce(service.isGameOver, handle, () => MultiplayerPodiumScreen.route());

  if (!round) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Menunggu ronde" />
      </Box>
    );
  }
  const warning = setUp.left <= WARNING_SECONDS;
  const duration = Math.max(1, setUp.duration);
  const fraction = Math.min(1, Math.max(0, setUp.left / duration));
  const racers = service.players.filter((p) => !p.isSpectator).length;
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ ...PAGE_COLUMN_SX, gap: 1 }}>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: 17 }}>
            {`${values.titlePrefix}${round.roundIndex + 1}/${round.totalRounds}`}
          </Typography>
          {service.isHost && (
            <Tooltip title="Lewati Ronde">
              <IconButton aria-label="Lewati Ronde" color="inherit" onClick={() => service.skipRoundToNext()}>
                <SkipNextRounded />
              </IconButton>
            </Tooltip>
          )}
          <Pill colour="#FFB300" icon={<PeopleRounded />} testId="race-count">
            {`${racers}${values.countWord}`}
          </Pill>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 5, bgcolor: 'action.hover', flexShrink: 0 }}>
        <Box
          data-testid="race-time-bar"
          data-fraction={fraction.toFixed(3)}
          sx={{ height: '100%', width: '100%', transformOrigin: 'left', transform: `scaleX(${fraction})`, transition: 'transform 1s linear', bgcolor: warning ? MP_RED : MP_TEAL }}
        />
      </Box>
      <Box sx={{ ...PAGE_COLUMN_SX, maxWidth: 720, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Standings values={values} service={service} left={setUp.left} moves={moves} headingIcon={headingIcon} />
        {service.isShowingResults ? <InterimCard values={values} service={service} icon={interimIcon} outlined={outlinedOwnRow} /> : children}
      </Box>
    </>
  );
}

