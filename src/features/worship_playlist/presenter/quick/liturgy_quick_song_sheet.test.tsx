/*
 * Drives the quick song sheet through the mounted app and a fake songbook, checking what it lists
 * and what it hands back on closing. A test first calls open, which pushes a host page, shows the
 * sheet and waits for its first load; the helpers then find elements by role and label as a user
 * would. Searches wait out a debounce, so typeAndWait swaps in a fake clock just for that step,
 * and settle lets pending promises reach the screen. The result is read through functions because
 * it changes after open has returned.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { mountApp, resetApp } from '../../../../testing/app_harness.tsx';
import { fakeSong, FakeSongbookService, songbookServiceOverride } from '../../../../testing/fake_songbook_service.ts';
import type { LiturgyQuickSongResult } from './liturgy_quick_action.ts';
import { QUICK_SONG_DEBOUNCE_MS } from './liturgy_quick_song_rules.ts';
import { LiturgyQuickSongSheet } from './liturgy_quick_song_sheet.tsx';

const TITLE = 'Ganti / Tayangkan Lagu Spontan';

/**
 * The counts and texts matter to the tests. With 35 KJ songs in a row the cut at 30 shows, several
 * books hold a number 5, and KJ 140 carries 400 in its lyrics but not in its number, so it can
 * rival KJ 400.
 */
function fakeSongs(): FakeSongbookService {
  const songbook = new FakeSongbookService();
  songbook.songs = [
    ...Array.from({ length: 35 }, (_, i) => fakeSong('KJ', i + 1, `Kidung ${i + 1}`, { id: i + 1 })),
    fakeSong('KJ', 140, 'Empat Ratus Tahun', { id: 140, lyrics: 'Sudah 400 tahun' }),
    fakeSong('KJ', 400, 'Ku Berbahagia', { id: 400, keySignature: 'Bes', lyrics: '1. Bait\n\n  Ku berbahagia  \nyakin teguh' }),
    fakeSong('NKB', 5, 'Kasih Tuhan', { id: 505 }),
    fakeSong('NKB', 15, 'Mazmur "Syukur" (baru)', { id: 515 }),
    fakeSong('PKJ', 5, 'Tuhan Lima', { id: 605, lyrics: 'nomor 5-6 * [baru]' }),
    fakeSong('ROHANI', 1, 'Kasih Setia-Mu', { id: 701 }),
  ];
  return songbook;
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(resetApp);

/**
 * The result stays undefined while the sheet is open and becomes null when it closes without a
 * pick, so tests can tell the two apart.
 */
async function open(songbook = fakeSongs(), { strict = false } = {}) {
  mountApp({ overrides: [songbookServiceOverride(songbook)], strict });
  act(() => void AppNavigator.push(pageRoute(() => <p>Presenter</p>, { name: 'Presenter' })));
  let result: LiturgyQuickSongResult | null | undefined;
  let resolved = 0;
  act(() => {
    void LiturgyQuickSongSheet.show(AppNavigator.currentContext, 'Kidung Pembuka').then((r) => {
      result = r;
      resolved++;
    });
  });
  await screen.findByRole('heading', { name: TITLE });
  await settle();
  return { songbook, result: () => result, resolved: () => resolved };
}

/**
 * An empty async act lets promises that are already resolved run on and their state updates
 * render; it does not wait for timers.
 */
const settle = () => act(async () => {});
const sheet = () => within(screen.getByRole('dialog', { name: TITLE }));
const field = () => sheet().getByRole('textbox', { name: 'Cari lagu' }) as HTMLInputElement;
/**
 * The labels come in screen order. The list is also empty while the spinner shows, so a test has
 * to settle before reading it.
 */
const cards = () => screen.queryAllByTestId('quick-song-card').map((c) => c.getAttribute('aria-label'));
/**
 * This is the text of the whole results box, so it equals the message only when no cards are
 * listed.
 */
const emptyText = () => screen.queryByTestId('quick-song-results')?.textContent ?? null;
const type = (value: string) => act(() => void fireEvent.change(field(), { target: { value } }));
/** Types and runs out the debounce on a fake clock. */
const typeAndWait = async (value: string) => {
  // The fake clock must be in place before typing, or the debounce would be set on the real one.
  // Only the two timeout functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    type(value);
    await act(() => vi.advanceTimersByTimeAsync(QUICK_SONG_DEBOUNCE_MS));
  } finally {
    // Real timers return even when a step throws, so later waits do not hang on a stopped clock.
    vi.useRealTimers();
  }
  await settle();
};
const chip = (name: string) => act(() => void fireEvent.click(within(sheet().getByRole('group', { name: 'Buku Lagu' })).getByText(name)));
const numpad = () => within(sheet().getByRole('group', { name: 'Tombol Angka' }));
/**
 * The two sign keys are found by their spoken labels, and each press has its own act so that it
 * renders before the next one.
 */
const press = (...keys: string[]) =>
  keys.forEach((k) => act(() => void fireEvent.click(numpad().getByRole('button', { name: k === '⌫' ? 'Hapus angka' : k === 'C' ? 'Bersihkan angka' : k }))));
