// What the feed and player pages compute before they draw: the publication times in Indonesian,
// the grid's columns, the share text and the player's messages.

import { DATE_LOCALE } from '../../../core/utils/date_format.ts';

export const VIDEO_SITE_NOT_SET_TEXT = 'Alamat situs video belum diatur.';
export const SHARE_FOOTER = '-- Video Rohani Rovizav';

// Year, month, day, then an optional time and an optional zone: "2024-01-15", "2024-01-15T08:30:00Z",
// "2024-01-15 08:30:00.123+07:00".
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(month: 'short' | 'long', timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${month}|${timeZone ?? ''}`;
  let made = formats.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(DATE_LOCALE, { day: 'numeric', month, year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone });
    formats.set(key, made);
  }
  return made;
}

/** The instant of an ISO 8601 text, and whether it named its zone; null for any other text or a day that does not exist. */
function parseIso(text: string): { date: Date; zoned: boolean } | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) return null;
  const zone = m[8];
  if (zone === undefined) return { date: new Date(utc), zoned: false };
  if (zone === 'Z') return { date: new Date(utc), zoned: true };
  const digits = zone.replace(':', '');
  const offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0)) * (zone[0] === '-' ? -1 : 1);
  return { date: new Date(utc - offset * 60_000), zoned: true };
}

/**
 * A publication time as "d MMM yyyy, HH:mm" (the short month) or "d MMMM yyyy, HH:mm" in
 * Indonesian, in local time (or `timeZone`); a text without a zone is a local time already. An
 * empty text gives an empty text, one that is no ISO 8601 time comes back as it is.
 */
export function formatVideoDate(text: string, month: 'short' | 'long', timeZone?: string): string {
  if (text === '') return '';
  const parsed = parseIso(text);
  if (!parsed) return text;
  const parts = formatter(month, parsed.zoned ? timeZone : 'UTC').formatToParts(parsed.date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${Number(part('day'))} ${part('month')} ${part('year')}, ${part('hour')}:${part('minute')}`;
}

/** The grid's columns for a page width: above 900 four, above 600 three, else two. */
export function feedColumns(width: number): number {
  return width > 900 ? 4 : width > 600 ? 3 : 2;
}

/** What "Bagikan" hands the share sheet. */
export function videoShareText(title: string, watchAddress: string): string {
  return `${title}\n${watchAddress}\n\n${SHARE_FOOTER}`;
}

/** A description longer than this shows "Selengkapnya...". */
export const DESCRIPTION_FOLD = 120;

export const DEFAULT_ERROR_TEXT = 'Video ini dibatasi untuk diputar di dalam aplikasi (Error 152/150). Silakan putar langsung melalui aplikasi YouTube.';

const RESTRICTED = 'Pemilik video membatasi video ini agar hanya diputar langsung di platform YouTube.';
const NOT_FOUND = 'Video tidak ditemukan atau telah dihapus oleh pengunggah.';
const PLAYER_ERRORS: Readonly<Record<number, string>> = {
  2: 'ID video YouTube tidak valid.',
  5: 'Terjadi kendala pada sistem pemutar HTML5.',
  100: NOT_FOUND,
  105: NOT_FOUND,
  101: RESTRICTED,
  150: RESTRICTED,
};

/** The overlay's message for the player's error code. */
export function playerErrorMessage(code: number): string {
  return PLAYER_ERRORS[code] ?? 'Video ini memiliki pembatasan pemutaran dari YouTube (Error 152/150).';
}

/** The code the player reports for an id it cannot take. */
export const INVALID_ID_ERROR = 2;
