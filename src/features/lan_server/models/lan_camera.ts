// The camera on the projector screens, as both sides see it: the modes, the pacing of frames, the
// conversion of raw camera images to the RGBA pixels a JPEG encoder takes, and the messages
// between the app (which owns the camera) and the host (which relays its frames to the screens).

export type LanCameraMode = 'off' | 'background' | 'full' | 'pip';

export const LanCameraMode = {
  off: 'off',
  background: 'background',
  full: 'full',
  pip: 'pip',
  values: ['off', 'background', 'full', 'pip'] as readonly LanCameraMode[],

  /** A mode from a page or a command; unknown words mean off. */
  fromId(text: unknown): LanCameraMode {
    const id = typeof text === 'string' ? text.trim().toLowerCase() : '';
    switch (id) {
      case 'background':
      case 'bg':
        return 'background';
      case 'full':
      case 'fullscreen':
        return 'full';
      case 'pip':
      case 'corner':
        return 'pip';
      default:
        return 'off';
    }
  },
} as const;

/** What the operator reads for each mode. */
export const CAMERA_MODE_LABELS: Readonly<Record<LanCameraMode, string>> = {
  off: 'Matikan Kamera',
  background: 'Latar Belakang Firman',
  full: 'Layar Penuh (Full Cam)',
  pip: 'Sudut Layar (PiP)',
};

export const CAMERA_TARGET_FPS = 18;
export const MIN_FRAME_GAP_MS = Math.round(1000 / CAMERA_TARGET_FPS);
export const DEFAULT_DARK_OVERLAY_OPACITY = 0.45;
export const MAX_DARK_OVERLAY_OPACITY = 0.85;
/** The rotation reported while no camera is known. */
export const DEFAULT_SENSOR_ROTATION = 90;
/** Why a page cannot put the camera on the screens: no app with a camera is there to start it. */
export const CAMERA_NOT_CONNECTED_TEXT = 'Kamera HP belum terhubung.';
export const CAMERA_JPEG_QUALITY = 60;

export function clampDarkOverlayOpacity(value: number): number {
  return Math.min(MAX_DARK_OVERLAY_OPACITY, Math.max(0, value));
}

/**
 * At most one image in conversion and at least MIN_FRAME_GAP_MS between accepted images; the rest
 * are dropped, never queued, so a slow encoder lowers the frame rate instead of the freshness.
 */
export class LanFramePacer {
  private lastAccepted: number | null = null;
  private encoding = false;

  constructor(
    private readonly now: () => number = Date.now,
    readonly minGapMs: number = MIN_FRAME_GAP_MS,
  ) {}

  get isEncoding(): boolean {
    return this.encoding;
  }

  /** True when the image that just arrived is to be converted; `finish` must follow. */
  tryBegin(): boolean {
    const now = this.now();
    if (this.encoding) return false;
    if (this.lastAccepted !== null && now - this.lastAccepted < this.minGapMs) return false;
    this.lastAccepted = now;
    this.encoding = true;
    return true;
  }

  finish(): void {
    this.encoding = false;
  }

  /** A new camera: its first image is accepted at once. */
  reset(): void {
    this.lastAccepted = null;
    this.encoding = false;
  }
}

export interface CameraImagePlane {
  bytes: Uint8Array;
  bytesPerRow: number;
  /** Distance between neighbouring samples; absent means 1. */
  bytesPerPixel?: number | null;
}

export type CameraImageFormat = 'yuv420' | 'bgra8888';

export interface CameraImage {
  format: CameraImageFormat;
  width: number;
  height: number;
  /** yuv420: Y, U (Cb), V (Cr); bgra8888: one plane. */
  planes: readonly CameraImagePlane[];
}

export interface RgbaImage {
  width: number;
  height: number;
  /** Four bytes per pixel, row after row, alpha 255. */
  data: Uint8ClampedArray<ArrayBuffer>;
}

function clampByte(value: number): number {
  // Rounding of negative halves does not matter here: every negative value clamps to 0.
  const rounded = Math.round(value);
  return rounded < 0 ? 0 : rounded > 255 ? 255 : rounded;
}

function sampleAt(bytes: Uint8Array, index: number): number {
  if (index < 0 || index >= bytes.length) throw new RangeError('Bidang gambar kamera terlalu pendek');
  return bytes[index];
}

