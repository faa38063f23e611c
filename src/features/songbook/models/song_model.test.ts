import { describe, expect, it } from 'vitest';
import { SongBookModel, SongModel, builtInSongBooks, type SongFields } from './song_model.ts';

const fields: SongFields = {
  id: 7,
  bookCode: 'KJ',
  songNumber: '5',
  title: 'Judul',
  slug: ' kj-5 ',
  lyrics: '1. Bait satu\n\n2. Bait dua',
  lyricsEn: null,
  titleEn: null,
  authorEn: null,
  keySignature: 'Bb',
  timeSignature: '4/4',
  scriptureRef: 'Mzm 23',
  author: 'Penulis',
  composer: 'Penggubah',
  category: 'Natal',
  embedVideo: null,
  isFavorite: false,
};
const song = (over: Partial<SongFields> = {}) => new SongModel({ ...fields, ...over });

describe('SongModel.fromMap', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('is_favorite %j gives %s', (value, expected) => {
    expect(SongModel.fromMap({ is_favorite: value }).isFavorite).toBe(expected);
  });

  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    [' 42 ', 42],
    ['abc', null],
    ['12.5', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('id %j reads %j', (value, expected) => {
    expect(SongModel.fromMap({ id: value }).id).toBe(expected);
  });

  it('gives empty texts and nulls for a map without keys', () => {
    expect(SongModel.fromMap({})).toEqual(
      new SongModel({
        id: null,
        bookCode: '',
        songNumber: '',
        title: '',
        slug: null,
        lyrics: '',
        lyricsEn: null,
        titleEn: null,
        authorEn: null,
        keySignature: null,
        timeSignature: null,
        scriptureRef: null,
        author: null,
        composer: null,
        category: null,
        embedVideo: null,
        isFavorite: false,
      }),
    );
  });

  it('trims the identifying and English texts but keeps the others as sent', () => {
    const s = SongModel.fromMap({
      book_code: ' KJ ',
      song_number: 5,
      title: ' Judul ',
      lyrics: '\n bait \n',
      slug: ' kj-5 ',
      title_en: ' Title ',
      lyrics_en: '   ',
      author_en: ' Author ',
      key_signature: ' C ',
      embed_video: ' abc ',
    });
    expect([s.bookCode, s.songNumber, s.title, s.lyrics]).toEqual(['KJ', '5', 'Judul', 'bait']);
    expect([s.titleEn, s.lyricsEn, s.authorEn]).toEqual(['Title', '', 'Author']);
    expect([s.slug, s.keySignature, s.embedVideo]).toEqual([' kj-5 ', ' C ', ' abc ']);
  });

  it('reads values of other kinds through their text form', () => {
    const s = SongModel.fromMap({ title: 7, category: false, song_number: 10n });
    expect([s.title, s.category, s.songNumber]).toEqual(['7', 'false', '10']);
  });
});

describe('SongModel rows and copies', () => {
  it('writes the seventeen columns, the favourite as 1 or 0, and reads them back', () => {
    const row = song({ isFavorite: true, lyricsEn: 'en' }).toMap();
    expect(Object.keys(row)).toEqual([
      'id', 'book_code', 'song_number', 'title', 'slug', 'lyrics', 'lyrics_en', 'title_en', 'author_en',
      'key_signature', 'time_signature', 'scripture_ref', 'author', 'composer', 'category', 'embed_video', 'is_favorite',
    ]);
    expect(row['is_favorite']).toBe(1);
    expect(song().toMap()['is_favorite']).toBe(0);
    expect(SongModel.fromMap(row)).toEqual(song({ isFavorite: true, lyricsEn: 'en' }));
  });

  it('round-trips every field through toJson, untrimmed texts included', () => {
    const s = song({ title: ' spasi ', lyricsEn: ' en ', isFavorite: true, embedVideo: 'x' });
    const back = SongModel.fromJson(s.toJson());
    expect(back).toBeInstanceOf(SongModel);
    expect(back).toEqual(s);
  });

  it('copyWith replaces only the four changeable fields, and only with non-null arguments', () => {
    const base = song({ lyricsEn: 'old', titleEn: 'Old', authorEn: 'A', isFavorite: true });
    expect(base.copyWith({ lyricsEn: 'new', isFavorite: false })).toEqual(
      song({ lyricsEn: 'new', titleEn: 'Old', authorEn: 'A', isFavorite: false }),
    );
    expect(base.copyWith({ lyricsEn: null, titleEn: null, authorEn: null, isFavorite: null })).toEqual(base);
    expect(base.copyWith({})).not.toBe(base);
  });
});

