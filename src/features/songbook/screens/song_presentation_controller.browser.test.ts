/*
 * Drives the song presentation controller without a screen, against a fake LAN mirror and
 * preferences held in memory, and checks what it sends, stores and reports in its `view`. `open`
 * builds and starts the controller; keys and remote commands then move it, and small helpers read
 * back the slides and styles that reached the mirror. These objects are module variables made anew
 * before each test, so a test that wants another mirror or fake timers must set them up before it
 * calls `open`. Steps that pass through promises need `settle` before their result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import type { KeyInput } from '../../presentation/public.ts';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { songFixture } from '../../../testing/song_fixture.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { spiritualSongsData } from '../data/spiritual_songs_data.ts';
import { SongModel } from '../models/song_model.ts';
import { parseStanzas } from '../models/song_stanzas.ts';
import { SongQuickJumpDialog } from '../widgets/song_quick_jump_dialog.tsx';
import { SongPresentationController, type SongPresentationOptions } from './song_presentation_controller.browser.ts';
import { extraFields } from '../../presentation/models/slide_extra.ts';

/**
 * Makes a model from a copy of the data row. A number that is not in the data would give an empty
 * map here rather than an error, so use numbers that exist.
 */
const rohani = (number: string) => SongModel.fromMap({ ...spiritualSongsData().find((r) => r.song_number === number)! });
const R96 = rohani('96');
const R97 = rohani('97');
/**
 * Taken from the song's own lyrics, so the tests that walk to the end do not depend on a fixed
 * number of slides. Others do rely on its start: 'Bait 1', then 'Refrein'.
 */
const R96_SLIDES = parseStanzas(R96.lyrics);
/**
 * The index of the last slide, and so also the number of steps to it from the first.
 */
const LAST = R96_SLIDES.length - 1;
/**
 * Two Indonesian stanzas against three English ones, with different words, so the text sent tells
 * which language was used.
 */
const bilingual = songFixture({ bookCode: 'PKJ', songNumber: '9', title: 'Suci', titleEn: 'Holy', lyrics: '1. Suci\n\n2. Mulia', lyricsEn: '1. Holy\n\n2. Glory\n\n3. Amen' });

let mirror: FakeLanServerMirror;
let prefs: MemoryPreferences;
let controller: SongPresentationController | null = null;
/**
 * Counts the calls of the close callback, so a test can tell one closing from two.
 */
let closed = 0;

beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  prefs = new MemoryPreferences();
  closed = 0;
  // The provider hands out this test's own `prefs`, which lets a test fill in stored values and
  // read back what was saved.
  appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs)] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The controller is disposed before the container and the clock are put back, so it ends under the
