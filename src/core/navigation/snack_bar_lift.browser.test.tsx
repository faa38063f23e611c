/*
 * Checks how far `snackBarLift` raises messages, first over a bar handed to
 * `useLiftSnackBarsAbove`, then over the buttons of a sheet. Element positions and sizes come from
 * mocked rectangles, so the expected lifts follow from fixed numbers. Mocks are restored after
 * each test, and each view is unmounted at the end.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBarLift, useLiftSnackBarsAbove } from './snack_bar_lift.browser.ts';

function Bar({ shown, isTop }: { shown: boolean; isTop: () => boolean }) {
  const bar = useRef<HTMLDivElement | null>(null);
  useLiftSnackBarsAbove(bar, shown, isTop);
  return <div ref={bar} data-testid="bar" />;
}

afterEach(() => vi.restoreAllMocks());

describe('snackBarLift', () => {
  it.each([
    { shown: true, top: true, lift: 72 },
    // A page or sheet pushed over the bar's page covers it.
    { shown: true, top: false, lift: 0 },
    { shown: false, top: true, lift: 0 },
  ])('shown $shown, on top $top: $lift', ({ shown, top, lift }) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 72 } as DOMRect);
    const view = render(<Bar shown={shown} isTop={() => top} />);
    expect(snackBarLift()).toBe(lift);
    view.unmount();
    expect(snackBarLift()).toBe(0);
  });
});

describe('snackBarLift over a dialog or sheet', () => {
  // A sheet's paper with its action row at 800–848 of a window 860 high.
  function Sheet({ open }: { open: 'true' | 'false' }) {
    return (
      <div className="MuiModal-root" data-route-open={open}>
        <div className="MuiDrawer-paper">
          <button type="button">Tutup</button>
          <button type="button">Salin Ayat</button>
          <button type="button">Buka</button>
        </div>
      </div>
    );
  }
  const rows: Record<string, Partial<DOMRect>> = {
    Tutup: { top: 420, bottom: 460, width: 40, height: 40 },
    'Salin Ayat': { top: 800, bottom: 848, width: 180, height: 48 },
    Buka: { top: 802, bottom: 846, width: 180, height: 44 },
  };

  it.each([
    { open: 'true' as const, lift: 60 },
    // A sheet fading out after its action no longer takes the message's place.
    { open: 'false' as const, lift: 0 },
  ])('open $open: $lift', ({ open, lift }) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(860);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Looked up by an element's whole text: the wrapping divs read "TutupSalin AyatBuka", match
      // no row and get an empty rectangle, so only the buttons have a size.
      return (rows[this.textContent ?? ''] ?? { top: 0, bottom: 0, width: 0, height: 0 }) as DOMRect;
    });
    const view = render(<Sheet open={open} />);
    // For the open sheet, 60 is 860 − 800, the window's height less the top of Salin Ayat.
    // Measuring from Buka would give 58, and from Tutup, further up the sheet, 440.
    expect(snackBarLift()).toBe(lift);
    view.unmount();
  });
});
