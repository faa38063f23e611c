// Test support: a devotion notifier whose state the test sets and whose calls it records. Its
// filters and favourites work on an in-memory cache the way the host's cache answers them (title,
// passage or text containing the trimmed query, newest first, at most 150), so a screen sees what
// the real notifier would publish. Used by component tests and by the Chromium benches.

import { overrideWith, type Override } from '../core/state/notifier.ts';
import { DevotionModel, type DevotionFields } from '../features/devotion/models/devotion_model.ts';
import { devotionProvider, DevotionNotifier, MAX_DEVOTION_FONT_SIZE, MIN_DEVOTION_FONT_SIZE } from '../features/devotion/state/devotion_provider.ts';
import { DevotionState, type DevotionStateChanges, type DevotionStateFields } from '../features/devotion/state/devotion_state.ts';

/**
 * Cut after sorting, so the oldest matches are the ones dropped.
 */
const LIST_LIMIT = 150;

export function fakeDevotion(id: number, date: string, fields: Partial<DevotionFields> = {}): DevotionModel {
  return new DevotionModel({
    id,
    date,
    title: `Renungan ${id}`,
    passage: '43:3:16',
    bookNumber: 43,
    chapter: 3,
    verse: 16,
    nats: '',
    content: `<p>Isi renungan ${id}.</p>`,
    prayer: null,
    author: null,
    updatedAt: null,
    embedVideos: null,
    isFavorite: false,
    ...fields,
  });
}

export type DevotionCall = readonly [name: string, ...args: unknown[]];

export class FakeDevotionNotifier extends DevotionNotifier {
  readonly calls: DevotionCall[] = [];
  /** The cached devotions that the filters read. */
  cache: DevotionModel[];
  /** What `refresh`, `loadRandomDevotion`, `goToNextDevotion` and `goToPreviousDevotion` answer. */
  refreshResult = false;
  randomResult: DevotionModel | null = null;
  moves = { next: false, previous: false };
  private readonly initial: DevotionState;

  /**
   * `fields` is spread last, so a test that passes `devotionsList` or `totalCount` gets exactly
   * that. Otherwise the list is the cache filtered by `fields`, while `totalCount` counts the
   * whole cache.
   */
  constructor(fields: Partial<DevotionStateFields> = {}, cache: readonly DevotionModel[] = []) {
    super();
    // Must be filled before `filtered` runs below. The array is copied, so later changes to the
    // caller's array do not reach the filters.
    this.cache = [...cache];
    this.initial = new DevotionState({ isLoading: false, totalCount: cache.length, devotionsList: this.filtered(fields), ...fields });
  }

  protected override build(): DevotionState {
    return this.initial;
  }

  /**
   * The current error message is passed along explicitly, so changing another field keeps it; an
   * `errorMessage` in `changes` still wins, being spread later.
   */
  set(changes: DevotionStateChanges): void {
    this.state = this.state.copyWith({ errorMessage: this.state.errorMessage, ...changes });
  }

  /** The names of the calls, in order. */
  get names(): string[] {
    return this.calls.map(([name]) => name);
  }

