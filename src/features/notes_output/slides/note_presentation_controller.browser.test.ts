/*
 * Drives the presentation's controller with no page around it: keys and remote commands go in, and
 * the results are read from its view and from the calls a fake server records. The server is new
 * for each test and is handed over in `open`, so a test that needs another server state prepares
 * it before opening. Opening already sends slide 0, which is why a test either lists that slide
 * among the sent ids or clears the record first. An id such as note_7_1 ends in the slide index,
 * counted from 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PRESENTER_PORTS, ProjectorVisualTheme, type KeyInput } from '../../presentation/public.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { sermonNote } from '../../../testing/sermon_note.ts';
import { NotePresentationController } from './note_presentation_controller.browser.ts';


const note = sermonNote;

let mirror: FakeLanServerMirror;
let controller: NotePresentationController | null = null;
let closed = 0;

beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  closed = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // One test disposes its controller itself and leaves it set, so `dispose` must bear a second
  // call here.
  controller?.dispose();
  controller = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets chained promises run without moving any clock, so it works under fake timers too. A chain
 * longer than 20 turns would still be pending afterwards.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function open(n: PersonalNoteModel = note(), ports = NO_PRESENTER_PORTS) {
  controller = new NotePresentationController(mirror, n, () => closed++, ports);
  controller.start();
  await settle();
  return controller;
}

const view = () => controller!.view;
/**
 * `more` is spread last, so a test can override `repeat`. The result tells whether the
 * presentation took the key.
 */
const key = (k: string, more: Partial<KeyInput> = {}) => controller!.handleKey({ key: k, repeat: false, ...more });
const remote = (command: string) => mirror.remoteCommand(command);
const sentIds = () => mirror.sent().map((p) => p.id);
const last = () => mirror.sent().at(-1)!;
const oled = ProjectorVisualTheme.oledBlack.toStyleMap();

describe('opening', () => {
  // Blank content still gives a slide after the cover, hence two in total. The missing id becomes
  // 0 in the payload ids, and a preview joins the next slide's title and text with a colon.
  it('an unsaved note without content: two slides with the ids of note 0, the last one announcing the end', async () => {
    await open(note({ id: null, content: '  ' }));
    expect(view().slides).toHaveLength(2);
    remote('next');
    expect(sentIds()).toEqual(['note_0_0', 'note_0_1']);
    expect(mirror.sent().map((p) => p.extra)).toEqual([
      { kind: 'note', slideIndex: 0, totalSlides: 2, isCover: true, nextPreview: 'Isi Catatan: Belum ada naskah materi catatan yang ditulis.' },
      { kind: 'note', slideIndex: 1, totalSlides: 2, isCover: false, nextPreview: '(Akhir Catatan Khotbah)' },
    ]);
  });

  it.each([
    ['starts a stopped server', false, 1],
    ['leaves a running server as it is', true, 0],
  ])('%s', async (_name, running, starts) => {
    // Replaced before `open`, because the controller takes its server in the constructor.
    mirror = new FakeLanServerMirror({ running });
    await open();
    expect(mirror.names().filter((name) => name === 'startServer')).toHaveLength(starts);
  });

  it('does not take the server\'s ticker', async () => {
    // Set before the controller exists, so the text is there to be taken over. The constructor
    // writes its own ticker fields after spreading the server's initial view, and they win.
    await mirror.setTicker(true, 'Warta jemaat');
    await open();
    expect([view().tickerEnabled, view().tickerText]).toEqual([false, 'Selamat Beribadah di Rumah Tuhan • Damai Sejahtera Kristus Menyertai Kita Semua']);
  });
});

