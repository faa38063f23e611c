// The benches' keystroke timing on a page of its own: a search field whose count is redrawn a
// moment after each key.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { measureKeystroke } from '../bench/harness.ts';
import { launchBrowser } from '../scripts/chromium.ts';

/**
 * The timeout puts the new count on the page only after the input event is over, so a timing that
 * stopped at the key would see the old text. Every keydown is counted, Backspace included.
 */
const PAGE = `<input aria-label="Cari"><p id="count">semua</p>
<script>
  window.keys = 0;
  const field = document.querySelector('input');
  const count = document.getElementById('count');
  field.addEventListener('keydown', () => window.keys++);
  field.addEventListener('input', () => setTimeout(() => (count.textContent = field.value ? field.value.length + ' cocok' : 'semua'), 0));
</script>`;
/**
 * An expression kept as text, evaluated inside the page both on its own and as part of the
 * conditions below.
 */
const COUNT = `document.getElementById('count').textContent`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('a search keystroke timed for a bench', () => {
  it('times each run from its key to what it shows, undoes it, and reports the median once', async () => {
    const page = await browser.newPage();
    await page.setContent(PAGE);
    const field = page.getByRole('textbox', { name: 'Cari' });
    // Keeps the report off the console and records it for the check below; the finally block gives
    // the console back even if a check fails.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // One warm-up and three timed runs. The aim of 1,000,000 ms is far out of reach, so the
      // verdict reads "met" on however slow a machine.
      const m = await measureKeystroke('bench: ketikan', page, field, { key: 'z', shown: `${COUNT} === '1 cocok'`, cleared: `${COUNT} === 'semua'`, runs: 3, aimMs: 1_000_000, warmups: 1 });
      expect(m).toMatchObject({ name: 'bench: ketikan', runs: 3 });
      expect(m.medianMs).toBeGreaterThan(0);
      // Comparing the full list of calls demands exactly one line with one argument.
      expect(printed.mock.calls).toEqual([[expect.stringMatching(/^bench: ketikan +median .* ms over 3 runs {2}\(aim < 1000000 ms: met\)$/)]]);
    } finally {
      printed.mockRestore();
    }
    // Four runs of the key and its Backspace, the field left as it was.
    expect(await page.evaluate('window.keys')).toBe(8);
    expect(await field.inputValue()).toBe('');
    expect(await page.evaluate(COUNT)).toBe('semua');
  });
});
