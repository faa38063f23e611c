/*
 * Drives the sermon sheet as a user would and checks both what it shows and what ends up stored.
 * One fixture database serves all the tests here; its note tables are emptied before each test,
 * while its Bible verses stay. openSheet mounts the app with a fake sermon service and reaches the
 * database over an in-process bridge, then returns the fake and the save callback spy. Tests press
 * buttons through the DOM and read the resulting rows directly from the database helper, so a row
 * that is found has really crossed the bridge. The bridge client belongs to a single test and is
 * closed in teardown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { aiOverrides, FakeAiSermonService } from '../../../testing/fake_ai_services.ts';
import { AppDatabaseBridge, type AppDatabase } from '../../../host/host_features.node.ts';
import '../../../testing/bridge_records_setup.ts';
// Loaded with the test, so the routes the sheet opens find their modules at once.
import '../../notes/screens/personal_note_editor_screen.tsx';
import { notesOutputScreens } from '../../notes_output/feature.browser.ts';
import { AiSermonException } from '../models/ai_sermon_exception.ts';
import { AiSermonGeneratorSheet, SERMON_SAVED_TEXT, type AiSermonArgs } from './ai_sermon_generator_sheet.tsx';

// Vitest lifts vi.mock above the imports, so the double is loaded by a dynamic import inside the
// factory; a normally imported name would not be ready there.
vi.mock('../../notes/widgets/formatted_note_field.tsx', async () => ({ FormattedNoteField: (await import('../../../testing/note_widget_doubles.tsx')).NoteFieldDouble }));

/**
 * The level-two heading comes first on purpose: the expected title is "Kasih yang Memberi", so a
 * title taken from the first line would fail. The HTML at the end would set a window flag or
 * render bold text if the sheet parsed the answer as HTML.
 */
const OUTLINE = '## Pembuka\n# Kasih yang Memberi\n> **Nats Rovizav:** Yohanes 3:16\n\nTeks <img src=x onerror="window.__diserang=1"> <b>tebal</b>';

/**
 * The helper lives for the whole file, the client for one test. openSheet assigns the client and
 * the teardown resets it to null.
 */
let helper: AppDatabase;
let removeDir: () => void;
let client: BridgeClient | null = null;

// The verses are chosen for the tests below. John 3 holds verses 1 to 3, so the whole chapter
// counts 3 verses, and Psalm 119:105 supplies the text of the first waiting quote. John 3:16 is
// absent, so its passage text can come only from the sheet's arguments.
beforeAll(() => {
  const t = tempDir();
  removeDir = t.cleanup;
  helper = fixtureHelper(t.dir, {
    verses: [1, 2, 3].map((verse) => ({ version: 'KJV', book: 43, chapter: 3, verse, text: `Ayat KJV ${verse}` })).concat([{ version: 'KJV', book: 19, chapter: 119, verse: 105, text: 'Thy word is a lamp' }]),
  });
});
// The database is closed before its directory goes, since some systems refuse to delete a file
// that is still open.
afterAll(() => {
  helper.close();
  removeDir();
});
// Dropping the trigger here as well as in its own test matters when that test fails halfway: a
// leftover trigger would make later saves touching verse 17 fail too.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const db = await helper.database;
  db.exec('DELETE FROM personal_notes; DELETE FROM notes; DROP TRIGGER IF EXISTS gagal');
});
// The client is optional because a test may fail before openSheet creates it. Resetting it to null
// keeps a later teardown from closing the same client again.
afterEach(() =>
  teardownApp(() => {
    client?.close();
    client = null;
  }),
);

/**
 * The base arguments for openSheet, which swaps the empty callback for a spy and lets a test
 * override single fields.
 */
const JOHN_3_16: AiSermonArgs = { bookNumber: 43, chapter: 3, reference: 'Yohanes 3:16', text: '16. Karena begitu besar', verseNumbers: [16], onSaveNote: () => {} };

/**
 * Passing a null key starts the sheet without a stored one. The test's own args are spread last,
 * so they win over both the base arguments and the spy.
 */
