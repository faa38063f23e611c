/*
 * Checks that the Bible and the song presentation answer style commands from a remote page alike.
 * Each test opens a presenter on a fake server mirror and in-memory preferences, sends a command,
 * lets pending promises finish, and then looks at two things: what was written to the preferences
 * and what style the next slide carries. Good commands go in as text lines through the mirror; bad
 * ones are mostly handed over already parsed, so that the presenter itself has to refuse them. The
 * presenter, mirror, preferences and reader are shared variables, set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ReaderState } from '../../bible_reader/models/reader_state.ts';
import { readerProvider, type ReaderNotifier } from '../../bible_reader/providers/reader_provider.ts';
import { ProjectorVisualTheme } from '../../presentation/models/projector_visual_theme.ts';
import type { JsonMap } from '../../presentation/models/lan_display_payload.ts';
import type { RemoteCommand } from '../../presentation/models/remote_command.ts';
import { spiritualSongsData } from '../../songbook/data/spiritual_songs_data.ts';
import { SongModel } from '../../songbook/models/song_model.ts';
import { SongPresentationController } from '../../songbook/screens/song_presentation_controller.browser.ts';
import { PROJECTOR_BG_KEYS } from '../../presentation/models/projector_background_presets.ts';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { PresentationController } from './presentation_controller.browser.ts';
import type { PresenterView } from '../../presentation/public.ts';
import type { SlidePresenter } from '../../presentation/public.tsx';

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const john3 = Array.from({ length: 36 }, (_, i) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: i + 1, text: `John three ${i + 1}.` }));
const r96 = SongModel.fromMap({ ...spiritualSongsData().find((r) => r.song_number === '96')! });

let mirror: FakeLanServerMirror;
let prefs: MemoryPreferences;
let reader: ReaderNotifier;

// The mirror, preferences and container are new for each test, so a size or family stored by one
// case cannot become the starting value of the next. prefs has to be assigned before the container
// is built, whose override hands it out.
beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 1 });
  prefs = new MemoryPreferences();
  const fake = new FakeReader(new ReaderState({ isLoading: false, versionId: 'KJV', books: [john], currentBook: john, currentChapter: 3, verses: john3 }));
  reader = appContainer({ reader: fake, overrides: [overrideWith(preferencesProvider, () => prefs)] }).read(readerProvider);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Disposed of before the container is reset, since the presenter still holds the reader that
  // came from it. The optional call covers a test that failed before open() made a presenter.
  controller?.dispose();
  controller = null;
  resetContainer();
  vi.restoreAllMocks();
});

/**
 * Kept outside the tests so that afterEach can dispose of it even when an expectation throws
 * halfway.
 */
let controller: SlidePresenter<PresenterView> | null = null;

/**
 * Twenty microtask turns carry chained promises forward, and the zero timer then waits for a full
 * turn of the event loop. It relies on real timers: under fake ones the last await would never
 * end.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * What differs between the two presenters: how to make one, the preference keys for size and
 * family, and the style expected when nothing is stored. The songs start with royal_navy at size
 * 30, the Bible with oled_black at 32.
 */
const presenters = {
  bible: {
    make: () => new PresentationController(mirror, reader),
    keys: { fontSize: 'projector_font_size', fontFamily: 'bible_projector_font_family' },
    saved: { themeId: 'oled_black', fontFamily: 'Inter', fontSize: 32, autoFit: true, textAlign: 'center', bgOpacity: 0.65 },
  },
  song: {
    make: () => new SongPresentationController(mirror, r96, { showEnglish: false }, { getSongBooks: async () => [] }),
    keys: { fontSize: 'song_projector_font_size', fontFamily: 'song_projector_font_family' },
    saved: { themeId: 'royal_navy', fontFamily: 'Inter', fontSize: 30, autoFit: true, textAlign: 'center', bgOpacity: 0.65 },
  },
} as const;

async function open(kind: keyof typeof presenters) {
  // The cast goes through unknown so one variable can hold either presenter; the tests then use
  // only what the shared type offers.
  controller = presenters[kind].make() as unknown as SlidePresenter<PresenterView>;
  controller.start();
  await settle();
  // Starting may send and store things of its own. Both records are emptied after it has settled,
  // so later expectations see only what the command under test caused. The stored values
  // themselves stay.
  mirror.clearCalls();
  prefs.writes.length = 0;
}

/** The style of the slide the next "next" sends. */
async function nextSlideStyle(): Promise<JsonMap> {
  // The style is read from what is really sent, not from the presenter's fields. If "next" sends
  // nothing, reading the style of undefined throws and the test fails.
  mirror.remoteCommand('next');
  await settle();
  return mirror.sent().at(-1)!.style!;
}

