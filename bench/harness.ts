// Median timing of repeated runs, printed one line per measurement.

import { performance } from 'node:perf_hooks';

export interface Measurement {
  name: string;
  runs: number;
  medianMs: number;
  aimMs?: number;
}

export async function measure(name: string, runs: number, fn: () => unknown, aimMs?: number): Promise<Measurement> {
  for (let i = 0; i < Math.min(5, runs); i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const medianMs = times[Math.floor(times.length / 2)];
  const m = { name, runs, medianMs, aimMs };
  report(m);
  return m;
}

export function report(m: Measurement): void {
  const aim = m.aimMs === undefined ? '' : `  (aim < ${m.aimMs} ms: ${m.medianMs < m.aimMs ? 'met' : 'MISSED'})`;
  console.log(`${m.name.padEnd(62)} median ${m.medianMs.toFixed(3).padStart(9)} ms over ${m.runs} runs${aim}`);
}
