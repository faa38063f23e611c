/*
 * Runs the help page in the mounted app, from the question list through filtering, opening and
 * copying an answer to the credits sheet and the channel button. The open helper mounts the app
 * with a chosen profile and pushes the page, and the small query helpers look elements up afresh
 * on each call, so they stay right after a re-render. Clipboard writes and window.open calls land
 * in arrays emptied before each test, so no tab is opened. Many expected numbers, such as 39
 * questions, depend on the real FAQ data and change with it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProfileSettingsProvider, DEFAULT_APP_PROFILE_SETTINGS } from '../../../core/app_profile_settings.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { LINK_NOT_SET_TEXT } from '../../../core/utils/external_url.browser.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FAQ_ITEMS } from '../data/faq_data.ts';
import { FaqScreen } from './faq_screen.tsx';

let clipboard: string[];
let opened: unknown[][];

beforeEach(() => {
  clipboard = [];
  opened = [];
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void clipboard.push(text) }, configurable: true, writable: true });
  // Returns null, as browsers do for a window opened with noopener, so the calling code meets the
  // same result as in real use.
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
});
afterEach(resetApp);

/**
 * The profile supplies the maker's credit, channel handle and channel address; the default one has
 * no channel set.
 */
function open(profile = DEFAULT_APP_PROFILE_SETTINGS) {
  mountApp({ overrides: [overrideWith(appProfileSettingsProvider, () => profile)] });
  act(() => void AppNavigator.push(FaqScreen.route()));
  return screen.getByTestId('faq-screen');
}

const page = () => within(screen.getByTestId('faq-screen'));
const questions = () => screen.queryAllByTestId('faq-item').map((tile) => within(tile).getByTestId('faq-question').textContent);
const search = () => page().getByRole('textbox', { name: 'Cari pertanyaan atau topik bantuan...' });
/**
 * A chip's name ends in its count, so the pattern is anchored at both ends and accepts any number.
 * Brackets and ampersands in the label are escaped: 'Navigasi & Pencarian' matches 'Navigasi &
 * Pencarian (4)' and nothing longer.
 */
const chip = (label: string) => within(screen.getByTestId('faq-chips')).getByRole('button', { name: new RegExp(`^${label.replace(/[()&]/g, '\\$&')} \\(\\d+\\)$`) });
/**
 * Finds the tile by the item's position in the full data, so it is right only while no filter is
 * on.
 */
const tile = (id: number) => screen.getAllByTestId('faq-item')[FAQ_ITEMS.findIndex((item) => item.id === id)];

