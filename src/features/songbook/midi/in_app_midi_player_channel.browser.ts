// The player side of the `/midi_player` channel, in the page: it takes the channel's calls, plays
// through a synthesizer loaded ahead by `prepare` or on the first "play" (the library, its worklet
// and the bank are fetched then, and kept), and reports "onStatus" and "onProgress" back.

import { launchToken } from '../../../core/bridge/bridge_client.browser.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { songMidiServiceProvider } from '../services/song_midi_service_api.ts';
import {
  failureText,
  MIDI_PLAYER_CHANNEL,
  midiPlayerCall,
  MidiPlayerReport,
  type MidiMethodCallHandler,
  type MidiPlayerChannel,
} from './midi_player_channel.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';
import { SilentTailPlayer } from './midi_silent_tail.browser.ts';
import type { CreateMidiSynthPlayer, MidiSynthPlayer } from './midi_synth_player.browser.ts';

export interface InAppMidiPlayerOptions {
  /** The General-MIDI bank's address; asked of the host's MIDI service unless given. */
  soundFontUrl?: () => Promise<string>;
  /** Makes the synthesizer; spessasynth, loaded on demand, unless a test gives its own. */
  createPlayer?: () => Promise<CreateMidiSynthPlayer>;
  createContext?: () => AudioContext;
  fetch?: typeof fetch;
  progressIntervalMs?: number;
  log?: (line: string) => void;
}

const PROGRESS_INTERVAL_MS = 250;

const loadSpessaPlayer = async (): Promise<CreateMidiSynthPlayer> => (await import('./spessa_midi_player.browser.ts')).createSpessaMidiPlayer;

const hostSoundFontUrl = (): Promise<string> =>
  AppContainer.read(songMidiServiceProvider, () => {
    throw new Error('layanan MIDI belum terhubung ke host');
  }).getSoundFontUrl();

/** The play address with the launch token the app server asks for; no other server ever gets the token. */
export function withLaunchToken(url: string, token: string | null): string {
  const absolute = new URL(url, window.location.href);
  if (!token || absolute.origin !== window.location.origin) return url;
  absolute.searchParams.set('token', token);
  return `${absolute.pathname}${absolute.search}`;
}

async function fetchBytes(fetcher: typeof fetch, url: string, what: string): Promise<ArrayBuffer> {
  let response: Response;
  try {
    response = await fetcher(url);
  } catch (error) {
    throw new Error(`${what} tidak dapat diambil (${failureText(error)})`, { cause: error });
  }
  if (!response.ok) throw new Error(`${what} tidak dapat diambil (HTTP ${response.status})`);
  return response.arrayBuffer();
}

