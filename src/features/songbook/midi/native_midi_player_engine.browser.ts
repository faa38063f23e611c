// The engine over the in-app `/midi_player` channel. Placeholder until the player lands: it
// reports every play as failed.

import { BroadcastStream } from '../../../core/state/observable.ts';
import { MidiEngineEvent, type MidiPlayerEngine } from './midi_player_engine.ts';

export function createMidiPlayerEngine(): MidiPlayerEngine {
  const events = new BroadcastStream<MidiEngineEvent>();
  const nothing = async () => undefined;
  return {
    eventStream: events,
    async play() {
      events.emit(new MidiEngineEvent('loading'));
      events.emit(new MidiEngineEvent('error', 0, 0, 'Gagal memutar MIDI: pemutar belum tersedia'));
    },
    pause: nothing,
    resume: nothing,
    stop: nothing,
    setTempo: nothing,
    seek: nothing,
  };
}
