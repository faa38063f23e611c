import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ObservableValue } from '../../../core/state/observable.ts';
import { lanCameraStreamServiceProvider } from '../../lan_server/public.browser.ts';
import { LanCameraControlSheet } from '../../lan_server/public.tsx';
import { lanServerMirrorOverride, FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { appContainer, mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { CameraLiveChip } from './camera_live_chip.tsx';
import { cameraLeftLive, openLiturgyPresenters } from './liturgy_presence.ts';

afterEach(() => {
  cameraLeftLive.value = false;
  openLiturgyPresenters.value = 0;
  resetApp();
});

function setUp({ made = true } = {}) {
  const liveNotifier = new ObservableValue(true);
  const mirror = new FakeLanServerMirror({ running: true });
  const container = appContainer({ overrides: [overrideWith(lanCameraStreamServiceProvider, () => ({ liveNotifier }) as never), lanServerMirrorOverride(mirror)] });
  // Reading the provider once makes the service exist in the container. The chip asks `exists`
  // first, so without this read it stays hidden even when the camera was left live.
  if (made) container.read(lanCameraStreamServiceProvider);
  mountApp({ container, beside: <CameraLiveChip /> });
  return { liveNotifier, mirror };
}

describe('CameraLiveChip', () => {
  it('shows while a camera left live by a closed presenter runs, and opens the camera sheet', async () => {
    const show = vi.spyOn(LanCameraControlSheet, 'show').mockResolvedValue();
    const { liveNotifier, mirror } = setUp();
    expect(screen.queryByText('Kamera live')).toBeNull();

    act(() => {
      openLiturgyPresenters.value = 1;
      cameraLeftLive.value = true;
    });
    // The camera is live and left behind, but a presenter is open again, so the chip holds back.
    expect(screen.queryByText('Kamera live')).toBeNull();
    act(() => void (openLiturgyPresenters.value = 0));
    fireEvent.click(screen.getByText('Kamera live'));
    // The click imports the sheet's module first, so `show` is called only some time later.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(mirror.serverUrl));

    act(() => void (liveNotifier.value = false));
    expect(screen.queryByText('Kamera live')).toBeNull();
    // The chip clears the flag itself once the camera stops; otherwise the next live camera would
    // bring it back.
    expect(cameraLeftLive.value).toBe(false);
  });

  it('never makes a camera service of its own', () => {
    setUp({ made: false });
    act(() => void (cameraLeftLive.value = true));
    expect(screen.queryByText('Kamera live')).toBeNull();
  });
});
