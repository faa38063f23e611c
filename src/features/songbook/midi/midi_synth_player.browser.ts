// The synthesizer the in-app player drives, apart from the library that provides it.

/** What the channel needs of the synthesizer with its sequencer. */
export interface MidiSynthPlayer {
  /** Replaces the loaded song; resolves with its length in seconds, paused at the start. */
  load(midi: ArrayBuffer): Promise<number>;
  play(): void;
  pause(): void;
  readonly duration: number;
  currentTime: number;
  playbackRate: number;
  onEnded: (() => void) | null;
}

export type CreateMidiSynthPlayer = (context: AudioContext, bank: ArrayBuffer) => Promise<MidiSynthPlayer>;
