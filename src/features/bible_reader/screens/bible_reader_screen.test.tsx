/*
 * Checks the reader screen in a mounted test app against a fake reader, and checks the plain
 * functions behind it for grouping, tint, swipe, pinch and version choice on their own. In the
 * widget tests a state goes in through mount(), the DOM is read, events are fired, and the result
 * shows in the reader's spies or in the redrawn screen. Some spies also change the state, so one
 * event can be followed through to what is drawn next. Mounting leaves a start-up running that
 * must end before the app is reset, and the shared flag below tells the teardown whether to wait
 * for it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BibleBook, BiblePericope, BibleVerse } from '../../../core/database/models.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { SnackBarHost } from '../../../core/navigation/snack_bar_host.tsx';
import { FakeReader as BaseReader } from '../../../testing/fake_reader.ts';
import { readerStarted, readerStartOverrides } from '../../../testing/reader_start.browser.ts';
import { ReaderState } from '../models/reader_state.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { chapterSwipeAction, groupVersesByPericope, highlightTint, pinchFontSize } from '../widgets/verse_list_model.ts';
import { applyVersionChoice } from '../widgets/version_menu.tsx';
import { BibleReaderScreen, chapterDragHandler, MARK_DURATION_MS } from './bible_reader_screen.tsx';

let mounted = false;
// The wait comes before resetApp so that the reset does not cut into a start still under way.
// Tests of plain functions mount nothing, leave the flag false and skip the wait.
afterEach(async () => {
  if (mounted) await readerStarted();
  mounted = false;
  resetApp();
});

/**
 * Book 43 is the default of the verse builders below. Psalms serves as the book outside the
 * Gospels in the red letter test.
 */
const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const psalms = new BibleBook({ bookNumber: 19, name: 'Mazmur', shortName: 'Mzm', testament: 'PL', chapterCount: 150, category: 'Puisi' });
/**
 * The defaults agree with the state mount() builds, KJV and John 3, so a test names only what
 * differs. Since the arguments go by position, another book or chapter means spelling out the text
 * and version too.
 */
const verse = (n: number, text = `Ayat nomor ${n}.`, versionId = 'KJV', book = 43, chapter = 3) =>
  new BibleVerse({ versionId, bookNumber: book, chapter, verse: n, text });
const chapter = (count: number, book = 43) => Array.from({ length: count }, (_, i) => verse(i + 1, `Ayat nomor ${i + 1}.`, 'KJV', book));
const pericope = (n: number, title: string) => new BiblePericope({ chapter: 3, verse: n, title });

/** A reader whose state the test sets; the operations the screen calls are spies. */
class FakeReader extends BaseReader {
  /**
   * The chapter spies resolve without touching the state: a test that needs a new chapter on
   * screen has to set it itself.
   */
  nextChapter = vi.fn(async () => {});
  previousChapter = vi.fn(async () => {});
  refreshChapter = vi.fn(async () => {});
  /**
   * Null stands for a switch with nothing to report. A test that wants a message shown queues it
   * as the next answer.
   */
  setVersion = vi.fn(async (_: string): Promise<string | null> => null);
  setFontSize = vi.fn((size: number) => this.set({ fontSize: size }));
  clearTargetVerse = vi.fn(() => this.set({ clearTargetVerse: true }));
  /**
   * Set.delete returns false when the number was absent, which is the case for adding it: with
   * {1}, toggling 1 gives an empty set and toggling 2 gives {1, 2}. Working on a copy hands the
   * state a new set and leaves the earlier state's set unchanged.
   */
  toggleVerseSelection = vi.fn((n: number) => {
    const selected = new Set(this.state.selectedVerses);
    if (!selected.delete(n)) selected.add(n);
    this.set({ selectedVerses: selected });
  });
}

/**
 * The given fields are spread last, so they override the defaults: a loaded John 3 in KJV with
 * five verses. The returned reader is the one the screen uses, for changing the state and reading
 * the spies.
 */
