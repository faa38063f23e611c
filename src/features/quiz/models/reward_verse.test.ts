/*
 * Loads the reward verses through a fake reader and checks which version each text comes from,
 * which rows drop out and how the random pick spreads. The loaded list lives in the module, not in
 * a test: each `load` replaces it, so a test that picks a verse must load first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BibleVerse } from '../../../core/database/models.ts';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import { REWARD_VERSE_ROWS, RewardVerse } from './reward_verse.ts';

// Puts `console.debug` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

/**
 * The trailing space in the text lets the joined Proverbs passage prove that each verse is
 * trimmed.
 */
const verse = (versionId: string, bookNumber: number, chapter: number, n: number) =>
  new BibleVerse({ versionId, bookNumber, chapter, verse: n, text: `${versionId} ${bookNumber}:${chapter}:${n} ` });

/** A database with KJV for every book, TB only for Proverbs, and nothing at all for Joshua. */
const db = {
  getVersesByReference: vi.fn(async (bookNumber: number, chapter: number, start: number, end?: number | null, options?: { versionId?: string }) => {
    // A read that names no version counts as TB.
    const version = options?.versionId ?? 'TB';
    if (bookNumber === 6) return [];
    if (version === 'TB' && bookNumber !== 20) return [];
    if (version !== 'TB' && version !== 'KJV') return [];
    // The range includes both ends: 5 to 6 gives two verses, and a missing end gives one.
    return Array.from({ length: (end ?? start) - start + 1 }, (_, i) => verse(version, bookNumber, chapter, start + i));
  }),
};

describe('the reward verses', () => {
  it('read each text from the first version that holds it, leaving out a passage none holds', async () => {
    const loaded = await RewardVerse.load(db);
    // The reads run together, yet the result keeps the table's order, here without the Joshua row.
    expect(loaded.map((v) => v.reference)).toEqual(REWARD_VERSE_ROWS.map((r) => r.reference).filter((r) => r !== 'Yosua 1:9'));
    const proverbs = loaded.find((v) => v.reference === 'Amsal 3:5-6')!;
    expect([proverbs.versionId, proverbs.text]).toEqual(['TB', 'TB 20:3:5 TB 20:3:6']);
    // Philippians is the first row; TB holds nothing for book 50 here, so the text comes from KJV.
    const philippians = loaded[0];
    expect([philippians.versionId, philippians.text, philippians.encouragement]).toEqual(['KJV', 'KJV 50:4:13', 'Tetap andalkan Tuhan dalam setiap langkah dan perjuangan hidupmu!']);
  });

  it('pick one of the loaded verses, each about equally often, and none before a load', async () => {
    // An empty load clears what an earlier test left in the module, so the null below does not
    // depend on test order.
    await RewardVerse.load({ getVersesByReference: async () => [] });
    expect(RewardVerse.getRandomVerse()).toBeNull();
    const loaded = await RewardVerse.load(db);
    // The fixed seed makes the counts the same on every run.
    const random = seededRandomSource(5);
    const picks = new Map<string, number>();
    for (let i = 0; i < 1200; i++) {
      const picked = RewardVerse.getRandomVerse(random)!;
      picks.set(picked.reference, (picks.get(picked.reference) ?? 0) + 1);
    }
    expect([...picks.keys()].sort()).toEqual(loaded.map((v) => v.reference).sort());
    // 1200 picks over six verses average 200 each; the bound of 150 leaves room for chance.
    for (const count of picks.values()) expect(count).toBeGreaterThan(150);
  });

  it('leave out a passage whose read fails, and log it', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = { getVersesByReference: async (book: number, ...rest: [number, number, number?, { versionId?: string }?]) => {
      // Only the Psalms row reads book 19. Its rejection is caught within that row, so the other
      // reads still count.
      if (book === 19) throw new Error('database closed');
      return db.getVersesByReference(book, ...rest);
    } };
    const loaded = await RewardVerse.load(failing);
    expect(loaded.map((v) => v.reference)).not.toContain('Mazmur 119:105');
    expect(log).toHaveBeenCalledWith('Error reading a reward verse: Error: database closed');
  });
});
