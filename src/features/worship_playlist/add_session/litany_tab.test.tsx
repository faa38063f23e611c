/*
 * Drives the litany tab through the real add-session sheet and checks the session that comes out
 * of it. The steps act on the rendered controls, except that whole litany texts are written
 * straight into the CodeMirror view behind the textbox. An accepted session closes the sheet, so
 * the tests wait for its heading to go before they read result(). A refused one leaves the sheet
 * open and is read from the snack bar.
 */
import { EditorView } from '@codemirror/view';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { resetApp } from '../../../testing/app_harness.tsx';
import { openAddSessionTab } from '../../../testing/add_session_sheet.tsx';
import { ADD_SESSION_INITIAL } from './add_session_initial_values.ts';

/**
 * Shared with the tab, so the editor checks follow a changed sample. The badge list and the
 * subtitle below still spell out parts of it and would need changing by hand.
 */
const SAMPLE = ADD_SESSION_INITIAL.litany.text;

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(resetApp);

const openLitanyTab = () => openAddSessionTab('Litani / Responsif');

const tab = () => within(screen.getByRole('tabpanel', { name: 'Litani / Responsif' }));
/**
 * void drops the boolean that fireEvent returns, so act gets a callback without a result and runs
 * synchronously.
 */
const press = (name: string) => act(() => void fireEvent.click(tab().getByRole('button', { name })));
const editor = () => tab().getByRole('textbox', { name: 'Naskah litani' });
/**
 * Reads the editor's document, not its DOM, because CodeMirror may render just part of a text and
 * splits it over line elements.
 */
const editorText = () => EditorView.findFromDOM(editor())!.state.doc.toString();
const nameField = () => tab().getByRole('textbox', { name: 'Nama Sesi Litani / Judul Responsif' }) as HTMLInputElement;
/**
 * Replaces the whole document in one transaction; the end of the range must be the current length,
 * so it is read from the same view just before.
 */
const setLitany = (text: string) =>
  act(() => {
    const view = EditorView.findFromDOM(editor())!;
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } });
  });
/**
 * The query variant gives an empty list where getAll would throw, so a missing preview shows up as
 * a readable difference.
 */
const badges = () => tab().queryAllByTestId('litany-badge').map((b) => b.textContent);
const closed = () => waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Sesi ke Jadwal Liturgi' })).toBeNull());

describe('the litany tab', () => {
  it('opens on the sample, previews it by role, follows the alignment and adds the responsive session', async () => {
    const { result } = await openLitanyTab();
    expect(nameField().value).toBe('Hukum Taurat / Titah');
    expect(tab().getByRole('button', { name: 'Hukum Taurat / Titah' }).getAttribute('aria-pressed')).toBe('true');
    expect(editorText()).toBe(SAMPLE);
    // Never focused: the prefix goes on a line of its own at the end.
    press('+ J: (Jemaat)');
    expect(editorText()).toBe(`${SAMPLE}\nJ: `);

    press('Pratinjau');
    expect(badges()).toEqual(['P', 'J', 'P', 'S', 'J']);
    expect(tab().getByTestId('litany-lines').getAttribute('data-align')).toBe('left');
    press('Tengah');
    expect(tab().getByTestId('litany-lines').getAttribute('data-align')).toBe('center');
    press('Tulis');
    // The appended prefix survives the round trip through the preview, because the editor is
    // hidden there and not unmounted.
    expect(editorText()).toBe(`${SAMPLE}\nJ: `);

    act(() => void fireEvent.change(nameField(), { target: { value: '  Litani Syukur  ' } }));
    press('Tambahkan Sesi Litani');
    await closed();
    const item = result()!;
    expect(item.id).toMatch(/^item_\d+_responsive$/);
    expect([item.type.name, item.title, item.subtitle, item.isCompleted]).toEqual(['responsive', 'Litani Syukur', 'P: Dengarlah Hukum Taurat Tuhan:', false]);
    // The trailing space of the appended "J: " is gone: the body is trimmed at its ends, while the
    // editor kept it.
    expect(item.data).toEqual({ heading: 'Litani Syukur', bodyText: `${SAMPLE}\nJ:`, textAlign: 'center' });
  });

  // Both halves share one open sheet: the alignment pressed before the refusal has to reach the
  // session added after it.
  it('refuses a blank litany and keeps its inputs; a blank name takes the fallback title', async () => {
    const { result } = await openLitanyTab();
    setLitany('  \n \n ');
    press('Rata Kanan');
    press('Tambahkan Sesi Litani');
    expect(snackBarMessenger.current?.text).toBe('Tulis naskah litani sebelum menambahkan.');
    expect(snackBarMessenger.current?.durationMs).toBe(4000);
    expect(screen.getByRole('heading', { name: 'Tambah Sesi ke Jadwal Liturgi' })).toBeTruthy();
    expect(nameField().value).toBe('Hukum Taurat / Titah');

    act(() => void fireEvent.click(tab().getByRole('button', { name: 'Hapus Nama Sesi' })));
    // Covers the outer spaces, which are trimmed, the inner line breaks and "---", which stay in
    // the body, and the bold marks, which the subtitle drops.
    setLitany('  **P:** Salam\n---\nS: Amin  ');
    press('Tambahkan Sesi Litani');
    await closed();
    const item = result()!;
    expect([item.title, item.subtitle]).toEqual(['Litani / Responsif', 'P: Salam']);
    expect(item.data).toEqual({ heading: 'Litani / Responsif', bodyText: '**P:** Salam\n---\nS: Amin', textAlign: 'right' });
  });
});
