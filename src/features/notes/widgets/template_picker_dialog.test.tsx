/*
 * Opens the template picker in a mounted app and checks its cards, the template a tap hands over
 * and closing without a choice. `open` returns the sheet, the callback mock and a probe of the
 * `show` promise; `cards` picks the template buttons in order, so an index there matches the same
 * index in `NoteTemplates.all`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { NoteTemplates } from '../models/note_templates.ts';
import { TemplatePickerDialog } from './template_picker_dialog.tsx';

afterEach(resetApp);

const open = async (onSelected = vi.fn()) => {
  mountApp();
  let closed = false;
  act(() => void TemplatePickerDialog.show(onSelected).then(() => (closed = true)));
  const sheet = await screen.findByTestId('template-picker');
  return { sheet, onSelected, closed: () => closed };
};
/**
 * The close button is a button of the sheet too; left in, it would shift the indexes.
 */
const cards = (sheet: HTMLElement) => within(sheet).getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Tutup');

describe('TemplatePickerDialog', () => {
  it('lists the five templates as cards in order, each with its category', async () => {
    const { sheet } = await open();
    expect(within(sheet).getByRole('heading').textContent).toBe('Pilih Template Catatan');
    const shown = cards(sheet);
    expect(shown.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Khotbah Ibadah Minggu',
      'Kelompok Sel / Komsel',
      'Metode SOAP',
      'Penelaahan Induktif',
      'Jurnal Doa & Ucapan Syukur',
    ]);
    // `\w+` takes the first word after the label only. A card without a category gives null, and
    // the test fails on the index.
    expect(shown.map((c) => /Kategori: \w+/.exec(c.textContent)![0])).toEqual(['Kategori: Khotbah', 'Kategori: Umum', 'Kategori: Renungan', 'Kategori: Renungan', 'Kategori: Doa']);
    expect(shown[2].textContent).toContain('Scripture, Observation, Application, Prayer');
  });

  it('hands the tapped template over and closes', async () => {
    const { sheet, onSelected, closed } = await open();
    fireEvent.click(cards(sheet)[2]);
    // Comparing the whole call list also proves that the callback ran once, with the template as
    // its only argument.
    expect(onSelected.mock.calls).toEqual([[NoteTemplates.all[2]]]);
    await waitFor(() => expect(closed()).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('template-picker')).toBeNull());
  });

  it('closes with its close button without a choice', async () => {
    const { sheet, onSelected, closed } = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // Waiting for the close first means that a callback made on the way out would be caught by the
    // next check.
    await waitFor(() => expect(closed()).toBe(true));
    expect(onSelected).not.toHaveBeenCalled();
  });
});
