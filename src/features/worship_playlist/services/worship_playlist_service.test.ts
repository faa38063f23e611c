/*
 * Most tests run the store over in-memory preferences filled with chosen texts, then check both
 * what a method returns and the raw list it leaves behind. Looking at the raw texts matters
 * because damaged entries do not show in the returned liturgies but must survive each write. The
 * last group reaches the same store the way the app does, through the service object, with a
 * bridge or a provider override in between. That route goes through the global AppContainer, which
 * is therefore reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { bridgeClientProvider } from '../../../core/bridge/bridge_provider.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistService } from './worship_playlist_service.ts';
import { WorshipPlaylistStore } from './worship_playlist_service.node.ts';
import { WorshipPlaylistServiceBridge, worshipPlaylistServiceProvider } from './worship_playlist_service_api.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

const LIST = 'worship_playlists_v1';
const ACTIVE = 'active_worship_playlist_id';

/**
 * The fixed timestamps lie in the past, so a save that stamps `updatedAt` with the present gives a
 * different value.
 */
const liturgy = (id: string, title = id, items: readonly WorshipPlaylistItem[] = []) =>
  new WorshipPlaylistModel({ id, title, serviceTime: 'Minggu, 08:00 WIB', items, createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000' });
/**
 * Encodes as the store does, so stored texts can be compared character by character.
 */
const text = (p: WorshipPlaylistModel) => JSON.stringify(p.toJson());
/**
 * Called without texts it gives a list that is present but empty, while `storeOf()` has no list at
 * all. The store treats both as an empty device.
 */
const list = (...texts: string[]): PreferenceMap => ({ [LIST]: { type: 'stringList', value: texts } });

function storeOf(values: PreferenceMap = {}) {
  const prefs = new MemoryPreferences(values);
  const log = vi.fn<(line: string) => void>();
  const store = new WorshipPlaylistStore(prefs, log);
  // Reads the preferences at the moment of the call, so one helper serves before and after a
  // write; null means that no list was ever stored.
  const stored = () => {
    const entry = prefs.values[LIST];
    return entry?.type === 'stringList' ? entry.value : null;
  };
  /** The ids of the stored texts; a text that is not JSON stands for itself. */
  const storedIds = () =>
    stored()?.map((t) => {
      try {
        return (JSON.parse(t) as { id: string }).id;
      } catch {
        return t;
      }
    });
  return { prefs, log, store, stored, storedIds };
}

afterEach(() => {
  // Both are global: a container left set would give a later test this test's host, and a frozen
  // clock would reach into its timestamps.
  AppContainer.set(null);
  vi.useRealTimers();
});

describe('seeding', () => {
  // The list is missing, so the read writes the templates before it returns them. The same objects
  // are encoded and returned, which is why even their timestamps agree.
  it('stores the two templates on the first read of an empty device', async () => {
    const { store, stored } = storeOf();
    const playlists = await store.getAllPlaylists();
    expect(playlists.map((p) => [p.id, p.title, p.serviceTime, p.items.length])).toEqual([
      ['template_protestant_sunday', 'Ibadah Raya Minggu Pagi', 'Minggu, 09:00 WIB', 9],
      ['template_youth_fellowship', 'Ibadah Pemuda & Remaja (Youth)', 'Sabtu, 18:00 WIB', 4],
    ]);
    expect(stored()?.map((t) => WorshipPlaylistModel.fromJson(JSON.parse(t)).toJson())).toEqual(playlists.map((p) => p.toJson()));
  });

  // This call builds the templates without touching the preferences.
  it('builds the templates as their tables say', async () => {
    const [sunday, youth] = await storeOf().store.getDefaultTemplates();
    expect(sunday.items.map((i) => [i.id, i.type.name, i.subtitle])).toEqual([
      ['item_sunday_1', 'customSlide', 'Selamat Beribadah di Rumah Tuhan'],
      ['item_sunday_2', 'song', 'KJ 1 - Hai Kristen, Nyanyilah'],
      ['item_sunday_3', 'scripture', 'Mazmur 121:1-8'],
      ['item_sunday_litani', 'responsive', 'Pembacaan Bergantian Pemimpin & Jemaat'],
      ['item_sunday_4', 'scripture', '1 Yohanes 1:9'],
      ['item_sunday_5', 'song', 'NKB 3 - Terpujilah Allah'],
      ['item_sunday_6', 'note', 'Pemberitaan Firman Tuhan'],
      ['item_sunday_7', 'song', 'KJ 289 - Tuhan, Pencipta Semesta'],
      ['item_sunday_8', 'scripture', 'Bilangan 6:24-26'],
    ]);
    expect(sunday.items[2].data).toEqual({ reference: 'Mazmur 121:1-8', bookName: 'Mazmur', chapter: 121, startVerse: 1, endVerse: 8, versionId: 'TB' });
    expect(sunday.items[1].data.keySignature).toBe('G');
    // The youth song has no such key at all, which is different from a key with an empty value.
    expect(youth.items[1].data).not.toHaveProperty('keySignature');
    expect(youth.items.map((i) => i.id)).toEqual(['item_youth_1', 'item_youth_2', 'item_youth_3', 'item_youth_4']);
    for (const p of [sunday, youth]) {
      // One time is taken per call and used for both fields, so a template counts as never edited.
      expect(p.createdAt).toBe(p.updatedAt);
      expect(p.coverConfig).toEqual({});
      expect(p.items.every((i) => !i.isCompleted && i.notes === null && !('bgMode' in i.data))).toBe(true);
    }
  });

  // An emptied list is seeded like a missing one, so a user who deletes everything gets the
  // templates back.
  it('seeds again once the list is empty', async () => {
    const { store, stored } = storeOf(list());
    expect(await store.getAllPlaylists()).toHaveLength(2);
    expect(stored()).toHaveLength(2);
  });
});

describe('savePlaylist', () => {
  // `c` is unknown and goes to the front, giving c, a, b. `b` is then found at index 2 and
  // replaced there, so saving an edited liturgy does not move it in the list.
  it('puts a new id first and keeps a known one in place with a new updatedAt', async () => {
    const a = liturgy('a');
    const b = liturgy('b', 'B', [WorshipPlaylistItem.fromJson({ id: 's1' }), WorshipPlaylistItem.fromJson({ id: 's2' })]);
    const { store, storedIds } = storeOf(list(text(a), text(b)));
    await store.savePlaylist(liturgy('c'));
    expect(storedIds()).toEqual(['c', 'a', 'b']);
    await store.savePlaylist(b.copyWith({ items: [...b.items].reverse() }));
    expect(storedIds()).toEqual(['c', 'a', 'b']);
    const saved = (await store.getAllPlaylists())[2];
    expect(saved.items.map((i) => i.id)).toEqual(['s2', 's1']);
    expect(saved.updatedAt).not.toBe(b.updatedAt);
    expect(saved.createdAt).toBe(b.createdAt);
  });

  // The search stops at the first match, so the second liturgy with the same id stays as it was.
  // Deleting works differently and takes out each match.
  it('replaces only the first of two liturgies with the same id', async () => {
    const { store } = storeOf(list(text(liturgy('a', 'one')), text(liturgy('a', 'two'))));
    await store.savePlaylist(liturgy('a', 'new'));
    expect((await store.getAllPlaylists()).map((p) => p.title)).toEqual(['new', 'two']);
  });

  // Nothing has been read through getAllPlaylists yet. The save itself has to put the templates
  // behind the new liturgy, since a list holding just `mine` would no longer count as empty and
  // would never be seeded.
  it('on an empty device saves the liturgy in front of the templates', async () => {
    const { store, storedIds } = storeOf();
    await store.savePlaylist(liturgy('mine'));
    expect(storedIds()).toEqual(['mine', 'template_protestant_sunday', 'template_youth_fellowship']);
  });

  // A disabled cover still carries its preset, so switching it on again can bring back the earlier
  // choice.
  it('keeps switched-off cover settings through a read and a save', async () => {
    const covered = liturgy('a').copyWith({ coverConfig: { enabled: false, presetId: 'starry_night' } });
    const { store } = storeOf(list(text(covered)));
    const [read] = await store.getAllPlaylists();
    await store.savePlaylist(read);
    expect((await store.getAllPlaylists())[0].coverConfig).toEqual({ enabled: false, presetId: 'starry_night' });
  });

  // Each save reads the whole list and writes the whole list. Unqueued, the saves could all start
  // from `base` and the last write would drop the others. The sets leave order aside, as the point
  // is that nothing is lost.
  it('lands all of 20 saves that overlap', async () => {
    const { store, storedIds } = storeOf(list(text(liturgy('base'))));
    await Promise.all(Array.from({ length: 20 }, (_, i) => store.savePlaylist(liturgy(`p${i}`))));
    expect(new Set(storedIds())).toEqual(new Set(['base', ...Array.from({ length: 20 }, (_, i) => `p${i}`)]));
  });

  it('goes on after a save the preferences refused', async () => {
    const { store, prefs, storedIds } = storeOf(list(text(liturgy('a'))));
    prefs.failing.add(LIST);
    const refused = store.savePlaylist(liturgy('b'));
    // The catch is attached at once, so this second refusal does not surface as an unhandled
    // rejection while the first is being awaited.
    const later = store.savePlaylist(liturgy('c')).catch(() => 'refused too');
    await expect(refused).rejects.toThrow(`cannot write ${LIST}`);
    prefs.failing.clear();
    expect(await later).toBe('refused too');
    // The queue swallows a failure for its own tail and passes it on to that caller alone. So `d`
    // still runs, and neither `b` nor `c` has left a trace in the list.
    await store.savePlaylist(liturgy('d'));
    expect(storedIds()).toEqual(['d', 'a']);
  });

  // The store takes nothing but real WorshipPlaylistModel instances; an object with the right
  // fields is not enough. The check comes before the operation is queued, and because the method
  // is async it shows as a rejection.
  it.each([
    ['a plain object', { id: 'x', title: 'x', items: [] }],
    ['null', null],
  ])('refuses %s', async (_, value) => {
    const { store, prefs } = storeOf(list(text(liturgy('a'))));
    await expect(store.savePlaylist(value as never)).rejects.toThrow(TypeError);
    expect(prefs.writes).toEqual([]);
  });
});

describe('damaged entries', () => {
  // The first text fails in JSON.parse. The other two parse and are turned down by the model's own
  // check.
  const damaged = [
    ['not JSON', '{"id": "broken"'],
    ['not an object', '[1, 2]'],
    ['sessions that are not a list', '{"id": "x", "items": "none"}'],
  ];

  it.each(damaged)('%s: is skipped with one log line, the others read, and kept in its place on a save', async (_, bad) => {
    const { store, log, stored } = storeOf(list(text(liturgy('a')), bad, text(liturgy('b'))));
    expect((await store.getAllPlaylists()).map((p) => p.id)).toEqual(['a', 'b']);
    expect(log).toHaveBeenCalledTimes(1);
    // The log counts from 1, so the entry at index 1 is called liturgy 2.
    expect(log.mock.calls[0][0]).toMatch(/getAllPlaylists: stored liturgy 2 does not decode/);
    // `b` sits at index 2 of the stored list but at index 1 of the readable ones. The store
    // searches the full list, damaged entries included; an index from the readable ones would
    // overwrite the damaged text.
    await store.savePlaylist(liturgy('b', 'B2'));
    expect(stored()?.[1]).toBe(bad);
    expect(stored()).toHaveLength(3);
    await store.savePlaylist(liturgy('new'));
    // The new liturgy went to the front and pushed the damaged text from index 1 to 2, so just its
    // presence is checked here.
    expect(stored()).toContain(bad);
    expect(stored()).toHaveLength(4);
  });

  // Entries 1 and 3 are damaged. The single line names the first and gives the total, so a badly
  // damaged list does not flood the log.
  it('several damaged entries make one log line per read, naming how many', async () => {
    const { store, log } = storeOf(list('oops', text(liturgy('a')), '[1]', text(liturgy('b'))));
    expect((await store.getAllPlaylists()).map((p) => p.id)).toEqual(['a', 'b']);
    expect(log.mock.calls).toEqual([[expect.stringMatching(/getAllPlaylists: stored liturgy 1 does not decode.*\(2 of 4 do not decode\)$/)]]);
  });

  // The list holds two texts, so it is not empty and the templates are shown without being
  // written. The save then works from the stored texts, giving `mine`, `oops`, `nope`. Once one
  // liturgy decodes, the templates are no longer shown.
  it('a list of only damaged entries reads as the templates, unsaved, and a save keeps the damage', async () => {
    const { store, stored } = storeOf(list('oops', 'nope'));
    expect((await store.getAllPlaylists()).map((p) => p.id)).toEqual(['template_protestant_sunday', 'template_youth_fellowship']);
    expect(stored()).toEqual(['oops', 'nope']);
    await store.savePlaylist(liturgy('mine'));
    expect(stored()?.length).toBe(3);
    expect(stored()?.filter((t) => t === 'oops' || t === 'nope')).toEqual(['oops', 'nope']);
    expect((await store.getAllPlaylists()).map((p) => p.id)).toEqual(['mine']);
  });

  it('saveAllPlaylists keeps the damaged texts too', async () => {
    const { store, stored } = storeOf(list(text(liturgy('a')), 'oops'));
    await store.saveAllPlaylists([liturgy('x'), liturgy('y')]);
    // The two new texts are placed first, then `oops` goes back to its old index 1, which moves
    // `y` to index 2.
    expect(stored()).toEqual([text(liturgy('x')), 'oops', text(liturgy('y'))]);
  });
});

describe('the active liturgy', () => {
  // A missing id and an id that matches nothing both fall back to the first liturgy, so a stale id
  // needs no repair before reading.
  it.each([
    ['no stored id', {}, 'a'],
    ['the id of a deleted liturgy', { [ACTIVE]: { type: 'string', value: 'gone' } }, 'a'],
    ['the id of the second', { [ACTIVE]: { type: 'string', value: 'b' } }, 'b'],
  ] as const)('with %s', async (_, active, expected) => {
    const { store } = storeOf({ ...list(text(liturgy('a')), text(liturgy('b'))), ...active });
    expect((await store.getActivePlaylist())?.id).toBe(expected);
  });

  it('stores the id that setActivePlaylistId is given', async () => {
    const { store, prefs } = storeOf();
    expect(await store.getActivePlaylistId()).toBeNull();
    // The id is stored without a check that such a liturgy exists. Here the device is still empty;
    // the templates are seeded by getActivePlaylist below, which then finds the id among them.
    await store.setActivePlaylistId('template_youth_fellowship');
    expect(prefs.values[ACTIVE]).toEqual({ type: 'string', value: 'template_youth_fellowship' });
    expect(await store.getActivePlaylistId()).toBe('template_youth_fellowship');
    expect((await store.getActivePlaylist())?.title).toBe('Ibadah Pemuda & Remaja (Youth)');
  });
});

describe('deletePlaylist', () => {
  const active = (id: string): PreferenceMap => ({ [ACTIVE]: { type: 'string', value: id } });

  // The columns are the deleted id, the active id before, the ids left and the active id after.
  // The new active liturgy is the first of those left, not the neighbour of the deleted one, as
  // the middle case shows. The active id is written just when it was the one deleted.
  it.each([
    ['the active first one: the next becomes active', 'a', 'a', ['b', 'c'], 'b'],
    ['the active middle one: the first becomes active', 'b', 'b', ['a', 'c'], 'a'],
    ['another one: the active id stays', 'c', 'a', ['a', 'b'], 'a'],
    ['an unknown id: nothing changes', 'zzz', 'b', ['a', 'b', 'c'], 'b'],
  ])('deleting %s', async (_, deleted, activeId, left, activeAfter) => {
    const { store, prefs, storedIds } = storeOf({ ...list(text(liturgy('a')), text(liturgy('b')), text(liturgy('c'))), ...active(activeId) });
    await store.deletePlaylist(deleted);
    expect(storedIds()).toEqual(left);
    expect(prefs.values[ACTIVE]).toEqual({ type: 'string', value: activeAfter });
  });

  it('deleting the only liturgy keeps the active id; the next read seeds and stores the templates', async () => {
    const { store, prefs, stored, storedIds } = storeOf({ ...list(text(liturgy('only'))), ...active('only') });
    await store.deletePlaylist('only');
    expect(stored()).toEqual([]);
    // With nothing left there is no liturgy to point to, so the old id stays. It matches no
    // template, and the active liturgy becomes the first one.
    expect(prefs.values[ACTIVE]).toEqual({ type: 'string', value: 'only' });
    expect((await store.getAllPlaylists()).map((p) => p.id)).toEqual(['template_protestant_sunday', 'template_youth_fellowship']);
    expect(storedIds()).toEqual(['template_protestant_sunday', 'template_youth_fellowship']);
    expect((await store.getActivePlaylist())?.id).toBe('template_protestant_sunday');
  });

  it('removes every liturgy with the id and keeps a damaged text in its place', async () => {
    const { store, stored, storedIds } = storeOf(list(text(liturgy('a', 'one')), 'oops', text(liturgy('b')), text(liturgy('a', 'two'))));
    await store.deletePlaylist('a');
    // Both `a` entries go, which leaves `b` alone. `oops` returns to index 1, now the end of the
    // list. Had it stood further back than the list is long, it would have gone to the end as
    // well.
    expect(storedIds()).toEqual(['b', 'oops']);
    expect(stored()?.[1]).toBe('oops');
  });

  it('lets a refusal of the preferences reach the caller', async () => {
    const { store, prefs } = storeOf(list(text(liturgy('a')), text(liturgy('b'))));
    prefs.failing.add(LIST);
    await expect(store.deletePlaylist('a')).rejects.toThrow(`cannot write ${LIST}`);
    // The preferences still refuse writes here, so the TypeError shows that the id is checked
    // before they are reached.
    await expect(store.deletePlaylist(7 as never)).rejects.toThrow(TypeError);
  });
});

describe('duplicatePlaylist', () => {
  // `rest` is spread last, so a session can also carry notes and its completed mark.
  const session = (id: string, type: string, data: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
    WorshipPlaylistItem.fromJson({ id, type, title: `Sesi ${id}`, subtitle: `sub ${id}`, data, ...rest });
  const cover = { enabled: true, mode: 'preset', presetId: 'starry_night', welcomeTitle: 'Selamat Datang' };
  // The first two sessions are both songs on purpose: the test of equal microseconds needs two of
  // one kind.
  const source = liturgy('src', 'Ibadah Raya', [
    session('s1', 'song', { bookCode: 'KJ', songNumber: '1', bgMode: 'theme' }, { notes: 'pelan', isCompleted: true }),
    session('s2', 'song', { bookCode: 'NKB', songNumber: '3' }),
    session('s3', 'scripture', { reference: 'Mazmur 23:1-6' }),
  ]).copyWith({ coverConfig: cover });

  // The file's general cleanup restores timers but not spies, and a `performance.now` left frozen
  // would reach the next tests.
  afterEach(() => vi.restoreAllMocks());

  it('stores a copy first, titled " (Salinan)", cover and sessions kept, created and updated now', async () => {
    // Months count from 0, so 11 is December. The date is built in local time and the stamps are
    // local without an offset, so the expected text holds in any time zone. Faking Date alone
    // leaves real timers running.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 10, 30, 15, 250), toFake: ['Date'] });
    const { store, storedIds } = storeOf(list(text(liturgy('a')), text(source)));
    const copy = await store.duplicatePlaylist(source);
    expect(copy.id).toBe(`pl_${Date.now()}`);
    expect(storedIds()).toEqual([copy.id, 'a', 'src']);
    const [stored] = await store.getAllPlaylists();
    expect(stored.toJson()).toEqual(copy.toJson());
    expect([copy.title, copy.serviceTime, copy.coverConfig, copy.createdAt, copy.updatedAt]).toEqual([
      'Ibadah Raya (Salinan)',
      source.serviceTime,
      cover,
      '2026-12-27T10:30:15.250',
      '2026-12-27T10:30:15.250',
    ]);
    // Session ids are new in the copy, so they are blanked on both sides. The rest must match,
    // including the notes and the completed mark of `s1`.
    expect(copy.items.map((i) => ({ ...i.toJson(), id: null }))).toEqual(source.items.map((i) => ({ ...i.toJson(), id: null })));
    // Index 2 is the source, moved back one place by the copy and otherwise untouched.
    expect((await store.getAllPlaylists())[2].toJson()).toEqual(source.toJson());
  });

  // With the clock frozen the three sessions share one microsecond stamp. The kind alone would
  // give both songs the same id; the position, 0 and 1, keeps them apart.
  it('gives two sessions of one kind made in the same microsecond different ids', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(1234.567);
    const micros = Math.round((performance.timeOrigin + 1234.567) * 1000);
    const copy = await storeOf(list(text(source))).store.duplicatePlaylist(source);
    expect(copy.items.map((i) => i.id)).toEqual([`item_${micros}_0_song`, `item_${micros}_1_song`, `item_${micros}_2_scripture`]);
  });

  // The four operations run in the order in which they are started. The second copy reads the list
  // after the first was stored, finds `pl_1800000000000` taken and counts up by one. With equal
  // ids it would have replaced the first copy instead of joining it.
  it('lands two copies made in one millisecond, and deletes queued beside them', async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
    const { store, storedIds } = storeOf(list(text(liturgy('a')), text(liturgy('b')), text(source)));
    const [first, second] = await Promise.all([store.duplicatePlaylist(source), store.duplicatePlaylist(source), store.deletePlaylist('a'), store.deletePlaylist('b')]);
    expect([first.id, second.id]).toEqual(['pl_1800000000000', 'pl_1800000000001']);
    expect(storedIds()).toEqual(['pl_1800000000001', 'pl_1800000000000', 'src']);
  });

  // As with a save on an empty device, the templates are written behind the copy; the source
  // itself was never stored and is not added.
  it('on an empty device stores the copy in front of the templates', async () => {
    const { store, storedIds } = storeOf();
    const copy = await store.duplicatePlaylist(source);
    expect(storedIds()).toEqual([copy.id, 'template_protestant_sunday', 'template_youth_fellowship']);
  });
});

describe('WorshipPlaylistService in the app', () => {
  // Reads without a host give an empty result, not the templates, so screens can still render.
  // Writes reject, since pretending to save would lose the user's work.
  it('is one object, and without a host reads as an empty store and refuses writes', async () => {
    const service = new WorshipPlaylistService();
    expect(new WorshipPlaylistService()).toBe(service);
    expect(await service.getActivePlaylist()).toBeNull();
    expect(await service.getAllPlaylists()).toEqual([]);
    await expect(service.savePlaylist(liturgy('a'))).rejects.toThrow('Penyimpanan liturgi tidak tersedia');
  });

  // The store refuses anything that is not a model instance, so liturgies have to arrive as
  // instances in both directions: in the app after the read, and in the host for the save.
  it('reaches the host store over the bridge, liturgies arriving as records', async () => {
    const { store, storedIds } = storeOf();
    const host = new BridgeHost();
    host.registerService(WorshipPlaylistServiceBridge, store);
    const bridge = createInProcessBridge(host);
    AppContainer.set(new ProviderContainer({ overrides: [overrideWith(bridgeClientProvider, () => bridge)] }));
    const service = new WorshipPlaylistService();
    const [sunday] = await service.getAllPlaylists();
    expect(sunday).toBeInstanceOf(WorshipPlaylistModel);
    expect(sunday.items[0]).toBeInstanceOf(WorshipPlaylistItem);
    await service.savePlaylist(sunday.copyWith({ items: sunday.items.slice(1) }));
    await service.setActivePlaylistId(sunday.id);
    // The Sunday template has nine sessions; the save dropped the first, which leaves eight. Its
    // id was known, so it was replaced in place and the order below is unchanged.
    expect((await service.getActivePlaylist())?.items).toHaveLength(8);
    expect(storedIds()).toEqual(['template_protestant_sunday', 'template_youth_fellowship']);
    bridge.close();
  });

  it('duplicates and deletes through the host store', async () => {
    const { store, prefs, storedIds } = storeOf({ ...list(text(liturgy('a', 'Pagi')), text(liturgy('b'))), [ACTIVE]: { type: 'string', value: 'a' } });
    const host = new BridgeHost();
    host.registerService(WorshipPlaylistServiceBridge, store);
    const bridge = createInProcessBridge(host);
    AppContainer.set(new ProviderContainer({ overrides: [overrideWith(bridgeClientProvider, () => bridge)] }));
    const service = new WorshipPlaylistService();
    // The copy goes in front of the active liturgy `a`. Deleting `a` then makes the first one left
    // active, which is the copy.
    const copy = await service.duplicatePlaylist((await service.getAllPlaylists())[0]);
    expect(copy).toBeInstanceOf(WorshipPlaylistModel);
    expect(copy.title).toBe('Pagi (Salinan)');
    await service.deletePlaylist('a');
    expect(storedIds()).toEqual([copy.id, 'b']);
    expect(prefs.values[ACTIVE]).toEqual({ type: 'string', value: copy.id });
    bridge.close();
    // The same service object refuses once the container is gone, so it looks up its host on each
    // call and does not hold on to the one it used before.
    AppContainer.set(null);
    await expect(service.deletePlaylist('b')).rejects.toThrow('Penyimpanan liturgi tidak tersedia');
    await expect(service.duplicatePlaylist(copy)).rejects.toThrow('Penyimpanan liturgi tidak tersedia');
  });

  // No bridge is set up here. The changed preferences show that the call went straight to the
  // store under the provider.
  it('reaches a store that a test puts under the provider', async () => {
    const { store, prefs } = storeOf();
    AppContainer.set(new ProviderContainer({ overrides: [overrideWith(worshipPlaylistServiceProvider, () => store)] }));
    await new WorshipPlaylistService().setActivePlaylistId('template_youth_fellowship');
    expect(prefs.values[ACTIVE]).toEqual({ type: 'string', value: 'template_youth_fellowship' });
  });
});
