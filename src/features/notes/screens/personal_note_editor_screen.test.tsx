/*
 * Drives the note editor as a user does, by roles and labels, and checks both what the page shows
 * and which rows are stored. One database helper serves the whole file and is emptied of notes
 * before each test, while openEditor builds a new bridge over it and mounts the app with that
 * bridge as its database. The field and the renderer are doubles and inserted text is simply
 * appended, so what is tested is this screen's own state, its saving and leaving, and what it
 * hands to other screens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { AiSermonGeneratorSheet } from '../../ai_assistant/widgets/ai_sermon_generator_sheet.tsx';
import { NotePdfPreviewScreen } from '../../notes_output/screens/note_pdf_preview_screen.tsx';
import { NotePresentationScreen } from '../../notes_output/screens/note_presentation_screen.tsx';
import { PulpitPodiumScreen } from '../../notes_output/screens/pulpit_podium_screen.tsx';
import { FormattedNoteController } from '../controllers/formatted_note_controller.ts';
import { NOTE_MAX_CHARS } from '../models/note_editor_fields.ts';
import { PersonalNoteModel } from '../models/personal_note_model.ts';
import type { NoteTemplate } from '../models/note_templates.ts';
import { TemplatePickerDialog } from '../widgets/template_picker_dialog.tsx';
import { NOTE_PDF_EMPTY_TEXT, NOTE_SAVED_TEXT, PersonalNoteEditorScreen, type PersonalNoteEditorArgs } from './personal_note_editor_screen.tsx';
import { type AppDatabase, AppDatabaseBridge } from '../../../host/host_features.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

// The live-styled field and the renderer are tested on their own; here they are plain doubles.
vi.mock('../widgets/formatted_note_field.tsx', async () => ({ FormattedNoteField: (await import('../../../testing/note_widget_doubles.tsx')).NoteFieldDouble }));
// Vitest hoists these mocks above the imports, so the screen imported above already gets the
// doubles. The factory loads its double with a dynamic import because it may run before this
// file's own imports are ready.
vi.mock('../widgets/formatted_text_renderer.tsx', async () => ({
  FormattedTextRenderer: (await import('../../../testing/note_widget_doubles.tsx')).NoteRendererDouble,
}));

/**
 * Book 43 is John. The AI sheet test asks for verses 16 to 17, so verse 18 is there to show that
 * the passage stops at the end of its range.
 */
const KJV = [16, 17, 18].map((verse) => ({ version: 'KJV', book: 43, chapter: 3, verse, text: `KJV ${verse}` }));

let helper: AppDatabase;
let removeDir: () => void;
let client: BridgeClient | null = null;

// Built once for the whole file, so tests share the database file and must not rely on notes left
// by an earlier one.
beforeAll(() => {
  const t = tempDir();
  removeDir = t.cleanup;
  helper = fixtureHelper(t.dir, { verses: KJV });
});

afterAll(() => {
  // Closed before its directory is removed, since some platforms refuse to delete a file that is
  // still open.
  helper.close();
  removeDir();
});

beforeEach(async () => {
  // Keeps reported problems out of the test output, and lets the failing onSaved test read what
  // was reported.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Goes straight to the helper and not over the bridge, because no client exists until openEditor
  // runs.
  for (const n of await helper.getPersonalNotes()) await helper.deletePersonalNote(n.id!);
  // The field's own operations are not this screen's: an insert goes at the end of the text.
  vi.spyOn(FormattedNoteController.prototype, 'insertText').mockImplementation(function (this: FormattedNoteController, text: string) {
    // The replacement is a plain function and not an arrow, so `this` is the controller being
    // edited. Assigning `value` goes through the controller's own setter, and the selection is
    // left as it was.
    this.value = { text: this.text + text, selection: this.selection };
  });
});

afterEach(() =>
  teardownApp(() => {
    // Runs inside the teardown, and the variable is then cleared so that a later test cannot reach
    // this test's client.
    client?.close();
    client = null;
  }),
);

/**
 * Its times lie in the past, so the update test can show that a save moves the updated time and
 * leaves the created one alone.
 */
