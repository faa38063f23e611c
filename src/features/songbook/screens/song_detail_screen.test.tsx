/*
 * Checks the song page from the outside: the app is mounted with fake services and in-memory
 * preferences, the page is pushed through the app's navigator, and the tests click what a user
 * would click. Neighbour lookups stay unanswered until a test calls `release`, which lets it act
 * while they are still under way. MIDI runs on a fake engine that records its commands and reports
 * a state only when told to. The swipe tests need no page, as they call the drag handler directly
 * with made-up gestures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeMidiPlayerEngine, songMidiOverrides } from '../../../testing/fake_midi_player_engine.browser.ts';
import { FakeSongMidiService } from '../../../testing/fake_song_midi_service.ts';
import { FakeSongbookService } from '../../../testing/fake_songbook_service.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { songFixture } from '../../../testing/song_fixture.ts';
import type { SongModel } from '../models/song_model.ts';
import { songbookServiceProvider } from '../services/songbook_service_api.ts';
import { FAVORITE_FAILED_TEXT, SHARE_COPIED_TEXT, SongDetailScreen, songDragHandler } from './song_detail_screen.tsx';

afterEach(resetApp);

/** A book of songs 1..10 whose neighbour lookups wait until the test releases them. */
function fakeService(overrides: Record<string, unknown> = {}) {
  // Answers not yet given, oldest first. Both arrays are made anew on each call, so no test sees
  // another's lookups or favourites.
  const pending: Array<() => void> = [];
  const favourites: SongModel[] = [];
  // The rest of the book's service (its list, its address) as the shared fake answers it.
  const service = Object.assign(new FakeSongbookService(), {
    getAdjacentSong: vi.fn((book: string, number: string, next: boolean) => {
      // From song 3 next gives 4; from song 10 it gives 11, which is outside the book and resolves
      // to null.
      const n = Number(number) + (next ? 1 : -1);
      return new Promise<SongModel | null>((resolve) =>
        pending.push(() => resolve(n >= 1 && n <= 10 ? songFixture({ bookCode: book, songNumber: String(n), title: `Lagu ${n}` }) : null)),
      );
    }),
    toggleFavorite: vi.fn(async (book: string, number: string) => {
      // Looked up before the list changes, so a negative `at` means the song was just added and
      // the answer is its new state, true.
      const at = favourites.findIndex((s) => s.bookCode === book && s.songNumber === number);
      if (at >= 0) favourites.splice(at, 1);
      else favourites.push(songFixture({ bookCode: book, songNumber: number, isFavorite: true }));
      return at < 0;
    }),
    getFavoriteSongs: vi.fn(async () => [...favourites]),
    // No content server, as on a fresh install: nothing is synced in the background.
    getDefaultServerUrl: vi.fn(async () => null),
    ...overrides,
  });
  // Answers at most one lookup per tick, in the order asked. The timer lets the page react to an
  // answer first, since that may start the next lookup; emptying the queue once would miss it.
  // Ticks with nothing waiting do no harm.
  const release = async () => {
    for (let tick = 0; tick < 20; tick++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
        pending.shift()?.();
      });
    }
  };
  return { service, release };
}

/**
 * The fakes are handed back so that a test can read their recorded calls and drive the engine.
 */
function open(song: SongModel, service: object) {
  const midiService = new FakeSongMidiService();
  const engine = new FakeMidiPlayerEngine();
  mountApp({
    overrides: [
      overrideWith(songbookServiceProvider, () => service as never),
      overrideWith(preferencesProvider, () => new MemoryPreferences()),
      ...songMidiOverrides(midiService, engine),
    ],
  });
  // The app must be mounted first, as the navigator's state is taken to exist. `void` drops what
  // `push` returns, so `act` gets no promise and stays synchronous.
  act(() => void AppNavigator.key.currentState!.push(SongDetailScreen.route(song)));
  return { midiService, engine };
}

/**
 * A function, not a value, so that `waitFor` reads the current message on each try.
 */
const message = () => snackBarMessenger.current?.text;

