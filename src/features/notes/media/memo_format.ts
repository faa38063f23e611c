// The pure side of voice memos: how they are recorded, how their times read, and the audio line
// that puts a memo into a note.

/** The microphone as a memo wants it: the room's sound as it is, in stereo. */
export const MEMO_AUDIO_CONSTRAINTS = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 2,
  sampleRate: 44100,
} as const;

export const MEMO_BITS_PER_SECOND = 128_000;

/** How often the recorder hands a chunk to the host, so the file grows while it records. */
export const MEMO_TIMESLICE_MS = 1000;

// AAC-LC where the browser encodes it; a Chromium without AAC (Debian's) writes Opus in the same
// MPEG-4 container, which stays a ".m4a" file.
export const MEMO_MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus', 'audio/mp4'] as const;

/** The first memo format the browser records, or null when it records none of them. */
export function chooseMemoMimeType(isTypeSupported: (type: string) => boolean): string | null {
  return MEMO_MIME_TYPES.find((type) => isTypeSupported(type)) ?? null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The recorder's running time: whole seconds as "mm:ss" (75 → "01:15"). */
export function formatRecordedSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.trunc(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The player's time: minutes not wrapped at the hour, then seconds (61.5 min → "61:30"). */
export function formatPlayerDuration(milliseconds: number): string {
  const seconds = Number.isFinite(milliseconds) ? Math.max(0, Math.trunc(milliseconds / 1000)) : 0;
  return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The text inserted at the caret: the audio line of `path`, with an empty line before and after. */
export function memoMarkup(path: string): string {
  return `\n\n[audio:${path}]\n\n`;
}

/** The slider's place for a position: 0..1, and 0 while the duration is under a millisecond. */
export function memoSliderValue(positionMs: number, durationMs: number): number {
  if (!(durationMs >= 1)) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Where the slider's `value` seeks to, in whole milliseconds. */
export function memoSeekTarget(durationMs: number, value: number): number {
  return Math.trunc(durationMs * value);
}
