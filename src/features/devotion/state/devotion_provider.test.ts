/*
 * Runs the devotion notifier against a real fixture database behind an in-process bridge, with a
 * scripted content server, in-memory preferences and a spied widget and notice. `start` seeds the
 * database, builds the container and waits until start-up and its first sync have settled, so a
 * test begins from a quiet state. It then calls the notifier and checks the published state, the
 * stored preferences, the requests noted by the server and the devotions pushed to the widget. The
 * clock stands still at one morning, because "today" decides which devotion opens. The widget and
 * the notice are renewed before each test, and what `start` opened is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import type { PreferenceMap, PreferenceValue } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { refreshAfterRestore } from '../../../core/state/after_restore.browser.ts';
import { devotionFeature } from '../feature.browser.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { HomeWidgetService, homeWidgetServiceProvider } from '../../home_widget/services/home_widget_service.ts';
import { DevotionModel } from '../models/devotion_model.ts';
import { devotionContentProvider, type DevotionContentApi } from '../services/devotion_content_api.ts';
import { newDevotionNoticeProvider, type NewDevotionNotice } from './devotion_notice.ts';
import { devotionProvider, FONT_SIZE_KEY, INVALID_DEVOTION_SERVER_URL_TEXT, NO_DEVOTIONS_TEXT, SERVER_URL_KEY } from './devotion_provider.ts';
import type { DevotionState } from './devotion_state.ts';
import { type AppDatabase, AppDatabaseBridge } from '../../../host/host_features.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

/**
 * Deliberately free of the word "localhost": a stored address containing it is replaced at
 * start-up when a default endpoint exists.
 */
const ENDPOINT = 'http://127.0.0.1:9/api/devotions.php';
/**
 * Months count from zero, so this is 5 January in local time. It must stay the same day as
 * `TODAY`, since the notifier formats the local date to find today's devotions.
 */
const NOW = new Date(2025, 0, 5, 8, 30);
const TODAY = '2025-01-05';

const str = (value: string): PreferenceValue => ({ type: 'string', value });
const double = (value: number): PreferenceValue => ({ type: 'double', value });

/**
 * `extra` is spread last, so a test can replace a default such as the title.
 */
