// The host side of the camera. The camera itself is in the app (the browser's camera); the app
// sends its JPEG frames and its state here, and this relay hands the frames to the MJPEG viewers
// and tells the pages what the camera does. Requests from the pages to start, stop or switch the
// camera go back to the app as control events.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { ListenerSet } from '../../../core/state/observable.ts';
import {
  clampDarkOverlayOpacity,
  DEFAULT_DARK_OVERLAY_OPACITY,
  DEFAULT_SENSOR_ROTATION,
  LanCameraMode,
  parseCameraAppState,
  type LanCameraControl,
} from '../models/lan_camera.ts';

/** What the relay needs of the server: the "camera_update" to every page. */
export interface CameraUpdateSink {
  broadcastCameraUpdate(): void;
}

/** One MJPEG viewer. */
export interface LanCameraViewer {
  /** Writes one frame; may throw when the viewer has gone, which removes it. */
  send(frame: Uint8Array): void;
  /** Ends the viewer's response (the server stops). */
  end(): void;
}

/** The camera state the server reports, in the order of the camera status reply. */
export interface LanCameraStatus {
  isLive: boolean;
  mode: LanCameraMode;
  opacity: number;
  rotation: number;
  isMirror: boolean;
  isFlashlightOn: boolean;
}

export interface LanCameraRelayOptions {
  /** How long `startStream` waits for the app to report; default 10 s (a permission prompt may show). */
  startTimeoutMs?: number;
}

type Listener<T> = (value: T) => void;

function isJpeg(frame: unknown): frame is Uint8Array {
  return frame instanceof Uint8Array && frame.length > 2 && frame[0] === 0xff && frame[1] === 0xd8;
}

export class LanCameraRelay {
  private live = false;
  private currentMode: LanCameraMode = 'off';
  private darkOverlayOpacity = DEFAULT_DARK_OVERLAY_OPACITY;
  private mirror = false;
  private flashlight = false;
  private sensorRotation: number | null = null;
  private cameraCount = 0;
  private frame: Uint8Array | null = null;
  private readonly viewers = new Set<LanCameraViewer>();
  // A failing listener must not keep the others from the event; it is not worth a log line.
  private readonly controlListeners = new ListenerSet<LanCameraControl>(() => undefined);
  /** Whether each control listener has an app behind it now. */
  private readonly appPresence = new Set<() => boolean>();
  /** Starts waiting for the app's next report; each gets whether the camera is live. */
  private readonly startWaiters = new ListenerSet<boolean>();
  private readonly startTimeoutMs: number;

  constructor(
    private readonly service: CameraUpdateSink,
    options: LanCameraRelayOptions = {},
  ) {
    this.startTimeoutMs = options.startTimeoutMs ?? 10_000;
  }

  /**
   * Opens the MJPEG stream alone, for streaming software given the copied address: new at every
   * run of the host, and never the PIN, which would also open the controls.
   */
  readonly streamKey = randomBytes(18).toString('base64url');

  /** Whether `candidate` is this run's stream key, compared in a time that does not tell how much of it is right. */
  opensStream(candidate: unknown): boolean {
    const text = Array.isArray(candidate) ? candidate[0] : candidate;
    if (typeof text !== 'string' || text === '') return false;
    const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
    return timingSafeEqual(digest(text), digest(this.streamKey));
  }

  get isLive(): boolean {
    return this.live;
  }

  get mode(): LanCameraMode {
    return this.currentMode;
  }

  get opacity(): number {
    return this.darkOverlayOpacity;
  }

  get isMirror(): boolean {
    return this.mirror;
  }

  get isFlashlightOn(): boolean {
    return this.flashlight;
  }

  get rotation(): number {
    return this.sensorRotation ?? DEFAULT_SENSOR_ROTATION;
  }

  /** The app has found its cameras. */
  get camerasLoaded(): boolean {
    return this.cameraCount > 0;
  }

  /**
   * A page may start the camera: an app that found cameras is listening. The count the app
   * reported stays after it has gone, so the listeners are asked too.
   */
  get canStart(): boolean {
    return this.camerasLoaded && [...this.appPresence].some((present) => present());
  }

  /** The newest frame, for a viewer that joins; none while the camera is off. */
  get lastFrame(): Uint8Array | null {
    return this.frame;
  }

  get viewerCount(): number {
    return this.viewers.size;
  }

  statusJson(): LanCameraStatus {
    return {
      isLive: this.live,
      mode: this.currentMode,
      opacity: this.darkOverlayOpacity,
      rotation: this.rotation,
      isMirror: this.mirror,
      isFlashlightOn: this.flashlight,
    };
  }

  // ---- From the app (the bridge service `lanServer`).

  /**
   * A frame from the app's camera. Dropped while the camera is not live or its mode is off, so a
   * camera switched off on the screens shows nothing more to anyone, even if the app still sends.
   */
  pushFrame(jpeg: Uint8Array): boolean {
    if (!this.live || this.currentMode === 'off' || !isJpeg(jpeg)) return false;
    this.frame = jpeg;
    for (const viewer of [...this.viewers]) {
      try {
        viewer.send(jpeg);
      } catch {
        this.viewers.delete(viewer);
      }
    }
    return true;
  }

