// The AI assistant end to end on a host given the stand-in service's address: the key entered
// and tested (the chosen model refused, the next answering), kept in a file only the user reads
// and never in the preferences or the page; a sermon outline for Yohanes 3:16 kept as a note with
// its verse note in the reader; the life-situation search without a key from the themes alone,
// with it from the AI with the named verse read from the Bible, its query heading the history
// after a restart; and with the service gone, the no-connection sentence. At phone and laptop width.

import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failure, startGeminiFixture, type GeminiFixture } from '../src/testing/gemini_fixture.node.ts';
import { screenshot } from './support/screenshots.ts';
import { e2eSession, freePort, settled } from './support/session.ts';
import { userRows } from './support/user_database.ts';

/**
 * One fixed text, so the test can search the preferences file and the page for it.
 */
const KEY = 'AIzaUjiKunciRahasia-e2e_0123456789';
/**
 * The stored reader position. The version matters to the checks below, which compare verse texts
 * word for word in the KJV's English.
 */
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const LAPTOP = { width: 1280, height: 860 };

/**
 * Replaced during the first test when the service is stopped and started again, so helpers read
 * the variable at the time of the call.
 */
let gemini: GeminiFixture;
let port = 0;
/**
 * The arguments come from a function because port is still 0 when this line runs; an array built
 * here would keep that 0.
 */
const session = e2eSession('ai-assistant', { hostArgs: () => ['--ai-base-url', `http://127.0.0.1:${port}`] });

beforeAll(async () => {
  // The port is chosen first and kept, so a later fixture can take the same address while the
  // host's argument stays as it is.
  port = await freePort();
  gemini = await startGeminiFixture({ port });
});
// The optional call covers a beforeAll that failed before the fixture was assigned.
afterAll(() => gemini?.close());

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, { path: `test-results/${name}.png` }, () => settled(page));
}

/**
 * Works from a page that shows the menu button, so callers close sheets and leave full pages
 * first. The exact match keeps longer texts containing the title from being hit.
 */
async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText(title, { exact: true }).click();
}

const keyDialog = (page: Page) => page.getByRole('dialog', { name: 'Pengaturan Gemini AI' });
const sermonSheet = (page: Page) => page.getByRole('dialog', { name: 'Buat Khotbah AI' });
const thematic = (page: Page) => page.getByTestId('thematic-search');

