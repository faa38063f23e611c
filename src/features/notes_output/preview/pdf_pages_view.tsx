// The pages of a PDF, each drawn on a canvas at the screen's pixel ratio once it scrolls near the
// view. pdfjs-dist is fetched the first time a document is shown, never with the app's first screen.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/widgets/pdf_print.browser.ts';
import { loadPdfJs, NO_EVAL } from '../../../core/widgets/pdfjs.browser.ts';
import { PreviewMessage } from './preview_message.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

interface PageSize {
  width: number;
  height: number;
}

interface Shown {
  doc: PDFDocumentProxy;
  sizes: readonly PageSize[];
}

/** Pages stop growing here on a wide window; a page wider than this reads no better. */
const MAX_PAGE_WIDTH = 820;
/**
 * How far from the view a page is drawn, so scrolling rarely meets a blank one; farther away its
 * pixels are let go, so a booklet of hundreds of pages does not hold them all.
 */
const NEAR_VIEW = '800px 0px';

function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  delete canvas.dataset.drawn;
}

function PdfPage({ doc, number, count, size, width }: { doc: PDFDocumentProxy; number: number; count: number; size: PageSize; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const observer = new IntersectionObserver((entries) => setNear(entries[entries.length - 1].isIntersecting), { rootMargin: NEAR_VIEW });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    if (!element || width <= 0) return undefined;
    if (!near) {
      release(element);
      return undefined;
    }
    let live = true;
    let task: { cancel(): void } | null = null;
    void (async () => {
      const page = await doc.getPage(number);
      if (!live) return;
      const viewport = page.getViewport({ scale: (width / size.width) * (window.devicePixelRatio || 1) });
      // A second canvas takes the drawing, so the page shown stays until the new one is ready.
      const drawn = document.createElement('canvas');
      drawn.width = Math.round(viewport.width);
      drawn.height = Math.round(viewport.height);
      const render = page.render({ canvas: drawn, viewport });
      task = render;
      await render.promise;
      if (!live) return;
      element.width = drawn.width;
      element.height = drawn.height;
      element.getContext('2d')?.drawImage(drawn, 0, 0);
      release(drawn);
      element.dataset.drawn = 'true';
    })().catch((error: unknown) => {
      if (live && (error as { name?: string } | null)?.name !== 'RenderingCancelledException') reportProblem(`Error drawing PDF page ${number}`, errorText(error));
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, size.width, near, width]);

  return (
    <Box
      component="canvas"
      ref={canvas}
      role="img"
      aria-label={`Halaman ${number} dari ${count}`}
      data-testid="pdf-page"
      sx={{ display: 'block', width, height: (width * size.height) / size.width, bgcolor: '#fff', boxShadow: 2 }}
    />
  );
}

export function PdfPagesView({ bytes }: { bytes: Uint8Array }) {
  const frame = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let task: PDFDocumentLoadingTask | null = null;
    setShown(null);
    setFailure(null);
    void (async () => {
      const lib = await loadPdfJs();
      if (!live) return;
      // pdf.js hands the buffer it is given to its worker; the caller keeps its own.
      task = lib.getDocument({ data: bytes.slice(), ...NO_EVAL });
      const doc = await task.promise;
      const sizes: PageSize[] = [];
      for (let n = 1; n <= doc.numPages && live; n++) {
        const { width, height } = (await doc.getPage(n)).getViewport({ scale: 1 });
        sizes.push({ width, height });
      }
      if (live) setShown({ doc, sizes });
    })().catch((error: unknown) => {
      if (live) setFailure(`Gagal menampilkan dokumen PDF: ${errorText(error)}`);
    });
    return () => {
      live = false;
      void task?.destroy();
    };
  }, [bytes]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const measure = () => setWidth(Math.min(MAX_PAGE_WIDTH, element.clientWidth - 32));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={frame} data-testid="pdf-pages" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2, minHeight: '100%' }}>
      {failure ? (
        <PreviewMessage text={failure} />
      ) : shown ? (
        shown.sizes.map((size, i) => <PdfPage key={i} doc={shown.doc} number={i + 1} count={shown.sizes.length} size={size} width={width} />)
      ) : (
        <CircularProgress aria-label="Memuat halaman" sx={{ mt: 6 }} />
      )}
    </Box>
  );
}
