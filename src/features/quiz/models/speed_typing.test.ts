/*
 * Checks the pure scoring functions of speed typing one by one: character counts, speed, accuracy,
 * completion, rank titles and level rewards.
 */
import { describe, expect, it } from 'vitest';
import { countCharacters, isPassageComplete, SpeedTypingDifficulty, typingAccuracy, typingRankTitle, wordsPerMinute, wpmText } from './speed_typing.ts';

const TARGET = 'TUHAN adalah gembalaku.';

describe('speed typing scoring', () => {
  // Characters are compared by position and case, so "tuhan" has five wrong. The extra "!" lies
  // past the passage's end and is not counted.
  it.each([
    ['nothing typed', '', 0, 0],
    ['the first word in small letters', 'tuhan', 0, 5],
    ['the first word right', 'TUHAN', 5, 0],
    ['a typo then right again', 'TUHAN adx', 8, 1],
    ['the whole passage and one more', `${TARGET}!`, TARGET.length, 0],
  ])('counts %s as %i right and %i wrong', (_, typed, correct, wrong) => {
    expect(countCharacters(TARGET, typed)).toEqual({ correct, wrong });
  });

  // 97 right characters are 19.4 words: 58.2 a minute over 20 s, but 1164 over 1 s, which is
  // capped at 200. Zero seconds gives 0 instead of a division by zero.
  it.each([
    [97, 20, '58.2'],
    [97, 1, '200.0'],
    [97, 0, '0.0'],
    [0, 30, '0.0'],
  ])('gives %i right in %i s %s words per minute', (correct, seconds, shown) => {
    expect(wpmText(wordsPerMinute(correct, seconds))).toBe(shown);
  });

  it.each([
    [{ correct: 0, wrong: 0 }, 100],
    [{ correct: 9, wrong: 1 }, 90],
    [{ correct: 0, wrong: 4 }, 0],
  ])('gives %o an accuracy of %i', (counts, accuracy) => {
    expect(typingAccuracy(counts)).toBe(accuracy);
  });

  // An extra space blocks completion even though the character counts ignore it.
  it.each([
    ['the passage', TARGET, true],
    ['one character short', TARGET.slice(0, -1), false],
    ['one character more', `${TARGET} `, false],
    ['one error left', TARGET.replace('adalah', 'adalab'), false],
  ])('finishes on %s: %s', (_, typed, done) => {
    expect(isPassageComplete(TARGET, typed)).toBe(done);
  });

  // A title needs both its speed and its accuracy: 65 WPM at 94 % drops to the second title, and
  // 35 WPM at 84 % misses the third and lands on the fourth, which asks for no accuracy.
  it.each([
    [65, 95, '👑 Juru Tulis Agung Kerajaan'],
    [65, 94, '⚡ Juru Ketik Firman Cepat'],
    [50, 90, '⚡ Juru Ketik Firman Cepat'],
    [49.9, 99, '📜 Salinan Teliti Firman'],
    [35, 84, '✍️ Pengetik Sabda Pemula'],
    [20, 0, '✍️ Pengetik Sabda Pemula'],
    [19.9, 100, '🌱 Latihan Juru Tulis'],
    [0, 100, '🌱 Latihan Juru Tulis'],
  ])('ranks %s WPM at %s %% as "%s"', (wpm, accuracy, title) => {
    expect(typingRankTitle({ wpm, accuracy })).toBe(title);
  });

  it('rewards the levels 50, 100 and 180', () => {
    expect(SpeedTypingDifficulty.values.map((d) => [d.label, d.xpReward])).toEqual([['Mudah', 50], ['Sedang', 100], ['Sulit', 180]]);
  });
});
