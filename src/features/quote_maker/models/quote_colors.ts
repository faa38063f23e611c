// Colours of the quote card as 32-bit ARGB numbers (0xAARRGGBB), turned into CSS only where they
// are drawn.

export type Argb = number;

/** Halves away from zero, for the negative numbers too. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** `color` with its alpha replaced (not multiplied) by `alpha` (0..1). */
export function withAlpha(color: Argb, alpha: number): Argb {
  const byte = Math.min(255, Math.max(0, roundHalfAway(alpha * 255)));
  return ((byte << 24) | (color & 0xffffff)) >>> 0;
}

export const alphaOf = (color: Argb): number => ((color >>> 24) & 0xff) / 255;

/** `rgba(r, g, b, a)` of an ARGB colour. */
export function cssColor(color: Argb): string {
  const c = color >>> 0;
  const a = Math.round((((c >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;
}

/** "#AARRGGBB", as colours are written for people. */
export function hexColor(color: Argb): string {
  return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

// The toolkit's palette colours that the card and the toolbar name.
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const TRANSPARENT = 0x00000000;
export const BLACK_26 = 0x42000000;
export const BLACK_45 = 0x73000000;
export const BLACK_87 = 0xdd000000;
export const WHITE_24 = 0x3dffffff;
export const WHITE_38 = 0x62ffffff;
export const WHITE_70 = 0xb3ffffff;
export const AMBER_ACCENT = 0xffffd740;
export const RED_ACCENT = 0xffff5252;
export const GREEN_ACCENT = 0xff69f0ae;
