// The app's camera against the host's server and camera relay, joined by an in-process bridge
// with the host's own `lanServer` registration.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import type { LanCameraMode } from '../models/lan_camera.ts';
import type { LanCameraRelay } from './lan_camera_relay.node.ts';
import { registerLanServerBridge } from './lan_server_bridge.node.ts';
import { LanServerService } from './lan_server_service.node.ts';
import { BACK, FakeSource, fakeMediaDevices, FRONT, type FakeDevice } from '../../../testing/fake_camera.browser.ts';
import { LanCameraStreamService } from './lan_camera_stream_service.browser.ts';

/**
 * Collects the services the tests create, so that the hook below can dispose them even after a
 * failed test.
 */
const services: LanCameraStreamService[] = [];

/**
 * Joins a real server object, its relay and the app's camera service over an in-process bridge;
 * only the media devices, the frame source and the clock are fakes. What a test reads from the
 * relay has therefore crossed the bridge, while the service shows the app's own side.
 */
function setup(devices: FakeDevice[], options: { refuse?: boolean } = {}) {
  const server = new LanServerService({ ports: [0], log: () => undefined, networkInterfaces: () => ({}) });
  const relay = server.camera;
  const host = new BridgeHost();
  registerLanServerBridge(host, server);

  const sources: FakeSource[] = [];
  const { mediaDevices, tracks, requested } = fakeMediaDevices(devices, options);
  let now = 10_000;
  const logs: string[] = [];
  const service = new LanCameraStreamService({
    bridge: createInProcessBridge(host),
    mediaDevices,
    // A new source for each opening, so after a switch source() means the new camera's source and
    // no longer the old one.
    openFrameSource: async () => {
      const source = new FakeSource();
      sources.push(source);
      return source;
    },
    now: () => now,
    log: (line) => logs.push(line),
  });
  services.push(service);
  const frames: number[] = [];
  // Listens at the far end, on the relay, so frames holds just the images that made the whole way
  // from source to viewer.
  relay.addViewer({ send: (f) => void frames.push(f[2]), end: () => undefined });
  const source = () => sources[sources.length - 1];
  /** An image at `at` ms; waits until it has reached the host or been dropped. */
  const image = async (n: number, at: number) => {
    // The clock is set before the image is emitted, because the service decides by the time
    // whether to send it.
    now = at;
    const released = source().released;
    source().emit(n);
    // A release comes for sent and dropped images alike, which makes it the one sign to wait for
    // in both cases; the settle after it lets a sent frame reach the relay.
    await vi.waitFor(() => expect(source().released).toBe(released + 1));
    await settle();
  };
  return { relay, service, tracks, sources, source, requested, frames, logs, image };
}

