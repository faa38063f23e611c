/*
 * Checks the camera path from raw image to encoder input, plus the mode words, frame pacing and
 * messages around it. Small pictures with hand-computed pixels go through the converter directly;
 * packed buffers are first split into planes and must then give the same pixels. A real JPEG
 * encode and decode confirms that the converter's output has the layout the encoder expects. Time
 * comes from a variable the tests set, so pacing is checked without waiting. Unreadable images and
 * malformed messages must give null, not an exception.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  CAMERA_JPEG_QUALITY,
  cameraImageFromPacked,
  cameraImageToRgba,
  LanCameraMode,
  LanFramePacer,
  parseCameraAppState,
  parseCameraControl,
  type CameraImage,
} from './lan_camera.ts';

// Words are trimmed and lower-cased before matching, and a value that is not a string counts as an
// empty word, so bad input turns the camera off.
describe('LanCameraMode.fromId', () => {
  it.each([
    ['background', 'background'],
    [' BG ', 'background'],
    ['Full', 'full'],
    ['fullscreen', 'full'],
    ['pip', 'pip'],
    ['CORNER', 'pip'],
    ['off', 'off'],
    ['', 'off'],
    ['projector', 'off'],
    [undefined, 'off'],
  ])('%j gives %s', (text, mode) => {
    expect(LanCameraMode.fromId(text)).toBe(mode);
  });
});

describe('frame pacing', () => {
  type Step = { at: number; finish?: boolean };
  // Each step is an image arriving at `at`; an accepted one finishes encoding before the next
  // arrives unless `finish` is false.
  it.each<[string, Step[], boolean[]]>([
    ['55 ms apart: the second is dropped', [{ at: 1000 }, { at: 1055 }], [true, false]],
    ['56 ms apart: both are converted', [{ at: 1000 }, { at: 1056 }], [true, true]],
    ['the gap counts from the last accepted image', [{ at: 1000 }, { at: 1040 }, { at: 1060 }], [true, false, true]],
    ['an image while one is encoding is dropped, however late', [{ at: 1000, finish: false }, { at: 1500 }, { at: 1501 }], [true, false, true]],
    ['the first image is accepted even at time 0', [{ at: 0 }, { at: 56 }], [true, true]],
  ])('%s', (_name, steps, expected) => {
    let now = 0;
    // The pacer reads the variable through this closure, so assigning `now` moves its clock.
    const pacer = new LanFramePacer(() => now);
    let pending = false;
    const results = steps.map((step) => {
      now = step.at;
      const accepted = pacer.tryBegin();
      // This has to come after tryBegin. The image from 1000 is then still encoding when 1500
      // arrives, so 1500 is refused despite its 500 ms gap, and the release here lets 1501 in.
      // Finishing first would let 1500 through.
      if (pending) {
        // The image held back by `finish: false` completes just after this arrival.
        pacer.finish();
        pending = false;
      }
      if (accepted) {
        // Only an accepted image is finished; finishing after a refusal could release the encoder
        // while another image still holds it.
        if (step.finish === false) pending = true;
        else pacer.finish();
      }
      return accepted;
    });
    expect(results).toEqual(expected);
  });

  it('accepts the first image of a new camera at once', () => {
    let now = 5000;
    const pacer = new LanFramePacer(() => now);
    expect(pacer.tryBegin()).toBe(true);
    pacer.finish();
    // 10 ms is well under the 56 ms gap, so without the reset the next image would be refused.
    now += 10;
    pacer.reset();
    expect(pacer.tryBegin()).toBe(true);
  });
});

/** A YUV 4:2:0 image from per-pixel Y rows and per-2×2-block U and V rows, tightly packed. */
function yuvImage(y: number[][], u: number[][], v: number[][], opts: { yPad?: number; chromaPad?: number; noPixelStride?: boolean } = {}): CameraImage {
  // Every row, the last included, is followed by `pad` bytes of 7, and bytesPerRow counts them.
  // Code that took the width for the stride would read a 7 as a sample and give a wrong colour.
  const pack = (rows: number[][], pad: number) => ({
    bytes: Uint8Array.from(rows.flatMap((r) => [...r, ...Array(pad).fill(7)])),
    bytesPerRow: rows[0].length + pad,
  });
  const yp = pack(y, opts.yPad ?? 0);
  const up = pack(u, opts.chromaPad ?? 0);
  const vp = pack(v, opts.chromaPad ?? 0);
  // A null pixel stride must be read as 1, the same as a given 1.
  const pixel = opts.noPixelStride ? null : 1;
  return {
    format: 'yuv420',
    width: y[0].length,
    height: y.length,
    planes: [yp, { ...up, bytesPerPixel: pixel }, { ...vp, bytesPerPixel: pixel }],
  };
}

