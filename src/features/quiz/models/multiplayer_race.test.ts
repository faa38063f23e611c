/*
 * Checks the pure functions behind the typing, scramble and memory races: fixed texts per mode,
 * ordering of players, progress figures and the content read from a round. Two small builders
 * supply the input, one making players from the fresh-player defaults and one parsing a round from
 * JSON, so each case states just the fields it is about. Expected values are mostly literals,
 * which pins both the wording and the rounding. The memory cases take their pairs from the shipped
 * pair table, so they follow its contents. No state is changed between tests, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { memoryCardPairs } from '../data/memory_card_pairs.ts';
import { MemoryDifficulty } from './memory_puzzle.ts';
import { FRESH_PLAYER, MultiplayerPlayer, MultiplayerRoundData, type MultiplayerPlayerFields } from './multiplayer_model.ts';
import {
  interimStandings,
  isArrangementComplete,
  isOwnRow,
  memoryDeal,
  memoryProgress,
  percentOf,
  RACE_FRAME_VALUES,
  raceStandings,
  roundReference,
  scrambleProgress,
  scrambleWords,
  spectatorSpeedLine,
  standingLabel,
  typingPassage,
  typingProgress,
} from './multiplayer_race.ts';

/**
 * The changes are spread last and so win over the fresh defaults. The id doubles as the name,
 * which lets the tests compare plain id lists.
 */
const player = (id: string, changes: Partial<Pick<MultiplayerPlayerFields, 'isHost' | 'isSpectator' | 'progress' | 'score'>> = {}) =>
  new MultiplayerPlayer({ ...FRESH_PLAYER, id, name: id, avatarId: 'daud', customImageBase64: null, ...changes });

/**
 * Fields in `question` override the stock ones because they are spread last. The stock question
 * text, options and verse reference are the fallbacks that the content tests expect when
 * `extraData` lacks a piece.
 */
const round = (extraData: Record<string, unknown> | null, question: Record<string, unknown> = {}) =>
  MultiplayerRoundData.fromJson({
    roundIndex: 0,
    totalRounds: 1,
    durationSeconds: 30,
    startTimeEpochMs: 0,
    extraData,
    question: { id: 'q', category: 'ajaran', difficulty: 'sedang', question: 'Teks soal', options: ['a', 'b'], correctAnswerIndex: 0, explanation: '', verseReference: 'Yoh 3:16', ...question },
  });

