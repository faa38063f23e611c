// Median timing of repeated runs, printed one line per measurement.

import { performance } from 'node:perf_hooks';
import type { Locator, Page } from 'playwright-core';

export interface Measurement {
  name: string;
  runs: number;
  medianMs: number;
  aimMs?: number;
}

/** As `measure`, for runs that time themselves: `fn` returns the milliseconds of the part that counts. */
export async function measureTimed(
  name: string,
  runs: number,
  fn: () => Promise<number>,
  aimMs?: number,
  warmups = Math.min(5, runs),
): Promise<Measurement> {
  for (let i = 0; i < warmups; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await fn());
  times.sort((a, b) => a - b);
  const medianMs = times[Math.floor(times.length / 2)];
  const m = { name, runs, medianMs, aimMs };
  report(m);
  return m;
}

export function measure(name: string, runs: number, fn: () => unknown, aimMs?: number): Promise<Measurement> {
  return measureTimed(
    name,
    runs,
    async () => {
      const start = performance.now();
      await fn();
      return performance.now() - start;
    },
    aimMs,
  );
}

export function report(m: Measurement): void {
  const aim = m.aimMs === undefined ? '' : `  (aim < ${m.aimMs} ms: ${m.medianMs < m.aimMs ? 'met' : 'MISSED'})`;
  console.log(`${m.name.padEnd(62)} median ${m.medianMs.toFixed(3).padStart(9)} ms over ${m.runs} runs${aim}`);
}

/** A figure that is not a time, or a time measured once: its value, unit and aim. */
export function reportFigure(name: string, value: string, unit: string, aim: string, met: boolean): void {
  console.log(`${name.padEnd(62)} ${value.padStart(9)} ${unit}  (aim ${aim}: ${met ? 'met' : 'MISSED'})`);
}

/**
 * Page-side code, as text (the benches are compiled without the DOM's types): a promise of the
 * milliseconds from when `start` sets `begun` (a tap, a key) to the first frame after `condition`
 * holds in the DOM.
 */
export const timeUntil = (condition: string, start: string): string => `new Promise((resolve) => {
  let begun = 0;
  const done = () => {
    if (!begun || !(${condition})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - begun), 0));
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  ${start}
})`;

export interface KeystrokeTiming {
  /** The key pressed in the field each run. */
  key: string;
  /** Page-side condition (as text) that holds once what the key brings is shown. */
  shown: string;
  /** Page-side condition that holds again once Backspace has undone the key. */
  cleared: string;
  runs: number;
  aimMs?: number;
  warmups?: number;
}

/**
 * The median time from a keystroke in a search field to the first frame after `shown` holds; after
 * each run Backspace undoes it, and the next run waits until `cleared` holds.
 */
export function measureKeystroke(name: string, page: Page, field: Locator, { key, shown, cleared, runs, aimMs, warmups }: KeystrokeTiming): Promise<Measurement> {
  const arm = `window.__benchKeystroke = ${timeUntil(shown, `document.addEventListener('keydown', () => (begun = performance.now()), { once: true, capture: true });`)}; true`;
  return measureTimed(
    name,
    runs,
    async () => {
      await page.evaluate(arm);
      await field.press(key);
      const ms = (await page.evaluate('window.__benchKeystroke')) as number;
      await field.press('Backspace');
      await page.waitForFunction(cleared);
      return ms;
    },
    aimMs,
    warmups,
  );
}