describe('the song page', () => {
  it('offers English for KJ only (or with English lyrics), and says when it is missing', () => {
    open(songFixture({ bookCode: 'PKJ' }), fakeService().service);
    expect(screen.queryByText('🇬🇧 English (Original)')).toBeNull();
    // The first page has to go before the second opens, or the queries could find elements of
    // both.
    resetApp();

    open(songFixture({ bookCode: 'KJ', songNumber: '999', title: 'Tanpa Inggris', author: 'Yamuger' }), fakeService().service);
    fireEvent.click(screen.getByText('🇬🇧 English (Original)'));
    expect(screen.getByText('Lirik Asli Bahasa Inggris Belum Tersedia')).toBeTruthy();
    // Anchored only at the start, because the sentence goes on after the author's name.
    expect(screen.getByText(/^Lagu KJ 999 "Tanpa Inggris" merupakan gubahan asli bahasa Indonesia \(Yamuger\)/)).toBeTruthy();
    fireEvent.click(screen.getByText('Kembali ke Bahasa Indonesia'));
    expect(screen.queryByTestId('english-missing')).toBeNull();
    expect(screen.getByText('Tuhan gembalaku')).toBeTruthy();
  });

  it('shows English lyrics and title when chosen', () => {
    // The fixture's own book is PKJ, as the share text below shows, so here it is the English
    // lyrics that bring the button.
    open(songFixture({ lyricsEn: '1. The Lord is my shepherd', titleEn: 'The Lord my Shepherd', authorEn: 'I. Watts' }), fakeService().service);
    fireEvent.click(screen.getByText('🇬🇧 English (Original)'));
    expect(screen.getByRole('heading', { name: 'The Lord my Shepherd' })).toBeTruthy();
    expect(screen.getByText('Syair Asli: I. Watts')).toBeTruthy();
    // `getByText` compares an element's whole text, so the stanza's "1. " must not stand in the
    // same element as the line.
    expect(screen.getByText('The Lord is my shepherd')).toBeTruthy();
  });

  it('renders lyrics as text, never as markup', () => {
    open(songFixture({ lyrics: '<img src=x onerror=alert(1)>' }), fakeService().service);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // Finding the text alone would not be enough; this shows that no element was built from it.
    expect(document.querySelector('img')).toBeNull();
  });

  it('shares the text through the share sheet, else copies it and says so', async () => {
    const song = songFixture({ keySignature: 'D' });
    const text = 'PKJ 5. Tuhan Gembalaku\nNada Dasar: D\n\n1. Tuhan gembalaku\n\n-- Rovizav & Kidung Rohani\n';
    const share = vi.fn(async () => undefined);
    // `configurable` lets the second half of the test define the property again, as undefined, to
    // force the copy.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    open(song, fakeService().service);
    fireEvent.click(screen.getByLabelText('Bagikan lirik'));
    // Checked without waiting: the share must start within the click itself, since browsers allow
    // it only on a user's action.
    expect(share).toHaveBeenCalledWith({ text });
    resetApp();

    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    open(song, fakeService().service);
    fireEvent.click(screen.getByLabelText('Bagikan lirik'));
    await waitFor(() => expect(message()).toBe(SHARE_COPIED_TEXT));
    expect(writeText).toHaveBeenCalledWith(text);
  });

  it('quick "Selanjutnya" taps step on from the latest target', async () => {
    const { service, release } = fakeService();
    open(songFixture({ songNumber: '3', title: 'Lagu 3' }), service);
    // All three taps come before any lookup is answered, so the page still shows song 3.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('Selanjutnya'));
    await release();
    // Each lookup starts from the previous one's result: 3 gives 4, 4 gives 5, 5 gives 6. Starting
    // from the song on screen would ask for 3 three times and end at 4.
    expect(service.getAdjacentSong.mock.calls.map((call) => call[1])).toEqual(['3', '4', '5']);
    expect(screen.getByRole('heading', { name: 'Lagu 6' })).toBeTruthy();
  });

  // The last column is the heart before the tap, which must also be the heart after it. In the
  // third row the answer false fits an unfavourite, but the stored list still holds the song, so
  // the write counts as failed.
  it.each([
    ['the service answers the old state', { toggleFavorite: vi.fn(async () => false) }, false],
    ['the bridge fails', { toggleFavorite: vi.fn(() => Promise.reject(new Error('closed'))) }, false],
    ['an unfavourite the stored favourites do not confirm', { toggleFavorite: vi.fn(async () => false), getFavoriteSongs: vi.fn(async () => [songFixture({ isFavorite: true })]) }, true],
  ])('a failed favourite write keeps the heart when %s', async (name, overrides, favourite) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    open(songFixture({ isFavorite: favourite }), fakeService(overrides).service);
    const label = favourite ? 'Hapus dari Favorit' : 'Tambah ke Favorit';
    fireEvent.click(screen.getByLabelText(label));
    // The label is the same before and after a failure, so the test waits for the message first;
    // otherwise it could pass before the write was answered.
    await waitFor(() => expect(message()).toBe(FAVORITE_FAILED_TEXT));
    expect(screen.getByLabelText(label)).toBeTruthy();
    // A bridge that fails is logged; an answer that keeps the old state is not an error.
    expect(debug.mock.calls).toEqual(name === 'the bridge fails' ? [['Songbook favourite error: Error: closed']] : []);
  });

  it('a favourite write that works turns the heart', async () => {
    // Here the answer and the stored favourites agree, as the fake adds the song to its list and
    // returns true.
    open(songFixture(), fakeService().service);
    fireEvent.click(screen.getByLabelText('Tambah ke Favorit'));
    expect(await screen.findByLabelText('Hapus dari Favorit')).toBeTruthy();
  });

  it('the size buttons stop at 12 and 32', () => {
    open(songFixture(), fakeService().service);
    // More taps than the limit should need, so the extra ones test the stop. Going down covers 20
    // points, from 32 to 12, in 12 taps, so a step below 5/3 would not get there.
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByLabelText('Perbesar teks'));
    expect(screen.getByTestId('song-font-size').textContent).toBe('32');
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByLabelText('Perkecil teks'));
    expect(screen.getByTestId('song-font-size').textContent).toBe('12');
  });
});

