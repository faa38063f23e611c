// The MIDI card and mini bar on a KJ song's page in Chromium, at phone and laptop width: the app's
// song page over in-memory services and an engine the test makes report, so the player's states
// can be set without sound.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeHost } from '../src/core/bridge/bridge_host.ts';
import { startAppServer, type AppServer } from '../src/host/app_server.node.ts';
import { buildHarnessPage, modulePath } from './support/harness_page.ts';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * Supplies browser pages through newPage; the page under test comes from the app server started in
 * beforeAll, not from a host of this session.
 */
const session = e2eSession('song-midi');
let app: AppServer;
let staticDir: string;

/** The app's navigator over in-memory services; `window.midi` opens KJ 5 and holds the player's notifier and engine. */
async function buildSongPageHarness(outDir: string): Promise<void> {
  // The generated source is plain text, so its import paths are put in through this helper while
  // the string is built.
  const from = modulePath;
  // The module is written inside a template literal, so a line break in the lyrics needs a doubled
  // backslash: `\\n` here reaches the generated file as `\n`. A single one would put a real line
  // break inside a quoted string there, which is a syntax error. The type checker does not look
  // into this text either, so a renamed export shows up when the harness is built or run.
  const source = `    import { createElement as h } from 'react';
    import { createRoot } from 'react-dom/client';
    import { ThemeProvider } from '@mui/material/styles';
    import CssBaseline from '@mui/material/CssBaseline';
    import { AppContainer } from ${from('src/core/state/app_container.ts')};
    import { AppNavigator } from ${from('src/core/navigation/app_navigator.ts')};
    import { overrideWith, ProviderContainer } from ${from('src/core/state/notifier.ts')};
    import { ProviderScope } from ${from('src/core/state/state_hooks.tsx')};
    import { Navigator } from ${from('src/core/navigation/navigator.tsx')};
    import { preferencesProvider } from ${from('src/core/platform/shared_preferences.ts')};
    import { AppTheme } from ${from('src/core/theme/app_theme.browser.ts')};
    import { ReaderThemeMode } from ${from('src/core/theme/reader_theme_mode.ts')};
    import { SongDetailScreen } from ${from('src/features/songbook/screens/song_detail_screen.tsx')};
    import { songMidiProvider } from ${from('src/features/songbook/providers/song_midi_provider.browser.ts')};
    import { FakeSongbookService, fakeSong, songbookServiceOverride } from ${from('src/testing/fake_songbook_service.ts')};
    import { FakeSongMidiService } from ${from('src/testing/fake_song_midi_service.ts')};
    import { FakeMidiPlayerEngine, songMidiOverrides } from ${from('src/testing/fake_midi_player_engine.browser.ts')};
    import { MemoryPreferences } from ${from('src/testing/memory_preferences.ts')};
    const lyrics = '1. Mari puji Tuhan, hai umat-Nya semua,\\nbernyanyi bersama dengan hati gembira.\\n\\nReff:\\nHaleluya, haleluya,\\npuji nama-Nya!\\n\\n2. Ia setia, kasih-Nya kekal selamanya,\\nbersyukurlah dan muliakan nama-Nya.';
    const song = fakeSong('KJ', 5, 'Mari Puji Tuhan', { lyrics, composer: 'L. Mason', keySignature: 'Do = G' });
    const songs = new FakeSongbookService();
    songs.songs = [song, fakeSong('KJ', 6, 'Puji Tuhan Allahku')];
    const midi = new FakeSongMidiService();
    const engine = new FakeMidiPlayerEngine();
    const container = new ProviderContainer({
      overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences()), songbookServiceOverride(songs), ...songMidiOverrides(midi, engine)],
    });
    AppContainer.set(container);
    const theme = AppTheme.getTheme(ReaderThemeMode.light);
    createRoot(document.getElementById('root')).render(
      h(ProviderScope, { container }, h(ThemeProvider, { theme }, h(CssBaseline), h(Navigator, { home: h('p', null, 'Beranda') }))),
    );
    window.midi = { engine, notifier: container.read(songMidiProvider), open: () => void AppNavigator.push(SongDetailScreen.route(song)) };
  `;
  await buildHarnessPage(outDir, { name: 'song-midi-harness', title: 'Uji pemutar MIDI', source, body: '<div id="root"></div>' });
}

/**
 * The test's view of what the harness assigns to `window.midi`. Nothing checks the two against
 * each other, so a change in the harness string has to be repeated here by hand.
 */
interface MidiWindow {
  midi: {
    /**
     * Times are in seconds: a duration of 75 is shown as 01:15.
     */
    engine: { emit(type: string, currentTime?: number, duration?: number): void };
    notifier: { setTempo(tempo: number): Promise<void> };
    open(): void;
  };
}