describe('keys', () => {
  it.each(['ArrowRight', ' ', 'PageDown', 'ArrowDown'])('%j moves to the next slide and sends it once', async (k) => {
    await open();
    key(k);
    expect(view().currentIndex).toBe(1);
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1']);
  });

  // The step forward comes first because `previous` does nothing at index 0. Going back sends
  // slide 0 anew, so its id appears twice.
  it.each(['ArrowLeft', 'PageUp', 'ArrowUp', 'Backspace'])('%j moves to the previous slide', async (k) => {
    await open();
    key('ArrowRight');
    key(k);
    expect(view().currentIndex).toBe(0);
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1', 'note_7_0']);
  });

  // The index goes 0, 1 by the remote, then 2 by the key. Both moves send their slide, but just
  // the key brings the text back.
  it('C clears the phone only; Arrow Right ends it and moves on, a remote "next" moves on and keeps it', async () => {
    await open();
    mirror.clearCalls();
    key('c');
    expect(view().clearText).toBe(true);
    expect(mirror.calls).toEqual([]);
    remote('next');
    expect(view().clearText).toBe(true);
    key('ArrowRight');
    expect([view().clearText, view().currentIndex]).toEqual([false, 2]);
    expect(sentIds()).toEqual(['note_7_1', 'note_7_2']);
  });

  it('held keys and keys with modifiers are not the presentation\'s; Escape closes it and the server keeps the last slide', async () => {
    await open();
    expect(key('ArrowRight', { repeat: true })).toBe(false);
    expect(key('ArrowRight', { ctrlKey: true })).toBe(false);
    expect(view().currentIndex).toBe(0);
    key('ArrowRight');
    key('Escape');
    // The close callback here merely counts, so closing does not dispose the controller. The test
    // does that next, to show that a later command finds nobody listening.
    expect(closed).toBe(1);
    controller!.dispose();
    await settle();
    remote('next');
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1']);
    expect(mirror.currentPayload.id).toBe('note_7_1');
    expect(mirror.names()).not.toContain('stopServer');
  });
});

describe('remote commands', () => {
  // The sent ids are counted after the opening's send is cleared. Case does not matter for the
  // move commands, "resync" repeats the slide in place, and the rows with an empty list neither
  // move nor send.
  it.each([
    ['next', ['note_7_1'], 1],
    ['NEXT', ['note_7_1'], 1],
    ['Next_Session', ['note_7_1'], 1],
    ['resync', ['note_7_0'], 0],
    ['slide:2', [], 0],
    ['jump_session:1', [], 0],
    ['set_style:{"themeId":"golden_dawn"}', [], 0],
    ['clear_toggle', [], 0],
    ['freeze_toggle', [], 0],
    ['dance', [], 0],
  ])('"%s" sends %j', async (command, sent, index) => {
    await open();
    mirror.clearCalls();
    remote(command);
    expect(sentIds()).toEqual(sent);
    expect(mirror.styleUpdates()).toEqual([]);
    expect(view().currentIndex).toBe(index);
  });

  it.each(['prev', 'PREV_SESSION'])('"%s" moves back one slide', async (command) => {
    await open();
    remote('next');
    remote(command);
    expect(sentIds()).toEqual(['note_7_0', 'note_7_1', 'note_7_0']);
  });

  // The next payload takes its style from the controller's own theme, so a page's choice must not
  // reach it.
  it('a style from a page leaves the next slide in the screen\'s own theme', async () => {
    await open();
    remote('set_style:{"theme":"golden_dawn","themeId":"golden_dawn"}');
    remote('next');
    expect(last().style).toEqual(oled);
  });

  it.each([
    ['font_up', 32, 34],
    ['font_down', 32, 30],
    ['font_up', 56, 56],
    ['font_down', 20, 20],
  ])('"%s" at %i gives %i on the phone only', async (command, from, to) => {
    await open();
    // Each button step is worth 2, so 56 takes twelve steps up from 32 and 20 takes six down. At
    // those ends the command changes nothing, because the size is clamped to 20 to 56.
    const steps = (from - 32) / 2;
    for (let i = 0; i < Math.abs(steps); i++) controller!.buttonFontStep(steps > 0 ? 1 : -1);
    expect(view().fontSize).toBe(from);
    mirror.clearCalls();
    remote(command);
    expect(view().fontSize).toBe(to);
    expect(mirror.calls).toEqual([]);
  });

  it('"clear" leaves the projector on the server\'s standby and flips the phone\'s clear text', async () => {
    await open();
    remote('clear');
    expect(view().clearText).toBe(true);
    // The server swaps its payload by itself on this command; the controller's part is the phone's
    // flag.
    expect(mirror.currentPayload.id).not.toBe('note_7_0');
    remote('clear');
    expect(view().clearText).toBe(false);
  });
});

