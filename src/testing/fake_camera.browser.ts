// Test support: cameras without a camera. Devices that list and open like the browser's (a track
// with settings and, where told, a torch), a refusal of permission, and a frame source that sends
// the images a test asks for.

import { vi } from 'vitest';
import {
  LanCameraStreamService,
  type CameraFrameSource,
  type CapturedImage,
  type LanCameraStreamDeps,
} from '../features/lan_server/services/lan_camera_stream_service.browser.ts';

export interface FakeDevice {
  deviceId: string;
  label: string;
  facing?: 'user' | 'environment';
  torch?: boolean;
}

export class FakeTrack {
  readonly kind = 'video';
  readyState: 'live' | 'ended' = 'live';
  readonly applyConstraints = vi.fn(async (_c: MediaTrackConstraints) => undefined);
  constructor(readonly device: FakeDevice) {}
  stop() {
    this.readyState = 'ended';
  }
  getSettings(): MediaTrackSettings {
    return { deviceId: this.device.deviceId, ...(this.device.facing ? { facingMode: this.device.facing } : {}) };
  }
  getCapabilities(): MediaTrackCapabilities {
    return { torch: this.device.torch ?? false } as MediaTrackCapabilities;
  }
}

export class FakeSource implements CameraFrameSource {
  onImage: ((image: CapturedImage) => void) | null = null;
  stopped = false;
  mirrors: boolean[] = [];
  released = 0;
  start(onImage: (image: CapturedImage) => void) {
    this.onImage = onImage;
  }
  stop() {
    this.stopped = true;
  }
  /** One camera image whose JPEG carries `n`. */
  emit(n: number) {
    this.onImage?.({
      toJpeg: async (mirror) => {
        this.mirrors.push(mirror);
        return Uint8Array.of(0xff, 0xd8, n, 0xff, 0xd9);
      },
      release: () => void this.released++,
    });
  }
}

export const BACK: FakeDevice = { deviceId: 'back-1', label: 'Back camera', facing: 'environment', torch: true };
export const FRONT: FakeDevice = { deviceId: 'front-1', label: 'Front camera', facing: 'user' };

/** `navigator.mediaDevices` with these cameras; `refuse` answers every opening with a permission error. */
export function fakeMediaDevices(devices: FakeDevice[], options: { refuse?: boolean } = {}) {
  const tracks: FakeTrack[] = [];
  const requested: Array<string | undefined> = [];
  const mediaDevices = {
    enumerateDevices: async () =>
      devices.map((d) => ({ kind: 'videoinput', deviceId: d.deviceId, label: d.label, groupId: '', toJSON: () => ({}) }) as MediaDeviceInfo),
    getUserMedia: async (constraints?: MediaStreamConstraints) => {
      const wanted = ((constraints?.video as MediaTrackConstraints).deviceId as { exact?: string } | undefined)?.exact;
      requested.push(wanted);
      if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      const track = new FakeTrack(devices.find((d) => d.deviceId === wanted) ?? devices[0]);
      tracks.push(track);
      // A real MediaStream where the page has one, so that a video element takes it.
      const tracksOf = { getTracks: () => [track], getVideoTracks: () => [track] };
      return (typeof MediaStream === 'function' ? Object.assign(new MediaStream(), tracksOf) : tracksOf) as unknown as MediaStream;
    },
  };
  return { mediaDevices, tracks, requested };
}

/** The app's camera service over `bridge` with these fake cameras, its frames from fake sources. */
export function fakeCameraService(bridge: LanCameraStreamDeps['bridge'], devices: FakeDevice[], options: { refuse?: boolean } = {}) {
  const fake = fakeMediaDevices(devices, options);
  const service = new LanCameraStreamService({ bridge, mediaDevices: fake.mediaDevices, openFrameSource: async () => new FakeSource(), log: () => undefined });
  return { service, tracks: fake.tracks };
}
