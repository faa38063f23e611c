// The note's outputs that need no preview: print, the PDF file and the chat text, each through the
// app's one print and one share sheet. The documents themselves are made on the host.

import { AppContainer } from '../../../core/state/app_container.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { errorText, PDF_BUILD_FAILED_TEXT, PdfPrint } from '../../../core/widgets/pdf_print.browser.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { notePdfProvider, type NotePdfApi } from '../pdf/note_pdf_api.ts';
import { cleanFileName, noteFileName } from '../preview/pdf_file_names.ts';
import { toWhatsAppText } from '../preview/whatsapp_text.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/** The host's writer, through the app's container. */
export function notePdfApi(): NotePdfApi {
  return AppContainer.read(notePdfProvider, () => {
    throw new Error('aplikasi belum terhubung ke host');
  });
}

export function pdfFile(bytes: Uint8Array, name: string): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
}

/** Shares a document built by `build`; a build that fails is said in a snack bar. */
export async function sharePdf(name: string, build: () => Promise<Uint8Array>): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await build();
  } catch (error) {
    reportProblem('Error in sharePdf', errorText(error));
    showSnackBar(PDF_BUILD_FAILED_TEXT + errorText(error));
    return;
  }
  await ShareSheet.share({ text: '', files: [pdfFile(bytes, name)] });
}

export const NotePdfService = {
  /** Prints the note's PDF, laid out for the paper chosen. */
  printNotePdf: async (note: PersonalNoteModel): Promise<void> => {
    await PdfPrint.print({ name: noteFileName(note), build: (format) => notePdfApi().generateNotePdf(note, { format }) });
  },
  /** Hands the note's A4 PDF to the share sheet. */
  shareNotePdf: (note: PersonalNoteModel): Promise<void> => sharePdf(noteFileName(note), () => notePdfApi().generateNotePdf(note, { format: 'A4' })),
  /** Sends the note as chat text. */
  shareViaWhatsApp: async (note: PersonalNoteModel): Promise<void> => {
    await ShareSheet.share({ text: toWhatsAppText(note), subject: note.title === '' ? 'Catatan Khotbah Rovizav' : note.title });
  },
  toWhatsAppText,
  cleanFileName,
};
