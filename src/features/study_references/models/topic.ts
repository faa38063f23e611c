// The topical index's records: the six categories, a topic's verse or verse range, a topic, and
// their JSON forms as the preferences store keeps the user's own.

import { isJsonObject, type JsonObject } from '../../../core/utils/guards.ts';
import { formatLocalIso, parseStoredTime } from '../../../core/utils/local_time.ts';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';

export interface TopicCategoryInfo {
  readonly name: TopicCategoryName;
  readonly label: string;
  /** A Material icon name. */
  readonly icon: string;
  /** ARGB. */
  readonly color: number;
}

export const TOPIC_CATEGORY_NAMES = ['sifatAllah', 'kehidupanKristiani', 'doktrin', 'kehidupanPraktis', 'emosiPergumulan', 'akhirZaman'] as const;
export type TopicCategoryName = (typeof TOPIC_CATEGORY_NAMES)[number];

/** The categories in chip, drop-down and table order. */
export const TopicCategory = {
  sifatAllah: { name: 'sifatAllah', label: 'Sifat Allah', icon: 'wb_sunny_outlined', color: 0xffd97706 },
  kehidupanKristiani: { name: 'kehidupanKristiani', label: 'Kehidupan Kristiani', icon: 'favorite_border', color: 0xffe11d48 },
  doktrin: { name: 'doktrin', label: 'Doktrin', icon: 'menu_book_outlined', color: 0xff2563eb },
  kehidupanPraktis: { name: 'kehidupanPraktis', label: 'Kehidupan Praktis', icon: 'handshake_outlined', color: 0xff059669 },
  emosiPergumulan: { name: 'emosiPergumulan', label: 'Emosi & Pergumulan', icon: 'healing_outlined', color: 0xff9333ea },
  akhirZaman: { name: 'akhirZaman', label: 'Akhir Zaman', icon: 'hourglass_empty_rounded', color: 0xffea580c },
} as const satisfies Record<TopicCategoryName, TopicCategoryInfo>;
export type TopicCategory = (typeof TopicCategory)[TopicCategoryName];

export const TOPIC_CATEGORIES: readonly TopicCategory[] = TOPIC_CATEGORY_NAMES.map((name) => TopicCategory[name]);

/** Where a category is missing or names no member. */
export const FALLBACK_CATEGORY: TopicCategory = TopicCategory.kehidupanKristiani;

/** The first category whose member name or label is `value`; the fallback for anything else. */
export function categoryByNameOrLabel(value: unknown): TopicCategory {
  return TOPIC_CATEGORIES.find((c) => c.name === value || c.label === value) ?? FALLBACK_CATEGORY;
}