function yuv420ToRgba(image: CameraImage, mirror: boolean): RgbaImage {
  const [yPlane, uPlane, vPlane] = image.planes;
  if (!yPlane || !uPlane || !vPlane) throw new RangeError('Gambar YUV tanpa tiga bidang');
  const { width, height } = image;
  const out = new Uint8ClampedArray(width * height * 4);
  const yStride = yPlane.bytesPerRow;
  // The V plane is read with the U plane's strides, as the camera lays them out alike.
  const chromaStride = uPlane.bytesPerRow;
  const chromaPixel = uPlane.bytesPerPixel || 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const Y = sampleAt(yPlane.bytes, y * yStride + x);
      const i = (y >> 1) * chromaStride + (x >> 1) * chromaPixel;
      const U = sampleAt(uPlane.bytes, i) - 128;
      const V = sampleAt(vPlane.bytes, i) - 128;
      const o = (y * width + (mirror ? width - 1 - x : x)) * 4;
      out[o] = clampByte(Y + 1.402 * V);
      out[o + 1] = clampByte(Y - 0.344136 * U - 0.714136 * V);
      out[o + 2] = clampByte(Y + 1.772 * U);
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

function bgraToRgba(image: CameraImage, mirror: boolean): RgbaImage {
  const plane = image.planes[0];
  if (!plane) throw new RangeError('Gambar BGRA tanpa bidang');
  const { width, height } = image;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * plane.bytesPerRow + 4 * x;
      sampleAt(plane.bytes, i + 3);
      const o = (y * width + (mirror ? width - 1 - x : x)) * 4;
      out[o] = plane.bytes[i + 2];
      out[o + 1] = plane.bytes[i + 1];
      out[o + 2] = plane.bytes[i];
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

/**
 * The pixels of one camera image, flipped left to right when `mirror` (a front lens), ready for the
 * JPEG encoder. Null when the image cannot be read (planes shorter than their strides say): that
 * image yields no frame and the stream goes on with the next.
 */
export function cameraImageToRgba(image: CameraImage, mirror: boolean): RgbaImage | null {
  if (!(image.width > 0 && image.height > 0 && Number.isInteger(image.width) && Number.isInteger(image.height))) return null;
  try {
    return image.format === 'yuv420' ? yuv420ToRgba(image, mirror) : image.format === 'bgra8888' ? bgraToRgba(image, mirror) : null;
  } catch {
    return null;
  }
}

/** Where each plane of a packed buffer starts and how long its rows are (a browser's frame layout). */
export interface PlaneLayoutEntry {
  offset: number;
  stride: number;
}

/**
 * A packed frame buffer as planes: I420 (Y, U, V), NV12 (Y, then U and V interleaved), NV21 (Y,
 * then V and U interleaved), BGRA / BGRX. Null for any other pixel format.
 */
export function cameraImageFromPacked(
  format: string,
  width: number,
  height: number,
  buffer: Uint8Array,
  layout: readonly PlaneLayoutEntry[],
): CameraImage | null {
  const from = (offset: number) => buffer.subarray(Math.min(offset, buffer.length));
  const plane = (n: number, shift = 0, bytesPerPixel = 1): CameraImagePlane | null => {
    const entry = layout[n];
    return entry ? { bytes: from(entry.offset + shift), bytesPerRow: entry.stride, bytesPerPixel } : null;
  };
  const yuv = (planes: Array<CameraImagePlane | null>): CameraImage | null =>
    planes.every((p): p is CameraImagePlane => p !== null) ? { format: 'yuv420', width, height, planes } : null;
  switch (format) {
    case 'I420':
    case 'I420A':
      return yuv([plane(0), plane(1), plane(2)]);
    case 'NV12':
      return yuv([plane(0), plane(1, 0, 2), plane(1, 1, 2)]);
    case 'NV21':
      return yuv([plane(0), plane(1, 1, 2), plane(1, 0, 2)]);
    case 'BGRA':
    case 'BGRX': {
      const p = plane(0);
      return p ? { format: 'bgra8888', width, height, planes: [p] } : null;
    }
    default:
      return null;
  }
}

/** What the app tells the host about its camera after each change. */
export interface LanCameraAppState {
  isLive: boolean;
  mode: LanCameraMode;
  /** The frames are flipped left to right (a front lens). */
  isMirror: boolean;
  isFlashlightOn: boolean;
  /** How many cameras the app found; 0 until it has looked. */
  cameraCount: number;
  /** Degrees the frames are turned from upright; absent while no camera is known. */
  rotation?: number | null;
}

/** A state report that came over the bridge; null when it is not one. */
export function parseCameraAppState(value: unknown): LanCameraAppState | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.isLive !== 'boolean' || typeof v.isMirror !== 'boolean' || typeof v.isFlashlightOn !== 'boolean') return null;
  if (typeof v.mode !== 'string' || !LanCameraMode.values.includes(v.mode as LanCameraMode)) return null;
  if (!Number.isSafeInteger(v.cameraCount) || (v.cameraCount as number) < 0) return null;
  const rotation = v.rotation === undefined || v.rotation === null ? null : v.rotation;
  if (rotation !== null && !Number.isSafeInteger(rotation)) return null;
  return {
    isLive: v.isLive,
    mode: v.mode as LanCameraMode,
    isMirror: v.isMirror,
    isFlashlightOn: v.isFlashlightOn,
    cameraCount: v.cameraCount as number,
    rotation: rotation as number | null,
  };
}

/**
 * What the host asks of the app's camera (the bridge stream `lanServer.cameraControl`): open it in
 * a mode, close it, move to the next lens, or take over a mode and darkening set from a page.
 */
export type LanCameraControl =
  | { action: 'start'; mode: LanCameraMode }
  | { action: 'stop' }
  | { action: 'switch' }
  | { action: 'update'; mode: LanCameraMode; opacity: number };

export function parseCameraControl(value: unknown): LanCameraControl | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const mode = typeof v.mode === 'string' && LanCameraMode.values.includes(v.mode as LanCameraMode) ? (v.mode as LanCameraMode) : null;
  switch (v.action) {
    case 'start':
      return mode ? { action: 'start', mode } : null;
    case 'stop':
    case 'switch':
      return { action: v.action };
    case 'update':
      return mode && typeof v.opacity === 'number' && Number.isFinite(v.opacity)
        ? { action: 'update', mode, opacity: clampDarkOverlayOpacity(v.opacity) }
        : null;
    default:
      return null;
  }
}

/** The app's calls on the host's `lanServer` bridge service that the camera uses. */
export interface LanCameraBridgeApi {
  /** One JPEG frame; false when the host dropped it (the camera is off there). */
  pushCameraFrame(jpeg: Uint8Array): boolean;
  /** The operator changed the mode in the app. */
  setCameraMode(mode: LanCameraMode): void;
  /** The operator changed the darkening in the app. */
  setCameraOpacity(opacity: number): void;
  reportCameraState(state: LanCameraAppState): void;
  /** The key that opens only the MJPEG stream (`?key=`) while PIN protection is on; null while it is off. */
  cameraStreamKey(): string | null;
}

