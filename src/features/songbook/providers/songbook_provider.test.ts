/*
 * Runs the song book notifier through its public methods against a fake service and preferences
 * held in memory, and checks its state, the stored values and the requests that reached the
 * service. Reading the provider queues the start-up, so a test prepares the service's songs and
 * held replies before `start()`, then lets the start-up and its background sync settle with
 * `idle()` before it acts. Held replies put answers in a chosen order, which is how the tests
 * reach late answers and overlapping loads. The clock is fake and moves only when a test moves it,
 * so the font delay, the sync interval and the sync marks can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { formatLocalIso } from '../../../core/utils/local_time.ts';
import { FakeSongbookService, fakeSong, songbookServiceOverride } from '../../../testing/fake_songbook_service.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { SongBookModel } from '../models/song_model.ts';
import {
  FAVORITE_FAILED_TEXT,
  INVALID_SERVER_URL_TEXT,
  NO_SERVER_URL_TEXT,
  songbookProvider,
  SYNC_DONE_TEXT,
  SYNC_FAILED_TEXT,
  syncResultMessage,
} from './songbook_provider.ts';

/**
 * Preferences are kept with their type beside the value, so the same helper builds both the stored
 * input and the expected entry.
 */
const str = (value: string) => ({ type: 'string', value }) as const;
const SERVER = 'http://lagu.test/api/songbooks.php';
/**
 * Months count from 0 here, so this is 5 March 2025, 07:08:09 local time. The sync marks are
 * written in local time too.
 */
const START = new Date(2025, 2, 5, 7, 8, 9);

