// The app's one MIDI player as an immutable record, and how the engine's reports change it.

import type { MidiEngineEvent } from '../midi/midi_player_engine.ts';
import type { SongModel } from '../models/song_model.ts';

export const MIDI_PLAY_FAILED_TEXT = 'Gagal memutar MIDI';

export interface SongMidiStateFields {
  /** The song the player is set to. */
  song: SongModel | null;
  isPlaying: boolean;
  isPaused: boolean;
  /** A play or resume is under way. */
  isLoading: boolean;
  /** Whole milliseconds. */
  position: number;
  /** Whole milliseconds. */
  duration: number;
  /** The speed factor the next play starts with. */
  tempo: number;
  isDownloaded: boolean;
  isDownloading: boolean;
  downloadProgress: number;
  /** A song was started and the player was not closed since. */
  isPlayerVisible: boolean;
  errorMessage: string | null;
}

/** A field left out keeps its value; `song` cannot be removed; `clearError` wins over `errorMessage`. */
export type SongMidiStateChanges = Partial<Omit<SongMidiStateFields, 'errorMessage' | 'song'>> & {
  song?: SongModel;
  errorMessage?: string;
  clearError?: boolean;
};

export class SongMidiState implements Readonly<SongMidiStateFields> {
  readonly song: SongModel | null;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  readonly isLoading: boolean;
  readonly position: number;
  readonly duration: number;
  readonly tempo: number;
  readonly isDownloaded: boolean;
  readonly isDownloading: boolean;
  readonly downloadProgress: number;
  readonly isPlayerVisible: boolean;
  readonly errorMessage: string | null;

  constructor(f: Partial<SongMidiStateFields> = {}) {
    this.song = f.song ?? null;
    this.isPlaying = f.isPlaying ?? false;
    this.isPaused = f.isPaused ?? false;
    this.isLoading = f.isLoading ?? false;
    this.position = f.position ?? 0;
    this.duration = f.duration ?? 0;
    this.tempo = f.tempo ?? 1.0;
    this.isDownloaded = f.isDownloaded ?? false;
    this.isDownloading = f.isDownloading ?? false;
    this.downloadProgress = f.downloadProgress ?? 0.0;
    this.isPlayerVisible = f.isPlayerVisible ?? false;
    this.errorMessage = f.errorMessage ?? null;
  }

  copyWith({ clearError = false, errorMessage, ...changes }: SongMidiStateChanges): SongMidiState {
    return new SongMidiState({
      ...this,
      ...Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)),
      errorMessage: clearError ? null : (errorMessage ?? this.errorMessage),
    });
  }

  /** This very song is the player's: the same book code and number, as they are held. */
  isCurrent(song: Pick<SongModel, 'bookCode' | 'songNumber'>): boolean {
    return this.song !== null && isSameSong(this.song, song);
  }
}

export function isSameSong(a: Pick<SongModel, 'bookCode' | 'songNumber'>, b: Pick<SongModel, 'bookCode' | 'songNumber'>): boolean {
  return a.bookCode === b.bookCode && a.songNumber === b.songNumber;
}

/** Seconds as whole milliseconds, cut toward zero; a time that is not a number counts as 0. */
export function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0;
}

/** The state after one report of the engine; a report of an unknown type changes nothing. */
export function applyMidiEngineEvent(state: SongMidiState, event: MidiEngineEvent): SongMidiState {
  const duration = secondsToMs(event.duration);
  const knownDuration = duration > 0 ? duration : state.duration;
  switch (event.type) {
    case 'loading':
      return state.copyWith({ isLoading: true, isPlaying: false, isPaused: false, clearError: true });
    case 'loaded':
      return state.copyWith({ isLoading: false, duration });
    case 'playing':
      return state.copyWith({ isLoading: false, isPlaying: true, isPaused: false, clearError: true, duration: knownDuration });
    case 'paused':
      return state.copyWith({ isPlaying: false, isPaused: true, isLoading: false });
    case 'ended':
      return state.copyWith({ isPlaying: false, isPaused: false, isLoading: false, position: 0 });
    case 'progress':
      return state.copyWith({ position: secondsToMs(event.currentTime), duration: knownDuration });
    case 'error':
      return state.copyWith({ isLoading: false, isPlaying: false, errorMessage: event.errorMessage || MIDI_PLAY_FAILED_TEXT });
    default:
      return state;
  }
}
