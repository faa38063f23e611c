// Test support: heavy jobs that answer with a record, fail, never end, grow a large heap or say
// which thread ran them; their worker is heavy_job_fixture_worker.node.ts.

import { threadId } from 'node:worker_threads';
import { BibleVerse } from '../../database/models.ts';
import { defineHeavyJob } from '../heavy_job.node.ts';

const caps = { maxInputChars: 100, refusal: 'Terlalu panjang.' };

export const echoJob = defineHeavyJob({ ...caps, name: 'echo', run: (verse: BibleVerse) => new BibleVerse({ ...verse, text: verse.text.toUpperCase() }) });

export const failJob = defineHeavyJob({
  ...caps,
  name: 'fail',
  run: (): never => {
    throw new RangeError('Blok lebih tinggi dari halaman');
  },
});

export const spinJob = defineHeavyJob({
  ...caps,
  name: 'spin',
  run: (): never => {
    for (;;);
  },
});

let kept: unknown[] = [];
/** Keeps some `megabytes` of objects until the worker ends. */
export const growJob = defineHeavyJob({
  ...caps,
  name: 'grow',
  run: (megabytes: number) => {
    kept = Array.from({ length: megabytes * 16 }, () => Array.from({ length: 8192 }, (_, i) => i));
    return kept.length;
  },
});

export const threadJob = defineHeavyJob({ ...caps, name: 'thread', run: () => threadId });

export const FIXTURE_JOBS = [echoJob, failJob, spinJob, growJob, threadJob] as const;
