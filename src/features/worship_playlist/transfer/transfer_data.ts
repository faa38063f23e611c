// The transfer text operators hand each other: the liturgy's JSON inside a small envelope. Only the
// JSON travels; media that sessions or the cover name by path stay behind, their paths as text.

import { isBlank, isJsonObject, type JsonObject } from '../../../core/utils/guards.ts';
import { epochMicros, formatLocalIso, localIsoNow } from '../../../core/utils/local_time.ts';
import { webVideoUrl } from '../add_session/media_session_rules.ts';
import { SessionBackgroundKey, VideoDataKey, WorshipPlaylistModel, type JsonMap } from '../models/worship_playlist_model.ts';

export const TRANSFER_APP_NAME = 'Ozvelora';
export const TRANSFER_FORMAT = 'ozvelpack_liturgy_v1';
export const TRANSFER_VERSION = 1;

export const TransferMessage = {
  empty: 'Data berkas liturgi kosong.',
  notJson: 'Format JSON tidak valid: ',
  notObject: 'Struktur berkas harus berupa JSON object.',
  noPlaylist: 'Konten data jadwal liturgi tidak ditemukan di dalam berkas.',
  unknown: 'Format berkas tidak dikenali. Pastikan berkas berformat .ozvelpack yang valid.',
  tooManySessions: 'Liturgi berisi lebih dari 1.000 sesi.',
} as const;

/** Far more than any service holds; a small file of empty sessions must not become a huge liturgy. */
export const MAX_TRANSFER_SESSIONS = 1_000;

/** A transfer text that cannot be read; its message is shown to the user as it is. */
export class TransferFormatError extends Error {
  override name = 'TransferFormatError';
}

/** An error's text for the user, with any "FormatException: " prefix removed. */
export function transferErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('FormatException: ', '');
}

/** A transfer text is a few hundred kilobytes at most; anything larger is refused unread. */
export const MAX_TRANSFER_BYTES = 5 * 1024 * 1024;
export const TRANSFER_FILE_TOO_LARGE = 'Berkas terlalu besar untuk berkas liturgi (maks. 5 MB).';
export const TRANSFER_FILE_NOT_TEXT = 'Berkas bukan teks UTF-8.';
export const TRANSFER_TEXT_TOO_LARGE = 'Teks terlalu besar untuk data liturgi (maks. 5 MB).';
export const TRANSFER_TEXT_NOT_UTF8 = 'Teks bukan teks UTF-8 yang valid.';

