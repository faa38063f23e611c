// The LAN quiz of one device: idle, hosting a room, or joined to a room on another device. The
// host is the room's only authority: it admits players, times and scores every round and ranks
// the players; a client sends requests and shows what the host broadcasts. Rooms are found by UDP
// beacons. Sockets, clocks and timers come from outside, so the same engine runs on the host
// with the network and in tests on an in-memory one. Everything runs on one event loop; async
// steps check that the room they started for is still the current one.

import { nestedDeeperThan, MAX_JSON_DEPTH } from '../../lan_server/public.ts';
import { Coalescer } from '../../../core/utils/coalescer.ts';
import type { JsonObject } from '../../../core/utils/guards.ts';
import { MessageBudget } from '../../../core/utils/message_budget.ts';
import { createRandomSource, type RandomSource } from '../../../core/utils/random_source.ts';
import { ListenerSet, type Unlisten } from '../../../core/state/observable.ts';
import {
  DEFAULT_MAX_PLAYERS,
  FRESH_PLAYER,
  HostRole,
  MultiplayerAction,
  MultiplayerDifficulty,
  MultiplayerGameMode,
  MultiplayerMessage,
  MultiplayerPlayer,
  MultiplayerRoomInfo,
  MultiplayerRoundData,
  ROOM_REFUSED_TEXT,
} from '../models/multiplayer_model.ts';
import { ANY_ADDRESS, DEFAULT_MULTIPLAYER_ADDRESSES, type MultiplayerAddresses } from '../models/multiplayer_addresses.ts';
import { buildHostQuestions, roundExtraData, type RoundSources } from '../models/multiplayer_rounds.ts';
import { answerTime, beaconFromItsHost, gameSocketUrl, rankByScore, readJoin, readProgress, scoreAnswer, selectedOption } from '../models/multiplayer_rules.ts';
import type { QuizQuestion } from '../models/quiz_question.ts';

// ---- What the engine needs from its platform.

