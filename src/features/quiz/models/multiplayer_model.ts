// What the phones of one LAN room say to each other: one envelope (an action and an object
// payload), the ten actions, the three settings of a room and the three records that travel in
// payloads. Records are read through schemas: a missing or null key takes its default, a key of
// the wrong JSON type makes the record unreadable, and an enumeration name that names no member
// (compared exactly) reads as the default member.

import * as z from 'zod';
import { isJsonObject, type JsonObject } from '../../../core/utils/guards.ts';
import { DEFAULT_GAME_PORT } from './multiplayer_addresses.ts';
import { QuizCategory, QuizDifficulty, QuizQuestion } from './quiz_question.ts';
import { DEFAULT_AVATAR_ID } from './quiz_user_profile.ts';

export const MultiplayerAction = {
  beacon: 'beacon',
  join: 'join',
  error: 'error',
  playerList: 'player_list',
  toggleReady: 'toggle_ready',
  roundStart: 'round_start',
  submitAnswer: 'submit_answer',
  playerProgress: 'player_progress',
  roundResult: 'round_result',
  gameOver: 'game_over',
} as const;

/** What the host answers a join it refuses, right before it closes the connection. */
export const ROOM_REFUSED_TEXT = 'Room sudah penuh atau permainan sudah dimulai.';

export const DEFAULT_MAX_PLAYERS = 8;
/** What a room record that arrives without its code reads as. */
export const DEFAULT_ROOM_CODE = '1000';
/** What a "submit_answer" without its time counts as. */
export const DEFAULT_ANSWER_MS = 5000;

export class MultiplayerMessage {
  constructor(
    readonly action: string,
    readonly payload: JsonObject = {},
  ) {}

  encode(): string {
    return JSON.stringify({ action: this.action, payload: this.payload });
  }

  /** The message of a received text; null unless it is a JSON object with a text "action" and an object "payload". */
  static decode(text: string): MultiplayerMessage | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(value) || typeof value.action !== 'string' || !isJsonObject(value.payload)) return null;
    return new MultiplayerMessage(value.action, value.payload);
  }
}

/** One member of a settings enumeration: its wire name and what the screens show. */
class SettingMember<N extends string> {
  constructor(
    private readonly kind: string,
    readonly name: N,
    readonly label: string,
    readonly description: string,
  ) {}

  toString(): string {
    return `${this.kind}.${this.name}`;
  }
}

function members<N extends string>(kind: string, rows: readonly (readonly [N, string, string])[]) {
  const values = Object.freeze(rows.map(([name, label, description]) => Object.freeze(new SettingMember(kind, name, label, description)) as SettingMember<N>));
  const byName = Object.fromEntries(values.map((member) => [member.name, member])) as Record<N, SettingMember<N>>;
  return {
    ...byName,
    values: values as readonly SettingMember<N>[],
    /** The member of exactly that name, or null. */
    byName(name: unknown): SettingMember<N> | null {
      return values.find((member) => member.name === name) ?? null;
    },
  };
}

export type MultiplayerGameModeName = 'trivia' | 'typingRace' | 'scrambleRace' | 'whoAmI' | 'jigsawRace' | 'crosswordRace' | 'memoryRace';
export type MultiplayerGameMode = SettingMember<MultiplayerGameModeName>;
export const MultiplayerGameMode = members<MultiplayerGameModeName>('MultiplayerGameMode', [
  ['trivia', 'Trivia Rovizav', 'Pilihan Ganda Serentak'],
  ['typingRace', 'Balap Ketik Ayat', 'Adu Cepat & Akurasi WPM'],
  ['scrambleRace', 'Adu Susun Ayat', 'Adu Cepat Menyusun Kepingan Kata'],
  ['whoAmI', 'Siapakah Aku?', 'Tebak Tokoh dari Clue Bertahap'],
  ['jigsawRace', 'Balap Jigsaw', 'Adu Cepat Menyusun Potongan Gambar'],
  ['crosswordRace', 'Adu TTS Rovizav', 'Adu Cepat Mengisi Teka-Teki Silang'],
  ['memoryRace', 'Balap Memori', 'Adu Cepat Cocokkan Kartu Firman'],
]);

export type HostRoleName = 'player' | 'spectator';
export type HostRole = SettingMember<HostRoleName>;
export const HostRole = members<HostRoleName>('HostRole', [
  ['player', 'Ikut Bermain', 'Host ikut menjawab & bertanding'],
  ['spectator', 'Hanya Menonton', 'Host menjadi Wasit / Game Master'],
]);

