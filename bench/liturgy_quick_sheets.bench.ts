// The presenter's quick sheets in Chromium: typing "rohani 250" in the song sheet until the first
// song card is painted, and "Yohanes 3:16" in the scripture sheet until the passage is, each from
// the last key, the typing pause included. The songs and verses come from the host's own services
// on the built-in database, each call a round trip out of the page, as over the bridge.

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../scripts/chromium.ts';
import { modulePath, startHarnessPage } from '../e2e/support/harness_page.ts';
import { createAppDatabase } from '../src/host/host_features.node.ts';
import { SongbookService } from '../src/features/songbook/services/songbook_service.node.ts';
import { DEFAULT_ASSET_PATH } from '../src/host/main.node.ts';
import { report, type Measurement } from './harness.ts';
import { SHEET_PAGE_PRELUDE } from '../e2e/support/sheet_page_prelude.ts';

/**
 * Runs that count. An odd number gives the sorted times a true middle value.
 */
const RUNS = 15;
/**
 * Runs made first and thrown away, so each sheet is opened and typed into 17 times for 15 figures.
 */
const WARM_UP = 2;
// Between keys, as the study search's typing bench types.
const KEY_DELAY_MS = 60;

const SOURCE = `
import { databaseProvider } from ${modulePath('src/core/database/database_provider.ts')};
import { BibleVerse } from ${modulePath('src/core/database/models.ts')};
import { SongModel } from ${modulePath('src/features/songbook/models/song_model.ts')};
import { songbookServiceProvider } from ${modulePath('src/features/songbook/services/songbook_service_api.ts')};
import { LiturgyQuickSongSheet } from ${modulePath('src/features/worship_playlist/presenter/quick/liturgy_quick_song_sheet.tsx')};
import { LiturgyQuickScriptureSheet } from ${modulePath('src/features/worship_playlist/presenter/quick/liturgy_quick_scripture_sheet.tsx')};

const call = (service, method, args) => window.hostCall(service, method, args);
const song = (json) => (json === null ? null : SongModel.fromJson(json));
const songbook = {
  getFavoriteSongs: async () => (await call('songbook', 'getFavoriteSongs', [])).map(song),
  getSongsByBook: async (...args) => (await call('songbook', 'getSongsByBook', args)).map(song),
  searchSongs: async (...args) => (await call('songbook', 'searchSongs', args)).map(song),
  getSong: async (...args) => song(await call('songbook', 'getSong', args)),
};
const db = {
  getVersesByReference: async (...args) => (await call('database', 'getVersesByReference', args)).map((v) => new BibleVerse(v)),
  searchVerses: async (...args) => (await call('database', 'searchVerses', args)).map((v) => new BibleVerse(v)),
};
mountNavigator([overrideWith(songbookServiceProvider, () => songbook), overrideWith(databaseProvider, () => db)]);

let closed = null;
window.quickSheets = {
  openSong() { closed = LiturgyQuickSongSheet.show(null, 'Kidung Pembuka'); },
  openScripture() { closed = LiturgyQuickScriptureSheet.show(null, 'Votum & Salam'); },
  close: () => closeSheet(closed, '[role="dialog"]'),
};
`;

