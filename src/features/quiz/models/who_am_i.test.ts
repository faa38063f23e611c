/*
 * Checks the dealt card data, the spelling of an answer, the tile pool and the points for a guess.
 * The pool cases take real cards by name and run them over a range of seeds. Spelling needs just a
 * name, so `card` fills the other fields with blanks or fixed values.
 */
import { describe, expect, it } from 'vitest';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import { whoAmIQuestions } from '../data/who_am_i_questions.ts';
import { clueValue, WhoAmIQuestion } from './who_am_i.ts';

const card = (name: string) => new WhoAmIQuestion('wai_x', name, '', ['', '', '', ''], '', 'Yohanes 3:16', '', 'Perjanjian Baru');
/**
 * Tallies the letters, so a double one such as the D of DAUD counts 2 and asks for two tiles.
 */
const count = (letters: string[]) => letters.reduce((m, l) => m.set(l, (m.get(l) ?? 0) + 1), new Map<string, number>());

describe('the who-am-I cards', () => {
  it('deals twenty cards, ids unique, four clues each, twelve of the Old Testament first', () => {
    expect(whoAmIQuestions).toHaveLength(20);
    expect(new Set(whoAmIQuestions.map((q) => q.id)).size).toBe(20);
    expect(whoAmIQuestions.every((q) => q.clues.length === 4 && q.clues.every((c) => c.length > 20))).toBe(true);
    expect(whoAmIQuestions.map((q) => q.testament)).toEqual([...Array(12).fill('Perjanjian Lama'), ...Array(8).fill('Perjanjian Baru')]);
    expect(whoAmIQuestions.every((q) => /^[A-Z]+$/.test(q.name) && q.id.startsWith('wai_'))).toBe(true);
  });

  it.each([
    ['A B', ['A', 'B']],
    ['daud', ['D', 'A', 'U', 'D']],
  ])('spells "%s" as %o', (name, letters) => {
    expect(card(name).cleanNameLetters).toEqual(letters);
  });

  // Four decoys join the name: RUT has 3 + 4 = 7 tiles, NIKODEMUS 9 + 4 = 13.
  it.each([
    ['RUT', 7],
    ['NIKODEMUS', 13],
  ])('gives %s %i capital tiles holding every letter of the name', (name, tiles) => {
    const q = whoAmIQuestions.find((c) => c.name === name)!;
    for (let seed = 0; seed < 20; seed++) {
      const letters = q.generateScrambledLetters(seededRandomSource(seed));
      expect(letters).toHaveLength(tiles);
      expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true);
      const have = count(letters);
      // At least, not exactly: a decoy may repeat a letter of the name and raise its count.
      for (const [letter, n] of count(q.cleanNameLetters)) expect(have.get(letter) ?? 0).toBeGreaterThanOrEqual(n);
    }
    expect(q.generateScrambledLetters(seededRandomSource(1))).not.toEqual(q.generateScrambledLetters(seededRandomSource(2)));
  });

  // 0 and 5 have no entry in the table of values and fall back to 10.
  it.each([
    [1, 50],
    [2, 35],
    [3, 20],
    [4, 10],
    [0, 10],
    [5, 10],
  ])('values a guess with %i clues open at %i', (open, points) => {
    expect(clueValue(open)).toBe(points);
  });
});
