/*
 * Exercises the projector font dialog through the mounted app, as a user would: by roles, labels
 * and test ids. The open helper mounts the app, shows the dialog and waits for it to appear, then
 * hands back the selection mock and a getter for the promise's result. The small helpers after it
 * query the dialog afresh on each call, so they need an open dialog and see its current state. The
 * cases cover the opening view, the samples, the accent, filtering, and the two ways out: choosing
 * a family or closing without one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { PROJECTOR_FONT_FAMILIES } from '../../../core/theme/projector_fonts.ts';
import { ReaderFontHelper } from '../../../core/theme/reader_font_helper.tsx';
import { ProjectorFontDialog } from './projector_font_dialog.tsx';

afterEach(resetApp);

async function open(fontFamily = 'Lora', visualTheme?: ProjectorVisualTheme) {
  mountApp();
  const onSelected = vi.fn<(family: string) => void>();
  // Stays undefined until the dialog's promise settles, which lets a test tell "still open" from
  // the null of a dismissal.
  let result: string | null | undefined;
  // The void makes the callback return nothing, so act stays synchronous. Returning the promise
  // would make act wait for a dialog that nobody has closed yet.
  act(() => void ProjectorFontDialog.show({ fontFamily, onSelected, visualTheme }).then((r) => (result = r)));
  await screen.findByRole('dialog', { name: 'Pilih Jenis Huruf Proyektor & Cast' });
  // The result is a getter because its value is assigned only after this function has returned.
  return { onSelected, result: () => result };
}

const dialog = () => screen.getByRole('dialog', { name: 'Pilih Jenis Huruf Proyektor & Cast' });
/**
 * The queryAll form gives an empty array when nothing matches, so an empty list can be asserted
 * without a throw.
 */
const cards = () => within(dialog()).queryAllByTestId('font-card');
const shownFamilies = () => cards().map((card) => card.dataset.family);
const card = (family: string) => cards().find((c) => c.dataset.family === family)!;
const count = () => within(dialog()).getByTestId('font-count').textContent;
const search = () => within(dialog()).getByRole('textbox', { name: 'Cari font' }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });
/**
 * The lookup is confined to the category group, which keeps the font cards, also buttons, out of
 * the match.
 */
const chip = (name: string) => fireEvent.click(within(within(dialog()).getByRole('group', { name: 'Kategori font' })).getByRole('button', { name }));
const tap = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));
const samples = () => within(dialog()).getAllByTestId('font-sample');