describe('the race frame values', () => {
  it.each([
    ['typing', 30, 'Balap Ketik • Ronde ', ' Pembalap', 'Lintasan Balap Langsung', '67% (42 WPM)', 'Ronde Balap Selesai!', 'speed_scribe'],
    ['scramble', 30, 'Adu Susun Ayat • Ronde ', ' Pemain', 'Progres Penyusunan Pemain', '67%', 'Ronde Selesai!', 'verse_builder'],
    ['memory', 45, 'Balap Memori • Ronde ', ' Pemain', 'Progres Kartu Cocok • 3 Langkah', '67%', 'Ronde Selesai!', 'memory_master'],
  ] as const)('%s: %is, "%s", "%s", "%s", row "%s", "%s", %s', (mode, seconds, title, count, heading, label, interim, badge) => {
    // The sample figures sit just below the next whole number, so rounding would fail here: 0.678
    // must read 67 and 42.9 WPM must read 42. The 3 passed to `heading` shows up in the memory
    // heading alone.
    const values = RACE_FRAME_VALUES[mode];
    expect([values.defaultSeconds, values.titlePrefix, values.countWord, values.heading(3), standingLabel(values, { progress: 0.678, wpm: 42.9 }), values.interimTitle, values.badge]).toEqual([
      seconds,
      title,
      count,
      heading,
      label,
      interim,
      badge,
    ]);
    // At progress 1 the finished label replaces the mode's own row label, speed included.
    expect(standingLabel(values, { progress: 1, wpm: 42 })).toBe('Selesai!');
  });

  // 0.29 is the floating-point case: it is scaled to 290,000, rounded, then divided by 10,000 to
  // give 29, where plain truncation of 0.29 × 100 would give 28. 0.999 stays 99, so 100% is not
  // shown early. NaN becomes 0 in the clamp.
  it.each([
    [0.29, 29],
    [0.999, 99],
    [0.678, 67],
    [1.5, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('cuts progress %f to %i percent', (progress, percent) => expect(percentOf(progress)).toBe(percent));
});

describe('the standings', () => {
  // The host has both the highest progress and the highest score, so it would lead either list if
  // spectators were not filtered out. Progress and score tie between different players, which
  // keeps the two orders distinguishable.
  const players = [
    player('host_1', { isHost: true, isSpectator: true, progress: 1, score: 99 }),
    player('player_a', { progress: 0.5, score: 10 }),
    player('player_b', { progress: 0.8, score: 30 }),
    player('player_c', { progress: 0.5, score: 30 }),
    player('player_d', { progress: 0.8, score: 5 }),
  ];

  // `player_b` and `player_d` tie at 0.8, `player_a` and `player_c` at 0.5. Each tie relies on the
  // sort being stable and the comparator returning 0.
  it('leave the watching host out and order by progress, equal ones in list order', () => {
    expect(raceStandings(players).map((p) => p.id)).toEqual(['player_b', 'player_d', 'player_a', 'player_c']);
  });

  it('between rounds order by score, equal ones in list order', () => {
    expect(interimStandings(players).map((p) => p.id)).toEqual(['player_b', 'player_c', 'player_a', 'player_d']);
  });

  // A null local id marks no row at all, which is the state before the phone has an id in the
  // room.
  it.each([
    ['the host', 'host_1', ['host_1']],
    ['a client', 'player_b', ['player_b']],
    ['a phone not yet in the room', null, []],
  ])('mark only the own row on %s', (_, local, marked) => {
    const rows = [player('host_1', { isHost: true }), player('player_a'), player('player_b')];
    expect(rows.filter((p) => isOwnRow(p, local)).map((p) => p.id)).toEqual(marked);
  });
});

describe('the rounds’ content', () => {
  it.each([
    ['both given', { passageText: 'Kasih itu sabar', reference: 'Mzm 23:1' }, {}, 'Kasih itu sabar', 'Mzm 23:1'],
    ['none given', null, {}, 'Teks soal', 'Yoh 3:16'],
    ['no reference anywhere', {}, { verseReference: '' }, 'Teks soal', 'Nats Rovizav'],
    ['a reference that is no text', { reference: 7 }, {}, 'Teks soal', 'Yoh 3:16'],
  ])('typing, %s', (_, extra, question, passage, reference) => {
    const r = round(extra, question);
    expect([typingPassage(r), roundReference(r)]).toEqual([passage, reference]);
  });

  // Matches count by position, so "xbxd" scores 2 of 4 despite the errors before them. Surplus
  // characters cannot push the result past 1, and an empty passage gives 0 instead of a division
  // by zero.
  it.each([
    ['abcd', '', 0],
    ['abcd', 'ab', 0.5],
    ['abcd', 'xbxd', 0.5],
    ['abcd', 'abcdzz', 1],
    ['', 'a', 0],
  ])('typing progress of %j typed %j is %f', (passage, typed, progress) => expect(typingProgress(passage, typed)).toBe(progress));

  it.each([
    ['the words given', { words: ['Allah', 'adalah', 'kasih'] }, {}, ['Allah', 'adalah', 'kasih']],
    ['no words: the options', {}, {}, ['a', 'b']],
    ['neither', {}, { options: [] }, []],
  ])('scramble words, %s', (_, extra, question, words) => expect(scrambleWords(round(extra, question))).toEqual(words));

  // Texts are compared, not word identities, so the two "dan" in the first row may be swapped
  // without changing the result. The third row is a correct beginning but too short.
  it.each([
    [['dan', 'kasih', 'dan'], ['dan', 'kasih', 'dan'], true],
    [['kasih', 'dan', 'dan'], ['dan', 'kasih', 'dan'], false],
    [['dan', 'kasih'], ['dan', 'kasih', 'dan'], false],
  ])('arrangement %j of %j complete: %s', (placed, words, done) => expect(isArrangementComplete(placed, words)).toBe(done));

  it.each([
    [0, 4, 0],
    [3, 4, 0.75],
    [5, 4, 1],
    [0, 0, 0],
  ])('scramble progress of %i placed of %i is %f', (placed, words, p) => expect(scrambleProgress(placed, words)).toBe(p));

  // The expected value is written as 2 / 6 because `toBe` needs the identical floating-point
  // number, which a rounded decimal would not be.
  it.each([
    [2, 6, 2 / 6],
    [6, 6, 1],
    [1, 0, 0],
  ])('memory progress of %i pairs of %i is %f', (matched, pairs, p) => expect(memoryProgress(matched, pairs)).toBe(p));

  // The second pair serves as the known one because the first is the fallback for unknown ids;
  // using the first for both would hide a failed lookup.
  const [first, second] = memoryCardPairs;
  // Numbers outside 0 to 2 go to the nearest end, so 7 gives hard and -1 gives easy. The text "2"
  // is not parsed; it counts as missing and gives easy, not hard.
  it.each([
    ['index 7', { difficultyIndex: 7 }, MemoryDifficulty.hard],
    ['index -1', { difficultyIndex: -1 }, MemoryDifficulty.easy],
    ['no index', {}, MemoryDifficulty.easy],
    ['index 1', { difficultyIndex: 1 }, MemoryDifficulty.medium],
    ['a text', { difficultyIndex: '2' }, MemoryDifficulty.easy],
  ])('memory size, %s', (_, extra, difficulty) => expect(memoryDeal(round(extra)).difficulty).toBe(difficulty));

  it('gives each card the icon of its side of the pair, the first pair’s for an unknown id, and no cards for no "cards"', () => {
    // The side is decided by comparing the title with the pair's `titleA`, and the `iconCode` that
    // the first card carries is ignored. The third card's title matches no first side, so it takes
    // the fallback pair's `iconB`.
    const cards = [
      { id: 0, pairId: second.pairId, title: second.titleA, subtitle: second.subtitleA, colorHex: second.colorHex, iconCode: 1 },
      { id: 1, pairId: second.pairId, title: second.titleB, subtitle: second.subtitleB, colorHex: second.colorHex },
      { id: 2, pairId: 'tak_dikenal', title: 'Lain', subtitle: '', colorHex: 0xff000000 },
    ];
    expect(memoryDeal(round({ cards })).cards.map((c) => [c.id, c.icon, c.isFlipped, c.isMatched])).toEqual([
      [0, second.iconA, false, false],
      [1, second.iconB, false, false],
      [2, first.iconB, false, false],
    ]);
    expect(memoryDeal(round({})).cards).toEqual([]);
  });
});

describe('the watching host’s speed line', () => {
  // The speed is rounded by `toFixed` while the percentage is cut, so 42.26 reads 42.3 but 0.678
  // reads 67. A speed of 0 gives no line, even at half progress.
  it.each([
    [42.26, 0.678, '42.3 WPM • 67%'],
    [0, 0.5, null],
    [12, 1, '12.0 WPM • 100%'],
  ])('%f WPM at %f reads %j', (wpm, progress, line) => expect(spectatorSpeedLine({ wpm, progress })).toBe(line));
});
