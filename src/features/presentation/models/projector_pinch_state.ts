// The arithmetic of a two-finger pinch over a presenter's slide: pointers in, a text size and the
// end of the pinch out.

export interface PinchPoint {
  readonly x: number;
  readonly y: number;
}

export interface PinchState {
  /** The pointers down, in the order they went down. */
  readonly pointers: ReadonlyArray<readonly [id: number, at: PinchPoint]>;
  readonly startDistance: number;
  readonly startSize: number;
  readonly pinching: boolean;
}

export const INITIAL_PINCH_STATE: PinchState = { pointers: [], startDistance: 0, startSize: 32, pinching: false };

export type PinchEvent =
  | { readonly type: 'down' | 'move'; readonly id: number; readonly at: PinchPoint }
  | { readonly type: 'up'; readonly id: number };

export interface PinchBounds {
  /** The size in use. */
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly maxFontSize: number;
}

export interface PinchStep {
  readonly state: PinchState;
  /** A new size to report, when it moved half a unit or more from the size in use. */
  readonly size?: number;
  /** The pinch ended with this event. */
  readonly ended?: boolean;
}

// Fingers that start closer than this give a ratio too jumpy to follow.
const MIN_START_DISTANCE = 15;

const distance = (a: PinchPoint, b: PinchPoint) => Math.hypot(a.x - b.x, a.y - b.y);

// Halves away from zero, whatever the sign of the bounds.
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

export function pinchStep(state: PinchState, event: PinchEvent, { fontSize, minFontSize, maxFontSize }: PinchBounds): PinchStep {
  const known = state.pointers.findIndex(([id]) => id === event.id);
  switch (event.type) {
    case 'down': {
      const pointers = known >= 0 ? state.pointers.with(known, [event.id, event.at]) : [...state.pointers, [event.id, event.at] as const];
      if (pointers.length !== 2) return { state: { ...state, pointers } };
      return { state: { pointers, startDistance: distance(pointers[0][1], pointers[1][1]), startSize: fontSize, pinching: true } };
    }
    case 'move': {
      if (known < 0) return { state };
      const next = { ...state, pointers: state.pointers.with(known, [event.id, event.at]) };
      if (!next.pinching || next.pointers.length < 2 || next.startDistance <= MIN_START_DISTANCE) return { state: next };
      const scaled = (next.startSize * distance(next.pointers[0][1], next.pointers[1][1])) / next.startDistance;
      const size = roundHalfAway(Math.min(Math.max(scaled, minFontSize), maxFontSize));
      return Math.abs(size - fontSize) >= 0.5 ? { state: next, size } : { state: next };
    }
    case 'up': {
      if (known < 0) return { state };
      const pointers = state.pointers.toSpliced(known, 1);
      if (state.pinching && pointers.length < 2) return { state: { ...state, pointers, pinching: false }, ended: true };
      return { state: { ...state, pointers } };
    }
  }
}
