// The details of a slide beside its title and text (`extra` of a display payload), one kind per
// writer: a Bible verse, a song stanza, a note slide, a liturgy slide, the liturgy's quiz title
// card, and the server's own slides. Every key is named here once: the slide builders write
// through these types, and the server and every page read through `slideExtraOf`. On the wire the
// keys stay as they always were, without the kind; a reader tells it from the slide's category.

type Guard<T> = (value: unknown) => value is T;

const text: Guard<string> = (v): v is string => typeof v === 'string';
const textOrNull: Guard<string | null> = (v): v is string | null => v === null || typeof v === 'string';
const count: Guard<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const countOrNull: Guard<number | null> = (v): v is number | null => v === null || count(v);
const flag: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
/** A song's number as the song books keep it, or as a page or a program gave it. */
const numberText: Guard<string | number | null> = (v): v is string | number | null => v === null || text(v) || count(v);
const textOrCount: Guard<string | number> = (v): v is string | number => text(v) || count(v);

type Fields = Readonly<Record<string, Guard<unknown>>>;
type Read<F extends Fields> = { -readonly [K in keyof F]?: F[K] extends Guard<infer T> ? T : never };

// Each table lists its keys in the order they are written.

const VERSE_FIELDS = {
  verseNumber: countOrNull,
  translation: text,
  reference: text,
  pericope: text,
  redLetterHtml: text,
  parallelTranslation: text,
  parallelText: text,
  nextPreview: text,
} as const satisfies Fields;

const SONG_FIELDS = {
  bookCode: text,
  songNumber: numberText,
  songTitle: text,
  stanzaLabel: text,
  isChorus: flag,
  keySignature: text,
  timeSignature: text,
  stanzaIndex: countOrNull,
  totalStanzas: countOrNull,
  nextPreview: text,
} as const satisfies Fields;

const NOTE_FIELDS = {
  slideIndex: count,
  totalSlides: count,
  isCover: flag,
  nextPreview: text,
} as const satisfies Fields;

/** What every slide of a liturgy carries; sessions and slides count from 1. */
const LITURGY_SLIDE_FIELDS = {
  sessionTitle: text,
  badgeText: text,
  sessionType: text,
  sessionColor: text,
  sessionIndex: count,
  totalSessions: count,
  subheaderText: textOrNull,
  isImage: flag,
  imagePath: textOrNull,
  slideNumber: count,
  totalSlides: count,
  showSessionInfo: flag,
  textAlign: text,
  nextPreview: text,
  nextSessionTitle: text,
} as const satisfies Fields;

/** What a session's kind adds to its slides, in an order that keeps each kind's own. */
const LITURGY_SESSION_FIELDS = {
  // A song session's stanzas.
  isChorus: flag,
  bookCode: text,
  songNumber: text,
  songTitle: text,
  keySignature: textOrNull,
  stanzaLabel: text,
  // A note's picture, or its points.
  caption: text,
  isCover: flag,
  pointNumber: count,
  // A litany's and a long slide's parts.
  isResponsive: flag,
  partIndex: count,
  totalParts: count,
  subBadgeText: textOrNull,
  // The camera and a video.
  isCamera: flag,
  cameraMode: text,
  isVideo: flag,
  videoSourceType: text,
  videoPath: textOrNull,
  videoUrl: textOrNull,
  overlayText: text,
  autoStopOnNext: flag,
  isMuted: flag,
  isLoop: flag,
  autoAdvance: flag,
  /** Pages of older builds sent it; the projector pages still take it. */
  videoTimestamp: textOrCount,
  // The cover before the service.
  isCoverSlide: flag,
  isPreService: flag,
  presetId: textOrNull,
  mode: text,
  showCountdown: flag,
  // A spontaneous insert: a passage's verse, or a song.
  bookNumber: count,
  chapter: count,
  verse: count,
  isSpontaneous: flag,
} as const satisfies Fields;

const SYSTEM_FIELDS = {
  isTestCard: flag,
  timestamp: count,
} as const satisfies Fields;

export type VerseKeys = Read<typeof VERSE_FIELDS>;
export type SongKeys = Read<typeof SONG_FIELDS>;
export type NoteKeys = Read<typeof NOTE_FIELDS>;
export type LiturgySlideKeys = Read<typeof LITURGY_SLIDE_FIELDS>;
export type LiturgySessionKeys = Read<typeof LITURGY_SESSION_FIELDS>;
export type SystemKeys = Read<typeof SYSTEM_FIELDS>;

export type VerseExtra = { readonly kind: 'verse' } & Readonly<VerseKeys>;
export type SongExtra = { readonly kind: 'song' } & Readonly<SongKeys>;
export type NoteExtra = { readonly kind: 'note' } & Readonly<NoteKeys>;
export type LiturgyExtra = { readonly kind: 'liturgy' } & Readonly<LiturgySlideKeys & LiturgySessionKeys>;
/** The liturgy's quiz session, shown as a title card. */
export type QuizExtra = { readonly kind: 'quiz' } & Readonly<LiturgySlideKeys>;
/** The standby screen and the test card. */
export type SystemExtra = { readonly kind: 'system' } & Readonly<SystemKeys>;

