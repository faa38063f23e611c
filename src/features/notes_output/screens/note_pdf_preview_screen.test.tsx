/*
 * Opens the PDF preview's routes in a simulated page and checks what is shown, built, printed and
 * shared. A fake writer takes the host's place and answers with one byte that names the paper, and
 * the mocked pages view writes the bytes out as text, so a test reads the paper of a preview
 * straight from the page. Tests open a route through one helper that mounts the app with that
 * writer, except the one about a missing host. Builds are asynchronous, so the pages have to be
 * awaited before a button is pressed or the writer's calls are counted. The printing tests also
 * need stubbed frames, set up before each of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { Route } from '../../../core/navigation/navigator_state.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { printFrameWindow as frameWindow, stubPrintFrames } from '../../../testing/print_frames.browser.ts';
import type { PersonalNoteFields, PersonalNoteModel } from '../../notes/public.ts';
import { notePdfProvider, type ChapterPdfArgs, type NotePdfApi, type PdfPageFormat } from '../pdf/note_pdf_api.ts';
import { testNote } from '../preview/test_note.ts';
import { NotePdfPreviewScreen } from './note_pdf_preview_screen.tsx';

// pdf.js draws nothing in the simulated page; the pages themselves are drawn in Chromium (e2e/note_pdf.test.ts).
vi.mock('../preview/pdf_pages_view.tsx', () => ({
  // Several bytes would be joined with commas; the one-byte documents used here read as "1", "2"
  // or "7".
  PdfPagesView: ({ bytes }: { bytes: Uint8Array }) => <div data-testid="pages">{Array.from(bytes).join(',')}</div>,
}));

/**
 * The given fields are spread last, so they win over the default content.
 */
const note = (fields: Partial<PersonalNoteFields> = {}) => testNote({ content: '# Kasih', ...fields });

/**
 * The book name holds a space on purpose of the checks below: the title reads "Naskah 1 Yohanes 3
 * (TB)", while the file name keeps that space and becomes "Naskah_1 Yohanes_3_TB.pdf".
 */
const chapter: ChapterPdfArgs = { bookName: '1 Yohanes', chapter: 3, versionId: 'TB', verses: [], pericopes: [], verseNotes: [] };

/** Bytes that name the paper they were made for: 1 for A4, 2 for Letter. */
const paperBytes = (format: PdfPageFormat | undefined) => new Uint8Array([format === 'Letter' ? 2 : 1]);

/**
 * The three methods take the paper in different places, in an options object or as the third or
 * second argument, and all hand it to the one `make`, so a test can delay or fail any document
 * alike. `satisfies` checks the shape but keeps the mock types, which the tests need to read
 * `mock.calls`.
 */
function fakeWriter(make: (format: PdfPageFormat | undefined) => Promise<Uint8Array> = (f) => Promise.resolve(paperBytes(f))) {
  return {
    generateNotePdf: vi.fn((_note: PersonalNoteModel, options?: { format?: PdfPageFormat }) => make(options?.format)),
    generateMultiNotesPdf: vi.fn((_n: readonly PersonalNoteModel[], _c: string, format: PdfPageFormat) => make(format)),
    generateChapterPdf: vi.fn((_a: ChapterPdfArgs, format: PdfPageFormat) => make(format)),
  } satisfies NotePdfApi;
}

/**
 * Pushes inside `act`, so the screen's effect has started the first build by the time this
 * returns. The writer comes back to the caller for its recorded calls.
 */
function open(route: Route<void>, writer = fakeWriter()) {
  mountApp({ overrides: [overrideWith(notePdfProvider, () => writer)] });
  act(() => void AppNavigator.push(route));
  return writer;
}

const message = () => snackBarMessenger.current?.text;
const pages = () => screen.findByTestId('pages');
/**
 * Finds the wide button by either of its labels, as a note and the other documents have different
 * ones, and takes the row around it. It throws if neither label or both are on the screen.
 */
const bottomBar = () => screen.getByText(/^(Cetak Dokumen Sekarang|Bagikan Teks di WhatsApp)$/).closest('button')!.parentElement!;

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  // Print tests that never send `afterprint` can leave their frame in the document, where the next
  // test's lookup would find it first.
  document.querySelectorAll('iframe[data-pdf-print]').forEach((f) => f.remove());
  resetApp();
});

