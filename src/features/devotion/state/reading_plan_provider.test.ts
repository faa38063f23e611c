/*
 * Checks how the reading plan notifier loads, reloads, switches plans and ticks days, against a
 * database in a temporary folder and preferences held in memory. `start` builds that setup for a
 * test, waits for the first load and hands back the notifier with the pieces beneath it, so a test
 * can compare the published state with what was stored. Its cleanup is queued in a shared list
 * that `afterEach` empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { refreshAfterRestore } from '../../../core/state/after_restore.browser.ts';
import { devotionFeature } from '../feature.browser.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { ACTIVE_READING_PLAN_KEY, readingPlanProvider } from './reading_plan_provider.ts';
import { progressPercentText } from './reading_plan_state.ts';
import type { AppDatabase, AppDatabaseApi } from '../../../host/host_features.node.ts';

/**
 * The first load starts in a microtask that nobody hands back as a promise, so there is nothing to
 * await. Ten turns of the event loop give its chain of preference and database reads time to
 * finish.
 */
async function idle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
  resetContainer();
});

/** The notifier on a real progress table; `failing` makes reads or writes refuse while set. */
async function start({ prefs = {}, before }: { prefs?: PreferenceMap; before?: (helper: AppDatabase) => Promise<unknown> } = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const t = tempDir();
  const helper = fixtureHelper(t.dir);
  await helper.database;
  // Runs before the notifier exists, so rows written here are already in the table at the first
  // load.
  await before?.(helper);
  // The wrappers below look at these flags on every call, so a test can flip them after the
  // notifier has been built.
  const failing = { reads: false, writes: false };
  // Holds just the two methods the notifier calls, which is why it needs the cast; a new database
  // call in the notifier needs an entry here too.
  const db = {
    getReadingPlanCompletedDays: async (planId: string) => {
      if (failing.reads) throw new Error('database is locked');
      return helper.getReadingPlanCompletedDays(planId);
    },
    setReadingPlanDayCompleted: async (planId: string, day: number, completed: boolean) => {
      if (failing.writes) throw new Error('disk full');
      return helper.setReadingPlanDayCompleted(planId, day, completed);
    },
  } as unknown as AppDatabaseApi;
  const memory = new MemoryPreferences(prefs);
  const container = appContainer({ overrides: [overrideWith(databaseProvider, () => db), overrideWith(preferencesProvider, () => memory)] });
  cleanups.push(() => {
    // The container goes first, then the database, and the folder that holds its files last.
    container.dispose();
    helper.close();
    t.cleanup();
  });
  // Reading the provider builds the notifier, which queues its first load; the wait after it means
  // tests begin with a loaded state.
  const notifier = container.read(readingPlanProvider);
  await idle();
  return { notifier, helper, memory, failing, container };
}

describe('loading', () => {
  it('a fresh install follows "30 Hari Mengenal Kristus" with nothing done', async () => {
    const { notifier } = await start();
    const { state } = notifier;
    expect(state).toMatchObject({ isLoading: false, loadFailed: false, activePlanId: 'gospels_30' });
    expect(state.plans.map((p) => p.planId)).toEqual(['gospels_30', 'psalms_proverbs_30', 'new_testament_90', 'one_year_365']);
    expect(state.activePlan?.title).toBe('30 Hari Mengenal Kristus');
    expect(progressPercentText(state.getProgress('gospels_30'))).toBe('0%');
  });

  it('reads the stored plan and each plan\'s ticked days', async () => {
    const { notifier } = await start({
      prefs: { [ACTIVE_READING_PLAN_KEY]: { type: 'string', value: 'new_testament_90' } },
      before: async (h) => {
        await h.setReadingPlanDayCompleted('new_testament_90', 3, true);
        await h.setReadingPlanDayCompleted('one_year_365', 200, true);
      },
    });
    expect(notifier.state.activePlan?.planId).toBe('new_testament_90');
    expect([...notifier.state.completedDays.get('new_testament_90')!]).toEqual([3]);
    expect(notifier.state.isDayCompleted('one_year_365', 200)).toBe(true);
  });

  it('a stored id that names no plan follows the first plan', async () => {
    const { notifier } = await start({ prefs: { [ACTIVE_READING_PLAN_KEY]: { type: 'string', value: 'hilang' } } });
    // The unknown id is kept as stored; only the lookup of the active plan falls back to the first
    // one.
    expect(notifier.state.activePlanId).toBe('hilang');
    expect(notifier.state.activePlan?.planId).toBe('gospels_30');
    expect(notifier.state.getProgress('hilang')).toBe(0);
  });

  it('a failed read ends the loading with a failure, and a reload after it reads the plans', async () => {
    const { notifier, failing } = await start({
      before: (h) => h.setReadingPlanDayCompleted('gospels_30', 2, true),
    });
    // Set after `start`, so the first load succeeded and only the reload fails. The failure state
    // is built afresh, which is why `plans` is empty again.
    failing.reads = true;
    await notifier.reload();
    expect(notifier.state).toMatchObject({ isLoading: false, loadFailed: true, plans: [] });
    failing.reads = false;
    // Not awaited yet: `reload` publishes the loading state before its first await, so the next
    // line can see it.
    const reloading = notifier.reload();
    expect(notifier.state).toMatchObject({ isLoading: true, loadFailed: false });
    await reloading;
    expect(notifier.state).toMatchObject({ isLoading: false, loadFailed: false });
    expect(notifier.state.isDayCompleted('gospels_30', 2)).toBe(true);
  });

  it('after a whole-app restore it loads the restored progress', async () => {
    const { notifier, helper, container } = await start();
    // Written past the notifier, whose state can't show the day until it loads again.
    await helper.setReadingPlanDayCompleted('psalms_proverbs_30', 7, true);
    refreshAfterRestore(container, (devotionFeature.afterRestore ?? []).filter((r) => r.name === 'reading plans'));
    await idle();
    expect(notifier.state.isDayCompleted('psalms_proverbs_30', 7)).toBe(true);
  });
});

