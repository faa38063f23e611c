// The app's camera for the projector screens: the browser's camera, turned into paced JPEG frames
// that go to the host over the bridge, which relays them to the MJPEG viewers. The host asks for
// start, stop and switch on the stream `lanServer.cameraControl` when a page wants them.

import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import type { Remote, Unsubscribe } from '../../../core/bridge/bridge_types.ts';
import { LanServerBridge } from '../providers/lan_server_provider.ts';
import {
  CAMERA_JPEG_QUALITY,
  cameraImageFromPacked,
  cameraImageToRgba,
  clampDarkOverlayOpacity,
  DEFAULT_DARK_OVERLAY_OPACITY,
  LanCameraMode,
  LanFramePacer,
  parseCameraControl,
  type LanCameraAppState,
  type LanCameraBridgeApi,
  type LanCameraControl,
  type RgbaImage,
} from '../models/lan_camera.ts';
import { bridgeClientProvider } from '../../../core/bridge/bridge_provider.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { Provider } from '../../../core/state/notifier.ts';
import { ObservableValue } from '../../../core/state/observable.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** Empty until the user has allowed the camera once (browsers hide the ids before). */
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

/** One image from the camera; released as soon as it is encoded or dropped. */
export interface CapturedImage {
  toJpeg(mirror: boolean): Promise<Uint8Array | null>;
  release(): void;
}

/** The live images of an open camera. */
export interface CameraFrameSource {
  start(onImage: (image: CapturedImage) => void): void;
  stop(): void;
}

export type OpenFrameSource = (stream: MediaStream) => Promise<CameraFrameSource>;

export interface LanCameraStreamDeps {
  /** The host's `lanServer` service, or the bridge to reach it. */
  bridge: Pick<BridgeClient, 'remote' | 'subscribe'>;
  mediaDevices?: Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;
  openFrameSource?: OpenFrameSource;
  now?: () => number;
  log?: (line: string) => void;
}

const LOG = 'LanCameraStreamService: ';
const NOT_CONNECTED = 'Layanan kamera belum terhubung ke host';

