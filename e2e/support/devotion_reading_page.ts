// A page that shows the devotion reading view on a test notifier, in the app's navigator and
// theme with its snack bars. `window.devotionReading` holds the notifier (its `calls`, `moves`
// and `set`) and the references the verse pop-up was asked to open. `?theme=dark` (or sepia,
// oled) picks another theme.

import { modulePath, startHarnessPage, type HarnessPage } from './harness_page.ts';

/**
 * Entry script, held as text, that mounts the reading view on fixed devotions and leaves the test
 * a handle on `window`. The build evaluates the `modulePath` insertions into quoted absolute paths
 * and bundles the rest as plain JavaScript, so a type error in here goes unreported. One notifier
 * object goes both to the provider override and to `window`, which lets a test see the calls the
 * view makes. `VersePopupDialog.show` is replaced before the render, so a tapped reference is
 * recorded and no dialog opens. The theme is read once at load: no `theme` parameter gives light,
 * and another theme needs a new load.
 */
const SOURCE = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { Notifier, overrideWith, ProviderContainer } from ${modulePath('src/core/state/notifier.ts')};
import { ProviderScope } from ${modulePath('src/core/state/state_hooks.tsx')};
import { Navigator } from ${modulePath('src/core/navigation/navigator.tsx')};
import { SnackBarHost } from ${modulePath('src/core/navigation/snack_bar_host.tsx')};
import { AppTheme } from ${modulePath('src/core/theme/app_theme.browser.ts')};
import { ReaderThemeMode } from ${modulePath('src/core/theme/reader_theme_mode.ts')};
import { ReaderState } from ${modulePath('src/features/bible_reader/models/reader_state.ts')};
import { readerProvider } from ${modulePath('src/features/bible_reader/providers/reader_provider.ts')};
import { DevotionModel } from ${modulePath('src/features/devotion/models/devotion_model.ts')};
import { DevotionReadingView } from ${modulePath('src/features/devotion/screens/devotion_reading_view.tsx')};
import { VersePopupDialog } from ${modulePath('src/features/devotion/widgets/verse_popup_dialog.tsx')};
import { devotionOverride, FakeDevotionNotifier } from ${modulePath('src/testing/fake_devotion_notifier.ts')};

class StillReader extends Notifier {
  build() { return new ReaderState({ isLoading: false }); }
}

const morning = DevotionModel.fromJson({
  id: 12, date: '2025-01-05', title: 'Gembala yang Baik Menuntun Domba-dombanya', passage: '43:10:11', book_number: 43, chapter: 10, verse: 11,
  nats: 'Akulah gembala yang baik. Gembala yang baik memberikan nyawanya bagi domba-dombanya. (Yoh 10:11)',
  content: '<p>Tuhan mengenal setiap domba-Nya. Baca Yoh 3:16 pagi ini, lalu renungkan Mzm 23:1-3.</p><p>Ia menuntun kita ke padang yang hijau.<br/>Ia menyegarkan jiwa kita.</p>',
  prayer: 'Tuhan Yesus, Gembala kami, tuntunlah langkah kami hari ini. Amin.', author: 'Tim Renungan',
});
const evening = DevotionModel.fromJson({ id: 13, date: '2025-01-05', title: 'Malam yang Tenang', passage: 'Tematik', book_number: 0, content: '<p>Istirahat di dalam Tuhan.</p>' });

const notifier = new FakeDevotionNotifier({
  currentDevotion: morning, devotionsOnDate: [morning, evening], selectedDevotionIndex: 0, selectedDate: new Date(2025, 0, 5), totalCount: 2500, isOffline: true,
});
notifier.moves = { next: false, previous: true };
notifier.refreshResult = true;
const popups = [];
VersePopupDialog.show = async (_context, reference) => void popups.push(reference.displayReference);

const container = new ProviderContainer({ overrides: [devotionOverride(notifier), overrideWith(readerProvider, (ref) => { const r = new StillReader(); r._attach(ref); return r; })] });
const theme = AppTheme.getTheme(ReaderThemeMode[new URLSearchParams(location.search).get('theme') ?? 'light']);
const view = h(DevotionReadingView, { onSelectionChange: (text) => void (window.devotionReading.selected = text) });
createRoot(document.getElementById('root')).render(
  h(ProviderScope, { container }, h(ThemeProvider, { theme }, h(CssBaseline), h('div', { style: { height: '100vh' } }, h(Navigator, { home: view })), h(SnackBarHost))));
window.devotionReading = { notifier, popups, selected: null };
`;

/** What the page puts on `window`. */
export interface DevotionReadingGlobal {
  /**
   * Assigned by the entry's last statement, after the render call; its presence does not prove
   * that React has drawn the view yet.
   */
  devotionReading: {
    /**
     * Only part of the notifier is typed here; a test that uses `moves` or `set` has to widen the
     * type.
     */
    notifier: { calls: unknown[][]; state: { fontSize: number } };
    /**
     * Display references in the order they were asked for, repeats included.
     */
    popups: string[];
    /**
     * Null until the view first reports a selection; each report overwrites the one before.
     */
    selected: string | null;
  };
}

/**
 * Each call bundles afresh and opens its own port and temporary folder, which stay until the
 * caller runs `close`. The server picks its file by pathname alone, so `?theme=dark` added to
 * `url` still gets the index page.
 */
export function startDevotionReadingPage(): Promise<HarnessPage> {
  // The body is written ahead of the script tag, so `#root` exists when the entry looks it up.
  return startHarnessPage({ name: 'devotion-reading-harness', title: 'Uji renungan', source: SOURCE, body: '<meta name="viewport" content="width=device-width, initial-scale=1"><div id="root"></div>' });
}
