// `npm run bench`: timing figures of the host on the built Bible database, of the start, of the
// app bundle and of the test run.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prepare } from '../scripts/prepare.mjs';
import { DEFAULT_ASSET_PATH } from '../src/host/main.node.ts';
import { benchAddSessionSheet } from './add_session_sheet.bench.ts';
import { benchAdminConsole } from './admin_console.bench.ts';
import { benchBridge } from './bridge.bench.ts';
import { benchBundle } from './bundle.bench.ts';
import { benchCastDialog } from './cast_dialog.bench.ts';
import { benchDevotionSearch } from './devotion_search.bench.ts';
import { benchBackup, benchDatabase } from './database.bench.ts';
import { benchDevotionSync } from './devotion_sync.bench.ts';
import { benchLanProjector } from './lan.bench.ts';
import { benchLanServer } from './lan_server.bench.ts';
import { benchLiturgyPdf } from './liturgy_pdf.bench.ts';
import { benchLiturgyImportPreview } from './liturgy_import_preview.bench.ts';
import { benchLiturgyVideoUpload } from './liturgy_video_upload.bench.ts';
import { benchLiturgyPresenter } from './liturgy_presenter.bench.ts';
import { benchLiturgyQuickSheets } from './liturgy_quick_sheets.bench.ts';
import { benchMidiPlayer } from './midi_player.bench.ts';
import { benchNoteBackup } from './note_backup.bench.ts';
import { benchNoteField } from './note_field.bench.ts';
import { benchNotePdf } from './note_pdf.bench.ts';
import { benchNotePresentation } from './note_presentation.bench.ts';
import { benchNotePreview } from './note_preview.bench.ts';
import { benchNotesList } from './notes_list.bench.ts';
import { benchPresentation } from './presentation.bench.ts';
import { benchProjectorHub } from './projector_hub.bench.ts';
import { benchReader } from './reader.bench.ts';
import { benchReadingPlan } from './reading_plan.bench.ts';
import { benchReminders } from './reminders.bench.ts';
import { benchSearch } from './search.bench.ts';
import { benchSongbook } from './songbook.bench.ts';
import { benchSongPresentation } from './song_presentation.bench.ts';
import { benchSongbookSync } from './songbook_sync.bench.ts';
import { benchStart } from './start.bench.ts';
import { benchTestSuite } from './suite.bench.ts';
import { benchText } from './text.bench.ts';
import { benchWorshipPlaylist } from './worship_playlist.bench.ts';

if (!(await prepare({ host: true }))) process.exit(1);
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-'));
try {
  console.log(`Node ${process.version}, ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? 'unknown CPU'}`);
  benchBundle();
  await benchStart();
  await benchDatabase(path.join(dataDir, 'db'), DEFAULT_ASSET_PATH);
  await benchBackup(path.join(dataDir, 'backup'), DEFAULT_ASSET_PATH);
  await benchNoteBackup(path.join(dataDir, 'note_backup'), DEFAULT_ASSET_PATH);
  await benchBridge(path.join(dataDir, 'bridge'), DEFAULT_ASSET_PATH);
  await benchSongbookSync(path.join(dataDir, 'songbook'), DEFAULT_ASSET_PATH);
  await benchDevotionSync(path.join(dataDir, 'devotion'), DEFAULT_ASSET_PATH);
  await benchReminders(path.join(dataDir, 'reminders'), DEFAULT_ASSET_PATH);
  await benchWorshipPlaylist(path.join(dataDir, 'worship_playlist'));
  await benchText();
  await benchReader();
  await benchSongbook();
  await benchSearch();
  // Right after the study search's typing figure, to read the two side by side.
  await benchLiturgyQuickSheets();
  await benchLanServer();
  await benchLanProjector();
  await benchPresentation();
  await benchLiturgyPresenter();
  await benchSongPresentation();
  await benchNotePresentation();
  await benchAdminConsole();
  await benchCastDialog();
  await benchProjectorHub();
  await benchMidiPlayer();
  await benchNoteField();
  await benchNotePreview();
  await benchNotesList();
  await benchDevotionSearch();
  await benchReadingPlan();
  await benchNotePdf();
  await benchLiturgyPdf();
  await benchAddSessionSheet();
  await benchLiturgyImportPreview();
  await benchLiturgyVideoUpload();
  await benchTestSuite();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
