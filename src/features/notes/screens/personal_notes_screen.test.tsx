/*
 * Drives the personal notes list in a rendered app against a real fixture database, reached
 * through an in-process bridge, so a tap runs from the widget to the stored rows and back. One
 * database serves the whole run and is emptied of notes before each test; a test then seeds rows
 * with `store`, mounts with `openList`, and reads the result through small screen helpers such as
 * `titles` and `message`. Notes written directly through `helper` go round the screen, so they
 * show up only when something makes the list load again, and several tests use that to tell a
 * reload from none. Failures and delays are put in by a proxy passed as `wrap`, while dialogs and
 * output pages are mostly replaced by spies whose arguments are checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { AiSermonGeneratorSheet, type AiSermonArgs } from '../../ai_assistant/widgets/ai_sermon_generator_sheet.tsx';
import { GeminiApiKeyDialog } from '../../ai_assistant/widgets/gemini_api_key_dialog.tsx';
import { NotePdfPreviewScreen } from '../../notes_output/screens/note_pdf_preview_screen.tsx';
import { NotePresentationScreen } from '../../notes_output/screens/note_presentation_screen.tsx';
import { PulpitPodiumScreen } from '../../notes_output/screens/pulpit_podium_screen.tsx';
import { NotePdfService } from '../../notes_output/services/note_pdf_service.browser.ts';
import { NoteBackupRestoreDialog } from '../../notes_output/widgets/note_backup_restore_dialog.tsx';
import { PersonalNoteModel } from '../models/personal_note_model.ts';
import { PersonalNotesTab } from '../widgets/personal_notes_tab.tsx';
import { PersonalNoteEditorScreen } from './personal_note_editor_screen.tsx';
import { BOOKLET_EMPTY_TEXT, LOAD_FAILED_TEXT, PersonalNotesScreen, SEARCH_HINT } from './personal_notes_screen.tsx';
import { type AppDatabase, type AppDatabaseApi, AppDatabaseBridge } from '../../../host/host_features.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';
import { styledElements } from '../../../testing/styled_rows.browser.ts';

/**
 * Takes the place of the real output pages: the route can be pushed like any other but draws
 * nothing, so a test sees only that it was asked for and with which arguments.
 */
const blankPage = () => pageRoute<void>(() => null);

/**
 * These six verses are the only Bible text in the fixture. The AI picker tests rely on both sides
 * of that: book 43 (Yohanes) chapter 3 yields text, while chapter 1 is empty.
 */
const KJV = [1, 2, 3, 4, 5, 6].map((verse) => ({ version: 'KJV', book: 43, chapter: 3, verse, text: `KJV ${verse}` }));

let helper: AppDatabase;
let removeDir: () => void;
let client: BridgeClient | null = null;

beforeAll(async () => {
  const t = tempDir();
  // Kept before the database is built, because `afterAll` needs it to remove the directory.
  removeDir = t.cleanup;
  helper = fixtureHelper(t.dir, { verses: KJV });
  await preloadLazyModules();
});

afterAll(() => {
  // The database closes before its directory goes, since some platforms refuse to delete a file
  // that is still open.
  helper.close();
  removeDir();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The database outlives a test, so notes left by the one before would appear in the next list
  // and break the exact title checks. Only notes are deleted; the verses stay for the whole run.
  for (const n of await helper.getPersonalNotes()) await helper.deletePersonalNote(n.id!);
});

afterEach(() =>
  teardownApp(() => {
    // A test that fails before `openList` leaves `client` null, hence the optional call. Setting
    // it back to null keeps a later teardown from closing the same bridge twice.
    client?.close();
    client = null;
  }),
);

/**
 * Never reset between tests, so each stored note is one minute newer than the one before, across
 * the whole run. The expected title orders depend on this: the list shows the newest first, so
 * storing Kasih and then Kabar gives Kabar, Kasih. The value fills the minutes of a timestamp and
 * must stay below 60.
 */
let minute = 0;
async function store(title: string, fields: Partial<ConstructorParameters<typeof PersonalNoteModel>[0]> = {}) {
  minute++;
  const at = `2026-05-05T09:${String(minute).padStart(2, '0')}:00.000`;
  // `fields` is spread last, so a test can replace any default, including the timestamps. Without
  // overrides a note lands in category Khotbah, which is why the chip and share tests find it
  // there.
  await helper.savePersonalNote(new PersonalNoteModel({ title, content: `Isi ${title}`, category: 'Khotbah', colorTag: '#3B82F6', createdAt: at, updatedAt: at, ...fields }));
}