export type MultiplayerDifficultyName = 'easy' | 'medium' | 'hard';
export type MultiplayerDifficulty = SettingMember<MultiplayerDifficultyName>;
export const MultiplayerDifficulty = members<MultiplayerDifficultyName>('MultiplayerDifficulty', [
  ['easy', 'Mudah', ''],
  ['medium', 'Sedang', ''],
  ['hard', 'Sulit', ''],
]);

/** The question pools of a trivia room, by key. */
export const TRIVIA_CATEGORIES = ['campuran', 'pl', 'pb', 'tematik'] as const;

// ---- Readers: a missing or null key is its default; any other value must have the key's type.

const optional = <T extends z.ZodType>(type: T, fallback: z.output<T>) => type.nullish().transform((value) => value ?? fallback);
const text = (fallback: string) => optional(z.string(), fallback);
const int = (fallback: number) => optional(z.int(), fallback);
const real = (fallback: number) => optional(z.number(), fallback);
const flag = (fallback: boolean) => optional(z.boolean(), fallback);
const member = <M>(byName: (name: unknown) => M | null, fallback: M) =>
  z
    .string()
    .nullish()
    .transform((name) => byName(name) ?? fallback);

/** What a reader of a record throws: the record cannot be read. */
export class UnreadableRecordError extends Error {
  override readonly name = 'UnreadableRecordError';
}

function read<T extends z.ZodType>(schema: T, json: unknown, what: string): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new UnreadableRecordError(`${what} tidak dapat dibaca`);
  return result.data;
}

export interface MultiplayerRoomInfoFields {
  roomCode: string;
  roomName: string;
  hostName: string;
  hostIp: string;
  port: number;
  playerCount: number;
  maxPlayers: number;
  questionCount: number;
  timerSeconds: number;
  category: string;
  /** "waiting" until the game starts, then "playing". */
  status: string;
  gameMode: MultiplayerGameMode;
  hostRole: HostRole;
  difficulty: MultiplayerDifficulty;
}

/** The record as it travels: the settings by member name. */
export type MultiplayerRoomInfoJson = Omit<MultiplayerRoomInfoFields, 'gameMode' | 'hostRole' | 'difficulty'> & {
  gameMode: MultiplayerGameModeName;
  hostRole: HostRoleName;
  difficulty: MultiplayerDifficultyName;
};

const RoomInfoSchema = z.object({
  roomCode: text(DEFAULT_ROOM_CODE),
  roomName: text('Room Kuis'),
  hostName: text('Host'),
  hostIp: text('127.0.0.1'),
  port: int(DEFAULT_GAME_PORT),
  playerCount: int(1),
  maxPlayers: int(DEFAULT_MAX_PLAYERS),
  questionCount: int(10),
  timerSeconds: int(15),
  category: text('campuran'),
  status: text('waiting'),
  gameMode: member(MultiplayerGameMode.byName, MultiplayerGameMode.trivia),
  hostRole: member(HostRole.byName, HostRole.player),
  difficulty: member(MultiplayerDifficulty.byName, MultiplayerDifficulty.medium),
});

export class MultiplayerRoomInfo implements MultiplayerRoomInfoFields {
  readonly roomCode: string;
  readonly roomName: string;
  readonly hostName: string;
  readonly hostIp: string;
  readonly port: number;
  readonly playerCount: number;
  readonly maxPlayers: number;
  readonly questionCount: number;
  readonly timerSeconds: number;
  readonly category: string;
  readonly status: string;
  readonly gameMode: MultiplayerGameMode;
  readonly hostRole: HostRole;
  readonly difficulty: MultiplayerDifficulty;

  constructor(f: MultiplayerRoomInfoFields) {
    this.roomCode = f.roomCode;
    this.roomName = f.roomName;
    this.hostName = f.hostName;
    this.hostIp = f.hostIp;
    this.port = f.port;
    this.playerCount = f.playerCount;
    this.maxPlayers = f.maxPlayers;
    this.questionCount = f.questionCount;
    this.timerSeconds = f.timerSeconds;
    this.category = f.category;
    this.status = f.status;
    this.gameMode = f.gameMode;
    this.hostRole = f.hostRole;
    this.difficulty = f.difficulty;
  }