async function openSheet(args: Partial<AiSermonArgs> = {}, { key = 'AIzaKunci' as string | null } = {}) {
  const sermon = new FakeAiSermonService();
  sermon.storedKey = key;
  sermon.outline = OUTLINE;
  const host = new BridgeHost({ onError: () => {} });
  // The app gets the remote side of this bridge as its database, while the assertions use the
  // helper itself.
  host.registerService(AppDatabaseBridge, helper);
  client = createInProcessBridge(host);
  const db = client.remote(AppDatabaseBridge);
  mountApp({ overrides: [overrideWith(databaseProvider, () => db), ...aiOverrides({ sermon })] });
  const onSaveNote = vi.fn();
  // The void keeps act's callback from returning a value; act would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void AiSermonGeneratorSheet.show(AppNavigator.currentContext, { ...JOHN_3_16, onSaveNote, ...args }));
  await screen.findByRole('heading', { name: 'Buat Khotbah AI' });
  // The key status arrives asynchronously, so a test with a key starts after it is shown. Without
  // a key this text is not expected, and the test waits for its own prompt instead.
  if (key !== null) await screen.findByText('Google Gemini AI Terhubung');
  return { sermon, onSaveNote };
}

/**
 * Looked up anew at each use, because a test may open and close other routes in between. The role
 * matters: the dialog, its heading and the generate button share the same name.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Buat Khotbah AI' });
/**
 * The async act lets promises that are already settled run their follow-up work before the test
 * goes on. Pass another container to press a button in a dialog opened over the sheet.
 */
const press = (name: string, within_: HTMLElement = sheet()) => act(async () => void fireEvent.click(within(within_).getByRole('button', { name })));
const outline = () => screen.findByTestId('sermon-outline');
const notes = () => helper.getPersonalNotes();
/**
 * Reduced to verse numbers of John 3, so a test can compare the covered verses with a plain array.
 */
const verseNotes = async () => (await helper.getChapterNotes(43, 3)).map((n) => n.verse);

