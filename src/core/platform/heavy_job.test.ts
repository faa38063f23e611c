/*
 * Runs the heavy-job runner against real worker threads, with jobs from the fixtures. Whether a
 * worker was kept or replaced is judged by comparing the answers of `threadJob` before and after
 * another job. Tests that start workers close the runner in `finally`, since an idle worker would
 * otherwise wait up to two minutes.
 */
import { describe, expect, it } from 'vitest';
import { BibleVerse } from '../database/models.ts';
import { HeavyJobRefusedError, HeavyJobRunner, textLength } from './heavy_job.node.ts';
import { echoJob, failJob, growJob, spinJob, threadJob } from './testing/heavy_job_fixtures.node.ts';

/**
 * The TypeScript entry takes the runner's `source` branch, which loads it through tsx.
 */
const WORKER = { source: new URL('./testing/heavy_job_fixture_worker.node.ts', import.meta.url) };
const verse = new BibleVerse({ versionId: 'TB', bookNumber: 43, chapter: 3, verse: 16, text: 'karena begitu besar kasih Allah' });

describe('the heavy-job runner', () => {
  it('hands back a record as itself and a failure with its name and message', async () => {
    const jobs = new HeavyJobRunner(WORKER);
    try {
      const answer = await jobs.run(echoJob, verse);
      expect(answer).toBeInstanceOf(BibleVerse);
      expect(answer.text).toBe('KARENA BEGITU BESAR KASIH ALLAH');
      await expect(jobs.run(failJob, null as never)).rejects.toMatchObject({ name: 'RangeError', message: 'Blok lebih tinggi dari halaman' });
    } finally {
      await jobs.close();
    }
  });

  it('refuses an input above the size before any worker starts', async () => {
    // A worker that cannot load would fail the job with another error.
    const jobs = new HeavyJobRunner({ script: new URL('./no-such-worker.js', import.meta.url) });
    const long = new BibleVerse({ ...verse, text: 'x'.repeat(101) });
    await expect(jobs.run(echoJob, long)).rejects.toEqual(new HeavyJobRefusedError('size', 'Terlalu panjang.'));
    // `admit` throws at once, while `run` rejects. The nested texts count together: 60 + 41 = 101
    // characters.
    expect(() => jobs.admit(echoJob, [['x'.repeat(60)], { nested: 'y'.repeat(41) }])).toThrow('Terlalu panjang.');
    // 3 + 2 + 1 = 6: keys and the 1000 bytes add nothing.
    expect(textLength({ text: 'abc', bytes: new Uint8Array(1000), list: ['de', { f: 'g' }] })).toBe(6);
  });

  it('ends a job over its time, and the next job gets a new worker', { timeout: 30_000 }, async () => {
    // The second counts from the worker's word that it took the job, so loading modules does not
    // use it up.
    const jobs = new HeavyJobRunner(WORKER, { timeoutMs: 1_000 });
    try {
      const first = await jobs.run(threadJob, null as never);
      await expect(jobs.run(spinJob, null as never)).rejects.toMatchObject({ name: 'HeavyJobRefusedError', reason: 'time', message: 'Terlalu panjang.' });
      expect(await jobs.run(threadJob, null as never)).not.toBe(first);
    } finally {
      await jobs.close();
    }
  });

  it('keeps a worker with a small heap for the next job, and ends one whose heap grew large', { timeout: 30_000 }, async () => {
    const jobs = new HeavyJobRunner(WORKER);
    try {
      const first = await jobs.run(threadJob, null as never);
      expect(await jobs.run(threadJob, null as never)).toBe(first);
      // The grown heap must exceed 64 MiB for the worker to be ended; `run` awaits that end before
      // it settles, so the next job cannot reach the old worker.
      await jobs.run(growJob, 100 as never);
      expect(await jobs.run(threadJob, null as never)).not.toBe(first);
    } finally {
      await jobs.close();
    }
  });
});
