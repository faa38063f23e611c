// The files of notes and liturgies (memos, photos, liturgy pictures, videos and covers), kept by the
// host in the documents folder under names it makes. The app writes them through this service and
// reads them only through the app server's media route; no path of the app reaches the file system.

import { requireBridge } from '../bridge/bridge_provider.ts';
import { defineService } from '../bridge/bridge_service.ts';
import { Provider } from '../state/notifier.ts';

export interface NoteMediaKindInfo {
  /** The documents folder's sub-folder; '' for the documents folder itself. */
  readonly folder: string;
  readonly prefix: string;
  /** Accepted extensions, lower case; the first is used when none or another is asked. */
  readonly extensions: readonly string[];
  /** A picture: stored only when its bytes are one of the accepted formats, at most `MAX_PICTURE_BYTES`. */
  readonly picture?: true;
}

const PICTURES = ['jpg', 'jpeg', 'png', 'webp', 'gif'] as const;
const VIDEOS = ['mp4', 'webm', 'mov', 'mkv', 'ogg'] as const;

export const NOTE_MEDIA_KINDS = {
  memo: { folder: 'note_audio', prefix: 'memo_', extensions: ['m4a'] },
  // The app encodes every note photo as JPEG.
  noteImage: { folder: 'note_images', prefix: 'note_img_', extensions: ['jpg'], picture: true },
  liturgyImage: { folder: 'liturgy_images', prefix: 'liturgy_img_', extensions: PICTURES, picture: true },
  announcementImage: { folder: 'liturgy_images', prefix: 'warta_img_', extensions: PICTURES, picture: true },
  liturgyVideo: { folder: 'liturgy_videos', prefix: 'liturgy_vid_', extensions: VIDEOS },
  // A session's own background: the app re-encodes the photo as JPEG; the video keeps its format.
  liturgyBackground: { folder: 'liturgy_bgs', prefix: 'bg_session_', extensions: ['jpg'], picture: true },
  sessionBackgroundVideo: { folder: 'liturgy_videos', prefix: 'bg_session_vid_', extensions: VIDEOS },
  liturgyCover: { folder: '', prefix: 'liturgy_cover_', extensions: PICTURES, picture: true },
} as const satisfies Record<string, NoteMediaKindInfo>;

export type NoteMediaKind = keyof typeof NOTE_MEDIA_KINDS;

export const NOTE_MEDIA_CONTENT_TYPES: Readonly<Record<string, string>> = {
  m4a: 'audio/mp4',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
  ogg: 'video/ogg',
};

export function isNoteMediaKind(value: unknown): value is NoteMediaKind {
  return typeof value === 'string' && Object.hasOwn(NOTE_MEDIA_KINDS, value);
}

/** The extension a file of `kind` gets: the asked one when the kind accepts it, else its first. */
export function noteMediaExtension(kind: NoteMediaKind, asked?: unknown): string {
  const { extensions } = NOTE_MEDIA_KINDS[kind] as NoteMediaKindInfo;
  const lower = typeof asked === 'string' ? asked.replace(/^\./, '').toLowerCase() : '';
  return extensions.includes(lower) ? lower : extensions[0];
}

/** The largest picture the host stores. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

export const PICTURE_TOO_LARGE_TEXT = 'Gambar terlalu besar (batas 20 MB).';
export const NOT_A_PICTURE_TEXT = 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.';

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture format of `bytes` by their signature, as an extension ('jpg', 'png', 'webp', 'gif'); null for any other bytes. */
export function pictureFormat(bytes: Uint8Array): 'jpg' | 'png' | 'webp' | 'gif' | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'gif';
  return null;
}

/**
 * The extension a picture of `kind` is stored under: the asked one when it names the bytes' own
 * format, else that format's; throws with the user's message when the bytes are no picture the kind
 * takes. Other kinds: as `noteMediaExtension`.
 */
export function storedExtension(kind: NoteMediaKind, bytes: Uint8Array, asked?: unknown): string {
  const info = NOTE_MEDIA_KINDS[kind] as NoteMediaKindInfo;
  if (!info.picture) return noteMediaExtension(kind, asked);
  if (bytes.length > MAX_PICTURE_BYTES) throw new Error(PICTURE_TOO_LARGE_TEXT);
  const format = pictureFormat(bytes);
  if (!format || !info.extensions.includes(format)) throw new Error(NOT_A_PICTURE_TEXT);
  const extension = noteMediaExtension(kind, asked);
  return NOTE_MEDIA_CONTENT_TYPES[extension] === NOTE_MEDIA_CONTENT_TYPES[format] ? extension : format;
}

