// What the MIDI card and mini bar derive from the player's state: the bar's fraction, the times and
// the tempo's badge.

/** Whole minutes and seconds, each modulo 60 with two digits: an hour and five seconds reads "00:05". */
export function formatMidiDuration(ms: number): string {
  const seconds = Math.trunc(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** "--:--" until the song is at least a whole second long. */
export function midiDurationText(durationMs: number): string {
  return durationMs < 1000 ? '--:--' : formatMidiDuration(durationMs);
}

/** 0..1; 0 while the length is unknown. */
export function midiProgressFraction(positionMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / Math.trunc(durationMs)));
}

/** "0.8x", "1.2x"; none at the normal speed. */
export function midiTempoBadge(tempo: number): string | null {
  return tempo === 1.0 ? null : `${tempo}x`;
}

export const MIDI_TEMPO_CHOICES = [
  { label: '0.8x (Lambat)', tempo: 0.8 },
  { label: '1.0x (Normal)', tempo: 1.0 },
  { label: '1.2x (Cepat)', tempo: 1.2 },
] as const;

export function isMidiTempoSelected(choice: number, tempo: number): boolean {
  return Math.abs(choice - tempo) < 0.05;
}