describe('the MIDI accompaniment', () => {
  it('sets the player to the page\'s song, plays and pauses it from the bar, and stops it when the page moves on', async () => {
    const { service, release } = fakeService();
    const { midiService, engine } = open(songFixture({ bookCode: 'KJ', songNumber: '5' }), service);
    // The page asks for the song's MIDI on opening, before play is pressed.
    await waitFor(() => expect(midiService.callsOf('getMidiInfo')).toEqual([['KJ', '5']]));
    expect(screen.getByTestId('song-midi-card')).toBeTruthy();
    // The mini bar appears only once the song has been started.
    expect(screen.queryByTestId('song-midi-mini-bar')).toBeNull();

    fireEvent.click(screen.getByLabelText('Putar Musik MIDI'));
    await waitFor(() => expect(engine.names()).toEqual(['play']));
    // Loading counts as busy.
    expect(screen.getByLabelText('Jeda Musik MIDI')).toBeTruthy();
    // The engine reports only when told: position 0 of 40 seconds, shown as 00:00 / 00:40.
    await act(async () => engine.emit('playing', 0, 40));
    expect(screen.getByTestId('midi-mini-times').textContent).toBe('MIDI • 00:00 / 00:40');

    fireEvent.click(screen.getByLabelText('Jeda Musik MIDI'));
    await waitFor(() => expect(screen.getByLabelText('Putar Musik MIDI')).toBeTruthy());
    expect(engine.names()).toEqual(['play', 'pause']);
    // The same button now has to resume; a second `play` in the list would mean the song had
    // started over.
    fireEvent.click(screen.getByLabelText('Putar Musik MIDI'));
    await act(async () => engine.emit('playing', 1, 40));
    expect(engine.names()).toEqual(['play', 'pause', 'resume']);

    fireEvent.click(screen.getByText('Selanjutnya'));
    await release();
    await waitFor(() => expect(midiService.callsOf('getMidiInfo').at(-1)).toEqual(['KJ', '6']));
    // Moving to song 6 must end with `stop`, or song 5 would sound on under another page.
    expect(engine.names().at(-1)).toBe('stop');
    expect(screen.getByLabelText('Putar Musik MIDI')).toBeTruthy();
    expect(screen.queryByTestId('song-midi-mini-bar')).toBeNull();
  });

  it('has no button and no card for a book without MIDI', () => {
    open(songFixture({ bookCode: 'ROHANI', songNumber: '96' }), fakeService().service);
    expect(screen.queryByLabelText('Putar Musik MIDI')).toBeNull();
    expect(screen.queryByTestId('song-midi-card')).toBeNull();
  });
});

describe('the swipe', () => {
  // Each row tests one limit alone. 0.26 px/ms is 260 px/s, just over 250, with only 10 px of
  // travel; 81 px is just over 80, with no speed. The first row stays under both, at 200 px/s and
  // 79 px. Left leads to the next song, right to the previous.
  it.each([
    // use-gesture gives the speed in px/ms without sign, the direction apart.
    ['a slow short drag', 0.2, -1, -79, null],
    ['a drag past 80 px to the left', 0, -1, -81, 'next'],
    ['a fling faster than 250 px/s to the left', 0.26, -1, -10, 'next'],
    ['a drag past 80 px to the right', 0, 1, 81, 'previous'],
    ['a fling faster than 250 px/s to the right', 0.26, 1, 10, 'previous'],
  ] as const)('%s gives %s', (_name, speed, direction, distance, action) => {
    const steps = { next: vi.fn(), previous: vi.fn() };
    // The second argument tells the handler whether a pinch is under way.
    songDragHandler(steps, () => false)({ last: true, velocity: [speed, 0], direction: [direction, 0], movement: [distance, 0] });
    expect(steps.next.mock.calls.length > 0 ? 'next' : steps.previous.mock.calls.length > 0 ? 'previous' : null).toBe(action);
  });

  it('does nothing while pinching or before the gesture ends', () => {
    // At 2 px/ms and 200 px both gestures pass either limit, so only the pinch or the unfinished
    // drag can hold them back. They share `steps`, so one check covers both.
    const steps = { next: vi.fn(), previous: vi.fn() };
    songDragHandler(steps, () => true)({ last: true, velocity: [2, 0], direction: [-1, 0], movement: [-200, 0] });
    songDragHandler(steps, () => false)({ last: false, velocity: [2, 0], direction: [-1, 0], movement: [-200, 0] });
    expect(steps.next).not.toHaveBeenCalled();
  });
});
