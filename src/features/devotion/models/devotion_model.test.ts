/*
 * Pins down how a devotion record is read from loose JSON or a database row, and what it derives
 * from its fields. The first group covers type conversion, missing values, the choice between
 * three video keys, and the way back through toJson. The others cover the readable form of a
 * passage and the video id with its thumbnail addresses. Most cases start from one complete row
 * and change a single field.
 */
import { describe, expect, it } from 'vitest';
import { DevotionModel } from './devotion_model.ts';

const row = {
  id: 15,
  date: '2026-12-21',
  title: 'Kasih yang Besar',
  passage: '43:3:16',
  book_number: 43,
  chapter: 3,
  verse: 16,
  nats: 'Karena begitu besar kasih Allah...',
  content: '<p>Renungan</p>',
  prayer: 'Amin',
  author: 'Tim',
  updated_at: '2026-12-20 10:00:00',
  embed_videos: 'https://youtu.be/dQw4w9WgXcQ',
  is_favorite: 1,
};
/**
 * An override of undefined still replaces the row's value, so the tables below can use it to stand
 * for a missing field.
 */
const devotion = (over: Record<string, unknown> = {}) => DevotionModel.fromJson({ ...row, ...over });

describe('DevotionModel.fromJson', () => {
  // A number that cannot be read falls back to its field's default and does not fail: 0 for the
  // id, 43 for the book, 1 for chapter and verse. The last three match the column defaults of the
  // devotions table. 9007199254740993 is above the largest safe integer, 9007199254740991, so it
  // gives 0 and not a rounded id.
  it.each([
    ['id', '15', 15],
    // JSON cannot tell 15.0 from 15: a whole number counts as an integer.
    ['id', 15.0, 15],
    ['id', 15.5, 0],
    ['id', ' 15 ', 15],
    ['id', '-3', -3],
    ['id', '9007199254740993', 0],
    ['id', 1e20, 0],
    ['id', true, 0],
    ['id', 'abc', 0],
    ['id', undefined, 0],
    ['book_number', null, 43],
    ['book_number', '19', 19],
    ['chapter', 'x', 1],
    ['verse', undefined, 1],
  ])('%s %j reads %d', (key, value, expected) => {
    const d = devotion({ [key]: value });
    // Maps the JSON key of the case to the property it fills, because the names differ for the
    // book.
    const read = { id: d.id, book_number: d.bookNumber, chapter: d.chapter, verse: d.verse }[key];
    expect(read).toBe(expected);
  });

  // The number 1 is what the store's SELECT yields for a marked devotion. The word 'true' does not
  // count as a mark.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('is_favorite %j reads %s', (value, expected) => {
    expect(devotion({ is_favorite: value }).isFavorite).toBe(expected);
  });

  // nats belongs to the texts that become empty, although its column may be NULL.
  it('keeps a missing optional text absent while a missing required text becomes empty', () => {
    const d = DevotionModel.fromJson({ id: 1 });
    expect([d.prayer, d.author, d.updatedAt, d.embedVideos]).toEqual([null, null, null, null]);
    expect([d.title, d.date, d.passage, d.nats, d.content]).toEqual(['', '', '', '', '']);
  });

  // Texts are stricter than numbers: a value of another type throws. In the store such a row is a
  // damaged one, left out of lists and read as not found.
  it.each([
    ['title', 12],
    ['prayer', true],
    ['embed_video', 5],
  ])('fails on %s of another kind', (key, value) => {
    // embed_videos is set to null because a present value would win, and the wrong embed_video
    // would not be reached.
    expect(() => DevotionModel.fromJson({ ...row, embed_videos: null, [key]: value })).toThrow(TypeError);
  });

  // Only null and undefined pass the choice on to the next key; an empty string ends the search.
  it.each([
    ['embed_videos wins', { embed_videos: 'a', embed_video: 'b', youtube_url: 'c' }, 'a'],
    ['embed_video after a null embed_videos', { embed_videos: null, embed_video: 'b', youtube_url: 'c' }, 'b'],
    ['youtube_url last', { embed_videos: undefined, embed_video: null, youtube_url: 'c' }, 'c'],
    ['an empty embed_videos counts as present', { embed_videos: '', youtube_url: 'c' }, ''],
  ])('video link: %s', (_label, keys, expected) => {
    expect(devotion(keys).embedVideos).toBe(expected);
  });

  it('gives no video for an empty embed_videos even when youtube_url is set', () => {
    const d = devotion({ embed_videos: '', youtube_url: 'https://youtu.be/dQw4w9WgXcQ' });
    expect([d.hasVideo, d.youtubeVideoId, d.youtubeThumbnailUrl]).toEqual([false, null, null]);
  });

  // The second record holds the nulls and the unset mark, so the trip also proves that null does
  // not turn into an empty text.
  it('round-trips every field through toJson', () => {
    for (const d of [devotion(), devotion({ is_favorite: 0, prayer: null, embed_videos: null, updated_at: null })]) {
      expect(DevotionModel.fromJson(d.toJson())).toEqual(d);
    }
  });

  it('copyWith changes the favourite flag only', () => {
    const d = devotion();
    expect(d.copyWith({ isFavorite: false })).toEqual(devotion({ is_favorite: 0 }));
    expect(d.copyWith({})).toEqual(d);
  });
});