// Page-side code, as text: the bench is compiled without the DOM's types. Resolves with the time
// from the last key press to the frame after the condition holds.
const timeLastKey = (condition: string) => `new Promise((resolve) => {
  let lastKey = 0;
  const key = () => { lastKey = performance.now(); };
  document.addEventListener('keydown', key, true);
  const observer = new MutationObserver(() => {
    if (!lastKey || !(${condition})) return;
    observer.disconnect();
    document.removeEventListener('keydown', key, true);
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - lastKey), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/**
 * An expression in text form, pasted into the observer of `timeLastKey` and evaluated on each
 * batch of DOM changes. It names the exact song, so cards shown for a shorter query such as
 * "rohani 25" do not end the timing.
 */
const FIRST_SONG = `document.querySelector('[data-testid="quick-song-card"]')?.getAttribute('aria-label') === 'ROHANI 250'`;
/**
 * Asks for a verse as well as the reference, so a heading that appears before its text does not
 * count as a painted passage.
 */
const PASSAGE = `document.querySelector('[data-testid="quick-passage-reference"]')?.textContent === 'Yohanes 3:16' && !!document.querySelector('[data-testid="quick-passage-verse"]')`;

/**
 * The shape of the global that `SOURCE` assigns, for the casts in `page.evaluate`. Nothing checks
 * the two against each other, so they must be changed together.
 */
type Sheets = { quickSheets: { openSong(): void; openScripture(): void; close(): Promise<void> } };

/**
 * One sheet to time. `open` must return only when the sheet's first content is there, and `done`
 * is page-side JavaScript that has to be false at that moment.
 */
interface Typing {
  name: string;
  open: (page: Page) => Promise<void>;
  text: string;
  done: string;
  aimMs: number;
}

const TYPINGS: readonly Typing[] = [
  {
    name: 'liturgy song sheet: type "rohani 250" → first card painted',
    open: async (page) => {
      await page.evaluate(() => (globalThis as unknown as Sheets).quickSheets.openSong());
      // The sheet opens on KJ's first songs; the built-in database has none.
      await page.getByText('Belum ada lagu').waitFor();
    },
    text: 'rohani 250',
    done: FIRST_SONG,
    aimMs: 300,
  },
  {
    name: 'liturgy verse sheet: type "Yohanes 3:16" → passage painted',
    open: async (page) => {
      await page.evaluate(() => (globalThis as unknown as Sheets).quickSheets.openScripture());
      // Waits for the passage the sheet opens with, so its loading is over before the first key
      // and cannot run into the measured time.
      await page.getByTestId('quick-passage-reference').filter({ hasText: 'Mazmur 23:1-6' }).waitFor();
    },
    text: 'Yohanes 3:16',
    done: PASSAGE,
    aimMs: 350,
  },
];

/**
 * Times one opening of a sheet, from the last key to the painted result, and closes it again so
 * that the next run starts from a fresh one.
 */
async function timeTyping(page: Page, typing: Typing): Promise<number> {
  await typing.open(page);
  const field = page.getByRole('dialog').getByRole('textbox');
  // Empties the field of anything the sheet put there, or the typed text would be mixed with it.
  await field.fill('');
  await field.focus();
  // Started but not awaited: the key listener and the observer have to be in place before typing
  // begins, and the promise settles only after the last key. Awaiting it here would wait for ever.
  const timing = page.evaluate(timeLastKey(typing.done)) as Promise<number>;
  await page.keyboard.type(typing.text, { delay: KEY_DELAY_MS });
  const ms = await timing;
  await page.evaluate(() => (globalThis as unknown as Sheets).quickSheets.close());
  return ms;
}

export async function benchLiturgyQuickSheets(): Promise<Measurement[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-quick-sheets-'));
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const database = createAppDatabase({ databasesDir, assetPath: DEFAULT_ASSET_PATH, log: () => {} }, { builtInCatalogues: true });
  const songbook = new SongbookService(database, { log: () => {} });
  // Looked up by the strings the page sends, so these keys must match the service names used in
  // `SOURCE`.
  const services: Record<string, Record<string, (...args: never[]) => Promise<unknown>>> = {
    songbook: songbook as unknown as Record<string, (...args: never[]) => Promise<unknown>>,
    database: database as unknown as Record<string, (...args: never[]) => Promise<unknown>>,
  };
  // The prelude goes in front because `SOURCE` calls helpers it does not define itself, such as
  // `mountNavigator`, `overrideWith` and `closeSheet`.
  const server = await startHarnessPage({ name: 'quick-sheets-harness', title: 'Uji lembar cepat', source: SHEET_PAGE_PRELUDE + SOURCE, body: '<div id="root"></div>' });
  const browser = await launchBrowser();
  const results: Measurement[] = [];
  try {
    await database.database;
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    // Exposed before the page loads, so `hostCall` is there for the first call a sheet makes. The
    // method is called on its service, which keeps `this` intact.
    await page.exposeFunction('hostCall', async (service: string, method: string, args: never[]) => {
      const answer = await services[service][method](...args);
      // The JSON round trip leaves only plain data, as a real message would. Null survives it, but
      // a method that answers undefined would make `JSON.parse` throw.
      return JSON.parse(JSON.stringify(answer)) as unknown;
    });
    await page.goto(server.url);
    // The global is assigned at the end of the page's module, so its presence means the navigator
    // is mounted and the sheets can be opened.
    await page.waitForFunction(() => 'quickSheets' in globalThis);
    for (const typing of TYPINGS) {
      const times: number[] = [];
      for (let i = 0; i < RUNS + WARM_UP; i++) {
        const ms = await timeTyping(page, typing);
        if (i >= WARM_UP) times.push(ms);
      }
      // Sorted by number for the median: of 15 times, index 7 is the middle one, so a single slow
      // run does not move the result.
      times.sort((a, b) => a - b);
      const m = { name: typing.name, runs: RUNS, medianMs: times[Math.floor(times.length / 2)], aimMs: typing.aimMs };
      report(m);
      results.push(m);
    }
  } finally {
    // Taken down from the user inwards: the browser before the server it loads from, and the
    // database before its folder is deleted, since an open file can block the removal on Windows.
    await browser.close();
    await server.close();
    database.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchLiturgyQuickSheets();