/** "#RRGGBB" of an ARGB colour. */
export function categoryCss(category: TopicCategory): string {
  return `#${(category.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

// ---------------------------------------------------------------- readers of stored JSON

class StoredValueError extends TypeError {}

function optional<T>(object: JsonObject, key: string, expected: string, check: (v: unknown) => v is T, fallback: T): T {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new StoredValueError(`${key}: expected ${expected}, got ${typeof value}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

export interface TopicVerseFields {
  bookNumber: number;
  bookName: string;
  bookCode: string;
  chapter: number;
  verse: number;
  verseEnd?: number | null;
  previewText: string;
  /** The version a built-in verse's preview was read in; none for a verse whose text the user keeps. */
  previewVersionId?: string | null;
}

/** One verse or verse range of a topic. */
export class TopicVerse {
  readonly bookNumber: number;
  readonly bookName: string;
  readonly bookCode: string;
  readonly chapter: number;
  readonly verse: number;
  readonly verseEnd: number | null;
  readonly previewText: string;
  readonly previewVersionId: string | null;

  constructor(f: TopicVerseFields) {
    this.bookNumber = f.bookNumber;
    this.bookName = f.bookName;
    this.bookCode = f.bookCode;
    this.chapter = f.chapter;
    this.verse = f.verse;
    this.verseEnd = f.verseEnd ?? null;
    this.previewText = f.previewText;
    this.previewVersionId = f.previewVersionId ?? null;
  }

  /** "Efesus 2:4-5", "Roma 5:8": a range ending on its first verse reads as one verse. */
  get referenceText(): string {
    const base = `${this.bookName} ${this.chapter}:${this.verse}`;
    return this.verseEnd !== null && this.verseEnd !== this.verse ? `${base}-${this.verseEnd}` : base;
  }

  withPreview(previewText: string, previewVersionId: string | null): TopicVerse {
    return new TopicVerse({ ...this, previewText, previewVersionId });
  }

  toJson(): JsonObject {
    const json: JsonObject = { bookNumber: this.bookNumber, bookName: this.bookName, bookCode: this.bookCode, chapter: this.chapter, verse: this.verse };
    if (this.verseEnd !== null) json.verseEnd = this.verseEnd;
    json.previewText = this.previewText;
    return json;
  }

  /** Throws on a value of the wrong kind; missing fields take their defaults. */
  static fromJson(value: unknown): TopicVerse {
    if (!isJsonObject(value)) throw new StoredValueError('a topic verse must be an object');
    return new TopicVerse({
      bookNumber: optional(value, 'bookNumber', 'an integer', isInt, 1),
      bookName: optional(value, 'bookName', 'a string', isString, ''),
      bookCode: optional(value, 'bookCode', 'a string', isString, ''),
      chapter: optional(value, 'chapter', 'an integer', isInt, 1),
      verse: optional(value, 'verse', 'an integer', isInt, 1),
      verseEnd: optional<number | null>(value, 'verseEnd', 'an integer', isInt, null),
      previewText: optional(value, 'previewText', 'a string', isString, ''),
    });
  }

  /**
   * The verse a dialog adds for a parsed reference: the parser's book name, and as its code the
   * name's first three characters ("Rom", "1 Y").
   */
  static fromReference(reference: ParsedBibleReference, previewText: string): TopicVerse {
    return new TopicVerse({
      bookNumber: reference.bookNumber,
      bookName: reference.bookName,
      bookCode: reference.bookName.slice(0, 3),
      chapter: reference.chapter,
      verse: reference.startVerse,
      verseEnd: reference.endVerse,
      previewText,
    });
  }
}

export interface TopicFields {
  id: string;
  name: string;
  category: TopicCategory;
  description: string;
  verses: readonly TopicVerse[];
  isCustom?: boolean;
  createdAt?: Date | null;
}

export class Topic {
  readonly id: string;
  readonly name: string;
  readonly category: TopicCategory;
  readonly description: string;
  readonly verses: readonly TopicVerse[];
  readonly isCustom: boolean;
  readonly createdAt: Date | null;

  constructor(f: TopicFields) {
    this.id = f.id;
    this.name = f.name;
    this.category = f.category;
    this.description = f.description;
    this.verses = f.verses;
    this.isCustom = f.isCustom ?? false;
    this.createdAt = f.createdAt ?? null;
  }

  /** The same topic with another list of verses. */
  copyWith({ verses }: { verses: readonly TopicVerse[] }): Topic {
    return new Topic({ ...this, verses });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      category: this.category.name,
      description: this.description,
      verses: this.verses.map((v) => v.toJson()),
      isCustom: this.isCustom,
    };
    if (this.createdAt) json.createdAt = formatLocalIso(this.createdAt);
    return json;
  }

  /** Throws when `id` or `name` is missing or a value has the wrong kind. */
  static fromJson(value: unknown): Topic {
    if (!isJsonObject(value)) throw new StoredValueError('a topic must be an object');
    const { id, name } = value;
    if (typeof id !== 'string') throw new StoredValueError('id: expected a string');
    if (typeof name !== 'string') throw new StoredValueError('name: expected a string');
    const created = value.createdAt;
    return new Topic({
      id,
      name,
      category: categoryByNameOrLabel(value.category),
      description: optional(value, 'description', 'a string', isString, ''),
      verses: optional(value, 'verses', 'an array', isArray, []).map((v) => TopicVerse.fromJson(v)),
      isCustom: optional(value, 'isCustom', 'a boolean', isBool, false),
      createdAt: created === undefined || created === null ? null : typeof created === 'string' ? parseStoredTime(created) : null,
    });
  }
}