/** Lets every pending promise and host reply run (timers stay fake). */
async function idle(): Promise<void> {
  // `setImmediate` is not among the faked timers, so these are real turns of the event loop, and
  // the promise callbacks queued so far run between them. Several turns are needed because one
  // reply often leads to the next request. A held reply stays pending however long this runs.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * The tests count on these details: KJ has songs, so the start-up stays on it; KJ 3 is the only
 * favourite; and "kasih" is in the title of one song in each book, KJ 2 and ROHANI 2.
 */
function kjAndRohani(service: FakeSongbookService): void {
  service.songs = [
    fakeSong('KJ', 1, 'Haleluya, Pujilah'),
    fakeSong('KJ', 2, 'Kasih Tuhan Besar'),
    fakeSong('KJ', 3, 'Suci, Suci, Suci', { isFavorite: true }),
    fakeSong('ROHANI', 1, 'Bapa Engkau Sungguh Baik'),
    fakeSong('ROHANI', 2, 'Kasih-Mu Ya Tuhan'),
  ];
}

/**
 * Returns before the start-up has run, because the notifier queues it as a microtask. A caller can
 * still see the untouched first state, or await `ready` or `idle()` to go on.
 */
function start({ prefs = {}, service = new FakeSongbookService() }: { prefs?: PreferenceMap; service?: FakeSongbookService } = {}) {
  const memory = new MemoryPreferences(prefs);
  const container = appContainer({ overrides: [overrideWith(preferencesProvider, () => memory), songbookServiceOverride(service)] });
  const notifier = container.read(songbookProvider);
  return { notifier, memory, service, container };
}

beforeEach(() => {
  // Only these three are faked. Faking `setImmediate` as well would leave `idle()` waiting for
  // ever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(START);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // The messenger is shared by the whole module and is not part of the container, so a bar left
  // showing would be seen by the next test.
  const shown = snackBarMessenger.current;
  if (shown) snackBarMessenger.remove(shown.id);
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetContainer();
});

describe('start-up', () => {
  it('settles `ready` once the preferences are read, with the stored address from then on', async () => {
    const service = new FakeSongbookService();
    // `ready` is settled right after the preferences are read and before the books are asked for,
    // so holding the books separates the two moments.
    const release = service.hold('getSongBooks');
    const { notifier } = start({ service, prefs: { songbook_server_url: str('https://gereja.test/lagu.php') } });
    expect(notifier.state.serverUrl).toBe('');
    await notifier.ready;
    // The books are still loading, yet the address is the stored one.
    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.serverUrl).toBe('https://gereja.test/lagu.php');
    release();
    // The rest of the start-up (the books, the background sync) ends within the test.
    await idle();
  });

  // Both rows end at the service's default address: the first has no stored value, the second has
  // one whose scheme is neither http nor https.
  it.each([
    ['nothing stored', {}, SERVER],
    ['a stored address that is not http(s)', { songbook_server_url: str('javascript:alert(1)') }, SERVER],
  ])('takes the default address with %s', async (_, prefs, expected) => {
    const service = new FakeSongbookService();
    service.defaultServerUrl = SERVER;
    const { notifier } = start({ service, prefs });
    await notifier.ready;
    expect(notifier.state.serverUrl).toBe(expected);
    await idle();
  });

  it('opens the first book that holds songs when the first book is empty', async () => {
    const service = new FakeSongbookService();
    // KJ, the first book, is read and found empty, so the start-up goes on through the other books
    // until one returns songs.
    service.songs = [fakeSong('ROHANI', 1, 'Bapa Engkau Sungguh Baik')];
    const { notifier } = start({ service });
    await idle();
    expect(notifier.state.activeBookCode).toBe('ROHANI');
    expect(notifier.state.songs.map((s) => s.title)).toEqual(['Bapa Engkau Sungguh Baik']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('keeps a book chosen while the start-up still loads', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    // The start-up takes its list number before it asks for the favourites. Choosing a book during
    // the hold raises that number, so after the release the start-up still applies books and
    // favourites but leaves the active book and its songs alone.
    const release = service.hold('getFavoriteSongs');
    const { notifier } = start({ service });
    await idle();
    await notifier.selectBook('ROHANI');
    release();
    await idle();
    expect(notifier.state.activeBookCode).toBe('ROHANI');
    expect(notifier.state.songs.map((s) => s.bookCode)).toEqual(['ROHANI', 'ROHANI']);
  });

  it('keeps the book marked at first when it is chosen before the start-up found another', async () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('ROHANI', 1, 'Bapa Engkau Sungguh Baik')];
    const release = service.hold('getFavoriteSongs');
    const { notifier } = start({ service });
    await idle();
    const marked = notifier.state.activeBookCode;
    // Choosing the active book normally returns at once. While the start-up runs it must count as
    // a choice and raise the list number, or the start-up would move on to ROHANI, the only book
    // with a song.
    await notifier.selectBook(marked);
    release();
    await idle();
    expect(notifier.state.activeBookCode).toBe(marked);
    expect(notifier.state.songs).toEqual([]);
  });

  it('keeps the first book when it holds songs', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service });
    await idle();
    expect(notifier.state.activeBookCode).toBe('KJ');
    expect(notifier.state.favoriteSongs.map((s) => s.songNumber)).toEqual(['3']);
  });
});

describe('lyrics font', () => {
  // Sizes are clamped to 12 to 32: 40 becomes 32, 11 becomes 12, and 20 passes unchanged. The
  // state changes at once, the stored value only after the delay.
  it.each([
    [40, 32],
    [11, 12],
    [20, 20],
  ])('setFontSize(%d) stores %d after 300 ms', async (size, stored) => {
    const { notifier, memory } = start();
    await idle();
    notifier.setFontSize(size);
    expect(notifier.state.fontSize).toBe(stored);
    await vi.advanceTimersByTimeAsync(299);
    expect(memory.values.songbook_font_size).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the save; the write itself follows through promises, which need turns
    // of their own.
    await idle();
    expect(memory.values.songbook_font_size).toEqual({ type: 'double', value: stored });
  });

  it('writes three quick changes once, and ignores a change under 0.01', async () => {
    const { notifier, memory } = start();
    await idle();
    // The difference from the current 16 is 0.005, below the 0.01 limit, so neither the state
    // changes nor a save timer starts.
    notifier.setFontSize(16.005);
    expect(notifier.state.fontSize).toBe(16);
    notifier.setFontSize(18);
    // Each change restarts the 300 ms timer. With changes at 0, 100 and 200 ms, the single write
    // comes at 500 ms and carries the last size, 22.
    await vi.advanceTimersByTimeAsync(100);
    notifier.setFontSize(20);
    await vi.advanceTimersByTimeAsync(100);
    notifier.setFontSize(22);
    await vi.advanceTimersByTimeAsync(300);
    await idle();
    expect(memory.writes.filter(([key]) => key === 'songbook_font_size')).toEqual([['songbook_font_size', { type: 'double', value: 22 }]]);
  });

  it('stores "Inter" for a blank family', async () => {
    // Starting from another family matters: a blank name turns into "Inter", and if that were
    // already the current family the call would return without writing.
    const { notifier, memory } = start({ prefs: { songbook_font_family: str('Lora') } });
    await idle();
    expect(notifier.state.fontFamily).toBe('Lora');
    await notifier.setFontFamily('   ');
    expect(memory.values.songbook_font_family).toEqual(str('Inter'));
  });
});