// conditions it ran in. `?.` covers a test that stopped before opening one.
afterEach(() => {
  controller?.dispose();
  controller = null;
  resetContainer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives pending promise steps twenty turns to finish. It uses no timer, so it also works while the
 * clock is faked; a longer chain of awaits would need more turns.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Stored values go in before the controller is made, so that it finds them at its start. The
 * opening slide has been sent when this returns, which is why many tests call `clearCalls` before
 * the step they check.
 */
async function open(song: SongModel = R96, options: Partial<SongPresentationOptions> = {}, stored: PreferenceMap = {}) {
  Object.assign(prefs.values, stored);
  controller = new SongPresentationController(mirror, song, { showEnglish: false, ...options }, { getSongBooks: async () => [] }, () => closed++);
  controller.start();
  await settle();
  return controller;
}

/**
 * A function, not a saved value, so each check reads the view as it is at that moment.
 */
const view = () => controller!.view;
const label = () => view().slides[view().currentIndex]!.label;
/**
 * Each slide sent, as song number and label, such as '96 Bait 1'; the opening slide is included
 * unless the calls were cleared.
 */
const labels = () => mirror.sent().map((p) => `${extraFields(p.extra).songNumber} ${p.subtitle}`);
/**
 * Returns what `handleKey` returns, so a test can check that a key was refused.
 */
const key = (k: string, more: Partial<KeyInput> = {}) => controller!.handleKey({ key: k, repeat: false, ...more });
const lastStyle = () => mirror.styleUpdates().at(-1)!;
const nextTo = (song: SongModel | null) => vi.fn(async () => song);

/** Steps to the last slide of the song by the remote. */
function toLast() {
  // Counts from the first slide, so call it right after `open`.
  for (let i = 0; i < LAST; i++) mirror.remoteCommand('next');
}

describe('opening', () => {
  it('reads the stored size, family and auto-fit, and sends them as a style update', async () => {
    await open(R96, {}, { song_projector_font_size: { type: 'double', value: 40 }, song_projector_font_family: { type: 'string', value: 'Lora' }, projector_auto_fit: { type: 'bool', value: false } });
    expect(lastStyle()).toMatchObject({ fontSize: 40, fontFamily: 'Lora', autoFit: false, themeId: 'royal_navy' });
  });

  it('starts a server that is not running', async () => {
    // Replaced before `open`, which passes the current `mirror` to the controller.
    mirror = new FakeLanServerMirror({ running: false });
    await open();
    expect(mirror.names()).toContain('startServer');
  });
});

describe('across songs', () => {
  it('"next" on the last slide presents the song moved to from "Bait 1", with the next song announced', async () => {
    const onNextSong = nextTo(R97);
    await open(R96, { onNextSong });
    toLast();
    // On the last slide the preview announces the next song, before any step to it has been asked
    // for.
    expect(extraFields(mirror.sent().at(-1)!.extra).nextPreview).toBe('(Lanjut ke Lagu Berikutnya)');
    mirror.remoteCommand('next');
    await settle();
    expect(onNextSong).toHaveBeenCalledTimes(1);
    expect(mirror.sent().at(-1)).toMatchObject({ title: R97.title, subtitle: 'Bait 1' });
    expect(mirror.sent().at(-1)!.extra).toMatchObject({ songNumber: '97', stanzaIndex: 1 });
    expect([view().song.songNumber, view().currentIndex]).toEqual(['97', 0]);
  });

  // Two ways for 'next' to lead nowhere: a callback that resolves to null, and no callback at all.
  it.each([
    ['a step that finds no song keeps the slide', { onNextSong: nextTo(null) }],
    ['no callback keeps the slide and ends the song', {}],
  ] as [string, Partial<SongPresentationOptions>][])('%s', async (_name, options) => {
    await open(R96, options);
    toLast();
    const sent = mirror.sent().length;
    key('ArrowRight');
    await settle();
    expect(mirror.sent()).toHaveLength(sent);
    expect(label()).toBe(R96_SLIDES[LAST]!.label);
    // The preview depends on whether there is a callback, not on whether it will find a song: the
    // null case still announces a next one.
    expect(extraFields(mirror.sent().at(-1)!.extra).nextPreview).toBe(options.onNextSong ? '(Lanjut ke Lagu Berikutnya)' : '(Akhir Lagu)');
  });

  it('"previous" on the first slide presents the song moved to', async () => {
    const onPreviousSong = nextTo(rohani('95'));
    await open(R96, { onPreviousSong });
    key('ArrowLeft');
    await settle();
    expect(onPreviousSong).toHaveBeenCalledTimes(1);
    expect(labels().at(-1)).toBe('95 Bait 1');
  });

  it('the quick jump (F, S, "/") presents the picked song in Indonesian from its first slide', async () => {
    // The stubbed dialog picks song 97 at once, as if the user had tapped it.
    const show = vi.spyOn(SongQuickJumpDialog, 'show').mockImplementation(async (props) => props.onSongSelected(R97));
    await open(bilingual, { showEnglish: true });
    for (const k of ['f', 'S', '/']) {
      key(k);
      await settle();
    }
    expect(show).toHaveBeenCalledTimes(3);
    expect(show.mock.calls[0]![0]).toMatchObject({ activeBookCode: 'PKJ' });
    // The opening slide and one send per jump: picking the song already on screen presents it
    // again.
    expect(labels()).toEqual(['9 Bait 1', '97 Bait 1', '97 Bait 1', '97 Bait 1']);
    expect(mirror.sent()[0]!.content).toBe('Holy');
  });
});

describe('keys', () => {
  it.each([
    ['ArrowRight', 'Refrein'],
    [' ', 'Refrein'],
    ['PageDown', 'Refrein'],
    ['ArrowDown', 'Refrein'],
    ['ArrowLeft', 'Bait 1'],
    ['PageUp', 'Bait 1'],
    ['ArrowUp', 'Bait 1'],
    ['Backspace', 'Bait 1'],
  ])('%j from the refrain\'s neighbour moves to %s', async (k, to) => {
    await open();
    // The backward keys start from the second slide, as from the first they would ask for the
    // previous song.
    if (to === 'Bait 1') key('ArrowRight');
    mirror.clearCalls();
    key(k);
    expect(label()).toBe(to);
    expect(mirror.sent()).toHaveLength(1);
  });

  it('B blacks out, C clears, Escape leaves; repeats and modifiers are not the presentation\'s', async () => {
    await open();
    // A held key and a key with Ctrl both give false and leave the slide where it was.
    expect(key('ArrowRight', { repeat: true })).toBe(false);
    expect(key('ArrowRight', { ctrlKey: true })).toBe(false);
    expect(label()).toBe('Bait 1');
    key('c');
    expect(view().clearText).toBe(true);
    expect(mirror.names()).toContain('clearDisplay');
    key('C');
    key('b');
    expect(view().localBlackout).toBe(true);
    // Blackout is switched off again first, so Escape is tried with the lyrics showing.
    controller!.toggleBlackout();
    key('Escape');
    expect(closed).toBe(1);
  });
});

describe('remote commands', () => {
  // Each row: the command, the slides it sends, and the slide shown afterwards. Freeze, blackout
  // and an unknown word send no slide; the upper-case row shows that case does not matter.
  it.each([
    ['next', ['96 Refrein'], 'Refrein'],
    ['NEXT_SESSION', ['96 Refrein'], 'Refrein'],
    ['resync', ['96 Bait 1'], 'Bait 1'],
    ['freeze_toggle', [], 'Bait 1'],
    ['blackout_toggle', [], 'Bait 1'],
    ['dance', [], 'Bait 1'],
  ])('"%s" sends %j', async (command, sent, to) => {
    await open();
    mirror.clearCalls();
    mirror.remoteCommand(command);
    expect(labels()).toEqual(sent);
    expect(label()).toBe(to);
  });

  it.each(['prev', 'prev_session'])('"%s" moves back one slide', async (command) => {
    await open();
    mirror.remoteCommand('next');
    mirror.remoteCommand(command);
    expect(labels()).toEqual(['96 Bait 1', '96 Refrein', '96 Bait 1']);
  });

  // The size stops at 18 and 64 and moves in steps of 2, as 30 to 32 shows.
  it.each([
    ['font_up at 64 stays 64 and is sent again', 64, 'font_up', 64],
    ['font_down at 18 stays 18 and is sent again', 18, 'font_down', 18],
    ['font_up at 30 gives 32', 30, 'font_up', 32],
  ])('%s', async (_name, size, command, after) => {
    await open(R96, {}, { song_projector_font_size: { type: 'double', value: size } });
    mirror.clearCalls();
    mirror.remoteCommand(command);
    await settle();
    // One update even when the size is already at its limit and stays the same.
    expect(mirror.styleUpdates()).toHaveLength(1);
    expect(lastStyle().fontSize).toBe(after);
    expect(prefs.values.song_projector_font_size).toEqual({ type: 'double', value: after });
  });

  it.each(['clear', 'clear_toggle'])('"%s" clears the lyrics on the phone, and again brings them back', async (command) => {
    await open();
    mirror.remoteCommand(command);
    expect(view().clearText).toBe(true);
    mirror.clearCalls();
    mirror.remoteCommand(command);
    expect(view().clearText).toBe(false);
    expect(labels()).toEqual(['96 Bait 1']);
  });

  it.each([
    ['a remote "next"', () => mirror.remoteCommand('next')],
    ['the arrow key', () => void key('ArrowRight')],
  ])('%s while the lyrics are cleared ends the clear state and sends the next slide once', async (_name, move) => {
    await open();
    key('c');
    mirror.clearCalls();
    move();
    expect(view().clearText).toBe(false);
    expect(label()).toBe('Refrein');
    // Exactly one send: the cleared slide is not brought back before the next one goes out.
    expect(labels()).toEqual(['96 Refrein']);
  });

  it('a tap while the lyrics are cleared brings them back on the projector too', async () => {
    await open();
    key('c');
    mirror.clearCalls();
    controller!.toggleControls();
    expect(view().clearText).toBe(false);
    expect(labels()).toEqual(['96 Bait 1']);
  });
});

describe('freeze and going live', () => {
  it('going live puts the current slide live with the same payload as a send, counted from 1 with its preview', async () => {
    await open();
    mirror.remoteCommand('freeze_toggle');
    key('ArrowRight');
    controller!.goLiveCurrentSlide();
    const live = mirror.calls.find((call) => call.name === 'goLive');
    // The name check narrows the type of the call; if there was no 'goLive', the value is false
    // and the comparison fails with a readable message.
    expect(live?.name === 'goLive' && live.payload.extra).toEqual(mirror.sent().at(-1)!.extra);
    // The slide's index in the view is 1, while the payload counts from 1 and so says 2.
    expect(live?.name === 'goLive' && live.payload.extra).toMatchObject({ stanzaIndex: 2, stanzaLabel: 'Refrein' });
    expect(view().frozen).toBe(false);
  });
});

describe('the controls', () => {
  it('hide after 4 s and a tap brings them back', async () => {
    // Faked before `open`, so that the hiding timer is made on the clock the test moves forward.
    vi.useFakeTimers();
    await open();
    vi.advanceTimersByTime(4000);
    expect(view().controlsVisible).toBe(false);
    controller!.toggleControls();
    expect(view().controlsVisible).toBe(true);
  });
});
