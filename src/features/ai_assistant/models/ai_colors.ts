// The assistant's colours are given as 0xAARRGGBB; screens draw them as CSS.

/** "#RRGGBB" of an ARGB colour (the alpha of the given ones is always full). */
export function argbCss(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