describe('the preview', () => {
  it('says the document is being laid out, then shows its pages', async () => {
    // Assigned only when the writer is called, which the effect does while `open` runs; hence the
    // `!` for the compiler.
    let finish!: (bytes: Uint8Array) => void;
    open(NotePdfPreviewScreen.route(note()), fakeWriter(() => new Promise((resolve) => (finish = resolve))));
    expect(screen.getByRole('status').textContent).toBe('Menyiapkan tata letak dokumen PDF...');
    expect(screen.queryByTestId('pages')).toBeNull();
    // The asynchronous `act` lets the promise's handlers run and the new state render before the
    // pages are looked up.
    await act(async () => finish(new Uint8Array([7])));
    expect((await pages()).textContent).toBe('7');
  });

  it('shows a writer failure with its cause in place of the pages', async () => {
    open(NotePdfPreviewScreen.route(note()), fakeWriter(() => Promise.reject(new Error('halaman terlalu sempit'))));
    expect((await screen.findByRole('alert')).textContent).toBe('Gagal membuat dokumen PDF: halaman terlalu sempit');
    expect(screen.queryByTestId('pages')).toBeNull();
  });

  // No writer is put in place here, so the failure comes from reading the provider. Only the start
  // of the message is matched, as the cause is not this test's concern.
  it('shows a failure, not a blank page, when the app has no host', async () => {
    mountApp();
    act(() => void AppNavigator.push(NotePdfPreviewScreen.route(note())));
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Gagal membuat dokumen PDF: /);
  });

  // The last column picks the paper out of the argument position each writer method uses.
  // Comparing the whole list also proves that one build is made for each paper and none besides.
  it.each([
    ['a note', () => NotePdfPreviewScreen.route(note()), 'generateNotePdf' as const, (w: ReturnType<typeof fakeWriter>) => w.generateNotePdf.mock.calls.map((c) => c[1]?.format)],
    ['a booklet', () => NotePdfPreviewScreen.bookletRoute('Semua', [note()], 'Kumpulan'), 'generateMultiNotesPdf' as const, (w: ReturnType<typeof fakeWriter>) => w.generateMultiNotesPdf.mock.calls.map((c) => c[2])],
    ['a chapter', () => NotePdfPreviewScreen.chapterRoute(chapter), 'generateChapterPdf' as const, (w: ReturnType<typeof fakeWriter>) => w.generateChapterPdf.mock.calls.map((c) => c[1])],
  ])('of %s builds again for Letter when it is chosen', async (_, route, __, formats) => {
    const writer = open(route());
    expect((await pages()).textContent).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Letter' }));
    // The pages are gone while the Letter document is built, so the lookup throws at first and
    // `waitFor` tries again until the "2" is there.
    await waitFor(() => expect(screen.getByTestId('pages').textContent).toBe('2'));
    expect(formats(writer)).toEqual(['A4', 'Letter']);
  });

  // Listed in the order they stand on the screen, because the test compares the full ordered list
  // of buttons.
  const NOTE_ACTIONS = ['Bagikan Teks di WhatsApp', 'Cetak Dokumen (Print)', 'Bagikan Berkas PDF'];
  const DOCUMENT_ACTIONS = ['Cetak Dokumen Sekarang', 'Bagikan Dokumen PDF'];
  it.each([
    ['a note', () => NotePdfPreviewScreen.route(note()), 'Kasih Allah', NOTE_ACTIONS],
    ['an untitled note', () => NotePdfPreviewScreen.route(note({ title: '' })), 'Pratinjau Catatan PDF', NOTE_ACTIONS],
    ['a booklet', () => NotePdfPreviewScreen.bookletRoute('Semua', [], 'Kumpulan Catatan Khotbah & Renungan'), 'Kumpulan Catatan Khotbah & Renungan', DOCUMENT_ACTIONS],
    ['a chapter', () => NotePdfPreviewScreen.chapterRoute(chapter), 'Naskah 1 Yohanes 3 (TB)', DOCUMENT_ACTIONS],
  ])('of %s: its title, and print, share and chat each offered once', async (_, route, title, actions) => {
    open(route());
    await pages();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // Icon buttons have no text, so the label is read first and the text serves for the others.
    // All buttons of the screen are collected, so an action offered twice would fail the
    // comparison.
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons).toEqual(['Kembali', 'A4', 'Letter', ...actions]);
  });
});

