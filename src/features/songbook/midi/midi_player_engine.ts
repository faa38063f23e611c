// What the song player needs of a MIDI player: the calls, and its reports as a stream of events.

import type { BroadcastStream } from '../../../core/state/observable.ts';

export class MidiEngineEvent {
  constructor(
    /** "loading", "loaded", "playing", "paused", "ended", "progress", "error", or what the player reports. */
    readonly type: string,
    /** Seconds; 0 when not reported. */
    readonly currentTime = 0,
    /** Seconds; 0 when not reported. */
    readonly duration = 0,
    readonly errorMessage: string | null = null,
  ) {}
}

export interface MidiPlayerEngine {
  /** `url`: the app server's play address (see SongMidiServiceApi.getPlayableMidiUrl). */
  play(url: string, tempo: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setTempo(tempo: number): Promise<void>;
  seek(seconds: number): Promise<void>;
  /**
   * Fetches and decodes the bank now, once, so that a first play sounds at once; settles when it
   * is done. A failure says nothing: the play then loads the bank itself and reports as it would have.
   */
  prepare(): Promise<void>;
  readonly eventStream: Pick<BroadcastStream<MidiEngineEvent>, 'listen'>;
}
