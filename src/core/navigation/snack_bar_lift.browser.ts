// A page's own bottom bar under the snack bars: while the page is the top route, a message sits
// above the bar instead of covering its buttons, as it does over a phone app's bottom bar.

import { useEffect, type RefObject } from 'react';

let lifted: { bar: HTMLElement; isTop: () => boolean } | null = null;

/** How far above the window's bottom edge a message appearing now starts, in CSS pixels. */
export function snackBarLift(): number {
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