/**
 * The content type of a file called `name` in the sub-folder `folder` ('' for the documents folder),
 * when it is named as the host names a kind kept there; null for any other name.
 */
export function noteMediaContentType(folder: string, name: string): string | null {
  for (const info of Object.values(NOTE_MEDIA_KINDS) as NoteMediaKindInfo[]) {
    if (info.folder !== folder || !name.startsWith(info.prefix)) continue;
    const match = /^(\d+)\.([a-z0-9]+)$/.exec(name.slice(info.prefix.length));
    if (match && info.extensions.includes(match[2])) return NOTE_MEDIA_CONTENT_TYPES[match[2]];
  }
  return null;
}

/**
 * Files of which the host keeps exactly one, under a name it fixes, in the documents folder: a new
 * one replaces the old whole. They are named by their kind, never by a path.
 */
export const FIXED_MEDIA_FILES = {
  // The quiz player's own photo, which the app encodes as a small JPEG.
  quizAvatar: { name: 'quiz_avatar_compressed.jpg', format: 'jpg' },
} as const satisfies Record<string, { readonly name: string; readonly format: 'jpg' }>;

export type FixedMediaKind = keyof typeof FIXED_MEDIA_FILES;

export function isFixedMediaKind(value: unknown): value is FixedMediaKind {
  return typeof value === 'string' && Object.hasOwn(FIXED_MEDIA_FILES, value);
}

export const NOT_A_JPEG_TEXT = 'Berkas bukan gambar JPEG.';

export interface FixedMediaFile {
  /** Its absolute path, as a stored setting may name it. */
  path: string;
  /** A regular file is there now. */
  exists: boolean;
}

export interface StartedMediaFile {
  /** Names the file in later calls; valid for this run of the host. */
  id: string;
  /** The file's absolute path, as the markup refers to it. */
  path: string;
}

export interface NoteMediaApi {
  /** Makes an empty file of `kind` (an accepted `extension` or the kind's own) for chunks to follow. */
  startFile(kind: NoteMediaKind, extension?: string): Promise<StartedMediaFile>;
  /** Appends bytes to a started file, after the chunks sent before. */
  appendChunk(id: string, bytes: Uint8Array): Promise<void>;
  /** Closes a started file; its absolute path. */
  finishFile(id: string): Promise<string>;
  /** Stores `bytes` as a new file of `kind`; its absolute path. A picture kind refuses bytes that are no picture it takes, or over 20 MB. */
  storeFile(kind: NoteMediaKind, bytes: Uint8Array, extension?: string): Promise<string>;
  /** Deletes a file this run of the host started; false for any other id. */
  discardFile(id: string): Promise<boolean>;
  /** Where the one file of `kind` is kept, and whether it is there. */
  fixedFile(kind: FixedMediaKind): Promise<FixedMediaFile>;
  /** Replaces the one file of `kind` with `bytes`, a JPEG of at most 20 MB; its absolute path. */
  storeFixedFile(kind: FixedMediaKind, bytes: Uint8Array): Promise<string>;
}

export const NoteMediaBridge = defineService<NoteMediaApi>()('noteMedia', {
  startFile: true,
  appendChunk: true,
  finishFile: true,
  storeFile: true,
  discardFile: true,
  fixedFile: true,
  storeFixedFile: true,
});

export const noteMediaProvider = new Provider<NoteMediaApi>(
  (ref) => requireBridge(ref, 'noteMediaProvider').remote(NoteMediaBridge),
  'noteMedia',
);

/** The app server's route of these files: `?path=<absolute path>` or `?kind=<fixed kind>`, token-guarded. */
export const NOTE_MEDIA_ROUTE = '/media/files';

/**
 * Where the app server serves the file a markup line names (its first "file://" removed), with the
 * launch token. The host decides whether it is one of its files; any other path is just missing.
 */
export function noteMediaAddress(markupPath: string, token: string | null): string {
  const filePath = markupPath.replace('file://', '');
  const query = new URLSearchParams({ path: filePath });
  if (token) query.set('token', token);
  return `${NOTE_MEDIA_ROUTE}?${query.toString()}`;
}

/**
 * Where the app server serves the one file of `kind`, with the launch token; `version` tells one
 * content of the file from the next, so a replaced file is not taken from the browser's cache.
 */
export function fixedMediaAddress(kind: FixedMediaKind, token: string | null, version?: string): string {
  const query = new URLSearchParams({ kind });
  if (version) query.set('v', version);
  if (token) query.set('token', token);
  return `${NOTE_MEDIA_ROUTE}?${query.toString()}`;
}