function mount(fields: Partial<ConstructorParameters<typeof ReaderState>[0]> = {}, themeMode = ReaderThemeMode.light) {
  const reader = new FakeReader(
    new ReaderState({ isLoading: false, versionId: 'KJV', books: [psalms, john], currentBook: john, currentChapter: 3, verses: chapter(5), ...fields }),
  );
  // The snack bar host stands beside the screen so that a notice raised by a version choice has a
  // place to appear. The flag is set after mounting, so a mount that throws does not leave the
  // teardown waiting for a start.
  mountApp({ reader, themeMode, home: <BibleReaderScreen />, beside: <SnackBarHost />, overrides: readerStartOverrides() });
  mounted = true;
  return reader;
}

/**
 * Finds a verse in both layouts by its attribute. The non-null mark is a promise to the compiler
 * alone: a verse that is not drawn gives null, and the test fails at the first property read.
 */
const row = (n: number) => document.querySelector<HTMLElement>(`[data-verse="${n}"]`)!;

describe('the body states', () => {
  it('shows only a spinner while loading', () => {
    mount({ isLoading: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('verse-list')).toBeNull();
    expect(screen.queryByLabelText('Pasal berikutnya')).toBeNull();
  });

  // With no load error the screen explains the empty chapter itself; with one, the error text
  // takes the place of that explanation. The title and the retry button are the same in both
  // cases.
  it.each([
    ['without a load error', null, 'Basis data sedang diselaraskan. Silakan ketuk tombol di bawah untuk memuat ayat.'],
    ['after a failed load', 'Gagal memuat Yohanes 3. Silakan muat ulang.', 'Gagal memuat Yohanes 3. Silakan muat ulang.'],
  ])('shows the empty chapter %s with a reload button that retries', (_, loadError, message) => {
    const reader = mount({ verses: [], loadError });
    expect(screen.getByText('Ayat Rovizav (KJV) belum termuat')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Muat Ulang Ayat' }));
    expect(reader.refreshChapter).toHaveBeenCalledTimes(1);
  });

  it('shows the title and the verses once loaded, and "Rovizav" without a book', () => {
    mount();
    expect(screen.getByTestId('reader-title').textContent).toBe('Yohanes 3');
    expect(screen.getAllByTestId('verse-text')).toHaveLength(5);
    // Without unmounting the first screen there would be two titles in the document, and
    // getByTestId throws when it finds more than one.
    cleanup();
    mount({ currentBook: null, verses: [] });
    expect(screen.getByTestId('reader-title').textContent).toBe('Rovizav');
  });
});

describe('grouping at the headings', () => {
  const verses = Array.from({ length: 20 }, (_, i) => verse(i + 1));
  // Verses before the first heading form a group without one: a heading at 3 gives 1–2 untitled,
  // then 3–20. Of two headings on one verse the first is kept, and a heading past verse 20 opens
  // no group.
  it.each([
    ['headings at 1 and 14', [pericope(1, 'A'), pericope(14, 'B')], true, [['A', 1, 13], ['B', 14, 20]]],
    ['a first heading at 3', [pericope(3, 'A')], true, [[null, 1, 2], ['A', 3, 20]]],
    ['two headings on one verse', [pericope(5, 'First'), pericope(5, 'Second')], true, [[null, 1, 4], ['First', 5, 20]]],
    ['a heading past the last verse', [pericope(30, 'Lost')], true, [[null, 1, 20]]],
    ['headings switched off', [pericope(1, 'A')], false, [[null, 1, 20]]],
  ] as const)('%s', (_, pericopes, show, expected) => {
    const groups = groupVersesByPericope(verses, pericopes, show);
    // Each group is reduced to its title, first verse and last verse. An empty group would make
    // the read of verses[0] throw, so this also demands that groups hold at least one verse.
    expect(groups.map((g) => [g.heading?.title ?? null, g.verses[0].verse, g.verses.at(-1)!.verse])).toEqual(expected);
  });

  it('draws each heading with its cleaned title above its own verses', () => {
    // A line break tag, in either letter case and with or without the slash, becomes a space, and
    // the outer spaces are trimmed. The second heading covers verses 14 to 20, hence the seven
    // texts expected below.
    mount({ verses, pericopes: [pericope(1, '  Nikodemus<BR/>datang  '), pericope(14, 'Kasih<br>Allah')] });
    const groups = screen.getAllByTestId('pericope-group');
    expect(groups.map((g) => within(g).getByRole('heading').textContent)).toEqual(['Nikodemus datang', 'Kasih Allah']);
    expect(within(groups[1]).getAllByTestId('verse-text')).toHaveLength(7);
    expect(getComputedStyle(groups[0].querySelector('[data-testid="pericope-heading"]')!).position).toBe('sticky');
  });
});

describe('layouts', () => {
  it('flows a group as one paragraph of chips and texts in paragraph mode, first chip without left margin', () => {
    // The heading at 3 splits four verses into 1–2 and 3–4, so two paragraphs are due. Chip 3
    // opens its paragraph without being first in the chapter, which shows that the zero margin
    // goes by paragraph.
    mount({ isParagraphMode: true, verses: chapter(4), pericopes: [pericope(3, 'B')] });
    const paragraphs = screen.getAllByTestId('paragraph');
    expect(paragraphs).toHaveLength(2);
    const chips = within(paragraphs[1]).getAllByTestId('verse-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['3', '4']);
    expect([chips[0].style.marginLeft, chips[1].style.marginLeft]).toEqual(['0px', '5px']);
  });

  it('shows the parallel version under each verse that has one, as rows even in paragraph mode', () => {
    // Both modes are on, and parallel reading wins. The second version has no verse 2, so pairing
    // by position would put the text of verse 3 under row 2; pairing has to go by verse number.
    mount({
      isParagraphMode: true,
      isParallelMode: true,
      parallelVersionId: 'TB',
      parallelVerses: [verse(1, 'Ada seorang Farisi.', 'TB'), verse(3, 'Yesus menjawab.', 'TB')],
      verses: chapter(3),
    });
    expect(screen.queryByTestId('paragraph')).toBeNull();
    expect(within(row(1)).getByTestId('parallel-verse').textContent).toBe('TBAda seorang Farisi.');
    expect(within(row(2)).queryByTestId('parallel-verse')).toBeNull();
    expect(within(row(3)).getByTestId('parallel-verse').textContent).toContain('Yesus menjawab.');
  });
});

describe('marks', () => {
  // Verse 1 is both selected and highlighted, to test which wins; verse 2 has a highlight and a
  // bookmark; verse 3 has a colour that cannot be parsed; verse 4 has just a note; verse 5 has
  // nothing.
  const marks = {
    selectedVerses: new Set([1]),
    highlights: new Map([
      [1, '0xFFFFEB3B'],
      [2, '0xFF4CAF50'],
      [3, 'kuning'],
    ]),
    bookmarks: new Set([2]),
    notes: new Map([[4, 'Catatan']]),
  };

  it.each([false, true])('tints selection before highlight, ignores a colour that is not a number (paragraph mode %s)', (isParagraphMode) => {
    mount({ ...marks, isParagraphMode });
    // The row's own mark tells its background state. Bookmarks and notes use the same attribute on
    // an element inside the row, which is why verse 4 gives null here and is found by
    // querySelector below.
    expect([1, 2, 3, 4, 5].map((n) => row(n).dataset.mark ?? null)).toEqual(['selected', 'highlight', null, null, null]);
    expect(row(2).querySelector('[data-mark="bookmark"]')).toBeTruthy();
    expect(row(4).querySelector('[data-mark="note"]')).toBeTruthy();
    expect(row(1).querySelector('[data-mark="bookmark"]')).toBeNull();
  });

  it('draws the rows under the list\'s shared rules: a row\'s own style is at most its highlight tint', () => {
    mount(marks);
    const own = (el: Element) => el.getAttribute('style');
    // A missing style attribute reads as null. Row 1 has none even though it is highlighted,
    // because selection suppresses the inline tint and is drawn without inline style.
    expect([1, 2, 3, 4, 5].map((n) => own(row(n)))).toEqual([null, 'background: rgba(76, 175, 80, 0.4);', null, null, null]);
    expect([1, 2, 3, 4, 5].map((n) => own(row(n).querySelector('.verse-number')!))).toEqual([null, null, null, null, null]);
  });

  it('reads the stored highlight colour with its alpha replaced', () => {
    // The digits after 0x are alpha, red, green, blue: 4C, AF and 50 are 76, 175 and 80. The
    // stored alpha, FF or 80, is dropped for the one passed in, so both calls give the same tint.
    expect(highlightTint('0xFF4CAF50', 0.4)).toBe('rgba(76, 175, 80, 0.4)');
    expect(highlightTint('0x804CAF50', 0.4)).toBe('rgba(76, 175, 80, 0.4)');
    expect(highlightTint('kuning', 0.4)).toBeNull();
  });

  it('toggles a verse by tapping its row; the bottom bar gives way while verses are selected', () => {
    const reader = mount();
    // The spy really changes the selection, so the first tap hides the bar and the second, on the
    // same verse, empties the set and brings it back.
    fireEvent.click(screen.getByText('Ayat nomor 2.'));
    expect(reader.toggleVerseSelection).toHaveBeenCalledWith(2);
    expect(row(2).dataset.mark).toBe('selected');
    expect(screen.queryByLabelText('Pasal berikutnya')).toBeNull();
    fireEvent.click(screen.getByText('Ayat nomor 2.'));
    expect(screen.getByLabelText('Pasal berikutnya')).toBeTruthy();
  });

  it('re-renders only the rows whose inputs changed', () => {
    const reader = mount({ verses: chapter(50) });
    const before = Array.from(document.querySelectorAll('[data-verse]'));
    const text = before.map((el) => el.firstChild);
    act(() => reader.toggleVerseSelection(7));
    const after = Array.from(document.querySelectorAll('[data-verse]'));
    // Compared by identity: after verse 7 is selected, every row and its first child must be the
    // very same DOM nodes. A row that was removed and rebuilt fails even if it looks alike.
    expect(after.every((el, i) => el === before[i])).toBe(true);
    expect(after.map((el) => el.firstChild).every((c, i) => c === text[i])).toBe(true);
  });
});

describe('red letters', () => {
  it('draws the words of Jesus in a Gospel as a red piece and leaves other books plain', () => {
    // Two speakers are quoted so that quotation marks alone are not enough: the words of Jesus
    // must turn red and Marta's reply must stay plain.
    const words = 'Jawab Yesus: “Akulah kebangkitan.” Kata Marta: “Ya, Tuhan.” Lalu pulang.';
    mount({ currentChapter: 11, verses: [verse(25, words, 'KJV', 43, 11)] });
    const pieces = screen.getByTestId('verse-text').querySelectorAll('span > span');
    expect(pieces.length).toBeGreaterThan(1);
    // A DOM may return the colour as written or turned into rgb, so both spellings of the same red
    // are accepted: DC is 220 and 26 is 38.
    const red = Array.from(pieces).filter((p) => (p as HTMLElement).style.color === 'rgb(220, 38, 38)' || (p as HTMLElement).style.color === '#DC2626');
    expect(red.map((p) => p.textContent).join('')).toBe('“Akulah kebangkitan.”');
    cleanup();
    // The text and chapter number stay the same and the book changes, so the missing red can be
    // put down to the book.
    mount({ currentBook: psalms, currentChapter: 11, verses: [verse(25, words, 'KJV', 19, 11)] });
    expect(screen.getByTestId('verse-text').innerHTML).not.toMatch(/220, 38, 38|DC2626/i);
  });
});

describe('gestures', () => {
  // The limit is strict: 300 px/s in either direction does nothing, 301 acts. A negative speed, a
  // drag to the left, goes forward, and a missing speed does nothing.
  it.each([
    [-301, 'next'],
    [-300, null],
    [0, null],
    [300, null],
    [301, 'previous'],
    [undefined, null],
  ] as const)('a horizontal drag ending at %s px/s gives %s', (velocity, action) => {
    expect(chapterSwipeAction(velocity)).toBe(action);
  });

  // The product is rounded and held between 12 and 36: 17 × 1.03 is 17.51 and gives 18, 18 × 40/18
  // is 40 and gives 36, and 18 × 0.1 is 1.8 and gives 12.
  it.each([
    [18, 1.5, 27],
    [18, 40 / 18, 36],
    [18, 0.1, 12],
    [17, 1.03, 18],
  ])('a pinch from %s with ratio %s asks for %s', (base, ratio, size) => {
    expect(pinchFontSize(base, ratio)).toBe(size);
  });

  it('the drag handler of the body moves by chapter at the end of a fast horizontal drag only', () => {
    const reader = { nextChapter: vi.fn(), previousChapter: vi.fn() };
    const drag = chapterDragHandler(reader);
    // use-gesture gives the speed in px/ms without sign, and the direction apart.
    drag({ last: false, velocity: [2, 0], direction: [-1, 0] });
    // 0.3 px/ms is 300 px/s, just at the limit, so it does not count. The call before it is fast
    // enough at 2000 px/s but the drag has not ended. Next, 0.302 to the left becomes −302 and
    // turns forward, and 0.5 to the right becomes 500 and turns back.
    drag({ last: true, velocity: [0.3, 0], direction: [-1, 0] });
    expect(reader.nextChapter).not.toHaveBeenCalled();
    drag({ last: true, velocity: [0.302, 0], direction: [-1, 0] });
    drag({ last: true, velocity: [0.5, 0], direction: [1, 0] });
    expect([reader.nextChapter.mock.calls.length, reader.previousChapter.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the version menu', () => {
  // A bare version id sets the main version, while PAR_ before an id sets the parallel one and is
  // stripped from the argument. The last two entries take no argument, so just the call is
  // counted.
  it.each([
    ['KJV', 'setVersion', 'KJV'],
    ['PAR_BIS', 'setParallelVersion', 'BIS'],
    ['PARALLEL', 'toggleParallelMode', undefined],
    ['SWAP', 'swapParallelVersions', undefined],
  ] as const)('the entry %s calls %s', (value, method, arg) => {
    const answer = async () => null;
    const reader = { setVersion: vi.fn(answer), setParallelVersion: vi.fn(), toggleParallelMode: vi.fn(), swapParallelVersions: vi.fn(answer) };
    applyVersionChoice(value, reader);
    expect(reader[method]).toHaveBeenCalledTimes(1);
    if (arg) expect(reader[method]).toHaveBeenCalledWith(arg);
  });

  it('lists the five versions and switches to the chosen one', () => {
    const reader = mount();
    fireEvent.click(screen.getByTestId('reader-version'));
    const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
    // The section title and the parallel switch carry the menu item role too, so they appear in
    // the list. Without parallel mode there is no second list of versions.
    expect(items).toEqual([
      'VERSI UTAMA',
      'TB (Terjemahan Baru LAI)',
      'BIS (Bahasa Indonesia Sehari-hari)',
      'AYT (Alkitab Yang Terbuka)',
      'KJV (King James Version)',
      'NIV (New International Version)',
      'Mode Baca Paralel',
    ]);
    fireEvent.click(screen.getByText('TB (Terjemahan Baru LAI)'));
    expect(reader.setVersion).toHaveBeenCalledWith('TB');
  });

  it('marks the versions the database lacks and tells why a chosen one is not shown', async () => {
    const reader = mount({ installedVersions: ['KJV'], isParallelMode: true, parallelVersionId: 'TB' });
    const notice = 'Terjemahan TB belum terpasang di perangkat ini. Ditampilkan KJV.';
    // Queued before the click, since the choice calls setVersion at once and would otherwise get
    // null, with no notice to show.
    reader.setVersion.mockResolvedValueOnce(notice);
    fireEvent.click(screen.getByTestId('reader-version'));
    const marked = screen.getAllByRole('menuitem').filter((i) => i.textContent?.endsWith('belum terpasang'));
    // Four in each list: the parallel one leaves out the main version, the only one held.
    expect(marked).toHaveLength(8);
    expect(screen.getByRole('menuitem', { name: /^KJV/ }).textContent).toBe('KJV (King James Version)');
    // With parallel mode on, the label appears in both lists; the first is the main one, which
    // leads to setVersion. The notice arrives after a promise resolves, hence the waiting query
    // below.
    fireEvent.click(screen.getAllByText('TB (Terjemahan Baru LAI)')[0]);
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  // The parallel verses are empty in both cases, so the list of installed versions alone decides
  // the wording: TB absent from it, or present but without this chapter.
  it.each([
    ['missing', null, 'Terjemahan TB belum terpasang di perangkat ini.'],
    ['held without the chapter', ['KJV', 'TB'], 'Pasal ini belum ada dalam terjemahan TB.'],
  ])('parallel mode with its second version %s says so above the verses', (_label, installed, text) => {
    mount({ installedVersions: installed ?? ['KJV'], isParallelMode: true, parallelVersionId: 'TB', parallelVerses: [] });
    expect(screen.getByTestId('parallel-notice').textContent).toBe(text);
  });
});

describe('a verse jumped to', () => {
  it('is marked for four seconds and the target is cleared once its row is scrolled to', async () => {
    // The clock is replaced before mounting so that the timers the screen sets run on it. The
    // chapter then arrives together with its target, so the list is first drawn with a verse to
    // jump to.
    vi.useFakeTimers();
    const reader = mount({ verses: chapter(30), isLoading: true });
    act(() => reader.set({ isLoading: false, targetVerse: 20 }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(row(20).dataset.mark).toBe('target');
    expect(reader.clearTargetVerse).toHaveBeenCalled();
    // With the 100 ms already spent this stops 100 ms short of the mark's full duration, and the
    // next step passes it by 100. The mark is still there after the target was cleared, so the
    // screen must keep it apart from targetVerse.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MARK_DURATION_MS - 200);
    });
    expect(row(20).dataset.mark).toBe('target');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(row(20).dataset.mark).toBeUndefined();
  });
});

describe('the keyboard', () => {
  it.each([
    ['ArrowRight', 'nextChapter'],
    ['ArrowLeft', 'previousChapter'],
  ] as const)('%s turns the chapter on the reader, but not with a modifier, in a field or under a route', async (key, action) => {
    const reader = mount();
    fireEvent.keyDown(document.body, { key });
    expect(reader[action]).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(document.body, { key, ctrlKey: true });

    // Attached to the body so that the key event bubbles up as a real one would. It is taken out
    // by hand because the library's cleanup removes only what it rendered.
    const field = document.createElement('input');
    document.body.append(field);
    fireEvent.keyDown(field, { key });
    field.remove();

    fireEvent.click(screen.getByRole('button', { name: 'Buka menu navigasi' }));
    await screen.findByTestId('side-menu');
    fireEvent.keyDown(document.body, { key });
    // Still one call in all: this single count covers the modifier, the input field and the open
    // side menu.
    expect(reader[action]).toHaveBeenCalledTimes(1);
  });

  it('lets each verse take focus in order and selects it with Space or Enter', () => {
    const reader = mount();
    expect([1, 2, 3].map((n) => row(n).tabIndex)).toEqual([0, 0, 0]);
    fireEvent.keyDown(row(2), { key: ' ' });
    fireEvent.keyDown(row(3), { key: 'Enter' });
    fireEvent.keyDown(row(4), { key: 'a' });
    // The letter pressed on row 4 leaves no call, so the list of calls checks both the accepted
    // keys and the ignored one.
    expect(reader.toggleVerseSelection.mock.calls).toEqual([[2], [3]]);
    expect(row(2).getAttribute('aria-selected')).toBe('true');
  });

  it('selects a verse of a paragraph by its number chip', () => {
    const reader = mount({ isParagraphMode: true });
    // In paragraph mode the number chip is the focusable button for its verse, and its accessible
    // name carries the verse number.
    const chip = screen.getByRole('button', { name: 'Ayat 2' });
    expect(chip.tabIndex).toBe(0);
    fireEvent.keyDown(chip, { key: 'Enter' });
    expect(reader.toggleVerseSelection).toHaveBeenCalledWith(2);
  });
});

describe('the daily inspiration card', () => {
  it('sits above the verse list, outside its scroller, and once closed stays away through chapter changes', async () => {
    const reader = mount();
    const card = await screen.findByTestId('daily-inspiration-card');
    const scroller = screen.getByTestId('reader-scroll');
    expect(scroller.contains(card)).toBe(false);
    // The bit is set when the scroller comes after the card in document order, which together with
    // the check above places the card before it and not inside it.
    expect(card.compareDocumentPosition(scroller) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Sembunyikan' }));
    expect(screen.queryByTestId('daily-inspiration-card')).toBeNull();
    // Loading replaces the verse list with the spinner, so the list is taken down and built again.
    // The closing of the card has to outlive that, as well as the change of chapter.
    act(() => reader.set({ isLoading: true }));
    act(() => reader.set({ isLoading: false, currentChapter: 4, verses: chapter(3) }));
    expect(screen.getAllByTestId('verse-text')).toHaveLength(3);
    expect(screen.queryByTestId('daily-inspiration-card')).toBeNull();
  });
});
