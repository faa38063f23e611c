/*
 * Runs the comic catalogue, the detail page and the reader inside a mounted app and checks what a
 * user would see. A fake comic service replaces the real one; tests set its answers before they
 * open a screen, then read the DOM, the calls the fake recorded and the current snack bar text.
 * The book viewer is replaced by a stub that stores its props, so a test plays the book's part by
 * calling those callbacks. App and stored props are reset after each test, because both are shared
 * by the whole module.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { comic, FakeComics } from '../../../testing/fake_comic_service.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { ComicCategory } from '../models/bible_comic.ts';
import { comicDownloadProvider, comicOfflineOnlyProvider, comicSearchQueryProvider } from '../providers/comic_providers.ts';
import { comicServiceProvider } from '../services/comic_service.ts';
import type { PdfFlipbookViewerProps } from '../widgets/flipbook/pdf_flipbook_viewer.tsx';
import { ComicDetailScreen } from './comic_detail_screen.tsx';
import { ComicListScreen } from './comic_list_screen.tsx';
import { ComicReaderScreen, jumpTarget, pageLabel } from './comic_reader_screen.tsx';

// pdf.js needs a real browser; the reader's own logic is tested with the book standing in.
const flipbook = vi.hoisted(() => ({ props: null as PdfFlipbookViewerProps | null }));
vi.mock('../widgets/flipbook/pdf_flipbook_viewer.tsx', () => ({
  PdfFlipbookViewer: (props: PdfFlipbookViewerProps) => {
    // Overwritten on every render, so a test that reads it gets the callbacks and the initial page
    // of the latest render.
    flipbook.props = props;
    return <div data-testid="flipbook-stand-in" />;
  },
}));

beforeAll(preloadLazyModules);
afterEach(() => {
  // Without this a later test could call the callbacks of a reader that is already gone, instead
  // of failing on null.
  flipbook.props = null;
  resetApp();
});

/**
 * Built from JSON with the service's field names, so the parsing of the model is exercised along
 * with the chips.
 */
const category = (id: number, name: string, total: number) => ComicCategory.fromJson({ id, name, total_comics: total });

/**
 * Gives each call its own fake unless the test prepared one, and returns it so that a test using
 * the default can still read what was recorded. Strict mode is off unless asked for.
 */
function mount(fake = new FakeComics(), { strict = false } = {}) {
  const reader = new FakeReader();
  const mounted = mountApp({ reader, strict, overrides: [overrideWith(comicServiceProvider, () => fake)] });
  return { ...mounted, fake, reader };
}

/**
 * The parameter type is taken from the navigator's own push method, so it follows any change
 * there. The result of the push is dropped, so act does not wait for it, yet the async form still
 * lets pending promises settle.
 */
const push = (route: Parameters<NonNullable<typeof AppNavigator.key.currentState>['push']>[0]) =>
  act(async () => void AppNavigator.key.currentState!.push(route));
const snackText = () => snackBarMessenger.current?.text;

