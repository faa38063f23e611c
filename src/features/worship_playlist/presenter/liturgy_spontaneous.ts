// A spontaneous pick in the liturgy presenter, as pure rules: its label, the temporary slides shown
// while it is live, the session an insert or a replacement stores, where that session goes, and the
// saved position that leaving spontaneous mode returns to.

import type { BibleVerse } from '../../../core/database/models.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { VerseSplitter } from '../../../core/utils/verse_splitter.ts';
import { parseStanzas, type SongModel } from '../../songbook/public.ts';
import { LiturgyItemType, ScriptureDataKey, SongDataKey, WorshipPlaylistItem, type WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import type { LiturgyQuickAction } from './quick/liturgy_quick_action.ts';
import type { UnifiedLiturgySlide } from './liturgy_slides.ts';

export const SPONTANEOUS_TITLE_PREFIX = '⚡ SPONTAN: ';
export const SPONTANEOUS_BANNER_PREFIX = 'TAYANGAN SPONTAN: ';
export const SPONTANEOUS_BANNER_FALLBACK = 'Materi Tambahan';
export const SPONTANEOUS_RESTORE_LABEL = 'Kembali ke Liturgi (Esc)';
export const SPONTANEOUS_RESTORE_ACTION = 'Kembalikan';
export const SPONTANEOUS_RESTORED_TEXT = 'Kembali ke susunan liturgi ibadah semula.';
export const SCRIPTURE_SESSION_SUBTITLE = 'Pembacaan Firman Tuhan';
export const DEFAULT_SPONTANEOUS_LYRICS = '1. Nyanyikan puji-pujian bagi Tuhan!';
export const liveText = (label: string) => `Menayangkan spontan: ${label}`;
export const insertedText = (label: string) => `Disisipkan ke liturgi: ${label}`;
export const replacedText = (label: string) => `Sesi ini diganti dengan ${label}`;
export const spontaneousBannerText = (title: string | null) => SPONTANEOUS_BANNER_PREFIX + (title || SPONTANEOUS_BANNER_FALLBACK);

/** A pick from one of the quick sheets. */
export type SpontaneousPick =
  | { readonly kind: 'scripture'; readonly reference: string; readonly verses: readonly BibleVerse[] }
  | { readonly kind: 'song'; readonly song: SongModel };

export function pickLabel(pick: SpontaneousPick): string {
  if (pick.kind === 'scripture') return pick.reference;
  const { bookCode, songNumber, title } = pick.song;
  return `${bookCode} ${songNumber} - ${title}`;
}

/** The session of the slide shown (clamped into the list); 0 without slides. A temporary slide carries the session it was entered from. */
export function launchSessionIndex(slides: readonly UnifiedLiturgySlide[], currentIndex: number): number {
  if (slides.length === 0) return 0;
  return slides[Math.min(Math.max(currentIndex, 0), slides.length - 1)]!.sessionIndex;
}

export function currentSessionTitle(slides: readonly UnifiedLiturgySlide[], currentIndex: number): string {
  if (slides.length === 0) return 'Liturgi';
  return slides[Math.min(Math.max(currentIndex, 0), slides.length - 1)]!.sessionTitle;
}

const letter = (position: number) => String.fromCharCode(97 + (position % 26));

function scriptureSlides(reference: string, verses: readonly BibleVerse[], sessionIndex: number, sessionTitle: string): UnifiedLiturgySlide[] {
  const base = { sessionIndex, sessionTitle, type: LiturgyItemType.scripture, header: reference, subheader: '' };
  const parts =
    verses.length === 0
      ? [{ body: `Firman Tuhan dari ${reference}.`, badge: 'NATS', extra: { isSpontaneous: true } }]
      : verses.flatMap((verse) => {
          const cut = VerseSplitter.splitVerse(verse.text);
          return cut.map((body, i) => ({
            body,
            badge: `Ayat ${verse.verse}${cut.length === 1 ? '' : letter(i)}`,
            extra: { bookNumber: verse.bookNumber, chapter: verse.chapter, verse: verse.verse, isSpontaneous: true },
          }));
        });
  return parts.map((part, i) => Object.freeze({ ...base, ...part, partIndex: i, partCount: parts.length, extra: Object.freeze(part.extra) }));
}

function songSlides(song: SongModel, sessionIndex: number, sessionTitle: string): UnifiedLiturgySlide[] {
  const lyrics = song.lyrics.trim() === '' ? DEFAULT_SPONTANEOUS_LYRICS : song.lyrics;
  const stanzas = parseStanzas(lyrics, { splitMode: 'stanza' });
  const bookCode = song.bookCode.toUpperCase();
  const keySignature = song.keySignature ?? '';
  return stanzas.map((stanza, i) =>
    Object.freeze({
      sessionIndex,
      sessionTitle,
      type: LiturgyItemType.song,
      partIndex: i,
      partCount: stanzas.length,
      header: `${bookCode} ${song.songNumber} - ${song.title}`,
      subheader: keySignature.trim() !== '' ? `Nada Dasar: ${keySignature}` : '',
      body: stanza.text,
      badge: stanza.label,
      extra: Object.freeze({
        isChorus: stanza.isChorus,
        bookCode,
        songNumber: song.songNumber,
        songTitle: song.title,
        keySignature,
        stanzaLabel: stanza.label,
        isSpontaneous: true,
      }),
    }),
  );
}

/** The temporary slides of a pick, all in the launch's session under "⚡ SPONTAN: <label>". */
export function spontaneousSlides(pick: SpontaneousPick, sessionIndex: number): UnifiedLiturgySlide[] {
  const title = SPONTANEOUS_TITLE_PREFIX + pickLabel(pick);
  return pick.kind === 'scripture' ? scriptureSlides(pick.reference, pick.verses, sessionIndex, title) : songSlides(pick.song, sessionIndex, title);
}

/** The session an insert or a replacement stores; `nowMs` makes its id. */
export function spontaneousSession(pick: SpontaneousPick, nowMs: number): WorshipPlaylistItem {
  const label = pickLabel(pick);
  if (pick.kind === 'song') {
    const { song } = pick;
    return new WorshipPlaylistItem({
      id: `song_${nowMs}`,
      title: label,
      type: LiturgyItemType.song,
      subtitle: song.title,
      data: {
        [SongDataKey.bookCode]: song.bookCode,
        [SongDataKey.songNumber]: song.songNumber,
        [SongDataKey.songTitle]: song.title,
        [SongDataKey.lyrics]: song.lyrics,
        [SongDataKey.keySignature]: song.keySignature ?? '',
      },
      notes: '',
      isCompleted: false,
    });
  }
  const { reference, verses } = pick;
  const first = verses[0];
  const last = verses[verses.length - 1];
  // The sheet's references are parsed ones; a text the parser cannot read keeps the whole reference as the book.
  const bookName = BibleReferenceParser.parsePassage(reference)?.bookName ?? reference;
  return new WorshipPlaylistItem({
    id: `scripture_${nowMs}`,
    title: reference,
    type: LiturgyItemType.scripture,
    subtitle: SCRIPTURE_SESSION_SUBTITLE,
    data: {
      [ScriptureDataKey.reference]: reference,
      [ScriptureDataKey.versesText]: verses.map((v) => `${v.verse}. ${v.text}`).join('\n\n'),
      [ScriptureDataKey.bookName]: bookName,
      [ScriptureDataKey.chapter]: first?.chapter ?? 1,
      [ScriptureDataKey.startVerse]: first?.verse ?? 1,
      [ScriptureDataKey.endVerse]: last?.verse ?? 1,
    },
    notes: '',
    isCompleted: false,
  });
}

export type SavingAction = Exclude<LiturgyQuickAction, 'goLive'>;

/**
 * Where the new session goes in a liturgy of `count` sessions: after the launch's session (first
 * from the cover or without slides) for an insert; in place of it for a replacement, appended
 * when that session is the cover or not in the liturgy.
 */
export function placeOfSession(action: SavingAction, launchSession: number, hasSlides: boolean, count: number): { readonly index: number; readonly replaces: boolean } {
  if (action === 'insertAfterCurrent') return { index: Math.min(Math.max(hasSlides ? launchSession + 1 : 0, 0), count), replaces: false };
  return launchSession >= 0 && launchSession < count ? { index: launchSession, replaces: true } : { index: count, replaces: false };
}

/** `playlist` with `session` put at `place` (index clamped to its sessions). */
export function withSession(playlist: WorshipPlaylistModel, session: WorshipPlaylistItem, place: { readonly index: number; readonly replaces: boolean }): WorshipPlaylistModel {
  const items = [...playlist.items];
  const replaces = place.replaces && place.index < items.length;
  items.splice(Math.min(place.index, items.length), replaces ? 1 : 0, session);
  return playlist.copyWith({ items });
}

/** The first slide of session `sessionIndex`; 0 when it has none. */
export function firstSlideOfSession(slides: readonly UnifiedLiturgySlide[], sessionIndex: number): number {
  return Math.max(slides.findIndex((slide) => slide.sessionIndex === sessionIndex), 0);
}

// ------------------------------------------------------------------ the two states

export interface SpontaneousState {
  readonly isSpontaneousMode: boolean;
  readonly spontaneousTitle: string | null;
  /** The liturgy's slides and position when spontaneous mode was entered; kept after leaving it. */
  readonly savedSlides: readonly UnifiedLiturgySlide[];
  readonly savedSlideIndex: number;
}

export const NORMAL_STATE: SpontaneousState = { isSpontaneousMode: false, spontaneousTitle: null, savedSlides: [], savedSlideIndex: 0 };

/** A go-live: the first one saves the liturgy's place, a later one keeps it. */
export function goLive(
  state: SpontaneousState,
  slides: readonly UnifiedLiturgySlide[],
  currentIndex: number,
  pick: SpontaneousPick,
): { readonly state: SpontaneousState; readonly slides: UnifiedLiturgySlide[] } {
  const saved = state.isSpontaneousMode ? state : { savedSlides: [...slides], savedSlideIndex: currentIndex };
  return {
    state: { isSpontaneousMode: true, spontaneousTitle: pickLabel(pick), savedSlides: saved.savedSlides, savedSlideIndex: saved.savedSlideIndex },
    slides: spontaneousSlides(pick, launchSessionIndex(slides, currentIndex)),
  };
}

/** Leaving spontaneous mode: the saved slides (or the liturgy's, built again, when none were saved) and the saved place within them. */
export function exitSpontaneous(
  state: SpontaneousState,
  rebuild: () => readonly UnifiedLiturgySlide[],
): { readonly state: SpontaneousState; readonly slides: readonly UnifiedLiturgySlide[]; readonly currentIndex: number } | null {
  if (!state.isSpontaneousMode) return null;
  const slides = state.savedSlides.length > 0 ? [...state.savedSlides] : rebuild();
  const currentIndex = slides.length === 0 ? 0 : Math.min(Math.max(state.savedSlideIndex, 0), slides.length - 1);
  return { state: { ...state, isSpontaneousMode: false, spontaneousTitle: null }, slides, currentIndex };
}
