// One slide of the projector screens, as the server keeps it and sends it to every page.

import { isJsonObject } from '../../../core/utils/guards.ts';
import { extraMap, slideExtraOf, type SlideExtra, type SongKeys, type VerseKeys } from './slide_extra.ts';

/**
 * Read-only to the type checker and only at the top level; nothing is frozen at run time.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * The constructor's input. Optional fields may be left out here, while the class always holds a
 * definite value: null for `reference` and `style`, false for `isBlackout`.
 */
export interface LanDisplayPayloadFields {
  id: string;
  title: string;
  subtitle: string;
  content: string;
  reference?: string | null;
  category: string;
  isBlackout?: boolean;
  /**
   * Milliseconds since the epoch in every factory below; the constructor takes the number as it
   * is.
   */
  timestamp: number;
  /** Default: none of the kind its category tells. */
  extra?: SlideExtra;
  style?: JsonMap | null;
}

/**
 * For the four text options, null, undefined and an empty string mean the same: the key is left
 * out of the extra. A missing `verseNumber` is kept as null instead.
 */
export interface BibleVerseOptions {
  verseNumber?: number | null;
  pericope?: string | null;
  redLetterHtml?: string | null;
  parallelTranslation?: string | null;
  parallelText?: string | null;
  /** Copied in last, over the keys of the same name. */
  extra?: VerseKeys | null;
  style?: JsonMap | null;
}

/**
 * Missing signatures are left out of the extra, while a missing `songNumber`, `stanzaIndex` or
 * `totalStanzas` stays as an explicit null, and `isChorus` falls back to false.
 */
export interface SongStanzaOptions {
  songNumber?: string | number | null;
  isChorus?: boolean;
  keySignature?: string | null;
  timeSignature?: string | null;
  stanzaIndex?: number | null;
  totalStanzas?: number | null;
  /** Copied in last, over the keys of the same name. */
  extra?: SongKeys | null;
  style?: JsonMap | null;
}

export interface TestCardOptions {
  serverIp: string;
  port: number;
  /**
   * One instant feeds the id, the timestamp, the clock line and the default zone label, so they
   * always agree. Passing it gives a reproducible card.
   */
  now?: Date;
  /** The zone's short name for the clock line; null for none. Default: the device's own. */
  zoneLabel?: string | null;
}

export const STANDBY_TITLE = 'ROVIZAV By Ozvel';
export const STANDBY_SUBTITLE = 'Siap Menayangkan Firman & Pujian';

/**
 * A type guard, so the spreads below get a plain string. Text made only of spaces still counts as
 * given.
 */
const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The device's short zone name ("WIB", "UTC", "GMT+7"), or null when the platform gives none. */
export function deviceZoneLabel(at: Date = new Date()): string | null {
  // The locale affects how the zone is named. `formatToParts` throws a RangeError for an invalid
  // date, which ends as null here.
  try {
    const part = new Intl.DateTimeFormat('id-ID', { timeZoneName: 'short' }).formatToParts(at).find((p) => p.type === 'timeZoneName');
    // `||` rather than `??`, so that a blank name also becomes null and not an empty label.
    return part?.value.trim() || null;
  } catch {
    return null;
  }
}

/**
 * Pads clock parts: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * An immutable value: a change means a new instance through `copyWith`. The factories fill in the
 * extra for their kind of slide, and `toMap` with `fromMap` carry a payload across a boundary as
 * plain data.
 */
export class LanDisplayPayload {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly content: string;
  readonly reference: string | null;
  readonly category: string;
  readonly isBlackout: boolean;
  readonly timestamp: number;
  /** Shared by reference between copies; nobody changes it after construction. */
  readonly extra: SlideExtra;
  readonly style: JsonMap | null;

