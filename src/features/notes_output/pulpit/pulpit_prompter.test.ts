/*
 * Checks the prompter's pure rules with plain values, so no clock, page or controller is needed.
 * Timer cases go through both the text and the colour rule, which keeps the two in step at each
 * threshold. The remaining cases cover choosing a target, the control steps and a single
 * auto-scroll tick.
 */
import { describe, expect, it } from 'vitest';
import {
  autoScrollStep,
  formattedTimerString,
  largerPulpitFont,
  nextPulpitTheme,
  SCROLL_SPEEDS,
  smallerPulpitFont,
  speedFace,
  speedLabel,
  timerColorClass,
  withTarget,
  type PulpitTimer,
} from './pulpit_prompter.ts';

/**
 * The target is there because the type asks for it; neither the text nor the colour of a stopwatch
 * depends on it.
 */
const stopwatch = (elapsedSeconds: number): PulpitTimer => ({ mode: 'stopwatch', elapsedSeconds, targetMinutes: 30 });
const countdown = (targetMinutes: number, elapsedSeconds: number): PulpitTimer => ({ mode: 'countdown', elapsedSeconds, targetMinutes });

describe('the sermon timer', () => {
  // Thresholds belong to the calmer colour on the stopwatch (1800 s is still green) and to the
  // more urgent one in a countdown (300 s left is already amber, 0 is red). A countdown never
  // shows hours: 20 minutes less 6600 s is -5400 s, hence "-90:00".
  it.each([
    ['stopwatch at the start', stopwatch(0), '00:00', 'green'],
    ['stopwatch, 59 s', stopwatch(59), '00:59', 'green'],
    ['stopwatch, 3599 s', stopwatch(3599), '59:59', 'red'],
    ['stopwatch, one hour', stopwatch(3600), '01:00:00', 'red'],
    ['stopwatch, 10 h 2 min 3 s', stopwatch(36123), '10:02:03', 'red'],
    ['stopwatch, 30 min', stopwatch(1800), '30:00', 'green'],
    ['stopwatch, 30 min 1 s', stopwatch(1801), '30:01', 'amber'],
    ['stopwatch, 45 min', stopwatch(2700), '45:00', 'amber'],
    ['stopwatch, 45 min 1 s', stopwatch(2701), '45:01', 'red'],
    ['15-min target, 14:59 gone', countdown(15, 899), '00:01', 'amber'],
    ['15-min target, 15:00 gone', countdown(15, 900), '00:00', 'red'],
    ['15-min target, 70 s over', countdown(15, 970), '-01:10', 'red'],
    ['15-min target, 1 s over', countdown(15, 901), '-00:01', 'red'],
    ['15-min target, 5:01 left', countdown(15, 599), '05:01', 'green'],
    ['15-min target, 5:00 left', countdown(15, 600), '05:00', 'amber'],
    ['60-min target at the start', countdown(60, 0), '60:00', 'green'],
    ['20-min target, an hour and a half over', countdown(20, 6600), '-90:00', 'red'],
  ] as const)('%s: %s in %s', (_, timer, text, colour) => {
    expect(formattedTimerString(timer)).toBe(text);
    expect(timerColorClass(timer)).toBe(colour);
  });

  // Going back to the stopwatch keeps 20 as the target although nothing shows it.
  it.each([
    ['stopwatch to a 45-min target', stopwatch(125), 45, countdown(45, 0)],
    ['a target to the stopwatch, keeping the last target', countdown(20, 300), 0, { mode: 'stopwatch', elapsedSeconds: 0, targetMinutes: 20 }],
    ['a target to another', countdown(20, 300), 60, countdown(60, 0)],
  ] as const)('choosing %s starts the count again', (_, timer, value, after) => {
    expect(withTarget(timer, value)).toEqual(after);
  });
});

describe('the prompter controls', () => {
  // 14 and 42 lie outside the range: a step towards it still works, and a size at its limit stays
  // put.
  it('steps the text size by 2 between 16 and 40', () => {
    expect([14, 16, 24, 38, 40].map(largerPulpitFont)).toEqual([16, 18, 26, 40, 40]);
    expect([16, 18, 24, 40, 42].map(smallerPulpitFont)).toEqual([16, 16, 22, 38, 40]);
  });

  it('cycles dark, sepia, light and back to dark', () => {
    expect([nextPulpitTheme('dark'), nextPulpitTheme('sepia'), nextPulpitTheme('light')]).toEqual(['sepia', 'light', 'dark']);
  });

  it('labels the speeds with one decimal, "(Normal)" only at 1.0', () => {
    expect(SCROLL_SPEEDS.map(speedLabel)).toEqual(['0.5x Kecepatan ', '1.0x Kecepatan (Normal)', '1.5x Kecepatan ', '2.0x Kecepatan ', '3.0x Kecepatan ']);
    expect(SCROLL_SPEEDS.map(speedFace)).toEqual(['0.5x', '1.0x', '1.5x', '2.0x', '3.0x']);
  });

  // At speed 2 a tick adds 2.4, so 100 becomes 102.4. From 499.5, speed 3 would reach 503.1 and is
  // cut to 500; null comes only on the following tick, which finds the page at the end.
  it.each([
    ['moves speed x 1.2', 100, 500, 2, 102.4],
    ['keeps within the end', 499.5, 500, 3, 500],
    ['stops at the end', 500, 500, 1, null],
    ['stops beyond the end (the page grew shorter)', 620, 500, 1, null],
    ['stops on a page without scroll room', 0, 0, 1, null],
  ] as const)('one auto-scroll tick %s', (_, offset, max, speed, next) => {
    expect(autoScrollStep(offset, max, speed)).toBe(next);
  });
});