function lensOf(device: MediaDeviceInfo): LensDirection {
  const facing = (device as Partial<InputDeviceInfo>).getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/\b(back|rear|environment|belakang)\b/.test(label)) return 'back';
  if (/\b(front|user|facetime|depan)\b/.test(label)) return 'front';
  return 'external';
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export class LanCameraStreamService {
  /** The app's one camera service (`lanCameraStreamServiceProvider`); throws while there is no host. */
  static get instance(): LanCameraStreamService {
    return AppContainer.read(lanCameraStreamServiceProvider, () => {
      throw new Error(NOT_CONNECTED);
    });
  }

  readonly liveNotifier = new ObservableValue(false);
  readonly modeNotifier = new ObservableValue<LanCameraMode>('off');
  readonly opacityNotifier = new ObservableValue(DEFAULT_DARK_OVERLAY_OPACITY);
  readonly flashlightNotifier = new ObservableValue(false);

  isLive = false;
  mode: LanCameraMode = 'off';
  darkOverlayOpacity = DEFAULT_DARK_OVERLAY_OPACITY;
  isFlashlightOn = false;
  isMirror = false;

  private cameras: CameraDescription[] = [];
  private currentIndex = 0;
  private stream: MediaStream | null = null;
  private source: CameraFrameSource | null = null;
  private frame: Uint8Array | null = null;
  private readonly pacer: LanFramePacer;
  private readonly host: Remote<LanCameraBridgeApi>;
  private readonly mediaDevices: () => Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;
  private readonly openFrameSource: OpenFrameSource;
  private readonly log: (line: string) => void;
  private readonly unsubscribe: Unsubscribe;
  /** One operation at a time: a page's request never interleaves with the operator's. */
  private queue: Promise<unknown> = Promise.resolve();
  private sendFailing = false;

  constructor(deps: LanCameraStreamDeps) {
    this.host = deps.bridge.remote(LanServerBridge);
    this.mediaDevices = () => deps.mediaDevices ?? navigator.mediaDevices;
    this.openFrameSource = deps.openFrameSource ?? openBrowserFrameSource;
    this.pacer = new LanFramePacer(deps.now ?? Date.now);
    this.log = deps.log ?? logLine;
    this.unsubscribe = deps.bridge.subscribe(LanServerBridge.topics.cameraControl, (event: unknown) => {
      const control = parseCameraControl(event);
      if (control) void this.handleControl(control);
    });
  }

  get camerasList(): readonly CameraDescription[] {
    return [...this.cameras];
  }

  get currentCamera(): CameraDescription | null {
    return this.cameras[this.currentIndex] ?? null;
  }

  /** The open camera's picture, for a preview; none while no camera is open. */
  get mediaStream(): MediaStream | null {
    return this.stream;
  }

  /** The newest JPEG frame; none once the camera stops. */
  get lastFrame(): Uint8Array | null {
    return this.frame;
  }

  initializeCameras(): Promise<CameraDescription[]> {
    return this.run(async () => {
      const before = this.cameras.length;
      const cameras = await this.loadCameras();
      if (cameras.length !== before) await this.report();
      return [...cameras];
    });
  }

  /** Opens the camera (off means background); false when there is none or it will not open. */
  startStream(mode: LanCameraMode): Promise<boolean> {
    return this.run(() => this.doStart(mode));
  }

  stopStream(): Promise<void> {
    return this.run(() => this.doStop(true));
  }

  /**
   * The mode shown on the screens. Off stops the frames at once (nothing more reaches a viewer);
   * the camera stays open until `stopStream`.
   */
  setMode(mode: LanCameraMode): void {
    this.applyMode(mode);
    this.host.setCameraMode(mode).catch((error) => this.log(`${LOG}Gagal mengirim mode kamera: ${error}`));
  }

  setDarkOverlayOpacity(value: number): void {
    if (!Number.isFinite(value)) return;
    this.applyOpacity(clampDarkOverlayOpacity(value));
    this.host.setCameraOpacity(this.darkOverlayOpacity).catch((error) => this.log(`${LOG}Gagal mengirim kegelapan: ${error}`));
  }

  /**
   * Torch on or off while a camera is open. A camera with a torch is switched; one without (most
   * computer cameras) only flips the flag. A camera that refuses leaves it as it was.
   */
  toggleFlashlight(): Promise<void> {
    return this.run(async () => {
      const track = this.stream?.getVideoTracks()[0];
      if (!track || !this.source) return;
      const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
      const next = !this.isFlashlightOn;
      try {
        if (capabilities.torch) await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      } catch {
        return;
      }
      this.isFlashlightOn = next;
      this.flashlightNotifier.value = next;
      await this.report();
    });
  }

  /** The next camera, in the same mode when live; nothing with only one camera. */
  switchCamera(): Promise<void> {
    return this.run(async () => {
      if (this.cameras.length < 2) return;
      this.currentIndex = (this.currentIndex + 1) % this.cameras.length;
      const wasLive = this.isLive;
      const mode = this.mode;
      // The screens are told once, at the end, instead of seeing the camera go off in between.
      await this.doStop(!wasLive);
      if (wasLive) await this.doStart(mode);
    });
  }

  /** Stops the camera and stops listening to the host. */
  dispose(): void {
    this.unsubscribe();
    void this.stopStream();
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async handleControl(control: LanCameraControl): Promise<void> {
    switch (control.action) {
      case 'start':
        await this.startStream(control.mode);
        break;
      case 'stop':
        await this.stopStream();
        break;
      case 'switch':
        await this.switchCamera();
        break;
      case 'update':
        // Set on the host by a page: only mirrored here.
        this.applyMode(control.mode);
        this.applyOpacity(control.opacity);
        break;
    }
  }

  private async loadCameras(): Promise<CameraDescription[]> {
    if (this.cameras.length > 0) return this.cameras;
    try {
      const devices = await this.mediaDevices().enumerateDevices();
      this.cameras = devices
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ deviceId: d.deviceId, label: d.label, lensDirection: lensOf(d) }));
      if (this.cameras.length > 0) this.currentIndex = Math.max(0, this.cameras.findIndex((c) => c.lensDirection === 'back'));
    } catch (error) {
      this.log(`${LOG}Gagal memuat daftar kamera: ${error}`);
    }
    return this.cameras;
  }

  private async doStart(mode: LanCameraMode): Promise<boolean> {
    const target: LanCameraMode = mode === 'off' ? 'background' : mode;
    if (this.isLive && this.source) {
      this.setMode(mode);
      return true;
    }
    // Marked off by a mode change, with the camera still open: it only has to show again.
    if (this.source && this.stream?.getVideoTracks().some((t) => t.readyState === 'live')) {
      this.goLive(target);
      await this.report();
      return true;
    }
    // A camera that ended by itself (unplugged, taken by another program) is let go first.
    if (this.source) await this.doStop(false);
    const cameras = await this.loadCameras();
    if (cameras.length === 0) {
      this.log(`${LOG}Tidak ada kamera yang tersedia pada perangkat ini.`);
      await this.report();
      return false;
    }
    let stream: MediaStream | null = null;
    try {
      const camera = cameras[this.currentIndex] ?? cameras[0];
      stream = await this.mediaDevices().getUserMedia({
        audio: false,
        video: {
          ...(camera.deviceId ? { deviceId: { exact: camera.deviceId } } : {}),
          width: { ideal: 640 },
          height: { ideal: 480 },
        },
      });
      const track = stream.getVideoTracks()[0];
      if (!track) throw new Error('Kamera tidak memberi gambar');
      const settings = track.getSettings();
      if (!camera.deviceId) await this.relist(settings.deviceId);
      const source = await this.openFrameSource(stream);
      this.stream = stream;
      this.source = source;
      this.isMirror = settings.facingMode ? settings.facingMode === 'user' : camera.lensDirection === 'front';
      // A newly opened camera has its torch off.
      this.isFlashlightOn = false;
      this.flashlightNotifier.value = false;
      this.pacer.reset();
      this.goLive(target);
      source.start((image) => this.onImage(source, image));
      await this.report();
      return true;
    } catch (error) {
      this.log(`${LOG}Gagal memulai streaming kamera: ${error}`);
      stopTracks(stream);
      this.stream = null;
      this.source = null;
      this.isLive = false;
      this.mode = 'off';
      this.liveNotifier.value = false;
      this.modeNotifier.value = 'off';
      await this.report();
      return false;
    }
  }

  /** The ids of the cameras once the user has allowed one; the open camera stays current. */
  private async relist(openDeviceId: string | undefined): Promise<void> {
    const previous = this.cameras;
    this.cameras = [];
    const cameras = await this.loadCameras();
    if (cameras.length === 0) {
      this.cameras = previous;
      return;
    }
    const index = cameras.findIndex((c) => c.deviceId === openDeviceId);
    this.currentIndex = index >= 0 ? index : 0;
  }

  private async doStop(report: boolean): Promise<void> {
    this.isLive = false;
    this.mode = 'off';
    this.frame = null;
    this.isFlashlightOn = false;
    this.liveNotifier.value = false;
    this.modeNotifier.value = 'off';
    this.flashlightNotifier.value = false;
    const source = this.source;
    const stream = this.stream;
    this.source = null;
    this.stream = null;
    try {
      source?.stop();
      stopTracks(stream);
    } catch (error) {
      this.log(`${LOG}Error saat stop kamera: ${error}`);
    }
    if (report) await this.report();
  }

  private goLive(mode: LanCameraMode): void {
    this.isLive = true;
    this.mode = mode;
    this.liveNotifier.value = true;
    this.modeNotifier.value = mode;
  }

  private applyMode(mode: LanCameraMode): void {
    this.mode = mode;
    this.modeNotifier.value = mode;
    if (mode === 'off') {
      this.isLive = false;
      this.frame = null;
      this.liveNotifier.value = false;
    }
  }

  private applyOpacity(value: number): void {
    this.darkOverlayOpacity = value;
    this.opacityNotifier.value = value;
  }

  /** One camera image: paced, encoded, sent; dropped while not live or while one is encoding. */
  private onImage(source: CameraFrameSource, image: CapturedImage): void {
    if (!this.isLive || this.mode === 'off' || this.source !== source || !this.pacer.tryBegin()) {
      image.release();
      return;
    }
    const mirror = this.isMirror;
    void (async () => {
      try {
        const jpeg = await image.toJpeg(mirror);
        // The camera may have been switched off while this frame was encoded.
        if (!jpeg || jpeg.length === 0 || !this.isLive || this.mode === 'off' || this.source !== source) return;
        this.frame = jpeg;
        // Awaited inside the encoding window: a slow link drops frames instead of queueing them.
        await this.host.pushCameraFrame(jpeg);
        this.sendFailing = false;
      } catch (error) {
        if (!this.sendFailing) this.log(`${LOG}Gagal mengirim bingkai kamera: ${error}`);
        this.sendFailing = true;
      } finally {
        image.release();
        this.pacer.finish();
      }
    })();
  }

  private state(): LanCameraAppState {
    return {
      isLive: this.isLive,
      mode: this.mode,
      isMirror: this.isMirror,
      isFlashlightOn: this.isFlashlightOn,
      cameraCount: this.cameras.length,
      // Browser cameras deliver upright images.
      rotation: this.currentCamera ? 0 : null,
    };
  }

  private async report(): Promise<void> {
    try {
      await this.host.reportCameraState(this.state());
    } catch (error) {
      this.log(`${LOG}Gagal mengirim status kamera: ${error}`);
    }
  }
}