describe('setServerUrl', () => {
  it.each([
    ['http://lagu.test/api// / ', 'http://lagu.test/api.php'],
    ['https://lagu.test/api/songbooks.php/', 'https://lagu.test/api/songbooks.php'],
    ['', SERVER],
  ])('stores %j as %j and syncs from it', async (typed, stored) => {
    const service = new FakeSongbookService();
    service.defaultServerUrl = SERVER;
    const { notifier, memory } = start({ service });
    await idle();
    // The start-up has already synced from the default address, so its calls are cleared to count
    // only those of the new address.
    service.syncCalls.length = 0;
    await notifier.setServerUrl(typed);
    expect(notifier.state.serverUrl).toBe(stored);
    expect(memory.values.songbook_server_url).toEqual(str(stored));
    // Two calls, because one sync asks for the list of books and then for the songs of the open
    // book.
    expect(service.syncCalls.map((c) => c.serverUrl)).toEqual([stored, stored]);
  });

  // The address is normalised before the check, so ".php" is added to these too, but the scheme
  // decides. "lagu.test/api" has none and does not parse as a URL. The refusal comes before the
  // state, the preferences or the service are touched.
  it.each(['javascript:alert(1)', 'ftp://lagu.test/api', 'file:///etc/passwd', 'lagu.test/api'])('refuses %j and stores nothing', async (typed) => {
    const { notifier, memory, service } = start({ prefs: { songbook_server_url: str('https://lama.test/api.php') } });
    await idle();
    service.syncCalls.length = 0;
    const result = await notifier.setServerUrl(typed);
    expect(syncResultMessage(result)).toBe(INVALID_SERVER_URL_TEXT);
    expect(notifier.state.serverUrl).toBe('https://lama.test/api.php');
    expect(memory.values.songbook_server_url).toEqual(str('https://lama.test/api.php'));
    expect(service.syncCalls).toEqual([]);
  });
});

