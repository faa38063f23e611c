/*
 * Exercises the favourites and the filters of the character list against a preferences store held
 * in memory. `start` puts the given store behind `preferencesProvider` and reads the notifier,
 * whose build queues the load at once without anyone awaiting it. A test therefore awaits a
 * toggle, which queues behind that load, or polls the state until the ids appear. The messenger
 * and the container outlive a single test, so the hook after each one clears both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { bibleCharacterProvider, FAVORITE_SAVE_FAILED_TEXT, FAVORITES_KEY, parseFavoriteIds } from './bible_character_provider.ts';

/** A store whose load waits until `release`. */
class HeldPreferences extends MemoryPreferences {
  /**
   * Settled by `release`; until then getAll has not touched the values, so the load stays pending.
   */
  private readonly gate: Promise<void>;
  release: () => void = () => {};
  constructor(values: PreferenceMap) {
    super(values);
    // The executor runs synchronously, so `release` already holds the real resolver when the
    // constructor returns. The field initialisers ran straight after super, so the empty default
    // cannot overwrite it.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  override async getAll(): Promise<PreferenceMap> {
    await this.gate;
    return super.getAll();
  }
}

/**
 * Bad entries and duplicates go in as given, which leaves dropping them to the parsing.
 */
const stored = (...ids: string[]): PreferenceMap => ({ [FAVORITES_KEY]: { type: 'stringList', value: ids } });
const storedIds = (prefs: MemoryPreferences) => prefs.values[FAVORITES_KEY]?.value;

function start(prefs: MemoryPreferences) {
  const container = appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs)] });
  return container.read(bibleCharacterProvider);
}

// `void` matters: the spy is itself a function, and Vitest calls a function returned from
// beforeEach as a cleanup.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  const shown = snackBarMessenger.current;
  if (shown) snackBarMessenger.remove(shown.id);
  vi.restoreAllMocks();
  resetContainer();
});

describe('the favourite characters', () => {
  // "-2" matches the digit pattern but fails the test for at least 1, and "1.5" does not match at
  // all, so it becomes 0 and drops out. " 5 " is trimmed first, and "+7" passes because a sign is
  // allowed.
  it.each([
    ['"3", "x", "0", "-2" and "3" again', ['3', 'x', '0', '-2', '3'], [3]],
    ['ids in the order stored', ['12', ' 5 ', '+7', '1.5', ''], [12, 5, 7]],
  ])('load %s as the set of what is a whole number of at least 1', (_, list, ids) => {
    expect([...parseFavoriteIds(list)]).toEqual(ids);
  });

  it('start empty, then take the stored set while the filters keep what was set meanwhile', async () => {
    const prefs = new HeldPreferences(stored('3', 'x', '0', '-2', '3'));
    const notifier = start(prefs);
    expect(notifier.state.favoriteIds.size).toBe(0);
    // Set while the load is still held. The load later copies the state with `favoriteIds` alone,
    // so the query has to survive it.
    notifier.setSearchQuery('ab');
    prefs.release();
    await expect.poll(() => [...notifier.state.favoriteIds]).toEqual([3]);
    expect(notifier.state.searchQuery).toBe('ab');
  });

  it('wait for the stored set before a toggle, so an early tap adds to it instead of replacing it', async () => {
    const prefs = new HeldPreferences(stored('1', '5'));
    const notifier = start(prefs);
    // Not awaited yet: the toggle is queued behind the held load, and waiting here before
    // `release` would never end.
    const toggled = notifier.toggleFavorite(12);
    prefs.release();
    expect(await toggled).toBe(true);
    expect([...notifier.state.favoriteIds]).toEqual([1, 5, 12]);
    expect(storedIds(prefs)).toEqual(['1', '5', '12']);
  });

  it('move an id toggled off and on again to the end, in the state and the store', async () => {
    const prefs = new MemoryPreferences(stored('1', '5'));
    const notifier = start(prefs);
    // The first toggle leaves {5}; the second adds 1 to a copy of that set, and a Set lists its
    // values in insertion order, hence 5, 1.
    await notifier.toggleFavorite(1);
    expect(storedIds(prefs)).toEqual(['5']);
    await notifier.toggleFavorite(1);
    expect([...notifier.state.favoriteIds]).toEqual([5, 1]);
    expect(storedIds(prefs)).toEqual(['5', '1']);
  });

  it('keep the old heart and say so when the store refuses the write', async () => {
    const prefs = new MemoryPreferences(stored('1'));
    const notifier = start(prefs);
    await notifier.toggleFavorite(5);
    // The refused write throws before the notifier assigns its stored set or the state, so both
    // stay at 1, 5.
    prefs.failWrites = true;
    expect(await notifier.toggleFavorite(1)).toBe(false);
    expect([...notifier.state.favoriteIds]).toEqual([1, 5]);
    expect(snackBarMessenger.current?.text).toBe(FAVORITE_SAVE_FAILED_TEXT);
    prefs.failWrites = false;
    // The retry takes 1 out. Had the refused toggle been remembered, this one would have put 1
    // back instead.
    expect(await notifier.toggleFavorite(1)).toBe(true);
    expect(storedIds(prefs)).toEqual(['5']);
  });

  it('leave the defaults after a failed load, and never write over the set it could not read', async () => {
    const prefs = new MemoryPreferences(stored('1', '2'));
    // The load queued by build fails, and the toggle's own attempt fails too, so it never gets as
    // far as writing a set holding just 9.
    prefs.failLoad = true;
    const notifier = start(prefs);
    expect(await notifier.toggleFavorite(9)).toBe(false);
    expect(notifier.state.favoriteIds.size).toBe(0);
    expect(storedIds(prefs)).toEqual(['1', '2']);
  });
});

describe('the character filters', () => {
  it('reset every filter at once and keep the favourites', async () => {
    const notifier = start(new MemoryPreferences(stored('4')));
    await expect.poll(() => notifier.state.favoriteIds.size).toBe(1);
    notifier.setSearchQuery(' daud ');
    notifier.setTestament('PL');
    notifier.setEra('Zaman Patriarki');
    notifier.toggleShowFavoritesOnly();
    expect(notifier.state.searchQuery).toBe(' daud ');
    notifier.resetFilters();
    const s = notifier.state;
    expect([s.searchQuery, s.selectedTestament, s.selectedEra, s.showFavoritesOnly, [...s.favoriteIds]]).toEqual(['', 'Semua', 'Semua Era', false, [4]]);
  });
});
