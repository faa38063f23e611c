/*
 * Drives the flipbook viewer through pointer, key and button events and judges it by the page
 * reports, the texts on screen and the debug log. The PDF library is replaced by a small document
 * whose behaviour is read from one shared state object, which a test sets before it mounts the
 * viewer and may change while it runs. Page turns and rendering finish asynchronously, so tests
 * wait for a visible result before they count reports; counting earlier could miss a late one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInContainer, resetApp } from '../../../../testing/app_harness.tsx';
import { PdfFlipbookController } from './pdf_flipbook_controller.ts';
import { PdfFlipbookViewer, type PdfFlipbookViewerProps } from './pdf_flipbook_viewer.tsx';

// A document of the test's own in place of pdf.js: its page count, pages that render (to an
// empty picture here) or fail, and an opening that can fail.
const pdf = vi.hoisted(() => ({ pages: 1, renderFails: false, opened: 0, asked: [] as number[], openFailure: null as Error | null }));
// The mock is hoisted above the imports, so the state its factory reads has to come from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('../../../../core/widgets/pdfjs.browser.ts', () => ({
  NO_EVAL: {},
  loadPdfJs: async () => ({
    getDocument: () => ({
      promise: pdf.openFailure
        ? Promise.reject(pdf.openFailure)
        : Promise.resolve({
            numPages: pdf.pages,
            getPage: async (n: number) => {
              // Recorded before the failure is thrown, so failed attempts are counted too.
              pdf.asked.push(n);
              if (pdf.renderFails) throw new Error('halaman rusak');
              return {
                getViewport: ({ scale }: { scale: number }) => ({ width: 420 * scale, height: 595 * scale }),
                render: () => ({ promise: Promise.resolve() }),
                cleanup: () => undefined,
              };
            },
            destroy: async () => undefined,
          }),
    }),
  }),
}));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Changed in place because the mock holds this very object; the new array keeps one test's page
  // requests out of the next.
  Object.assign(pdf, { pages: 1, renderFails: false, opened: 0, asked: [], openFailure: null });
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The simulated page has no JPEG encoder: every rendered page is a small picture.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback: BlobCallback) {
    callback(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
  });
});
afterEach(resetApp);

/**
 * Mounts the viewer with working defaults and hands back what a test observes or drives. The given
 * props are spread last, so they replace a default such as openPdf. The single byte is enough
 * because the mocked getDocument ignores its input.
 */
function book(props: Partial<PdfFlipbookViewerProps> = {}) {
  const onPageChanged = vi.fn();
  const onTap = vi.fn();
  const controller = new PdfFlipbookController();
  renderInContainer(
    <div style={{ width: 1000, height: 800 }}>
      <PdfFlipbookViewer openPdf={async () => new Uint8Array([1])} title="Yunus" controller={controller} onPageChanged={onPageChanged} onTap={onTap} onSwitchToStandard={() => undefined} {...props} />
    </div>,
  );
  return { onPageChanged, onTap, controller };
}

/**
 * A drag with one pointer in three equal steps: from 900 to 300 it moves to 700, 500 and 300, then
 * lets go at 300.
 */
const swipe = (from: number, to: number) => {
  const stack = screen.getByTestId('flipbook');
  fireEvent.pointerDown(stack, { pointerId: 1, isPrimary: true, clientX: from, clientY: 400 });
  for (const x of [from + (to - from) / 3, from + ((to - from) * 2) / 3, to]) fireEvent.pointerMove(stack, { pointerId: 1, isPrimary: true, clientX: x, clientY: 400 });
  fireEvent.pointerUp(stack, { pointerId: 1, isPrimary: true, clientX: to, clientY: 400 });
};

