// The devotion page's list tab in Chromium over 2,500 cached devotions: one letter typed in its
// search, from the key to the first frame after the found cards are painted. The notifier is the
// test one, filtering in memory as the cache does; the cache query's own time is the store's bench.

import path from 'node:path';
import { launchBrowser } from '../scripts/chromium.ts';
import { modulePath, startHarnessPage } from '../e2e/support/harness_page.ts';
import { measureTimed, type Measurement } from './harness.ts';
import { SHEET_PAGE_PRELUDE } from '../e2e/support/sheet_page_prelude.ts';

/**
 * Also the number in the newest title, which tops the unfiltered list. The title awaited after the
 * key, 2499, is the largest multiple of 3 up to this count and is written out in `ARM`, so the two
 * change together: 2600 would need 2598. A count divisible by 3 would not do, as the same card
 * would then be on top before and after the key.
 */
const DEVOTIONS = 2500;

// Every third devotion speaks of "kasih": the letter "k" finds those, the newest being 2499.
const SOURCE = `
import { fakeDevotion, FakeDevotionNotifier, devotionOverride } from ${modulePath('src/testing/fake_devotion_notifier.ts')};
import { DevotionScreen } from ${modulePath('src/features/devotion/screens/devotion_screen.tsx')};
import { Notifier } from ${modulePath('src/core/state/notifier.ts')};
import { readerProvider } from ${modulePath('src/features/bible_reader/providers/reader_provider.ts')};
import { ReaderState } from ${modulePath('src/features/bible_reader/models/reader_state.ts')};

const day = (i) => new Date(2019, 0, i).toLocaleDateString('sv-SE');
const cache = Array.from({ length: ${DEVOTIONS} }, (_, n) => {
  const i = n + 1;
  return fakeDevotion(i, day(i), {
    title: 'Renungan ' + i,
    nats: i % 2 ? 'Ayat emas hari ' + i : '',
    content: '<p>' + (i % 3 === 0 ? 'Allah adalah kasih' : 'Iman dan pengharapan') + ' bagi hari ' + i + '.</p><p>Bacaan dan doa.</p>',
    embedVideos: i % 5 === 0 ? 'https://youtu.be/dQw4w9WgXcQ' : null,
  });
});
const notifier = new FakeDevotionNotifier({ availableYears: [2025, 2024, 2023, 2022, 2021, 2020, 2019] }, cache);
// The reading view watches the reader, which would read the Bible from a host this page has not.
class IdleReader extends Notifier {
  build() { return new ReaderState({ isLoading: false }); }
}
const reader = new IdleReader();
mountNavigator([devotionOverride(notifier), overrideWith(readerProvider, (ref) => (reader._attach(ref), reader))]);
// The navigator is there once the root's first render has run.
const openPage = () => (AppNavigator.key.currentState ? AppNavigator.key.currentState.push(DevotionScreen.route()) : requestAnimationFrame(openPage));
openPage();
`;

// Page-side code, as text: the bench is compiled without the DOM's types.
const firstTitle = `document.querySelector('[data-testid="devotion-card"] .devotion-title')?.textContent`;
/**
 * Mutations before the key are ignored because `begun` is still 0. The listener runs in the
 * capture phase, ahead of the field's own handling, and only once, so the Backspace that follows
 * cannot move the start. A frame callback runs before its frame is painted; the timeout inside it
 * puts the end after the painting. The final `true` keeps `evaluate` from waiting for a key not
 * yet pressed.
 */
const ARM = `window.__devotionSearch = new Promise((resolve) => {
  let begun = 0;
  document.addEventListener('keydown', () => (begun = performance.now()), { once: true, capture: true });
  const observer = new MutationObserver(() => {
    if (!begun || ${firstTitle} !== 'Renungan 2499') return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - begun), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}); true`;

export async function benchDevotionSearch(): Promise<Measurement> {
  // `SOURCE` uses `mountNavigator`, `overrideWith` and `AppNavigator` without importing them, so
  // the prelude has to come before it.
  const server = await startHarnessPage({ name: 'devotion-search-harness', title: 'Uji renungan', source: SHEET_PAGE_PRELUDE + SOURCE, body: '<div id="root"></div>' });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Daftar Renungan' }).click();
    const field = page.getByRole('textbox', { name: 'Cari judul, bacaan, atau isi renungan...' });
    // The list must stand unfiltered, newest card first, before the first run; this initial load
    // is not part of any measured time.
    await page.waitForFunction(`${firstTitle} === 'Renungan ${DEVOTIONS}'`, undefined, { timeout: 30_000 });
    return await measureTimed(
      `devotion list: one letter in the search ("k", ${DEVOTIONS} cached) → cards painted`,
      15,
      async () => {
        // Awaited before the key is pressed, so the listener and the observer are in place when it
        // arrives. Reading the variable afterwards hands back the promise itself, which `evaluate`
        // waits for.
        await page.evaluate(ARM);
        await field.press('k');
        const ms = (await page.evaluate('window.__devotionSearch')) as number;
        await field.press('Backspace');
        // Without this wait the next run could start with 2499 still on top, and its first
        // mutation after the key would end the timing before any search was done.
        await page.waitForFunction(`${firstTitle} === 'Renungan ${DEVOTIONS}'`);
        return ms;
      },
      100,
      3,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchDevotionSearch();
