// What the audio bar writes: its times, rates, status line, file size and the sleep timer's words.

import type { AudioBibleState } from '../models/audio_bible_state.ts';
import { SLEEP_AT_CHAPTER_END } from '../models/audio_bible_state.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** MM:SS of a time in milliseconds, the minutes not wrapped at an hour: 75:05. */
export function formatAudioDuration(ms: number): string {
  const seconds = Math.trunc(Math.max(0, ms) / 1000);
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/** MM:SS of whole seconds left. */
export function formatRemaining(seconds: number): string {
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/** The shortest decimal with at least one decimal, and "x": 0.75x, 1.0x, 2.0x. */
export function rateText(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}

export const RATE_CHOICES = [0.75, 1.0, 1.25, 1.5, 2.0] as const;

export const SLEEP_MINUTE_CHOICES = [15, 30, 45, 60] as const;

export type StatusTone = 'error' | 'timer' | 'offline' | 'streaming';

export interface StatusLine {
  readonly text: string;
  readonly tone: StatusTone;
  /** Semi-bold. */
  readonly strong: boolean;
}

/** The line under the title: the first that applies, coloured by what it tells. */
export function statusLine(state: AudioBibleState): StatusLine {
  const downloaded = state.currentChapterInfo?.isDownloaded === true;
  const where = downloaded ? 'Offline' : 'Streaming';
  const timerSet = state.sleepTimerMinutes !== null;
  const tone: StatusTone = state.errorMessage !== null ? 'error' : timerSet ? 'timer' : downloaded ? 'offline' : 'streaming';
  const strong = tone !== 'streaming';
  let text: string;
  if (state.errorMessage !== null) text = state.errorMessage;
  else if (state.isBuffering) text = 'Memuat audio pasal...';
  else if (state.sleepTimerRemainingSeconds !== null) text = `Timer: ${formatRemaining(state.sleepTimerRemainingSeconds)} • ${where}`;
  else if (state.sleepTimerMinutes === SLEEP_AT_CHAPTER_END) text = `Hingga akhir pasal • ${where}`;
  else text = downloaded ? 'Tersimpan Offline' : 'Streaming';
  return { text, tone, strong };
}

/** "Ukuran file: 3.50 MB"; null for no size or a zero one. */
export function fileSizeText(bytes: number | null | undefined): string | null {
  if (bytes === null || bytes === undefined || bytes < 1) return null;
  return `Ukuran file: ${(bytes / 1048576).toFixed(2)} MB`;
}

export function sleepTimerTooltip(state: AudioBibleState): string {
  if (state.sleepTimerRemainingSeconds !== null) return `Pengatur Waktu Tidur (${formatRemaining(state.sleepTimerRemainingSeconds)})`;
  if (state.sleepTimerMinutes === SLEEP_AT_CHAPTER_END) return 'Pengatur Waktu Tidur (Sampai Akhir Pasal)';
  return 'Pengatur Waktu Tidur (Sleep Timer)';
}

/** The slider's range and value: 0..duration in milliseconds, or 0..1 at 0 while the duration is 0. */
export function sliderValues(positionMs: number, durationMs: number): { max: number; value: number } {
  if (durationMs <= 0) return { max: 1, value: 0 };
  return { max: durationMs, value: Math.min(Math.max(positionMs, 0), durationMs) };
}
