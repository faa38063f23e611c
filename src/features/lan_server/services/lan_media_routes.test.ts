/*
 * Starts one real LAN server and checks its media routes over HTTP, from the request to the
 * status, headers and body. The server, the preferences and the files on disk are shared by the
 * tests: a test first sets paths, slide, preferences or camera state on the service, then fetches.
 * A hook before each test puts the paths, slide, preferences and PIN protection back, and the
 * camera tests add their own reset. Camera answers do not end by themselves, so they are read
 * piece by piece through a small viewer helper and closed after each test.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import type { LanCameraAppState } from '../models/lan_camera.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import type { LiturgyExtra } from '../../presentation/models/slide_extra.ts';
import { LanServerService } from './lan_server_service.node.ts';

const root = realpathSync(mkdtempSync(path.join(os.tmpdir(), 'lan-media-routes-')));
const documents = path.join(root, 'documents');
const doc = (name: string) => path.join(documents, name);
/**
 * Byte i holds i % 251, so a slice cut at the wrong offset shows up in the comparison: byte 0 is
 * 0, byte 500 is 249 and byte 999 is 246. Only a shift by a multiple of 251 would look the same.
 */
const VIDEO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

mkdirSync(documents);
writeFileSync(doc('session.mp4'), VIDEO);
// The small files hold different texts, so the body of an answer tells which one was served.
writeFileSync(doc('slide-video.webm'), 'webm');
writeFileSync(doc('saved.mp4'), 'saved video');
writeFileSync(doc('slide.PNG'), 'png!');
writeFileSync(doc('slide.bmp'), 'bmp');
writeFileSync(doc('custom.jpg'), 'jpeg');
writeFileSync(doc('custom.gif'), 'gif');
writeFileSync(doc('saved.webp'), 'webp');
// Lies beside the documents folder, not in it, yet under `root`, so the final cleanup removes it
// too.
writeFileSync(path.join(root, 'outside.mp4'), 'secret');

const PIN = '6957';

/**
 * Looked up at each getAll call, so a test changes the preferences by assigning here while the
 * server keeps running. An Error makes getAll reject.
 */
let prefs: PreferenceMap | Error = {};
/**
 * Port 0 asks the system for a free port, so the tests cannot collide with a server already
 * running.
 */
const service = new LanServerService({
  ports: [0],
  documentsDir: documents,
  preferences: {
    getAll: async () => (prefs instanceof Error ? Promise.reject(prefs) : prefs),
    set: async () => undefined,
  },
  log: () => undefined,
  networkInterfaces: () => ({}),
});

let base: string;

beforeAll(async () => {
  // Has to finish before the next line, because with port 0 the actual number is known only once
  // the server listens.
  expect(await service.startServer()).toBe(true);
  base = `http://127.0.0.1:${service.port}`;
});

afterAll(async () => {
  await service.stopServer();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  prefs = {};
  // The PIN tests leave protection on, while other stream tests send no PIN and expect 200.
  await service.setPinProtection(false);
  service.customBackgroundImagePath = null;
  service.customBackgroundVideoPath = null;
  service.sessionVideoPath = null;
  // A slide left on screen would act as a fallback source: its video would answer
  // `/api/liturgy/video` in the case that expects 404.
  service.clearDisplay();
});

/** A liturgy slide on screen whose `extra` carries the given entries. */
const slideWith = (extra: Pick<LiturgyExtra, 'imagePath' | 'videoPath'>) =>
  service.goLive(new LanDisplayPayload({ id: 'liturgy_1', title: 'Sesi', subtitle: '', content: '', category: 'video', timestamp: 1, extra: { kind: 'liturgy', ...extra } }));

/**
 * The entry needs the type `string`; savedBackground treats any other type as not set.
 */
const saved = (key: string, value: string): PreferenceMap => ({ [key]: { type: 'string', value } });

