// The audio Bible through the whole app in Chromium: a chapter streamed from an audio host fixture
// through the app server, the bar following the chapters, a download kept across a restart and
// played with seeking while the audio host is gone, and a chapter's end moving the reader on.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { userDatabaseFile } from './support/user_database.ts';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAudioHostServer, type AudioHostServer } from '../src/testing/audio_host_server.node.ts';
import { AUTOPLAY_ARGS } from './support/midi_player_page.ts';
import { screenshot } from './support/screenshots.ts';
import { e2eSession, settled } from './support/session.ts';

/** What a picture waits for: the pointer off every tooltip, the page at rest. */
const still = (page: Page) => async () => {
  await page.mouse.move(0, 0);
  await settled(page);
};

/**
 * The chapter's path on the audio host. It serves both to find the request among those received
 * and to fetch the expected bytes.
 */
const JOHN_2 = 'pb/mp3/cd/04_yohanes/04_yoh02.mp3';

let audioHost: AudioHostServer;
beforeAll(async () => {
  // Every length below rests on these 30 seconds: a seek to 0.5 lands at 15 s, one to 0.97 at 29.1
  // s.
  audioHost = await startAudioHostServer({ seconds: 30 });
});
afterAll(async () => {
  // The question mark covers a server that never started. The last test closes the server itself,
  // so after it this is a second close, which has to do no harm.
  await audioHost?.close();
});

/**
 * The host arguments are a function because the server's address is known only after beforeAll has
 * run, while this line runs as the file loads.
 */
const session = e2eSession('audio-bible', { hostArgs: () => ['--audio-host', audioHost.base], browserArgs: AUTOPLAY_ARGS });

const bar = (page: Page) => page.getByTestId('audio-mini-player');
const text = (locator: Locator) => locator.textContent();
/**
 * Turns the clock text into seconds, so "1:05" gives 1 * 60 + 5 = 65. An empty text gives NaN,
 * which passes no comparison, so a poll on it simply tries again.
 */
const seconds = async (page: Page) => {
  const [minutes, secs] = ((await text(bar(page).getByTestId('audio-position'))) ?? '').split(':').map(Number);
  return minutes * 60 + secs;
};