export interface MultiplayerTimers {
  /**
   * The engine keeps a handle just to compare it and to hand it back to the clear call. Null is
   * its own mark for no timer running, so an implementation must not return null.
   */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** One WebSocket text connection, from either end. */
export interface PeerSocket {
  /** The other end's address as this end sees it. */
  readonly remoteAddress: string;
  readonly isOpen: boolean;
  /** Skipped when the connection is not open; never throws. */
  send(text: string): void;
  /** Resolves once the connection has closed. */
  close(): Promise<void>;
  onText(listener: (text: string) => void): void;
  /** Called once, when the connection has closed or failed. */
  onClose(listener: () => void): void;
}

export interface GameListener {
  /** Stops listening and drops the connections still open; resolves once closed. */
  close(): Promise<void>;
}

/** A UDP socket bound with address reuse, a time-to-live of 1 and broadcasting on. */
export interface DatagramSocket {
  /** A failed send is ignored. */
  send(bytes: Uint8Array, port: number, address: string): void;
  onDatagram(listener: (bytes: Uint8Array, source: string) => void): void;
  close(): void;
}

export interface MultiplayerTransport {
  listen(address: string, port: number, accept: (peer: PeerSocket) => void): Promise<GameListener>;
  /** Rejects when the host cannot be reached within `timeoutMs`. */
  connect(url: string, options: { timeoutMs: number; localAddress?: string }): Promise<PeerSocket>;
  bindDatagram(address: string, port: number): Promise<DatagramSocket>;
  /** This device's address as the others reach it, announced by a room bound to every address. */
  announcedAddress(): string;
}

export interface MultiplayerPlatform {
  readonly transport: MultiplayerTransport;
  readonly addresses?: MultiplayerAddresses;
  /** Epoch milliseconds. */
  readonly now?: () => number;
  readonly timers?: MultiplayerTimers;
  /** What the rounds of a mode need of the Bible database. */
  readonly roundSources?: (mode: MultiplayerGameMode) => Promise<RoundSources>;
  /** A fresh source of chance for each draw. */
  readonly random?: () => RandomSource;
  readonly log?: (line: string) => void;
}

// ---- Limits.

export const BEACON_INTERVAL_MS = 1500;
/**
 * Together with the limit of whole seconds below, a silent room disappears between 5 and 7 seconds
 * after its last beacon, depending on where the sweep falls.
 */
export const SWEEP_INTERVAL_MS = 2000;
/** A room not heard for this many whole seconds and more is dropped at the next sweep. */
const ROOM_SILENT_SECONDS = 4;
export const RESULT_PERIOD_MS = 4500;
/**
 * Covers connecting and the host's first answer together: a connection that took 1200 ms leaves
 * 3800 ms for the player list.
 */
export const JOIN_ANSWER_MS = 5000;
/** A connection that has not joined in this time is closed. */
export const JOIN_WAIT_MS = 10_000;
/**
 * Compared with the length of the text, so it counts UTF-16 units and not bytes; the beacon limit
 * below does count bytes.
 */
export const MAX_FRAME_TO_HOST = 128 * 1024;
/**
 * Eight times the limit in the other direction. A message to a client can carry the records of a
 * full room of eight, a join carries one.
 */
export const MAX_FRAME_TO_CLIENT = 1024 * 1024;
export const MAX_BEACON_BYTES = 8 * 1024;
export const MAX_ROOMS_HEARD = 32;
/** Frames of one connection past this rate are dropped. */
export const PEER_FRAMES_PER_SECOND = 50;
/** Each player's progress goes out at most this often, the latest always. */
export const RELAY_INTERVAL_MS = 100;

/**
 * The arrows look up the global functions at each call instead of holding on to them, so timers
 * replaced later, as by a test's fake clock, are used.
 */
export const REAL_TIMERS: MultiplayerTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

// ---- What the screens read and call.

export interface MultiplayerState {
  readonly isHost: boolean;
  readonly currentRoom: MultiplayerRoomInfo | null;
  readonly players: readonly MultiplayerPlayer[];
  readonly currentRound: MultiplayerRoundData | null;
  /**
   * On the host at most one of this, isShowingResults and isGameOver is true: a round runs, its
   * result shows, or the game has ended. In a newly opened room all three are false.
   */
  readonly isRoundActive: boolean;
  readonly isShowingResults: boolean;
  readonly isGameOver: boolean;
  readonly selectedIndex: number | null;
  /**
   * Null while the question is open or when the own player gave no answer. A client learns it with
   * the round's result, a host as soon as its own answer is scored.
   */
  readonly lastAnswerCorrect: boolean | null;
  readonly lastAnswerPoints: number;
  readonly explanation: string;
  /**
   * Set at the end of a round. The start of the next one does not reset it, so during play it
   * still holds the previous round's option.
   */
  readonly correctAnswerIndex: number;
  /** On the host its own clock at the round's start; on a client the host's start time. */
  readonly roundStartedAt: number | null;
  /**
   * Stays set after a room is left; the next host or join replaces it.
   */
  readonly localPlayerId: string | null;
  /** The rooms heard, in the order each was first heard. */
  readonly discoveredRooms: readonly MultiplayerRoomInfo[];
}

export interface HostRoomSettings {
  roomName: string;
  hostName: string;
  avatarId: string;
  customImageBase64: string | null;
  gameMode: MultiplayerGameMode;
  hostRole: HostRole;
  category: string;
  difficulty: MultiplayerDifficulty;
  questionCount: number;
  timerSeconds: number;
}

export interface JoinProfile {
  name: string;
  avatarId: string;
  customImageBase64: string | null;
}

/** How a join ended: in the room, refused by its host, no host reached, or an address that is none. */
export type MultiplayerJoinResult = 'joined' | 'refused' | 'unreachable' | 'badAddress';

export interface MultiplayerService extends MultiplayerState {
  /** Grows by one at every change a screen can see. */
  readonly revision: number;
  /** Called after every such change. */
  addListener(listener: () => void): Unlisten;
  startDiscovery(): Promise<void>;
  stopDiscovery(): void;
  startHostRoom(settings: HostRoomSettings): Promise<boolean>;
  startHostGame(): Promise<void>;
  skipRoundToNext(): void;
  forceEndGame(): void;
  joinRoom(address: string, profile: JoinProfile): Promise<MultiplayerJoinResult>;
  submitAnswer(index: number, timeTakenMs?: number): void;
  updatePlayerProgress(progress: number, wpm?: number): void;
  toggleClientReady(): void;
  leaveRoom(): Promise<void>;
  dispose(): void;
}

/** A connection to the hosted room, joined or not yet. */
interface RoomPeer {
  readonly socket: PeerSocket;
  readonly budget: MessageBudget;
  joinTimer: unknown;
  /** The id it joined as; null until its join is accepted. */
  id: string | null;
}

const textEncoder = new TextEncoder();

export class MultiplayerRoomEngine implements MultiplayerService {
  private _isHost = false;
  private _currentRoom: MultiplayerRoomInfo | null = null;
  /**
   * Replaced by a new array at each change rather than altered, so a list a screen has already
   * read keeps its length and order.
   */
  private _players: MultiplayerPlayer[] = [];
  private _currentRound: MultiplayerRoundData | null = null;
  private _isRoundActive = false;
  private _isShowingResults = false;
  private _isGameOver = false;
  private _selectedIndex: number | null = null;
  private _lastAnswerCorrect: boolean | null = null;
  private _lastAnswerPoints = 0;
  private _explanation = '';
  private _correctAnswerIndex = 0;
  private _roundStartedAt: number | null = null;
  private _localPlayerId: string | null = null;
  private _revision = 0;

  private readonly listeners = new ListenerSet<void>();
  private readonly transport: MultiplayerTransport;
  private readonly addresses: MultiplayerAddresses;
  private readonly now: () => number;
  private readonly timers: MultiplayerTimers;
  private readonly roundSources: (mode: MultiplayerGameMode) => Promise<RoundSources>;
  private readonly random: () => RandomSource;
  private readonly log: (line: string) => void;

  /** Grows at every leave, host and join: late steps of an earlier room see they are stale. */
  private session = 0;

  // Host.
  private server: GameListener | null = null;
  private readonly peers = new Set<RoomPeer>();
  /**
   * The joined part of peers, by player id. Broadcasts go to these alone, so a connection that has
   * not joined hears nothing of the game.
   */
  private readonly clients = new Map<string, RoomPeer>();
  private hostQuestions: QuizQuestion[] = [];
  private currentRoundIndex = 0;
  /**
   * Null when none runs. A callback compares its own handle with this field before it acts, so one
   * that fires after being replaced does nothing.
   */
  private roundTimer: unknown = null;
  private resultTimer: unknown = null;
  private beaconTimer: unknown = null;
  private beaconSocket: DatagramSocket | null = null;
  /**
   * Starts loading when the room opens and is awaited at the game's start. Its rejection is turned
   * into an empty set, so awaiting it does not throw.
   */
  private sources: Promise<RoundSources> | null = null;
  /**
   * True while startHostGame awaits the sources, when the room still says waiting; a second call
   * in that gap returns at once.
   */
  private gameStarting = false;
  /**
   * One entry per player who has reported in the running round. latest is overwritten by each
   * report, and the coalescer sends whatever stands there when it fires.
   */
  private readonly relays = new Map<string, { coalescer: Coalescer; latest: { progress: number; wpm: number } }>();

