/*
 * Drives BrowserMemoRecorder with a stubbed `navigator`, a fake MediaRecorder and a mocked
 * NoteMediaApi, so no microphone or host is needed. A chunk the test emits passes through
 * `ondataavailable` to `appendChunk`, whose mock decodes it into `written`; the tests then check
 * that list and the calls to `finishFile`, `discardFile` and the track's `stop`. `hasPermission()`
 * has to come before `start()`, because it opens the stream that `start()` needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoteMediaApi } from '../../../core/media/note_media.ts';
import { BrowserMemoRecorder } from './memo_recorder.browser.ts';
import { MEMO_AUDIO_CONSTRAINTS } from './memo_format.ts';

const PATH = '/data/documents/note_audio/memo_1.m4a';

/** A MediaRecorder that records what it was made with; the test hands out its chunks. */
class FakeMediaRecorder extends EventTarget {
  /**
   * The code under test builds its own recorder, so the constructor leaves the newest one here for
   * the test to drive. It is not cleared between tests: read it only after `start()` has resolved.
   */
  static last: FakeMediaRecorder | null = null;
  static supported = ['audio/mp4;codecs=opus', 'audio/mp4'];
  /**
   * Looks the list up at call time, so a test can replace `supported` before `start()`;
   * `afterEach` puts the usual two types back.
   */
  static isTypeSupported = (type: string) => FakeMediaRecorder.supported.includes(type);
  state: 'inactive' | 'recording' = 'inactive';
  timeslice = 0;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  constructor(
    readonly stream: unknown,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    FakeMediaRecorder.last = this;
  }
  start(timeslice: number) {
    this.state = 'recording';
    this.timeslice = timeslice;
  }
  /** A chunk whose bytes arrive after `delayMs`, as a Blob's bytes may. */
  emit(text: string, delayMs = 0) {
    const bytes = new TextEncoder().encode(text);
    const data = { size: bytes.length, arrayBuffer: () => new Promise<ArrayBuffer>((r) => setTimeout(() => r(bytes.buffer), delayMs)) } as Blob;
    this.ondataavailable?.({ data });
  }
  stop() {
    // The last chunk is handed over before the 'stop' event, but its bytes take 5 ms more. A
    // recorder that finished the file on the event alone would lose 'end'.
    this.emit('end', 5);
    this.state = 'inactive';
    queueMicrotask(() => this.dispatchEvent(new Event('stop')));
  }
}

let written: string[];
/**
 * Mapped over the keys of NoteMediaApi, so a method added there is a type error here until it gets
 * a mock.
 */
let media: { [K in keyof NoteMediaApi]: ReturnType<typeof vi.fn> };
let track: { stop: ReturnType<typeof vi.fn> };
let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  written = [];
  track = { stop: vi.fn() };
  getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }));
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  media = {
    startFile: vi.fn(async () => ({ id: 'rec-1', path: PATH })),
    appendChunk: vi.fn(async (_id: string, bytes: Uint8Array) => void written.push(new TextDecoder().decode(bytes))),
    finishFile: vi.fn(async () => PATH),
    storeFile: vi.fn(),
    discardFile: vi.fn(async () => true),
    fixedFile: vi.fn(),
    storeFixedFile: vi.fn(),
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
  FakeMediaRecorder.supported = ['audio/mp4;codecs=opus', 'audio/mp4'];
});

const recorder = () => new BrowserMemoRecorder(media as unknown as NoteMediaApi);

describe('the memo recorder', () => {
  it('asks for the raw stereo microphone and records MPEG-4 at 128 kbit/s in 1-s chunks', async () => {
    const r = recorder();
    expect(await r.hasPermission()).toBe(true);
    await r.start();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: MEMO_AUDIO_CONSTRAINTS });
    expect(media.startFile).toHaveBeenCalledWith('memo');
    expect(FakeMediaRecorder.last?.options).toEqual({ mimeType: 'audio/mp4;codecs=opus', audioBitsPerSecond: 128_000 });
    expect(FakeMediaRecorder.last?.timeslice).toBe(1000);
    expect(r.recordingId).toBe('rec-1');
  });

  it('sends the chunks in the order they came, the last one before the file is finished', async () => {
    const r = recorder();
    await r.hasPermission();
    await r.start();
    // Taken as their bytes arrive, the chunks would be written as 'b', 'end', 'a' (0, 5 and 20
    // ms); the order holds because each waits for the one before it in `writing`.
    FakeMediaRecorder.last?.emit('a', 20);
    FakeMediaRecorder.last?.emit('b', 0);
    expect(await r.stop()).toBe(PATH);
    expect(written).toEqual(['a', 'b', 'end']);
    expect(media.finishFile).toHaveBeenCalledWith('rec-1');
    expect(track.stop).toHaveBeenCalled();
  });

  it('fails to stop, with the file closed as far as it got, when a chunk did not reach the host', async () => {
    const r = recorder();
    await r.hasPermission();
    await r.start();
    // Only the first append fails. 'b' and 'end' would succeed if they were sent, so an empty
    // `written` shows that they were dropped.
    media.appendChunk.mockRejectedValueOnce(new Error('disk full'));
    FakeMediaRecorder.last?.emit('a');
    FakeMediaRecorder.last?.emit('b');
    await expect(r.stop()).rejects.toThrow('disk full');
    expect(written).toEqual([]);
    expect(media.finishFile).toHaveBeenCalledWith('rec-1');
  });

  it('reports no file when stopped before it started', async () => {
    const r = recorder();
    await r.hasPermission();
    expect(await r.stop()).toBeNull();
    expect(media.finishFile).not.toHaveBeenCalled();
  });

  it.each(['NotAllowedError', 'SecurityError'])('reports a refused microphone (%s) as not permitted', async (name) => {
    getUserMedia.mockRejectedValueOnce(new DOMException('no', name));
    expect(await recorder().hasPermission()).toBe(false);
  });

  it('lets a missing microphone fail as an error, not as a refusal', async () => {
    getUserMedia.mockRejectedValueOnce(new DOMException('none', 'NotFoundError'));
    await expect(recorder().hasPermission()).rejects.toThrow('none');
  });

  it('fails to start, with no file, where the browser records no MPEG-4', async () => {
    FakeMediaRecorder.supported = ['audio/webm;codecs=opus'];
    const r = recorder();
    await r.hasPermission();
    await expect(r.start()).rejects.toThrow();
    expect(media.startFile).not.toHaveBeenCalled();
  });

  it('discards the empty file when released before the recording began', async () => {
    const r = recorder();
    await r.hasPermission();
    // Not awaited: `start()` runs up to its wait for `startFile`, so `release()` falls in between.
    // `start()` then sees the flag and discards the file without making a recorder.
    const starting = r.start();
    r.release();
    await starting;
    expect(media.discardFile).toHaveBeenCalledWith('rec-1');
    expect(track.stop).toHaveBeenCalled();
  });

  it('ends a recording under way on release and leaves its file finished', async () => {
    const r = recorder();
    await r.hasPermission();
    await r.start();
    FakeMediaRecorder.last?.emit('a');
    r.release();
    // `release()` returns at once and finishes in the background, hence the polling. By the time
    // `finishFile` is called both chunks have been appended.
    await vi.waitFor(() => expect(media.finishFile).toHaveBeenCalledWith('rec-1'));
    expect(written).toEqual(['a', 'end']);
    expect(media.discardFile).not.toHaveBeenCalled();
  });
});
