/*
 * Mounts the formatting toolbar as the home of an app and checks which items it shows, in what
 * order, and what a click sets off. Its controller is a real one with the text operations replaced
 * by recorders, while its base font size stays a live value that tests can read back. Most buttons
 * call the controller directly; the size and highlight buttons first open a sheet, and the choice
 * made there reaches the controller. Passing an insert or alignment callback is what makes its
 * buttons appear, so the layout tests vary the props and compare the whole row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FormattedNoteController } from '../controllers/formatted_note_controller.ts';
import { NoteFormatToolbar, type NoteFormatToolbarProps } from './note_format_toolbar.tsx';

afterEach(resetApp);

/**
 * Stands in where only the presence of a callback matters.
 */
const noop = (): void => undefined;

/**
 * The const assertion keeps the literal names, which spyOn needs to accept them as methods of the
 * controller.
 */
const OPERATIONS = [
  'toggleBold',
  'toggleItalic',
  'toggleUnderline',
  'toggleStrikethrough',
  'toggleHighlight',
  'setHeading1',
  'setHeading2',
  'setHeading3',
  'insertBulletList',
  'insertNumberedList',
  'toggleCheckbox',
  'insertQuote',
] as const;

/** A real controller whose operations only record their calls (their bodies belong to the controller's own tests). */
function controllerDouble(baseFontSize = 16) {
  const controller = new FormattedNoteController('teks');
  controller.baseFontSize = baseFontSize;
  const calls: unknown[][] = [];
  // Each entry holds the name followed by the arguments, so a comparison checks both what was
  // called and what was passed. The replaced bodies leave the text untouched.
  for (const name of OPERATIONS) vi.spyOn(controller, name).mockImplementation((...args: unknown[]) => void calls.push([name, ...args]));
  return { controller, calls };
}

const mount = (props: Partial<NoteFormatToolbarProps> & { controller: FormattedNoteController }) => mountApp({ home: <NoteFormatToolbar {...props} /> });
/** The bar's items in order: a button by its name, a divider as "|". */
const items = () =>
  [...screen.getByRole('toolbar').children].map((el) => (el.tagName === 'HR' || el.classList.contains('MuiDivider-root') ? '|' : (el.getAttribute('aria-label') ?? el.textContent)));
/**
 * The find query waits for the sheet to appear after the click, and the name tells the two sheets
 * apart.
 */
const sheet = (name: string) => screen.findByRole('presentation', { name });

