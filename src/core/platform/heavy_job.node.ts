// Heavy work of the host (PDF layout, large imports) in a worker thread, so that the LAN server and
// the app keep answering while it runs. A job over its time has its worker ended, and its memory
// goes with it. Loading a worker's modules costs more than most jobs, so a worker that answered
// with a small heap waits, a while, for the next job; one that grew large is ended. An input above
// the job's size is refused before it reaches a worker. Inputs, results and errors cross in the
// bridge's encoding, so records arrive as themselves.

import { getHeapStatistics } from 'node:v8';
import { parentPort, Worker } from 'node:worker_threads';
import { defaultBridgeCodec } from '../bridge/bridge_codec.ts';

export const HEAVY_JOB_TIMEOUT_MS = 30_000;
/**
 * How long a new worker may take to load its modules before the job's own time starts: a loaded
 * machine must not spend the job's time on the start.
 */
const WORKER_START_MS = 60_000;
/** How long an idle worker waits for a job before it goes, its memory with it. */
const IDLE_MS = 120_000;
/** A worker whose heap is larger after its job is ended rather than kept (a ten-page note leaves some 55 MB). */
const KEEP_HEAP_BYTES = 64 * 1024 * 1024;

export interface HeavyJob<In, Out> {
  /** What the worker knows the job by. */
  readonly name: string;
  /** The most characters of text its input may hold, all its texts together. */
  readonly maxInputChars: number;
  /** The user's message when the input is too large or the job runs over its time. */
  readonly refusal: string;
  /** The work itself, in the worker. */
  readonly run: (input: In) => Out | Promise<Out>;
}

export const defineHeavyJob = <In, Out>(job: HeavyJob<In, Out>): HeavyJob<In, Out> => job;

/** A job refused for its input's size or stopped at its time; the message is the job's refusal. */
export class HeavyJobRefusedError extends Error {
  constructor(
    readonly reason: 'size' | 'time',
    message: string,
  ) {
    super(message);
    this.name = 'HeavyJobRefusedError';
  }
}

/**
 * The worker's entry: a built script, or a TypeScript source, loaded through tsx (a worker does
 * not inherit the loader of the thread that starts it).
 */
export type HeavyJobWorkerEntry = { readonly script: URL } | { readonly source: URL };

/** Caps that replace every job's own. */
export interface HeavyJobLimits {
  readonly timeoutMs?: number;
  readonly maxInputChars?: number;
}

/** The characters of every text in `value`, records and nested lists included; bytes count nothing. */
export function textLength(value: unknown): number {
  let total = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') total += item.length;
    else if (typeof item === 'object' && item !== null && !ArrayBuffer.isView(item)) pending.push(...Object.values(item));
  }
  return total;
}

/** What a worker says when it takes a job up, its modules loaded. */
const JOB_TAKEN = 'taken';

/** The job's result or failure, and the worker's heap once it answered. */
type JobAnswer = ({ readonly ok: Uint8Array } | { readonly error: Uint8Array }) & { readonly heapBytes: number };

interface JobWorker {
  readonly worker: Worker;
  /** Its exit code, once it is gone. */
  readonly exited: Promise<number>;
  /** What ended it before it answered, if anything did. */
  failure: Error | null;
}

function startWorker(entry: HeavyJobWorkerEntry): JobWorker {
  let worker: Worker;
  if ('script' in entry) {
    worker = new Worker(entry.script);
  } else {
    const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
    const source = JSON.stringify(entry.source.href);
    worker = new Worker(`import(${tsx}).then((tsx) => tsx.tsImport(${source}, ${source}))`, { eval: true });
  }
  const started: JobWorker = { worker, exited: new Promise((resolve) => worker.once('exit', resolve)), failure: null };
  // A worker that fails to load is told by the job it was started for.
  worker.on('error', (error) => (started.failure ??= error));
  return started;
}

export class HeavyJobRunner {
  private idle: { readonly job: JobWorker; readonly timer: NodeJS.Timeout } | null = null;
  private readonly running = new Set<Worker>();

  constructor(
    private readonly entry: HeavyJobWorkerEntry,
    private readonly limits: HeavyJobLimits = {},
  ) {}

