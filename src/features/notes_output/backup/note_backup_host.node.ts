// The notes backup on the host: the file goes to the temporary folder, and a restore reaches the
// store only with notes that are records of the right types, since they come from a picked file.

import path from 'node:path';
import { writeFileAtomic } from '../../../core/platform/atomic_file.node.ts';
import { PersonalNoteModel } from '../../notes/public.ts';
import type { NoteBackupApi, WrittenBackupFile } from './note_backup_api.ts';
import { noteBackupFileName, serializeNotesToJson } from './note_backup_file.ts';

/** What the backup needs of the notes' store. */
export interface NoteRestoreStore {
  restoreNotes(notes: readonly PersonalNoteModel[], replace: boolean): Promise<number>;
  countPersonalNotes(): Promise<number>;
}

const FIELDS = ['title', 'content', 'category', 'colorTag', 'createdAt', 'updatedAt'] as const;

/** `value` as a list of notes whose fields have their types; throws TypeError otherwise. */
export function checkedNotes(value: unknown): PersonalNoteModel[] {
  if (!Array.isArray(value)) throw new TypeError('Catatan: daftar catatan tidak valid');
  return value.map((note: unknown, index) => {
    const fine =
      note instanceof PersonalNoteModel &&
      FIELDS.every((f) => typeof note[f] === 'string') &&
      (note.linkedVerse === null || typeof note.linkedVerse === 'string') &&
      (note.id === null || Number.isSafeInteger(note.id));
    if (!fine) throw new TypeError(`Catatan ke-${index + 1} tidak valid`);
    return note;
  });
}

export class NoteBackupHost implements NoteBackupApi {
  constructor(
    private readonly temporaryDir: string,
    private readonly store: NoteRestoreStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async createBackupFile(notes: readonly PersonalNoteModel[]): Promise<WrittenBackupFile> {
    const time = this.now();
    const text = serializeNotesToJson(checkedNotes(notes), time);
    const name = noteBackupFileName(time);
    await writeFileAtomic(path.join(this.temporaryDir, name), text);
    return { name, text };
  }

  async restoreNotes(notes: readonly PersonalNoteModel[], replace: boolean): Promise<number> {
    if (typeof replace !== 'boolean') throw new TypeError('Mode pemulihan tidak valid');
    return this.store.restoreNotes(checkedNotes(notes), replace);
  }

  countNotes(): Promise<number> {
    return this.store.countPersonalNotes();
  }
}