/**
 * A style command as it would reach a presenter past the server's own checks, so that the
 * presenter's are what is tried; a line that is no command at all goes through the server.
 */
function unchecked(line: string): void {
  // Cut at the first colon only, because the JSON after it has colons of its own:
  // 'set_style:{"fontSize":4}' gives "set_style" and '{"fontSize":4}'.
  const [word, rest = ''] = [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)];
  let style: unknown = null;
  try {
    style = JSON.parse(rest);
  } catch {
    // Not JSON: the server refuses it.
  }
  // For set_style the rest must be a JSON object; broken JSON, a list or null gives no command.
  // set_theme and set_bg take the rest as plain text, so "set_theme:sepia" becomes a command
  // although "sepia" is not JSON.
  const command: RemoteCommand | null =
    word === 'set_style' && typeof style === 'object' && style !== null && !Array.isArray(style)
      ? { kind: 'set_style', style: style as Record<string, unknown> }
      : word === 'set_theme'
        ? { kind: 'set_theme', themeId: rest }
        : word === 'set_bg'
          ? { kind: 'set_bg_mode', bgMode: rest }
          : null;
  if (command) mirror.command(command);
  else mirror.remoteCommand(line);
}

const golden = ProjectorVisualTheme.goldenDawn.toStyleMap();
/**
 * Only the fields that belong to the theme itself, so that a case can expect them together with
 * the size, family and alignment the presenter had before.
 */
const goldenColours = { themeId: 'golden_dawn', themeName: golden.themeName, solidColor: golden.solidColor, textColor: golden.textColor, gradientColors: golden.gradientColors };

/**
 * Fitting is stored under one key for both presentations, while size and family have a key for
 * each.
 */
const stored = (key: 'fontSize' | 'fontFamily' | 'autoFit', kind: keyof typeof presenters) =>
  key === 'autoFit' ? 'projector_auto_fit' : presenters[kind].keys[key];

