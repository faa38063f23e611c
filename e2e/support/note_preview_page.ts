// A page that mounts the note renderer under the formatting toolbar, in the app's theme and
// navigator (the toolbar's sheets), for the preview bench and for looking at both in Chromium.
// `window.notePreview.show(text)` renders a text; `time(text)` renders it from an empty view and
// resolves with the milliseconds to the next paint.

import { modulePath, startHarnessPage, type HarnessPage } from './harness_page.ts';

/**
 * The toolbar and the renderer share one controller, and the renderer takes its base font size
 * from it on each render. `flushSync` makes React commit before the next statement, so the
 * render's own work falls inside the measured span. `frame` waits for an animation frame and then
 * a zero timeout, because the animation callback itself still runs before the paint. `time` first
 * renders with null, which unmounts the renderer but keeps the toolbar, and lets that frame pass
 * before it reads the clock; without this step a second text would be measured as an update of the
 * first. The query `?theme=dark` picks the dark theme, anything else the light one.
 */
const SOURCE = `
import { createElement as h } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { ProviderContainer } from ${modulePath('src/core/state/notifier.ts')};
import { ProviderScope } from ${modulePath('src/core/state/state_hooks.tsx')};
import { Navigator } from ${modulePath('src/core/navigation/navigator.tsx')};
import { AppTheme } from ${modulePath('src/core/theme/app_theme.browser.ts')};
import { ReaderThemeMode } from ${modulePath('src/core/theme/reader_theme_mode.ts')};
import { FormattedNoteController } from ${modulePath('src/features/notes/controllers/formatted_note_controller.ts')};
import { FormattedTextRenderer } from ${modulePath('src/features/notes/widgets/formatted_text_renderer.tsx')};
import { NoteFormatToolbar } from ${modulePath('src/features/notes/widgets/note_format_toolbar.tsx')};

const params = new URLSearchParams(location.search);
const theme = AppTheme.getTheme(params.get('theme') === 'dark' ? ReaderThemeMode.dark : ReaderThemeMode.light);
const controller = new FormattedNoteController('');
const container = new ProviderContainer();
const root = createRoot(document.getElementById('root'));
const noop = () => undefined;
const page = (text) =>
  h('div', { style: { maxWidth: 960, margin: '0 auto' } },
    h('div', { style: { borderBottom: '1px solid ' + theme.palette.divider } },
      h(NoteFormatToolbar, { controller, onInsertVerse: noop, onSearchVerse: noop, onInsertImage: noop, onRecordVoiceMemo: noop })),
    text === null ? null : h('div', { style: { padding: 16 } }, h(FormattedTextRenderer, { text, baseFontSize: controller.baseFontSize, onCheckboxChanged: noop })));
const view = (text) =>
  h(ProviderScope, { container }, h(ThemeProvider, { theme }, h(CssBaseline), h(Navigator, { home: page(text) })));
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

window.notePreview = {
  show(text) {
    flushSync(() => root.render(view(text)));
    return frame();
  },
  async time(text) {
    flushSync(() => root.render(view(null)));
    await frame();
    const start = performance.now();
    flushSync(() => root.render(view(text)));
    await frame();
    return performance.now() - start;
  },
};
`;

/** What the page puts on `window`. */
export interface NotePreviewGlobal {
  /**
   * `show` updates a renderer that is already mounted, while `time` mounts a new one on each call
   * and leaves its text on the page. Calls to `time` must be awaited one after another, since they
   * share a single React root.
   */
  notePreview: { show(text: string): Promise<void>; time(text: string): Promise<number> };
}

export type NotePreviewPage = HarnessPage;

/**
 * The body must hold the element with id `root`: the script looks it up as it loads and React
 * cannot create its root on null.
 */
export function startNotePreviewPage(): Promise<NotePreviewPage> {
  return startHarnessPage({ name: 'note-preview-harness', title: 'Uji pratinjau catatan', source: SOURCE, body: '<div id="root"></div>' });
}
