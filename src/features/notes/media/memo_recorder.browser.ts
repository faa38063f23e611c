// The microphone side of voice memos: MediaRecorder chunks streamed in order to a file the host
// starts, so the memo grows on disk while it is recorded. Behind a small interface, so the sheet
// can be tested with a recorder of its own.

import { noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { Provider, type ProviderRef } from '../../../core/state/notifier.ts';
import { chooseMemoMimeType, MEMO_AUDIO_CONSTRAINTS, MEMO_BITS_PER_SECOND, MEMO_TIMESLICE_MS } from './memo_format.ts';

export interface MemoRecorder {
  /** Asks for the microphone (the browser may ask the user); false when it is refused. */
  hasPermission(): Promise<boolean>;
  /** Starts a memo file on the host and records into it. */
  start(): Promise<void>;
  /** Ends the recording; the finished file's absolute path, or null when none was being recorded. */
  stop(): Promise<string | null>;
  /** The host's id of the memo being (or last) recorded, for `discardMemo`. */
  readonly recordingId: string | null;
  /** Frees the microphone; a recording under way is ended and its file left as far as it got. */
  release(): void;
}

/** Makes a fresh recorder for each recorder sheet. */
export type MemoRecorderFactory = () => MemoRecorder;

/** Deletes the memo the host started under `recordingId` in this run; false for any other id. */
export async function discardMemo(ref: ProviderRef, recordingId: string): Promise<boolean> {
  return ref.read(noteMediaProvider).discardFile(recordingId);
}

function isPermissionRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

export class BrowserMemoRecorder implements MemoRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private id: string | null = null;
  /** The chunks sent so far, in order. */
  private writing: Promise<void> = Promise.resolve();
  /** The first chunk that did not reach the host. */
  private failure: unknown = null;
  private released = false;

  constructor(private readonly media: NoteMediaApi) {}

  get recordingId(): string | null {
    return this.id;
  }

  async hasPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: { ...MEMO_AUDIO_CONSTRAINTS } });
      if (this.released) stopTracks(stream);
      else this.stream = stream;
      return true;
    } catch (error) {
      if (isPermissionRefusal(error)) return false;
      throw error;
    }
  }

  async start(): Promise<void> {
    const stream = this.stream;
    if (!stream || this.released) throw new Error('Mikrofon belum dibuka');
    const mimeType = chooseMemoMimeType((type) => MediaRecorder.isTypeSupported(type));
    if (!mimeType) throw new Error('Peramban tidak dapat merekam audio MPEG-4');
    const { id } = await this.media.startFile('memo');
    this.id = id;
    if (this.released) {
      // Closed before anything was recorded: no empty memo stays behind.
      await this.media.discardFile(id);
      return;
    }
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: MEMO_BITS_PER_SECOND });
    recorder.ondataavailable = (event) => {
      const chunk = event.data;
      if (chunk.size === 0) return;
      // After a failed chunk the rest would leave a hole in the file: they are dropped, and stop fails.
      this.writing = this.writing.then(async () => {
        if (this.failure) return;
        try {
          await this.media.appendChunk(id, new Uint8Array(await chunk.arrayBuffer()));
        } catch (error) {
          this.failure = error;
        }
      });
    };
    this.recorder = recorder;
    recorder.start(MEMO_TIMESLICE_MS);
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const id = this.id;
    if (!recorder || !id) return null;
    this.recorder = null;
    try {
      await this.endRecording(recorder);
    } catch (error) {
      // The host closes the file all the same; it stays as far as it got.
      await this.media.finishFile(id).catch(() => undefined);
      throw error;
    }
    return this.media.finishFile(id);
  }

  release(): void {
    this.released = true;
    const recorder = this.recorder;
    const id = this.id;
    this.recorder = null;
    if (recorder && id) {
      void this.endRecording(recorder)
        .then(() => this.media.finishFile(id))
        .catch(() => undefined);
    } else if (this.stream) {
      stopTracks(this.stream);
    }
  }

  /** Stops the recorder, waits for its last chunk to reach the host, and frees the microphone. */
  private async endRecording(recorder: MediaRecorder): Promise<void> {
    if (recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
      recorder.stop();
      await stopped;
    }
    if (this.stream) stopTracks(this.stream);
    await this.writing;
    if (this.failure) throw this.failure instanceof Error ? this.failure : new Error(String(this.failure));
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export const memoRecorderFactoryProvider = new Provider<MemoRecorderFactory>(
  (ref) => () => new BrowserMemoRecorder(ref.read(noteMediaProvider)),
  'memoRecorderFactory',
);
