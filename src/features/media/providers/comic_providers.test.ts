/*
 * Drives the comic list, download and category notifiers through a container whose comic service
 * is a fake, so a case can decide when a search or download answers. Subscribing is what starts a
 * load, so cases set the filters first, then watch the list and poll until the expected rows
 * appear. Fake and container are made anew for each case, and the helpers read whichever pair is
 * current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { comicServiceProvider } from '../services/comic_service.ts';
import { comic, FakeComics } from '../../../testing/fake_comic_service.ts';
import {
  COMIC_SEARCH_PAUSE_MS,
  comicCategoriesProvider,
  comicDownloadProvider,
  comicListProvider,
  comicOfflineOnlyProvider,
  comicSearchQueryProvider,
  selectedComicCategoryIdProvider,
  type ComicDownloadState,
  type ComicList,
} from './comic_providers.ts';

let fake: FakeComics;
let container: ProviderContainer;
let stopWatching: (() => void) | null;

const list = () => container.read(comicListProvider).state;
/**
 * Reduces a loaded list to pairs of id and downloaded mark; before that it gives the bare status,
 * which a poll simply finds unequal and tries again.
 */
const listed = () => {
  const state = list();
  return state.status === 'data' ? (state.value as ComicList).comics.map((c) => [c.id, c.isDownloaded]) : state.status;
};
/**
 * Only the latest unsubscriber is kept for the clean-up, so a case that watches twice has to stop
 * the first watch itself.
 */
