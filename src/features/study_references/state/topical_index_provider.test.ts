/*
 * Pins down how the topical index loads, changes and saves custom topics and added verses, and how
 * it filters, suggests and fills in previews. `start` wires a preferences store in memory and a
 * stubbed database into a container, and `loaded` also waits until the stored data has been read.
 * After a change most tests compare two sides, the notifier's state and the raw values in the
 * store, since the two must agree. The log lines, the messenger and the container are shared
 * between tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import type { AppDatabaseApi } from '../../../testing/app_database_api.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { TopicCategory, TopicVerse } from '../models/topic.ts';
import type { TopicVersePreview, TopicVerseRef } from '../models/topic_preview.ts';
import { ADDED_VERSES_KEY, CUSTOM_TOPICS_KEY, SAVE_FAILED_TEXT, topicalIndexProvider, UNREADABLE_VERSES_KEY, type TopicalIndexNotifier } from './topical_index_provider.ts';

/**
 * A range, verses 1 to 6, so both the stored form and the reference text have to carry the end
 * verse.
 */
const psalm = new TopicVerse({ bookNumber: 19, bookName: 'Mazmur', bookCode: 'Maz', chapter: 23, verse: 1, verseEnd: 6, previewText: 'TUHAN adalah gembalaku' });
/**
 * Carries no `createdAt`, so the tests also require that a stored topic without one loads.
 */
const storedTopic = (id: string, name: string, extra: object = {}) => JSON.stringify({ id, name, category: 'doktrin', description: '', verses: [], isCustom: true, ...extra });

/** A store whose load waits until `release` when `held`. */
class HeldPreferences extends MemoryPreferences {
  /**
   * Awaiting null goes on at once, so the store answers like a plain one until `hold` is called.
   */
  private gate: Promise<void> | null = null;
  release: () => void = () => {};
  hold(): void {
    // Has to run before `start`: a gate set after getAll has begun its wait would not hold that
    // call back.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  override async getAll(): Promise<PreferenceMap> {
    await this.gate;
    return super.getAll();
  }
}

let lines: string[];
// The spy looks up `lines` each time it is called, so a fresh array per test is enough to keep
// earlier output out.
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  const shown = snackBarMessenger.current;
  if (shown) snackBarMessenger.remove(shown.id);
  // Some tests fake Date; without this the frozen clock would carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetContainer();
});

interface Start {
  prefs?: MemoryPreferences;
  /**
   * The answer is matched to the verses by position, with null for a verse that has no text.
   */
  previews?: (verses: readonly TopicVerseRef[]) => Promise<(TopicVersePreview | null)[]>;
}

/**
 * By default every verse is answered with null, so tests that do not care about previews need not
 * supply any.
 */
function start({ prefs = new MemoryPreferences(), previews = async (v) => v.map(() => null) }: Start = {}) {
  // The stub holds this one method, and the cast below hides that from the type checker; calling
  // any other database method on it would throw.
  const db = { getTopicVersePreviews: vi.fn(previews) } as Partial<AppDatabaseApi>;
  const container = appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(databaseProvider, () => db as AppDatabaseApi)] });
  return { notifier: container.read(topicalIndexProvider), prefs, db };
}

/** The notifier once its load is done. */
async function loaded(options: Start = {}) {
  const started = start(options);
  // A change waits for the load: a no-op one resolves after it.
  await started.notifier.deleteCustomTopic('nothing');
  return started;
}

/**
 * A key that was never written reads as an empty list.
 */
const storedList = (prefs: MemoryPreferences) => (prefs.values[CUSTOM_TOPICS_KEY]?.value as string[] | undefined) ?? [];
/**
 * Parses each element, so it suits just those tests whose stored list is all valid JSON.
 */
const storedIds = (prefs: MemoryPreferences) => storedList(prefs).map((t) => (JSON.parse(t) as { id: string }).id);
/**
 * Throws when no added verses were stored, so a test that expects none looks at the key itself.
 */
const storedVerses = (prefs: MemoryPreferences) => JSON.parse(prefs.values[ADDED_VERSES_KEY].value as string) as Record<string, unknown[]>;
const customIds = (n: TopicalIndexNotifier) => n.state.customTopics.map((t) => t.id);

