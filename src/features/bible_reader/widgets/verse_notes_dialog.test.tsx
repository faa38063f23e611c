import Button from '@mui/material/Button';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook, BibleVerse, VerseNote } from '../../../core/database/models.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { PersonalNoteModel } from '../../notes/models/personal_note_model.ts';
import { PersonalNoteEditorScreen, type PersonalNoteEditorArgs } from '../../notes/screens/personal_note_editor_screen.tsx';
import { NotePdfPreviewScreen } from '../../notes_output/screens/note_pdf_preview_screen.tsx';
import { ReaderState } from '../models/reader_state.ts';
import { readerProvider, type ReaderNotifier } from '../providers/reader_provider.ts';
import { notesVersesText, selectionReference } from './verse_action_text.ts';
import {
  collectGroupedNotes,
  formatNoteDate,
  NOTE_COPIED_TEXT,
  NOTE_COPY_FAILED_TEXT,
  NOTE_DELETE_FAILED_TEXT,
  NOTE_SAVE_FAILED_TEXT,
  showVerseNotesDialog,
} from './verse_notes_dialog.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const VERSES = Array.from({ length: 10 }, (_, i) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: i + 1, text: `Teks ayat ${i + 1}.` }));

interface Row {
  id: number;
  bookNumber: number;
  chapter: number;
  verse: number;
  content: string;
  updatedAt: string;
}

/** The database as the reader uses it, in memory: John 3 in KJV and a verse-notes table. */
class MemoryDb {
  rows: Row[] = [];
  private nextId = 1;
  private minute = 0;
  /** Names of operations that fail from now on. */
  readonly failing = new Set<string>();

  /** A stamp later than every earlier one. */
  private now(): string {
    this.minute++;
    return `2026-05-05T09:${String(this.minute).padStart(2, '0')}:00.000`;
  }

  seed(verse: number, content: string, updatedAt = this.now(), bookNumber = 43): number {
    const id = this.nextId++;
    this.rows.push({ id, bookNumber, chapter: 3, verse, content, updatedAt });
    return id;
  }

  contents(): Array<[number, string]> {
    return this.rows.map((r) => [r.verse, r.content]);
  }

  private check(operation: string) {
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }

  api(): AppDatabaseApi {
    const api: Partial<AppDatabaseApi> = {
      ensureDatabaseReady: async () => {},
      getBooks: async () => [john],
      getInstalledVersions: async () => ['KJV'],
      getChapterVerses: async (versionId, book, chapter) => (versionId === 'KJV' && book === 43 && chapter === 3 ? VERSES : []),
      getChapterPericopes: async () => [],
      getChapterHighlights: async () => [],
      getChapterBookmarks: async () => [],
      getDevotionsForChapter: async () => [],
      addHistory: async () => {},
      getChapterNotes: async (book, chapter) =>
        this.rows
          .filter((r) => r.bookNumber === book && r.chapter === chapter)
          .sort((a, b) => a.verse - b.verse || (a.updatedAt < b.updatedAt ? 1 : -1))
          .map((r) => new VerseNote(r)),
      addVerseNote: async (book, chapter, verse, content) => {
        this.check('addVerseNote');
        const text = content.trim();
        const same = this.rows.find((r) => r.bookNumber === book && r.chapter === chapter && r.verse === verse && r.content === text);
        if (same) return same.id;
        const id = this.nextId++;
        this.rows.push({ id, bookNumber: book, chapter, verse, content: text, updatedAt: this.now() });
        return id;
      },
      updateVerseNotesByIds: async (ids, content) => {
        this.check('updateVerseNotesByIds');
        const updatedAt = this.now();
        for (const r of this.rows) if (ids.includes(r.id)) Object.assign(r, { content: content.trim(), updatedAt });
      },
      deleteVerseNotesByIds: async (ids) => {
        this.check('deleteVerseNotesByIds');
        this.rows = this.rows.filter((r) => !ids.includes(r.id));
      },
    };
    return api as AppDatabaseApi;
  }
}

let db: MemoryDb;
let prefs: MemoryPreferences;
let clipboardWrite: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

