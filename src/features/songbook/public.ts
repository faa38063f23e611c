// What other features may use of the song books: the song record, the built-in books and the
// stanza cutting every presenter shares.

export { builtInSongBooks, SongModel, type SongFields } from './models/song_model.ts';
export { parseStanzas, type SongStanzaSlide } from './models/song_stanzas.ts';
