/*
 * Checks the saved projector background from end to end: loading with defaults and clamping,
 * saving as one all-or-nothing batch, the record's copy and mode rules, the preset lists, and the
 * fetching of the custom picture. The code under test finds its store and its host files through
 * the app container, so each test that touches them first installs a container with a fake, or
 * with a real store on a temporary file. Saves are judged by what a later load or a raw read of
 * the store gives back. The container is dropped after each test, so none sees another's store.
 */
import { promises as fs, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { PreferencesStore } from '../../../core/platform/preferences_store.node.ts';
import { fillDiskAt } from '../../../core/platform/testing/full_disk.node.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import type { PreferenceMap, PreferencesApi } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { customImageDataOf, DEFAULT_BACKGROUND, ProjectorBackgroundConfig, type ProjectorBackgroundFields } from './projector_background_config.ts';
import { projectorBackgroundFilesProvider, type ProjectorBackgroundFilesApi } from './projector_background_files.ts';
import { BACKGROUND_PRESET_IDS, VIDEO_PRESET_IDS } from './lan_style_validation.ts';
import { PROJECTOR_PRESET_BACKGROUNDS, PROJECTOR_VIDEO_PRESETS, presetBackgroundOf, videoPresetOf } from './projector_background_presets.ts';

/**
 * Typed values as the preferences keep them. The kind matters as much as the value, since a reader
 * asking for another kind gets nothing and the default applies.
 */
const text = (value: string) => ({ type: 'string', value }) as const;
const double = (value: number) => ({ type: 'double', value }) as const;
const bool = (value: boolean) => ({ type: 'bool', value }) as const;

/** Every key saved, as a record in mode "custom" saves them. */
const SAVED: PreferenceMap = {
  proj_bg_mode: text('custom'),
  proj_bg_preset_id: text('starry_night'),
  proj_bg_custom_path: text('/docs/projector_bgs/a.jpg'),
  proj_bg_custom_video_path: text('/docs/projector_videos/v.mp4'),
  proj_bg_video_url: text('https://example.org/v.mp4'),
  proj_bg_video_preset_id: text('cosmic_stars'),
  proj_bg_opacity: double(0.4),
  proj_bg_video_muted: bool(false),
  proj_bg_video_loop: bool(false),
};

/**
 * The record that SAVED must load as. Every value differs from DEFAULT_BACKGROUND, so a key that
 * load skipped would show up as a default.
 */
const SAVED_FIELDS: ProjectorBackgroundFields = {
  mode: 'custom',
  presetId: 'starry_night',
  customImagePath: '/docs/projector_bgs/a.jpg',
  customVideoPath: '/docs/projector_videos/v.mp4',
  videoUrl: 'https://example.org/v.mp4',
  videoPresetId: 'cosmic_stars',
  overlayOpacity: 0.4,
  videoMuted: false,
  videoLoop: false,
};

/**
 * The spread copies the nine own fields into a plain object and leaves out the mode getters, which
 * live on the prototype.
 */
const fields = (config: ProjectorBackgroundConfig): ProjectorBackgroundFields => ({ ...config });
const useStore = (api: PreferencesApi) => appContainer({ overrides: [overrideWith(preferencesProvider, () => api)] });

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
// Also undoes the spy on fs.rename that the host store test sets.
afterEach(() => {
  vi.restoreAllMocks();
  resetContainer();
});

describe('ProjectorBackgroundConfig.load', () => {
  // The last column names only what differs from DEFAULT_BACKGROUND. An empty object therefore
  // means a full default record, as for values of the wrong kind: the text "0.4" is not parsed and
  // the opacity stays 0.65.
  it.each<[string, PreferenceMap, Partial<ProjectorBackgroundFields>]>([
    ['nothing saved', {}, {}],
    ['every key saved', SAVED, SAVED_FIELDS],
    ['an opacity above the range', { proj_bg_opacity: double(0.95) }, { overlayOpacity: 0.9 }],
    ['an opacity below the range', { proj_bg_opacity: double(0.1) }, { overlayOpacity: 0.2 }],
    [
      'values of the wrong kind',
      {
        proj_bg_mode: { type: 'int', value: 2 },
        proj_bg_preset_id: { type: 'stringList', value: ['starry_night'] },
        proj_bg_custom_path: bool(true),
        proj_bg_opacity: text('0.4'),
        proj_bg_video_muted: text('false'),
        proj_bg_video_loop: { type: 'int', value: 0 },
      },
      {},
    ],
    // An opacity kept as a whole number is of another kind too.
    ['an opacity stored as an int', { proj_bg_opacity: { type: 'int', value: 1 } }, {}],
  ])('with %s', async (_l, stored, expected) => {
    useStore(new MemoryPreferences(stored));
    expect(fields(await ProjectorBackgroundConfig.load())).toEqual({ ...DEFAULT_BACKGROUND, ...expected });
  });

  // The unreadable store holds SAVED, which shares no value with the default record, so a load
  // that got through to it would fail the comparison.
  it.each<[string, () => void]>([
    ['the store cannot be read', () => useStore(Object.assign(new MemoryPreferences(SAVED), { failLoad: true }))],
    ['the app has no container', () => resetContainer()],
  ])('gives the default record when %s', async (_l, arrange) => {
    arrange();
    expect(fields(await ProjectorBackgroundConfig.load())).toEqual(DEFAULT_BACKGROUND);
  });
});

describe('ProjectorBackgroundConfig.save', () => {
  // Clamping belongs to reading alone: 0.95 is stored as 0.95, and the load then gives min(0.9,
  // max(0.2, 0.95)) = 0.9.
  it('writes all nine keys in one batch, the opacity unclamped, and reads back clamped', async () => {
    const prefs = new MemoryPreferences();
    useStore(prefs);
    await new ProjectorBackgroundConfig({ ...SAVED_FIELDS, overlayOpacity: 0.95 }).save();
    // One batch is what lets a save succeed or fail as a whole; a write per key could stop
    // halfway.
    expect(prefs.batches).toBe(1);
    expect(prefs.values).toEqual({ ...SAVED, proj_bg_opacity: double(0.95) });
    expect(fields(await ProjectorBackgroundConfig.load())).toEqual({ ...SAVED_FIELDS, overlayOpacity: 0.9 });
  });

  // With only a mode given, the two paths and the video address are null, so their three keys go
  // and six of the nine remain. The unrelated key must survive, because a save may remove only
  // keys of its own.
  it('removes the key of each unset path', async () => {
    const prefs = new MemoryPreferences({ ...SAVED, other_key: text('tetap') });
    useStore(prefs);
    await new ProjectorBackgroundConfig({ mode: 'preset' }).save();
    expect(Object.keys(prefs.values).sort()).toEqual(
      ['other_key', 'proj_bg_mode', 'proj_bg_opacity', 'proj_bg_preset_id', 'proj_bg_video_loop', 'proj_bg_video_muted', 'proj_bg_video_preset_id'].sort(),
    );
    expect(fields(await ProjectorBackgroundConfig.load())).toEqual({ ...DEFAULT_BACKGROUND, mode: 'preset' });
  });

  // The second row fails at the key save adds last, so the five values set before it must not be
  // left behind.
  it.each<[string, (prefs: MemoryPreferences) => void]>([
    ['the store refuses every write', (prefs) => (prefs.failWrites = true)],
    ['the store refuses its last key', (prefs) => prefs.failing.add('proj_bg_video_loop')],
    ['the store cannot be read', (prefs) => (prefs.failLoad = true)],
  ])('when %s, rejects with the reason and changes no key', async (_l, fail) => {
    // The store gets a copy, so SAVED stays a fixed reference for the comparison after the failed
    // save, even if the store edits the object it was given.
    const prefs = new MemoryPreferences({ ...SAVED });
    fail(prefs);
    useStore(prefs);
    await expect(new ProjectorBackgroundConfig({ mode: 'preset', presetId: 'heavenly_glow' }).save()).rejects.toThrow(
      new Error('Latar belakang gagal disimpan.'),
    );
    expect(prefs.values).toEqual(SAVED);
    // Reading has to work again for the last check; with failLoad still set, load would answer
    // with the default record and hide what the store holds.
    prefs.failLoad = false;
    expect(fields(await ProjectorBackgroundConfig.load())).toEqual(SAVED_FIELDS);
  });

  describe('on the host store', () => {
    let dir: string;
    let cleanup: () => void;
    // The assignment evaluates to the object from tempDir, not to a function, so Vitest does not
    // take it for a teardown; the afterEach below does the cleaning.
    beforeEach(() => ({ dir, cleanup } = tempDir()));
    afterEach(() => cleanup());

    it('replaces the file once, and a full disk leaves the file and the app copy as they were', async () => {
      const file = path.join(dir, 'prefs.json');
      const store = new PreferencesStore(file);
      await store.batch(SAVED, []);
      useStore(store);
      // Set after the file is seeded, so the count covers the save alone. The spy calls through,
      // and the real rename still happens.
      const rename = vi.spyOn(fs, 'rename');
      await new ProjectorBackgroundConfig({ mode: 'video_url', videoUrl: 'https://example.org/b.mp4' }).save();
      expect(rename).toHaveBeenCalledTimes(1);
      // A new store on the same file shows what reached the disk, not what the first instance
      // keeps in memory. The custom path is undefined there because the new record leaves it
      // unset.
      const saved = await new PreferencesStore(file).getAll();
      expect([saved.proj_bg_mode, saved.proj_bg_custom_path]).toEqual([text('video_url'), undefined]);

      // Switched on only after the first save has landed, so that the second save is the one to
      // fail.
      fillDiskAt('write');
      await expect(new ProjectorBackgroundConfig({ mode: 'custom', customImagePath: '/docs/projector_bgs/b.png' }).save()).rejects.toThrow(
        'Latar belakang gagal disimpan.',
      );
      expect(await new PreferencesStore(file).getAll()).toEqual(saved);
      // This load goes through the store whose write just failed: its copy must still hold the
      // video record, without the refused picture path.
      expect(fields(await ProjectorBackgroundConfig.load())).toMatchObject({ mode: 'video_url', customImagePath: null });
      // No partly written or temporary file may stay beside the preferences.
      expect(readdirSync(dir)).toEqual(['prefs.json']);
    });
  });
});

describe('the record', () => {
  // Shared by the copyWith rows; the record is frozen, so no row can change it for the next.
  const base = new ProjectorBackgroundConfig(SAVED_FIELDS);

  // Null means "not given" to copyWith, so it cannot clear a path. The muted and loop flags stay
  // false as in the base record, not the default true.
  it.each<[string, Parameters<ProjectorBackgroundConfig['copyWith']>[0], Partial<ProjectorBackgroundFields>]>([
    ['a null path keeps the old one', { customImagePath: null }, {}],
    ['an opacity changes only the opacity', { overlayOpacity: 0.3 }, { overlayOpacity: 0.3 }],
    ['a mode and a path replace theirs', { mode: 'preset', customVideoPath: '/docs/projector_videos/w.mp4' }, { mode: 'preset', customVideoPath: '/docs/projector_videos/w.mp4' }],
  ])('copyWith: %s', (_l, changes, expected) => {
    const copy = base.copyWith(changes);
    expect(fields(copy)).toEqual({ ...SAVED_FIELDS, ...expected });
    expect(Object.isFrozen(copy)).toBe(true);
  });

  // The three flags are image, video and visual, the last true when either of the others is. A
  // custom picture needs a path to count, whereas a video mode counts by its "video_" prefix
  // alone, even with an empty address.
  it.each<[string, Partial<ProjectorBackgroundFields>, [boolean, boolean, boolean]]>([
    ['theme', { mode: 'theme' }, [false, false, false]],
    ['preset', { mode: 'preset' }, [true, false, true]],
    ['custom with a path', { mode: 'custom', customImagePath: '/docs/projector_bgs/a.jpg' }, [true, false, true]],
    ['custom without a path', { mode: 'custom' }, [false, false, false]],
    ['video_preset', { mode: 'video_preset' }, [false, true, true]],
    ['video_url with an empty address', { mode: 'video_url', videoUrl: '' }, [false, true, true]],
    ['an unknown mode', { mode: 'sparkle' }, [false, false, false]],
  ])('%s: image, video and visual mode', (_l, given, [image, video, visual]) => {
    const config = new ProjectorBackgroundConfig(given);
    expect([config.isImageMode, config.isVideoMode, config.isVisualMode]).toEqual([image, video, visual]);
  });

  // The comparison includes order, which matters because the first entry of each list is the
  // fallback. Ids match by exact case: "Dawn_Mountains" finds nothing and gives "sunset_cross".
  it('has the projector pages\' preset ids, and falls back to the first preset of each list', () => {
    expect(PROJECTOR_PRESET_BACKGROUNDS.map((p) => p.id)).toEqual(BACKGROUND_PRESET_IDS);
    expect(PROJECTOR_VIDEO_PRESETS.map((p) => p.id)).toEqual(VIDEO_PRESET_IDS);
    expect([presetBackgroundOf('dawn_mountains').name, presetBackgroundOf('Dawn_Mountains').id, presetBackgroundOf(null).id]).toEqual([
      'Fajar Pengharapan',
      'sunset_cross',
      'sunset_cross',
    ]);
    expect([videoPresetOf('living_waters').name, videoPresetOf('rain').id]).toEqual(['Riak Air Hidup', 'golden_rays']);
  });
});

describe('customImageDataOf', () => {
  const DATA = 'data:image/jpeg;base64,AAAA';
  // Installs a container whose files provider is a fake, since customImageDataOf takes no such
  // argument and reads the current container. The mock records its calls, so a test can also prove
  // that the host was not asked.
  function useFiles(imageData: ProjectorBackgroundFilesApi['imageData']) {
    const api = { imageData: vi.fn(imageData), imageExists: vi.fn(async () => true) };
    appContainer({ overrides: [overrideWith(projectorBackgroundFilesProvider, () => api)] });
    return api;
  }

  it.each<[string, Partial<ProjectorBackgroundFields>, string | null]>([
    ['custom with a path', { mode: 'custom', customImagePath: '/docs/projector_bgs/a.jpg' }, DATA],
    ['custom without a path', { mode: 'custom' }, null],
    ['custom with an empty path', { mode: 'custom', customImagePath: '' }, null],
    ['preset with a path kept', { mode: 'preset', customImagePath: '/docs/projector_bgs/a.jpg' }, null],
  ])('%s', async (_l, given, expected) => {
    // The fake always has a picture to give, so a null result can come only from the check of mode
    // and path.
    const api = useFiles(async () => DATA);
    expect(await customImageDataOf(new ProjectorBackgroundConfig(given))).toBe(expected);
    // Where null is expected, the host must not have been called at all; otherwise it is asked
    // once, with the path as saved.
    expect(api.imageData.mock.calls).toEqual(expected ? [['/docs/projector_bgs/a.jpg']] : []);
  });

  // Two separate ways to null: first the host call rejects and the error is caught, then there is
  // no container to ask.
  it('is null when the host cannot be asked', async () => {
    useFiles(async () => {
      throw new Error('host gone');
    });
    const config = new ProjectorBackgroundConfig({ mode: 'custom', customImagePath: '/docs/projector_bgs/a.jpg' });
    expect(await customImageDataOf(config)).toBeNull();
    resetContainer();
    expect(await customImageDataOf(config)).toBeNull();
  });
});
