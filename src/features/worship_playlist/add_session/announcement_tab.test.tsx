/*
 * Drives the announcement tab inside the opened add-session sheet, from typing and picking a photo
 * to the session the sheet returns. The host's photo storage is a mock, and the file chooser,
 * canvas and image decoding are stubbed; what they receive collects in storeFile, clicked and
 * encoded, which start afresh before each test. A test fills the editor through its CodeMirror
 * view, presses the add button and waits for the sheet to close before it reads result().
 */
import { EditorView } from '@codemirror/view';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { resetApp } from '../../../testing/app_harness.tsx';
import { openAddSessionTab } from '../../../testing/add_session_sheet.tsx';

const STORED = '/data/documents/liturgy_images/warta_img_1700000000000.jpg';
/**
 * The stubbed canvas yields these bytes whatever file was picked, so finding them in storeFile's
 * call proves that the encoded photo is stored and not the picked file.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let storeFile: ReturnType<typeof vi.fn<NoteMediaApi['storeFile']>>;
let clicked: HTMLInputElement[];
/**
 * The canvas size and the arguments of each toBlob call, which let a test check the scaling
 * without real pixels.
 */
let encoded: { width: number; height: number; type?: string; quality?: unknown }[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  storeFile = vi.fn<NoteMediaApi['storeFile']>(async () => STORED);
  clicked = [];
  encoded = [];
  // No chooser opens; the clicked input is kept so that pickPhoto can answer it. A function
  // expression is needed because an arrow would not receive the input as its this.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  // The context has only fillRect, drawImage and fillStyle. If the encoder called another context
  // method it would throw, the tab would catch that, and the test would see only a photo that
  // never appears.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect() {}, drawImage() {}, fillStyle: '' }) as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type, quality) {
    encoded.push({ width: this.width, height: this.height, type, quality });
    done(new Blob([JPEG_BYTES], { type: 'image/jpeg' }));
  });
  // A 4000 by 3000 picture is larger than the encoder lets through, so the photo test sees it
  // scaled down: 1920 wide gives 3000 * 1920 / 4000 = 1440 high.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close() {} }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetApp();
});

/**
 * The cast lets the fake hold storeFile alone, the one media call the tab itself makes; a second
 * call added to the tab needs its own mock here.
 */
const openAnnouncementTab = () => openAddSessionTab('Slide Warta', { overrides: [overrideWith(noteMediaProvider, () => ({ storeFile }) as unknown as NoteMediaApi)] });

/**
 * Every tab of the sheet stays mounted, but role queries skip hidden elements, so this finds the
 * panel only while its tab is the selected one. It is looked up again at each use.
 */
const tab = () => within(screen.getByRole('tabpanel', { name: 'Slide Warta' }));
const toolbar = () => within(tab().getByRole('toolbar', { name: 'Format teks' }));
const alignSwitch = () => within(tab().getByRole('group', { name: 'Posisi Teks' }));
/**
 * The alignment switch and the toolbar both have buttons with these three names, so the scope
 * decides which control is read. The result follows the order of this list, and exactly one name
 * is expected in it.
 */
const pressedIn = (scope: ReturnType<typeof within>) => ['Rata Kiri', 'Tengah', 'Rata Kanan'].filter((name) => scope.getByRole('button', { name }).getAttribute('aria-pressed') === 'true');
const editor = () => tab().getByRole('textbox', { name: 'Naskah slide warta' });
/**
 * Reads the document from CodeMirror's state rather than from the rendered lines, so line breaks
 * and markup come back exactly as stored.
 */
const editorText = () => EditorView.findFromDOM(editor())!.state.doc.toString();
/** Puts `text` in the field as a program would, the field never focused and the view's caret at the start. */
const setText = (text: string) =>
  act(() => {
    // One transaction replaces the whole document and leaves the caret at 0. A photo inserted at
    // that caret would land before the text, which is how the photo test tells appending from
    // inserting at the caret.
    const view = EditorView.findFromDOM(editor())!;
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text }, selection: { anchor: 0 } });
  });
/**
 * The session is read from result() only after this wait, because the sheet does not leave the
 * page in the same step as the press.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Sesi ke Jadwal Liturgi' })).toBeNull());

/** Taps the toolbar's photo button and answers the chooser with `file` (null: cancelled). */
function pickPhoto(file: File | null) {
  act(() => void fireEvent.click(toolbar().getByRole('button', { name: 'Sisipkan Gambar / Foto' })));
  const input = clicked.at(-1)!;
  expect([input.type, input.accept]).toEqual(['file', 'image/*']);
  if (file) {
    // The files property of an input does not accept a plain array, so an own property is defined
    // over it on this one element.
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
  } else {
    // Browsers send this event when the chooser is dismissed; the tab must then return before it
    // encodes or stores anything.
    fireEvent(input, new Event('cancel'));
  }
}