  // Client.
  private connection: PeerSocket | null = null;

  // Discovery.
  private readonly rooms = new Map<string, MultiplayerRoomInfo>();
  private readonly heard = new Map<string, number>();
  private discoverySocket: DatagramSocket | null = null;
  private sweepTimer: unknown = null;
  /**
   * Does for discovery what session does for rooms: a bind that resolves after a stop or a restart
   * sees another number and closes its socket.
   */
  private discoveryRun = 0;

  constructor(platform: MultiplayerPlatform) {
    this.transport = platform.transport;
    this.addresses = platform.addresses ?? DEFAULT_MULTIPLAYER_ADDRESSES;
    this.now = platform.now ?? Date.now;
    this.timers = platform.timers ?? REAL_TIMERS;
    this.roundSources = platform.roundSources ?? (async () => ({}));
    this.random = platform.random ?? createRandomSource;
    this.log = platform.log ?? (() => undefined);
  }

  // ---- State.

  get isHost(): boolean {
    return this._isHost;
  }
  get currentRoom(): MultiplayerRoomInfo | null {
    return this._currentRoom;
  }
  get players(): readonly MultiplayerPlayer[] {
    return this._players;
  }
  get currentRound(): MultiplayerRoundData | null {
    return this._currentRound;
  }
  get isRoundActive(): boolean {
    return this._isRoundActive;
  }
  get isShowingResults(): boolean {
    return this._isShowingResults;
  }
  get isGameOver(): boolean {
    return this._isGameOver;
  }
  get selectedIndex(): number | null {
    return this._selectedIndex;
  }
  get lastAnswerCorrect(): boolean | null {
    return this._lastAnswerCorrect;
  }
  get lastAnswerPoints(): number {
    return this._lastAnswerPoints;
  }
  get explanation(): string {
    return this._explanation;
  }
  get correctAnswerIndex(): number {
    return this._correctAnswerIndex;
  }
  get roundStartedAt(): number | null {
    return this._roundStartedAt;
  }
  get localPlayerId(): string | null {
    return this._localPlayerId;
  }
  get discoveredRooms(): readonly MultiplayerRoomInfo[] {
    return [...this.rooms.values()];
  }
  get revision(): number {
    return this._revision;
  }

  addListener(listener: () => void): Unlisten {
    return this.listeners.add(() => listener());
  }

  private notify(): void {
    // Raised before the listeners run, so one that reads the revision sees the new number.
    this._revision++;
    this.listeners.notify();
  }

  /** The own record: the host's on the host, the one of `localPlayerId` on a client. */
  private get ownRecord(): MultiplayerPlayer | undefined {
    return this._players.find((p) => p.id === this._localPlayerId);
  }

  // ---- Discovery.

  async startDiscovery(): Promise<void> {
    // Closes the previous socket and empties the list, so a restart starts from nothing. It also
    // raises discoveryRun, which is why the number is taken after it.
    this.stopDiscovery();
    const run = this.discoveryRun;
    let socket: DatagramSocket;
    try {
      socket = await this.transport.bindDatagram(ANY_ADDRESS, this.addresses.discoveryPort);
    } catch (error) {
      this.log(`Multiplayer: discovery is off (${String(error)})`);
      return;
    }
    if (run !== this.discoveryRun) return socket.close();
    this.discoverySocket = socket;
    socket.onDatagram((bytes, source) => this.heardDatagram(bytes, source));
    this.sweepTimer = this.timers.setInterval(() => this.sweep(), SWEEP_INTERVAL_MS);
  }

  stopDiscovery(): void {
    this.discoveryRun++;
    if (this.sweepTimer !== null) this.timers.clearInterval(this.sweepTimer);
    this.sweepTimer = null;
    this.discoverySocket?.close();
    this.discoverySocket = null;
    this.rooms.clear();
    this.heard.clear();
    this.notify();
  }

  private heardDatagram(bytes: Uint8Array, source: string): void {
    if (bytes.length > MAX_BEACON_BYTES) return;
    let text: string;
    try {
      // With fatal set, malformed bytes throw; the default would put replacement characters in
      // their place and let the text through.
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return;
    }
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) return;
    const message = MultiplayerMessage.decode(text);
    if (message?.action !== MultiplayerAction.beacon) return;
    let room: MultiplayerRoomInfo;
    try {
      room = MultiplayerRoomInfo.fromJson(message.payload);
    } catch {
      return;
    }
    // A beacon tells where to send the player's name and photo: only its own host may say that.
    if (!beaconFromItsHost(room.hostIp, source)) return;
    // A full list refuses new keys only; rooms already in it are still refreshed and so do not
    // fall silent.
    if (!this.rooms.has(room.key) && this.rooms.size >= MAX_ROOMS_HEARD) return;
    // Setting a key the map already has keeps its position, which gives discoveredRooms its order
    // of first hearing.
    this.rooms.set(room.key, room);
    this.heard.set(room.key, this.now());
    this.notify();
  }

