/*
 * Drives the sermon tab inside the real add-session sheet, from input to the item the sheet
 * returns. The notes query and the media store are replaced by mocks, and the browser's file
 * chooser, image decoding and canvas encoding are stubbed, so a test decides when notes arrive and
 * which picture is picked. Most checks follow one order: open the tab, switch views, fill fields,
 * add, wait for the sheet to close, then read `result()`. State made in `beforeEach` is fresh for
 * each test.
 */
import { EditorView } from '@codemirror/view';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { teardownApp } from '../../../testing/app_harness.tsx';
import { openAddSessionTab } from '../../../testing/add_session_sheet.tsx';
import { PersonalNoteModel } from '../../notes/public.ts';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

/**
 * Serves both as a picked file's content and as the stubbed canvas output, which is what the store
 * is expected to receive.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const note = (id: number, title: string, content: string, category: string, linkedVerse: string | null) =>
  new PersonalNoteModel({ id, title, content, category, colorTag: '#3B82F6', linkedVerse, createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000' });
/**
 * The second note has no title and no linked verse, so its card and its session must use the
 * fallbacks. Its category, "Renungan", occurs in no searched field.
 */
const NOTES = [
  note(7, 'Pikul Salibmu', '# 1. Menyangkal Diri', 'Khotbah', 'Lukas 9:23'),
  note(8, '', 'Kasih itu sabar', 'Renungan', null),
];

let getPersonalNotes: ReturnType<typeof vi.fn<AppDatabaseApi['getPersonalNotes']>>;
let storeFile: ReturnType<typeof vi.fn<NoteMediaApi['storeFile']>>;
/**
 * The file inputs the tab has tried to open, latest last; `pickFile` answers the last one.
 */
let choosers: HTMLInputElement[];
let qualities: unknown[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  getPersonalNotes = vi.fn<AppDatabaseApi['getPersonalNotes']>(async () => NOTES);
  // Counts from zero in each test, so the number in a stored path tells which pick produced it.
  let stored = 0;
  storeFile = vi.fn<NoteMediaApi['storeFile']>(async () => `/docs/liturgy_images/liturgy_img_${++stored}.jpg`);
  choosers = [];
  qualities = [];
  // Records the input in place of opening a chooser. It has to be a `function`, since an arrow
  // function would not receive the clicked input as `this`. `press` is unaffected, because
  // `fireEvent.click` dispatches an event and does not call this method.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    choosers.push(this);
  });
  // Stands in for a 2D context with just the members the picture encoding needs here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect() {}, drawImage() {}, fillStyle: '' }) as unknown as CanvasRenderingContext2D);
  // Answers at once and notes the requested quality, the one place where a test can see it.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, _type, quality) => {
    qualities.push(quality);
    done(new Blob([JPEG_BYTES], { type: 'image/jpeg' }));
  });
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 800, height: 600, close: vi.fn() })));
});
afterEach(() => teardownApp(() => vi.unstubAllGlobals()));

const openSermonTab = () =>
  openAddSessionTab('Khotbah', { db: { getPersonalNotes }, overrides: [overrideWith(noteMediaProvider, () => ({ storeFile }) as unknown as NoteMediaApi)] });

/**
 * Looks the panel up on every call, so helpers see the current view, and limits queries to this
 * tab, leaving out the rest of the sheet.
 */
const tab = () => within(screen.getByRole('tabpanel', { name: 'Khotbah' }));
const press = (name: string | RegExp) => act(() => void fireEvent.click(tab().getByRole('button', { name })));
const type = (label: string, value: string) => act(() => void fireEvent.change(tab().getByRole('textbox', { name: label }), { target: { value } }));
const nameField = () => tab().getByRole('textbox', { name: 'Nama Sesi Liturgi (Bisa Dikustom)' }) as HTMLInputElement;
const closed = () => waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Sesi ke Jadwal Liturgi' })).toBeNull());
/**
 * The card texts have no separator between title and subtitle, hence "Pikul SalibmuLukas 9:23 •
 * Khotbah".
 */
const cards = () => tab().queryAllByRole('listitem').map((card) => card.textContent);
const pickFile = async (file: File) => {
  const chooser = choosers.at(-1)!;
  // `files` cannot be assigned a plain array, so an own property hides the built-in one. It cannot
  // be redefined with another file, so every pick needs an input that has not been answered yet.
  Object.defineProperty(chooser, 'files', { value: [file] });
  // The async `act` lets promise steps started by the change run before the test goes on.
  await act(async () => void fireEvent.change(chooser));
};
const addImageButton = () => tab().getByRole('button', { name: 'Tambahkan Slide Gambar' });

