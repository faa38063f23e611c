import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, startHostProcess, type HostProcess } from './support/host_process.ts';

let browser: Browser;
let dataDir: string;
let host: HostProcess | null = null;

const LOCKED = /^Terlalu banyak percobaan gagal! Terkunci \((\d+) dtk\)$/;

beforeAll(async () => {
  browser = await launchBrowser();
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-e2e-pin-'));
  mkdirSync('test-results', { recursive: true });
});

afterAll(async () => {
  await host?.stop();
  await browser?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** (Re)starts the host on the shared data folder in the given reader theme (0 light, 2 dark). */
async function restart(themeMode: number): Promise<HostProcess> {
  await host?.stop();
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values: { theme_mode: { type: 'int', value: themeMode } } }));
  host = await startHostProcess([], dataDir);
  return host;
}

/** Opens the reader, then the PIN dialog from the shield at the foot of the side menu. */
async function openPinDialog(h: HostProcess): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(h.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('button', { name: 'Pengaturan Server & API (PIN)' }).click();
  await page.getByRole('dialog', { name: 'Pengaturan Server & API' }).waitFor();
  // The side menu slides away while the dialog fades in; screenshots wait for both to finish.
  await page.getByRole('button', { name: 'Pengaturan Server & API (PIN)' }).waitFor({ state: 'detached' });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity === '1');
  return page;
}

const field = (page: Page) => page.getByLabel('PIN Password');
const lockText = (page: Page) => page.getByText(LOCKED);

async function secondsLeft(page: Page): Promise<number> {
  return Number(LOCKED.exec((await lockText(page).textContent()) ?? '')?.[1]);
}

describe('the administrator PIN lock', () => {
  it('locks after five wrong PINs, and stays locked after a restart', { timeout: 90_000 }, async () => {
    let page = await openPinDialog(await restart(0));
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.screenshot({ path: 'test-results/admin-pin-light.png' });

    for (let i = 0; i < 4; i++) {
      await field(page).fill('000000');
      await field(page).press('Enter');
      await page.getByText('PIN salah! Akses ditolak.').waitFor();
      await page.waitForFunction(() => (document.querySelector('input[data-testid="admin-pin-field"]') as HTMLInputElement).value === '');
    }
    await page.screenshot({ path: 'test-results/admin-pin-wrong-light.png' });
    await field(page).fill('000000');
    await page.getByRole('button', { name: 'Buka Pengaturan' }).click();
    await lockText(page).waitFor();
    expect(await secondsLeft(page)).toBeLessThanOrEqual(29);
    expect(await field(page).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Buka Pengaturan' }).isDisabled()).toBe(true);
    const first = await secondsLeft(page);
    await expect.poll(() => secondsLeft(page), { timeout: 3_000 }).toBeLessThan(first);
    await page.screenshot({ path: 'test-results/admin-pin-locked-light.png' });
    await page.close();

    // A new host process on the same data folder still refuses, the right PIN included.
    page = await openPinDialog(await restart(2));
    await lockText(page).waitFor();
    expect(await field(page).isDisabled()).toBe(true);
    await page.screenshot({ path: 'test-results/admin-pin-locked-dark.png' });

    // Once the lock has run out the field opens again and the right PIN leads to the settings.
    await lockText(page).waitFor({ state: 'detached', timeout: 35_000 });
    expect(await field(page).isDisabled()).toBe(false);
    await page.getByRole('button', { name: 'Lihat PIN' }).click();
    await field(page).fill('123456');
    await page.screenshot({ path: 'test-results/admin-pin-dark.png' });
    await field(page).press('Enter');
    await page.getByText('Fitur ini segera hadir.').waitFor();
    await page.close();
  });
});
