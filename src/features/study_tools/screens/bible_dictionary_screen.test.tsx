/*
 * Drives the dictionary screen through the mounted app: picks chips, types, taps card buttons,
 * then reads the cards, the snack bar and the route stack. Before each test the browser's
 * clipboard and share functions are replaced, so a test can choose whether copying or sharing
 * works, is refused or is absent. The helpers find elements afresh on each call, since filtering
 * adds and removes cards. Expected terms and counts come from the real glossary data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { DEFAULT_SNACK_BAR_MS, snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { bibleDictionaryEntries } from '../data/bible_dictionary_data.ts';
import {
  BibleDictionaryScreen,
  COPY_FAILED_TEXT,
  DICTIONARY_SEARCH_HINT,
  SHARE_COPIED_TEXT,
  SHARE_FAILED_TEXT,
} from './bible_dictionary_screen.tsx';
import { dictionaryEntryText } from './bible_dictionary_text.ts';
import { styledElements } from '../../../testing/styled_rows.browser.ts';

/**
 * Replaced before each test, so calls recorded in one test cannot satisfy an assertion in the
 * next.
 */
let clipboardWrite: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

/**
 * Defines the property on the navigator object itself, because a plain assignment fails where the
 * browser API exposes only a getter. It stays configurable so that the next test can define it
 * again.
 */
