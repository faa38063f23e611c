// The host of the LAN quiz bench, in a process of its own: the engine on the real sockets at
// 127.0.0.2, a trivia room whose host only watches, so a round runs until the bench skips it. The
// result period between rounds is cut short: the bench times rounds, not that wait.
import { loopbackAddresses } from '../src/testing/multiplayer_hosts.node.ts';
import { roomSettings } from '../src/testing/multiplayer_fixture.ts';
import { HostRole } from '../src/features/quiz/models/multiplayer_model.ts';
import { MultiplayerRoomEngine, REAL_TIMERS, RESULT_PERIOD_MS } from '../src/features/quiz/services/multiplayer_service.ts';
import { NodeMultiplayerTransport } from '../src/features/quiz/services/multiplayer_transport.node.ts';

export type MultiplayerHostCommand = { kind: 'start' } | { kind: 'skip' } | { kind: 'stop' };
export type MultiplayerHostReply =
  | { kind: 'open'; players: number }
  | { kind: 'players'; count: number }
  /** A round began at this epoch millisecond of the host's clock. */
  | { kind: 'round'; index: number; start: number }
  | { kind: 'stopped' };

export const BENCH_ROUNDS = 60;
const SHORT_RESULT_MS = 100;

const send = (reply: MultiplayerHostReply) => process.send?.(reply);
const [gamePort, discoveryPort] = process.argv.slice(2).map(Number);

const engine = new MultiplayerRoomEngine({
  transport: new NodeMultiplayerTransport(),
  addresses: loopbackAddresses('127.0.0.2', { gamePort, discoveryPort }),
  timers: { ...REAL_TIMERS, setTimeout: (run, ms) => REAL_TIMERS.setTimeout(run, ms === RESULT_PERIOD_MS ? SHORT_RESULT_MS : ms) },
});
if (!(await engine.startHostRoom(roomSettings({ hostRole: HostRole.spectator, questionCount: BENCH_ROUNDS, timerSeconds: 60 })))) throw new Error('the bench room did not open');

let index = -1;
let players = engine.players.length;
engine.addListener(() => {
  if (engine.players.length !== players) send({ kind: 'players', count: (players = engine.players.length) });
  const round = engine.currentRound;
  if (engine.isRoundActive && round && round.roundIndex !== index) {
    index = round.roundIndex;
    send({ kind: 'round', index, start: round.startTimeEpochMs! });
  }
});

process.on('message', (command: MultiplayerHostCommand) => {
  if (command.kind === 'start') void engine.startHostGame();
  else if (command.kind === 'skip') engine.skipRoundToNext();
  else
    void engine.leaveRoom().then(() => {
      send({ kind: 'stopped' });
      process.exit(0);
    });
});
send({ kind: 'open', players });
