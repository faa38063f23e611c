// The app's one MIDI engine, unless a test overrides it.

import { Provider } from '../../../core/state/notifier.ts';
import { songMidiServiceProvider } from '../services/song_midi_service_api.ts';
import type { MidiPlayerEngine } from './midi_player_engine.ts';
import { createMidiPlayerEngine } from './native_midi_player_engine.browser.ts';

export const midiPlayerEngineProvider = new Provider<MidiPlayerEngine>(
  (ref) => createMidiPlayerEngine({ soundFontUrl: () => ref.read(songMidiServiceProvider).getSoundFontUrl() }),
  'midiPlayerEngine',
);
