// Pull to refresh on a scrolling element: a finger drawn down from the top, past a threshold, runs
// the refresh once when it lifts. Touch events, not pointer events: the browser cancels a pointer
// as soon as it starts to scroll. A mouse selects text instead, so it never pulls.

import { useEffect, useRef, useState, type RefObject } from 'react';

export const PULL_THRESHOLD_PX = 64;

/** True while the pulled refresh runs. */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => Promise<unknown>): boolean {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;
    let alive = true;
    const start = (event: TouchEvent) => {
      startY = event.touches.length === 1 && element.scrollTop <= 0 ? event.touches[0].clientY : null;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY !== null && event.touches.length === 1) pulled = event.touches[0].clientY - startY;
    };
    const end = () => {
      const fire = startY !== null && pulled >= PULL_THRESHOLD_PX;
      startY = null;
      if (!fire) return;
      setRefreshing(true);
      void latest.current().finally(() => alive && setRefreshing(false));
    };
    const cancel = () => void (startY = null);
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', cancel);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
    };
  }, [scroller]);
  return refreshing;
}
