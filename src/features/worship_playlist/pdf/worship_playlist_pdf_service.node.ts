// The host's side of the liturgy PDF. Stateless: the liturgy comes with each call.

import type { HostSide } from '../../../core/bridge/bridge_host.ts';
import { writePdf } from '../../notes_output/public.node.ts';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import type { WorshipPlaylistPdfApi } from './liturgy_pdf_api.ts';
import { liturgyPdfDocument } from './liturgy_pdf_document.ts';

export class WorshipPlaylistPdfService implements HostSide<WorshipPlaylistPdfApi> {
  constructor(private readonly clock: () => Date = () => new Date()) {}

  async generateLiturgyPdf(playlist: WorshipPlaylistModel): Promise<Uint8Array> {
    if (!(playlist instanceof WorshipPlaylistModel)) throw new TypeError('Dokumen PDF: liturgi tidak valid');
    return writePdf(liturgyPdfDocument(playlist, this.clock()));
  }
}