describe('custom topics', () => {
  it('stores a new topic first, named and described without blanks around, with its time as id', async () => {
    // Date alone is faked. Timers keep running, so awaited work that depends on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5, 6));
    const { notifier, prefs } = await loaded({ prefs: new MemoryPreferences({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [storedTopic('custom_1', 'Lama')] } }) });
    expect(await notifier.addCustomTopic('  Kemenangan dalam Ujian ', TopicCategory.emosiPergumulan, ' Ringkas. ', [psalm])).toBe(true);
    // The same local date as the clock gives the id, and the expected `createdAt` is local time
    // without a zone, so neither is tied to the zone of the machine.
    const id = `custom_${new Date(2025, 0, 2, 3, 4, 5, 6).getTime()}`;
    expect(storedIds(prefs)).toEqual([id, 'custom_1']);
    expect(JSON.parse(storedList(prefs)[0])).toEqual({
      id,
      name: 'Kemenangan dalam Ujian',
      category: 'emosiPergumulan',
      description: 'Ringkas.',
      verses: [{ bookNumber: 19, bookName: 'Mazmur', bookCode: 'Maz', chapter: 23, verse: 1, verseEnd: 6, previewText: 'TUHAN adalah gembalaku' }],
      isCustom: true,
      createdAt: '2025-01-02T03:04:05.006',
    });
    expect(customIds(notifier)).toEqual([id, 'custom_1']);
    // Custom topics come before the built-in ones in the full list as well.
    expect(notifier.state.allTopics[0].id).toBe(id);
  });

  it('gives two topics made in one millisecond ids of their own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const { notifier, prefs } = await loaded();
    // Both changes start before either has finished, on a clock that stands still. They must take
    // turns, or the second would save a list without the first. A keeps 1700000000000, B gets the
    // next number, and B comes first as the newer one.
    await Promise.all([notifier.addCustomTopic('A', TopicCategory.doktrin, '', []), notifier.addCustomTopic('B', TopicCategory.doktrin, '', [])]);
    expect(storedIds(prefs)).toEqual(['custom_1700000000001', 'custom_1700000000000']);
    expect(notifier.state.customTopics.map((t) => t.name)).toEqual(['B', 'A']);
  });

  it('deletes a topic from the stored list, the others keeping their order', async () => {
    const list = [storedTopic('custom_3', 'C'), storedTopic('custom_2', 'B'), storedTopic('custom_1', 'A')];
    const { notifier, prefs } = await loaded({ prefs: new MemoryPreferences({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: list } }) });
    // The middle one goes, which shows that the neighbours on both sides keep their order.
    await notifier.deleteCustomTopic('custom_2');
    expect(storedIds(prefs)).toEqual(['custom_3', 'custom_1']);
    expect(customIds(notifier)).toEqual(['custom_3', 'custom_1']);
  });
});

describe('added verses', () => {
  it('keeps a verse of a built-in topic under its id, listed after the topic\'s own', async () => {
    const { notifier, prefs } = await loaded();
    await notifier.addVerseToTopic('T001', psalm);
    // Just the added verse is stored under the topic's id; the topic's own verses are not copied
    // into the store.
    expect(storedVerses(prefs)).toEqual({ T001: [psalm.toJson()] });
    expect(prefs.values[CUSTOM_TOPICS_KEY]).toBeUndefined();
    const kasih = notifier.state.allTopics.find((t) => t.id === 'T001')!;
    // Six verses of its own plus the added one, which therefore sits at index 6.
    expect(kasih.verses).toHaveLength(7);
    expect(kasih.verses[6].referenceText).toBe('Mazmur 23:1-6');
  });

  it('keeps a verse of a custom topic inside that topic, leaving the added-verses text alone', async () => {
    const { notifier, prefs } = await loaded({ prefs: new MemoryPreferences({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [storedTopic('custom_1', 'A')] } }) });
    await notifier.addVerseToTopic('custom_1', psalm);
    // The same verse added twice is kept twice: no duplicates are removed.
    await notifier.addVerseToTopic('custom_1', psalm);
    expect((JSON.parse(storedList(prefs)[0]) as { verses: unknown[] }).verses).toEqual([psalm.toJson(), psalm.toJson()]);
    expect(prefs.values[ADDED_VERSES_KEY]).toBeUndefined();
  });

  it('reads the added verses back after a restart', async () => {
    const prefs = new MemoryPreferences();
    await (await loaded({ prefs })).notifier.addVerseToTopic('T001', psalm);
    // Dropping the container but keeping `prefs` acts as the restart: the next notifier knows only
    // what the first one wrote.
    resetContainer();
    const { notifier } = await loaded({ prefs });
    expect(notifier.state.additionalVersesMap.get('T001')).toEqual([psalm]);
  });
});

