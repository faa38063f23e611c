// The host's side of the liturgy PDF. Stateless: the liturgy comes with each call; the layout runs
// as a heavy job, off the host's thread, within the job's size and time.

import type { HostSide } from '../../../core/bridge/bridge_host.ts';
import type { HeavyJobRunner } from '../../../core/platform/heavy_job.node.ts';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import type { WorshipPlaylistPdfApi } from './liturgy_pdf_api.ts';
import { liturgyPdfJob } from './liturgy_pdf_jobs.node.ts';

export class WorshipPlaylistPdfService implements HostSide<WorshipPlaylistPdfApi> {
  constructor(
    private readonly jobs: HeavyJobRunner,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async generateLiturgyPdf(playlist: WorshipPlaylistModel): Promise<Uint8Array> {
    if (!(playlist instanceof WorshipPlaylistModel)) throw new TypeError('Dokumen PDF: liturgi tidak valid');
    return this.jobs.run(liturgyPdfJob, { playlist, printedAt: this.clock().getTime() });
  }
}
