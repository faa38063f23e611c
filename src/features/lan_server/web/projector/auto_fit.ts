// The content's font size: a base size from the window, scaled by a custom size, then stepped
// down until the content fits its limits. The page measures; this decides.

export type ProjectorLookName = 'projector' | 'lower_third';

export interface Viewport {
  width: number;
  height: number;
  /** Pixels of one root em. */
  rem: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** True when the frame is turned to stay landscape: a portrait window at most 900 px wide. */
export function isTurnedPortrait(viewport: Viewport): boolean {
  return viewport.height > viewport.width && viewport.width <= 900;
}

/** The content's base size in pixels. */
export function baseFontSize(viewport: Viewport, look: ProjectorLookName): number {
  const { width, height, rem } = viewport;
  if (look === 'lower_third') return clamp(width * 0.018, 1.2 * rem, 1.6 * rem);
  if (isTurnedPortrait(viewport)) return clamp(height * 0.036, 1.15 * rem, 2.3 * rem);
  return clamp(width * 0.038, 1.6 * rem, 3.6 * rem);
}

/** The size a custom font size (in the presenter's points, 38 being the base) asks for. */
export function customSize(base: number, custom: number | null): number {
  return custom !== null && custom > 0 ? Math.max(16, (base * custom) / 38) : base;
}

export const FIT_STEP = 1.5;
export const FIT_MIN = 14;
export const FIT_MAX_STEPS = 45;

export interface FitRequest {
  start: number;
  maxWidth: number;
  maxHeight: number;
  /** The size below which no step is taken; default 14. */
  min?: number;
  /** The content's size when set in `size` pixels. */
  measure: (size: number) => { width: number; height: number };
}

/** Steps the size down by 1.5 px while the content overflows, the size is above the minimum (14) and fewer than 45 steps were taken. */
export function fitFontSize(request: FitRequest): number {
  const min = request.min ?? FIT_MIN;
  let size = request.start;
  for (let steps = 0; steps < FIT_MAX_STEPS && size > min; steps++) {
    const m = request.measure(size);
    if (m.height <= request.maxHeight && m.width <= request.maxWidth) break;
    size -= FIT_STEP;
  }
  return size;
}
