// One daily devotion, read from the content server's JSON or from a `devotions` row joined with
// its favourite flag (the JSON keys are the column names).

import { flag, int, recordClass, text, type RecordInput } from '../../../core/database/record_fields.ts';
import { indonesianBookName } from '../../../core/utils/book_names.ts';

type Json = Readonly<Record<string, unknown>>;

/** The video site's own thumbnail host; the video card passes its setting to `youtubeThumbnailUrlOn`. */
export const DEFAULT_THUMBNAIL_HOST = 'https://img.youtube.com';
const VIDEO_ID = /(?:embed\/|v=|\/v\/|shorts\/|youtu\.be\/)([A-Za-z0-9_-]{11})/;
const NUMBER_COLON_REST = /^(\d+):(.*)$/;
const NUMBER_BLANK_REST = /^(\d+)\s+(\d+.*)$/;

const bookName = indonesianBookName;

/** Integers pass; other values are parsed from their text; anything unparsable gives the default. */
function tolerantInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  // Past 2^53 two ids would read as the same number.
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

function textAt(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`DevotionModel: "${key}" must be text`);
  return value;
}

const devotionFields = {
  id: int(),
  date: text(),
  title: text(),
  passage: text(),
  bookNumber: int().key('book_number'),
  chapter: int(),
  verse: int(),
  nats: text(),
  content: text(),
  prayer: text().nullable(),
  author: text().nullable(),
  updatedAt: text().key('updated_at').nullable(),
  embedVideos: text().key('embed_videos').nullable(),
  isFavorite: flag().key('is_favorite'),
};

export type DevotionFields = RecordInput<typeof devotionFields>;

// `fromJson` is the tolerant reader of the server's objects and of rows; the bridge checks the
// fields strictly by the table.
export class DevotionModel extends recordClass('DevotionModel', devotionFields, { own: ['fromJson'] }) {
  static fromJson(json: Json): DevotionModel {
    const fav = json['is_favorite'];
    return new DevotionModel({
      id: tolerantInt(json['id'], 0),
      date: textAt(json, 'date') ?? '',
      title: textAt(json, 'title') ?? '',
      passage: textAt(json, 'passage') ?? '',
      bookNumber: tolerantInt(json['book_number'], 43),
      chapter: tolerantInt(json['chapter'], 1),
      verse: tolerantInt(json['verse'], 1),
      nats: textAt(json, 'nats') ?? '',
      content: textAt(json, 'content') ?? '',
      prayer: textAt(json, 'prayer'),
      author: textAt(json, 'author'),
      updatedAt: textAt(json, 'updated_at'),
      embedVideos: textAt(json, 'embed_videos') ?? textAt(json, 'embed_video') ?? textAt(json, 'youtube_url'),
      isFavorite: fav === 1 || fav === true || fav === '1',
    });
  }

  copyWith({ isFavorite }: { isFavorite?: boolean }): DevotionModel {
    return new DevotionModel({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }

  /** The passage as shown: a leading book number becomes the Indonesian book name. */
  static formatPassage(passage: string, bookNumber: number): string {
    const trimmed = passage.trim();
    const lower = trimmed.toLowerCase();
    if (trimmed === '' || lower === 'rovizav' || lower === 'tematik') return bookName(bookNumber) ?? 'Tematik';
    const colon = NUMBER_COLON_REST.exec(trimmed);
    const colonBook = colon ? bookName(Number(colon[1])) : null;
    if (colon && colonBook) return `${colonBook} ${colon[2].trim()}`;
    const blank = NUMBER_BLANK_REST.exec(trimmed);
    const blankBook = blank ? bookName(Number(blank[1])) : null;
    if (blank && blankBook) return `${blankBook} ${blank[2].trim()}`;
    return trimmed;
  }

  get displayPassage(): string {
    return DevotionModel.formatPassage(this.passage, this.bookNumber);
  }

  get hasVideo(): boolean {
    return (this.embedVideos?.trim() ?? '') !== '';
  }

  get youtubeVideoId(): string | null {
    if (!this.hasVideo) return null;
    const link = this.embedVideos!.trim();
    const match = VIDEO_ID.exec(link);
    if (match) return match[1];
    return link.length === 11 && !/[/?&]/.test(link) ? link : null;
  }

  get youtubeThumbnailUrl(): string | null {
    return this.youtubeThumbnailUrlOn(DEFAULT_THUMBNAIL_HOST);
  }

  /** The high-quality thumbnail on the given image host (a base address; trailing slashes are dropped). */
  youtubeThumbnailUrlOn(host: string): string | null {
    const id = this.youtubeVideoId;
    return id === null ? null : `${host.trim().replace(/\/+$/, '')}/vi/${id}/hqdefault.jpg`;
  }
}
