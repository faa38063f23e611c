// Test support: a song record with every field that a test leaves out set to nothing.

import { SongModel, type SongFields } from '../features/songbook/models/song_model.ts';

export function songFixture(fields: Partial<SongFields> = {}): SongModel {
  return new SongModel({
    id: 1, bookCode: 'PKJ', songNumber: '5', title: 'Tuhan Gembalaku', slug: null, lyrics: '1. Tuhan gembalaku',
    lyricsEn: null, titleEn: null, authorEn: null, keySignature: null, timeSignature: null, scriptureRef: null,
    author: null, composer: null, category: null, embedVideo: null, isFavorite: false, ...fields,
  });
}
