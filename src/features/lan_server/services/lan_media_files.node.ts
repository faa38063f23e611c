// Which file a media route may serve. Only paths the application set itself (the presenters'
// media paths, the current slide's own image or video, the saved projector background) are ever
// considered, and each is resolved to its real path and served only when it lies inside the
// documents folder: a symbolic link or a stray path cannot expose the rest of the disk.

import { constants as fsConstants, promises as fs } from 'node:fs';
import path from 'node:path';

export type LanMediaKind = 'slideImage' | 'backgroundImage' | 'video';

/** Accepted extensions (of the lower-cased real path) and their content types. */
export const LAN_MEDIA_TYPES: Readonly<Record<LanMediaKind, Readonly<Record<string, string>>>> = {
  slideImage: { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif' },
  backgroundImage: { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp' },
  video: {
    '.mp4': 'video/mp4',
    '.webm': 'video/webm',
    '.mov': 'video/quicktime',
    '.ogg': 'video/ogg',
    '.ogv': 'video/ogg',
    '.mkv': 'video/x-matroska',
  },
};

/** The content type of a file of that kind; null when its extension is not accepted. */
export function mediaContentType(kind: LanMediaKind, filePath: string): string | null {
  const types = LAN_MEDIA_TYPES[kind];
  const ext = path.extname(filePath).toLowerCase();
  return Object.hasOwn(types, ext) ? types[ext] : null;
}

/**
 * The real path of `candidate` when it names an existing regular file inside `documentsDir` (both
 * resolved through their links); null otherwise: not set, relative, missing, a folder, outside.
 */
export async function servablePath(candidate: unknown, documentsDir: string | null | undefined): Promise<string | null> {
  if (typeof candidate !== 'string' || candidate === '' || candidate.includes('\0') || !path.isAbsolute(candidate)) return null;
  if (!documentsDir) return null;
  try {
    const [root, real] = await Promise.all([fs.realpath(documentsDir), fs.realpath(candidate)]);
    const relative = path.relative(root, real);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export interface OpenedMedia {
  handle: fs.FileHandle;
  size: number;
}

/**
 * Opens a checked real path for reading. Links are refused at the last step too, so a file
 * replaced by a link after the check is not followed.
 */
export async function openMedia(realPath: string): Promise<OpenedMedia | null> {
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(realPath, fsConstants.O_RDONLY | (fsConstants.O_NOFOLLOW ?? 0));
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      return null;
    }
    return { handle, size: stat.size };
  } catch {
    await handle?.close().catch(() => undefined);
    return null;
  }
}
