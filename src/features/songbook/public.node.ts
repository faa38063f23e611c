// What other features and the host's start may use of the song books on the host: their operations
// on the one database, and the check of a MIDI bank given on the command line.

export { songbookOperations } from './data/songbook_operations.node.ts';
export { defaultSoundFontPath, soundFontProblem } from './services/song_midi_soundfont.node.ts';
