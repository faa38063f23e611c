// Sending a liturgy's transfer file through the share sheet. The file is made here in the app: the
// share stand-in takes browser files (or downloads them), so a copy in the host's temporary folder
// would only have to travel back.

import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { formatLocalIso } from '../../../core/utils/local_time.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { exportFileName, serializePlaylist, shareTexts, transferErrorText } from './transfer_data.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const SHARE_FAILED_TEXT = 'Gagal membagikan berkas liturgi: ';

/** The transfer file of `playlist` as exported at `now`: UTF-8 JSON under its export name. */
export function createExportFile(playlist: WorshipPlaylistModel, now: Date = new Date()): File {
  return new File([serializePlaylist(playlist, formatLocalIso(now))], exportFileName(playlist.title, now), { type: 'application/json' });
}

/** Exports and shares `playlist`; a failure is shown while `isMounted` says the screen is still there. */
export async function sharePlaylistFile(playlist: WorshipPlaylistModel, isMounted: () => boolean = () => true): Promise<void> {
  try {
    await ShareSheet.share({ ...shareTexts(playlist), files: [createExportFile(playlist)] });
  } catch (error) {
    reportProblem('Error sharing the liturgy file', transferErrorText(error));
    if (isMounted()) showSnackBar(SHARE_FAILED_TEXT + transferErrorText(error));
  }
}
