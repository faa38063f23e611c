/*
 * Holds the page-turning rules to worked numbers, with nothing drawn. The release, tap and size
 * cases sit on or near their limits, so a moved threshold or a loosened comparison fails here. The
 * turning-page cases pass the angles of turnAngles on to projectPoint, which ties the geometry to
 * where a point lands. The controller is driven with a viewer that only records what it is asked.
 */
import { describe, expect, it } from 'vitest';
import {
  dragRelease,
  easeOutCubic,
  projectPoint,
  remainingMs,
  renderSize,
  renderWidth,
  tapZone,
  turnAngles,
  turnPages,
  turnShading,
} from './flipbook_rules.ts';
import { PdfFlipbookController } from './pdf_flipbook_controller.ts';

describe('a released drag', () => {
  // Progress must exceed 0.22 or, once above 0, the speed must exceed 320 in either direction:
  // -400 completes as 400 does, while 5000 at progress 0 has no started turn to complete.
  it.each([
    [0.2, 0, 'fallback'],
    [0.25, 0, 'complete'],
    [0.1, 400, 'complete'],
    [0.1, -400, 'complete'],
    [0.1, 300, 'fallback'],
    [0, 5000, 'fallback'],
  ] as const)('at %d with a speed of %d px/s: %s', (progress, speed, outcome) => {
    expect(dragRelease(progress, speed)).toBe(outcome);
  });

  it('is drawn from the eased value of where it was let go, for the rest of the time', () => {
    expect(easeOutCubic(0.3)).toBeCloseTo(0.68, 2);
    expect(remainingMs(0.3, 1)).toBeCloseTo(294);
    expect(remainingMs(0.3, 0)).toBeCloseTo(126);
    expect([easeOutCubic(0), easeOutCubic(1)]).toEqual([0, 1]);
  });
});

describe('a tap', () => {
  // Both comparisons are strict, so a tap exactly on a limit, at 780 or 220 of 1000, stays in the
  // middle.
  it.each([
    [0.8, 'next'],
    [0.2, 'previous'],
    [0.5, 'middle'],
    [0.78, 'middle'],
    [0.22, 'middle'],
  ] as const)('at %d of the width: %s', (share, zone) => {
    expect(tapZone(share * 1000, 1000)).toBe(zone);
  });
});

describe('the render size', () => {
  // Doubling 1280 gives 2560, cut to 2048; doubling 200 gives 400, raised to 720.
  it.each([
    [360, 720],
    [412, 824],
    [1280, 2048],
    [200, 720],
  ])('a screen %d wide renders pages %d wide', (screen, width) => {
    expect(renderWidth(screen)).toBe(width);
  });

  it('keeps the page proportions, and draws a page without a width square', () => {
    // 824 * 595 / 420 is about 1167.33, truncated to whole pixels.
    expect(renderSize(412, 420, 595)).toEqual({ width: 824, height: 1167 });
    expect(renderSize(412, 0, 595)).toEqual({ width: 824, height: 824 });
  });
});

describe('a turning page', () => {
  it('at v 0.5 forward: edge-on with its front drawn, tilted, shaded', () => {
    const angles = turnAngles(0.5, 1);
    expect(angles.theta).toBeCloseTo(-Math.PI / 2);
    expect(angles.tilt).toBeCloseTo(-0.04);
    // The back shows only below -π/2, so exactly half-way still counts as the front.
    expect(angles.showsBack).toBe(false);
    const shading = turnShading(0.5);
    expect(shading.revealedShadow).toBeCloseTo(0.42);
    expect(shading.frontBlack).toBeCloseTo(0.275);
    expect(shading.frontWhite).toBeCloseTo(0.15);
    // Edge-on: every point of the page lies on the spine.
    expect(projectPoint(300, 0, angles).x).toBeCloseTo(0);
  });

  it('at v 0.75 forward: its back, under black at 0.105', () => {
    expect(turnAngles(0.75, 1).showsBack).toBe(true);
    expect(turnShading(0.75).backBlack).toBeCloseTo(0.105);
  });

  it('backward, starts folded over and shows its back', () => {
    expect(turnAngles(0.1, -1)).toMatchObject({ showsBack: true });
    expect(turnAngles(0.9, -1)).toMatchObject({ showsBack: false });
  });

  it('draws no shadow at rest and flat at v 0, its far edge moving away as it turns', () => {
    expect(turnShading(0).revealedShadow).toBe(0);
    expect(turnShading(0.01).revealedShadow).toBe(0);
    expect(projectPoint(300, 100, turnAngles(0, 1))).toEqual({ x: 300, y: 100 });
    // At 45 degrees the cosine alone would leave the edge at about 212; the perspective divides by
    // about 1.26 and draws it near 170.
    const turned = projectPoint(300, 100, turnAngles(0.25, 1));
    expect(turned.x).toBeLessThan(300 * Math.cos(Math.PI / 4));
  });

  it.each([
    [1, 3, { turning: 3, revealed: 4 }],
    [-1, 3, { turning: 2, revealed: 3 }],
  ] as const)('direction %d from page %d: %o', (direction, page, pages) => {
    expect(turnPages(page, direction)).toEqual(pages);
  });
});

describe('the controller', () => {
  it('does nothing without a viewer, and lets go of its viewer only', () => {
    const controller = new PdfFlipbookController();
    const asked: string[] = [];
    const viewer = { goToPage: (n: number) => void asked.push(`go ${n}`), nextPage: () => void asked.push('next'), previousPage: () => void asked.push('previous') };
    controller.nextPage();
    controller.attach(viewer);
    controller.goToPage(2);
    // A copy with the same methods is another object, so this detach changes nothing and the next
    // request still arrives.
    controller.detach({ ...viewer });
    controller.nextPage();
    controller.detach(viewer);
    controller.previousPage();
    expect(asked).toEqual(['go 2', 'next']);
  });
});