// The steps depend on each other: the folder must exist before the harness is built into it, and
// the server is then pointed at the finished folder. Port 0 lets the system choose a free port,
// which is why the tests read the address from `app.url`.
beforeAll(async () => {
  staticDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-song-midi-'));
  await buildSongPageHarness(staticDir);
  app = await startAppServer({ host: new BridgeHost(), staticDir, port: 0 });
});

// Both steps allow for a beforeAll that failed halfway, when `app` or `staticDir` may still be
// unset. The server is closed before the folder it serves is removed.
afterAll(async () => {
  await app?.close();
  if (staticDir) rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Opens the harness and pushes the song page. The home text is drawn after the harness script has
 * run, so once "Beranda" is visible `window.midi` exists and `open()` can be called.
 */
async function openSongPage(width: number, height: number): Promise<Page> {
  const page = await session.newPage({ viewport: { width, height } });
  await page.goto(app.url);
  await page.getByText('Beranda').waitFor();
  await page.evaluate(() => (window as unknown as MidiWindow).midi.open());
  await page.getByTestId('song-midi-card').waitFor();
  return page;
}

describe('the MIDI player on the song page', () => {
  it.each([
    ['phone', 412, 860],
    ['laptop', 1440, 900],
  ])('fits the %s width while playing at 1.2x, with the mini bar above the bottom bar', async (name, width, height) => {
    const page = await openSongPage(width, height);
    await page.getByRole('button', { name: 'Putar Musik MIDI' }).click();
    // Drives the player by hand: playing, then 20 s into 75 s, then the faster tempo. The reported
    // times are shown as they come and are not divided by the tempo, so the bar reads 00:20 /
    // 01:15 at 1.2x and not a total of about 01:02 (75 / 1.2 = 62.5).
    await page.evaluate(async () => {
      const { engine, notifier } = (window as unknown as MidiWindow).midi;
      engine.emit('playing', 0, 75);
      engine.emit('progress', 20, 75);
      await notifier.setTempo(1.2);
    });
    const bar = page.getByTestId('song-midi-mini-bar');
    // Polls because the emitted states reach the page through a React render, which may come after
    // `evaluate` has returned.
    await expect.poll(() => bar.getByTestId('midi-mini-times').textContent()).toBe('MIDI • 00:20 / 01:15');
    expect(await bar.getByTestId('midi-tempo-badge').textContent()).toBe('1.2x');
    expect(await page.getByRole('button', { name: '1.2x (Cepat)' }).getAttribute('aria-pressed')).toBe('true');
    // A count of one shows that play has turned into pause, and that the card and the mini bar do
    // not both offer a button of this name.
    expect(await page.getByRole('button', { name: 'Jeda Musik MIDI' }).count()).toBe(1);

    const card = page.getByTestId('song-midi-card');
    // `boundingBox()` gives null for an element that is not visible; the `!` here and below relies
    // on the waits and checks above.
    const cardBox = (await card.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    // The "Sebelumnya" button stands for the bottom bar: its top edge is the line the mini bar
    // must stay above.
    const bottom = (await page.getByRole('button', { name: 'Sebelumnya' }).boundingBox())!;
    expect(cardBox.x).toBeGreaterThanOrEqual(0);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(width);
    // One pixel of slack absorbs fractional layout positions.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(bottom.y + 1);
    // Every tempo chip on the card's own width, none pushed past its edge.
    for (const label of ['0.8x (Lambat)', '1.0x (Normal)', '1.2x (Cepat)']) {
      const chip = (await page.getByRole('button', { name: label }).boundingBox())!;
      expect(chip.x + chip.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    expect(await card.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('2px');
    await screenshot(page, { path: `test-results/song-midi-${name}.png` }, () => settled(page));

    // The header's widest form: both badges, the stored file's button and stop.
    await page.getByRole('button', { name: 'Unduh MIDI untuk offline' }).click();
    await card.getByText('Offline').waitFor();
    // Looked up inside the card, so that a stop button elsewhere on the page cannot be measured in
    // its place. `cardBox` dates from before the download, so the comparison counts on the card
    // keeping its position and width when the badge appears.
    const stop = (await card.getByRole('button', { name: 'Hentikan' }).boundingBox())!;
    expect(stop.x + stop.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // The clip runs from the top of the window to 16 px below the card, leaving the rest of the
    // page out of the picture.
    await screenshot(page, { path: `test-results/song-midi-${name}-offline.png`, clip: { x: 0, y: 0, width, height: cardBox.y + cardBox.height + 16 } }, () => settled(page));
  });
});