const stored = new PersonalNoteModel({
  id: 0,
  title: 'Lama',
  content: 'Isi lama',
  category: 'Doa',
  colorTag: '#EF4444',
  linkedVerse: 'Yoh 3:16',
  createdAt: '2026-01-01T08:00:00.000',
  updatedAt: '2026-01-02T08:00:00.000',
});

/**
 * Pushes the editor and waits until its save button is there. `result` is the route's own promise;
 * `state()` looks at the same outcome without awaiting it: 'open' while the page is up, then true
 * after a save or null when it was left unsaved.
 */
async function openEditor(args: PersonalNoteEditorArgs = {}) {
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(AppDatabaseBridge, helper);
  client = createInProcessBridge(host);
  const db = client.remote(AppDatabaseBridge);
  const { history } = mountApp({ overrides: [overrideWith(databaseProvider, () => db)] });
  let result!: Promise<boolean | null>;
  act(() => {
    result = AppNavigator.push(PersonalNoteEditorScreen.route(args))!;
  });
  await screen.findByRole('button', { name: 'Simpan' });
  let settled: boolean | null | 'open' = 'open';
  // Kept on the side because awaiting `result` would hang a test whose page is still open.
  void result.then((r) => (settled = r));
  return { history, result, state: () => settled };
}

const titleField = () => screen.getByRole('textbox', { name: 'Judul Catatan' }) as HTMLInputElement;
const verseField = () => screen.getByRole('textbox', { name: 'Nats ayat' }) as HTMLInputElement;
const contentField = () => screen.getByRole('textbox', { name: 'Isi catatan' }) as HTMLTextAreaElement;
const category = () => screen.getByTestId('note-category').textContent;
/**
 * Read from the messenger itself, not from the page, so it does not depend on how or for how long
 * a snack bar is drawn.
 */
const message = () => snackBarMessenger.current?.text;
/**
 * The async act also flushes promise work the click sets off and React's updates from it. Work
 * that takes longer, such as a trip over the bridge, is awaited by the tests with waitFor or
 * `result`.
 */
