// What other features may use of the song books: the song record, the built-in books, the stanza
// cutting every presenter shares and the host's song service.

export { ALL_BOOKS_CODE, builtInSongBooks, SongBookModel, SongModel, type SongFields } from './models/song_model.ts';
export { parseStanzas, type SongStanzaSlide } from './models/song_stanzas.ts';
export { songbookServiceProvider, type SongbookServiceApi } from './services/songbook_service_api.ts';