describe('ProjectorFontDialog', () => {
  it('opens on every family in the catalogue order, the one in use marked, with the header, count and footer', async () => {
    await open('Lora');
    expect(within(dialog()).getByRole('heading').textContent).toBe('Pilih Jenis Huruf Proyektor & Cast');
    expect(within(dialog()).getByText('Tersedia 67 pilihan font Google Fonts estetis')).toBeTruthy();
    expect(search().placeholder).toBe('Cari nama font (misal: Bebas Neue, Oswald, Caveat)...');
    expect(count()).toBe('Menampilkan 67 font');
    expect(shownFamilies()).toEqual(PROJECTOR_FONT_FAMILIES);
    expect(within(dialog()).getAllByTestId('font-active-mark')).toHaveLength(1);
    expect(within(card('Lora')).queryByTestId('font-active-mark')).not.toBeNull();
    expect(within(dialog()).getByTestId('font-active').textContent).toBe('Aktif: Lora');
    expect(cards().filter((c) => within(c).queryByText('Rekomendasi')).map((c) => c.dataset.family)).toEqual(['Default', 'Inter']);
    expect(within(card('Caveat')).getByText('Brush')).toBeTruthy();
    expect(within(card('Caveat')).getByText('Goresan kuas cepat dengan lekukan indah dan hidup')).toBeTruthy();
  });

  it('draws each sample in its own family at 16 px and line height 1.35, and switches the sample text', async () => {
    await open('Lora');
    // The style the reader's helper gives, written as the page writes it.
    const written = (family: string) => {
      // The DOM may rewrite a font-family string, for instance its quotes, when it is assigned.
      // Passing the expected value through a real element gives both sides the same treatment.
      const probe = document.createElement('span');
      probe.style.fontFamily = ReaderFontHelper.getTextStyle(family, 16).fontFamily ?? '';
      return probe.style.fontFamily;
    };
    expect(cards().map((c) => within(c).getByTestId('font-sample').style.fontFamily)).toEqual(PROJECTOR_FONT_FAMILIES.map(written));
    const lora = within(card('Lora')).getByTestId('font-sample');
    expect([lora.style.fontSize, lora.style.lineHeight]).toEqual(['16px', '1.35']);
    expect(lora.textContent).toBe('Karena begitu besar kasih Allah akan dunia ini... (Yohanes 3:16)');

    // A MUI Select opens on mouse down, not on click, and its list is rendered in a portal, so the
    // options are looked up from the screen and not inside the dialog.
    fireEvent.mouseDown(within(dialog()).getByRole('combobox', { name: 'Contoh teks' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Ayat Rovizav', 'Lirik Lagu / Mazmur', 'Huruf Besar & Angka']);
    fireEvent.click(options[2]);
    // The set collapses equal texts, so a single entry proves that all the cards switched.
    expect(new Set(samples().map((s) => s.textContent))).toEqual(new Set(['KUDUSLAH TUHAN • Kudus, kudus, kuduslah TUHAN (Yesaya 6:3)']));
  });

  it.each<[string, ProjectorVisualTheme | undefined, string]>([
    ['no theme', undefined, '#2563EB'],
    ['golden_dawn', ProjectorVisualTheme.fromId('golden_dawn'), '#d97706'],
  ])('with %s takes its accent', async (_, theme, colour) => {
    await open('Inter', theme);
    expect(getComputedStyle(within(dialog()).getByTestId('font-active')).color).toBe(colour);
    expect(getComputedStyle(within(dialog()).getByTestId('font-active-mark')).backgroundColor).toBe(colour);
  });

  it('filters by search text and category together, and the clear button empties the search', async () => {
    await open();
    type('mono');
    // Courier Prime has no "mono" in its name, so the search must read more than the family. The
    // order is the catalogue's, not alphabetical.
    expect(shownFamilies()).toEqual(['Cutive Mono', 'Courier Prime', 'Space Mono', 'Share Tech Mono', 'Monoton', 'Rubik Mono One']);
    expect(count()).toBe('Menampilkan 6 font');
    type('Serif');
    chip('Vintage');
    expect(shownFamilies()).toEqual(['Playfair Display', 'Baskervville']);
    tap('Hapus pencarian');
    expect(search().value).toBe('');
    expect(within(dialog()).queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    // Clearing the text leaves the category alone: these 6 are the whole Vintage category, not the
    // 6 found by "mono" earlier.
    expect(count()).toBe('Menampilkan 6 font');
    chip('Decorative');
    // A chip replaces the category before it; the two are not added together.
    expect(count()).toBe('Menampilkan 12 font');
    chip('Semua');
    expect(count()).toBe('Menampilkan 67 font');
  });

  it('says a search found nothing with the text as typed', async () => {
    await open();
    type('  Zapfino ');
    expect(cards()).toHaveLength(0);
    expect(within(dialog()).getByRole('status').textContent).toBe('Font "  Zapfino " tidak ditemukan');
    expect(count()).toBe('Menampilkan 0 font');
  });

  // The choices are functions because the cards exist only once the dialog is open, which happens
  // inside the test body.
  it.each<[string, () => void, string]>([
    ['a card', () => fireEvent.click(card('Oswald')), 'Oswald'],
    ['a card found by search', () => (type('vt3'), fireEvent.click(card('VT323'))), 'VT323'],
    ['"Reset ke Inter (Standar)"', () => tap('Reset ke Inter (Standar)'), 'Inter'],
  ])('choosing by %s calls back once and closes with the family', async (_, choose, family) => {
    const { onSelected, result } = await open('Lora');
    choose();
    // The second choice arrives while the dialog is closing and must be ignored, hence the single
    // recorded call below.
    choose();
    expect(onSelected.mock.calls).toEqual([[family]]);
    await waitFor(() => expect(result()).toBe(family));
  });

  it.each<[string, () => void]>([
    ['"Tutup"', () => tap('Tutup')],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('closing by %s chooses nothing', async (_, close) => {
    const { onSelected, result } = await open('Lora');
    close();
    // Null, unlike the initial undefined, shows that the promise has settled.
    await waitFor(() => expect(result()).toBeNull());
    expect(onSelected).not.toHaveBeenCalled();
  });
});