// A lone surrogate has no UTF-8 form; such text never came from a transfer file.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a pasted text is refused before parsing (over 5 MB as UTF-8, or not encodable as UTF-8); null when it is not. */
export function pastedTextRefusal(text: string): string | null {
  // Every code unit takes at least one byte, at most three.
  if (text.length > MAX_TRANSFER_BYTES) return TRANSFER_TEXT_TOO_LARGE;
  if (LONE_SURROGATE.test(text)) return TRANSFER_TEXT_NOT_UTF8;
  if (text.length * 3 > MAX_TRANSFER_BYTES && new TextEncoder().encode(text).length > MAX_TRANSFER_BYTES) return TRANSFER_TEXT_TOO_LARGE;
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Liturgi_<cleaned title>_yyyyMMdd_HHmmss.ozvelpack", local time; a title with nothing left after cleaning is "Ibadah". */
export function exportFileName(title: string, now: Date): string {
  const cleaned = title.replace(/[\\/:*?"<>|\s]+/g, '_').replace(/^_+|_+$/g, '') || 'Ibadah';
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `Liturgi_${cleaned}_${date}_${time}.ozvelpack`;
}

/** The share sheet's text and subject for a liturgy's transfer file. */
export function shareTexts(playlist: WorshipPlaylistModel): { text: string; subject: string } {
  return {
    text: `Susunan Liturgi Ibadah: ${playlist.title} (${playlist.serviceTime}) - ${playlist.items.length} sesi acara.`,
    subject: `Liturgi Ibadah - ${playlist.title}`,
  };
}

/** The envelope with the liturgy, indented by two spaces. */
export function serializePlaylist(playlist: WorshipPlaylistModel, exportedAt: string = localIsoNow()): string {
  const envelope = { app: TRANSFER_APP_NAME, format: TRANSFER_FORMAT, version: TRANSFER_VERSION, exportedAt, playlist: playlist.toJson() };
  return JSON.stringify(envelope, null, 2);
}

/** A session with no title, subtitle, notes or data: nothing to show or keep. */
function isEmptySession(session: JsonObject): boolean {
  const { data } = session;
  return isBlank(session.title) && isBlank(session.subtitle) && isBlank(session.notes) && (data === undefined || data === null || (isJsonObject(data) && Object.keys(data).length === 0));
}

/** The liturgy of a decoded map, its empty sessions dropped and the rest within the cap. */
function transferredPlaylist(json: unknown): WorshipPlaylistModel {
  const map = WorshipPlaylistModel.checkJson(json);
  const items = ((map.items ?? []) as JsonObject[]).filter((session) => !isEmptySession(session));
  if (items.length > MAX_TRANSFER_SESSIONS) throw new TransferFormatError(TransferMessage.tooManySessions);
  return WorshipPlaylistModel.fromJson({ ...map, items });
}

/**
 * The liturgy an envelope or a bare liturgy object (one with `items` and `title`) holds. Throws a
 * TransferFormatError for text that is neither or for more than MAX_TRANSFER_SESSIONS sessions; a
 * liturgy `fromJson` cannot read throws its error. Empty sessions are dropped.
 */
export function parseTransferData(text: string): WorshipPlaylistModel {
  const trimmed = text.trim();
  if (trimmed === '') throw new TransferFormatError(TransferMessage.empty);
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch (error) {
    throw new TransferFormatError(TransferMessage.notJson + transferErrorText(error));
  }
  if (!isJsonObject(value)) throw new TransferFormatError(TransferMessage.notObject);
  if (value.format === TRANSFER_FORMAT) {
    if (!isJsonObject(value.playlist)) throw new TransferFormatError(TransferMessage.noPlaylist);
    return transferredPlaylist(value.playlist);
  }
  if ('items' in value && 'title' in value) return transferredPlaylist(value);
  throw new TransferFormatError(TransferMessage.unknown);
}

const VIDEO_URL_KEYS: readonly string[] = [VideoDataKey.videoUrl, SessionBackgroundKey.bgVideoUrl];

function isWebUrl(value: unknown): boolean {
  return typeof value === 'string' && webVideoUrl(value) !== null;
}

/** The data without a video address that is not an http: or https: URL. */
function withWebVideoUrlsOnly(data: JsonMap): JsonMap {
  const unsafe = VIDEO_URL_KEYS.filter((key) => key in data && !isWebUrl(data[key]));
  if (unsafe.length === 0) return data;
  return Object.fromEntries(Object.entries(data).filter(([key]) => !unsafe.includes(key)));
}

/**
 * The liturgy as an import stores it: under `title`; as new, with a new "pl_" id, new session ids
 * and both times now; else with its own ids and `updatedAt` now. Video addresses that are not web
 * URLs are dropped either way.
 */
export function importedPlaylist(playlist: WorshipPlaylistModel, saveAsNew: boolean, title: string, now: Date = new Date()): WorshipPlaylistModel {
  const stamp = formatLocalIso(now);
  const items = playlist.items.map((item, position) => {
    const data = withWebVideoUrlsOnly(item.data);
    const id = saveAsNew ? `item_${epochMicros()}_${position}` : item.id;
    return data === item.data && id === item.id ? item : item.copyWith({ id, data });
  });
  return saveAsNew
    ? playlist.copyWith({ id: `pl_${now.getTime()}`, title, items, createdAt: stamp, updatedAt: stamp })
    : playlist.copyWith({ title, items, updatedAt: stamp });
}
