/*
 * Drives the cross-reference sheet through the mounted app, with a fake database that matches the
 * real curated references and makes up their texts. Each test opens the sheet, waits for its list
 * or empty view, then acts on it and checks what is shown, copied or navigated to. The fake
 * records each version asked for and can hold a load back, which lets tests look at the loading
 * state and finish loads out of order. Clipboard, recorded loads and held loads are made anew
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import type { AppDatabaseApi } from '../../../testing/app_database_api.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { heldLoads } from '../../../testing/held_loads.ts';
import { notesScreens } from '../../notes/feature.browser.ts';
import { curatedCrossReferences } from '../data/curated_cross_references.ts';
import { matchCrossReferences } from '../models/cross_reference_matching.ts';
import { CrossReferenceSheet, EMPTY_TITLE, type CrossReferenceArgs } from './cross_reference_sheet.tsx';

// The life-situation page is the AI assistant's; here only that it is opened counts.
vi.mock('../../ai_assistant/public.tsx', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the file's imports, so the
  // factory must not depend on the `pageRoute` imported at the top.
  const { pageRoute: page } = await import('../../../core/navigation/routes.tsx');
  return { thematicSearchPage: () => page(() => <p>Halaman tematik</p>, { name: 'Situasi Hidup & Tematik AI' }) };
});

let clipboard: string[];
/**
 * Version ids in the order the sheet asked for them, which shows whether a choice caused a reload.
 */
let loads: string[];
let held: ReturnType<typeof heldLoads<string>>;
/** The versions whose texts the fake database holds. */
let holding: Set<string>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clipboard = [];
  loads = [];
  held = heldLoads<string>();
  // TB is left out, so loading it yields references whose `verseText` is null.
  holding = new Set(['KJV', 'BIS']);
  // Replaces the clipboard with one that appends to the array. `configurable` lets the property be
  // defined again before the next test.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void clipboard.push(text) }, configurable: true, writable: true });
});
afterEach(() => resetApp());

/**
 * Holds only the methods these tests need; `open` casts it to the full interface.
 */
const fakeDb: Partial<AppDatabaseApi> = {
  getInstalledVersions: async () => ['KJV', 'BIS'],
  getCrossReferences: async (book, chapter, verse, versionId) => {
    // Recorded before the wait, so a load that is still held back already counts.
    loads.push(versionId);
    await held.wait(versionId);
    // The matching is the real one and only the text is invented: under KJV, "Ibrani 11:3" reads
    // "KJV teks Ibrani 11:3". A version not in `holding` gives null.
    return matchCrossReferences(curatedCrossReferences(), book, chapter, verse).map((item) =>
      item.copyWith({ verseText: holding.has(versionId) ? `${versionId} teks ${item.referenceString}` : null }).toJson(),
    );
  },
};

/**
 * Mounts the app with the given database and opens the sheet on Kejadian 1:1 in KJV unless
 * `changes` says otherwise. It returns once the sheet is on screen, which may be before its
 * references are, so tests call `loaded` next.
 */
async function open(changes: Partial<CrossReferenceArgs> = {}, db: Partial<AppDatabaseApi> = fakeDb) {
  const onNavigate = vi.fn();
  mountApp({ overrides: [overrideWith(databaseProvider, () => db as AppDatabaseApi)] });
  const args: CrossReferenceArgs = { bookName: 'Kejadian', bookNumber: 1, chapter: 1, verse: 1, verseText: 'In the beginning', versionId: 'KJV', onNavigate, ...changes };
  // The promise of `show` is left unawaited, as the test has to go on while the sheet is open.
  act(() => void CrossReferenceSheet.show(null, args));
  await screen.findByTestId('cross-reference-sheet');
  return onNavigate;
}

/**
 * Looked up afresh at each call, so a query sees the sheet as it stands then.
 */
const sheet = () => within(screen.getByTestId('cross-reference-sheet'));
/**
 * Accepts the empty view as well as the list; a test that cares which one it got has to check that
 * itself.
 */
const loaded = () => screen.findByTestId(/cross-reference-(list|empty)/);
const targets = () => sheet().queryAllByTestId('cross-reference-target').map((t) => t.textContent);
const card = (reference: string) => within(sheet().getByRole('article', { name: reference }));
const routeNames = () => AppNavigator.key.currentState!.routes.map((r) => r.name);
/**
 * Matches the start of the item's name, because a version that isn't installed carries extra text:
 * TB reads "TBbelum terpasang".
 */
const chooseVersion = async (id: string) => {
  fireEvent.click(sheet().getByRole('button', { name: 'Ganti Versi Rovizav' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: new RegExp(`^${id}`) }));
};

