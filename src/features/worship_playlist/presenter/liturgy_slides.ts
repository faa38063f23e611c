// A liturgy expanded into the one flat list of slides the presenter walks through: an optional
// pre-service cover, then every session cut by its kind. Missing or wrong-typed session keys take
// their defaults, so an imported liturgy never stops the presenter.

import { VerseSplitter } from '../../../core/utils/verse_splitter.ts';
import { parseSlides } from '../../notes_output/public.ts';
import type { LiturgySessionKeys, LiturgySlideKeys } from '../../presentation/public.ts';
import { parseStanzas } from '../../songbook/public.ts';
import {
  CameraDataKey,
  LiturgyItemType,
  NoteDataKey,
  QuizDataKey,
  ScriptureDataKey,
  SlideDataKey,
  SongDataKey,
  VideoDataKey,
  type JsonMap,
  type WorshipPlaylistItem,
  type WorshipPlaylistModel,
} from '../models/worship_playlist_model.ts';

/** A slide's own keys of the projector payload, by its session's kind. */
export type LiturgySlideOwnKeys = Readonly<LiturgySessionKeys & Pick<LiturgySlideKeys, 'textAlign' | 'isImage' | 'imagePath'>>;

export interface UnifiedLiturgySlide {
  /** -1 for the pre-service cover. */
  readonly sessionIndex: number;
  readonly sessionTitle: string;
  readonly type: LiturgyItemType;
  readonly partIndex: number;
  readonly partCount: number;
  readonly header: string;
  readonly body: string;
  readonly badge: string | null;
  readonly subheader: string | null;
  /** Per-kind display keys, merged into the projector payload's `extra`. */
  readonly extra: LiturgySlideOwnKeys;
}

export type SlideTextAlign = 'left' | 'center' | 'right';

export const COVER_SESSION_INDEX = -1;
export const COVER_SESSION_TITLE = 'Cover Pra-Ibadah';
export const COVER_BADGE = 'PRA-IBADAH';
export const FALLBACK_SESSION_TITLE = 'Liturgi Ibadah';
export const FALLBACK_HEADER = 'ROVIZAV By Ozvel';
export const FALLBACK_BODY = 'Jadwal ibadah siap ditayangkan di layar proyektor.';
export const QUIZ_BADGE = 'KUIS ROVIZAV';
export const DEFAULT_LITANY_TEXT = 'P: Marilah kita mendengarkan firman Tuhan.\nJ: Berbicaralah, ya Tuhan, hamba-Mu mendengar.';
/** Placeholder slides of a passage without verse text, at the most. */
export const MAX_PLACEHOLDER_VERSES = 50;
/** A litany part grows by whole blocks up to this many lines. */
const LITANY_PART_LINES = 6;

const ALIGNS: readonly string[] = ['left', 'center', 'right'];
const SEPARATOR_LINE = /^\s*(-{3,}|={3,})\s*$/;
const LINE_BREAK = /\r?\n/;
const BLANK_LINE = /\r?\n\r?\n/;
const LINE_BREAK_RUN = /(?:\r?\n){2,}/;
const NUMBERED_VERSE = /^(\d+)[.\s]+([\s\S]*)$/;
const LEADING_HASHES = /^#+\s*/;

const slide = (fields: Omit<UnifiedLiturgySlide, 'extra'> & { extra?: LiturgySlideOwnKeys }): UnifiedLiturgySlide =>
  Object.freeze({ ...fields, extra: Object.freeze({ ...(fields.extra ?? {}) }) });

/** The session's `data`, read with the Part's defaults for missing or wrong-typed keys. */
class SessionData {
  constructor(private readonly data: JsonMap) {}

  text(key: string, fallback: string): string {
    const value = this.data[key];
    return typeof value === 'string' ? value : fallback;
  }

  optionalText(key: string): string | null {
    const value = this.data[key];
    return typeof value === 'string' ? value : null;
  }