const tap = async (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const typeContent = (text: string) => act(() => void fireEvent.change(contentField(), { target: { value: text } }));
/**
 * The save button stands for the page: it is present in both edit and preview mode, and gone once
 * the route has closed.
 */
const pageOpen = () => screen.queryByRole('button', { name: 'Simpan' }) !== null;

describe('opening', () => {
  it('starts a new note in "Khotbah" with the blue tag', async () => {
    await openEditor();
    expect(screen.getByRole('heading', { name: 'Catatan Baru' })).toBeTruthy();
    expect(category()).toBe('Khotbah');
    expect(screen.getByRole('button', { name: 'Biru' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('note-counts').textContent).toBe('0 kata • 0 karakter');
    expect(screen.getByTestId('note-size').textContent).toBe('16 sp');
  });

  it('shows a stored note', async () => {
    await openEditor({ note: stored, initialColorTag: '#7C3AED' });
    expect(screen.getByRole('heading', { name: 'Edit Catatan' })).toBeTruthy();
    expect([titleField().value, contentField().value, verseField().value, category()]).toEqual(['Lama', 'Isi lama', 'Yoh 3:16', 'Doa']);
  });

  it('shows a category from outside the menu, and a tag outside the five rings no dot', async () => {
    await openEditor({ initialTitle: 'Studi', initialCategory: 'Studi Rovizav', initialColorTag: '#7C3AED' });
    expect(category()).toBe('Studi Rovizav');
    // A ring is pressed when its tag equals the note's exactly, so #7C3AED presses none of them,
    // not even "Ungu", whose tag is #8B5CF6.
    expect(['Biru', 'Kuning', 'Hijau', 'Ungu', 'Merah'].map((n) => screen.getByRole('button', { name: n }).getAttribute('aria-pressed'))).toEqual(Array(5).fill('false'));
  });
});

describe('leaving', () => {
  // Each way out is tried with every kind of change below, so that none of them can slip past the
  // question.
  const backs: Array<[string, (h: { go(d: number): void }) => Promise<void>]> = [
    ["the browser's Back", async (history) => act(async () => history.go(-1))],
    ["the app bar's arrow", async () => tap('Kembali')],
    ['Escape', async () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }))],
  ];

  // The page compares values and does not listen for events, so focus, a caret move and a
  // prefilled title do not count as changes.
  it.each(backs)('%s after only focusing the title and moving the caret closes at once', async (_, back) => {
    const { history, state } = await openEditor({ initialTitle: 'Renungan Yohanes 3:16' });
    act(() => {
      titleField().focus();
      titleField().setSelectionRange(2, 2);
      fireEvent.select(titleField());
    });
    await back(history);
    await waitFor(() => expect(state()).toBeNull());
    expect(screen.queryByText('Buang Perubahan?')).toBeNull();
  });

  it.each<[string, () => Promise<void> | void]>([
    ['a title', () => void fireEvent.change(titleField(), { target: { value: 'Baru' } })],
    ['the content', () => typeContent('Isi')],
    ['the linked verse', () => void fireEvent.change(verseField(), { target: { value: 'Yoh 1:1' } })],
    ['only the colour', () => tap('Hijau')],
    [
      'only the category',
      async () => {
        // Two separate acts, since the menu's items are in the page only after the first click has
        // opened it.
        await act(async () => fireEvent.click(screen.getByTestId('note-category')));
        await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Doa' })));
      },
    ],
  ])('asks after a change of %s: "Lanjut Menulis" stays, "Keluar" closes unsaved', async (_, change) => {
    // One change is tried with all three ways out, each on a newly opened editor.
    for (const [, back] of backs) {
      const { history, state } = await openEditor();
      await act(async () => change());
      await back(history);
      const question = await screen.findByRole('dialog', { name: 'Buang Perubahan?' });
      expect(within(question).getByText('Anda memiliki perubahan yang belum disimpan. Yakin ingin keluar?')).toBeTruthy();
      await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'Lanjut Menulis' })));
      // The question must be gone before the next Back, which would otherwise be able to land on
      // the dialog instead of the page.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Buang Perubahan?' })).toBeNull());
      expect(pageOpen()).toBe(true);

      await back(history);
      await act(async () => fireEvent.click(within(await screen.findByRole('dialog', { name: 'Buang Perubahan?' })).getByRole('button', { name: 'Keluar' })));
      // Null, not false: the route resolves without a value when it is left unsaved.
      await waitFor(() => expect(state()).toBeNull());
      expect(await helper.getPersonalNotes()).toEqual([]);
      // Takes down this round's app and bridge so that the next openEditor starts with a single
      // page. After the last round afterEach closes the same client a second time.
      teardownApp(() => client?.close());
    }
  });
});

