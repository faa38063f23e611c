// Which song books have a MIDI accompaniment on the MIDI host, and where a song's file lies there.

const MIDI_BOOKS = new Set(['KJ', 'PKJ', 'NKB']);

export function isBookMidiSupported(bookCode: string): boolean {
  return MIDI_BOOKS.has(bookCode.trim().toUpperCase());
}

export function hasMidi(song: { readonly bookCode: string }): boolean {
  return isBookMidiSupported(song.bookCode);
}

/** `base` + "/files/midi/kj/KJ005.MID" for KJ 5; a number of three or more characters as it is. */
export function canonicalMidiUrl(base: string, bookCode: string, songNumber: string): string {
  const code = bookCode.trim();
  return `${base}/files/midi/${code.toLowerCase()}/${code.toUpperCase()}${songNumber.trim().padStart(3, '0')}.MID`;
}
