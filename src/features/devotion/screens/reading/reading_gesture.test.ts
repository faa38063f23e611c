/*
 * These tests feed finger counts, movement and scales into the pure gesture functions and check
 * the size or swipe that comes out. State goes from one call to the next only through the returned
 * gesture object, so each case builds its own from the idle value. The pinch cases come first,
 * then the swipe decision at release, then the reset after an end.
 */
import { describe, expect, it } from 'vitest';
import { gestureEnd, gestureStart, gestureUpdate, IDLE_GESTURE, swipeAtEnd, type ReadingGesture } from './reading_gesture.ts';

/**
 * Starts from idle with two fingers, so the base scale is 1 and the scale given in a test is
 * directly the ratio applied to the font size.
 */
const pinchFrom = (fontSize: number) => gestureStart(IDLE_GESTURE, 2, fontSize);
/**
 * One finger down and a single movement. The size 16 has no effect here, since a one-finger update
 * never reads it.
 */
const drag = (dx: number, dy: number): ReadingGesture => gestureUpdate(gestureStart(IDLE_GESTURE, 1, 16), { pointers: 1, dx, dy, scale: 1 }, 16).gesture;

describe('the reading view gesture', () => {
  // The product is clamped, then rounded: 20 × 2 = 40 stops at 36, 20 × 1.06 = 21.2 gives 21, and
  // 30 × 0.87 = 26.1 gives 26.
  it.each([
    ['doubling from 20 stops at 36', 20, 2, 36],
    ['halving from 20 stops at 12', 20, 0.5, 12],
    ['a small spread rounds to the next point', 20, 1.06, 21],
    ['30 pinched in to 0.87', 30, 0.87, 26],
  ])('a pinch: %s', (_name, fontSize, scale, size) => {
    expect(gestureUpdate(pinchFrom(fontSize), { pointers: 2, dx: 0, dy: 0, scale }, fontSize).size).toBe(size);
  });

  // 20 × 1.02 = 20.4 rounds back to 20, so there is no whole point to report and the size is null.
  it('sets nothing for a change under a point', () => {
    expect(gestureUpdate(pinchFrom(20), { pointers: 2, dx: 0, dy: 0, scale: 1.02 }, 20).size).toBeNull();
  });

  // Every scale applies to the base of 30, so the sizes don't compound: 26.1, 29.1 and 28.2 round
  // to 26, 29 and 28. The loop passes the last size back in, as a caller would.
  it('compares with the size set by the last step, not the size the pinch began at', () => {
    let g = pinchFrom(30);
    const steps: (number | null)[] = [];
    let size = 30;
    for (const scale of [0.87, 0.97, 0.94]) {
      const next = gestureUpdate(g, { pointers: 2, dx: 0, dy: 0, scale }, size);
      g = next.gesture;
      steps.push(next.size);
      size = next.size ?? size;
    }
    expect(steps).toEqual([26, 29, 28]);
  });

  // The joining update only records its bases. Afterwards 2.6 / 1.3 = 2, and 18 × 2 = 36.
  it('begins the pinch where a second finger joins a drag, at the scale reported then', () => {
    const joined = gestureUpdate(drag(-10, 0), { pointers: 2, dx: 0, dy: 0, scale: 1.3 }, 18);
    expect(joined.size).toBeNull();
    expect(joined.gesture).toMatchObject({ isPinching: true, pinchBaseFontSize: 18, pinchBaseScale: 1.3, pointerCount: 2 });
    expect(gestureUpdate(joined.gesture, { pointers: 2, dx: 0, dy: 0, scale: 2.6 }, 18).size).toBe(36);
  });

  // Dividing by a base of 0 would give no usable ratio, so 1.5 is used as it is: 20 × 1.5 = 30.
  it('takes the scale itself when the base scale is not above 0', () => {
    const g = { ...pinchFrom(20), pinchBaseScale: 0 };
    expect(gestureUpdate(g, { pointers: 2, dx: 0, dy: 0, scale: 1.5 }, 20).size).toBe(30);
  });

  // Lifting one finger leaves the pinch flag set, so neither the 200 px movement nor the fast
  // release can turn into a swipe.
  it('stops counting movement once a pinch began', () => {
    const pinched = pinchFrom(16);
    const lifted = gestureUpdate(pinched, { pointers: 1, dx: -200, dy: 0, scale: 1 }, 16).gesture;
    expect(lifted.offsetX).toBe(0);
    expect(swipeAtEnd(lifted, -900, 0, null)).toBeNull();
  });

  // Distance must exceed 45 px, so exactly 45 gives null. The vertical row fails both axis tests:
  // 60 is not above 1.15 × 60 = 69, and a speed of 0 is not above 690. A short fling passes on its
  // speed alone.
  it.each<[string, ReadingGesture, number, number, string | null, 'next' | 'previous' | null]>([
    ['a drag 60 px to the left', drag(-60, 10), 0, 0, null, 'next'],
    ['a drag 60 px to the right', drag(60, 10), 0, 0, null, 'previous'],
    ['a short fling to the left', drag(-10, 0), -400, 20, null, 'next'],
    ['a short fling to the right', drag(10, 0), 400, 20, null, 'previous'],
    ['a drag of 45 px exactly', drag(-45, 0), 0, 0, null, null],
    ['a mostly vertical drag', drag(-60, 60), 0, 600, null, null],
    ['a left drag while text is selected', drag(-80, 0), -900, 0, 'kasih', null],
    ['a left drag over a selection of blanks', drag(-80, 0), 0, 0, '  ', 'next'],
  ])('%s', (_name, g, vx, vy, selected, move) => {
    expect(swipeAtEnd(g, vx, vy, selected)).toBe(move);
  });

  // The base size of 22 survives the reset, which is why the expected value is the idle gesture
  // with that one field replaced.
  it('ends with no fingers, no pinch and no movement', () => {
    expect(gestureEnd({ ...pinchFrom(22), offsetX: 5, offsetY: 3 })).toEqual({ ...IDLE_GESTURE, pinchBaseFontSize: 22 });
  });
});
