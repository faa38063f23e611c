// Which sessions of an imported liturgy name media files this device does not have. Only the JSON
// travels, so a liturgy from another device usually names pictures and videos that are not here.

import { CoverConfigKey, NoteDataKey, SessionBackgroundKey, VideoDataKey, type WorshipPlaylistItem, type WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

export const MISSING_MEDIA_TEXT = 'berkas media tidak ada di perangkat ini';

const SESSION_MEDIA_KEYS: readonly string[] = [NoteDataKey.imagePath, VideoDataKey.videoPath, SessionBackgroundKey.bgCustomImagePath, SessionBackgroundKey.bgCustomVideoPath];

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The media paths a session's data names. */
export function sessionMediaPaths(item: WorshipPlaylistItem): string[] {
  return SESSION_MEDIA_KEYS.map((key) => item.data[key]).filter(filled);
}

export interface MissingMedia {
  /** Positions of the sessions with at least one missing file. */
  readonly sessions: ReadonlySet<number>;
  readonly cover: boolean;
}

export const NO_MISSING_MEDIA: MissingMedia = { sessions: new Set(), cover: false };

/** The sessions and cover whose files `exists` does not find; each path is asked once. */
export async function findMissingMedia(playlist: WorshipPlaylistModel, exists: (path: string) => Promise<boolean>): Promise<MissingMedia> {
  const coverPath = playlist.coverConfig[CoverConfigKey.imagePath];
  const perSession = playlist.items.map(sessionMediaPaths);
  const paths = new Set([...perSession.flat(), ...(filled(coverPath) ? [coverPath] : [])]);
  const found = new Map(await Promise.all([...paths].map(async (path) => [path, await exists(path)] as const)));
  const sessions = new Set(perSession.flatMap((list, position) => (list.some((path) => !found.get(path)) ? [position] : [])));
  return { sessions, cover: filled(coverPath) && !found.get(coverPath) };
}
