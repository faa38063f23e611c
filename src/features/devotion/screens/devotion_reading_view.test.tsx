/*
 * Drives the reading view through real DOM events and checks what reaches the notifier, the page's
 * callbacks, the snack bar and the screens it opens. `mount` puts the view into the app harness
 * with a fake notifier that records its calls and a fake reader; the touch, wheel and selection
 * helpers then act on the returned element. Dialogs and the note editor are replaced by spies, so
 * a case checks the arguments handed over and not the screen behind them. The snack bar and
 * navigator are shared between cases, which is why the app is reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { devotionOverride, FakeDevotionNotifier } from '../../../testing/fake_devotion_notifier.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { QuoteMakerScreen } from '../../quote_maker/screens/quote_maker_screen.tsx';
import { DevotionModel } from '../models/devotion_model.ts';
import type { DevotionStateFields } from '../state/devotion_state.ts';
import { DevotionToNoteHelper } from '../widgets/devotion_to_note_helper.tsx';
import { VersePopupDialog } from '../widgets/verse_popup_dialog.tsx';
import { DevotionReadingView, type DevotionReadingViewProps } from './devotion_reading_view.tsx';

beforeAll(preloadLazyModules);
afterEach(resetApp);

/**
 * Builds a fresh model on each call, with `json` overriding single stored fields. Comparisons with
 * another `devotion()` therefore rest on equal content, not on the same object.
 */
const devotion = (json: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({
    id: 12,
    date: '2025-01-05',
    title: 'Gembala yang Baik',
    passage: '43:10:11',
    book_number: 43,
    chapter: 10,
    verse: 11,
    nats: 'Akulah gembala yang baik.',
    content: '<p>Baca Yoh 3:16 hari ini.</p>',
    prayer: 'Tuhan, tuntun kami.',
    author: 'Tim Renungan',
    ...json,
  });

/**
 * `fields` is spread last, so even an explicit `undefined` replaces a default; that is how a case
 * gets a view without a devotion. The default date is today, which keeps the button back to today
 * hidden.
 */
function mount(fields: Partial<DevotionStateFields> = {}, props: Partial<DevotionReadingViewProps> = {}, reader = new FakeReader()) {
  const notifier = new FakeDevotionNotifier({ currentDevotion: devotion(), devotionsOnDate: [devotion()], selectedDate: new Date(), totalCount: 3, ...fields });
  // Both directions are open and a refresh succeeds unless a case changes it after mounting,
  // before its gesture.
  notifier.moves = { next: true, previous: true };
  notifier.refreshResult = true;
  const onSelectionChange = vi.fn();
  mountApp({ reader, overrides: [devotionOverride(notifier)], home: <DevotionReadingView onSelectionChange={onSelectionChange} {...props} /> });
  return { notifier, onSelectionChange, view: screen.getByTestId('devotion-reading-view') };
}

/**
 * A function, not a value, because `current` changes as messages come and go and has to be read at
 * the moment of the check.
 */
const shown = () => snackBarMessenger.current;
const px = (element: HTMLElement) => element.style.fontSize;
const touches = (...points: [number, number][]) => points.map(([clientX, clientY]) => ({ clientX, clientY }));

/** One finger from `from` to `to` in `steps`, 16 ms apart, then lifted. */
function swipe(view: HTMLElement, from: [number, number], to: [number, number], steps = 5) {
  let t = 0;
  // The faked clock makes the speed of a gesture depend on `steps` and not on how fast the test
  // runs: 5 steps last 80 ms, 40 steps last 640 ms.
  const clock = vi.spyOn(performance, 'now').mockImplementation(() => t);
  fireEvent.touchStart(view, { touches: touches(from) });
  for (let i = 1; i <= steps; i++) {
    t += 16;
    // Moves in equal parts of the way: from x 300 to 180 in 5 steps the finger passes 276, 252,
    // 228, 204 and ends on 180.
    fireEvent.touchMove(view, { touches: touches([from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]) });
  }
  fireEvent.touchEnd(view, { touches: [] });
  // Restored before returning, so that code running after the gesture reads the real clock again.
  clock.mockRestore();
}

/** Two fingers 100 px apart spread to `span` px, then lifted. */
function pinch(view: HTMLElement, span: number) {
  fireEvent.touchStart(view, { touches: touches([100, 300], [200, 300]) });
  // The fingers move evenly around x 150, so the middle of the pinch stays put and just the gap
  // changes: a span of 55 puts them at 122.5 and 177.5.
  fireEvent.touchMove(view, { touches: touches([150 - span / 2, 300], [150 + span / 2, 300]) });
  fireEvent.touchEnd(view, { touches: [] });
}

function selectIn(element: HTMLElement, text: string) {
  // Looks for one text node that holds the whole text, so the text must not run across a link. In
  // the default content "Baca" lies before the link and "hari ini" after it; a text that is not
  // found makes the next line throw.
  const node = [...element.querySelectorAll('*'), element].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes(text))!;
  const start = node.textContent!.indexOf(text);
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, start + text.length);
  act(() => {
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    // The event is sent by hand inside `act`, so the view has taken in the new selection and
    // rendered its bar before the helper returns.
    document.dispatchEvent(new Event('selectionchange'));
  });
}

