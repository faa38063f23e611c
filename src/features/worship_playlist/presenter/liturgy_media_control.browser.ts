// The liturgy presenter's camera and video: the phone camera that camera slides start, switch and
// stop as the presenter moves (and the operator's own switch, torch and camera sheet), and the
// projectors' video player that a video slide drives (play, pause, restart, mute) and leaving it
// pauses. The pages hear of every camera change; a live camera outlives the presenter.

import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { ObservableValue, type Unlisten } from '../../../core/state/observable.ts';
import { CAMERA_MODE_LABELS, LanCameraMode, type LanServerMirror } from '../../lan_server/public.ts';
import type { LanCameraStreamService } from '../../lan_server/public.browser.ts';
import type { ChromeView, LinkView, PresenterRecord } from '../../presentation/public.ts';
import type { Cause, DisplayLink, OperatorChrome } from '../../presentation/public.tsx';
import { cameraLeftLive } from './liturgy_presence.ts';
import type { UnifiedLiturgySlide } from './liturgy_slides.ts';

export const CAMERA_OFF_TEXT = 'Siaran Kamera HP dimatikan';
export const CAMERA_SHEET_ACTION = 'Atur';
export const cameraOnText = (mode: LanCameraMode) => `Siaran Kamera HP Aktif (${CAMERA_MODE_LABELS[mode]})`;
export const CAMERA_FAILED_TEXT = 'Gagal mengatur kamera HP.';

export type VideoCommand = 'play' | 'pause' | 'restart';
export const VIDEO_COMMAND_TEXTS: Readonly<Record<VideoCommand, string>> = {
  play: 'Video diputar di Proyektor IP Link',
  pause: 'Video dijeda di Proyektor',
  restart: 'Video diulang dari awal',
};
export const VIDEO_MUTED_TEXT = 'Suara video dibisukan';
export const VIDEO_UNMUTED_TEXT = 'Suara video dibunyikan';
export const VIDEO_FAILED_TEXT = 'Gagal mengirim perintah video ke layar.';

/** What the presenter needs of the phone camera (`LanCameraStreamService`). */
export type LiturgyCamera = Pick<
  LanCameraStreamService,
  'isLive' | 'mode' | 'liveNotifier' | 'flashlightNotifier' | 'startStream' | 'stopStream' | 'setMode' | 'switchCamera' | 'toggleFlashlight'
> & { readonly liveNotifier: ObservableValue<boolean>; readonly flashlightNotifier: ObservableValue<boolean> };

/** A camera that never starts, for an app without a host: the presenter still runs. */
export function noCamera(): LiturgyCamera {
  return {
    isLive: false,
    mode: 'off',
    liveNotifier: new ObservableValue(false),
    flashlightNotifier: new ObservableValue(false),
    startStream: async () => false,
    stopStream: async () => undefined,
    setMode: () => undefined,
    switchCamera: async () => undefined,
    toggleFlashlight: async () => undefined,
  };
}

export const isCameraSlide = (slide: UnifiedLiturgySlide | undefined) => slide?.extra.isCamera === true;
export const isVideoSlide = (slide: UnifiedLiturgySlide | undefined) => slide?.extra.isVideo === true;
const cameraModeOf = (slide: UnifiedLiturgySlide) => LanCameraMode.fromId(slide.extra.cameraMode ?? 'full');

/** The camera's fields of the presenter's view. */
export interface MediaView {
  readonly cameraLive: boolean;
  readonly torchOn: boolean;
}

type View = MediaView & LinkView & ChromeView;

export interface LiturgyMediaDeps<V extends View> {
  readonly record: PresenterRecord<V>;
  readonly link: DisplayLink<V>;
  readonly chrome: OperatorChrome<V>;
  readonly server: Pick<LanServerMirror, 'serverUrl' | 'broadcastVideoControl' | 'broadcastCameraUpdate'>;
  readonly camera: LiturgyCamera;
  /** Resolves when the sheet closes. */
  readonly openCameraSheet: (serverUrl: string) => Promise<void>;
}

export class LiturgyMediaControl<V extends View> {
  constructor(private readonly deps: LiturgyMediaDeps<V>) {}

  private get camera(): LiturgyCamera {
    return this.deps.camera;
  }

  private get running(): boolean {
    return this.deps.chrome.isRunning;
  }

  private set(changes: Partial<MediaView>): void {
    this.deps.record.set(changes as Partial<V>);
  }

  /** The camera's state in the view, from now on. */
  listen(): Unlisten[] {
    const { liveNotifier, flashlightNotifier } = this.camera;
    this.set({ cameraLive: liveNotifier.value, torchOn: flashlightNotifier.value });
    return [liveNotifier.addListener((live) => this.running && this.set({ cameraLive: live })), flashlightNotifier.addListener((on) => this.running && this.set({ torchOn: on }))];
  }