  /** The operator changed the mode in the app; not echoed back to it. */
  setAppMode(mode: unknown): void {
    this.change(() => this.applyMode(LanCameraMode.fromId(mode)));
  }

  /** The operator changed the darkening in the app; not echoed back to it. */
  setAppOpacity(value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    this.change(() => (this.darkOverlayOpacity = clampDarkOverlayOpacity(value)));
  }

  /** The app's camera after a start, stop, switch or torch change. A report that is not one is ignored. */
  reportAppState(report: unknown): void {
    const state = parseCameraAppState(report);
    if (!state) return;
    this.change(() => {
      this.live = state.isLive;
      this.currentMode = state.mode;
      this.mirror = state.isMirror;
      this.flashlight = state.isFlashlightOn;
      this.cameraCount = state.cameraCount;
      this.sensorRotation = state.rotation ?? null;
      if (!this.live || this.currentMode === 'off') this.frame = null;
    });
    this.settleStarts(this.live);
  }

  // ---- From the server (the camera routes, the server's stop).

  /** Sets the mode from a page; off only marks the camera not live (the app keeps its camera open). */
  setMode(mode: LanCameraMode | string): void {
    const next = LanCameraMode.fromId(mode);
    if (this.change(() => this.applyMode(next))) this.emitUpdate();
  }

  setDarkOverlayOpacity(value: number): void {
    if (!Number.isFinite(value)) return;
    const next = clampDarkOverlayOpacity(value);
    if (this.change(() => (this.darkOverlayOpacity = next))) this.emitUpdate();
  }

  /**
   * Asks the app to open its camera in `mode` (off means background) and waits for its answer: true
   * when the camera is live. A live camera only takes the new mode. False at once while no app
   * with a camera listens (`canStart`), and false when the app does not answer in time.
   */
  async startStream(mode: LanCameraMode | string): Promise<boolean> {
    const target = LanCameraMode.fromId(mode);
    if (this.live) {
      this.setMode(target);
      return true;
    }
    if (!this.canStart) return false;
    const answer = new Promise<boolean>((resolve) => {
      const settle = (live: boolean) => {
        clearTimeout(timer);
        this.startWaiters.remove(settle);
        resolve(live);
      };
      const timer = setTimeout(() => settle(false), this.startTimeoutMs);
      this.startWaiters.add(settle);
    });
    this.emit({ action: 'start', mode: target === 'off' ? 'background' : target });
    return answer;
  }

  /** Stops the camera: nothing is sent to viewers until it starts again; the torch is off. */
  async stopStream(): Promise<void> {
    this.change(() => {
      this.live = false;
      this.currentMode = 'off';
      this.frame = null;
      this.flashlight = false;
    });
    this.settleStarts(false);
    this.emit({ action: 'stop' });
  }

  /** Moves the app to its next camera (with two or more); the new lens starts with its torch off. */
  async switchCamera(): Promise<void> {
    if (this.cameraCount < 2) return;
    this.change(() => (this.flashlight = false));
    this.emit({ action: 'switch' });
  }

  /** The server stops: the camera stops and every viewer's response ends. */
  async stop(): Promise<void> {
    await this.stopStream();
    for (const viewer of [...this.viewers]) {
      try {
        viewer.end();
      } catch {
        // already gone
      }
    }
    this.viewers.clear();
  }

  // ---- Viewers and the app's control stream.

  /** Adds an MJPEG viewer; the returned function removes it. */
  addViewer(viewer: LanCameraViewer): () => void {
    this.viewers.add(viewer);
    return () => {
      this.viewers.delete(viewer);
    };
  }

  /**
   * Control events for the app's camera (published on the bridge); `hasApp` says whether an app
   * hears them now (default: always). The returned function unsubscribes.
   */
  onControl(listener: Listener<LanCameraControl>, hasApp: () => boolean = () => true): () => void {
    const remove = this.controlListeners.add(listener);
    this.appPresence.add(hasApp);
    return () => {
      remove();
      this.appPresence.delete(hasApp);
    };
  }

  private applyMode(mode: LanCameraMode): void {
    this.currentMode = mode;
    if (mode === 'off') {
      this.live = false;
      this.frame = null;
    }
  }

  /** Runs `mutate`; when the reported state changed, tells every page. True when it changed. */
  private change(mutate: () => void): boolean {
    const before = JSON.stringify(this.statusJson());
    mutate();
    if (JSON.stringify(this.statusJson()) === before) return false;
    this.service.broadcastCameraUpdate();
    return true;
  }

  private emitUpdate(): void {
    this.emit({ action: 'update', mode: this.currentMode, opacity: this.darkOverlayOpacity });
  }

  private emit(control: LanCameraControl): void {
    this.controlListeners.notify(control);
  }

  private settleStarts(live: boolean): void {
    this.startWaiters.notify(live);
  }
}
