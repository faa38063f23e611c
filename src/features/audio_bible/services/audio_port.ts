// What the audio Bible's player needs of the platform: one audio player that reports its state,
// position and duration, and the screen's wake lock. The page gives its own (an <audio> element
// for the app's life), through `audioPlatformProvider`; tests give fakes. Times are in milliseconds.

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPortReports {
  state(playing: boolean, processing: AudioProcessingState): void;
  position(ms: number): void;
  /** Null: the source has no length (yet). */
  duration(ms: number | null): void;
  /** A failure of the source after it was loaded (a load's own failure rejects the load). */
  error(error: Error): void;
}

/** Play was refused by the platform (no user gesture yet): the source stays loaded and paused. */
export class PlaybackRefused extends Error {
  constructor(message = 'pemutaran ditolak oleh peramban') {
    super(message);
    this.name = 'PlaybackRefused';
  }
}

export interface AudioPort {
  /** From now on the reports go to `reports`; the returned function stops them. */
  listen(reports: AudioPortReports): () => void;
  /** Loads an app-server address; resolves once its length is known, rejects when it cannot be played. */
  load(address: string): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Resolves once playback runs; rejects with `PlaybackRefused` when the platform refuses it. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets the source go. */
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  readonly position: number;
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  release(): void;
}

export interface ScreenWake {
  enable(): Promise<unknown>;
  disable(): Promise<unknown>;
}

export interface AudioPlatform {
  readonly port: AudioPort;
  readonly wakeLock: ScreenWake;
}
