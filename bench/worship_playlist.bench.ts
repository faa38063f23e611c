// The liturgy store: one liturgy saved among 50 stored liturgies of 40 sessions each, through the
// host's preferences file, as a reorder or an added session does.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { PreferencesStore } from '../src/core/platform/preferences_store.node.ts';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../src/features/worship_playlist/public.ts';
import { WorshipPlaylistStore } from '../src/features/worship_playlist/services/worship_playlist_service.node.ts';
import { measure } from './harness.ts';

/**
 * The type cycles through LiturgyItemType.values by position. The lyrics give each session its
 * weight: a line of 31 characters 12 times is 372, so 50 liturgies of 40 sessions carry 744,000
 * characters of lyrics.
 */
const session = (p: number, i: number) =>
  new WorshipPlaylistItem({
    id: `item_${p}_${i}`,
    title: `Sesi ${i + 1}`,
    type: LiturgyItemType.values[i % LiturgyItemType.values.length],
    subtitle: 'KJ 1 - Hai Kristen, Nyanyilah',
    data: { bookCode: 'KJ', songNumber: String(i + 1), songTitle: `Kidung ${i + 1}`, lyrics: 'Baris kidung pujian bagi Tuhan\n'.repeat(12) },
  });

const liturgy = (p: number) =>
  new WorshipPlaylistModel({
    id: `pl_${p}`,
    title: `Ibadah ${p + 1}`,
    serviceTime: 'Minggu, 09:00 WIB',
    items: Array.from({ length: 40 }, (_, i) => session(p, i)),
    createdAt: '2026-01-01T08:00:00.000',
    updatedAt: '2026-01-01T08:00:00.000',
  });

/**
 * The caller owns dataDir: it is created if need be and left in place afterwards.
 */
export async function benchWorshipPlaylist(dataDir: string): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  const preferences = new PreferencesStore(path.join(dataDir, 'preferences.json'), () => {});
  const store = new WorshipPlaylistStore(preferences, () => {});
  const playlists = Array.from({ length: 50 }, (_, p) => liturgy(p));
  await store.saveAllPlaylists(playlists);
  const middle = playlists[25];
  let turn = 0;
  // Every save stores another order of the same 40 sessions. ++turn runs before the second slice
  // reads turn, so both cut at the same place: turn 1 gives sessions 1 to 39 and then 0, and turn
  // 40 is back at the original order. The rotation always starts from middle, which is not
  // changed.
  await measure(
    'savePlaylist among 50 stored liturgies of 40 sessions each',
    30,
    () => store.savePlaylist(middle.copyWith({ items: [...middle.items.slice(++turn % 40), ...middle.items.slice(0, turn % 40)] })),
    20,
  );
  // The saves must replace the stored liturgy, neither adding a second copy nor dropping others.
  if ((await store.getAllPlaylists()).length !== 50) throw new Error('the store lost a liturgy');
}
