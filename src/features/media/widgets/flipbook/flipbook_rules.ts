// The page-turning book's rules, apart from any drawing: how a drag's release ends, which side of
// a tap turns which way, how wide a page is rendered, the easing of a turn, and the geometry and
// shading of a turning page for a turn value v from 0 to 1.

export const TURN_MS = 420;
/** A drag released past this share of the width completes its turn. */
export const DRAG_COMPLETES_AT = 0.22;
/** A release faster than this (logical pixels a second) completes any started turn. */
export const FLING_SPEED = 320;
export const TURN_SHOWN_ABOVE = 0.001;
export const JPEG_QUALITY = 0.92;
const PERSPECTIVE = 0.0012;

export type TurnDirection = 1 | -1;

/** Whether a released drag completes its turn or falls back. */
export function dragRelease(progress: number, speed: number): 'complete' | 'fallback' {
  return progress > DRAG_COMPLETES_AT || (progress > 0 && Math.abs(speed) > FLING_SPEED) ? 'complete' : 'fallback';
}

/** What a tap at x on a page of width w does. */
export function tapZone(x: number, width: number): 'next' | 'previous' | 'middle' {
  if (x > 0.78 * width) return 'next';
  if (x < 0.22 * width) return 'previous';
  return 'middle';
}

/** The pixel width a page is rendered at: twice the screen's, within 720 and 2048. */
export function renderWidth(screenWidth: number): number {
  return Math.min(2048, Math.max(720, Math.trunc(2 * screenWidth)));
}

/** The rendered size of a page: its proportions kept; a page without a width draws square. */
export function renderSize(screenWidth: number, pageWidth: number, pageHeight: number): { width: number; height: number } {
  const width = renderWidth(screenWidth);
  if (!(pageWidth > 0) || !(pageHeight > 0)) return { width, height: width };
  return { width, height: Math.trunc((width * pageHeight) / pageWidth) };
}

/** The ease-out cubic curve, a cubic Bézier through (0.215, 0.61) and (0.355, 1). */
export function easeOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.215, 0.61, 0.355, 1];
  const bezier = (p1: number, p2: number, s: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // The curve's parameter for x = t, by bisection (the x coordinate rises monotonically).
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

/** How long the rest of a turn takes, from `from` to `to` of the animation. */
export function remainingMs(from: number, to: number): number {
  return Math.abs(to - from) * TURN_MS;
}

export interface TurnAngles {
  /** The swing about the spine, in radians: 0 flat, −π folded over. */
  theta: number;
  tilt: number;
  /** Past half-way the turning page shows its back. */
  showsBack: boolean;
}

export function turnAngles(v: number, direction: TurnDirection): TurnAngles {
  const theta = direction === 1 ? -Math.PI * v : -Math.PI * (1 - v);
  return { theta, tilt: -0.04 * Math.sin(Math.PI * v), showsBack: theta < -Math.PI / 2 };
}

/**
 * The turning layer's CSS matrix3d (column-major) about the middle of its left edge: tilted by
 * τ, swung by θ, then seen in perspective (w = 1 + 0.0012·Z).
 */
export function turnMatrix({ theta, tilt }: Pick<TurnAngles, 'theta' | 'tilt'>): number[] {
  const [ct, st, cr, sr] = [Math.cos(tilt), Math.sin(tilt), Math.cos(theta), Math.sin(theta)];
  return [
    ct * cr, st, -ct * sr, -PERSPECTIVE * ct * sr,
    -st * cr, ct, st * sr, PERSPECTIVE * st * sr,
    0, 0, 1, 0,
    0, 0, 0, 1,
  ];
}

/** Where a point (from the middle of the left edge) of the turning layer is drawn. */
export function projectPoint(x: number, y: number, angles: Pick<TurnAngles, 'theta' | 'tilt'>): { x: number; y: number } {
  const m = turnMatrix(angles);
  const X = m[0] * x + m[4] * y;
  const Y = m[1] * x + m[5] * y;
  const w = m[3] * x + m[7] * y + 1;
  return { x: X / w, y: Y / w };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface TurnShading {
  /** The shadow over the revealed page at its left edge; 0 draws none. */
  revealedShadow: number;
  /** The front's overlay: black at its right edge, white at 0.6 of the way. */
  frontBlack: number;
  frontWhite: number;
  /** The even darkening of the back. */
  backBlack: number;
}

export function turnShading(v: number): TurnShading {
  const shadow = clamp(0.42 * Math.sin(Math.PI * v), 0, 0.45);
  return {
    revealedShadow: shadow > 0.02 ? shadow : 0,
    frontBlack: clamp(0.55 * v, 0, 0.6),
    frontWhite: clamp(0.15 * Math.sin(Math.PI * v), 0, 0.2),
    backBlack: clamp(0.42 * (1 - v), 0, 0.45),
  };
}

/** The pages a turn involves: the one that turns and the one it reveals (or leaves at rest). */
export function turnPages(currentPage: number, direction: TurnDirection): { turning: number; revealed: number } {
  return direction === 1 ? { turning: currentPage, revealed: currentPage + 1 } : { turning: currentPage - 1, revealed: currentPage };
}

/** The pages rendered ahead after a change of page, in order. */
export function pagesAround(currentPage: number): number[] {
  return [currentPage, currentPage + 1, currentPage + 2, currentPage - 1];
}

/** Pages whose images may be let go: farther than this from the page shown. */
export const KEEP_PAGES_AROUND = 3;