  /** Refuses an input above the job's size; for work the caller does before `run`, which checks too. */
  admit(job: HeavyJob<never, unknown>, input: unknown): void {
    if (textLength(input) > (this.limits.maxInputChars ?? job.maxInputChars)) throw new HeavyJobRefusedError('size', job.refusal);
  }

  /** The job's result from a worker; a worker that is ended has gone before the job settles. */
  async run<In, Out>(job: HeavyJob<In, Out>, input: In): Promise<Out> {
    this.admit(job, input);
    const codec = defaultBridgeCodec();
    const message = codec.encode({ job: job.name, input }).slice();
    const taken = this.takeWorker();
    const { worker } = taken;
    this.running.add(worker);
    worker.ref();
    try {
      const jobMs = this.limits.timeoutMs ?? HEAVY_JOB_TIMEOUT_MS;
      const ended = await new Promise<JobAnswer | 'time' | 'gone'>((resolve) => {
        // The worker says when it takes the job up; the job's time runs from then.
        let timer = setTimeout(() => settle('time'), WORKER_START_MS + jobMs);
        function settle(value: JobAnswer | 'time' | 'gone') {
          clearTimeout(timer);
          worker.off('message', onMessage);
          resolve(value);
        }
        function onMessage(value: JobAnswer | typeof JOB_TAKEN) {
          if (value !== JOB_TAKEN) return settle(value);
          clearTimeout(timer);
          timer = setTimeout(() => settle('time'), jobMs);
        }
        worker.on('message', onMessage);
        void taken.exited.then(() => settle('gone'));
        worker.postMessage(message, [message.buffer as ArrayBuffer]);
      });
      if (typeof ended === 'object' && ended.heapBytes <= KEEP_HEAP_BYTES) this.keepIdle(taken);
      else await worker.terminate();
      if (ended === 'time') throw new HeavyJobRefusedError('time', job.refusal);
      if (ended === 'gone') throw taken.failure ?? new Error(`Pekerjaan ${job.name} berhenti tanpa jawaban`);
      if ('error' in ended) throw codec.decode(ended.error) as Error;
      return codec.decode(ended.ok) as Out;
    } finally {
      this.running.delete(worker);
    }
  }

  /** Ends the idle worker and any job still running. */
  async close(): Promise<void> {
    const workers = [...this.running, ...(this.idle ? [this.idle.job.worker] : [])];
    if (this.idle) clearTimeout(this.idle.timer);
    this.idle = null;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private takeWorker(): JobWorker {
    const idle = this.idle;
    this.idle = null;
    if (!idle) return startWorker(this.entry);
    clearTimeout(idle.timer);
    return idle.job;
  }

  private keepIdle(job: JobWorker): void {
    if (this.idle) {
      void job.worker.terminate();
      return;
    }
    // Nothing to keep the host running for.
    job.worker.unref();
    const drop = () => {
      if (this.idle?.job !== job) return;
      clearTimeout(this.idle.timer);
      this.idle = null;
    };
    const timer = setTimeout(() => {
      drop();
      void job.worker.terminate();
    }, IDLE_MS).unref();
    this.idle = { job, timer };
    void job.exited.then(drop);
  }
}

/** The worker's side: runs each job it is sent, one at a time, and answers it. */
export function serveHeavyJob(jobs: readonly HeavyJob<never, unknown>[]): void {
  const port = parentPort;
  if (!port) throw new Error('serveHeavyJob runs only in a worker');
  const codec = defaultBridgeCodec();
  const answer = (field: 'ok' | 'error', bytes: Uint8Array) =>
    port.postMessage({ [field]: bytes, heapBytes: getHeapStatistics().total_heap_size }, [bytes.buffer as ArrayBuffer]);
  port.on('message', async (data: Uint8Array) => {
    port.postMessage(JOB_TAKEN);
    try {
      const { job: name, input } = codec.decode(data) as { job: string; input: never };
      const job = jobs.find((candidate) => candidate.name === name);
      if (!job) throw new Error(`Pekerjaan tidak dikenal: ${name}`);
      answer('ok', codec.encode(await job.run(input)).slice());
    } catch (failure) {
      answer('error', codec.encode(failure instanceof Error ? failure : new Error(String(failure))).slice());
    }
  });
}
