/*
 * Pins down how text and JSON received from another phone become messages and records, and what
 * those write back. Envelope cases go through decode, which answers null for bad input, while the
 * record cases go through fromJson, which throws UnreadableRecordError instead. Between these lies
 * the rule most tables check from both sides: a missing or null key with a default takes it, an
 * unknown enumeration name falls back, and a wrong type refuses the whole record. The cases share
 * only one constant question, which they spread into new objects, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  HostRole,
  MultiplayerDifficulty,
  MultiplayerGameMode,
  MultiplayerMessage,
  MultiplayerPlayer,
  MultiplayerRoomInfo,
  MultiplayerRoundData,
  UnreadableRecordError,
} from './multiplayer_model.ts';

/**
 * Category and difficulty differ from the reader's fallbacks, tokoh and sedang, so a fallback
 * taken by mistake would show. themeId is written as null because the strict comparison below
 * tells null from an absent key.
 */
const QUESTION = {
  id: 'q1',
  category: 'nubuatan',
  difficulty: 'sulit',
  question: 'Soal uji?',
  options: ['A', 'B', 'C', 'D'],
  correctAnswerIndex: 2,
  explanation: 'Penjelasan uji',
  verseReference: 'Yesaya 7:14',
  bookNumber: 23,
  bookName: 'Yesaya',
  themeId: null,
};

describe('the envelope', () => {
  // Only the cut-off text makes JSON.parse throw; the other rows parse and are then turned away by
  // the shape check.
  it.each([
    ['a JSON list', '[]'],
    ['an object without "payload"', '{"action":"join"}'],
    ['a list payload', '{"action":"join","payload":[]}'],
    ['a payload of null', '{"action":"join","payload":null}'],
    ['an action that is no text', '{"action":7,"payload":{}}'],
    ['text that is no JSON', '{"action":'],
    ['a JSON text', '"join"'],
  ])('decodes %s as nothing', (_, text) => {
    expect(MultiplayerMessage.decode(text)).toBeNull();
  });

  it('decodes an action no receiver handles, and encodes exactly the two keys', () => {
    const message = MultiplayerMessage.decode('{"action":"dance","payload":{"step":2},"extra":true}');
    expect(message).toEqual(new MultiplayerMessage('dance', { step: 2 }));
    // Parsing the encoded text again keeps key order out of the comparison, while the strict match
    // proves that "extra" was dropped.
    expect(JSON.parse(message!.encode())).toStrictEqual({ action: 'dance', payload: { step: 2 } });
  });
});

describe('the settings enumerations', () => {
  // The title uses the row index because the first column is an object, not a readable name.
  it.each([
    [MultiplayerGameMode, 'memoryRace', 'Balap Memori', 'MultiplayerGameMode.memoryRace'],
    [HostRole, 'spectator', 'Hanya Menonton', 'HostRole.spectator'],
    [MultiplayerDifficulty, 'hard', 'Sulit', 'MultiplayerDifficulty.hard'],
  ] as const)('names its members exactly: %#', (kind, name, label, written) => {
    const found = kind.byName(name)!;
    expect([found.label, String(found)]).toEqual([label, written]);
    // The lookup compares names exactly, so MEMORYRACE finds nothing.
    expect(kind.byName(name.toUpperCase())).toBeNull();
  });

  it('keeps the seven modes in their order', () => {
    expect(MultiplayerGameMode.values.map((m) => m.name)).toEqual(['trivia', 'typingRace', 'scrambleRace', 'whoAmI', 'jigsawRace', 'crosswordRace', 'memoryRace']);
  });
});

describe('the room record', () => {
  it('reads a beacon of only its host address with every default', () => {
    const room = MultiplayerRoomInfo.fromJson({ hostIp: '192.168.43.1' });
    expect(room.toJson()).toStrictEqual({
      roomCode: '1000',
      roomName: 'Room Kuis',
      hostName: 'Host',
      hostIp: '192.168.43.1',
      port: 45454,
      playerCount: 1,
      maxPlayers: 8,
      questionCount: 10,
      timerSeconds: 15,
      category: 'campuran',
      status: 'waiting',
      gameMode: 'trivia',
      hostRole: 'player',
      difficulty: 'medium',
    });
    // The key joins address and port, so a beacon without a port is still listed under the default
    // one.
    expect(room.key).toBe('192.168.43.1:45454');
  });

  it.each([
    ['a mode no member has', { gameMode: 'battleRoyale' }, 'gameMode', 'trivia'],
    ['a difficulty in capitals', { difficulty: 'HARD' }, 'difficulty', 'medium'],
    ['a role in another case', { hostRole: 'Spectator' }, 'hostRole', 'player'],
    ['null for a text', { roomName: null }, 'roomName', 'Room Kuis'],
  ])('reads %s as the default', (_, json, key, value) => {
    expect(MultiplayerRoomInfo.fromJson(json).toJson()[key as 'gameMode']).toBe(value);
  });

  // The number 3 as a mode fails the string check before any name lookup, whereas an unknown name
  // passes it and falls back.
  it.each([
    ['a port in text', { port: '45454' }],
    ['a count with a fraction', { playerCount: 1.5 }],
    ['a mode that is no text', { gameMode: 3 }],
    ['a list', []],
    ['a text', 'room'],
  ])('refuses %s whole', (_, json) => {
    expect(() => MultiplayerRoomInfo.fromJson(json)).toThrow(UnreadableRecordError);
  });
});

