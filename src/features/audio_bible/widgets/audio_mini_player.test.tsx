/*
 * Mounts the audio bar in the app harness over a fake host, a fake platform player and an
 * in-memory preference store, then works it as a user would. Clicks go in through accessible
 * names, while downloads, positions and failures are fed from the fakes. What comes out is read
 * from the bar's texts, its sheets, the snack bar and the provider's state. Every test begins with
 * `mount`, which opens Kejadian 1, since the bar is not shown before a chapter is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook } from '../../../core/database/models.ts';
import { installProblemSink } from '../../../core/diagnostics/problems.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeAudioBibleHost, fakeAudioPlatform } from '../../../testing/fake_audio_player.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { audioBibleProvider } from '../providers/audio_bible_provider.ts';
import { audioBibleServiceProvider } from '../services/audio_bible_service_api.ts';
import { audioPlatformProvider } from '../services/audio_platform.ts';
import { AudioMiniPlayer } from './audio_mini_player.tsx';
import { GREEN } from './audio_mini_player_bar.tsx';

/**
 * Given both to the reader and to the database override, so the two agree on the books.
 */
const BOOKS = [
  new BibleBook({ bookNumber: 1, name: 'Kejadian', shortName: 'Kej', testament: 'PL', chapterCount: 50, category: '' }),
  new BibleBook({ bookNumber: 2, name: 'Keluaran', shortName: 'Kel', testament: 'PL', chapterCount: 40, category: '' }),
];

let lines: string[];
beforeEach(() => {
  lines = [];
  // Collects the problems the app reports, so a test can check the exact lines; the sink is taken
  // out again after each test.
  installProblemSink({ log: (line) => lines.push(line) });
});
afterEach(() => {
  resetApp();
  installProblemSink(null);
});

/**
 * Opens the first chapter and returns the bar with the fakes behind it. `rig` runs before the app
 * is mounted, so an offline copy it sets up is already there when the chapter's info is fetched.
 */
async function mount(rig: (host: FakeAudioBibleHost) => void = () => undefined) {
  const host = new FakeAudioBibleHost();
  rig(host);
  // Made once and handed out by the override, so the port a test drives is the one the player
  // listens to.
  const platform = fakeAudioPlatform();
  const reader = new FakeReader({ books: BOOKS, currentBook: BOOKS[0], currentChapter: 1 });
  const { container } = mountApp({
    reader,
    home: <AudioMiniPlayer />,
    overrides: [
      overrideWith(audioPlatformProvider, () => async () => platform),
      overrideWith(audioBibleServiceProvider, () => host),
      overrideWith(databaseProvider, () => ({ getBooks: async () => BOOKS }) as unknown as CoreDatabaseApi),
      overrideWith(preferencesProvider, () => new MemoryPreferences()),
    ],
  });
  const audio = container.read(audioBibleProvider);
  // Nothing is open yet, so there must be no bar; this also shows that the bar found below comes
  // from opening the chapter.
  expect(screen.queryByTestId('audio-mini-player')).toBeNull();
  await act(() => audio.openAndPlay(1, 1, 'Kejadian'));
  const bar = await screen.findByTestId('audio-mini-player');
  return { audio, host, port: platform.port, bar };
}

/**
 * Narrows the current snack bar to the three fields under test, so `toEqual` is not upset by
 * others. With none shown the empty value itself is returned.
 */
