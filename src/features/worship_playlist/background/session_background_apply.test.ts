/*
 * Checks the plain functions behind the session background sheet without rendering anything. A
 * table row starts from stored session data, turns it into a draft, changes that draft as a tap
 * would, and compares the map built from it. The second group pins the opacity grid and the
 * percentage shown for it. Values the data leaves out, such as opacity 0.65, come from
 * sessionBackgroundInitialValues, so a changed default there fails rows here.
 */
import { describe, expect, it } from 'vitest';
import { sessionBackgroundInitialValues } from '../models/session_initial_values.ts';
import type { JsonMap } from '../models/worship_playlist_model.ts';
import {
  OPACITY_MAX,
  OPACITY_MIN,
  OPACITY_STEP,
  opacityLabel,
  opacityOnGrid,
  resetSessionBackground,
  sessionBackgroundApplyMap,
  withPickedImage,
  withPickedVideo,
  type SessionBackgroundDraft,
} from './session_background_apply.ts';

/**
 * Its opacity differs from the default 0.65, so a row that ends in 0.4 proves the stored value was
 * carried through.
 */
const PRESET_SESSION = { bgMode: 'preset', bgPresetId: 'starry_night', bgOpacity: 0.4 };
/**
 * Without bgOpacity, so its rows end in the default 0.65. The sub-mode is "url" while a file path
 * and a preset are stored too, which shows that the sub-mode filters none of them out.
 */
const VIDEO_SESSION = { bgMode: 'video', bgVideoPresetId: 'living_waters', bgVideoSubMode: 'url', bgVideoUrl: 'https://contoh.id/a.mp4', bgCustomVideoPath: '/d/liturgy_videos/bg_session_vid_1.mp4' };

describe('the map "Terapkan Background Sesi" hands back', () => {
  it.each<[string, JsonMap, (draft: SessionBackgroundDraft) => SessionBackgroundDraft, JsonMap]>([
    ['no background keys', {}, (d) => d, { bgMode: 'default' }],
    ['"Tema Warna" after an image preset: the theme only', PRESET_SESSION, (d) => ({ ...d, mode: 'theme' }), { bgMode: 'theme', bgThemeId: 'royal_navy' }],
    ['an image preset', PRESET_SESSION, (d) => d, { bgMode: 'preset', bgPresetId: 'starry_night', bgOpacity: 0.4 }],
    ['"Foto Galeri" without a photo: a null path', {}, (d) => ({ ...d, mode: 'custom' }), { bgMode: 'custom', bgCustomImagePath: null, bgOpacity: 0.65 }],
    [
      '"Hapus Foto": custom, a null path and the opacity',
      { bgMode: 'custom', bgCustomImagePath: '/d/liturgy_bgs/bg_session_1.jpg', bgOpacity: 0.5 },
      (d) => ({ ...d, customImagePath: null }),
      { bgMode: 'custom', bgCustomImagePath: null, bgOpacity: 0.5 },
    ],
    [
      'a video in any sub-mode: all four video keys',
      VIDEO_SESSION,
      (d) => d,
      { bgMode: 'video', bgVideoPresetId: 'living_waters', bgCustomVideoPath: '/d/liturgy_videos/bg_session_vid_1.mp4', bgVideoUrl: 'https://contoh.id/a.mp4', bgVideoSubMode: 'url', bgOpacity: 0.65 },
    ],
    ['a video never given an address: null', { bgMode: 'video' }, (d) => d, { bgMode: 'video', bgVideoPresetId: 'golden_rays', bgCustomVideoPath: null, bgVideoUrl: null, bgVideoSubMode: 'preset', bgOpacity: 0.65 }],
    ['"Reset": default alone, whatever was chosen', VIDEO_SESSION, resetSessionBackground, { bgMode: 'default' }],
    [
      'a photo picked while another chip is shown: custom',
      PRESET_SESSION,
      (d) => withPickedImage({ ...d, mode: 'video' }, '/d/liturgy_bgs/bg_session_7.jpg'),
      { bgMode: 'custom', bgCustomImagePath: '/d/liturgy_bgs/bg_session_7.jpg', bgOpacity: 0.4 },
    ],
    [
      'a video picked: video, sub-mode custom',
      { bgMode: 'theme' },
      (d) => withPickedVideo(d, '/d/liturgy_videos/bg_session_vid_7.mov'),
      { bgMode: 'video', bgVideoPresetId: 'golden_rays', bgCustomVideoPath: '/d/liturgy_videos/bg_session_vid_7.mov', bgVideoUrl: null, bgVideoSubMode: 'custom', bgOpacity: 0.65 },
    ],
  ])('%s', (_label, data, change, expected) => {
    // Compared as entries because toEqual on objects ignores key order and treats an undefined
    // value like a missing key.
    const map = sessionBackgroundApplyMap(change(sessionBackgroundInitialValues(data)));
    // Exactly these keys, in this order.
    expect(Object.entries(map)).toEqual(Object.entries(expected));
  });

  it('"Reset" keeps the theme, presets, sub-mode, address and opacity for a later choice', () => {
    // Both a photo and a video path are stored, so each null in the expected draft is a real
    // change.
    const before = sessionBackgroundInitialValues({ ...VIDEO_SESSION, bgOpacity: 0.3, bgCustomImagePath: '/d/liturgy_bgs/bg_session_1.jpg' });
    expect(resetSessionBackground(before)).toEqual({ ...before, mode: 'default', customImagePath: null, customVideoPath: null });
  });
});

describe('the opacity slider', () => {
  it('shows the default as "65%"', () => {
    expect(opacityLabel(sessionBackgroundInitialValues({}).opacity)).toBe('65%');
  });

  it('steps by 0.05 from 0.20 to 0.90', () => {
    // Rounding absorbs the float error of the division: 0.7 / 0.05 gives 14 steps, hence 15
    // positions with both ends.
    const positions = Array.from({ length: Math.round((OPACITY_MAX - OPACITY_MIN) / OPACITY_STEP) + 1 }, (_, i) => opacityOnGrid(OPACITY_MIN + i * OPACITY_STEP));
    expect(positions).toEqual([0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.55, 0.6, 0.65, 0.7, 0.75, 0.8, 0.85, 0.9]);
    expect(positions.map(opacityLabel)).toEqual(['20%', '25%', '30%', '35%', '40%', '45%', '50%', '55%', '60%', '65%', '70%', '75%', '80%', '85%', '90%']);
  });

  it.each([
    [0.30000000000000004, 0.3],
    [0.62, 0.6],
    [0.05, 0.2],
    [1, 0.9],
  ])('puts %s on the grid as %s', (value, onGrid) => {
    // toBe allows no float residue. 0.62 is 8.4 steps above 0.2, rounds to 8 and gives 0.6; 0.05
    // and 1 are clamped first.
    expect(opacityOnGrid(value)).toBe(onGrid);
  });
});
