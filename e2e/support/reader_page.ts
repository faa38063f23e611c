// What most browser tests do first: a browser and a data folder for the file, preferences stored
// before the host starts, and the reader opened at a phone's size once its verses are drawn.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, startHostProcess, type HostProcess } from './host_process.ts';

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

export interface ReaderSession {
  /** Set in beforeAll. */
  readonly browser: Browser;
  /** A fresh data folder shared by the file's tests, removed at the end. */
  readonly dataDir: string;
  /** The running host, if any. */
  readonly host: HostProcess | null;
  /** Stops the running host and starts one on the data folder, with these preferences stored first. */
  restart(prefs?: Record<string, number | string>): Promise<HostProcess>;
  /** The reader on a new page of the running host. */
  open(host: HostProcess, viewport?: { width: number; height: number }): Promise<Page>;
}

/** Registers the file's beforeAll/afterAll: one browser, one data folder, the host stopped at the end. */
export function readerSession(name: string): ReaderSession {
  let browser: Browser | null = null;
  let dataDir = '';
  let host: HostProcess | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
    dataDir = mkdtempSync(path.join(os.tmpdir(), `rovizav-e2e-${name}-`));
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await host?.stop();
    await browser?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll');
      return browser;
    },
    get dataDir() {
      return dataDir;
    },
    get host() {
      return host;
    },
    async restart(prefs) {
      await host?.stop();
      host = null;
      if (prefs) writePreferences(dataDir, prefs);
      host = await startHostProcess([], dataDir);
      return host;
    },
    open(h, viewport) {
      return openReader(this.browser, h, viewport);
    },
  };
}
