// The whole-app backup as text: the core data layer's backup object written as JSON, shared or
// copied, and a pasted text restored through the same layer (one transaction, checked columns).

import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { ProviderRef } from '../../../core/state/notifier.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { backupTimestamp, errorText } from './note_backup_file.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const BACKUP_NOT_AN_OBJECT_TEXT = 'Format file cadangan tidak valid (harus berupa JSON objek).';

export const backupShareSubject = (date: Date) => `Cadangan Data Rovizav (rovizav_backup_${backupTimestamp(date)}.rovizav)`;

export const BackupService = {
  /** Every user table as the backup text. */
  async generateBackupJson(ref: ProviderRef): Promise<string> {
    return JSON.stringify(await ref.read(databaseProvider).exportAllUserData(), null, 2);
  },

  /** Shares the backup text itself; the subject names the file it stands for. */
  async exportAndShare(ref: ProviderRef): Promise<void> {
    const text = await BackupService.generateBackupJson(ref);
    await ShareSheet.share({ text, subject: backupShareSubject(new Date()) });
  },

  /** Restores a pasted backup text; the rows written per table. Any failure is logged and reaches the caller. */
  async restoreFromJson(ref: ProviderRef, text: string): Promise<Record<string, number>> {
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) throw new Error(BACKUP_NOT_AN_OBJECT_TEXT);
      return await ref.read(databaseProvider).importAllUserData(decoded);
    } catch (error) {
      reportProblem('Error restoring backup', errorText(error));
      throw error;
    }
  },
};
