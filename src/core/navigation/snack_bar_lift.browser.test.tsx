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