describe('the catalogue', () => {
  it('shows a chip per category with its count, the name alone at 0, and "Semua" selected again after the chosen chip is tapped', async () => {
    const fake = new FakeComics();
    // The totals 5 and 0 cover both label forms: "Perjanjian Lama (5)" with its number and "Tokoh"
    // without.
    fake.categories = [category(1, 'Perjanjian Lama', 5), category(2, 'Tokoh', 0)];
    mount(fake);
    await push(ComicListScreen.route());
    const chips = await screen.findByRole('group', { name: 'Kategori komik' });
    expect(within(chips).getAllByRole('button').map((b) => b.textContent)).toEqual(['Semua', 'Perjanjian Lama (5)', 'Tokoh']);
    fireEvent.click(within(chips).getByRole('button', { name: 'Perjanjian Lama (5)' }));
    // A recorded search is a pair of category id and query, so [1, null] means category 1 with no
    // search text.
    await waitFor(() => expect(fake.searches.at(-1)).toEqual([1, null]));
    expect(within(chips).getByRole('button', { name: 'Perjanjian Lama (5)' }).getAttribute('aria-pressed')).toBe('true');
    // The same chip is tapped a second time, which clears the choice and falls back to "Semua".
    fireEvent.click(within(chips).getByRole('button', { name: 'Perjanjian Lama (5)' }));
    await waitFor(() => expect(within(chips).getByRole('button', { name: 'Semua' }).getAttribute('aria-pressed')).toBe('true'));
  });

  it('shows no strip at all for no categories', async () => {
    mount();
    await push(ComicListScreen.route());
    // Waits for the cards first. Checking for the missing strip before the page has settled would
    // pass without proving anything.
    await screen.findAllByTestId('comic-card');
    expect(screen.queryByText('Semua')).toBeNull();
  });

  it.each([
    ['offline with nothing stored', { offline: true, list: [], stored: [] }, 'Belum Ada Komik Tersimpan'],
    ['no content server', { base: '' }, 'Alamat server komik belum diatur.'],
    ['an empty category', { list: [] }, 'Belum Ada Cerita Bergambar'],
  ])('says so for %s', async (_label, setup: { offline?: boolean; list?: never[]; stored?: never[]; base?: string }, title) => {
    const fake = new FakeComics();
    if (setup.list) fake.list = setup.list;
    // Compared with undefined because the case under test is an empty string, which a plain truth
    // test would skip.
    if (setup.base !== undefined) fake.base = setup.base;
    if (setup.stored) fake.getDownloadedComics = async () => [];
    const { container } = mount(fake);
    // Set before the screen is opened, so its first load already runs in the offline mode.
    if (setup.offline) container.read(comicOfflineOnlyProvider).set(true);
    await push(ComicListScreen.route());
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('searches after typing, names what found nothing, and clears a query left from an earlier visit', async () => {
    const fake = new FakeComics();
    fake.list = [];
    const { container } = mount(fake);
    // Plays the part of an earlier visit. The provider outlives the screen, so opening the screen
    // has to empty it.
    container.read(comicSearchQueryProvider).set('lama');
    await push(ComicListScreen.route());
    expect(container.read(comicSearchQueryProvider).state).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Cari' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Cari komik' }), { target: { value: 'Yunus' } });
    expect(await screen.findByText('Tidak ada cerita untuk "Yunus"')).toBeTruthy();
    // The message quotes the text as typed, while the service is asked in lower case: "Yunus" on
    // screen, "yunus" in the search.
    await waitFor(() => expect(fake.searches.at(-1)).toEqual([null, 'yunus']));
    fireEvent.click(screen.getByRole('button', { name: 'Tutup pencarian' }));
    expect(container.read(comicSearchQueryProvider).state).toBe('');
  });

  it('shows "hal" only for a page count and the views only when there are some, and the placeholder without a cover', async () => {
    const fake = new FakeComics();
    // The first comic has no pages, no views and a cover address that is not a web address, so
    // each optional part should be left out. The second has pages and views and shows them.
    fake.list = [comic(1, { total_pages: 0, views_count: 0, cover_url: 'javascript:alert(1)' }), comic(2, { total_pages: 12, views_count: 3, category_name: 'PB' })];
    mount(fake);
    await push(ComicListScreen.route());
    fireEvent.click(await screen.findByRole('button', { name: 'Tampilan Daftar' }));
    const [first, second] = await screen.findAllByTestId('comic-card');
    expect([first.textContent!.includes('hal'), within(first).queryByTestId('comic-views'), within(first).getByTestId('comic-cover-placeholder').textContent]).toEqual([
      false,
      null,
      'Cerita Rovizav',
    ]);
    expect([second.textContent!.includes('12 hal'), within(second).getByTestId('comic-views').textContent]).toEqual([true, '3']);
  });
});

