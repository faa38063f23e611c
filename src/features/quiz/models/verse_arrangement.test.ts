/*
 * Plays a verse puzzle through its moves: tapping tokens between the bank and the row, asking for
 * hints and resetting. Helpers name tokens by their original position, while the checks read the
 * row as text. A row is judged once it is full, and a solved one no longer changes.
 */
import { describe, expect, it } from 'vitest';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import { VerseArrangement, type HintOutcome } from './verse_arrangement.ts';
import { VerseScrambleDifficulty, VerseScrambleQuestion } from './verse_scramble.ts';

const { easy, medium, hard } = VerseScrambleDifficulty;
/**
 * "dan" stands at positions 2 and 4, so two different tokens read the same.
 */
const JOHN = 'Inilah kata dan uji dan akhir.';
const verse = (text: string, difficulty = easy) => new VerseScrambleQuestion('vs_x', 'Yohanes 14:6', text, difficulty, 'TB');
/**
 * A fixed seed keeps the shuffled bank the same on every run.
 */
const arrangement = (text = JOHN, difficulty = easy, seed = 5) => new VerseArrangement(verse(text, difficulty), seededRandomSource(seed));
const row = (a: VerseArrangement) => a.placed.map((t) => t.text).join(' ');
/**
 * Looks up by position because text cannot tell the two "dan" apart. The token must still be in
 * the bank.
 */
const bankToken = (a: VerseArrangement, originalIndex: number) => a.bank.find((t) => t.originalIndex === originalIndex)!;
/** Taps the bank tokens of these original positions, in this order. */
const place = (a: VerseArrangement, ...positions: number[]) => positions.map((p) => a.tapBank(bankToken(a, p)));

describe('a verse being rebuilt', () => {
  it.each([
    [easy, 'Inilah', 5],
    [medium, '', 6],
    [hard, '', 6],
  ])('sets up %s with "%s" placed and %i tokens in the bank', (difficulty, placed, inBank) => {
    // Ten seeds show that the setup holds whatever the shuffle gives.
    for (let seed = 0; seed < 10; seed++) {
      const a = arrangement(JOHN, difficulty, seed);
      expect([row(a), a.bank.length, a.judged, a.solved]).toEqual([placed, inBank, false, false]);
    }
  });

  // Easy has already placed token 0, so the orders start at 1. Swapping tokens 2 and 4 leaves the
  // same sentence and must solve it too.
  it.each([
    ['the first "dan" third', [1, 2, 3, 4, 5]],
    ['the second "dan" third', [1, 4, 3, 2, 5]],
  ])('solves "%s" with %s, judged by the words read', (_, order) => {
    const a = arrangement();
    // Collects what each tap returns: true only for the one that solves the verse.
    const solved = place(a, ...order);
    expect([solved, row(a), a.judged, a.solved]).toEqual([[false, false, false, false, true], JOHN, true, true]);
  });

  it('judges a full wrong row, and any move clears the judgement; a tapped placed token goes to the end of the bank', () => {
    const a = arrangement();
    place(a, 5, 1, 2, 3, 4);
    expect([a.judged, a.solved]).toEqual([true, false]);
    // The row holds tokens 0, 5, 1, 2, 3, 4, so this is "kata". Tapped again, it returns at the
    // end of the row, which is full and still wrong.
    const moved = a.placed[2];
    a.tapPlaced(moved);
    expect([a.judged, a.placed.length, a.bank.at(-1)]).toEqual([false, 5, moved]);
    a.tapBank(moved);
    expect([a.judged, a.solved]).toEqual([true, false]);
  });

  // A hint serves the next open place and leaves earlier mistakes alone: after a wrong "uji" it
  // adds "kata", the word of position 1. If "kata" already stands first, the hint is blocked and
  // the row stays. With token 4 placed third, the other "dan" fills the fifth place.
  it.each<[string, VerseScrambleDifficulty, number[], HintOutcome[], string]>([
    ['an empty medium row', medium, [], ['placed'], 'Inilah'],
    ['a wrong first word', medium, [3], ['placed'], 'uji kata'],
    ['the next word standing elsewhere', medium, [1], ['blocked', 'blocked'], 'kata'],
    ['the second "dan" placed third', easy, [1, 4], ['placed', 'placed', 'solved'], JOHN],
    ['a row that is right so far', easy, [1], ['placed', 'placed', 'placed', 'solved', 'none'], JOHN],
  ])('hints on %s', (_, difficulty, before, outcomes, after) => {
    const a = arrangement(JOHN, difficulty);
    place(a, ...before);
    // Asks for one hint per expected outcome, in order, on the same arrangement.
    expect(outcomes.map(() => a.hint())).toEqual(outcomes);
    expect(row(a)).toBe(after);
  });

  it('solves at once when a hint places the last word', () => {
    const a = arrangement();
    place(a, 1, 2, 3, 4);
    // The array is filled left to right, so the hint acts before `solved` and `judged` are read.
    expect([a.hint(), a.solved, a.judged]).toEqual(['solved', true, true]);
  });

  it('matches words exactly: case and punctuation count', () => {
    const a = arrangement('Satu dua, tiga kata satu dua tiga.', medium);
    const byText = (text: string) => a.bank.find((t) => t.text === text)!;
    // Only "dua" and "dua," are swapped, and that comma is enough to make the full row wrong.
    for (const text of ['Satu', 'dua', 'tiga', 'kata', 'satu', 'dua,', 'tiga.']) a.tapBank(byText(text));
    expect([a.judged, a.solved]).toEqual([true, false]);
  });

  it('resets to a new order with the first word in place on easy, and not at all once solved', () => {
    const a = arrangement(JOHN, easy, 1);
    place(a, 5, 4);
    a.reset(seededRandomSource(2));
    expect([row(a), a.bank.length]).toEqual(['Inilah', 5]);
    place(a, 1, 2, 3, 4, 5);
    // A copy of the row at the moment of solving, to compare with after the reset and the tap,
    // which must both do nothing.
    const solvedRow = [...a.placed];
    a.reset(seededRandomSource(3));
    a.tapPlaced(a.placed[0]);
    expect([a.placed, a.hint()]).toEqual([solvedRow, 'none']);
  });
});
