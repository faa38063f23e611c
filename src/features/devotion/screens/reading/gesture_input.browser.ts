// The reading view's fingers, mouse and ctrl+wheel as one scale gesture: start with a finger
// count, updates with the focal point's movement and the span's ratio, an end with the release
// velocity in px/s. Touches are read as touch events, which keep coming while the browser scrolls
// (pointer events are cancelled then); a downward pull that began at the top is reported apart.
// A gesture starts at its first movement, with the fingers down by then, so two fingers that
// touch one after the other still start one pinch; a tap starts nothing.

import type { GestureUpdate } from './reading_gesture.ts';

export interface GestureSink {
  start(pointers: number): void;
  update(update: GestureUpdate): void;
  end(vx: number, vy: number): void;
  /** True when a pull may begin: the list is scrolled to its top. */
  canPull(): boolean;
  /** How far a one-finger pull down has come, 0 when it is given up. */
  pull(distance: number): void;
  pullEnd(distance: number): void;
}

interface Point {
  x: number;
  y: number;
}

const VELOCITY_WINDOW_MS = 100;
// A wheel notch is 100 px in most browsers; one notch changes the scale by about a quarter.
const WHEEL_DELTA_CAP = 50;
const WHEEL_SCALE_PX = 200;
const WHEEL_LINE_PX = 16;
const WHEEL_END_MS = 200;

function focalOf(points: readonly Point[]): Point {
  const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  return { x, y };
}

function spanOf(points: readonly Point[], focal: Point): number {
  return points.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;
}

/** Follows one gesture at a time over `element`; returns the detach. */
export function attachGestureInput(element: HTMLElement, sink: GestureSink, now: () => number = () => performance.now()): () => void {
  let count = 0;
  let started = false;
  let focal: Point = { x: 0, y: 0 };
  let spanBase = 0;
  let samples: { t: number; x: number; y: number }[] = [];
  let pullFrom: Point | null = null;
  let pulled = 0;

  const rebase = (points: readonly Point[]) => {
    focal = focalOf(points);
    spanBase = points.length >= 2 ? spanOf(points, focal) : 0;
    samples = [{ t: now(), ...focal }];
  };

  const moved = (points: readonly Point[]) => {
    if (!started) {
      started = true;
      sink.start(points.length);
    }
    const next = focalOf(points);
    const scale = points.length >= 2 && spanBase > 0 ? spanOf(points, next) / spanBase : 1;
    const update = { pointers: points.length, dx: next.x - focal.x, dy: next.y - focal.y, scale };
    focal = next;
    const t = now();
    samples.push({ t, ...next });
    samples = samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS);
    sink.update(update);
  };

  const velocity = (): [number, number] => {
    const t = now();
    const recent = samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return [0, 0];
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = (last.t - first.t) / 1000;
    return dt > 0 ? [(last.x - first.x) / dt, (last.y - first.y) / dt] : [0, 0];
  };

  const ended = () => {
    const [vx, vy] = velocity();
    count = 0;
    samples = [];
    if (!started) return;
    started = false;
    sink.end(vx, vy);
  };

  const touchPoints = (e: TouchEvent): Point[] => Array.from(e.touches, (t) => ({ x: t.clientX, y: t.clientY }));

  const onTouchStart = (e: TouchEvent) => {
    const points = touchPoints(e);
    if (points.length === 0) return;
    if (count === 0) {
      pullFrom = points.length === 1 && sink.canPull() ? points[0] : null;
      pulled = 0;
    } else if (pullFrom !== null) {
      pullFrom = null;
      sink.pull(0);
    }
    count = points.length;
    rebase(points);
  };

  const onTouchMove = (e: TouchEvent) => {
    const points = touchPoints(e);
    if (count === 0 || points.length === 0) return;
    moved(points);
    if (pullFrom !== null) {
      const dx = points[0].x - pullFrom.x;
      const dy = points[0].y - pullFrom.y;
      pulled = dy > 0 && dy > Math.abs(dx) ? dy : 0;
      sink.pull(pulled);
    }
  };

  const onTouchEnd = (e: TouchEvent) => {
    if (count === 0) return;
    const points = touchPoints(e);
    if (points.length > 0) {
      count = points.length;
      rebase(points);
      return;
    }
    if (pullFrom !== null) {
      pullFrom = null;
      sink.pullEnd(pulled);
    }
    ended();
  };

  // The mouse and pens: one pointer, followed on the window until it lifts.
  let pointerId: number | null = null;
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0 || count !== 0) return;
    pointerId = e.pointerId;
    count = 1;
    rebase([{ x: e.clientX, y: e.clientY }]);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId === pointerId) moved([{ x: e.clientX, y: e.clientY }]);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    pointerId = null;
    ended();
  };

  // ctrl+wheel, and a laptop's touchpad pinch (which the browser sends as one), stand for two fingers.
  let wheelScale = 1;
  let wheelTimer: ReturnType<typeof setTimeout> | null = null;
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    if (wheelTimer === null) {
      if (count !== 0) return;
      count = 2;
      started = true;
      wheelScale = 1;
      sink.start(2);
    } else {
      clearTimeout(wheelTimer);
    }
    const delta = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? e.deltaY * WHEEL_LINE_PX : e.deltaY;
    wheelScale *= Math.exp(-Math.max(-WHEEL_DELTA_CAP, Math.min(WHEEL_DELTA_CAP, delta)) / WHEEL_SCALE_PX);
    sink.update({ pointers: 2, dx: 0, dy: 0, scale: wheelScale });
    wheelTimer = setTimeout(() => {
      wheelTimer = null;
      count = 0;
      started = false;
      sink.end(0, 0);
    }, WHEEL_END_MS);
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: true });
  element.addEventListener('touchend', onTouchEnd, { passive: true });
  element.addEventListener('touchcancel', onTouchEnd, { passive: true });
  element.addEventListener('pointerdown', onPointerDown, { passive: true });
  window.addEventListener('pointermove', onPointerMove, { passive: true });
  window.addEventListener('pointerup', onPointerUp, { passive: true });
  window.addEventListener('pointercancel', onPointerUp, { passive: true });
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    if (wheelTimer !== null) clearTimeout(wheelTimer);
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    element.removeEventListener('wheel', onWheel);
  };
}
