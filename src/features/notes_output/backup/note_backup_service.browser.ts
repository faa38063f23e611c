// The notes backup as the app runs it: the host writes the file and the share sheet hands it on;
// a picked file is read here and its notes go back to the host to be restored.

import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import type { ProviderRef } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { noteBackupProvider } from './note_backup_api.ts';
import { BACKUP_TOO_LARGE_TEXT, MAX_NOTE_BACKUP_BYTES, NoteBackupFormatError, parseBackupJson, serializeNotesToJson } from './note_backup_file.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const NO_NOTES_TO_BACK_UP_TEXT = 'Belum ada catatan yang dapat dicadangkan.';
export const NOTE_BACKUP_SUBJECT = 'Cadangan Catatan Rovizav Ozvel';

export const noteBackupShareText = (count: number) => `Cadangan Catatan Pribadi & Khotbah Rovizav Ozvel (${count} catatan)`;

/** A picked file's text as UTF-8; a file over the cap is refused before it is read. */
async function readBackupFile(file: Blob): Promise<string> {
  if (file.size > MAX_NOTE_BACKUP_BYTES) throw new NoteBackupFormatError(BACKUP_TOO_LARGE_TEXT);
  return file.text();
}

export const NoteBackupService = {
  serializeNotesToJson,
  parseBackupJson,

  /** Writes the backup file of `notes` in the host's temporary folder; its name and text. */
  createBackupFile(ref: ProviderRef, notes: readonly PersonalNoteModel[]) {
    return ref.read(noteBackupProvider).createBackupFile(notes);
  },

  /** Shares the backup file of `notes`; an empty list only says so. Failures reach the caller. */
  async shareBackupFile(ref: ProviderRef, notes: readonly PersonalNoteModel[]): Promise<void> {
    if (notes.length === 0) {
      showSnackBar(NO_NOTES_TO_BACK_UP_TEXT, { durationMs: 4000 });
      return;
    }
    const { name, text } = await NoteBackupService.createBackupFile(ref, notes);
    await ShareSheet.share({
      text: noteBackupShareText(notes.length),
      subject: NOTE_BACKUP_SUBJECT,
      files: [new File([text], name, { type: 'application/json' })],
    });
  },

  /**
   * Lets the user pick one backup file and reads it; null when the pick is cancelled or the file
   * cannot be read. A file over the size cap rejects with its message.
   */
  pickBackupFileContent(): Promise<string | null> {
    return chooseFile('.json,application/json').then((file) =>
      file
        ? readBackupFile(file).catch((error: unknown) => {
            if (error instanceof NoteBackupFormatError) throw error;
            reportProblem('Error picking backup file', error);
            return null;
          })
        : null,
    );
  },

  /** Restores `notes` on the host (replacing every stored note when `replace`); how many were written. */
  restoreNotes(ref: ProviderRef, notes: readonly PersonalNoteModel[], replace: boolean): Promise<number> {
    return ref.read(noteBackupProvider).restoreNotes(notes, replace);
  },

  /** How many notes are stored. */
  countStoredNotes(ref: ProviderRef): Promise<number> {
    return ref.read(noteBackupProvider).countNotes();
  },
};