  private sweep(): void {
    const now = this.now();
    // Whole seconds: an age of 4999 ms rounds down to 4 and stays, 5000 ms is 5 and goes.
    const silent = [...this.heard].filter(([, at]) => Math.floor((now - at) / 1000) > ROOM_SILENT_SECONDS).map(([key]) => key);
    if (silent.length === 0) return;
    for (const key of silent) {
      this.rooms.delete(key);
      this.heard.delete(key);
    }
    this.notify();
  }

  // ---- Hosting.

  async startHostRoom(settings: HostRoomSettings): Promise<boolean> {
    await this.leaveRoom();
    // leaveRoom raised the number already, but two overlapping calls may both be waiting in it.
    // With a number of its own, the call that resumes first finds itself stale once the other goes
    // on.
    const session = ++this.session;
    this._isHost = true;
    const { bind, gamePort } = this.addresses;
    // A bind to every address is no address a phone could connect to, so the beacon names one the
    // others can reach.
    const hostIp = bind === ANY_ADDRESS ? this.transport.announcedAddress() : bind;
    const random = this.random();
    this._currentRoom = new MultiplayerRoomInfo({
      roomCode: String(1000 + random.nextInt(9000)),
      roomName: settings.roomName,
      hostName: settings.hostName,
      hostIp,
      port: gamePort,
      playerCount: 1,
      maxPlayers: DEFAULT_MAX_PLAYERS,
      questionCount: settings.questionCount,
      timerSeconds: settings.timerSeconds,
      category: settings.category,
      status: 'waiting',
      gameMode: settings.gameMode,
      hostRole: settings.hostRole,
      difficulty: settings.difficulty,
    });
    const host = new MultiplayerPlayer({
      ...FRESH_PLAYER,
      id: `host_${this.now()}`,
      name: settings.hostName,
      avatarId: settings.avatarId,
      customImageBase64: settings.customImageBase64,
      isReady: true,
      isHost: true,
      isSpectator: settings.hostRole === HostRole.spectator,
    });
    // Room, id and host record are in place before the port opens, so the first phone accepted
    // finds a room to join.
    this._localPlayerId = host.id;
    this._players = [host];
    this.notify();
    let server: GameListener;
    try {
      server = await this.transport.listen(bind, gamePort, (socket) => this.acceptPeer(socket, session));
    } catch (error) {
      this.log(`Multiplayer: the game server did not start (${String(error)})`);
      // Only when this room is still the current one; leaving would otherwise tear down a room
      // opened or joined since.
      if (session === this.session) await this.leaveRoom();
      return false;
    }
    // The room was left while the port opened. leaveRoom could not know this listener, as server
    // was not set yet, so it is closed here or nobody would do it.
    if (session !== this.session) {
      await server.close();
      return false;
    }
    this.server = server;
    this.sources = this.roundSources(settings.gameMode).catch((error: unknown) => {
      this.log(`Multiplayer: the round texts could not be read (${String(error)})`);
      return {};
    });
    await this.startBeacon(session);
    return session === this.session;
  }

  async startHostGame(): Promise<void> {
    const room = this._currentRoom;
    // The status never returns from playing to waiting, so a room starts one game at most; another
    // needs a new room.
    if (!this._isHost || !room || room.status !== 'waiting' || this.gameStarting) return;
    const session = this.session;
    this.gameStarting = true;
    let sources: RoundSources;
    try {
      sources = (await this.sources) ?? {};
    } finally {
      this.gameStarting = false;
    }
    // The room may have been left or exchanged during the await, and its questions must not land
    // in the next one.
    if (session !== this.session || this._currentRoom?.status !== 'waiting') return;
    this.hostQuestions = buildHostQuestions(this._currentRoom, sources, this.random());
    this.currentRoundIndex = 0;
    this._players = this._players.map((p) => p.copyWith({ score: 0, streak: 0, progress: 0, wpm: 0, hasAnsweredCurrentRound: false, lastAnswerCorrect: null, lastAnswerPoints: 0 }));
    this._currentRoom = this._currentRoom.copyWith({ playerCount: this._players.length, status: 'playing' });
    this.startNextRound();
  }

  /**
   * Ends the round just as its timer would: the result still shows for 4500 ms before the game
   * goes on.
   */
  skipRoundToNext(): void {
    if (!this._isHost || !this._isRoundActive) return;
    this.cancelRoundTimer();
    this.endRound();
  }

  /**
   * Works in whatever phase the room is, even before the first round: both timers are stopped,
   * then the ranking goes out as the final one.
   */
  forceEndGame(): void {
    if (!this._isHost || !this._currentRoom) return;
    this.cancelRoundTimer();
    this.cancelResultTimer();
    this.finishGame();
  }

  private acceptPeer(socket: PeerSocket, session: number): void {
    // The listener of a room already left can still hand over a connection; it is turned away
    // before it gets a place in peers or a timer.
    if (session !== this.session || !this._isHost) {
      void socket.close();
      return;
    }
    const peer: RoomPeer = { socket, budget: new MessageBudget({ perSecond: PEER_FRAMES_PER_SECOND, burst: PEER_FRAMES_PER_SECOND, now: this.now }), joinTimer: null, id: null };
    this.peers.add(peer);
    peer.joinTimer = this.timers.setTimeout(() => {
      peer.joinTimer = null;
      if (peer.id === null) void socket.close();
    }, JOIN_WAIT_MS);
    socket.onText((text) => this.fromPeer(peer, text));
    socket.onClose(() => this.peerClosed(peer));
  }