describe('the player record', () => {
  it('reads a record of only an id and a name, its progress of 1 as a real', () => {
    const player = MultiplayerPlayer.fromJson({ id: 'player_1', name: 'Budi', progress: 1 });
    expect(player.toJson()).toStrictEqual({
      id: 'player_1',
      name: 'Budi',
      avatarId: 'daud',
      customImageBase64: null,
      score: 0,
      streak: 0,
      isReady: false,
      isHost: false,
      isSpectator: false,
      hasAnsweredCurrentRound: false,
      lastAnswerCorrect: null,
      lastAnswerPoints: 0,
      progress: 1,
      wpm: 0,
    });
  });

  // Id and name have no default, and a flag is not coerced: 1 does not count as true.
  it.each([
    ['no id', { name: 'Budi' }],
    ['no name', { id: 'player_1' }],
    ['a score in text', { id: 'p', name: 'Budi', score: '10' }],
    ['a ready mark of 1', { id: 'p', name: 'Budi', isReady: 1 }],
  ])('refuses a record with %s', (_, json) => {
    expect(() => MultiplayerPlayer.fromJson(json)).toThrow(UnreadableRecordError);
  });

  it('refuses a whole list for one record it cannot read', () => {
    expect(() => MultiplayerPlayer.listFromJson([{ id: 'a', name: 'A' }, { id: 'b' }])).toThrow(UnreadableRecordError);
  });
});

describe('the round record', () => {
  // The extra keys are spread last, so they replace the base ones; an undefined value there reads
  // as a missing key.
  const round = (extra: Record<string, unknown>) => ({ roundIndex: 0, totalRounds: 3, question: QUESTION, ...extra });

  it('reads its question whole and fills the duration, start and extra content', () => {
    const read = MultiplayerRoundData.fromJson(round({}));
    expect([read.durationSeconds, read.startTimeEpochMs, read.extraData]).toEqual([15, null, null]);
    expect(read.toJson().question).toStrictEqual(QUESTION);
  });

  it.each([
    ['a category no member has', { category: 'dongeng' }, ['tokoh', 'sulit']],
    ['no difficulty', { difficulty: undefined }, ['nubuatan', 'sedang']],
  ])('reads a question with %s by the defaults', (_, change, names) => {
    const read = MultiplayerRoundData.fromJson(round({ question: { ...QUESTION, ...change } }));
    expect([read.question.category.name, read.question.difficulty.name]).toEqual(names);
  });

  // These keys have no default, except extraData, which may be absent or null but must otherwise
  // be an object.
  it.each([
    ['no round index', { roundIndex: undefined }],
    ['a question without options', { question: { ...QUESTION, options: undefined } }],
    ['a question without its explanation', { question: { ...QUESTION, explanation: undefined } }],
    ['extra content that is a list', { extraData: [] }],
  ])('refuses a round with %s', (_, change) => {
    expect(() => MultiplayerRoundData.fromJson(round(change))).toThrow(UnreadableRecordError);
  });

  // With 2200 ms gone, 15 - 2.2 = 12.8 rounds up to 13. A start 3 s ahead of this clock gives 18,
  // capped at 15, and 20 s gives -5, raised to 0. Without a start time the full duration is
  // returned.
  it.each([
    [2200, 13],
    [0, 15],
    [20_000, 0],
    [-3000, 15],
    [null, 15],
  ])('shows %s ms into a 15 s round %i seconds left', (ago, left) => {
    // A fixed clock value is passed in, so the result does not depend on when the test runs.
    const now = 1_700_000_000_000;
    const read = MultiplayerRoundData.fromJson(round({ startTimeEpochMs: ago === null ? null : now - ago }));
    expect(read.remainingSeconds(now)).toBe(left);
  });
});