/** The screen on the real host; `wrap` may stand between it and the database. */
async function openList({ appBar = true, wrap }: { appBar?: boolean; wrap?: (db: AppDatabaseApi) => AppDatabaseApi } = {}) {
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(AppDatabaseBridge, helper);
  // Held at module level so that teardown can close the bridge; a second `openList` in the same
  // test would lose the first one.
  client = createInProcessBridge(host);
  const remote = client.remote(AppDatabaseBridge);
  // The wrapper sits on the client side of the bridge, so a call it rejects or holds back never
  // reaches the host or the database.
  const db = wrap ? wrap(remote) : remote;
  if (appBar) {
    mountApp({ overrides: [overrideWith(databaseProvider, () => db)] });
    // `void` drops what `push` returns. If the callback handed a promise to `act`, the call would
    // turn asynchronous and would have to be awaited.
    act(() => void AppNavigator.push(PersonalNotesScreen.route(true)));
  } else {
    mountApp({ overrides: [overrideWith(databaseProvider, () => db)], home: <PersonalNotesTab /> });
  }
  await settle();
  return db;
}

/**
 * Waits for the loading indicator to be gone, not for a certain list. It passes at once when no
 * load is showing, so tests that expect new content also wait for the titles themselves.
 */
const settle = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat catatan' })).toBeNull());
/**
 * `hidden: true` also accepts headings outside the accessibility tree, so the list can be read
 * while a dialog lies over it, as the failed delete does. An empty list gives an empty array
 * instead of an error.
 */
const titles = () => screen.queryAllByTestId('note-card').map((card) => within(card).getByRole('heading', { hidden: true }).textContent);
const searchField = () => screen.getByRole('textbox', { name: SEARCH_HINT });
/**
 * Replaces the whole value in a single change event, so `type('ka')` after `type('k')` stands for
 * one more letter. The `act` is synchronous: two calls in a row leave no time for a reply to
 * arrive between them.
 */
const type = (text: string) => act(() => void fireEvent.change(searchField(), { target: { value: text } }));
/**
 * The asynchronous `act` lets promises started by the click move on before the test continues. A
 * string must match the whole accessible name, so "Hapus" does not hit "Hapus pencarian".
 */
