/*
 * Checks the cover settings logic without any UI, by following a liturgy's stored map into a draft
 * and the draft back into a map. Opening a draft fills missing settings with defaults, while
 * saving trims the texts and replaces a blank title or time. The two sides treat empty text
 * differently, so both directions have their own tables. The last groups cover the preset lookup
 * and the size limits a gallery photo is fitted to.
 */
import { describe, expect, it } from 'vitest';
import { WorshipPlaylistModel, type JsonMap } from '../models/worship_playlist_model.ts';
import { fitWithin } from '../../notes/public.ts';
import { COVER_PHOTO_ENCODING, COVER_REMOVE_MAP, coverDraftOf, coverPreset, coverSaveMap, coverTitle, type CoverDraft } from './cover_config.ts';

/**
 * Without an argument the liturgy has no cover settings, so each default applies. The title and
 * service time given here are what the greeting and the subtitle fall back to.
 */
const liturgy = (coverConfig?: JsonMap) => WorshipPlaylistModel.fromJson({ id: 'pl_1', title: 'Ibadah Raya', serviceTime: 'Minggu, 07:00 WIB', coverConfig });

/**
 * Written out rather than imported, so that changing the default theme line has to be deliberate.
 */
const THEME = 'Mazmur 100:4 - Masuklah melalui pintu gerbang-Nya dengan nyanyian syukur';

// The mode is settled in order: a stored 'custom' or 'preset' wins, otherwise a photo path means
// custom, otherwise preset. A removed cover opens with empty fields because an empty string counts
// as stored; only a missing text gets its default. Its null preset id does fall back to the first
// preset.
describe('coverDraftOf', () => {
  it.each<[string, JsonMap | undefined, Partial<CoverDraft>]>([
    [
      'no settings: enabled preset "Salib Senja" with the liturgy\'s title, time and the theme line',
      undefined,
      { enabled: true, mode: 'preset', imagePath: null, presetId: 'sunset_cross', showCountdown: false, welcomeTitle: 'Selamat Datang di Ibadah Raya', subtitle: 'Minggu, 07:00 WIB', themeText: THEME },
    ],
    ['only a photo: custom', { imagePath: '/docs/liturgy_cover_1.jpg' }, { mode: 'custom', imagePath: '/docs/liturgy_cover_1.jpg', presetId: 'sunset_cross' }],
    ['a stored mode wins over the photo', { imagePath: '/docs/liturgy_cover_1.jpg', mode: 'preset', presetId: 'starry_night' }, { mode: 'preset', presetId: 'starry_night' }],
    [
      'a removed cover: disabled, custom, empty fields, the first preset',
      COVER_REMOVE_MAP,
      { enabled: false, mode: 'custom', imagePath: null, presetId: 'sunset_cross', showCountdown: false, welcomeTitle: '', subtitle: '', themeText: '' },
    ],
  ])('%s', (_, cover, expected) => {
    // Compares only the fields a row names, so the shorter rows say nothing about the rest of the
    // draft.
    expect(coverDraftOf(liturgy(cover))).toMatchObject(expected);
  });
});

// Import marks are dropped from the end of the title, however often repeated there, but one in the
// middle stays. A title that is nothing but the mark is kept whole, hence the two spaces in the
// last greeting.
describe('the greeting a cover opens with', () => {
  it.each([
    ['Ibadah Natal', 'Selamat Datang di Ibadah Natal'],
    ['Ibadah Natal (Impor)', 'Selamat Datang di Ibadah Natal'],
    ['Ibadah Natal (Impor) (Impor)', 'Selamat Datang di Ibadah Natal'],
    ['Ibadah (Impor) Natal', 'Selamat Datang di Ibadah (Impor) Natal'],
    [' (Impor)', 'Selamat Datang di  (Impor)'],
  ])('greets a liturgy named "%s" as "%s"', (title, greeting) => {
    const named = WorshipPlaylistModel.fromJson({ id: 'pl_1', title, serviceTime: 'Minggu' });
    expect(coverDraftOf(named).welcomeTitle).toBe(greeting);
    // A greeting of its own is kept as it was written.
    const greeted = WorshipPlaylistModel.fromJson({ id: 'pl_1', title, serviceTime: 'Minggu', coverConfig: { welcomeTitle: 'Selamat Pagi (Impor)' } });
    // Stripping applies only to the title used as a default; a stored greeting that happens to end
    // in the mark is left alone.
    expect(coverDraftOf(greeted).welcomeTitle).toBe('Selamat Pagi (Impor)');
  });
});