describe('the help page', () => {
  it('lists every question with its own icon, the chips counted, and the footer', () => {
    open();
    expect(questions()).toEqual(FAQ_ITEMS.map((item) => item.question));
    expect(within(screen.getByTestId('faq-chips')).getAllByRole('button').map((c) => c.textContent)[0]).toBe('Semua (39)');
    expect(screen.getByTestId('faq-list').querySelectorAll('[data-testid="HelpOutlineIcon"]')).toHaveLength(0);
    expect(screen.getByTestId('faq-footer-credit').textContent).toBe('Lumivane (Mazmur 119:105)\nDikembangkan oleh Tim Pengembang Rovizav');
  });

  it('filters by chip and by the trimmed query, keeps the counts, and shows the empty view without the footer', () => {
    open();
    fireEvent.click(chip('Video Rohani YouTube'));
    expect(questions()).toEqual(['Bagaimana cara menonton Video Rohani YouTube dan apa saja fiturnya?']);
    expect(chip('Video Rohani YouTube').getAttribute('aria-pressed')).toBe('true');
    // Unlike the era chips of the character list, a selected category does not switch off on a
    // second tap.
    fireEvent.click(chip('Video Rohani YouTube'));
    expect(questions()).toHaveLength(1);

    fireEvent.click(chip('Semua'));
    // Blanks alone trim to an empty query: nothing is filtered and no clear button appears,
    // although the field is not empty.
    fireEvent.change(search(), { target: { value: '   ' } });
    expect(questions()).toHaveLength(39);
    expect(page().queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();

    fireEvent.click(chip('Navigasi & Pencarian'));
    fireEvent.change(search(), { target: { value: ' proyektor ' } });
    expect(questions()).toEqual([]);
    // textContent joins the two paragraphs without a space, hence 'cocok.Coba'.
    expect(screen.getByTestId('faq-empty').textContent).toBe('Tidak ada pertanyaan yang cocok.Coba ketik kata kunci lain atau pilih kategori "Semua".');
    expect(screen.queryByTestId('faq-footer')).toBeNull();
    // The chip counts the whole category and ignores the search, so it stays at 4 while no
    // question is shown.
    expect(chip('Navigasi & Pencarian').textContent).toBe('Navigasi & Pencarian (4)');

    fireEvent.click(page().getByRole('button', { name: 'Hapus pencarian' }));
    expect((search() as HTMLInputElement).value).toBe('');
    expect(questions()).toHaveLength(4);
  });

  it('opens an answer laid out by its markup and copies it as stored', async () => {
    open();
    // A closed tile has no answer in the document, so it must be opened first. The button's name
    // also includes the category, hence a pattern and not the full text.
    fireEvent.click(within(tile(1)).getByRole('button', { name: /melompat cepat/ }));
    const lines = [...within(tile(1)).getByTestId('faq-answer').querySelectorAll('p')];
    // The line keeps its three leading blanks as text and gets the 12 pixel indent on top of them.
    const bullet = lines.find((l) => l.textContent!.startsWith('   • Ketik'))!;
    expect(bullet.dataset.indent).toBe('12');
    expect(lines.find((l) => l.textContent!.startsWith('2. '))!.querySelector('strong')!.textContent).toBe('Kotak Ketik Cepat');
    expect(lines.map((l) => l.querySelector('em')?.textContent).filter(Boolean)).toEqual(['Quick Jump']);

    fireEvent.click(within(tile(1)).getByRole('button', { name: 'Salin Jawaban' }));
    await expect.poll(() => snackBarMessenger.current?.text).toBe('Jawaban FAQ disalin ke papan klip!');
    expect(clipboard).toEqual([`${FAQ_ITEMS[0].question}\n\n${FAQ_ITEMS[0].answer}`]);
    // The copy keeps the markup signs that the screen turns into bold.
    expect(clipboard[0]).toContain('**');
    expect(snackBarMessenger.current?.durationMs).toBe(2000);
  });

  it('opens the credits from the bar and the footer; rows 3 and 4 have no link line, a link opens in a new tab', async () => {
    open();
    fireEvent.click(page().getByRole('button', { name: 'Special Thanks & Mitra Data' }));
    let sheet = screen.getByRole('dialog', { name: 'Special Thanks & Mitra Data' });
    const rows = within(sheet).getAllByTestId('credit-row');
    expect(rows).toHaveLength(8);
    // The last row has no link here because the default profile sets no channel address.
    expect(rows.map((row) => within(row).queryByTestId('credit-link') !== null)).toEqual([true, false, false, false, false, true, true, false]);
    fireEvent.click(within(rows[0]).getByTestId('credit-link'));
    expect(opened).toEqual([['https://packages.debian.org/sid/sword-text-kjv', '_blank', 'noopener,noreferrer']]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // The first sheet has to be gone before the next one opens, since both are looked up by the
    // same name.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A string name must match in full, so the extra last word picks the footer's button and not
    // the one in the bar.
    fireEvent.click(page().getByRole('button', { name: 'Special Thanks & Mitra Data Biblika' }));
    sheet = screen.getByRole('dialog', { name: 'Special Thanks & Mitra Data' });
    expect(within(sheet).getByText('Apresiasi kepada pihak & situs penyedia data biblika')).toBeTruthy();
  });

  it.each([
    ['not set: disabled and says so', DEFAULT_APP_PROFILE_SETTINGS, 'Kunjungi Channel YouTube', true],
    ['set: opens the channel', { ...DEFAULT_APP_PROFILE_SETTINGS, makerChannelHandle: '@rovizav', makerChannelUrl: 'https://video.test/@rovizav' }, 'Kunjungi Channel YouTube @rovizav', false],
  ])('offers the maker\'s channel when %s', (_, profile, label, disabled) => {
    open(profile);
    const button = within(screen.getByTestId('faq-footer')).getByRole('button', { name: label });
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    if (disabled) {
      // Material UI's tooltip gives its title to its child as the accessible label. That child is
      // the wrapper around the disabled button, so the label is read from the parent.
      expect(button.parentElement!.getAttribute('aria-label')).toBe(LINK_NOT_SET_TEXT);
      return;
    }
    fireEvent.click(button);
    expect(opened).toEqual([['https://video.test/@rovizav', '_blank', 'noopener,noreferrer']]);
    fireEvent.click(page().getByRole('button', { name: 'Special Thanks & Mitra Data' }));
    const rows = within(screen.getByRole('dialog', { name: 'Special Thanks & Mitra Data' })).getAllByTestId('credit-row');
    // The same profile address also gives the last credit row its link.
    expect(within(rows[7]).getByTestId('credit-link').textContent).toBe('https://video.test/@rovizav');
  });
});
