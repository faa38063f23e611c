// The add-session sheet in Chromium: from the press that opens it until its song list (30 ROHANI
// and 30 KJ songs, as the sheet opens with) is painted. The song and verse services answer from
// the page, each answer a task later, as the bridge's do.

import path from 'node:path';
import { launchBrowser } from '../e2e/support/host_process.ts';
import { modulePath, startHarnessPage } from '../e2e/support/harness_page.ts';
import { measureTimed, type Measurement } from './harness.ts';

const SOURCE = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { overrideWith, ProviderContainer } from ${modulePath('src/core/state/notifier.ts')};
import { ProviderScope } from ${modulePath('src/core/state/state_hooks.tsx')};
import { Navigator } from ${modulePath('src/core/navigation/navigator.tsx')};
import { AppNavigator } from ${modulePath('src/core/navigation/app_navigator.ts')};
import { AppTheme } from ${modulePath('src/core/theme/app_theme.browser.ts')};
import { ReaderThemeMode } from ${modulePath('src/features/bible_reader/models/reader_theme_mode.ts')};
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
const container = new ProviderContainer({ overrides: [overrideWith(songbookServiceProvider, () => songbook), overrideWith(databaseProvider, () => db)] });
const theme = AppTheme.getTheme(ReaderThemeMode.light);
createRoot(document.getElementById('root')).render(
  h(ProviderScope, { container }, h(ThemeProvider, { theme }, h(CssBaseline), h(Navigator, { home: h('p', null, 'Liturgi') }))));

const painted = () => document.querySelectorAll('[data-testid="song-result"]').length === 60;
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
window.addSessionSheet = {
  async time() {
    const start = performance.now();
    const closed = AddSessionSheet.show(null);
    await new Promise((resolve) => {
      const observer = new MutationObserver(() => painted() && (observer.disconnect(), resolve()));
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await frame();
    const ms = performance.now() - start;
    AppNavigator.key.currentState.popToHome();
    await closed;
    while (document.querySelector('[role="tablist"]')) await frame();
    return ms;
  },
};
`;

interface AddSessionGlobal {
  addSessionSheet: { time(): Promise<number> };
}

export async function benchAddSessionSheet(): Promise<Measurement[]> {
  const server = await startHarnessPage({ name: 'add-session-harness', title: 'Uji sesi liturgi', source: SOURCE, body: '<div id="root"></div>' });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(server.url);
    await page.waitForFunction("'addSessionSheet' in window");
    const time = () => page.evaluate(() => (globalThis as unknown as AddSessionGlobal).addSessionSheet.time());
    return [await measureTimed('Add-session sheet: open → song list painted (60 songs)', 15, time, 300)];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchAddSessionSheet();
