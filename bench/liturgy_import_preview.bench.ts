// The import sheet in Chromium: a 200-session liturgy, as another operator's app writes it,
// pasted into the text tab and checked, until its preview with every session is painted.

import path from 'node:path';
import { modulePath } from '../e2e/support/harness_page.ts';
import type { Measurement } from './harness.ts';
import { timeSheetPage } from './sheet_page.ts';

/**
 * Used for the number of items built, for the row count the timer waits for and for the label, so
 * the three stay equal when it changes.
 */
const SESSIONS = 200;

/**
 * Page code kept as text: `${...}` is filled in here, on the Node side, while a doubled backslash
 * reaches the page as a single one. The liturgy is serialized once at load and the clock starts
 * only after the text tab, its field and the check button are found, so neither is in the figure.
 * The value goes in through the prototype's own setter, since React shadows `value` on the element
 * and would ignore an input event whose value it had already recorded.
 */
const SOURCE = `
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from ${modulePath('src/features/worship_playlist/models/worship_playlist_model.ts')};
import { serializePlaylist } from ${modulePath('src/features/worship_playlist/transfer/transfer_data.ts')};
import { LiturgyImportPreviewSheet } from ${modulePath('src/features/worship_playlist/import/liturgy_import_preview_sheet.tsx')};

const lyrics = Array.from({ length: 4 }, (_, s) => Array.from({ length: 4 }, (_, l) => 'Baris ' + (l + 1) + ' bait ' + (s + 1) + ' pujian bagi nama-Mu ya Tuhan').join('\\n')).join('\\n\\n');
const session = (i) => new WorshipPlaylistItem({
  id: 'item_' + i,
  title: 'Sesi ' + (i + 1),
  type: LiturgyItemType.values[i % LiturgyItemType.values.length],
  subtitle: 'KJ ' + (i + 1) + ' - Hai Kristen, Nyanyilah',
  data: { bookCode: 'KJ', songNumber: String(i + 1), songTitle: 'Kidung ' + (i + 1), lyrics },
});
const text = serializePlaylist(new WorshipPlaylistModel({
  id: 'pl_bench',
  title: 'Ibadah Raya Natal',
  serviceTime: 'Minggu, 09:00 WIB',
  items: Array.from({ length: ${SESSIONS} }, (_, i) => session(i)),
  createdAt: '2026-12-01T08:00:00.000',
  updatedAt: '2026-12-01T08:00:00.000',
}), '2026-12-20T10:00:00.000');
mountNavigator();

const until = async (found) => { while (!found()) await frame(); return found(); };
const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
window.importPreview = {
  async time() {
    const closed = LiturgyImportPreviewSheet.show(null, () => {});
    (await until(() => [...document.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent.includes('Tempel')))).click();
    const field = await until(() => document.querySelector('textarea[aria-label="Teks liturgi"]'));
    const check = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Cek & Muat Data Liturgi');
    await frame();
    const start = performance.now();
    // What a paste does to the field: its value changes, then "input".
    setValue.call(field, text);
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    check.click();
    await painted(() => document.querySelectorAll('[aria-label="Daftar sesi impor"] > li').length === ${SESSIONS});
    const ms = performance.now() - start;
    await closeSheet(closed, '[role="dialog"]');
    return ms;
  },
};
`;

/**
 * `global` has to match the `window.importPreview` that the source assigns, whose `time()` closes
 * the sheet again and returns one run's milliseconds, so every run starts from a closed sheet.
 */
export function benchLiturgyImportPreview(): Promise<Measurement[]> {
  return timeSheetPage({
    name: 'liturgy-import-harness',
    title: 'Uji impor liturgi',
    source: SOURCE,
    global: 'importPreview',
    label: `Liturgy import: ${SESSIONS} sessions pasted → preview painted`,
    runs: 15,
    aimMs: 200,
  });
}

// Runs only when this module is the script being started; an import of it measures nothing. The
// first test guards `path.resolve`, which throws on undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchLiturgyImportPreview();