/** A key typed with the weightier model chosen, which answers 429: the default one answers. */
async function enterKey(page: Page, name: string): Promise<void> {
  // Set before the key is tested, so the first request meets the refusal. The success message
  // awaited below names the other model, which shows that the fallback answered.
  gemini.script('gemini-3.5-flash', 'generateContent', failure(429, 'Resource has been exhausted'));
  await openMenuEntry(page, 'Pengaturan Gemini AI');
  const dialog = keyDialog(page);
  await dialog.getByLabel('Gemini API Key:').fill(KEY);
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Gemini 3.5 Flash (Berbobot)' }).click();
  await shot(page, `${name}-key-dialog`);
  await dialog.getByRole('button', { name: 'Uji & Simpan' }).click();
  await dialog.getByText('API Key berhasil diverifikasi & disimpan dengan gemini-flash-lite-latest!').waitFor();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Needs the reader on Yohanes 3. It leaves the sheet open with the outline in it, and the caller
 * decides whether to save or close.
 */
async function writeOutline(page: Page, name: string): Promise<void> {
  await page.locator('[data-verse="16"]').click();
  await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Khotbah AI' }).click();
  const sheet = sermonSheet(page);
  await sheet.getByText('Google Gemini AI Terhubung').waitFor();
  // Switches to the whole chapter and back, checking the scope each time: 36 verses for Yohanes 3,
  // then the one that was tapped. The outline is therefore asked for verse 16 alone.
  await sheet.getByRole('button', { name: '1 Pasal' }).click();
  await expect.poll(() => sheet.getByTestId('sermon-scope').textContent()).toBe('1 Pasal Penuh (36 ayat)');
  await sheet.getByRole('button', { name: 'Ayat', exact: true }).click();
  await expect.poll(() => sheet.getByTestId('sermon-scope').textContent()).toBe('1 Ayat Terpilih');
  await sheet.getByRole('button', { name: 'Buat Khotbah AI' }).click();
  await sheet.getByTestId('sermon-outline').getByText('Kasih yang Memberi Segalanya').waitFor();
  await shot(page, `${name}-sermon-outline`);
}

async function openLifeSituations(page: Page): Promise<void> {
  await openMenuEntry(page, 'Situasi Hidup & AI');
  await thematic(page).getByText('Bimbingan Firman & Doa').waitFor();
}

/**
 * Returns as soon as the question is sent; callers wait for the answer or the error themselves.
 */
async function ask(page: Page, situation: string): Promise<void> {
  const field = thematic(page).getByRole('textbox', { name: 'Situasi atau pergumulan' });
  await field.fill(situation);
  await field.press('Enter');
}

const resultVerses = (page: Page) => page.getByTestId('result-verse');

describe('the AI assistant in Chromium', () => {
  it('at phone width: the key, a sermon outline kept as a note, the life-situation search with and without the AI, and no connection', async () => {
    await session.fresh(JOHN_3);
    // The fixture is shared by both tests, so its state is reset before requests are counted.
    gemini.reset();
    let page = await session.open();

    // Without a key the themes answer, and nothing is sent.
    await openLifeSituations(page);
    await thematic(page).getByTestId('theme-card').first().getByRole('button').first().click();
    await shot(page, 'ai-phone-life-situations');
    await ask(page, 'takut');
    // Waits for all four verses before the loop reads them by position, since the order is checked
    // as well.
    await expect.poll(() => resultVerses(page).count()).toBe(4);
    for (const [i, reference] of ['Filipi 4:6-7', '1 Petrus 5:7', 'Matius 6:33-34', 'Yesaya 41:10'].entries()) {
      expect(await resultVerses(page).nth(i).textContent()).toContain(reference);
    }
    // The opening words of Filipi 4:6 in the KJV, so the text follows the version the reader is
    // set to.
    expect(await resultVerses(page).nth(0).textContent()).toContain('Be careful for nothing');
    expect(gemini.requests).toEqual([]);
    await page.getByRole('button', { name: 'Kembali' }).click();

    await enterKey(page, 'ai-phone');
    // Exactly two requests in this order, both with the typed key: the refused model, then the one
    // that answered.
    expect(gemini.requests.map((r) => [r.model, r.key])).toEqual([
      ['gemini-3.5-flash', KEY],
      ['gemini-flash-lite-latest', KEY],
    ]);
    const secret = path.join(session.dataDir, 'secure', 'gemini_api_key.secret');
    // The mask drops the file type bits from the mode: 0o100600 becomes 0o600, read and write for
    // the owner only.
    expect([readFileSync(secret, 'utf8'), statSync(secret).mode & 0o777]).toEqual([KEY, 0o600]);
    expect(readFileSync(path.join(session.dataDir, 'preferences.json'), 'utf8')).not.toContain(KEY);
    expect(await page.content()).not.toContain(KEY);
    // Opened again, it says a key is stored and shows none.
    await openMenuEntry(page, 'Pengaturan Gemini AI');
    await keyDialog(page).getByText('API Key tersimpan di perangkat ini.').waitFor();
    expect(await keyDialog(page).getByLabel('Gemini API Key:').inputValue()).toBe('');
    await keyDialog(page).getByRole('button', { name: 'Batal' }).click();
    await keyDialog(page).waitFor({ state: 'detached' });

    await writeOutline(page, 'ai-phone');
    await sermonSheet(page).getByRole('button', { name: 'Simpan Catatan' }).click();
    await page.getByText('Khotbah berhasil disimpan ke Catatan Pribadi & Catatan Ayat Rovizav!').waitFor();
    await sermonSheet(page).getByRole('button', { name: 'Tutup' }).click();
    await sermonSheet(page).waitFor({ state: 'detached' });
    // The mark on verse 16 shows that the one save also reached the reader's verse notes.
    await page.locator('[data-verse="16"] [data-mark="note"]').waitFor();

    // With the key the AI answers; the verse it names is read from the Bible.
    await openLifeSituations(page);
    await ask(page, 'gelisah');
    await expect.poll(() => resultVerses(page).first().textContent()).toContain('Yohanes 14:27');
    // Compared in full, with the quotation marks and verse number the page puts around the text.
    expect(await resultVerses(page).first().getByTestId('result-verse-text').textContent()).toBe(
      '"27. Peace I leave with you, my peace I give unto you: not as the world giveth, give I unto you. Let not your heart be troubled, neither let it be afraid."',
    );
    await shot(page, 'ai-phone-life-situation-result');
    await page.getByRole('button', { name: 'Simpan Catatan' }).click();
    await page.getByText('Refleksi & ayat berhasil disimpan ke Catatan Pribadi!').waitFor();

    // restart() rather than fresh() keeps the data folder, so the history has to come from what
    // was stored. "gelisah" was the last question asked and must be the first chip.
    page = await session.open(await session.restart());
    await openLifeSituations(page);
    await expect.poll(() => thematic(page).getByTestId('history-chips').getByRole('button').first().textContent()).toBe('gelisah');

    // The key is still stored, so the question goes to the AI, and with nothing listening on the
    // port the request fails.
    await gemini.close();
    await ask(page, 'cemas');
    await thematic(page).getByRole('alert').getByText('Gagal memproses bimbingan: Tidak ada koneksi internet. Pastikan perangkat Anda terhubung ke jaringan Wi-Fi atau Data Seluler, lalu coba lagi.').waitFor();
    // Started again on the same port for the laptop test, whose host is given the same address.
    gemini = await startGeminiFixture({ port });

    // The host is stopped before its database is read, so it is no longer writing to it.
    await session.stop();
    // In order of id: the sermon was saved first, then the reflection, each linked to its verse.
    expect(userRows(session.dataDir, 'SELECT category, color_tag, linked_verse FROM personal_notes ORDER BY id')).toEqual([
      ['Khotbah', '#7C3AED', 'Yohanes 3:16'],
      ['Situasi Hidup', '#0284C7', 'Yohanes 14:27'],
    ]);
    // Only the sermon added a verse note; the reflection on Yohanes 14:27 went to the personal
    // notes alone.
    expect(userRows(session.dataDir, 'SELECT book_number, chapter, verse FROM notes')).toEqual([[43, 3, 16]]);
  });

  // Starts from fresh data, so the key has to be entered again. This pass is about the wider
  // layout: it saves no notes, and expects two verses from the AI for "gelisah".
  it('at laptop width: the key dialog, the outline and a result', async () => {
    await session.fresh(JOHN_3);
    gemini.reset();
    const page = await session.open(session.host, LAPTOP);
    await enterKey(page, 'ai-laptop');
    await writeOutline(page, 'ai-laptop');
    await sermonSheet(page).getByRole('button', { name: 'Tutup' }).click();
    await sermonSheet(page).waitFor({ state: 'detached' });
    await openLifeSituations(page);
    await ask(page, 'gelisah');
    await expect.poll(() => resultVerses(page).count()).toBe(2);
    await shot(page, 'ai-laptop-life-situation-result');
  });
});
