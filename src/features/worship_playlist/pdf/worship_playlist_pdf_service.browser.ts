// The liturgy's PDF in the app: built on the host, printed through the app's one print stand-in
// or saved through its one share sheet. A failure of either is said in a red snack bar.

import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { errorText, PdfPrint } from '../../../core/widgets/pdf_print.browser.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { worshipPlaylistPdfProvider, type WorshipPlaylistPdfApi } from './liturgy_pdf_api.ts';
import { liturgyPdfFileName } from './liturgy_pdf_document.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const LITURGY_PDF_FAILED_TEXT = 'Gagal mengekspor PDF: ';
const FAILURE_RED = '#DC2626';

function liturgyPdfApi(): WorshipPlaylistPdfApi {
  return AppContainer.read(worshipPlaylistPdfProvider, () => {
    throw new Error('aplikasi belum terhubung ke host');
  });
}

/** Runs `step`; a failure is reported while the calling screen is still open. */
async function reported(operation: string, isOpen: () => boolean, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportProblem(`Error in ${operation}`, errorText(error));
    if (isOpen()) showSnackBar(LITURGY_PDF_FAILED_TEXT + errorText(error), { backgroundColor: FAILURE_RED });
  }
}

export const WorshipPlaylistPdfService = {
  generateLiturgyPdf: (playlist: WorshipPlaylistModel): Promise<Uint8Array> => liturgyPdfApi().generateLiturgyPdf(playlist),

  /** Builds the A4 document first; the print dialog then gets those bytes whatever paper it asks. */
  printOrShare: (playlist: WorshipPlaylistModel, isOpen: () => boolean = () => true): Promise<void> =>
    reported('printOrShare', isOpen, async () => {
      const bytes = await WorshipPlaylistPdfService.generateLiturgyPdf(playlist);
      await PdfPrint.print({ name: liturgyPdfFileName(playlist.title), build: () => Promise.resolve(bytes) });
    }),

  /** Hands the document to the share sheet (a download where the browser cannot share files). */
  savePdf: (playlist: WorshipPlaylistModel, isOpen: () => boolean = () => true): Promise<void> =>
    reported('savePdf', isOpen, async () => {
      const bytes = await WorshipPlaylistPdfService.generateLiturgyPdf(playlist);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], liturgyPdfFileName(playlist.title), { type: 'application/pdf' });
      await ShareSheet.share({ text: '', files: [file] });
    }),
};
