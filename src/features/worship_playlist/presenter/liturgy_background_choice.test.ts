/*
 * Checks the background chooser's logic without its screen: the line shown for a session, the
 * slide and session a position leads to, and the new liturgy made when a session gets its own
 * background. The small builders below make customSlide sessions that differ only in their data
 * and id.
 */
import { describe, expect, it } from 'vitest';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel, type JsonMap } from '../models/worship_playlist_model.ts';
import { backgroundChoiceTarget, sessionBackgroundLine, withSessionBackground } from './liturgy_background_choice.ts';
import { buildAllSlides } from './liturgy_slides.ts';

/**
 * The given data is laid over the body text, so a case names only the background keys it is about.
 */
const session = (data: JsonMap, id = 'a') => new WorshipPlaylistItem({ id, title: 'Pengakuan Dosa', type: LiturgyItemType.fromString('customSlide'), subtitle: null, data: { bodyText: 'Ya Tuhan', ...data } });

const liturgy = (items: WorshipPlaylistItem[], coverConfig: JsonMap = {}) =>
  new WorshipPlaylistModel({ id: 'p1', title: 'Ibadah Raya', serviceTime: 'Minggu, 09:00 WIB', items, createdAt: '2026-01-04T08:00:00.000', updatedAt: '2026-01-04T08:00:00.000', coverConfig });

describe('the session row\u2019s line', () => {
  // A session set back to "default" keeps its old `bgPresetId`, and the mode must win over it. The
  // video row has no label of its own and falls back to "Background Khusus".
  it.each([
    ['no session (the cover)', null, 'Saat ini: Mengikuti Default Proyektor'],
    ['a session without background keys', session({}), 'Saat ini: Mengikuti Default Proyektor'],
    ['a session set back to the default', session({ bgMode: 'default', bgPresetId: 'starry_night' }), 'Saat ini: Mengikuti Default Proyektor'],
    ['a video of its own', session({ bgMode: 'video', bgVideoSubMode: 'custom', bgCustomVideoPath: '/docs/liturgy_videos/a.mp4' }), 'Saat ini: Background Khusus'],
    ['the preset "starry_night"', session({ bgMode: 'preset', bgPresetId: 'starry_night' }), 'Saat ini: Latar: Langit Malam'],
    ['a photo', session({ bgMode: 'custom', bgCustomImagePath: '/docs/liturgy_bgs/a.jpg' }), 'Saat ini: Latar: Foto Galeri'],
  ])('%s', (_name, item, line) => {
    expect(sessionBackgroundLine(item)).toBe(line);
  });
});

describe('the chooser\u2019s target', () => {
  // The enabled cover becomes slide 0 with session index -1, and the slides of sessions "a" and
  // "b" follow, so the last slide belongs to session 1.
  const playlist = liturgy([session({}, 'a'), session({ bgMode: 'preset' }, 'b')], { enabled: true, presetId: 'sunset_cross', welcomeTitle: 'Selamat Datang' });
  const slides = buildAllSlides(playlist, () => new Date(2026, 0, 4, 8));

  it('is the cover slide without a session on the cover, and the slide\u2019s session elsewhere', () => {
    expect(slides[0].sessionIndex).toBe(-1);
    expect(backgroundChoiceTarget(playlist, slides, 0)).toMatchObject({ sessionIndex: -1, session: null });
    const last = slides.length - 1;
    expect(backgroundChoiceTarget(playlist, slides, last)).toMatchObject({ sessionIndex: 1, session: playlist.items[1] });
  });

  it.each([['beyond the slides', 99], ['below them', -1], ['no whole number', 0.5]])('is none for a position %s', (_name, index) => {
    expect(backgroundChoiceTarget(playlist, slides, index)).toBeNull();
  });
});

describe('a session\u2019s own background', () => {
  it('lays the keys over that session\u2019s data alone, found by its id, leaving the liturgy it was given as it was', () => {
    const playlist = liturgy([session({ bgMode: 'preset', bgPresetId: 'starry_night', textAlign: 'left' }, 'a'), session({}, 'b')]);
    const next = withSessionBackground(playlist, 'a', { bgMode: 'custom', bgCustomImagePath: '/docs/liturgy_bgs/bg_session_1.jpg', bgOpacity: 0.5 });
    // `bgPresetId` and `textAlign` stay because the new keys are merged over the old data and do
    // not replace it.
    expect(next.items[0].data).toEqual({ bodyText: 'Ya Tuhan', bgMode: 'custom', bgPresetId: 'starry_night', textAlign: 'left', bgCustomImagePath: '/docs/liturgy_bgs/bg_session_1.jpg', bgOpacity: 0.5 });
    expect(next.items[0].id).toBe('a');
    // The same object, not just an equal one: sessions that were not chosen are passed on without
    // a copy.
    expect(next.items[1]).toBe(playlist.items[1]);
    expect(playlist.items[0].data.bgMode).toBe('preset');
    // An id that is no longer in the liturgy gives back the very liturgy passed in, so a caller
    // can tell by identity that nothing changed.
    expect(withSessionBackground(playlist, 'gone', { bgMode: 'theme' })).toBe(playlist);
  });
});