const rgbOf = (data: Uint8ClampedArray) => {
  const out: number[][] = [];
  // One entry per pixel, alpha included, so that expected pictures can be written as lists of
  // colours.
  for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2], data[i + 3]]);
  return out;
};

describe('camera image conversion', () => {
  // Worked through: R = 76 + 1.402 × 127 = 254.05; G = 76 + 14.80 − 90.70 = 0.10; B = 76 − 76.20 =
  // −0.20, which clamps to 0.
  const red = { y: 76, u: 85, v: 255 }; // (254, 0, 0) by the colour rule
  // In the V 255 row, G is 255 − 0.714136 × 127 = 164.3, hence 164, while R would be 433 and
  // clamps. In the BGRA row, each 10-byte row holds two pixels and two padding bytes (99);
  // mirroring puts the second pixel first, so 4, 5, 6 comes out as 6, 5, 4.
  it.each<[string, CameraImage, boolean, number[][]]>([
    [
      'grey chroma gives R = G = B = Y (2×2)',
      yuvImage(
        [
          [0, 90],
          [180, 255],
        ],
        [[128]],
        [[128]],
      ),
      false,
      [
        [0, 0, 0, 255],
        [90, 90, 90, 255],
        [180, 180, 180, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'Y 255 with V 255 clamps R to 255; the other channels by the rule',
      yuvImage(
        [
          [255, 255],
          [255, 255],
        ],
        [[128]],
        [[255]],
      ),
      false,
      Array(4).fill([255, 164, 255, 255]),
    ],
    [
      'each 2×2 block takes its own chroma sample (4×2)',
      yuvImage(
        [
          [red.y, red.y, 100, 100],
          [red.y, red.y, 100, 100],
        ],
        [[red.u, 128]],
        [[red.v, 128]],
      ),
      false,
      [
        [254, 0, 0, 255],
        [254, 0, 0, 255],
        [100, 100, 100, 255],
        [100, 100, 100, 255],
        [254, 0, 0, 255],
        [254, 0, 0, 255],
        [100, 100, 100, 255],
        [100, 100, 100, 255],
      ],
    ],
    [
      'mirror flips each row left to right (4×2)',
      yuvImage(
        [
          [10, 20, 30, 40],
          [50, 60, 70, 80],
        ],
        [[128, 128]],
        [[128, 128]],
      ),
      true,
      [40, 30, 20, 10, 80, 70, 60, 50].map((g) => [g, g, g, 255]),
    ],
    [
      'row padding is skipped; a chroma plane without pixel stride is read with stride 1',
      yuvImage(
        [
          [10, 20],
          [30, 40],
        ],
        [[128]],
        [[128]],
        { yPad: 3, chromaPad: 2, noPixelStride: true },
      ),
      false,
      [10, 20, 30, 40].map((g) => [g, g, g, 255]),
    ],
    [
      'BGRA: the bytes are reordered, alpha ignored, padding skipped, mirrored',
      {
        format: 'bgra8888',
        width: 2,
        height: 2,
        planes: [{ bytes: Uint8Array.from([1, 2, 3, 0, 4, 5, 6, 9, 99, 99, 7, 8, 9, 0, 10, 11, 12, 0, 99, 99]), bytesPerRow: 10 }],
      },
      true,
      [
        [6, 5, 4, 255],
        [3, 2, 1, 255],
        [12, 11, 10, 255],
        [9, 8, 7, 255],
      ],
    ],
  ])('%s', (_name, image, mirror, pixels) => {
    const rgba = cameraImageToRgba(image, mirror);
    // The `&&` passes a null through, so a failed conversion shows up here as a plain mismatch and
    // the `!` below is reached only with an image.
    expect(rgba && { width: rgba.width, height: rgba.height }).toEqual({ width: image.width, height: image.height });
    expect(rgbOf(rgba!.data)).toEqual(pixels);
  });

  // Each plane runs out by very little: the Y plane lacks index 3 of 0 to 3, the chroma plane is
  // asked for index 2 of a 2-byte array at x = 2, and the BGRA row lacks byte 7, an alpha byte
  // that is never copied but must still exist. The empty image is refused by the size check before
  // any plane is read.
  it.each<[string, CameraImage]>([
    ['a Y plane shorter than its stride says', { ...yuvImage([[1, 2], [3, 4]], [[128]], [[128]]), planes: [{ bytes: Uint8Array.from([1, 2, 3]), bytesPerRow: 2 }, { bytes: Uint8Array.of(128), bytesPerRow: 1 }, { bytes: Uint8Array.of(128), bytesPerRow: 1 }] }],
    ['a chroma plane shorter than its pixel stride says', { ...yuvImage([[1, 2, 3, 4], [5, 6, 7, 8]], [[128, 128]], [[128, 128]]), planes: [{ bytes: new Uint8Array(8), bytesPerRow: 4 }, { bytes: new Uint8Array(2), bytesPerRow: 4, bytesPerPixel: 2 }, { bytes: new Uint8Array(2), bytesPerRow: 4, bytesPerPixel: 2 }] }],
    ['a YUV image with two planes', { format: 'yuv420', width: 2, height: 2, planes: [{ bytes: new Uint8Array(4), bytesPerRow: 2 }, { bytes: new Uint8Array(1), bytesPerRow: 1 }] }],
    ['a BGRA row one byte short', { format: 'bgra8888', width: 2, height: 1, planes: [{ bytes: new Uint8Array(7), bytesPerRow: 8 }] }],
    ['no pixels', { format: 'bgra8888', width: 0, height: 0, planes: [{ bytes: new Uint8Array(0), bytesPerRow: 0 }] }],
  ])('yields no frame for %s', (_name, image) => {
    expect(cameraImageToRgba(image, false)).toBeNull();
  });
});

describe('packed frame layouts', () => {
  // One 4×2 picture: left block reddish, right block bluish.
  const Y = [80, 81, 160, 161, 82, 83, 162, 163];
  // One sample per 2×2 block: the first belongs to the left block, the second to the right.
  const U = [90, 200];
  const V = [220, 100];
  // Y fills bytes 0 to 7, so chroma starts at 8. I420 keeps two samples per plane, which puts V at
  // 10. The interleaved formats hold both planes in one row, so that row's stride is 4 and their
  // layout has only two entries.
  const layouts: Array<[string, Uint8Array, Array<{ offset: number; stride: number }>]> = [
    ['I420', Uint8Array.from([...Y, ...U, ...V]), [{ offset: 0, stride: 4 }, { offset: 8, stride: 2 }, { offset: 10, stride: 2 }]],
    ['NV12', Uint8Array.from([...Y, U[0], V[0], U[1], V[1]]), [{ offset: 0, stride: 4 }, { offset: 8, stride: 4 }]],
    ['NV21', Uint8Array.from([...Y, V[0], U[0], V[1], U[1]]), [{ offset: 0, stride: 4 }, { offset: 8, stride: 4 }]],
  ];
  // Built from separate planes, so it does not pass through the unpacking under test.
  const reference = cameraImageToRgba(yuvImage([Y.slice(0, 4), Y.slice(4)], [U], [V]), false)!;

  it.each(layouts)('%s gives the same pixels as separate planes', (format, buffer, layout) => {
    // For NV12 the V plane is the same buffer started one byte later, at 9, and read with a pixel
    // stride of 2: its samples lie at 9 and 11, the last byte.
    const image = cameraImageFromPacked(format, 4, 2, buffer, layout);
    expect(image?.format).toBe('yuv420');
    expect(cameraImageToRgba(image!, false)?.data).toEqual(reference.data);
  });

  it('reads BGRX as BGRA and refuses formats it does not know', () => {
    // The fourth byte is 0 here, yet alpha must come out as 255.
    const bgrx = cameraImageFromPacked('BGRX', 1, 1, Uint8Array.of(3, 2, 1, 0), [{ offset: 0, stride: 4 }]);
    expect(rgbOf(cameraImageToRgba(bgrx!, false)!.data)).toEqual([[1, 2, 3, 255]]);
    expect(cameraImageFromPacked('RGBA', 1, 1, Uint8Array.of(1, 2, 3, 4), [{ offset: 0, stride: 4 }])).toBeNull();
    // The 12 bytes are enough for the picture; what is missing is the layout entry for the chroma
    // plane.
    expect(cameraImageFromPacked('NV12', 4, 2, new Uint8Array(12), [{ offset: 0, stride: 4 }])).toBeNull();
  });
});

describe('the encoder input', () => {
  // 16×16: four 8×8 blocks in clearly different colours, so JPEG's loss stays far below the gaps.
  const size = 16;
  // By the colour rule these are about red, green, blue and a light grey, in reading order: top
  // left, top right, bottom left, bottom right.
  const blocks = [
    { y: 76, u: 85, v: 255 },
    { y: 150, u: 44, v: 21 },
    { y: 29, u: 255, v: 107 },
    { y: 200, u: 128, v: 128 },
  ];
  const blockOf = (x: number, y: number) => blocks[(y < 8 ? 0 : 2) + (x < 8 ? 0 : 1)];
  // Chroma is 8×8, and each sample takes its colour from the pixel at twice its coordinates. The
  // colours change at pixel 8, an even position, so no sample covers two of them.
  const image: CameraImage = {
    format: 'yuv420',
    width: size,
    height: size,
    planes: [
      { bytes: Uint8Array.from({ length: size * size }, (_, i) => blockOf(i % size, Math.floor(i / size)).y), bytesPerRow: size },
      { bytes: Uint8Array.from({ length: 64 }, (_, i) => blockOf((i % 8) * 2, Math.floor(i / 8) * 2).u), bytesPerRow: 8 },
      { bytes: Uint8Array.from({ length: 64 }, (_, i) => blockOf((i % 8) * 2, Math.floor(i / 8) * 2).v), bytesPerRow: 8 },
    ],
  };

  it.each([false, true])('survives a JPEG round trip at quality 60 (mirror %s)', (mirror) => {
    const rgba = cameraImageToRgba(image, mirror)!;
    const encoded = jpeg.encode({ width: size, height: size, data: rgba.data }, CAMERA_JPEG_QUALITY);
    // FF D8 is the marker that starts every JPEG stream.
    expect([...encoded.data.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // Decoding to four bytes per pixel lets one index address both the decoded and the source
    // pixels.
    const decoded = jpeg.decode(encoded.data, { useTArray: true, formatAsRGBA: true });
    expect({ width: decoded.width, height: decoded.height }).toEqual({ width: size, height: size });
    // Block centres, away from the edges where JPEG rings.
    for (const [x, y] of [
      [3, 3],
      [12, 3],
      [3, 12],
      [12, 12],
    ]) {
      const i = (y * size + x) * 4;
      // The same spot in the unmirrored picture: for x = 3 it is column 16 − 1 − 3 = 12.
      const source = (y * size + (mirror ? size - 1 - x : x)) * 4;
      // Only R, G and B are compared, with room for the encoder's loss.
      for (let c = 0; c < 3; c++) expect(Math.abs(decoded.data[i + c] - rgba.data[i + c])).toBeLessThanOrEqual(12);
      // Red alone tells left from right: the top blocks have 254 and 0, the bottom ones 0 and 200.
      // No JPEG lies between the two values, so they must match exactly.
      if (mirror) expect(rgba.data[i]).toBe(cameraImageToRgba(image, false)!.data[source]);
    }
  });
});

describe('messages between app and host', () => {
  // A valid report; the failing object rows change one field each, so a null result can be put
  // down to that field.
  const state = { isLive: true, mode: 'pip', isMirror: false, isFlashlightOn: false, cameraCount: 2, rotation: 0 };
  it.each<[string, unknown, unknown]>([
    ['a full report', state, state],
    ['a report without rotation', { ...state, rotation: undefined }, { ...state, rotation: null }],
    ['an unknown mode', { ...state, mode: 'side' }, null],
    ['a text flag', { ...state, isLive: 'true' }, null],
    ['a negative camera count', { ...state, cameraCount: -1 }, null],
    ['a fractional rotation', { ...state, rotation: 1.5 }, null],
    ['no object', 'live', null],
  ])('app state: %s', (_name, input, expected) => {
    // toEqual accepts a missing key for undefined but not for null, so the row without rotation
    // really checks that it becomes null.
    expect(parseCameraAppState(input)).toEqual(expected);
  });

  // Opacity 0.9 is a usable number and is lowered to the 0.85 limit, while 'x' rejects the whole
  // message. The result is a new object, which is why `extra` disappears.
  it.each<[unknown, unknown]>([
    [{ action: 'start', mode: 'full' }, { action: 'start', mode: 'full' }],
    [{ action: 'start' }, null],
    [{ action: 'stop', extra: 1 }, { action: 'stop' }],
    [{ action: 'switch' }, { action: 'switch' }],
    [{ action: 'update', mode: 'background', opacity: 0.9 }, { action: 'update', mode: 'background', opacity: 0.85 }],
    [{ action: 'update', mode: 'background', opacity: 'x' }, null],
    [{ action: 'torch' }, null],
    [null, null],
  ])('control %j', (input, expected) => {
    expect(parseCameraControl(input)).toEqual(expected);
  });
});
