import { describe, expect, it } from 'vitest';
import { SongMidiInfo } from './song_midi_info.ts';

const row = (extra: Record<string, unknown>) => ({
  book_code: 'KJ',
  song_number: '5',
  local_path: '/data/documents/midi_songs/KJ_5.mid',
  file_size: 1234,
  downloaded_at: '2026-12-27T09:05:03.120',
  ...extra,
});

describe('SongMidiInfo.fromMap', () => {
  it('reads a saved row as a downloaded file', () => {
    const info = SongMidiInfo.fromMap(row({}));
    expect(info).toMatchObject({ bookCode: 'KJ', songNumber: '5', localPath: '/data/documents/midi_songs/KJ_5.mid', fileSize: 1234, isDownloaded: true });
    expect(info.downloadedAt).toEqual(new Date(2026, 11, 27, 9, 5, 3, 120));
  });

  it.each([
    ['an integer', 2048, 2048],
    ['its text', '2048', 2048],
    ['a negative text', '-3', -3],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a fraction', 12.5, null],
    ['a fraction as text', '12.5', null],
    ['a word', 'besar', null],
    ['empty text', '', null],
  ])('takes a file size given as %s', (_label, fileSize, expected) => {
    expect(SongMidiInfo.fromMap(row({ file_size: fileSize })).fileSize).toBe(expected);
  });

  it.each([
    ['a UTC time', '2026-12-27T02:05:03.000Z', new Date(Date.UTC(2026, 11, 27, 2, 5, 3))],
    ['six fraction digits', '2026-12-27T09:05:03.120456', new Date(2026, 11, 27, 9, 5, 3, 120)],
    ['missing', undefined, null],
    ['a word', 'kemarin', null],
    ['a date the other way round', '12/27/2026', null],
    ['a bare number', '5', null],
    ['a day past the month', '2026-02-30T10:00:00', null],
    ['a zoned day past the month', '2026-02-30T10:00:00Z', null],
  ])('takes a download time given as %s', (_label, downloadedAt, expected) => {
    expect(SongMidiInfo.fromMap(row({ downloaded_at: downloadedAt })).downloadedAt).toEqual(expected);
  });

  it('crosses as JSON and back', () => {
    const info = SongMidiInfo.fromMap(row({}));
    expect(SongMidiInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())))).toEqual(info);
    expect(SongMidiInfo.notDownloaded.isDownloaded).toBe(false);
  });
});
