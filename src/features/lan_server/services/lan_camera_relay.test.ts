/*
 * Exercises the camera relay without a server or a real camera: a mock sink counts the page
 * broadcasts, a control listener plays the app, and a viewer records the frames it is sent. Tests
 * feed in app reports or page requests and then read the relay's status, the control events and
 * the frames. Most begin with a report, because the relay drops frames until the camera is live
 * and starts or switches nothing until it knows of enough cameras.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LanCameraAppState, LanCameraControl } from '../models/lan_camera.ts';
import { LanCameraRelay, type LanCameraViewer } from './lan_camera_relay.node.ts';

/**
 * Starts with the two bytes the relay checks for; the third byte carries n, so a test can tell
 * which frame arrived.
 */
const jpegOf = (n: number) => Uint8Array.of(0xff, 0xd8, n, 0xff, 0xd9);

/**
 * Two cameras is the smallest count with which a switch goes through; the overrides are spread
 * last, so they win.
 */
const liveState = (over: Partial<LanCameraAppState> = {}): LanCameraAppState => ({
  isLive: true,
  mode: 'full',
  isMirror: false,
  isFlashlightOn: false,
  cameraCount: 2,
  rotation: 0,
  ...over,
});

/**
 * The control listener is added without a presence check and so counts as an app that is always
 * there; whether a start is possible then depends on the reported camera count alone.
 */
function setup(options: ConstructorParameters<typeof LanCameraRelay>[1] = {}) {
  const sink = { broadcastCameraUpdate: vi.fn() };
  const relay = new LanCameraRelay(sink, options);
  const controls: LanCameraControl[] = [];
  relay.onControl((c) => controls.push(c));
  const seen: number[] = [];
  const viewer: LanCameraViewer = { send: (f) => void seen.push(f[2]), end: vi.fn() };
  relay.addViewer(viewer);
  return { relay, sink, controls, seen, viewer };
}

// Restores the real clock even when the timeout test fails halfway, so later tests do not hang on
// fake timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the camera state the server reports', () => {
  it('starts off, with the overlay at 0.45 and rotation 90 while no camera is known', () => {
    const { relay } = setup();
    expect(relay.statusJson()).toEqual({ isLive: false, mode: 'off', opacity: 0.45, rotation: 90, isMirror: false, isFlashlightOn: false });
    expect(relay.camerasLoaded).toBe(false);
  });

  it('takes the app report whole and tells the pages once per change', () => {
    const { relay, sink } = setup();
    relay.reportAppState(liveState({ mode: 'pip', isMirror: true, isFlashlightOn: true }));
    // The same report again leaves the status JSON unchanged, so the pages are not told a second
    // time.
    relay.reportAppState(liveState({ mode: 'pip', isMirror: true, isFlashlightOn: true }));
    expect(relay.statusJson()).toEqual({ isLive: true, mode: 'pip', opacity: 0.45, rotation: 0, isMirror: true, isFlashlightOn: true });
    expect(sink.broadcastCameraUpdate).toHaveBeenCalledTimes(1);
  });

  it('ignores a report that is not one', () => {
    const { relay, sink } = setup();
    relay.reportAppState({ isLive: 'yes' });
    expect(relay.isLive).toBe(false);
    expect(sink.broadcastCameraUpdate).not.toHaveBeenCalled();
  });

  // Numbers outside the range move to its nearest end, such as 0.9 to 0.85, while NaN is refused
  // before clamping and leaves the default 0.45.
  it.each<[number, number]>([
    [0.9, 0.85],
    [-1, 0],
    [0.3, 0.3],
    [Number.NaN, 0.45],
  ])('clamps the dark overlay %s to %s', (value, stored) => {
    const { relay } = setup();
    relay.setDarkOverlayOpacity(value);
    expect(relay.opacity).toBe(stored);
  });
});

describe('frames to the viewers', () => {
  it('sends frames only while the camera is live and not off', () => {
    const { relay, seen } = setup();
    expect(relay.pushFrame(jpegOf(1))).toBe(false);
    relay.reportAppState(liveState());
    expect(relay.pushFrame(jpegOf(2))).toBe(true);
    relay.setMode('off');
    expect(relay.pushFrame(jpegOf(3))).toBe(false);
    expect(relay.lastFrame).toBeNull();
    // Mode off also cleared the live flag, so it takes a new live report to let frames through;
    // background is not off, and its frames are still sent.
    relay.reportAppState(liveState({ mode: 'background' }));
    relay.pushFrame(jpegOf(4));
    expect(seen).toEqual([2, 4]);
  });

  // Each row takes a different path to the off state, and each path has to clear the stored frame,
  // or a viewer that joins later would be shown an old picture.
  it.each<[string, (relay: LanCameraRelay) => void | Promise<void>]>([
    ['the server sets the mode off', (r) => r.setMode('off')],
    ['the app sets the mode off', (r) => r.setAppMode('off')],
    ['the app reports its camera stopped', (r) => r.reportAppState(liveState({ isLive: false, mode: 'off' }))],
    ['the camera is stopped', (r) => r.stopStream()],
  ])('drops the stored frame when %s', async (_name, turnOff) => {
    const { relay } = setup();
    relay.reportAppState(liveState());
    relay.pushFrame(jpegOf(1));
    expect(relay.lastFrame?.[2]).toBe(1);
    await turnOff(relay);
    expect(relay.lastFrame).toBeNull();
    expect(relay.pushFrame(jpegOf(2))).toBe(false);
  });

  it('refuses bytes that are not a JPEG and drops a viewer that fails', () => {
    const { relay, seen } = setup();
    relay.reportAppState(liveState());
    expect(relay.pushFrame(Uint8Array.of(1, 2, 3))).toBe(false);
    relay.addViewer({
      send: () => {
        throw new Error('gone');
      },
      end: () => undefined,
    });
    expect(relay.viewerCount).toBe(2);
    // The failing viewer is removed during this push, yet the other one still gets frame 5,
    // because the relay catches the error for each viewer separately and loops over a copy of the
    // set.
    relay.pushFrame(jpegOf(5));
    relay.pushFrame(jpegOf(6));
    expect(relay.viewerCount).toBe(1);
    expect(seen).toEqual([5, 6]);
  });

  it('ends every viewer and the camera when the server stops', async () => {
    const { relay, viewer, controls } = setup();
    relay.reportAppState(liveState());
    await relay.stop();
    expect(viewer.end).toHaveBeenCalledTimes(1);
    expect(relay.viewerCount).toBe(0);
    expect(relay.isLive).toBe(false);
    expect(controls).toEqual([{ action: 'stop' }]);
  });
});

