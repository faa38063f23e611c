// The pace of the ticker's marquee: 30 px a second, but a pass never shorter than 5 s nor longer
// than 60 s.

const SPEED_PX_PER_SECOND = 30;
const MIN_PASS_MS = 5_000;
const MAX_PASS_MS = 60_000;

/** How long one pass over a text that overflows its strip by `overflowPx` takes, in whole ms. */
export function marqueePassMs(overflowPx: number): number {
  return Math.trunc(Math.min(Math.max((overflowPx / SPEED_PX_PER_SECOND) * 1000, MIN_PASS_MS), MAX_PASS_MS));
}

/** Where the text stands `elapsedMs` into the marquee: each pass runs from 0 to the overflow, then starts again. */
export function marqueeOffset(elapsedMs: number, passMs: number, overflowPx: number): number {
  return ((elapsedMs % passMs) / passMs) * overflowPx;
}