  /**
   * Checks nothing; untyped input has to come through `fromMap`. Defaults use `??`, so an explicit
   * false or empty string is kept.
   */
  constructor(fields: LanDisplayPayloadFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.content = fields.content;
    this.reference = fields.reference ?? null;
    this.category = fields.category;
    this.isBlackout = fields.isBlackout ?? false;
    this.timestamp = fields.timestamp;
    // Without an extra, one is derived from the category and id, so readers never meet a missing
    // `extra`.
    this.extra = fields.extra ?? slideExtraOf({ category: fields.category, id: fields.id });
    this.style = fields.style ?? null;
  }

  /** The standby screen, stamped now. */
  static get empty(): LanDisplayPayload {
    // Builds a new object on every read, with a fresh timestamp but the constant id "standby".
    // Read it once where the same instance is needed.
    return new LanDisplayPayload({
      id: 'standby',
      title: STANDBY_TITLE,
      subtitle: STANDBY_SUBTITLE,
      content: '',
      category: 'system',
      timestamp: Date.now(),
    });
  }

  /**
   * The reference serves as title, as `reference` and inside the extra. A `translation` of "TB"
   * gives the subtitle "Rovizav TB".
   */
  static fromBibleVerse(reference: string, translation: string, text: string, options: BibleVerseOptions = {}): LanDisplayPayload {
    const id = `bible_${Date.now()}`;
    // Spread order decides: `options.extra` comes last and can replace even `translation` or
    // `reference`. Spreading null or undefined adds nothing.
    const extra: SlideExtra = {
      kind: 'verse',
      verseNumber: options.verseNumber ?? null,
      translation,
      reference,
      ...(given(options.pericope) ? { pericope: options.pericope } : {}),
      ...(given(options.redLetterHtml) ? { redLetterHtml: options.redLetterHtml } : {}),
      ...(given(options.parallelTranslation) ? { parallelTranslation: options.parallelTranslation } : {}),
      ...(given(options.parallelText) ? { parallelText: options.parallelText } : {}),
      ...options.extra,
    };
    // The clock is read again for `timestamp`, so it may be a little later than the number in
    // `id`; don't derive one from the other.
    return new LanDisplayPayload({
      id,
      title: reference,
      subtitle: `Rovizav ${translation}`,
      content: text,
      reference,
      category: 'bible',
      timestamp: Date.now(),
      extra,
      style: options.style ?? null,
    });
  }

  /**
   * Uses the common fields differently from a verse: the title is the song's, the subtitle is the
   * stanza label, and `reference` holds the book code.
   */
  static fromSongStanza(
    bookCode: string,
    stanzaText: string,
    songTitle: string,
    stanzaLabel: string,
    options: SongStanzaOptions = {},
  ): LanDisplayPayload {
    const id = `song_${Date.now()}`;
    // `kind` must match the category "song" set below, since the category also tells which kind of
    // extra belongs to the slide when a map is read back.
    const extra: SlideExtra = {
      kind: 'song',
      bookCode,
      songNumber: options.songNumber ?? null,
      songTitle,
      stanzaLabel,
      isChorus: options.isChorus ?? false,
      ...(given(options.keySignature) ? { keySignature: options.keySignature } : {}),
      ...(given(options.timeSignature) ? { timeSignature: options.timeSignature } : {}),
      stanzaIndex: options.stanzaIndex ?? null,
      totalStanzas: options.totalStanzas ?? null,
      ...options.extra,
    };
    return new LanDisplayPayload({
      id,
      title: songTitle,
      subtitle: stanzaLabel,
      content: stanzaText,
      reference: bookCode,
      category: 'song',
      timestamp: Date.now(),
      extra,
      style: options.style ?? null,
    });
  }

