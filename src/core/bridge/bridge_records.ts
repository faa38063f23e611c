// Record classes that cross the bridge as themselves. Tags 1..99 are for records and never change
// once shipped (a tag is what the other side decodes by). A subclass needs a lower tag than its
// base, since the first matching tag wins.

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
} from '../database/models.ts';
import { AudioDownload } from '../../features/audio_bible/models/audio_download.ts';
import { DevotionModel } from '../../features/devotion/models/devotion_model.ts';
import { PersonalNoteModel } from '../../features/notes/models/personal_note_model.ts';
import { SongMidiDownload } from '../../features/songbook/models/song_midi_download.ts';
import { SongMidiInfo } from '../../features/songbook/models/song_midi_info.ts';
import { SongBookModel, SongModel } from '../../features/songbook/models/song_model.ts';
import { WorshipPlaylistItem, WorshipPlaylistModel } from '../../features/worship_playlist/models/worship_playlist_model.ts';

export interface RecordDescriptor {
  tag: number;
  type: abstract new (...a: never[]) => object;
  encode(value: object): unknown;
  decode(data: unknown): object;
}

/** Typed shorthand for a descriptor: `encode` receives an instance of `type`. */
export function defineRecord<T extends object>(
  tag: number,
  type: abstract new (...a: never[]) => T,
  encode: (value: T) => unknown,
  decode: (data: unknown) => T,
): RecordDescriptor {
  return { tag, type, encode: (value) => encode(value as T), decode };
}

export const BRIDGE_RECORDS: readonly RecordDescriptor[] = [
  defineRecord(1, BibleBook, (v) => v.toJson(), (d) => BibleBook.fromJson(d as never)),
  defineRecord(2, BibleVerse, (v) => v.toJson(), (d) => BibleVerse.fromJson(d as never)),
  defineRecord(3, BiblePericope, (v) => v.toJson(), (d) => BiblePericope.fromJson(d as never)),
  defineRecord(4, VerseNote, (v) => v.toJson(), (d) => VerseNote.fromJson(d as never)),
  defineRecord(5, VerseHighlight, (v) => v.toJson(), (d) => VerseHighlight.fromJson(d as never)),
  defineRecord(6, VerseBookmark, (v) => v.toJson(), (d) => VerseBookmark.fromJson(d as never)),
  defineRecord(7, StrongLexicon, (v) => v.toJson(), (d) => StrongLexicon.fromJson(d as never)),
  defineRecord(8, GroupedVerseNote, (v) => v.toJson(), (d) => GroupedVerseNote.fromJson(d as never)),
  defineRecord(9, DevotionModel, (v) => v.toJson(), (d) => DevotionModel.fromJson(d as never)),
  defineRecord(10, SongModel, (v) => v.toJson(), (d) => SongModel.fromJson(d as never)),
  defineRecord(11, SongBookModel, (v) => v.toJson(), (d) => SongBookModel.fromJson(d as never)),
  defineRecord(12, PersonalNoteModel, (v) => v.toMap(), (d) => PersonalNoteModel.fromMap(d as never)),
  defineRecord(13, HistoryEntry, (v) => v.toJson(), (d) => HistoryEntry.fromJson(d as never)),
  defineRecord(14, HighlightWithVerse, (v) => v.toJson(), (d) => HighlightWithVerse.fromJson(d as never)),
  defineRecord(15, BookmarkWithVerse, (v) => v.toJson(), (d) => BookmarkWithVerse.fromJson(d as never)),
  defineRecord(16, NoteWithVerse, (v) => v.toJson(), (d) => NoteWithVerse.fromJson(d as never)),
  defineRecord(17, SongMidiDownload, (v) => v.toJson(), (d) => SongMidiDownload.fromJson(d as never)),
  defineRecord(18, AudioDownload, (v) => v.toJson(), (d) => AudioDownload.fromJson(d as never)),
  defineRecord(19, SongMidiInfo, (v) => v.toJson(), (d) => SongMidiInfo.fromJson(d as never)),
  defineRecord(20, WorshipPlaylistModel, (v) => v.toJson(), (d) => WorshipPlaylistModel.fromJson(d)),
  defineRecord(21, WorshipPlaylistItem, (v) => v.toJson(), (d) => WorshipPlaylistItem.fromJson(d)),
];
