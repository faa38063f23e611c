// Test support: an engine that records its calls and reports what the test makes it report, and
// the overrides that put it and the fake MIDI service under `songMidiProvider`.

import { overrideWith, type Override } from '../core/state/notifier.ts';
import { BroadcastStream } from '../core/state/observable.ts';
import { MidiEngineEvent, type MidiPlayerEngine } from '../features/songbook/midi/midi_player_engine.ts';
import { midiPlayerEngineProvider } from '../features/songbook/midi/midi_player_engine_provider.browser.ts';
import { songMidiServiceProvider } from '../features/songbook/services/song_midi_service_api.ts';
import type { FakeSongMidiService } from './fake_song_midi_service.ts';

export type EngineCall = [method: keyof Omit<MidiPlayerEngine, 'eventStream'>, ...args: number[] | [string, number]];

/** Answers every call at once; `play` reports "loading" as the real engine does. */
export class FakeMidiPlayerEngine implements MidiPlayerEngine {
  readonly calls: EngineCall[] = [];
  private readonly events = new BroadcastStream<MidiEngineEvent>();
  readonly eventStream = this.events;

  /** Sends a report as the player would. */
  emit(type: string, currentTime = 0, duration = 0, errorMessage: string | null = null): void {
    this.events.emit(new MidiEngineEvent(type, currentTime, duration, errorMessage));
  }

  names(): string[] {
    return this.calls.map(([name]) => name);
  }

  async play(url: string, tempo: number): Promise<void> {
    this.calls.push(['play', url, tempo]);
    this.emit('loading');
  }
  async pause(): Promise<void> {
    this.calls.push(['pause']);
  }
  async resume(): Promise<void> {
    this.calls.push(['resume']);
  }
  async stop(): Promise<void> {
    this.calls.push(['stop']);
  }
  async setTempo(tempo: number): Promise<void> {
    this.calls.push(['setTempo', tempo]);
  }
  async seek(seconds: number): Promise<void> {
    this.calls.push(['seek', seconds]);
  }
  async prepare(): Promise<void> {
    this.calls.push(['prepare']);
  }
}

/** The overrides that put both fakes under `songMidiProvider`. */
export function songMidiOverrides(service: FakeSongMidiService, engine: FakeMidiPlayerEngine): Override[] {
  return [overrideWith(songMidiServiceProvider, () => service), overrideWith(midiPlayerEngineProvider, () => engine)];
}