describe('the announcement tab', () => {
  it('keeps the alignment switch and the toolbar in step and stores the one setting; a blank name takes "Warta Jemaat"', async () => {
    const { result } = await openAnnouncementTab();
    expect(tab().getAllByRole('button').filter((b) => b.classList.contains('MuiChip-root')).map((b) => b.textContent)).toEqual([
      'Warta Jemaat',
      'Saat Teduh',
      'Doa Syafaat',
      'Doa Bapa Kami',
      'Pengakuan Iman Rasuli',
      'Perjamuan Kudus',
      'Sambutan & Pengumuman',
    ]);
    expect([pressedIn(alignSwitch()), pressedIn(toolbar())]).toEqual([['Rata Kiri'], ['Rata Kiri']]);

    // The presses go both ways: the toolbar must move the switch, then the switch must move the
    // toolbar. The last choice, Tengah, is the one the session must carry as center.
    act(() => void fireEvent.click(toolbar().getByRole('button', { name: 'Tengah' })));
    expect([pressedIn(alignSwitch()), pressedIn(toolbar())]).toEqual([['Tengah'], ['Tengah']]);
    act(() => void fireEvent.click(alignSwitch().getByRole('button', { name: 'Rata Kanan' })));
    expect([pressedIn(alignSwitch()), pressedIn(toolbar())]).toEqual([['Rata Kanan'], ['Rata Kanan']]);
    act(() => void fireEvent.click(alignSwitch().getByRole('button', { name: 'Tengah' })));
    expect(pressedIn(toolbar())).toEqual(['Tengah']);

    act(() => void fireEvent.change(tab().getByRole('textbox', { name: 'Nama Sesi / Judul Slide Warta' }), { target: { value: '   ' } }));
    // The outer spaces are trimmed from the body while its markup stays. The subtitle comes from
    // the first line alone with the heading and bold marks stripped, giving "Warta Minggu Ini".
    setText('  # Warta **Minggu** Ini\n- Rapat majelis\n---\nSelamat beribadah  ');
    act(() => void fireEvent.click(tab().getByRole('button', { name: 'Tambahkan Slide Warta' })));
    await closed();
    const item = result()!;
    expect(item.id).toMatch(/^item_\d+_custom$/);
    expect([item.type.name, item.title, item.subtitle]).toEqual(['customSlide', 'Warta Jemaat', 'Warta Minggu Ini']);
    expect(item.data).toEqual({ heading: 'Warta Jemaat', bodyText: '# Warta **Minggu** Ini\n- Rapat majelis\n---\nSelamat beribadah', textAlign: 'center' });
  });

  it('stores a picked photo as a JPEG, appends its line to a field never touched and previews it through the media route', async () => {
    const { result } = await openAnnouncementTab();
    setText('Selamat datang');

    // A cancel, then a failure to store: the text stays, no message.
    pickPhoto(null);
    // Only the next call is rejected; the pick after it gets STORED again from the default mock.
    storeFile.mockRejectedValueOnce(new Error('disk full'));
    pickPhoto(new File([new Uint8Array(10)], 'warta.png', { type: 'image/png' }));
    await waitFor(() => expect(storeFile).toHaveBeenCalledTimes(1));
    // The wait above ends as soon as storeFile is called. This empty act lets the rejection reach
    // the tab's catch, so the checks below look at the state after the failure. One call for two
    // picks also shows that the cancel stored nothing.
    await act(async () => {});
    expect(editorText()).toBe('Selamat datang');
    expect(snackBarMessenger.current).toBeNull();

    pickPhoto(new File([new Uint8Array(10)], 'warta.png', { type: 'image/png' }));
    const markup = `\n\n![Foto Warta](file://${STORED})\n\n`;
    // The editor keeps the blank lines after the photo; they go only when the session is built, as
    // the body checked at the end shows.
    await waitFor(() => expect(editorText()).toBe(`Selamat datang${markup}`));
    expect(storeFile.mock.calls.at(-1)).toEqual(['announcementImage', JPEG_BYTES, 'jpg']);
    expect(encoded.at(-1)).toEqual({ width: 1920, height: 1440, type: 'image/jpeg', quality: 0.85 });

    act(() => void fireEvent.click(tab().getByRole('button', { name: 'Pratinjau' })));
    const photo = within(tab().getByTestId('announcement-preview')).getByRole('img', { name: 'Foto Warta' }) as HTMLImageElement;
    expect(photo.getAttribute('src')).toBe(`/media/files?${new URLSearchParams({ path: STORED }).toString()}`);

    act(() => void fireEvent.click(tab().getByRole('button', { name: 'Tambahkan Slide Warta' })));
    await closed();
    const item = result()!;
    expect([item.title, item.subtitle]).toEqual(['Warta Jemaat', 'Selamat datang']);
    expect(item.data).toEqual({ heading: 'Warta Jemaat', bodyText: `Selamat datang\n\n![Foto Warta](file://${STORED})`, textAlign: 'left' });
  });
});