  /** The key of the room in the list of rooms heard. */
  get key(): string {
    return `${this.hostIp}:${this.port}`;
  }

  copyWith(changes: Partial<MultiplayerRoomInfoFields>): MultiplayerRoomInfo {
    return new MultiplayerRoomInfo({ ...this, ...changes });
  }

  toJson(): MultiplayerRoomInfoJson {
    return {
      roomCode: this.roomCode,
      roomName: this.roomName,
      hostName: this.hostName,
      hostIp: this.hostIp,
      port: this.port,
      playerCount: this.playerCount,
      maxPlayers: this.maxPlayers,
      questionCount: this.questionCount,
      timerSeconds: this.timerSeconds,
      category: this.category,
      status: this.status,
      gameMode: this.gameMode.name,
      hostRole: this.hostRole.name,
      difficulty: this.difficulty.name,
    };
  }

  /** Throws `UnreadableRecordError` for a record that is not an object or holds a key of the wrong type. */
  static fromJson(json: unknown): MultiplayerRoomInfo {
    return new MultiplayerRoomInfo(read(RoomInfoSchema, json, 'Data room'));
  }
}

export interface MultiplayerPlayerFields {
  id: string;
  name: string;
  avatarId: string;
  customImageBase64: string | null;
  score: number;
  streak: number;
  isReady: boolean;
  isHost: boolean;
  isSpectator: boolean;
  hasAnsweredCurrentRound: boolean;
  lastAnswerCorrect: boolean | null;
  lastAnswerPoints: number;
  progress: number;
  wpm: number;
}

export type MultiplayerPlayerJson = MultiplayerPlayerFields;

const PlayerSchema = z.object({
  id: z.string(),
  name: z.string(),
  avatarId: text(DEFAULT_AVATAR_ID),
  customImageBase64: z.string().nullish().transform((value) => value ?? null),
  score: int(0),
  streak: int(0),
  isReady: flag(false),
  isHost: flag(false),
  isSpectator: flag(false),
  hasAnsweredCurrentRound: flag(false),
  lastAnswerCorrect: z.boolean().nullish().transform((value) => value ?? null),
  lastAnswerPoints: int(0),
  progress: real(0),
  wpm: real(0),
});

/** A player's record as it starts: not ready, no score, no answer, no progress. */
export const FRESH_PLAYER = Object.freeze({
  score: 0,
  streak: 0,
  isReady: false,
  isHost: false,
  isSpectator: false,
  hasAnsweredCurrentRound: false,
  lastAnswerCorrect: null,
  lastAnswerPoints: 0,
  progress: 0,
  wpm: 0,
} satisfies Partial<MultiplayerPlayerFields>);

export class MultiplayerPlayer implements MultiplayerPlayerFields {
  readonly id: string;
  readonly name: string;
  readonly avatarId: string;
  readonly customImageBase64: string | null;
  readonly score: number;
  readonly streak: number;
  readonly isReady: boolean;
  readonly isHost: boolean;
  readonly isSpectator: boolean;
  readonly hasAnsweredCurrentRound: boolean;
  readonly lastAnswerCorrect: boolean | null;
  readonly lastAnswerPoints: number;
  readonly progress: number;
  readonly wpm: number;

  constructor(f: MultiplayerPlayerFields) {
    this.id = f.id;
    this.name = f.name;
    this.avatarId = f.avatarId;
    this.customImageBase64 = f.customImageBase64;
    this.score = f.score;
    this.streak = f.streak;
    this.isReady = f.isReady;
    this.isHost = f.isHost;
    this.isSpectator = f.isSpectator;
    this.hasAnsweredCurrentRound = f.hasAnsweredCurrentRound;
    this.lastAnswerCorrect = f.lastAnswerCorrect;
    this.lastAnswerPoints = f.lastAnswerPoints;
    this.progress = f.progress;
    this.wpm = f.wpm;
  }

  /** A new record with the changing fields replaced; the player's identity never changes. */
  copyWith(
    changes: Partial<Pick<MultiplayerPlayerFields, 'score' | 'streak' | 'isReady' | 'hasAnsweredCurrentRound' | 'lastAnswerCorrect' | 'lastAnswerPoints' | 'progress' | 'wpm'>>,
  ): MultiplayerPlayer {
    return new MultiplayerPlayer({ ...this, ...changes });
  }