/** One per container, reaching the host through the app's bridge. */
export const lanCameraStreamServiceProvider = new Provider((ref) => {
  const bridge = ref.read(bridgeClientProvider);
  if (!bridge) throw new Error(NOT_CONNECTED);
  const service = new LanCameraStreamService({ bridge });
  // The host lets a page start the camera only once it knows the app has one.
  void service.initializeCameras();
  return service;
}, 'lanCameraStreamService');

// ---- The browser's camera images.

/** Minimal shape of Chromium's track processor (not in the DOM typings). */
interface TrackProcessor {
  readable: ReadableStream<VideoFrame>;
}
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => TrackProcessor;

function canvasJpeg(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) return resolve(null);
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      CAMERA_JPEG_QUALITY / 100,
    );
  });
}

function drawMirrored(canvas: HTMLCanvasElement, image: CanvasImageSource, width: number, height: number, mirror: boolean): boolean {
  const context = canvas.getContext('2d');
  if (!context) return false;
  canvas.width = width;
  canvas.height = height;
  context.setTransform(mirror ? -1 : 1, 0, 0, 1, mirror ? width : 0, 0);
  context.drawImage(image, 0, 0, width, height);
  context.setTransform(1, 0, 0, 1, 0, 0);
  return true;
}

/** The frame's pixels by this system's own colour rule, when its pixel format is one it reads. */
async function rgbaOfFrame(frame: VideoFrame, mirror: boolean): Promise<RgbaImage | null> {
  const rect = frame.visibleRect;
  if (!frame.format || !rect) return null;
  const buffer = new Uint8Array(frame.allocationSize());
  const layout = await frame.copyTo(buffer);
  const image = cameraImageFromPacked(frame.format, rect.width, rect.height, buffer, layout);
  return image ? cameraImageToRgba(image, mirror) : null;
}