  /** One frame of a peer: dropped past its rate, its size or its depth, or when it does not read. */
  private fromPeer(peer: RoomPeer, text: string): void {
    // leaveRoom empties the set, so frames that arrive after it are ignored. The budget is charged
    // before the frame is read: unreadable ones count towards the 50 as well.
    if (!this.peers.has(peer) || !peer.budget.take()) return;
    if (text.length > MAX_FRAME_TO_HOST || nestedDeeperThan(text, MAX_JSON_DEPTH)) return;
    const message = MultiplayerMessage.decode(text);
    if (!message) return;
    const id = peer.id;
    switch (message.action) {
      case MultiplayerAction.join:
        if (id === null) this.join(peer, message.payload);
        return;
      case MultiplayerAction.toggleReady:
        if (id !== null) this.toggleReady(id);
        return;
      case MultiplayerAction.submitAnswer: {
        const index = selectedOption(message.payload);
        if (id === null || !this._isRoundActive || index === null) return;
        // The host's own clock decides how long the answer took; the peer may only say it was a little sooner.
        const measured = this.now() - (this._roundStartedAt ?? this.now());
        // The time claimed is weighed against the measured one by answerTime. An answer that
        // arrives after 7500 ms with a claim of -5000 is counted at 6500 ms.
        this.processAnswer(id, index, answerTime(message.payload.timeTakenMs, measured));
        return;
      }
      case MultiplayerAction.playerProgress: {
        const figures = readProgress(message.payload);
        // Always the sender's own record: a "playerId" in the report is not read.
        if (id !== null && this._isRoundActive && figures) this.reportProgress(id, figures);
        return;
      }
    }
  }

  private join(peer: RoomPeer, payload: JsonObject): void {
    const room = this._currentRoom;
    const record = readJoin(payload, this.now());
    // maxPlayers counts the host's record, spectator or not, so a room of eight takes seven
    // phones. readJoin gives nothing for a payload it does not accept, and an id may be in the
    // room once.
    const refused = !room || room.status !== 'waiting' || this._players.length >= room.maxPlayers || !record || this._players.some((p) => p.id === record.id);
    if (refused) {
      // The same text for all reasons. The peer's id is still null, so its close later leaves
      // players and clients untouched.
      peer.socket.send(new MultiplayerMessage(MultiplayerAction.error, { message: ROOM_REFUSED_TEXT }).encode());
      void peer.socket.close();
      return;
    }
    if (peer.joinTimer !== null) this.timers.clearTimeout(peer.joinTimer);
    peer.joinTimer = null;
    peer.id = record.id;
    // Registered before the broadcast, because that player list is also the newcomer's sign of
    // acceptance: its joinRoom waits for it.
    this.clients.set(record.id, peer);
    this._players = [...this._players, record];
    this.broadcastPlayerList();
  }

  private peerClosed(peer: RoomPeer): void {
    // False when leaveRoom has already emptied the set. The closes it causes then end here and do
    // not broadcast or end a round in a room that is gone.
    if (!this.peers.delete(peer)) return;
    if (peer.joinTimer !== null) this.timers.clearTimeout(peer.joinTimer);
    const id = peer.id;
    if (id === null || this.clients.get(id) !== peer) return;
    this.clients.delete(id);
    this.relays.get(id)?.coalescer.cancel();
    this.relays.delete(id);
    this._players = this._players.filter((p) => p.id !== id);
    this.broadcastPlayerList();
    // The one who left may have been the last one awaited.
    if (this._isRoundActive && this.everyoneAnswered()) {
      this.cancelRoundTimer();
      this.endRound();
    }
  }

  private toggleReady(id: string): void {
    this._players = this._players.map((p) => (p.id === id ? p.copyWith({ isReady: !p.isReady }) : p));
    this.broadcastPlayerList();
  }

  /** The record gets the figures, and they go out to every client at most ten times a second. */
  private reportProgress(id: string, figures: { progress: number; wpm: number }): void {
    let relay = this.relays.get(id);
    if (!relay) {
      const timers = { now: this.now, set: (run: () => void, ms: number) => this.timers.setTimeout(run, ms), clear: (h: unknown) => this.timers.clearTimeout(h) };
      // The callback reads created.latest when it runs, not when it is scheduled, so reports
      // merged into one send go out with the newest figures.
      const created = { latest: figures, coalescer: new Coalescer(() => this.relayProgress(id, created.latest), RELAY_INTERVAL_MS, timers) };
      relay = created;
      this.relays.set(id, relay);
    }
    relay.latest = figures;
    relay.coalescer.schedule();
  }

  private relayProgress(id: string, { progress, wpm }: { progress: number; wpm: number }): void {
    // A coalesced run can come later than the report that asked for it, so round and player are
    // looked at again.
    if (!this._isRoundActive || !this._players.some((p) => p.id === id)) return;
    this._players = this._players.map((p) => (p.id === id ? p.copyWith({ progress, wpm }) : p));
    this.notify();
    this.broadcast(new MultiplayerMessage(MultiplayerAction.playerProgress, { playerId: id, progress, wpm }));
  }

  private cancelRelays(): void {
    for (const relay of this.relays.values()) relay.coalescer.cancel();
    this.relays.clear();
  }

  private everyoneAnswered(): boolean {
    const competing = this._players.filter((p) => !p.isSpectator);
    // every is true for an empty list, so the length is checked first: a room of spectators alone
    // runs to its timer.
    return competing.length > 0 && competing.every((p) => p.hasAnsweredCurrentRound);
  }

