// The copy of a liturgy that "duplicate" stores.

import { epochMicros, formatLocalIso } from '../../../core/utils/local_time.ts';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

export const DUPLICATE_TITLE_SUFFIX = ' (Salinan)';

/**
 * `source` under `id` and the title + " (Salinan)", created and updated at `now`, its sessions under
 * new ids. The position in a session's id keeps two sessions of one kind apart when the clock
 * gives them the same microsecond; cover, times and session contents are kept.
 */
export function duplicatedPlaylist(source: WorshipPlaylistModel, id: string, now: Date): WorshipPlaylistModel {
  const stamp = formatLocalIso(now);
  const items = source.items.map((item, position) => item.copyWith({ id: `item_${epochMicros()}_${position}_${item.type.name}` }));
  return source.copyWith({ id, title: source.title + DUPLICATE_TITLE_SUFFIX, items, createdAt: stamp, updatedAt: stamp });
}
