import { describe, expect, it } from 'vitest';
import { AudioDownload } from '../../features/audio_bible/models/audio_download.ts';
import { SongMidiDownload } from '../../features/songbook/models/song_midi_download.ts';
import { defaultBridgeCodec } from '../bridge/bridge_codec.ts';
import {
  BibleBook,
  BiblePericope,
  BibleVerse,
  BookmarkWithVerse,
  GroupedVerseNote,
  HighlightWithVerse,
  HistoryEntry,
  NoteWithVerse,
  StrongLexicon,
  VerseBookmark,
  VerseHighlight,
  VerseNote,
} from './models.ts';
import type { Row } from './row_reader.ts';
// Its bridges carry the features' records.
import '../../testing/bridge_records_setup.ts';

const book = { id: 43, book_number: 43, name: 'Yohanes', short_name: 'Yoh', testament: 'PB', chapter_count: 21, category: 'Injil' };
const verse = { id: 1, version_id: 'TB', book_number: 43, chapter: 3, verse: 16, text: 'Karena begitu besar' };

describe('row types', () => {
  it('build records from sound rows', () => {
    expect(BibleBook.fromMap(book)).toEqual(
      new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' }),
    );
    expect(BibleVerse.fromMap(verse).text).toBe('Karena begitu besar');
    expect(StrongLexicon.fromMap({ strong_id: 'G25', type: 'greek', word: 'agapaō', pronunciation: null }).definition).toBeNull();
    expect(VerseBookmark.fromMap({ id: 1, book_number: 1, chapter: 2, verse: 3, label: null, created_at: 'x' })).toEqual(
      new VerseBookmark({ chapter: 2, verse: 3 }),
    );
  });

  it.each([
    ['a NULL category', () => BibleBook.fromMap({ ...book, category: null })],
    ['a text book number', () => BibleBook.fromMap({ ...book, book_number: '43' })],
    ['a verse without an integer id', () => BibleVerse.fromMap({ ...verse, id: undefined })],
    ['a real verse number', () => BibleVerse.fromMap({ ...verse, verse: 1.5 })],
    ['a pericope with a numeric version id', () => BiblePericope.fromMap({ id: 1, version_id: 5, book_number: 1, chapter: 1, verse: 1, title: 't' })],
    ['a highlight without created_at', () => VerseHighlight.fromMap({ id: 1, book_number: 1, chapter: 1, verse: 1, color_hex: '0xFF000000' })],
    ['a note with NULL content', () => VerseNote.fromMap({ id: 1, book_number: 1, chapter: 1, verse: 1, content: null, updated_at: 'u' })],
    ['a lexicon entry with a numeric pronunciation', () => StrongLexicon.fromMap({ strong_id: 'G1', type: 'greek', word: 'a', pronunciation: 3 })],
  ])('reject %s', (_label, build) => {
    expect(build).toThrow(/must be/);
  });
});

describe('the marked words of a verse', () => {
  it.each<[string, unknown, readonly (readonly [number, number])[] | null]>([
    ['ranges of a marked verse', '0-6,14-19', [[0, 6], [14, 19]]],
    ['no marked word in a marked version', '', []],
    ['a version without marks', null, null],
    ['an older file without the column', undefined, null],
    ['a damaged value, left to the rules', '14-99', null],
    ['a value that is not text', 7, null],
  ])('reads %s', (_label, value, expected) => {
    expect(BibleVerse.fromMap({ ...verse, red_letters: value }).redLetters).toEqual(expected);
  });

  it('crosses the bridge with them, and a caller that gives none gets null', () => {
    const marked = BibleVerse.fromMap({ ...verse, red_letters: '0-6' });
    expect(BibleVerse.fromJson(JSON.parse(JSON.stringify(marked.toJson())) as never)).toEqual(marked);
    expect(new BibleVerse({ versionId: 'KJV', bookNumber: 1, chapter: 1, verse: 1, text: 't' }).redLetters).toBeNull();
  });
});

