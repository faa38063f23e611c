// The host's side of the notes backup: it writes the backup file and restores notes into the store.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService, LONG_CALL } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';

export interface WrittenBackupFile {
  /** The file's name in the temporary folder. */
  name: string;
  /** What was written, for the share. */
  text: string;
}

export interface NoteBackupApi {
  /** Writes the backup file of `notes` to the temporary folder, flushed. */
  createBackupFile(notes: readonly PersonalNoteModel[]): Promise<WrittenBackupFile>;
  /**
   * Writes copies of `notes` (without their ids) in one transaction: after deleting every stored
   * note when `replace`, else only those whose title and creation time are not stored. Returns how
   * many were written; a failure writes nothing.
   */
  restoreNotes(notes: readonly PersonalNoteModel[], replace: boolean): Promise<number>;
  /** How many notes are stored. */
  countNotes(): Promise<number>;
}

export const NoteBackupBridge = defineService<NoteBackupApi>()('noteBackup', {
  createBackupFile: LONG_CALL,
  restoreNotes: LONG_CALL,
  countNotes: true,
});

export const noteBackupProvider = new Provider<NoteBackupApi>((ref) => requireBridge(ref, 'noteBackupProvider').remote(NoteBackupBridge), 'noteBackup');