  integer(key: string, fallback: number): number {
    const value = this.data[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  }

  flag(key: string, fallback: boolean): boolean {
    const value = this.data[key];
    return typeof value === 'boolean' ? value : fallback;
  }

  /** Only the three alignments the screens draw; anything else is the slide kinds' "left". */
  align(): SlideTextAlign {
    const value = this.text(SlideDataKey.textAlign, 'left');
    return ALIGNS.includes(value) ? (value as SlideTextAlign) : 'left';
  }
}

/** What every slide of one session shares. */
interface SessionSlideBase {
  readonly sessionIndex: number;
  readonly sessionTitle: string;
  readonly type: LiturgyItemType;
}

type Part = Pick<UnifiedLiturgySlide, 'header' | 'body' | 'badge'> & {
  subheader?: string | null;
  extra?: LiturgySlideOwnKeys;
};

/** The parts of one session as its slides, numbered within the session. */
function numbered(base: SessionSlideBase, parts: readonly Part[]): UnifiedLiturgySlide[] {
  return parts.map((part, partIndex) =>
    slide({ ...base, partIndex, partCount: parts.length, header: part.header, body: part.body, badge: part.badge, subheader: part.subheader ?? null, extra: part.extra }),
  );
}

/**
 * The pieces of a text between separator lines (a whole line of three or more "-" or "=" only,
 * also the first or the last line), trimmed, blank ones dropped; null when it has no separator.
 */
export function splitAtSeparatorLines(text: string): string[] | null {
  const lines = text.split(LINE_BREAK);
  if (!lines.some((line) => SEPARATOR_LINE.test(line))) return null;
  const pieces: string[] = [];
  let current: string[] = [];
  const close = () => {
    const piece = current.join('\n').trim();
    if (piece !== '') pieces.push(piece);
    current = [];
  };
  for (const line of lines) {
    if (SEPARATOR_LINE.test(line)) close();
    else current.push(line);
  }
  close();
  return pieces;
}

function songSlides(base: SessionSlideBase, data: SessionData, session: WorshipPlaylistItem): UnifiedLiturgySlide[] {
  const lyrics = data.text(SongDataKey.lyrics, '1. Nyanyikan puji-pujian bagi Tuhan!');
  const bookCode = data.text(SongDataKey.bookCode, 'KJ').toUpperCase();
  const songNumber = data.text(SongDataKey.songNumber, '1');
  const songTitle = data.text(SongDataKey.songTitle, session.title);
  const keySignature = data.optionalText(SongDataKey.keySignature);
  const stanzas = parseStanzas(lyrics, { splitMode: data.text(SongDataKey.splitMode, 'stanza') });
  return numbered(
    base,
    stanzas.map((stanza) => ({
      header: `${bookCode} ${songNumber} - ${songTitle}`,
      body: stanza.text,
      badge: stanza.label,
      subheader: keySignature === null ? null : `Nada Dasar: ${keySignature}`,
      extra: { isChorus: stanza.isChorus, bookCode, songNumber, songTitle, keySignature, stanzaLabel: stanza.label },
    })),
  );
}

function scriptureSlides(base: SessionSlideBase, data: SessionData, session: WorshipPlaylistItem): UnifiedLiturgySlide[] {
  const header = data.text(ScriptureDataKey.reference, session.title);
  const startVerse = data.integer(ScriptureDataKey.startVerse, 1);
  const versesText = data.optionalText(ScriptureDataKey.versesText);
  if (versesText !== null && versesText.trim() !== '') {
    const parts: Part[] = [];
    versesText.split(LINE_BREAK_RUN).forEach((raw, position) => {
      const block = raw.trim();
      if (block === '') return;
      const match = NUMBERED_VERSE.exec(block);
      const label = match ? match[1] : String(startVerse + position);
      const pieces = VerseSplitter.splitVerse(match ? match[2].trim() : block);
      pieces.forEach((piece, k) => parts.push({ header, body: piece, badge: `Ayat ${label}${VerseSplitter.getPartSuffix(k, pieces.length)}` }));
    });
    return numbered(base, parts);
  }
  const endVerse = data.integer(ScriptureDataKey.endVerse, startVerse);
  const bookName = data.text(ScriptureDataKey.bookName, 'Nats');
  const chapter = data.integer(ScriptureDataKey.chapter, 1);
  const count = Math.min(MAX_PLACEHOLDER_VERSES, Math.max(1, endVerse - startVerse + 1));
  return numbered(
    base,
    Array.from({ length: count }, (_, j) => {
      const verse = startVerse + j;
      return { header, body: `Firman Tuhan dari ${bookName} ${chapter}:${verse}.`, badge: `Ayat ${verse}` };
    }),
  );
}

function noteSlides(base: SessionSlideBase, data: SessionData, session: WorshipPlaylistItem): UnifiedLiturgySlide[] {
  const noteTitle = data.text(NoteDataKey.noteTitle, session.title);
  const imagePath = data.optionalText(NoteDataKey.imagePath);
  if (data.flag(NoteDataKey.isImage, false) || (imagePath !== null && imagePath.trim() !== '')) {
    const caption = data.text(NoteDataKey.caption, '');
    return numbered(base, [
      { header: noteTitle, body: caption, badge: 'GAMBAR', subheader: session.subtitle, extra: { isImage: true, imagePath: imagePath ?? '', caption } },
    ]);
  }
  const linkedVerse = data.optionalText(NoteDataKey.linkedVerse);
  const noteSlidesOf = parseSlides({
    title: noteTitle,
    content: data.text(NoteDataKey.noteContent, 'Materi khotbah firman Tuhan.'),
    category: data.text(NoteDataKey.category, 'Khotbah'),
    linkedVerse,
  });
  return numbered(
    base,
    noteSlidesOf.map((note, j) => {
      const point = note.isCover ? null : `POIN ${j}`;
      return {
        header: note.title,
        body: note.body,
        badge: point ?? session.title,
        subheader: linkedVerse,
        extra: { isCover: note.isCover, pointNumber: j, subBadgeText: point },
      };
    }),
  );
}

/** Badge and extra keys of part j of n of a session cut into parts. */
function partLabels(session: WorshipPlaylistItem, j: number, n: number) {
  return {
    badge: n === 1 ? session.title : `${session.title} (${j + 1})`,
    extra: { partIndex: j + 1, totalParts: n, subBadgeText: n === 1 ? null : `Bagian ${j + 1}` },
  };
}

function customSlides(base: SessionSlideBase, data: SessionData, session: WorshipPlaylistItem): UnifiedLiturgySlide[] {
  const heading = data.text(SlideDataKey.heading, session.title);
  const bodyText = data.text(SlideDataKey.bodyText, 'Selamat beribadah di hadirat Tuhan.');
  const textAlign = data.align();
  const pieces = splitAtSeparatorLines(bodyText);
  // Only separators: nothing to cut, one slide under the heading.
  if (pieces === null || pieces.length === 0) {
    return numbered(base, [{ header: heading, body: pieces === null ? bodyText : '', badge: session.title, extra: { textAlign } }]);
  }
  return numbered(
    base,
    pieces.map((piece, j) => {
      const labels = partLabels(session, j, pieces.length);
      const lineEnd = piece.indexOf('\n');
      const firstLine = (lineEnd < 0 ? piece : piece.slice(0, lineEnd)).trim();
      const titled = firstLine.startsWith('#');
      return {
        header: titled ? firstLine.replace(LEADING_HASHES, '').trim() : `${heading} • Bagian ${j + 1}`,
        body: titled ? (lineEnd < 0 ? '' : piece.slice(lineEnd + 1).trim()) : piece,
        badge: labels.badge,
        extra: { textAlign, ...labels.extra },
      };
    }),
  );
}

/** Blocks grouped greedily while a group stays within the line limit, joined by a blank line. */
function groupBlocks(blocks: readonly string[]): string[] {
  const groups: string[][] = [];
  let group: string[] = [];
  let lines = 0;
  for (const block of blocks) {
    const count = block.split(LINE_BREAK).length;
    if (group.length > 0 && lines + count > LITANY_PART_LINES) {
      groups.push(group);
      group = [];
      lines = 0;
    }
    group.push(block);
    lines += count;
  }
  if (group.length > 0) groups.push(group);
  return groups.map((g) => g.join('\n\n'));
}

function litanyParts(bodyText: string): string[] {
  const pieces = splitAtSeparatorLines(bodyText);
  if (pieces !== null) return pieces.length > 0 ? pieces : [DEFAULT_LITANY_TEXT];
  if (BLANK_LINE.test(bodyText)) {
    const blocks = bodyText
      .split(LINE_BREAK_RUN)
      .map((block) => block.trim())
      .filter((block) => block !== '');
    if (blocks.length >= 2) return groupBlocks(blocks);
  }
  return [bodyText.trim()];
}

function litanySlides(base: SessionSlideBase, data: SessionData, session: WorshipPlaylistItem): UnifiedLiturgySlide[] {
  const heading = data.text(SlideDataKey.heading, session.title);
  const textAlign = data.align();
  const parts = litanyParts(data.text(SlideDataKey.bodyText, ''));
  return numbered(
    base,
    parts.map((part, j) => {
      const labels = partLabels(session, j, parts.length);
      return {
        header: parts.length === 1 ? heading : `${heading} • Bagian ${j + 1}`,
        body: part,
        badge: labels.badge,
        extra: { isResponsive: true, textAlign, ...labels.extra },
      };
    }),
  );
}

/** A camera or video session: one centred slide under the session title, its overlay as body. */
function liveSlide(base: SessionSlideBase, session: WorshipPlaylistItem, badge: string, extra: { overlayText: string } & LiturgySlideOwnKeys) {
  return numbered(base, [{ header: session.title, body: extra.overlayText, badge, extra: { ...extra, textAlign: 'center' } }]);
}

function cameraSlides(base: SessionSlideBase, data: SessionData, session: WorshipPlaylistItem): UnifiedLiturgySlide[] {
  return liveSlide(base, session, 'LIVE KAMERA', {
    isCamera: true,
    cameraMode: data.text(CameraDataKey.cameraMode, 'full'),
    overlayText: data.text(CameraDataKey.overlayText, ''),
    autoStopOnNext: data.flag(CameraDataKey.autoStopOnNext, true),
  });
}

function videoSlides(base: SessionSlideBase, data: SessionData, session: WorshipPlaylistItem): UnifiedLiturgySlide[] {
  return liveSlide(base, session, 'VIDEO LITURGI', {
    isVideo: true,
    videoSourceType: data.text(VideoDataKey.videoSourceType, 'file'),
    videoPath: data.optionalText(VideoDataKey.videoPath),
    videoUrl: data.optionalText(VideoDataKey.videoUrl),
    overlayText: data.text(VideoDataKey.overlayText, ''),
    isMuted: data.flag(VideoDataKey.isMuted, false),
    isLoop: data.flag(VideoDataKey.isLoop, false),
    autoAdvance: data.flag(VideoDataKey.autoAdvance, false),
  });
}

type SessionCutter = (base: SessionSlideBase, data: SessionData, session: WorshipPlaylistItem) => UnifiedLiturgySlide[];

const CUTTERS: Readonly<Record<LiturgyItemType['name'], SessionCutter>> = {
  song: songSlides,
  scripture: scriptureSlides,
  note: noteSlides,
  // A title card: the quiz itself is run elsewhere, and a sample question would give its answer away.
  quiz: (base, data) => numbered(base, [{ header: data.text(QuizDataKey.quizTitle, 'Kuis Cerdas Cermat Rovizav'), body: '', badge: QUIZ_BADGE }]),
  customSlide: customSlides,
  responsive: litanySlides,
  camera: cameraSlides,
  video: videoSlides,
};

function coverSlide(playlist: WorshipPlaylistModel): UnifiedLiturgySlide {
  return slide({
    sessionIndex: COVER_SESSION_INDEX,
    sessionTitle: COVER_SESSION_TITLE,
    type: LiturgyItemType.customSlide,
    partIndex: 0,
    partCount: 1,
    header: playlist.coverWelcomeTitle,
    body: playlist.coverThemeText ?? '',
    badge: COVER_BADGE,
    subheader: playlist.coverSubtitle,
    extra: {
      isCoverSlide: true,
      isPreService: true,
      imagePath: playlist.coverImagePath,
      presetId: playlist.coverPresetId,
      mode: playlist.coverMode,
      textAlign: 'center',
      showCountdown: playlist.coverShowCountdown,
    },
  });
}

const FALLBACK_SLIDE = slide({
  sessionIndex: 0,
  sessionTitle: FALLBACK_SESSION_TITLE,
  type: LiturgyItemType.customSlide,
  partIndex: 0,
  partCount: 1,
  header: FALLBACK_HEADER,
  body: FALLBACK_BODY,
  badge: null,
  subheader: null,
});

/**
 * Every slide of the liturgy in order: the cover when it has one, then each session's slides, or
 * one fallback slide when it has no session. `now` is the clock of the note sessions' transient
 * notes, whose cutter reads no time.
 */
export function buildAllSlides(playlist: WorshipPlaylistModel, _now?: () => Date): UnifiedLiturgySlide[] {
  const slides = playlist.items.flatMap((session, sessionIndex) =>
    CUTTERS[session.type.name]({ sessionIndex, sessionTitle: session.title, type: session.type }, new SessionData(session.data), session),
  );
  if (slides.length === 0) slides.push(FALLBACK_SLIDE);
  if (playlist.hasCover) slides.unshift(coverSlide(playlist));
  return slides;
}

/**
 * A slide's place as every screen numbers it: within its session (the cover and a spontaneous item
 * count as sessions of their own), since each screen prints it beside the session's title.
 */
export function slidePlace(s: Pick<UnifiedLiturgySlide, 'partIndex' | 'partCount'>): { slideNumber: number; totalSlides: number } {
  return { slideNumber: s.partIndex + 1, totalSlides: s.partCount };
}

/** The presenter's counter under the slide. */
export function slideCounterText(s: Pick<UnifiedLiturgySlide, 'partIndex' | 'partCount'>): string {
  const { slideNumber, totalSlides } = slidePlace(s);
  return `Slide ${slideNumber} dari ${totalSlides}`;
}

/** The slide's alignment; every slide without one of the three (songs, verses, notes) is centred. */
export function slideTextAlign(s: Pick<UnifiedLiturgySlide, 'extra'>): SlideTextAlign {
  const value = s.extra.textAlign;
  return typeof value === 'string' && ALIGNS.includes(value) ? (value as SlideTextAlign) : 'center';
}

export function isCoverSlide(s: Pick<UnifiedLiturgySlide, 'sessionIndex' | 'extra'>): boolean {
  return s.sessionIndex === COVER_SESSION_INDEX || s.extra.isCoverSlide === true;
}

