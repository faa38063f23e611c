/*
 * Pins the rules a LAN game applies to points, answer times, ranking, and the values that arrive
 * from other devices. Most cases are tables of an input and its exact result, chosen at the
 * limits: the last accepted size, the first refused one, figures outside their range and values of
 * the wrong type. Unusable input is expected to come back as null or as a bounded figure, not as
 * an exception. The functions are called directly, without a socket or a room.
 */
import { describe, expect, it } from 'vitest';
import { FRESH_PLAYER, MultiplayerPlayer } from './multiplayer_model.ts';
import {
  acceptedPhoto,
  answerPoints,
  answerTime,
  beaconFromItsHost,
  cleanPlayerName,
  gameSocketUrl,
  photoSource,
  podiumXp,
  rankByScore,
  readJoin,
  readProgress,
  scoreAnswer,
} from './multiplayer_rules.ts';

const player = (id: string, score = 0) => new MultiplayerPlayer({ ...FRESH_PLAYER, id, name: id, avatarId: 'daud', customImageBase64: null, score });
/** Base64 of `bytes` bytes that begin as a JPEG does. */
const jpeg = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]).toString('base64');

describe('scoring', () => {
  // The expected points fit 20 plus up to 10 for the share of time left, rounded. At 14,250 ms of
  // 15 s a twentieth is left, worth 0.5, so 20.5 becomes 21. Times before the start or after the
  // end are held at 30 and 20.
  it.each([
    [0, 30],
    [7500, 25],
    [14_250, 21],
    [14_000, 21],
    [15_000, 20],
    [20_000, 20],
    [-5000, 30],
  ])('gives a right answer after %i ms of 15 s %i points', (ms, points) => {
    expect(answerPoints(true, ms, 15)).toBe(points);
  });

  // The player starts with a streak of 4 and 50 points, so the test can tell a streak that is
  // reset from one that was never there, and a score that is kept from one that is cleared.
  it('gives a wrong answer nothing and ends its streak', () => {
    const scored = scoreAnswer(player('a').copyWith({ streak: 4, score: 50 }), false, 0, 15);
    expect([scored.score, scored.streak, scored.lastAnswerCorrect, scored.lastAnswerPoints, scored.hasAnsweredCurrentRound]).toEqual([50, 0, false, 0, true]);
  });

  it('adds 5 from the third right answer in a row, a silent round between counting for nothing', () => {
    // Right in rounds 1 and 2, silent in round 3 (its record is not scored), right in 4 and 5.
    let p = player('a');
    // Each answer at half time is worth 25. The third and fourth in a row add the bonus of 5, and
    // the total is 25 + 25 + 30 + 30 = 110. The answered flag is cleared before each call, as for
    // a new round.
    const points: number[] = [];
    for (let answered = 0; answered < 4; answered++) {
      p = scoreAnswer(p.copyWith({ hasAnsweredCurrentRound: false }), true, 7500, 15);
      points.push(p.lastAnswerPoints);
    }
    expect(points).toEqual([25, 25, 30, 30]);
    expect(p.score).toBe(110);
  });

  it('ranks by score and keeps the order of equal scores', () => {
    const ranked = rankByScore([player('host', 20), player('b', 30), player('c', 20), player('d', 30)]);
    expect(ranked.map((p) => p.id)).toEqual(['b', 'd', 'host', 'c']);
  });

  // The reported time counts if it lies within the last 1000 ms before the measured one, otherwise
  // the nearer end does: -5000 against 7000 gives 6000. A missing time stands for 5000 and is then
  // cut to the measured 3000. The text "100" gives 300, so it is not read as a number. The last
  // row stops at 0, not at -600.
  it.each([
    ['a time it could not have', -5000, 7000, 6000],
    ['the time measured', 7000, 7000, 7000],
    ['a time after the arrival', 9000, 7000, 7000],
    ['no time as 5000 ms', undefined, 3000, 3000],
    ['a time in text', '100', 300, 300],
    ['a time within the latency', 6500, 7000, 6500],
    ['an early answer', -5000, 400, 0],
  ])('counts %s within a second before its arrival', (_, reported, measured, counted) => {
    expect(answerTime(reported, measured)).toBe(counted);
  });

  // The figures fit one and a half times the score with halves rounded up: 21 gives 31.5 and so
  // 32, and 35 gives 52.5 and so 53.
  it.each([
    [21, 32],
    [35, 53],
    [0, 0],
  ])('turns a final score of %i into %i XP', (score, xp) => {
    expect(podiumXp(score)).toBe(xp);
  });
});

