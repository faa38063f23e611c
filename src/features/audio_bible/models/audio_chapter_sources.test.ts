/*
 * Pins the pure functions that turn a book and chapter number into a stream address, an offline
 * file name and a media path, along with the check on which numbers may be used. The tables spell
 * out literal results, so a shifted book list or a changed padding fails here. No network or file
 * is touched.
 */
import { describe, expect, it } from 'vitest';
import { audioMediaPath, BOOK_AUDIO_TABLE, getDirectUrl, isAudioChapterKey, offlineAudioFileName } from './audio_chapter_sources.ts';

const BASE = 'https://audio.example/alkitab/';

describe('the stream address of a chapter', () => {
  // The New Testament folders count from 01 again: book 43 is the fourth after the 39 of the Old
  // Testament, hence 04_yohanes.
  it.each([
    [1, 1, 'pl/mp3/cd/01_kejadian/01_kej01.mp3'],
    [8, 4, 'pl/mp3/cd/08_rut/08_rut04.mp3'],
    [19, 5, 'pl/mp3/cd/19_mazmur/19_mzm005.mp3'],
    [19, 23, 'pl/mp3/cd/19_mazmur/19_mzm023.mp3'],
    [19, 119, 'pl/mp3/cd/19_mazmur/19_mzm119.mp3'],
    [39, 4, 'pl/mp3/cd/39_maleakhi/39_mal04.mp3'],
    [40, 28, 'pb/mp3/cd/01_matius/01_mat28.mp3'],
    [43, 2, 'pb/mp3/cd/04_yohanes/04_yoh02.mp3'],
    [57, 1, 'pb/mp3/cd/18_filemon/18_flm01.mp3'],
    [66, 22, 'pb/mp3/cd/27_wahyu/27_wah22.mp3'],
    // The padding never shortens a longer number.
    [1, 119, 'pl/mp3/cd/01_kejadian/01_kej119.mp3'],
    // Outside the 66 books.
    [67, 3, 'pb/mp3/cd/67_kitab/67_ktb03.mp3'],
    [0, 1, 'pb/mp3/cd/00_kitab/00_ktb01.mp3'],
  ])('book %i chapter %i is base + %s', (book, chapter, path) => {
    expect(getDirectUrl(BASE, book, chapter)).toBe(BASE + path);
  });

  it('holds 66 books, the Psalms alone padded to three digits', () => {
    expect(BOOK_AUDIO_TABLE.size).toBe(66);
    expect([...BOOK_AUDIO_TABLE].filter(([, [, , , width]]) => width === 3).map(([book]) => book)).toEqual([19]);
  });

  // Outer spaces go and trailing slashes shrink to one. An empty base stays empty, leaving the
  // bare path without a leading slash.
  it.each([
    ['https://audio.example/alkitab', BASE],
    ['  https://audio.example/alkitab//  ', BASE],
    ['', ''],
  ])('on the base %j builds on %j', (base, built) => {
    expect(getDirectUrl(base, 1, 1)).toBe(`${built}pl/mp3/cd/01_kejadian/01_kej01.mp3`);
  });
});

describe('the offline copy and the play address', () => {
  // Unlike the stream path, the stored name keeps the canonical book number: 43 stays 43, not 04.
  it.each([
    [1, 1, 'tb_01_001.mp3'],
    [19, 119, 'tb_19_119.mp3'],
    [43, 3, 'tb_43_003.mp3'],
    [66, 22, 'tb_66_022.mp3'],
  ])('book %i chapter %i is stored as %s', (book, chapter, name) => {
    expect(offlineAudioFileName(book, chapter)).toBe(name);
  });

  it('plays from the app server by key', () => {
    expect(audioMediaPath(43, 1)).toBe('/media/audio/43/1');
  });

  // Books run from 0 to 999 and chapters from 1 to 999. The string '43' is refused, not converted.
  it.each([
    [43, 1, true],
    [0, 1, true],
    [999, 999, true],
    [43, 0, false],
    [1000, 1, false],
    [-1, 1, false],
    [1.5, 1, false],
    ['43', 1, false],
    [Number.NaN, 1, false],
  ])('takes %j %j as a chapter key: %s', (book, chapter, valid) => {
    expect(isAudioChapterKey(book, chapter)).toBe(valid);
  });
});
