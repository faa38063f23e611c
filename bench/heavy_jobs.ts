// The host's heavy jobs as the host runs them from its bundle: by the worker built beside it
// (the bench builds the bundle first).

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { HOST_BUNDLE, HOST_WORKER_NAME } from '../scripts/stamps.mjs';
import { HeavyJobRunner } from '../src/core/platform/heavy_job.node.ts';

export const bundledHeavyJobs = (): HeavyJobRunner => new HeavyJobRunner({ script: pathToFileURL(path.join(path.dirname(HOST_BUNDLE), HOST_WORKER_NAME)) });
