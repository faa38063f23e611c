// A liturgy (one prepared order of service), its sessions and their eight kinds, with the keys of a
// session's `data`, its background and the liturgy's cover settings. Values: every change builds a
// new record, and a new sessions list where the order or content changes.

import { fieldOf, flag, jsonObject, recordClass, recordsOf, text, type RecordInput } from '../../../core/database/record_fields.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/guards.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';

/** Names of @mui/icons-material icons; `liturgy_item_icons.tsx` maps them to components. */
export type LiturgyItemIconName =
  | 'MusicNoteRounded'
  | 'MenuBookRounded'
  | 'EditNoteRounded'
  | 'QuizRounded'
  | 'SlideshowRounded'
  | 'RecordVoiceOverRounded'
  | 'VideocamRounded'
  | 'MovieRounded';

export type LiturgyItemTypeName = 'song' | 'scripture' | 'note' | 'quiz' | 'customSlide' | 'responsive' | 'camera' | 'video';

export interface LiturgyItemType {
  /** The member name, as written in JSON. */
  readonly name: LiturgyItemTypeName;
  readonly index: number;
  readonly label: string;
  readonly icon: LiturgyItemIconName;
  /** Opaque, "#RRGGBB". */
  readonly color: string;
}

const kind = (name: LiturgyItemTypeName, index: number, label: string, icon: LiturgyItemIconName, color: string): LiturgyItemType =>
  Object.freeze({ name, index, label, icon, color });

const song = kind('song', 0, 'Kidung Pujian', 'MusicNoteRounded', '#059669');
const scripture = kind('scripture', 1, 'Nats Rovizav', 'MenuBookRounded', '#2563EB');
const note = kind('note', 2, 'Catatan Khotbah', 'EditNoteRounded', '#D97706');
const quiz = kind('quiz', 3, 'Kuis Rovizav', 'QuizRounded', '#7C3AED');
const customSlide = kind('customSlide', 4, 'Slide / Warta Khusus', 'SlideshowRounded', '#4F46E5');
const responsive = kind('responsive', 5, 'Litani / Responsif', 'RecordVoiceOverRounded', '#0D9488');
const camera = kind('camera', 6, 'Live Kamera Mimbar', 'VideocamRounded', '#EF4444');
const video = kind('video', 7, 'Video Liturgi / Warta', 'MovieRounded', '#E11D48');

export const LiturgyItemType = {
  song,
  scripture,
  note,
  quiz,
  customSlide,
  responsive,
  camera,
  video,
  /** In index order. */
  values: Object.freeze([song, scripture, note, quiz, customSlide, responsive, camera, video]) as readonly LiturgyItemType[],

  /** The member of that name, capitals ignored; any other text gives `customSlide`. */
  fromString(text: string): LiturgyItemType {
    const lower = text.toLowerCase();
    return LiturgyItemType.values.find((member) => member.name.toLowerCase() === lower) ?? customSlide;
  },
};

/** `data` keys of a song session. */
export const SongDataKey = {
  bookCode: 'bookCode',
  songNumber: 'songNumber',
  songTitle: 'songTitle',
  keySignature: 'keySignature',
  lyrics: 'lyrics',
  splitMode: 'splitMode',
} as const;

/** `data` keys of a scripture session. */
export const ScriptureDataKey = {
  reference: 'reference',
  bookName: 'bookName',
  chapter: 'chapter',
  startVerse: 'startVerse',
  endVerse: 'endVerse',
  versionId: 'versionId',
  versesText: 'versesText',
} as const;

/** `data` keys of a note session, in its three forms. */
export const NoteDataKey = {
  mode: 'mode',
  noteTitle: 'noteTitle',
  noteContent: 'noteContent',
  linkedVerse: 'linkedVerse',
  category: 'category',
  noteId: 'noteId',
  isImage: 'isImage',
  imagePath: 'imagePath',
  caption: 'caption',
} as const;