describe('blackout, one switch on the server', () => {
  it('B blacks out the server and sends the slide again, and B again lights it', async () => {
    await open();
    mirror.clearCalls();
    key('b');
    // The order matters: the switch goes to the server first, then the slide. The slide already
    // says true because the view is changed before either call.
    expect(mirror.calls.map((call) => (call.name === 'broadcastPayload' ? `send ${call.payload.isBlackout}` : call.name === 'setBlackout' ? `blackout ${call.on}` : call.name))).toEqual([
      'blackout true',
      'send true',
    ]);
    expect([mirror.tvBlackoutNotifier.value, view().localBlackout]).toEqual([true, true]);
    // The keys still work in the dark.
    key('B');
    expect(mirror.tvBlackoutNotifier.value).toBe(false);
    expect(last().isBlackout).toBe(false);
    expect(view().localBlackout).toBe(false);
  });

  // The controller follows the server's notifier here and must not answer with calls of its own.
  // The two calls counted at the end are both from the B key: one switch and one slide.
  it('a page\'s blackout darkens the phone, and switched off ends the phone\'s too, sending nothing', async () => {
    await open();
    mirror.clearCalls();
    remote('blackout_toggle');
    expect(view().localBlackout).toBe(true);
    remote('blackout_toggle');
    expect(view().localBlackout).toBe(false);
    expect(mirror.calls).toEqual([]);
    key('b');
    expect(view().localBlackout).toBe(true);
    remote('BLACKOUT');
    expect(view().localBlackout).toBe(false);
    expect(mirror.calls.filter((call) => call.name === 'setBlackout' || call.name === 'broadcastPayload')).toHaveLength(2);
  });

  // The blackout is on before the controller starts to listen, and its listener hears changes, not
  // the value already there. So the phone stays light and its payload says false, while the
  // server's held payload says true.
  it('a slide sent while only the server holds the blackout says false, and the server keeps it dark', async () => {
    remote('blackout_toggle');
    await open();
    expect(last().isBlackout).toBe(false);
    expect(mirror.currentPayload.isBlackout).toBe(true);
    expect(view().localBlackout).toBe(false);
  });
});

describe('the controls', () => {
  it('hide after 4 s and a tap shows them; clean cast mode leaves them to the timer and stops the taps, a long press still flips them', async () => {
    // The fake clock must be in place before `open`, which starts the hide timer. The cast port
    // answers at once by turning clean cast mode on, with no dialog.
    vi.useFakeTimers();
    await open(note(), { ...NO_PRESENTER_PORTS, showCastDialog: async ({ onActivateCleanCast }) => onActivateCleanCast() });
    vi.advanceTimersByTime(3999);
    expect(view().controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view().controlsVisible).toBe(false);
    controller!.toggleControls();
    expect(view().controlsVisible).toBe(true);
    await controller!.showCastDialog();
    expect([view().cleanCastMode, view().controlsVisible]).toEqual([true, true]);
    // Clean cast mode does not hide the controls itself: they go after another 4 s. From then on
    // `toggleControls` returns without effect, and `longPress`, which skips that check, brings
    // them back.
    vi.advanceTimersByTime(4000);
    expect(view().controlsVisible).toBe(false);
    controller!.toggleControls();
    expect(view().controlsVisible).toBe(false);
    controller!.longPress();
    expect(view().controlsVisible).toBe(true);
  });
});
