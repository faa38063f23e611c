// The standard PDF view: pdf.js's own viewer, one page at a time scrolling sideways or all pages
// in one vertical scroll, with its own zoom and scrolling. It reports the document, a failure and
// each change of page, and takes next, previous and jump requests through its handle.

import 'pdfjs-dist/web/pdf_viewer.css';
import Box from '@mui/material/Box';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { loadPdfJs, NO_EVAL } from '../../../../core/widgets/pdfjs.browser.ts';
import type { FlipbookPages } from './pdf_flipbook_controller.ts';

type ViewerModule = typeof import('pdfjs-dist/web/pdf_viewer.mjs');
type PdfViewer = InstanceType<ViewerModule['PDFViewer']>;

/**
 * Shared by all views, so the viewer module is set up once.
 */
let viewerModule: Promise<ViewerModule> | null = null;

/** pdf.js's viewer reads the library from the page's globals. */
function loadViewer(): Promise<ViewerModule> {
  viewerModule ??= loadPdfJs().then(async (lib) => {
    // Must be set before the import below, because the viewer module looks for the library while
    // it loads.
    (globalThis as { pdfjsLib?: unknown }).pdfjsLib = lib;
    return import('pdfjs-dist/web/pdf_viewer.mjs');
  });
  // A failed load is forgotten so that the next view tries again; the caller still receives the
  // rejected promise.
  viewerModule.catch(() => (viewerModule = null));
  return viewerModule;
}

/**
 * These match pdf.js's own `ScrollMode` numbers.
 */
const SCROLL_VERTICAL = 0;
const SCROLL_HORIZONTAL = 1;

export interface StandardPdfViewProps {
  openPdf: () => Promise<Uint8Array>;
  horizontal: boolean;
  /** The page shown once the document is open. */
  initialPage: number;
  onLoaded: (pageCount: number) => void;
  onFailed: (description: string) => void;
  onPageChanged: (page: number) => void;
}

export const StandardPdfView = forwardRef<FlipbookPages, StandardPdfViewProps>(function StandardPdfView(props, ref) {
  const container = useRef<HTMLDivElement>(null);
  const viewer = useRef<PdfViewer | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // Until the document is open `viewer` is null and requests do nothing. A jump outside the
  // document is ignored, not moved to the nearest page.
  useImperativeHandle(ref, () => ({
    goToPage: (page) => {
      const shown = viewer.current;
      if (shown && page >= 1 && page <= shown.pagesCount) shown.currentPageNumber = page;
    },
    nextPage: () => void viewer.current?.nextPage(),
    previousPage: () => void viewer.current?.previousPage(),
  }));

  // Opens the document once per mount; later changes of props reach it through `latest` or the
  // effect below.
  useEffect(() => {
    let live = true;
    let doc: PDFDocumentProxy | null = null;
    void (async () => {
      const [lib, viewerLib, bytes] = await Promise.all([loadPdfJs(), loadViewer(), latest.current.openPdf()]);
      if (!live || !container.current) return;
      const eventBus = new viewerLib.EventBus();
      const linkService = new viewerLib.PDFLinkService({ eventBus });
      // Both zeros switch off the text and annotation layers, leaving only the drawn pages.
      const shown = new viewerLib.PDFViewer({ container: container.current, eventBus, linkService, textLayerMode: 0, annotationMode: 0 });
      linkService.setViewer(shown);
      shown.scrollMode = latest.current.horizontal ? SCROLL_HORIZONTAL : SCROLL_VERTICAL;
      // Listeners are added before `setDocument`, which sets off these events. Scale and starting
      // page wait for `pagesinit`, as they need the pages to exist; 5 of 12 jumps, while 1 is
      // already showing.
      eventBus.on('pagesinit', () => {
        if (!live) return;
        shown.currentScaleValue = 'page-fit';
        const first = latest.current.initialPage;
        if (first > 1 && first <= shown.pagesCount) shown.currentPageNumber = first;
        latest.current.onLoaded(shown.pagesCount);
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => live && latest.current.onPageChanged(pageNumber));
      doc = await lib.getDocument({ data: bytes, ...NO_EVAL }).promise;
      // The view closed while the document was opening, after the cleanup had found none to
      // destroy.
      if (!live) return void doc.destroy();
      viewer.current = shown;
      shown.setDocument(doc);
      linkService.setDocument(doc);
    })().catch((error: unknown) => {
      if (live) latest.current.onFailed(error instanceof Error ? error.message : String(error));
    });
    return () => {
      live = false;
      viewer.current?.cleanup();
      viewer.current = null;
      void doc?.destroy();
    };
  }, []);

  // Changing the scroll mode and scale can move the view, so the page is noted first and restored
  // last. On mount there is no viewer yet, and the opening code sets the mode itself.
  useEffect(() => {
    const shown = viewer.current;
    if (!shown) return;
    const page = shown.currentPageNumber;
    shown.scrollMode = props.horizontal ? SCROLL_HORIZONTAL : SCROLL_VERTICAL;
    shown.currentScaleValue = 'page-fit';
    shown.currentPageNumber = page;
  }, [props.horizontal]);

  return (
    <Box ref={container} data-testid="standard-pdf-view" sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: '#2b2b2b', '& .pdfViewer .page': { margin: '8px auto' } }}>
      <div className="pdfViewer" />
    </Box>
  );
});
