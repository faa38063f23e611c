/*
 * Checks which profiles `filteredCharacters` lets through and how `copyWith` and `isFiltering`
 * treat the fields. No test passes its own profiles, so the counts, names and ids below rest on
 * the built-in table and change with it. States are built directly, without a notifier or a store.
 */
import { describe, expect, it } from 'vitest';
import { BibleCharacterState } from './bible_character_state.ts';
import type { BibleCharacterFields } from './bible_character_state.ts';

/**
 * Fields left out take the constructor's defaults, so a case names just the filters it sets.
 */
const names = (f: Partial<BibleCharacterFields>) => new BibleCharacterState(f).filteredCharacters.map((c) => c.name);

describe('the character filters', () => {
  // Three blanks are not the empty query, so the search does run, but the needle trims to "" and
  // every text includes that: all 64 pass. The two testaments split the table, 38 + 26 = 64.
  it.each([
    ['nothing at first', {}, 64],
    ['nothing for three blanks', { searchQuery: '   ' }, 64],
    ['the Old Testament', { selectedTestament: 'PL' }, 38],
    ['the New Testament', { selectedTestament: 'PB' }, 26],
    ['an era', { selectedEra: 'Zaman Hakim-Hakim' }, 5],
    ['an era of the other testament', { selectedTestament: 'PL', selectedEra: 'Era Injil & Pelayanan Yesus' }, 0],
    ['favourites when there are none', { showFavoritesOnly: true }, 0],
    ['a word only in key events', { searchQuery: 'Tarbantin' }, 0],
    ['a word only in lessons', { searchQuery: 'kelemahlembutan' }, 0],
    ['quotes, % and * as plain text', { searchQuery: '"% *' }, 0],
  ])('filter %s', (_, filters, count) => {
    expect(names(filters)).toHaveLength(count);
  });

  it('finds "DAUD" by name, by Rut\'s title and by Yonatan\'s family, in table order', () => {
    const found = names({ searchQuery: 'DAUD' });
    expect(found).toEqual(expect.arrayContaining(['Daud', 'Rut', 'Yonatan']));
    const ids = new BibleCharacterState({ searchQuery: 'DAUD' }).filteredCharacters.map((c) => c.id);
    // Sorts a copy, as sort changes its array in place and would otherwise compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('lists the favourites in table order, whatever order they were added in', () => {
    // The filter walks the table and merely asks the set for each id, so the insertion order 12,
    // 1, 64 leaves no trace.
    expect(names({ showFavoritesOnly: true, favoriteIds: new Set([12, 1, 64]) })).toEqual(['Abraham', 'Rut', 'Yonatan']);
    expect(names({ showFavoritesOnly: true, favoriteIds: new Set([12, 1]), selectedTestament: 'PB' })).toEqual([]);
  });

  it('keeps every field a change leaves out, and tells when a filter is on', () => {
    const state = new BibleCharacterState({ searchQuery: 'a', selectedTestament: 'PB', favoriteIds: new Set([3]) });
    const next = state.copyWith({ selectedEra: 'Pembuangan & Pemulihan' });
    expect([next.searchQuery, next.selectedTestament, next.selectedEra, [...next.favoriteIds], next.showFavoritesOnly]).toEqual(['a', 'PB', 'Pembuangan & Pemulihan', [3], false]);
    expect(new BibleCharacterState().isFiltering).toBe(false);
    // Having favourites is not a filter; showing them alone is.
    expect(new BibleCharacterState({ favoriteIds: new Set([1]) }).isFiltering).toBe(false);
    expect(new BibleCharacterState({ showFavoritesOnly: true }).isFiltering).toBe(true);
  });
});