const tap = async (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * An undefined `pressed` switches that filter off, so the chip is found whether it is chosen or
 * not.
 */
const chip = (label: string) => screen.getByRole('button', { name: label, pressed: undefined });
const message = () => snackBarMessenger.current?.text;
const emptyText = () => screen.getByTestId('notes-empty').textContent;

/** A database whose note queries wait until released, one gate per query text. */
function gated(db: AppDatabaseApi) {
  const gates = new Map<string, () => void>();
  const calls: string[] = [];
  const wrapped = new Proxy(db, {
    get(target, key, receiver) {
      if (key !== 'getPersonalNotes') return Reflect.get(target, key, receiver) as unknown;
      return async (options: { category?: string | null; query?: string | null } = {}) => {
        const query = options.query ?? '';
        calls.push(query);
        if (query !== '') await new Promise<void>((release) => gates.set(query, release));
        return target.getPersonalNotes(options);
      };
    },
  });
  const release = (query: string) => act(async () => gates.get(query)?.());
  return { wrapped, calls, release };
}

describe('the cards', () => {
  it('stay in place for the notes the next list shows again, and draw without styles of their own', async () => {
    await store('Kasih');
    await store('Kabar');
    await store('Iman');
    await openList();
    const card = (title: string) => screen.getAllByTestId('note-card').find((c) => within(c).getByRole('heading', { hidden: true }).textContent === title);
    const kasih = card('Kasih');
    type('ka');
    await settle();
    expect(titles()).toEqual(['Kabar', 'Kasih']);
    // Compares the DOM node itself, not its text. The list goes from Iman, Kabar, Kasih to Kabar,
    // Kasih, so Kasih moves from the third place to the second. Cards matched by position would
    // reuse the node of Kabar there; only cards matched by note keep this one.
    expect(card('Kasih')).toBe(kasih);
    expect(styledElements(screen.getAllByTestId('note-card'))).toEqual([]);
  });
});

describe('search', () => {
  it('reloads once per letter, and an older reply never replaces a newer list', async () => {
    await store('Kasih');
    await store('Kabar');
    await store('Iman');
    // `wrap` runs inside `openList`, so the gate comes out through this holder.
    const gate = { current: null as ReturnType<typeof gated> | null };
    await openList({ wrap: (db) => (gate.current = gated(db)).wrapped });
    const { calls, release } = gate.current!;
    type('k');
    type('ka');
    // Checked before anything is released: the first load plus one query for each change, sent at
    // once with no delay to merge them. A debounce would break this line.
    expect(calls).toEqual(['', 'k', 'ka']);
    await release('ka');
    await waitFor(() => expect(titles()).toEqual(['Kabar', 'Kasih']));
    type('kas');
    await release('kas');
    await waitFor(() => expect(titles()).toEqual(['Kasih']));
    // The replies of "k" and "ka" come late: the list stays the one of "kas".
    await release('k');
    await release('ka');
    expect(titles()).toEqual(['Kasih']);
  });

  it('clears the field and lists every note; a query of spaces lists the whole category', async () => {
    await store('Kasih');
    await store('Iman');
    await openList();
    type('iman');
    await waitFor(() => expect(titles()).toEqual(['Iman']));
    await tap('Hapus pencarian');
    await waitFor(() => expect(titles()).toEqual(['Iman', 'Kasih']));
    expect(searchField()).toHaveProperty('value', '');
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    // Spaces make the query non-empty as typed, yet they filter nothing out here. The empty-state
    // cases show the other side: the message still treats them as a search.
    type('   ');
    await waitFor(() => expect(titles()).toEqual(['Iman', 'Kasih']));
  });

  it('keeps the list on a failed load, stops the spinner and says so', async () => {
    await store('Kasih');
    // Stays false for the first load so that there is a list to keep, then makes every later load
    // reject.
    let fail = false;
    await openList({
      wrap: (db) =>
        new Proxy(db, {
          get: (target, key, receiver) =>
            key === 'getPersonalNotes' && fail ? () => Promise.reject(new Error('disk')) : (Reflect.get(target, key, receiver) as unknown),
        }),
    });
    expect(titles()).toEqual(['Kasih']);
    fail = true;
    type('x');
    await waitFor(() => expect(message()).toBe(LOAD_FAILED_TEXT));
    await settle();
    expect(titles()).toEqual(['Kasih']);
  });
});

describe('chips', () => {
  it('filter by category; a category outside the chips shows only under "Semua"; the chosen chip stays chosen', async () => {
    await store('Doa Pagi', { category: 'Doa' });
    // This category has no chip of its own, so the note can be reached only through "Semua".
    await store('Studi', { category: 'Studi Rovizav' });
    await store('Minggu');
    await openList();
    expect(screen.getByRole('group', { name: 'Kategori' }).textContent).toBe('SemuaKhotbahRenunganPribadiDoaUmum');
    expect(titles()).toEqual(['Minggu', 'Studi', 'Doa Pagi']);
    await act(async () => void fireEvent.click(chip('Doa')));
    await waitFor(() => expect(titles()).toEqual(['Doa Pagi']));
    // A second tap on the chosen chip must not switch it off: "Doa" stays pressed and the filter
    // does not fall back to "Semua".
    await act(async () => void fireEvent.click(chip('Doa')));
    expect(chip('Doa').getAttribute('aria-pressed')).toBe('true');
    await act(async () => void fireEvent.click(chip('Khotbah')));
    await waitFor(() => expect(titles()).toEqual(['Minggu']));
    await act(async () => void fireEvent.click(chip('Semua')));
    await waitFor(() => expect(titles()).toHaveLength(3));
  });
});

describe('empty states', () => {
  // The columns are the test name, the categories to store one note in, the chip to tap, the text
  // to type and the expected message. The message follows the typed text and not the chip: an
  // empty chip still says there are no notes yet, while any typed text, even two spaces, says
  // nothing matched.
  it.each([
    ['no notes at all', [], null, '', 'Belum ada catatan pribadi.'],
    ['a chip without notes and no search', ['Doa'], 'Khotbah', '', 'Belum ada catatan pribadi.'],
    ['a search without a match', ['Doa'], null, 'zzz', 'Tidak ada catatan yang cocok.'],
    ['spaces in a chip without notes', ['Doa'], 'Khotbah', '  ', 'Tidak ada catatan yang cocok.'],
  ])('%s', async (_, categories, chipLabel, query, text) => {
    for (const category of categories) await store(`Catatan ${category}`, { category });
    await openList();
    if (chipLabel) await act(async () => void fireEvent.click(chip(chipLabel)));
    // An empty string skips typing altogether, but two spaces count as true and are typed.
    if (query) type(query);
    await waitFor(() => expect(emptyText()).toContain(text));
    expect(screen.getByRole('button', { name: 'Buat Catatan Sekarang' })).toBeTruthy();
  });
});

describe('cards', () => {
  it('show the category, the verse line only when set, a plain preview and the date', async () => {
    await store('Bersaksi', { content: '# Pokok\n**Tebal**', linkedVerse: 'Yohanes 3:16', category: 'Renungan' });
    // An empty verse must act like a missing one: the card leaves out the verse line instead of
    // drawing a blank one.
    await store('Tanpa Nats', { linkedVerse: '' });
    await openList();
    // Newest first, so the note stored last, the one without a verse, is the first card.
    const [without, withVerse] = screen.getAllByTestId('note-card');
    expect(within(without).queryByTestId('note-verse')).toBeNull();
    expect(within(withVerse).getByTestId('note-verse').textContent).toBe('Yohanes 3:16');
    expect(within(withVerse).getByTestId('note-category').textContent).toBe('Renungan');
    expect(within(withVerse).getByTestId('note-preview').textContent).toBe('Pokok\nTebal');
    // Stops after the hour because the minute comes from the shared counter and depends on how
    // many notes earlier tests stored.
    expect(withVerse.textContent).toContain('Diperbarui: 5 Mei 2026, 09:');
  });
});

describe('delete', () => {
  it('asks first: "Batal" keeps the note, "Hapus" deletes it and reloads', async () => {
    await store('Kasih');
    await openList();
    await tap('Hapus');
    expect(screen.getByRole('dialog', { name: 'Hapus Catatan?' }).textContent).toContain('Apakah Anda yakin ingin menghapus catatan "Kasih"?');
    await tap('Batal');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Asks the database directly, so a card that is merely still drawn cannot pass for a kept
    // note.
    expect(await helper.getPersonalNotes()).toHaveLength(1);
    await tap('Hapus');
    // With the dialog open, the card and the dialog both have a "Hapus" button, so the search is
    // limited to the dialog.
    await act(async () => void fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hapus' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('notes-empty')).toBeTruthy());
    expect(await helper.getPersonalNotes()).toHaveLength(0);
  });

  it('keeps the dialog open and the list as it was when the delete fails', async () => {
    await store('Kasih');
    let loads = 0;
    await openList({
      wrap: (db) =>
        new Proxy(db, {
          get: (target, key, receiver) => {
            if (key === 'deletePersonalNote') return () => Promise.reject(new Error('locked'));
            // Counts each time the screen reaches for the query method, which stands for one load.
            if (key === 'getPersonalNotes') loads++;
            return Reflect.get(target, key, receiver) as unknown;
          },
        }),
    });
    // Discards the loads made while opening, so the zero expected below means that the failed
    // delete caused no reload.
    loads = 0;
    await tap('Hapus');
    const dialog = screen.getByRole('dialog');
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: 'Hapus' })));
    // An enabled button means the dialog can be used again after the rejected delete, so the user
    // can retry or cancel.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Hapus' })).toHaveProperty('disabled', false));
    expect(screen.getByRole('dialog', { name: 'Hapus Catatan?' })).toBeTruthy();
    expect(loads).toBe(0);
    expect(titles()).toEqual(['Kasih']);
  });
});

