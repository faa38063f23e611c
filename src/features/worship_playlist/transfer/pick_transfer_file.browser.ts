// Choosing a transfer file on this device and reading it as text.

import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { MAX_TRANSFER_BYTES, TRANSFER_FILE_NOT_TEXT, TRANSFER_FILE_TOO_LARGE } from './transfer_data.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const TRANSFER_FILE_ACCEPT = '.ozvelpack,.json,application/json';

/** The chosen file's text, or null when nothing was chosen; failures reach the caller. */
export async function pickTransferFileContent(): Promise<string | null> {
  try {
    const file = await chooseFile(TRANSFER_FILE_ACCEPT);
    if (!file) return null;
    if (file.size > MAX_TRANSFER_BYTES) throw new Error(TRANSFER_FILE_TOO_LARGE);
    const bytes = new Uint8Array(await file.arrayBuffer());
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error(TRANSFER_FILE_NOT_TEXT);
    }
  } catch (error) {
    reportProblem('Error picking transfer file', error);
    throw error;
  }
}
