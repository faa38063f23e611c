import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, startHostProcess, type HostProcess } from './support/host_process.ts';

let host: HostProcess;
let browser: Browser;

beforeAll(async () => {
  [host, browser] = await Promise.all([startHostProcess(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
});

describe('the app page served by the host', () => {
  it('shows the books read from the database through the bridge, and drops the token from the address', async () => {
    const page = await browser.newPage();
    await page.goto(host.url);
    await expect.poll(() => page.getByTestId('book-count').textContent(), { timeout: 15_000 }).toBe('66 kitab tersedia');
    const items = await page.getByTestId('book-list').locator('li').allTextContents();
    expect(items[0]).toBe('Kejadian (50 pasal)');
    expect(items[42]).toBe('Yohanes (21 pasal)');
    expect(new URL(page.url()).search).toBe('');
    await page.screenshot({ path: 'test-results/app-start.png' });
    await page.close();
  });

  it('does not let a page without the launch token reach the host', async () => {
    const page = await browser.newPage();
    await page.goto(host.origin);
    await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 15_000 }).toContain('Gagal memuat data');
    await page.close();
  });
});
