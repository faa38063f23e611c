// The liturgy PDF as one of the host's heavy jobs: laid out and written in its worker.

import { defineHeavyJob } from '../../../core/platform/heavy_job.node.ts';
import { writePdf } from '../../notes_output/public.node.ts';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { liturgyPdfDocument } from './liturgy_pdf_document.ts';

export const LITURGY_PDF_TOO_LONG_TEXT = 'Liturgi terlalu panjang untuk dijadikan PDF.';

/** All the sessions' texts together, as much as a note's PDF takes. */
export const MAX_LITURGY_PDF_CHARS = 1_000_000;

export const liturgyPdfJob = defineHeavyJob({
  name: 'worship_playlist.liturgy_pdf',
  maxInputChars: MAX_LITURGY_PDF_CHARS,
  refusal: LITURGY_PDF_TOO_LONG_TEXT,
  /** `printedAt`: the footers' time, in epoch milliseconds. */
  run: ({ playlist, printedAt }: { playlist: WorshipPlaylistModel; printedAt: number }) => writePdf(liturgyPdfDocument(playlist, new Date(printedAt))),
});

export const LITURGY_PDF_JOBS = [liturgyPdfJob] as const;
