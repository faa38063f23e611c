/*
 * Drives a real `PresentationController` against fakes of the LAN server, the Bible reader and the
 * preferences, with the dialogs replaced by spies. `open` connects these and starts the
 * controller; a test then sends a remote command, a key or a direct call and checks the view, the
 * calls the mirror recorded or the stored values. The fakes sit in module variables, so the
 * helpers that use the controller work only after `open`. Starting already sends a slide and a
 * style, so a test either clears the recorded calls or counts them in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { ReaderState, type ReaderStateFields } from '../../bible_reader/models/reader_state.ts';
import { readerProvider } from '../../bible_reader/providers/reader_provider.ts';
import { QuickJumpDialog } from '../../bible_reader/widgets/quick_jump_dialog.tsx';
import { NO_PRESENTER_PORTS, type KeyInput, type PresenterPorts } from '../../presentation/public.ts';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { LiveScriptureSearchDialog } from '../widgets/live_scripture_search_dialog.tsx';
import { AUTO_SCROLL_STEP_PX, AUTO_SCROLL_TICK_MS, PresentationController, type PresentationModeArgs, type ScrollTarget } from './presentation_controller.browser.ts';
import { extraFields } from '../../presentation/models/slide_extra.ts';

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
/**
 * The verse at index i has number i + 1, so slide 4 is verse 5. The word differs by chapter, which
 * lets a text show where it came from, as in `John three 18.`
 */
const verses = (chapter: number, count: number, word: string) =>
  Array.from({ length: count }, (_, i) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter, verse: i + 1, text: `John ${word} ${i + 1}.` }));
/**
 * With 36 and 54 verses the last slides are 35 and 53, the bounds that the cases below rely on.
 */
const john3 = verses(3, 36, 'three');
const john4 = verses(4, 54, 'four');

/** A reader whose jumps load the next chapter. */
class Reader extends FakeReader {
  /**
   * The chapter number changes before the verses do, with a microtask between, so a controller
   * that did not wait would still see the old verses. Any chapter other than 4 loads John 3.
   */
  override jumpTo = vi.fn(async (_book: number, chapter: number) => {
    this.set({ isLoading: true, currentChapter: chapter });
    await Promise.resolve();
    this.set({ isLoading: false, verses: chapter === 4 ? john4 : john3 });
  });
}

let mirror: FakeLanServerMirror;
let prefs: MemoryPreferences;
let reader: Reader;
let controller: PresentationController | null = null;
/**
 * Counts the calls of the close callback, to tell leaving clean cast mode from closing the screen.
 */
let closed = 0;

beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  // Made here and not in `open`, so a test can set `failLoad` before the controller starts.
  prefs = new MemoryPreferences();
  closed = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Disposed first, while the container and any fake clock are still in place, so nothing the
  // controller started outlives them.
  controller?.dispose();
  controller = null;
  resetContainer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives pending promise chains 20 microtask turns. It uses no timer and so works under the fake
 * clock too, but anything that waits for a timer is not finished by it.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Stored values go in before `start`, because the controller takes its settings from them when it
 * starts. `fields` is spread last and can replace any part of the default state, which is John 3
 * fully loaded. The returned controller has been given time to finish its first reads and sends.
 */
async function open(args: PresentationModeArgs = {}, { stored = {}, fields = {}, ports = NO_PRESENTER_PORTS }: { stored?: PreferenceMap; fields?: Partial<ReaderStateFields>; ports?: PresenterPorts } = {}) {
  Object.assign(prefs.values, stored);
  reader = new Reader(new ReaderState({ isLoading: false, versionId: 'KJV', books: [john], currentBook: john, currentChapter: 3, verses: john3, ...fields }));
  const notifier = appContainer({ reader, overrides: [overrideWith(preferencesProvider, () => prefs)] }).read(readerProvider);
  controller = new PresentationController(mirror, notifier, args, () => closed++, ports);
  controller.start();
  await settle();
  return controller;
}

/**
 * A function, so that each expectation reads the view as it is then and not one captured before
 * the action.
 */
const view = () => controller!.view;
/**
 * Passes on the result of `handleKey`, since some cases check that it is false.
 */
const key = (k: string, more: Partial<KeyInput> = {}) => controller!.handleKey({ key: k, repeat: false, ...more });
const lastStyle = () => mirror.styleUpdates().at(-1)!;
/**
 * Plays a user who picks a verse: the dialog resolves at once with this reference. It has to be
 * set before the action that opens the search.
 */
