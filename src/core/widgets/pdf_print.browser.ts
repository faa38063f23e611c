// The one print of the app's PDFs: the paper is asked, the document laid out for it, and the
// browser prints it from a hidden frame (a page cannot name the job; the PDF's own title shows).

import { showSnackBar } from '../navigation/snack_bar.ts';
import { showPrintPaperDialog, type PrintPaper } from './pdf_print_dialog.tsx';
import { reportProblem } from '../diagnostics/problems.ts';

export { PRINT_PAPERS, type PrintPaper } from './pdf_print_dialog.tsx';

export interface PdfPrintJob {
  /** The document's file name. */
  name: string;
  /** The document laid out for `paper`. */
  build: (paper: PrintPaper) => Promise<Uint8Array>;
  /** The paper the dialog offers first; A4 unless told. */
  initialPaper?: PrintPaper;
}

export const PDF_BUILD_FAILED_TEXT = 'Gagal membuat dokumen PDF: ';

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

let shownFrame: { frame: HTMLIFrameElement; url: string } | null = null;
let watchingPageHide = false;

function removeFrame(): void {
  if (!shownFrame) return;
  shownFrame.frame.remove();
  URL.revokeObjectURL(shownFrame.url);
  shownFrame = null;
}

/**
 * Prints the bytes from a frame of their own, one frame at a time. Chromium's print preview reads
 * the frame for as long as it is open and tells nobody when it closes (a PDF's frame fires no
 * afterprint), so the frame stays until the next print, its own afterprint where the browser
 * fires one, or the page going away; a print of the page itself leaves it alone.
 */
export function printPdfBytes(bytes: Uint8Array, name: string): HTMLIFrameElement {
  removeFrame();
  if (!watchingPageHide) {
    window.addEventListener('pagehide', removeFrame);
    watchingPageHide = true;
  }
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.title = name;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.dataset.pdfPrint = name;
  // Not display:none: a frame that is not laid out never loads its PDF viewer.
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0', visibility: 'hidden' });
  const shown = { frame, url };
  const done = () => {
    if (shownFrame === shown) removeFrame();
  };
  frame.addEventListener(
    'load',
    () => {
      const view = frame.contentWindow;
      if (!view || shownFrame !== shown) return;
      view.addEventListener('afterprint', done, { once: true });
      // The frame is not focused: the keys stay with the app, not with a PDF viewer no one sees.
      try {
        view.print();
      } catch (error) {
        reportProblem('Error in printPdfBytes', errorText(error));
        done();
      }
    },
    { once: true },
  );
  frame.src = url;
  shownFrame = shown;
  document.body.append(frame);
  return frame;
}

export const PdfPrint = {
  /**
   * Asks the paper, builds the document for it and prints it. False when the dialog was closed;
   * a document that cannot be built is said in a snack bar, so the button is not left dead.
   */
  async print({ name, build, initialPaper = 'A4' }: PdfPrintJob): Promise<boolean> {
    const paper = await showPrintPaperDialog(initialPaper);
    if (!paper) return false;
    let bytes: Uint8Array;
    try {
      bytes = await build(paper);
    } catch (error) {
      reportProblem('Error in PdfPrint.print', errorText(error));
      showSnackBar(PDF_BUILD_FAILED_TEXT + errorText(error));
      return false;
    }
    printPdfBytes(bytes, name);
    return true;
  },
};
