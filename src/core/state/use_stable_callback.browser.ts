// A callback of one identity for the component's life that runs the function of the latest render:
// memoised rows and sections take it without being drawn again each time their parent is.

import { useCallback, useRef } from 'react';

export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}