describe('manual sync', () => {
  it('answers what it received, and says so', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service, prefs: { songbook_server_url: str(SERVER) } });
    await idle();

    // The fake server has nothing for KJ yet, and a sync that brings neither books nor songs
    // counts as failed, even though no error was thrown.
    expect(syncResultMessage(await notifier.syncCurrentBook())).toBe(SYNC_FAILED_TEXT);

    service.serverSongs.KJ = [fakeSong('KJ', 4, 'Dari Sorga Aku Datang')];
    const result = await notifier.syncCurrentBook();
    // One song without any books is enough for `received`.
    expect(result).toEqual({ kind: 'received', books: 0, songs: 1 });
    expect(syncResultMessage(result)).toBe(SYNC_DONE_TEXT);
    // Song 4 shows only because the sync empties the lists kept in memory; the KJ list kept from
    // the start-up had three songs.
    expect(notifier.state.songs.map((s) => s.songNumber)).toEqual(['1', '2', '3', '4']);
    expect(notifier.state.isSyncing).toBe(false);
  });

  it('sends nothing without an address', async () => {
    const service = new FakeSongbookService();
    service.defaultServerUrl = null;
    const { notifier } = start({ service });
    await idle();
    expect(syncResultMessage(await notifier.syncCurrentBook())).toBe(NO_SERVER_URL_TEXT);
    // No calls need clearing here: the background sync of the start-up also stops at the empty
    // address.
    expect(service.syncCalls).toEqual([]);
  });

  it('marks the ROHANI sync time only after ROHANI brought songs, with the time before the request', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier, memory } = start({ service, prefs: { songbook_server_url: str(SERVER) } });
    await idle();
    // The start-up sync got nothing: no mark.
    expect(service.songSyncs('ROHANI')).toHaveLength(1);
    expect(memory.values.songbook_last_sync_rohani).toBeUndefined();

    // A KJ sync that brings songs leaves the mark alone.
    service.serverSongs.KJ = [fakeSong('KJ', 4, 'Dari Sorga Aku Datang')];
    await notifier.syncCurrentBook();
    expect(memory.values.songbook_last_sync_rohani).toBeUndefined();

    // This starts no background sync, since the clock has not moved since the start-up's attempt.
    // The held sync below is therefore the manual one.
    await notifier.selectBook('ROHANI');
    service.serverSongs.ROHANI = [fakeSong('ROHANI', 3, 'Tuhan Pasti Sanggup')];
    const release = service.hold('syncFromApi');
    const startedAt = new Date();
    const sync = notifier.syncCurrentBook();
    await idle();
    // The clock moves 3 seconds while the reply is held, so the time before the request and the
    // time of the answer differ. A mark taken at the answer could make the next `since` pass over
    // changes made in between.
    vi.setSystemTime(startedAt.getTime() + 3_000);
    release();
    await sync;
    expect(memory.values.songbook_last_sync_rohani).toEqual(str(formatLocalIso(startedAt)));
  });
});

describe('background sync of ROHANI', () => {
  it('runs at start, then at most once in five minutes when ROHANI is opened', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service, prefs: { songbook_server_url: str(SERVER) } });
    await idle();
    expect(service.songSyncs('ROHANI')).toHaveLength(1);

    const open = async (atMs: number) => {
      vi.setSystemTime(START.getTime() + atMs);
      // Going through KJ is needed, because choosing the book that is already open returns before
      // the sync is considered.
      await notifier.selectBook('KJ');
      await notifier.selectBook('ROHANI');
      await idle();
    };
    // Whole minutes are compared: 4 min 59 s counts as 4, below the limit of 5, so nothing is
    // sent. At exactly 5 minutes the sync runs.
    await open(4 * 60_000 + 59_000);
    expect(service.songSyncs('ROHANI')).toHaveLength(1);
    await open(5 * 60_000);
    expect(service.songSyncs('ROHANI')).toHaveLength(2);
    // The interval counts from the latest attempt, not from the start: 9 minutes is only 4 after
    // the sync at 5.
    await open(9 * 60_000);
    expect(service.songSyncs('ROHANI')).toHaveLength(2);
  });

  it('asks for changes since the mark, and moves the mark only when songs came', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const mark = '2025-03-01T10:11:12.000';
    const { memory } = start({ service, prefs: { songbook_server_url: str(SERVER), songbook_last_sync_rohani: str(mark) } });
    await idle();
    // The mark is sent without its milliseconds and with a space in place of the "T". The server
    // has no songs to send here, so the stored mark stays as it was.
    expect(service.songSyncs('ROHANI')[0].since).toBe('2025-03-01 10:11:12');
    expect(memory.values.songbook_last_sync_rohani).toEqual(str(mark));
  });

  it('writes the time its attempt started when songs came', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    service.serverSongs.ROHANI = [fakeSong('ROHANI', 3, 'Tuhan Pasti Sanggup')];
    const release = service.hold('syncFromApi');
    const { memory } = start({ service, prefs: { songbook_server_url: str(SERVER) } });
    await idle();
    // Without a stored mark no `since` is passed, which asks for the whole book.
    expect(service.songSyncs('ROHANI')[0].since).toBeNull();
    // The attempt took its time at the start, so these 10 seconds must not show in the mark.
    vi.setSystemTime(START.getTime() + 10_000);
    release();
    await idle();
    expect(memory.values.songbook_last_sync_rohani).toEqual(str(formatLocalIso(START)));
  });

  it('applies the current search to the list when it lands', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service, prefs: { songbook_server_url: str(SERVER) } });
    await idle();
    service.serverSongs.ROHANI = [fakeSong('ROHANI', 3, 'Kasih Setia-Mu')];
    await notifier.selectBook('KJ');
    // Six minutes are past the sync interval, so opening ROHANI below starts a background sync.
    // `selectBook` does not wait for it, which leaves room to search while its reply is held.
    vi.setSystemTime(START.getTime() + 6 * 60_000);
    const release = service.hold('syncFromApi');
    await notifier.selectBook('ROHANI');
    await notifier.search('kasih');
    expect(notifier.state.songs.map((s) => s.songNumber)).toEqual(['2']);
    release();
    await idle();
    expect(notifier.state.searchQuery).toBe('kasih');
    // The reload after the sync reads the search text as it stands then. Song 3 appears because
    // its title holds "kasih", while song 1, which does not match, stays out.
    expect(notifier.state.songs.map((s) => s.songNumber)).toEqual(['2', '3']);
  });
});