describe('byte ranges of a 1000-byte video', () => {
  beforeEach(() => {
    // Runs after the file-level hook, which has just set this path to null.
    service.sessionVideoPath = doc('session.mp4');
  });

  // Columns: name, Range header, status, Content-Range, and the first and last byte expected, both
  // inclusive; null stands for an empty body. For `bytes=-500` the start is 1000 - 500 = 500,
  // giving 500-999, and `bytes=-2000` stops at 0 instead of going negative.
  it.each<[string, string | undefined, number, string | undefined, [number, number] | null]>([
    ['no Range: the whole file', undefined, 200, undefined, [0, 999]],
    ['from the start, open end', 'bytes=0-', 206, 'bytes 0-999/1000', [0, 999]],
    ['start to end', 'bytes=100-199', 206, 'bytes 100-199/1000', [100, 199]],
    ['an end past the file is cut to the last byte', 'bytes=500-2000', 206, 'bytes 500-999/1000', [500, 999]],
    ['the last byte', 'bytes=999-', 206, 'bytes 999-999/1000', [999, 999]],
    ['a suffix: the last 500 bytes', 'bytes=-500', 206, 'bytes 500-999/1000', [500, 999]],
    ['a suffix longer than the file: all of it', 'bytes=-2000', 206, 'bytes 0-999/1000', [0, 999]],
    ['the unit in capitals', 'BYTES=0-1', 206, 'bytes 0-1/1000', [0, 1]],
    ['a start at the end of the file', 'bytes=1000-', 416, 'bytes */1000', null],
    ['an empty suffix', 'bytes=-0', 416, 'bytes */1000', null],
    ['two ranges: the whole file', 'bytes=0-10,20-30', 200, undefined, [0, 999]],
    ['an end before the start is ignored', 'bytes=9-5', 200, undefined, [0, 999]],
    ['another unit is ignored', 'items=0-5', 200, undefined, [0, 999]],
  ])('%s (%s)', async (_name, range, status, contentRange, slice) => {
    const res = await fetch(`${base}/api/liturgy/video`, { headers: range ? { Range: range } : {} });
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(status);
    // An absent header reads as null, while the table uses undefined for it.
    expect(res.headers.get('content-range') ?? undefined).toBe(contentRange);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    if (slice) {
      expect(res.headers.get('content-type')).toBe('video/mp4');
      // Both ends count, so 100-199 is 199 - 100 + 1 = 100 bytes; subarray below excludes its end,
      // hence the same + 1.
      expect(res.headers.get('content-length')).toBe(String(slice[1] - slice[0] + 1));
      expect(body.equals(VIDEO.subarray(slice[0], slice[1] + 1))).toBe(true);
    } else {
      expect(body.length).toBe(0);
    }
  });
});

