/*
 * Pins the arithmetic of the projector's font sizing without a browser. The expected numbers
 * follow the order the page uses: a base size from the window, an optional custom scale, then the
 * step-down loop. Window size, root em and the measuring function are all passed in, so a fake
 * measurer can stand in for the DOM. The last group joins base size and fitting on realistic
 * frames, where a long text must end up inside the height limit.
 */
import { describe, expect, it } from 'vitest';
import { baseFontSize, customSize, fitFontSize, isTurnedPortrait } from './auto_fit.ts';

describe('baseFontSize', () => {
  // Sizes assume a 16 px root em, so 3.6 rem is 57.6 px: 1920 * 0.038 = 72.96 is capped there,
  // while 600 * 0.038 = 22.8 is raised to 25.6.
  it.each([
    ['a full HD projector: at most 3.6 rem', 1920, 1080, 'projector', 57.6],
    ['a small landscape window: 3.8 % of the width', 1280, 720, 'projector', 48.64],
    ['a narrow landscape window: at least 1.6 rem', 600, 400, 'projector', 25.6],
    ['a portrait phone: 3.6 % of the height', 390, 844, 'projector', 30.384],
    ['a tall portrait window: at most 2.3 rem', 800, 1400, 'projector', 36.8],
    ['a wide portrait window is not turned', 1000, 1600, 'projector', 38],
    ['the lower third: at most 1.6 rem', 1920, 1080, 'lower_third', 25.6],
    ['the lower third: at least 1.2 rem', 800, 600, 'lower_third', 19.2],
  ] as const)('%s', (_name, width, height, look, size) => {
    expect(baseFontSize({ width, height, rem: 16 }, look)).toBeCloseTo(size, 6);
  });

  // The 900 px limit is inclusive, and a window wider than it is tall is not turned however narrow
  // it is.
  it.each([
    [390, 844, true],
    [900, 1200, true],
    [901, 1200, false],
    [844, 390, false],
  ])('a %ix%i window is turned: %s', (width, height, turned) => {
    expect(isTurnedPortrait({ width, height, rem: 16 })).toBe(turned);
  });
});

describe('customSize', () => {
  // 38 is the neutral value: 40 * 76 / 38 = 80. The floor applies after scaling, so 24 * 19 / 38 =
  // 12 becomes 16.
  it.each([
    ['76 doubles the base', 40, 76, 80],
    ['19 halves it', 40, 19, 20],
    ['but never below 16 px', 24, 19, 16],
    ['none keeps the base', 40, null, 40],
    ['zero keeps the base', 40, 0, 40],
  ])('%s', (_name, base, custom, size) => {
    expect(customSize(base, custom)).toBe(size);
  });
});

/** Text of `chars` characters set in a box `width` wide: lines of 0.5 em per character, 1.45 em high. */
function textBox(chars: number, width: number) {
  // At 20 px in a 1000 px box, 100 characters fit a line, so 2,000 characters need 20 lines and
  // 580 px of height.
  return (size: number) => {
    const perLine = Math.max(1, Math.floor(width / (size * 0.5)));
    return { width, height: Math.ceil(chars / perLine) * size * 1.45 };
  };
}

describe('fitFontSize', () => {
  // The floor is tested before a step, not after it, so 15 still steps to 13.5, just under 14. In
  // the too-tall case 40.5 gives 405 and fails, 39 gives 390 and passes.
  it.each([
    ['content that fits keeps its size', { start: 48, maxWidth: 1000, maxHeight: 500, measure: () => ({ width: 900, height: 400 }) }, 48],
    ['too tall steps down by 1.5 until it fits', { start: 48, maxWidth: 1000, maxHeight: 400, measure: (s: number) => ({ width: 900, height: s * 10 }) }, 39],
    ['too wide steps down as well', { start: 30, maxWidth: 500, maxHeight: 900, measure: (s: number) => ({ width: s * 20, height: 10 }) }, 24],
    ['never fitting stops at the floor', { start: 30, maxWidth: 10, maxHeight: 10, measure: () => ({ width: 100, height: 100 }) }, 13.5],
    ['a size already at 14 is not reduced', { start: 14, maxWidth: 10, maxHeight: 10, measure: () => ({ width: 100, height: 100 }) }, 14],
    ['a higher minimum stops it sooner', { start: 30, min: 24, maxWidth: 10, maxHeight: 10, measure: () => ({ width: 100, height: 100 }) }, 24],
    ['at most 45 steps', { start: 200, maxWidth: 10, maxHeight: 10, measure: () => ({ width: 100, height: 100 }) }, 200 - 45 * 1.5],
  ])('%s', (_name, request, size) => {
    expect(fitFontSize(request)).toBe(size);
  });

  it.each([
    ['a 1280x720 window', 1280, 720],
    ['a full HD screen', 1920, 1080],
    ['a projector of 1024x768', 1024, 768],
  ])('brings 2,000 characters inside the frame of %s', (_name, width, height) => {
    // Repeats the formula of layoutFrame in main.browser.ts; a change there has to be made here
    // too. For 1280x720 the height decides: 720 * 0.88 * 16 / 9 = 1126.4.
    const frameWidth = Math.min(width * 0.92, 1400, (height * 0.88 * 16) / 9);
    const maxHeight = ((frameWidth * 9) / 16) * 0.8;
    // 0.94 is below the 0.96 width limit, so in these cases only the height can force a step.
    const measure = textBox(2000, frameWidth * 0.94);
    const size = fitFontSize({ start: baseFontSize({ width, height, rem: 16 }, 'projector'), maxWidth: frameWidth * 0.96, maxHeight, measure });
    // Ending above 14 as well shows that the loop stopped because the text fitted, not because it
    // ran into the minimum.
    expect(measure(size).height).toBeLessThanOrEqual(maxHeight);
    expect(size).toBeGreaterThan(14);
  });
});