describe('the detail page', () => {
  it('shows a running download as a truncated percentage, then the offline read and the delete', async () => {
    const fake = new FakeComics();
    const { container } = mount(fake);
    await push(ComicDetailScreen.route(comic(5, { title: 'Daud', pdf_url: 'http://127.0.0.1:9/d.pdf' })));
    fireEvent.click(await screen.findByRole('button', { name: 'UNDUH' }));
    expect((await screen.findByTestId('comic-download-progress')).textContent).toBe('0%');
    // 0.999 is 99.9 percent. Rounding would show 100% before the download is complete; truncating
    // gives 99%.
    act(() => fake.download!.progress(0.999));
    expect(screen.getByTestId('comic-download-progress').textContent).toBe('99%');
    // The download stays open until the test resolves it, which is what makes the states in
    // between observable.
    await act(async () => fake.download!.resolve('/d/comics/5.pdf'));
    expect(await screen.findByRole('button', { name: 'BACA (OFFLINE)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hapus berkas unduhan' })).toBeTruthy();
    expect(snackText()).toBe('Komik berhasil diunduh dan siap dibaca offline!');
    expect([...container.read(comicDownloadProvider).state.downloadedIds]).toEqual([5]);
  });

  it('shows the failure of a download after its prefix', async () => {
    // Keeps the expected log line out of the test output and lets the last check of this test read
    // it.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = new FakeComics();
    mount(fake);
    await push(ComicDetailScreen.route(comic(5)));
    fireEvent.click(await screen.findByRole('button', { name: 'UNDUH' }));
    // The message itself starts with "Exception: ". The snack bar shows it unchanged after its
    // prefix, while the log also carries the "Error: " that JavaScript puts before it.
    await act(async () => fake.download!.reject(new Error('Exception: Berkas PDF komik tidak valid.')));
    await waitFor(() => expect(snackText()).toBe('Gagal mengunduh: Exception: Berkas PDF komik tidak valid.'));
    expect(screen.getByRole('button', { name: 'UNDUH' })).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error downloading a comic: Error: Exception: Berkas PDF komik tidak valid.');
  });

  it('says a failed delete failed and keeps the comic downloaded; a delete that worked says so', async () => {
    const fake = new FakeComics();
    fake.downloaded.set(6, '/d/comics/6.pdf');
    const { container } = mount(fake);
    // The provider has to read the stored files before the page opens, otherwise it would not yet
    // know comic 6 as downloaded.
    await container.read(comicDownloadProvider).refreshDownloaded();
    await push(ComicDetailScreen.route(comic(6)));
    // Two taps: the first opens the question, the second confirms it. A name given as a string
    // must match in full, so "Hapus" does not find the longer button again.
    const remove = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Hapus berkas unduhan' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    };
    fake.deleteAnswer = false;
    await remove();
    await waitFor(() => expect(snackText()).toBe('Berkas unduhan gagal dihapus.'));
    expect(await screen.findByRole('button', { name: 'BACA (OFFLINE)' })).toBeTruthy();
    fake.deleteAnswer = true;
    // The test empties the fake's store itself, so a fresh look at the downloads after the delete
    // finds comic 6 gone.
    fake.downloaded.clear();
    await remove();
    await waitFor(() => expect(snackText()).toBe('Berkas unduhan telah dihapus.'));
    expect(await screen.findByRole('button', { name: 'BACA SEKARANG' })).toBeTruthy();
  });

  it('keeps the catalogue record when the full one fails, and shows the reference box without passages', async () => {
    mount();
    await push(ComicDetailScreen.route(comic(7, { bible_reference_summary: 'Kejadian 1', total_pages: 0 })));
    expect((await screen.findByTestId('comic-reference-box')).textContent).toBe('Rujukan: Kejadian 1');
    // A total of 0 pages must leave the word out altogether, not print "0 Halaman".
    expect(screen.getByTestId('comic-meta').textContent).not.toContain('Halaman');
  });

  it('shares the title, the summary and the content server when there is no PDF address', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    mount();
    await push(ComicDetailScreen.route(comic(8, { title: 'Rut' })));
    fireEvent.click(await screen.findByRole('button', { name: 'Bagikan Cerita' }));
    // Compared as a whole, including the blank before the line break. The content server's address
    // stands where a PDF address would go.
    await waitFor(() => expect(share).toHaveBeenCalledWith({ text: 'Baca Cerita Bergambar Rovizav: Rut \nUnduh dan baca di: http://127.0.0.1:9', subject: 'Rut' }));
  });

  it('opens a passage in the reader at its first verse and closes every comic page', async () => {
    const fake = new FakeComics();
    // The passage is put on the full record that the service returns, not on the comic handed to
    // the route, so the button depends on the page taking over that record.
    fake.detail = comic(9, { related_verses: [{ bible_book_id: 43, passage: '3:16-18', full_reference: 'Yohanes 3:16-18' }] });
    const { reader } = mount(fake);
    await push(ComicListScreen.route());
    await push(ComicDetailScreen.route(comic(9)));
    fireEvent.click(await screen.findByRole('button', { name: 'Buka Yohanes 3:16-18' }));
    // "3:16-18" is split into chapter 3 and verse 16; the end of the range plays no part in the
    // jump.
    expect(reader.jumpTo).toHaveBeenCalledWith(43, 3, { verse: 16 });
    // Two comic pages were pushed, the list and the detail. An empty stack proves that both were
    // closed, not just the top one.
    await waitFor(() => expect(AppNavigator.key.currentState!.routes).toHaveLength(0));
  });
});