describe('the cross-reference sheet', () => {
  it('shows the four references of Kejadian 1:1 with their texts and explanations under the source verse', async () => {
    await open();
    await loaded();
    expect(targets()).toEqual(['Yohanes 1:1-3', 'Ibrani 11:3', 'Kolose 1:16-17', 'Mazmur 33:6-9']);
    expect(sheet().getByTestId('cross-reference-count').textContent).toBe('4');
    expect(sheet().getByTestId('cross-reference-passage').textContent).toBe('Kejadian 1:1');
    expect(sheet().getByTestId('cross-reference-source').textContent).toBe('"In the beginning"');
    expect(card('Yohanes 1:1-3').getByTestId('cross-reference-text').textContent).toBe('KJV teks Yohanes 1:1-3');
    expect(card('Yohanes 1:1-3').getByTestId('cross-reference-insight').textContent).toMatch(/^Pada mulanya adalah Firman;/);
    // All four are of one group: no chips.
    expect(sheet().queryByTestId('cross-reference-chips')).toBeNull();
  });

  it('shows an explanation in italics without the lightbulb where the version lacks the passage, and copies it', async () => {
    await open({ versionId: 'TB' });
    await loaded();
    const yohanes = card('Yohanes 1:1-3');
    expect(yohanes.queryByTestId('cross-reference-text')).toBeNull();
    expect(yohanes.queryByTestId('cross-reference-insight')).toBeNull();
    expect(getComputedStyle(yohanes.getByTestId('cross-reference-explanation')).fontStyle).toBe('italic');
    fireEvent.click(yohanes.getByRole('button', { name: 'Salin' }));
    await waitFor(() => expect(clipboard).toHaveLength(1));
    // The first curated entry is taken to be Yohanes 1:1-3, so this test depends on the order of
    // the curated data.
    const explanation = curatedCrossReferences()[0].explanation;
    expect(clipboard[0]).toBe(`Yohanes 1:1-3 (TB):\n"${explanation}"\n[Doktrin & Teologi: Penciptaan & Firman yang Hidup]`);
    expect(snackBarMessenger.current?.text).toBe('Ayat Yohanes 1:1-3 disalin.');
    expect(snackBarMessenger.current?.durationMs).toBe(2000);
  });

  // One reference in each of two groups gives the chips Semua (2), Harmoni Injil (1) and Doktrin &
  // Teologi (1). With the last one chosen a single target shows, yet the count stays 2 and the
  // copied text numbers both references.
  it('filters by group while the count and copy-all keep every reference', async () => {
    // Matius 22:37 leads to Markus 12:29-31 and is reached from Ulangan 6:5.
    await open({ bookName: 'Matius', bookNumber: 40, chapter: 22, verse: 37, verseText: 'Jesus said' });
    await loaded();
    const chips = within(sheet().getByTestId('cross-reference-chips'));
    expect(chips.getAllByRole('button').map((c) => c.textContent)).toEqual(['Semua (2)', 'Harmoni Injil (1)', 'Doktrin & Teologi (1)']);
    fireEvent.click(chips.getByRole('button', { name: 'Doktrin & Teologi (1)' }));
    expect(targets()).toEqual(['Ulangan 6:5']);
    expect(sheet().getByTestId('cross-reference-count').textContent).toBe('2');
    fireEvent.click(sheet().getByRole('button', { name: 'Salin Semua Referensi' }));
    await waitFor(() => expect(clipboard).toHaveLength(1));
    expect(clipboard[0]).toMatch(/^Referensi Silang untuk Matius 22:37 \(KJV\):\n"Jesus said"\n\n1\. Markus 12:29-31 \[Harmoni Injil - Dua Hukum yang Terutama\]\n/);
    expect(clipboard[0]).toContain('\n2. Ulangan 6:5 [Doktrin & Teologi - Mengasihi Allah dengan Segenap Hati]\n');
    expect(clipboard[0].endsWith('\nRovizav - Lumivane\n')).toBe(true);
    expect(snackBarMessenger.current?.text).toBe('Semua referensi silang berhasil disalin ke clipboard.');
  });

  it('marks the versions the database lacks, reloads only for another, and keeps the group and the source text', async () => {
    await open({ bookName: 'Matius', bookNumber: 40, chapter: 22, verse: 37, verseText: 'Jesus said' });
    await loaded();
    fireEvent.click(within(sheet().getByTestId('cross-reference-chips')).getByRole('button', { name: 'Harmoni Injil (1)' }));
    fireEvent.click(sheet().getByRole('button', { name: 'Ganti Versi Rovizav' }));
    const menu = within(await screen.findByRole('menu'));
    // The marks arrive with the answer about installed versions, hence the wait. Five versions are
    // offered and KJV and BIS are installed, which leaves three marked.
    await waitFor(() => expect(menu.getAllByText('belum terpasang')).toHaveLength(3));
    expect(menu.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['TBbelum terpasang', 'BIS', 'AYTbelum terpasang', 'KJV', 'NIVbelum terpasang']);
    fireEvent.click(menu.getByRole('menuitem', { name: /^KJV/ }));
    // KJV is the version already shown, so choosing it must leave the single load made on opening.
    expect(loads).toEqual(['KJV']);

    // Held before the version is chosen; otherwise the load could finish before the progress
    // indicator is checked.
    const release = held.hold('BIS');
    await chooseVersion('BIS');
    expect(await sheet().findByRole('progressbar', { name: 'Memuat referensi silang' })).toBeTruthy();
    expect(sheet().queryByTestId('cross-reference-chips')).toBeNull();
    // The count of the earlier load stays up while the new one runs, though the chips are gone.
    expect(sheet().getByTestId('cross-reference-count').textContent).toBe('2');
    act(release);
    await loaded();
    // A single target of the two shows that the group chosen before the switch still filters the
    // new list.
    expect(targets()).toEqual(['Markus 12:29-31']);
    expect(card('Markus 12:29-31').getByTestId('cross-reference-text').textContent).toBe('BIS teks Markus 12:29-31');
    expect(sheet().getByTestId('cross-reference-source').textContent).toBe('"Jesus said"');
    fireEvent.click(sheet().getByRole('button', { name: 'Salin Semua Referensi' }));
    await waitFor(() => expect(clipboard[0]).toMatch(/^Referensi Silang untuk Matius 22:37 \(BIS\):\n"Jesus said"\n/));
  });

  // Both loads are held, TB is chosen before BIS, and they finish in the opposite order. The late
  // TB answer must not replace the BIS texts.
  it('fills with the last version chosen when two loads overlap', async () => {
    await open();
    await loaded();
    const releaseTb = held.hold('TB');
    const releaseBis = held.hold('BIS');
    await chooseVersion('TB');
    await chooseVersion('BIS');
    act(releaseBis);
    await waitFor(() => expect(card('Ibrani 11:3').getByTestId('cross-reference-text').textContent).toBe('BIS teks Ibrani 11:3'));
    await act(async () => releaseTb());
    // A further turn for pending promises, so that a late TB result would have been rendered
    // before the checks below.
    await act(async () => {});
    expect(sheet().getByRole('button', { name: 'Ganti Versi Rovizav' }).textContent).toBe('BIS');
    expect(card('Ibrani 11:3').getByTestId('cross-reference-text').textContent).toBe('BIS teks Ibrani 11:3');
  });

  it('opens a study note on a reference above the sheet, in the version read', async () => {
    // Replaces the notes editor with a plain page, so the test checks only the arguments it was
    // opened with and its place above the sheet.
    const editor = vi.spyOn(notesScreens, 'personalNoteEditor').mockImplementation(() => pageRoute(() => <p>Editor</p>, { name: 'Catatan Pribadi' }));
    await open();
    await loaded();
    fireEvent.click(card('Yohanes 1:1-3').getByRole('button', { name: 'Sisipkan Catatan' }));
    expect(editor).toHaveBeenCalledWith(
      expect.objectContaining({
        initialTitle: 'Studi: Kejadian 1:1 & Yohanes 1:1-3',
        initialLinkedVerse: 'Kejadian 1:1',
        initialCategory: 'Studi Rovizav',
        initialContent: expect.stringMatching(/^### Ayat Sumber \(Kejadian 1:1 \[KJV\]\):\n> "In the beginning"\n\n### Ayat Rujukan Silang \(Yohanes 1:1-3 \[KJV\]\):\n> "KJV teks Yohanes 1:1-3"\n/),
      }),
    );
    await waitFor(() => expect(routeNames()).toEqual(['Referensi Silang', 'Catatan Pribadi']));
  });

  it('closes and moves the reader to the first verse of a range', async () => {
    const onNavigate = await open();
    await loaded();
    fireEvent.click(card('Kolose 1:16-17').getByRole('button', { name: 'Lompat ke Ayat' }));
    // Book 51, chapter 1, verse 16: of the range 16-17 only the start is passed on.
    expect(onNavigate).toHaveBeenCalledWith(51, 1, 16);
    await waitFor(() => expect(routeNames()).toEqual([]));
  });

  // No curated reference matches Kejadian 1:2, which brings up the empty view.
  it('leads a verse without references to the life-situation search as a page of its own', async () => {
    await open({ verse: 2, verseText: 'And the earth was without form' });
    await loaded();
    expect(sheet().getByText(EMPTY_TITLE)).toBeTruthy();
    expect(sheet().queryByTestId('cross-reference-count')).toBeNull();
    expect(sheet().queryByRole('button', { name: 'Salin Semua Referensi' })).toBeNull();
    fireEvent.click(sheet().getByRole('button', { name: 'Buka Pencarian Tematik' }));
    // The sheet's own route is no longer in the list, so the search has taken its place and
    // doesn't lie above it.
    await waitFor(() => expect(routeNames()).toEqual(['Situasi Hidup & Tematik AI']));
    expect(await screen.findByText('Halaman tematik')).toBeTruthy();
  });

  it('shows the empty view and no error when the references cannot be asked for', async () => {
    // Only the reference query is replaced by one that rejects; installed versions are still
    // answered by the usual fake.
    await open({}, { ...fakeDb, getCrossReferences: async () => Promise.reject(new Error('host pergi')) });
    await loaded();
    expect(sheet().getByText(EMPTY_TITLE)).toBeTruthy();
    expect(snackBarMessenger.current).toBeNull();
  });
});
