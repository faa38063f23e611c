// What the song page derives from a song: the language switch, the chips, the share text, the
// notice for missing English lyrics, and the swipe and pinch decisions.

import type { SongModel } from './song_model.ts';

export const SONG_FONT_MIN = 12;
export const SONG_FONT_MAX = 32;
export const SWIPE_DISTANCE = 80;
export const SWIPE_SPEED = 250;
export const SHARE_CLOSING_LINE = '-- Rovizav & Kidung Rohani';

function filled(text: string | null | undefined): text is string {
  return (text ?? '') !== '';
}

/** KJ songs always offer the English text (the hymn's source); others only when they have one. */
export function showsLanguageSwitch(song: SongModel): boolean {
  return song.bookCode.trim().toUpperCase() === 'KJ' || song.hasEnglishLyrics;
}

export interface SongChips {
  readonly category: string | null;
  readonly composer: string | null;
  readonly key: string | null;
  readonly time: string | null;
  readonly author: string | null;
  readonly scripture: string | null;
}

/** The metadata chips, or null when the song has no metadata field set as stored. */
export function songChips(song: SongModel): SongChips | null {
  const { category, keySignature, timeSignature, composer, author, scriptureRef } = song;
  if (![category, keySignature, timeSignature, composer, author, scriptureRef].some(filled)) return null;
  const composerText = composer?.trim() ?? '';
  const authorText = author?.trim() ?? '';
  return {
    category: filled(category) ? category : null,
    composer: composerText !== '' ? composerText : null,
    key: filled(keySignature) ? `Nada: ${keySignature}` : null,
    time: filled(timeSignature) ? timeSignature : null,
    author: authorText !== '' && authorText.toLowerCase() !== composerText.toLowerCase() ? `Cipt. ${authorText}` : null,
    scripture: filled(scriptureRef) ? scriptureRef : null,
  };
}

/** The explanation on the card shown when English is chosen and the song has none. */
export function englishMissingText(song: SongModel): string {
  const named = `${song.bookCode} ${song.songNumber} "${song.title}"`;
  const yamuger = [song.author, song.composer].some((name) => (name ?? '').toLowerCase().includes('yamuger'));
  return yamuger
    ? `Lagu ${named} merupakan gubahan asli bahasa Indonesia (Yamuger) dan tidak memiliki teks himne bahasa Inggris.`
    : `Teks himne bahasa Inggris untuk lagu ${named} belum masuk dalam arsip himnologi aplikasi ini.`;
}

/** The text "Bagikan lirik" hands over; the lyrics as stored, not cleaned. */
export function songShareText(song: SongModel, showEnglish: boolean): string {
  const english = showEnglish && song.hasEnglishLyrics;
  const lines: string[] = [];
  if (english) {
    lines.push(`${song.bookCode} ${song.songNumber}. ${filled(song.titleEn) ? song.titleEn : song.title}`);
    if (filled(song.authorEn)) lines.push(`Author: ${song.authorEn}`);
  } else {
    lines.push(song.displayName);
  }
  if (filled(song.keySignature)) lines.push(`Nada Dasar: ${song.keySignature}`);
  if (filled(song.scriptureRef)) lines.push(`Nats: ${song.scriptureRef}`);
  lines.push('', english ? song.lyricsEn! : song.lyrics);
  if (song.hasVideo) lines.push('', `Video Iringan: ${song.embedVideo}`);
  lines.push('', SHARE_CLOSING_LINE);
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * At the end of a one-finger gesture: `speed` is the horizontal fling in px/s (signed, left is
 * negative), `distance` the horizontal drag summed over the gesture.
 */
export function songSwipeAction(speed: number, distance: number): 'next' | 'previous' | null {
  if (speed < -SWIPE_SPEED || distance < -SWIPE_DISTANCE) return 'next';
  if (speed > SWIPE_SPEED || distance > SWIPE_DISTANCE) return 'previous';
  return null;
}

/** The lyric size a pinch asks for: held within 12 to 32, whole points. */
export function songPinchSize(baseSize: number, scale: number, baseScale: number): number {
  const ratio = baseScale > 0 ? scale / baseScale : scale;
  return Math.round(Math.min(SONG_FONT_MAX, Math.max(SONG_FONT_MIN, baseSize * ratio)));
}
