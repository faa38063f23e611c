/*
 * Drives the song book screen through its rendered page, with fakes for the song store, the MIDI
 * engine and the preferences. A test fills a fake service, hands it to `open`, which mounts the
 * app and pushes the screen's route, then clicks or types and reads chips, rows and snack bar
 * text. The service has to be arranged before `open`, since the screen reads its songs as it
 * mounts. Actions that start async work run inside an awaited `act`, so their state changes are
 * drawn before the next check. The last group follows a song into its own page and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeMidiPlayerEngine, songMidiOverrides } from '../../../testing/fake_midi_player_engine.browser.ts';
import { FakeSongMidiService } from '../../../testing/fake_song_midi_service.ts';
import { FakeSongbookService, fakeSong, songbookServiceOverride } from '../../../testing/fake_songbook_service.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import type { SongFields } from '../models/song_model.ts';
import { SONG_ROWS_AT_ONCE, SongbookScreen } from './songbook_screen.tsx';
import { styledElements } from '../../../testing/styled_rows.browser.ts';

// The navigator key and the snack bar messenger are module values, the same ones for each test
// here, so the reset has to run between tests, after a failing one too.
afterEach(resetApp);

/**
 * The title ends in the number, which the search tests lean on: "Rohani 2" is part of the titles
 * of 2 and of 20 to 29, but not of 12.
 */
const rohani = (n: number, fields: Partial<SongFields> = {}) => fakeSong('ROHANI', n, `Lagu Rohani ${n}`, fields);

/** The built-in database: ROHANI's 2500 songs, the other books empty. */
function builtIn(count = 2500): FakeSongbookService {
  // Songs are numbered from 1 while the array starts at 0, so `service.songs[4]` is song 5. With
  // `defaultServerUrl` null a sync has no address to go to.
  const service = new FakeSongbookService();
  service.defaultServerUrl = null;
  service.songs = Array.from({ length: count }, (_, i) => rohani(i + 1));
  return service;
}

/**
 * Gives back queries bound to the list screen's element, so `page` does not see the song page or a
 * dialog opened over it; those are looked up through `screen`. Pass an engine only when the test
 * needs to read its calls afterwards.
 */
async function open(service: FakeSongbookService, prefs: PreferenceMap = {}, engine = new FakeMidiPlayerEngine()) {
  const memory = new MemoryPreferences(prefs);
  mountApp({
    overrides: [overrideWith(preferencesProvider, () => memory), songbookServiceOverride(service), ...songMidiOverrides(new FakeSongMidiService(), engine)],
  });
  // `void` drops what `push` returns, so `act` does not wait on it. The empty `act` that follows
  // gives the loads started by the mount a further turn to settle before the first check.
  await act(async () => void AppNavigator.key.currentState!.push(SongbookScreen.route()));
  await act(async () => {});
  return within(screen.getByTestId('songbook-screen'));
}