describe('HEAD', () => {
  it('answers with the headers of a range and no body', async () => {
    service.sessionVideoPath = doc('session.mp4');
    const res = await fetch(`${base}/api/liturgy/video`, { method: 'HEAD', headers: { Range: 'bytes=-100' } });
    // The last 100 of 1000 bytes start at 900. Content-Length states what a GET would send,
    // although no body follows.
    expect([res.status, res.headers.get('content-range'), res.headers.get('content-length')]).toEqual([206, 'bytes 900-999/1000', '100']);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('cross-origin headers', () => {
  it('let no page of another site read media answers (showing them needs no CORS)', async () => {
    service.sessionVideoPath = doc('session.mp4');
    const res = await fetch(`${base}/api/liturgy/video`, { headers: { Range: 'bytes=0-0' } });
    await res.arrayBuffer();
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-expose-headers')).toBe('Content-Range, Accept-Ranges, Content-Length');
  });
});

describe('which file each route serves', () => {
  type Setup = () => void;
  // Columns: name, URL, setup, status, a part of the content type, and the exact body. The setup
  // is a function because the table is built before any test runs; values assigned there directly
  // would be wiped by the reset hook.
  it.each<[string, string, Setup, number, string, string]>([
    ['the slide image, by its extension in any case', '/api/slide/image', () => (slideWith({ imagePath: doc('slide.PNG') })), 200, 'image/png', 'png!'],
    ['no slide image for .bmp', '/api/slide/image', () => (slideWith({ imagePath: doc('slide.bmp') })), 404, 'text/plain', 'Slide image not found'],
    ['no slide image outside the documents folder', '/api/slide/image', () => (slideWith({ imagePath: path.join(root, 'outside.mp4') })), 404, 'text/plain', 'Slide image not found'],
    ['no slide image without a path', '/api/slide/image', () => undefined, 404, 'text/plain', 'Slide image not found'],
    ['the custom background image', '/api/background/custom', () => (service.customBackgroundImagePath = doc('custom.jpg')), 200, 'image/jpeg', 'jpeg'],
    [
      'the saved background image when the presenter path is gone',
      '/api/background/custom',
      () => {
        // This file is never created, so servablePath returns null and pickFile goes on to the
        // saved path.
        service.customBackgroundImagePath = doc('gone.png');
        prefs = saved('proj_bg_custom_path', doc('saved.webp'));
      },
      200,
      'image/webp',
      'webp',
    ],
    [
      'no background image of a refused kind, even with a saved one',
      '/api/background/custom',
      () => {
        // Unlike a path that leads nowhere, this file exists in the folder, so pickFile settles on
        // it and never asks for the saved one. Its extension is not accepted for backgrounds, and
        // the answer is 404.
        service.customBackgroundImagePath = doc('custom.gif');
        prefs = saved('proj_bg_custom_path', doc('saved.webp'));
      },
      404,
      'text/plain',
      'Custom background image not found',
    ],
    [
      "the slide's own video without a session video",
      '/api/liturgy/video?path=/etc/passwd',
      () => (slideWith({ videoPath: doc('slide-video.webm') })),
      200,
      'video/webm',
      'webm',
    ],
    [
      'the session video, whatever the query names',
      '/api/liturgy/video?path=../outside.mp4',
      () => {
        // Both sources are set, to different files, so the body `webm` proves that the session
        // video comes before the slide's own.
        service.sessionVideoPath = doc('slide-video.webm');
        slideWith({ videoPath: doc('session.mp4') });
      },
      200,
      'video/webm',
      'webm',
    ],
    ['no session video at all', '/api/liturgy/video', () => undefined, 404, 'text/plain', 'Liturgy session video not found'],
    [
      'the saved background video when the presenter path is gone',
      '/api/background/video',
      () => {
        service.customBackgroundVideoPath = doc('gone.mp4');
        // The key is spelled out instead of imported, so renaming the stored key makes this case
        // fail.
        prefs = saved('proj_bg_custom_video_path', doc('saved.mp4'));
      },
      200,
      'video/mp4',
      'saved video',
    ],
    [
      'no background video when the preferences fail',
      '/api/background/video',
      () => {
        // savedBackground catches the rejection and returns null, so the route answers 404 and not
        // a server error.
        prefs = new Error('disk');
      },
      404,
      'text/plain',
      'Custom background video not found',
    ],
    [
      'no background video outside the documents folder',
      '/api/background/video',
      () => (service.customBackgroundVideoPath = path.join(root, 'outside.mp4')),
      404,
      'text/plain',
      'Custom background video not found',
    ],
  ])('%s', async (_name, url, arrange, status, type, body) => {
    arrange();
    const res = await fetch(`${base}${url}`);
    expect(res.status).toBe(status);
    // Compares a part only, since a text answer may add a charset.
    expect(res.headers.get('content-type')).toContain(type);
    const text = await res.text();
    expect(text).toBe(body);
    if (status === 200) expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(body)));
  });
});

/**
 * Five bytes with `n` in the middle, which tells the frames apart.
 */
const jpegOf = (n: number) => Uint8Array.of(0xff, 0xd8, n, 0xff, 0xd9);
/**
 * Written out by hand rather than built with mjpegPart, so the two check each other. Each
 * character stands for one byte, matching the latin1 decoding in `read`.
 */
const partText = (n: number) => `--frame\r\nContent-Type: image/jpeg\r\nContent-Length: 5\r\n\r\n\xff\xd8${String.fromCharCode(n)}\xff\xd9\r\n`;
/**
 * The same for every frame, as `n` takes one byte: 56 bytes of head, 5 of frame and 2 of line end
 * make 63.
 */
const PART_LENGTH = partText(0).length;

const live = (over: Partial<LanCameraAppState> = {}): LanCameraAppState => ({
  isLive: true,
  mode: 'full',
  isMirror: false,
  isFlashlightOn: false,
  cameraCount: 1,
  ...over,
});

interface Viewer {
  res: Response;
  read(length: number): Promise<string>;
  ended(): Promise<boolean>;
  close(): void;
}

const viewers: Viewer[] = [];

/**
 * Resolves as soon as the headers arrive. The server flushes them before any frame, so this works
 * with the camera off as well.
 */
async function watch(query = '', headers: Record<string, string> = {}): Promise<Viewer> {
  const abort = new AbortController();
  const res = await fetch(`${base}/api/camera/stream${query}`, { headers, signal: abort.signal });
  const reader = res.body!.getReader();
  let buffer = Buffer.alloc(0);
  let done = false;
  // Network chunks need not match the parts: one may hold half a part or several. Bytes are
  // gathered until enough are there, and `read` leaves the surplus for the next call.
  const fill = async (length: number) => {
    while (!done && buffer.length < length) {
      const chunk = await reader.read();
      if (chunk.done) done = true;
      else buffer = Buffer.concat([buffer, chunk.value]);
    }
  };
  const viewer: Viewer = {
    res,
    async read(length) {
      // Returns less than asked when the answer ends first.
      await fill(length);
      const out = buffer.subarray(0, length).toString('latin1');
      buffer = buffer.subarray(length);
      return out;
    },
    async ended() {
      // Asks for more than can ever come, so it returns only when the server ends the stream;
      // while that stays open, the call keeps waiting.
      await fill(Number.MAX_SAFE_INTEGER);
      return done && buffer.length === 0;
    },
    // Dropping the connection closes the response on the server, which then removes the viewer.
    close: () => abort.abort(),
  };
  viewers.push(viewer);
  return viewer;
}

describe('the camera stream', () => {
  beforeEach(async () => {
    // The file-level hook does not touch the camera. A frame stored by an earlier test would reach
    // a new viewer first and shift the parts it expects.
    await service.camera.stopStream();
  });

  afterEach(() => {
    // splice empties the shared list as it hands the viewers over, so none is closed again after a
    // later test.
    for (const viewer of viewers.splice(0)) viewer.close();
  });

  it('answers with the MJPEG headers and one part per frame, boundary as declared', async () => {
    const viewer = await watch();
    expect(viewer.res.status).toBe(200);
    expect(viewer.res.headers.get('content-type')).toBe('multipart/x-mixed-replace; boundary=frame');
    expect(viewer.res.headers.get('cache-control')).toBe('no-cache, no-store, must-revalidate');
    expect(viewer.res.headers.get('pragma')).toBe('no-cache');
    expect(viewer.res.headers.get('expires')).toBe('0');
    expect(viewer.res.headers.get('access-control-allow-origin')).toBeNull();
    service.camera.reportAppState(live());
    service.camera.pushFrame(jpegOf(1));
    service.camera.pushFrame(jpegOf(2));
    expect(await viewer.read(2 * PART_LENGTH)).toBe(partText(1) + partText(2));
  });

  it('shows a viewer that joins the stored frame at once', async () => {
    service.camera.reportAppState(live());
    // Pushed before the viewer joins and followed by no other, so the part read below can only be
    // the stored frame.
    service.camera.pushFrame(jpegOf(7));
    const viewer = await watch();
    expect(await viewer.read(PART_LENGTH)).toBe(partText(7));
  });

  it('sends nothing while the mode is off, and again once the camera is back', async () => {
    service.camera.reportAppState(live());
    const viewer = await watch();
    service.camera.pushFrame(jpegOf(1));
    expect(await viewer.read(PART_LENGTH)).toBe(partText(1));
    service.camera.setMode('off');
    // False means the frame was not taken. Had it been sent anyway, the next read would return
    // part 2 instead of part 3.
    expect(service.camera.pushFrame(jpegOf(2))).toBe(false);
    const late = await watch();
    service.camera.reportAppState(live({ mode: 'pip' }));
    service.camera.pushFrame(jpegOf(3));
    expect(await viewer.read(PART_LENGTH)).toBe(partText(3));
    // A viewer that joined while off was not shown the frame from before.
    expect(await late.read(PART_LENGTH)).toBe(partText(3));
  });

  it('forgets a viewer that goes away', async () => {
    const viewer = await watch();
    // The server adds the viewer in the same synchronous run that flushes the headers, so it is
    // already counted when the fetch resolves.
    expect(service.camera.viewerCount).toBe(1);
    viewer.close();
    // The server learns of the closed connection a little later, so the count is polled.
    await vi.waitFor(() => expect(service.camera.viewerCount).toBe(0));
  });

  it('ends every stream when the server stops the camera', async () => {
    const viewer = await watch();
    await service.camera.stop();
    expect(await viewer.ended()).toBe(true);
    expect(service.camera.viewerCount).toBe(0);
  });

  it.each<[string, boolean, string, Record<string, string>, number]>([
    ['protection off: no PIN needed', false, '', {}, 200],
    ['no PIN', true, '', {}, 401],
    ['a wrong PIN', true, '?pin=0000', {}, 401],
    ['the PIN in the query', true, `?pin=${PIN}`, {}, 200],
    ['the PIN in the header', true, '', { 'X-Auth-PIN': PIN }, 200],
  ])('guards the stream with the PIN: %s', async (_name, enabled, query, headers, status) => {
    // The PIN is passed even with protection off; the first row shows that it is not asked for
    // then.
    await service.setPinProtection(enabled, PIN);
    const viewer = await watch(query, headers);
    expect(viewer.res.status).toBe(status);
    expect(viewer.res.headers.get('access-control-allow-origin')).toBeNull();
    if (status === 401) {
      // The limit is far above the length of this JSON, so the read stops at the end of the body.
      expect(JSON.parse(await viewer.read(10_000))).toEqual({ error: 'PIN tidak valid atau otentikasi diperlukan', authRequired: true });
    } else {
      expect(viewer.res.headers.get('content-type')).toBe('multipart/x-mixed-replace; boundary=frame');
    }
  });

  it("opens the stream alone with this run's key, never the camera's controls", async () => {
    await service.setPinProtection(true, PIN);
    const key = service.camera.streamKey;
    expect(key).toMatch(/^[A-Za-z0-9_-]{24}$/);
    // A second service, never started, has a different key: keys belong to one instance.
    expect(key).not.toBe(new LanServerService({ log: () => undefined }).camera.streamKey);
    expect((await watch(`?key=${key}`)).res.status).toBe(200);
    // One character short is refused, so the whole key must match; the next line shows that the
    // PIN does not pass as a key.
    expect((await watch(`?key=${key.slice(0, -1)}`)).res.status).toBe(401);
    expect((await watch(`?key=${PIN}`)).res.status).toBe(401);
    for (const route of ['/api/camera/status', '/api/camera/mode?mode=full']) {
      // Only the stream route admits the key, so these two answer 401 to it. The mode URL already
      // has a query, hence `&` there.
      expect((await fetch(`${base}${route}${route.includes('?') ? '&' : '?'}key=${key}`)).status).toBe(401);
    }
  });
});