const watchList = () => (stopWatching = container.read(comicListProvider).subscribe(() => undefined));
/**
 * setImmediate runs after pending microtasks, and the notifier decides in a microtask whether its
 * last watcher has really gone.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  fake = new FakeComics();
  container = new ProviderContainer({ overrides: [overrideWith(comicServiceProvider, () => fake)] });
});

afterEach(() => {
  stopWatching?.();
  stopWatching = null;
  // Restores the real clock even when a case fails halfway, so faked timers do not leak into the
  // next one.
  vi.useRealTimers();
  container.dispose();
});

describe('the comic list', () => {
  it('offline: keeps the stored comics whose title, description or summary holds the query in any case', async () => {
    container.read(comicOfflineOnlyProvider).set(true);
    container.read(comicSearchQueryProvider).set('  Nuh ');
    watchList();
    await expect.poll(listed).toEqual([
      [1, true],
      [2, true],
    ]);
    // Offline, the filtering happens on the stored comics, so the server must not have been
    // searched.
    expect(fake.searches).toEqual([]);
  });

  it('offline with a category: a comic without one is not listed', async () => {
    container.read(comicOfflineOnlyProvider).set(true);
    container.read(selectedComicCategoryIdProvider).set(3);
    watchList();
    await expect.poll(listed).toEqual([]);
    // A category change while watched recomputes at once; only typed text against the server waits
    // for the pause.
    container.read(selectedComicCategoryIdProvider).set(1);
    await expect.poll(listed).toEqual([[1, true]]);
  });

  it('online: sends the query lowercased and trimmed, and nothing at all without a content server', async () => {
    container.read(comicSearchQueryProvider).set('  Nuh ');
    container.read(selectedComicCategoryIdProvider).set(2);
    watchList();
    await expect.poll(listed).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(fake.searches).toEqual([[2, 'nuh']]);

    stopWatching!();
    // Without this wait the new subscription would count as the same watch, and the emptied server
    // address would not be looked at.
    await settle();
    fake.base = '';
    watchList();
    await expect.poll(() => list()).toEqual({ status: 'data', value: { comics: [], serverMissing: true } });
    expect(fake.searches).toHaveLength(1);
  });

  it('asks the server once typing pauses, and shows only the newest answer', async () => {
    vi.useFakeTimers();
    watchList();
    // The first load goes out without a pause, so later checks slice off this search.
    await vi.waitFor(() => expect(fake.searches).toHaveLength(1));
    fake.hold = true;
    const query = container.read(comicSearchQueryProvider);
    // Each change restarts the timer, so the three texts lead to one search, for "nuh".
    for (const text of ['n', 'nu', 'nuh']) query.set(text);
    await vi.advanceTimersByTimeAsync(COMIC_SEARCH_PAUSE_MS - 1);
    expect(fake.searches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.searches.slice(1)).toEqual([[null, 'nuh']]);
    query.set('nuhx');
    await vi.advanceTimersByTimeAsync(COMIC_SEARCH_PAUSE_MS);
    expect(fake.searches.slice(1)).toEqual([
      [null, 'nuh'],
      [null, 'nuhx'],
    ]);
    // The newer search answers first; the older one's late answer is dropped.
    fake.answers[1]([comic(9)]);
    await vi.waitFor(() => expect(listed()).toEqual([[9, false]]));
    // The held answers are numbered from the first held search: 0 belongs to "nuh", 1 to "nuhx".
    // By now the load's generation has moved on, so answer 0 is not published.
    fake.answers[0]([comic(8)]);
    // Lets the late answer's promise steps run; checking sooner would pass without proving
    // anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(listed()).toEqual([[9, false]]);
    // Nor does it come back when a download marks the list.
    const download = container.read(comicDownloadProvider).startDownload(comic(9));
    fake.download!.resolve('/d/comics/9.pdf');
    await download;
    expect(listed()).toEqual([[9, true]]);
  });

  it('marks a comic downloaded elsewhere without asking the server again, and a progress change asks nothing', async () => {
    watchList();
    await expect.poll(listed).toEqual([
      [1, false],
      [2, false],
    ]);
    const downloads = container.read(comicDownloadProvider);
    const running = downloads.startDownload(comic(2));
    // A progress change replaces the fractions but keeps the same set of downloaded ids, and the
    // list compares that set by identity, so it does nothing. Completion makes a new set, which
    // triggers the marking.
    fake.download!.progress(0.5);
    fake.download!.progress(0.9);
    expect(listed()).toEqual([
      [1, false],
      [2, false],
    ]);
    fake.download!.resolve('/d/comics/2.pdf');
    await running;
    expect(listed()).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(fake.searches).toHaveLength(1);
  });

  it('is fetched anew when a screen watches it again after none did', async () => {
    watchList();
    await expect.poll(() => fake.searches.length).toBe(1);
    stopWatching!();
    await settle();
    watchList();
    await expect.poll(() => fake.searches.length).toBe(2);
  });
});

describe('the downloads', () => {
  const states: ComicDownloadState[] = [];
  // Published states are replaced rather than altered, so the recorded ones keep the contents of
  // their moment.
  const record = () => container.read(comicDownloadProvider).subscribe((_p, next) => void states.push(next));
  beforeEach(() => void states.splice(0));

  it('publishes the comic at 0 before any byte, then each fraction, then the id as downloaded', async () => {
    // Building the notifier queues a store read that publishes a state too; reading the store
    // before recording keeps that out of the sequence.
    await container.read(comicDownloadProvider).refreshDownloaded();
    record();
    const running = container.read(comicDownloadProvider).startDownload(comic(4));
    // Checked before any await, because the entry at 0 is published synchronously when the
    // download starts.
    expect([...states[0].progressMap]).toEqual([[4, 0]]);
    fake.download!.progress(0.25);
    fake.download!.resolve('/d/comics/4.pdf');
    expect(await running).toBe('/d/comics/4.pdf');
    // The last step drops the fraction and adds the id in one state, so the comic does not briefly
    // appear as neither running nor downloaded.
    expect(states.map((s) => [[...s.progressMap], [...s.downloadedIds]])).toEqual([
      [[[4, 0]], []],
      [[[4, 0.25]], []],
      [[], [4]],
    ]);
  });

  it('publishes the entry and then its removal for a download that fails at once, passing the failure on', async () => {
    await container.read(comicDownloadProvider).refreshDownloaded();
    record();
    const running = container.read(comicDownloadProvider).startDownload(comic(5));
    fake.download!.reject(new Error('Exception: URL berkas PDF komik tidak tersedia.'));
    await expect(running).rejects.toThrow('Exception: URL berkas PDF komik tidak tersedia.');
    // The entry is removed before the error is thrown on, so a caller handling the failure already
    // sees no running download.
    expect(states.map((s) => [...s.progressMap])).toEqual([[[5, 0]], []]);
  });

  it('keeps the id of a delete that failed, and reads the store again', async () => {
    fake.downloaded.set(6, '/d/comics/6.pdf');
    const downloads = container.read(comicDownloadProvider);
    await downloads.refreshDownloaded();
    fake.deleteAnswer = false;
    expect(await downloads.deleteDownload(6)).toBe(false);
    // The failed delete reads the store again, which still holds 6.
    expect([...downloads.state.downloadedIds]).toEqual([6]);
    fake.deleteAnswer = true;
    fake.downloaded.clear();
    expect(await downloads.deleteDownload(6)).toBe(true);
    expect([...downloads.state.downloadedIds]).toEqual([]);
  });
});

describe('the categories', () => {
  it('load on the first watch and again only when invalidated', async () => {
    const calls = vi.spyOn(fake, 'getCategories');
    const categories = container.read(comicCategoriesProvider);
    const stop = categories.subscribe(() => undefined);
    stop();
    // Lets the unwatch take effect, so the next subscription is a first watch again and the
    // remembered load alone prevents a second call.
    await settle();
    categories.subscribe(() => undefined);
    await expect.poll(() => categories.state.status).toBe('data');
    expect(calls).toHaveBeenCalledTimes(1);
    categories.invalidate();
    // No polling is needed here, since the service is called before the load first awaits.
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