describe('coverSaveMap', () => {
  // The draft of a liturgy without settings; each row overrides just the fields it is about.
  const base = coverDraftOf(liturgy());
  it.each<[string, Partial<CoverDraft>, JsonMap]>([
    [
      'the opening values, trimmed',
      { welcomeTitle: '  Selamat Pagi  ', themeText: ' Yoh 3:16 ' },
      { enabled: true, mode: 'preset', imagePath: null, presetId: 'sunset_cross', welcomeTitle: 'Selamat Pagi', subtitle: 'Minggu, 07:00 WIB', themeText: 'Yoh 3:16', showCountdown: false },
    ],
    ['a blank title falls back; a blank theme stays empty', { welcomeTitle: '   ', themeText: '  ' }, { welcomeTitle: 'Selamat Datang di Ibadah', themeText: '' }],
    ['a blank time takes the liturgy\'s', { subtitle: ' ' }, { subtitle: 'Minggu, 07:00 WIB' }],
    [
      'custom mode keeps the chosen preset id; preset mode keeps the photo path',
      { mode: 'custom', presetId: 'dawn_mountains', imagePath: '/docs/liturgy_cover_2.jpg', showCountdown: true, enabled: false },
      { mode: 'custom', presetId: 'dawn_mountains', imagePath: '/docs/liturgy_cover_2.jpg', showCountdown: true, enabled: false },
    ],
    ['preset mode with a photo kept', { mode: 'preset', imagePath: '/docs/liturgy_cover_2.jpg' }, { mode: 'preset', imagePath: '/docs/liturgy_cover_2.jpg' }],
  ])('%s', (_, change, expected) => {
    // The second argument supplies the service time for a blank subtitle: ' ' trims to '' and
    // becomes 'Minggu, 07:00 WIB'.
    const map = coverSaveMap({ ...base, ...change }, liturgy());
    // Pins the exact set of keys and their order. The partial match below would let an extra key
    // through.
    expect(Object.keys(map)).toEqual(['enabled', 'mode', 'imagePath', 'presetId', 'welcomeTitle', 'subtitle', 'themeText', 'showCountdown']);
    expect(map).toMatchObject(expected);
  });

  // An emptied title becomes the general 'Selamat Datang di Ibadah', not the greeting with the
  // liturgy's name that the sheet opened with.
  it('uses the same fallback title as the preview', () => {
    const blank = { ...base, welcomeTitle: '' };
    expect(coverTitle(blank)).toBe(coverSaveMap(blank, liturgy()).welcomeTitle);
  });

  // Goes full circle through the model: the map written by a save, or by a removal, is read back
  // as a liturgy's settings.
  it('stores a saved cover so that the liturgy has one, and a removed one so that it has none', () => {
    const saved = liturgy(coverSaveMap(base, liturgy()));
    expect([saved.hasCover, saved.coverPresetId, saved.coverWelcomeTitle]).toEqual([true, 'sunset_cross', 'Selamat Datang di Ibadah Raya']);
    const removed = liturgy(COVER_REMOVE_MAP);
    expect(removed.hasCover).toBe(false);
    // The model keeps the removal map as it is, nulls and empty strings included, so the sheet can
    // later reopen disabled and empty.
    expect(removed.coverConfig).toEqual({ enabled: false, mode: 'custom', imagePath: null, presetId: null, welcomeTitle: '', subtitle: '', themeText: '', showCountdown: false });
  });
});

// An unknown id such as 'gone' gets the first preset instead of failing, so a draft with an
// outdated id can still be drawn.
describe('coverPreset', () => {
  it.each([
    ['cathedral_royal', 'Katedral Agung', ['#1E3A8A', '#0F172A']],
    ['starry_night', 'Langit Malam', ['#581C87', '#09090B']],
    ['gone', 'Salib Senja', ['#7C2D12', '#1E1B4B']],
  ])('%s', (id, name, colors) => {
    expect(coverPreset(id)).toMatchObject({ name, colors });
  });
});

// The smaller of the two ratios sets the scale, and it never exceeds 1. For 4000 × 3000 these are
// 1920/4000 = 0.48 and 1080/3000 = 0.36, giving 1440 × 1080. The portrait scales by 1080/1920 =
// 0.5625, and its width of 607.5 is rounded to 608.
describe('the size a cover photo is stored at', () => {
  it.each([
    ['a 4:3 photo, bound by the height', 4000, 3000, { width: 1440, height: 1080 }],
    ['a 16:9 photo, larger', 3840, 2160, { width: 1920, height: 1080 }],
    ['a wide banner, bound by the width', 4000, 1000, { width: 1920, height: 480 }],
    ['a portrait', 1080, 1920, { width: 608, height: 1080 }],
    ['smaller: never enlarged', 800, 600, { width: 800, height: 600 }],
  ])('%s: %i × %i', (_l, width, height, fitted) => {
    expect(fitWithin(width, height, COVER_PHOTO_ENCODING.maxWidth, COVER_PHOTO_ENCODING.maxHeight)).toEqual(fitted);
  });
});
