/*
 * Takes one sample record per feature, plus one from the core, through every form it is carried in
 * and checks that it comes back equal. Each sample also names one field to damage and the message
 * that must refuse it. The first two tests call the record table and the codec directly; the third
 * sends the same damage through an in-process bridge, once as an argument and once as a result.
 * All of them share one codec built from `FEATURE_RECORDS`, so a feature whose records are not in
 * that list fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBridgeCodec } from '../core/bridge/bridge_codec.ts';
import { BridgeHost } from '../core/bridge/bridge_host.ts';
import { allRecords } from '../core/bridge/bridge_records.ts';
import { defineService } from '../core/bridge/bridge_service.ts';
import { createInProcessBridge } from '../core/bridge/in_process_bridge.ts';
import { HighlightWithVerse } from '../core/database/models.ts';
import { readRecord, type TableRecordType } from '../core/database/record_fields.ts';
import { AudioDownload } from './audio_bible/models/audio_download.ts';
import { FEATURE_RECORDS } from './bridge_records.ts';
import { DevotionModel } from './devotion/models/devotion_model.ts';
import { PersonalNoteModel } from './notes/models/personal_note_model.ts';
import { SongModel } from './songbook/models/song_model.ts';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from './worship_playlist/models/worship_playlist_model.ts';

/**
 * `toMap` and `fromMap` are optional because not every record needs a database row form; the row
 * round trip runs only where both exist.
 */
interface Case {
  record: object & { toJson(): object; toMap?(): object };
  type: TableRecordType<object> & { fromMap?(row: never): object };
  /** A field given a value of the wrong kind (`json` in the JSON form, under `key`), and the message that refuses it. */
  bad: { field: string; key?: string; value: unknown; json?: unknown; message: string };
}

/** A copy of `record` with one field changed, made without the table's check, as a faulty sender would. */
const withField = <T extends object>(record: T, field: string, value: unknown): T =>
  Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, { [field]: value });

/**
 * Kept apart because the playlist sample uses it twice: intact inside the good record, and with a
 * numeric title inside the damaged one.
 */
const session = new WorshipPlaylistItem({ id: 's1', title: 'Pujian', type: LiturgyItemType.song, data: { bookCode: 'KJ' }, isCompleted: true });

/**
 * The first element fills the '%s' of the test titles. The messages are matched as part of the
 * thrown text, so rewording a check means changing the message here too.
 */
const cases: [feature: string, Case][] = [
  ['core', {
    record: new HighlightWithVerse({ id: 7, bookNumber: 43, chapter: 3, verse: 16, colorHex: '0xFFEF9A9A', createdAt: 'c', bookName: 'Yohanes', shortName: 'Yoh', verseText: null }),
    type: HighlightWithVerse,
    bad: { field: 'verse', value: '16', message: 'HighlightWithVerse: "verse" must be an integer, got string' },
  }],
  ['songbook', {
    record: new SongModel({
      id: 5, bookCode: 'KJ', songNumber: '5', title: 'Judul', slug: null, lyrics: 'Bait', lyricsEn: 'Verse', titleEn: null, authorEn: null,
      keySignature: 'C', timeSignature: '4/4', scriptureRef: null, author: 'Penulis', composer: null, category: 'Natal', embedVideo: null, isFavorite: true,
    }),
    type: SongModel,
    bad: { field: 'isFavorite', value: 1, message: 'SongModel: "isFavorite" must be true or false, got number' },
  }],
  ['devotion', {
    record: DevotionModel.fromJson({ id: 15, date: '2026-12-21', title: 'Kasih', passage: '43:3:16', book_number: 43, chapter: 3, verse: 16, nats: 'n', content: 'c', is_favorite: 1 }),
    type: DevotionModel,
    bad: { field: 'bookNumber', key: 'book_number', value: 'x', message: 'DevotionModel: "book_number" must be an integer, got string' },
  }],
  ['notes', {
    record: new PersonalNoteModel({ id: 3, title: 'Khotbah', content: '# Judul', category: 'Khotbah', colorTag: '#10B981', createdAt: 'c', updatedAt: 'u' }),
    type: PersonalNoteModel,
    bad: { field: 'title', value: 12, message: 'Catatan: "title" harus teks, bukan number' },
  }],
  ['audio_bible', {
    record: new AudioDownload({ id: 2, bookNumber: 43, chapter: 3, localPath: '/a/tb_43_003.mp3', fileSize: 99, downloadedAt: 'd' }),
    type: AudioDownload,
    bad: { field: 'fileSize', value: null, message: 'AudioDownload: "fileSize" must be an integer, got null' },
  }],
  ['worship_playlist', {
    record: new WorshipPlaylistModel({
      id: 'pl_1', title: 'Ibadah', serviceTime: 'Minggu', createdAt: 'c', updatedAt: 'u', coverConfig: { presetId: 'starry_night' },
      items: [session],
    }),
    type: WorshipPlaylistModel,
    bad: {
      field: 'items',
      value: [withField(session, 'title', 7)],
      json: [{ ...session.toJson(), title: 7 }],
      message: 'WorshipPlaylistItem: "title" must be text, got number',
    },
  }],
];

