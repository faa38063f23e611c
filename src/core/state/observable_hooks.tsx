// React access to a service's value notifiers (the camera's live flag, its mode).

import { useSyncExternalStore } from 'react';
import type { ObservableValue } from './observable.ts';

/** The value now; the component rebuilds whenever it changes. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.addListener(onChange),
    () => observable.value,
    () => observable.value,
  );
}
