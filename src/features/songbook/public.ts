// What other features may use of the song books: the song record, the built-in books, the stanza
// cutting every presenter shares, the host's song service and the notifier (for the server settings).

export { ALL_BOOKS_CODE, builtInSongBooks, SongBookModel, SongModel, type SongFields } from './models/song_model.ts';
export { parseStanzas, type SongStanzaSlide } from './models/song_stanzas.ts';
export { songbookServiceProvider, type SongbookServiceApi } from './services/songbook_service_api.ts';
export { songbookProvider, syncResultMessage } from './providers/songbook_provider.ts';
export type { SongbookDatabaseApi } from './songbook_database_api.ts';
