// The AI assistant in Chromium on a real host whose AI service is the loopback stand-in, which
// answers at once: "Buat Khotbah AI" from the click to the frame after the outline is in the
// page (the bridge, the host's request and the renderer); and one letter typed in the
// life-situation field, from the key to the frame after the filtered theme cards are painted.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHostProcess, type HostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { startGeminiFixture } from '../src/testing/gemini_fixture.node.ts';
import { measureTimed } from './harness.ts';

// Page-side code, as text: the bench is compiled without the DOM's types.
const outlineShown = `!!document.querySelector('[data-testid="sermon-outline"]')?.textContent?.includes('Kasih yang Memberi Segalanya')`;
/**
 * Sets up one run's stopwatch in the page. The click is caught in the capture phase, so begun is
 * set before the button's own handler works, and mutations seen before the click are ignored. The
 * timeout inside the animation frame callback resolves after that frame's work. The closing "true"
 * is what evaluate returns: without it evaluate would wait for the promise itself, and the click
 * that settles it would never be sent.
 */
const ARM_OUTLINE = `window.__outline = new Promise((resolve) => {
  let begun = 0;
  document.addEventListener('click', () => (begun = performance.now()), { once: true, capture: true });
  const observer = new MutationObserver(() => {
    if (!begun || !(${outlineShown})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - begun), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}); true`;

/**
 * Kept as an expression in text, because it is pasted into conditions that run in the page.
 */
const themeCount = `document.querySelector('[data-testid="theme-count"]')?.textContent`;
/**
 * Works like ARM_OUTLINE, but starts at the key press. Both the counter and the number of cards
 * must say 4, so a counter that changes ahead of the cards does not end the run early. The key
 * listener fires once, so the Backspace that follows a run cannot restart the clock.
 */
const ARM_THEMES = `window.__themes = new Promise((resolve) => {
  let begun = 0;
  document.addEventListener('keydown', () => (begun = performance.now()), { once: true, capture: true });
  const observer = new MutationObserver(() => {
    if (!begun || ${themeCount} !== '4 tema' || document.querySelectorAll('[data-testid="theme-card"]').length !== 4) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - begun), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}); true`;

/** A data folder whose secure store already holds a key. */
function dataFolderWithKey(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-ai-'));
  mkdirSync(path.join(dir, 'secure'), { mode: 0o700 });
  writeFileSync(path.join(dir, 'secure', 'gemini_api_key.secret'), 'AIzaKunciBench', { mode: 0o600 });
  // Opens the reader at book 43, chapter 3 (John 3), where the sermon bench finds the verse 16 it
  // clicks.
  const opening = { current_book: { type: 'int', value: 43 }, current_chapter: { type: 'int', value: 3 }, current_version: { type: 'string', value: 'KJV' } };
  writeFileSync(path.join(dir, 'preferences.json'), JSON.stringify({ values: opening }));
  return dir;
}

async function openReader(host: HostProcess): Promise<Page> {
  const browser = await launchBrowser();
  const page = await (await browser.newContext({ viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' })).newPage();
  // Callers receive only the page, so its closing also has to close the browser launched for it.
  page.once('close', () => void browser.close());
  await page.goto(host.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Starts things in the order they depend on each other: the AI service first, because its address
 * is an argument of the host, and the data folder before the host that reads it. The finally
 * blocks undo this even when a run throws, and the folder is deleted only after the host has
 * stopped.
 */
async function withHost(run: (page: Page) => Promise<void>): Promise<void> {
  const gemini = await startGeminiFixture();
  const dataDir = dataFolderWithKey();
  const host = await startHostProcess(['--ai-base-url', gemini.url], dataDir);
  try {
    const page = await openReader(host);
    try {
      await run(page);
    } finally {
      await page.close();
    }
  } finally {
    await host.stop();
    await gemini.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function benchAiAssistantSermon(): Promise<void> {
  return withHost(async (page) => {
    await page.locator('[data-verse="16"]').click();
    await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Khotbah AI' }).click();
    const sheet = page.getByRole('dialog', { name: 'Buat Khotbah AI' });
    // The connected notice has to be there before the first run, so the wait for it is not timed.
    await sheet.getByText('Google Gemini AI Terhubung').waitFor();
    const generate = sheet.getByRole('button', { name: 'Buat Khotbah AI' });
    await measureTimed(
      'AI sermon: "Buat Khotbah AI" → outline painted (service answering at once)',
      15,
      async () => {
        // Armed before the click, otherwise the click could pass before its listener exists.
        await page.evaluate(ARM_OUTLINE);
        await generate.click();
        // Evaluating the promise waits for it, so this returns once the outline has been drawn.
        const ms = (await page.evaluate('window.__outline')) as number;
        // Returns the sheet to its form for the next run. The time is already taken, so this step
        // is not counted.
        await sheet.getByRole('button', { name: 'Buat Ulang / Ubah Pengaturan' }).click();
        await generate.waitFor();
        return ms;
      },
      150,
      3,
    );
  });
}

export function benchAiAssistantThemes(): Promise<void> {
  return withHost(async (page) => {
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByText('Situasi Hidup & AI', { exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Situasi atau pergumulan' });
    // The themes' texts are read in: "q" stands in four of them, in their verses.
    await page.waitForFunction(`${themeCount} === '14 tema'`, undefined, { timeout: 30_000 });
    // An untimed rehearsal: reaching 4 themes shows that the verses the letter is matched against
    // have arrived. Timed runs that began earlier could wait on loading instead of filtering.
    await field.fill('q');
    await page.waitForFunction(`${themeCount} === '4 tema'`, undefined, { timeout: 30_000 });
    await field.fill('');
    await measureTimed(
      'life situations: one letter typed ("q", 14 themes) → 4 cards painted',
      15,
      async () => {
        await page.evaluate(ARM_THEMES);
        await field.press('q');
        const ms = (await page.evaluate('window.__themes')) as number;
        await field.press('Backspace');
        // The full list must be back before the next run is armed, or the 4 cards of this run
        // could satisfy its condition too early.
        await page.waitForFunction(`${themeCount} === '14 tema'`);
        return ms;
      },
      50,
      3,
    );
  });
}

// One after the other, so the two benches, each with its own host and browser, do not compete for
// the machine.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await benchAiAssistantSermon();
  await benchAiAssistantThemes();
}
