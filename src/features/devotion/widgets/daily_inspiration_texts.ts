// What the daily inspiration card computes before it draws: its colours in each theme and mode,
// the shared text and the quote image's reference and text.

import { DevotionModel } from '../models/devotion_model.ts';
import { cleanDevotionContent } from './sermon_note_text.ts';

export const SHARE_FOOTER = '-- Rovizav: Lumivane';
export const NO_OTHER_DEVOTION_TEXT = 'Belum ada renungan lain di database.';

export const VIOLET = '#7C3AED';
export const AMBER = '#D97706';
export const DARK_BLUE = '#1E3A8A';

const SEPIA_BACKGROUNDS: ReadonlySet<string> = new Set(['#F7F1E1', '#F5EEDC']);

export interface CardPalette {
  /** Top left to bottom right. */
  readonly gradient: readonly [string, string];
  readonly border: string;
}

/** The card's colours: by the theme's mode and page background, and whether a surprise devotion is shown. */
export function inspirationPalette(mode: 'light' | 'dark', pageBackground: string, surprise: boolean): CardPalette {
  if (mode === 'dark') return surprise ? { gradient: ['#2E1065', '#0F172A'], border: VIOLET } : { gradient: ['#1E293B', '#0F172A'], border: '#475569' };
  if (SEPIA_BACKGROUNDS.has(pageBackground.toUpperCase())) return { gradient: ['#EFE6CE', '#E8DDBC'], border: '#DCCFBA' };
  return surprise ? { gradient: ['#FAF5FF', '#EDE9FE'], border: '#C4B5FD' } : { gradient: ['#EFF6FF', '#FEF3C7'], border: '#BFDBFE' };
}

/** The shared text: each item on its line, the key verse, content and prayer each after an empty line. */
export function inspirationShareText(devotion: DevotionModel): string {
  let text = `${devotion.title}\nBacaan: ${devotion.displayPassage}\n`;
  if (devotion.nats !== '') text += `\n"${devotion.nats}"\n`;
  text += `\n${cleanDevotionContent(devotion.content)}\n`;
  if (devotion.prayer) text += `\nDoa:\n${devotion.prayer}\n`;
  return `${text}\n${SHARE_FOOTER}\n`;
}

/**
 * The quote image of a devotion: its passage, its key verse (else its title) and "TB", the
 * version the devotion quotes; the words are the devotion's own, not read from the Bible.
 */
export function inspirationQuoteArgs(devotion: DevotionModel): { reference: string; text: string; versionId: string } {
  return { reference: devotion.displayPassage, text: devotion.nats !== '' ? devotion.nats : devotion.title, versionId: 'TB' };
}
