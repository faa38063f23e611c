/*
 * Drives the pinch reducer with short pointer sequences and checks the sizes it reports, how often
 * a pinch ends and the state it leaves. The reducer keeps nothing between calls, so the helper
 * below threads the state through and feeds each reported size back as the size in use. Two tests
 * look at the state directly, because the recorded start distance and size decide every later
 * result.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_PINCH_STATE, pinchStep, type PinchEvent } from './projector_pinch_state.ts';

/**
 * With y left at 0, the distance between two pointers is simply the difference of their x values.
 */
const down = (id: number, x: number, y = 0): PinchEvent => ({ type: 'down', id, at: { x, y } });
const move = (id: number, x: number, y = 0): PinchEvent => ({ type: 'move', id, at: { x, y } });
const up = (id: number): PinchEvent => ({ type: 'up', id });

/** Runs the events at `fontSize`, taking each reported size as the parent would; what was reported and how often it ended. */
function run(fontSize: number, events: PinchEvent[]) {
  let state = INITIAL_PINCH_STATE;
  let size = fontSize;
  const reported: number[] = [];
  let ends = 0;
  for (const event of events) {
    const step = pinchStep(state, event, { fontSize: size, minFontSize: 18, maxFontSize: 64 });
    state = step.state;
    // The reported size becomes the next event's `fontSize`, so a later move is compared with it
    // and not with the size the run began at.
    if (step.size !== undefined) reported.push((size = step.size));
    if (step.ended) ends += 1;
  }
  return { reported, ends, state };
}

describe('pinchStep', () => {
  // A new size is start size × current distance / start distance, clamped to 18–64 and then
  // rounded. 203 px from 200 gives 32.48, rounded to 32, so nothing is reported. The 10 px start
  // stays ignored even once the fingers are 100 px apart, since the start distance is what is
  // tested. Moving on to 300 px gives 32 × 300 / 200 = 48; scaling from the reported 40 would give
  // 60.
  it.each<[string, number, PinchEvent[], number[]]>([
    ['fingers 10 px apart never change the size', 32, [down(1, 0), down(2, 10), move(2, 40), move(2, 100)], []],
    ['200 px spread to 300 at 32 gives 48', 32, [down(1, 0), down(2, 200), move(2, 300)], [48]],
    ['a vertical spread counts its length', 32, [down(1, 0, 0), down(2, 120, 160), move(2, 180, 240)], [48]],
    ['twice the distance at 60 stops at 64', 60, [down(1, 0), down(2, 100), move(2, 200)], [64]],
    ['a quarter of the distance at 40 stops at 18', 40, [down(1, 0), down(2, 200), move(2, 50)], [18]],
    ['halves round up: 32 × 1.015625 = 32.5 gives 33', 32, [down(1, 0), down(2, 64), move(2, 65)], [33]],
    ['a move whose rounded size is the size in use reports nothing', 32, [down(1, 0), down(2, 200), move(2, 203)], []],
    ['each move is measured from the start, not from the last move', 32, [down(1, 0), down(2, 200), move(2, 250), move(2, 300)], [40, 48]],
    ['moves of a pointer not down are ignored', 32, [down(1, 0), down(2, 200), move(3, 300)], []],
    ['one finger alone never pinches', 32, [down(1, 0), move(1, 300)], []],
    ['the first two fingers down are measured, not a third', 32, [down(1, 0), down(2, 200), down(3, 500), move(3, 900), move(2, 300)], [48]],
  ])('%s', (_, fontSize, events, expected) => {
    expect(run(fontSize, events).reported).toEqual(expected);
  });

  // A pinch ends when fewer than two pointers remain, and the flag is cleared at once so that the
  // last lift doesn't end it again. There is no separate cancel event: the cancelled row sends an
  // `up`.
  it.each<[string, PinchEvent[], number]>([
    ['lifting one of two ends the pinch once', [down(1, 0), down(2, 200), move(2, 300), up(2), up(1)], 1],
    ['a cancelled pointer ends it as a lifted one does', [down(1, 0), down(2, 200), up(1)], 1],
    ['a third finger neither restarts nor ends it', [down(1, 0), down(2, 200), down(3, 400), up(3)], 0],
    ['lifting two of three ends it once', [down(1, 0), down(2, 200), down(3, 400), up(3), up(1), up(2)], 1],
    ['lifting a pointer not down does nothing', [down(1, 0), down(2, 200), up(7)], 0],
    ['one finger down and up is no pinch to end', [down(1, 0), up(1)], 0],
  ])('%s', (_, events, ends) => {
    expect(run(32, events).ends).toBe(ends);
  });

  it('takes the size in use when the second finger lands, and starts again with the next two', () => {
    const first = run(32, [down(1, 0), down(2, 200), up(2)]);
    // The state left by the first pinch still holds its distance 200 and size 32; the new second
    // finger must replace both. The size in use is 40 here so that a stale 32 would show, and 40 ×
    // 150 / 100 = 60.
    const step = pinchStep(first.state, down(2, 100), { fontSize: 40, minFontSize: 18, maxFontSize: 64 });
    expect(step.state).toMatchObject({ pinching: true, startDistance: 100, startSize: 40 });
    expect(pinchStep(step.state, move(2, 150), { fontSize: 40, minFontSize: 18, maxFontSize: 64 }).size).toBe(60);
  });

  it('a third finger keeps the start of the pinch', () => {
    // The start is measured only when the pointer count becomes exactly two, so a third finger
    // joins the list without touching it.
    const { state } = run(32, [down(1, 0), down(2, 200), down(3, 500)]);
    expect(state).toMatchObject({ pinching: true, startDistance: 200, startSize: 32 });
  });
});
