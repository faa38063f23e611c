// The comic catalogue's state: the filter choices, the categories, the list that follows from
// them, and the downloads. The list is fetched again only when a filter changes (a typed search
// after a pause, the newest answer winning) or it is refreshed; a change of which comics are
// downloaded only marks the list already there, so a download's progress never asks the server.

import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import type { BibleComic, ComicCategory } from '../models/bible_comic.ts';
import { comicServiceProvider, type ComicService } from '../services/comic_service.ts';

export type AsyncValue<T> = { readonly status: 'loading' } | { readonly status: 'error'; readonly error: unknown } | { readonly status: 'data'; readonly value: T };

const LOADING = Object.freeze({ status: 'loading' as const });

/** How long the search waits after the last keystroke before it asks the server. */
export const COMIC_SEARCH_PAUSE_MS = 300;

/** One value the screens replace directly. */
export class ComicChoiceNotifier<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }

  protected build(): T {
    return this.initial;
  }

  set(value: T): void {
    this.state = value;
  }
}

export const comicSearchQueryProvider = new NotifierProvider(() => new ComicChoiceNotifier(''), 'comicSearchQuery');
export const comicOfflineOnlyProvider = new NotifierProvider(() => new ComicChoiceNotifier(false), 'comicOfflineOnly');
export const selectedComicCategoryIdProvider = new NotifierProvider(() => new ComicChoiceNotifier<number | null>(null), 'selectedComicCategoryId');

/** Running downloads' fractions and the comics with a local PDF; replaced whole on every change. */
export class ComicDownloadState {
  constructor(
    readonly progressMap: ReadonlyMap<number, number> = new Map(),
    readonly downloadedIds: ReadonlySet<number> = new Set(),
  ) {}

  copyWith({ progressMap, downloadedIds }: { progressMap?: ReadonlyMap<number, number>; downloadedIds?: ReadonlySet<number> }): ComicDownloadState {
    return new ComicDownloadState(progressMap ?? this.progressMap, downloadedIds ?? this.downloadedIds);
  }
}

function withEntry(map: ReadonlyMap<number, number>, id: number, fraction: number): Map<number, number> {
  return new Map(map).set(id, fraction);
}

function without<K>(collection: ReadonlyMap<K, unknown> | ReadonlySet<K>, key: K): Map<K, number> | Set<K> {
  const copy = collection instanceof Map ? new Map(collection as ReadonlyMap<K, number>) : new Set(collection as ReadonlySet<K>);
  copy.delete(key);
  return copy;
}

export class ComicDownloadNotifier extends Notifier<ComicDownloadState> {
  private get service(): ComicService {
    return this.ref.read(comicServiceProvider);
  }

  protected build(): ComicDownloadState {
    queueMicrotask(() => void this.refreshDownloaded());
    return new ComicDownloadState();
  }

  /** The stored PDF's path; a failure passes on after the progress entry is gone. */
  async startDownload(comic: BibleComic): Promise<string> {
    const id = comic.id;
    this.state = this.state.copyWith({ progressMap: withEntry(this.state.progressMap, id, 0) });
    try {
      const file = await this.service.downloadComicPdf(comic, (fraction) => {
        if (this.state.progressMap.has(id)) this.state = this.state.copyWith({ progressMap: withEntry(this.state.progressMap, id, fraction) });
      });
      this.state = this.state.copyWith({
        progressMap: without(this.state.progressMap, id) as Map<number, number>,
        downloadedIds: new Set(this.state.downloadedIds).add(id),
      });
      return file;
    } catch (error) {
      this.state = this.state.copyWith({ progressMap: without(this.state.progressMap, id) as Map<number, number> });
      throw error;
    }
  }

  /**
   * Removes the local copy; false when the host could not. Then the id stays and the store is
   * read again, so the comic shows as it is.
   */
  async deleteDownload(id: number): Promise<boolean> {
    const deleted = await this.service.deleteDownloadedComic(id).catch(() => false);
    if (!deleted) {
      await this.refreshDownloaded();
      return false;
    }
    this.state = this.state.copyWith({ downloadedIds: without(this.state.downloadedIds, id) as Set<number> });
    return true;
  }

  async refreshDownloaded(): Promise<void> {
    const ids = new Set((await this.service.getDownloadedComicsMap().catch(() => new Map<number, string>())).keys());
    if (this.mounted) this.state = this.state.copyWith({ downloadedIds: ids });
  }
}

export const comicDownloadProvider = new NotifierProvider(() => new ComicDownloadNotifier(), 'comicDownload');

/** Loads once on first watch; `invalidate` loads again. */
abstract class AsyncListNotifier<T> extends Notifier<AsyncValue<T>> {
  private generation = 0;
  private listening = 0;
  private watched = false;

  protected build(): AsyncValue<T> {
    return LOADING;
  }

  override subscribe(listener: (previous: AsyncValue<T>, next: AsyncValue<T>) => void): () => void {
    const stop = super.subscribe(listener);
    this.listening++;
    if (!this.watched) {
      this.watched = true;
      this.onFirstWatch();
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      stop();
      // A screen that unsubscribes and subscribes again at once (React does on a new render) keeps the list.
      if (--this.listening === 0) {
        queueMicrotask(() => {
          if (this.listening > 0 || !this.watched) return;
          this.watched = false;
          this.onLastUnwatch();
        });
      }
    };
  }