describe('the page-turning book', () => {
  it('reports page 1 of a one-page document once; a left swipe reaches the end page without a report; "Baca Ulang" reports page 1', async () => {
    const { onPageChanged } = book();
    await waitFor(() => expect(onPageChanged).toHaveBeenCalledWith(1, 1));
    swipe(900, 300);
    expect(await screen.findByText('Tamat')).toBeTruthy();
    // The turning layer has to be gone before the count, so that a report made at the end of the
    // turn would be noticed.
    await waitFor(() => expect(screen.queryByTestId('flipbook-turning')).toBeNull());
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    // No button for passages without `onOpenVerses`.
    expect(screen.queryByRole('button', { name: 'Buka Ayat Rujukan Rovizav' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Baca Ulang dari Awal' }));
    expect(onPageChanged).toHaveBeenLastCalledWith(1, 1);
    expect(onPageChanged).toHaveBeenCalledTimes(2);
  });

  it('turns nothing on a right swipe from page 1, and opens on the page the owner asks for', async () => {
    pdf.pages = 12;
    const { onPageChanged, controller } = book({ initialPage: 8 });
    await waitFor(() => expect(onPageChanged).toHaveBeenCalledWith(8, 12));
    // Page 0 lies before the book and lands on page 1. The call comes from outside React's events,
    // hence act.
    act(() => controller.goToPage(0));
    expect(onPageChanged).toHaveBeenLastCalledWith(1, 12);
    swipe(100, 900);
    await waitFor(() => expect(screen.queryByTestId('flipbook-turning')).toBeNull());
    expect(onPageChanged).toHaveBeenCalledTimes(2);
    // Past the last of 12 pages the request lands on the end page, which is not reported: the
    // count stays at the two reports for pages 8 and 1.
    act(() => controller.goToPage(17));
    expect(await screen.findByText('Tamat')).toBeTruthy();
    expect(onPageChanged).toHaveBeenCalledTimes(2);
  });

  it('leaves a zoom with its page: the next page shown turns by a tap again', async () => {
    pdf.pages = 3;
    const { onPageChanged } = book();
    // The zoom controls exist only once the page has its picture; a double tap before that would
    // zoom nothing.
    await screen.findByRole('img', { name: 'Halaman 1' });
    const stack = screen.getByTestId('flipbook');
    const tapAt = (x: number) => {
      fireEvent.pointerDown(stack, { pointerId: 1, isPrimary: true, clientX: x, clientY: 400 });
      fireEvent.pointerUp(stack, { pointerId: 1, isPrimary: true, clientX: x, clientY: 400 });
    };
    // A double tap zooms the page, and a tap on its right side turns nothing; the keys still turn.
    tapAt(500);
    tapAt(500);
    tapAt(900);
    fireEvent.keyDown(stack, { key: 'ArrowRight' });
    await waitFor(() => expect(onPageChanged).toHaveBeenLastCalledWith(2, 3));
    tapAt(900);
    await waitFor(() => expect(onPageChanged).toHaveBeenLastCalledWith(3, 3));
    // The whole list is compared, so an extra report from the tap at 900 on the zoomed page would
    // show up here.
    expect(onPageChanged.mock.calls).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('tries a page that fails to render three times, then offers to try again', async () => {
    pdf.renderFails = true;
    book();
    expect(await screen.findByText('Halaman 1 gagal dimuat.')).toBeTruthy();
    // The document has one page, so no neighbour is asked for and the list holds just the three
    // attempts at page 1.
    expect(pdf.asked).toEqual([1, 1, 1]);
    expect(log).toHaveBeenCalledWith('[PdfFlipbookViewer] Render error halaman 1: Error: halaman rusak');
    // Cleared before the click, because the mock reads the flag at the moment a page is requested.
    pdf.renderFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('img', { name: 'Halaman 1' })).toBeTruthy();
  });

  it.each([
    ['a refused download', new Error('Gagal mengunduh berkas PDF dari server (Kode HTTP: 404).'), 'Gagal mengunduh berkas PDF dari server (Kode HTTP: 404).'],
    ['a refused address', new Error('Exception: Alamat berkas PDF komik tidak diizinkan.'), 'Alamat berkas PDF komik tidak diizinkan.'],
  ])('shows %s on its failure view, and opens again from the start on "Coba Lagi"', async (_label, failure, text) => {
    // Counts the openings: a second call shows that the retry fetches the bytes anew instead of
    // reusing the first failure.
    let calls = 0;
    book({
      openPdf: async () => {
        calls++;
        throw failure;
      },
    });
    // The reader sees the message without its "Exception: " mark, whereas the log line checked
    // below keeps the error's full text.
    expect((await screen.findByTestId('flipbook-error')).textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(calls).toBe(2));
    expect(log).toHaveBeenCalledWith(`[PdfFlipbookViewer] Gagal memuat dokumen PDF: ${String(failure)}`);
  });

  it('shows the failure view for a PDF that cannot be opened', async () => {
    // Here the bytes arrive and the failure comes from opening them. It must be set before
    // mounting, since getDocument picks its outcome when it is called.
    pdf.openFailure = new Error('Invalid PDF structure.');
    book();
    expect((await screen.findByTestId('flipbook-error')).textContent).toBe('Invalid PDF structure.');
  });
});