const devotion = (id: number, date: string, extra: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({ id, date, title: `Renungan ${id}`, passage: 'Yoh 3:16', content: 'isi', ...extra });

/** The content server as the notifier sees it: answers set per test, every request noted. */
class FakeContent implements DevotionContentApi {
  /**
   * An empty string plays the app without a content server: the notifier then sends no requests.
   */
  endpoint = ENDPOINT;
  /**
   * While this stays empty the server counts as having given nothing, so a sync falls back to the
   * cache and reports offline. Most tests rely on that to keep the first sync from changing the
   * devotion shown.
   */
  latest: DevotionModel[] = [];
  month: DevotionModel[] = [];
  readonly byDate = new Map<string, DevotionModel[]>();
  /**
   * Kept in the order of the calls and noted before the answer, so the order of syncs can be
   * checked as well as their addresses.
   */
  readonly requests: string[] = [];

  async defaultEndpoint() {
    return this.endpoint;
  }
  async fetchLatestDevotions(endpoint: string) {
    this.requests.push(`latest ${endpoint}`);
    return this.latest;
  }
  async fetchDevotionsForDate(endpoint: string, date: string) {
    this.requests.push(`date ${date} ${endpoint}`);
    // A date without an entry answers with an empty list, not an error, which leads the notifier
    // to the cached devotions of that date.
    return this.byDate.get(date) ?? [];
  }
  async fetchDevotionsByMonth(endpoint: string, month: string) {
    this.requests.push(`month ${month} ${endpoint}`);
    return this.month;
  }
}

/** Lets every reply in flight arrive: the in-process bridge delivers on microtasks, the database answers at once. */
async function idle(): Promise<void> {
  // `setImmediate` is left out of the faked timers, so these turns pass while the fake clock
  // stands still. Thirty is a fixed allowance, not a check that all work is done: a longer chain
  // of replies would need more turns.
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

const cleanups: (() => void)[] = [];
let widget: HomeWidgetService;
let notice: { notifyIfNewDevotion: Mock<NewDevotionNotice['notifyIfNewDevotion']> };

beforeEach(() => {
  // Just these three are faked. Faking `setImmediate` too would leave `idle` waiting forever,
  // while `setTimeout` must be fake for the font-save delay to be stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  widget = new HomeWidgetService(null);
  // A spy without a replacement still runs the real method, so the notifier gets the promise on
  // which it chains its error handler.
  vi.spyOn(widget, 'syncDevotion');
  // The mock has to return a promise, because the notifier calls `catch` on the result.
  notice = { notifyIfNewDevotion: vi.fn<NewDevotionNotice['notifyIfNewDevotion']>(async () => undefined) };
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no cleanup runs again after a
  // later test. This comes before the real timers return, so a font save still pending is
  // cancelled by the same fake timers that scheduled it.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetContainer();
});

interface Start {
  prefs?: PreferenceMap;
  content?: FakeContent;
  cached?: DevotionModel[];
  /** Runs on the opened database before the notifier starts. */
  before?: (helper: AppDatabase) => Promise<unknown>;
}

/**
 * The order matters: the rows are saved before the notifier exists, because its start-up reads the
 * cache straight away. Rows added after this function returns are seen only when something makes
 * the notifier read again.
 */
async function start({ prefs = {}, content = new FakeContent(), cached = [], before }: Start = {}) {
  const t = tempDir();
  const helper = fixtureHelper(t.dir);
  await helper.database;
  await helper.saveDevotions(cached);
  await before?.(helper);
  const host = new BridgeHost();
  host.registerService(AppDatabaseBridge, helper);
  const client = createInProcessBridge(host);
  const memory = new MemoryPreferences(prefs);
  const container = appContainer({
    overrides: [
      overrideWith(databaseProvider, () => client.remote(AppDatabaseBridge)),
      overrideWith(preferencesProvider, () => memory),
      overrideWith(devotionContentProvider, () => content),
      overrideWith(homeWidgetServiceProvider, () => widget),
      overrideWith(newDevotionNoticeProvider, () => notice),
    ],
  });
  // This first read builds the notifier, which queues its start-up as a microtask. No `await` may
  // come between here and the subscription, or the first states would be missing from `states`.
  const notifier = container.read(devotionProvider);
  const states: DevotionState[] = [];
  notifier.subscribe((_, next) => states.push(next));
  // The users go before what they use: the container, then the bridge client, then the database,
  // and the directory holding its file last.
  cleanups.push(() => {
    container.dispose();
    client.close();
    helper.close();
    t.cleanup();
  });
  // Covers the preferences, the cache, the first sync and the month fetch that the sync starts
  // without waiting for it.
  await idle();
  return { notifier, memory, content, helper, states, container };
}

const ids = (list: readonly DevotionModel[]) => list.map((d) => d.id);
/**
 * Ids in the order of the pushes, repeats included, so an unwanted extra push fails a comparison
 * too.
 */
const pushed = () => vi.mocked(widget.syncDevotion).mock.calls.map(([d]) => d.id);

describe('start-up', () => {
  // The last three columns are the server's default endpoint, the address expected in the state
  // and the one expected in the preferences. `javascript:alert(1)` parses as a URL, so it is its
  // protocol that gets it replaced. The rows with an empty default show that a "localhost" address
  // then stays, and that an empty address is not written.
  it.each([
    ['nothing stored', {}, ENDPOINT, ENDPOINT, ENDPOINT],
    ['an empty address', { [SERVER_URL_KEY]: str('') }, ENDPOINT, ENDPOINT, ENDPOINT],
    ['a "localhost" address', { [SERVER_URL_KEY]: str('http://localhost:8000/api/devotions.php') }, ENDPOINT, ENDPOINT, ENDPOINT],
    ['an address that is not http(s)', { [SERVER_URL_KEY]: str('javascript:alert(1)') }, ENDPOINT, ENDPOINT, ENDPOINT],
    ['an address of its own', { [SERVER_URL_KEY]: str('https://gereja.test/renungan') }, ENDPOINT, 'https://gereja.test/renungan', 'https://gereja.test/renungan'],
    // With no content server set there is nothing better than the stored address.
    ['a "localhost" address and no content server', { [SERVER_URL_KEY]: str('http://localhost:8000/r.php') }, '', 'http://localhost:8000/r.php', 'http://localhost:8000/r.php'],
    ['nothing stored and no content server', {}, '', '', undefined],
  ])('with %s uses the right address and stores it', async (_, prefs, endpoint, expected, stored) => {
    const content = new FakeContent();
    content.endpoint = endpoint;
    const { notifier, memory } = await start({ prefs, content });
    await notifier.ready;
    expect(notifier.state.serverUrl).toBe(expected);
    expect(memory.values[SERVER_URL_KEY]?.value).toBe(stored);
    // The fake's empty reply ends the sync before the month fetch, so exactly one request is
    // expected.
    expect(content.requests).toEqual(expected === '' ? [] : [`latest ${expected}`]);
  });

  // A missing size falls to 16 and a missing family to Inter, while "Default" is a stored choice
  // and must come through unchanged.
  it.each([
    ['nothing stored', {}, 16, 'Inter'],
    ['the system font', { devotion_font_family: str('Default') }, 16, 'Default'],
    ['a size and a family', { devotion_font_size: double(22), devotion_font_family: str('Lora') }, 22, 'Lora'],
  ])('reads the font from %s', async (_, prefs, fontSize, fontFamily) => {
    const { notifier } = await start({ prefs });
    expect(notifier.state).toMatchObject({ fontSize, fontFamily });
  });

  it('says there is nothing yet, then goes offline, on a first start without cache or connection', async () => {
    const { notifier, states } = await start();
    // This state is short-lived: the sync that follows publishes a change without a message, which
    // clears the text. Only the recorded states can prove it was shown.
    expect(states.some((s) => !s.isLoading && s.errorMessage === NO_DEVOTIONS_TEXT && !s.isOffline)).toBe(true);
    expect(notifier.state).toMatchObject({ isLoading: false, isSyncing: false, isOffline: true, currentDevotion: null });
  });

  // Start-up stops before the sync when the address is empty, so no later change clears the
  // message and the app is not called offline.
  it('sends nothing without a content server and keeps saying there is nothing yet', async () => {
    const content = new FakeContent();
    content.endpoint = '';
    const { notifier } = await start({ content });
    expect(content.requests).toEqual([]);
    expect(notifier.state).toMatchObject({ isLoading: false, isSyncing: false, isOffline: false, errorMessage: NO_DEVOTIONS_TEXT });
  });

  // In the first case id 3 opens because it is the first of today's two. In the second nothing is
  // dated today, so the newest devotion opens: ids 2 and 5 share 3 January and the higher id
  // counts as newer.
  it.each([
    ['today', [devotion(3, TODAY), devotion(4, TODAY), devotion(1, '2025-01-01')], 3, [3, 4]],
    ['only older days', [devotion(1, '2025-01-01'), devotion(2, '2025-01-03'), devotion(5, '2025-01-03')], 5, [2, 5]],
  ])('opens the cache of %s before the server answers', async (_, cached, current, onDate) => {
    const content = new FakeContent();
    content.endpoint = '';
    const { notifier } = await start({ cached, content });
    expect(notifier.state.currentDevotion?.id).toBe(current);
    expect(ids(notifier.state.devotionsOnDate)).toEqual(onDate);
    expect(notifier.state).toMatchObject({ isLoading: false, totalCount: 3, availableYears: [2025] });
    expect(pushed()).toEqual([current]);
  });
});

describe('syncing the newest devotions', () => {
  // The reply starts with id 9 of the day before, but id 7 is dated today and wins. Today's cached
  // list becomes 5, 7, so its index is 1. The count of 4 is one cached devotion, two from the
  // reply and one from the month fetch. The list runs from the newest date back, with the higher
  // id first within a day: 7, 5, 9, 20.
  it('makes today\'s devotion of the reply current, at its place among today\'s cached ones', async () => {
    const content = new FakeContent();
    content.latest = [devotion(9, '2025-01-04'), devotion(7, TODAY)];
    content.month = [devotion(20, '2025-01-02')];
    const { notifier } = await start({ content, cached: [devotion(5, TODAY)] });
    expect(notifier.state.currentDevotion?.id).toBe(7);
    expect(ids(notifier.state.devotionsOnDate)).toEqual([5, 7]);
    expect(notifier.state).toMatchObject({ selectedDevotionIndex: 1, isOffline: false, isSyncing: false, totalCount: 4 });
    expect(ids(notifier.state.devotionsList)).toEqual([7, 5, 9, 20]);
    // Id 5 comes from the cache at start-up and id 7 from the sync; the month fetch pushes
    // nothing.
    expect(pushed()).toEqual([5, 7]);
    expect(notice.notifyIfNewDevotion.mock.calls.map(([d]) => d.id)).toEqual([7]);
    expect(content.requests).toEqual([`latest ${ENDPOINT}`, `month 2025-01 ${ENDPOINT}`]);
  });

  it('makes the first of a reply without today current', async () => {
    const content = new FakeContent();
    content.latest = [devotion(9, '2025-01-04'), devotion(8, '2025-01-03')];
    const { notifier } = await start({ content });
    expect(notifier.state.currentDevotion?.id).toBe(9);
    expect(notifier.state.selectedDate.getDate()).toBe(4);
  });

  // Choosing id 2 marks the selection as manual, and a sync then publishes no more than flags and
  // totals. The comparisons with `toBe` are by identity, so even rebuilding an equal list or date
  // would fail. The count goes from 3 to 4 with id 10, which is dated today yet does not take over
  // the page.
  it('after a devotion was opened changes only the list and the count, also with showLoading', async () => {
    const content = new FakeContent();
    content.endpoint = '';
    const cached = [devotion(1, '2024-12-20'), devotion(2, '2025-01-01'), devotion(3, '2025-01-01')];
    const { notifier } = await start({ cached, content });
    await notifier.selectDevotion(cached[1]);
    const before = notifier.state;
    // The server still has nothing at this point, so this sync falls back to the cache and marks
    // the app offline; the refresh below has to undo that.
    await notifier.setServerUrl(ENDPOINT);
    content.latest = [devotion(10, TODAY)];
    await notifier.refresh();
    // `refresh` resolves before the month fetch it started is done, so the state is read only
    // after that has settled too.
    await idle();
    const after = notifier.state;
    expect(after.currentDevotion).toBe(before.currentDevotion);
    expect(after.devotionsOnDate).toBe(before.devotionsOnDate);
    expect(after.selectedDate).toBe(before.selectedDate);
    expect(after.currentDevotion?.id).toBe(2);
    expect(after).toMatchObject({ totalCount: 4, isLoading: false, isOffline: false });
    expect(ids(after.devotionsList)).toEqual([10, 3, 2, 1]);
    // The start showed the newest cached devotion; the sync pushes nothing over the choice.
    expect(pushed()).toEqual([3, 2]);
  });

  // `selectDevotion` counts as the user's choice and survives the fallback.
  // `selectDevotionVariant` does not set that mark, so the fallback reads the date again and
  // returns to id 3 at index 0.
  it.each([
    ['keeps the variant the user opened', true, 4, 1],
    ['shows the first variant with its own chip', false, 3, 0],
  ])('falling back to the cache %s', async (_, opened, current, index) => {
    const cached = [devotion(3, TODAY), devotion(4, TODAY)];
    const { notifier } = await start({ cached });
    if (opened) await notifier.selectDevotion(cached[1]);
    else notifier.selectDevotionVariant(1);
    await notifier.refresh();
    expect(notifier.state.currentDevotion?.id).toBe(current);
    expect(notifier.state).toMatchObject({ selectedDevotionIndex: index, isOffline: true, isLoading: false });
  });
});

describe('choosing a devotion', () => {
  const cached = [devotion(1, '2025-01-01'), devotion(2, '2025-01-03'), devotion(3, '2025-01-03'), devotion(4, TODAY)];

  // Id 4 is the newest, so the step forward finds nothing and must still end the loading state.
  // The step back lands on id 3, the higher of the two on 3 January; its list is 2, 3, hence index
  // 1.
  it('does not move past the newest devotion, and moves back to the one before', async () => {
    const { notifier } = await start({ cached });
    expect(await notifier.goToNextDevotion()).toBe(false);
    expect(notifier.state).toMatchObject({ isLoading: false });
    expect(notifier.state.currentDevotion?.id).toBe(4);
    expect(await notifier.goToPreviousDevotion()).toBe(true);
    expect(notifier.state.currentDevotion?.id).toBe(3);
    expect(notifier.state).toMatchObject({ selectedDevotionIndex: 1, isLoading: false });
    expect(notifier.state.selectedDate.getDate()).toBe(3);
  });

  it('picks a variant of the date only within its list', async () => {
    const { notifier } = await start({ cached: [devotion(3, TODAY), devotion(4, TODAY)] });
    notifier.selectDevotionVariant(1);
    expect(notifier.state.currentDevotion?.id).toBe(4);
    expect(notifier.state.selectedDevotionIndex).toBe(1);
    expect(pushed()).toEqual([3, 4]);
    // An index outside the list returns before any update, so the very same state object must
    // remain, not just an equal one.
    const before = notifier.state;
    for (const index of [-1, 2]) notifier.selectDevotionVariant(index);
    expect(notifier.state).toBe(before);
  });

  // The devotion passed in was never saved, so its date has no cached rows. The notifier then
  // builds the day's list from that devotion alone, which keeps the index valid.
  it('opens a devotion alone on its date when the cache has no other', async () => {
    const { notifier } = await start({ cached });
    const stray = devotion(50, '2024-06-01');
    await notifier.selectDevotion(stray);
    expect(ids(notifier.state.devotionsOnDate)).toEqual([50]);
    expect(notifier.state.selectedDevotionIndex).toBe(0);
  });

  // 2 January lies between cached dates but has no row itself. The server was asked and gave
  // nothing, so the state is offline and carries the message with the date.
  it('names the date that has nothing, after asking the server for it', async () => {
    const { notifier, content } = await start({ cached });
    await notifier.loadDevotionForDate(new Date(2025, 0, 2));
    expect(content.requests).toContain(`date 2025-01-02 ${ENDPOINT}`);
    expect(notifier.state).toMatchObject({ isLoading: false, isOffline: true, errorMessage: 'Belum ada renungan untuk tanggal 2025-01-02.' });
  });
});

describe('favourites and list filters', () => {
  // The titles give each search word a single match, and the first devotion is alone in 2024 for
  // the year filter.
  const cached = [devotion(1, '2024-12-31', { title: 'Doa pagi' }), devotion(2, '2025-01-01', { title: 'Kasih setia' }), devotion(3, TODAY)];

  // Id 3 is today's, so the mark must change in the current devotion and in the day's list as well
  // as in the database. With the filter on, the second toggle empties the list but leaves the
  // devotion open on the page.
  it('toggling twice restores the mark, and with favourites only the unmarked one leaves the list', async () => {
    const { notifier } = await start({ cached });
    await notifier.toggleFavorite(3);
    expect(notifier.state.currentDevotion?.isFavorite).toBe(true);
    expect(notifier.state.devotionsOnDate[0].isFavorite).toBe(true);
    await notifier.setFavoritesFilter(true);
    expect(ids(notifier.state.devotionsList)).toEqual([3]);
    await notifier.toggleFavorite(3);
    expect(notifier.state.currentDevotion?.isFavorite).toBe(false);
    expect(ids(notifier.state.devotionsList)).toEqual([]);
  });

  // The date fetch saves id 8 and opens it, then reads the list again with the filters still in
  // the state. Id 8 is no favourite, so the list stays at id 2.
  it('keeps the list to favourites after a date fetch', async () => {
    const content = new FakeContent();
    content.byDate.set('2025-01-02', [devotion(8, '2025-01-02')]);
    const { notifier } = await start({ cached, content });
    await notifier.toggleFavorite(2);
    await notifier.setFavoritesFilter(true);
    await notifier.loadDevotionForDate(new Date(2025, 0, 2));
    expect(notifier.state.currentDevotion?.id).toBe(8);
    expect(ids(notifier.state.devotionsList)).toEqual([2]);
  });

  it('clears the year with none', async () => {
    const { notifier } = await start({ cached });
    await notifier.setYearFilter(2024);
    expect(ids(notifier.state.devotionsList)).toEqual([1]);
    // `null` has to remove the filter, which the notifier asks for with a change of its own
    // instead of a year value.
    await notifier.setYearFilter(null);
    expect(notifier.state.selectedYear).toBeNull();
    expect(ids(notifier.state.devotionsList)).toEqual([3, 2, 1]);
  });

  it('drops the reply of a search that a later one overtook', async () => {
    const { notifier, helper } = await start({ cached });
    // Bound before the spy takes the method's place, so the replacement can still run the real
    // query.
    const original = helper.getDevotionsList.bind(helper);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(helper, 'getDevotionsList').mockImplementation(async (options) => {
      // The query runs before the wait, so the held reply is a genuine old result that arrives
      // late, not a query made late.
      const list = await original(options);
      if (options?.query === 'kasih') await gate;
      return list;
    });
    // Not awaited, because this search cannot finish until `release` is called. It takes the lower
    // read number; the search for "doa" takes the next one. When the first reply arrives its
    // number is no longer the latest, so it is dropped; otherwise the list would end as id 2.
    const first = notifier.search('kasih');
    await notifier.search('doa');
    release();
    await first;
    expect(notifier.state.searchQuery).toBe('doa');
    expect(ids(notifier.state.devotionsList)).toEqual([1]);
  });
});

describe('reading font', () => {
  // Sizes are held between 12 and 36, so 40 becomes 36 and 5 becomes 12; a fraction within the
  // range is not rounded.
  it.each([
    [40, 36],
    [5, 12],
    [20.5, 20.5],
  ])('shows size %s as %s at once', async (size, shown) => {
    const { notifier } = await start();
    notifier.setFontSize(size);
    expect(notifier.state.fontSize).toBe(shown);
  });

  // Each call restarts the delay. The last comes at 200 ms, so the save is due at 500: nothing is
  // written at 499, and one more millisecond writes 21 alone.
  it('stores a burst of sizes once, the last one, 300 ms after it', async () => {
    const { notifier, memory } = await start();
    notifier.setFontSize(18);
    vi.advanceTimersByTime(100);
    notifier.setFontSize(19);
    vi.advanceTimersByTime(100);
    notifier.setFontSize(21);
    vi.advanceTimersByTime(299);
    // The write happens in promises after the timer fires, so waiting here gives a save that came
    // too early the chance to show up.
    await idle();
    // Filtered by key, because start-up has already written the default server address.
    expect(memory.writes.filter(([key]) => key === FONT_SIZE_KEY)).toEqual([]);
    vi.advanceTimersByTime(1);
    await idle();
    expect(memory.writes.filter(([key]) => key === FONT_SIZE_KEY)).toEqual([[FONT_SIZE_KEY, double(21)]]);
  });

  // A message lasts until the next change: one that does not bring its own clears it, even a
  // change as unrelated as the font size.
  it('clears a shown message with a change that carries none', async () => {
    const content = new FakeContent();
    content.endpoint = '';
    const { notifier } = await start({ content });
    expect(notifier.state.errorMessage).toBe(NO_DEVOTIONS_TEXT);
    notifier.setFontSize(20);
    expect(notifier.state.errorMessage).toBeNull();
  });

  it('keeps the system font across a restart', async () => {
    const first = await start();
    await first.notifier.setFontFamily('Default');
    // The second start shares just the stored preferences with the first; its container and
    // database are new.
    const again = await start({ prefs: first.memory.values });
    expect(again.notifier.state.fontFamily).toBe('Default');
  });
});

describe('server address', () => {
  // Dots and blanks are stripped in turns: " .. " after the address loses a dot, is trimmed, and
  // loses the other. " . . " shrinks to nothing in the same way and so means the default endpoint.
  // A query or a final "/" belongs to the address and stays.
  it.each([
    ['blanks and trailing dots', '  https://gereja.test/api/devotions .. ', 'https://gereja.test/api/devotions'],
    ['a query', 'https://gereja.test/renungan?kanal=pagi', 'https://gereja.test/renungan?kanal=pagi'],
    ['a trailing "/"', 'http://192.168.1.5/renungan/', 'http://192.168.1.5/renungan/'],
    ['nothing', '   ', ENDPOINT],
    ['only dots', ' . . ', ENDPOINT],
  ])('stores an address with %s as typed (empty: the default) and syncs from it', async (_, typed, expected) => {
    const { notifier, memory, content } = await start({ prefs: { [SERVER_URL_KEY]: str('https://lama.test/r.php') } });
    await notifier.setServerUrl(typed);
    expect(notifier.state.serverUrl).toBe(expected);
    expect(memory.values[SERVER_URL_KEY]).toEqual(str(expected));
    // `setServerUrl` waits for its own sync, so no `idle` is needed before looking at the last
    // request.
    expect(content.requests.at(-1)).toBe(`latest ${expected}`);
  });

  // The first two parse as URLs with another protocol; the third has no scheme and does not parse
  // at all. All are refused before the preferences, the state or the server are touched.
  it.each(['ftp://gereja.test/r.php', 'javascript:alert(1)', 'gereja.test/api/devotions'])('refuses %s and stores nothing', async (typed) => {
    const { notifier, memory, content } = await start({ prefs: { [SERVER_URL_KEY]: str('https://lama.test/r.php') } });
    // Start-up has already sent a request to the stored address, so the test compares with this
    // count instead of zero.
    const requests = content.requests.length;
    await expect(notifier.setServerUrl(typed)).rejects.toThrow(INVALID_DEVOTION_SERVER_URL_TEXT);
    expect(notifier.state.serverUrl).toBe('https://lama.test/r.php');
    expect(memory.values[SERVER_URL_KEY]).toEqual(str('https://lama.test/r.php'));
    expect(content.requests.length).toBe(requests);
  });

  // Emptying the address means the default, which is empty here too. The key is then removed, not
  // stored as an empty string, and the refresh that follows only reads the cache.
  it('forgets the address when emptied without a content server, and sends nothing', async () => {
    const content = new FakeContent();
    content.endpoint = '';
    const { notifier, memory } = await start({ content, prefs: { [SERVER_URL_KEY]: str('https://lama.test/r.php') } });
    const requests = content.requests.length;
    await notifier.setServerUrl('');
    expect(notifier.state.serverUrl).toBe('');
    expect(memory.values[SERVER_URL_KEY]).toBeUndefined();
    expect(content.requests.length).toBe(requests);
  });
});

describe('after a restore', () => {
  it('reads the list, the years and the count again, also without a content server', async () => {
    const content = new FakeContent();
    content.endpoint = '';
    const { notifier, helper, container } = await start({ content, cached: [devotion(1, TODAY)] });
    // Saved straight into the database, behind the notifier's back: its state still counts one
    // devotion until the restore step makes it read again.
    await helper.saveDevotions([devotion(2, '2023-05-01'), devotion(3, '2024-05-01')]);
    // Only the entry named "devotions" is run. Were it missing, the list would be empty, nothing
    // would be read again and the count below would stay at 1.
    refreshAfterRestore(container, (devotionFeature.afterRestore ?? []).filter((r) => r.name === 'devotions'));
    await idle();
    expect(notifier.state).toMatchObject({ totalCount: 3, availableYears: [2025, 2024, 2023] });
    expect(ids(notifier.state.devotionsList)).toEqual([1, 3, 2]);
  });
});