  protected abstract onFirstWatch(): void;
  protected onLastUnwatch(): void {}

  /** Runs a load; only the newest one publishes. */
  protected async load(run: () => Promise<T>, showLoading = true): Promise<void> {
    const generation = ++this.generation;
    if (showLoading && this.state.status !== 'loading') this.state = LOADING;
    try {
      const value = await run();
      if (generation === this.generation && this.mounted) this.state = { status: 'data', value };
    } catch (error) {
      if (generation === this.generation && this.mounted) this.state = { status: 'error', error };
    }
  }

  /** Drops any load under way (its answer is not published). */
  protected cancelLoads(): void {
    this.generation++;
  }
}

export class ComicCategoriesNotifier extends AsyncListNotifier<ComicCategory[]> {
  private loaded = false;

  protected onFirstWatch(): void {
    if (!this.loaded) this.invalidate();
  }

  invalidate(): void {
    this.loaded = true;
    void this.load(() => this.ref.read(comicServiceProvider).getCategories());
  }
}

export const comicCategoriesProvider = new NotifierProvider(() => new ComicCategoriesNotifier(), 'comicCategories');

/** The list's own view of what it shows: whether the server has no address. */
export interface ComicList {
  readonly comics: readonly BibleComic[];
  /** Online and no content server set: nothing was asked. */
  readonly serverMissing: boolean;
}

interface Filters {
  offline: boolean;
  category: number | null;
  query: string;
}

export class ComicListNotifier extends AsyncListNotifier<ComicList> {
  private stops: (() => void)[] = [];
  private filters: Filters | null = null;
  private pause: ReturnType<typeof setTimeout> | null = null;

  private current(): Filters {
    return {
      offline: this.ref.read(comicOfflineOnlyProvider).state,
      category: this.ref.read(selectedComicCategoryIdProvider).state,
      query: this.ref.read(comicSearchQueryProvider).state.toLowerCase().trim(),
    };
  }

  protected onFirstWatch(): void {
    const changed = () => this.filtersChanged();
    this.stops = [
      this.ref.read(comicOfflineOnlyProvider).subscribe(changed),
      this.ref.read(selectedComicCategoryIdProvider).subscribe(changed),
      this.ref.read(comicSearchQueryProvider).subscribe(changed),
      this.ref.read(comicDownloadProvider).subscribe((previous, next) => {
        if (previous.downloadedIds !== next.downloadedIds) this.downloadsChanged(next.downloadedIds);
      }),
    ];
    this.invalidate();
  }

  protected override onLastUnwatch(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.clearPause();
    this.cancelLoads();
    this.filters = null;
    this.state = LOADING;
  }

  /** Fetches the list again for the current filters. */
  invalidate(): void {
    this.clearPause();
    this.filters = this.current();
    void this.compute(this.filters);
  }

  private clearPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }

  private filtersChanged(): void {
    const next = this.current();
    const previous = this.filters;
    if (previous && previous.offline === next.offline && previous.category === next.category && previous.query === next.query) return;
    // Only a typed search against the server waits for the typing to pause.
    const typedOnly = previous !== null && !next.offline && previous.offline === next.offline && previous.category === next.category;
    this.filters = next;
    this.clearPause();
    if (!typedOnly) return void this.compute(next);
    this.pause = setTimeout(() => {
      this.pause = null;
      void this.compute(next);
    }, COMIC_SEARCH_PAUSE_MS);
  }

  private downloadsChanged(ids: ReadonlySet<number>): void {
    const filters = this.filters;
    if (!filters) return;
    if (filters.offline) return void this.compute(filters, false);
    // The list shown is marked anew: a late answer of an older search, dropped, never returns by it.
    if (this.state.status === 'data') this.state = { status: 'data', value: marked(this.state.value, ids) };
  }

  private compute(filters: Filters, showLoading = true): Promise<void> {
    const service = this.ref.read(comicServiceProvider);
    return this.load(async () => {
      if (filters.offline) {
        const stored = await service.getDownloadedComics();
        return { comics: stored.filter((comic) => matchesOffline(comic, filters)), serverMissing: false };
      }
      if ((await service.contentServerBase()) === '') return { comics: [], serverMissing: true };
      const comics = await service.getComics(filters.category, filters.query === '' ? null : filters.query);
      return marked({ comics, serverMissing: false }, this.ref.read(comicDownloadProvider).state.downloadedIds);
    }, showLoading);
  }
}

function marked(list: ComicList, ids: ReadonlySet<number>): ComicList {
  return { ...list, comics: list.comics.map((comic) => (comic.isDownloaded === ids.has(comic.id) ? comic : comic.copyWith({ isDownloaded: ids.has(comic.id) }))) };
}

/** An offline comic passes the chosen category and the query (in its title, description or summary). */
export function matchesOffline(comic: BibleComic, { category, query }: Pick<Filters, 'category' | 'query'>): boolean {
  if (category !== null && comic.categoryId !== category) return false;
  if (query === '') return true;
  return [comic.title, comic.description, comic.bibleReferenceSummary].some((text) => text != null && text.toLowerCase().includes(query));
}

export const comicListProvider = new NotifierProvider(() => new ComicListNotifier(), 'comicList');
