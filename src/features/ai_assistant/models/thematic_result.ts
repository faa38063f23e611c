// One life-situation consultation and its recommended verses, as the screens show them and the
// history stores them (`toJson`/`fromJson` under the stored keys).

import { formatLocalIso, parseStoredTime } from '../../../core/utils/local_time.ts';

/**
 * What the `ThematicVerseItem` constructor takes. The optional fields may be left out and then
 * become null.
 */
export interface ThematicVerseFields {
  reference: string;
  /** 1..66; 0 for a verse whose reference could not be read, which points nowhere. */
  bookNumber: number;
  chapter: number;
  startVerse: number;
  /**
   * The last verse of a range, itself included: 2 for Mazmur 23:1-2, null for the single verse
   * Yohanes 14:27.
   */
  endVerse?: number | null;
  text: string;
  reflection?: string | null;
  /** The version the text was read from; absent for a text that came with the answer. */
  versionId?: string | null;
}

/**
 * Builds the error and leaves the throwing to the caller. Null is named separately because `typeof
 * null` is "object"; a list is also reported as "object".
 */
function typeFailure(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" harus ${expected}, bukan ${value === null ? 'null' : typeof value}`);
}

/**
 * Absent and null both give the fallback, while an empty text is kept as it is. Any other kind
 * throws, so 5 under `query` fails the entry instead of becoming "5".
 */
function textOf(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw typeFailure(key, 'teks', value);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeFailure(key, 'teks', value);
  return value;
}

/**
 * Fractions are cut toward zero, 4.9 to 4, and the text "43" throws. The finite check matters even
 * for parsed JSON, where a number too large such as 1e999 arrives as Infinity. A null fallback
 * lets `end_verse` stay absent.
 */
function intOf(json: Record<string, unknown>, key: string, fallback: number | null): number | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeFailure(key, 'angka', value);
  return Math.trunc(value);
}

/**
 * One recommended verse, either placed in the Bible or carrying only a reference and text. The
 * fields are readonly, so a change goes through `copyWith`, which gives a new item.
 */
export class ThematicVerseItem {
  readonly reference: string;
  readonly bookNumber: number;
  readonly chapter: number;
  readonly startVerse: number;
  readonly endVerse: number | null;
  readonly text: string;
  readonly reflection: string | null;
  readonly versionId: string | null;

  constructor(f: ThematicVerseFields) {
    this.reference = f.reference;
    this.bookNumber = f.bookNumber;
    this.chapter = f.chapter;
    this.startVerse = f.startVerse;
    // Undefined is turned into null here and below, so an item built without the field equals the
    // same item read back from storage.
    this.endVerse = f.endVerse ?? null;
    this.text = f.text;
    this.reflection = f.reflection ?? null;
    this.versionId = f.versionId ?? null;
  }

  /** False for a verse whose reference could not be read: it opens nothing. */
  get isLocated(): boolean {
    // The end verse is not looked at. An item made with book, chapter and verse 0 fails the first
    // test already.
    return this.bookNumber >= 1 && this.bookNumber <= 66 && this.chapter >= 1 && this.startVerse >= 1;
  }

  /**
   * The spread copies the instance's own fields, not the `isLocated` getter, which is worked out
   * anew. Keys in `f` win even when their value is null, so `{ endVerse: null }` turns a range
   * into a single verse, while leaving the key out keeps the range.
   */
  copyWith(f: Partial<ThematicVerseFields>): ThematicVerseItem {
    return new ThematicVerseItem({ ...this, ...f });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      reference: this.reference,
      book_number: this.bookNumber,
      chapter: this.chapter,
      start_verse: this.startVerse,
      end_verse: this.endVerse,
      text: this.text,
      reflection: this.reflection,
    };
    // Without a version the key is left out altogether, whereas `end_verse` and `reflection` are
    // written as null. `fromJson` reads both forms as null.
    if (this.versionId !== null) json.version_id = this.versionId;
    return json;
  }

  /** Missing numbers read as 1; a value of another kind fails the whole read. */
  static fromJson(json: Record<string, unknown>): ThematicVerseItem {
    // The `!` holds because a fallback of 1 rules out null. A stored 0 is not missing and stays 0,
    // so an unlocated verse is still unlocated after a reload.
    return new ThematicVerseItem({
      reference: textOf(json, 'reference', ''),
      bookNumber: intOf(json, 'book_number', 1)!,
      chapter: intOf(json, 'chapter', 1)!,
      startVerse: intOf(json, 'start_verse', 1)!,
      endVerse: intOf(json, 'end_verse', null),
      text: textOf(json, 'text', ''),
      reflection: optionalText(json, 'reflection'),
      versionId: optionalText(json, 'version_id'),
    });
  }
}

export interface ThematicResultFields {
  query: string;
  pastoralMessage: string;
  recommendedVerses: readonly ThematicVerseItem[];
  faithActions: readonly string[];
  prayer: string;
  timestamp: Date;
}

/**
 * A complete consultation, made either from an answer or from a stored entry. `toJson` and
 * `fromJson` must agree on the keys, or stored entries lose the renamed field to its default.
 */
export class ThematicAiResult {
  readonly query: string;
  readonly pastoralMessage: string;
  readonly recommendedVerses: readonly ThematicVerseItem[];
  readonly faithActions: readonly string[];
  readonly prayer: string;
  readonly timestamp: Date;

  constructor(f: ThematicResultFields) {
    this.query = f.query;
    this.pastoralMessage = f.pastoralMessage;
    // The list is copied before it is frozen, so the caller's own array stays changeable and later
    // changes to it do not reach this result.
    this.recommendedVerses = Object.freeze([...f.recommendedVerses]);
    this.faithActions = Object.freeze([...f.faithActions]);
    this.prayer = f.prayer;
    this.timestamp = f.timestamp;
  }

  toJson(): Record<string, unknown> {
    return {
      query: this.query,
      pastoral_message: this.pastoralMessage,
      recommended_verses: this.recommendedVerses.map((v) => v.toJson()),
      faith_actions: [...this.faithActions],
      prayer: this.prayer,
      timestamp: formatLocalIso(this.timestamp),
    };
  }

  /**
   * Throws for a value of the wrong kind; `decodeHistory` catches that and drops the whole list.
   * `now` supplies the time only when the stored one is missing or unreadable.
   */
  static fromJson(json: Record<string, unknown>, now: () => Date = () => new Date()): ThematicAiResult {
    const verses = json.recommended_verses;
    const actions = json.faith_actions;
    // A missing or null list passes and becomes empty further down; only a value of another kind
    // fails.
    if (verses !== undefined && verses !== null && !Array.isArray(verses)) throw typeFailure('recommended_verses', 'daftar', verses);
    if (actions !== undefined && actions !== null && !Array.isArray(actions)) throw typeFailure('faith_actions', 'daftar', actions);
    const stamp = json.timestamp;
    return new ThematicAiResult({
      query: textOf(json, 'query', ''),
      pastoralMessage: textOf(json, 'pastoral_message', ''),
      recommendedVerses: (verses ?? []).map((v: unknown) => {
        // Lists need their own check because `typeof []` is "object" as well.
        if (typeof v !== 'object' || v === null || Array.isArray(v)) throw typeFailure('recommended_verses', 'daftar objek', v);
        return ThematicVerseItem.fromJson(v as Record<string, unknown>);
      }),
      faithActions: (actions ?? []).map((a: unknown) => String(a)),
      prayer: textOf(json, 'prayer', ''),
      timestamp: (stamp === undefined || stamp === null ? null : parseStoredTime(String(stamp))) ?? now(),
    });
  }
}
