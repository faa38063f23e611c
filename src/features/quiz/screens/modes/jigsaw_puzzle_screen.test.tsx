/*
 * Plays the jigsaw page inside the mounted app and checks what a player sees. Opening it puts in
 * fake timers, a recording profile, a small verse source and photos without a canvas, pushes the
 * page and lets its promises run. From there the helpers read tiles and figures from the DOM by
 * test id and act through clicks. The clock moves only when a test advances the fake timers, so
 * its text can be compared exactly. Where the pieces lie is read from the board, not assumed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../../core/database/database_provider.ts';
import { BibleVerse } from '../../../../core/database/models.ts';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../../core/state/notifier.ts';
import { chooseFile } from '../../../../core/utils/file_chooser.browser.ts';
import { ShareSheet } from '../../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../../testing/app_harness.tsx';
import { FakePuzzleProfile } from '../../../../testing/fake_puzzle_profile.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { jigsawPhotosProvider, NotAPictureError, NOT_A_PICTURE_TEXT, type JigsawPhotos, type PuzzlePhoto } from '../../services/jigsaw_photo.browser.ts';
import { JigsawPuzzleScreen } from './jigsaw_puzzle_screen.tsx';

// Vitest hoists this above the imports, so the page too gets the mocked chooser and no file dialog
// is needed.
vi.mock('../../../../core/utils/file_chooser.browser.ts', () => ({ chooseFile: vi.fn() }));

// Drops the answer an earlier test gave the chooser, so each test has to set its own.
beforeEach(() => vi.mocked(chooseFile).mockReset());
afterEach(resetApp);

const NOAH_VERSE = 'I do set my bow in the cloud.';
/**
 * Answers for the version KJV alone and gives an empty list for any other; book 1 gets the verse
 * that the completion dialog is expected to quote.
 */
const db = {
  getVersesByReference: async (book: number, chapter: number, verse: number, _end?: number | null, options?: { versionId?: string }) =>
    options?.versionId === 'KJV' ? [new BibleVerse({ versionId: 'KJV', bookNumber: book, chapter, verse, text: book === 1 ? NOAH_VERSE : `Ayat ${book}.` })] : [],
};

/** Photos as the browser would make them, without a canvas: a file of type text/plain is no picture. */
function fakePhotos() {
  // The urls in the order they were let go; a photo released twice would show up twice.
  const released: string[] = [];
  let made = 0;
  const photos: JigsawPhotos = {
    prepare: async (file) => {
      if (file.type === 'text/plain') throw new NotAPictureError('file of type text/plain');
      // Counted after the type check, so a refused file uses up no number and the first good photo
      // is `blob:photo-1`.
      made += 1;
      return { url: `blob:photo-${made}`, width: 1024, height: 683 };
    },
    // The game already takes a new photo as shown, so this answer changes nothing and causes no
    // further redraw.
    decodes: async () => true,
    release: (photo: PuzzlePhoto) => void released.push(photo.url),
  };
  return { photos, released };
}

async function open() {
  // Must come before the app is mounted, so that the game's interval is a fake one. Only these
  // four functions are faked; promises keep running by themselves.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const profile = new FakePuzzleProfile();
  const { photos, released } = fakePhotos();
  mountApp({
    overrides: [overrideWith(puzzleProfileProvider, () => profile), overrideWith(databaseProvider, () => db as never), overrideWith(jigsawPhotosProvider, () => photos)],
  });
  await act(async () => void AppNavigator.key.currentState!.push(JigsawPuzzleScreen.route()));
  await settle();
  return { profile, released };
}

/**
 * Ten rounds of microtasks, enough for a chain such as choosing, preparing and setting a photo.
 * The fake clock stands still meanwhile, so settling adds no seconds to the game.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await act(async () => void (await Promise.resolve()));
};
/**
 * The game ticks every 1000 ms, so `seconds(4)` takes the shown clock from 0s to 4s.
 */
const seconds = async (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));
const tiles = () => screen.getAllByTestId('jigsaw-tile');
/** The piece lying in each cell, in reading order. */
const board = () => tiles().map((t) => Number(t.dataset.pieceId));
/**
 * Finds the tile by its piece id, not by its cell: after a swap the same id is tapped at its new
 * place.
 */
