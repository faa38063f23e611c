// Where a message appears: above the action row of the dialog or sheet on top, and, under a page
// that is on top, above the page's own bottom bar, instead of covering their buttons.

import { useEffect, type RefObject } from 'react';

/** Set by every route's root to "true" while it is open, "false" while it fades out. */
export const ROUTE_OPEN_ATTRIBUTE = 'data-route-open';

/** What a message takes above the window's bottom edge (its height and margin): buttons lower than this are covered. */
const MESSAGE_ROOM = 80;

let lifted: { bar: HTMLElement; isTop: () => boolean } | null = null;

/**
 * The lift for the action row of the dialog or sheet on top: the buttons lowest in its box and
 * those beside them. Null when a page (or a menu) is on top, which leaves the page's bar to decide.
 */
function overlayLift(): number | null {
  const open = [...document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')].filter((m) => m.getAttribute(ROUTE_OPEN_ATTRIBUTE) !== 'false');
  // Routes mount in the order they are pushed, so the last one is on top.
  const box = open.at(-1)?.querySelector('.MuiDialog-paper, .MuiDrawer-paper');
  if (!box) return null;
  const height = window.innerHeight;
  const buttons = [...box.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')]
    .map((b) => b.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0 && r.top < height);
  if (buttons.length === 0) return 0;
  const lowest = buttons.reduce((a, b) => (b.bottom > a.bottom ? b : a));
  if (lowest.bottom <= height - MESSAGE_ROOM) return 0;
  const rowTop = Math.min(...buttons.filter((r) => r.bottom > lowest.top).map((r) => r.top));
  return Math.max(0, height - rowTop);
}

/** How far above the window's bottom edge a message appearing now starts, in CSS pixels. */
export function snackBarLift(): number {
  const overlay = overlayLift();
  if (overlay !== null) return overlay;
  if (!lifted?.bar.isConnected || !lifted.isTop()) return 0;
  return lifted.bar.getBoundingClientRect().height;
}

/** Lifts the snack bars above `bar` while it is mounted and `shown`, and `isTop` says its page is on top. */
export function useLiftSnackBarsAbove(bar: RefObject<HTMLElement | null>, shown: boolean, isTop: () => boolean): void {
  useEffect(() => {
    const element = bar.current;
    if (!shown || !element) return;
    const mine = { bar: element, isTop };
    lifted = mine;
    return () => {
      if (lifted === mine) lifted = null;
    };
  }, [bar, shown, isTop]);
}