  toJson(): MultiplayerPlayerJson {
    return {
      id: this.id,
      name: this.name,
      avatarId: this.avatarId,
      customImageBase64: this.customImageBase64,
      score: this.score,
      streak: this.streak,
      isReady: this.isReady,
      isHost: this.isHost,
      isSpectator: this.isSpectator,
      hasAnsweredCurrentRound: this.hasAnsweredCurrentRound,
      lastAnswerCorrect: this.lastAnswerCorrect,
      lastAnswerPoints: this.lastAnswerPoints,
      progress: this.progress,
      wpm: this.wpm,
    };
  }

  /** Throws `UnreadableRecordError` without a text "id" and "name", or with a key of the wrong type. */
  static fromJson(json: unknown): MultiplayerPlayer {
    return new MultiplayerPlayer(read(PlayerSchema, json, 'Data pemain'));
  }

  /** Every record of a list, or `UnreadableRecordError` when one cannot be read (the list changes nothing then). */
  static listFromJson(json: unknown): MultiplayerPlayer[] {
    if (!Array.isArray(json)) throw new UnreadableRecordError('Daftar pemain tidak dapat dibaca');
    return json.map((entry) => MultiplayerPlayer.fromJson(entry));
  }
}

const QuestionSchema = z.object({
  id: z.string(),
  category: member(QuizCategory.byName, QuizCategory.tokoh),
  difficulty: member(QuizDifficulty.byName, QuizDifficulty.sedang),
  question: z.string(),
  options: z.array(z.string()),
  correctAnswerIndex: z.int(),
  explanation: z.string(),
  verseReference: z.string(),
  bookNumber: z.int().nullish().transform((value) => value ?? null),
  bookName: z.string().nullish().transform((value) => value ?? null),
  themeId: z.string().nullish().transform((value) => value ?? null),
});

const RoundSchema = z.object({
  roundIndex: z.int(),
  totalRounds: z.int(),
  durationSeconds: int(15),
  startTimeEpochMs: z.int().nullish().transform((value) => value ?? null),
  extraData: z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((value) => value ?? null),
  question: QuestionSchema,
});

export interface MultiplayerRoundDataFields {
  roundIndex: number;
  totalRounds: number;
  durationSeconds: number;
  startTimeEpochMs: number | null;
  extraData: JsonObject | null;
  question: QuizQuestion;
}

export interface MultiplayerRoundDataJson {
  roundIndex: number;
  totalRounds: number;
  durationSeconds: number;
  startTimeEpochMs: number | null;
  extraData: JsonObject | null;
  question: ReturnType<QuizQuestion['toJson']>;
}

export class MultiplayerRoundData implements MultiplayerRoundDataFields {
  readonly roundIndex: number;
  readonly totalRounds: number;
  readonly durationSeconds: number;
  readonly startTimeEpochMs: number | null;
  readonly extraData: JsonObject | null;
  /** It travels whole, its right index included: every phone judges its own quick answer. */
  readonly question: QuizQuestion;

  constructor(f: MultiplayerRoundDataFields) {
    this.roundIndex = f.roundIndex;
    this.totalRounds = f.totalRounds;
    this.durationSeconds = f.durationSeconds;
    this.startTimeEpochMs = f.startTimeEpochMs;
    this.extraData = f.extraData;
    this.question = f.question;
  }

  /**
   * The whole seconds this phone shows as left at `nowMs` on its own clock: the ceiling of the
   * duration less the time since the host's start, within 0 and the duration.
   */
  remainingSeconds(nowMs: number): number {
    if (this.startTimeEpochMs === null) return this.durationSeconds;
    const elapsed = (nowMs - this.startTimeEpochMs) / 1000;
    return Math.min(this.durationSeconds, Math.max(0, Math.ceil(this.durationSeconds - elapsed)));
  }

  toJson(): MultiplayerRoundDataJson {
    return {
      roundIndex: this.roundIndex,
      totalRounds: this.totalRounds,
      durationSeconds: this.durationSeconds,
      startTimeEpochMs: this.startTimeEpochMs,
      extraData: this.extraData,
      question: this.question.toJson(),
    };
  }

  /** Throws `UnreadableRecordError` without its indexes or a readable question, or with a key of the wrong type. */
  static fromJson(json: unknown): MultiplayerRoundData {
    const { question, ...round } = read(RoundSchema, json, 'Data ronde');
    return new MultiplayerRoundData({ ...round, question: new QuizQuestion(question) });
  }
}