  /** The first slide's camera goes on without a camera update: the slide's payload tells the pages. */
  openOn(first: UnifiedLiturgySlide | undefined): void {
    if (!first || !isCameraSlide(first)) return;
    this.deps.link.attempt('startStream', () => this.camera.startStream(cameraModeOf(first)));
  }

  /** The presenter closed: the shell shows a stream that runs on after it. */
  closed(): void {
    if (this.camera.isLive) cameraLeftLive.value = true;
  }

  /** What a move from `left` to `arrived` does to the camera and the projectors' video. */
  onSlideTransition(left: UnifiedLiturgySlide, arrived: UnifiedLiturgySlide): void {
    const { camera } = this;
    const { link } = this.deps;
    if (isCameraSlide(left) && !isCameraSlide(arrived) && left.extra.autoStopOnNext !== false) {
      link.attempt('stopStream', () => camera.stopStream().then(() => this.broadcastCameraUpdate()), 'operator', CAMERA_FAILED_TEXT);
    }
    if (isCameraSlide(arrived)) {
      const mode = cameraModeOf(arrived);
      if (camera.isLive) {
        camera.setMode(mode);
        this.broadcastCameraUpdate();
      } else {
        link.attempt('startStream', () => camera.startStream(mode).then((started) => started && this.broadcastCameraUpdate()), 'operator', CAMERA_FAILED_TEXT);
      }
    }
    if (isVideoSlide(left) && !isVideoSlide(arrived)) {
      // Part of the move, whose slide tells of a server that cannot be reached.
      this.videoControl({ command: 'pause' }, 'background');
      link.setMediaPaths({ sessionVideoPath: null });
    }
  }

  private broadcastCameraUpdate(): void {
    this.deps.link.attempt('broadcastCameraUpdate', () => this.deps.server.broadcastCameraUpdate());
  }

  private videoControl(control: { command: string; muted?: boolean }, cause: Cause = 'operator'): void {
    this.deps.link.attempt('broadcastVideoControl', () => this.deps.server.broadcastVideoControl(control), cause, VIDEO_FAILED_TEXT);
  }

  // ------------------------------------------------------------------ the operator's camera

  async toggleCameraStream(): Promise<void> {
    const { camera } = this;
    const { chrome, link } = this.deps;
    if (camera.isLive) {
      try {
        await camera.stopStream();
      } catch (error) {
        link.report('stopStream', error, 'operator', CAMERA_FAILED_TEXT);
      }
      this.broadcastCameraUpdate();
      if (this.running) showSnackBar(CAMERA_OFF_TEXT, { durationMs: 1000 });
    } else {
      const mode: LanCameraMode = camera.mode === 'off' ? 'background' : camera.mode;
      const started = await camera.startStream(mode).catch(() => false);
      if (started) {
        this.broadcastCameraUpdate();
        if (this.running) {
          showSnackBar(cameraOnText(mode), {
            durationMs: 2000,
            action: { label: CAMERA_SHEET_ACTION, onPressed: () => void this.openCameraControlSheet() },
          });
        }
      }
    }
    if (this.running) chrome.resetAutoHideTimer();
  }

  async openCameraControlSheet(): Promise<void> {
    const { chrome, link } = this.deps;
    chrome.cancelAutoHideTimer();
    try {
      await chrome.afterControl(this.deps.openCameraSheet(this.deps.server.serverUrl));
    } catch (error) {
      link.report('openCameraControlSheet', error, 'operator', CAMERA_FAILED_TEXT);
    }
    if (this.running) chrome.resetAutoHideTimer();
  }

  switchCamera(): void {
    this.deps.link.attempt('switchCamera', () => this.camera.switchCamera(), 'operator', CAMERA_FAILED_TEXT);
  }

  toggleTorch(): void {
    this.deps.link.attempt('toggleFlashlight', () => this.camera.toggleFlashlight(), 'operator', CAMERA_FAILED_TEXT);
  }

  // ------------------------------------------------------------------ the projectors' video

  sendVideoCommand(command: VideoCommand): void {
    this.videoControl({ command });
    showSnackBar(VIDEO_COMMAND_TEXTS[command], { durationMs: 1000 });
  }

  sendMute(muted: boolean): void {
    this.videoControl({ command: 'set_muted', muted });
    showSnackBar(muted ? VIDEO_MUTED_TEXT : VIDEO_UNMUTED_TEXT, { durationMs: 1000 });
  }
}