/** `data` keys shared by customSlide and responsive sessions. */
export const SlideDataKey = {
  heading: 'heading',
  bodyText: 'bodyText',
  textAlign: 'textAlign',
} as const;

export const QuizDataKey = { quizTitle: 'quizTitle' } as const;

export const CameraDataKey = {
  cameraMode: 'cameraMode',
  overlayText: 'overlayText',
  autoStopOnNext: 'autoStopOnNext',
} as const;

export const VideoDataKey = {
  videoSourceType: 'videoSourceType',
  videoPath: 'videoPath',
  videoUrl: 'videoUrl',
  overlayText: 'overlayText',
  isMuted: 'isMuted',
  isLoop: 'isLoop',
  autoAdvance: 'autoAdvance',
} as const;

/** A session's own background, allowed in the `data` of every kind; readers go by `bgMode`. */
export const SessionBackgroundKey = {
  bgMode: 'bgMode',
  bgThemeId: 'bgThemeId',
  bgPresetId: 'bgPresetId',
  bgCustomImagePath: 'bgCustomImagePath',
  bgVideoSubMode: 'bgVideoSubMode',
  bgVideoPresetId: 'bgVideoPresetId',
  bgCustomVideoPath: 'bgCustomVideoPath',
  bgVideoUrl: 'bgVideoUrl',
  bgOpacity: 'bgOpacity',
} as const;

/** Keys of a liturgy's pre-service cover settings. */
export const CoverConfigKey = {
  enabled: 'enabled',
  mode: 'mode',
  imagePath: 'imagePath',
  presetId: 'presetId',
  welcomeTitle: 'welcomeTitle',
  subtitle: 'subtitle',
  themeText: 'themeText',
  showCountdown: 'showCountdown',
} as const;

export const DEFAULT_PLAYLIST_TITLE = 'Jadwal Ibadah';
export const DEFAULT_SERVICE_TIME = 'Minggu, 09:00 WIB';
export const DEFAULT_ITEM_TITLE = 'Sesi Acara';
export const DEFAULT_COVER_WELCOME_TITLE = 'Selamat Datang di Ibadah';