describe('NoteFormatToolbar', () => {
  it.each([
    ['Tebal (**teks**)', 'toggleBold'],
    ['Huruf Miring (*teks*)', 'toggleItalic'],
    ['Garis Bawah (<u>teks</u>)', 'toggleUnderline'],
    ['Teks Coret (~~teks~~)', 'toggleStrikethrough'],
    ['Judul Utama (# )', 'setHeading1'],
    ['Sub-judul (## )', 'setHeading2'],
    ['Poin Khotbah (### )', 'setHeading3'],
    ['Daftar Butir (• )', 'insertBulletList'],
    ['Daftar Angka (1. )', 'insertNumberedList'],
    ['Daftar Centang / Checklist (- [ ])', 'toggleCheckbox'],
    ['Kutipan Ayat (> )', 'insertQuote'],
  ])('"%s" calls %s', (name, operation) => {
    const { controller, calls } = controllerDouble();
    mount({ controller });
    fireEvent.click(screen.getByRole('button', { name }));
    // One entry with nothing but the name: a click event passed through to the operation would
    // show up as an extra argument.
    expect(calls).toEqual([[operation]]);
  });

  it('shows its tooltip text on hover', async () => {
    mount({ controller: controllerDouble().controller });
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Daftar Centang / Checklist (- [ ])' }));
    // The tooltip opens after a delay, so it has to be awaited. Its text equals the button's
    // accessible name.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Daftar Centang / Checklist (- [ ])');
  });

  // The row is cut where optional groups go in: alignment sits between CORE and REST, the inserts
  // follow REST.
  const CORE = ['Tebal (**teks**)', 'Huruf Miring (*teks*)', 'Garis Bawah (<u>teks</u>)', 'Teks Coret (~~teks~~)', 'Sorot Teks / Stabilo (==teks==)'];
  const REST = ['|', '16sp', 'Judul Utama (# )', 'Sub-judul (## )', 'Poin Khotbah (### )', '|', 'Daftar Butir (• )', 'Daftar Angka (1. )', 'Daftar Centang / Checklist (- [ ])', 'Kutipan Ayat (> )'];
  // The leading divider belongs to the group and appears even with a single insert, but not
  // without one.
  const INSERTS = ['|', 'Sisipkan Ayat Rovizav', 'Cari Kata dalam Rovizav & Sisipkan', 'Sisipkan Gambar / Foto', 'Rekam Suara / Voice Memo Khotbah'];

  // The size callback row expects the same items as the bare controller, because that callback
  // only reports a change and adds no button.
  it.each([
    ['the controller only', {}, [...CORE, ...REST]],
    ['a size callback only', { onTextSizeChanged: noop }, [...CORE, ...REST]],
    ['the image insert only', { onInsertImage: noop }, [...CORE, ...REST, '|', 'Sisipkan Gambar / Foto']],
    [
      'every insert',
      { onInsertVerse: noop, onSearchVerse: noop, onInsertImage: noop, onRecordVoiceMemo: noop },
      [...CORE, ...REST, ...INSERTS],
    ],
    ['the alignment pair', { onTextAlignChanged: noop }, [...CORE, '|', 'Rata Kiri', 'Tengah', 'Rata Kanan', ...REST]],
  ])('with %s, shows its buttons in order', (_, props, expected) => {
    mount({ controller: controllerDouble().controller, ...props });
    expect(items()).toEqual(expected);
  });

  it('runs each insert action given', () => {
    const actions = { onInsertVerse: vi.fn(), onSearchVerse: vi.fn(), onInsertImage: vi.fn(), onRecordVoiceMemo: vi.fn() };
    mount({ controller: controllerDouble().controller, ...actions });
    // The slice drops the divider, which is not a button.
    for (const name of INSERTS.slice(1)) fireEvent.click(screen.getByRole('button', { name }));
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 'Rata Kiri'],
    ['center', 'Tengah'],
    ['right', 'Rata Kanan'],
  ] as const)('with the alignment %s, marks "%s" as current and reports the word tapped', (textAlign, current) => {
    const onTextAlignChanged = vi.fn();
    mount({ controller: controllerDouble().controller, textAlign, onTextAlignChanged });
    // Collecting all the pressed names, and not just testing the expected one, also shows that the
    // other two are not marked.
    const pressed = ['Rata Kiri', 'Tengah', 'Rata Kanan'].filter((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true');
    expect(pressed).toEqual([current]);
    // The prop is not fed back after a click, so the marked alignment stays put; clicking the
    // marked button still reports its word.
    for (const name of ['Tengah', 'Rata Kanan', 'Rata Kiri']) fireEvent.click(screen.getByRole('button', { name }));
    expect(onTextAlignChanged.mock.calls).toEqual([['center'], ['right'], ['left']]);
  });

  // The 17.6 row covers a size that matches no option exactly: it rounds to 18 on the chip and
  // selects the same entry as 18 does.
  it.each([
    [18, '18sp', 'Besar'],
    [17.6, '18sp', 'Besar'],
    [14, '14sp', 'Kecil'],
  ])('with a base size of %s, shows %s and selects "%s" in the size sheet', async (size, chip, selected) => {
    mount({ controller: controllerDouble(size).controller });
    fireEvent.click(screen.getByRole('button', { name: chip }));
    const body = await sheet('Ukuran Teks Catatan');
    expect(within(body).getAllByRole('radio', { checked: true }).map((r) => r.getAttribute('aria-label'))).toEqual([selected]);
    // The size in sp is part of the visible text, while the accessible name is the label alone.
    expect(within(body).getByRole('radio', { name: 'Sangat Besar' }).textContent).toContain('22 sp');
  });

  it('sets the picked size, tells its owner and closes the sheet', async () => {
    const { controller } = controllerDouble();
    // Checked inside the callback to pin the order: the controller must already hold 22 when the
    // owner is told, so an owner that reads the size there gets the new one.
    const onTextSizeChanged = vi.fn(() => expect(controller.baseFontSize).toBe(22));
    mount({ controller, onTextSizeChanged });
    fireEvent.click(screen.getByRole('button', { name: '16sp' }));
    fireEvent.click(within(await sheet('Ukuran Teks Catatan')).getByRole('radio', { name: 'Sangat Besar' }));
    expect(onTextSizeChanged).toHaveBeenCalledTimes(1);
    // The exit transition keeps the sheet in the document for a moment, hence the wait.
    await waitFor(() => expect(screen.queryByRole('presentation', { name: 'Ukuran Teks Catatan' })).toBeNull());
  });

  it.each([
    ['H1 (Judul)', 'setHeading1'],
    ['H2 (Sub)', 'setHeading2'],
    ['H3 (Poin)', 'setHeading3'],
  ])('"%s" in the size sheet calls %s and closes it, with no size change', async (name, operation) => {
    const { controller, calls } = controllerDouble();
    const onTextSizeChanged = vi.fn();
    mount({ controller, onTextSizeChanged });
    fireEvent.click(screen.getByRole('button', { name: '16sp' }));
    fireEvent.click(within(await sheet('Ukuran Teks Catatan')).getByRole('button', { name }));
    expect(calls).toEqual([[operation]]);
    // The headings offered here format a line and leave the base size at 16, so the size callback
    // stays silent.
    expect([controller.baseFontSize, onTextSizeChanged.mock.calls.length]).toEqual([16, 0]);
    await waitFor(() => expect(screen.queryByRole('presentation', { name: 'Ukuran Teks Catatan' })).toBeNull());
  });

  it('offers the five highlight colours and hands the key of the one picked to the controller', async () => {
    const { controller, calls } = controllerDouble();
    mount({ controller });
    fireEvent.click(screen.getByRole('button', { name: 'Sorot Teks / Stabilo (==teks==)' }));
    const body = await sheet('Pilih Warna Stabilo (Highlight)');
    // The close button comes first in document order, followed by the five colours.
    expect(within(body).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Tutup', 'Kuning (Default)', 'Hijau', 'Biru', 'Merah Muda (Pink)', 'Oranye']);
    expect(within(body).getByRole('button', { name: 'Hijau' }).textContent).toContain('Janji Tuhan & Firman');
    fireEvent.click(within(body).getByRole('button', { name: 'Hijau' }));
    // The controller receives the colour's key, not the label shown to the user.
    expect(calls).toEqual([['toggleHighlight', 'green']]);
    await waitFor(() => expect(screen.queryByRole('presentation', { name: 'Pilih Warna Stabilo (Highlight)' })).toBeNull());
  });

  it('closes either sheet with its close button without a change', async () => {
    const { controller, calls } = controllerDouble();
    mount({ controller });
    for (const [button, name] of [
      ['16sp', 'Ukuran Teks Catatan'],
      ['Sorot Teks / Stabilo (==teks==)', 'Pilih Warna Stabilo (Highlight)'],
    ]) {
      fireEvent.click(screen.getByRole('button', { name: button }));
      act(() => fireEvent.click(within(screen.getByRole('presentation', { name })).getByRole('button', { name: 'Tutup' })));
      // Has to finish before the next round: an open modal hides the rest of the page from role
      // queries, so the second toolbar button could not be found.
      await waitFor(() => expect(screen.queryByRole('presentation', { name })).toBeNull());
    }
    expect([calls, controller.baseFontSize]).toEqual([[], 16]);
  });

  it('keeps the field focused when a button is pressed', () => {
    mount({ controller: controllerDouble().controller });
    // fireEvent returns false when a handler has prevented the default. For a mouse press, that
    // default would move the focus from the note field to the button.
    const down = fireEvent.mouseDown(screen.getByRole('button', { name: 'Tebal (**teks**)' }));
    expect(down).toBe(false);
  });
});
