// The engine over the in-app `/midi_player` channel: calls go out as channel methods, the player's
// reports come back as one broadcast stream of events. Nothing here throws to the song player.

import { BroadcastStream } from '../../../core/state/observable.ts';
import { InAppMidiPlayerChannel, type InAppMidiPlayerOptions } from './in_app_midi_player_channel.browser.ts';
import { failureText, midiEventFromCall, MidiPlayerMethod, type MidiPlayerChannel } from './midi_player_channel.ts';
import { MidiEngineEvent, type MidiPlayerEngine } from './midi_player_engine.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';

export interface MidiPlayerEngineOptions extends InAppMidiPlayerOptions {
  /** The player side; the in-app player unless a test gives its own. */
  channel?: MidiPlayerChannel;
  log?: (line: string) => void;
}

class NativeMidiPlayerEngine implements MidiPlayerEngine {
  private readonly controller = new BroadcastStream<MidiEngineEvent>();
  private handlerInstalled = false;

  constructor(
    private readonly channel: MidiPlayerChannel,
    private readonly log: (line: string) => void,
  ) {
    // Done at construction and not on the first read of `eventStream`, so no report can arrive
    // before there is a handler for it.
    this.installHandler();
  }

  get eventStream(): BroadcastStream<MidiEngineEvent> {
    return this.controller;
  }

  private installHandler(): void {
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    // The try keeps a malformed report from throwing back into the player; it costs one log line
    // and the reports after it still get through. A method with no event of its own gives null and
    // is passed over.
    this.channel.setMethodCallHandler((method, argument) => {
      try {
        const event = midiEventFromCall(method, argument);
        if (event) this.controller.emit(event);
      } catch (error) {
        this.log(`Error handling midi method call: ${error}`);
      }
      return null;
    });
  }

  /**
   * "loading" goes out before the call, so listeners can show the wait at once. Success emits
   * nothing here, because the player's own reports follow through the handler; a failure becomes
   * an "error" event, as the user is waiting for sound.
   */
  async play(url: string, tempo: number): Promise<void> {
    this.controller.emit(new MidiEngineEvent('loading'));
    try {
      await this.channel.invokeMethod(MidiPlayerMethod.play, { url, tempo });
    } catch (error) {
      this.controller.emit(new MidiEngineEvent('error', 0, 0, `Gagal memutar MIDI: ${failureText(error)}`));
    }
  }

  pause(): Promise<void> {
    return this.call(MidiPlayerMethod.pause, undefined, 'Error pausing MIDI: ');
  }

  resume(): Promise<void> {
    return this.call(MidiPlayerMethod.resume, undefined, 'Error resuming MIDI: ');
  }

  stop(): Promise<void> {
    return this.call(MidiPlayerMethod.stop, undefined, 'Error stopping MIDI: ');
  }

  setTempo(tempo: number): Promise<void> {
    return this.call(MidiPlayerMethod.setTempo, { tempo }, 'Error setting tempo: ');
  }

  seek(seconds: number): Promise<void> {
    return this.call(MidiPlayerMethod.seek, { seconds }, 'Error seeking MIDI: ');
  }

  async prepare(): Promise<void> {
    // Preparation is optional for a channel; one without it makes this a no-op.
    await this.channel.prepare?.();
  }

  /**
   * Shared by the calls whose failure is only logged, so they emit no event and the returned
   * promise still fulfils.
   */
  private async call(method: string, argument: unknown, logPrefix: string): Promise<void> {
    try {
      await this.channel.invokeMethod(method, argument);
    } catch (error) {
      this.log(`${logPrefix}${error}`);
    }
  }
}

/** The app's MIDI engine; the in-app player behind it loads on the first play. */
export function createMidiPlayerEngine(options: MidiPlayerEngineOptions = {}): MidiPlayerEngine {
  const log = options.log ?? logLine;
  // `log` is placed after the spread so that the resolved logger wins over an undefined
  // `options.log`, and engine and player write to the same place.
  return new NativeMidiPlayerEngine(options.channel ?? new InAppMidiPlayerChannel({ ...options, log }), log);
}