/** Clicks the slider at `fraction` of its width: a seek there. */
async function seekTo(page: Page, fraction: number): Promise<void> {
  const slider = bar(page).locator('.MuiSlider-root');
  // The bar must be on show: without a box the next line throws.
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * Read-only, because the host is running on the same database. The caller has to close it.
 */
const database = () => new Database(userDatabaseFile(session.dataDir), { readonly: true });
/**
 * The name holds the book and the chapter, the latter padded to three digits: 43 and 002 for John
 * 2.
 */
const offlineFile = () => path.join(session.dataDir, 'documents', 'audio_bible', 'tb_43_002.mp3');

/** The bar lies between the verses and the reader's bottom bar, across the reader's width. */
async function expectBarInPlace(page: Page): Promise<void> {
  // The three boxes are measured together and come back in the order of the list, which is the
  // order the names are bound in.
  const [verses, audio, bottom] = await Promise.all([page.getByTestId('reader-scroll'), bar(page), page.getByRole('navigation', { name: 'Navigasi pasal' })].map((l) => l.boundingBox()));
  // One pixel of slack each way takes up rounding. Verses that end at 700 allow a bar starting at
  // 699 or lower down the page.
  expect(audio!.y).toBeGreaterThanOrEqual(verses!.y + verses!.height - 1);
  expect(audio!.y + audio!.height).toBeLessThanOrEqual(bottom!.y + 1);
  expect(Math.abs(audio!.width - bottom!.width)).toBeLessThanOrEqual(1);
}

describe('the audio Bible', () => {
  it.each([
    ['a phone', { width: 412, height: 860 }],
    ['a laptop', { width: 1280, height: 800 }],
  ])('shows its bar between the verses and the bottom bar on %s, and its sleep-timer sheet', async (label, viewport) => {
    const page = await session.open(await session.restart(), viewport);
    await page.getByRole('button', { name: 'Audio (Yohanes 1)' }).click();
    await expect.poll(() => text(bar(page).getByTestId('audio-status'))).toBe('Streaming');
    await expectBarInPlace(page);
    const name = label === 'a phone' ? 'phone' : 'laptop';
    await screenshot(page, { path: `test-results/audio-bible-${name}.png` }, still(page));
    // The button's name follows the timer's state. After the choice below it reads "Sampai Akhir
    // Pasal" in its brackets, so the second press has to look for the new name.
    await bar(page).getByRole('button', { name: 'Pengatur Waktu Tidur (Sleep Timer)' }).click();
    await page.getByText('Sampai Akhir Pasal Ini').click();
    await expect.poll(() => text(bar(page).getByTestId('audio-status'))).toBe('Hingga akhir pasal • Streaming');
    await bar(page).getByRole('button', { name: 'Pengatur Waktu Tidur (Sampai Akhir Pasal)' }).click();
    // The entry that switches the timer off shows that the sheet is open again, ready for its
    // picture.
    await page.getByText('Nonaktif (Matikan Timer)').waitFor();
    await screenshot(page, { path: `test-results/audio-bible-sleep-sheet-${name}.png` }, still(page));
  });

  it('tells of a player that cannot be fetched, and plays nothing', async () => {
    const page = await session.open(await session.restart());
    // Set before the audio button is pressed, because the player's script is fetched only then.
    // The pattern leaves the part after the dash open, as a build may change it.
    await page.route(/\/assets\/audio_bible_player-[\w-]+\.js$/, (route) => route.abort('connectionrefused'));
    // The audio host is shared by the tests in this file and has already been asked for chapters,
    // so the count is compared with itself, not with zero.
    const asked = audioHost.requests.length;
    await page.getByRole('button', { name: 'Audio (Yohanes 1)' }).click();
    await page.getByText('Pemutar audio gagal dimuat. Pastikan host masih berjalan, lalu muat ulang aplikasi.').waitFor();
    expect(await bar(page).count()).toBe(0);
    expect(audioHost.requests.length).toBe(asked);
  });

  it('streams the chapter, follows it, keeps it offline across a restart, seeks in it, and moves the reader at a chapter’s end', async () => {
    const page = await session.open(await session.restart());
    await page.getByRole('button', { name: 'Audio (Yohanes 1)' }).click();
    await expect.poll(() => text(bar(page).getByTestId('audio-title'))).toBe('Yohanes 1');
    // A position past zero shows that sound is really running; the title alone would appear
    // without it.
    await expect.poll(() => seconds(page), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await text(bar(page).getByTestId('audio-status'))).toBe('Streaming');

    await bar(page).getByRole('button', { name: 'Pasal Berikutnya' }).click();
    await expect.poll(() => text(bar(page).getByTestId('audio-title'))).toBe('Yohanes 2');
    await expect.poll(() => text(page.getByTestId('reader-title'))).toMatch(/^Yohanes 2/);
    expect(audioHost.requests.map((r) => r.path)).toContain(JOHN_2);
    await expect.poll(() => seconds(page), { timeout: 20_000 }).toBeGreaterThan(0);

    await bar(page).getByRole('button', { name: 'Unduh Audio Pasal Ini (Offline)' }).click();
    await expect.poll(() => text(bar(page).getByTestId('audio-status')), { timeout: 20_000 }).toBe('Tersimpan Offline');
    // The stored file must equal the served one byte for byte, not just exist.
    expect(readFileSync(offlineFile())).toEqual(audioHost.fileOf(JOHN_2));
    const db = database();
    try {
      // A missing row comes back as undefined and fails the comparison, so this checks that the
      // download was recorded as well as what was recorded.
      expect(db.prepare('SELECT local_path, file_size FROM audio_downloads WHERE book_number = 43 AND chapter = 2').get()).toEqual({
        local_path: offlineFile(),
        file_size: audioHost.fileOf(JOHN_2).length,
      });
    } finally {
      db.close();
    }
    const done = page.getByText('Audio Yohanes 2 berhasil diunduh untuk diputar offline.');
    await done.waitFor();
    await screenshot(page, { path: 'test-results/audio-bible-offline.png' }, still(page));
    // Its two seconds over, the message no longer lies over the slider.
    await done.waitFor({ state: 'detached' });

    // Near its end the chapter runs out and the next one follows, the reader with it.
    await seekTo(page, 0.97);
    await expect.poll(() => text(bar(page).getByTestId('audio-title')), { timeout: 20_000 }).toBe('Yohanes 3');
    await expect.poll(() => text(page.getByTestId('reader-title'))).toMatch(/^Yohanes 3/);

    // Closed before the app starts again, so whatever plays from here on can only come from the
    // stored file.
    await audioHost.close();
    const again = await session.open(await session.restart());
    // Collects the status of each answer for John 2's audio. The listener goes on before the
    // player is opened, so the first answer is not missed.
    const ranges: number[] = [];
    again.on('response', (response) => {
      if (new URL(response.url()).pathname === '/media/audio/43/2') ranges.push(response.status());
    });
    // The reader comes back on John 3, where the last chapter's end had taken it, and the stored
    // chapter is the one before.
    await again.getByRole('button', { name: 'Pasal sebelumnya' }).click();
    await again.getByRole('button', { name: 'Audio (Yohanes 2)' }).click();
    await expect.poll(() => text(bar(again).getByTestId('audio-status'))).toBe('Tersimpan Offline');
    await expect.poll(() => seconds(again), { timeout: 20_000 }).toBeGreaterThan(0);
    await seekTo(again, 0.5);
    // Half of 30 seconds is 15; 14 leaves room for the clock rounding down.
    await expect.poll(() => seconds(again)).toBeGreaterThanOrEqual(14);
    // The position must go on rising from here, so a seek that lands but leaves the player stalled
    // fails.
    const from = await seconds(again);
    await expect.poll(() => seconds(again), { timeout: 20_000 }).toBeGreaterThan(from);
    // 206 is the status for part of a file: the app served the stored chapter in ranges, which
    // seeking relies on.
    expect(ranges).toContain(206);
    expect(existsSync(offlineFile())).toBe(true);
  });

});
