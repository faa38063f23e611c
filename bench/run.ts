// `npm run bench`: timing figures of the host on the built Bible database, of the start, of the
// app bundle and of the test run; `--list` names the entries, `--only WORD[,WORD]` runs those
// whose names hold one of the words.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prepare } from '../scripts/prepare.mjs';
import { installBridgeRecords } from '../src/core/bridge/bridge_records.ts';
import { FEATURE_RECORDS } from '../src/features/bridge_records.ts';
import { DEFAULT_ASSET_PATH } from '../src/host/main.node.ts';
import { benchAddSessionSheet } from './add_session_sheet.bench.ts';
import { benchAdminConsole } from './admin_console.bench.ts';
import { benchAiAssistantSermon, benchAiAssistantThemes } from './ai_assistant.bench.ts';
import { benchAudioBible } from './audio_bible.bench.ts';
import { benchBibleCharacters } from './bible_characters.bench.ts';
import { benchBridge } from './bridge.bench.ts';
import { benchBundle } from './bundle.bench.ts';
import { benchCastDialog } from './cast_dialog.bench.ts';
import { benchComics } from './comics.bench.ts';
import { benchCrossReferences } from './cross_reference.bench.ts';
import { benchDevotionSearch } from './devotion_search.bench.ts';
import { benchBackup, benchDatabase } from './database.bench.ts';
import { benchDevotionSync } from './devotion_sync.bench.ts';
import { benchLanFanOut, benchLanProjector } from './lan.bench.ts';
import { benchLanServer } from './lan_server.bench.ts';
import { benchLiturgyPdf } from './liturgy_pdf.bench.ts';
import { benchLiturgyImportPreview } from './liturgy_import_preview.bench.ts';
import { benchLiturgyVideoUpload } from './liturgy_video_upload.bench.ts';
import { benchLiturgyPresenter } from './liturgy_presenter.bench.ts';
import { benchLiturgyQuickSheets } from './liturgy_quick_sheets.bench.ts';
import { benchMidiPlayer } from './midi_player.bench.ts';
import { benchMultiplayer } from './multiplayer.bench.ts';
import { benchRace } from './race.bench.ts';
import { benchNoteBackup } from './note_backup.bench.ts';
import { benchNoteField } from './note_field.bench.ts';
import { benchNotePdf } from './note_pdf.bench.ts';
import { benchNotePresentation } from './note_presentation.bench.ts';
import { benchNotePreview } from './note_preview.bench.ts';
import { benchNotesList } from './notes_list.bench.ts';
import { benchPresentation } from './presentation.bench.ts';
import { benchProjectorGame } from './projector_game.bench.ts';
import { benchProjectorHub } from './projector_hub.bench.ts';
import { benchPuzzleCrossword, benchPuzzleJigsaw, benchPuzzleTyping, benchPuzzleWordSearch } from './puzzle.bench.ts';
import { benchQuiz } from './quiz.bench.ts';
import { benchQuoteMaker } from './quote_maker.bench.ts';
import { benchQuizPlayer } from './quiz_player.bench.ts';
import { benchReader } from './reader.bench.ts';
import { benchReadingPlan } from './reading_plan.bench.ts';
import { benchReminders } from './reminders.bench.ts';
import { benchSearch } from './search.bench.ts';
import { benchSongbook } from './songbook.bench.ts';
import { benchSongPresentation } from './song_presentation.bench.ts';
import { benchSongbookSync } from './songbook_sync.bench.ts';
import { benchStart } from './start.bench.ts';
import { BENCH_USAGE, chooseEntries } from './run_options.ts';
import { benchTestSuite } from './suite.bench.ts';
import { benchText } from './text.bench.ts';
import { benchTopicalIndex } from './topical_index.bench.ts';
import { benchVideoFeed, benchVideoFirstScreen } from './video.bench.ts';
import { benchWorshipPlaylist } from './worship_playlist.bench.ts';