describe('SongModel equality', () => {
  it.each([
    ['same book and number, other title', song({ title: 'Lain' }), true],
    ['number 005 against 5', song({ songNumber: '005' }), false],
    ['book kj against KJ', song({ bookCode: 'kj' }), false],
    ['another book', song({ bookCode: 'PKJ' }), false],
    ['a plain object with the same fields', { ...fields }, false],
    ['null', null, false],
  ])('%s: %s', (_label, other, expected) => {
    expect(song().equals(other)).toBe(expected);
  });
});

describe('SongModel derived values', () => {
  it('builds the display name and the video search text', () => {
    expect(song().displayName).toBe('KJ 5. Judul');
    expect(song().youtubeSearchQuery).toBe('KJ 5 Judul');
  });

  it.each([
    [null, false],
    ['', false],
    ['  \n', false],
    [' x ', true],
  ])('hasEnglishLyrics and hasVideo of %j: %s', (value, expected) => {
    expect(song({ lyricsEn: value }).hasEnglishLyrics).toBe(expected);
    expect(song({ embedVideo: value }).hasVideo).toBe(expected);
  });

  it.each([
    ['embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['/v/ link', 'https://www.youtube.com/v/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a longer run cut to 11', 'https://youtu.be/dQw4w9WgXcQEXTRA', 'dQw4w9WgXcQ'],
    ['the first marker in the text wins', 'https://youtu.be/AAAAAAAAAAA?v=BBBBBBBBBBB', 'AAAAAAAAAAA'],
    ['bare id with blanks around it', '  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['11 characters with ?', 'abc?defghij', null],
    ['11 characters with /', 'abc/defghij', null],
    ['10 characters', 'dQw4w9WgXc', null],
    ['marker followed by too few id characters', 'https://youtu.be/short', null],
    ['empty', '', null],
    ['blank', '   ', null],
    ['none', null, null],
  ])('youtubeVideoId of a %s', (_label, link, expected) => {
    const s = song({ embedVideo: link });
    expect(s.youtubeVideoId).toBe(expected);
    expect(s.youtubeThumbnailUrl).toBe(expected === null ? '' : `https://img.youtube.com/vi/${expected}/hqdefault.jpg`);
  });
});

describe('SongBookModel', () => {
  it.each([
    [478, 478],
    [478.8, 478],
    ['478', 478],
    [' 478 ', 478],
    ['banyak', 0],
    [null, 0],
    [undefined, 0],
  ])('total_songs %j reads %d', (value, expected) => {
    expect(SongBookModel.fromMap({ total_songs: value }).totalSongs).toBe(expected);
  });

  it('trims its texts and gives empty texts for missing keys', () => {
    expect(SongBookModel.fromMap({ code: ' KJ ', name: ' Kidung ', description: null })).toEqual(
      new SongBookModel({ code: 'KJ', name: 'Kidung', totalSongs: 0, description: '' }),
    );
  });

  it('is equal by code only', () => {
    const kj = new SongBookModel({ code: 'KJ', name: 'a', totalSongs: 1, description: '' });
    expect(kj.equals(new SongBookModel({ code: 'KJ', name: 'b', totalSongs: 2, description: 'x' }))).toBe(true);
    expect(kj.equals(new SongBookModel({ code: 'kj', name: 'a', totalSongs: 1, description: '' }))).toBe(false);
  });

  it('round-trips through its row and through toJson', () => {
    const kj = builtInSongBooks[0];
    expect(Object.keys(kj.toMap())).toEqual(['code', 'name', 'total_songs', 'description']);
    expect(SongBookModel.fromMap(kj.toMap())).toEqual(kj);
    expect(SongBookModel.fromJson(kj.toJson())).toEqual(kj);
  });

  it('lists the six built-in books in their fixed order, opening with KJ', () => {
    expect(builtInSongBooks.map((b) => [b.code, b.totalSongs])).toEqual([
      ['KJ', 478], ['PKJ', 308], ['NKB', 230], ['KLIK', 475], ['NNBT', 50], ['ROHANI', 2500],
    ]);
    expect(Object.isFrozen(builtInSongBooks) && Object.isFrozen(builtInSongBooks[0])).toBe(true);
  });
});
