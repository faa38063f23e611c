// Song and song-book records. Rows of the `songs` / `song_books` tables and the content server's
// song objects share the same snake_case keys, so one tolerant reader serves both.

import { flag, int, recordClass, text, type RecordInput } from '../../../core/database/record_fields.ts';
import { textOrNull } from '../../../core/utils/guards.ts';

export type SongMap = Readonly<Record<string, unknown>>;

/** Code that stands for the user's favourites of all books; never stored or sent to the server. */
export const FAVORITES_BOOK_CODE = 'FAV';
/** Code that stands for every book in search filters; never stored or sent to the server. */
export const ALL_BOOKS_CODE = 'ALL';

/** A book's code as the books carry it: letters and digits (KJ, PKJ, ROHANI). */
const BOOK_CODE_SHAPE = /^[A-Za-z0-9]{1,16}$/;
/** A song's number in its book: digits, maybe a letter or two after them (5, 005, 17a). */
const SONG_NUMBER_SHAPE = /^[0-9]{1,6}[A-Za-z]{0,2}$/;

export function isSongBookCode(value: unknown): value is string {
  return typeof value === 'string' && BOOK_CODE_SHAPE.test(value);
}

export function isSongNumber(value: unknown): value is string {
  return typeof value === 'string' && SONG_NUMBER_SHAPE.test(value);
}

const THUMBNAIL_HOST = 'https://img.youtube.com';
const VIDEO_ID = /(?:embed\/|v=|youtu\.be\/|\/v\/)([A-Za-z0-9_-]{11})/;

/** A number truncated, or a trimmed decimal text parsed; null when neither works. */
function intOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return Number(value);
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const songFields = {
  id: int('id').nullable(),
  bookCode: text('book_code'),
  songNumber: text('song_number'),
  title: text('title'),
  slug: text('slug').nullable(),
  lyrics: text('lyrics'),
  lyricsEn: text('lyrics_en').nullable(),
  titleEn: text('title_en').nullable(),
  authorEn: text('author_en').nullable(),
  keySignature: text('key_signature').nullable(),
  timeSignature: text('time_signature').nullable(),
  scriptureRef: text('scripture_ref').nullable(),
  author: text('author').nullable(),
  composer: text('composer').nullable(),
  category: text('category').nullable(),
  embedVideo: text('embed_video').nullable(),
  /** A row holds it as 1 or 0. */
  isFavorite: flag('is_favorite'),
};

export type SongFields = RecordInput<typeof songFields>;

export interface SongCopy {
  lyricsEn?: string | null;
  titleEn?: string | null;
  authorEn?: string | null;
  isFavorite?: boolean | null;
}

// `fromMap` is the tolerant reader of rows and server objects; the bridge carries the fields as
// they are through `fromJson`, since `fromMap` trims and would not give back untrimmed texts.
export class SongModel extends recordClass('SongModel', songFields, { own: ['fromMap'] }) {
  /** From a `songs` row or a server song object; never fails on a missing key. */
  static fromMap(map: SongMap): SongModel {
    const trimmed = (key: string) => (textOrNull(map[key]) ?? '').trim();
    const trimmedOrNull = (key: string) => textOrNull(map[key])?.trim() ?? null;
    const fav = map['is_favorite'];
    return new SongModel({
      id: intOf(map['id']),
      bookCode: trimmed('book_code'),
      songNumber: trimmed('song_number'),
      title: trimmed('title'),
      slug: textOrNull(map['slug']),
      lyrics: trimmed('lyrics'),
      lyricsEn: trimmedOrNull('lyrics_en'),
      titleEn: trimmedOrNull('title_en'),
      authorEn: trimmedOrNull('author_en'),
      keySignature: textOrNull(map['key_signature']),
      timeSignature: textOrNull(map['time_signature']),
      scriptureRef: textOrNull(map['scripture_ref']),
      author: textOrNull(map['author']),
      composer: textOrNull(map['composer']),
      category: textOrNull(map['category']),
      embedVideo: textOrNull(map['embed_video']),
      isFavorite: fav === 1 || fav === true || fav === '1',
    });
  }

  /** Only the English texts and the favourite flag ever change; null arguments keep the old value. */
  copyWith({ lyricsEn, titleEn, authorEn, isFavorite }: SongCopy): SongModel {
    return new SongModel({
      ...this,
      lyricsEn: lyricsEn ?? this.lyricsEn,
      titleEn: titleEn ?? this.titleEn,
      authorEn: authorEn ?? this.authorEn,
      isFavorite: isFavorite ?? this.isFavorite,
    });
  }

  /** A book code and a number identify a song everywhere; both compared exactly. */
  equals(other: unknown): boolean {
    return other instanceof SongModel && other.bookCode === this.bookCode && other.songNumber === this.songNumber;
  }

  get displayName(): string {
    return `${this.bookCode} ${this.songNumber}. ${this.title}`;
  }

  get hasEnglishLyrics(): boolean {
    return (this.lyricsEn?.trim() ?? '') !== '';
  }

  get hasVideo(): boolean {
    return (this.embedVideo?.trim() ?? '') !== '';
  }

  get youtubeSearchQuery(): string {
    return `${this.bookCode} ${this.songNumber} ${this.title}`;
  }

  get youtubeVideoId(): string | null {
    if (!this.hasVideo) return null;
    const link = this.embedVideo!.trim();
    const match = VIDEO_ID.exec(link);
    if (match) return match[1];
    return link.length === 11 && !link.includes('/') && !link.includes('?') ? link : null;
  }

  get youtubeThumbnailUrl(): string {
    const id = this.youtubeVideoId;
    return id === null ? '' : `${THUMBNAIL_HOST}/vi/${id}/hqdefault.jpg`;
  }
}

const songBookFields = { code: text('code'), name: text('name'), totalSongs: int('total_songs'), description: text('description') };

export type SongBookFields = RecordInput<typeof songBookFields>;

export class SongBookModel extends recordClass('SongBookModel', songBookFields, { own: ['fromMap'] }) {
  /** From a `song_books` row or a server book object; never fails on a missing key. */
  static fromMap(map: SongMap): SongBookModel {
    const trimmed = (key: string) => (textOrNull(map[key]) ?? '').trim();
    return new SongBookModel({
      code: trimmed('code'),
      name: trimmed('name'),
      totalSongs: intOf(map['total_songs']) ?? 0,
      description: trimmed('description'),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof SongBookModel && other.code === this.code;
  }
}

const book = (code: string, name: string, totalSongs: number, description: string) =>
  Object.freeze(new SongBookModel({ code, name, totalSongs, description }));

/** The six books in their fixed order; the first is the one opened when nothing else is known. */
export const builtInSongBooks: readonly SongBookModel[] = Object.freeze([
  book('KJ', 'Kidung Jemaat', 478, 'Buku Nyanyian Gereja Protestan Indonesia (PGI / YAMUGER)'),
  book('PKJ', 'Pelengkap Kidung Jemaat', 308, 'Buku Nyanyian Pelengkap Kidung Jemaat (YAMUGER)'),
  book('NKB', 'Nyanyikanlah Kidung Baru', 230, 'Buku Nyanyian Majelis Sinode GKI'),
  book('KLIK', 'Kidung Puji-Pujian Kristen', 475, 'Buku Nyanyian & Pujian Kristen'),
  book('NNBT', 'Nyanyian Baru Bagi Tuhan', 50, 'Nyanyian Rohani GMIM & Umum'),
  book('ROHANI', 'Lagu Rohani Populer', 2500, 'Kumpulan Lagu Pujian & Penyembahan Populer'),
]);