async function frameToJpeg(frame: VideoFrame, canvas: HTMLCanvasElement, mirror: boolean): Promise<Uint8Array | null> {
  const width = frame.visibleRect?.width ?? frame.displayWidth;
  const height = frame.visibleRect?.height ?? frame.displayHeight;
  const rgba = await rgbaOfFrame(frame, mirror).catch(() => null);
  if (rgba) {
    const context = canvas.getContext('2d');
    if (!context) return null;
    canvas.width = width;
    canvas.height = height;
    context.putImageData(new ImageData(rgba.data, width, height), 0, 0);
  } else if (!drawMirrored(canvas, frame, width, height, mirror)) {
    return null;
  }
  return canvasJpeg(canvas);
}

/**
 * The camera's images as the browser gives them. Where the track processor exists (Chromium),
 * every camera frame arrives as it is made, also while the tab is in the background, where timers
 * slow down; elsewhere a playing video element is sampled.
 */
export const openBrowserFrameSource: OpenFrameSource = async (stream) => {
  const canvas = document.createElement('canvas');
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor }).MediaStreamTrackProcessor;
  const track = stream.getVideoTracks()[0];
  if (Processor && track) {
    const reader = new Processor({ track }).readable.getReader();
    let running = false;
    return {
      start(onImage) {
        running = true;
        void (async () => {
          while (running) {
            const { value: frame, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
            if (done || !frame) break;
            if (!running) {
              frame.close();
              break;
            }
            onImage({ toJpeg: (mirror) => frameToJpeg(frame, canvas, mirror), release: () => frame.close() });
          }
        })();
      },
      stop() {
        running = false;
        void reader.cancel().catch(() => undefined);
      },
    };
  }

  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  let timer: ReturnType<typeof setInterval> | undefined;
  const toJpeg = async (mirror: boolean) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) return null;
    if (typeof VideoFrame !== 'undefined') {
      const frame = new VideoFrame(video);
      try {
        return await frameToJpeg(frame, canvas, mirror);
      } finally {
        frame.close();
      }
    }
    return drawMirrored(canvas, video, width, height, mirror) ? canvasJpeg(canvas) : null;
  };
  return {
    start(onImage) {
      // Twice the target rate, so the pacing and not the timer decides which images are used.
      timer = setInterval(() => onImage({ toJpeg, release: () => undefined }), 28);
    },
    stop() {
      clearInterval(timer);
      video.pause();
      video.srcObject = null;
    },
  };
};
