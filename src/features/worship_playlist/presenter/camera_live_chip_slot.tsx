// Where the app shell keeps the camera chip: the chip and the LAN server's camera it watches are
// fetched only once a closed presenter has left the camera live, not with the first screen.

import { lazy, Suspense, useCallback, useSyncExternalStore } from 'react';
import { cameraLeftLive } from './liturgy_presence.ts';

const CameraLiveChip = lazy(() => import('./camera_live_chip.tsx').then((m) => ({ default: m.CameraLiveChip })));

export function CameraLiveChipSlot() {
  const subscribe = useCallback((listener: () => void) => cameraLeftLive.addListener(listener), []);
  const left = useSyncExternalStore(subscribe, () => cameraLeftLive.value);
  if (!left) return null;
  return (
    <Suspense fallback={null}>
      <CameraLiveChip />
    </Suspense>
  );
}
