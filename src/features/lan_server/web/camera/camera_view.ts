// The camera page's texts, requests and the look of its controls, from the camera state the
// server reports.

import { isJsonObject } from '../../../../core/utils/guards.ts';

export type CameraPageMode = 'background' | 'full' | 'pip' | 'off';

export const CAMERA_MODE_BUTTONS: ReadonlyArray<{ mode: CameraPageMode; label: string }> = [
  { mode: 'background', label: '📖 Latar Firman' },
  { mode: 'full', label: '📺 Layar Penuh' },
  { mode: 'pip', label: '🖼️ Sudut (PiP)' },
  { mode: 'off', label: '⏹️ Matikan' },
];

export const CAMERA_TEXTS = {
  idleLine1: 'Kamera belum aktif di HP.',
  idleLine2: 'Mulai siaran dari aplikasi HP.',
  live: 'LIVE',
  standby: 'STANDBY',
  notLive: 'Kamera HP belum aktif. Mulai siaran dari aplikasi HP.',
} as const;

export const STATUS_POLL_MS = 3000;
export const CAMERA_TOAST_MS = 2000;
export const SLIDER_MAX = 85;
export const SLIDER_START = 45;
export const STREAM_PATH = '/api/camera/stream';

/** The page's controls as the camera state asks: badge, the pressed mode, the slider (null: leave it). */
export interface CameraView {
  live: boolean;
  badge: string;
  activeMode: CameraPageMode;
  sliderValue: number | null;
}

const MODES: readonly string[] = CAMERA_MODE_BUTTONS.map((b) => b.mode);

/** The view of a camera state (the status reply or a mode change's reply); null when it is none. */
export function cameraViewOf(status: unknown): CameraView | null {
  if (!isJsonObject(status)) return null;
  const mode = typeof status.mode === 'string' && MODES.includes(status.mode) ? (status.mode as CameraPageMode) : 'off';
  const live = status.isLive === true && mode !== 'off';
  const opacity = status.opacity;
  const sliderValue =
    typeof opacity === 'number' && Number.isFinite(opacity) ? Math.min(SLIDER_MAX, Math.max(0, Math.round(opacity * 100))) : null;
  return { live, badge: live ? CAMERA_TEXTS.live : CAMERA_TEXTS.standby, activeMode: mode, sliderValue };
}

/** The darkening the slider stands for: its value ÷ 100. */
export function opacityOfSlider(value: number): number {
  return Math.min(SLIDER_MAX, Math.max(0, Math.round(value))) / 100;
}

export function sliderLabel(value: number): string {
  return `${Math.round(value)}%`;
}

export function modePath(mode: CameraPageMode, sliderValue: number): string {
  return `/api/camera/mode?mode=${encodeURIComponent(mode)}&opacity=${opacityOfSlider(sliderValue)}`;
}

export function opacityPath(sliderValue: number): string {
  return `/api/camera/mode?opacity=${opacityOfSlider(sliderValue)}`;
}

/**
 * The toast after a mode change the server accepted. A mode other than off that leaves the camera
 * not live did not put the camera on the screens, and is not reported as done.
 */
export function modeChangeToast(requested: CameraPageMode, view: CameraView | null): { ok: boolean; text: string } {
  if (requested !== 'off' && !(view && view.live)) return { ok: false, text: modeFailedText(CAMERA_TEXTS.notLive) };
  return { ok: true, text: `Mode kamera diubah: ${requested}` };
}

export function modeFailedText(error: string): string {
  return `Gagal mengubah mode: ${error}`;
}

export function streamAddress(origin: string): string {
  return `${origin}${STREAM_PATH}`;
}

export function copiedText(address: string, copied: boolean): string {
  return copied ? `URL OBS disalin: ${address}` : address;
}