describe('the sermon tab', () => {
  it('adds a manual sermon; the session name stays across the views', async () => {
    const { result } = await openSermonTab();
    type('Nama Sesi Liturgi (Bisa Dikustom)', ' Renungan Firman ');
    type('Tema / Judul Khotbah', 'Pikul Salib');
    type('Ayat Rujukan / Nats (Opsional)', 'Lukas 9:23');
    const view = EditorView.findFromDOM(tab().getByRole('textbox', { name: 'Naskah / Poin Materi Khotbah' }))!;
    // The script field is a CodeMirror editor, not an input, so its text is set by a transaction.
    // The final line break should be gone from `noteContent`.
    act(() => view.dispatch({ changes: { from: 0, insert: '# 1. Poin\nIsi\n' } }));
    // Only the toolbar's fixed buttons: no verse, picture, memo or alignment.
    expect(tab().getByRole('button', { name: 'Tebal (**teks**)' })).toBeTruthy();
    for (const optional of ['Sisipkan Ayat Rovizav', 'Sisipkan Gambar / Foto', 'Rekam Suara / Voice Memo Khotbah', 'Rata Kiri']) {
      expect(tab().queryByRole('button', { name: optional })).toBeNull();
    }

    press('Gambar');
    // The untrimmed value shows that the field itself is kept across views; trimming happens when
    // the draft is made.
    expect(nameField().value).toBe(' Renungan Firman ');
    press('Manual');
    expect(nameField().value).toBe(' Renungan Firman ');
    press('Tambahkan Catatan Khotbah');
    await closed();
    const item = result()!;
    // The draft's `ending` closes the item id, after a number.
    expect(item.id).toMatch(/^item_\d+_note$/);
    expect([item.type.name, item.title, item.subtitle]).toEqual(['note', 'Renungan Firman', 'Lukas 9:23 • Catatan Khotbah']);
    expect(Object.entries(item.data)).toEqual([
      ['mode', 'manual'],
      ['noteTitle', 'Pikul Salib'],
      ['noteContent', '# 1. Poin\nIsi'],
      ['linkedVerse', 'Lukas 9:23'],
      ['category', 'Khotbah'],
    ]);
  });

  it('loads the saved notes once, searches them without the category and adds the tapped one', async () => {
    // Holds the promise's resolver, which is set when the tab calls the query. Until `answer`
    // runs, the load stays pending and the loading view can be checked.
    let answer: (notes: PersonalNoteModel[]) => void = () => {};
    getPersonalNotes.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await openSermonTab();
    // Notes are read when their view is first opened, not when the tab is.
    expect(getPersonalNotes).not.toHaveBeenCalled();
    press('Dari Catatan');
    expect(tab().getByRole('progressbar')).toBeTruthy();
    // No text field at all while loading, neither the search nor the session name.
    expect(tab().queryByRole('textbox')).toBeNull();
    // Back and forth while the load runs: no second load.
    press('Manual');
    press('Dari Catatan');
    await act(async () => answer(NOTES));
    expect(getPersonalNotes.mock.calls).toEqual([[{}]]);
    expect(cards()).toEqual(['Pikul SalibmuLukas 9:23 • Khotbah', 'Catatan KhotbahRenungan']);

    press('Manual');
    press('Dari Catatan');
    // A list that has notes in it is reused when the view is opened again.
    expect(getPersonalNotes).toHaveBeenCalledTimes(1);

    type('Cari catatan tersimpan', '  LUKAS ');
    expect(cards()).toEqual(['Pikul SalibmuLukas 9:23 • Khotbah']);
    type('Cari catatan tersimpan', 'SABAR');
    expect(cards()).toEqual(['Catatan KhotbahRenungan']);
    // "Renungan" is visible on a card, yet it finds nothing, because the category is not searched.
    type('Cari catatan tersimpan', 'renungan');
    expect(cards()).toEqual([]);
    expect(tab().getByText('Catatan tidak ditemukan.')).toBeTruthy();

    // Clearing the search brings back both cards, so the untitled note can be tapped under its
    // fallback title.
    type('Cari catatan tersimpan', '');
    press('Catatan Khotbah');
    await closed();
    const item = result()!;
    expect(item.id).toMatch(/^item_\d+_note_8$/);
    expect([item.type.name, item.title, item.subtitle]).toEqual(['note', 'Catatan Khotbah', 'Renungan']);
    expect(Object.entries(item.data)).toEqual([
      ['mode', 'existing_note'],
      ['noteId', 8],
      ['noteTitle', ''],
      ['noteContent', 'Kasih itu sabar'],
      ['linkedVerse', null],
      ['category', 'Renungan'],
    ]);
  });

  it('loads again on each return after finding no notes; a failed read shows nothing', async () => {
    // The first read finds nothing, the second fails, and the third falls through to the default
    // mock with two notes.
    getPersonalNotes.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('database is locked'));
    await openSermonTab();
    press('Dari Catatan');
    await tab().findByText('Belum ada catatan pribadi tersimpan.');
    press('Manual');
    press('Dari Catatan');
    // The failed read ends in the same empty text as a read without notes, and no snack bar
    // appears.
    await tab().findByText('Belum ada catatan pribadi tersimpan.');
    expect(getPersonalNotes).toHaveBeenCalledTimes(2);
    expect(snackBarMessenger.current).toBeNull();
    press('Muat Ulang');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // An empty result is not kept as loaded: the return to the view made the second read and the
    // reload button the third.
    expect(getPersonalNotes).toHaveBeenCalledTimes(3);
  });

  it('picks a picture as a JPEG at 0.90, replaces and forgets it, and adds the slide', async () => {
    const { result } = await openSermonTab();
    type('Nama Sesi Liturgi (Bisa Dikustom)', 'Bagan');
    press('Gambar');
    expect(nameField().value).toBe('Bagan');
    expect(addImageButton()).toHaveProperty('disabled', true);
    press(/Pilih Berkas Gambar dari Galeri/);
    expect(choosers.at(-1)!.accept).toBe('image/*');
    // The name ends in `.heic`, but the store must be given "jpg": the extension follows the
    // encoded output, not the picked file.
    await pickFile(new File([JPEG_BYTES], 'bagan.heic', { type: 'image/jpeg' }));
    await waitFor(() => expect(addImageButton()).toHaveProperty('disabled', false));
    expect(qualities).toEqual([0.9]);
    expect(storeFile.mock.calls).toEqual([['liturgyImage', JPEG_BYTES, 'jpg']]);
    expect(tab().getByRole('img', { name: 'Gambar khotbah terpilih' }).getAttribute('src')).toContain(encodeURIComponent('/docs/liturgy_images/liturgy_img_1.jpg'));

    press('Hapus');
    expect(addImageButton()).toHaveProperty('disabled', true);
    press(/Pilih Berkas Gambar dari Galeri/);
    await pickFile(new File([JPEG_BYTES], 'a.jpg', { type: 'image/jpeg' }));
    await tab().findByRole('button', { name: 'Ganti Gambar' });
    press('Ganti Gambar');
    // The third stored picture replaces the second, so the added slide must point to
    // `liturgy_img_3.jpg`.
    await pickFile(new File([JPEG_BYTES], 'b.jpg', { type: 'image/jpeg' }));
    await waitFor(() => expect(storeFile).toHaveBeenCalledTimes(3));

    type('Keterangan Gambar (Opsional)', ' Pohon Kehidupan ');
    press('Tambahkan Slide Gambar');
    await closed();
    const item = result()!;
    expect(item.id).toMatch(/^item_\d+_img$/);
    // The title comes from the session name. The slide title was left empty, so `noteTitle` below
    // gets the default "Materi Khotbah".
    expect([item.type.name, item.title, item.subtitle]).toEqual(['note', 'Bagan', 'Pohon Kehidupan']);
    expect(Object.entries(item.data)).toEqual([
      ['mode', 'image'],
      ['isImage', true],
      ['imagePath', '/docs/liturgy_images/liturgy_img_3.jpg'],
      ['caption', 'Pohon Kehidupan'],
      ['noteTitle', 'Materi Khotbah'],
    ]);
  });

  it('keeps no picture that cannot be decoded, and stores nothing when the pick ends after the sheet closed', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('undecodable'))));
    const { result } = await openSermonTab();
    press('Gambar');
    press(/Pilih Berkas Gambar dari Galeri/);
    await pickFile(new File([new Uint8Array([1, 2, 3])], 'rusak.jpg', { type: 'image/jpeg' }));
    // Decoding fails before the store is reached, so no file is left behind and the add button
    // stays disabled.
    expect(storeFile).not.toHaveBeenCalled();
    expect(addImageButton()).toHaveProperty('disabled', true);
    expect(snackBarMessenger.current).toBeNull();

    // Decoding works again, so in this half the closed sheet is the one reason for storing
    // nothing.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 800, height: 600, close: vi.fn() })));
    press(/Pilih Berkas Gambar dari Galeri/);
    // Closes the sheet while the chooser is still open. The recorded input outlives it, which lets
    // `pickFile` deliver a file late.
    act(() => void AppNavigator.key.currentState?.maybePop());
    await closed();
    await pickFile(new File([JPEG_BYTES], 'late.jpg', { type: 'image/jpeg' }));
    expect(storeFile).not.toHaveBeenCalled();
    // Closing without adding returns null, and the late pick does not change that.
    expect(result()).toBeNull();
  });
});
