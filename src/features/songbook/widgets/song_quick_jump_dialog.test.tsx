/*
 * Drives the song search dialog through the mounted app, with a fake songbook service in place of
 * the real one. Each test opens the dialog with openDialog, acts on it by click or key, lets
 * pending promises finish with settle, and then looks at the button text, the error line, the
 * service calls and the song handed over. Most of the cases concern the dial pad, above all which
 * song a number opens and when none may be opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { SongBookModel, SongModel } from '../models/song_model.ts';
import { songbookServiceProvider, type SongbookServiceApi } from '../services/songbook_service_api.ts';
import { SongQuickJumpDialog } from './song_quick_jump_dialog.tsx';

afterEach(resetApp);

const song = (book: string, number: string, title: string, lyrics = '') =>
  SongModel.fromMap({ book_code: book, song_number: number, title, lyrics });
const BOOKS = ['KJ', 'PKJ', 'ROHANI'].map((code) => SongBookModel.fromMap({ code, name: code, total_songs: 3 }));
/**
 * Number 12 exists in both KJ and PKJ, so opening it shows which book was asked. KJ 40 merely has
 * "12" in its lyrics: a text query would find it, a lookup by number would not.
 */
const SONGS = [
  song('KJ', '7', 'Tujuh', 'lagu tujuh'),
  song('KJ', '12', 'Dua Belas'),
  song('KJ', '40', 'Empat Puluh', 'nomor 12 di lirik'),
  song('PKJ', '12', 'PKJ Dua Belas'),
  song('ROHANI', '96', 'Rohani 96'),
];

function fakeService() {
  // Compares the number as an exact string, so "007" misses and "7" hits. The leading zero case
  // therefore passes only if the dialog converts the digits itself.
  const getSong = vi.fn(async (book: string, number: string) => SONGS.find((s) => s.bookCode === book && s.songNumber === number.trim()) ?? null);
  const getSongsByBook = vi.fn(async (book: string, options?: { query?: string | null }) =>
    SONGS.filter((s) => s.bookCode === book && (!options?.query || `${s.title} ${s.songNumber} ${s.lyrics}`.includes(options.query))),
  );
  const searchSongs = vi.fn(async (query: string, options?: { bookCode?: string | null }) =>
    SONGS.filter((s) => (!options?.bookCode || s.bookCode === options.bookCode) && s.title.toLowerCase().includes(query.toLowerCase())),
  );
  return { getSong, getSongsByBook, searchSongs };
}

/**
 * Returns once the dialog is on screen and its opening search has settled, so tests start from a
 * filled list.
 */
async function openDialog(activeBookCode = 'KJ', service = fakeService()) {
  mountApp({ overrides: [overrideWith(songbookServiceProvider, () => service as unknown as Remote<SongbookServiceApi>)] });
  const onSongSelected = vi.fn<(s: SongModel) => void>();
  let closed!: Promise<void>;
  act(() => {
    closed = SongQuickJumpDialog.show({ books: BOOKS, activeBookCode, onSongSelected });
  });
  // Handed out as a function because the flag changes after openDialog has returned; a plain
  // boolean would stay false for the test.
  let isClosed = false;
  void closed.then(() => (isClosed = true));
  await screen.findByRole('dialog');
  await settle();
  return { service, onSongSelected, isClosed: () => isClosed };
}

/**
 * An empty async act lets resolved promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});
const dialog = () => within(screen.getByRole('dialog'));
const toDialPad = () => fireEvent.click(dialog().getByRole('tab', { name: 'Lompat Nomor' }));
/**
 * Looks the pad up again for each key, and needs toDialPad first, since the pad is rendered only
 * on its own tab.
 */
const press = (...keys: string[]) => keys.forEach((key) => fireEvent.keyDown(screen.getByTestId('dial-pad'), { key }));
const tapKeys = (digits: string) => [...digits].forEach((d) => fireEvent.click(dialog().getByRole('button', { name: d })));
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;
const openButton = () => dialog().getByRole('button', { name: /^Buka/ });

