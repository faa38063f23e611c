// The synthesizer behind the in-app MIDI player: spessasynth's worklet synthesizer with the
// General-MIDI bank and its sequencer. Loaded on the first play only: this module, the library and
// the worklet stay out of the first screen.

import { Sequencer, WorkletSynthesizer } from 'spessasynth_lib';
import processorUrl from 'spessasynth_lib/dist/spessasynth_processor.min.js?url';
import type { MidiSynthPlayer } from './midi_synth_player.browser.ts';
import { failureText } from './midi_player_channel.ts';

/**
 * Long enough for a large file or the bank on a slow laptop. The worklet gives no answer for a
 * file it cannot use (a song of no length, a bank it fails to read): the wait ends here.
 */
const LOAD_TIME_LIMIT_MS = 15_000;
const BANK_TIME_LIMIT_MS = 30_000;

const BANK_ID = 'general-midi';
const LISTENER = 'rovizav';

function withinTime<T>(work: Promise<T>, ms: number, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(failure)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function startsWith(bytes: ArrayBuffer, ...signatures: string[]): boolean {
  const head = new TextDecoder('latin1').decode(bytes.slice(0, 4));
  return signatures.includes(head);
}

interface PendingLoad {
  fileName: string;
  resolve: (duration: number) => void;
  reject: (error: Error) => void;
}

const UNREADABLE = 'file MIDI tidak dapat dibaca';

class SpessaMidiPlayer implements MidiSynthPlayer {
  private readonly sequencer: Sequencer;
  private endedListener: (() => void) | null = null;
  /**
   * Loads sent to the worklet and not yet answered, oldest first. It answers them in turn, each
   * with its song or an error, and a song of no length with nothing; the song carries the name
   * its load gave the file.
   */
  private readonly pending: PendingLoad[] = [];
  private loads = 0;

  constructor(synth: WorkletSynthesizer) {
    // No loop: the accompaniment ends with the song and says so.
    this.sequencer = new Sequencer(synth, { skipToFirstNoteOn: true, initialPlaybackRate: 1 });
    this.sequencer.loopCount = 0;
    const events = this.sequencer.eventHandler;
    events.addEvent('songEnded', LISTENER, () => this.endedListener?.());
    events.addEvent('songChange', LISTENER, (song) => {
      const index = this.pending.findIndex((load) => load.fileName === song.fileName);
      if (index < 0) return;
      const answered = this.pending.splice(0, index + 1);
      // Loads before it that had no answer held songs of no length.
      for (const load of answered.slice(0, -1)) load.reject(new Error(UNREADABLE));
      answered[index].resolve(song.duration);
    });
    events.addEvent('midiError', LISTENER, (error) => this.pending.shift()?.reject(new Error(`file MIDI rusak (${failureText(error)})`)));
  }

  set onEnded(listener: (() => void) | null) {
    this.endedListener = listener;
  }

  get duration(): number {
    return this.sequencer.duration;
  }

  get currentTime(): number {
    return this.sequencer.currentTime;
  }

  set currentTime(seconds: number) {
    this.sequencer.currentTime = seconds;
  }

  get playbackRate(): number {
    return this.sequencer.playbackRate;
  }

  set playbackRate(rate: number) {
    this.sequencer.playbackRate = rate;
  }

  load(midi: ArrayBuffer): Promise<number> {
    // Standard MIDI files and their RIFF wrapping; anything else never reaches the worklet.
    if (!startsWith(midi, 'MThd', 'RIFF')) return Promise.reject(new Error('bukan file MIDI'));
    const fileName = `rovizav-${++this.loads}.mid`;
    const loading = new Promise<number>((resolve, reject) => this.pending.push({ fileName, resolve, reject }));
    this.sequencer.pause();
    this.sequencer.loadNewSongList([{ binary: midi, fileName }]);
    return withinTime(loading, LOAD_TIME_LIMIT_MS, UNREADABLE).finally(() => {
      const index = this.pending.findIndex((load) => load.fileName === fileName);
      if (index >= 0) this.pending.splice(index, 1);
    });
  }

  play(): void {
    this.sequencer.play();
  }

  pause(): void {
    this.sequencer.pause();
  }
}

/** A player on `context`, with `bank` (an SF2/SF3 file) loaded into its synthesizer. */
export async function createSpessaMidiPlayer(context: AudioContext, bank: ArrayBuffer): Promise<MidiSynthPlayer> {
  if (!startsWith(bank, 'RIFF')) throw new Error('bank suara tidak dikenal');
  await context.audioWorklet.addModule(processorUrl);
  const synth = new WorkletSynthesizer(context);
  synth.connect(context.destination);
  await synth.isReady;
  await withinTime(synth.soundBankManager.addSoundBank(bank, BANK_ID), BANK_TIME_LIMIT_MS, 'bank suara tidak dapat dibaca');
  return new SpessaMidiPlayer(synth);
}
