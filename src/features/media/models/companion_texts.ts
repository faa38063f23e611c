// What the player's lyrics and devotion views compute before they draw: the lyrics cut into verse
// and refrain blocks, the text sizes and their bounds, and the copied texts.

import type { DevotionModel } from '../../devotion/public.ts';
import { cleanDevotionContent } from '../../devotion/public.ts';
import type { SongModel } from '../../songbook/public.ts';

export interface SizeRange {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export const LYRICS_SIZE: SizeRange = { initial: 17, min: 12, max: 28 };
export const DEVOTION_SIZE: SizeRange = { initial: 16, min: 13, max: 28 };

export const LYRICS_COPIED_TEXT = 'Lirik lagu berhasil disalin ke papan klip';
export const DEVOTION_COPIED_TEXT = 'Teks renungan berhasil disalin ke papan klip';
export const THEMATIC_TEXT = 'Renungan ini bertema umum / tematik.';
export const DEVOTION_COPY_FOOTER = '-- Renungan Harian Rovizav';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The sizes that follow the devotion's text size: the title, the key verse and the prayer. */
export function devotionSizes(size: number): { title: number; keyVerse: number; prayer: number } {
  return { title: clamp(size * 1.08, 16.5, 26), keyVerse: clamp(size * 0.95, 13, 22), prayer: clamp(size * 0.95, 13, 24) };
}

/**
 * Lyrics with line feeds only, at most one blank line in a row, and a verse number that stands
 * alone on its line joined to the verse ("1\n. Kasih" → "1. Kasih"); trimmed.
 */
export function sanitizeLyrics(text: string): string {
  return text
    .replaceAll('\r\n', '\n')
    .replaceAll('\r', '\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/(\d+)\n+\.\s*/g, '$1. ')
    .trim();
}

export type LyricsBlock = { readonly kind: 'refrain'; readonly text: string } | { readonly kind: 'verse'; readonly number: string | null; readonly text: string };

const REFRAIN_LABEL = /^(reff(?:\.|:)?|refrain(?:\.|:)?|chorus(?:\.|:)?|\[reff\])\s*/i;
const VERSE_NUMBER = /^(\d+)\.\s*/;

/** The stanzas as blocks, in order: a refrain without its label, a verse with its number; an empty stanza or ";" gives none. */
export function lyricsBlocks(lyrics: string): LyricsBlock[] {
  const blocks: LyricsBlock[] = [];
  for (const raw of sanitizeLyrics(lyrics).split(/\n\s*\n+/)) {
    const stanza = raw.trim();
    if (stanza === '' || stanza === ';') continue;
    const lower = stanza.toLowerCase();
    if (['reff', 'refrain', 'chorus', '[reff]'].some((label) => lower.startsWith(label))) {
      blocks.push({ kind: 'refrain', text: stanza.replace(REFRAIN_LABEL, '').trim() });
      continue;
    }
    const numbered = VERSE_NUMBER.exec(stanza);
    blocks.push(numbered ? { kind: 'verse', number: numbered[1], text: stanza.slice(numbered[0].length).trim() } : { kind: 'verse', number: null, text: stanza });
  }
  return blocks;
}

/** What "Salin Lirik" copies: the song's name and its lyrics as stored. */
export function lyricsCopyText(song: SongModel): string {
  return `${song.displayName}\n\n${song.lyrics}`;
}

/** What "Salin" copies of a devotion. */
export function devotionCopyText(devotion: DevotionModel): string {
  let text = `${devotion.title}\nBacaan: ${devotion.displayPassage}\n\n`;
  if (devotion.nats !== '') text += `"${devotion.nats}"\n\n`;
  text += cleanDevotionContent(devotion.content);
  if (devotion.prayer) text += `\n\nDoa:\n${devotion.prayer}`;
  return `${text}\n\n${DEVOTION_COPY_FOOTER}`;
}
