/*
 * Exercises two sheets that open over the reader: the display settings and the list of devotions
 * for the chapter. The first test changes theme, typeface and size, compares the computed style of
 * the page behind the sheet, and restarts the host to see the same look come back from the stored
 * preferences. The second writes devotions straight into the host's SQLite file while the host is
 * stopped, then checks their order, how far the sheet can be dragged and where a tap leads. The
 * tests share one data folder and run in order: the second needs the database that the first start
 * created, and it resets the theme the first one left dark.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { e2eSession, PHONE_VIEWPORT, settled, storedPreferences as stored, updatePreferences, writePreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('settings');
const { restart, open } = session;

/**
 * The drag test computes shares of the screen from this height, so it must be the size the pages
 * are really opened with.
 */
const VIEWPORT = PHONE_VIEWPORT;
const DARK_PAGE = 'rgb(20, 21, 27)';
const LIGHT_PAGE = 'rgb(251, 251, 253)';

// Runs before the first restart, so the host already finds these preferences when it starts. The
// restarts in the tests pass none of their own and go on with what is stored.
beforeAll(() => {
  // John 3 in the built-in version, so the chapter shows at once.
  writePreferences(session.dataDir, { current_book: 43, current_chapter: 3, current_version: 'KJV' });
});

/** How the reader draws the first verse, and the page behind it. */
const look = (page: Page) =>
  page.evaluate(() => {
    // Needs a verse on the page: with none drawn, the query gives null and the next line throws.
    const span = document.querySelector<HTMLElement>('[data-testid="verse-text"] span')!;
    const style = getComputedStyle(span);
    // Only the first family of the list counts, without its quotes: a value like "Merriweather",
    // serif becomes Merriweather. The background belongs to the body, not to the sheet lying over
    // it.
    return { family: style.fontFamily.split(',')[0].replace(/['"]/g, ''), size: style.fontSize, page: getComputedStyle(document.body).backgroundColor };
  });

/**
 * Reads the store anew on each call, so a poll around it sees values written in the meantime.
 */
const storedPreferences = () => stored(session.dataDir);

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Pengaturan Tampilan & Alat' }).click();
  const sheet = page.getByTestId('reader-settings-sheet');
  await sheet.waitFor();
  // The sheet has come to rest before anything is measured or photographed.
  await settled(page);
  return sheet;
}

describe('the reader settings sheet', () => {
  it('changes theme, typeface and size of the reader behind it, and the choices hold after a restart', async () => {
    const page = await open(await restart());
    expect(await look(page)).toEqual({ family: 'Inter', size: '17px', page: LIGHT_PAGE });

    const sheet = await openSettings(page);
    await screenshot(page, { path: 'test-results/reader-settings-light.png' });

    await sheet.getByRole('button', { name: 'Gelap' }).click();
    // Polled because the background fades; a single reading could catch a colour halfway between
    // the two themes.
    await expect.poll(async () => (await look(page)).page).toBe(DARK_PAGE);
    await sheet.getByRole('button', { name: 'Merriweather' }).click();
    await expect.poll(async () => (await look(page)).family).toBe('Merriweather');
    const slider = sheet.getByRole('slider', { name: 'Ukuran Huruf' });
    await slider.focus();
    // End takes a focused slider to its maximum, here 30, without depending on pixel positions as
    // a mouse drag would.
    await page.keyboard.press('End');
    await expect.poll(async () => (await look(page)).size).toBe('30px');
    expect(await sheet.getByTestId('font-size-label').textContent()).toBe('30 pt');
    await screenshot(page, { path: 'test-results/reader-settings-dark.png' });

    // Parallel reading is not stored; it is switched on only to show its controls at the foot of the sheet.
    await sheet.getByRole('switch', { name: 'Baca Paralel (Split View)' }).click();
    await expect.poll(() => sheet.getByTestId('switch-parallel-subtitle').textContent()).toBe('Utama: KJV \u2502 Paralel: TB');
    await sheet.getByText('Pengingat & Notifikasi HP').scrollIntoViewIfNeeded();
    await screenshot(page, { path: 'test-results/reader-settings-dark-foot.png' });
    await sheet.getByRole('switch', { name: 'Baca Paralel (Split View)' }).click();
    // Waits for the controls to be gone, so parallel reading is off again before the stored values
    // are checked.
    await sheet.getByTestId('parallel-controls').waitFor({ state: 'detached' });

    // The size is written 300 ms after the last change; stop only once it is.
    await expect.poll(() => storedPreferences().font_size?.value).toBe(30);
    // The size was the last stored choice to change, so once it is there the two earlier ones are
    // read without polling. Theme 2 is the dark one.
    expect([storedPreferences().theme_mode.value, storedPreferences().font_family.value]).toEqual([2, 'Merriweather']);
    await page.close();

    const again = await open(await restart());
    // The page fades into the stored theme.
    await expect.poll(() => look(again)).toEqual({ family: 'Merriweather', size: '30px', page: DARK_PAGE });
    // The pressed buttons and the label are checked as well as the reader, because the sheet has
    // to start from the stored values too and not from defaults.
    const reopened = await openSettings(again);
    expect(await reopened.getByRole('button', { name: 'Gelap' }).getAttribute('aria-pressed')).toBe('true');
    expect(await reopened.getByRole('button', { name: 'Merriweather' }).getAttribute('aria-pressed')).toBe('true');
    expect(await reopened.getByTestId('font-size-label').textContent()).toBe('30 pt');
    await again.close();
  });
});

describe('the chapter devotions sheet', () => {
  it('offers the devotions of the chapter newest first, drags between 30 % and 85 % of the screen and opens the one tapped', async () => {
    // The database exists after the first start; the devotions are stored while the host is stopped.
    await session.stop();
    const file = path.join(session.dataDir, 'databases', 'rovizav_v8.db');
    // Fails early with a clear cause: without this check, opening a missing file would create an
    // empty database and the insert would fail for lack of a table.
    expect(existsSync(file)).toBe(true);
    const db = new Database(file);
    // Book 43 and chapter 3 are fixed in the statement, so each row belongs to the chapter the
    // reader opens. OR REPLACE lets the fixed ids be written again without a key conflict.
    const insert = db.prepare('INSERT OR REPLACE INTO devotions (id, date, title, passage, book_number, chapter, verse, content) VALUES (?, ?, ?, ?, 43, 3, ?, ?)');
    // The rows go in neither by date nor in the order expected later: the sheet must list 502
    // (March 2026), 501 (January 2026), then 503 (November 2025). The passages come in two forms
    // as well: 43:3:8 has to appear as Yohanes 3:8, while the one already written out stays as it
    // is.
    insert.run(501, '2026-01-15', 'Angin bertiup ke mana ia mau', '43:3:8', 8, 'Isi renungan.');
    insert.run(502, '2026-03-02', 'Kasih yang memberi segalanya', '43:3:16', 16, 'Isi renungan.');
    insert.run(503, '2025-11-20', 'Lahir baru dari air dan Roh, sebuah panggilan untuk setiap orang yang mencari Tuhan', 'Yohanes 3:1-8', 1, 'Isi renungan.');
    // Closed before the restart below, so the host does not meet a second open connection to its
    // file.
    db.close();
    // Back to the light theme, for a picture of the sheet in both.
    updatePreferences(session.dataDir, { theme_mode: 0 });

    const page = await open(await restart());
    const sheet = page.getByTestId('chapter-devotions-sheet');
    // Used once per theme. The number in the button's name is the count of devotions, so the click
    // also depends on the three rows having been found.
    const showSheet = async () => {
      await page.getByRole('button', { name: 'Renungan pasal ini (3)' }).click();
      await sheet.waitFor();
      await settled(page);
    };
    await showSheet();
    expect(await sheet.getByRole('heading').textContent()).toBe('Renungan Yohanes 3');
    expect(await sheet.getByTestId('chapter-devotion-title').allTextContents()).toEqual([
      'Kasih yang memberi segalanya',
      'Angin bertiup ke mana ia mau',
      'Lahir baru dari air dan Roh, sebuah panggilan untuk setiap orang yang mencari Tuhan',
    ]);
    expect(await sheet.getByTestId('chapter-devotion-passage').allTextContents()).toEqual(['Yohanes 3:16', 'Yohanes 3:8', 'Yohanes 3:1-8']);
    await screenshot(page, { path: 'test-results/chapter-devotions-light.png' });

    // Height of the sheet as a whole percentage of the viewport; rounding hides differences of a
    // fraction of a pixel.
    const share = async () => Math.round(((await sheet.boundingBox())!.height / VIEWPORT.height) * 100);
    expect(await share()).toBe(50);
    /** Drags the handle by dy, or as far as the screen allows. */
    const drag = async (dy: number) => {
      const handle = (await page.getByTestId('chapter-devotions-drag').boundingBox())!;
      const x = handle.x + handle.width / 3;
      const y = handle.y + 8;
      // Keeps the end point 2 pixels inside the viewport. A dy of a full screen height upwards
      // would give a negative y, which becomes 2, so the pointer stays on the page until it is
      // released.
      const to = Math.min(VIEWPORT.height - 2, Math.max(2, y + dy));
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Goes in two legs of four steps each, so the sheet gets a series of moves to follow rather
      // than a single jump.
      await page.mouse.move(x, (y + to) / 2, { steps: 4 });
      await page.mouse.move(x, to, { steps: 4 });
      await page.mouse.up();
    };
    const shares: number[] = [];
    // The drags build on each other, starting from 50: the first lifts the sheet to 70, the second
    // goes far beyond the top and stops at 85, the third goes far down and stops at 30 without
    // closing the sheet. Another order would give other shares.
    for (const dy of [-172, -VIEWPORT.height, VIEWPORT.height]) {
      await drag(dy);
      shares.push(await share());
    }
    expect(shares).toEqual([70, 85, 30]);

    await sheet.getByTestId('chapter-devotion-card').nth(1).click();
    await page.getByRole('heading', { name: 'Renungan Harian' }).waitFor();
    // Opening a devotion has to take the sheet away too; showSheet opens it anew further down.
    await sheet.waitFor({ state: 'detached' });
    // Back once the page has come to rest, as a reader taps it.
    await settled(page);

    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('heading', { name: 'Renungan Harian' }).waitFor({ state: 'detached' });
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'Gelap' }).click();
    await settings.getByRole('button', { name: 'Tutup' }).click();
    // The settings sheet must be gone before the next click, as it could otherwise cover the
    // button in the reader.
    await settings.waitFor({ state: 'detached' });
    await showSheet();
    await screenshot(page, { path: 'test-results/chapter-devotions-dark.png' });
    await page.close();
  });
});
