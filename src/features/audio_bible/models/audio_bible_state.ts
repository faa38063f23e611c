// What the audio Bible's bar shows, as one immutable record replaced whole. Times in milliseconds.

import type { AudioChapterInfo } from './audio_chapter_info.ts';

/** The stored preference of `autoAdvance`. */
export const AUTO_ADVANCE_KEY = 'audio_bible_auto_advance';

/** The sleep timer's setting for "stop at the end of this chapter". */
export const SLEEP_AT_CHAPTER_END = -1;

export interface AudioBibleStateFields {
  readonly isVisible: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  /** 0 until the player knows it. */
  readonly duration: number;
  readonly speed: number;
  /** Once a chapter was loaded, some chapter stays loaded. */
  readonly currentChapterInfo: AudioChapterInfo | null;
  readonly isDownloading: boolean;
  /** 0 to 1. */
  readonly downloadProgress: number;
  readonly errorMessage: string | null;
  readonly autoAdvance: boolean;
  /** Null: off; -1: at the end of the chapter; N: after N minutes. */
  readonly sleepTimerMinutes: number | null;
  /** Seconds left of an N-minute timer; null for the other settings. */
  readonly sleepTimerRemainingSeconds: number | null;
}

export type AudioBibleStateChanges = { readonly [K in keyof AudioBibleStateFields]?: AudioBibleStateFields[K] } & {
  readonly clearError?: boolean;
  /** Both sleep fields become null. */
  readonly clearSleepTimer?: boolean;
  readonly clearSleepRemaining?: boolean;
};

const INITIAL: AudioBibleStateFields = {
  isVisible: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  speed: 1.0,
  currentChapterInfo: null,
  isDownloading: false,
  downloadProgress: 0,
  errorMessage: null,
  autoAdvance: true,
  sleepTimerMinutes: null,
  sleepTimerRemainingSeconds: null,
};

export class AudioBibleState implements AudioBibleStateFields {
  declare readonly isVisible: boolean;
  declare readonly isPlaying: boolean;
  declare readonly isBuffering: boolean;
  declare readonly position: number;
  declare readonly duration: number;
  declare readonly speed: number;
  declare readonly currentChapterInfo: AudioChapterInfo | null;
  declare readonly isDownloading: boolean;
  declare readonly downloadProgress: number;
  declare readonly errorMessage: string | null;
  declare readonly autoAdvance: boolean;
  declare readonly sleepTimerMinutes: number | null;
  declare readonly sleepTimerRemainingSeconds: number | null;

  constructor(fields: Partial<AudioBibleStateFields> = {}) {
    Object.assign(this, INITIAL, fields);
  }

  /** A switch wins over a value given for its field. */
  copyWith(changes: AudioBibleStateChanges = {}): AudioBibleState {
    const { clearError, clearSleepTimer, clearSleepRemaining, ...values } = changes;
    const next: { -readonly [K in keyof AudioBibleStateFields]: AudioBibleStateFields[K] } = { ...this, ...stripUndefined(values) };
    if (values.currentChapterInfo === null) next.currentChapterInfo = this.currentChapterInfo;
    if (clearError) next.errorMessage = null;
    if (clearSleepTimer) {
      next.sleepTimerMinutes = null;
      next.sleepTimerRemainingSeconds = null;
    }
    if (clearSleepRemaining) next.sleepTimerRemainingSeconds = null;
    return new AudioBibleState(next);
  }

  /** True when the loaded chapter is (book, chapter). */
  holds(bookNumber: number, chapter: number): boolean {
    return this.currentChapterInfo?.isChapter(bookNumber, chapter) === true;
  }
}

function stripUndefined<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}