const search = (chapter: number, startVerse: number) =>
  vi.spyOn(LiveScriptureSearchDialog, 'show').mockResolvedValue(new ParsedBibleReference({ bookName: 'Yohanes', bookNumber: 43, chapter, startVerse, endVerse: null, startIndex: 0, endIndex: 9 }));

describe('the preferences at start', () => {
  // The preferences store a number with its kind, so each case has to say whether it is a double
  // or an integer.
  const double = (value: number) => ({ type: 'double', value }) as const;
  it.each([
    ['nothing stored: the reader font, auto-fit, 32', {}, {}, { fontFamily: 'Lora', autoFit: true, fontSize: 32 }],
    ['a size above 64 is clamped', { projector_font_size: double(90) }, {}, { fontSize: 64 }],
    ['a size below 18 is clamped', { projector_font_size: double(4) }, {}, { fontSize: 18 }],
    ['a whole size stored as an integer counts', { projector_font_size: { type: 'int', value: 40 } as const }, {}, { fontSize: 40 }],
    ['a stored size wins over the argument', { projector_font_size: double(50) }, { fontSize: 24 }, { fontSize: 50 }],
    ['an unknown family is Inter', { bible_projector_font_family: { type: 'string', value: 'Comic Sans' } as const }, {}, { fontFamily: 'Inter' }],
    ['a known family is kept', { bible_projector_font_family: { type: 'string', value: 'Cinzel' } as const }, {}, { fontFamily: 'Cinzel' }],
    ['the family argument wins over the stored one', { bible_projector_font_family: { type: 'string', value: 'Cinzel' } as const }, { fontFamily: 'Oswald' }, { fontFamily: 'Oswald' }],
    ['auto-fit off', { projector_auto_fit: { type: 'bool', value: false } as const }, {}, { autoFit: false }],
  ])('%s', async (_name, stored, args, expected) => {
    // The reader's font is Lora in every row, so a row that expects another family shows that the
    // argument, the stored name or the fallback for an unknown name came before it. Only the keys
    // a row names are compared.
    await open(args, { stored, fields: { fontFamily: 'Lora' } });
    expect(lastStyle()).toMatchObject(expected);
  });

  it('keeps the defaults and sends no style of its own when the preferences cannot be read', async () => {
    prefs.failLoad = true;
    await open();
    // Only the background's style update.
    expect(mirror.styleUpdates()).toHaveLength(1);
    // A failed load does not stop the presentation: the one style sent still carries a complete
    // set of defaults.
    expect(lastStyle()).toMatchObject({ fontFamily: 'Inter', fontSize: 32, autoFit: true });
  });
});

