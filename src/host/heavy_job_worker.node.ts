// The entry of the host's heavy-job worker: every feature's jobs, and the records their inputs and
// results carry. The runner starts it when a job finds no idle worker; the host bundle has it
// built beside itself.

import { installBridgeRecords } from '../core/bridge/bridge_records.ts';
import { serveHeavyJob } from '../core/platform/heavy_job.node.ts';
import { FEATURE_RECORDS } from '../features/bridge_records.ts';
import { NOTE_PDF_JOBS } from '../features/notes_output/public.node.ts';
import { LITURGY_PDF_JOBS } from '../features/worship_playlist/public.node.ts';

installBridgeRecords(FEATURE_RECORDS);
serveHeavyJob([...NOTE_PDF_JOBS, ...LITURGY_PDF_JOBS]);
