// The pure side of the verse list: cutting a chapter at its headings, cleaning heading titles,
// reading stored highlight colours, and the reader's gesture rules.

import type { BiblePericope, BibleVerse } from '../../../core/database/models.ts';

export interface PericopeGroup {
  /** The heading that starts the run; null before the first heading or without headings. */
  readonly heading: BiblePericope | null;
  readonly verses: readonly BibleVerse[];
}

export function groupVersesByPericope(
  verses: readonly BibleVerse[],
  pericopes: readonly BiblePericope[],
  showPericopes: boolean,
): PericopeGroup[] {
  if (verses.length === 0) return [];
  if (!showPericopes || pericopes.length === 0) return [{ heading: null, verses }];
  const byVerse = new Map<number, BiblePericope>();
  for (const p of pericopes) if (!byVerse.has(p.verse)) byVerse.set(p.verse, p);
  const groups: PericopeGroup[] = [];
  let current: BibleVerse[] = [];
  let heading: BiblePericope | null = null;
  for (const verse of verses) {
    const starts = byVerse.get(verse.verse);
    if (starts) {
      if (current.length > 0) groups.push({ heading, verses: current });
      current = [];
      heading = starts;
    }
    current.push(verse);
  }
  if (current.length > 0) groups.push({ heading, verses: current });
  return groups;
}

export function cleanPericopeTitle(title: string): string {
  return title.replace(/<br\s*\/?>/gi, ' ').trim();
}

/** A stored highlight "0xAARRGGBB" as a 32-bit ARGB number; null when it is not a number. */
export function parseHighlightColor(hex: string | undefined): number | null {
  if (hex === undefined) return null;
  const digits = hex.trim().replace(/^0x/i, '');
  if (!/^[0-9a-f]{1,8}$/i.test(digits)) return null;
  return parseInt(digits, 16) >>> 0;
}

/** An ARGB number as CSS, with its alpha replaced by `alpha` (0..1). */
export function argbToCss(argb: number, alpha: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The tint of a stored highlight at `alpha`, or null when the text does not parse. */
export function highlightTint(hex: string | undefined, alpha: number): string | null {
  const argb = parseHighlightColor(hex);
  return argb === null ? null : argbToCss(argb, alpha);
}

export const SWIPE_VELOCITY_PX_PER_S = 300;

/** What a horizontal drag ending at this velocity (px/s, negative to the left) does. */
export function chapterSwipeAction(velocityX: number | null | undefined): 'next' | 'previous' | null {
  if (velocityX == null || !Number.isFinite(velocityX)) return null;
  if (velocityX < -SWIPE_VELOCITY_PX_PER_S) return 'next';
  if (velocityX > SWIPE_VELOCITY_PX_PER_S) return 'previous';
  return null;
}

export const PINCH_MIN_FONT_SIZE = 12;
export const PINCH_MAX_FONT_SIZE = 36;

/** The font size a pinch of `ratio` from `baseSize` asks for: whole, within 12..36. */
export function pinchFontSize(baseSize: number, ratio: number): number {
  const target = Math.min(Math.max(baseSize * ratio, PINCH_MIN_FONT_SIZE), PINCH_MAX_FONT_SIZE);
  // Sizes are positive, so Math.round's halves already go away from zero.
  return Math.round(target);
}

/** Estimated scroll offset of a verse whose row is not laid out yet. */
export function estimatedVerseOffset(verse: number, verseCount: number, maxExtent: number): number {
  if (verseCount <= 0 || maxExtent <= 0) return 0;
  const fraction = Math.min(Math.max((verse - 1) / verseCount, 0), 1);
  return Math.min(Math.max(maxExtent * fraction, 0), maxExtent);
}