export type SlideExtra = VerseExtra | SongExtra | NoteExtra | LiturgyExtra | QuizExtra | SystemExtra;
export type SlideExtraKind = SlideExtra['kind'];

type KeysOf<U> = U extends unknown ? keyof U : never;
type TypeOf<U, K extends PropertyKey> = U extends unknown ? (K extends keyof U ? U[K] : never) : never;

/** Every key of every kind, for a page that shows a key of whatever slide has it. */
export type ExtraFields = { readonly [K in Exclude<KeysOf<SlideExtra>, 'kind'>]?: Exclude<TypeOf<SlideExtra, K>, undefined> };

const FIELDS: Readonly<Record<SlideExtraKind, readonly Fields[]>> = {
  verse: [VERSE_FIELDS],
  song: [SONG_FIELDS],
  note: [NOTE_FIELDS],
  liturgy: [LITURGY_SLIDE_FIELDS, LITURGY_SESSION_FIELDS],
  quiz: [LITURGY_SLIDE_FIELDS],
  system: [SYSTEM_FIELDS],
};

/** The keys of a kind in their written order, each once. */
function keysOf(tables: readonly Fields[]): readonly (readonly [string, Guard<unknown>])[] {
  const seen = new Map<string, Guard<unknown>>();
  for (const table of tables) for (const [key, guard] of Object.entries(table)) if (!seen.has(key)) seen.set(key, guard);
  return [...seen];
}

const KEYS: Readonly<Record<SlideExtraKind, readonly (readonly [string, Guard<unknown>])[]>> = {
  verse: keysOf(FIELDS.verse),
  song: keysOf(FIELDS.song),
  note: keysOf(FIELDS.note),
  liturgy: keysOf(FIELDS.liturgy),
  quiz: keysOf(FIELDS.quiz),
  system: keysOf(FIELDS.system),
};

const isMap = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A song stanza of a liturgy carries the liturgy's keys besides the song's. */
function hasLiturgyKeys(map: Readonly<Record<string, unknown>>): boolean {
  return Object.keys(LITURGY_SLIDE_FIELDS).some((key) => key in map && key !== 'nextPreview');
}

/** The kind a slide's details are, told by its category as the pages always have. */
export function slideExtraKindOf(category: unknown, id: unknown, extra: unknown): SlideExtraKind {
  const word = typeof category === 'string' ? category.toLowerCase() : '';
  if (id === 'standby' || word === 'system' || word === 'test_card') return 'system';
  if (word === '' || word === 'bible') return 'verse';
  if (word === 'song') return isMap(extra) && hasLiturgyKeys(extra) ? 'liturgy' : 'song';
  if (word === 'custom') return 'note';
  if (word === 'quiz') return 'quiz';
  return 'liturgy';
}

// What the projector's badge and the stage's pill say for a slide that names no session or badge
// of its own: the app's words for its category, never the code itself.
const CATEGORY_BADGES: Readonly<Record<string, string>> = {
  bible: 'FIRMAN',
  scripture: 'FIRMAN',
  song: 'KIDUNG',
  custom: 'CATATAN',
  note: 'CATATAN',
  customslide: 'WARTA',
  responsive: 'LITANI',
  camera: 'KAMERA',
  video: 'VIDEO',
  quiz: 'KUIS',
  test_card: 'POLA UJI',
  spontaneous: 'SPONTAN',
  system: 'STANDBY',
};

/** The badge of a category: its label when it has one, else the category in capitals as before. */
export function categoryBadgeText(category: string): string {
  const word = category.trim().toLowerCase();
  return Object.hasOwn(CATEGORY_BADGES, word) ? CATEGORY_BADGES[word]! : category.toUpperCase();
}

/** The details of a slide as it came (a payload's map form, a message): each key kept only with a value of its type. */
export function slideExtraOf(payload: { readonly category?: unknown; readonly id?: unknown; readonly extra?: unknown }): SlideExtra {
  const map = isMap(payload.extra) ? payload.extra : {};
  const kind = slideExtraKindOf(payload.category, payload.id, map);
  const read: Record<string, unknown> = { kind };
  for (const [key, guard] of KEYS[kind]) if (Object.hasOwn(map, key) && guard(map[key])) read[key] = map[key];
  return read as unknown as SlideExtra;
}

/** The details as they go on the wire: the kind's keys in their order, those given. */
export function extraMap(extra: SlideExtra): Record<string, unknown> {
  const given = extra as unknown as Readonly<Record<string, unknown>>;
  const map: Record<string, unknown> = {};
  for (const [key] of KEYS[extra.kind]) if (given[key] !== undefined) map[key] = given[key];
  return map;
}

/** The details as every key of every kind, for a page that reads a key of whatever slide has it. */
export function extraFields(extra: SlideExtra): ExtraFields {
  return extra as ExtraFields;
}