/** Lets bridge calls and events arrive: the in-process bridge and the fakes work on microtasks, all done before the next task. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // splice(0) empties the list as it hands the services over, so none is disposed again after the
  // next test.
  for (const service of services.splice(0)) service.dispose();
});

describe('opening the camera', () => {
  // The front camera is listed first in the first row, so opening back-1 shows that the choice
  // does not simply follow the order of the list.
  it.each<[string, FakeDevice[], string, boolean]>([
    ['starts on the first back camera', [FRONT, BACK], 'back-1', false],
    ['mirrors a device that has only a front camera', [FRONT], 'front-1', true],
  ])('%s', async (_name, devices, opened, mirrored) => {
    const t = setup(devices);
    expect(await t.service.startStream('full')).toBe(true);
    expect(t.requested).toEqual([opened]);
    await t.image(1, 10_000);
    expect(t.source().mirrors).toEqual([mirrored]);
    expect(t.relay.isMirror).toBe(mirrored);
  });

  it('starts in background when asked for off, and tells the host', async () => {
    const t = setup([BACK]);
    expect(await t.service.startStream('off')).toBe(true);
    expect([t.service.liveNotifier.value, t.service.modeNotifier.value]).toEqual([true, 'background']);
    // The service's own values are right as soon as the start resolves, but the relay learns of
    // them over the bridge, which needs this pause.
    await settle();
    // Rotation 0 can only come from the app's report, since the relay answers 90 while it has
    // none.
    expect(t.relay.statusJson()).toMatchObject({ isLive: true, mode: 'background', rotation: 0, isMirror: false });
  });

  it('only changes the mode of a live camera', async () => {
    const t = setup([BACK]);
    await t.service.startStream('background');
    expect(await t.service.startStream('full')).toBe(true);
    expect(t.requested).toHaveLength(1);
    await settle();
    expect(t.relay.mode).toBe('full');
  });

  // Both failures end in a plain false and one log line; startStream does not reject, so a caller
  // need not catch.
  it.each<[string, FakeDevice[], { refuse?: boolean }, string]>([
    ['no camera', [], {}, 'LanCameraStreamService: Tidak ada kamera yang tersedia pada perangkat ini.'],
    ['a refused permission', [BACK], { refuse: true }, 'LanCameraStreamService: Gagal memulai streaming kamera: NotAllowedError: Permission denied'],
  ])('answers false for %s and stays off', async (_name, devices, options, log) => {
    const t = setup(devices, options);
    expect(await t.service.startStream('pip')).toBe(false);
    expect([t.service.isLive, t.service.mode]).toEqual([false, 'off']);
    expect(t.logs).toEqual([log]);
    await settle();
    expect(t.relay.isLive).toBe(false);
  });
});

describe('frames to the host', () => {
  it('sends at most one image per 56 ms and releases every image', async () => {
    const t = setup([BACK]);
    await t.service.startStream('full');
    await t.image(1, 10_000);
    await t.image(2, 10_055);
    // 56 ms after image 1 but only 1 ms after image 2: it goes through because the interval runs
    // from the last image sent, and a dropped one does not restart it.
    await t.image(3, 10_056);
    expect(t.frames).toEqual([1, 3]);
    expect(t.source().released).toBe(3);
    expect(t.service.lastFrame?.[2]).toBe(3);
  });

  it('sends nothing once the mode is off, though the camera stays open, and resumes on start', async () => {
    const t = setup([BACK]);
    await t.service.startStream('full');
    await t.image(1, 10_000);
    t.service.setMode('off');
    // 100 ms after the last image, so it is the mode and not the rate limit that holds this one
    // back.
    await t.image(2, 10_100);
    // Not even encoded: nothing leaves the app.
    expect(t.source().mirrors).toHaveLength(1);
    expect(t.frames).toEqual([1]);
    expect(t.tracks[0].readyState).toBe('live');
    await settle();
    expect(t.relay.statusJson()).toMatchObject({ isLive: false, mode: 'off' });
    expect(await t.service.startStream('pip')).toBe(true);
    // Still one request: the camera was never closed, so the start reuses the open stream.
    expect(t.requested).toHaveLength(1);
    await t.image(3, 10_200);
    expect(t.frames).toEqual([1, 3]);
  });

  it('closes the camera on stop and forgets the last frame', async () => {
    const t = setup([BACK]);
    await t.service.startStream('full');
    await t.image(1, 10_000);
    await t.service.stopStream();
    // All three have to go: the track, or the device would stay in use; the frame source; and the
    // stored picture.
    expect([t.tracks[0].readyState, t.source().stopped, t.service.lastFrame]).toEqual(['ended', true, null]);
    await settle();
    expect(t.relay.isLive).toBe(false);
  });
});

describe('torch and switching', () => {
  it('turns the torch on where the camera has one, and off by switching', async () => {
    const t = setup([BACK, FRONT]);
    await t.service.startStream('pip');
    await t.service.toggleFlashlight();
    expect(t.tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    expect(t.service.flashlightNotifier.value).toBe(true);
    await settle();
    expect(t.relay.isFlashlightOn).toBe(true);

    await t.service.switchCamera();
    expect(t.requested).toEqual(['back-1', 'front-1']);
    // The mode outlives the switch, while the torch flag falls back to false and the mirror
    // follows the front camera.
    expect([t.service.isLive, t.service.mode, t.service.isFlashlightOn, t.service.isMirror]).toEqual([true, 'pip', false, true]);
    // The front camera has no torch: only the flag flips, and nothing is asked of the camera.
    await t.service.toggleFlashlight();
    expect(t.service.isFlashlightOn).toBe(true);
    expect(t.service.flashlightNotifier.value).toBe(true);
    expect(t.tracks[1].applyConstraints).not.toHaveBeenCalled();
    await settle();
    expect(t.relay.statusJson()).toMatchObject({ isLive: true, mode: 'pip', isFlashlightOn: true, isMirror: true });
  });

  it('keeps the torch as it was when the camera refuses, and does nothing with no camera open', async () => {
    const t = setup([BACK]);
    await t.service.toggleFlashlight();
    expect(t.service.isFlashlightOn).toBe(false);
    await t.service.startStream('full');
    // Only the next call is refused. The toggle still has to resolve, leaving the flag false and
    // the same track open.
    t.tracks[0].applyConstraints.mockRejectedValueOnce(new Error('busy'));
    await t.service.toggleFlashlight();
    expect(t.service.isFlashlightOn).toBe(false);
    expect(t.service.mediaStream?.getVideoTracks()[0]).toBe(t.tracks[0]);
    await t.service.stopStream();
    expect(t.service.mediaStream).toBeNull();
  });

  it('does not switch with one camera', async () => {
    const t = setup([BACK]);
    await t.service.startStream('full');
    await t.service.switchCamera();
    expect(t.requested).toEqual(['back-1']);
    expect(t.tracks[0].readyState).toBe('live');
  });
});

describe('requests from the pages through the host', () => {
  it('starts, switches and stops the camera when the host asks', async () => {
    const t = setup([BACK, FRONT]);
    // Looks for cameras without opening one and reports the count to the host; until then the
    // relay knows of none and would refuse the start below.
    await t.service.initializeCameras();
    await settle();
    expect(t.relay.camerasLoaded).toBe(true);

    // A full round trip: the relay sends a start event, the service opens the camera and reports
    // it live, and that report resolves the promise.
    expect(await t.relay.startStream('pip')).toBe(true);
    expect([t.service.isLive, t.service.mode]).toEqual([true, 'pip']);

    await t.relay.switchCamera();
    // The relay's switchCamera resolves once the event is sent, before the app has acted on it, so
    // the result has to be waited for.
    await vi.waitFor(() => expect(t.requested).toEqual(['back-1', 'front-1']));
    await settle();
    expect(t.relay.statusJson()).toMatchObject({ isLive: true, mode: 'pip', isMirror: true });

    await t.relay.stopStream();
    // The second track is the front camera's, opened by the switch, and so the one a stop has to
    // end.
    await vi.waitFor(() => expect(t.tracks[1].readyState).toBe('ended'));
    expect(t.service.liveNotifier.value).toBe(false);
  });

  it.each<[string, (relay: LanCameraRelay) => void, LanCameraMode, number]>([
    ['a mode', (r) => r.setMode('background'), 'background', 0.45],
    ['a darkening', (r) => r.setDarkOverlayOpacity(0.7), 'full', 0.7],
  ])('mirrors %s set by a page without sending it back', async (_name, change, mode, opacity) => {
    const t = setup([BACK]);
    await t.service.startStream('full');
    // Lets the start report arrive first; coming later, it would overwrite the page's mode with
    // full.
    await settle();
    change(t.relay);
    await vi.waitFor(() => expect([t.service.modeNotifier.value, t.service.opacityNotifier.value]).toEqual([mode, opacity]));
    // Gives anything the app might send in return time to arrive before the relay is checked for
    // still holding the page's values.
    await settle();
    expect([t.relay.mode, t.relay.opacity]).toEqual([mode, opacity]);
  });

  it('sends the operator’s mode and darkening to the host', async () => {
    const t = setup([BACK]);
    await t.service.startStream('full');
    t.service.setMode('pip');
    // 2 is above the range, so the host ends up with the upper limit of 0.85.
    t.service.setDarkOverlayOpacity(2);
    await settle();
    expect([t.relay.mode, t.relay.opacity]).toEqual(['pip', 0.85]);
  });
});
