import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostProcess } from './support/host_process.ts';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('pin');

const LOCKED = /^Terlalu banyak percobaan gagal! Terkunci \((\d+) dtk\)$/;
/** Where the host keeps the failure count and the end of a lock-out. */
const lockFile = () => path.join(session.dataDir, 'admin_pin_state.json');

/** (Re)starts the host on the shared data folder in the given reader theme (0 light, 2 dark). */
const restart = (themeMode: number) => session.restart({ theme_mode: themeMode });

/** Opens the PIN dialog from the shield at the foot of the side menu. */
async function showPinDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('button', { name: 'Pengaturan Server & API (PIN)' }).click();
  await page.getByRole('dialog', { name: 'Pengaturan Server & API' }).waitFor();
  // The side menu slides away while the dialog fades in; screenshots wait for both to finish.
  await page.getByRole('button', { name: 'Pengaturan Server & API (PIN)' }).waitFor({ state: 'detached' });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity === '1');
}

/** Opens the reader, then the PIN dialog. */
async function openPinDialog(h: HostProcess): Promise<Page> {
  const page = await session.open(h);
  await showPinDialog(page);
  return page;
}

const field = (page: Page) => page.getByLabel('PIN Password');
const lockText = (page: Page) => page.getByText(LOCKED);

async function secondsLeft(page: Page): Promise<number> {
  return Number(LOCKED.exec((await lockText(page).textContent()) ?? '')?.[1]);
}

describe('the administrator PIN lock', () => {
  it('locks after five wrong PINs, stays locked after a restart, and opens when the lock has run out', async () => {
    let page = await openPinDialog(await restart(0));
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await screenshot(page, { path: 'test-results/admin-pin-light.png' });

    for (let i = 0; i < 4; i++) {
      await field(page).fill('000000');
      await field(page).press('Enter');
      await page.getByText('PIN salah! Akses ditolak.').waitFor();
      await page.waitForFunction(() => (document.querySelector('input[data-testid="admin-pin-field"]') as HTMLInputElement).value === '');
    }
    await screenshot(page, { path: 'test-results/admin-pin-wrong-light.png' });
    await field(page).fill('000000');
    await page.getByRole('button', { name: 'Buka Pengaturan' }).click();
    await lockText(page).waitFor();
    expect(await secondsLeft(page)).toBeLessThanOrEqual(29);
    expect(await field(page).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Buka Pengaturan' }).isDisabled()).toBe(true);
    const first = await secondsLeft(page);
    await expect.poll(() => secondsLeft(page), { timeout: 10_000 }).toBeLessThan(first);
    await screenshot(page, { path: 'test-results/admin-pin-locked-light.png' });
    await page.close();

    // The lock is kept in the data folder, so a new host process on it still refuses, the right PIN included.
    await session.stop();
    const stored = JSON.parse(readFileSync(lockFile(), 'utf8')) as { failedAttempts: number; lockoutUntil: number };
    expect(stored.failedAttempts).toBe(5);
    expect(stored.lockoutUntil - Date.now()).toBeGreaterThan(0);
    page = await openPinDialog(await restart(2));
    await lockText(page).waitFor();
    expect(await field(page).isDisabled()).toBe(true);
    await screenshot(page, { path: 'test-results/admin-pin-locked-dark.png' });

    // Rather than wait out its 30 s, the lock is set to end in a moment; the dialog asks the host
    // again when it opens, and once the lock has run out the right PIN leads to the settings.
    writeFileSync(lockFile(), `${JSON.stringify({ failedAttempts: 5, lockoutUntil: Date.now() + 1_500 })}\n`);
    await page.getByRole('button', { name: 'Batal' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await showPinDialog(page);
    // Well before the 30 s lock would have ended.
    await lockText(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await field(page).isDisabled()).toBe(false);
    await page.getByRole('button', { name: 'Lihat PIN' }).click();
    await field(page).fill('123456');
    await screenshot(page, { path: 'test-results/admin-pin-dark.png' });
    await field(page).press('Enter');
    await page.getByRole('button', { name: 'Simpan Pengaturan' }).waitFor();
    await page.close();
  });
});