/** One entry of the run: its name for `--only`, and what it measures in a data folder of its own. */
interface Entry {
  /**
   * Serves three uses at once: the value matched against the chosen names, the last part of the
   * entry's data path and the label in the failure list. It must therefore be unique and usable as
   * a folder name; two entries sharing a name would both run when it is chosen, and in the same
   * folder.
   */
  name: string;
  /**
   * The path handed in is only joined, not created, so a bench that writes there makes the folder
   * first, as `benchReminders` does with a recursive `mkdirSync`. The return value is awaited and
   * then dropped: a bench prints its own figures, and throwing or rejecting is how it counts as
   * failed.
   */
  run: (dataDir: string) => unknown;
}

/**
 * The array's order is the order of the run and of the printed figures, whatever order names are
 * given in on the command line. Entries whose arrow takes no `dir` get no folder from here; the
 * reader's bench, for one, makes and removes its own.
 */
const ENTRIES: readonly Entry[] = [
  { name: 'bundle', run: () => benchBundle() },
  { name: 'start', run: () => benchStart() },
  { name: 'database', run: (dir) => benchDatabase(dir, DEFAULT_ASSET_PATH) },
  { name: 'backup', run: (dir) => benchBackup(dir, DEFAULT_ASSET_PATH) },
  { name: 'note_backup', run: (dir) => benchNoteBackup(dir, DEFAULT_ASSET_PATH) },
  { name: 'bridge', run: (dir) => benchBridge(dir, DEFAULT_ASSET_PATH) },
  { name: 'songbook_sync', run: (dir) => benchSongbookSync(dir, DEFAULT_ASSET_PATH) },
  { name: 'devotion_sync', run: (dir) => benchDevotionSync(dir, DEFAULT_ASSET_PATH) },
  { name: 'reminders', run: (dir) => benchReminders(dir, DEFAULT_ASSET_PATH) },
  { name: 'worship_playlist', run: (dir) => benchWorshipPlaylist(dir) },
  { name: 'text', run: () => benchText() },
  { name: 'reader', run: () => benchReader() },
  { name: 'songbook', run: () => benchSongbook() },
  { name: 'search', run: () => benchSearch() },
  // Right after the study search's typing figure, to read the two side by side.
  { name: 'liturgy_quick_sheets', run: () => benchLiturgyQuickSheets() },
  { name: 'lan_server', run: () => benchLanServer() },
  // Beside the 200 screens' line: the LAN quiz's rounds and answers among eight devices.
  { name: 'multiplayer', run: (dir) => benchMultiplayer(dir) },
  // Beside the LAN quiz's answer line: the races' progress among seven typing players.
  { name: 'race', run: (dir) => benchRace(dir) },
  { name: 'lan_projector', run: () => benchLanProjector() },
  { name: 'lan_fanout', run: () => benchLanFanOut() },
  { name: 'presentation', run: () => benchPresentation() },
  // Beside the Bible presentation's ArrowRight, to read the two side by side.
  { name: 'projector_game', run: () => benchProjectorGame() },
  { name: 'liturgy_presenter', run: () => benchLiturgyPresenter() },
  { name: 'song_presentation', run: () => benchSongPresentation() },
  { name: 'note_presentation', run: () => benchNotePresentation() },
  { name: 'admin_console', run: () => benchAdminConsole() },
  { name: 'cast_dialog', run: () => benchCastDialog() },
  { name: 'projector_hub', run: () => benchProjectorHub() },
  { name: 'quiz', run: (dir) => benchQuiz(dir) },
  { name: 'quiz_player', run: (dir) => benchQuizPlayer(dir) },
  { name: 'midi_player', run: () => benchMidiPlayer() },
  { name: 'comics', run: (dir) => benchComics(dir) },
  { name: 'audio_bible', run: () => benchAudioBible() },
  { name: 'note_field', run: () => benchNoteField() },
  // Beside the note field's keystroke, to read the two side by side.
  { name: 'puzzle_typing', run: (dir) => benchPuzzleTyping(dir) },
  { name: 'puzzle_crossword', run: (dir) => benchPuzzleCrossword(dir) },
  { name: 'puzzle_jigsaw', run: (dir) => benchPuzzleJigsaw(dir) },
  { name: 'puzzle_word_search', run: (dir) => benchPuzzleWordSearch(dir) },
  { name: 'note_preview', run: () => benchNotePreview() },
  { name: 'notes_list', run: () => benchNotesList() },
  { name: 'devotion_search', run: () => benchDevotionSearch() },
  { name: 'topical_index', run: () => benchTopicalIndex() },
  { name: 'cross_reference', run: () => benchCrossReferences() },
  { name: 'bible_characters', run: () => benchBibleCharacters() },
  { name: 'reading_plan', run: () => benchReadingPlan() },
  { name: 'note_pdf', run: () => benchNotePdf() },
  { name: 'liturgy_pdf', run: () => benchLiturgyPdf() },
  { name: 'add_session_sheet', run: () => benchAddSessionSheet() },
  { name: 'liturgy_import_preview', run: () => benchLiturgyImportPreview() },
  { name: 'liturgy_video_upload', run: () => benchLiturgyVideoUpload() },
  { name: 'ai_assistant_sermon', run: () => benchAiAssistantSermon() },
  { name: 'ai_assistant_themes', run: () => benchAiAssistantThemes() },
  { name: 'quote_maker', run: () => benchQuoteMaker() },
  { name: 'video_feed', run: () => benchVideoFeed() },
  { name: 'video_first_screen', run: () => benchVideoFirstScreen() },
  { name: 'suite', run: () => benchTestSuite() },
];