describe.each(['bible', 'song'] as const)('a page style in the %s presentation', (kind) => {
  // Columns: case name, command, style fields that must change, and settings that must be stored.
  // Only size, family and fitting are written; theme, alignment and opacity last no longer than
  // the presenter. Sizes are held to 18–64, so 200 becomes 64 and 4 becomes 18, and "themeId" wins
  // over "theme" when both are given.
  it.each<[string, string, Record<string, unknown>, ('fontSize' | 'fontFamily' | 'autoFit')[]]>([
    ['the console\'s theme ("Emas")', 'set_style:{"theme":"golden_dawn","themeId":"golden_dawn"}', goldenColours, []],
    ['a theme under "theme" only', 'set_style:{"theme":"golden_dawn"}', goldenColours, []],
    ['"themeId" before "theme"', 'set_style:{"themeId":"golden_dawn","theme":"emerald_hope"}', goldenColours, []],
    ['set_theme: in capitals', 'set_theme:GOLDEN_DAWN', goldenColours, []],
    ['a family', 'set_style:{"fontFamily":"Playfair Display"}', { fontFamily: 'Playfair Display' }, ['fontFamily']],
    ['set_font_family:', 'set_font_family:Bebas Neue', { fontFamily: 'Bebas Neue' }, ['fontFamily']],
    ['a size', 'set_style:{"fontSize":40}', { fontSize: 40 }, ['fontSize']],
    ['a size as text', 'set_style:{"fontSize":"44"}', { fontSize: 44 }, ['fontSize']],
    ['a size above 64', 'set_style:{"fontSize":200}', { fontSize: 64 }, ['fontSize']],
    ['a size below 18', 'set_style:{"fontSize":4}', { fontSize: 18 }, ['fontSize']],
    ['fitting off', 'set_style:{"autoFit":false}', { autoFit: false }, ['autoFit']],
    ['fitting off as text', 'set_style:{"autoFit":"false"}', { autoFit: false }, ['autoFit']],
    ['an alignment', 'set_style:{"textAlign":"justify"}', { textAlign: 'justify' }, []],
    ['align_left', 'align_left', { textAlign: 'left' }, []],
    ['ALIGN_RIGHT', 'ALIGN_RIGHT', { textAlign: 'right' }, []],
    ['an opacity', 'set_style:{"bgOpacity":0.3}', { bgOpacity: 0.3 }, []],
    ['several keys at once', 'set_style:{"fontSize":50,"textAlign":"left","bgOpacity":"0.2"}', { fontSize: 50, textAlign: 'left', bgOpacity: 0.2 }, ['fontSize']],
  ])('%s goes with the next slide and style update, stored as the phone stores it', async (_name, command, expected, storedKeys) => {
    await open(kind);
    mirror.remoteCommand(command);
    await settle();
    // The server has shown the page's style already.
    expect(mirror.styleUpdates()).toEqual([]);
    // Sorted on both sides, so the order of writes is free, but the lists must match in full: an
    // extra or a repeated write fails the case.
    expect(prefs.writes.map(([key]) => key).sort()).toEqual(storedKeys.map((key) => stored(key, kind)).sort());
    // The later spread wins, so the changed fields replace the starting ones and every other
    // starting field must still be there. For size 40 in the Bible that means 40 with oled_black,
    // Inter and centred text.
    expect(await nextSlideStyle()).toMatchObject({ ...presenters[kind].saved, ...expected });
    // The held style has a second way out besides the slides, and both must carry the same values.
    controller!.broadcastStyleUpdate();
    expect(mirror.styleUpdates().at(-1)).toMatchObject({ ...presenters[kind].saved, ...expected });
    expect(prefs.values).not.toHaveProperty(PROJECTOR_BG_KEYS.overlayOpacity);
  });

  // Each case must leave both the stored settings and the style as they were. Capitals are refused
  // in "themeId" here, though the set_theme: line above is accepted in capitals when it goes in as
  // text.
  it.each([
    ['an unknown theme', 'set_style:{"themeId":"sepia"}'],
    ['a theme id in capitals', 'set_style:{"themeId":"GOLDEN_DAWN"}'],
    ['an unknown family', 'set_style:{"fontFamily":"Comic Sans MS"}'],
    ['a size that is not a number', 'set_style:{"fontSize":"besar"}'],
    ['an endless size', 'set_style:{"fontSize":"Infinity"}'],
    ['fitting that is not a flag', 'set_style:{"autoFit":"ya"}'],
    ['an unknown alignment', 'set_style:{"textAlign":"middle"}'],
    ['an opacity above 1', 'set_style:{"bgOpacity":1.5}'],
    ['an opacity below 0', 'set_style:{"bgOpacity":-0.1}'],
    ['text shadow and session info, which only the server keeps', 'set_style:{"textShadow":true,"showSessionInfo":true}'],
    ['a background mode', 'set_bg:preset'],
    ['a map that is not JSON', 'set_style:{theme:golden_dawn'],
    ['a list', 'set_style:["golden_dawn"]'],
    ['an unknown theme by set_theme:', 'set_theme:sepia'],
  ])('%s changes nothing', async (_name, command) => {
    await open(kind);
    expect(() => unchecked(command)).not.toThrow();
    await settle();
    expect(prefs.writes).toEqual([]);
    const style = await nextSlideStyle();
    expect(style).toMatchObject(presenters[kind].saved);
    expect(style).not.toHaveProperty('textShadow');
    expect(style).not.toHaveProperty('showSessionInfo');
  });

  it('keeps the good keys of a map with a bad one', async () => {
    await open(kind);
    // Keys are judged one by one: "besar" is dropped and the size stays at 30 or 32, while the
    // theme and alignment beside it take effect.
    unchecked('set_style:{"themeId":"golden_dawn","fontSize":"besar","textAlign":"left"}');
    await settle();
    expect(await nextSlideStyle()).toMatchObject({ ...presenters[kind].saved, ...goldenColours, textAlign: 'left' });
  });

  it('holds an opacity over the saved background, which stays stored as it was', async () => {
    const saved = { type: 'double', value: 0.5 } as const;
    // Placed straight into the values before open(), so the presenter finds them as settings from
    // an earlier run. The stored opacity is 0.5 and the command says 0.25: the slide must carry
    // 0.25 over the same preset, and 0.5 must still be stored at the end.
    Object.assign(prefs.values, {
      [PROJECTOR_BG_KEYS.mode]: { type: 'string', value: 'preset' },
      [PROJECTOR_BG_KEYS.presetId]: { type: 'string', value: 'starry_night' },
      [PROJECTOR_BG_KEYS.overlayOpacity]: saved,
    });
    await open(kind);
    mirror.remoteCommand('set_style:{"bgOpacity":0.25}');
    await settle();
    expect(await nextSlideStyle()).toMatchObject({ bgMode: 'preset', bgPresetId: 'starry_night', bgOpacity: 0.25 });
    expect(prefs.writes).toEqual([]);
    expect(prefs.values[PROJECTOR_BG_KEYS.overlayOpacity]).toEqual(saved);
  });
});