function setNavigator(key: 'clipboard' | 'share', value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

beforeEach(() => {
  clipboardWrite = vi.fn(async (_text: string) => {});
  setNavigator('clipboard', { writeText: clipboardWrite });
  // With no share function the share button falls back to the clipboard; tests of real sharing
  // install their own function over this.
  setNavigator('share', undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(resetApp);

/**
 * Returns the fake reader so that a test can check whether the screen asked it to jump to a
 * passage.
 */
function mount(themeMode = ReaderThemeMode.light) {
  const reader = new FakeReader({ versionId: 'KJV' });
  mountApp({ reader, themeMode });
  openScreen();
  return reader;
}

/**
 * The push runs inside act so that React has drawn the screen before the first query; void keeps
 * act from receiving the push's result as its own.
 */
function openScreen() {
  act(() => void AppNavigator.push(BibleDictionaryScreen.route()));
}

/**
 * The non-null assertion relies on the term being in the glossary; a renamed entry shows up as a
 * failure on undefined in the test that uses it.
 */
const entry = (term: string) => bibleDictionaryEntries.find((e) => e.term === term)!;
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);
const termHeadings = () => [...document.querySelectorAll('article h2')];
const shownTerms = () => termHeadings().map((h) => h.textContent);
const count = () => screen.getByTestId('dictionary-count').textContent;
// Queries by text and label: role queries over the 71 cards' buttons are slow in happy-dom.
const field = () => screen.getByLabelText(DICTIONARY_SEARCH_HINT) as HTMLInputElement;
/**
 * Sets the whole value in one change event, so the filter runs once and not for each character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The search is limited to one group because "Semua" is a chip in both rows and would otherwise
 * match twice.
 */
const chip = (group: 'Abjad' | 'Kategori', label: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name: label });
const pick = (group: 'Abjad' | 'Kategori', label: string) => fireEvent.click(chip(group, label));
/**
 * Returns an array, not a single label, so that two chips pressed at once in a group would fail
 * the comparison.
 */
const pressed = (group: 'Abjad' | 'Kategori') =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Looks the card up by its exact heading and throws with the term's name, which tells a
 * filtered-out or renamed entry apart from a missing button inside a card.
 */
function card(term: string): HTMLElement {
  const heading = termHeadings().find((h) => h.textContent === term);
  if (!heading) throw new Error(`no card for ${term}`);
  return heading.closest('article')!;
}
const resetLink = () => screen.queryByText('Reset Filter', { selector: 'button' });
const clearButton = () => screen.queryByLabelText('Hapus pencarian');
/**
 * A closed snack bar counts as no message, even if its text is still held.
 */
const message = () => (snackBarMessenger.current?.open ? snackBarMessenger.current.text : null);
/**
 * The async act lets the promises started by the click settle, so the snack bar is already up to
 * date when the awaited call returns.
 */
const tapIn = (term: string, name: string) => act(async () => fireEvent.click(within(card(term)).getByRole('button', { name })));

describe('the three filters together', () => {
  // The filtering itself is tested on its function; these prove the screen feeds it and shows its result.
  it.each<[string, { letter?: string; category?: string; text?: string }, string[] | number]>([
    ['no filter', {}, 71],
    ['a field of blanks only', { text: '    ' }, 71],
    ['a query found only in a reference', { text: '14:36' }, []],
    ['all three', { letter: 'R', category: 'Teologi & Iman', text: 'roh' }, ['Roh Kudus (Parakletos)']],
  ])('%s', (_, { letter, category, text }, expected) => {
    mount();
    if (letter) pick('Abjad', letter);
    if (category) pick('Kategori', category);
    if (text !== undefined) type(text);

    const terms = typeof expected === 'number' ? null : expected;
    // For the row with all three filters, terms holds one name, so n is 1 and the line must read
    // "Ditemukan 1 istilah". A numeric row has no names to compare, only the number of cards.
    const n = terms ? terms.length : (expected as number);
    expect(count()).toBe(`Ditemukan ${n} istilah`);
    if (terms) expect(shownTerms()).toEqual(terms);
    else expect(shownTerms()).toHaveLength(n);

    // Works out from the inputs what the screen should offer. Four blanks trim to an empty string,
    // so neither the reset link nor the clear button may appear although the field is not empty.
    const filtering = letter !== undefined || category !== undefined || (text ?? '').trim() !== '';
    expect(resetLink() !== null).toBe(filtering);
    expect(clearButton() !== null).toBe((text ?? '').trim() !== '');
    expect(screen.queryByText('Tidak ada istilah yang cocok dengan pencarian.') !== null).toBe(n === 0);
  });

  it('shows the empty state with its hint when nothing passes', () => {
    mount();
    type('14:36');
    expect(screen.getByText('Coba gunakan kata kunci lain atau pilih abjad "Semua".')).toBeTruthy();
    expect(screen.queryByTestId('dictionary-list')).toBeNull();
  });

  it('keeps one letter and one category selected, also when the selected chip is chosen again', () => {
    mount();
    expect([pressed('Abjad'), pressed('Kategori')]).toEqual([['Semua'], ['Semua']]);
    pick('Abjad', 'K');
    // The second tap on K must leave it selected: the chips choose a value and do not toggle it
    // off.
    pick('Abjad', 'K');
    pick('Kategori', 'Benda & Simbol Suci');
    expect([pressed('Abjad'), pressed('Kategori')]).toEqual([['K'], ['Benda & Simbol Suci']]);
    expect(shownTerms()).toEqual(['Kemah Suci (Tabernakel)', 'Kerub (Kerubim)', 'Kusta (Tzaraat)']);
    pick('Abjad', 'Semua');
    expect(pressed('Abjad')).toEqual(['Semua']);
    // Going back to "Semua" lifts only the letter, so the count is that of the whole chosen
    // category: 14 entries, against the three under K.
    expect(count()).toBe('Ditemukan 14 istilah');
  });

  it('"Reset Filter" clears the letter, the category and the field at once', () => {
    mount();
    pick('Abjad', 'P');
    pick('Kategori', 'Hari Raya & Tradisi');
    type('  minggu ');
    expect(shownTerms()).toEqual(['Pentakosta']);
    fireEvent.click(resetLink()!);
    // The field is checked as well as the list, because it must lose its surrounding blanks too
    // and not only the trimmed query.
    expect(field().value).toBe('');
    expect([pressed('Abjad'), pressed('Kategori')]).toEqual([['Semua'], ['Semua']]);
    expect(count()).toBe('Ditemukan 71 istilah');
    expect(resetLink()).toBeNull();
  });

  it('the clear button empties the field and the query but keeps the letter', () => {
    mount();
    pick('Abjad', 'A');
    type('kasih');
    fireEvent.click(clearButton()!);
    expect(field().value).toBe('');
    expect(clearButton()).toBeNull();
    // These are the terms under A without any query; if the button also cleared the letter, all 71
    // would be listed.
    expect(shownTerms()).toEqual(['Abba', 'Agape', 'Alfa dan Omega', 'Amanat Agung', 'Anak Manusia', 'Apokaliptik']);
  });

  it('starts without filters each time the screen opens', async () => {
    mount();
    pick('Abjad', 'Z');
    type('cukai');
    act(() => AppNavigator.key.currentState!.pop());
    // The old screen has to leave the document before the new one opens, or the field and the
    // count could be found twice and the queries would throw.
    await waitFor(() => expect(screen.queryByTestId('dictionary-count')).toBeNull());
    openScreen();
    expect(field().value).toBe('');
    expect(count()).toBe('Ditemukan 71 istilah');
  });
});

describe('an entry card', () => {
  it('shows the term, its origin, its category, the definition and one chip per reference', () => {
    mount();
    const abba = within(card('Abba'));
    expect(abba.getByTestId('entry-origin').textContent).toBe(entry('Abba').origin);
    expect(abba.getByTestId('entry-category').textContent).toBe('Teologi & Iman');
    expect(abba.getByText(entry('Abba').definition)).toBeTruthy();
    expect(abba.getByText('Referensi:')).toBeTruthy();
    // The pattern keeps the copy and share buttons of the same card out of the result, and the
    // array also fixes the order of the references.
    expect(abba.getAllByRole('button', { name: /^Markus|^Roma|^Galatia/ }).map((b) => b.textContent)).toEqual(['Markus 14:36', 'Roma 8:15', 'Galatia 4:6']);
  });

  it('draws every card without styles of its own', () => {
    mount();
    // The cards take their look from shared class rules, so the helper must find no element in
    // them that carries its own styles.
    expect(styledElements(screen.getAllByRole('article'))).toEqual([]);
  });

  it('shows no origin line for an entry without one', () => {
    mount();
    expect(within(card('Amanat Agung')).queryByTestId('entry-origin')).toBeNull();
  });

  it.each([
    ['light', ReaderThemeMode.light, /^(#FFFFFF|rgb\(255, 255, 255\))$/i],
    ['dark', ReaderThemeMode.dark, /^(#1A1A1A|rgb\(26, 26, 26\))$/i],
  ])('is white or near-black in the %s theme', (_, mode, colour) => {
    mount(mode);
    // Accepts hex or rgb notation, since DOM implementations differ in how they report a computed
    // colour; hex 1A is 26.
    expect(getComputedStyle(card('Abba')).backgroundColor).toMatch(colour);
  });
});

describe('copy and share', () => {
  // The texts themselves are tested on their function (bible_dictionary_text.test.ts).
  const abbaShared = () => dictionaryEntryText(entry('Abba'), 'share');

  it("copies the card's own entry and says so for the default time", async () => {
    mount();
    await tapIn('Zakheus', 'Salin Penjelasan');
    expect(clipboardWrite).toHaveBeenCalledWith(dictionaryEntryText(entry('Zakheus'), 'copy'));
    expect(message()).toBe('Istilah "Zakheus" berhasil disalin.');
    expect(snackBarMessenger.current!.durationMs).toBe(DEFAULT_SNACK_BAR_MS);
  });

  it('reports a refused copy as a failure', async () => {
    mount();
    // Rejects a single call with the error browsers use for a denied clipboard; later calls would
    // succeed again.
    clipboardWrite.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await tapIn('Abba', 'Salin Penjelasan');
    expect(message()).toBe(COPY_FAILED_TEXT);
  });

  it('shares the text with the footer and the term as subject', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    setNavigator('share', share);
    mount();
    await tapIn('Abba', 'Bagikan');
    expect(share).toHaveBeenCalledWith({ title: 'Abba', text: abbaShared() });
    expect(clipboardWrite).not.toHaveBeenCalled();
    // A completed share shows no snack bar of its own.
    expect(message()).toBeNull();
  });

  it.each([
    ['the user closes the share sheet', new DOMException('cancelled', 'AbortError'), null],
    ['sharing fails', new Error('no target'), SHARE_FAILED_TEXT],
  ])('says nothing or a failure when %s', async (_, error, shown) => {
    // AbortError is how the Web Share API reports a dismissed sheet, so it must stay silent, while
    // another error must be shown as a failure.
    setNavigator('share', vi.fn(async () => Promise.reject(error)));
    mount();
    await tapIn('Abba', 'Bagikan');
    expect(message()).toBe(shown);
  });

  it('copies the shared text where the browser cannot share', async () => {
    mount();
    await tapIn('Abba', 'Bagikan');
    // The fallback copies the share wording with its footer, not the text that the copy button
    // writes.
    expect(clipboardWrite).toHaveBeenCalledWith(abbaShared());
    expect(message()).toBe(SHARE_COPIED_TEXT);
  });
});

describe('references', () => {
  it('a chip copies its reference for two seconds and leaves the screen open', async () => {
    const reader = mount();
    await tapIn('Abba', 'Markus 14:36');
    expect(clipboardWrite).toHaveBeenCalledWith('Markus 14:36');
    expect(message()).toBe('Referensi Markus 14:36 disalin. Anda dapat mencarinya di Rovizav.');
    // Shorter than the default time that the entry's copy message is checked for.
    expect(snackBarMessenger.current!.durationMs).toBe(2000);
    expect(reader.jumpTo).not.toHaveBeenCalled();
    expect(routes()).toEqual(['Kamus Alkitab']);
  });
});

it('the information button opens the about dialog, which "Tutup" closes', async () => {
  mount();
  fireEvent.click(screen.getByLabelText('Tentang Kamus'));
  // The dialog's accessible name comes from its visible title, not from its route name "Tentang
  // Kamus".
  const dialog = await screen.findByRole('dialog', { name: 'Glosarium Rovizav' });
  expect(within(dialog).getByText(/^Kamus Istilah Rovizav menyajikan ringkasan istilah teologi/)).toBeTruthy();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
  // Checks the route stack and not the document, so the test does not depend on when the dialog's
  // elements are removed.
  expect(routes()).toEqual(['Kamus Alkitab']);
});