describe('dial pad', () => {
  it.each([
    ['the typed number', 'KJ', '12', ['KJ', '12']],
    ['an integer with leading zeros ("007" is 7)', 'KJ', '007', ['KJ', '7']],
    ['the number in the chosen book', 'PKJ', '12', ['PKJ', '12']],
  ])('opens %s', async (_name, book, digits, [bookCode, number]) => {
    const { onSongSelected, isClosed } = await openDialog(book);
    toDialPad();
    tapKeys(digits);
    // The button repeats the digits as typed, so it reads "No. 007" although song 7 is opened.
    expect(openButton().textContent).toBe(`Buka ${book} No. ${digits}`);
    fireEvent.click(openButton());
    await settle();
    expect(onSongSelected).toHaveBeenCalledTimes(1);
    expect(onSongSelected.mock.calls[0]![0]).toMatchObject({ bookCode, songNumber: number });
    expect(isClosed()).toBe(true);
  });

  it('never falls back to a text search for a number that is no song number', async () => {
    const { service, onSongSelected, isClosed } = await openDialog('KJ');
    // Opening the dialog already calls getSongsByBook to fill the list; without clearing, the
    // check below would count that call.
    service.getSongsByBook.mockClear();
    toDialPad();
    press('1', '3');
    press('Enter');
    await settle();
    expect(errorLine()).toBe('Lagu KJ No. 13 tidak ditemukan');
    expect(screen.getByTestId('dial-display').dataset['error']).toBe('true');
    expect(service.getSongsByBook).not.toHaveBeenCalled();
    expect(service.searchSongs).not.toHaveBeenCalled();
    expect(onSongSelected).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
  });

  it('asks for a number with nothing typed, and a digit clears the line', async () => {
    const { service } = await openDialog('KJ');
    toDialPad();
    expect(openButton().textContent).toBe('Buka Kidung KJ');
    press('Enter');
    await settle();
    expect(errorLine()).toBe('Masukkan nomor lagu');
    expect(service.getSong).not.toHaveBeenCalled();
    press('4');
    expect(errorLine()).toBeNull();
  });

  it('takes hardware digits and Backspace, ignores other and held keys; C empties', async () => {
    await openDialog('KJ');
    toDialPad();
    // 'a' and 'F5' fall between the digits to show that they add nothing: the result is 123.
    press('1', 'a', '2', 'F5', '3');
    fireEvent.keyDown(screen.getByTestId('dial-pad'), { key: '9', repeat: true });
    expect(openButton().textContent).toBe('Buka KJ No. 123');
    press('Backspace');
    expect(openButton().textContent).toBe('Buka KJ No. 12');
    fireEvent.click(dialog().getByRole('button', { name: 'C' }));
    expect(openButton().textContent).toBe('Buka Kidung KJ');
    // Backspace on an empty number must leave it empty and raise no error.
    press('Backspace');
    expect(openButton().textContent).toBe('Buka Kidung KJ');
  });

  it('keeps the digits when another book is chosen', async () => {
    await openDialog('KJ');
    toDialPad();
    press('1', '2');
    fireEvent.click(dialog().getByRole('button', { name: 'PKJ' }));
    expect(openButton().textContent).toBe('Buka PKJ No. 12');
  });

  it('delivers one song for two quick Enters', async () => {
    const { onSongSelected } = await openDialog('KJ');
    toDialPad();
    // Both Enters are sent before the lookup is awaited, so the second one meets a jump still in
    // progress.
    press('7', 'Enter', 'Enter');
    await settle();
    expect(onSongSelected).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape without a song', async () => {
    const { onSongSelected, isClosed } = await openDialog('KJ');
    toDialPad();
    press('Escape');
    await settle();
    expect(isClosed()).toBe(true);
    expect(onSongSelected).not.toHaveBeenCalled();
  });

  // "FAV" is not treated as a book: the search tab starts on all books, whose empty query lists
  // ROHANI, and the dial pad starts on KJ.
  it('opens on KJ from the favourites, with the search over every book', async () => {
    const { service } = await openDialog('FAV');
    expect(service.getSongsByBook).toHaveBeenCalledWith('ROHANI');
    expect(dialog().getByText('Rohani 96')).toBeTruthy();
    expect(dialog().getByRole('button', { name: 'SEMUA' }).getAttribute('aria-pressed')).toBe('true');
    toDialPad();
    expect(openButton().textContent).toBe('Buka Kidung KJ');
  });
});
