// Test support for the audio Bible: a player whose reports the test sends, a wake lock that
// counts, and a host service whose downloads the test ends.

import { AudioChapterInfo } from '../features/audio_bible/models/audio_chapter_info.ts';
import { chapterAudioPath } from '../features/audio_bible/models/audio_chapter_sources.ts';
import type { AudioBibleHost, AudioDownloadProgress } from '../features/audio_bible/services/audio_bible_service_api.ts';
import { PlaybackRefused, type AudioPlatform, type AudioPort, type AudioPortReports, type AudioProcessingState } from '../features/audio_bible/services/audio_port.ts';

/** A promise with its settling in the test's hands. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeAudioPort implements AudioPort {
  /** Every operation, in order: "load /media/audio/43/1", "play", "pause", "seek 0", "stop", "rate 1". */
  readonly calls: string[] = [];
  playing = false;
  processingState: AudioProcessingState = 'idle';
  position = 0;
  /** Loads of these addresses fail. */
  readonly failing = new Set<string>();
  /** The next play is refused as without a tap. */
  refuseNextPlay = false;
  /** Loads wait for the test while set. */
  holdLoads = false;
  readonly heldLoads: Array<() => void> = [];
  private reports: AudioPortReports | null = null;

  listen(reports: AudioPortReports): () => void {
    this.reports = reports;
    return () => void (this.reports = null);
  }

  /** The addresses loaded, in order. */
  get loads(): string[] {
    return this.calls.filter((c) => c.startsWith('load ')).map((c) => c.slice(5));
  }

  private report(): void {
    this.reports?.state(this.playing, this.processingState);
  }

  async load(address: string): Promise<void> {
    this.calls.push(`load ${address}`);
    this.processingState = 'loading';
    this.report();
    if (this.holdLoads) await new Promise<void>((resolve) => this.heldLoads.push(resolve));
    if (this.failing.has(address)) {
      this.processingState = 'idle';
      throw new Error('sumber audio tidak dapat diputar');
    }
    this.processingState = 'ready';
    this.report();
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refuseNextPlay) {
      this.refuseNextPlay = false;
      throw new PlaybackRefused();
    }
    if (this.processingState === 'idle') throw new Error('tidak ada sumber');
    this.playing = true;
    this.report();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.report();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.processingState = 'idle';
    this.report();
  }

  async seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.position = ms;
    if (this.processingState === 'completed') this.processingState = 'ready';
  }

  release(): void {
    this.calls.push('release');
  }

  /** The source played to its end. */
  complete(): void {
    this.processingState = 'completed';
    this.report();
  }

  reportPosition(ms: number, duration?: number | null): void {
    this.position = ms;
    this.reports?.position(ms);
    if (duration !== undefined) this.reports?.duration(duration);
  }

  fail(error: Error): void {
    this.playing = false;
    this.reports?.error(error);
  }

  /** Forgets what was called so far. */
  clear(): void {
    this.calls.length = 0;
  }
}

export class FakeWakeLock {
  held = false;
  async enable(): Promise<boolean> {
    this.held = true;
    return true;
  }
  async disable(): Promise<boolean> {
    this.held = false;
    return true;
  }
}

export function fakeAudioPlatform(port = new FakeAudioPort(), wakeLock = new FakeWakeLock()): AudioPlatform & { port: FakeAudioPort; wakeLock: FakeWakeLock } {
  return { port, wakeLock };
}

const key = (bookNumber: number, chapter: number) => `${bookNumber}:${chapter}`;

/** The host's audio service: chapters the test marks as kept offline, downloads the test ends. */
export class FakeAudioBibleHost implements AudioBibleHost {
  /** Empty: no audio host is set. */
  base = 'https://audio.example/';
  readonly downloaded = new Map<string, number>();
  readonly downloads: Array<{ bookNumber: number; chapter: number; done: ReturnType<typeof deferred<string | null>> }> = [];
  readonly progressListeners = new Set<(progress: AudioDownloadProgress) => void>();
  deleteResult = true;

  async getChapterAudioInfo(bookNumber: number, chapter: number, bookName: string): Promise<AudioChapterInfo> {
    const size = this.downloaded.get(key(bookNumber, chapter));
    return new AudioChapterInfo({
      bookNumber,
      chapter,
      bookName,
      url: this.base + chapterAudioPath(bookNumber, chapter),
      localPath: size === undefined ? null : `/data/documents/audio_bible/tb_${bookNumber}_${chapter}.mp3`,
      fileSize: size ?? null,
    });
  }

  downloadChapterAudio(bookNumber: number, chapter: number): Promise<string | null> {
    const done = deferred<string | null>();
    this.downloads.push({ bookNumber, chapter, done });
    return done.promise;
  }

  /** Ends the oldest running download with `path` (null: failed), storing the chapter when it gives a path. */
  async finishDownload(path: string | null, size = 3_670_016): Promise<void> {
    const download = this.downloads.shift();
    if (!download) throw new Error('no download runs');
    if (path) this.downloaded.set(key(download.bookNumber, download.chapter), size);
    download.done.resolve(path);
  }

  sendProgress(progress: AudioDownloadProgress): void {
    for (const listener of [...this.progressListeners]) listener(progress);
  }

  async deleteDownloadedAudio(bookNumber: number, chapter: number): Promise<boolean> {
    if (this.deleteResult) this.downloaded.delete(key(bookNumber, chapter));
    return this.deleteResult;
  }

  onProgress(listener: (progress: AudioDownloadProgress) => void): () => void {
    this.progressListeners.add(listener);
    return () => void this.progressListeners.delete(listener);
  }
}
