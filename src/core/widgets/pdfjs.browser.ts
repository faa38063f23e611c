// pdf.js, fetched with the first screen that shows a PDF (never with the app's first screen),
// its worker set up once.

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | null = null;

export function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
    (error: unknown) => {
      pdfjs = null;
      throw error;
    },
  );
  return pdfjs;
}

// Version 6 no longer compiles a document's functions into code and has dropped the option; it is
// still passed, so that a build that has it never evaluates what a document holds.
export const NO_EVAL = { isEvalSupported: false } as Record<string, unknown>;
