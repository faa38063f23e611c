// The comics of the content server: a comic, its category and the Bible passages it tells, read
// tolerantly from the server's JSON (no field ever fails) and written back for the offline store.
// JSON keeps no difference between 4.0 and 4: both read as the integer 4.

import { isJsonObject, textOrJson, type JsonObject } from '../../../core/utils/guards.ts';

export const DEFAULT_COMIC_TITLE = 'Komik Rovizav';

/** An integer, or the text of one (blanks around it allowed); anything else gives null. */
function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = value === undefined || value === null ? '' : (textOrJson(value) ?? '');
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

const intOr = (value: unknown, fallback: number): number => readInt(value) ?? fallback;
const textOr = <T extends string | null>(value: unknown, fallback: T): string | T => textOrJson(value) ?? fallback;

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** A byte count as "1.5 KB": one decimal, the unit chosen before rounding, GB at most. */
export function formatComicSize(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${UNITS[unit]}`;
}

export interface ComicVerseFields {
  id: number;
  comicId: number;
  /** The reader's book number. */
  bibleBookId: number;
  bookName: string;
  /** "3:16-18", "3:16" or "5". */
  passage: string;
  fullReference: string;
  notes: string | null;
  sortOrder: number;
}

export class ComicVerse implements Readonly<ComicVerseFields> {
  readonly id: number;
  readonly comicId: number;
  readonly bibleBookId: number;
  readonly bookName: string;
  readonly passage: string;
  readonly fullReference: string;
  readonly notes: string | null;
  readonly sortOrder: number;

  constructor(f: ComicVerseFields) {
    this.id = f.id;
    this.comicId = f.comicId;
    this.bibleBookId = f.bibleBookId;
    this.bookName = f.bookName;
    this.passage = f.passage;
    this.fullReference = f.fullReference;
    this.notes = f.notes;
    this.sortOrder = f.sortOrder;
  }

  static fromJson(json: JsonObject): ComicVerse {
    return new ComicVerse({
      id: intOr(json.id, 0),
      comicId: intOr(json.comic_id, 0),
      bibleBookId: intOr(json.bible_book_id, 1),
      bookName: textOr(json.book_name, ''),
      passage: textOr(json.passage, ''),
      fullReference: textOr(json.full_reference, ''),
      notes: textOr(json.notes, null),
      sortOrder: intOr(json.sort_order, 0),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      comic_id: this.comicId,
      bible_book_id: this.bibleBookId,
      book_name: this.bookName,
      passage: this.passage,
      full_reference: this.fullReference,
      notes: this.notes === '' ? null : this.notes,
      sort_order: this.sortOrder,
    };
  }

  /** The number before the first ":" (the whole passage without one); 1 when there is none. */
  get chapter(): number {
    if (this.passage === '') return 1;
    const colon = this.passage.indexOf(':');
    return readInt((colon < 0 ? this.passage : this.passage.slice(0, colon)).trim()) ?? 1;
  }

  /** The first verse: between the first and the second ":", before any "-"; null when none is named. */
  get startVerse(): number | null {
    const parts = this.passage.split(':');
    if (parts.length < 2) return null;
    return readInt(parts[1].trim().split('-')[0].trim());
  }
}

export interface ComicCategoryFields {
  id: number;
  name: string;
  slug: string;
  description: string | null;
  icon: string | null;
  sortOrder: number;
  totalComics: number;
}

export class ComicCategory implements Readonly<ComicCategoryFields> {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;
  readonly icon: string | null;
  readonly sortOrder: number;
  readonly totalComics: number;

  constructor(f: ComicCategoryFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description;
    this.icon = f.icon;
    this.sortOrder = f.sortOrder;
    this.totalComics = f.totalComics;
  }

  static fromJson(json: JsonObject): ComicCategory {
    return new ComicCategory({
      id: intOr(json.id, 0),
      name: textOr(json.name, ''),
      slug: textOr(json.slug, ''),
      description: textOr(json.description, null),
      icon: textOr(json.icon, null),
      sortOrder: intOr(json.sort_order, 0),
      totalComics: intOr(json.total_comics, 0),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      icon: this.icon,
      sort_order: this.sortOrder,
      total_comics: this.totalComics,
    };
  }
}

export interface BibleComicFields {
  id: number;
  categoryId: number | null;
  categoryName: string | null;
  categorySlug: string | null;
  categoryIcon: string | null;
  title: string;
  /** Names the stored PDF file when it is a plain file name. */
  slug: string;
  description: string | null;
  bibleReferenceSummary: string | null;
  coverImage: string | null;
  pdfFile: string;
  fileSize: number;
  fileSizeFormatted: string;
  totalPages: number;
  viewsCount: number;
  downloadsCount: number;
  /** Where the PDF is downloaded and read online from. */
  pdfUrl: string | null;
  coverUrl: string | null;
  createdAt: string | null;
  relatedVerses: readonly ComicVerse[];
  /** A local copy exists. */
  isDownloaded: boolean;
  /** The local copy's full path on the host. */
  localPdfPath: string | null;
}

export interface ComicLocalCopy {
  isDownloaded?: boolean;
  localPdfPath?: string | null;
}

export class BibleComic implements Readonly<BibleComicFields> {
  readonly id: number;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly categorySlug: string | null;
  readonly categoryIcon: string | null;
  readonly title: string;
  readonly slug: string;
  readonly description: string | null;
  readonly bibleReferenceSummary: string | null;
  readonly coverImage: string | null;
  readonly pdfFile: string;
  readonly fileSize: number;
  readonly fileSizeFormatted: string;
  readonly totalPages: number;
  readonly viewsCount: number;
  readonly downloadsCount: number;
  readonly pdfUrl: string | null;
  readonly coverUrl: string | null;
  readonly createdAt: string | null;
  readonly relatedVerses: readonly ComicVerse[];
  readonly isDownloaded: boolean;
  readonly localPdfPath: string | null;

  constructor(f: BibleComicFields) {
    this.id = f.id;
    this.categoryId = f.categoryId;
    this.categoryName = f.categoryName;
    this.categorySlug = f.categorySlug;
    this.categoryIcon = f.categoryIcon;
    this.title = f.title;
    this.slug = f.slug;
    this.description = f.description;
    this.bibleReferenceSummary = f.bibleReferenceSummary;
    this.coverImage = f.coverImage;
    this.pdfFile = f.pdfFile;
    this.fileSize = f.fileSize;
    this.fileSizeFormatted = f.fileSizeFormatted;
    this.totalPages = f.totalPages;
    this.viewsCount = f.viewsCount;
    this.downloadsCount = f.downloadsCount;
    this.pdfUrl = f.pdfUrl;
    this.coverUrl = f.coverUrl;
    this.createdAt = f.createdAt;
    this.relatedVerses = Object.freeze([...f.relatedVerses]);
    this.isDownloaded = f.isDownloaded;
    this.localPdfPath = f.localPdfPath;
  }

  /** The keys `is_downloaded` and `local_pdf_path` are never read: the offline store says that. */
  static fromJson(json: JsonObject, local: ComicLocalCopy = {}): BibleComic {
    const nested = isJsonObject(json.category) ? json.category : null;
    const category = nested
      ? { id: nested.id, name: nested.name, slug: nested.slug, icon: nested.icon }
      : { id: json.category_id, name: json.category_name, slug: json.category_slug, icon: json.category_icon };
    const fileSize = intOr(json.file_size, 0);
    const verses = Array.isArray(json.related_verses) ? json.related_verses.filter(isJsonObject).map((v) => ComicVerse.fromJson(v)) : [];
    return new BibleComic({
      id: intOr(json.id, 0),
      categoryId: readInt(category.id),
      categoryName: textOr(category.name, null),
      categorySlug: textOr(category.slug, null),
      categoryIcon: textOr(category.icon, null),
      title: textOr(json.title, DEFAULT_COMIC_TITLE),
      slug: textOr(json.slug, ''),
      description: textOr(json.description, null),
      bibleReferenceSummary: textOr(json.bible_reference_summary, null),
      coverImage: textOr(json.cover_image, null),
      pdfFile: textOr(json.pdf_file, ''),
      fileSize,
      fileSizeFormatted: textOr(json.file_size_formatted, formatComicSize(fileSize)),
      totalPages: intOr(json.total_pages, 0),
      viewsCount: intOr(json.views_count, 0),
      downloadsCount: intOr(json.downloads_count, 0),
      pdfUrl: textOr(json.pdf_url, null),
      coverUrl: textOr(json.cover_url, null),
      createdAt: textOr(json.created_at, null),
      relatedVerses: verses,
      isDownloaded: local.isDownloaded ?? false,
      localPdfPath: local.localPdfPath ?? null,
    });
  }

  /** The 22 keys in their order, the category in the flat form, empty optional fields as null. */
  toJson(): JsonObject {
    const orNull = (value: string | null) => (value === null || value === '' ? null : value);
    return {
      id: this.id,
      category_id: this.categoryId,
      category_name: orNull(this.categoryName),
      category_slug: orNull(this.categorySlug),
      category_icon: orNull(this.categoryIcon),
      title: this.title,
      slug: this.slug,
      description: orNull(this.description),
      bible_reference_summary: orNull(this.bibleReferenceSummary),
      cover_image: orNull(this.coverImage),
      pdf_file: this.pdfFile,
      file_size: this.fileSize,
      file_size_formatted: this.fileSizeFormatted,
      total_pages: this.totalPages,
      views_count: this.viewsCount,
      downloads_count: this.downloadsCount,
      pdf_url: orNull(this.pdfUrl),
      cover_url: orNull(this.coverUrl),
      created_at: orNull(this.createdAt),
      related_verses: this.relatedVerses.map((v) => v.toJson()),
      is_downloaded: this.isDownloaded,
      local_pdf_path: orNull(this.localPdfPath),
    };
  }

  /**
   * A copy with the local copy's state. A path left out keeps the current one; an explicit null
   * clears it, so a deleted download does not keep naming its file.
   */
  copyWith({ isDownloaded, localPdfPath }: { isDownloaded: boolean; localPdfPath?: string | null }): BibleComic {
    return new BibleComic({ ...this, isDownloaded, localPdfPath: localPdfPath === undefined ? this.localPdfPath : localPdfPath });
  }
}