describe('search', () => {
  it('drops a slower, older reply', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service });
    await idle();
    // Only the reply for "k" is held, so the later search for "kasih" overtakes it. When the older
    // reply comes, its list number is no longer the latest and it changes nothing.
    const release = service.hold('getSongsByBook', (_, options) => options?.query === 'k');
    const older = notifier.search('k');
    await notifier.search('kasih');
    release();
    await older;
    expect(notifier.state.songs.map((s) => s.title)).toEqual(['Kasih Tuhan Besar']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('filters the favourites in memory', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service });
    await idle();
    await notifier.selectBook('FAV');
    // Set after the favourites are open, so that it sees only what the two searches ask for.
    const spy = vi.spyOn(service, 'getSongsByBook');
    await notifier.search('SUCI');
    expect(notifier.state.songs.map((s) => s.songNumber)).toEqual(['3']);
    await notifier.search('kasih');
    // "Kasih" is in the title of KJ 2, which is not a favourite, so a search that went beyond the
    // favourites would show here.
    expect(notifier.state.songs).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('favourites', () => {
  it('keeps the old heart and says so when the write fails', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service });
    await idle();
    service.failFavorites = true;
    // These are KJ 2, without a heart, and KJ 3, with one, so both directions are tried. For KJ 3
    // an answer of false would look like a heart taken off; the reloaded favourites, which still
    // hold the song, show that it was not.
    for (const song of notifier.state.songs.slice(1, 3)) {
      await notifier.toggleFavorite(song);
      expect(notifier.state.songs.find((s) => s.equals(song))?.isFavorite).toBe(song.isFavorite);
      expect(snackBarMessenger.current?.text).toBe(FAVORITE_FAILED_TEXT);
      // Removed in each round, so that the second round cannot pass on the bar of the first.
      snackBarMessenger.remove(snackBarMessenger.current!.id);
    }
    expect(notifier.state.favoriteSongs.map((s) => s.songNumber)).toEqual(['3']);
  });

  it('turns the heart on in a book, off in the favourites, and follows the open song', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service });
    await idle();
    const [first] = notifier.state.songs;
    notifier.selectSong(first);
    await notifier.toggleFavorite(first);
    expect(notifier.state.songs[0].isFavorite).toBe(true);
    expect(notifier.state.currentSong?.isFavorite).toBe(true);
    expect(notifier.state.favoriteSongs.map((s) => s.songNumber)).toEqual(['1', '3']);
    await notifier.selectBook('FAV');
    await notifier.toggleFavorite(notifier.state.songs[0]);
    // In the favourites the list is replaced by the reloaded favourites, so the song leaves it,
    // whereas in a book the song stays and only its heart changes.
    expect(notifier.state.songs.map((s) => s.songNumber)).toEqual(['3']);
    expect(snackBarMessenger.current).toBeNull();
  });
});