  /** The calls of one operation, by their arguments. */
  callsOf(name: string): unknown[][] {
    // After `search('kasih')`, `callsOf('search')` gives `[['kasih']]`; a call without arguments
    // gives an empty array.
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  /**
   * Without an argument it reads the filters from the current state. The constructor passes its
   * fields instead, since it runs before the initial state exists. A null year lets every year
   * through; 2025 keeps the dates that start with "2025-".
   */
  private filtered({ searchQuery = '', selectedYear = null, favoritesOnly = false }: Partial<DevotionStateFields> = this.state): DevotionModel[] {
    const query = searchQuery.trim().toLowerCase();
    return this.cache
      .filter((d) => (!favoritesOnly || d.isFavorite) && (selectedYear === null || d.date.startsWith(`${selectedYear}-`)))
      .filter((d) => query === '' || [d.title, d.passage, d.content].some((t) => t.toLowerCase().includes(query)))
      .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1))
      .slice(0, LIST_LIMIT);
  }

  /**
   * Call it after the new filter is in the state, because `filtered` reads it from there; called
   * earlier, it would publish the list for the old filter.
   */
  private relist(): void {
    this.state = this.state.copyWith({ devotionsList: this.filtered() });
  }

  /**
   * Answers with the same `refreshResult` as `refresh` and leaves the state alone, so no loading
   * phase shows up unless the test sets one.
   */
  override async syncLatestDevotion({ showLoading = false }: { showLoading?: boolean } = {}): Promise<boolean> {
    this.record('syncLatestDevotion', { showLoading });
    return this.refreshResult;
  }

  override async refresh(): Promise<boolean> {
    this.record('refresh');
    return this.refreshResult;
  }

  override async loadDevotionForDate(date: Date): Promise<void> {
    this.record('loadDevotionForDate', date);
    // Only the date moves; the devotion shown stays until the test sets another.
    this.state = this.state.copyWith({ selectedDate: date });
  }

  override async loadDevotionByIdOrDate(args: { date?: Date | null; id?: number | null } = {}): Promise<void> {
    this.record('loadDevotionByIdOrDate', args);
  }

  override async goToToday(): Promise<void> {
    this.record('goToToday');
  }

  override async selectDevotion(devotion: DevotionModel): Promise<void> {
    this.record('selectDevotion', devotion);
    // The day's list shrinks to the chosen devotion so that index 0 points at it; others of the
    // same date in the cache are not looked up.
    this.state = this.state.copyWith({ currentDevotion: devotion, devotionsOnDate: [devotion], selectedDevotionIndex: 0 });
  }

  override selectDevotionVariant(index: number): void {
    this.record('selectDevotionVariant', index);
  }

  override async goToNextDevotion(): Promise<boolean> {
    this.record('goToNextDevotion');
    // Answers only: the current devotion does not move, even on true.
    return this.moves.next;
  }

  override async goToPreviousDevotion(): Promise<boolean> {
    this.record('goToPreviousDevotion');
    return this.moves.previous;
  }

  override async loadRandomDevotion(): Promise<DevotionModel | null> {
    this.record('loadRandomDevotion');
    return this.randomResult;
  }

  override async toggleFavorite(devotionId: number): Promise<void> {
    this.record('toggleFavorite', devotionId);
    // Copies the matching devotion with its flag turned and returns the others unchanged.
    const flip = (d: DevotionModel) => (d.id === devotionId ? d.copyWith({ isFavorite: !d.isFavorite }) : d);
    // The cache has to change before `filtered` runs below, since the list is rebuilt from it.
    // With the favourites filter on, a devotion that loses its mark thus leaves the list at once.
    this.cache = this.cache.map(flip);
    const current = this.state.currentDevotion;
    this.state = this.state.copyWith({
      ...(current ? { currentDevotion: flip(current) } : {}),
      devotionsOnDate: this.state.devotionsOnDate.map(flip),
      devotionsList: this.filtered(),
    });
  }

  override async setYearFilter(year: number | null): Promise<void> {
    this.record('setYearFilter', year);
    // Removing the filter goes through `clearYear`, not through a null `selectedYear`.
    this.state = year === null ? this.state.copyWith({ clearYear: true }) : this.state.copyWith({ selectedYear: year });
    this.relist();
  }

  override async setFavoritesFilter(favoritesOnly: boolean): Promise<void> {
    this.record('setFavoritesFilter', favoritesOnly);
    this.state = this.state.copyWith({ favoritesOnly });
    this.relist();
  }

  override async search(query: string): Promise<void> {
    this.record('search', query);
    // The query is kept as typed; trimming and lower-casing happen only in `filtered`, so " Kasih
    // " stays in the state but matches as "kasih".
    this.state = this.state.copyWith({ searchQuery: query });
    this.relist();
  }

  override setFontSize(size: number): void {
    this.record('setFontSize', size);
    // Held between the two limits: a size below the minimum becomes the minimum, one above the
    // maximum the maximum. The recorded call keeps the size that was asked for.
    this.state = this.state.copyWith({ fontSize: Math.min(MAX_DEVOTION_FONT_SIZE, Math.max(MIN_DEVOTION_FONT_SIZE, size)) });
  }

  override async setFontFamily(family: string): Promise<void> {
    this.record('setFontFamily', family);
    this.state = this.state.copyWith({ fontFamily: family });
  }

  override async setServerUrl(url: string): Promise<void> {
    this.record('setServerUrl', url);
  }
}

/** Makes `devotionProvider` give `notifier` (attached to the container on first read). */
export function devotionOverride(notifier: FakeDevotionNotifier): Override {
  // Hands out the very instance the test holds, so its `set` reaches what the screens read and
  // their calls land in its `calls`. It is attached first, before anyone can use it through the
  // provider.
  return overrideWith(devotionProvider, (ref) => {
    notifier._attach(ref);
    return notifier;
  });
}