describe('GroupedVerseNote labels', () => {
  const note = (verses: number[], bookName: string | null = null, chapter = 3) =>
    new GroupedVerseNote({ noteIds: [1], bookNumber: 43, chapter, verses, content: 'c', updatedAt: 'u', bookName });

  it.each([
    [[1, 2, 3, 5, 16, 17], 'Yohanes', '', 'Yohanes 3:1-3, 5, 16-17'],
    [[3], null, 'Yohanes', 'Yohanes 3:3'],
    [[7, 5, 6], 'Roma', '', 'Roma 3:5-7'],
    [[4, 4, 2], 'Roma', '', 'Roma 3:2, 4'],
    [[], 'Roma', '', 'Roma 3'],
    [[3], null, '', ' 3:3'],
    [[3], '', 'Yohanes', 'Yohanes 3:3'],
  ])('referenceLabel of %j (book %s, fallback %s) is %s', (verses, bookName, fallback, expected) => {
    expect(note(verses, bookName).referenceLabel(fallback)).toBe(expected);
  });

  it.each([
    [[1, 2, 3, 5, 8, 9], 'Ayat 1-3, 5, 8-9'],
    [[], ''],
    [[4], 'Ayat 4'],
    [[9, 8], 'Ayat 8-9'],
  ])('formatVerseRange of %j is %s', (verses, expected) => {
    expect(GroupedVerseNote.formatVerseRange(verses)).toBe(expected);
    expect(note(verses).verseRangeLabel).toBe(expected);
  });

  it('does not reorder the record itself', () => {
    const n = note([7, 5, 6], 'Roma');
    n.referenceLabel();
    expect(n.verses).toEqual([7, 5, 6]);
  });
});

describe('joined list rows and download rows', () => {
  const joined = { id: 7, book_number: 43, chapter: 3, verse: 16 };
  const names = { book_name: 'Yohanes', short_name: 'Yoh' };
  // Each row with the keys, in the order, that its query gives.
  const rows: [string, { fromMap(row: Row): { toMap(): Row } }, Row][] = [
    ['history', HistoryEntry, { ...joined, timestamp: '2025-03-05T14:07:09.123', ...names }],
    ['highlight', HighlightWithVerse, { ...joined, color_hex: '0xFFEF9A9A', created_at: 'c', ...names, verse_text: 'Karena begitu besar' }],
    ['bookmark', BookmarkWithVerse, { ...joined, label: null, created_at: 'c', ...names, verse_text: null }],
    ['verse note', NoteWithVerse, { ...joined, content: 'Kasih', updated_at: 'u', ...names, verse_text: 'Karena begitu besar' }],
    ['MIDI download', SongMidiDownload, { id: 1, book_code: 'KJ', song_number: '5', local_path: '/m/kj_5.mid', file_size: 1234, downloaded_at: 'd' }],
    ['audio download', AudioDownload, { id: 2, book_number: 43, chapter: 3, local_path: '/a/tb_43_003.mp3', file_size: 99, downloaded_at: 'd' }],
  ];

  it.each(rows)('a %s row gives back its row map and crosses the bridge as itself', (_label, type, row) => {
    const record = type.fromMap(row);
    expect(record.toMap()).toEqual(row);
    expect(Object.keys(record.toMap())).toEqual(Object.keys(row));
    const arrived = defaultBridgeCodec().decode(defaultBridgeCodec().encode(record));
    expect(arrived).toBeInstanceOf(type);
    expect(arrived).toEqual(record);
  });

  it.each([
    ['a history row without its book name', () => HistoryEntry.fromMap({ ...joined, timestamp: 't', book_name: null, short_name: 'Yoh' })],
    ['a highlight with a numeric colour', () => HighlightWithVerse.fromMap({ ...joined, color_hex: 4294963574, created_at: 'c', ...names })],
    ['a bookmark with a text id', () => BookmarkWithVerse.fromMap({ ...joined, id: '7', label: null, created_at: 'c', ...names })],
    ['a verse note with NULL content', () => NoteWithVerse.fromMap({ ...joined, content: null, updated_at: 'u', ...names })],
    ['a verse note with a numeric verse text', () => NoteWithVerse.fromMap({ ...joined, content: 'c', updated_at: 'u', ...names, verse_text: 3 })],
    ['a MIDI row with a text size', () => SongMidiDownload.fromMap({ id: 1, book_code: 'KJ', song_number: '5', local_path: 'p', file_size: '12', downloaded_at: 'd' })],
    ['an audio row without its path', () => AudioDownload.fromMap({ id: 1, book_number: 1, chapter: 1, file_size: 1, downloaded_at: 'd' })],
  ])('reject %s', (_label, build) => {
    expect(build).toThrow(/must be/);
  });
});