describe('progress', () => {
  // Percentages are cut, not rounded: 29 of 30 is 96.67 and shows 96%, so 100% appears only when
  // all 30 days are ticked.
  it.each([
    [0, '0%'],
    [1, '3%'],
    [29, '96%'],
    [30, '100%'],
  ])('%i of 30 days ticked shows %s', async (ticked, percent) => {
    const { notifier } = await start({
      before: async (h) => {
        for (let day = 1; day <= ticked; day++) await h.setReadingPlanDayCompleted('gospels_30', day, true);
      },
    });
    expect(notifier.state.completedCount('gospels_30')).toBe(ticked);
    expect(progressPercentText(notifier.state.getProgress('gospels_30'))).toBe(percent);
  });

  // In floating point 0.29 * 100 gives 28.999999999999996, which plain cutting would show as 28%.
  it.each([
    [29, 100, '29%'],
    [57, 100, '57%'],
  ])('%i of %i is %s, not a floating-point step below', (done, total, percent) => {
    expect(progressPercentText(done / total)).toBe(percent);
  });
});

describe('choosing and ticking', () => {
  it('a chosen plan shows at once and is stored', async () => {
    const { notifier, memory } = await start();
    // The promise is held back to show that the state changes before the preference is written.
    const saving = notifier.setActivePlan('new_testament_90');
    expect(notifier.state.activePlan?.planId).toBe('new_testament_90');
    await saving;
    expect(memory.values[ACTIVE_READING_PLAN_KEY]).toEqual({ type: 'string', value: 'new_testament_90' });
  });

  it('ticking writes the row, ticking again deletes it', async () => {
    const { notifier, helper } = await start();
    // Awaited before the second call, because the direction of a toggle is taken from the state
    // the previous one published.
    await notifier.toggleDayCompletion('gospels_30', 5);
    expect(await helper.getReadingPlanCompletedDays('gospels_30')).toEqual([5]);
    expect(notifier.state.isDayCompleted('gospels_30', 5)).toBe(true);
    await notifier.toggleDayCompletion('gospels_30', 5);
    expect(await helper.getReadingPlanCompletedDays('gospels_30')).toEqual([]);
    expect(notifier.state.completedCount('gospels_30')).toBe(0);
  });

  it('two quick ticks both stay', async () => {
    const { notifier, helper } = await start();
    // Both calls start from a state with no ticks. Each copies the day set only after its own
    // write, so the later one keeps the earlier one's day; a copy taken before the write would
    // lose it.
    await Promise.all([notifier.toggleDayCompletion('gospels_30', 1), notifier.toggleDayCompletion('gospels_30', 2)]);
    expect([...notifier.state.completedDays.get('gospels_30')!].sort()).toEqual([1, 2]);
    expect(await helper.getReadingPlanCompletedDays('gospels_30')).toEqual([1, 2]);
  });

  it('a refused write leaves the state as it was and reaches the caller', async () => {
    const { notifier, failing } = await start();
    const before = notifier.state;
    failing.writes = true;
    await expect(notifier.toggleDayCompletion('gospels_30', 1)).rejects.toThrow('disk full');
    // `toBe` compares identity: the very same state object must remain, not an equal copy, since
    // the write fails before anything is published.
    expect(notifier.state).toBe(before);
  });
});
