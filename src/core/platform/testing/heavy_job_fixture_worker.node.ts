// Test support: the worker of the heavy-job fixtures.

import { serveHeavyJob } from '../heavy_job.node.ts';
import { FIXTURE_JOBS } from './heavy_job_fixtures.node.ts';

serveHeavyJob(FIXTURE_JOBS);