describe('requests from the pages', () => {
  it('stop and switch turn the torch flag off', async () => {
    const { relay, controls } = setup();
    relay.reportAppState(liveState({ isFlashlightOn: true }));
    await relay.switchCamera();
    // The relay clears the flag itself, without waiting for the app to report on its new lens.
    expect(relay.isFlashlightOn).toBe(false);
    relay.reportAppState(liveState({ isFlashlightOn: true }));
    await relay.stopStream();
    expect(relay.isFlashlightOn).toBe(false);
    expect(controls).toEqual([{ action: 'switch' }, { action: 'stop' }]);
  });

  it('switches only with two cameras or more', async () => {
    const { relay, controls } = setup();
    relay.reportAppState(liveState({ cameraCount: 1 }));
    await relay.switchCamera();
    expect(controls).toEqual([]);
  });

  it('passes a mode or darkening set by a page on to the app, but not the app its own', () => {
    const { relay, controls } = setup();
    relay.reportAppState(liveState());
    relay.setMode('corner');
    relay.setDarkOverlayOpacity(0.6);
    relay.setAppMode('background');
    // This raises an event only because the app's own change to background took effect silently
    // before it; from pip to pip nothing would change and nothing would be sent.
    relay.setMode('pip');
    // The first event shows that the id "corner" is taken as pip. Each update carries both mode
    // and opacity, so the last one repeats the 0.6 set earlier.
    expect(controls).toEqual([
      { action: 'update', mode: 'pip', opacity: 0.45 },
      { action: 'update', mode: 'pip', opacity: 0.6 },
      { action: 'update', mode: 'pip', opacity: 0.6 },
    ]);
  });

  it('does not start a camera the app has not found', async () => {
    const { relay, controls } = setup();
    expect(await relay.startStream('full')).toBe(false);
    expect(controls).toEqual([]);
  });

  it('does not start a camera once no app listens, though one had found cameras', async () => {
    // Built by hand because the listener that setup adds always counts as present and would keep
    // canStart true.
    const relay = new LanCameraRelay({ broadcastCameraUpdate: vi.fn() });
    const controls: LanCameraControl[] = [];
    let listening = true;
    relay.onControl((c) => controls.push(c), () => listening);
    relay.reportAppState(liveState({ isLive: false, mode: 'off' }));
    expect(relay.canStart).toBe(true);
    // The reported camera count stays at 2, so only the presence check can turn the start down.
    listening = false;
    expect(relay.canStart).toBe(false);
    expect(await relay.startStream('full')).toBe(false);
    expect(controls).toEqual([]);
  });

  it('only changes the mode of a live camera', async () => {
    const { relay, controls } = setup();
    relay.reportAppState(liveState({ mode: 'background' }));
    expect(await relay.startStream('full')).toBe(true);
    expect(relay.mode).toBe('full');
    // An update and no start: a live camera just takes the new mode, and the call returns without
    // waiting for a report.
    expect(controls).toEqual([{ action: 'update', mode: 'full', opacity: 0.45 }]);
  });

  it.each<[string, LanCameraAppState, boolean]>([
    ['live', liveState({ mode: 'background' }), true],
    ['failed', liveState({ isLive: false, mode: 'off' }), false],
  ])('asks the app to start (off meaning background) and answers when it reports %s', async (_name, report, expected) => {
    const { relay, controls } = setup();
    // Makes the cameras known while the camera is still off; without this report startStream would
    // return false and ask nothing.
    relay.reportAppState(liveState({ isLive: false, mode: 'off' }));
    // Not awaited yet, because the promise settles only with the report below. The start event is
    // already out by the next line, since startStream emits it before its first pause.
    const started = relay.startStream('off');
    expect(controls).toEqual([{ action: 'start', mode: 'background' }]);
    relay.reportAppState(report);
    expect(await started).toBe(expected);
  });

  it('gives up waiting for the app after the timeout', async () => {
    // Has to come before startStream, so that the relay's timer is set on the fake clock.
    vi.useFakeTimers();
    const { relay } = setup({ startTimeoutMs: 1000 });
    relay.reportAppState(liveState({ isLive: false, mode: 'off' }));
    const started = relay.startStream('pip');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await started).toBe(false);
  });
});