  private processAnswer(id: string, index: number, timeMs: number): void {
    const round = this._currentRound;
    const record = this._players.find((p) => p.id === id);
    // The first answer stands: a second one in the same round, a spectator's, or one after the end
    // changes nothing.
    if (!this._isRoundActive || !round || !record || record.hasAnsweredCurrentRound || record.isSpectator) return;
    const scored = scoreAnswer(record, index === round.question.correctAnswerIndex, timeMs, round.durationSeconds);
    this._players = this._players.map((p) => (p.id === id ? scored : p));
    if (id === this._localPlayerId) {
      this._lastAnswerCorrect = scored.lastAnswerCorrect;
      this._lastAnswerPoints = scored.lastAnswerPoints;
    }
    if (this.everyoneAnswered()) {
      this.cancelRoundTimer();
      this.endRound();
    } else {
      this.broadcastPlayerList();
    }
  }

  private startNextRound(): void {
    this.cancelResultTimer();
    if (this.currentRoundIndex >= this.hostQuestions.length) return this.finishGame();
    const room = this._currentRoom!;
    const start = this.now();
    const index = this.currentRoundIndex;
    const question = this.hostQuestions[index];
    this._currentRound = new MultiplayerRoundData({
      roundIndex: index,
      totalRounds: this.hostQuestions.length,
      durationSeconds: room.timerSeconds,
      startTimeEpochMs: start,
      extraData: roundExtraData(room, question, start, index),
      question,
    });
    this._isRoundActive = true;
    this._isShowingResults = false;
    this._isGameOver = false;
    this._selectedIndex = null;
    this._lastAnswerCorrect = null;
    this._lastAnswerPoints = 0;
    this._explanation = '';
    this._roundStartedAt = this.now();
    // The race standings start each round from nothing.
    this.cancelRelays();
    // Score and streak are left as they are, so a round without an answer does not break a streak.
    this._players = this._players.map((p) => p.copyWith({ hasAnsweredCurrentRound: false, lastAnswerCorrect: null, lastAnswerPoints: 0, progress: 0, wpm: 0 }));
    this.notify();
    this.broadcast(new MultiplayerMessage(MultiplayerAction.roundStart, this._currentRound.toJson() as unknown as JsonObject));
    this.cancelRoundTimer();
    // One second longer than the phones count, which leaves an answer sent in the last moment time
    // to arrive: 15 s give 16,000 ms. The callback checks that it is still the stored timer before
    // it ends anything.
    const timer = this.timers.setTimeout(
      () => {
        if (this.roundTimer !== timer) return;
        this.roundTimer = null;
        if (this._isRoundActive) this.endRound();
      },
      (room.timerSeconds + 1) * 1000,
    );
    this.roundTimer = timer;
  }

  private endRound(): void {
    const question = this._currentRound?.question;
    this._isRoundActive = false;
    this._isShowingResults = true;
    this.cancelRelays();
    // Ranked before notifying and sending, so the host's screen and the phones show one order.
    // Ties keep their earlier order.
    this._players = rankByScore(this._players);
    this._explanation = question?.explanation ?? '';
    this._correctAnswerIndex = question?.correctAnswerIndex ?? 0;
    // A player without an answer still has null and 0 from the start of the round, and that is
    // what shows.
    const own = this.ownRecord;
    this._lastAnswerCorrect = own?.lastAnswerCorrect ?? null;
    this._lastAnswerPoints = own?.lastAnswerPoints ?? 0;
    this.notify();
    this.broadcast(
      new MultiplayerMessage(MultiplayerAction.roundResult, {
        players: this._players.map((p) => p.toJson()),
        explanation: this._explanation,
        correctAnswerIndex: this._correctAnswerIndex,
      }),
    );
    this.cancelResultTimer();
    // Leads to the next round, or past the last question to the end of the game. startNextRound
    // and endRound thus keep calling each other through timers until the questions run out.
    const timer = this.timers.setTimeout(() => {
      if (this.resultTimer !== timer) return;
      this.resultTimer = null;
      if (!this._isHost || !this._isShowingResults) return;
      this.currentRoundIndex++;
      this.startNextRound();
    }, RESULT_PERIOD_MS);
    this.resultTimer = timer;
  }

  /**
   * Callers have stopped the round and result timers or let them fire before. The room's status is
   * left as it is, so after a played game joins are still refused.
   */
  private finishGame(): void {
    this._isRoundActive = false;
    this._isShowingResults = false;
    this._isGameOver = true;
    this.cancelRelays();
    this._players = rankByScore(this._players);
    this.notify();
    this.broadcast(new MultiplayerMessage(MultiplayerAction.gameOver, { players: this._players.map((p) => p.toJson()) }));
  }

  private cancelRoundTimer(): void {
    if (this.roundTimer !== null) this.timers.clearTimeout(this.roundTimer);
    this.roundTimer = null;
  }

  private cancelResultTimer(): void {
    if (this.resultTimer !== null) this.timers.clearTimeout(this.resultTimer);
    this.resultTimer = null;
  }

  private broadcastPlayerList(): void {
    this.notify();
    this.broadcast(new MultiplayerMessage(MultiplayerAction.playerList, { players: this._players.map((p) => p.toJson()) }));
  }

  /** Encoded once; a send that fails is skipped and the others go on. */
  private broadcast(message: MultiplayerMessage): void {
    const text = message.encode();
    for (const peer of this.clients.values()) peer.socket.send(text);
  }