describe('remote commands', () => {
  // A row holds the start index, the command, the index afterwards and the titles sent. Indexes
  // count from 0 and verses from 1, so a move to index 1 sends `Yohanes 3:2`. An empty list means
  // that no slide went out.
  it.each([
    ['next moves on', 0, 'next', 1, ['Yohanes 3:2']],
    ['next_session moves on', 4, 'next_session', 5, ['Yohanes 3:6']],
    ['next on the last slide does nothing', 35, 'NEXT', 35, []],
    ['prev moves back', 4, 'prev', 3, ['Yohanes 3:4']],
    ['prev_session moves back', 4, 'prev_session', 3, ['Yohanes 3:4']],
    ['prev on the first slide does nothing', 0, 'prev', 0, []],
    ['resync sends the slide again', 7, 'resync', 7, ['Yohanes 3:8']],
    ['a command it does not know is ignored', 2, 'slide:9', 2, []],
    ['set_style moves nothing and sends nothing itself', 2, 'set_style:{"fontSize":10}', 2, []],
  ])('%s', async (_name, start, command, index, sent) => {
    await open({ initialIndex: start });
    // Drops the slide sent on opening, so the titles below come from the command alone.
    mirror.clearCalls();
    mirror.remoteCommand(command);
    expect(view().currentIndex).toBe(index);
    expect(mirror.sentTitles()).toEqual(sent);
  });

  it.each([
    ['font_up', 64, 64],
    ['font_up', 40, 42],
    ['font_down', 18, 18],
    ['font_down', 40, 38],
  ])('%s at %i gives %i, saved and sent as a style update even at the bound', async (command, size, expected) => {
    await open({}, { stored: { projector_font_size: { type: 'double', value: size } } });
    mirror.clearCalls();
    mirror.remoteCommand(command);
    await settle();
    // Exactly one call: a change of size sends the style and must not send the slide again.
    expect(mirror.names()).toEqual(['updateStyle']);
    expect(lastStyle().fontSize).toBe(expected);
    expect(prefs.values.projector_font_size).toEqual({ type: 'double', value: expected });
  });

  it.each(['clear', 'clear_toggle'])('"%s" switches clear text on, and again off with the slide sent again', async (command) => {
    await open({ initialIndex: 4 });
    mirror.clearCalls();
    mirror.remoteCommand(command);
    expect(view().clearText).toBe(true);
    // Clearing puts the `standby` payload on the screens, so they no longer hold the slide. That
    // is why switching it off has to send the slide again.
    expect(mirror.currentPayload.id).toBe('standby');
    mirror.remoteCommand(command);
    expect(view().clearText).toBe(false);
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:5']);
  });

  it('follows a remote freeze without toggling it again, and goes live with what a move sends', async () => {
    await open({ initialIndex: 15 });
    mirror.clearCalls();
    mirror.remoteCommand('freeze_toggle');
    expect([view().frozen, view().frozenTitle]).toEqual([true, 'Yohanes 3:16']);
    // The server has already changed its state when the command arrives, so the controller only
    // follows. A call back would toggle the freeze a second time.
    expect(mirror.calls).toEqual([]);
    mirror.remoteCommand('next');
    // The move is sent while frozen, yet it must not lift the freeze; only going live does.
    expect(mirror.isFrozen).toBe(true);
    controller!.goLiveCurrentSlide();
    const live = mirror.calls.find((call) => call.name === 'goLive')!;
    // Going live sends what a move sends: the same payload, the next slide's preview included.
    expect(live.name === 'goLive' && live.payload.extra).toEqual({ ...mirror.sent()[0].extra });
    // Opened at index 15 and moved once, the slide is verse 17, so the preview names verse 18.
    expect(live.name === 'goLive' && extraFields(live.payload.extra).nextPreview).toBe('Yohanes 3:18: John three 18.');
    expect([mirror.isFrozen, view().frozen]).toEqual([false, false]);
    mirror.remoteCommand('freeze_toggle');
    mirror.remoteCommand('freeze_toggle');
    expect(view().frozen).toBe(false);
    // The move and the going live account for both calls, so neither of the two later toggles was
    // answered with one.
    expect(mirror.names()).toEqual(['broadcastPayload', 'goLive']);
  });

  it('takes a remote blackout as the TV\'s, not as the phone\'s black screen, and "Nyalakan TV" lifts it', async () => {
    await open();
    mirror.clearCalls();
    mirror.remoteCommand('blackout_toggle');
    expect([view().tvBlackout, view().localBlackout]).toEqual([true, false]);
    expect(mirror.calls).toEqual([]);
    controller!.tvOn();
    // The single call is the lifting itself; the remote's blackout added none.
    expect(mirror.calls).toEqual([{ name: 'setBlackout', on: false }]);
    expect(view().tvBlackout).toBe(false);
  });
});

