/*
 * Renders the background layer with a chosen record and theme, then reads back what reached the
 * page: the kind of background, its paint, its icon and the overlay colour. Each test goes through
 * mount, which replaces the file service with a fake, so whether a picture exists is decided by
 * the test and the calls can be counted. The picture cases depend on an asynchronous answer and
 * must let it arrive before they assert. Expected values are compared as whole tuples, so a
 * failure shows all the related values together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import { renderInContainer, resetApp } from '../../../testing/app_harness.tsx';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ProjectorBackgroundConfig, type ProjectorBackgroundFields } from '../models/projector_background_config.ts';
import { projectorBackgroundFilesProvider, type ProjectorBackgroundFilesApi } from '../models/projector_background_files.ts';
import { ProjectorBackgroundLayer, radialGradient } from './projector_background_layer.tsx';

afterEach(resetApp);

const PICTURE = '/data/documents/projector_bgs/latar.jpg';

/** A host whose background folder holds `present`. */
function fakeFiles(present: readonly string[]) {
  // The match is by exact path, and imageData resolves to null throughout. Using `satisfies`
  // checks the shape but keeps the mock types, so tests can still read the recorded calls.
  return { imageExists: vi.fn(async (path: string) => present.includes(path)), imageData: vi.fn(async () => null) } satisfies ProjectorBackgroundFilesApi;
}

/**
 * Defaults to the black theme and an empty folder, so a custom picture counts as missing unless
 * its path is listed in `present`.
 */
function mount(fields: Partial<ProjectorBackgroundFields>, { theme = ProjectorVisualTheme.oledBlack, present = [] as string[] } = {}) {
  const files = fakeFiles(present);
  renderInContainer(
    <ProjectorBackgroundLayer visualTheme={theme} config={new ProjectorBackgroundConfig(fields)}>
      <p>Isi slide</p>
    </ProjectorBackgroundLayer>,
    { overrides: [overrideWith(projectorBackgroundFilesProvider, () => files)] },
  );
  return { files };
}

const visual = () => screen.getByTestId('projector-background-visual');
const overlay = () => getComputedStyle(screen.getByTestId('projector-background-overlay')).backgroundColor;
const icon = () => visual().querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;
const background = () => {
  const style = getComputedStyle(visual());
  // A gradient sits in the background image and a flat theme in the background colour, so the
  // helper returns whichever one was painted.
  return /gradient/.test(style.backgroundImage) ? style.backgroundImage : style.backgroundColor;
};
const transparent = 'rgba(0, 0, 0, 0)';

describe('ProjectorBackgroundLayer', () => {
  it.each<[string, ProjectorVisualTheme, string]>([
    ['a gradient theme paints its gradient', ProjectorVisualTheme.goldenDawn, 'linear-gradient(to bottom, #160f0a, #2e170a, #3b1502)'],
    ['a flat theme paints its colour', ProjectorVisualTheme.oledBlack, '#000000'],
    ['another flat theme paints its own', ProjectorVisualTheme.cleanWhite, '#f8fafc'],
  ])('in theme mode %s, with no overlay', (_l, theme, painted) => {
    mount({}, { theme });
    expect([visual().dataset.background, background(), overlay()]).toEqual(['theme', painted, transparent]);
  });

  // The second row differs from a known id just in its capitals and falls back to sunset_cross,
  // which pins the lookup as case-sensitive.
  it.each<[string, Partial<ProjectorBackgroundFields>, string, string[], string]>([
    ['a preset', { mode: 'preset', presetId: 'starry_night' }, 'starry_night', ['#090d1a', '#131a35', '#070b14', '#000207'], 'nightlight_round'],
    ['an unknown preset', { mode: 'preset', presetId: 'Starry_Night' }, 'sunset_cross', ['#2c1402', '#4a1e00', '#1b0b00', '#000000'], 'add'],
  ])('draws %s as its four colours from the centre, its icon faint, under the overlay', (_l, fields, id, colours, iconName) => {
    mount({ ...fields, overlayOpacity: 0.4 });
    expect([visual().dataset.preset, background(), icon(), overlay()]).toEqual([id, radialGradient(colours), iconName, 'rgba(0, 0, 0, 0.4)']);
    // Spells the gradient out because the check above uses the layer's own radialGradient helper
    // and would follow any change in it. Four colours sit 80% apart: 0, 80, 160 and 240.
    expect(background()).toBe(`radial-gradient(circle closest-side at center, ${colours[0]} 0%, ${colours[1]} 80%, ${colours[2]} 160%, ${colours[3]} 240%)`);
  });

  it('shows the saved preset under the overlay when the custom picture is gone', async () => {
    const { files } = mount({ mode: 'custom', presetId: 'cathedral_royal', customImagePath: PICTURE });
    await waitFor(() => expect(files.imageExists).toHaveBeenCalledWith(PICTURE));
    // The call being made does not mean its answer was handled. This flushes the pending promise,
    // so the assertion sees the settled state.
    await act(async () => {});
    expect([visual().dataset.background, visual().dataset.preset, overlay()]).toEqual(['preset', 'cathedral_royal', 'rgba(0, 0, 0, 0.65)']);
  });

  it('shows the custom picture from the app server, and the first preset when it cannot be decoded', async () => {
    const { files } = mount({ mode: 'custom', presetId: 'cathedral_royal', customImagePath: PICTURE }, { present: [PICTURE] });
    await waitFor(() => expect(visual().dataset.background).toBe('custom'));
    const picture = visual().querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/media/projector_bgs/latar.jpg');
    expect(picture.style.objectFit).toBe('cover');
    // The test DOM does not load the image, so the decoding failure is fired by hand. The fallback
    // here is the first preset, not the saved cathedral_royal used for a missing file.
    fireEvent.error(picture);
    expect([visual().dataset.background, visual().dataset.preset, overlay()]).toEqual(['preset', 'sunset_cross', 'rgba(0, 0, 0, 0.65)']);
    expect(files.imageExists).toHaveBeenCalledTimes(1);
  });

  it('shows the theme with no overlay in custom mode without a picture, and asks the host nothing', async () => {
    const { files } = mount({ mode: 'custom' }, { theme: ProjectorVisualTheme.royalNavy });
    // Gives a late request the chance to happen, so the count of 0 below means something.
    await act(async () => {});
    expect([visual().dataset.background, overlay(), files.imageExists.mock.calls.length]).toEqual(['theme', transparent, 0]);
  });

  it.each<[string, Partial<ProjectorBackgroundFields>, string]>([
    ['a video preset shows its icon', { mode: 'video_preset', videoPresetId: 'living_waters' }, 'water_drop_outlined'],
    ['an unknown video preset shows the first one\'s', { mode: 'video_preset', videoPresetId: 'rain' }, 'wb_sunny'],
    ['an own video shows a film', { mode: 'video_custom', customVideoPath: '/data/documents/projector_videos/v.mp4' }, 'movie'],
    ['an empty address shows a film', { mode: 'video_url', videoUrl: '' }, 'movie'],
  ])('as video placeholder %s, under the overlay', (_l, fields, iconName) => {
    mount(fields);
    // All four rows share one three-colour gradient and differ by icon. None sets an opacity, so
    // 0.65 is the record's default.
    expect([visual().dataset.background, background(), icon(), overlay()]).toEqual([
      'video',
      radialGradient(['#1e1b4b', '#0f172a', '#020617']),
      iconName,
      'rgba(0, 0, 0, 0.65)',
    ]);
  });
});