const snack = () => {
  const shown = snackBarMessenger.current;
  return shown && { text: shown.text, durationMs: shown.durationMs, backgroundColor: shown.backgroundColor };
};
/**
 * The names change with the player's state, so finding a button by name also checks that state.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the audio bar', () => {
  it('shows the chapter, its status and zero times on a 0..1 slider until the length is known', async () => {
    const { bar, port } = await mount();
    expect(within(bar).getByTestId('audio-title').textContent).toBe('Kejadian 1');
    expect(within(bar).getByTestId('audio-status').textContent).toBe('Streaming');
    expect([within(bar).getByTestId('audio-position').textContent, within(bar).getByTestId('audio-duration').textContent]).toEqual(['00:00', '00:00']);
    const slider = within(bar).getByRole('slider', { name: 'Posisi audio' });
    // With no length known the slider still needs a range, so its maximum is 1 and its value 0.
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('max')]).toEqual(['0', '1']);
    // 65,000 ms shows as 01:05. The length is 75 × 60 + 5 = 4,505 seconds and shows as 75:05:
    // minutes run past 59 instead of turning into hours.
    act(() => port.reportPosition(65_000, (75 * 60 + 5) * 1000));
    expect(within(bar).getByTestId('audio-position').textContent).toBe('01:05');
    expect(within(bar).getByTestId('audio-duration').textContent).toBe('75:05');
    expect(slider.getAttribute('aria-valuenow')).toBe('65000');
  });

  it('plays and pauses with the middle button, whose name follows the player', async () => {
    const { port } = await mount();
    // The name tells what a click will do: 'Jeda' while the chapter plays, 'Putar' once it is
    // paused.
    fireEvent.click(button('Jeda'));
    await waitFor(() => expect(port.calls.at(-1)).toBe('pause'));
    await screen.findByRole('button', { name: 'Putar' });
    fireEvent.click(button('Putar'));
    await screen.findByRole('button', { name: 'Jeda' });
  });

  it('offers five rates, the current one marked, and takes the one chosen', async () => {
    const { audio } = await mount();
    fireEvent.click(button('Kecepatan Pemutaran'));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['0.75x', '1.0x', '1.25x', '1.5x', '2.0x']);
    // Only the second entry is marked, as a fresh player runs at 1.0x.
    expect(items.map((item) => item.classList.contains('Mui-selected'))).toEqual([false, true, false, false, false]);
    // The fourth entry, 1.5x; both the provider's state and the button's own text must follow it.
    fireEvent.click(items[3]);
    await waitFor(() => expect(audio.state.speed).toBe(1.5));
    expect(button('Kecepatan Pemutaran').textContent).toBe('1.5x');
  });

  it('downloads the chapter with a ring, then says so in green for 2 seconds and shows it kept offline', async () => {
    const { host, bar } = await mount();
    fireEvent.click(button('Unduh Audio Pasal Ini (Offline)'));
    const ring = await within(bar).findByRole('progressbar', { name: 'Mengunduh audio' });
    // Before the first progress arrives the share is unknown, so the ring has no value and just
    // turns.
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    // The progress names the open chapter; its fraction 0.5 becomes 50 on the ring.
    act(() => host.sendProgress({ bookNumber: 1, chapter: 1, fraction: 0.5 }));
    expect(within(bar).getByRole('progressbar', { name: 'Mengunduh audio' }).getAttribute('aria-valuenow')).toBe('50');
    // The fake's download stays open until this call, which is what lets the test look at the ring
    // first. A path means success.
    await act(() => host.finishDownload('/d/tb_01_001.mp3'));
    await waitFor(() => expect(snack()).toEqual({ text: 'Audio Kejadian 1 berhasil diunduh untuk diputar offline.', durationMs: 2000, backgroundColor: GREEN }));
    expect(within(bar).getByTestId('audio-status').textContent).toBe('Tersimpan Offline');
    expect(button('Tersimpan Offline (Ketuk untuk kelola)')).toBeTruthy();
  });

  it('tells a failed download on an orange snack bar', async () => {
    const { host } = await mount();
    fireEvent.click(button('Unduh Audio Pasal Ini (Offline)'));
    // Null is how the service tells a failed download; it does not throw.
    await act(() => host.finishDownload(null));
    await waitFor(() => expect(snack()).toEqual({ text: 'Gagal mengunduh audio pasal.', durationMs: 4000, backgroundColor: '#FF9800' }));
  });

  it('shows the size of a chapter kept offline, and deletes it from its sheet', async () => {
    // Keyed by book and chapter, with the size in bytes: 3,670,016 / (1024 × 1024) = 3.5, shown as
    // 3.50 MB.
    const { bar } = await mount((host) => host.downloaded.set('1:1', 3_670_016));
    fireEvent.click(button('Tersimpan Offline (Ketuk untuk kelola)'));
    const sheet = await screen.findByRole('presentation', { name: 'Kejadian 1 (Tersimpan Offline)' });
    expect(within(sheet).getByText('Ukuran file: 3.50 MB')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('Hapus Audio Offline'));
    await waitFor(() => expect(snack()).toMatchObject({ text: 'Audio offline Kejadian 1 telah dihapus.', durationMs: 2000 }));
    // With the offline copy gone the bar falls back to streaming the same chapter.
    expect(within(bar).getByTestId('audio-status').textContent).toBe('Streaming');
  });

  it('flips automatic advance, saying so for a second', async () => {
    const { audio } = await mount();
    fireEvent.click(button('Lanjut otomatis aktif'));
    // Read straight after the click without waiting, so the message must be set while the click is
    // handled.
    expect(snack()).toMatchObject({ text: 'Putar pasal berikutnya otomatis dimatikan', durationMs: 1000 });
    expect(audio.state.autoAdvance).toBe(false);
    // The button is found by its new name, which shows that the first click also changed the
    // label.
    fireEvent.click(button('Lanjut otomatis nonaktif'));
    expect(snack()).toMatchObject({ text: 'Putar pasal berikutnya otomatis diaktifkan', durationMs: 1000 });
  });

  it('sets the sleep timer from its sheet, which shows the time left of the one set', async () => {
    const { bar } = await mount();
    fireEvent.click(button('Pengatur Waktu Tidur (Sleep Timer)'));
    let sheet = await screen.findByRole('presentation', { name: 'Pengatur Waktu Tidur (Sleep Timer)' });
    // The choices in their order. The sheet also has one button without text ahead of them, which
    // accounts for the empty first entry.
    expect(within(sheet).getAllByRole('button').map((row) => row.textContent)).toEqual([
      '',
      'Nonaktif (Matikan Timer)',
      '15 Menit',
      '30 Menit',
      '45 Menit',
      '60 Menit',
      'Sampai Akhir Pasal Ini',
    ]);
    fireEvent.click(within(sheet).getByText('60 Menit'));
    expect(snack()).toMatchObject({ text: 'Audio akan berhenti otomatis dalam 60 menit.', durationMs: 2000 });
    // The time left stands before the usual status, and a full hour is written 60:00.
    expect(within(bar).getByTestId('audio-status').textContent).toBe('Timer: 60:00 • Streaming');
    // The first sheet must be gone before the next is opened, or the search by the same name could
    // find the closing one.
    await waitFor(() => expect(screen.queryByRole('presentation', { name: 'Pengatur Waktu Tidur (Sleep Timer)' })).toBeNull());
    // With a timer set, the button's name carries the time left in place of the English words.
    fireEvent.click(button('Pengatur Waktu Tidur (60:00)'));
    sheet = await screen.findByRole('presentation', { name: 'Pengatur Waktu Tidur (Sleep Timer)' });
    // Goes from the label up to its whole row. The row's text joins the label and the time left
    // without a space, hence 'MenitSisa'.
    expect(within(sheet).getByText('60 Menit').closest('[role="button"]')?.textContent).toBe('60 MenitSisa 60:00');
    fireEvent.click(within(sheet).getByText('Sampai Akhir Pasal Ini'));
    expect(snack()).toMatchObject({ text: 'Audio akan berhenti setelah pasal ini selesai diputar.', durationMs: 2000 });
    // The new choice replaces the 60 minutes: the countdown is gone from the status.
    expect(within(bar).getByTestId('audio-status').textContent).toBe('Hingga akhir pasal • Streaming');
  });

  it('says the error first, and closes', async () => {
    const { port, bar } = await mount();
    // Fails the source after the chapter was opened, so the error arrives as a report from the
    // port and not as a rejected load.
    act(() => port.fail(new Error('jaringan terputus')));
    expect(within(bar).getByRole('alert').textContent).toBe('Gagal memuat audio: jaringan terputus');
    fireEvent.click(button('Tutup Pemutar'));
    await waitFor(() => expect(screen.queryByTestId('audio-mini-player')).toBeNull());
    // The failure is logged once, with wording apart from the one the user reads, and closing the
    // player adds no line.
    expect(lines).toEqual(['AudioPlayer state error: jaringan terputus']);
  });
});