describe('the load', () => {
  it('waits with a change made before the stored topics have loaded, and keeps them all', async () => {
    const prefs = new HeldPreferences({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [storedTopic('custom_1', 'Lama')] } });
    prefs.hold();
    const { notifier } = start({ prefs });
    // Left pending on purpose. The change waits for the load, and the load waits for `release`, so
    // an await here would hang.
    const added = notifier.addCustomTopic('Baru', TopicCategory.doktrin, '', []);
    prefs.release();
    expect(await added).toBe(true);
    // Had the change gone ahead of the load, "Lama" would be missing here and in the store.
    expect(notifier.state.customTopics.map((t) => t.name)).toEqual(['Baru', 'Lama']);
    expect(storedList(prefs)).toHaveLength(2);
  });

  it('skips one element that does not decode with one line, and writes it back in its place', async () => {
    // Cut off in the middle, so it is not even JSON. The third element of the list below does
    // parse but has no id; both kinds must be skipped.
    const broken = '{"id": "custom_2", "name": ';
    const list = [storedTopic('custom_3', 'C'), broken, JSON.stringify({ name: 'tanpa id' }), storedTopic('custom_1', 'A')];
    const { notifier, prefs } = await loaded({ prefs: new MemoryPreferences({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: list } }) });
    expect(customIds(notifier)).toEqual(['custom_3', 'custom_1']);
    // The number in each line is the element's position in the stored list counted from 0, so the
    // good topic at 0 shifts the broken ones to 1 and 2.
    expect(lines.filter((l) => l.startsWith('Skipping stored custom topic'))).toEqual([
      expect.stringMatching(/^Skipping stored custom topic 1: /),
      expect.stringMatching(/^Skipping stored custom topic 2: .*id/),
    ]);
    await notifier.addCustomTopic('D', TopicCategory.doktrin, '', []);
    await notifier.deleteCustomTopic('custom_3');
    // After the two changes the list is D, then the old elements without custom_3. The comparison
    // is on raw text, so the unreadable elements must be written back exactly as they were, or the
    // user's data would be lost on the next save.
    expect(storedList(prefs).slice(1)).toEqual([broken, list[2], list[3]]);
  });

  // A value that is no list becomes the first element of a new one, so 5 turns into [5, verse].
  // The untouched T002 stays an empty list.
  it.each([
    ['an element that is no verse', '{"T001": [{"chapter": "x"}]}', { T001: [{ chapter: 'x' }, psalm.toJson()] }],
    ['a value that is no list', '{"T001": 5, "T002": []}', { T001: [5, psalm.toJson()], T002: [] }],
  ])('keeps %s of the added verses when a verse is added', async (_, text, written) => {
    const { notifier, prefs } = await loaded({ prefs: new MemoryPreferences({ [ADDED_VERSES_KEY]: { type: 'string', value: text } }) });
    // Neither an undecodable element nor an empty list makes an entry in the map.
    expect(notifier.state.additionalVersesMap.size).toBe(0);
    await notifier.addVerseToTopic('T001', psalm);
    expect(storedVerses(prefs)).toEqual(written);
    expect(notifier.state.additionalVersesMap.get('T001')).toEqual([psalm]);
  });

  it('keeps an added-verses text that is no JSON object aside when a save replaces it', async () => {
    const { notifier, prefs } = await loaded({ prefs: new MemoryPreferences({ [ADDED_VERSES_KEY]: { type: 'string', value: '{"T001": [' } }) });
    // The whole text is unreadable here, so there is nothing to merge with. The new text holds
    // T002 alone, and the old one moves unchanged to a key of its own.
    await notifier.addVerseToTopic('T002', psalm);
    expect(storedVerses(prefs)).toEqual({ T002: [psalm.toJson()] });
    expect(prefs.values[UNREADABLE_VERSES_KEY]).toEqual({ type: 'string', value: '{"T001": [' });
  });

  it('leaves the built-in topics alone and says nothing when the store cannot be read, and tries again at a change', async () => {
    const prefs = new MemoryPreferences({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [storedTopic('custom_1', 'A')] } });
    prefs.failLoad = true;
    const { notifier } = start({ prefs });
    // `start` does not wait for the load, so the failure has to be waited for through its log
    // line.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('Error in _loadCustomData'))).toBe(true));
    // The user asked for nothing yet, so a failed load is only logged; the message is kept for
    // changes that fail.
    expect(snackBarMessenger.current).toBeNull();
    expect(notifier.state.customCount).toBe(0);
    prefs.failLoad = false;
    // The change loads again first. Two topics afterwards prove that the stored one was read and
    // not overwritten by a list holding just the new one.
    await notifier.addCustomTopic('B', TopicCategory.doktrin, '', []);
    expect(customIds(notifier)).toHaveLength(2);
    expect(storedList(prefs)).toHaveLength(2);
  });
});

