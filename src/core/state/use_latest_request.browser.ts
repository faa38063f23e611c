// Overlapping loads of one kind (a reload, a search): only the latest may publish its result, and
// none once the component is gone.

import { useEffect, useRef } from 'react';

/** Call the returned `begin` as a load starts; the answer tells, after each await, whether that load may still publish. */
export function useLatestRequest(): () => () => boolean {
  const seq = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    // The counter itself, not a value read from it: the cleanup ends every load still under way.
    const sequence = seq;
    return () => {
      live.current = false;
      sequence.current++;
    };
  }, []);
  const begin = useRef(() => {
    const token = ++seq.current;
    return () => live.current && token === seq.current;
  });
  return begin.current;
}
