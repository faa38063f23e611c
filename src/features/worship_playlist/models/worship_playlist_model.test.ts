/*
 * Pins how liturgies and their sessions are decoded from JSON, written back and described in
 * labels. Most tests feed a small map to fromJson and read one field or getter, so decoding and
 * display are exercised together. The decoding tests separate two outcomes: a wrong-typed field
 * takes its default, while a broken structure throws. The later tables cover the getters derived
 * from coverConfig and from a session's background keys, whose label texts are part of what is
 * checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from './worship_playlist_model.ts';

/**
 * Local time to the millisecond with no zone suffix: a trailing "Z" or offset would fail the
 * match.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

// One test below freezes the clock; restoring it here keeps later ids and timestamps on real time
// even when that test fails.
afterEach(() => vi.useRealTimers());

describe('LiturgyItemType', () => {
  it('has the eight kinds in order, with labels and colours', () => {
    // Index, name, label and colour are compared together, so reordering the kinds or renaming one
    // breaks this test. The name is what JSON stores.
    expect(LiturgyItemType.values.map((t) => [t.index, t.name, t.label, t.color])).toEqual([
      [0, 'song', 'Kidung Pujian', '#059669'],
      [1, 'scripture', 'Nats Rovizav', '#2563EB'],
      [2, 'note', 'Catatan Khotbah', '#D97706'],
      [3, 'quiz', 'Kuis Rovizav', '#7C3AED'],
      [4, 'customSlide', 'Slide / Warta Khusus', '#4F46E5'],
      [5, 'responsive', 'Litani / Responsif', '#0D9488'],
      [6, 'camera', 'Live Kamera Mimbar', '#EF4444'],
      [7, 'video', 'Video Liturgi / Warta', '#E11D48'],
    ]);
  });

  // Misspelt and empty texts give customSlide instead of throwing, so a liturgy with an unreadable
  // kind still opens.
  it.each([
    ['song', LiturgyItemType.song],
    ['SCRIPTURE', LiturgyItemType.scripture],
    ['customslide', LiturgyItemType.customSlide],
    ['Responsive', LiturgyItemType.responsive],
    ['sogn', LiturgyItemType.customSlide],
    ['', LiturgyItemType.customSlide],
  ])('fromString(%j)', (text, member) => {
    // toBe asks for the same object: kinds are shared frozen instances, so code may compare them
    // with ===.
    expect(LiturgyItemType.fromString(text)).toBe(member);
  });
});

describe('WorshipPlaylistModel.fromJson and toJson', () => {
  it('takes the defaults for an empty map and writes six keys back, without coverConfig', () => {
    const playlist = WorshipPlaylistModel.fromJson({});
    expect(playlist.id).toMatch(/^pl_\d+$/);
    expect([playlist.title, playlist.serviceTime, playlist.items, playlist.coverConfig]).toEqual(['Jadwal Ibadah', 'Minggu, 09:00 WIB', [], {}]);
    expect(playlist.createdAt).toMatch(LOCAL_ISO);
    expect(playlist.updatedAt).toMatch(LOCAL_ISO);
    // Checks the order of the keys as well as their presence. coverConfig is left out because it
    // is empty; with settings it comes last.
    expect(Object.keys(playlist.toJson())).toEqual(['id', 'title', 'serviceTime', 'items', 'createdAt', 'updatedAt']);
  });

  // These rows hold damage that decoding tolerates. Null items count as absent and give an empty
  // list, unlike items of another type, which the next table refuses.
  it.each([
    ['a number as title', { title: 42 }, 'title', 'Jadwal Ibadah'],
    ['a list as service time', { serviceTime: ['x'] }, 'serviceTime', 'Minggu, 09:00 WIB'],
    ['null items', { items: null }, 'items', []],
    ['a text as cover settings', { coverConfig: 'on' }, 'coverConfig', {}],
    ['a list as cover settings', { coverConfig: [1] }, 'coverConfig', {}],
  ] as const)('%s takes the default', (_, json, field, expected) => {
    expect(WorshipPlaylistModel.fromJson(json)[field]).toEqual(expected);
  });

  // Structure is not defaulted: the liturgy must be an object, items a list and each session an
  // object. In the last row the first session {} is valid and the text after it causes the throw,
  // so one bad session refuses the whole liturgy.
  it.each([
    ['a list', []],
    ['a text', 'pl_1'],
    ['null', null],
    ['items that are not a list', { items: { a: 1 } }],
    ['a session that is not an object', { items: [{}, 'Sesi'] }],
  ])('refuses %s', (_, json) => {
    expect(() => WorshipPlaylistModel.fromJson(json)).toThrow(TypeError);
  });

  it('keeps cover settings that are switched off through a round trip', () => {
    const json = { id: 'pl_1', title: 'A', serviceTime: 'B', items: [], createdAt: 'c', updatedAt: 'u', coverConfig: { enabled: false, presetId: 'starry_night' } };
    // The pass through JSON.stringify and JSON.parse proves that the map holds plain JSON values
    // and that nothing is lost in text form.
    const back = WorshipPlaylistModel.fromJson(JSON.parse(JSON.stringify(WorshipPlaylistModel.fromJson(json).toJson())));
    expect(back.toJson()).toEqual(json);
    expect(Object.keys(back.toJson())).toEqual(Object.keys(json));
    // enabled: false hides the cover although a preset is stored; the preset has to survive so
    // that switching the cover on again brings it back.
    expect(back.hasCover).toBe(false);
  });

  it('gives sessions without an id decoded in one millisecond distinct ids', () => {
    // With the clock stopped, Date.now() returns the same number for both sessions, so the
    // position suffix alone can tell their ids apart.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const playlist = WorshipPlaylistModel.fromJson({ items: [{}, {}, { id: 'kept' }] });
    // A stored id is taken as it is; the suffix goes into missing ids and counts from 0.
    expect(playlist.items.map((item) => item.id)).toEqual(['item_1700000000000_0', 'item_1700000000000_1', 'kept']);
  });

  it('keeps the sessions read-only', () => {
    const playlist = WorshipPlaylistModel.fromJson({ items: [{}] });
    // The cast gets past the readonly type, so the throw comes from the frozen array itself.
    expect(() => (playlist.items as WorshipPlaylistItem[]).push(playlist.items[0])).toThrow();
  });
});

describe('WorshipPlaylistItem', () => {
  it('takes the defaults and writes all seven keys in order, absent ones as null', () => {
    const item = WorshipPlaylistItem.fromJson({});
    // Decoded alone, a session has no position, so the made-up id ends after the milliseconds
    // without a second underscore and number.
    expect(item.id).toMatch(/^item_\d+$/);
    // slice(1) drops the id, which depends on the clock. Entries, not an object, are compared
    // because the order of the keys counts too.
    expect(Object.entries(item.toJson()).slice(1)).toEqual([
      ['title', 'Sesi Acara'],
      ['type', 'customSlide'],
      ['subtitle', null],
      ['data', {}],
      ['notes', null],
      ['isCompleted', false],
    ]);
  });

  // Nothing is converted: the number 3 is not read as an index, though quiz has index 3, and the
  // text "true" does not complete a session. A list is refused as data even though it is an object
  // in JavaScript.
  it.each([
    ['a type in capitals', { type: 'SONG' }, 'type', LiturgyItemType.song],
    ['a misspelt type', { type: 'vidoe', data: { a: 1 } }, 'type', LiturgyItemType.customSlide],
    ['a number as type', { type: 3 }, 'type', LiturgyItemType.customSlide],
    ['a number as title', { title: 7 }, 'title', 'Sesi Acara'],
    ['a number as subtitle', { subtitle: 7 }, 'subtitle', null],
    ['a text as isCompleted', { isCompleted: 'true' }, 'isCompleted', false],
    ['a list as data', { data: [1, 2] }, 'data', {}],
  ] as const)('%s', (_, json, field, expected) => {
    expect(WorshipPlaylistItem.fromJson(json)[field]).toEqual(expected);
  });

  // The kind falls back to customSlide, but its data passes through untouched, so unknown content
  // is not lost on decoding.
  it('keeps the data of a kind that names no member', () => {
    expect(WorshipPlaylistItem.fromJson({ type: 'poll', data: { q: 'x' } }).data).toEqual({ q: 'x' });
  });

  it('copyWith never changes the kind, notes or completion', () => {
    const item = WorshipPlaylistItem.fromJson({ id: 'a', type: 'song', notes: 'n', isCompleted: true, data: { bookCode: 'KJ' } });
    // data is replaced whole, not merged: bookCode is gone from the copy. A caller changing one
    // key has to spread the old map first.
    const copy = item.copyWith({ title: 'Baru', data: { reference: 'Yoh 3:16' } });
    expect([copy.type, copy.notes, copy.isCompleted, copy.id, copy.title, copy.data]).toEqual([LiturgyItemType.song, 'n', true, 'a', 'Baru', { reference: 'Yoh 3:16' }]);
  });
});

describe('the cover getters', () => {
  // The service time is set apart from its default, so a subtitle that falls back to it can be
  // recognised below.
  const cover = (coverConfig: Record<string, unknown>) => WorshipPlaylistModel.fromJson({ serviceTime: 'Sabtu, 18:00 WIB', coverConfig });

  // A cover needs something to show: a photo, a preset or a welcome title that is not blank. A
  // countdown alone does not count, and an absent enabled counts as on, since just the value false
  // switches it off.
  it.each([
    ['no settings', {}, false],
    ['switched off with a preset', { enabled: false, presetId: 'sunset_cross' }, false],
    ['only the countdown', { showCountdown: true }, false],
    ['a blank welcome title', { welcomeTitle: '   ' }, false],
    ['a preset', { presetId: 'sunset_cross' }, true],
    ['a photo', { imagePath: '/d/cover.jpg' }, true],
    ['a welcome title, enabled absent', { welcomeTitle: 'Halo' }, true],
  ])('hasCover with %s', (_, config, expected) => {
    expect(cover(config).hasCover).toBe(expected);
  });

  // A stored mode wins over what the photo suggests, so "preset" holds even with an imagePath.
  // Without one, a photo means "custom" and its absence "preset".
  it.each([
    ['a mode', { mode: 'preset', imagePath: '/p.jpg' }, 'preset'],
    ['a photo without mode', { imagePath: '/p.jpg' }, 'custom'],
    ['neither', { presetId: 'starry_night' }, 'preset'],
  ])('coverMode with %s', (_, config, expected) => {
    expect(cover(config).coverMode).toBe(expected);
  });

  it('falls back for blank texts and missing keys', () => {
    // Blank texts fall back, the subtitle to the service time and the welcome title to a fixed
    // greeting, while theme text, photo and preset have no fallback and give null.
    const blank = cover({ subtitle: '   ', welcomeTitle: '' });
    expect([blank.coverSubtitle, blank.coverWelcomeTitle, blank.coverShowCountdown, blank.coverThemeText, blank.coverImagePath, blank.coverPresetId]).toEqual([
      'Sabtu, 18:00 WIB',
      'Selamat Datang di Ibadah',
      false,
      null,
      null,
      null,
    ]);
    const set = cover({ subtitle: 'Pk 18', welcomeTitle: 'Halo', showCountdown: true, themeText: 'Mzm 100', imagePath: '/c.jpg', presetId: 'dawn_mountains' });
    expect([set.coverSubtitle, set.coverWelcomeTitle, set.coverShowCountdown, set.coverThemeText, set.coverImagePath, set.coverPresetId]).toEqual([
      'Pk 18',
      'Halo',
      true,
      'Mzm 100',
      '/c.jpg',
      'dawn_mountains',
    ]);
  });
});

describe('background labels', () => {
  const session = (data: Record<string, unknown>) => WorshipPlaylistItem.fromJson({ id: 's', type: 'song', data });

  // Each row gives the data, whether the session has its own background, and its label. The two
  // can differ: "video" and unknown modes count as a background but have no label. A missing or
  // blank id is named after the default picture, an unknown id gets a general label. "toString"
  // exists on every plain object, so this row fails if the lookup accepts inherited members.
  it.each([
    ['no bgMode', {}, false, null],
    ['bgMode null', { bgMode: null }, false, null],
    ['"default"', { bgMode: 'default', bgThemeId: 'royal_navy' }, false, null],
    ['"video"', { bgMode: 'video', bgVideoPresetId: 'golden_rays' }, true, null],
    ['an unknown mode', { bgMode: 'hologram' }, true, null],
    ['"theme" without an id', { bgMode: 'theme' }, true, 'Tema: OLED Hitam'],
    ['"theme" with a blank id', { bgMode: 'theme', bgThemeId: ' ' }, true, 'Tema: OLED Hitam'],
    ['"theme" royal_navy', { bgMode: 'theme', bgThemeId: 'royal_navy' }, true, 'Tema: Royal Navy'],
    ['"theme" golden_dawn', { bgMode: 'theme', bgThemeId: 'golden_dawn' }, true, 'Tema: Fajar Emas'],
    ['"theme" midnight_purple', { bgMode: 'theme', bgThemeId: 'midnight_purple' }, true, 'Tema: Midnight Ungu'],
    ['"theme" emerald_hope', { bgMode: 'theme', bgThemeId: 'emerald_hope' }, true, 'Tema: Zamrud'],
    ['"theme" clean_white', { bgMode: 'theme', bgThemeId: 'clean_white' }, true, 'Tema: Putih Studio'],
    ['"theme" of another id', { bgMode: 'theme', bgThemeId: 'neon' }, true, 'Tema Khusus'],
    ['"theme" named like an object member', { bgMode: 'theme', bgThemeId: 'toString' }, true, 'Tema Khusus'],
    ['"preset" without an id', { bgMode: 'preset' }, true, 'Latar: Salib Senja'],
    ['"preset" dawn_mountains', { bgMode: 'preset', bgPresetId: 'dawn_mountains' }, true, 'Latar: Fajar Pengharapan'],
    ['"preset" heavenly_glow', { bgMode: 'preset', bgPresetId: 'heavenly_glow' }, true, 'Latar: Cahaya Surgawi'],
    ['"preset" starry_night', { bgMode: 'preset', bgPresetId: 'starry_night' }, true, 'Latar: Langit Malam'],
    ['"preset" cathedral_royal', { bgMode: 'preset', bgPresetId: 'cathedral_royal' }, true, 'Latar: Katedral Agung'],
    ['"preset" of another id', { bgMode: 'preset', bgPresetId: 'ocean' }, true, 'Latar: Preset Rohani'],
    ['"custom"', { bgMode: 'custom', bgCustomImagePath: null }, true, 'Latar: Foto Galeri'],
  ])('a session with %s', (_, data, custom, label) => {
    const item = session(data);
    expect([item.hasCustomBackground, item.customBackgroundLabel]).toEqual([custom, label]);
  });

  // The label follows three steps: no visible cover gives "Belum Diatur", mode "custom" gives
  // "Foto Galeri", and the rest are named by preset id. With mode "custom" and just a title, the
  // title makes the cover visible and the mode decides the label, though no photo is stored.
  // dawn_mountains reads "Fajar Rohani" here but "Fajar Pengharapan" as a session background, so
  // the two label tables cannot be merged.
  it.each([
    ['no cover', {}, 'Belum Diatur'],
    ['switched off, whatever else it holds', { enabled: false, mode: 'custom', imagePath: '/d/c.jpg', presetId: 'starry_night', welcomeTitle: 'Halo' }, 'Belum Diatur'],
    ['a photo', { imagePath: '/d/c.jpg' }, 'Foto Galeri'],
    ['mode "custom" with only a title', { mode: 'custom', welcomeTitle: 'Halo' }, 'Foto Galeri'],
    ['a preset cover without a preset id', { mode: 'preset', welcomeTitle: 'Halo' }, 'Preset: Salib Senja'],
    ['a photo shown as a preset', { mode: 'preset', imagePath: '/d/c.jpg', presetId: 'cathedral_royal' }, 'Preset: Katedral Agung'],
    ['heavenly_glow', { presetId: 'heavenly_glow' }, 'Preset: Cahaya Surgawi'],
    ['dawn_mountains', { presetId: 'dawn_mountains' }, 'Preset: Fajar Rohani'],
    ['starry_night', { presetId: 'starry_night' }, 'Preset: Langit Malam'],
    ['another preset id', { presetId: 'ocean' }, 'Preset Rohani'],
  ])('coverSummaryLabel with %s', (_, coverConfig, label) => {
    expect(WorshipPlaylistModel.fromJson({ coverConfig }).coverSummaryLabel).toBe(label);
  });
});