  private async startBeacon(session: number): Promise<void> {
    let socket: DatagramSocket;
    try {
      // Port 0 lets the system pick a free port; the beacon's sender needs no fixed one, the
      // listeners do.
      socket = await this.transport.bindDatagram(this.addresses.bind, 0);
    } catch (error) {
      // The room runs on; it can still be joined by its address.
      this.log(`Multiplayer: no beacon (${String(error)})`);
      return;
    }
    if (session !== this.session) return socket.close();
    this.beaconSocket = socket;
    this.beaconTimer = this.timers.setInterval(() => this.sendBeacon(), BEACON_INTERVAL_MS);
  }

  private sendBeacon(): void {
    const room = this._currentRoom;
    if (!room || !this.beaconSocket) return;
    // Counted at each send, because joins and leaves change the players but not the count kept in
    // _currentRoom.
    const payload = room.copyWith({ playerCount: this._players.length }).toJson() as unknown as JsonObject;
    this.beaconSocket.send(textEncoder.encode(new MultiplayerMessage(MultiplayerAction.beacon, payload).encode()), this.addresses.discoveryPort, this.addresses.broadcast);
  }

  // ---- Joining.

  async joinRoom(address: string, profile: JoinProfile): Promise<MultiplayerJoinResult> {
    // Comes before the address is read, so even a bad address ends the room the device was in.
    await this.leaveRoom();
    const url = gameSocketUrl(address, this.addresses.gamePort);
    if (url === null) return 'badAddress';
    const session = ++this.session;
    const started = this.now();
    this._isHost = false;
    this._localPlayerId = `player_${started}`;
    const { bind } = this.addresses;
    let socket: PeerSocket;
    try {
      socket = await this.transport.connect(url, { timeoutMs: JOIN_ANSWER_MS, ...(bind === ANY_ADDRESS ? {} : { localAddress: bind }) });
    } catch {
      if (session === this.session) await this.leaveRoom();
      return 'unreachable';
    }
    if (session !== this.session) {
      void socket.close();
      return 'unreachable';
    }
    this.connection = socket;
    let settle: (result: MultiplayerJoinResult) => void = () => undefined;
    // Four things can answer: an error frame, the first readable player list, the close and the
    // timer. A promise takes the first result only, so those coming later, such as the close after
    // a refusal, have no effect.
    const answered = new Promise<MultiplayerJoinResult>((resolve) => (settle = resolve));
    socket.onText((text) => {
      if (this.connection !== socket) return;
      const message = this.readFromHost(text);
      if (message?.action === MultiplayerAction.error) settle('refused');
      if (message) this.applyFromHost(message, () => settle('joined'));
    });
    socket.onClose(() => {
      settle('refused');
      // A late close of an earlier connection must not end the room joined since.
      if (this.connection === socket) void this.leaveRoom();
    });
    const own = new MultiplayerPlayer({ ...FRESH_PLAYER, id: this._localPlayerId, name: profile.name, avatarId: profile.avatarId, customImageBase64: profile.customImageBase64 });
    // Sent only after both listeners are set, so an instant answer or close is not missed.
    socket.send(new MultiplayerMessage(MultiplayerAction.join, own.toJson() as unknown as JsonObject).encode());
    const host = new URL(url);
    // Known only when a beacon was heard for this address and the configured game port; otherwise
    // the room stays null, and the join works without it.
    this._currentRoom = this.rooms.get(`${host.hostname}:${this.addresses.gamePort}`) ?? null;
    this.notify();
    // Connecting has used part of the 5 seconds, and the rest remains for the answer. Math.max
    // keeps the wait from going below zero.
    const timer = this.timers.setTimeout(() => settle('unreachable'), Math.max(0, JOIN_ANSWER_MS - (this.now() - started)));
    const result = await answered;
    this.timers.clearTimeout(timer);
    if (result !== 'joined' || session !== this.session) {
      if (session === this.session) await this.leaveRoom();
      // Accepted, but left or replaced before this line ran: the caller is not in that room, so it
      // is not told joined.
      return result === 'joined' ? 'unreachable' : result;
    }
    return 'joined';
  }

  private readFromHost(text: string): MultiplayerMessage | null {
    if (text.length > MAX_FRAME_TO_CLIENT || nestedDeeperThan(text, MAX_JSON_DEPTH)) return null;
    return MultiplayerMessage.decode(text);
  }