describe('DevotionModel.formatPassage', () => {
  // A leading number from 1 to 66 names the book and overrides the argument: '19:23' with book 1
  // gives Mazmur 23. With 67 or 0 in front, or words after the number, the text stays as it is. A
  // blank passage, 'rovizav' or 'tematik' in either case gives the name of the book passed in, or
  // 'Tematik' when that number names no book.
  it.each([
    ['43:3:16', 43, 'Yohanes 3:16'],
    ['43 3:16-21', 43, 'Yohanes 3:16-21'],
    ['  19:23  ', 1, 'Mazmur 23'],
    ['1:1-5', 43, 'Kejadian 1-5'],
    ['66:22:21', 1, 'Wahyu 22:21'],
    ['43:', 43, 'Yohanes '],
    ['67:1', 43, '67:1'],
    ['0 3:16', 43, '0 3:16'],
    ['43 Yohanes', 43, '43 Yohanes'],
    ['43:3\n16', 43, '43:3\n16'],
    ['Roma 8:28', 45, 'Roma 8:28'],
    ['  Roma 8:28 ', 45, 'Roma 8:28'],
    ['ROVIZAV', 19, 'Mazmur'],
    ['Tematik', 1, 'Kejadian'],
    ['', 43, 'Yohanes'],
    ['', 0, 'Tematik'],
    ['  ', 70, 'Tematik'],
    ['rovizav', -1, 'Tematik'],
  ])('%j with book %d gives %j', (passage, book, expected) => {
    expect(DevotionModel.formatPassage(passage, book)).toBe(expected);
  });

  it('displayPassage formats the record own passage and book', () => {
    expect(devotion({ passage: 'tematik', book_number: 45 }).displayPassage).toBe('Roma');
  });
});

describe('DevotionModel video', () => {
  // An id has exactly 11 characters. A bare text must have that length and hold neither ? nor &,
  // while in a link the id follows one of the known markers.
  it.each([
    ['watch link with a time parameter', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['/v/ link', 'https://www.youtube.com/v/dQw4w9WgXcQ?x=1', 'dQw4w9WgXcQ'],
    ['shorts link', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link', ' https://youtu.be/dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['10 characters', 'dQw4w9WgXc', null],
    ['11 characters with ?', 'dQw4w9?gXcQ', null],
    ['11 characters with &', 'dQw4w9&gXcQ', null],
    ['link without an id', 'https://example.com/video', null],
    ['blank', '  ', null],
    ['none', null, null],
  ])('youtubeVideoId of a %s', (_label, link, expected) => {
    const d = devotion({ embed_videos: link });
    expect(d.youtubeVideoId).toBe(expected);
    expect(d.youtubeThumbnailUrl).toBe(expected === null ? null : `https://img.youtube.com/vi/${expected}/hqdefault.jpg`);
    // The base address ends in a slash, yet the result has a single one before vi.
    expect(d.youtubeThumbnailUrlOn('http://127.0.0.1:5000/')).toBe(
      expected === null ? null : `http://127.0.0.1:5000/vi/${expected}/hqdefault.jpg`,
    );
  });

  // In the first case v=abc is too short to be an id, so the search goes on to the second v=. In
  // the next, the 14 characters after the slash are cut to the first 11.
  it.each([
    ['the first marker that holds an id', 'https://www.youtube.com/watch?v=abc&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an id with more after it', 'https://youtu.be/dQw4w9WgXcQxyz', 'dQw4w9WgXcQ'],
    ['a bare id with blanks around it', '  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
  ])('youtubeVideoId of %s', (_label, link, expected) => {
    expect(devotion({ embed_videos: link }).youtubeVideoId).toBe(expected);
  });

  // hasVideo asks only for a link that is not blank: 'x' counts, although no video id can be read
  // from it.
  it('hasVideo is false for a blank link and true for any other', () => {
    expect([devotion({ embed_videos: ' \t' }).hasVideo, devotion({ embed_videos: 'x' }).hasVideo]).toEqual([false, true]);
  });
});