const codec = createBridgeCodec(allRecords(FEATURE_RECORDS));
/**
 * `echo` carries a value to the host and back, while `give` only brings one back, which lets each
 * direction be damaged on its own.
 */
const Echo = defineService<{ echo(value: unknown): unknown; give(): unknown }>()('echo', { echo: true, give: true });

const damaged = ({ record, bad }: Case) => withField(record, bad.field, bad.value);

describe('records of every feature', () => {
  it.each(cases)('%s: toJson and back, toMap and back, and through the codec, field by field', (_feature, { record, type }) => {
    // Going through JSON text leaves plain data only, so `readRecord` has to rebuild the instance,
    // nested items included, rather than be handed one.
    expect(readRecord(type, JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
    if (record.toMap && type.fromMap) expect(type.fromMap(record.toMap() as never)).toEqual(record);
    const arrived = codec.decode(codec.encode(record));
    // Checked separately because `toEqual` ignores the class and would accept a plain object with
    // the same fields.
    expect(arrived).toBeInstanceOf(type);
    expect(arrived).toEqual(record);
  });

  it.each(cases)('%s: a value of the wrong kind is refused by the table and by the codec', (_feature, c) => {
    // The defaults cover fields that look the same in both forms. The devotion gives `key` because
    // `bookNumber` is 'book_number' in JSON, and the playlist gives `json` because its items are
    // plain objects there. A default replaces only undefined, so the null of the audio sample
    // stays null.
    const { field, key = field, value, json = value, message } = c.bad;
    expect(() => readRecord(c.type, { ...c.record.toJson(), [key]: json })).toThrow(message);
    // The record sits inside an array, so the check must also reach nested values. Either half of
    // the codec may throw.
    expect(() => codec.decode(codec.encode([0, damaged(c)]))).toThrow(message);
  });

  it.each(cases)('%s: a damaged record fails the call it goes with, either way, with one log line of why, and the bridge stays', async (_feature, c) => {
    const hostError = vi.fn();
    const appError = vi.fn();
    const host = new BridgeHost({ codec, onError: hostError });
    host.registerService(Echo, { echo: (value: unknown) => value, give: () => damaged(c) });
    const api = createInProcessBridge(host, { onError: appError }).remote(Echo);
    const invalid = { message: 'Data tidak valid.', code: 'BRIDGE_INVALID_DATA' };
    // Here the argument is bad, so `echo` never gets to return it; in the next call the host's own
    // result is bad. The caller sees the same general error for both, and the detailed reason goes
    // to the logs alone.
    await expect(api.echo(damaged(c))).rejects.toMatchObject(invalid);
    await expect(api.give()).rejects.toMatchObject(invalid);
    // Comes after both failures on the same connection, which shows that a refused record does not
    // close the bridge.
    expect(await api.echo(c.record)).toEqual(c.record);
    // Comparing the whole call list demands exactly one line. The host logs the refused argument
    // under service and method, the app logs the refused result, and the good call adds nothing to
    // either.
    expect(hostError.mock.calls).toEqual([[expect.stringContaining(`echo.echo: ${c.bad.message}`)]]);
    expect(appError.mock.calls).toEqual([[expect.stringContaining(c.bad.message)]]);
  });
});
