// What other features may use of the song books: the song record.

export { SongModel, type SongFields } from './models/song_model.ts';