/** happy-dom's wheel events carry no modifier keys of their own. */
function wheel(view: HTMLElement, deltaY: number, ctrlKey: boolean): boolean {
  // `cancelable` matters here: without it `preventDefault` has no effect and `dispatchEvent` would
  // return true in either case.
  const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'ctrlKey', { value: ctrlKey });
  let dispatched = true;
  // `dispatchEvent` returns false once a listener has cancelled the event, which tells the caller
  // whether the view kept the browser from handling the wheel itself.
  act(() => void (dispatched = view.dispatchEvent(event)));
  return dispatched;
}

describe('DevotionReadingView', () => {
  it('shows one reference as one link that opens exactly it, the text around it unchanged', async () => {
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue();
    mount();
    const content = screen.getByTestId('devotion-content');
    expect(content.textContent).toBe('Baca Yoh 3:16 hari ini.');
    const links = within(content).getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['Yoh 3:16']);
    // The default key verse names no reference, so it must stay plain text.
    expect(within(screen.getByTestId('devotion-key-verse')).queryAllByRole('link')).toEqual([]);
    fireEvent.click(links[0]);
    expect(popup).toHaveBeenCalledTimes(1);
    const reference = popup.mock.calls[0][1];
    // The short "Yoh" is resolved to the full name and number 43, and a single verse leaves the
    // end verse null.
    expect([reference.displayReference, reference.bookNumber, reference.chapter, reference.startVerse, reference.endVerse]).toEqual(['Yohanes 3:16', 43, 3, 16, null]);
  });

  it('links the key verse too, and shows the devotion HTML as text only', () => {
    // Three kinds of markup in one text: the image goes with its handler and leaves the blanks on
    // both its sides, the script's text stays as a plain "x", and the escaped tag turns into the
    // characters `<b>` without becoming an element.
    mount({ currentDevotion: devotion({ nats: 'Mzm 23:1-3', content: '<p>Awas <img src=x onerror=alert(1)> <script>x</script>&lt;b&gt;</p>' }) });
    expect(within(screen.getByTestId('devotion-key-verse')).getByRole('link').textContent).toBe('Mzm 23:1-3');
    const content = screen.getByTestId('devotion-content');
    expect(content.querySelector('img, script, b')).toBeNull();
    expect(content.textContent).toBe('Awas  x<b>');
  });

  // The parts do not scale alike. From 30 to 12 the key verse stays one pixel under the text,
  // while the title goes from smaller than the text (26 px) to larger (16.5 px).
  it.each([
    [30, ['26px', '29px', '28px', '30px']],
    [12, ['16.5px', '11px', '12px', '12px']],
  ])('at reading size %s draws the title, key verse, prayer and text at %o', (fontSize, sizes) => {
    mount({ fontSize });
    const title = screen.getByTestId('devotion-title');
    const keyVerse = screen.getByTestId('devotion-key-verse').querySelector('div')!;
    const prayer = within(screen.getByTestId('devotion-prayer')).getByText('Tuhan, tuntun kami.');
    const text = screen.getByTestId('devotion-content').querySelector('div')!;
    expect([title, keyVerse, prayer, text].map(px)).toEqual(sizes);
  });

  // The finger travels 120 px sideways and 5 px up or down, so a slightly slanted swipe still
  // counts. Left means next and right means previous.
  it.each([
    ['left, on the newest devotion', [300, 200], [180, 205], 'goToNextDevotion', 'Sudah berada di renungan paling akhir'],
    ['right, on the oldest devotion', [100, 200], [220, 195], 'goToPreviousDevotion', 'Sudah berada di renungan paling awal'],
  ] as const)('a swipe %s says so for 1.2 s', async (_name, from, to, call, message) => {
    const { notifier, view } = mount();
    notifier.moves = { next: false, previous: false };
    swipe(view, [...from], [...to]);
    expect(notifier.names).toEqual([call]);
    // The view learns that there is nowhere to go from the notifier's asynchronous answer, so the
    // message comes after the swipe has returned.
    await waitFor(() => expect(shown()?.text).toBe(message));
    expect(shown()?.durationMs).toBe(1200);
  });

  it('moves without a message when there is a devotion to move to', async () => {
    const { notifier, view } = mount();
    swipe(view, [300, 200], [180, 200]);
    // Lets pending promises settle first; otherwise a message still on its way would be missed and
    // the null check would pass too early.
    await act(async () => {});
    expect(notifier.names).toEqual(['goToNextDevotion']);
    expect(shown()).toBeNull();
  });

  // The first drag covers 50 px sideways against 300 px upwards. The second covers 30 px in 640
  // ms, about 47 px a second, so it is slow as well as short.
  it.each<[string, [number, number], [number, number], number]>([
    ['a mostly vertical drag', [200, 400], [150, 100], 5],
    ['a drag of under 45 px, slowly', [200, 200], [170, 200], 40],
  ])('%s moves nowhere', (_name, from, to, steps) => {
    const { notifier, view } = mount();
    swipe(view, from, to, steps);
    expect(notifier.names).toEqual([]);
  });

  it('does not swipe while text is selected', () => {
    const { notifier, view } = mount();
    // The swipe that follows covers 200 px, more than the ones that do move, so the selection
    // alone is what stops it.
    selectIn(screen.getByTestId('devotion-content'), 'hari ini');
    swipe(view, [300, 200], [100, 200]);
    expect(notifier.names).toEqual([]);
  });

  it('pinches the size, shows it, and hides it 800 ms after the fingers lift; a pinch never swipes', () => {
    // The fake timers have to be in place before mounting, so that the delay which hides the size
    // can be stepped to the millisecond.
    vi.useFakeTimers();
    const { notifier, view } = mount({ fontSize: 20 });
    act(() => {
      fireEvent.touchStart(view, { touches: touches([100, 300], [200, 300]) });
      // The size follows the gap relative to the start of the pinch: 150 px against 100 px makes
      // 20 into 30.
      fireEvent.touchMove(view, { touches: touches([75, 300], [225, 300]) });
    });
    expect(notifier.calls).toEqual([['setFontSize', 30]]);
    expect(screen.getByTestId('font-size-overlay').textContent).toBe('30 pt');
    // A gap of 500 px would make 100 out of 20, so the size stops at its upper limit of 36.
    act(() => void fireEvent.touchMove(view, { touches: touches([-100, 300], [400, 300]) }));
    expect(notifier.calls.at(-1)).toEqual(['setFontSize', 36]);
    act(() => void fireEvent.touchEnd(view, { touches: [] }));
    act(() => void vi.advanceTimersByTime(799));
    expect(screen.getByTestId('font-size-overlay').textContent).toBe('36 pt');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('font-size-overlay')).toBeNull();
    expect(notifier.names).not.toContain('goToNextDevotion');
  });

  // No finger is lifted here, so the overlay has to go by the delay counted from the last change,
  // which is 1000 ms and not the 800 ms after lifting.
  it('hides the size 1 s after the last change while the fingers stay', () => {
    vi.useFakeTimers();
    const { view } = mount({ fontSize: 20 });
    act(() => {
      fireEvent.touchStart(view, { touches: touches([100, 300], [200, 300]) });
      fireEvent.touchMove(view, { touches: touches([50, 300], [250, 300]) });
    });
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.getByTestId('font-size-overlay')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('font-size-overlay')).toBeNull();
  });

  // From a gap of 100 px, a span of 55 gives 20 × 0.55 = 11, raised to the lower limit of 12. A
  // span of 102 gives 20.4, too small a change to reach the notifier.
  it.each([
    ['pinched in to 11 pt', 20, 55, 12],
    ['a change under a point', 20, 102, null],
  ])('a pinch %s', (_name, fontSize, span, size) => {
    const { notifier, view } = mount({ fontSize });
    pinch(view, span);
    expect(notifier.calls).toEqual(size === null ? [] : [['setFontSize', size]]);
  });

  it('sizes by ctrl+wheel on a computer, and leaves a plain wheel to scrolling', () => {
    const { notifier, view } = mount({ fontSize: 16 });
    expect(wheel(view, -100, false)).toBe(true);
    expect(notifier.calls).toEqual([]);
    expect(wheel(view, -100, true)).toBe(false);
    wheel(view, -100, true);
    // A wheel step of 100 adds 5 points, and the second step starts from the 21 reached by the
    // first, not from the mounted 16.
    expect(notifier.calls).toEqual([
      ['setFontSize', 21],
      ['setFontSize', 26],
    ]);
  });

  it('answers the chip of a devotion without a Bible passage with a message', async () => {
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue();
    // Chapter and verse keep their defaults 10 and 11, so leftover numbers must not make the chip
    // open a passage.
    mount({ currentDevotion: devotion({ passage: 'Tematik', book_number: 0 }) });
    fireEvent.click(screen.getByText('Tema: Tematik'));
    expect(shown()).toMatchObject({ text: 'Renungan ini bertema umum / tematik.', durationMs: 2000 });
    expect(popup).not.toHaveBeenCalled();
  });

  it('opens the passage of book 19, chapter 23, verse 0 at Mazmur 23 from verse 1', () => {
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue();
    // The passage text holds no chapter or verse, so the reference has to come from the number
    // fields; verse 0 stands for no verse and becomes 1.
    mount({ currentDevotion: devotion({ passage: 'Mazmur Daud', book_number: 19, chapter: 23, verse: 0 }) });
    fireEvent.click(screen.getByText('Bacaan: Mazmur Daud'));
    const reference = popup.mock.calls[0][1] as ParsedBibleReference;
    expect([reference.bookName, reference.bookNumber, reference.chapter, reference.startVerse, reference.endVerse]).toEqual(['Mazmur', 19, 23, 1, null]);
  });

  it('numbers the variants of the date and marks the shown one bold', () => {
    const first = devotion({ id: 1, title: 'Pagi' });
    const second = devotion({ id: 2, title: 'Malam' });
    const { notifier } = mount({ currentDevotion: second, devotionsOnDate: [first, second], selectedDevotionIndex: 1 });
    const group = screen.getByRole('group', { name: 'Pilihan renungan pada tanggal ini' });
    expect(within(group.parentElement!).getByText('Tersedia 2 Renungan pada tanggal ini:')).toBeTruthy();
    const chips = within(group).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['1. Pagi', 'false'],
      ['2. Malam', 'true'],
    ]);
    fireEvent.click(chips[0]);
    // The labels count from 1 but the notifier takes the position from 0, so the chip "1. Pagi"
    // selects variant 0.
    expect(notifier.calls).toEqual([['selectDevotionVariant', 0]]);
  });

  it('shows no variants for one devotion on the date', () => {
    mount();
    expect(screen.queryByRole('group', { name: 'Pilihan renungan pada tanggal ini' })).toBeNull();
  });

  it('offers today only away from today, and moves by the header', () => {
    const { notifier } = mount();
    expect(screen.queryByText('Ke Renungan Hari Ini / Terbaru')).toBeNull();
    // Changing the state after mounting also shows that the view follows the notifier: the button
    // appears as soon as the selected date is no longer today.
    act(() => notifier.set({ selectedDate: new Date(2025, 0, 5) }));
    expect(screen.getByText('Minggu, 5 Januari 2025')).toBeTruthy();
    fireEvent.click(screen.getByText('Ke Renungan Hari Ini / Terbaru'));
    fireEvent.click(screen.getByRole('button', { name: 'Renungan Sebelumnya' }));
    fireEvent.click(screen.getByRole('button', { name: 'Renungan Selanjutnya' }));
    expect(notifier.names).toEqual(['goToToday', 'goToPreviousDevotion', 'goToNextDevotion']);
  });

  it('hands the date and the list buttons to the page', () => {
    const onPickDate = vi.fn();
    const onOpenList = vi.fn();
    mount({ selectedDate: new Date(2025, 0, 5) }, { onPickDate, onOpenList });
    fireEvent.click(screen.getByText('Minggu, 5 Januari 2025'));
    fireEvent.click(screen.getByRole('button', { name: 'Jelajahi Semua 3 Renungan' }));
    expect([onPickDate.mock.calls.length, onOpenList.mock.calls.length]).toEqual([1, 1]);
  });

  // With both flags set the syncing text wins, so a sync started while offline is still visible.
  it.each([
    [{ isSyncing: true, isOffline: true }, 'Menyinkronkan renungan dari server...'],
    [{ isOffline: true }, 'Mode Offline (Database SQLite Lokal)'],
  ])('shows the status strip of %o', (fields, text) => {
    mount(fields);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  // The state's message comes first, and the view's own text fills in when that is null. The
  // button to the list must work in both cases, as it is the way on from an empty date.
  it.each([
    ['the state\u2019s message', 'Belum ada data renungan.', 'Belum ada data renungan.'],
    ['its own message', null, 'Belum ada renungan untuk tanggal ini.'],
  ])('without a devotion shows %s and opens the list', (_name, errorMessage, text) => {
    const onOpenList = vi.fn();
    mount({ currentDevotion: undefined, devotionsOnDate: [], errorMessage }, { onOpenList });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Buka Daftar Semua Renungan' }));
    expect(onOpenList).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('devotion-selectable')).toBeNull();
  });

  it('shows a spinner in place of the devotion while loading', () => {
    // The default devotion is still in the state here, so loading has to take precedence over a
    // devotion that is already there.
    mount({ isLoading: true });
    expect(screen.getByLabelText('Memuat renungan')).toBeTruthy();
    expect(screen.queryByTestId('devotion-title')).toBeNull();
  });

  it('justifies the key verse, the text and the prayer when the reader does', () => {
    mount({}, {}, new FakeReader({ isJustified: true }));
    const aligned = [screen.getByTestId('devotion-key-verse').querySelector('div')!, screen.getByTestId('devotion-content').querySelector('div')!, screen.getByText('Tuhan, tuntun kami.')];
    expect(aligned.map((e) => getComputedStyle(e).textAlign)).toEqual(['justify', 'justify', 'justify']);
  });

  it('hands a selection to the page and to the sermon note and the quote from its bar', async () => {
    const note = vi.spyOn(DevotionToNoteHelper, 'openInNoteEditor').mockResolvedValue();
    const quote = vi.spyOn(QuoteMakerScreen, 'route');
    const { onSelectionChange } = mount();
    selectIn(screen.getByTestId('devotion-content'), 'hari ini');
    expect(onSelectionChange).toHaveBeenLastCalledWith('hari ini');
    const bar = screen.getByRole('toolbar', { name: 'Tindakan teks pilihan' });
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['Ke Catatan Khotbah', 'Buat Quote']);
    fireEvent.click(within(bar).getByRole('button', { name: 'Ke Catatan Khotbah' }));
    expect(note).toHaveBeenCalledWith(AppNavigator.currentContext, devotion(), { selectedExcerpt: 'hari ini' });
    // Using an action closes the bar, which is why the quote below needs a selection of its own.
    expect(screen.queryByRole('toolbar')).toBeNull();

    selectIn(screen.getByTestId('devotion-content'), 'Baca');
    fireEvent.click(screen.getByRole('button', { name: 'Buat Quote' }));
    // The quote screen is opened asynchronously, so the call is waited for. Its text is the
    // selection, not the key verse, which the devotion also has.
    await waitFor(() => expect(quote).toHaveBeenCalledWith({ reference: 'Gembala yang Baik (Yohanes 10:11)', text: 'Baca' }));

    act(() => {
      document.getSelection()!.removeAllRanges();
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(onSelectionChange).toHaveBeenLastCalledWith(null);
  });

  it('makes no quote of a selection of blanks', async () => {
    const quote = vi.spyOn(QuoteMakerScreen, 'route');
    // Four blanks in a row give the helper a selection that is not empty but trims to nothing.
    // `devotionQuote` would answer it with the key verse, so the view has to stop before building
    // a quote.
    mount({ currentDevotion: devotion({ content: 'Baca    hari ini.' }) });
    selectIn(screen.getByTestId('devotion-content'), '    ');
    fireEvent.click(screen.getByRole('button', { name: 'Buat Quote' }));
    await act(async () => {});
    expect(quote).not.toHaveBeenCalled();
    expect(AppNavigator.key.currentState!.routes).toHaveLength(0);
  });

  it('turns the whole devotion into a sermon note with the selection, if any', () => {
    const note = vi.spyOn(DevotionToNoteHelper, 'openInNoteEditor').mockResolvedValue();
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Jadikan Bahan Khotbah / Catatan' }));
    selectIn(screen.getByTestId('devotion-content'), 'Baca');
    fireEvent.click(screen.getByRole('button', { name: 'Jadikan Bahan Khotbah / Catatan' }));
    // Without a selection the excerpt is passed as null, not as an empty text; the second click
    // picks up the selection made in between.
    expect(note.mock.calls.map(([, d, options]) => [d.id, options])).toEqual([
      [12, { selectedExcerpt: null }],
      [12, { selectedExcerpt: 'Baca' }],
    ]);
  });

  it.each([
    ['the page\u2019s sync action', true],
    ['the notifier, without one', false],
  ])('syncs by a pull down from the top through %s', async (_name, withAction) => {
    const onRefresh = vi.fn(async () => {});
    const { notifier, view } = mount({}, withAction ? { onRefresh } : {});
    // 120 px down with 5 px of sideways drift, starting while the list is at its top.
    swipe(view, [200, 100], [205, 220]);
    await waitFor(() => expect(withAction ? onRefresh.mock.calls.length : notifier.names.filter((n) => n === 'refresh').length).toBe(1));
    // When the page supplies its action the notifier must stay untouched, or one pull would sync
    // twice.
    expect(withAction ? notifier.names : []).toEqual([]);
  });

  it('does not sync on a short pull', async () => {
    const onRefresh = vi.fn(async () => {});
    const { view } = mount({}, { onRefresh });
    // 50 px is a clear downward drag but not far enough to count as a pull.
    swipe(view, [200, 100], [200, 150]);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('starts another devotion at the top', () => {
    const { notifier } = mount();
    const list = screen.getByTestId('devotion-reading-list');
    list.scrollTop = 400;
    act(() => notifier.set({ currentDevotion: devotion({ id: 13 }) }));
    // The list must be a new element, not the old one scrolled back: replacing it for another
    // devotion id is what drops the 400 px set above.
    expect(screen.getByTestId('devotion-reading-list')).not.toBe(list);
    expect(screen.getByTestId('devotion-reading-list').scrollTop).toBe(0);
  });
});