export class InAppMidiPlayerChannel implements MidiPlayerChannel {
  readonly name = MIDI_PLAYER_CHANNEL;
  private handler: MidiMethodCallHandler | null = null;
  private context: AudioContext | null = null;
  private player: Promise<MidiSynthPlayer> | null = null;
  /** The synthesizer once made; a song is loaded into it while `loaded`. */
  private ready: MidiSynthPlayer | null = null;
  private loaded = false;
  private playing = false;
  /** The last speed asked for, by "play" or by "setTempo" while the song still loads. */
  private tempo = 1;
  /** Counts the "play" calls: a load that a later play or a stop overtook goes silent. */
  private generation = 0;
  private progressTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: InAppMidiPlayerOptions = {}) {}

  setMethodCallHandler(handler: MidiMethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    const call = midiPlayerCall(method, argument);
    switch (call.method) {
      case 'play':
        // Synchronously, inside the tap that led here: a browser starts audio only from a gesture.
        await this.play(this.audioContext(), call.url, call.tempo);
        return null;
      case 'pause':
        this.pause();
        return null;
      case 'resume':
        this.resume();
        return null;
      case 'stop':
        this.stop();
        return null;
      case 'setTempo':
        this.tempo = call.tempo;
        if (this.ready) this.ready.playbackRate = call.tempo;
        return null;
      case 'seek':
        if (this.ready && this.loaded) this.ready.currentTime = Math.min(call.seconds, this.ready.duration);
        return null;
    }
  }

  /**
   * The synthesizer with its bank, made now rather than at the first play. Outside a tap the
   * audio context stays suspended; the play's tap resumes it.
   */
  async prepare(): Promise<void> {
    if (!this.options.createContext && typeof AudioContext === 'undefined') return;
    try {
      this.context ??= this.newContext();
      await this.synthesizer(this.context, this.fetcher());
    } catch {
      // No audio here, or the bank failed: the play tries again and says so.
    }
  }

  private newContext(): AudioContext {
    return this.options.createContext?.() ?? new AudioContext();
  }

  private fetcher(): typeof fetch {
    return this.options.fetch ?? ((input: RequestInfo | URL) => fetch(input));
  }

  private audioContext(): AudioContext {
    this.context ??= this.newContext();
    if (this.context.state === 'suspended') void this.context.resume();
    return this.context;
  }

  private async play(context: AudioContext, url: string, tempo: number): Promise<void> {
    const generation = ++this.generation;
    this.tempo = tempo;
    this.halt();
    this.loaded = false;
    const fetcher = this.fetcher();
    try {
      const [player, midi] = await Promise.all([
        this.synthesizer(context, fetcher),
        fetchBytes(fetcher, withLaunchToken(url, launchToken()), 'file MIDI'),
      ]);
      if (generation !== this.generation) return;
      const duration = await player.load(midi);
      if (generation !== this.generation) return;
      this.loaded = true;
      this.report({ type: 'loaded', duration, currentTime: 0 });
      player.playbackRate = this.tempo;
      this.start(player);
    } catch (error) {
      if (generation !== this.generation) return;
      this.report({ type: 'error', duration: 0, currentTime: 0, errorMessage: `Gagal memutar MIDI: ${failureText(error)}` });
    }
  }

  /** The synthesizer with its bank: made once, by `prepare` or the first play; a failed try is tried again on the next play. */
  private synthesizer(context: AudioContext, fetcher: typeof fetch): Promise<MidiSynthPlayer> {
    this.player ??= (async () => {
      const bankUrl = await (this.options.soundFontUrl ?? hostSoundFontUrl)();
      const [create, bank] = await Promise.all([(this.options.createPlayer ?? loadSpessaPlayer)(), fetchBytes(fetcher, bankUrl, 'bank suara')]);
      const player = new SilentTailPlayer(await create(context, bank));
      player.onEnded = () => this.ended(player);
      this.ready = player;
      return player;
    })();
    this.player.catch(() => (this.player = null));
    return this.player;
  }

  private start(player: MidiSynthPlayer): void {
    player.play();
    this.playing = true;
    this.report({ type: 'playing', duration: player.duration, currentTime: player.currentTime });
    this.progressTimer ??= setInterval(() => {
      if (this.playing) this.send(MidiPlayerReport.onProgress, { currentTime: player.currentTime, duration: player.duration });
    }, this.options.progressIntervalMs ?? PROGRESS_INTERVAL_MS);
  }

  private pause(): void {
    if (!this.ready || !this.playing) return;
    this.halt();
    this.report({ type: 'paused', duration: this.ready.duration, currentTime: this.ready.currentTime });
  }

  private resume(): void {
    if (!this.ready || !this.loaded || this.playing) return;
    this.audioContext();
    this.start(this.ready);
  }

  /** Stops and unloads: a late load of an earlier play stays silent, and resume has nothing to play. */
  private stop(): void {
    this.generation++;
    this.halt();
    this.loaded = false;
  }

  private halt(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
    if (this.playing) this.ready?.pause();
    this.playing = false;
  }

  private ended(player: MidiSynthPlayer): void {
    if (!this.loaded) return;
    this.halt();
    this.report({ type: 'ended', duration: player.duration, currentTime: player.duration });
  }

  private report(status: { type: string; duration: number; currentTime: number; errorMessage?: string }): void {
    this.send(MidiPlayerReport.onStatus, status);
  }

  private send(method: string, argument: Record<string, unknown>): void {
    try {
      this.handler?.(method, argument);
    } catch (error) {
      (this.options.log ?? logLine)(`MIDI player report failed: ${error}`);
    }
  }
}