describe('the reader', () => {
  // The entries cover surrounding blanks, both ends of the range, a sign and a word. 12 is the
  // last page and passes, 13 is one too far.
  it.each([
    [' 7 ', 7],
    ['12', 12],
    ['13', null],
    ['0', null],
    ['-2', null],
    ['tujuh', null],
  ])('a jump entry %j on a 12-page comic goes to %s', (entry, page) => {
    expect(jumpTarget(entry, 12)).toBe(page);
  });

  it.each([
    [1, 0, '1 / -'],
    [3, 12, '3 / 12'],
  ])('page %d of %d reads %s', (page, count, label) => {
    expect(pageLabel(page, count)).toBe(label);
  });

  it('counts from the record until the book reports, reports one view however often its effects run, and follows the book', async () => {
    // Strict mode makes React run the effects twice on mount, the very case the single report has
    // to withstand.
    const { fake } = mount(new FakeComics(), { strict: true });
    await push(ComicReaderScreen.route(comic(3, { total_pages: 0, related_verses: [{ passage: '1:1' }] })));
    expect((await screen.findByTestId('comic-page-label')).textContent).toBe('1 / -');
    // The report goes out on a timer, hence the wait. A second report would make the list [3, 3]
    // and fail the comparison.
    await waitFor(() => expect(fake.views).toEqual([3]));
    // Acts as the book reporting page 2 of 3, which must replace the unknown count.
    act(() => flipbook.props!.onPageChanged(2, 3));
    expect(screen.getByTestId('comic-page-label').textContent).toBe('2 / 3');
    expect(flipbook.props!.onOpenVerses).toBeTypeOf('function');
  });

  it('in the standard mode without a file or an address: the text alone, no overlay, no bottom bar; back to the book on the page shown', async () => {
    mount();
    await push(ComicReaderScreen.route(comic(4, { total_pages: 5 })));
    // Moves off page 1 first, so that the return to the book can show whether the page was kept.
    act(() => flipbook.props!.onPageChanged(4, 5));
    fireEvent.click(screen.getByRole('button', { name: 'Mode Flipbook 3D Aktif (Ketuk untuk Mode Standar)' }));
    expect(await screen.findByText('Berkas PDF komik tidak tersedia.')).toBeTruthy();
    expect(screen.queryByText('Memuat Cerita Bergambar...')).toBeNull();
    // The bar is absent although the count of 5 is known, because there is no document to turn
    // pages in.
    expect(screen.queryByTestId('comic-reader-bottom')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mode Buku (Horisontal)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Beralih ke Efek Flipbook 3D' }));
    await screen.findByTestId('flipbook-stand-in');
    expect(flipbook.props!.initialPage).toBe(4);
    expect(flipbook.props!.onOpenVerses).toBeUndefined();
  });
});
