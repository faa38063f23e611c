/*
 * Runs the verse-of-the-day notifier against an in-memory preference store and a pinned clock, and
 * checks the state it publishes, the entry it pushes to the home-screen widget and the favourites
 * list it stores. All tests but one go through `start`, which fixes the date, reads the provider
 * and waits for the first loads. The store object outlives a container, so a second `start` can
 * show what was really kept. Failing loads and writes are switched on by flags on the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { HomeWidgetService, homeWidgetServiceProvider } from '../../home_widget/services/home_widget_service.ts';
import { FAVORITES_KEY, verseOfDayProvider } from './verse_of_day_provider.ts';

// Puts back the real clock and the spied functions and drops the container, so that the next test
// builds its own notifier.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetContainer();
});

const favorites = (...days: string[]): PreferenceMap => ({ [FAVORITES_KEY]: { type: 'stringList', value: days } });

/** The notifier of a fresh container on `now`, once its loads are done. */
async function start(now: Date, prefs = new MemoryPreferences()) {
  // Only `Date` is faked: the notifier's promises and the polling below still run on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The date has to be set before the provider is read, because the first loads take today from
  // `new Date()`.
  vi.setSystemTime(now);
  const widget = new HomeWidgetService(null);
  const pushed = vi.spyOn(widget, 'syncVerseOfDay');
  const container = appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(homeWidgetServiceProvider, () => widget)] });
  const notifier = container.read(verseOfDayProvider);
  // The history is the last of the three first loads, which run without a pause between them, so
  // thirty entries mean that the favourites and today's verse are in the state too.
  await vi.waitFor(() => expect(notifier.state.history).toHaveLength(30));
  return { notifier, pushed, prefs };
}

describe('verseOfDayProvider: today and the last thirty days', () => {
  // Day 1 minus 1 gives 0, which is below 1 and becomes 0 + 366 = 366; the thirtieth entry is 1 -
  // 29 + 366 = 338.
  it('on 1 January counts back 1, 366, 365 … 338: Yosua 1:9 twice, then Mazmur 23:1 and Yesaya 40:31', async () => {
    const { notifier, pushed } = await start(new Date(2025, 0, 1, 9));
    const { todayVerse, history } = notifier.state;
    expect(todayVerse?.reference).toBe('Yosua 1:9');
    expect(history.map((v) => v.day)).toEqual([1, ...Array.from({ length: 29 }, (_, i) => 366 - i)]);
    expect(history.slice(0, 4).map((v) => v.reference)).toEqual(['Yosua 1:9', 'Yosua 1:9', 'Mazmur 23:1', 'Yesaya 40:31']);
    expect(pushed.mock.calls.map(([item]) => item.day)).toEqual([1]);
  });

  // 1 March of a leap year is 31 + 29 + 1 = 61. Thirty days back from 61 end at 32, so none of
  // these cases wraps round below day 1.
  it.each([
    ['a leap year’s 31 December', new Date(2024, 11, 31, 23, 59), 366],
    ['a common year’s 31 December', new Date(2025, 11, 31, 8), 365],
    ['1 March of a leap year', new Date(2024, 2, 1), 61],
  ])('on %s today is day %d and the history runs down from it', async (_, now, day) => {
    const { notifier, pushed } = await start(now);
    expect(notifier.state.todayVerse?.day).toBe(day);
    expect(notifier.state.history.map((v) => v.day)).toEqual(Array.from({ length: 30 }, (_, i) => day - i));
    expect(pushed.mock.calls[0][0].day).toBe(day);
  });

  it('follows the date of each later history load while today stays as at the start', async () => {
    const { notifier, pushed } = await start(new Date(2025, 0, 5, 23));
    // Two hours later it is past midnight. `loadHistory` reads the clock again, but `todayVerse`
    // changes only in `loadTodayVerse`, which also does the widget push, so both stay at day 5.
    vi.setSystemTime(new Date(2025, 0, 6, 1));
    notifier.loadHistory();
    expect(notifier.state.history[0].day).toBe(6);
    expect(notifier.state.todayVerse?.day).toBe(5);
    expect(pushed).toHaveBeenCalledTimes(1);
  });
});

describe('verseOfDayProvider: favourites', () => {
  // Each row gives the stored map, the parsed days and whether today, day 12, is among them. "x"
  // is not a whole number and is read as 0 rather than dropped, so the list keeps its length.
  it.each([
    ['"5" and "x"', favorites('5', 'x'), [5, 0], false],
    ['none stored', {}, [], false],
    ['today among them', favorites('12', '40'), [12, 40], true],
  ])('reads %s as the favourite days %j', async (_, stored, days, isFavorite) => {
    const { notifier } = await start(new Date(2025, 0, 12), new MemoryPreferences(stored));
    expect(notifier.state.favoriteDays).toEqual(days);
    expect(notifier.state.isFavorite).toBe(isFavorite);
  });

  it('shows the verses with no favourites when the store cannot be read', async () => {
    const prefs = new MemoryPreferences(favorites('12'));
    // Set before `start`, since the store is opened during the first load. The notifier then goes
    // on without a store and skips the favourites.
    prefs.failLoad = true;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { notifier } = await start(new Date(2025, 0, 12), prefs);
    expect(notifier.state.todayVerse?.day).toBe(12);
    expect(notifier.state.favoriteDays).toEqual([]);
  });

  it('marks and unmarks a day in the store, today’s heart with it, and a new start reads it back', async () => {
    const { notifier, prefs } = await start(new Date(2025, 0, 12), new MemoryPreferences(favorites('3')));
    // Both calls are made before either has written. The queue lets the second one start from the
    // list the first one stored, [3, 12]; if both began from [3], the later write would lose day
    // 12.
    await Promise.all([notifier.toggleFavorite(12), notifier.toggleFavorite(7)]);
    expect(prefs.values[FAVORITES_KEY]).toEqual({ type: 'stringList', value: ['3', '12', '7'] });
    expect(notifier.state).toMatchObject({ favoriteDays: [3, 12, 7], isFavorite: true });

    expect(await notifier.toggleFavorite(12)).toBe(true);
    expect(notifier.state).toMatchObject({ favoriteDays: [3, 7], isFavorite: false });

    // The notifier goes with its container while `prefs` stays, so the days read next can only
    // come from the store.
    resetContainer();
    const again = await start(new Date(2025, 0, 12), prefs);
    expect(again.notifier.state.favoriteDays).toEqual([3, 7]);
  });

  // Goes without `start` so that the toggle comes right after the notifier is built. The write is
  // queued behind the first load, so 9 is added to the stored 3 instead of replacing it.
  it('waits for the store when a day is marked before the first loads are done', async () => {
    const prefs = new MemoryPreferences(favorites('3'));
    const container = appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs)] });
    expect(await container.read(verseOfDayProvider).toggleFavorite(9)).toBe(true);
    expect(prefs.values[FAVORITES_KEY]).toEqual({ type: 'stringList', value: ['3', '9'] });
  });

  it('keeps the favourites as they were when the store refuses the write', async () => {
    const prefs = new MemoryPreferences(favorites('3'));
    const { notifier } = await start(new Date(2025, 0, 12), prefs);
    // Switched on after the loads, so only the write fails. The state is changed after a
    // successful write, which is why nothing has to be rolled back here.
    prefs.failWrites = true;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await notifier.toggleFavorite(12)).toBe(false);
    expect(notifier.state).toMatchObject({ favoriteDays: [3], isFavorite: false });
  });
});