beforeEach(() => {
  db = new MemoryDb();
  prefs = new MemoryPreferences({
    current_book: { type: 'int', value: 43 },
    current_chapter: { type: 'int', value: 3 },
    current_version: { type: 'string', value: 'KJV' },
  });
  clipboardWrite = vi.fn(async (_text: string) => {});
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: clipboardWrite }, configurable: true, writable: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(resetApp);

/** The real reader on the memory database, loaded on John 3, with the navigator shown. */
async function mountReader(): Promise<ReaderNotifier> {
  const { container } = mountApp({ overrides: [overrideWith(databaseProvider, () => db.api()), overrideWith(preferencesProvider, () => prefs)] });
  const reader = container.read(readerProvider);
  await waitFor(() => expect(reader.state.verses).toHaveLength(10));
  return reader;
}

/** Opens the dialog on these verses as the verse action sheet does; resolves when it shows. */
async function open(verses: number[], { withoutBook = false } = {}) {
  const reader = await mountReader();
  const args = {
    readerState: withoutBook ? new ReaderState({ ...reader.state, currentBook: null }) : reader.state,
    verseNumbers: verses,
    reference: selectionReference(withoutBook ? null : john, 3, verses),
    versesText: notesVersesText(VERSES, verses),
  };
  let closed = false;
  act(() => void showVerseNotesDialog(args).then(() => (closed = true)));
  const dialog = await screen.findByRole('dialog');
  return { reader, dialog, isClosed: () => closed };
}

const inDialog = () => within(screen.getAllByRole('dialog')[0]);
const tap = (name: string) => act(async () => fireEvent.click(inDialog().getByRole('button', { name })));
const field = () => inDialog().getByRole('textbox', { name: 'Teks catatan' }) as HTMLTextAreaElement;
const write = (text: string) => fireEvent.change(field(), { target: { value: text } });
const cards = () => inDialog().queryAllByTestId('verse-note-card');
const card = (index: number) => within(cards()[index]);
const chips = () => inDialog().queryAllByTestId('verse-note-range').map((c) => c.textContent);
const count = () => inDialog().getByTestId('verse-notes-count').textContent;
const message = () => (snackBarMessenger.current?.open ? snackBarMessenger.current.text : null);
const settle = () => act(async () => {});

/** Opens the delete confirmation of the first card, answers it and waits until it has gone. */
async function answerDelete(button: 'Hapus' | 'Batal', check?: (confirm: ReturnType<typeof within>) => void) {
  await act(async () => fireEvent.click(card(0).getByRole('button', { name: 'Hapus Catatan' })));
  const confirm = within(screen.getByRole('dialog', { name: /^Hapus Catatan Ini\? / }));
  check?.(confirm);
  await act(async () => fireEvent.click(confirm.getByRole('button', { name: button })));
  await waitFor(() => {
    expect(screen.queryByRole('dialog', { name: /^Hapus Catatan Ini/ })).toBeNull();
    expect(screen.getByRole('dialog', { name: /^Catatan \(/ })).toBeTruthy();
  });
}

describe('collecting the cards', () => {
  const note = (id: number, verse: number, content: string, updatedAt: string) =>
    new VerseNote({ id, bookNumber: 43, chapter: 3, verse, content, updatedAt });
  const byVerse = (notes: VerseNote[]) => {
    const map = new Map<number, VerseNote[]>();
    for (const n of notes) map.set(n.verse, [...(map.get(n.verse) ?? []), n]);
    return map;
  };

  it.each([
    [
      'equal texts up to blanks on several verses make one card',
      [note(1, 4, 'Kasih', '2026-05-05T09:01:00.000'), note(2, 5, 'Kasih ', '2026-05-05T09:02:00.000')],
      [4, 5],
      [{ noteIds: [1, 2], verses: [4, 5], content: 'Kasih', updatedAt: '2026-05-05T09:02:00.000' }],
    ],
    [
      'cards come newest first, each dated by its newest note',
      [
        note(1, 3, 'Lama', '2026-01-01T08:00:00.000'),
        note(2, 3, 'Baru', '2026-03-01T08:00:00.000'),
        note(3, 9, 'Lama', '2026-02-01T08:00:00.000'),
      ],
      [3, 9],
      [
        { noteIds: [2], verses: [3], content: 'Baru', updatedAt: '2026-03-01T08:00:00.000' },
        { noteIds: [1, 3], verses: [3, 9], content: 'Lama', updatedAt: '2026-02-01T08:00:00.000' },
      ],
    ],
    [
      'notes of verses that are not selected stay out, and a verse listed twice counts once',
      [note(1, 2, 'A', '2026-05-05T09:01:00.000'), note(2, 7, 'B', '2026-05-05T09:02:00.000')],
      [2, 2],
      [{ noteIds: [1], verses: [2], content: 'A', updatedAt: '2026-05-05T09:01:00.000' }],
    ],
  ])('%s', (_, notes, selected, expected) => {
    const groups = collectGroupedNotes(selected, byVerse(notes));
    expect(groups.map(({ noteIds, verses, content, updatedAt }) => ({ noteIds, verses, content, updatedAt }))).toEqual(expected);
  });

  it.each([
    ['a local time', '2026-05-05T09:03:00.000', '5 Mei 2026, 09:03'],
    ['six fraction digits', '2026-12-24T18:30:05.123456', '24 Des 2026, 18:30'],
    ['a text that is no time', 'kemarin sore', 'kemarin sore'],
  ])('dates %s', (_, text, shown) => {
    expect(formatNoteDate(text)).toBe(shown);
  });

  it('turns a time with a zone into local time', () => {
    const utc = '2026-05-05T09:03:00.000Z';
    const local = new Date(utc);
    expect(formatNoteDate(utc)).toBe(`${local.getDate()} Mei 2026, ${String(local.getHours()).padStart(2, '0')}:03`);
  });
});

describe('opening', () => {
  it('opens the editor at once on verses without notes, with "Tutup" and no way to the list', async () => {
    await open([4, 5]);
    expect(inDialog().getByRole('heading').textContent).toBe('Catatan (Yohanes 3:4-5)');
    expect(count()).toBe('Belum ada catatan');
    expect(inDialog().getByText('Tambah Catatan Baru:')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Tulis renungan, khotbah, atau catatan untuk ayat ini...');
    expect(inDialog().queryByRole('button', { name: 'Lihat Catatan' })).toBeNull();
    expect(inDialog().queryByRole('button', { name: 'Batal' })).toBeNull();
    // The header's close button and the footer's.
    expect(inDialog().getAllByRole('button', { name: 'Tutup' })).toHaveLength(2);
  });

  it('lists the cards of verses with notes, newest first, with their chips and dates', async () => {
    db.seed(4, 'Kasih Allah', '2026-05-01T07:00:00.000');
    db.seed(5, 'Kasih Allah ', '2026-05-02T07:30:00.000');
    db.seed(9, 'Iman', '2026-05-03T20:15:00.000');
    db.seed(2, 'Tidak dipilih');
    await open([4, 5, 9]);
    expect(count()).toBe('2 catatan tersimpan');
    expect(chips()).toEqual(['Ayat 9', 'Ayat 4-5']);
    expect(card(1).getByTestId('verse-note-content').textContent).toBe('Kasih Allah');
    expect(card(1).getByTestId('verse-note-date').textContent).toBe('2 Mei 2026, 07:30');
    expect(inDialog().getByRole('button', { name: 'Tambah Catatan Baru' })).toBeTruthy();
  });

  it.each([
    ['the header', 0],
    ['the footer', 1],
  ])('closes with the "Tutup" button of %s', async (_, index) => {
    const { isClosed } = await open([4]);
    const buttons = inDialog().getAllByRole('button', { name: 'Tutup' });
    expect(buttons).toHaveLength(2);
    await act(async () => fireEvent.click(buttons[index]));
    await waitFor(() => expect(isClosed()).toBe(true));
  });
});

describe('adding and editing', () => {
  it('adds a new note only to the verses that do not hold its text yet, then shows one card for both', async () => {
    db.seed(4, 'Kasih Allah');
    const { reader } = await open([4, 5]);
    await tap('Tambah Catatan Baru');
    write('  Kasih Allah  ');
    await tap('Simpan Catatan');
    expect(db.contents()).toEqual([
      [4, 'Kasih Allah'],
      [5, 'Kasih Allah'],
    ]);
    expect(chips()).toEqual(['Ayat 4-5']);
    expect(count()).toBe('1 catatan tersimpan');
    // The reader marks both verses and lets go of the selection.
    expect([...reader.state.notes.keys()]).toEqual([4, 5]);
  });

  it('saves nothing from a blank field and stays in the editor', async () => {
    await open([4]);
    write('   \n ');
    await tap('Simpan Catatan');
    expect(db.rows).toEqual([]);
    expect(field()).toBeTruthy();
    expect(message()).toBeNull();
  });

  it('edits a card of notes on two verses, one with a trailing blank, as one', async () => {
    db.seed(4, 'Kasih');
    db.seed(5, 'Kasih ');
    await open([4, 5]);
    expect(chips()).toEqual(['Ayat 4-5']);
    await act(async () => fireEvent.click(card(0).getByRole('button', { name: 'Edit Catatan' })));
    expect(inDialog().getByText('Edit Catatan:')).toBeTruthy();
    expect(field().value).toBe('Kasih');
    write('Kasih yang kekal');
    await tap('Perbarui');
    expect(db.contents()).toEqual([
      [4, 'Kasih yang kekal'],
      [5, 'Kasih yang kekal'],
    ]);
    expect(card(0).getByTestId('verse-note-content').textContent).toBe('Kasih yang kekal');
  });

  it.each(['Batal', 'Lihat Catatan'])('"%s" goes back to the list and forgets the text', async (name) => {
    db.seed(4, 'Kasih');
    await open([4]);
    await act(async () => fireEvent.click(card(0).getByRole('button', { name: 'Edit Catatan' })));
    write('setengah jadi');
    await tap(name);
    expect(cards()).toHaveLength(1);
    await tap('Tambah Catatan Baru');
    expect(inDialog().getByText('Tambah Catatan Baru:')).toBeTruthy();
    expect(field().value).toBe('');
    expect(db.contents()).toEqual([[4, 'Kasih']]);
  });

  it.each([
    ['a new note', 'addVerseNote', false],
    ['an edit', 'updateVerseNotesByIds', true],
  ])('keeps the editor and the text when saving %s fails, and says so', async (_, operation, editing) => {
    db.seed(4, 'Kasih');
    await open([4]);
    if (editing) await act(async () => fireEvent.click(card(0).getByRole('button', { name: 'Edit Catatan' })));
    else await tap('Tambah Catatan Baru');
    db.failing.add(operation);
    write('Teks baru');
    await tap(editing ? 'Perbarui' : 'Simpan Catatan');
    await settle();
    expect(message()).toBe(NOTE_SAVE_FAILED_TEXT);
    expect(field().value).toBe('Teks baru');
    expect((inDialog().getByRole('button', { name: editing ? 'Perbarui' : 'Simpan Catatan' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('writes to book number 1 when the reader had no book', async () => {
    await open([4], { withoutBook: true });
    write('Tanpa kitab');
    await tap('Simpan Catatan');
    expect(db.rows.map((r) => [r.bookNumber, r.chapter, r.verse])).toEqual([[1, 3, 4]]);
  });
});

describe('deleting', () => {
  it.each([
    ['80 characters: shown whole', 'a'.repeat(80), `"${'a'.repeat(80)}"`],
    ['81 characters: cut to 80 and three dots', 'b'.repeat(81), `"${'b'.repeat(80)}..."`],
  ])('asks first, quoting a note of %s', async (_, content, quoted) => {
    db.seed(4, content);
    db.seed(5, content);
    await open([4, 5]);
    await answerDelete('Batal', (confirm) => {
      expect(screen.getByRole('dialog', { name: 'Hapus Catatan Ini? (Ayat 4-5)' })).toBeTruthy();
      expect(confirm.getByText(quoted)).toBeTruthy();
    });
    expect(cards()).toHaveLength(1);
    expect(db.rows).toHaveLength(2);
  });

  it('deletes every note of the card; the last card gone, the list stays, empty', async () => {
    db.seed(4, 'Kasih');
    db.seed(5, 'Kasih');
    db.seed(6, 'Lain');
    const { reader } = await open([4, 5]);
    await answerDelete('Hapus');
    expect(count()).toBe('Belum ada catatan');
    expect(db.contents()).toEqual([[6, 'Lain']]);
    expect(cards()).toHaveLength(0);
    expect(inDialog().queryByRole('textbox')).toBeNull();
    expect(inDialog().getByRole('button', { name: 'Tambah Catatan Baru' })).toBeTruthy();
    expect([...reader.state.notes.keys()]).toEqual([6]);
  });

  it('says so when the delete fails, and keeps the card', async () => {
    db.seed(4, 'Kasih');
    await open([4]);
    db.failing.add('deleteVerseNotesByIds');
    await answerDelete('Hapus');
    expect(message()).toBe(NOTE_DELETE_FAILED_TEXT);
    expect(cards()).toHaveLength(1);
  });
});

const savedNote = (content: string) =>
  new PersonalNoteModel({ id: 7, title: 'Renungan', content, category: 'Renungan', colorTag: '#3B82F6', createdAt: '2026-05-05T09:00:00.000', updatedAt: '2026-05-05T09:00:00.000' });

describe('copying, printing and the full-screen editor', () => {
  it.each([
    ['copies the text and says so for a second', false, NOTE_COPIED_TEXT, 1000],
    ['says the copy failed', true, NOTE_COPY_FAILED_TEXT, 4000],
  ])('%s', async (_, refuse, text, durationMs) => {
    if (refuse) clipboardWrite.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    db.seed(4, 'Kasih');
    await open([4]);
    await act(async () => fireEvent.click(card(0).getByRole('button', { name: 'Salin Teks' })));
    expect(clipboardWrite).toHaveBeenCalledWith('Kasih');
    expect(message()).toBe(text);
    expect(snackBarMessenger.current?.durationMs).toBe(durationMs);
  });

  it.each([
    ['with a book', false, 'Renungan Yohanes 3:4-5'],
    ['without a book', true, 'Renungan  3:4-5'],
  ])('prints a card %s as an unsaved note with the quoted verses', async (_, withoutBook, title) => {
    const pdf = vi.spyOn(NotePdfPreviewScreen, 'route');
    db.seed(4, 'Kasih', '2026-05-01T07:00:00.000');
    db.seed(5, 'Kasih', '2026-05-02T07:30:00.000');
    await open([4, 5], { withoutBook });
    await act(async () => fireEvent.click(card(0).getByRole('button', { name: 'Ekspor PDF & Cetak' })));
    const note = pdf.mock.calls[0][0];
    expect(note).toMatchObject({
      id: null,
      title,
      content: '> "4. Teks ayat 4.\n5. Teks ayat 5."\n\nKasih',
      category: 'Renungan',
      colorTag: '#3B82F6',
      linkedVerse: title.slice('Renungan '.length),
      createdAt: '2026-05-02T07:30:00.000',
      updatedAt: '2026-05-02T07:30:00.000',
    });
  });

  /** The editor page: "Simpan" hands the note it stored to `onSaved` and closes with true. */
  function fakeEditor(stored: (args: PersonalNoteEditorArgs) => PersonalNoteModel) {
    return vi.spyOn(PersonalNoteEditorScreen, 'route').mockImplementation((args = {}) =>
      pageRoute<boolean>(
        (handle) => (
          <Button
            onClick={() => {
              args.onSaved?.(stored(args));
              handle.pop(true);
            }}
          >
            Simpan
          </Button>
        ),
        { name: 'Editor' },
      ),
    );
  }

  it.each([
    ['an empty field starts with the quoted verses', '', '> "Teks ayat 4."\n\n'],
    ['a written field starts with its text', 'Draf saya', 'Draf saya'],
  ])('%s', async (_, written, content) => {
    const editor = fakeEditor(() => savedNote('x'));
    const { isClosed } = await open([4]);
    if (written) write(written);
    await tap('Buka di Editor Layar Penuh');
    expect(editor.mock.calls[0][0]).toMatchObject({
      initialTitle: 'Renungan Yohanes 3:4',
      initialContent: content,
      initialLinkedVerse: 'Yohanes 3:4',
      initialCategory: 'Renungan',
    });
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('makes the stored personal note a verse note on every selected verse', async () => {
    fakeEditor(() => savedNote('Khotbah lengkap'));
    await open([4, 6]);
    await tap('Buka di Editor Layar Penuh');
    fireEvent.click(await screen.findByRole('button', { name: 'Simpan' }));
    await waitFor(() =>
      expect(db.contents()).toEqual([
        [4, 'Khotbah lengkap'],
        [6, 'Khotbah lengkap'],
      ]),
    );
  });
});