describe('what a peer sends', () => {
  // An emoji takes two UTF-16 units, so 29 letters and one emoji are 30 characters but 31 units.
  // Cutting by units would split the emoji in half. A name that is blank or not text gives null,
  // which callers must handle.
  it.each([
    ['trimmed', '  Budi  ', 'Budi'],
    ['without control characters', 'Bu\u0000di\n\u202e', 'Budi'],
    ['cut to 30 characters', 'x'.repeat(40), 'x'.repeat(30)],
    ['cut between characters, not within one', `${'a'.repeat(29)}😀😀`, `${'a'.repeat(29)}😀`],
    ['gone when blank', ' \t ', null],
    ['gone when no text', 42, null],
  ])('takes a name %s', (_, name, kept) => {
    expect(cleanPlayerName(name)).toBe(kept);
  });

  // The limit applies to the decoded bytes and includes 65,536 itself. The check looks at the
  // leading bytes too, so well-formed Base64 of a PNG is refused. A kept photo comes back
  // unchanged, which is why identity with the input decides the row.
  it.each([
    ['a small JPEG', jpeg(1000), true],
    ['a JPEG of 64 KB', jpeg(64 * 1024), true],
    ['a JPEG of 64 KB and one byte', jpeg(64 * 1024 + 1), false],
    ['PNG bytes', Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]).toString('base64'), false],
    ['text that is no Base64', '/9j/<img src=x onerror=alert(1)>', false],
    ['an empty text', '', false],
  ])('keeps %s as a photo: %s', (_, photo, kept) => {
    expect(acceptedPhoto(photo) === photo).toBe(kept);
  });

  it('shows a photo only as a JPEG data address', () => {
    expect(photoSource(jpeg(8))).toBe(`data:image/jpeg;base64,${jpeg(8)}`);
    expect(photoSource('javascript:alert(1)')).toBeNull();
  });

  // A missing id is replaced by one made from the number passed in, here 42. An id that is present
  // but unusable refuses the whole join instead, and so does a missing name. Ids beginning like a
  // host's are refused, so a client cannot take one.
  it.each([
    ['an own id', { id: 'player_1', name: 'Ana' }, 'player_1'],
    ['no id', { name: 'Ana' }, 'client_42'],
    ['an id too long', { id: 'p'.repeat(65), name: 'Ana' }, null],
    ['an id with a blank', { id: 'player 1', name: 'Ana' }, null],
    ['the host prefix', { id: 'host_1', name: 'Ana' }, null],
    ['an id that is no text', { id: 7, name: 'Ana' }, null],
    ['no name', { id: 'player_1' }, null],
  ])('joins %s as %s', (_, payload, id) => {
    expect(readJoin(payload, 42)?.id ?? null).toBe(id);
  });

  // The sender claims a score, the host role and readiness, and all three must come out at their
  // fresh values. The photo "AAAA" is valid Base64 but does not begin as a JPEG, so it is dropped
  // while the join still succeeds.
  it('takes of a join only the id, name, avatar and photo', () => {
    const joined = readJoin({ id: 'p1', name: ' Ana ', avatarId: 'ester', score: 900, isHost: true, isReady: true, customImageBase64: 'AAAA' }, 1)!;
    expect(joined.toJson()).toStrictEqual({ ...FRESH_PLAYER, id: 'p1', name: 'Ana', avatarId: 'ester', customImageBase64: null });
  });

  // Numbers are pulled to the nearest end, 0 to 1 for progress and 0 to 200 for speed, and missing
  // ones count as 0. A progress of the wrong type voids the whole message.
  it.each([
    ['figures in range', { progress: 0.5, wpm: 42 }, { progress: 0.5, wpm: 42 }],
    ['figures past their ends', { progress: 3, wpm: 9000 }, { progress: 1, wpm: 200 }],
    ['figures below 0', { progress: -1, wpm: -5 }, { progress: 0, wpm: 0 }],
    ['no figures', {}, { progress: 0, wpm: 0 }],
    ['a progress in text', { progress: 'NaN' }, null],
  ])('reads progress of %s', (_, payload, read) => {
    expect(readProgress(payload)).toEqual(read);
  });
});

describe('addresses', () => {
  // The beacon must name the address it came from, and that address must be local. The IPv6-mapped
  // form of the same IPv4 address counts as equal. For 172 the private range covers a second part
  // of 16 to 31, so 20 passes and 32 does not.
  it.each([
    ['192.168.43.1', '192.168.43.1', true],
    ['10.0.0.5', '::ffff:10.0.0.5', true],
    ['127.0.0.2', '127.0.0.2', true],
    ['172.20.1.1', '172.20.1.1', true],
    ['192.168.43.1', '192.168.43.7', false],
    ['8.8.8.8', '8.8.8.8', false],
    ['172.32.0.1', '172.32.0.1', false],
  ])('takes a beacon naming %s from %s: %s', (hostIp, source, taken) => {
    expect(beaconFromItsHost(hostIp, source)).toBe(taken);
  });

  // Only a bare host name or a full IPv4 address is accepted; it is trimmed and lower-cased, and
  // the port is supplied by the caller. The three-part number needs its own refusal because URL
  // parsing would expand it into a different, valid address.
  it.each([
    ['192.168.43.1', 'ws://192.168.43.1:45454/'],
    [' 10.0.0.2 ', 'ws://10.0.0.2:45454/'],
    ['Laptop-Gereja.local', 'ws://laptop-gereja.local:45454/'],
    ['192.168.1.300', null],
    ['1.2.3', null],
    ['host:99', null],
    ['host/path', null],
    ['user@host', null],
    ['[::1]', null],
    ['', null],
    ['host name', null],
  ])('joins the address %j at %s', (typed, url) => {
    expect(gameSocketUrl(typed, 45454)).toBe(url);
  });
});
