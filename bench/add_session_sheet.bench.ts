// The add-session sheet in Chromium: from the press that opens it until its song list (30 ROHANI
// and 30 KJ songs, as the sheet opens with) is painted. The song and verse services answer from
// the page, each answer a task later, as the bridge's do.

import path from 'node:path';
import { modulePath } from '../e2e/support/harness_page.ts';
import type { Measurement } from './harness.ts';
import { timeSheetPage } from './sheet_page.ts';

/**
 * The script text for the page. It has no import for mountNavigator, overrideWith, painted or
 * closeSheet, so the page that runs it has to supply them. Each book holds 40 songs, yet time()
 * waits for exactly 60 rows, 30 from each of the two books; if the sheet opened with another
 * number, that wait would not be met. The milliseconds are read before the sheet is closed, so
 * closing stays out of the figure, and awaiting the close lets the next run start without old
 * rows. Newlines are written with two backslashes because this outer template literal consumes
 * one.
 */
const SOURCE = `
import { databaseProvider } from ${modulePath('src/core/database/database_provider.ts')};
import { BibleVerse } from ${modulePath('src/core/database/models.ts')};
import { builtInSongBooks, SongModel } from ${modulePath('src/features/songbook/models/song_model.ts')};
import { songbookServiceProvider } from ${modulePath('src/features/songbook/services/songbook_service_api.ts')};
import { AddSessionSheet } from ${modulePath('src/features/worship_playlist/add_session/add_session_sheet.tsx')};

const stanza = (n) => Array.from({ length: 4 }, (_, i) => 'Baris ' + (i + 1) + ' bait ' + n + ' pujian bagi nama-Mu ya Tuhan').join('\\n');
const lyrics = [1, 2, 3, 4].map(stanza).join('\\n\\n');
const songs = ['ROHANI', 'KJ'].flatMap((book) =>
  Array.from({ length: 40 }, (_, i) => SongModel.fromMap({ id: i, book_code: book, song_number: String(i + 1), title: book + ' Lagu ' + (i + 1), lyrics, composer: 'Komponis', author: 'Penulis' })));
const later = (value) => new Promise((resolve) => setTimeout(() => resolve(value), 0));
const songbook = {
  getSongBooks: () => later([...builtInSongBooks]),
  getSongsByBook: (code) => later(songs.filter((s) => s.bookCode === code)),
  searchSongs: () => later([]),
  getSong: () => later(null),
};
const psalm = Array.from({ length: 8 }, (_, i) => new BibleVerse({ versionId: 'KJV', bookNumber: 19, chapter: 121, verse: i + 1, text: 'Ayat ' + (i + 1) + ' dari mazmur ziarah' }));
const db = {
  getVersesByReference: (_b, _c, _s, _e, options) => later(options?.versionId === 'KJV' ? psalm : []),
  searchVerses: () => later([]),
};
mountNavigator([overrideWith(songbookServiceProvider, () => songbook), overrideWith(databaseProvider, () => db)]);

window.addSessionSheet = {
  async time() {
    const start = performance.now();
    const closed = AddSessionSheet.show(null);
    await painted(() => document.querySelectorAll('[data-testid="song-result"]').length === 60);
    const ms = performance.now() - start;
    await closeSheet(closed, '[role="tablist"]');
    return ms;
  },
};
`;

export function benchAddSessionSheet(): Promise<Measurement[]> {
  return timeSheetPage({
    name: 'add-session-harness',
    title: 'Uji sesi liturgi',
    source: SOURCE,
    global: 'addSessionSheet',
    label: 'Add-session sheet: open → song list painted (60 songs)',
    runs: 15,
    aimMs: 300,
  });
}

// Both paths are made absolute before comparing, so a relative script argument still matches, and
// importing this module from another one starts no run.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchAddSessionSheet();