describe('writing an outline', () => {
  // The radio labels must turn into the service's own values, "pastoral" and "full", and the focus
  // must lose its outer spaces. The passage fields are not touched in the form, so they must equal
  // JOHN_3_16.
  it('sends the passage, the chosen style and length and the trimmed focus, and shows the answer as text and markup only', async () => {
    const { sermon } = await openSheet();
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Pastoral & Penghiburan' }));
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Lengkap (25-35 Mnt)' }));
    fireEvent.change(within(sheet()).getByLabelText('Fokus / Topik (Opsional):'), { target: { value: '  penghiburan  ' } });
    await press('Buat Khotbah AI');
    const shown = await outline();
    expect(sermon.sermons).toEqual([{ passageRef: 'Yohanes 3:16', passageText: '16. Karena begitu besar', style: 'pastoral', length: 'full', focus: 'penghiburan' }]);
    // The two checks belong together: the tags must be readable as literal text, and no img or b
    // element may exist in the rendered outline.
    expect(shown.textContent).toContain('Teks <img src=x onerror="window.__diserang=1"> <b>tebal</b>');
    expect(shown.querySelector('img, b')).toBeNull();
    expect(within(sheet()).getByText('Gaya: Pastoral & Penghiburan')).toBeTruthy();
  });

  // Giving the fake an exception as its outline makes the request fail. The hold keeps the request
  // pending, so the waiting state can be inspected before the release lets the failure through.
  it('shows a failure’s message alone in the form, and the next waiting quote each time', async () => {
    const { sermon } = await openSheet();
    sermon.outline = new AiSermonException('Batas kuota gratis Gemini API Anda telah tercapai (Rate Limit 429).', 429);
    const release = sermon.held.hold('sermon');
    await press('Buat Khotbah AI');
    expect(within(sheet()).getByText('Menafsirkan teks tematik & praktis dan merumuskan aplikasi praktis...')).toBeTruthy();
    // The quote's text is a database read, so the test waits for it. Book 19, chapter 119, verse
    // 105 from the fixture becomes "Mazmur 119:105 (KJV)".
    expect((await screen.findByText(/Thy word is a lamp/)).textContent).toBe('“Thy word is a lamp” — Mazmur 119:105 (KJV)');
    await act(async () => release());
    // Compared for equality rather than containment, so an added error name or status prefix would
    // fail the test.
    expect((await within(sheet()).findByRole('alert')).textContent).toBe('Batas kuota gratis Gemini API Anda telah tercapai (Rate Limit 429).');
    // The second request is left pending, as only its waiting state matters. The next quote is
    // Hebrews 4:12, which the fixture does not hold, so the reference stands there without a text.
    sermon.held.hold('sermon');
    await press('Buat Khotbah AI');
    expect(screen.getByTestId('sermon-quote').textContent).toBe('— Ibrani 4:12');
  });

  // Two rounds in one sheet: a cancelled dialog must leave the request list empty, and the second
  // round must end in exactly one request without another press of the generate button.
  it('without a key opens the key dialog first; "Batal" writes nothing, a saved key writes at once', async () => {
    const { sermon } = await openSheet({}, { key: null });
    await screen.findByText('Perlu Gemini API Key (Gratis) — Ketuk di sini');
    await press('Buat Khotbah AI');
    let dialog = await screen.findByRole('dialog', { name: 'Pengaturan Gemini AI' });
    await press('Batal', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pengaturan Gemini AI' })).toBeNull());
    expect(sermon.sermons).toEqual([]);

    await press('Buat Khotbah AI');
    dialog = await screen.findByRole('dialog', { name: 'Pengaturan Gemini AI' });
    fireEvent.change(within(dialog).getByLabelText('Gemini API Key:'), { target: { value: 'AIzaBaru' } });
    await press('Uji & Simpan', dialog);
    // The key dialog answers true only when it closes itself, a moment after its success text, so
    // this wait has to span that delay too.
    await outline();
    expect(sermon.sermons).toHaveLength(1);
  });
});

describe('the scope', () => {
  // The count of 3 comes from the fixture's rows for John 3. Going back must restore scope,
  // reference and passage together, since a mixture would send a wrong request.
  it('switches to the whole chapter, read from the first version holding it, and back to exactly the given verses', async () => {
    const { sermon } = await openSheet();
    expect(screen.getByTestId('sermon-scope').textContent).toBe('1 Ayat Terpilih');
    fireEvent.click(within(sheet()).getByRole('button', { name: '1 Pasal' }));
    await waitFor(() => expect(screen.getByTestId('sermon-scope').textContent).toBe('1 Pasal Penuh (3 ayat)'));
    expect(screen.getByTestId('sermon-reference').textContent).toBe('Yohanes 3 (1 Pasal Penuh, 3 ayat)');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Ayat' }));
    expect([screen.getByTestId('sermon-scope').textContent, screen.getByTestId('sermon-reference').textContent, screen.getByTestId('sermon-passage').textContent]).toEqual([
      '1 Ayat Terpilih',
      'Yohanes 3:16',
      '16. Karena begitu besar',
    ]);
    fireEvent.click(within(sheet()).getByRole('button', { name: '1 Pasal' }));
    await waitFor(() => expect(screen.getByTestId('sermon-scope').textContent).toBe('1 Pasal Penuh (3 ayat)'));
    // Checks that the switched scope reaches the request and not just the display: the chapter
    // goes out as numbered lines, one for each verse.
    await press('Buat Khotbah AI');
    await outline();
    expect(sermon.sermons[0]).toMatchObject({ passageRef: 'Yohanes 3 (1 Pasal Penuh, 3 ayat)', passageText: '1. Ayat KJV 1\n2. Ayat KJV 2\n3. Ayat KJV 3' });
  });

  it('is not offered without a book and chapter', async () => {
    await openSheet({ bookNumber: null, chapter: null, reference: 'Khotbah & Renungan' });
    expect(screen.queryByTestId('sermon-scope')).toBeNull();
  });
});

describe('keeping the outline', () => {
  // With verse numbers, book and chapter all null, the reference text is the sole source. "Yohanes
  // 3:16-18" must therefore be resolved to book 43, chapter 3 and expanded to verses 16, 17 and
  // 18.
  it('stores one violet "Khotbah" note titled by its first heading, with a verse note on each verse, then hands it back', async () => {
    const { onSaveNote } = await openSheet({ verseNumbers: null, reference: 'Yohanes 3:16-18', bookNumber: null, chapter: null });
    await press('Buat Khotbah AI');
    await outline();
    await press('Simpan Catatan');
    // The disabled button is part of the rule: an outline already stored cannot be stored a second
    // time by pressing again.
    await waitFor(() => expect(within(sheet()).getByRole('button', { name: 'Tersimpan' }).hasAttribute('disabled')).toBe(true));
    expect(await notes()).toMatchObject([{ title: 'Kasih yang Memberi', content: OUTLINE, category: 'Khotbah', colorTag: '#7C3AED', linkedVerse: 'Yohanes 3:16-18' }]);
    expect(await verseNotes()).toEqual([16, 17, 18]);
    expect(onSaveNote).toHaveBeenCalledWith(OUTLINE);
    expect(snackBarMessenger.current).toMatchObject({ text: SERMON_SAVED_TEXT, durationMs: 3000 });
  });

  // The trigger refuses verse 17 alone, so the personal note and the note on verse 16 would be
  // accepted by themselves. Both tables must still be empty, which shows that the save succeeds or
  // fails as a whole. Had the first attempt left its note behind, the retry would give two.
  it('keeps nothing when a verse note fails, says so, and a retry stores one note', async () => {
    await openSheet({ verseNumbers: [16, 17] });
    (await helper.database).exec("CREATE TRIGGER gagal BEFORE INSERT ON notes WHEN NEW.verse = 17 BEGIN SELECT RAISE(ABORT, 'disk penuh'); END");
    await press('Buat Khotbah AI');
    await outline();
    await press('Simpan Catatan');
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Gagal menyimpan: disk penuh'));
    expect([await notes(), await verseNotes()]).toEqual([[], []]);
    (await helper.database).exec('DROP TRIGGER gagal');
    await press('Simpan Catatan');
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe(SERMON_SAVED_TEXT));
    expect((await notes()).length).toBe(1);
    expect(await verseNotes()).toEqual([16, 17]);
  });

  // With storesNote false the callback is the only way the outline leaves the sheet, so a stored
  // row here would become a duplicate of the caller's own.
  it('for a caller that stores it itself, stores nothing and hands the outline back', async () => {
    const { onSaveNote } = await openSheet({ storesNote: false });
    await press('Buat Khotbah AI');
    await outline();
    await press('Simpan Catatan');
    expect(onSaveNote).toHaveBeenCalledWith(OUTLINE);
    expect(await notes()).toEqual([]);
  });

  // The title stays "Kasih yang Memberi" although the edited text has a new heading: it was set
  // from the outline and is a field of its own in the editor. The verse note, the callback and the
  // sheet must all carry the edited text.
  it('opens the full editor on it; the editor’s save adds the verse notes and the sheet shows the saved text', async () => {
    const { onSaveNote } = await openSheet();
    await press('Buat Khotbah AI');
    await outline();
    await press('Editor Layar Penuh');
    const content = (await screen.findByRole('textbox', { name: 'Isi catatan' })) as HTMLTextAreaElement;
    expect(content.value).toBe(OUTLINE);
    fireEvent.change(content, { target: { value: '# Disunting' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    await waitFor(() => expect(within(sheet()).getByRole('button', { name: 'Tersimpan' })).toBeTruthy());
    expect((await notes()).map((n) => [n.title, n.category, n.colorTag])).toEqual([['Kasih yang Memberi', 'Khotbah', '#7C3AED']]);
    expect((await helper.getChapterNotes(43, 3)).map((n) => [n.verse, n.content])).toEqual([[16, '# Disunting']]);
    expect(onSaveNote).toHaveBeenCalledWith('# Disunting');
    expect(screen.getByTestId('sermon-outline').textContent).toBe('Disunting');
  });

  // The share is replaced by a resolved promise, while the PDF screen still runs under its spy. A
  // null id shows that the note was built from the outline and never saved, and the empty table
  // confirms it.
  it('hands the built note to the PDF preview and the chat share, unstored', async () => {
    const pdf = vi.spyOn(notesOutputScreens, 'notePdf');
    const chat = vi.spyOn(notesOutputScreens, 'shareNoteViaWhatsApp').mockResolvedValue(undefined);
    await openSheet();
    await press('Buat Khotbah AI');
    await outline();
    await press('Kirim ke WA');
    await press('Ekspor PDF');
    for (const spy of [chat, pdf]) expect(spy.mock.calls[0][0]).toMatchObject({ id: null, title: 'Kasih yang Memberi', category: 'Khotbah', colorTag: '#7C3AED', linkedVerse: 'Yohanes 3:16' });
    expect(await notes()).toEqual([]);
  });
});
