// What the character list shows: the filters, the favourites, and the profiles that pass them.
// Replaced whole on every change.

import { builtInCharacters } from '../data/built_in_characters.ts';
import { ALL_ERAS, ALL_TESTAMENTS, type BibleCharacter } from '../models/bible_character.ts';

export interface BibleCharacterFields {
  /** As typed, not trimmed. */
  readonly searchQuery: string;
  /** "Semua", "PL" or "PB". */
  readonly selectedTestament: string;
  readonly selectedEra: string;
  /** In the order they were added. */
  readonly favoriteIds: ReadonlySet<number>;
  readonly showFavoritesOnly: boolean;
}

const NO_FAVORITES: ReadonlySet<number> = new Set();

/** Whether a profile holds the query (lower-cased and trimmed) in a field the search reads. */
export function characterMatches(c: BibleCharacter, needle: string): boolean {
  const has = (text: string) => text.toLowerCase().includes(needle);
  return (
    has(c.name) ||
    has(c.title) ||
    has(c.meaning) ||
    has(c.era) ||
    has(c.biography) ||
    c.family.some((f) => has(f.value)) ||
    c.keyVerses.some(has)
  );
}

export class BibleCharacterState implements BibleCharacterFields {
  readonly searchQuery: string;
  readonly selectedTestament: string;
  readonly selectedEra: string;
  readonly favoriteIds: ReadonlySet<number>;
  readonly showFavoritesOnly: boolean;
  private readonly characters: readonly BibleCharacter[];

  constructor(f: Partial<BibleCharacterFields> = {}, characters: readonly BibleCharacter[] = builtInCharacters()) {
    this.searchQuery = f.searchQuery ?? '';
    this.selectedTestament = f.selectedTestament ?? ALL_TESTAMENTS;
    this.selectedEra = f.selectedEra ?? ALL_ERAS;
    this.favoriteIds = f.favoriteIds ?? NO_FAVORITES;
    this.showFavoritesOnly = f.showFavoritesOnly ?? false;
    this.characters = characters;
  }

  /** A field left out keeps its value. */
  copyWith(changes: Partial<BibleCharacterFields>): BibleCharacterState {
    return new BibleCharacterState(
      {
        searchQuery: changes.searchQuery ?? this.searchQuery,
        selectedTestament: changes.selectedTestament ?? this.selectedTestament,
        selectedEra: changes.selectedEra ?? this.selectedEra,
        favoriteIds: changes.favoriteIds ?? this.favoriteIds,
        showFavoritesOnly: changes.showFavoritesOnly ?? this.showFavoritesOnly,
      },
      this.characters,
    );
  }

  /** Any filter but the favourites' own set is away from its start. */
  get isFiltering(): boolean {
    return this.searchQuery !== '' || this.selectedTestament !== ALL_TESTAMENTS || this.selectedEra !== ALL_ERAS || this.showFavoritesOnly;
  }

  /** The profiles that pass every filter, in table order. */
  get filteredCharacters(): BibleCharacter[] {
    const needle = this.searchQuery.toLowerCase().trim();
    return this.characters.filter(
      (c) =>
        (!this.showFavoritesOnly || this.favoriteIds.has(c.id)) &&
        (this.selectedTestament === ALL_TESTAMENTS || c.testament === this.selectedTestament) &&
        (this.selectedEra === ALL_ERAS || c.eraLabel === this.selectedEra) &&
        (this.searchQuery === '' || characterMatches(c, needle)),
    );
  }
}