  /** One message of the host; one that does not read changes nothing and tells nobody. */
  private applyFromHost(message: MultiplayerMessage, joined: () => void): void {
    const { payload } = message;
    try {
      switch (message.action) {
        case MultiplayerAction.playerList:
          // Parsing comes before the assignment and before joined, so a list that does not read
          // neither replaces the players nor completes a join.
          this._players = MultiplayerPlayer.listFromJson(payload.players);
          joined();
          break;
        case MultiplayerAction.roundStart: {
          const round = MultiplayerRoundData.fromJson(payload);
          this._currentRound = round;
          this._isRoundActive = true;
          this._isShowingResults = false;
          this._isGameOver = false;
          this._selectedIndex = null;
          this._lastAnswerCorrect = null;
          this._lastAnswerPoints = 0;
          this._explanation = '';
          this._roundStartedAt = round.startTimeEpochMs ?? this.now();
          // Each round's race starts from nothing here too: the host sends no list with its start.
          this._players = this._players.map((p) => p.copyWith({ hasAnsweredCurrentRound: false, progress: 0, wpm: 0 }));
          break;
        }
        case MultiplayerAction.roundResult: {
          // Read into a local first: were it to throw after the flags had changed, the state would
          // stand between round and result without a notification.
          const players = MultiplayerPlayer.listFromJson(payload.players);
          this._isRoundActive = false;
          this._isShowingResults = true;
          this._players = players;
          this._explanation = typeof payload.explanation === 'string' ? payload.explanation : '';
          this._correctAnswerIndex = Number.isSafeInteger(payload.correctAnswerIndex) ? (payload.correctAnswerIndex as number) : 0;
          // Only the own record's result: none when the host left it out.
          const own = this.ownRecord;
          this._lastAnswerCorrect = own?.lastAnswerCorrect ?? null;
          this._lastAnswerPoints = own?.lastAnswerPoints ?? 0;
          break;
        }
        case MultiplayerAction.gameOver:
          this._players = MultiplayerPlayer.listFromJson(payload.players);
          this._isRoundActive = false;
          this._isShowingResults = false;
          this._isGameOver = true;
          break;
        case MultiplayerAction.playerProgress: {
          const figures = readProgress(payload);
          const id = payload.playerId;
          if (!figures || typeof id !== 'string' || !this._players.some((p) => p.id === id)) return;
          this._players = this._players.map((p) => (p.id === id ? p.copyWith(figures) : p));
          break;
        }
        default:
          return;
      }
    } catch {
      return;
    }
    this.notify();
  }

  // ---- The player's own actions, on the host and on a client.

  submitAnswer(index: number, timeTakenMs?: number): void {
    // The choice is final for the round: it stays set until the next one starts, and further calls
    // return here.
    if (!this._isRoundActive || this._selectedIndex !== null || !Number.isSafeInteger(index)) return;
    // Set before processAnswer, which may end the round and notify within this call; listeners
    // then already see the choice.
    this._selectedIndex = index;
    const started = this._roundStartedAt;
    const time = timeTakenMs ?? (started === null ? 5000 : Math.round(this.now() - started));
    if (this._isHost) {
      if (this._localPlayerId !== null) this.processAnswer(this._localPlayerId, index, time);
    } else if (this.connection?.isOpen) {
      this.connection.send(new MultiplayerMessage(MultiplayerAction.submitAnswer, { selectedIndex: index, timeTakenMs: time }).encode());
    }
    this.notify();
  }

  updatePlayerProgress(progress: number, wpm = 0): void {
    if (!this._isRoundActive) return;
    const own = this.ownRecord;
    const figures = readProgress({ progress, wpm });
    if (!own || !figures) return;
    // The host has no connection to itself and enters the relay directly, where its figures are
    // held to ten a second too.
    if (this._isHost) return this.reportProgress(own.id, figures);
    this._players = this._players.map((p) => (p.id === own.id ? p.copyWith(figures) : p));
    this.notify();
    if (this.connection?.isOpen) this.connection.send(new MultiplayerMessage(MultiplayerAction.playerProgress, { playerId: own.id, ...figures }).encode());
  }

  toggleClientReady(): void {
    if (this._isHost || !this.connection?.isOpen) return;
    // Changes nothing here; the mark flips when the host's next player list arrives.
    this.connection.send(new MultiplayerMessage(MultiplayerAction.toggleReady, {}).encode());
  }

  // ---- Leaving.

  /** Closes a hosted room for all its players, or leaves the joined one; discovery goes on. */
  async leaveRoom(): Promise<void> {
    // First of all, so that steps waiting for a port, a connection or an answer find themselves
    // stale, however they end.
    this.session++;
    this.cancelRoundTimer();
    this.cancelResultTimer();
    this.cancelRelays();
    if (this.beaconTimer !== null) this.timers.clearInterval(this.beaconTimer);
    this.beaconTimer = null;
    this.beaconSocket?.close();
    this.beaconSocket = null;
    // Copied, then the set is emptied before any socket closes: peerClosed finds its peer gone and
    // sends no lists to players who are being closed too.
    const peers = [...this.peers];
    this.peers.clear();
    this.clients.clear();
    for (const peer of peers) if (peer.joinTimer !== null) this.timers.clearTimeout(peer.joinTimer);
    // Moved into locals before the await below. A room opened meanwhile sets these fields anew,
    // and this call must close the old server, not that one.
    const server = this.server;
    this.server = null;
    const connection = this.connection;
    // Null before the close, so the close listener in joinRoom sees a connection no longer current
    // and does not call leaveRoom again.
    this.connection = null;
    this.sources = null;
    this.hostQuestions = [];
    // Idle at once: whatever starts next must not find this room's state, nor have it undone later.
    this._isHost = false;
    this._currentRoom = null;
    this._players = [];
    this._currentRound = null;
    this._isRoundActive = false;
    this._isShowingResults = false;
    this._isGameOver = false;
    this._selectedIndex = null;
    this.notify();
    // A close that fails is swallowed, so the promise does not reject because of it and
    // startHostRoom and joinRoom, which wait here, can go on.
    await Promise.all([...peers.map((peer) => peer.socket.close().catch(() => undefined)), server?.close().catch(() => undefined), connection?.close().catch(() => undefined)]);
  }

  dispose(): void {
    // Not awaited: an async method runs up to its first await within the call, so timers are
    // stopped and the state is idle before discovery ends; the sockets finish closing later.
    void this.leaveRoom();
    this.stopDiscovery();
  }
}