describe('outputs', () => {
  it('"Bagikan Teks" shares the plain text with the title as subject', async () => {
    await store('Kasih', { content: '**Kasih** itu sabar', linkedVerse: '1 Kor 13:4' });
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await openList();
    await tap('Opsi Berbagi & WhatsApp');
    expect(screen.getByText('Pilih opsi tayangan proyektor atau bagikan catatan ini:')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('Bagikan Teks')));
    // Shows the whole layout of the shared text: title, verse, category, a blank line, the content
    // with its Markdown removed (`**Kasih** itu sabar` becomes `Kasih itu sabar`), then the
    // signature. The category is the default from `store`.
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        text: 'Kasih\nNats: 1 Kor 13:4\nKategori: Khotbah\n\nKasih itu sabar\n\n-- Catatan Pribadi Rovizav: Lumivane',
        subject: 'Kasih',
      }),
    );
  });

  // Each row holds a function rather than a spy, so the replacement is installed when its own test
  // runs and not while the table is built, where it would affect the other tests too.
  it.each([
    ['Tayangkan di Proyektor', () => vi.spyOn(NotePresentationScreen, 'route').mockImplementation(blankPage)],
    ['Mode Mimbar', () => vi.spyOn(PulpitPodiumScreen, 'route').mockImplementation(blankPage)],
    ['Kirim ke WhatsApp', () => vi.spyOn(NotePdfService, 'shareViaWhatsApp').mockResolvedValue()],
    ['Simpan sebagai PDF', () => vi.spyOn(NotePdfPreviewScreen, 'route').mockImplementation(blankPage)],
    ['Cetak (Print)', () => vi.spyOn(NotePdfService, 'printNotePdf').mockResolvedValue()],
  ] as const)('the share sheet\'s "%s" closes the sheet and hands on the note', async (entry, spy) => {
    await store('Kasih');
    const opened = spy();
    await openList();
    await tap('Opsi Berbagi & WhatsApp');
    await act(async () => void fireEvent.click(screen.getByText(entry)));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // All five entries take the note as their first argument, whether they open a page or call the
    // PDF service; what follows it is not checked.
    expect((opened.mock.calls[0] as unknown[])[0]).toMatchObject({ title: 'Kasih' });
    await waitFor(() => expect(screen.queryByText('Pilih opsi tayangan proyektor atau bagikan catatan ini:')).toBeNull());
  });

  it.each([
    ['Tayangkan di Layar Proyektor (Slide)', () => vi.spyOn(NotePresentationScreen, 'route').mockImplementation(blankPage)],
    ['Ekspor Dokumen PDF & Cetak', () => vi.spyOn(NotePdfPreviewScreen, 'route').mockImplementation(blankPage)],
  ] as const)('the card\'s "%s" opens its output without the sheet', async (tooltip, spy) => {
    await store('Kasih');
    const opened = spy();
    await openList();
    await tap(tooltip);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toMatchObject({ title: 'Kasih' });
  });

  it('the backup dialog gets the listed notes and reloads after a restore; the AI settings open their dialog', async () => {
    await store('Doa Pagi', { category: 'Doa' });
    await store('Minggu');
    const backup = vi.spyOn(NoteBackupRestoreDialog, 'show').mockResolvedValue();
    const settings = vi.spyOn(GeminiApiKeyDialog, 'show').mockResolvedValue(null);
    await openList();
    await act(async () => void fireEvent.click(chip('Doa')));
    await waitFor(() => expect(titles()).toEqual(['Doa Pagi']));
    await tap('Cadangkan & Pulihkan Catatan (Backup/Restore)');
    expect(backup).toHaveBeenCalledTimes(1);
    // The third argument is the callback a real dialog would call after restoring. The spy never
    // calls it, so the test decides when the reload happens.
    const [, notes, onRestored] = backup.mock.calls[0];
    // The dialog receives what the list shows, not the whole database: with the chip "Doa" chosen,
    // Minggu is left out.
    expect(notes.map((n) => n.title)).toEqual(['Doa Pagi']);
    await store('Doa Malam', { category: 'Doa' });
    act(() => onRestored());
    // The reload keeps the chosen chip, so the new "Doa" note joins the list while Minggu stays
    // hidden.
    await waitFor(() => expect(titles()).toEqual(['Doa Malam', 'Doa Pagi']));
    await tap('Pengaturan Gemini AI');
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('the booklet: a message on an empty list, else the listed notes under the category\'s title', async () => {
    await openList();
    await tap('Kompilasi Buku Catatan ke Dokumen PDF');
    expect(message()).toBe(BOOKLET_EMPTY_TEXT);
    // These notes are written behind the open screen; the tap on the chip below makes the list
    // load them.
    await store('Doa Pagi', { category: 'Doa' });
    await store('Doa Malam', { category: 'Doa' });
    await store('Minggu');
    // Spied on without a replacement, so the real booklet route is still built and opened.
    const booklet = vi.spyOn(NotePdfPreviewScreen, 'bookletRoute');
    await act(async () => void fireEvent.click(chip('Doa')));
    type('pagi');
    await waitFor(() => expect(titles()).toEqual(['Doa Pagi']));
    await tap('Kompilasi Buku Catatan ke Dokumen PDF');
    expect(booklet).toHaveBeenCalledTimes(1);
    const [category, notes, title] = booklet.mock.calls[0];
    // The search narrows the notes to one, but the title is made from the category alone.
    expect([category, notes.map((n) => n.title), title]).toEqual(['Doa', ['Doa Pagi'], 'Kumpulan Catatan Doa']);
  });

  it('the editor: a save reloads the list, closing without one does not', async () => {
    // Read when the button is clicked, not when the page opens, so a test can change it while the
    // editor is already showing.
    let answer = true;
    const editor = vi
      .spyOn(PersonalNoteEditorScreen, 'route')
      .mockImplementation(() => pageRoute<boolean>((handle) => <button onClick={() => handle.pop(answer)}>Selesai</button>));
    await openList({ appBar: false });
    expect(screen.queryByRole('heading', { name: 'Catatan Pribadi & Khotbah' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah Catatan Baru' })).toBeNull();
    await tap(/Tulis Catatan/);
    // No note is handed over, which is how the screen asks the editor for a new one.
    expect(editor).toHaveBeenCalledWith({});
    await store('Baru');
    answer = false;
    await tap('Selesai');
    await screen.findByRole('button', { name: /Tulis Catatan/ });
    // "Baru" is already in the database, so the empty list shows that popping false triggered no
    // load.
    expect(titles()).toEqual([]);
    await tap(/Tulis Catatan/);
    answer = true;
    await tap('Selesai');
    await waitFor(() => expect(titles()).toEqual(['Baru']));
  });
});

describe('AI sermon picker', () => {
  it('takes an end verse below the start in order, from the first version holding the chapter', async () => {
    const sheet = vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue();
    await openList();
    await tap('Buat Khotbah dengan AI');
    expect(await screen.findByText('Cakupan: 1 Pasal Penuh (Yohanes 1)')).toBeTruthy();
    // The option list is opened with a mouse down event; `fireEvent.click` would send only the
    // click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Pasal' }));
    await act(async () => void fireEvent.click(screen.getByRole('option', { name: 'Pasal 3' })));
    // Turns off the full-chapter scope, which brings up the two verse fields used next.
    await act(async () => void fireEvent.click(screen.getByRole('switch')));
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Ayat Awal' }), { target: { value: '5' } });
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Ayat Akhir' }), { target: { value: '3' } });
    await tap('Buka Generator Khotbah AI');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    const args = sheet.mock.calls[0][1] as AiSermonArgs;
    // Start 5 and end 3 are swapped to 3-5 before anything is built from them, so the reference,
    // the verse numbers and the text agree and run upwards. The last value carries the switch
    // setting on to the generator.
    expect([args.bookNumber, args.chapter, args.reference, args.verseNumbers, args.initialFullChapter]).toEqual([43, 3, 'Yohanes 3:3-5', [3, 4, 5], false]);
    expect(args.text).toBe('3. KJV 3\n4. KJV 4\n5. KJV 5');
    // A note the AI sheet saved shows at once.
    await store('Khotbah AI Yohanes 3');
    act(() => args.onSaveNote(null));
    await waitFor(() => expect(titles()).toEqual(['Khotbah AI Yohanes 3']));
  });

  it('opens nothing when the chapter has no verses in any version', async () => {
    const sheet = vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue();
    await openList();
    await tap('Buat Khotbah dengan AI');
    await screen.findByText('Cakupan: 1 Pasal Penuh (Yohanes 1)');
    // The picker still stands on Yohanes 1, for which the fixture holds no verses.
    await tap('Buka Generator Khotbah AI');
    await waitFor(() => expect(screen.queryByText('Buat Khotbah Baru dengan AI')).toBeNull());
    // Gives promises still under way one more chance to finish; otherwise a sheet opened slightly
    // later would escape the check below.
    await act(async () => {});
    expect(sheet).not.toHaveBeenCalled();
  });

  it('choosing another book sets the chapter back to 1', async () => {
    await openList();
    await tap('Buat Khotbah dengan AI');
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Pasal' }));
    await act(async () => void fireEvent.click(screen.getByRole('option', { name: 'Pasal 3' })));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Kitab' }));
    await act(async () => void fireEvent.click(screen.getByRole('option', { name: 'Matius' })));
    // Matius has a chapter 3 as well, so the 1 comes from a reset on every change of book and not
    // from cutting the number down to what the new book offers.
    expect(screen.getByText('Cakupan: 1 Pasal Penuh (Matius 1)')).toBeTruthy();
  });
});
