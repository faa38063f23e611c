// What "Simpan Perubahan" makes of the edit sheet's working values: the same session (id, kind,
// notes, completion) with a new title, subtitle and data. A changed song book or number is looked
// up again, so the session never keeps another song's title, key or lyrics under the new number.

import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { stripFormatting } from '../../notes/public.ts';
import type { SongbookServiceApi } from '../../songbook/public.ts';
import { versesText } from '../add_session/scripture_passage.ts';
import { CAMERA_FALLBACK_TITLE, VIDEO_FALLBACK_TITLE } from '../add_session/media_session_rules.ts';
import { insertPrefix } from '../litany/litany_text.ts';
import { editSessionInitialValues, type EditSessionInitialValues } from '../models/session_initial_values.ts';
import type { JsonMap, WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/** The sheet's working values when the operator saves; they start as `editSessionInitialValues`. */
export type EditSessionValues = EditSessionInitialValues;

/**
 * Only the song and scripture branches of `handleSave` use these. `Pick` narrows each service to
 * the one call made here, so a caller may pass a small object with just these two functions.
 */
export interface EditSessionLookups {
  db: Pick<CoreDatabaseApi, 'getVersesByReference'>;
  songbook: Pick<SongbookServiceApi, 'getSong'>;
}

export interface EditSessionSaveResult {
  session: WorshipPlaylistItem;
  /** Said to the operator after saving; null when there is nothing to say. */
  message: string | null;
}

export const songNotFoundMessage = (code: string, number: string) => `Lagu ${code} ${number} tidak ditemukan di buku lagu.`;

/** Manual unless the stored data says picture or a picture is set; the form and the save agree. */
export function isImageNote(data: JsonMap, imagePath: string | null): boolean {
  // Strictly `true`: a stored string or number does not make a picture note. A picked image path
  // is enough by itself, even when the stored data says nothing.
  return data.isImage === true || imagePath !== null;
}

/** A litany button's text: always at the end, on a line of its own. */
export function appendAtEnd(text: string, prefix: string): string {
  return insertPrefix({ text, selection: { baseOffset: -1, extentOffset: -1 } }, prefix).text;
}

/**
 * The body is cut at the first line break before the formatting is stripped, so 'Rapat\nSenin'
 * yields 'Rapat'. Callers pass a trimmed body; a blank one would otherwise miss the fallback.
 */
const firstLineOr = (body: string, fallback: string) => (body === '' ? fallback : stripFormatting(body.split('\n')[0]));
const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * A mode without an entry here, or a video source without one below, gets the default label
 * written where `handleSave` looks it up.
 */
const CAMERA_MODE_LABELS: Readonly<Record<string, string>> = { background: 'Latar Belakang Firman', pip: 'Sudut Layar (PiP)' };
const VIDEO_SOURCE_LABELS: Readonly<Record<string, string>> = { file: 'File Lokal HP', url: 'Tautan Video Web' };

/**
 * What a branch hands back to `handleSave`. `data` is the very map `handleSave` built, changed in
 * place, so keys that a branch does not touch keep their stored values.
 */
interface Edit {
  title: string;
  subtitle: string | null;
  data: Record<string, unknown>;
  message?: string;
}

/**
 * Takes `name`, the trimmed title field, rather than the title with its fallback: an emptied field
 * asks for a generated title such as 'Kidung Pujian: KJ 12', not the former one.
 */
async function songEdit(session: WorshipPlaylistItem, v: EditSessionValues, name: string, data: Record<string, unknown>, lookups: EditSessionLookups): Promise<Edit> {
  // The values the sheet opened with, worked out again from the untouched session. Comparing
  // against them shows which fields the operator really changed.
  const opened = editSessionInitialValues(session);
  const number = v.songNumber.trim();
  const code = `${v.bookCode} ${number}`;
  const typedLyrics = v.songLyrics.trim();
  const storedLyrics = typeof session.data.lyrics === 'string' ? session.data.lyrics : '';
  // Lyrics edited in this sheet win over a looked-up song's.
  const lyricsEdited = typedLyrics !== '' && v.songLyrics !== opened.songLyrics;
  // A blank lyrics field does not erase anything: the stored lyrics are used instead. A successful
  // lookup below may still replace them.
  let lyrics = typedLyrics !== '' ? typedLyrics : storedLyrics;
  let message: string | undefined;
  // Both numbers are trimmed before comparing, so ' 12 ' against '12' counts as unchanged and
  // causes no lookup.
  if (v.bookCode !== opened.bookCode || number !== opened.songNumber.trim()) {
    // A failed lookup is reported and becomes null, so it takes the same path as a song that does
    // not exist and the rest of the save still goes through.
    const song = await lookups.songbook.getSong(v.bookCode, number).catch((error: unknown) => {
      reportProblem('Error in _handleSave song lookup', error);
      return null;
    });
    if (song) {
      data.songTitle = song.title;
      data.keySignature = song.keySignature;
      if (!lyricsEdited) lyrics = song.lyrics;
    } else {
      // The stored title and key named the former song.
      delete data.songTitle;
      // `data` started as a copy of the stored map, so without these deletes the old title would
      // come back in the subtitle built below.
      delete data.keySignature;
      message = songNotFoundMessage(v.bookCode, number);
    }
  }
  data.lyrics = lyrics;
  data.bookCode = v.bookCode;
  data.songNumber = number;
  data.splitMode = v.songSplitMode;
  // Read after the lookup, so it is the new song's title when one was found. With the title
  // 'Haleluya' the subtitle is 'KJ 1 - Haleluya'; without a title it is just 'KJ 1'.
  const songTitle = nonEmptyText(data.songTitle);
  return {
    title: name !== '' ? name : `Kidung Pujian: ${code}`,
    subtitle: songTitle === null ? code : `${code} - ${songTitle}`,
    data,
    message,
  };
}

async function scriptureEdit(session: WorshipPlaylistItem, v: EditSessionValues, name: string, data: Record<string, unknown>, lookups: EditSessionLookups): Promise<Edit> {
  const query = v.bibleQuery.trim();
  const passage = BibleReferenceParser.parsePassage(query);
  // Text that the parser cannot read is kept as typed, as both the reference and the book name,
  // with chapter and verses set to 1.
  const reference = passage?.displayReference ?? query;
  data.reference = reference;
  data.bookName = passage?.bookName ?? query;
  data.chapter = passage?.chapter ?? 1;
  data.startVerse = passage?.startVerse ?? 1;
  // A passage with start verse 16 and no end verse is stored as 16 to 16; without a start verse
  // either, both become 1.
  data.endVerse = passage?.endVerse ?? passage?.startVerse ?? 1;
  if (passage) {
    try {
      const found = await readPassageInFirstVersion(lookups.db, passage);
      if (found) {
        // Text and version id are written as a pair, so the id names the version this text was
        // read from.
        data.versesText = versesText(found.verses);
        data.versionId = found.versionId;
      }
    } catch (error) {
      // The stored verses stay.
      reportProblem('Error in _handleSave verse read', error);
    }
  }
  return { title: name !== '' ? name : `Pembacaan Firman: ${reference}`, subtitle: reference, data };
}

/**
 * Gets the title with its fallback already applied, because a note has no generated title: an
 * emptied field keeps the former one.
 */
function noteEdit(session: WorshipPlaylistItem, v: EditSessionValues, title: string, data: Record<string, unknown>): Edit {
  // Asks the stored data, not the merged copy, so the background values from the sheet have no say
  // in the kind of note.
  if (isImageNote(session.data, v.imagePath)) {
    const caption = v.caption.trim();
    Object.assign(data, { mode: 'image', isImage: true, imagePath: v.imagePath, caption, noteTitle: title });
    return { title, subtitle: caption !== '' ? caption : 'Slide Gambar Tampilan', data };
  }
  const verse = v.verse.trim();
  // A blank verse is stored as null, not as an empty string, and the subtitle then drops its verse
  // part.
  Object.assign(data, { mode: 'manual', noteTitle: title, noteContent: v.content.trim(), linkedVerse: verse !== '' ? verse : null });
  return { title, subtitle: verse !== '' ? `${verse} • Catatan Khotbah` : 'Catatan Khotbah Mimbar', data };
}

/** The edited session; it validates nothing and refuses nothing. */
export async function handleSave(session: WorshipPlaylistItem, v: EditSessionValues, lookups: EditSessionLookups): Promise<EditSessionSaveResult> {
  // Two forms of the title: `name` may be empty, which lets songs and scripture generate one,
  // while `title` falls back to the session's own.
  const name = v.title.trim();
  const title = name !== '' ? name : session.title;
  // A new map, so the branches can write to it without touching `session.data`. The sheet's
  // background values come second and win over stored ones with the same key.
  const data: Record<string, unknown> = { ...session.data, ...v.sessionBgData };
  let edit: Edit;
  // `edit` has no starting value, so the return below compiles only while these cases cover every
  // type name. A new kind needs its own case.
  switch (session.type.name) {
    case 'song':
      edit = await songEdit(session, v, name, data, lookups);
      break;
    case 'scripture':
      edit = await scriptureEdit(session, v, name, data, lookups);
      break;
    case 'note':
      edit = noteEdit(session, v, title, data);
      break;
    case 'quiz':
      edit = { title, subtitle: session.subtitle, data };
      break;
    case 'customSlide':
    case 'responsive': {
      const body = v.content.trim();
      Object.assign(data, { heading: title, bodyText: body, textAlign: v.wartaTextAlign });
      edit = { title, subtitle: firstLineOr(body, session.type.name === 'customSlide' ? 'Warta Khusus' : 'Litani / Responsif'), data };
      break;
    }
    case 'camera': {
      const overlay = v.cameraOverlay.trim();
      Object.assign(data, { cameraMode: v.cameraMode, overlayText: overlay, autoStopOnNext: v.cameraAutoStopOnNext });
      const mode = CAMERA_MODE_LABELS[v.cameraMode] ?? 'Layar Penuh (Full Cam)';
      // The fallback title is reached only when both the field and the session's former title are
      // empty.
      edit = { title: title !== '' ? title : CAMERA_FALLBACK_TITLE, subtitle: overlay !== '' ? `${mode} • ${overlay}` : mode, data };
      break;
    }
    case 'video': {
      Object.assign(data, {
        videoSourceType: v.videoSourceType,
        videoPath: v.videoPath,
        videoUrl: v.videoUrl.trim(),
        overlayText: v.videoOverlay.trim(),
        isMuted: v.videoIsMuted,
        isLoop: v.videoIsLoop,
        autoAdvance: v.videoAutoAdvance,
      });
      // A muted, looping local file reads 'File Lokal HP • Bisu • Loop'.
      const source = VIDEO_SOURCE_LABELS[v.videoSourceType] ?? 'Preset Liturgis';
      edit = { title: title !== '' ? title : VIDEO_FALLBACK_TITLE, subtitle: `${source} • ${v.videoIsMuted ? 'Bisu' : 'Bersuara'}${v.videoIsLoop ? ' • Loop' : ''}`, data };
      break;
    }
  }
  // copyWith keeps the former subtitle for null; quiz keeps it on purpose.
  return { session: session.copyWith({ title: edit.title, subtitle: edit.subtitle, data: edit.data }), message: edit.message ?? null };
}
