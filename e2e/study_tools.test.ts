import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, startHostProcess, type HostProcess } from './support/host_process.ts';
import { openReader } from './support/reader_page.ts';

let browser: Browser;
let dataDir: string;
let host: HostProcess | null = null;

const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const GENESIS_1 = { current_book: 1, current_chapter: 1, current_version: 'KJV' };
const DARK = { theme_mode: 2 };

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('test-results', { recursive: true });
});

afterAll(async () => {
  await host?.stop();
  await browser?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

type Pref = number | string | boolean;

/** Starts the host on a new data folder holding these preferences (none: a fresh installation). */
async function freshStart(prefs?: Record<string, Pref>): Promise<HostProcess> {
  await host?.stop();
  host = null;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-e2e-study-'));
  if (prefs) writePrefs(prefs);
  host = await startHostProcess([], dataDir);
  return host;
}

/** Starts the host again on the same data folder. */
async function restart(): Promise<HostProcess> {
  await host?.stop();
  host = await startHostProcess([], dataDir);
  return host;
}

function writePrefs(prefs: Record<string, Pref>): void {
  const kind = (v: Pref) => (typeof v === 'boolean' ? 'bool' : typeof v === 'number' ? 'int' : 'string');
  const values = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, { type: kind(v), value: v }]));
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values }));
}

function storedPrefs(): Record<string, { type: string; value: unknown }> {
  return JSON.parse(readFileSync(path.join(dataDir, 'preferences.json'), 'utf8')).values;
}

function open(h: HostProcess): Promise<Page> {
  return openReader(browser, h);
}

/** Selects one verse and opens the word study from the action sheet. */
async function openWordStudy(page: Page, verse: number, language: 'Yunani' | 'Ibrani'): Promise<Locator> {
  await page.locator(`[data-verse="${verse}"]`).click();
  const sheet = page.getByTestId('verse-action-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Studi Kata' }).click();
  const dialog = page.getByRole('dialog', { name: `Studi Kata & Strong Lexicon (${language})` });
  await dialog.getByTestId('strong-entry').first().waitFor();
  return dialog;
}

async function search(dialog: Locator, text: string): Promise<void> {
  const field = dialog.getByRole('textbox', { name: 'Cari entri Strong' });
  await field.fill(text);
  await field.press('Enter');
  await dialog.getByRole('button', { name: 'Hapus pencarian' }).waitFor();
  await expect.poll(() => dialog.getByRole('progressbar').count()).toBe(0);
}

/** The listed numbers, in order. */
const listed = (dialog: Locator) => dialog.getByTestId('strong-badge').allTextContents();

async function openEntry(dialog: Locator, id: string): Promise<Locator> {
  await dialog.getByTestId('strong-entry').filter({ has: dialog.page().getByTestId('strong-badge').getByText(id, { exact: true }) }).click();
  const detail = dialog.getByTestId('strong-detail');
  await detail.waitFor();
  return detail;
}

async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  return menu;
}

const aboutPopup = (page: Page) => page.getByRole('dialog', { name: 'Rovizav - by.Ozvel' });

describe("Strong's lexicon on the built-in database", () => {
  it('looks up G25 and H430 from a verse of Yohanes', async () => {
    const page = await open(await freshStart(JOHN_3));
    const dialog = await openWordStudy(page, 16, 'Yunani');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/strong-list-light.png' });

    await search(dialog, 'G25');
    const ids = await listed(dialog);
    expect(ids).toContain('G25');
    expect(ids).toContain('G250');
    expect(ids.length).toBeLessThanOrEqual(30);
    let detail = await openEntry(dialog, 'G25');
    expect(await detail.getByRole('heading', { level: 3 }).textContent()).toBe('ἀγαπάω (agapáō)');
    await detail.getByText("Pengucapan: ag-ap-ah'-o").waitFor();
    expect(await detail.getByTestId('strong-definition').textContent()).toContain('to love (in a social or moral sense)');
    await page.screenshot({ path: 'test-results/strong-detail-light.png' });

    await dialog.getByRole('button', { name: 'Kembali ke Daftar' }).click();
    await search(dialog, 'H430');
    expect(await listed(dialog)).toContain('H430');
    detail = await openEntry(dialog, 'H430');
    expect(await detail.getByRole('heading', { level: 3 }).textContent()).toBe("אלהים ('ĕlôhîym)");
    await detail.getByText("Pengucapan: el-o-heem'").waitFor();
    expect(await detail.getByTestId('strong-definition').textContent()).toContain('the supreme God');

    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  it('opens in Hebrew from Kejadian, drawn in the dark theme', async () => {
    const page = await open(await freshStart({ ...GENESIS_1, ...DARK }));
    const dialog = await openWordStudy(page, 1, 'Ibrani');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/strong-list-dark.png' });
    await search(dialog, 'H430');
    await openEntry(dialog, 'H430');
    await page.screenshot({ path: 'test-results/strong-detail-dark.png' });
    await page.close();
  });
});

describe('the welcome popup and the community links', () => {
  it('stays shut on a fresh installation, opens from "about", and its switch opens it at the next start', async () => {
    let page = await open(await freshStart());
    // The start-up check runs after the first frame; give it time to (not) open.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('dialog').count()).toBe(0);

    const menu = await openMenu(page);
    await menu.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const card = menu.getByRole('region', { name: 'Komunitas & Media Sosial' });
    expect(await card.getByRole('button').evaluateAll((rows) => rows.map((r) => (r as HTMLButtonElement).disabled))).toEqual([true, true, true]);
    await page.screenshot({ path: 'test-results/community-links-light.png' });

    await menu.getByText('Tentang Aplikasi').click();
    const popup = aboutPopup(page);
    await popup.waitFor();
    const box = popup.getByRole('checkbox', { name: 'Tampilkan saat aplikasi dibuka' });
    expect(await box.isChecked()).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/welcome-popup-light.png' });
    await box.click();
    await expect.poll(() => box.isChecked()).toBe(true);
    await popup.getByRole('button', { name: 'Mulai Membaca' }).click();
    await expect.poll(() => popup.count()).toBe(0);
    await page.close();

    await host!.stop();
    expect(storedPrefs().show_welcome_dialog).toEqual({ type: 'bool', value: true });
    page = await open(await restart());
    await aboutPopup(page).waitFor();
    expect(await aboutPopup(page).getByRole('checkbox').isChecked()).toBe(true);
    await page.close();
  });

  it('draws the popup and the card in the dark theme', async () => {
    const page = await open(await freshStart({ ...JOHN_3, ...DARK, show_welcome_dialog: true }));
    const popup = aboutPopup(page);
    await popup.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/welcome-popup-dark.png' });
    await page.keyboard.press('Escape');
    await expect.poll(() => popup.count()).toBe(0);

    const menu = await openMenu(page);
    await menu.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'test-results/community-links-dark.png' });
    await page.close();
  });
});