const tapPiece = async (id: number) => act(async () => void fireEvent.click(tiles().find((t) => t.dataset.pieceId === String(id))!));
const shown = (testId: string) => screen.getByTestId(testId).textContent;
const done = () => screen.queryByRole('dialog', { name: 'Puzzle Selesai! 🎉' });
const click = async (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

/** Swaps each cell's own piece into it, in reading order. */
async function solve() {
  // Needs no tile selected at the start, or the first tap would already swap. With pieces 2, 0, 1
  // in the first cells, cell 0 swaps 2 and 0, giving 0, 2, 1, and cell 1 swaps 2 and 1, giving 0,
  // 1, 2. A filled cell is not disturbed later, because the piece wanted next cannot lie in it.
  for (let cell = 0; cell < tiles().length; cell++) {
    const lying = board()[cell];
    if (lying === cell) continue;
    await tapPiece(lying);
    await tapPiece(cell);
  }
  await settle();
}

async function pickPhoto(file: File | null) {
  // Set before the click, which asks the chooser at once; null stands for a cancelled pick.
  vi.mocked(chooseFile).mockResolvedValue(file);
  await click('Upload Sendiri');
  await settle();
}

describe('the jigsaw page', () => {
  it('deals an easy puzzle of 9 numbered tiles out of order, and a hard one unnumbered until the pin', async () => {
    await open();
    // Sorted by number, the ids must be 0 to 8 with none missing or doubled; the next check wants
    // them out of order.
    expect([...board()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(board()).not.toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(screen.getAllByTestId('jigsaw-tile-number')).toHaveLength(9);
    expect([shown('jigsaw-moves'), shown('jigsaw-clock')]).toEqual(['0 Langkah', '0s']);
    // A new deal sets the numbers by difficulty, on for the easy one alone, so the pin button
    // below has to turn them on.
    await click('Sulit (5x5)');
    expect(tiles()).toHaveLength(25);
    expect(screen.queryAllByTestId('jigsaw-tile-number')).toHaveLength(0);
    await click('Tampilkan Nomor Kepingan');
    expect(screen.getAllByTestId('jigsaw-tile-number').map((n) => n.textContent)).toHaveLength(25);
  });

  it('runs the clock from the deal, and starts again from zero on another difficulty', async () => {
    await open();
    await seconds(4);
    await tapPiece(board()[0]);
    await tapPiece(board()[1]);
    expect([shown('jigsaw-clock'), shown('jigsaw-moves')]).toEqual(['4s', '1 Langkah']);
    await click('Sedang (4x4)');
    expect([shown('jigsaw-clock'), shown('jigsaw-moves'), tiles().length]).toEqual(['0s', '0 Langkah', 16]);
    // Two seconds must give 2s; an interval left over from the first deal would count along and
    // show more.
    await seconds(2);
    expect(shown('jigsaw-clock')).toBe('2s');
  });

  it('lets a placed tile be swapped away, the locked count dropping; a second tap on the selected tile only lets it go', async () => {
    await open();
    const locked = () => Number(shown('jigsaw-locked')!.match(/Terkunci: (\d+)\/9/)![1]);
    // The first cell holding a foreign piece. Tapping that piece and then the piece whose id is
    // `cell` brings the latter home.
    const cell = board().findIndex((piece, i) => piece !== i);
    await tapPiece(board()[cell]);
    await tapPiece(cell);
    const placed = locked();
    expect(tiles()[cell].dataset.correct).toBe('true');
    await tapPiece(cell);
    expect(tiles()[cell].dataset.selected).toBe('true');
    // The second tap swaps the tile with itself, which clears the selection but must not count as
    // a move.
    await tapPiece(cell);
    expect([tiles()[cell].dataset.selected, shown('jigsaw-moves')]).toEqual(['false', '1 Langkah']);
    await tapPiece(cell);
    // Swaps the placed piece with its neighbour. Both cells then hold a wrong piece, so the count
    // falls by one, or by two if the neighbour was in place.
    await tapPiece(board()[(cell + 1) % 9]);
    expect(locked()).toBeLessThan(placed);
    expect(tiles()[cell].dataset.correct).toBe('false');
  });

  it.each([
    ['Mudah (3x3)', 50],
    ['Sedang (4x4)', 100],
    ['Sulit (5x5)', 175],
  ])('stops the clock at the last swap of %s, credits %i XP and the badge, and again for the next puzzle', async (difficulty, xp) => {
    const { profile } = await open();
    if (difficulty !== 'Mudah (3x3)') await click(difficulty);
    await seconds(3);
    await solve();
    const dialog = done()!;
    expect(dialog).not.toBeNull();
    expect(screen.getByTestId('jigsaw-board').dataset.solved).toBe('true');
    // The third figure is the reward; its value and caption run together in `textContent`, hence
    // `XPHadiah`.
    expect(within(dialog).getAllByTestId('result-figure')[2].textContent).toBe(`+${xp} XPHadiah`);
    expect(profile.calls).toEqual([['addXp', xp], ['unlockBadge', 'jigsaw_master']]);
    // Solving took no fake time, so the clock must still read the 3s from before it, even after
    // five more seconds.
    await seconds(5);
    expect(shown('jigsaw-clock')).toBe('3s');
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: 'Main Lagi' })));
    await seconds(1);
    expect([done(), shown('jigsaw-moves'), shown('jigsaw-clock')]).toEqual([null, '0 Langkah', '1s']);
    await solve();
    // The page credits every finished puzzle, the badge included, and does not itself check
    // whether it was earned before.
    expect(profile.calls.map(([call]) => call)).toEqual(['addXp', 'unlockBadge', 'addXp', 'unlockBadge']);
  });

  it('ends the finished puzzle on the preset, its reference and verse, and takes no tap after it', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open();
    await solve();
    const dialog = done()!;
    expect(within(dialog).getByText('Bahtera Nuh & Pelangi Perjanjian')).toBeTruthy();
    expect(within(dialog).getByTestId('jigsaw-reference').textContent).toBe('Kejadian 9:13');
    expect(within(dialog).getByText(`"${NOAH_VERSE}"`)).toBeTruthy();
    // The number of swaps depends on the deal, so it is read from the page: `7 Langkah` gives `7`.
    const moves = shown('jigsaw-moves')!.split(' ')[0];
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: 'Bagikan' })));
    expect(share).toHaveBeenCalledWith({ text: `Saya berhasil menyelesaikan Puzzle Rovizav (Mudah (3x3)) dalam ${moves} langkah dan 0 detik! Ayo asah fokus dan ingat firman Tuhan di Rovizav App!` });
    expect(done()).not.toBeNull();
    // Closing the dialog this way starts no new puzzle, so the solved board stays and the tap
    // below must leave it alone.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    await seconds(1);
    await tapPiece(0);
    expect([tiles()[0].dataset.selected, shown('jigsaw-moves')]).toEqual(['false', `${moves} Langkah`]);
  });

  it('plays a picked photo: a new puzzle of its slices, "Foto Kustom Anda" and no verse at the end', async () => {
    const { released } = await open();
    // Lets the clock leave zero first, so that 0s after the pick shows a restart.
    await seconds(2);
    await pickPhoto(new File([new Uint8Array(8)], 'foto.png', { type: 'image/png' }));
    expect(shown('jigsaw-clock')).toBe('0s');
    expect(tiles()[0].style.backgroundImage).toBe('url("blob:photo-1")');
    expect(screen.getAllByTestId('jigsaw-preset').every((chip) => chip.getAttribute('aria-pressed') === 'false')).toBe(true);
    await click('Intip Gambar Asli');
    expect(screen.getByRole('dialog', { name: 'Gambar Asli' })).toBeTruthy();
    await click('Tutup');
    await seconds(1);
    await pickPhoto(new File([new Uint8Array(8)], 'foto-2.jpg', { type: 'image/jpeg' }));
    // Only the replaced photo is let go; the second one is still on the board.
    expect(released).toEqual(['blob:photo-1']);
    await solve();
    const dialog = done()!;
    expect(within(dialog).getByText('Foto Kustom Anda')).toBeTruthy();
    expect(within(dialog).queryByTestId('jigsaw-reference')).toBeNull();
    expect(within(dialog).queryByText(`"${NOAH_VERSE}"`)).toBeNull();
  });

  it.each([
    ['a file that is no picture', new File(['teks'], 'catatan.txt', { type: 'text/plain' }), NOT_A_PICTURE_TEXT],
    ['a cancelled pick', null, undefined],
  ])('leaves the puzzle as it was after %s', async (_, file, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await open();
    // One swap and three seconds make the puzzle differ from a fresh deal, so an unwanted restart
    // would be noticed.
    await tapPiece(board()[0]);
    await tapPiece(board()[1]);
    await seconds(3);
    const before = [board(), shown('jigsaw-moves'), shown('jigsaw-clock')];
    await pickPhoto(file);
    expect([board(), shown('jigsaw-moves'), shown('jigsaw-clock')]).toEqual(before);
    expect(snackBarMessenger.current?.text).toBe(message);
    expect(tiles()[0].style.backgroundImage).toBe('');
  });

  it('takes another preset from its chip, dropping the photo, and changes nothing on the chip shown selected', async () => {
    const { released } = await open();
    const deal = board();
    await act(async () => void fireEvent.click(screen.getAllByTestId('jigsaw-preset')[0]));
    expect(board()).toEqual(deal);
    await pickPhoto(new File([new Uint8Array(8)], 'foto.png', { type: 'image/png' }));
    // The same chip as before, but with a photo in play it is no longer the shown picture, so this
    // tap does count.
    await act(async () => void fireEvent.click(screen.getAllByTestId('jigsaw-preset')[0]));
    expect([released, screen.getAllByTestId('jigsaw-preset')[0].getAttribute('aria-pressed')]).toEqual([['blob:photo-1'], 'true']);
    await act(async () => void fireEvent.click(screen.getAllByTestId('jigsaw-preset')[3]));
    await click('Intip Gambar Asli');
    expect(screen.getByRole('dialog', { name: 'Yesus Meredakan Badai Gelora' })).toBeTruthy();
  });

  it('ends its clock and lets its photo go when it closes', async () => {
    const { released } = await open();
    await pickPhoto(new File([new Uint8Array(8)], 'foto.png', { type: 'image/png' }));
    await click('Kembali');
    await seconds(1);
    // No timer may be left, and the photo must be released exactly once.
    expect([vi.getTimerCount(), released]).toEqual([0, ['blob:photo-1']]);
  });
});