describe('printing and sharing', () => {
  beforeEach(stubPrintFrames);
  const printFrame = () => document.querySelector<HTMLIFrameElement>('iframe[data-pdf-print]');
  // The dialog opens some time after the click, so it is awaited. The lookups stay within it,
  // apart from the paper buttons and print buttons of the screen behind.
  const choosePaper = async (paper: string) => {
    const dialog = await screen.findByRole('dialog', { name: 'Cetak Dokumen' });
    fireEvent.click(within(dialog).getByRole('radio', { name: paper }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cetak' }));
  };

  // The names show that spaces of a title become underscores and are not trimmed: "Kasih " gives
  // "Kasih_.pdf".
  it.each([
    ['a booklet from its bottom bar', () => NotePdfPreviewScreen.bookletRoute('Doa', [note()], 'Kumpulan Catatan Doa'), 'Cetak Dokumen Sekarang', 'Kumpulan_Catatan_Doa.pdf'],
    ['a chapter from its bottom bar', () => NotePdfPreviewScreen.chapterRoute(chapter), 'Cetak Dokumen Sekarang', 'Naskah_1 Yohanes_3_TB.pdf'],
    ['a note from its bottom bar', () => NotePdfPreviewScreen.route(note({ title: 'Kasih ' })), 'Cetak Dokumen (Print)', 'Kasih_.pdf'],
  ])('prints %s laid out for the paper chosen', async (_, route, button, name) => {
    const writer = open(route());
    await pages();
    // A route uses only one of the three methods, so the total is also that method's own count.
    // With one preview build it is 1, and `slice(1)` below leaves just the call made for printing.
    const built = Object.values(writer).reduce((n, f) => n + f.mock.calls.length, 0);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await choosePaper('Letter');
    await waitFor(() => expect(printFrame()).not.toBeNull());
    const calls = Object.values(writer).flatMap((f) => (f.mock.calls as unknown[][]).slice(built));
    expect(calls).toHaveLength(1);
    // The paper sits in an options object for a note and in a plain argument otherwise; searching
    // the serialised call covers both.
    expect(JSON.stringify(calls[0])).toContain('"Letter"');
    expect([printFrame()!.dataset.pdfPrint, printFrame()!.dataset.address?.startsWith('blob:')]).toEqual([name, true]);
  });

  it('prints from the hidden frame once it has loaded, and takes the frame away after', async () => {
    open(NotePdfPreviewScreen.bookletRoute('Doa', [note()], 'Kumpulan'));
    await pages();
    fireEvent.click(screen.getByRole('button', { name: 'Cetak Dokumen Sekarang' }));
    await choosePaper('A4');
    await waitFor(() => expect(printFrame()).not.toBeNull());
    // Kept in a variable, since the lookup finds nothing once the frame has been removed.
    const frame = printFrame()!;
    await waitFor(() => expect(frameWindow(frame).print).toHaveBeenCalledOnce());
    // The frame must go during the event itself: the next line checks at once, without waiting.
    frameWindow(frame).dispatchEvent(new Event('afterprint'));
    expect(printFrame()).toBeNull();
  });

  it('says so when the document for the printer cannot be made', async () => {
    let fail = false;
    open(NotePdfPreviewScreen.route(note()), fakeWriter((f) => (fail ? Promise.reject(new Error('gambar rusak')) : Promise.resolve(paperBytes(f)))));
    await pages();
    // Switched only after the preview is up, so the first build succeeds and the one for the
    // printer fails. That also shows printing does not reuse the preview's bytes.
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Cetak Dokumen (Print)' }));
    await choosePaper('A4');
    await waitFor(() => expect(message()).toBe('Gagal membuat dokumen PDF: gambar rusak'));
    expect(printFrame()).toBeNull();
  });

  // The last column is the paper shown in the preview, not the one shared. In the third name the
  // outer spaces become underscores and the colon with its space leaves a single one: " Doa: Pagi
  // " gives "_Doa_Pagi_.pdf".
  it.each([
    ['an untitled note as "Catatan_Rovizav.pdf"', () => NotePdfPreviewScreen.route(note({ title: '' })), 'Bagikan Berkas PDF', 'Catatan_Rovizav.pdf', 'A4'],
    ['a booklet on A4', () => NotePdfPreviewScreen.bookletRoute('Semua', [note()], 'Kumpulan Catatan Khotbah & Renungan'), 'Bagikan Dokumen PDF', 'Kumpulan_Catatan_Khotbah_&_Renungan.pdf', 'A4'],
    ['a note on A4 while Letter is shown', () => NotePdfPreviewScreen.route(note({ title: ' Doa: Pagi ' })), 'Bagikan Berkas PDF', '_Doa_Pagi_.pdf', 'Letter'],
  ])('shares %s', async (_, route, button, name, paper) => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('dialog');
    open(route());
    await pages();
    if (paper === 'Letter') {
      fireEvent.click(screen.getByRole('button', { name: 'Letter' }));
      // Waits until Letter is really shown; otherwise the A4 bytes found below could simply be
      // those of the first preview.
      await waitFor(() => expect(screen.getByTestId('pages').textContent).toBe('2'));
    }
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(share).toHaveBeenCalledOnce());
    const [file] = share.mock.calls[0][0].files!;
    // Shared on A4 whatever paper the preview shows.
    expect([file.name, file.type, Array.from(new Uint8Array(await file.arrayBuffer()))]).toEqual([name, 'application/pdf', Array.from(paperBytes('A4'))]);
  });

  it('shares the chat text with its subject', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    // An untitled note, so the subject checked is the fallback one. Of the text only the first
    // line is compared.
    open(NotePdfPreviewScreen.route(note({ title: '' })));
    await pages();
    fireEvent.click(screen.getByRole('button', { name: 'Bagikan Teks di WhatsApp' }));
    await waitFor(() => expect(share).toHaveBeenCalledOnce());
    expect(share.mock.calls.map(([c]) => [c.subject, c.text.split('\n')[0]])).toEqual([['Catatan Khotbah Rovizav', '📖 *CATATAN KHOTBAH & RENUNGAN*']]);
  });

  // The cause is appended to the message, so the rejection's own text must reach the snack bar.
  it('says why the chat text could not be shared', async () => {
    vi.spyOn(ShareSheet, 'share').mockRejectedValue(new Error('ditolak'));
    open(NotePdfPreviewScreen.route(note()));
    await pages();
    fireEvent.click(within(bottomBar()).getByRole('button', { name: 'Bagikan Teks di WhatsApp' }));
    await waitFor(() => expect(message()).toBe('Gagal membagikan ke WhatsApp: ditolak'));
  });
});