export type JsonMap = Readonly<Record<string, unknown>>;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const notBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/** A copy of a map, or a new empty one when the value is not a map. */
const mapCopy = (value: unknown): JsonMap => Object.freeze(isJsonObject(value) ? { ...value } : {});

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} bukan objek JSON`);
  return value;
}

// Names of the backgrounds a session or a cover can be given; the same picture is named
// differently as a cover and as a session background.
const SESSION_THEME_LABELS: JsonMap = {
  oled_black: 'Tema: OLED Hitam',
  royal_navy: 'Tema: Royal Navy',
  golden_dawn: 'Tema: Fajar Emas',
  midnight_purple: 'Tema: Midnight Ungu',
  emerald_hope: 'Tema: Zamrud',
  clean_white: 'Tema: Putih Studio',
};
const SESSION_PRESET_LABELS: JsonMap = {
  sunset_cross: 'Latar: Salib Senja',
  dawn_mountains: 'Latar: Fajar Pengharapan',
  heavenly_glow: 'Latar: Cahaya Surgawi',
  starry_night: 'Latar: Langit Malam',
  cathedral_royal: 'Latar: Katedral Agung',
};
const COVER_PRESET_LABELS: JsonMap = {
  sunset_cross: 'Preset: Salib Senja',
  cathedral_royal: 'Preset: Katedral Agung',
  heavenly_glow: 'Preset: Cahaya Surgawi',
  dawn_mountains: 'Preset: Fajar Rohani',
  starry_night: 'Preset: Langit Malam',
};

/** The label of `id` in `labels` (own keys only, so "constructor" is no id), else `other`. */
function labelOf(labels: JsonMap, id: unknown, fallbackId: string, other: string): string {
  const key = notBlank(id) ? id : fallbackId;
  const label = Object.hasOwn(labels, key) ? labels[key] : undefined;
  return typeof label === 'string' ? label : other;
}

// The bridge names a kind exactly; files go through the tolerant `fromString`.
const itemType = fieldOf<LiturgyItemType>({
  expected: 'the name of a session kind',
  read: (v) => LiturgyItemType.values.find((member) => member.name === v),
  toJson: (type) => type.name,
});

const itemFields = {
  id: text(),
  title: text(),
  type: itemType(),
  subtitle: text().nullable().optional(),
  data: jsonObject().optional().default({}),
  notes: text().nullable().optional(),
  isCompleted: flag().optional().default(false),
};

export type WorshipPlaylistItemFields = RecordInput<typeof itemFields>;

export interface WorshipPlaylistItemCopy {
  id?: string;
  title?: string;
  subtitle?: string | null;
  data?: JsonMap;
}

/** One session of a liturgy; `toJson` writes all seven keys, absent ones as null. */
export class WorshipPlaylistItem extends recordClass('WorshipPlaylistItem', itemFields, { own: ['fromJson'] }) {
  constructor(f: WorshipPlaylistItemFields) {
    super({ ...f, data: Object.freeze({ ...(f.data ?? {}) }) });
  }

  /**
   * A session from a decoded JSON map. A value of the wrong type takes the default. `position`
   * (its place in the liturgy) goes into a missing id, so sessions decoded in one millisecond
   * stay apart.
   */
  static fromJson(json: unknown, position?: number): WorshipPlaylistItem {
    const map = requireObject(json, 'Sesi');
    const missingId = position === undefined ? `item_${Date.now()}` : `item_${Date.now()}_${position}`;
    return new WorshipPlaylistItem({
      id: textOr(map.id, missingId),
      title: textOr(map.title, DEFAULT_ITEM_TITLE),
      type: LiturgyItemType.fromString(textOr(map.type, 'customSlide')),
      subtitle: textOrNull(map.subtitle),
      data: mapCopy(map.data),
      notes: textOrNull(map.notes),
      isCompleted: map.isCompleted === true,
    });
  }

  /** The session has a background of its own: a `bgMode` other than "default". */
  get hasCustomBackground(): boolean {
    const mode = this.data[SessionBackgroundKey.bgMode];
    return mode !== undefined && mode !== null && mode !== 'default';
  }

  /** The name of the session's own background; null for none, and for a video. */
  get customBackgroundLabel(): string | null {
    const data = this.data;
    switch (data[SessionBackgroundKey.bgMode]) {
      case 'theme':
        return labelOf(SESSION_THEME_LABELS, data[SessionBackgroundKey.bgThemeId], 'oled_black', 'Tema Khusus');
      case 'preset':
        return labelOf(SESSION_PRESET_LABELS, data[SessionBackgroundKey.bgPresetId], 'sunset_cross', 'Latar: Preset Rohani');
      case 'custom':
        return 'Latar: Foto Galeri';
      default:
        return null;
    }
  }

  /** `type`, `notes` and `isCompleted` always stay. */
  copyWith(c: WorshipPlaylistItemCopy): WorshipPlaylistItem {
    return new WorshipPlaylistItem({
      id: c.id ?? this.id,
      title: c.title ?? this.title,
      type: this.type,
      subtitle: c.subtitle ?? this.subtitle,
      data: c.data ?? this.data,
      notes: this.notes,
      isCompleted: this.isCompleted,
    });
  }
}

const playlistFields = {
  id: text(),
  title: text(),
  serviceTime: text(),
  /** The sessions in the order of presentation; never changed in place. */
  items: recordsOf(WorshipPlaylistItem, 'a list of sessions')(),
  createdAt: text(),
  updatedAt: text(),
  // Written only when the liturgy has cover settings.
  coverConfig: jsonObject().optional().default({}).omitIf((cover) => Object.keys(cover).length === 0),
};

export type WorshipPlaylistFields = RecordInput<typeof playlistFields>;

export type WorshipPlaylistCopy = Partial<WorshipPlaylistFields>;

/** One liturgy: a named, timed, ordered list of sessions. */
export class WorshipPlaylistModel extends recordClass('WorshipPlaylistModel', playlistFields, { own: ['fromJson'] }) {
  constructor(f: WorshipPlaylistFields) {
    super({ ...f, items: Object.isFrozen(f.items) ? f.items : Object.freeze([...f.items]), coverConfig: Object.freeze({ ...(f.coverConfig ?? {}) }) });
  }

  /**
   * A liturgy from a decoded JSON map. Throws a TypeError when the map is not an object, or
   * `items` is not a list of objects; any other value of the wrong type takes the default.
   */
  static fromJson(json: unknown): WorshipPlaylistModel {
    const map = WorshipPlaylistModel.checkJson(json);
    const items = (map.items ?? []) as unknown[];
    const now = localIsoNow();
    return new WorshipPlaylistModel({
      id: textOr(map.id, `pl_${Date.now()}`),
      title: textOr(map.title, DEFAULT_PLAYLIST_TITLE),
      serviceTime: textOr(map.serviceTime, DEFAULT_SERVICE_TIME),
      items: items.map((item: unknown, position) => WorshipPlaylistItem.fromJson(item, position)),
      createdAt: textOr(map.createdAt, now),
      updatedAt: textOr(map.updatedAt, now),
      coverConfig: mapCopy(map.coverConfig),
    });
  }

  /** The map when `fromJson` can decode it; else the TypeError `fromJson` throws. */
  static checkJson(json: unknown): JsonObject {
    const map = requireObject(json, 'Liturgi');
    const items = map.items ?? [];
    if (!Array.isArray(items)) throw new TypeError('Daftar sesi liturgi bukan daftar');
    items.forEach((item: unknown, position) => requireObject(item, `Sesi ${position + 1}`));
    return map;
  }

  /** The items list is shared, not copied. */
  copyWith(c: WorshipPlaylistCopy): WorshipPlaylistModel {
    return new WorshipPlaylistModel({
      id: c.id ?? this.id,
      title: c.title ?? this.title,
      serviceTime: c.serviceTime ?? this.serviceTime,
      items: c.items ?? this.items,
      createdAt: c.createdAt ?? this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
      coverConfig: c.coverConfig ?? this.coverConfig,
    });
  }

  get coverImagePath(): string | null {
    return textOrNull(this.coverConfig.imagePath);
  }

  get coverPresetId(): string | null {
    return textOrNull(this.coverConfig.presetId);
  }

  get coverMode(): string {
    return textOrNull(this.coverConfig.mode) ?? (this.coverImagePath !== null ? 'custom' : 'preset');
  }

  get hasCover(): boolean {
    const cover = this.coverConfig;
    if (Object.keys(cover).length === 0 || cover.enabled === false) return false;
    return notBlank(cover.imagePath) || notBlank(cover.presetId) || notBlank(cover.welcomeTitle);
  }

  /** What the cover is, in a few words. */
  get coverSummaryLabel(): string {
    if (!this.hasCover) return 'Belum Diatur';
    if (this.coverMode === 'custom') return 'Foto Galeri';
    return labelOf(COVER_PRESET_LABELS, this.coverConfig.presetId, 'sunset_cross', 'Preset Rohani');
  }

  get coverShowCountdown(): boolean {
    return this.coverConfig.showCountdown === true;
  }

  get coverThemeText(): string | null {
    return textOrNull(this.coverConfig.themeText);
  }

  get coverSubtitle(): string {
    const subtitle = this.coverConfig.subtitle;
    return notBlank(subtitle) ? subtitle : this.serviceTime;
  }

  get coverWelcomeTitle(): string {
    const title = this.coverConfig.welcomeTitle;
    return notBlank(title) ? title : DEFAULT_COVER_WELCOME_TITLE;
  }
}