describe('a failed save', () => {
  // Each case is a function because the same change runs twice, first against a store that refuses
  // writes and then against one that accepts them.
  it.each<[string, (n: TopicalIndexNotifier) => Promise<boolean>]>([
    ['a new topic', (n) => n.addCustomTopic('B', TopicCategory.doktrin, '', [])],
    ['a verse of a custom topic', (n) => n.addVerseToTopic('custom_1', psalm)],
    ['a verse of a built-in topic', (n) => n.addVerseToTopic('T001', psalm)],
    ['a deletion', (n) => n.deleteCustomTopic('custom_1')],
  ])('of %s changes nothing and says so', async (_, change) => {
    const prefs = new MemoryPreferences({ [CUSTOM_TOPICS_KEY]: { type: 'stringList', value: [storedTopic('custom_1', 'A')] } });
    const { notifier } = await loaded({ prefs });
    const before = notifier.state;
    prefs.failWrites = true;
    expect(await change(notifier)).toBe(false);
    // Compares identity, not content: a failed save must not even replace the state with an equal
    // copy.
    expect(notifier.state).toBe(before);
    expect(snackBarMessenger.current?.text).toBe(SAVE_FAILED_TEXT);
    expect(storedIds(prefs)).toEqual(['custom_1']);
    prefs.failWrites = false;
    // The repeat must succeed from the unchanged state. For the deletion this means the topic was
    // still there to delete.
    expect(await change(notifier)).toBe(true);
    expect(notifier.state).not.toBe(before);
  });
});

describe('filters and suggestions', () => {
  it('sets and clears the filters in memory only', async () => {
    const { notifier, prefs } = await loaded();
    notifier.setSearchQuery(' roma 8 ');
    notifier.setCategory(TopicCategory.doktrin);
    notifier.toggleShowOnlyCustom();
    expect(notifier.state).toMatchObject({ searchQuery: ' roma 8 ', selectedCategory: TopicCategory.doktrin, showOnlyCustom: true });
    // Null has to be taken as "no category" and not as a field left out, or a chosen category
    // could never be cleared on its own.
    notifier.setCategory(null);
    expect(notifier.state.selectedCategory).toBeNull();
    notifier.clearFilters();
    expect(notifier.state).toMatchObject({ searchQuery: '', selectedCategory: null, showOnlyCustom: false });
    // This also covers the deletion of an unknown id inside `loaded`, which must not write either.
    expect(prefs.writes).toEqual([]);
  });

  // The second column is the expected head of the list. "  KASIH allah " shows that case and outer
  // blanks do not count, while the inner blank does: "Sifat Allah" no longer matches.
  it.each([
    ['allah', ['Kasih Allah', 'Sifat Allah']],
    ['  KASIH allah ', ['Kasih Allah']],
    ['zaman', ['Akhir Zaman']],
    ['   ', []],
    ['tidak ada topik begini', []],
  ])('suggests for %j names, then labels, at most 8', async (query, first) => {
    const { notifier } = await loaded();
    const suggestions = notifier.getSuggestions(query);
    expect(suggestions.slice(0, first.length)).toEqual(first);
    expect(suggestions.length).toBeLessThanOrEqual(8);
    // A Set drops repeats, so equal sizes mean that no suggestion is listed twice.
    expect(new Set(suggestions).size).toBe(suggestions.length);
  });

  it('suggests custom names before built-in ones', async () => {
    const { notifier } = await loaded();
    await notifier.addCustomTopic('Allah Penolongku', TopicCategory.doktrin, '', []);
    // The custom topic was added last, yet leads the two built-in names that match the same word.
    expect(notifier.getSuggestions('allah').slice(0, 3)).toEqual(['Allah Penolongku', 'Kasih Allah', 'Sifat Allah']);
  });
});