  /** The connection test card, naming the advertised address and the local time. */
  static testCard({ serverIp, port, now = new Date(), zoneLabel = deviceZoneLabel(now) }: TestCardOptions): LanDisplayPayload {
    const ms = now.getTime();
    // Local time, zero-padded: five past nine and three seconds gives "09:05:03", and with the
    // label "WIB" the line reads "Waktu Uji: 09:05:03 WIB". A null or empty label also drops the
    // space before it.
    const clock = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    return new LanDisplayPayload({
      id: `test_card_${ms}`,
      title: 'UJI KONEKSI PROYEKTOR / CAST',
      subtitle: 'Ozvelora • Sinyal Normal',
      content: [
        'Koneksi Berhasil Terhubung!',
        `Server: http://${serverIp}:${port}`,
        `Waktu Uji: ${clock}${zoneLabel ? ` ${zoneLabel}` : ''}`,
        'Format: 16:9 Full HD Ready',
      ].join('\n'),
      category: 'test_card',
      timestamp: ms,
      extra: { kind: 'system', isTestCard: true, timestamp: ms },
    });
  }

  /** A payload from its map form (the bridge, a page); throws when a field has the wrong type. */
  static fromMap(map: unknown): LanDisplayPayload {
    // Validates everything before constructing, so a bad map throws a TypeError and never yields a
    // half-filled payload. Unknown keys are ignored.
    if (!isJsonObject(map)) throw new TypeError('Data tampilan tidak valid');
    // Requires the key to be present as a string; an empty string passes, as `content` is empty on
    // the standby screen.
    const text = (key: string): string => {
      const v = map[key];
      if (typeof v !== 'string') throw new TypeError(`Data tampilan tidak valid: ${key}`);
      return v;
    };
    const { reference, isBlackout, timestamp, extra, style } = map;
    if (reference !== null && reference !== undefined && typeof reference !== 'string') {
      throw new TypeError('Data tampilan tidak valid: reference');
    }
    // Unlike `reference`, `extra` and `style`, null is refused here: the flag is either absent or
    // a real boolean.
    if (isBlackout !== undefined && typeof isBlackout !== 'boolean') throw new TypeError('Data tampilan tidak valid: isBlackout');
    // NaN and the infinities are numbers to `typeof`, so they need their own check.
    if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) throw new TypeError('Data tampilan tidak valid: timestamp');
    if (extra !== undefined && extra !== null && !isJsonObject(extra)) throw new TypeError('Data tampilan tidak valid: extra');
    if (style !== undefined && style !== null && !isJsonObject(style)) throw new TypeError('Data tampilan tidak valid: style');
    // Read ahead of the other texts because `slideExtraOf` needs both to interpret the raw
    // `extra`, of which only the outer shape has been checked so far.
    const id = text('id');
    const category = text('category');
    return new LanDisplayPayload({
      id,
      title: text('title'),
      subtitle: text('subtitle'),
      content: text('content'),
      reference: reference ?? null,
      category,
      isBlackout: isBlackout ?? false,
      timestamp,
      extra: slideExtraOf({ category, id, extra }),
      style: style ?? null,
    });
  }

  /** Equal to this payload except for the given values; a style cannot be removed this way. */
  copyWith({ isBlackout, style }: { isBlackout?: boolean; style?: JsonMap | null } = {}): LanDisplayPayload {
    // Keeps `id` and `timestamp`, so a copy still counts as the same slide at the same time. `??`
    // lets an explicit false lift a blackout.
    return new LanDisplayPayload({
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      content: this.content,
      reference: this.reference,
      category: this.category,
      isBlackout: isBlackout ?? this.isBlackout,
      timestamp: this.timestamp,
      extra: this.extra,
      style: style ?? this.style,
    });
  }

  /** The map form: `reference` always (null when absent), `style` only when there is one. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      content: this.content,
      reference: this.reference,
      category: this.category,
      isBlackout: this.isBlackout,
      timestamp: this.timestamp,
      extra: extraMap(this.extra),
    };
    // The style goes in by reference, not as a copy, so changing it through the map would change
    // this payload too.
    if (this.style !== null) map.style = this.style;
    return map;
  }

  /**
   * Returns finished JSON text. `JSON.stringify` looks for a method spelled `toJSON`, so it
   * doesn't call this one on a payload nested in another object; use `toMap` there.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
