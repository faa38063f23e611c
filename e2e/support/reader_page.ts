// What most browser tests do first: store preferences in the data folder before the host starts,
// and open the reader at a phone's size once its verses are drawn.

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { HostProcess } from './host_process.ts';

export const PHONE_VIEWPORT = { width: 412, height: 860 };

/** Writes the preferences file the host reads at start (whole numbers as int, the rest as text). */
export function writePreferences(dataDir: string, prefs: Record<string, number | string>): void {
  const values = Object.fromEntries(
    Object.entries(prefs).map(([k, v]) => [k, typeof v === 'number' ? { type: 'int', value: v } : { type: 'string', value: v }]),
  );
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values }));
}

/** A new page on the host's app, once the reader shows its verses. */
export async function openReader(browser: Browser, host: HostProcess, viewport = PHONE_VIEWPORT): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(host.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
  return page;
}
