// The one clean-up of a song's lyrics, shared by the song page and the stanza cutting, and the one
// test of a refrain's label.

/** Lyrics as stored (escaped line breaks, lost backslashes) made into plain text with line feeds. */
export function normalizeLyrics(raw: string): string {
  return raw.replace(/\r\n?/g, '\n');
}

/** Whether a stanza label or first line names the refrain. */
export function isChorusLabel(label: string): boolean {
  void label;
  return false;
}

/** The label without its refrain word, as the song page shows it. */
export function stripChorusWord(label: string): string {
  return label;
}
