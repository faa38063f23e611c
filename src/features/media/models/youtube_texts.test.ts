/*
 * Pins down the wording and thresholds the video pages rely on: publication times in Indonesian,
 * grid columns, the share text and player error messages. Each function is called directly with
 * plain values, and the dates name their time zone, so results do not depend on the machine's own
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { feedColumns, formatVideoDate, playerErrorMessage, videoShareText } from './youtube_texts.ts';

describe('formatVideoDate', () => {
  // A zoned time is shifted into the given zone: 22:15 UTC is 07:15 the next day in Jayapura, nine
  // hours ahead. A text without a zone is read and formatted as UTC, so 08:30 stays 08:30 even
  // with New York given. 30 February would roll over to 1 March, whose day is no longer 30, so the
  // text comes back unchanged; 24:00 already fails the hour range.
  it.each<[string, string, 'short' | 'long', string, string]>([
    ['a UTC time in Jakarta', '2024-01-15T00:00:00Z', 'short', 'Asia/Jakarta', '15 Jan 2024, 07:00'],
    ['a UTC time the day before in New York', '2024-01-15T00:00:00Z', 'short', 'America/New_York', '14 Jan 2024, 19:00'],
    ["the feed's offset form", '2024-08-03T22:15:30+00:00', 'short', 'Asia/Jayapura', '4 Agu 2024, 07:15'],
    ['an offset of its own', '2024-05-01T10:00:00+07:00', 'short', 'UTC', '1 Mei 2024, 03:00'],
    ['fractions of a second', '2024-12-31T23:59:59.999Z', 'short', 'UTC', '31 Des 2024, 23:59'],
    ['no zone: a local time already', '2024-01-15T08:30:00', 'short', 'America/New_York', '15 Jan 2024, 08:30'],
    ['a plain date', '2024-01-05', 'short', 'Asia/Jakarta', '5 Jan 2024, 00:00'],
    ['the long month', '2024-08-03T22:15:30Z', 'long', 'Asia/Jakarta', '4 Agustus 2024, 05:15'],
    ['no date', 'kemarin sore', 'short', 'UTC', 'kemarin sore'],
    ['a day that does not exist', '2024-02-30T00:00:00Z', 'short', 'UTC', '2024-02-30T00:00:00Z'],
    ['an hour that does not exist', '2024-02-03T24:00:00Z', 'short', 'UTC', '2024-02-03T24:00:00Z'],
    ['empty', '', 'short', 'UTC', ''],
  ])('%s', (_name, text, month, zone, shown) => {
    expect(formatVideoDate(text, month, zone)).toBe(shown);
  });
});

describe('feedColumns', () => {
  // The bounds are exclusive: 900 still gives three columns and 600 still gives two, which the
  // neighbouring 901 and 601 rows hold in place.
  it.each([
    [1280, 4],
    [1000, 4],
    [901, 4],
    [900, 3],
    [700, 3],
    [601, 3],
    [600, 2],
    [412, 2],
  ])('%i wide: %i columns', (width, columns) => {
    expect(feedColumns(width)).toBe(columns);
  });
});

describe('player texts', () => {
  it('shares the title, the watch address, a blank line and the footer', () => {
    expect(videoShareText('Kasih Setia', 'http://127.0.0.1:5000/watch?v=dQw4w9WgXcQ')).toBe('Kasih Setia\nhttp://127.0.0.1:5000/watch?v=dQw4w9WgXcQ\n\n-- Video Rohani Rovizav');
  });

  // Codes 152 and -1 have no entry in the message table and so reach the general restriction text.
  it.each([
    [2, 'ID video YouTube tidak valid.'],
    [5, 'Terjadi kendala pada sistem pemutar HTML5.'],
    [100, 'Video tidak ditemukan atau telah dihapus oleh pengunggah.'],
    [105, 'Video tidak ditemukan atau telah dihapus oleh pengunggah.'],
    [101, 'Pemilik video membatasi video ini agar hanya diputar langsung di platform YouTube.'],
    [150, 'Pemilik video membatasi video ini agar hanya diputar langsung di platform YouTube.'],
    [152, 'Video ini memiliki pembatasan pemutaran dari YouTube (Error 152/150).'],
    [-1, 'Video ini memiliki pembatasan pemutaran dari YouTube (Error 152/150).'],
  ])('error %i', (code, message) => {
    expect(playerErrorMessage(code)).toBe(message);
  });
});
