/*
 * Renders the selection panel inside the app harness with a fake reader, taps its controls and
 * checks the three places an action can show: the reader's state and spies, the browser's
 * clipboard or share call, and the snack bar. Tests start from mount, which returns the reader so
 * that they can inspect it afterwards. A spy on the reader sets new state, the panel redraws from
 * it, and an empty selection makes the panel disappear. The clipboard and share stubs are put back
 * to their defaults before each test, so a test that needs other behaviour must install it before
 * it taps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleBook, BibleVerse, VerseNote } from '../../../core/database/models.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader as BaseReader } from '../../../testing/fake_reader.ts';
import { AiSermonGeneratorSheet } from '../../ai_assistant/widgets/ai_sermon_generator_sheet.tsx';
import { PresentationModeScreen } from '../../projector/screens/presentation_mode_screen.tsx';
import { QuoteMakerScreen } from '../../quote_maker/screens/quote_maker_screen.tsx';
import { CrossReferenceSheet } from '../../study_references/widgets/cross_reference_sheet.tsx';
import { StrongDialog } from '../../study_tools/widgets/strong_dialog.tsx';
import { ReaderState, type ReaderStateFields } from '../models/reader_state.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import {
  BOOKMARK_ADDED_TEXT,
  BOOKMARK_FAILED_TEXT,
  BOOKMARK_REMOVED_TEXT,
  COPIED_TEXT,
  COPY_FAILED_TEXT,
  HIGHLIGHT_FAILED_TEXT,
  SHARE_COPIED_TEXT,
  SHARE_FAILED_TEXT,
  VerseActionBottomSheet,
} from './verse_action_sheet.tsx';

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const genesis = new BibleBook({ bookNumber: 1, name: 'Kejadian', shortName: 'Kej', testament: 'PL', chapterCount: 50, category: 'Taurat' });
/**
 * The book and chapter are fixed at 43 and 3, even in the test that makes Genesis the current
 * book; that test reads only the testament.
 */
const verse = (n: number) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: n, text: `Teks ayat ${n}.` });
/**
 * The index starts at 0 and verse numbers at 1, so chapter(10) holds verses 1 to 10 and verse 3
 * sits at index 2. The projector case below relies on that offset.
 */
const chapter = (count: number) => Array.from({ length: count }, (_, i) => verse(i + 1));

/** A reader whose operations are spies that change the state the way the notifier does. */
class FakeReader extends BaseReader {
  clearSelection = vi.fn(() => this.set({ selectedVerses: new Set() }));
  /**
   * Reads the verses from the state at call time, so the size of the selection follows whatever
   * chapter the test mounted.
   */
  selectAllChapterVerses = vi.fn(() => this.set({ selectedVerses: new Set(this.state.verses.map((v) => v.verse)) }));
  /**
   * Copies the map before changing it, so the state object already handed to the panel stays as it
   * was.
   */
  applyHighlight = vi.fn(async (color: string) => {
    const highlights = new Map(this.state.highlights);
    for (const n of this.state.selectedVerses) highlights.set(n, color);
    // Colours and the emptied selection go out in one update, so the panel closes together with
    // the change.
    this.set({ highlights, selectedVerses: new Set() });
  });
  removeHighlight = vi.fn(async () => this.set({ selectedVerses: new Set() }));
  toggleBookmark = vi.fn(async () => {
    const bookmarks = new Set(this.state.bookmarks);
    // Set.delete returns true only when the number was present, so each verse flips on its own.
    // With verse 3 bookmarked and 9, 3 and 5 selected, 9 and 5 are added and 3 is removed.
    for (const n of this.state.selectedVerses) if (!bookmarks.delete(n)) bookmarks.add(n);
    this.set({ bookmarks, selectedVerses: new Set() });
  });
  reloadCurrentNotes = vi.fn(async () => this.set({ selectedVerses: new Set() }));
}

/**
 * Kept at module level because the case tables refer to it inside functions. Those run during the
 * test, after beforeEach has assigned a fresh spy.
 */
