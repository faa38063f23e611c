// A long list drawn in steps: its first rows at once, more each time its end comes near, so a list
// of thousands paints as fast as a screenful.

import { useEffect, useRef, useState } from 'react';

export const ROWS_AT_ONCE = 80;

/** How many rows of `list` to draw, and the element after the last drawn row to watch. */
export function useGrowingRows<E extends Element>(list: readonly unknown[], step: number = ROWS_AT_ONCE) {
  const [count, setCount] = useState(step);
  const [shownList, setShownList] = useState(list);
  // A new list (another book, a keystroke) starts again from its first rows.
  if (shownList !== list) {
    setShownList(list);
    setCount(step);
  }
  const sentinel = useRef<E | null>(null);
  const total = list.length;
  useEffect(() => {
    const end = sentinel.current;
    if (!end || count >= total) return;
    // Without the observer (an old browser) every row is drawn.
    if (typeof IntersectionObserver === 'undefined') return setCount(total);
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setCount((n) => Math.min(total, n + step));
    }, { rootMargin: '1200px 0px' });
    observer.observe(end);
    return () => observer.disconnect();
  }, [count, total, step]);
  return { count, sentinel };
}
