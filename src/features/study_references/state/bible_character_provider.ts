// The character list's one notifier: its filters, which start afresh at every start of the app,
// and the favourite profiles, kept in the preferences store. A toggle waits for the stored set to
// have loaded and changes the state only once the store has kept the new one, so an early tap
// cannot replace the stored favourites and a failed write leaves the heart as it was.

import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { serialQueue } from '../../../core/utils/serial_queue.ts';
import { ALL_ERAS, ALL_TESTAMENTS } from '../models/bible_character.ts';
import { BibleCharacterState } from './bible_character_state.ts';

export const FAVORITES_KEY = 'bible_character_favorites';
export const FAVORITE_SAVE_FAILED_TEXT = 'Favorit gagal disimpan.';

const DECIMAL = /^[+-]?\d+$/;

/** The stored ids in their order, each once; an entry that is not a whole number of at least 1 is dropped. */
export function parseFavoriteIds(list: readonly string[]): Set<number> {
  const ids = new Set<number>();
  for (const entry of list) {
    const text = entry.trim();
    const id = DECIMAL.test(text) ? Number(text) : 0;
    if (Number.isSafeInteger(id) && id >= 1) ids.add(id);
  }
  return ids;
}

export class BibleCharacterNotifier extends Notifier<BibleCharacterState> {
  private readonly queue = serialQueue();
  private prefs: SharedPreferences | null = null;
  private stored: ReadonlySet<number> | null = null;

  protected build(): BibleCharacterState {
    void this.queue(() => this.ready()).catch((error: unknown) => reportProblem('Error in _loadFavorites', error));
    return new BibleCharacterState();
  }

  /** The stored favourites, loaded at the first call; a load that failed is tried again at the next. */
  private async ready(): Promise<{ prefs: SharedPreferences; stored: ReadonlySet<number> }> {
    if (this.prefs && this.stored) return { prefs: this.prefs, stored: this.stored };
    const prefs = await SharedPreferences.getInstance();
    const stored = parseFavoriteIds(prefs.getStringList(FAVORITES_KEY) ?? []);
    this.prefs = prefs;
    this.stored = stored;
    if (this.mounted) this.state = this.state.copyWith({ favoriteIds: stored });
    return { prefs, stored };
  }

  /** Adds the id to the favourites, or takes it out; resolves false, said to the user, when it was not kept. */
  toggleFavorite(id: number): Promise<boolean> {
    return this.queue(async () => {
      try {
        const { prefs, stored } = await this.ready();
        const next = new Set(stored);
        if (!next.delete(id)) next.add(id);
        await prefs.setStringList(FAVORITES_KEY, [...next].map(String));
        this.stored = next;
        if (this.mounted) this.state = this.state.copyWith({ favoriteIds: next });
        return true;
      } catch (error) {
        reportProblem('Error in toggleFavorite', error, { user: FAVORITE_SAVE_FAILED_TEXT });
        return false;
      }
    });
  }

  setEra(era: string): void {
    this.state = this.state.copyWith({ selectedEra: era });
  }

  setTestament(testament: string): void {
    this.state = this.state.copyWith({ selectedTestament: testament });
  }

  setSearchQuery(text: string): void {
    this.state = this.state.copyWith({ searchQuery: text });
  }

  toggleShowFavoritesOnly(): void {
    this.state = this.state.copyWith({ showFavoritesOnly: !this.state.showFavoritesOnly });
  }

  /** Every filter back to its start; the favourites stay. */
  resetFilters(): void {
    this.state = this.state.copyWith({ searchQuery: '', selectedTestament: ALL_TESTAMENTS, selectedEra: ALL_ERAS, showFavoritesOnly: false });
  }
}

export const bibleCharacterProvider = new NotifierProvider<BibleCharacterNotifier, BibleCharacterState>(() => new BibleCharacterNotifier(), 'bibleCharacter');
