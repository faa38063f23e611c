// The note editor's preview in Chromium: a 50 KB note rendered into an empty view, to the next paint.

import { launchBrowser } from '../scripts/chromium.ts';
import { startNotePreviewPage, type NotePreviewGlobal } from '../e2e/support/note_preview_page.ts';
import { measureTimed, type Measurement } from './harness.ts';
import { longNote } from './note_fixture.ts';

export async function benchNotePreview(): Promise<Measurement[]> {
  const server = await startNotePreviewPage();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(server.url);
    // The page's script sets this global, and calling time before it exists would throw.
    await page.waitForFunction("'notePreview' in window");
    const note = longNote(50_000);
    // The figure is the one the page's own time call returns, so handing 50 KB of text over to the
    // browser is not meant to count.
    const m = await measureTimed('Note preview: a 50 KB note rendered → next paint', 15, () => page.evaluate((text) => (globalThis as unknown as NotePreviewGlobal).notePreview.time(text), note), 100);
    return [m];
  } finally {
    // The browser closes first, so its page holds no connection when the server shuts down.
    await browser.close();
    await server.close();
  }
}