describe('saving', () => {
  it('stores a prefilled note as a new row, hands onSaved the row with its id and closes with true', async () => {
    const onSaved = vi.fn();
    // The spaces around the title and the newlines after the content are there to show that both
    // are trimmed on saving.
    const { result } = await openEditor({ initialTitle: ' Renungan Yohanes 3:16 ', initialContent: '> "Kasih"\n\n', initialLinkedVerse: 'Yohanes 3:16', initialCategory: 'Renungan', onSaved });
    await tap('Simpan');
    await expect(result).resolves.toBe(true);
    const [row] = await helper.getPersonalNotes();
    expect(row).toMatchObject({ title: 'Renungan Yohanes 3:16', content: '> "Kasih"', linkedVerse: 'Yohanes 3:16', category: 'Renungan', colorTag: '#3B82F6' });
    // Compared with the row read back from the database, so the id and both times handed to the
    // caller must be those stored, not just the visible fields.
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(row);
    expect([message(), snackBarMessenger.current?.durationMs]).toEqual([NOTE_SAVED_TEXT, 2000]);
  });

  it('updates the stored note in its row, keeping its created time and clearing a blanked verse', async () => {
    const id = await helper.savePersonalNote(stored);
    // Rebuilt with the id the database gave, because the row to update is found by that id.
    await openEditor({ note: new PersonalNoteModel({ ...stored, id }) });
    // A verse of spaces is stored as null and not as an empty string, and the emptied title below
    // becomes "Tanpa Judul".
    act(() => void fireEvent.change(verseField(), { target: { value: '  ' } }));
    act(() => void fireEvent.change(titleField(), { target: { value: '' } }));
    await tap('Simpan');
    await waitFor(() => expect(pageOpen()).toBe(false));
    const rows = await helper.getPersonalNotes();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id, title: 'Tanpa Judul', linkedVerse: null, createdAt: stored.createdAt });
    // Plain string comparison is enough: ISO times of the same layout sort in time order.
    expect(rows[0].updatedAt > stored.updatedAt).toBe(true);
  });

  // By the time the callback runs the row is already stored, so its failure is reported but must
  // neither keep the page open nor read as a failed save.
  it('still counts a save done when onSaved throws', async () => {
    const { result } = await openEditor({ initialTitle: 'A', onSaved: () => {
      throw new Error('pemanggil rusak');
    } });
    await tap('Simpan');
    await expect(result).resolves.toBe(true);
    expect(console.debug).toHaveBeenCalledWith('Error invoking onSaved callback: Error: pemanggil rusak');
  });

  // The second case is one character over the limit, the smallest content that must be refused.
  it.each([
    ['blank title and content', { initialTitle: '  ', initialContent: ' \n ' }, 'Judul atau isi catatan tidak boleh kosong.'],
    ['content over a million characters', { initialContent: 'a'.repeat(NOTE_MAX_CHARS + 1) }, 'Catatan terlalu panjang (batas 1.000.000 karakter).'],
  ])('refuses %s, stores nothing and keeps the text', async (_, args, refusal) => {
    await openEditor(args);
    await tap('Simpan');
    expect(message()).toBe(refusal);
    expect(pageOpen()).toBe(true);
    expect(contentField().value).toBe(args.initialContent);
    expect(await helper.getPersonalNotes()).toEqual([]);
  });

  it('keeps every field after a failed save, and the next save works', async () => {
    // Rejects the first call only, so the second save reaches the real method. The spy sits on the
    // helper behind the bridge, so the test also shows that the error's message survives the
    // crossing.
    vi.spyOn(helper, 'savePersonalNote').mockRejectedValueOnce(new Error('disk penuh'));
    const { result } = await openEditor({ initialTitle: 'Judul', initialContent: 'Isi', initialLinkedVerse: 'Yoh 3:16' });
    await tap('Ungu');
    await tap('Simpan');
    await waitFor(() => expect(message()).toBe('Gagal menyimpan catatan: disk penuh'));
    expect([titleField().value, contentField().value, verseField().value, category()]).toEqual(['Judul', 'Isi', 'Yoh 3:16', 'Khotbah']);
    expect(screen.getByRole('button', { name: 'Ungu' }).getAttribute('aria-pressed')).toBe('true');
    // The button is disabled during a save and must be usable again after a failed one, or the
    // text could not be stored at all.
    expect((screen.getByRole('button', { name: 'Simpan' }) as HTMLButtonElement).disabled).toBe(false);
    await tap('Simpan');
    await expect(result).resolves.toBe(true);
    // Exactly one row, with the colour picked before the failure: the failed attempt left nothing
    // behind and the retry lost nothing.
    expect((await helper.getPersonalNotes()).map((n) => n.colorTag)).toEqual(['#8B5CF6']);
  });
});

