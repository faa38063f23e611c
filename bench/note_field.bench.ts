// The note field in Chromium: a keystroke in the middle of a 50 KB note to the next paint, on a
// page that mounts only the field with its controller. The time runs from the key event's own
// stamp (when the browser took the key) to the task after the next animation frame, which follows
// the frame's paint.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildHarnessPage, modulePath } from '../e2e/support/harness_page.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { report, type Measurement } from './harness.ts';
import { median } from './lan.bench.ts';
import { longNote } from './note_fixture.ts';

const RUNS = 41;
const WARMUPS = 10;
const SIZE = 50_000;
const ORIGIN = 'http://note-field.bench';

async function buildFieldPage(outDir: string, size: number): Promise<void> {
  const from = modulePath;
  const source = `
    import { createElement as h } from 'react';
    import { createRoot } from 'react-dom/client';
    import { ThemeProvider } from '@mui/material/styles';
    import CssBaseline from '@mui/material/CssBaseline';
    import { EditorView } from '@codemirror/view';
    import { AppTheme } from ${from('src/core/theme/app_theme.browser.ts')};
    import { ReaderThemeMode } from ${from('src/core/theme/reader_theme_mode.ts')};
    import { FormattedNoteController } from ${from('src/features/notes/controllers/formatted_note_controller.ts')};
    import { FormattedNoteField } from ${from('src/features/notes/widgets/formatted_note_field.tsx')};
    import { longNote } from ${from('bench/note_fixture.ts')};
    const controller = new FormattedNoteController(longNote(${size}));
    const times = [];
    document.addEventListener('keydown', (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    }, true);
    window.noteField = {
      controller,
      times,
      caretToMiddle() {
        const view = EditorView.findFromDOM(document.querySelector('.cm-content'));
        const middle = view.state.doc.lineAt(view.state.doc.length >> 1);
        view.focus();
        view.dispatch({ selection: { anchor: middle.from + (middle.length >> 1) }, scrollIntoView: true });
      },
    };
    createRoot(document.getElementById('root')).render(
      h(ThemeProvider, { theme: AppTheme.getTheme(ReaderThemeMode.light) },
        h(CssBaseline), h(FormattedNoteField, { controller, ariaLabel: 'Isi catatan' })),
    );
  `;
  await buildHarnessPage(outDir, { name: 'note-field-bench', title: 'Catatan', source, body: '<div id="root"></div>' });
}

export async function benchNoteField(): Promise<Measurement[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-note-field-'));
  const browser = await launchBrowser();
  try {
    await buildFieldPage(dir, SIZE);
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    // The page names its script by an absolute path: served from the folder under a made-up origin.
    await page.route(`${ORIGIN}/**`, (route) => {
      const file = new URL(route.request().url()).pathname;
      const index = file === '/';
      return route.fulfill({
        path: path.join(dir, index ? 'index.html' : file),
        contentType: `${index ? 'text/html' : 'text/javascript'}; charset=utf-8`,
      });
    });
    await page.goto(`${ORIGIN}/`);
    await page.locator('.cm-content').waitFor();
    await page.evaluate('window.noteField.caretToMiddle()');
    const keystrokes: number[] = [];
    for (let run = 0; run < WARMUPS + RUNS; run++) {
      await page.keyboard.press(run % 2 ? 'Backspace' : 'a');
      await page.waitForFunction(`window.noteField.times.length > ${run}`);
      if (run >= WARMUPS) keystrokes.push((await page.evaluate(`window.noteField.times[${run}]`)) as number);
    }
    // Every "a" but the last was taken back by a Backspace.
    const length = (await page.evaluate('window.noteField.controller.text.length')) as number;
    if (length !== longNote(SIZE).length + 1) throw new Error(`the controller missed keystrokes: ${length} characters`);
    const result: Measurement = {
      name: 'Note field: keystroke mid 50 KB note → next paint',
      runs: RUNS,
      medianMs: median(keystrokes),
      aimMs: 16,
    };
    report(result);
    return [result];
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && process.argv[1].endsWith('note_field.bench.ts')) await benchNoteField();
