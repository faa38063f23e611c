/*
 * Drives the MIDI card and the mini bar together over one player, with a fake service for the
 * files and a fake engine for the sound. A click goes through the notifier to the engine, which
 * records the call; the tests then send the engine's reports by hand, and the new state redraws
 * both widgets. Playback therefore advances by reports, not by passing time. Buttons are found by
 * their Indonesian labels, so a changed label breaks these tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeMidiPlayerEngine, songMidiOverrides } from '../../../testing/fake_midi_player_engine.browser.ts';
import { FakeSongMidiService } from '../../../testing/fake_song_midi_service.ts';
import { fakeSong } from '../../../testing/fake_songbook_service.ts';
import type { SongModel } from '../models/song_model.ts';
import { songMidiProvider } from '../providers/song_midi_provider.browser.ts';
import { SongMidiMiniBar } from './song_midi_mini_bar.tsx';
import { SongMidiPlayerCard } from './song_midi_player_card.tsx';

const KJ5 = fakeSong('KJ', 5, 'Mari Puji Tuhan');
const KJ6 = fakeSong('KJ', 6, 'Puji Tuhan Allahku');

// Vitest takes a function returned from beforeEach as a cleanup, and a spy is a function; void
// keeps it from being returned.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(resetApp);

/** The card of `song` and the mini bar, over the player set to KJ 5. */
async function mount(song: SongModel = KJ5, rig: (service: FakeSongMidiService) => void = () => undefined) {
  const service = new FakeSongMidiService();
  const engine = new FakeMidiPlayerEngine();
  // Runs before the app is mounted, so files stored here are already present when the player is
  // given its song.
  rig(service);
  const { container } = mountApp({
    overrides: songMidiOverrides(service, engine),
    home: (
      <>
        <SongMidiPlayerCard song={song} />
        <SongMidiMiniBar />
      </>
    ),
  });
  const notifier = container.read(songMidiProvider);
  // The player gets KJ 5 whatever song the card shows; mounting with KJ 6 therefore gives a card
  // for a song that is not the player's.
  await act(() => notifier.initSong(KJ5));
  /** Sends engine reports and lets them land. */
  const report = async (...events: Array<Parameters<FakeMidiPlayerEngine['emit']>>) =>
    act(async () => {
      for (const event of events) engine.emit(...event);
      // A timer runs after the pending promise callbacks, so work started by the reports can
      // settle before act ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { service, engine, notifier, report };
}

/**
 * These are functions because each call searches the current page again, after whatever has been
 * redrawn.
 */
const card = () => within(screen.getByTestId('song-midi-card'));
const seekBar = () => card().getByRole('slider') as HTMLInputElement;
const times = () => [card().getByTestId('midi-position').textContent, card().getByTestId('midi-duration').textContent];
/**
 * Uses a query that gives null instead of throwing, so tests can assert that the bar is absent.
 */
const miniBar = () => screen.queryByTestId('song-midi-mini-bar');

describe('the MIDI card', () => {
  it('reads a 75 s song as 01:15 and seeks by the bar', async () => {
    const { engine, report } = await mount();
    fireEvent.click(card().getByRole('button', { name: 'Putar' }));
    await report(['playing', 0, 75], ['progress', 3.4, 75]);
    expect(times()).toEqual(['00:03', '01:15']);
    expect(seekBar().disabled).toBe(false);

    // The bar's value is a fraction of the length: 0.5 of 75 s seeks to 37.5. The time changes
    // without a new engine report and drops the half second, giving 00:37.
    fireEvent.change(seekBar(), { target: { value: '0.5' } });
    expect(engine.calls.at(-1)).toEqual(['seek', 37.5]);
    expect(times()[0]).toBe('00:37');
  });

  // The text and the bar have different limits: 0.6 s is too short to show as a length but can
  // still be sought, while 0 s disables the bar.
  it.each([
    ['0.6 s', 0.6, '--:--', false],
    ['0 s', 0, '--:--', true],
  ])('shows a length of %s as "--:--"', async (_name, seconds, text, disabled) => {
    const { report } = await mount();
    await report(['loaded', 0, seconds]);
    expect(times()).toEqual(['00:00', text]);
    expect(seekBar().disabled).toBe(disabled);
  });

  it('while loading both play buttons are busy; after "ended" the mini bar goes and the card is back at 00:00', async () => {
    const { report } = await mount();
    fireEvent.click(card().getByRole('button', { name: 'Putar' }));
    await report(['loading']);
    expect(card().getByRole('button', { name: 'Memuat' })).toBeTruthy();
    expect(within(miniBar()!).getByRole('button', { name: 'Memuat' })).toBeTruthy();

    await report(['playing', 0, 30], ['progress', 12, 30]);
    expect(card().getByRole('button', { name: 'Hentikan' })).toBeTruthy();
    // The end puts the position back to zero but keeps the known length, so the card still reads
    // 00:30.
    await report(['ended']);
    expect(miniBar()).toBeNull();
    expect(card().getByRole('button', { name: 'Putar' })).toBeTruthy();
    expect(times()).toEqual(['00:00', '00:30']);
  });

  it('selects the chip of the tempo and sets it from a tap, also while stopped', async () => {
    const { engine } = await mount();
    const chip = (label: string) => card().getByRole('button', { name: label });
    expect(chip('1.0x (Normal)').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('1.2x (Cepat)'));
    await waitFor(() => expect(chip('1.2x (Cepat)').getAttribute('aria-pressed')).toBe('true'));
    expect(chip('1.0x (Normal)').getAttribute('aria-pressed')).toBe('false');
    // Comparing the whole list also proves that neither mounting nor the tap loaded or started
    // anything.
    expect(engine.calls).toEqual([['setTempo', 1.2]]);
  });

  it('shows another song than the player\'s as stopped, without "Offline", with the player\'s tempo', async () => {
    const { notifier, report } = await mount(KJ6, (service) => {
      // Both songs are stored, so a missing "Offline" on the card cannot be explained by a missing
      // file.
      service.stored.add('KJ_5');
      service.stored.add('KJ_6');
    });
    await act(() => notifier.setTempo(0.8));
    await act(() => notifier.playSong(KJ5));
    await report(['playing', 0, 75], ['progress', 20, 75]);
    // Confirms that the player itself counts its song as downloaded; otherwise the check for no
    // "Offline" would prove nothing.
    expect(notifier.state.isDownloaded).toBe(true);
    expect(times()).toEqual(['00:00', '--:--']);
    expect(seekBar().disabled).toBe(true);
    expect(card().queryByText('Offline')).toBeNull();
    expect(card().getByRole('button', { name: 'Putar' })).toBeTruthy();
    expect(card().queryByRole('button', { name: 'Hentikan' })).toBeNull();
    // Unlike position and length, the tempo belongs to the player and shows on the card of any
    // song.
    expect(card().getByRole('button', { name: '0.8x (Lambat)' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the song offline and asks before deleting it', async () => {
    const { service } = await mount();
    fireEvent.click(card().getByRole('button', { name: 'Unduh MIDI untuk offline' }));
    await waitFor(() => expect(card().getByText('Offline')).toBeTruthy());
    expect(service.callsOf('downloadMidi')).toEqual([['KJ', '5']]);

    // Looks the button up on each call, as the dialog is opened twice: once to cancel, once to
    // confirm.
    const remove = () => fireEvent.click(card().getByRole('button', { name: 'Tersimpan offline (Klik untuk hapus)' }));
    remove();
    const dialog = await screen.findByRole('dialog', { name: 'Hapus MIDI Offline?' });
    expect(within(dialog).getByText('Apakah Anda ingin menghapus file MIDI KJ 5. Mari Puji Tuhan dari penyimpanan offline?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must not reach the service; the single call checked at the end then comes from
    // the second dialog.
    expect(service.callsOf('deleteDownloadedMidi')).toEqual([]);

    remove();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(card().queryByText('Offline')).toBeNull();
    expect(service.callsOf('deleteDownloadedMidi')).toEqual([['KJ', '5']]);
    expect(card().getByRole('button', { name: 'Unduh MIDI untuk offline' })).toBeTruthy();
  });

  it.each([
    ['no file', 'none' as const, 'Gagal mengunduh file MIDI'],
    ['a time-out', { fail: 'waktu habis' }, 'Gagal mengunduh: waktu habis'],
  ])('shows a failed download (%s) in its error row', async (_name, outcome, message) => {
    const { service } = await mount();
    // Holds the download open so the busy state can be seen; without it the failure could arrive
    // first.
    const release = service.hold('downloadMidi');
    service.download = outcome;
    fireEvent.click(card().getByRole('button', { name: 'Unduh MIDI untuk offline' }));
    await waitFor(() => expect(card().getByLabelText('Mengunduh')).toBeTruthy());
    await act(async () => release());
    await waitFor(() => expect(card().getByRole('alert').textContent).toBe(message));
  });

  it('is not there for a book without MIDI', async () => {
    // The player still has KJ 5 here, so it is the card's own song that decides whether the card
    // appears.
    await mount(fakeSong('ROHANI', 96, 'Allah Benteng Kita'));
    expect(screen.queryByTestId('song-midi-card')).toBeNull();
  });
});

describe('the MIDI mini bar', () => {
  it('shows while playing or paused, with the times and the tempo badge, and closes', async () => {
    const { notifier, report, engine } = await mount();
    // Giving the player a song does not bring up the bar; it has to be loading, playing or paused.
    expect(miniBar()).toBeNull();

    await act(() => notifier.playSong(KJ5));
    await report(['playing', 0, 75], ['progress', 5, 75]);
    // Bound once and reused below, which works only while the bar's element stays on the page
    // through the tempo change and the pause.
    const bar = within(miniBar()!);
    expect(bar.getByText('KJ 5. Mari Puji Tuhan')).toBeTruthy();
    expect(bar.getByTestId('midi-mini-times').textContent).toBe('MIDI • 00:05 / 01:15');
    // The normal tempo has no badge; 1.2 brings one.
    expect(bar.queryByTestId('midi-tempo-badge')).toBeNull();

    await act(() => notifier.setTempo(1.2));
    expect(bar.getByTestId('midi-tempo-badge').textContent).toBe('1.2x');

    fireEvent.click(bar.getByRole('button', { name: 'Jeda' }));
    // Pausing keeps the bar and turns its button back to "Putar", so playback can be resumed from
    // it.
    await waitFor(() => expect(bar.getByRole('button', { name: 'Putar' })).toBeTruthy());
    expect(engine.names().at(-1)).toBe('pause');

    fireEvent.click(bar.getByRole('button', { name: 'Tutup Pemutar MIDI' }));
    // Checked without waiting: closing has to clear the bar within the click itself.
    expect(miniBar()).toBeNull();
    expect(engine.names().at(-1)).toBe('stop');
  });
});