const submit = () => act(() => void fireEvent.submit(field().closest('form')!));
const closed = () => waitFor(() => expect(screen.queryByRole('heading', { name: TITLE })).toBeNull());

describe('opening', () => {
  it('names the current session and lists the first 30 songs of KJ while there are no favourites', async () => {
    await open(fakeSongs(), { strict: true });
    expect(sheet().getByText('Sesi saat ini: Kidung Pembuka')).toBeTruthy();
    expect(cards()).toEqual(Array.from({ length: 30 }, (_, i) => `KJ ${i + 1}`));
    expect(field().getAttribute('placeholder')).toBe('Ketik judul, lirik, atau nomor (Cth: KJ 400, Sentuh hatiku)...');
    expect(document.activeElement).toBe(field());
  });

  it('lists every favourite instead', async () => {
    const songbook = fakeSongs();
    // In the songbook's array KJ 400 stands before the NKB songs, so the expected order below is
    // the one the service gives its favourites, which the sheet keeps.
    songbook.songs = songbook.songs.map((s) => (s.bookCode === 'NKB' || s.songNumber === '400' ? s.copyWith({ isFavorite: true }) : s));
    await open(songbook);
    expect(cards()).toEqual(['NKB 5', 'NKB 15', 'KJ 400']);
  });

  it('says "Belum ada lagu" while KJ holds none', async () => {
    const noKj = fakeSongs();
    // Songs of other books remain, which shows that the opening list falls back to KJ alone.
    noKj.songs = noKj.songs.filter((s) => s.bookCode !== 'KJ');
    await open(noKj);
    expect(cards()).toEqual([]);
    expect(emptyText()).toBe('Belum ada lagu');
  });
});

