// The liturgy editor's changes as values: each takes the liturgy as it is when the change runs and
// gives the copy to store, or null when there is nothing to store. A session is found by the tile
// that asked, not by its former position, so a change queued behind another still hits it.

import { formatLocalIso } from '../../../core/utils/local_time.ts';
import { WorshipPlaylistModel, type JsonMap, type WorshipPlaylistItem } from '../models/worship_playlist_model.ts';

export const DEFAULT_SERVICE_TIME = 'Ibadah Gereja';

/** What the name-and-time dialog gave back. */
export interface PlaylistMeta {
  readonly name: string;
  readonly time: string;
}

/** A new empty liturgy, or null when the name is blank. */
export function newPlaylist({ name, time }: PlaylistMeta, now: Date = new Date()): WorshipPlaylistModel | null {
  const title = name.trim();
  if (!title) return null;
  const stamp = formatLocalIso(now);
  return new WorshipPlaylistModel({
    id: `pl_${now.getTime()}`,
    title,
    serviceTime: time.trim() || DEFAULT_SERVICE_TIME,
    items: [],
    createdAt: stamp,
    updatedAt: stamp,
    coverConfig: {},
  });
}

/** The liturgy renamed; a blank time keeps the former one, a blank name changes nothing (null). */
export function renamedPlaylist(playlist: WorshipPlaylistModel, { name, time }: PlaylistMeta): WorshipPlaylistModel | null {
  const title = name.trim();
  if (!title) return null;
  return playlist.copyWith({ title, serviceTime: time.trim() || playlist.serviceTime });
}

/** Where `item` stands now: the same session object, else -1 (it was removed meanwhile). */
const positionOf = (playlist: WorshipPlaylistModel, item: WorshipPlaylistItem) => playlist.items.indexOf(item);

function withItems(playlist: WorshipPlaylistModel, at: number, replacement: readonly WorshipPlaylistItem[], now?: Date): WorshipPlaylistModel {
  const items = [...playlist.items.slice(0, at), ...replacement, ...playlist.items.slice(at + 1)];
  return playlist.copyWith(now ? { items, updatedAt: formatLocalIso(now) } : { items });
}

export function withSessionAdded(playlist: WorshipPlaylistModel, item: WorshipPlaylistItem): WorshipPlaylistModel {
  return playlist.copyWith({ items: [...playlist.items, item] });
}

export function withSessionReplaced(playlist: WorshipPlaylistModel, item: WorshipPlaylistItem, edited: WorshipPlaylistItem): WorshipPlaylistModel | null {
  const at = positionOf(playlist, item);
  return at < 0 ? null : withItems(playlist, at, [edited]);
}

export function withSessionRemoved(playlist: WorshipPlaylistModel, item: WorshipPlaylistItem): WorshipPlaylistModel | null {
  const at = positionOf(playlist, item);
  return at < 0 ? null : withItems(playlist, at, []);
}

/**
 * `item` put back at `at`, or at the end when the list has grown shorter since; null when it is
 * there already.
 */
export function withSessionRestored(playlist: WorshipPlaylistModel, item: WorshipPlaylistItem, at: number): WorshipPlaylistModel | null {
  if (positionOf(playlist, item) >= 0) return null;
  const place = Math.min(Math.max(0, at), playlist.items.length);
  return playlist.copyWith({ items: [...playlist.items.slice(0, place), item, ...playlist.items.slice(place)] });
}

/** The session's data with the picker's keys laid over it; keys the picker does not name stay. */
export function withSessionBackground(playlist: WorshipPlaylistModel, item: WorshipPlaylistItem, background: JsonMap, now: Date = new Date()): WorshipPlaylistModel | null {
  const at = positionOf(playlist, item);
  return at < 0 ? null : withItems(playlist, at, [item.copyWith({ data: { ...item.data, ...background } })], now);
}