describe('a book opened again', () => {
  it('comes from memory with the hearts given meanwhile, and is read anew after a sync', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service, prefs: { songbook_server_url: str(SERVER) } });
    await idle();
    // Set after the start-up, whose own read of KJ is therefore not counted. ROHANI has not been
    // read yet, as the start-up stopped at KJ.
    const reads = vi.spyOn(service, 'getSongsByBook');
    await notifier.selectBook('ROHANI');
    await notifier.toggleFavorite(notifier.state.songs[1]);
    await notifier.selectBook('KJ');
    await notifier.selectBook('ROHANI');
    // The second visit is served from the kept list. The new heart still shows, because
    // `toggleFavorite` updates the kept list along with the shown one.
    expect(reads.mock.calls.filter(([code, options]) => code === 'ROHANI' && !options?.query)).toHaveLength(1);
    expect(notifier.state.songs.map((s) => s.isFavorite)).toEqual([false, true]);

    service.serverSongs.ROHANI = [fakeSong('ROHANI', 3, 'Hidup Ini Adalah Kesempatan')];
    await notifier.syncCurrentBook();
    await notifier.selectBook('KJ');
    await notifier.selectBook('ROHANI');
    expect(notifier.state.songs.map((s) => s.songNumber)).toEqual(['1', '2', '3']);
    // The one read of KJ is the visit after the sync. The earlier visit used the list kept since
    // the start-up, which the sync then dropped.
    expect(reads.mock.calls.filter(([code, options]) => code === 'KJ' && !options?.query)).toHaveLength(1);
  });
});

describe('next and previous song', () => {
  it('steps on from the latest target when tapped quickly, answers the song moved to, and stays at the end', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service });
    await idle();
    notifier.selectSong(notifier.state.songs[0]);
    // Both calls are made before either has moved. The second waits for the first and only then
    // reads the current song, so it goes from 2 to 3; had both started from song 1, both would
    // have answered 2.
    const moved = await Promise.all([notifier.nextSong(), notifier.nextSong()]);
    expect(moved.map((song) => song?.songNumber)).toEqual(['2', '3']);
    expect(notifier.state.currentSong?.songNumber).toBe('3');
    expect(await notifier.nextSong()).toBeNull();
    expect(notifier.state.currentSong?.songNumber).toBe('3');
    expect((await notifier.previousSong())?.songNumber).toBe('2');
  });

  it('drops the steps still queued when a song is picked directly', async () => {
    const service = new FakeSongbookService();
    kjAndRohani(service);
    const { notifier } = start({ service });
    await idle();
    const [first, second] = notifier.state.songs;
    notifier.selectSong(first);
    const release = service.hold('getAdjacentSong');
    const steps = Promise.all([notifier.nextSong(), notifier.nextSong()]);
    // Each step noted the pick count when it was called, but its work begins only in a later
    // microtask. This pick raises the count first, so both steps answer null and the picked song
    // stays.
    notifier.selectSong(second);
    release();
    expect(await steps).toEqual([null, null]);
    expect(notifier.state.currentSong?.songNumber).toBe(second.songNumber);
  });
});

it('keeps the books the server sent after a sync that brought books', async () => {
  const service = new FakeSongbookService();
  kjAndRohani(service);
  service.serverBooks = [new SongBookModel({ code: 'KJ', name: 'Kidung Jemaat', totalSongs: 478, description: '' })];
  const { notifier } = start({ service, prefs: { songbook_server_url: str(SERVER) } });
  await idle();
  // The sync of the start-up brought one book and no songs, which is enough for a reload. The
  // reloaded books replace those of the start-up and are not merged with them.
  expect(notifier.state.books.map((b) => b.code)).toEqual(['KJ']);
});