describe('the preview, templates, the AI outline and the outputs', () => {
  it('renders title, verse and content, and a tick writes "- [x]" into the content', async () => {
    await openEditor({ initialTitle: ' Doa ', initialContent: 'a\n- [ ] satu', initialLinkedVerse: 'Yoh 3:16' });
    await tap('Pratinjau Format Bersih');
    const preview = screen.getByTestId('note-preview');
    expect(within(preview).getByRole('heading', { name: 'Doa' })).toBeTruthy();
    expect(within(preview).getByText('Yoh 3:16')).toBeTruthy();
    // The task is on the second line, so the tick has to be written back to that line and leave
    // the "a" above it untouched.
    await act(async () => fireEvent.click(within(preview).getByRole('checkbox')));
    await tap('Mode Edit Teks');
    expect(contentField().value).toBe('a\n- [x] satu');
  });

  it('applies a template: an empty title takes its own, the text follows after an empty line, the category follows its kind', async () => {
    const template: NoteTemplate = { type: 'jurnalSyukur', title: 'Jurnal Syukur: [Tanggal]', content: '🌟 Berkat' };
    vi.spyOn(TemplatePickerDialog, 'show').mockImplementation(async (onSelected) => onSelected(template));
    await openEditor({ initialContent: 'Isi' });
    await tap('Gunakan Template Khotbah / Renungan');
    expect([titleField().value, contentField().value, category()]).toEqual(['Jurnal Syukur: [Tanggal]', 'Isi\n\n🌟 Berkat', 'Doa']);
  });

  // Without a verse the text falls back to a theme made from the title and the numbers are null.
  // With 3:16-17 the range is spelled out as [16, 17] and each verse becomes a numbered line.
  it.each([
    ['an empty verse', '', { reference: 'Khotbah & Renungan', bookNumber: null, chapter: null, verseNumbers: null, text: 'Tema Khotbah: Kasih' }],
    ['Yoh 3:16-17', 'Yoh 3:16-17', { reference: 'Yoh 3:16-17', bookNumber: 43, chapter: 3, verseNumbers: [16, 17], text: '16. KJV 16\n17. KJV 17' }],
  ])('hands the AI sheet %s, asks it not to store a note, and takes its outline back', async (_, verse, expected) => {
    const sheet = vi.spyOn(AiSermonGeneratorSheet, 'show').mockResolvedValue();
    await openEditor({ initialTitle: 'Kasih', initialLinkedVerse: verse, initialCategory: 'Doa' });
    await tap('Renungan AI');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    const args = sheet.mock.calls[0][1];
    expect(args).toMatchObject({ ...expected, storesNote: false });
    // Called by hand as the sheet would. The title already written stays, the empty content takes
    // the outline, and the category moves from "Doa" to "Khotbah".
    act(() => args.onSaveNote('# Garis Besar\nisi'));
    expect([titleField().value, contentField().value, category()]).toEqual(['Kasih', '# Garis Besar\nisi', 'Khotbah']);
  });

  // The spies have no replacement, so the real routes are still pushed; they are there to read the
  // note that was handed over.
  it.each<[string, () => ReturnType<typeof vi.spyOn>]>([
    ['Slide', () => vi.spyOn(NotePresentationScreen, 'route')],
    ['Prompter', () => vi.spyOn(PulpitPodiumScreen, 'route')],
  ])('"%s" opens even for an empty note, titled "Catatan Khotbah", unsaved', async (button, spy) => {
    const route = spy();
    await openEditor();
    await tap(button);
    await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    // The null id shows that the other screen gets a draft made from the fields, and that opening
    // it stored nothing.
    expect(route.mock.calls[0][0]).toMatchObject({ id: null, title: 'Catatan Khotbah', content: '' });
    expect(await helper.getPersonalNotes()).toEqual([]);
  });

  it('"PDF / Cetak" refuses an empty note, and opens a written one titled "Catatan Rovizav"', async () => {
    const pdf = vi.spyOn(NotePdfPreviewScreen, 'route');
    await openEditor();
    await tap('PDF / Cetak');
    expect(message()).toBe(NOTE_PDF_EMPTY_TEXT);
    expect(pdf).not.toHaveBeenCalled();
    typeContent('Isi');
    await tap('PDF / Cetak');
    // The call is looked up with `?.` because waitFor may look before the route has been asked
    // for.
    await waitFor(() => expect(pdf.mock.calls[0]?.[0]).toMatchObject({ title: 'Catatan Rovizav', content: 'Isi' }));
  });

  it('counts words and characters of the untrimmed content', async () => {
    await openEditor();
    typeContent(' dua  kata ');
    // Characters include every space: 1 + 3 + 2 + 4 + 1 = 11. The double space does not make a
    // third word.
    expect(screen.getByTestId('note-counts').textContent).toBe('2 kata • 11 karakter');
  });
});
