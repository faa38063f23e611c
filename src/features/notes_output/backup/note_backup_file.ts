// The notes backup file: one JSON object of the notes as their rows give them, and its reading.
// Reading looks only at `notes`; a damaged entry refuses the whole file rather than half of it.

import { isBlank, isJsonObject, type JsonObject } from '../../../core/utils/guards.ts';
import { formatLocalIso } from '../../../core/utils/local_time.ts';
import { PersonalNoteModel } from '../../notes/public.ts';

export const NOTE_BACKUP_APP = 'RovizavOzvel';
export const NOTE_BACKUP_SCHEMA_VERSION = 1;

export const NOT_AN_OBJECT_TEXT = 'Berkas cadangan tidak valid (format bukan JSON Object).';
export const NO_NOTES_LIST_TEXT = 'Berkas cadangan tidak memuat daftar catatan yang valid.';
export const BACKUP_TOO_LARGE_TEXT = 'Berkas cadangan terlalu besar (batas 50 MB).';
/** A few years of daily notes many times over; a small file of empty entries must not become a million notes. */
export const MAX_BACKUP_NOTES = 20_000;
export const TOO_MANY_NOTES_TEXT = 'Berkas cadangan berisi lebih dari 20.000 catatan.';

/** The largest backup file read. */
export const MAX_NOTE_BACKUP_BYTES = 50 * 1024 * 1024;

/** A backup file that cannot be read; its message is shown to the user. */
export class NoteBackupFormatError extends Error {
  override name = 'NoteBackupFormatError';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMdd_HHmmss" of a local time. */
export function backupTimestamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}_${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

export function noteBackupFileName(date: Date): string {
  return `RovizavOzvel_Notes_Backup_${backupTimestamp(date)}.json`;
}

/** The file's text for `notes`, in the order given. */
export function serializeNotesToJson(notes: readonly PersonalNoteModel[], now: Date = new Date()): string {
  return JSON.stringify(
    {
      app: NOTE_BACKUP_APP,
      schemaVersion: NOTE_BACKUP_SCHEMA_VERSION,
      exportedAt: formatLocalIso(now),
      totalNotes: notes.length,
      notes: notes.map((note) => note.toMap()),
    },
    null,
    2,
  );
}

/** An entry with no title, no content and no linked verse: nothing of the user's to restore. */
const isEmptyEntry = (entry: JsonObject) => isBlank(entry.title) && isBlank(entry.content) && isBlank(entry.linked_verse);

/**
 * The notes of a backup file's text, in file order; entries that are not objects, and empty
 * ones, are skipped. Throws NoteBackupFormatError for text that is no backup or holds more than
 * MAX_BACKUP_NOTES notes, and the record's TypeError for an entry of the wrong types.
 */
export function parseBackupJson(text: string): PersonalNoteModel[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new NoteBackupFormatError(`Format JSON tidak valid (${(error as Error).message})`);
  }
  if (!isJsonObject(decoded)) throw new NoteBackupFormatError(NOT_AN_OBJECT_TEXT);
  const { notes } = decoded;
  if (!Array.isArray(notes)) throw new NoteBackupFormatError(NO_NOTES_LIST_TEXT);
  const entries = notes.filter((entry: unknown): entry is JsonObject => isJsonObject(entry) && !isEmptyEntry(entry));
  if (entries.length > MAX_BACKUP_NOTES) throw new NoteBackupFormatError(TOO_MANY_NOTES_TEXT);
  return entries.map((entry) => PersonalNoteModel.fromMap(entry));
}

/** A message's text after a fixed prefix: the error's own message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