/**
 * A function, not a stored list, because each step may change the rows. `queryAll` gives an empty
 * array when there are none, where `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId('song-row');

// The song page arrives as a module of its own; these tests are about what it shows.
beforeAll(preloadLazyModules);

describe('SongbookScreen', () => {
  it('opens ROHANI when the first book is empty, with the counts on the chips', async () => {
    const service = builtIn();
    service.songs[4] = rohani(5, { isFavorite: true });
    service.songs[9] = rohani(10, { isFavorite: true });
    const page = await open(service);
    const chips = page.getAllByRole('tab').map((tab) => tab.textContent);
    // The counts of the six books come from their `totalSongs`, not from stored songs: KJ reads
    // 478 although this service holds no KJ song at all. Only the favourites count, 2, comes from
    // the songs hearted above.
    expect(chips).toEqual(['KJ (478)', 'PKJ (308)', 'NKB (230)', 'KLIK (475)', 'NNBT (50)', 'ROHANI (2500)', '★ FAV (2)']);
    expect(page.getByRole('tab', { name: 'ROHANI (2500)' }).getAttribute('aria-selected')).toBe('true');
    expect(page.getByTestId('book-line').textContent).toContain('2500 lagu');
    // The book line counts the whole list, 2500, while only the first 40 rows are in the document.
    expect(rows()).toHaveLength(SONG_ROWS_AT_ONCE);
  });

  it('draws a long book from its first rows, the rest as the end of the list comes near', async () => {
    // Holds the callback of every observer created, in order. The newest is the one to call, as an
    // older one may belong to a sentinel watched for an earlier row count.
    const watched: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          watched.push(callback);
        }
        /**
         * Reports nothing by itself, so the list grows only when the test calls the callback. That
         * is what makes the check for exactly the first 40 rows dependable.
         */
        observe() {}
        disconnect() {}
      },
    );
    try {
      // Long enough for several steps and an uneven last one; the whole of ROHANI takes seconds here.
      await open(builtIn(330));
      expect(rows()).toHaveLength(SONG_ROWS_AT_ONCE);
      // Each time the end is near, the next rows come, until the whole book is there.
      for (let i = 0; i < 40 && rows().length < 330; i++) await act(async () => watched.at(-1)!([{ isIntersecting: true }]));
      // The loop gives up after 40 steps, so a list that stops growing fails at this line instead
      // of hanging the run.
      expect(rows()).toHaveLength(330);
      expect(rows()[329].textContent).toContain('Lagu Rohani 330');
    } finally {
      // In `finally`, so that a failed check does not leave the silent observer in place for the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('shows no count on an empty favourites chip or a book without songs', async () => {
    const service = builtIn(3);
    // Copies the NNBT book with its prototype, so that anything defined on its class still works,
    // and changes only `totalSongs`. The last argument of `Object.assign` wins, and the original
    // book object stays untouched.
    service.books = service.books.map((b) => (b.code === 'NNBT' ? Object.assign(Object.create(Object.getPrototypeOf(b)), b, { totalSongs: 0 }) : b));
    const page = await open(service);
    // A string name has to match in full, so a chip reading "NNBT (0)" would not be found here.
    expect(page.getByRole('tab', { name: 'NNBT' })).toBeTruthy();
    expect(page.getByRole('tab', { name: '★ FAV' })).toBeTruthy();
  });

  it('tells an empty favourites list and a search that finds nothing apart', async () => {
    const page = await open(builtIn(3));
    fireEvent.click(page.getByRole('button', { name: 'Cari lagu' }));
    await act(async () => void fireEvent.change(page.getByRole('textbox', { name: 'Cari lagu' }), { target: { value: 'tidak ada' } }));
    expect(page.getByText('Tidak ada lagu yang cocok')).toBeTruthy();
    // The number on the book line follows the search: three songs are stored, none matches, so it
    // reads 0.
    expect(page.getByTestId('book-line').textContent).toContain('0 lagu');
    // The search field still holds its text when the favourites open. `emptyKind` looks at the
    // book code before the query, so the favourites notice wins over the one for a search without
    // a match.
    await act(async () => void fireEvent.click(page.getByRole('tab', { name: '★ FAV' })));
    expect(page.getByText('Belum ada lagu favorit')).toBeTruthy();
    expect(page.getByText('Tekan ikon hati pada kidung untuk menyimpannya di sini')).toBeTruthy();
  });

  it('says a book with no songs stored is not downloaded yet, and its button syncs that book', async () => {
    const service = new FakeSongbookService();
    // One stored ROHANI song keeps the store from being empty, while PKJ has its only song on the
    // server side. The PKJ chip still says 308, so the count on a chip does not tell whether the
    // songs are there.
    service.songs = [rohani(1)];
    service.serverSongs.PKJ = [fakeSong('PKJ', 1, 'Lagu Server')];
    const page = await open(service);
    await act(async () => void fireEvent.click(page.getByRole('tab', { name: 'PKJ (308)' })));
    // `textContent` joins the title and the button's label without a space, and this notice has no
    // hint in between.
    expect(page.getByRole('status').textContent).toBe('Lagu buku ini belum diunduh.Sinkronkan');
    expect(page.queryByText('Tidak ada lagu yang cocok')).toBeNull();
    await act(async () => void fireEvent.click(page.getByRole('button', { name: 'Sinkronkan' })));
    expect(service.songSyncs('PKJ')).toHaveLength(1);
    // Number and title run together in a row's text. The synced song appears without another tap,
    // so the sync also refreshes the open list.
    expect(rows().map((row) => row.textContent)).toEqual(['1Lagu Server']);
    expect(snackBarMessenger.current?.text).toBe('Sinkronisasi buku lagu selesai');
  });

  it('keeps the rows a search finds again, drawn without styles of their own', async () => {
    const page = await open(builtIn(30));
    // Keeps the DOM element itself. The `toBe` below compares identity, so it passes only if React
    // reused the row of song 2 under its key "ROHANI/2"; an equal row built anew would fail.
    const second = rows()[1];
    fireEvent.click(page.getByRole('button', { name: 'Cari lagu' }));
    await act(async () => void fireEvent.change(page.getByRole('textbox', { name: 'Cari lagu' }), { target: { value: 'Rohani 2' } }));
    expect(rows()[0]).toBe(second);
    expect(styledElements(rows())).toEqual([]);
  });

  it('searches the open book and brings the whole book back when the search closes', async () => {
    const page = await open(builtIn(30));
    fireEvent.click(page.getByRole('button', { name: 'Cari lagu' }));
    await act(async () => void fireEvent.change(page.getByRole('textbox', { name: 'Cari lagu' }), { target: { value: 'Rohani 2' } }));
    // Of 30 songs, eleven titles contain "Rohani 2": 2 itself and 20 to 29. "Lagu Rohani 12" does
    // not, as its "Rohani " is followed by a 1.
    expect(rows().map((row) => row.querySelector('.song-number')?.textContent)).toEqual(['2', '20', '21', '22', '23', '24', '25', '26', '27', '28', '29']);
    await act(async () => void fireEvent.click(page.getByRole('button', { name: 'Tutup pencarian' })));
    expect(rows()).toHaveLength(30);
  });

  it.each([
    ['the artist and the writer', { composer: 'NN', author: ' Fanny Crosby ' }, 'NN • Cipt. Fanny Crosby'],
    ['the same name in another case', { composer: 'Ir. Rudy', author: 'IR. RUDY' }, 'Ir. Rudy'],
    ['only a writer', { author: 'Bob Fitts' }, 'Cipt. Bob Fitts'],
    ['only an artist', { composer: 'GMB' }, 'GMB'],
    ['only blank texts', { composer: ' ', author: '' }, null],
  ])('labels a song with %s', async (_, fields, label) => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('KJ', 1, 'Lagu', fields)];
    await open(service);
    // The optional chain gives undefined when no label is drawn, and `toBe` tells undefined from
    // null, so the value is turned into the null of the table.
    expect(screen.queryByTestId('song-artist')?.textContent ?? null).toBe(label);
  });

  it('shows the key alone when the metre is empty, and no badge for a blank video', async () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('KJ', 1, 'Lagu', { keySignature: 'Do = G', timeSignature: '', embedVideo: '  ' }), fakeSong('KJ', 2, 'Video', { embedVideo: 'dQw4w9WgXcQ' })];
    await open(service);
    const [first, second] = rows();
    // An exact match on the whole row, so a separator or an empty element's text left behind by
    // the blank metre would show up here.
    expect(first.textContent).toBe('1LaguDo = G');
    expect(second.textContent).toContain('Video');
    expect(first.textContent).not.toContain('Video');
  });

  it('renders a song text as text', async () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('KJ', 1, '<img src=x onerror=alert(1)>', { composer: '<b>x</b>' })];
    await open(service);
    // React puts strings in as text nodes, so the markup in title and composer creates no
    // elements. The next check makes sure that the title is still shown as typed, not dropped.
    expect(rows()[0].querySelector('img, b')).toBeNull();
    expect(rows()[0].textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('turns a heart red and raises the favourites count; in the favourites a heart removes the row', async () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('KJ', 1, 'Satu'), fakeSong('KJ', 2, 'Dua', { isFavorite: true })];
    const page = await open(service);
    await act(async () => void fireEvent.click(page.getByRole('button', { name: 'Favorit KJ 1' })));
    expect(page.getByRole('button', { name: 'Favorit KJ 1' }).getAttribute('aria-pressed')).toBe('true');
    // One song was a favourite from the start, so the new heart takes the count from 1 to 2, and
    // the chip has to be looked up by its new name from here on.
    expect(page.getByRole('tab', { name: '★ FAV (2)' })).toBeTruthy();
    await act(async () => void fireEvent.click(page.getByRole('tab', { name: '★ FAV (2)' })));
    await act(async () => void fireEvent.click(page.getByRole('button', { name: 'Favorit KJ 2' })));
    // Both songs were favourites a moment ago; taking the heart from KJ 2 leaves KJ 1 alone in the
    // open favourites list.
    expect(rows().map((row) => row.querySelector('.song-number')?.textContent)).toEqual(['1']);
  });

  it('keeps the old heart and says so when the favourite is not saved', async () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('KJ', 1, 'Satu')];
    service.failFavorites = true;
    const page = await open(service);
    await act(async () => void fireEvent.click(page.getByRole('button', { name: 'Favorit KJ 1' })));
    // The heart ends up as it was before the tap, so a failed save leaves the list agreeing with
    // the store.
    expect(page.getByRole('button', { name: 'Favorit KJ 1' }).getAttribute('aria-pressed')).toBe('false');
    expect(snackBarMessenger.current?.text).toBe('Favorit gagal disimpan.');
  });

  it.each([
    ['nothing came', (s: FakeSongbookService) => void s, 'Sinkronisasi gagal: server lagu tidak dapat dihubungi.'],
    ['songs came', (s: FakeSongbookService) => void (s.serverSongs.KJ = [fakeSong('KJ', 2, 'Baru')]), 'Sinkronisasi buku lagu selesai'],
    ['no address is set', (s: FakeSongbookService) => void (s.defaultServerUrl = null), 'Alamat server lagu belum diatur.'],
  ])('says what the sync came to when %s', async (_, arrange, message) => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('KJ', 1, 'Satu')];
    // Runs before the screen mounts. The first case changes nothing: an address is set but the
    // server has no songs to give, which counts as a server out of reach.
    arrange(service);
    const page = await open(service);
    await act(async () => void fireEvent.click(page.getByRole('button', { name: 'Sinkronkan dengan Web Server' })));
    expect(snackBarMessenger.current?.text).toBe(message);
  });

  it('disables the sync button while a sync runs', async () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('KJ', 1, 'Satu')];
    const page = await open(service);
    // The hold has to be in place before the click, or the sync would run through at once and the
    // disabled state could not be seen. The button then stays disabled until `release` is called.
    const release = service.hold('syncBooksFromApi');
    await act(async () => void fireEvent.click(page.getByRole('button', { name: 'Sinkronkan dengan Web Server' })));
    expect((page.getByRole('button', { name: 'Sinkronkan dengan Web Server' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => release());
    expect((page.getByRole('button', { name: 'Sinkronkan dengan Web Server' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('from the list to the song page', () => {
  // Builds a new service per test, because a heart given in one test changes the stored songs.
  const book = () => {
    const service = new FakeSongbookService();
    service.songs = [fakeSong('KJ', 1, 'Satu'), fakeSong('KJ', 2, 'Dua'), fakeSong('KJ', 3, 'Tiga')];
    return service;
  };

  it('a tap opens the song page, and a heart given there shows in the list', async () => {
    const page = await open(book());
    await act(async () => void fireEvent.click(page.getByText('Satu')));
    // Looked up through `screen`, since the song page is drawn outside the list's element that
    // `page` is bound to.
    expect(await screen.findByRole('heading', { name: 'Satu' })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByLabelText('Tambah ke Favorit')));
    expect(screen.getByLabelText('Hapus dari Favorit')).toBeTruthy();
    await act(async () => void AppNavigator.key.currentState!.pop());
    // `hidden: true` also finds the button while the list counts as hidden from assistive
    // technology, as a covered page may. The list stayed mounted under the song page, so `page`
    // still points at live elements.
    expect(page.getByRole('button', { name: 'Favorit KJ 1', hidden: true }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the quick jump of the list and of the song page open the song picked', async () => {
    const page = await open(book());
    // Names match by case: this is the floating button, while the one in the bar is called "Lompat
    // ke nomor lagu".
    await act(async () => void fireEvent.click(page.getByRole('button', { name: 'Lompat ke Nomor Lagu' })));
    const dialog = within(await screen.findByRole('dialog'));
    fireEvent.click(dialog.getByRole('tab', { name: 'Lompat Nomor' }));
    fireEvent.click(dialog.getByRole('button', { name: '2' }));
    await act(async () => void fireEvent.click(dialog.getByRole('button', { name: /^Buka/ })));
    await screen.findByRole('heading', { name: 'Dua' });

    await act(async () => void fireEvent.click(within(screen.getByTestId('song-body')).getByRole('button', { name: 'KJ 2' })));
    const again = within(await screen.findByRole('dialog'));
    fireEvent.click(again.getByRole('tab', { name: 'Lompat Nomor' }));
    fireEvent.click(again.getByRole('button', { name: '3' }));
    await act(async () => void fireEvent.click(again.getByRole('button', { name: /^Buka/ })));
    await screen.findByRole('heading', { name: 'Tiga' });
    await act(async () => void fireEvent.click(screen.getByText('Sebelumnya')));
    // The second jump went to song 3, so one step back in the book lands on song 2.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Dua');
  });

  it('starts loading the MIDI bank once as the list opens, and a song played from it asks for no second load', async () => {
    const engine = new FakeMidiPlayerEngine();
    const page = await open(book(), {}, engine);
    expect(engine.names()).toEqual(['prepare']);
    await act(async () => void fireEvent.click(page.getByText('Satu')));
    await screen.findByRole('heading', { name: 'Satu' });
    await act(async () => void fireEvent.click(screen.getByLabelText('Putar Musik MIDI')));
    // The list is compared whole, so a second "prepare" caused by the song page or by the play
    // button would fail the test.
    await waitFor(() => expect(engine.names()).toEqual(['prepare', 'play']));
  });

  it('the song page takes the stored text size and saves a new one', async () => {
    const service = book();
    // Mounts by hand instead of through `open`, which keeps its preferences to itself; this test
    // has to read `memory.values` after the tap.
    const memory = new MemoryPreferences({ songbook_font_size: { type: 'double', value: 20 } });
    mountApp({ overrides: [overrideWith(preferencesProvider, () => memory), songbookServiceOverride(service), ...songMidiOverrides(new FakeSongMidiService(), new FakeMidiPlayerEngine())] });
    await act(async () => void AppNavigator.key.currentState!.push(SongbookScreen.route()));
    await act(async () => {});
    await act(async () => void fireEvent.click(screen.getByText('Satu')));
    await screen.findByRole('heading', { name: 'Satu' });
    expect(screen.getByTestId('song-font-size').textContent).toBe('20');
    // One tap raises the size from 20 to 22. The store still holds 20 right after it, and
    // `waitFor` then polls until the delayed write has come.
    fireEvent.click(screen.getByLabelText('Perbesar teks'));
    // Saved a moment after the last step, not at once.
    expect(memory.values.songbook_font_size).toEqual({ type: 'double', value: 20 });
    await waitFor(() => expect(memory.values.songbook_font_size).toEqual({ type: 'double', value: 22 }));
  });
});
