/*
 * Runs the devotion and reading plan operations through one database helper and checks what comes
 * back. The devotion tests start from four saved rows, two of which share a date so that the
 * tie-break by id shows. The reading plan tests write their own days, and one of them inserts rows
 * by plain SQL to get past the checks of the setter. The fixture also collects log lines, which
 * that test compares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { countOf } from '../../../core/database/database_access.node.ts';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { DevotionModel } from '../models/devotion_model.ts';

const fixture = fixtureHelperEachTest();

/**
 * The extra fields are spread last, so they replace the defaults, as with the title of devotion 2.
 */
const devotion = (id: number, date: string, extra: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({ id, date, title: `Renungan ${id}`, passage: 'Yoh 3:16', content: 'isi', ...extra });

describe('devotions', () => {
  beforeEach(async () => {
    await fixture.helper.saveDevotions([
      devotion(1, '2024-12-31'),
      devotion(2, '2025-01-01', { title: 'Kasih' }),
      devotion(3, '2025-01-01'),
      devotion(4, '2025-02-10'),
    ]);
  });

  it('reads by date, falling back to the newest before it and then to the latest', async () => {
    const h = fixture.helper;
    expect((await h.getDevotionsByDate('2025-01-01')).map((d) => d.id)).toEqual([2, 3]);
    expect((await h.getDevotionByDate('2025-01-01'))?.id).toBe(2);
    // No devotion has this date. The newest before it is 2025-01-01, shared by ids 2 and 3, and
    // the fallback takes the higher id, while the exact match above takes the lower.
    expect((await h.getDevotionByDate('2025-01-20'))?.id).toBe(3);
    // Nothing is dated this early, so the last fallback gives the latest devotion.
    expect((await h.getDevotionByDate('2020-01-01'))?.id).toBe(4);
    expect((await h.getLatestDevotion())?.id).toBe(4);
    expect(await h.getDevotionById(99)).toBeNull();
  });

  // Ids 2 and 3 share a date, so moving between them depends on the id alone; 4 and 1 are the two
  // ends and have no neighbour outward.
  it.each([
    [2, true, 3],
    [3, true, 4],
    [4, true, null],
    [3, false, 2],
    [1, false, null],
  ])('finds the neighbour of devotion %s (next %s)', async (id, next, expected) => {
    const h = fixture.helper;
    const from = await h.getDevotionById(id);
    expect((await h.getAdjacentDevotion(from!.date, id, next))?.id ?? null).toBe(expected);
  });

  it('lists with the year, the query and the favourites together', async () => {
    const h = fixture.helper;
    expect(await h.toggleDevotionFavorite(2)).toBe(true);
    expect((await h.getDevotionsList({ year: 2025 })).map((d) => d.id)).toEqual([4, 3, 2]);
    // The blanks around the query are trimmed, and the lower-case word still finds the title
    // 'Kasih'.
    expect((await h.getDevotionsList({ favoritesOnly: true, query: ' kasih ' })).map((d) => [d.id, d.isFavorite])).toEqual([[2, true]]);
    // Devotion 3 matches the query but has no mark, so the two filters together give nothing.
    expect((await h.getDevotionsList({ favoritesOnly: true, query: 'Renungan 3' })).map((d) => d.id)).toEqual([]);
    expect(await h.toggleDevotionFavorite(2)).toBe(false);
  });

  // Taken as LIKE wildcards, either character would match all six saved devotions; taken
  // literally, each occurs in just one.
  it.each([
    ['%', [9]],
    ['_', [8]],
  ])('matches a typed %s in a query as itself', async (query, expected) => {
    const h = fixture.helper;
    await h.saveDevotions([devotion(8, '2025-03-01', { content: 'hari_ini' }), devotion(9, '2025-03-02', { title: 'Setia 100%' })]);
    expect((await h.getDevotionsList({ query })).map((d) => d.id)).toEqual(expected);
  });

  it('lists the years newest first, skipping dates that do not start with one', async () => {
    const h = fixture.helper;
    await h.saveDevotions([devotion(9, 'abcd-01-01')]);
    expect(await h.getAvailableYears()).toEqual([2025, 2024]);
    // The count still includes the devotion whose year was skipped.
    expect(await h.getDevotionsCount()).toBe(5);
  });

  it('does not touch the database for an empty save', async () => {
    const h = fixture.helper;
    // The spy watches the database getter and is set after the save in beforeEach, so only the
    // empty save could trigger it.
    const spy = vi.spyOn(h, 'database', 'get');
    await h.saveDevotions([]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('reading plans', () => {
  it('marks reading-plan days', async () => {
    const h = fixture.helper;
    // Day 3 is marked before day 1 to show that the result is sorted. Unmarking day 9, which was
    // never marked, is accepted and changes nothing.
    await h.setReadingPlanDayCompleted('one_year_365', 3, true);
    await h.setReadingPlanDayCompleted('one_year_365', 1, true);
    await h.setReadingPlanDayCompleted('one_year_365', 9, false);
    expect(await h.getReadingPlanCompletedDays('one_year_365')).toEqual([1, 3]);
    await h.setReadingPlanDayCompleted('one_year_365', 3, false);
    expect(await h.getReadingPlanCompletedDays('one_year_365')).toEqual([1]);
  });

  it('takes the first and the last day of a plan', async () => {
    const h = fixture.helper;
    for (const day of [1, 30]) await h.setReadingPlanDayCompleted('gospels_30', day, true);
    await h.setReadingPlanDayCompleted('one_year_365', 365, true);
    expect(await h.getReadingPlanCompletedDays('gospels_30')).toEqual([1, 30]);
    expect(await h.getReadingPlanCompletedDays('one_year_365')).toEqual([365]);
  });

  // Each case breaks one rule on the plan, the day or the flag. The last shows that unmarking
  // checks the day as strictly as marking does.
  it.each([
    ['a plan that is not built in', 'plan_30', 3, true],
    ['a day in words', 'gospels_30', 'x', true],
    ['day 0', 'gospels_30', 0, true],
    ['a day past the plan', 'gospels_30', 31, true],
    ['a fraction', 'gospels_30', 2.5, true],
    ['a negative day', 'gospels_30', -5, true],
    ['a huge number', 'gospels_30', 1e300, true],
    ['an object', 'gospels_30', {}, true],
    ['a mark that is not a flag', 'gospels_30', 3, 'ya'],
    ['an unmark of a day in words', 'gospels_30', 'x', false],
  ])('refuses %s and writes nothing', async (_, planId, day, completed) => {
    const h = fixture.helper;
    await expect(h.setReadingPlanDayCompleted(planId, day as number, completed as boolean)).rejects.toThrow('Hari rencana baca tidak valid.');
    expect(countOf(await h.database, 'SELECT COUNT(*) FROM reading_plan_progress')).toBe(0);
  });

  it('reads only the days of the plan from what a restore stored, with one log line', async () => {
    const h = fixture.helper;
    // The declared INTEGER type does not stop SQLite from storing text, fractions or blobs here.
    // Of the nine rows only 3 and 30 are days of this plan, which gives the 7 of 9 in the log
    // line.
    (await h.database).exec(`INSERT INTO reading_plan_progress (plan_id, day_number) VALUES
      ('gospels_30', -5), ('gospels_30', 2.5), ('gospels_30', 3), ('gospels_30', 1e300), ('gospels_30', 'abc'),
      ('gospels_30', '{"a":1}'), ('gospels_30', x'7b7d'), ('gospels_30', 31), ('gospels_30', 30)`);
    // Emptied so that the comparison below sees only what the read logs.
    fixture.logs.length = 0;
    expect(await h.getReadingPlanCompletedDays('gospels_30')).toEqual([3, 30]);
    expect(fixture.logs).toEqual([expect.stringMatching(/^Skipping reading_plan_progress day of "gospels_30": .*\(7 of 9 do not decode\)$/)]);
  });
});
