// Chromium with a window, for what headless Chromium cannot do: printing a PDF (headless Chromium
// brings the page down when a PDF's frame is printed). The window goes on an X server of its own
// (Xvfb), so nothing shows on a desktop, and printing skips the preview: each job is saved as a
// PDF in the downloads folder of a home folder made for the browser, where the test reads it.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../scripts/chromium.ts';
import { readPdf } from '../../src/testing/read_pdf.node.ts';

export const NO_XVFB_TEXT = 'Xvfb is not installed (apt-get install xvfb): the headed printing test needs an X server of its own';

/** Whether Xvfb is on PATH. */
export function xvfbInstalled(): boolean {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir !== '' && existsSync(path.join(dir, 'Xvfb')));
}

interface Xvfb {
  display: string;
  stop(): void;
}

/** Starts Xvfb on the first free display; resolves once it serves. */
function startXvfb(): Promise<Xvfb> {
  // -displayfd: Xvfb picks a free display and writes its number to that descriptor once it serves.
  const child: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1440x900x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  let said = '';
  child.stderr?.on('data', (chunk: Buffer) => void (said += chunk.toString()));
  return new Promise((resolve, reject) => {
    let number = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes('\n')) resolve({ display: `:${number.trim()}`, stop: () => void child.kill() });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it served: ${said.trim()}`)));
  });
}

export interface HeadedChromium {
  /** Whether the browser has a window; false where no Xvfb is installed outside CI (the browser is then headless). */
  readonly headed: boolean;
  /** Starts the browser (for `e2eSession`'s `launch`); its X server ends with it. */
  launch(): Promise<Browser>;
  /** The text of each PDF printed since the last call, once the browser has finished writing it. */
  printedSince(): Promise<string[]>;
}

export function headedChromium(): HeadedChromium {
  // In CI the test must run: there a missing Xvfb fails the launch instead of skipping.
  const headed = xvfbInstalled() || process.env.CI === 'true';
  let downloads: string | null = null;
  const read = new Set<string>();
  return {
    headed,
    async launch() {
      if (!headed) return launchBrowser();
      if (!xvfbInstalled()) throw new Error(NO_XVFB_TEXT);
      const home = mkdtempSync(path.join(os.tmpdir(), 'rovizav-e2e-chromium-home-'));
      downloads = path.join(home, 'Downloads');
      mkdirSync(downloads);
      const xvfb = await startXvfb();
      const end = () => {
        xvfb.stop();
        rmSync(home, { recursive: true, force: true });
      };
      try {
        // Where no printer is set up, the one destination is "Save as PDF", into the home's Downloads.
        const browser = await launchBrowser(['--kiosk-printing'], {
          headless: false,
          env: { ...process.env, DISPLAY: xvfb.display, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config') },
        });
        browser.on('disconnected', end);
        return browser;
      } catch (error) {
        end();
        throw error;
      }
    },
    async printedSince() {
      if (!downloads) throw new Error('The browser has no window: nothing is printed');
      const texts: string[] = [];
      for (const name of readdirSync(downloads).sort()) {
        if (read.has(name) || !name.endsWith('.pdf')) continue;
        // A file still being written does not read yet: it is read on a later call.
        const text = await readPdf(new Uint8Array(readFileSync(path.join(downloads, name)))).then(
          (pdf) => pdf.pages.join(' '),
          () => null,
        );
        if (text === null) continue;
        read.add(name);
        texts.push(text);
      }
      return texts;
    },
  };
}
