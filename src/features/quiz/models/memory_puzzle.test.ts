/*
 * Checks the table of memory pairs, the icon codes and the decks dealt from them. The table's
 * order matters: each theme owns a block of twelve rows, and the deck cases use a pair's row to
 * tell which theme it came from. Decks are dealt mostly from fixed seeds, so that a failure can be
 * repeated. The last case covers a single card, copied and turned into JSON.
 */
import { describe, expect, it } from 'vitest';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import { memoryCardPairs, MemoryPuzzleData } from '../data/memory_card_pairs.ts';
import { QUIZ_ICON_CODES, quizIconOfCode } from './quiz_icon_codes.ts';
import { MemoryDifficulty, MemoryThemeCategory, type MemoryCardItem } from './memory_puzzle.ts';

const { easy, medium, hard } = MemoryDifficulty;
const { symbols, couples, verses } = MemoryThemeCategory;
/**
 * Counted from 1, so the themes take rows 1-12, 13-24 and 25-36.
 */
const row = (pairId: string) => memoryCardPairs.findIndex((p) => p.pairId === pairId) + 1;
/**
 * Names both pair and title, so two decks compare equal only if the same cards lie in the same
 * places.
 */
const faces = (deck: MemoryCardItem[]) => deck.map((c) => `${c.pairId}:${c.title}`);

describe('the memory pairs table', () => {
  it('holds 36 pairs, twelve a theme in theme order, no colour twice within a theme, the two titles of a pair apart', () => {
    expect(memoryCardPairs).toHaveLength(36);
    expect(new Set(memoryCardPairs.map((p) => p.pairId)).size).toBe(36);
    MemoryThemeCategory.values.forEach((category, i) => {
      const pairs = memoryCardPairs.slice(i * 12, i * 12 + 12);
      expect(pairs.every((p) => p.category === category), category.name).toBe(true);
      expect(new Set(pairs.map((p) => p.colorHex)).size, category.name).toBe(12);
    });
    // The deck cases tell card A from card B by title, which works only while the two differ.
    expect(memoryCardPairs.every((p) => p.titleA !== p.titleB)).toBe(true);
  });

  it('gives every icon it names its own stable code, and reads each code back', () => {
    const icons = new Set([...memoryCardPairs.flatMap((p) => [p.iconA, p.iconB]), ...MemoryThemeCategory.values.map((c) => c.icon)]);
    // Goes from icon to code and back; an icon without a code, or one whose code leads to another
    // icon, fails under its own name.
    for (const icon of icons) expect(quizIconOfCode(QUIZ_ICON_CODES[icon]), icon).toBe(icon);
    // As many different codes as names, so no two icons share one.
    expect(new Set(Object.values(QUIZ_ICON_CODES)).size).toBe(Object.keys(QUIZ_ICON_CODES).length);
    expect([QUIZ_ICON_CODES.person, QUIZ_ICON_CODES.bookmark]).toEqual([0xe001, 0xe02f]);
  });

  it.each([
    [easy, 3, 4, 6, 45],
    [medium, 4, 4, 8, 90],
    [hard, 4, 6, 12, 160],
  ])('sizes %s as %i × %i for %i pairs, worth %i XP', (difficulty, columns, rows, pairs, xp) => {
    expect([difficulty.gridColumns, difficulty.gridRows, difficulty.pairCount, difficulty.xpReward]).toEqual([columns, rows, pairs, xp]);
    // Two cards a pair must fill the board without a gap: 3 × 4 = 12 cards for 6 pairs, 4 × 6 = 24
    // for 12.
    expect(columns * rows).toBe(2 * pairs);
  });
});

