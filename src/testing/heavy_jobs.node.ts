// Test support: the host's heavy jobs run by their worker's source, as the host from its sources
// runs them; `limits` replace the jobs' own caps. Inputs cross in the bridge's encoding, which
// must know the features' records.

import { HeavyJobRunner, type HeavyJobLimits } from '../core/platform/heavy_job.node.ts';
import { SOURCE_HEAVY_JOB_WORKER } from '../host/host_services.node.ts';
import './bridge_records_setup.ts';

export const sourceHeavyJobs = (limits?: HeavyJobLimits): HeavyJobRunner => new HeavyJobRunner(SOURCE_HEAVY_JOB_WORKER, limits);