/**
 * The first two arguments are the Node binary and this script, so the options begin at index 2.
 * The names come from `ENTRIES` itself, so a new entry can be chosen without a second list to keep
 * up.
 */
const choice = chooseEntries(process.argv.slice(2), ENTRIES.map((entry) => entry.name));
// Both early exits stand ahead of `prepare`, so a refused option or a listing costs no preparation
// and leaves no temporary folder. Status 2 tells a refused command line from status 1, which
// stands for a failed preparation or failed entries.
if (choice.kind === 'refused') {
  console.error(`${choice.message}\n${BENCH_USAGE}`);
  process.exit(2);
}
// `process.exit` never returns, so past this block the type of `choice` is narrowed to the kind
// that carries `names`, which the loop below reads.
if (choice.kind === 'list') {
  for (const entry of ENTRIES) console.log(entry.name);
  process.exit(0);
}

// Must come before the folder is made: `process.exit` runs no `finally`, so leaving later than
// this would keep the folder on disk.
if (!(await prepare({ host: true }))) process.exit(1);
// Once is enough, as the loop calls each entry's `run` in this same process.
installBridgeRecords(FEATURE_RECORDS);
/**
 * `mkdtempSync` adds random characters to the prefix, so two runs at the same time don't write
 * into each other's data.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-'));
// An entry that fails is named and the run goes on: the figures after it still count.
const failed: string[] = [];
// The outer `try` is there for the folder's removal; errors of single entries are caught inside
// the loop and don't reach it.
try {
  // `os.cpus()` can be an empty array on some systems, hence the optional access and the fallback
  // text.
  console.log(`Node ${process.version}, ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? 'unknown CPU'}`);
  // One entry at a time, each awaited before the next starts, so that two benches don't compete
  // for the processor and distort each other's timings.
  for (const entry of ENTRIES) {
    if (!choice.names.includes(entry.name)) continue;
    try {
      // For `race` the path ends in `/race`, and that bench puts its players' folders beneath it.
      // The `await` is what brings a rejected promise into the `catch`; without it the next entry
      // would start while this one still ran.
      await entry.run(path.join(dataDir, entry.name));
    } catch (error) {
      failed.push(entry.name);
      // An error's stack normally opens with its message, so the message alone is the fallback; a
      // thrown value that is no `Error` is turned into text.
      console.log(`${entry.name}: FAILED, ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
} finally {
  // Entries' folders stay until the whole run is over. `force` keeps a folder that is already gone
  // from raising an error here.
  rmSync(dataDir, { recursive: true, force: true });
}
if (failed.length > 0) {
  console.log(`Entries that failed: ${failed.join(', ')}`);
  // Setting the code instead of calling `process.exit` lets pending output drain and the process
  // end by itself.
  process.exitCode = 1;
}
