// The playing side of voice memos: an <audio> element on the media route. Recorded memos often
// carry no duration in their header, so loading finds it before it reports one.

import { AppContainer } from '../../../core/state/app_container.ts';
import { Provider } from '../../../core/state/notifier.ts';

export interface MemoPlayerListener {
  onPlaying(playing: boolean): void;
  /** Playback reached the end. */
  onCompleted(): void;
  onPosition(positionMs: number): void;
}

export interface MemoPlayer {
  /** Whether the media route has the file. */
  exists(): Promise<boolean>;
  /** Loads the file; its duration in milliseconds, or null when it has none. */
  load(): Promise<number | null>;
  /** From now on the player's states and positions go to `listener`. */
  listen(listener: MemoPlayerListener): void;
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  /** Stops playback and lets the file go. */
  release(): void;
}

/** Makes a player of the file the media route serves at `address`. */
export type MemoPlayerFactory = (address: string) => MemoPlayer;

const PROBE_MS = 3000;

function once(target: EventTarget, names: string[], until: (event: Event) => boolean = () => true): Promise<Event> {
  return new Promise((resolve) => {
    const handler = (event: Event) => {
      if (!until(event)) return;
      for (const name of names) target.removeEventListener(name, handler);
      resolve(event);
    };
    for (const name of names) target.addEventListener(name, handler);
  });
}

const knownDuration = (seconds: number) => Number.isFinite(seconds) && seconds > 0;

export class BrowserMemoPlayer implements MemoPlayer {
  private readonly audio = new Audio();
  private released = false;

  constructor(private readonly address: string) {
    this.audio.preload = 'metadata';
  }

  async exists(): Promise<boolean> {
    const response = await fetch(this.address, { method: 'HEAD' });
    return response.ok;
  }

  async load(): Promise<number | null> {
    const audio = this.audio;
    const loaded = once(audio, ['loadedmetadata', 'error']);
    audio.src = this.address;
    if ((await loaded).type === 'error') throw new Error(audio.error?.message || `media error ${audio.error?.code ?? '?'}`);
    if (knownDuration(audio.duration)) return audio.duration * 1000;
    // A seek far past the end makes the element read the file to its end and learn the duration.
    const found = once(audio, ['durationchange', 'timeupdate'], () => knownDuration(audio.duration));
    audio.currentTime = Number.MAX_SAFE_INTEGER;
    await Promise.race([found, new Promise((resolve) => setTimeout(resolve, PROBE_MS))]);
    const back = once(audio, ['seeked', 'error']);
    audio.currentTime = 0;
    await Promise.race([back, new Promise((resolve) => setTimeout(resolve, PROBE_MS))]);
    return knownDuration(audio.duration) ? audio.duration * 1000 : null;
  }

  listen(listener: MemoPlayerListener): void {
    const audio = this.audio;
    audio.addEventListener('play', () => listener.onPlaying(true));
    audio.addEventListener('pause', () => listener.onPlaying(false));
    audio.addEventListener('ended', () => listener.onCompleted());
    audio.addEventListener('timeupdate', () => listener.onPosition(audio.currentTime * 1000));
  }

  async play(): Promise<void> {
    if (!this.released) await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  seek(positionMs: number): void {
    this.audio.currentTime = positionMs / 1000;
  }

  release(): void {
    this.released = true;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

const browserMemoPlayer: MemoPlayerFactory = (address) => new BrowserMemoPlayer(address);

export const memoPlayerFactoryProvider = new Provider<MemoPlayerFactory>(() => browserMemoPlayer, 'memoPlayerFactory');

/** The app's player factory; the browser's own where markup is rendered outside the app's container. */
export function memoPlayerFactory(): MemoPlayerFactory {
  return AppContainer.read(memoPlayerFactoryProvider, () => browserMemoPlayer);
}
