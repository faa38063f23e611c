// The synthesizer plays to a song's last note; the file may go on in silence after it (a held
// rest, a final fermata written as time). This player keeps the clock running through that tail,
// so the length shown is the file's and "ended" comes at its end.

import { midiFileEndSeconds } from './midi_file_end.ts';
import type { MidiSynthPlayer } from './midi_synth_player.browser.ts';

/** A tail shorter than this is rounding between the two counts, not silence. */
const TAIL_EPSILON_S = 0.05;

export interface SilentTailOptions {
  endOf?: (midi: ArrayBuffer) => number | null;
  /** Milliseconds, as `performance.now()`. */
  clock?: () => number;
}

export class SilentTailPlayer implements MidiSynthPlayer {
  onEnded: (() => void) | null = null;
  private readonly endOf: (midi: ArrayBuffer) => number | null;
  private readonly clock: () => number;
  private fileEnd = 0;
  private playing = false;
  /** The song's position when the tail was last started or paused; null outside the tail. */
  private tailAt: number | null = null;
  private tailSince = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly inner: MidiSynthPlayer,
    options: SilentTailOptions = {},
  ) {
    this.endOf = options.endOf ?? midiFileEndSeconds;
    this.clock = options.clock ?? (() => performance.now());
    inner.onEnded = () => this.innerEnded();
  }

  async load(midi: ArrayBuffer): Promise<number> {
    this.leaveTail();
    const played = await this.inner.load(midi);
    const end = this.endOf(midi);
    this.fileEnd = end !== null && end > played + TAIL_EPSILON_S ? end : played;
    return this.fileEnd;
  }

  get duration(): number {
    return Math.max(this.fileEnd, this.inner.duration);
  }

  get currentTime(): number {
    if (this.tailAt === null) return this.inner.currentTime;
    const running = this.playing ? ((this.clock() - this.tailSince) / 1000) * this.inner.playbackRate : 0;
    return Math.min(this.fileEnd, this.tailAt + running);
  }

  set currentTime(seconds: number) {
    this.leaveTail();
    if (seconds < this.inner.duration) {
      this.inner.currentTime = seconds;
      return;
    }
    this.inner.pause();
    this.enterTail(Math.min(seconds, this.fileEnd));
  }

  get playbackRate(): number {
    return this.inner.playbackRate;
  }

  set playbackRate(rate: number) {
    if (this.tailAt !== null) this.rebase();
    this.inner.playbackRate = rate;
    if (this.tailAt !== null && this.playing) this.schedule();
  }

  play(): void {
    this.playing = true;
    if (this.tailAt === null) {
      this.inner.play();
      return;
    }
    this.tailSince = this.clock();
    this.schedule();
  }

  pause(): void {
    if (this.tailAt !== null) this.rebase();
    this.playing = false;
    this.clearTimer();
    if (this.tailAt === null) this.inner.pause();
  }

  private innerEnded(): void {
    if (this.fileEnd - this.inner.duration <= TAIL_EPSILON_S) {
      this.onEnded?.();
      return;
    }
    this.enterTail(this.inner.duration);
  }

  private enterTail(at: number): void {
    this.tailAt = at;
    this.tailSince = this.clock();
    if (this.playing) this.schedule();
  }

  private leaveTail(): void {
    this.clearTimer();
    this.tailAt = null;
  }

  /** Folds the time run so far into the tail's position. */
  private rebase(): void {
    this.tailAt = this.currentTime;
    this.tailSince = this.clock();
  }

  private schedule(): void {
    this.clearTimer();
    const left = Math.max(0, ((this.fileEnd - this.currentTime) / this.inner.playbackRate) * 1000);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tailAt = this.fileEnd;
      this.playing = false;
      this.onEnded?.();
    }, left);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
