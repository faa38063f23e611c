// The count badges of an import preview: songs, scripture, litanies, and every other kind together.

import { LiturgyItemType, type WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

export type ImportBadgeIcon = 'music' | 'book' | 'voice' | 'other';

export interface ImportBadge {
  readonly text: string;
  readonly icon: ImportBadgeIcon;
  readonly color: string;
}

const GROUPS: ReadonlyArray<{ types: readonly LiturgyItemType[] | null; label: string; icon: ImportBadgeIcon; color: string }> = [
  { types: [LiturgyItemType.song], label: 'Kidung', icon: 'music', color: '#059669' },
  { types: [LiturgyItemType.scripture], label: 'Firman', icon: 'book', color: '#2563EB' },
  { types: [LiturgyItemType.responsive], label: 'Litani', icon: 'voice', color: '#0D9488' },
  { types: null, label: 'Warta/Lainnya', icon: 'other', color: '#D97706' },
];

const named = new Set(GROUPS.flatMap((g) => g.types ?? []));

/** The badges in their fixed order, each only when its count is above zero. */
export function importBadges(playlist: WorshipPlaylistModel): ImportBadge[] {
  return GROUPS.flatMap(({ types, label, icon, color }) => {
    const count = playlist.items.filter((item) => (types ? types.includes(item.type) : !named.has(item.type))).length;
    return count > 0 ? [{ text: `${count} ${label}`, icon, color }] : [];
  });
}