let clipboardWrite: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

function setNavigator(key: 'clipboard' | 'share', value: unknown) {
  // Defines the property on navigator itself instead of assigning to it, which also works where
  // the browser API is a read-only getter. Being configurable lets the next call define it again.
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

beforeEach(() => {
  clipboardWrite = vi.fn(async (_text: string) => {});
  setNavigator('clipboard', { writeText: clipboardWrite });
  // No share sheet is the default, so "Bagikan" takes the clipboard path unless a test installs a
  // share function.
  setNavigator('share', undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(resetApp);

/**
 * The given fields are spread last and replace the defaults. The default selection is out of order
 * and has gaps (9, 3, 5), so an expected text that runs 3, 5, 9 also proves the sorting.
 */
function mount(fields: Partial<ReaderStateFields> = {}, themeMode = ReaderThemeMode.light) {
  const reader = new FakeReader(
    new ReaderState({
      isLoading: false,
      versionId: 'KJV',
      books: [genesis, john],
      currentBook: john,
      currentChapter: 3,
      verses: chapter(10),
      selectedVerses: new Set([9, 3, 5]),
      ...fields,
    }),
  );
  mountApp({ reader, themeMode, home: <VerseActionBottomSheet /> });
  return reader;
}

/**
 * Uses the query form, which returns null instead of throwing, because many tests assert that the
 * panel is gone.
 */
const sheet = () => screen.queryByTestId('verse-action-sheet');
/**
 * Throws when the row has no such label, so looking up "Tersimpan" or "Bookmark" already checks
 * which look the button has.
 */
const action = (label: string) => within(screen.getByTestId('verse-action-row')).getByText(label).closest('button')!;
/**
 * The async act waits for the promises a handler starts, so the clipboard, the reader and the
 * snack bar have settled before the assertions run.
 */
const tapAction = (label: string) => act(async () => fireEvent.click(action(label)));
/**
 * A bar that has been closed counts as no message, even if its text is still held.
 */
const message = () => (snackBarMessenger.current?.open ? snackBarMessenger.current.text : null);
const LINES_3_5_9 = '3. Teks ayat 3.\n5. Teks ayat 5.\n9. Teks ayat 9.';

describe('the header', () => {
  it('shows nothing while no verse is selected, and appears with the first one', () => {
    const reader = mount({ selectedVerses: new Set() });
    expect(sheet()).toBeNull();
    // The state changes outside a React event here, so act is needed to have the new render in
    // place before the next line.
    act(() => reader.set({ selectedVerses: new Set([16]) }));
    expect(sheet()).not.toBeNull();
  });

  // The label changes form with the size of the selection: one verse gives a reference with the
  // short book name, several give a count. The second line compares that count with the chapter
  // size, so 31 of 31 turns the link into plain text.
  it.each([
    ['one verse: the short book name', [16], 31, 'Yoh 3:16', 'Pilih 1 Pasal Penuh (31 ayat)'],
    ['verses with gaps: the count', [9, 3, 5], 31, '3 ayat dipilih', 'Pilih 1 Pasal Penuh (31 ayat)'],
    ['every verse of the chapter', chapter(31).map((v) => v.verse), 31, '31 ayat dipilih', '1 Pasal Penuh Terpilih (31 ayat)'],
  ])('%s', (_, selected, count, label, chapterLine) => {
    mount({ verses: chapter(count), selectedVerses: new Set(selected) });
    expect(screen.getByTestId('verse-selection-label').textContent).toBe(label);
    expect(within(sheet()!).getByText(chapterLine)).toBeTruthy();
    // The whole-chapter line is a link only while verses are left out.
    expect(within(sheet()!).queryByText(chapterLine)!.closest('button') !== null).toBe(chapterLine.startsWith('Pilih'));
  });

  it('widens the selection to the whole chapter with the link', () => {
    const reader = mount({ verses: chapter(31), selectedVerses: new Set([16]) });
    fireEvent.click(screen.getByText('Pilih 1 Pasal Penuh (31 ayat)'));
    expect(reader.selectAllChapterVerses).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 Pasal Penuh Terpilih (31 ayat)')).toBeTruthy();
  });

  it('offers no whole-chapter line while the chapter has no verses', () => {
    // One selected verse is more than a chapter size of zero, so a plain size comparison would
    // call this a whole chapter. The line has to depend on the chapter having verses.
    mount({ verses: [], selectedVerses: new Set([2]) });
    expect(within(sheet()!).queryByText(/Pasal Penuh/)).toBeNull();
  });

  it('closes with the close button, which empties the selection', () => {
    const reader = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan Pilihan' }));
    expect(reader.clearSelection).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
  });
});

describe('highlights', () => {
  // The second column pins the exact text handed to the reader, including the 0x prefix and the
  // upper-case digits.
  it.each([
    ['Sorot kuning', '0xFFFFF176'],
    ['Sorot hijau', '0xFFA5D6A7'],
    ['Sorot biru', '0xFF90CAF9'],
    ['Sorot merah', '0xFFEF9A9A'],
    ['Sorot oranye', '0xFFFFCC80'],
    ['Sorot ungu', '0xFFCE93D8'],
  ])('%s stores %s for every selected verse and closes the panel', async (name, stored) => {
    const reader = mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(reader.applyHighlight).toHaveBeenCalledWith(stored);
    // The order 9, 3, 5 comes from the fake, which walks the selection set in insertion order; the
    // panel passes only the colour.
    expect([...reader.state.highlights]).toEqual([
      [9, stored],
      [3, stored],
      [5, stored],
    ]);
    expect(sheet()).toBeNull();
  });

  it('"Hapus Sorotan" removes the highlights of the selection', async () => {
    const reader = mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hapus Sorotan' })));
    expect(reader.removeHighlight).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['applying a colour', 'Sorot kuning', 'applyHighlight'],
    ['removing the colour', 'Hapus Sorotan', 'removeHighlight'],
  ] as const)('reports a failed write when %s and keeps the panel', async (_, name, operation) => {
    const reader = mount();
    // The rejection replaces the fake's implementation for one call, so the state never changes
    // and the selection survives. That is why the panel must still be there.
    reader[operation].mockRejectedValueOnce(new Error('disk full'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(message()).toBe(HIGHLIGHT_FAILED_TEXT);
    expect(sheet()).not.toBeNull();
  });
});

describe('bookmarks', () => {
  // One bookmarked verse among the selected ones is enough for the saved label and for the removal
  // message. The last column lists the bookmarks after each verse has flipped.
  it.each([
    ['no selected verse is bookmarked', [], 'Bookmark', BOOKMARK_ADDED_TEXT, [3, 5, 9]],
    ['only some are bookmarked: each flips', [3], 'Tersimpan', BOOKMARK_REMOVED_TEXT, [5, 9]],
  ])('when %s', async (_, bookmarked, label, text, after) => {
    const reader = mount({ bookmarks: new Set(bookmarked) });
    expect(action(label)).toBeTruthy();
    await tapAction(label);
    expect(reader.toggleBookmark).toHaveBeenCalledTimes(1);
    // Sorted with a numeric comparison because the set keeps insertion order and the default sort
    // would compare the numbers as text.
    expect([...reader.state.bookmarks].sort((a, b) => a - b)).toEqual(after);
    expect(message()).toBe(text);
    expect(sheet()).toBeNull();
  });

  it('draws the saved look in amber', () => {
    mount({ bookmarks: new Set([5]) });
    expect(getComputedStyle(within(action('Tersimpan')).getByText('Tersimpan')).color).toBe('#FF8F00');
  });

  it('says the write failed instead of a success', async () => {
    const reader = mount();
    reader.toggleBookmark.mockRejectedValueOnce(new Error('locked'));
    await tapAction('Bookmark');
    expect(message()).toBe(BOOKMARK_FAILED_TEXT);
  });
});

describe('copy and share', () => {
  it('copies the range heading and only the selected verses, then closes the panel', async () => {
    const reader = mount();
    await tapAction('Salin');
    // The heading spans the lowest to the highest selected verse, 3-9, although 4, 6, 7 and 8 are
    // not selected. The lines below it list only the chosen verses.
    expect(clipboardWrite).toHaveBeenCalledWith(`Yohanes 3:3-9 (KJV)\n${LINES_3_5_9}`);
    expect(message()).toBe(COPIED_TEXT);
    expect(snackBarMessenger.current?.durationMs).toBe(4000);
    expect(reader.state.selectedVerses.size).toBe(0);
  });

  it('copies one verse under the full book name, numbered', async () => {
    mount({ selectedVerses: new Set([7]) });
    // The label on screen uses the short name while the copied text uses the full one, so both are
    // checked for the same verse.
    expect(screen.getByTestId('verse-selection-label').textContent).toBe('Yoh 3:7');
    await tapAction('Salin');
    expect(clipboardWrite).toHaveBeenCalledWith('Yohanes 3:7 (KJV)\n7. Teks ayat 7.');
  });

  it.each([
    ['the browser refuses', () => clipboardWrite.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))],
    ['there is no clipboard', () => setNavigator('clipboard', undefined)],
  ])('reports a failed copy when %s and keeps the selection', async (_, breakClipboard) => {
    const reader = mount();
    // Runs after mounting and before the tap, so the panel has to look at the clipboard when it is
    // used and not when it renders.
    breakClipboard();
    await tapAction('Salin');
    expect(message()).toBe(COPY_FAILED_TEXT);
    expect(reader.state.selectedVerses.size).toBe(3);
  });

  it('shares the same text through the share sheet and closes the panel without a message', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    setNavigator('share', share);
    const reader = mount();
    await tapAction('Bagikan');
    expect(share).toHaveBeenCalledWith({ text: `Yohanes 3:3-9 (KJV)\n${LINES_3_5_9}` });
    expect(clipboardWrite).not.toHaveBeenCalled();
    expect(message()).toBeNull();
    expect(reader.state.selectedVerses.size).toBe(0);
  });

  // Browsers reject a dismissed share sheet with AbortError. That is the user's choice, so no
  // message may follow, while another rejection is reported.
  it.each([
    ['the user closes the share sheet', new DOMException('cancelled', 'AbortError'), null],
    ['sharing fails', new DOMException('no target', 'NotAllowedError'), SHARE_FAILED_TEXT],
  ])('when %s', async (_, error, text) => {
    setNavigator('share', vi.fn(async () => Promise.reject(error)));
    mount();
    await tapAction('Bagikan');
    expect(message()).toBe(text);
  });

  it.each([
    ['copies instead and says so', false, SHARE_COPIED_TEXT],
    ['says the copy failed when it does', true, COPY_FAILED_TEXT],
  ])('without a share sheet it %s', async (_, refuse, text) => {
    // Only the next write is refused. The call itself is still recorded, so the expectation on the
    // copied text holds in both cases.
    if (refuse) clipboardWrite.mockRejectedValueOnce(new Error('denied'));
    mount();
    await tapAction('Bagikan');
    expect(clipboardWrite).toHaveBeenCalledWith(`Yohanes 3:3-9 (KJV)\n${LINES_3_5_9}`);
    expect(message()).toBe(text);
  });
});

describe('actions that open other screens', () => {
  // A minimal page that draws nothing, enough for the navigator to push without building the real
  // screen.
  const route = { kind: 'page', render: () => null } as const;

  // The last column says whether the action gives up the selection. Cross references and the word
  // study keep it, so the panel stays; the others empty it. Verse 3 is the first selected one and
  // gives the projector index 2, and the quote text joins the verses with spaces and without
  // numbers.
  it.each([
    [
      'Khotbah AI',
      () => vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue(),
      {
        bookNumber: 43,
        chapter: 3,
        reference: 'Yohanes 3:3-9',
        text: LINES_3_5_9,
        verseNumbers: [3, 5, 9],
        onSaveNote: expect.any(Function),
      },
      true,
    ],
    [
      'Ref. Silang',
      () => vi.spyOn(CrossReferenceSheet, 'show').mockResolvedValue(),
      {
        bookName: 'Yohanes',
        bookNumber: 43,
        chapter: 3,
        verse: 3,
        verseText: 'Teks ayat 3.',
        versionId: 'KJV',
        onNavigate: expect.any(Function),
      },
      false,
    ],
    ['Studi Kata', () => vi.spyOn(StrongDialog, 'show').mockResolvedValue(), { testament: 'PB' }, false],
    [
      'Quote',
      () => vi.spyOn(QuoteMakerScreen, 'route').mockReturnValue(route),
      { reference: 'Yohanes 3:3-9', text: 'Teks ayat 3. Teks ayat 5. Teks ayat 9.', versionId: 'KJV' },
      true,
    ],
    ['Proyektor', () => vi.spyOn(PresentationModeScreen, 'route').mockReturnValue(route), { initialIndex: 2 }, true],
  ])('"%s" opens its screen with the selection', async (label, spyOn, expected, clears) => {
    const reader = mount();
    const spy = spyOn() as unknown as ReturnType<typeof vi.fn>;
    // Recorded inside the spy because the order matters: a check after the tap could not tell
    // whether the selection was emptied before or after opening. The -1 matches neither expected
    // size, so it cannot pass for a real reading.
    let selectedWhenOpened = -1;
    spy.mockImplementation(((...args: unknown[]) => {
      selectedWhenOpened = reader.state.selectedVerses.size;
      // The show methods receive a context and the arguments, the route methods only the
      // arguments. The argument count therefore decides between a promise and a route.
      return args.length === 2 ? Promise.resolve() : route;
    }) as never);
    await tapAction(label);
    expect(spy).toHaveBeenCalledTimes(1);
    // The last argument is the data in both call shapes, with or without a context in front.
    expect(spy.mock.calls[0].at(-1)).toEqual(expected);
    // Screens that take the verses along leave an empty selection behind, before they open.
    expect(selectedWhenOpened).toBe(clears ? 0 : 3);
    expect(sheet() === null).toBe(clears);
  });

  it('passes on book number 1, testament "PB" and an empty book name when no book is loaded', async () => {
    const ai = vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue();
    const strong = vi.spyOn(StrongDialog, 'show').mockResolvedValue();
    mount({ currentBook: null, selectedVerses: new Set([4]) });
    // Goes first because the word study keeps the selection; the AI sheet empties it, and the
    // action row would be gone for a second tap.
    await tapAction('Studi Kata');
    expect(strong.mock.calls[0][1]).toEqual({ testament: 'PB' });
    await tapAction('Khotbah AI');
    // The reference begins with a space because the empty book name is still joined to "3:4".
    expect(ai.mock.calls[0][1]).toMatchObject({ bookNumber: 1, reference: ' 3:4', text: '4. Teks ayat 4.' });
  });

  it('asks the word study for the Old Testament in an Old Testament book', async () => {
    const strong = vi.spyOn(StrongDialog, 'show').mockResolvedValue();
    mount({ currentBook: genesis });
    await tapAction('Studi Kata');
    expect(strong.mock.calls[0][1]).toEqual({ testament: 'PL' });
  });

  it('reloads the notes when the AI sheet has saved one, and opens a cross reference in the reader', async () => {
    const ai = vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue();
    const cross = vi.spyOn(CrossReferenceSheet, 'show').mockResolvedValue();
    const reader = mount();
    await tapAction('Ref. Silang');
    // Calls the callback the panel handed over, as the sheet would after a tap on a reference, so
    // the sheet itself need not be rendered.
    cross.mock.calls[0][1].onNavigate(45, 8, 28);
    expect(reader.jumpTo).toHaveBeenCalledWith(45, 8, { verse: 28 });
    await tapAction('Khotbah AI');
    ai.mock.calls[0][1].onSaveNote(null);
    expect(reader.reloadCurrentNotes).toHaveBeenCalledTimes(1);
  });
});

describe('"Catatan"', () => {
  const note = (id: number, v: number) => new VerseNote({ id, bookNumber: 43, chapter: 3, verse: v, content: 'Renungan', updatedAt: '2026-05-05T09:00:00.000' });

  it.each([
    ['no selected verse has a note', [], false],
    ['a selected verse has a note', [5], true],
  ])('is drawn blue only when %s', (_, withNotes, blue) => {
    // The map is keyed by verse number, and the button looks up the selected verses in it. With 5
    // selected and present, the label turns blue.
    mount({ notes: new Map(withNotes.map((v) => [v, 'Renungan'])) });
    const label = within(action('Catatan')).getByText('Catatan');
    expect(getComputedStyle(label).color === '#2196F3').toBe(blue);
  });

  it('opens the notes dialog on the selection and keeps the selection', async () => {
    // Fills both note fields of the state: the panel picks its icon and colour from notes, and the
    // whole state is passed on to the dialog.
    const reader = mount({ verseNotes: new Map([[5, [note(1, 5)]]]), notes: new Map([[5, 'Renungan']]) });
    await tapAction('Catatan');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Catatan (Yohanes 3:3-9)');
    expect(within(dialog).getByText('1 catatan tersimpan')).toBeTruthy();
    expect(reader.state.selectedVerses.size).toBe(3);
  });
});

describe('scroll hints over the action row', () => {
  /** Gives the row a content width and a visible width, then scrolls it to `offset`. */
  function layOut(content: number, visible: number, offset = 0) {
    const row = screen.getByTestId('verse-action-row');
    // Sizes are set by hand so that the overflow does not depend on the test DOM doing any layout.
    // A content width of 600 in a visible 300 leaves 300 px to scroll.
    Object.defineProperty(row, 'scrollWidth', { value: content, configurable: true });
    Object.defineProperty(row, 'clientWidth', { value: visible, configurable: true });
    act(() => {
      row.scrollLeft = offset;
      // The event is fired explicitly so that the panel's scroll listener runs for the new sizes
      // and offset.
      fireEvent.scroll(row);
    });
    return row;
  }
  const strips = () => ['left', 'right'].filter((side) => screen.queryByTestId(`scroll-hint-${side}`));

  // The margin is 6 px at both ends of the 300 px range. An offset of 6 still counts as the start
  // and 7 does not; 295 leaves 5 px, which counts as the end.
  it.each([
    ['a row that fits', 300, 0, []],
    ['a long row at its start', 600, 0, ['right']],
    ['6 px in', 600, 6, ['right']],
    ['scrolled past 6 px', 600, 7, ['left', 'right']],
    ['within 6 px of the end', 600, 295, ['left']],
  ])('%s', (_, content, offset, shown) => {
    mount();
    layOut(content, 300, offset);
    expect(strips()).toEqual(shown);
  });

  it('moves 140 px in 280 ms, easing out, and stops at the ends', () => {
    // Must come before mounting, so that the row's frames and its clock both run on the fake time.
    // Only these functions are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    mount();
    // Only 100 px can be scrolled, less than one 140 px step, so the target is cut to 100.
    const row = layOut(400, 300, 0);
    fireEvent.click(screen.getByTestId('scroll-hint-right'));
    act(() => vi.advanceTimersByTime(144));
    // Half the time covers more than half the way.
    expect(row.scrollLeft).toBeGreaterThan(70);
    expect(row.scrollLeft).toBeLessThan(100);
    // Brings the total to 344 ms, past the 280 ms of the animation, so the row must rest exactly
    // on the target.
    act(() => vi.advanceTimersByTime(200));
    expect(row.scrollLeft).toBe(100);
    expect(strips()).toEqual(['left']);
    fireEvent.click(screen.getByTestId('scroll-hint-left'));
    act(() => vi.advanceTimersByTime(400));
    expect(row.scrollLeft).toBe(0);
    expect(strips()).toEqual(['right']);
  });
});