describe('previews of the built-in verses', () => {
  it('reads every built-in verse in one call and keeps the version beside each text', async () => {
    // The second verse gets no text, and each of the others gets one built from its own reference,
    // so a text put on the wrong verse would show.
    const { notifier, db } = await loaded({ previews: async (verses) => verses.map((v, i) => (i === 1 ? null : { versionId: 'KJV', text: `teks ${v.bookNumber}:${v.chapter}:${v.verse}` })) });
    // Called twice at once, and both calls must share a single read.
    await Promise.all([notifier.loadPreviews(), notifier.loadPreviews()]);
    expect(db.getTopicVersePreviews).toHaveBeenCalledTimes(1);
    const asked = (db.getTopicVersePreviews as ReturnType<typeof vi.fn>).mock.calls[0][0] as TopicVerseRef[];
    // The expected number is the sum over all built-in topics, so the one call has to cover every
    // verse rather than one topic's.
    expect(asked.length).toBe(notifier.state.builtInTopics.reduce((n, t) => n + t.verses.length, 0));
    // The references go out in topic order: index 3 is the first topic's fourth verse, whose text
    // is checked below as "teks 49:2:4".
    expect(asked[3]).toEqual({ bookNumber: 49, chapter: 2, verse: 4, verseEnd: 5 });
    // The gap in the pattern skips the third verse.
    const [first, second, , fourth] = notifier.state.builtInTopics[0].verses;
    expect([first.previewText, first.previewVersionId]).toEqual(['teks 62:4:8', 'KJV']);
    // A null answer leaves the text empty and the version null, and does not shift the answers
    // that follow it.
    expect([second.previewText, second.previewVersionId]).toEqual(['', null]);
    expect(fourth.previewText).toBe('teks 49:2:4');
    // This text exists only as a loaded preview, so finding the topic shows that the search reads
    // previews too.
    notifier.setSearchQuery('teks 62:4:8');
    expect(notifier.state.filteredTopics.map((t) => t.id)).toEqual(['T001']);
  });

  it('logs a failed read and reads again at the next call', async () => {
    // The stub reads this flag at each call, so clearing it later lets the same database succeed.
    let fail = true;
    const { notifier, db } = await loaded({
      previews: async (verses) => {
        if (fail) throw new Error('database is locked');
        return verses.map(() => ({ versionId: 'KJV', text: 'teks' }));
      },
    });
    // The await must resolve although the read fails: the error ends up in the log and does not
    // reach the caller.
    await notifier.loadPreviews();
    expect(lines).toContainEqual(expect.stringMatching(/^Error in loadTopicPreviews: .*database is locked/));
    expect(notifier.state.builtInTopics[0].verses[0].previewText).toBe('');
    fail = false;
    await notifier.loadPreviews();
    // A failed read must not count as done, so the second call asks the database again, unlike the
    // two simultaneous calls above that share one read.
    expect(db.getTopicVersePreviews).toHaveBeenCalledTimes(2);
    expect(notifier.state.builtInTopics[0].verses[0].previewText).toBe('teks');
  });
});
