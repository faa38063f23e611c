// The page's audio player: one <audio> element for the app's life, its events told as the player's
// processing states, its addresses on the app server given the launch token.

import { launchToken } from '../../../core/bridge/bridge_client.browser.ts';
import { ScreenWakeLock } from '../../projector/public.browser.ts';
import { PlaybackRefused, type AudioPlatform, type AudioPort, type AudioPortReports, type AudioProcessingState } from './audio_port.ts';

/**
 * Keyed by the code of the element's MediaError.
 */
const MEDIA_ERROR_TEXTS: Readonly<Record<number, string>> = {
  1: 'pemuatan dibatalkan',
  2: 'jaringan terputus',
  3: 'berkas audio rusak',
  4: 'sumber audio tidak dapat diputar',
};

/**
 * A known code wins over the browser's own message; an unknown code falls back to that message,
 * and a missing error or empty message to the general text.
 */
function mediaErrorText(error: MediaError | null): string {
  return (error && MEDIA_ERROR_TEXTS[error.code]) || error?.message || 'kesalahan pemutar audio';
}

/** The address with this launch's token; no other server ever gets it. */
function withToken(address: string): string {
  // Resolving against the page gives a relative address an origin too, so the comparison below
  // works for both forms.
  const url = new URL(address, window.location.href);
  const token = launchToken();
  if (!token || url.origin !== window.location.origin) return address;
  // `set` replaces a token already in the address instead of adding a second one.
  url.searchParams.set('token', token);
  return `${url.pathname}${url.search}`;
}

/** Seconds as the element gives them to milliseconds; no value for a length that is not finite. */
const lengthMs = (seconds: number): number | null => (Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : null);

export class HtmlAudioPort implements AudioPort {
  private state: AudioProcessingState = 'idle';
  private reports: AudioPortReports | null = null;
  /**
   * The one load still open, or null. While it is set, an element error belongs to that load.
   */
  private loading: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly unwire: () => void;

  constructor(private readonly audio: HTMLAudioElement = new Audio()) {
    audio.preload = 'auto';
    const on: Record<string, () => void> = {
      loadstart: () => this.moveTo('loading'),
      waiting: () => this.moveTo('buffering'),
      canplay: () => this.moveTo(audio.ended ? 'completed' : 'ready'),
      playing: () => this.moveTo('ready'),
      // With enough data to go on (readyState 3 or more) the player is ready again; with less it
      // keeps its present state, which is still told.
      seeked: () => this.moveTo(audio.ended ? 'completed' : audio.readyState >= 3 ? 'ready' : this.state),
      ended: () => this.moveTo('completed'),
      emptied: () => this.moveTo('idle'),
      // Play and pause change `playing` but not the processing state, so the present state is just
      // told again.
      play: () => this.tell(),
      pause: () => this.tell(),
      timeupdate: () => this.reports?.position(audio.currentTime * 1000),
      durationchange: () => this.reports?.duration(lengthMs(audio.duration)),
      loadedmetadata: () => {
        // The length is reported before the load resolves, so whoever awaits the load already has
        // it.
        this.reports?.duration(lengthMs(audio.duration));
        this.settleLoad(null);
      },
      error: () => {
        const error = new Error(mediaErrorText(audio.error));
        if (this.loading) this.settleLoad(error);
        else this.reports?.error(error);
      },
    };
    for (const [name, handler] of Object.entries(on)) audio.addEventListener(name, handler);
    // Removal needs the same function objects that were added, which is why the table is kept in
    // this closure.
    this.unwire = () => {
      for (const [name, handler] of Object.entries(on)) audio.removeEventListener(name, handler);
    };
  }

  get position(): number {
    return this.audio.currentTime * 1000;
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  get processingState(): AudioProcessingState {
    return this.state;
  }

  private moveTo(state: AudioProcessingState): void {
    this.state = state;
    this.tell();
  }

  private tell(): void {
    this.reports?.state(this.playing, this.state);
  }

  /**
   * Clears the field before settling, so a load is settled once; with no load open it does
   * nothing.
   */
  private settleLoad(error: Error | null): void {
    const loading = this.loading;
    this.loading = null;
    if (error) loading?.reject(error);
    else loading?.resolve();
  }

  listen(reports: AudioPortReports): () => void {
    this.reports = reports;
    return () => {
      // A late call from an earlier listener must not silence the one that replaced it.
      if (this.reports === reports) this.reports = null;
    };
  }

  load(address: string): Promise<void> {
    // An open load is rejected first; otherwise its caller would wait forever once its handlers
    // are overwritten.
    this.settleLoad(new Error('pemuatan diganti'));
    return new Promise((resolve, reject) => {
      this.loading = { resolve, reject };
      this.audio.src = withToken(address);
    });
  }

  async setRate(rate: number): Promise<void> {
    // A new source starts at the default rate.
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
  }

  async play(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      if ((error as Error | null)?.name === 'NotAllowedError') throw new PlaybackRefused();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async stop(): Promise<void> {
    // The source is about to go, so an open load could no longer finish and is rejected here.
    this.settleLoad(new Error('pemuatan dihentikan'));
    this.audio.pause();
    if (!this.audio.hasAttribute('src')) return;
    this.audio.removeAttribute('src');
    // Taking the attribute away does not unload the element; this call makes it drop the old
    // source.
    this.audio.load();
  }

  async seek(ms: number): Promise<void> {
    // A negative position becomes the start; 65,000 ms becomes 65 seconds.
    this.audio.currentTime = Math.max(0, ms) / 1000;
  }

  release(): void {
    // `stop` awaits nothing, so it has done all its work, including rejecting an open load, before
    // the listeners go.
    void this.stop();
    this.unwire();
    this.reports = null;
  }
}

/** The page's player and wake lock. */
export function createBrowserAudioPlatform(): AudioPlatform {
  return { port: new HtmlAudioPort(), wakeLock: new ScreenWakeLock() };
}
