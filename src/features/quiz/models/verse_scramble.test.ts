/*
 * Pins down how a verse text is cut into words and how those words become shuffled tokens. Texts
 * with odd blanks go straight through `verseWords`, while `verse` wraps a text in a question whose
 * tokens are drawn with fixed seeds. The last case reads the difficulty constants and needs no
 * verse.
 */
import { describe, expect, it } from 'vitest';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import { VerseScrambleDifficulty, VerseScrambleQuestion, verseWords } from './verse_scramble.ts';

const verse = (text: string) => new VerseScrambleQuestion('vs_x', 'Yohanes 14:6', text, VerseScrambleDifficulty.easy, 'KJV');

describe('a scramble verse', () => {
  it.each([
    ['single blanks', 'I am the way, and the life.'],
    ['blanks at both ends and runs of them', '  I am  the way,   and the life.  '],
    ['a tab and a line break', 'I am\tthe way,\nand the\r\nlife.'],
  ])('cuts a text with %s into the same words', (_, text) => {
    expect(verseWords(text)).toEqual(['I', 'am', 'the', 'way,', 'and', 'the', 'life.']);
  });

  it.each([[''], ['  \t ']])('gives no words for %j', (text) => {
    expect(verseWords(text)).toEqual([]);
  });

  it('gives a word held twice two tokens of their own, and each shuffle new tokens of the same set', () => {
    const question = verse('Akulah jalan dan kebenaran dan hidup.');
    const tokens = question.generateShuffledTokens(seededRandomSource(3));
    const dan = tokens.filter((t) => t.text === 'dan');
    // Counted from 0, "dan" is the third and the fifth of six words, hence 2 and 4.
    expect(dan.map((t) => t.originalIndex).sort()).toEqual([2, 4]);
    expect(new Set(tokens.map((t) => t.index)).size).toBe(6);
    expect(tokens.every((t) => t.index === t.originalIndex)).toBe(true);
    const again = question.generateShuffledTokens(seededRandomSource(4));
    expect(again).not.toBe(tokens);
    // The default sort compares numbers as strings, which makes no difference for 0 to 5 but would
    // put 10 before 2 in a longer verse.
    expect(again.map((t) => t.index).sort()).toEqual(tokens.map((t) => t.index).sort());
    // The same index, yet another object: a bank looks tokens up by identity, so one kept from an
    // earlier shuffle is not found in a later one.
    expect(again[0]).not.toBe(tokens.find((t) => t.index === again[0].index));
  });

  it('keeps punctuation and capitals: "Kita" and "kita." are two words', () => {
    expect(verse('Kita mengasihi, karena Allah lebih dahulu mengasihi kita.').words).toEqual(['Kita', 'mengasihi,', 'karena', 'Allah', 'lebih', 'dahulu', 'mengasihi', 'kita.']);
  });

  it('labels and rewards the difficulties', () => {
    expect(VerseScrambleDifficulty.values.map((d) => [String(d), d.label, d.xpReward])).toEqual([
      ['VerseScrambleDifficulty.easy', 'Mudah', 40],
      ['VerseScrambleDifficulty.medium', 'Sedang', 80],
      ['VerseScrambleDifficulty.hard', 'Sulit', 150],
    ]);
  });
});
