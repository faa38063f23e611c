/*
 * Drives the sermon note flow from a devotion to a stored row: the helper opens the real editor in
 * a mounted app, and saving goes through an in-process bridge to a fixture database. Only the
 * formatted text field is replaced by a plain one. The database is shared by the whole file and
 * emptied before each test, while the bridge client and the app are made anew by
 * `openFromDevotion` and taken down afterwards. Results are read from the screen, from the snack
 * bar messenger and directly from the database helper.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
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
import { DevotionModel } from '../models/devotion_model.ts';
import { DevotionToNoteHelper } from './devotion_to_note_helper.tsx';
// Loaded with the test, so the editor's route finds its module at once.
import '../../notes/screens/personal_note_editor_screen.tsx';
import { type AppDatabase, AppDatabaseBridge } from '../../../host/host_features.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

// The editor's live-styled field is tested with the editor; here it is a plain text area.
vi.mock('../../notes/widgets/formatted_note_field.tsx', async () => ({ FormattedNoteField: (await import('../../../testing/note_widget_doubles.tsx')).NoteFieldDouble }));

let helper: AppDatabase;
let removeDir: () => void;
let client: BridgeClient | null = null;

// The fixture database is opened once for the file; `afterAll` closes it before its directory is
// removed.
beforeAll(() => {
  const t = tempDir();
  removeDir = t.cleanup;
  helper = fixtureHelper(t.dir);
});

afterAll(() => {
  helper.close();
  removeDir();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Notes saved by an earlier test would otherwise remain in the shared database, and the save
  // test takes the first note it finds as its own.
  for (const n of await helper.getPersonalNotes()) await helper.deletePersonalNote(n.id!);
});

afterEach(() =>
  teardownApp(() => {
    // `client` is still null when a test fails before its bridge exists, hence the optional call;
    // resetting it keeps a later teardown from closing the same client twice.
    client?.close();
    client = null;
  }),
);

/**
 * The passage is written with a space after the book number and still has to show as "Yohanes
 * 3:16-18"; the content carries an entity and a break, so the cleaning has something to do.
 */
const devotion = DevotionModel.fromJson({
  id: 12,
  date: '2025-01-05',
  title: 'Kasih yang Sabar',
  passage: '43 3:16-18',
  book_number: 43,
  nats: 'Karena begitu besar kasih Allah',
  content: 'Allah &amp; dunia<br>Amin',
});

/**
 * Mounts the app on a bridged database and opens the editor on the devotion. `closed` is handed
 * back as a function because the flag changes later: a plain boolean would stay at the false it
 * had on return.
 */
async function openFromDevotion(selectedExcerpt?: string) {
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(AppDatabaseBridge, helper);
  client = createInProcessBridge(host);
  const db = client.remote(AppDatabaseBridge);
  mountApp({ overrides: [overrideWith(databaseProvider, () => db)] });
  let closed = false;
  // The helper's promise resolves only when the editor closes, so it is not awaited here; awaiting
  // it would hang the test before it could type or save.
  act(() => void DevotionToNoteHelper.openInNoteEditor(AppNavigator.currentContext, devotion, { selectedExcerpt }).then(() => (closed = true)));
  // The save button appearing is the sign that the editor's route is on screen and its fields can
  // be queried.
  await screen.findByRole('button', { name: 'Simpan' });
  return { closed: () => closed };
}

const titleField = () => screen.getByRole('textbox', { name: 'Judul Catatan' }) as HTMLInputElement;
const contentField = () => screen.getByRole('textbox', { name: 'Isi catatan' }) as HTMLTextAreaElement;
const verseField = () => screen.getByRole('textbox', { name: 'Nats ayat' }) as HTMLInputElement;

describe('a devotion opened as a sermon note', () => {
  it('starts a new note with the title, the sermon skeleton, the passage, "Khotbah" and the amber tag', async () => {
    await openFromDevotion('dunia ini');
    expect(screen.getByRole('heading', { name: 'Catatan Baru' })).toBeTruthy();
    expect(titleField().value).toBe('Kasih yang Sabar');
    expect(verseField().value).toBe('Yohanes 3:16-18');
    // Comparing with the builder shows that the editor received its text unchanged; the two
    // literal checks after it pin the quoted excerpt and the cleaned content, which the builder
    // alone could not vouch for.
    expect(contentField().value).toBe(DevotionToNoteHelper.buildSermonContent(devotion, 'dunia ini'));
    expect(contentField().value).toContain('> dunia ini\n');
    expect(contentField().value).toContain('Allah & dunia\nAmin\n');
    expect(screen.getByTestId('note-category').textContent).toBe('Khotbah');
    expect(screen.getByRole('button', { name: 'Kuning' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('once saved, says so in green with the title as it was saved, and stores the note as a sermon note', async () => {
    const { closed } = await openFromDevotion();
    // The title is changed before saving so that the message can be told apart from one built from
    // the devotion's own title.
    fireEvent.change(titleField(), { target: { value: 'Khotbah Minggu Pagi' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    // The green message is shown after the editor's route has completed, so the messenger is read
    // only once the helper has resolved.
    await waitFor(() => expect(closed()).toBe(true));
    expect(snackBarMessenger.current).toMatchObject({ text: 'Catatan khotbah "Khotbah Minggu Pagi" berhasil disimpan!', durationMs: 3000, backgroundColor: '#16A34A' });
    const [note] = await helper.getPersonalNotes();
    expect(note).toMatchObject({ title: 'Khotbah Minggu Pagi', linkedVerse: 'Yohanes 3:16-18', category: 'Khotbah', colorTag: '#F59E0B' });
  });

  it('closed without saving, says nothing', async () => {
    const { closed } = await openFromDevotion();
    // Popping the route leaves `onSaved` uncalled, so the saved title stays null and the helper
    // resolves without a message.
    act(() => AppNavigator.key.currentState!.pop());
    await waitFor(() => expect(closed()).toBe(true));
    expect(snackBarMessenger.current).toBeNull();
  });
});
