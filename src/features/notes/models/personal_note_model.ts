// One personal note: a row of `personal_notes` and one entry of the notes backup file, both under
// the same keys. `fromMap` fills missing keys with defaults but refuses values of the wrong type,
// so a damaged backup entry is refused instead of half-repaired.

import { localIsoNow } from '../../../core/utils/local_time.ts';

export type NoteMap = Readonly<Record<string, unknown>>;

export const DEFAULT_NOTE_CATEGORY = 'Umum';
export const DEFAULT_NOTE_COLOR_TAG = '#3B82F6';

export interface PersonalNoteFields {
  id?: number | null;
  title: string;
  content: string;
  category: string;
  colorTag: string;
  linkedVerse?: string | null;
  createdAt: string;
  updatedAt: string;
}

function optionalInt(map: NoteMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`Catatan: "${key}" harus bilangan bulat, bukan ${typeof value}`);
}

function optionalText(map: NoteMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`Catatan: "${key}" harus teks, bukan ${typeof value}`);
}

export class PersonalNoteModel {
  readonly id: number | null;
  readonly title: string;
  readonly content: string;
  readonly category: string;
  readonly colorTag: string;
  readonly linkedVerse: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(f: PersonalNoteFields) {
    this.id = f.id ?? null;
    this.title = f.title;
    this.content = f.content;
    this.category = f.category;
    this.colorTag = f.colorTag;
    this.linkedVerse = f.linkedVerse ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromMap(map: NoteMap): PersonalNoteModel {
    return new PersonalNoteModel({
      id: optionalInt(map, 'id'),
      title: optionalText(map, 'title') ?? '',
      content: optionalText(map, 'content') ?? '',
      category: optionalText(map, 'category') ?? DEFAULT_NOTE_CATEGORY,
      colorTag: optionalText(map, 'color_tag') ?? DEFAULT_NOTE_COLOR_TAG,
      linkedVerse: optionalText(map, 'linked_verse'),
      createdAt: optionalText(map, 'created_at') ?? localIsoNow(),
      updatedAt: optionalText(map, 'updated_at') ?? localIsoNow(),
    });
  }

  /** The insert/update row; `id` is left out entirely for a note never stored. */
  toMap(): Record<string, string | number | null> {
    const map: Record<string, string | number | null> = {
      title: this.title,
      content: this.content,
      category: this.category,
      color_tag: this.colorTag,
      linked_verse: this.linkedVerse,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    if (this.id !== null) map['id'] = this.id;
    return map;
  }
}