describe('keys', () => {
  // `as const` keeps each row a tuple, so that the spread rows and the written ones share one
  // type. Index 35 is the last slide and `x` has no binding, so those two rows stay where they
  // are.
  it.each([
    ...['ArrowRight', ' ', 'PageDown', 'ArrowDown'].map((k) => [k, 4, 5] as const),
    ...['ArrowLeft', 'PageUp', 'ArrowUp', 'Backspace'].map((k) => [k, 4, 3] as const),
    ['ArrowRight', 35, 35] as const,
    ['x', 4, 4] as const,
  ])('%j from slide %i goes to %i', async (k, start, index) => {
    await open({ initialIndex: start });
    key(k);
    expect(view().currentIndex).toBe(index);
  });

  it('ignores a held key', async () => {
    await open();
    key('ArrowRight');
    // `repeat` is what the browser sets while a key is held down, so one long press moves one
    // slide.
    key('ArrowRight', { repeat: true });
    key('ArrowRight', { repeat: true });
    expect(view().currentIndex).toBe(1);
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:1', 'Yohanes 3:2']);
  });

  it('B blacks out the phone and the server; keys then do nothing, and a tap lifts both', async () => {
    await open();
    key('b');
    expect(view().localBlackout).toBe(true);
    expect(mirror.tvBlackoutNotifier.value).toBe(true);
    // While the phone is black a key is refused and moves nothing, which is why the index is still
    // 0 after the tap.
    expect(key('ArrowRight')).toBe(false);
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:1']);
    controller!.toggleBlackout();
    expect(mirror.tvBlackoutNotifier.value).toBe(false);
    expect([view().localBlackout, view().currentIndex]).toEqual([false, 0]);
  });

  it('leaves the phone\'s black screen when the TV is switched on elsewhere', async () => {
    await open();
    key('B');
    // Changed on the mirror directly and not through the controller, so this passes only if the
    // controller listens to the server's blackout state.
    void mirror.setBlackout(false);
    expect(view().localBlackout).toBe(false);
  });

  it('C clears the text; an arrow switches the phone\'s flag off and the move sends the text back', async () => {
    await open();
    key('c');
    expect(mirror.names().at(-1)).toBe('clearDisplay');
    key('ArrowRight');
    expect(view().clearText).toBe(false);
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:1', 'Yohanes 3:2']);
  });

  // Loads chapter 4 completely before the dialog resolves, so the verses are there when
  // `showQuickJump` continues. The case of a chapter still loading has its own test further down.
  const quickJumpToJohn4 = () => {
    vi.spyOn(QuickJumpDialog, 'show').mockImplementation(async () => {
      reader.set({ isLoading: true, currentChapter: 4 });
      reader.set({ isLoading: false, verses: john4 });
    });
    return controller!.showQuickJump();
  };
  // A move sends the slide it arrives at. At either end there is nowhere to go, so the current
  // slide is sent instead: at index 35 that is `Yohanes 3:36`. With the text not cleared, a "next"
  // there sends nothing.
  it.each<[string, number, () => unknown, string[]]>([
    ['a remote "next"', 4, () => mirror.remoteCommand('next'), ['Yohanes 3:6']],
    ['the quick jump', 4, quickJumpToJohn4, ['Yohanes 4:1']],
    ['a remote "prev"', 4, () => mirror.remoteCommand('prev'), ['Yohanes 3:4']],
    ['the next-verse arrow', 4, () => controller!.changeSlide(5), ['Yohanes 3:6']],
    ['a remote "next" on the last slide', 35, () => mirror.remoteCommand('next'), ['Yohanes 3:36']],
    ['an arrow key on the last slide', 35, () => key('ArrowRight'), ['Yohanes 3:36']],
    ['an arrow key on the first slide', 0, () => key('ArrowLeft'), ['Yohanes 3:1']],
  ])('while the text is cleared, %s brings it back on the phone and on the screens', async (_name, start, move, sent) => {
    await open({ initialIndex: start });
    key('c');
    mirror.clearCalls();
    // A row's action returns either a promise or a plain value, and `await` takes both.
    await move();
    expect(view().clearText).toBe(false);
    expect(mirror.sentTitles()).toEqual(sent);
  });

  it.each(['f', 'S'])('%s opens the live search', async (k) => {
    const show = vi.spyOn(LiveScriptureSearchDialog, 'show').mockResolvedValue(null);
    await open();
    key(k);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('Escape leaves clean cast mode and keeps the screen; another Escape closes it', async () => {
    // This port switches clean cast on as soon as the dialog is requested, so no dialog has to be
    // operated.
    await open({}, { ports: { ...NO_PRESENTER_PORTS, showCastDialog: async (args) => args.onActivateCleanCast() } });
    await controller!.showCastDialog();
    expect(view().controlsVisible).toBe(false);
    // In clean cast mode a tap does nothing.
    controller!.toggleControls();
    expect(view().controlsVisible).toBe(false);
    key('Escape');
    // The first Escape ends the mode and brings the controls back, and the close callback has not
    // run.
    expect([view().cleanCastMode, view().controlsVisible, closed]).toEqual([false, true, 0]);
    expect(key('Escape')).toBe(false);
  });
});

describe('moving', () => {
  it('a jump across many slides puts the page there at once and sends only the target', async () => {
    search(3, 30);
    await open();
    mirror.clearCalls();
    await controller!.showLiveScriptureSearch();
    expect(reader.jumpTo).not.toHaveBeenCalled();
    // From index 0 to 29 there are 28 slides between, and none of them may reach the screens.
    expect(mirror.sentTitles()).toEqual(['Yohanes 3:30']);
    expect(view().animateMove).toBe(false);
    key('ArrowRight');
    expect(view().animateMove).toBe(true);
  });

  it.each([
    ['another chapter is loaded first, then its start verse', 4, 10, 'Yohanes 4:10', 9],
    ['a start verse past the chapter gives its last slide', 4, 80, 'Yohanes 4:54', 53],
  ])('the live search: %s', async (_name, chapter, verse, reference, index) => {
    search(chapter, verse);
    await open();
    mirror.clearCalls();
    key('f');
    // `key` gives no promise to wait for, so this lets the dialog, the jump and the loading of the
    // chapter run through.
    await settle();
    // The reader gets the verse as it was asked for, 80 included; the limit applies to the slide
    // index, which ends at 53 for 54 verses.
    expect(reader.jumpTo).toHaveBeenCalledWith(43, chapter, { verse });
    expect(mirror.sentTitles()).toEqual([reference]);
    expect(view().currentIndex).toBe(index);
  });

  it('after the quick jump waits for the new chapter, then sends its first slide once', async () => {
    let loaded!: () => void;
    vi.spyOn(QuickJumpDialog, 'show').mockImplementation(async () => {
      // The dialog starts the jump and closes while the chapter still loads.
      reader.set({ isLoading: true, currentChapter: 4 });
      // Keeps the end of the loading in the test's hands, so it can look at the moment between the
      // dialog's closing and the chapter's arrival.
      loaded = () => reader.set({ isLoading: false, verses: john4 });
    });
    await open({ initialIndex: 9 });
    mirror.clearCalls();
    // Not awaited yet, because the jump cannot finish before `loaded` is called.
    const jumped = controller!.showQuickJump();
    await settle();
    // At this point the reader names chapter 4 but still holds the verses of chapter 3, so a slide
    // sent now would join the wrong number and text.
    expect(mirror.sent()).toEqual([]);
    loaded();
    await jumped;
    expect(mirror.sentTitles()).toEqual(['Yohanes 4:1']);
    expect(view().currentIndex).toBe(0);
  });
});

describe('timers', () => {
  it('hides the controls 4 s after the last action; a tap shows them again', async () => {
    // Set before `open`, so that the controller's timers land on the fake clock. Only the timer
    // functions are replaced; promises stay real and `settle` keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await open();
    vi.advanceTimersByTime(3900);
    expect(view().controlsVisible).toBe(true);
    key('ArrowRight');
    // Now 7800 ms after opening but only 3900 ms after the key, so the controls are visible only
    // if the key restarted the countdown. The next 200 ms bring it to 4100.
    vi.advanceTimersByTime(3900);
    expect(view().controlsVisible).toBe(true);
    vi.advanceTimersByTime(200);
    expect(view().controlsVisible).toBe(false);
    controller!.toggleControls();
    // The index is still the one the arrow key reached, so the tap moved nothing.
    expect([view().controlsVisible, view().currentIndex]).toEqual([true, 1]);
  });

  it(`scrolls the chapter ${AUTO_SCROLL_STEP_PX} px every ${AUTO_SCROLL_TICK_MS} ms and stops at its end`, async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await open();
    // Auto-scroll belongs to scroll mode; the bottom bar offers its button only there.
    controller!.setSlideMode(false);
    // Leaves 1030 - 1000 = 30 px to scroll.
    const column: ScrollTarget = { scrollTop: 0, scrollHeight: 1030, clientHeight: 1000 };
    controller!.attachScrollView(column);
    controller!.toggleAutoScroll();
    // 15 px in 300 ms is half the way. The steps may be fractions, so the sum is compared
    // approximately.
    vi.advanceTimersByTime(300);
    expect(column.scrollTop).toBeCloseTo(15);
    expect(view().autoScrolling).toBe(true);
    // The other 15 px need only 300 ms more, so this runs well past the end: the position must
    // rest at 30 and the scrolling switch itself off.
    vi.advanceTimersByTime(900);
    expect(column.scrollTop).toBe(30);
    expect(view().autoScrolling).toBe(false);
  });
});
