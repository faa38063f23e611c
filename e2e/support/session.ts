// What every browser test file sets up: one browser, a data folder, the host started on it (and
// restarted with preferences stored first), and pages in contexts of their own, with reduced
// motion so that nothing has to be waited out.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startHostProcess, type HostProcess } from './host_process.ts';
import { launchBrowser } from '../../scripts/chromium.ts';

export const PHONE_VIEWPORT = { width: 412, height: 860 };

export type Preferences = Record<string, number | string | boolean>;
export type StoredPreferences = Record<string, { type: string; value: unknown }>;

const PREFERENCES_FILE = 'preferences.json';

function typed(value: number | string | boolean): { type: string; value: unknown } {
  if (typeof value === 'boolean') return { type: 'bool', value };
  return typeof value === 'number' ? { type: 'int', value } : { type: 'string', value };
}

/** Writes the preferences file the host reads at start (booleans as bool, whole numbers as int, the rest as text). */
export function writePreferences(dataDir: string, prefs: Preferences): void {
  const values = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, typed(v)]));
  writeFileSync(path.join(dataDir, PREFERENCES_FILE), JSON.stringify({ values }));
}

/** The preferences file as the host wrote it. */
export function storedPreferences(dataDir: string): StoredPreferences {
  return (JSON.parse(readFileSync(path.join(dataDir, PREFERENCES_FILE), 'utf8')) as { values: StoredPreferences }).values;
}

/** Sets these preferences in the stored file, keeping the others. */
export function updatePreferences(dataDir: string, prefs: Preferences): void {
  const values = { ...storedPreferences(dataDir), ...Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, typed(v)])) };
  writeFileSync(path.join(dataDir, PREFERENCES_FILE), JSON.stringify({ values }));
}

/** A port that is free now, so a server can be stopped and started on it again. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the page has drawn its next frame: what it does with an input event has been drawn. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** Resolves once no CSS transition or animation is running in the page: what it shows has come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The text and background colours an element is drawn in, as computed. */
export function colours(locator: Locator): Promise<{ color: string; background: string }> {
  return locator.evaluate((el) => ({ color: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor }));
}

export interface SessionOptions {
  /** Host options for every start (`--lan …`); a function when they are known only in beforeAll. */
  hostArgs?: string[] | (() => string[]);
  /** Lets the pages read and write the clipboard. */
  clipboard?: boolean;
  /** More Chromium switches (the fake camera). */
  browserArgs?: string[];
  /** Starts the file's browser in place of the usual headless one (a headed window). */
  launch?: () => Promise<Browser>;
}

export interface E2eSession {
  /** Set in beforeAll. */
  readonly browser: Browser;
  /** The data folder of the file's hosts, removed at the end. */
  readonly dataDir: string;
  /** The running host; throws when none runs. */
  readonly host: HostProcess;
  /** Stops the running host and starts one on the data folder, with these preferences stored first. */
  restart(prefs?: Preferences): Promise<HostProcess>;
  /** As restart, on a new, empty data folder. */
  fresh(prefs?: Preferences): Promise<HostProcess>;
  /** Stops the running host, if any. */
  stop(): Promise<void>;
  /** A context with the session's defaults; every context of a test is closed after it. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a context of its own. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** The reader of the running host on a new page at phone size, once its verses are drawn. */
  open(host?: HostProcess, viewport?: { width: number; height: number }): Promise<Page>;
}

/** Registers the file's hooks: the browser and the data folder before, the contexts after each test, the host and the rest at the end. */
export function e2eSession(name: string, options: SessionOptions = {}): E2eSession {
  let browser: Browser | null = null;
  let dataDir = '';
  let host: HostProcess | null = null;
  const contexts: BrowserContext[] = [];

  const newDataDir = () => mkdtempSync(path.join(os.tmpdir(), `rovizav-e2e-${name}-`));
  const hostArgs = () => (typeof options.hostArgs === 'function' ? options.hostArgs() : (options.hostArgs ?? []));

  beforeAll(async () => {
    mkdirSync('test-results', { recursive: true });
    dataDir = newDataDir();
    browser = await (options.launch?.() ?? launchBrowser(options.browserArgs));
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });
  afterAll(async () => {
    await host?.stop();
    await browser?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  const session: E2eSession = {
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll');
      return browser;
    },
    get dataDir() {
      return dataDir;
    },
    get host() {
      if (!host) throw new Error('No host is running');
      return host;
    },
    async restart(prefs) {
      await session.stop();
      if (prefs) writePreferences(dataDir, prefs);
      host = await startHostProcess(hostArgs(), dataDir);
      return host;
    },
    async fresh(prefs) {
      await session.stop();
      rmSync(dataDir, { recursive: true, force: true });
      dataDir = newDataDir();
      return session.restart(prefs);
    },
    async stop() {
      const running = host;
      host = null;
      await running?.stop();
    },
    async newContext(contextOptions = {}) {
      const context = await session.browser.newContext({
        reducedMotion: 'reduce',
        ...(options.clipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}),
        ...contextOptions,
      });
      // Playwright's own default, said here: an action or a wait on a page gets 30 s on a loaded machine.
      context.setDefaultTimeout(30_000);
      contexts.push(context);
      return context;
    },
    async newPage(contextOptions) {
      return (await session.newContext(contextOptions)).newPage();
    },
    async open(h = session.host, viewport = PHONE_VIEWPORT) {
      const page = await session.newPage({ viewport });
      await page.goto(h.url);
      await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
      return page;
    },
  };
  return session;
}