describe('searching', () => {
  // What a text lists under a chip is tested on its function (liturgy_quick_song_rules.test.ts);
  // these prove the sheet feeds it the chip and the text and shows its list.
  it('lists what a text finds under the chosen chip', async () => {
    await open();
    chip('ROHANI');
    await typeAndWait('kasih');
    // NKB 5 also has "Kasih" in its title, so the chip is what keeps it out.
    expect(cards()).toEqual(['ROHANI 1']);
  });

  it('looks a number up in the NKB chip and searches NKB only', async () => {
    const { songbook } = await open();
    chip('NKB');
    const getSong = vi.spyOn(songbook, 'getSong');
    const searchSongs = vi.spyOn(songbook, 'searchSongs');
    await typeAndWait('5');
    expect(cards()).toEqual(['NKB 5', 'NKB 15']);
    // A bare number is looked up in the chosen book; KJ stands in only while all books are
    // searched.
    expect(getSong.mock.calls).toEqual([['NKB', '5']]);
    expect(searchSongs.mock.calls).toEqual([['5', { bookCode: 'NKB' }]]);
  });

  it('waits 200 ms after the last key before it searches', async () => {
    const { songbook } = await open();
    const searchSongs = vi.spyOn(songbook, 'searchSongs');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('kas');
    // The first text has waited 150 ms when the second arrives. Had its timer kept running, it
    // would fire 50 ms into the next 199 ms and fail the check below.
    act(() => void vi.advanceTimersByTime(150));
    type('kasih');
    act(() => void vi.advanceTimersByTime(199));
    expect(searchSongs).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(searchSongs.mock.calls).toEqual([['kasih', { bookCode: null }]]);
    vi.useRealTimers();
    await settle();
    expect(cards()).toEqual(['NKB 5', 'ROHANI 1']);
  });

  it('shows the no-match text with the query in double quotes', async () => {
    await open();
    await typeAndWait('tidak ada ');
    // The trailing space stays in the message because the field's own text is shown, while the
    // search itself uses the trimmed text.
    expect(emptyText()).toBe('Tidak ada lagu yang cocok dengan "tidak ada "');
  });

  it('shows the no-match text for signs that find nothing, never an error', async () => {
    await open();
    await typeAndWait('-)');
    expect(cards()).toEqual([]);
    expect(emptyText()).toBe('Tidak ada lagu yang cocok dengan "-)"');
  });

  it('keeps the list on screen when a search fails', async () => {
    const { songbook } = await open();
    await typeAndWait('kasih');
    // The word "tuhan" would find other songs, so the old list staying on screen shows that the
    // failed load replaced nothing.
    vi.spyOn(songbook, 'searchSongs').mockRejectedValue(new Error('jembatan putus'));
    await typeAndWait('tuhan');
    expect(screen.queryByLabelText('Mencari lagu')).toBeNull();
    expect(cards()).toEqual(['NKB 5', 'ROHANI 1']);
  });

  it('searches at once on a new chip and not again on the chip already chosen', async () => {
    const { songbook } = await open();
    const getSongsByBook = vi.spyOn(songbook, 'getSongsByBook');
    // This chip is already chosen when the sheet opens, so tapping it must not load.
    chip('Semua Buku');
    expect(getSongsByBook).not.toHaveBeenCalled();
    chip('NKB');
    await settle();
    expect(cards()).toEqual(['NKB 5', 'NKB 15']);
    // The text sits in a label inside the chip, so the pressed state is read from the nearest
    // ancestor that carries it.
    expect(within(sheet().getByRole('group', { name: 'Buku Lagu' })).getByText('NKB').closest('[aria-pressed]')?.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the numpad', () => {
  it('works on its own buffer: a typed word then "5" leaves "5"; ⌫ and C edit the buffer', async () => {
    const { songbook } = await open();
    await typeAndWait('kasih');
    act(() => void fireEvent.click(sheet().getByRole('button', { name: 'Mode Tombol Angka (Numpad)' })));
    expect(sheet().getByRole('button', { name: 'Mode Keyboard' })).toBeTruthy();
    // Typing "kasih" left the numpad's buffer empty, so the key gives "5" and not "kasih5".
    press('5');
    expect(field().value).toBe('5');
    await settle();
    expect(cards()).toEqual(['KJ 5', 'KJ 15', 'KJ 25', 'KJ 35', 'NKB 5', 'NKB 15', 'PKJ 5']);
    press('⌫');
    expect(field().value).toBe('');
    await settle();
    const getSongsByBook = vi.spyOn(songbook, 'getSongsByBook');
    // The buffer is already empty, so numpadPress returns null and no load starts.
    press('⌫');
    await settle();
    expect(getSongsByBook).not.toHaveBeenCalled();
    press('4', '0', '0');
    expect(field().value).toBe('400');
    // This typing is still waiting for its debounce when C is pressed; C drops it and searches the
    // empty text at once.
    type('kj');
    press('C');
    expect(field().value).toBe('');
    await settle();
    expect(cards()).toHaveLength(30);
  });

  it('starts over after the clear button', async () => {
    await open();
    act(() => void fireEvent.click(sheet().getByRole('button', { name: 'Mode Tombol Angka (Numpad)' })));
    press('1', '4');
    act(() => void fireEvent.click(sheet().getByRole('button', { name: 'Hapus pencarian' })));
    expect(field().value).toBe('');
    // With the buffer left at "14" this key would give "140".
    press('0');
    expect(field().value).toBe('0');
  });
});

describe('overlapping loads', () => {
  it('shows only the latest query, and the done key goes live with its first song', async () => {
    const { songbook, result } = await open();
    // The answer for "kasih" is held back so that it arrives after the one for "tuhan".
    const release = songbook.hold('getSongsByBook', (_code, options) => options?.query === 'kasih');
    await typeAndWait('kasih');
    expect(screen.queryByLabelText('Mencari lagu')).not.toBeNull();
    await typeAndWait('tuhan');
    expect(cards()).toEqual(['NKB 5', 'PKJ 5']);
    release();
    await settle();
    // The late answer has arrived by now and must not have replaced the newer list.
    expect(cards()).toEqual(['NKB 5', 'PKJ 5']);

    // Enter while the latest text still waits for its debounce and its load.
    const releaseKj = songbook.hold('getSongsByBook', (_code, options) => options?.query === '400');
    type('kj400');
    submit();
    await settle();
    // The sheet is still open because the done key waits for the held load instead of taking the
    // first song of the old list.
    expect(result()).toBeUndefined();
    releaseKj();
    await closed();
    expect(result()?.action).toBe('goLive');
    expect(result()?.song).toMatchObject({ bookCode: 'KJ', songNumber: '400' });
  });
});

describe('finishing', () => {
  it.each([
    ['Tayang Spontan', 'goLive'],
    ['Ganti Sesi Ini', 'replaceCurrent'],
    ['Sisipkan ke Liturgi', 'insertAfterCurrent'],
  ])('"%s" on a card returns the song with %s', async (button, action) => {
    const { result, resolved } = await open();
    await typeAndWait('kj400');
    const card = within(screen.getByRole('article', { name: 'KJ 400' }));
    expect(card.getByText('Nada: Bes')).toBeTruthy();
    // The preview skips "1. Bait" and the blank line, then trims the spaces around the third line.
    expect(card.getByText('Ku berbahagia')).toBeTruthy();
    // Both clicks fall in one act, so the second comes before the closing sheet has rendered; the
    // pick must still be returned once.
    act(() => {
      fireEvent.click(card.getByRole('button', { name: button }));
      fireEvent.click(card.getByRole('button', { name: button }));
    });
    await closed();
    await settle();
    expect(resolved()).toBe(1);
    expect(result()).toEqual({ song: expect.objectContaining({ bookCode: 'KJ', songNumber: '400' }), action });
  });

  it('does nothing on the done key with an empty list, and the close button returns null', async () => {
    const { result } = await open();
    await typeAndWait('zzz');
    // An empty list has no first song, so the done key leaves the sheet open.
    submit();
    await settle();
    expect(screen.queryByRole('heading', { name: TITLE })).not.toBeNull();
    act(() => void fireEvent.click(sheet().getByRole('button', { name: 'Tutup' })));
    await closed();
    await settle();
    expect(result()).toBeNull();
  });
});
