/*
 * Runs `saveImportedPlaylist` against a real `WorshipPlaylistStore` over in-memory preferences.
 * Each test seeds the stored list, imports the same liturgy, then reads back the order of titles
 * and the active id. The two tests cover the two values of `saveAsNew`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistStore } from '../services/worship_playlist_service.node.ts';
import { ACTIVE_PLAYLIST_KEY, PLAYLISTS_KEY } from '../services/worship_playlist_service_api.ts';
import { saveImportedPlaylist } from './save_imported_playlist.ts';

const other = new WorshipPlaylistModel({ id: 'pl_lama', title: 'Lama', serviceTime: 'Sabtu', items: [], createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000' });
const shared = new WorshipPlaylistModel({ id: 'pl_kirim', title: 'Kiriman', serviceTime: 'Minggu', items: [], createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000' });

function storeWith(...playlists: WorshipPlaylistModel[]) {
  // Each liturgy is stored as its own JSON text in a string list, the form the store reads.
  const prefs = new MemoryPreferences({ [PLAYLISTS_KEY]: { type: 'stringList', value: playlists.map((p) => JSON.stringify(p.toJson())) } });
  const store = new WorshipPlaylistStore(prefs, () => {});
  // Titles go through the store, while the active id is read raw from the preferences, with its
  // type.
  const state = async () => ({ titles: (await store.getAllPlaylists()).map((p) => p.title), active: prefs.values[ACTIVE_PLAYLIST_KEY] });
  return { store, state };
}

describe('saveImportedPlaylist', () => {
  afterEach(() => void vi.useRealTimers());

  it('as new twice: two liturgies at the front, the later first, the later active', async () => {
    const { store, state } = storeWith(other, shared);
    // Only `Date` is faked, so promises and timers run as usual. A new id is made from the clock's
    // milliseconds, which is why the clock moves on one second before the second import.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 4, 8, 0, 0) });
    const first = await saveImportedPlaylist(shared, true, 'Satu', store);
    vi.setSystemTime(new Date(2026, 0, 4, 8, 0, 1));
    const second = await saveImportedPlaylist(shared, true, 'Dua', store);
    expect(second.id).not.toBe(first.id);
    expect(await state()).toEqual({ titles: ['Dua', 'Satu', 'Lama', 'Kiriman'], active: { type: 'string', value: second.id } });
  });

  it('in place: the stored liturgy of that id is replaced where it stands', async () => {
    const { store, state } = storeWith(other, shared);
    // 'Kiriman' is second in the list and stays second under its new title; its id does not
    // change.
    await saveImportedPlaylist(shared, false, 'Kiriman Baru', store);
    expect(await state()).toEqual({ titles: ['Lama', 'Kiriman Baru'], active: { type: 'string', value: 'pl_kirim' } });
  });
});
