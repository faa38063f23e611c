// A phone camera left live by a closed liturgy presenter goes on reaching every screen; this red
// chip above every route says so and opens the camera sheet, where it can be stopped.

import VideocamRounded from '@mui/icons-material/VideocamRounded';
import Chip from '@mui/material/Chip';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../../core/state/observable.ts';
import { useContainer } from '../../../core/state/state_hooks.tsx';
import { lanServerMirrorProvider } from '../../lan_server/public.ts';
import { lanCameraStreamServiceProvider } from '../../lan_server/public.browser.ts';
import { cameraLeftLive, openLiturgyPresenters } from './liturgy_presence.ts';

export const CAMERA_LIVE_TEXT = 'Kamera live';

function useValue<T>(value: ObservableValue<T> | null, fallback: T): T {
  const subscribe = useCallback((listener: () => void) => (value ? value.addListener(listener) : () => undefined), [value]);
  return useSyncExternalStore(subscribe, () => (value ? value.value : fallback));
}

export function CameraLiveChip() {
  const container = useContainer();
  const left = useValue(cameraLeftLive, false);
  const open = useValue(openLiturgyPresenters, 0);
  // Only a camera some screen already made; the chip never starts one.
  const camera = left && container.exists(lanCameraStreamServiceProvider) ? container.read(lanCameraStreamServiceProvider) : null;
  const live = useValue(camera?.liveNotifier ?? null, false);

  useEffect(() => {
    if (left && camera && !live) cameraLeftLive.value = false;
  }, [left, camera, live]);

  if (!camera || !live || open > 0) return null;
  return (
    <Chip
      icon={<VideocamRounded />}
      label={CAMERA_LIVE_TEXT}
      color="error"
      // The sheet is loaded when it is wanted, not with the shell.
      onClick={() => {
        const serverUrl = container.read(lanServerMirrorProvider).serverUrl;
        void import('../../lan_server/public.tsx').then(({ LanCameraControlSheet }) => LanCameraControlSheet.show(serverUrl));
      }}
      sx={{ position: 'fixed', top: 12, right: 12, zIndex: (theme) => theme.zIndex.snackbar, fontWeight: 700 }}
    />
  );
}
