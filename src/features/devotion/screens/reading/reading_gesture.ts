// The reading view's one gesture, as the finger count, the focal point's movement and the
// reported scale arrive: a one-finger drag that ends as a swipe to the next or previous
// devotion, or a pinch that sets the reading size. A pinch never ends as a swipe.

import { MAX_DEVOTION_FONT_SIZE, MIN_DEVOTION_FONT_SIZE } from '../../state/devotion_provider.ts';

export interface ReadingGesture {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly pinchBaseFontSize: number;
  readonly pinchBaseScale: number;
  readonly pointerCount: number;
  readonly isPinching: boolean;
}

export const IDLE_GESTURE: ReadingGesture = {
  offsetX: 0,
  offsetY: 0,
  pinchBaseFontSize: 16,
  pinchBaseScale: 1,
  pointerCount: 0,
  isPinching: false,
};

export function gestureStart(gesture: ReadingGesture, pointers: number, fontSize: number): ReadingGesture {
  if (pointers < 2) return { ...gesture, pointerCount: pointers, isPinching: false, offsetX: 0, offsetY: 0 };
  return { ...gesture, pointerCount: pointers, pinchBaseFontSize: fontSize, pinchBaseScale: 1, isPinching: true };
}

export interface GestureUpdate {
  readonly pointers: number;
  /** The focal point's movement since the last update, in px. */
  readonly dx: number;
  readonly dy: number;
  /** The span's ratio to the span when the gesture (or its last change of fingers) began. */
  readonly scale: number;
}

/** The next bookkeeping and, when the pinch moved the size by a point or more, the size to set. */
export function gestureUpdate(gesture: ReadingGesture, update: GestureUpdate, fontSize: number): { gesture: ReadingGesture; size: number | null } {
  const { pointers, dx, dy, scale } = update;
  if (pointers <= 1) {
    const moved = gesture.isPinching ? {} : { offsetX: gesture.offsetX + dx, offsetY: gesture.offsetY + dy };
    return { gesture: { ...gesture, pointerCount: pointers, ...moved }, size: null };
  }
  if (!gesture.isPinching || gesture.pointerCount <= 1) {
    return { gesture: { ...gesture, pinchBaseFontSize: fontSize, pinchBaseScale: scale, isPinching: true, pointerCount: pointers }, size: null };
  }
  const ratio = gesture.pinchBaseScale > 0 ? scale / gesture.pinchBaseScale : scale;
  const size = Math.round(Math.min(MAX_DEVOTION_FONT_SIZE, Math.max(MIN_DEVOTION_FONT_SIZE, gesture.pinchBaseFontSize * ratio)));
  return { gesture: { ...gesture, pointerCount: pointers }, size: Math.abs(size - fontSize) >= 1 ? size : null };
}

const HORIZONTAL_BIAS = 1.15;
const FLING_SPEED = 180;
const SWIPE_DISTANCE = 45;

/**
 * Where the gesture's end moves, given its release velocity in px/s: none for a pinch, while text
 * is selected, or for a mostly vertical move.
 */
export function swipeAtEnd(gesture: ReadingGesture, vx: number, vy: number, selectedText: string | null): 'next' | 'previous' | null {
  if (gesture.isPinching || (selectedText !== null && selectedText.trim() !== '')) return null;
  const { offsetX, offsetY } = gesture;
  const horizontal = Math.abs(offsetX) > HORIZONTAL_BIAS * Math.abs(offsetY) || Math.abs(vx) > HORIZONTAL_BIAS * Math.abs(vy);
  if (!horizontal) return null;
  if (vx < -FLING_SPEED || offsetX < -SWIPE_DISTANCE) return 'next';
  if (vx > FLING_SPEED || offsetX > SWIPE_DISTANCE) return 'previous';
  return null;
}

/** The bookkeeping after an end: the pinch bases stay until the next pinch sets them. */
export function gestureEnd(gesture: ReadingGesture): ReadingGesture {
  return { ...gesture, isPinching: false, pointerCount: 0, offsetX: 0, offsetY: 0 };
}
