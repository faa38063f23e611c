// The host of the LAN race bench, in a process of its own: the engine on the real sockets at
// 127.0.0.2, a typing race whose host only watches, and the delay of this process's event loop
// measured while the players type.
import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks';
import type { CoreDatabaseApi } from '../src/core/database/database_api.ts';
import { PuzzleVerseTexts } from '../src/features/quiz/data/puzzle_verse_texts.ts';
import { HostRole, MultiplayerGameMode } from '../src/features/quiz/models/multiplayer_model.ts';
import { loadRoundSources } from '../src/features/quiz/models/multiplayer_rounds.ts';
import { MultiplayerRoomEngine, REAL_TIMERS } from '../src/features/quiz/services/multiplayer_service.ts';
import { NodeMultiplayerTransport } from '../src/features/quiz/services/multiplayer_transport.node.ts';
import { roomSettings } from '../src/testing/multiplayer_fixture.ts';
import { loopbackAddresses } from '../src/testing/multiplayer_hosts.node.ts';

export type RaceHostCommand = { kind: 'start' } | { kind: 'measure' } | { kind: 'report' } | { kind: 'stop' };
export type RaceHostReply =
  | { kind: 'open' }
  | { kind: 'players'; count: number }
  | { kind: 'round'; index: number }
  | { kind: 'measuring' }
  /** The event loop's delay while measured, in ms. */
  | { kind: 'delay'; p99: number; max: number; reports: number }
  | { kind: 'stopped' };

const send = (reply: RaceHostReply) => process.send?.(reply);
const [gamePort, discoveryPort] = process.argv.slice(2).map(Number);

// Every passage reads as one placeholder of the bench's own: what is timed is the relay, not the text.
const db = {
  getVersesByReference: async (book: number, chapter: number, verse: number, _end: unknown, { versionId }: { versionId: string }) =>
    versionId === 'KJV' ? [{ versionId, bookNumber: book, chapter, verse, text: 'teks balap untuk pengukuran '.repeat(6).trim() }] : [],
} as unknown as CoreDatabaseApi;

const engine = new MultiplayerRoomEngine({
  transport: new NodeMultiplayerTransport(),
  addresses: loopbackAddresses('127.0.0.2', { gamePort, discoveryPort }),
  timers: REAL_TIMERS,
  roundSources: (mode) => loadRoundSources(mode, new PuzzleVerseTexts(db)),
});
if (!(await engine.startHostRoom(roomSettings({ gameMode: MultiplayerGameMode.typingRace, hostRole: HostRole.spectator, questionCount: 5, timerSeconds: 120 })))) {
  throw new Error('the bench room did not open');
}

let players = engine.players.length;
let index = -1;
let reports = 0;
let lastRevision = engine.revision;
let histogram: IntervalHistogram | null = null;
engine.addListener(() => {
  if (engine.players.length !== players) send({ kind: 'players', count: (players = engine.players.length) });
  const round = engine.currentRound;
  if (engine.isRoundActive && round && round.roundIndex !== index) send({ kind: 'round', index: (index = round.roundIndex) });
  if (histogram && engine.revision !== lastRevision) reports++;
  lastRevision = engine.revision;
});

process.on('message', (command: RaceHostCommand) => {
  if (command.kind === 'start') void engine.startHostGame();
  else if (command.kind === 'measure') {
    histogram = monitorEventLoopDelay({ resolution: 1 });
    histogram.enable();
    reports = 0;
    send({ kind: 'measuring' });
  } else if (command.kind === 'report') {
    histogram?.disable();
    send({ kind: 'delay', p99: (histogram?.percentile(99) ?? 0) / 1e6, max: (histogram?.max ?? 0) / 1e6, reports });
  } else
    void engine.leaveRoom().then(() => {
      send({ kind: 'stopped' });
      process.exit(0);
    });
});
send({ kind: 'open' });