describe('a dealt deck', () => {
  it.each([
    [easy, symbols],
    [medium, couples],
    [hard, verses],
  ])('%s of %s: each pair once as card A and once as B, ids its places, all face down', (difficulty, category) => {
    const deck = MemoryPuzzleData.generateDeck(difficulty, { category, random: seededRandomSource(7) });
    // Ids follow the dealt order, not the pair table: 0 to 11 for easy.
    expect(deck.map((c) => c.id)).toEqual(Array.from({ length: 2 * difficulty.pairCount }, (_, i) => i));
    const byPair = new Map<string, MemoryCardItem[]>();
    for (const c of deck) byPair.set(c.pairId, [...(byPair.get(c.pairId) ?? []), c]);
    expect(byPair.size).toBe(difficulty.pairCount);
    for (const [pairId, cards] of byPair) {
      const pair = memoryCardPairs.find((p) => p.pairId === pairId)!;
      expect(pair.category).toBe(category);
      // Both sides are sorted because the shuffle decides which card comes first. Two copies of
      // card A would fail here, even though the pair would still have two cards.
      expect(cards.map((c) => c.title).sort()).toEqual([pair.titleA, pair.titleB].sort());
    }
    expect(deck.every((c) => !c.isFlipped && !c.isMatched)).toBe(true);
  });

  it('of easy couples draws six pairs among rows 13-24; hard verses uses all twelve', () => {
    for (let seed = 0; seed < 20; seed++) {
      const rows = new Set(MemoryPuzzleData.generateDeck(easy, { category: couples, randomSeed: seed }).map((c) => row(c.pairId)));
      expect(rows.size).toBe(6);
      expect([...rows].every((r) => r >= 13 && r <= 24)).toBe(true);
    }
    // Hard needs twelve pairs and a theme has just twelve, so the result does not depend on the
    // draw and no seed is given.
    expect(new Set(MemoryPuzzleData.generateDeck(hard, { category: verses }).map((c) => c.pairId)).size).toBe(12);
  });

  it('is the same for one seed, epoch milliseconds included, and another for seeds apart above 32 bits', () => {
    // Larger than 32 bits can hold. Adding 2 ** 32 leaves the low 32 bits as they were, so a
    // generator that kept only those would deal the same deck for both seeds; the second check
    // rules that out.
    const seed = 1_767_225_600_000 + 777 * 3;
    expect(faces(MemoryPuzzleData.generateDeck(medium, { randomSeed: seed }))).toEqual(faces(MemoryPuzzleData.generateDeck(medium, { randomSeed: seed })));
    expect(faces(MemoryPuzzleData.generateDeck(medium, { randomSeed: seed + 2 ** 32 }))).not.toEqual(faces(MemoryPuzzleData.generateDeck(medium, { randomSeed: seed })));
    // No seed on either side, so these two deals must differ from each other.
    expect(faces(MemoryPuzzleData.generateDeck(medium))).not.toEqual(faces(MemoryPuzzleData.generateDeck(medium)));
  });

  it('draws from the symbols without a theme', () => {
    // Hard takes a whole theme's worth of pairs, so a single one from another theme would give a
    // row above 12.
    for (let seed = 0; seed < 10; seed++) expect(MemoryPuzzleData.generateDeck(hard, { randomSeed: seed }).every((c) => row(c.pairId) <= 12)).toBe(true);
  });

  it('copies a card with a new id, flags and all, and sends it with its icon code and no flags', () => {
    const [card] = MemoryPuzzleData.generateDeck(easy, { randomSeed: 1 });
    // Set before copying, so the copy shows that flags are carried over and the JSON below shows
    // that they are left out even when set.
    card.isFlipped = true;
    const copy = card.copyWith({ id: 40 });
    expect([copy.id, copy.pairId, copy.isFlipped, copy.isMatched]).toEqual([40, card.pairId, true, false]);
    // Compares the keys in order as well as by name, so a new, renamed or moved field fails here.
    expect(Object.keys(card.toJson())).toEqual(['id', 'pairId', 'title', 'subtitle', 'iconCode', 'colorHex']);
    expect(card.toJson().iconCode).toBe(QUIZ_ICON_CODES[card.icon]);
  });
});
