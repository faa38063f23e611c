/*
 * Checks how comics, verses and categories are read from loosely typed JSON and written back. The
 * cases feed malformed, missing or conflicting values to `fromJson` and compare the resulting
 * fields, then check the keys and nulls that `toJson` writes. Size formatting and passage parsing
 * have tables of their own, which include the boundary values. The tests share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BibleComic, ComicCategory, ComicVerse, formatComicSize } from './bible_comic.ts';

describe('BibleComic.fromJson', () => {
  // The size text is not a fixed default: it is formatted from the missing size, which reads as 0
  // and gives "0 B".
  it('fills every default from a comic of only an id', () => {
    const comic = BibleComic.fromJson({ id: 7 });
    expect(comic).toMatchObject({
      id: 7,
      title: 'Komik Rovizav',
      slug: '',
      pdfFile: '',
      fileSize: 0,
      fileSizeFormatted: '0 B',
      totalPages: 0,
      viewsCount: 0,
      downloadsCount: 0,
      categoryId: null,
      categoryName: null,
      relatedVerses: [],
      isDownloaded: false,
      localPdfPath: null,
    });
  });

  // Text must be a whole integer, with blanks allowed around it. A fraction is rejected and not
  // rounded, so 4.5 falls back to 0 and does not become 4.
  it.each([
    ['the text "42"', '42', 42],
    ['the text " 12 "', ' 12 ', 12],
    ['the text "abc"', 'abc', 0],
    ['4.5', 4.5, 0],
    // JSON keeps no ".0": the number 4.0 is the integer 4.
    ['4.0', 4.0, 4],
    ['null', null, 0],
  ])('reads an id sent as %s', (_label, id, expected) => {
    expect(BibleComic.fromJson({ id }).id).toBe(expected);
  });

  // The two forms are never mixed: once a nested object exists, the flat keys are ignored, so the
  // 9 does not fill in for the missing id. An unreadable category id gives null, unlike the
  // comic's own id, which gives 0.
  it('takes the nested category over the flat keys, a nested one without an id giving no id', () => {
    const nested = BibleComic.fromJson({ category: { id: '3', name: 'PL', slug: 'pl', icon: 'x' }, category_id: 9, category_name: 'flat' });
    expect([nested.categoryId, nested.categoryName, nested.categorySlug, nested.categoryIcon]).toEqual([3, 'PL', 'pl', 'x']);
    const noId = BibleComic.fromJson({ category: { name: 'PL' }, category_id: 9 });
    expect([noId.categoryId, noId.categoryName]).toEqual([null, 'PL']);
    // The number 12 is accepted as a name and becomes text, while "x" is no integer and gives
    // null.
    const flat = BibleComic.fromJson({ category_id: 'x', category_name: 12 });
    expect([flat.categoryId, flat.categoryName]).toEqual([null, '12']);
  });

  // The entry 'x' is not an object and is dropped, which leaves one verse. The size 1536 is 1.5
  // times 1024, hence "1.5 KB".
  it('writes the 22 keys in order, the category flat, and reads them back with the same values and no local copy', () => {
    const comic = BibleComic.fromJson(
      { id: 1, category: { id: 2, name: 'PB', slug: 'pb', icon: 'i' }, title: 'T', file_size: 1536, related_verses: [{ passage: '3:16' }, 'x'] },
      { isDownloaded: true, localPdfPath: '/d/comics/t.pdf' },
    );
    const json = comic.toJson();
    // Comparing the key arrays checks the order as well, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'id', 'category_id', 'category_name', 'category_slug', 'category_icon', 'title', 'slug', 'description', 'bible_reference_summary',
      'cover_image', 'pdf_file', 'file_size', 'file_size_formatted', 'total_pages', 'views_count', 'downloads_count', 'pdf_url', 'cover_url',
      'created_at', 'related_verses', 'is_downloaded', 'local_pdf_path',
    ]);
    expect([json.file_size_formatted, json.is_downloaded, json.description]).toEqual(['1.5 KB', true, null]);
    // The JSON says the comic is downloaded, but no local state is passed as the second argument,
    // so the copy reads as not downloaded.
    const back = BibleComic.fromJson(json);
    expect([back.categoryId, back.categoryName, back.categorySlug, back.categoryIcon]).toEqual([2, 'PB', 'pb', 'i']);
    expect([back.isDownloaded, back.localPdfPath, back.relatedVerses.length]).toEqual([false, null, 1]);
  });

  it('keeps a size text the server sent, whatever the size says', () => {
    expect(BibleComic.fromJson({ file_size: 10, file_size_formatted: '3 MB' }).fileSizeFormatted).toBe('3 MB');
  });

  // Leaving the path out and passing null mean different things, so a caller that removes the file
  // must pass null explicitly.
  it('copyWith keeps the path when none is given and clears it when null is given', () => {
    const comic = BibleComic.fromJson({ id: 1 }, { isDownloaded: true, localPdfPath: '/a.pdf' });
    expect([comic.copyWith({ isDownloaded: false }).localPdfPath, comic.copyWith({ isDownloaded: false }).isDownloaded]).toEqual(['/a.pdf', false]);
    expect(comic.copyWith({ isDownloaded: false, localPdfPath: null }).localPdfPath).toBeNull();
    expect(comic.copyWith({ isDownloaded: true, localPdfPath: '/b.pdf' }).localPdfPath).toBe('/b.pdf');
  });
});

describe('formatComicSize', () => {
  // The unit is chosen before rounding: 1048575 / 1024 is just under 1024, so it stays in KB and
  // then rounds to 1024.0. GB is the last unit, so 2 * 1024 ** 4 stops at 2048.0 GB.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1.0 B'],
    [500, '500.0 B'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [2621440, '2.5 MB'],
    [2 * 1024 ** 4, '2048.0 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatComicSize(bytes)).toBe(text);
  });
});

describe('ComicVerse', () => {
  // A missing or unreadable chapter gives 1, but a missing verse gives null. In "12 : 3 - 5" the
  // part after the colon is cut at the dash and trimmed, giving 3.
  it.each([
    ['3:16-18', 3, 16],
    ['3:16', 3, 16],
    ['5', 5, null],
    ['', 1, null],
    ['12 : 3 - 5', 12, 3],
    [':7', 1, 7],
    ['a:b', 1, null],
  ])('the passage %j gives chapter %d and first verse %s', (passage, chapter, verse) => {
    const v = ComicVerse.fromJson({ passage });
    expect([v.chapter, v.startVerse]).toEqual([chapter, verse]);
  });

  it('defaults the book to 1 and writes its eight keys, empty notes as null', () => {
    // An unreadable book number falls back to 1, while the other numbers fall back to 0.
    const v = ComicVerse.fromJson({ bible_book_id: null, notes: '' });
    expect(v.bibleBookId).toBe(1);
    expect(v.toJson()).toEqual({ id: 0, comic_id: 0, bible_book_id: 1, book_name: '', passage: '', full_reference: '', notes: null, sort_order: 0 });
  });
});

describe('ComicCategory', () => {
  it('reads and writes its seven keys', () => {
    const json = { id: 2, name: 'PB', slug: 'pb', description: null, icon: null, sort_order: 1, total_comics: 5 };
    // Nulls survive the round trip as nulls and do not turn into empty text; an empty object gives
    // the defaults.
    expect(ComicCategory.fromJson(json).toJson()).toEqual(json);
    expect(ComicCategory.fromJson({}).toJson()).toEqual({ id: 0, name: '', slug: '', description: null, icon: null, sort_order: 0, total_comics: 0 });
  });
});
