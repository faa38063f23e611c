/*
 * Opens the song presentation in a mounted app with a fake LAN mirror, in-memory preferences and a
 * songbook that answers no books, then compares what the phone shows with what the mirror
 * recorded. `open` builds that setting and waits for the controller's first promises; the small
 * helpers after it read the current slide or drive it by key, button or remote command. The mirror
 * and preferences are made anew before each test, and the window width chooses between the narrow
 * and the wide bar. A test that wants another width therefore sets it before calling `open`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { songFixture } from '../../../testing/song_fixture.ts';
import { spiritualSongsData } from '../data/spiritual_songs_data.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { SongModel } from '../models/song_model.ts';
import { songbookServiceProvider } from '../services/songbook_service_api.ts';
import { SongPresentationScreen, type SongPresentationOptions } from './song_presentation_screen.tsx';
import { extraFields } from '../../presentation/models/slide_extra.ts';

/**
 * Song numbers are compared as strings. An unknown number spreads `undefined` into an empty
 * object, so the mistake would surface in `fromMap` or later and not in this lookup.
 */
const rohani = (number: string) => SongModel.fromMap({ ...spiritualSongsData().find((r) => r.song_number === number)! });
const R96 = rohani('96');
const R97 = rohani('97');
/**
 * Expected totals are counted from the lyrics themselves, so the tests follow the song data
 * instead of a fixed number.
 */
const R96_SLIDES = SongPresentationScreen.parseStanzas(R96.lyrics);
const REFRAIN_PREVIEW = 'Refrein: The LORD of hosts is with us; The God of Jacob is our refuge.';
/**
 * Two Indonesian stanzas against three English ones, so the two languages have different slide
 * counts.
 */
const bilingual = songFixture({ bookCode: 'PKJ', songNumber: '9', title: 'Suci', titleEn: 'Holy', lyrics: '1. Suci\n\n2. Mulia', lyricsEn: '1. Holy\n\n2. Glory\n\n3. Amen' });

let mirror: FakeLanServerMirror;
let prefs: MemoryPreferences;
const books = { getSongBooks: vi.fn(async () => []) };

beforeEach(() => {
  // The two clients are what the "(2 Klien)" labels further down count.
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  prefs = new MemoryPreferences();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // 412 lies above 320 and below 650: the narrow bar, but with the clock. `configurable` lets a
  // test define the width again.
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
});

afterEach(() => {
  resetApp();
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

/**
 * Ten microtask turns let short promise chains finish, such as loading the preferences, and `act`
 * applies the state changes they cause. No timer is advanced here.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open(song: SongModel = R96, options: Partial<SongPresentationOptions> = {}, stored: PreferenceMap = {}) {
  // Stored preferences go in before mounting, because the controller reads them on its first
  // start.
  Object.assign(prefs.values, stored);
  await preloadLazyModules();
  // The cast is needed because the fake offers just `getSongBooks`, the one call the quick jump
  // makes.
  mountApp({ overrides: [lanServerMirrorOverride(mirror), overrideWith(preferencesProvider, () => prefs), overrideWith(songbookServiceProvider, () => books as never)] });
  act(() => void AppNavigator.push(SongPresentationScreen.route(song, { showEnglish: false, ...options })));
  screen.getByTestId('song-presentation');
  await settle();
}

/**
 * The slide in view is the one not hidden from assistive technology. It is looked up again on each
 * call, so the helpers built on it follow a move.
 */
const page = () => document.querySelector<HTMLElement>('[aria-roledescription="slide"][aria-hidden="false"]')!;
const chip = () => page().querySelector<HTMLElement>('[data-testid="stanza-chip"]')!;
const lyrics = () => page().querySelector('[data-testid="song-lyrics"]')?.textContent;
/**
 * One entry for each slide sent, in order, such as "96 Bait 1". Comparing the whole list also
 * catches a slide sent twice.
 */
const labels = () => mirror.sent().map((p) => `${extraFields(p.extra).songNumber} ${p.subtitle}`);
const key = (k: string, init: Record<string, unknown> = {}) => fireEvent.keyDown(screen.getByTestId('song-presentation'), { key: k, ...init });
const remote = (command: string) => act(async () => mirror.remoteCommand(command));
const button = (name: string) => screen.getByRole('button', { name });
const lastStyle = () => mirror.styleUpdates().at(-1)!;
/**
 * A step across songs that answers `song`, or null for a song without a neighbour.
 */
const nextTo = (song: SongModel | null) => vi.fn(async () => song);

describe('opening ROHANI 96', () => {
  it('shows and sends "Bait 1" once, with the royal navy style, and the refrain as what comes next', async () => {
    await open(R96, { onNextSong: nextTo(R97) });
    expect(page().querySelector('[data-testid="song-badge"]')?.textContent).toBe('ROHANI 96');
    expect(chip().textContent).toBe('Bait 1');
    expect(page().querySelector('[data-testid="song-position"]')?.textContent).toBe(`Bait 1  •  1 dari ${R96_SLIDES.length}`);
    expect(within(page()).getByText('Nada Dasar: C • 4/4')).toBeTruthy();
    // A single entry shows that the preferences loaded after the first sync go out as a style
    // update and do not send the slide again.
    expect(labels()).toEqual(['96 Bait 1']);
    const [first] = mirror.sent();
    // `stanzaIndex` counts from 1 on the projector's side, while the controller's `currentIndex`
    // counts from 0.
    expect(first.extra).toMatchObject({ stanzaIndex: 1, totalStanzas: R96_SLIDES.length, nextPreview: REFRAIN_PREVIEW });
    expect(first.style).toMatchObject({ themeId: 'royal_navy', fontSize: 30, fontFamily: 'Inter', autoFit: true });
  });

  it('sends the refrain as a chorus, once for each move of a key, a button and the remote', async () => {
    await open();
    key('ArrowRight');
    expect(chip().textContent).toBe('Refrein');
    expect(chip().dataset.chorus).toBe('true');
    expect(mirror.sent().at(-1)!.extra).toMatchObject({ stanzaLabel: 'Refrein', isChorus: true, stanzaIndex: 2 });
    // The key moved from index 0 to 1, this button goes on to 2, and the remote's "prev" returns
    // to 1, which makes four sends with the opening one.
    fireEvent.click(button('Bait Berikutnya'));
    await remote('prev');
    expect(labels()).toEqual(['96 Bait 1', '96 Refrein', '96 Bait 2', '96 Refrein']);
  });

});

describe('keys', () => {
  it('C shows the cleared lyrics\' notice, B the black screen with its hint; a tap lifts it and Escape leaves', async () => {
    await open();
    key('c');
    expect(screen.getByText('Lirik Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    // `handleKey` lowercases the key, so the capital letter is the same command; this second press
    // brings the lyrics back before the blackout.
    key('C');
    key('b');
    expect(screen.getByText('Layar Proyektor Dimatikan (Blackout)')).toBeTruthy();
    expect(screen.getByText('Ketuk untuk menampilkan kembali')).toBeTruthy();
    fireEvent.click(screen.getByTestId('local-blackout'));
    // Escape leaves at once here because clean cast mode is off; with it on, the key would only
    // end that mode.
    key('Escape');
    await waitFor(() => expect(screen.queryByTestId('song-presentation')).toBeNull());
  });
});

describe('remote commands', () => {
  it('a page\'s alignment and theme reach the phone\'s slide too', async () => {
    await open();
    const lyricsBox = () => page().querySelector<HTMLElement>('[data-testid="song-lyrics"]')!;
    expect(getComputedStyle(lyricsBox()).textAlign).toBe('center');
    await remote('align_right');
    await remote('set_style:{"theme":"golden_dawn","themeId":"golden_dawn"}');
    expect(getComputedStyle(lyricsBox()).textAlign).toBe('right');
    expect(getComputedStyle(page().querySelector<HTMLElement>('[data-testid="song-badge"]')!).backgroundColor).toBe(ProjectorVisualTheme.goldenDawn.verseBadgeColor);
  });
});

describe('freeze and going live', () => {
  it('shows a page\'s freeze as the banner, which "Tampilkan di TV" lifts', async () => {
    await open();
    await remote('freeze_toggle');
    const banner = screen.getByTestId('freeze-banner');
    fireEvent.click(within(banner).getByRole('button', { name: 'Tampilkan di TV' }));
    expect(mirror.names()).toContain('goLive');
    await settle();
    expect(screen.queryByTestId('freeze-banner')).toBeNull();
  });

  // The page's command sets the TV's blackout and leaves the phone's own one alone, so the
  // operator still sees the slide.
  it('a blackout from a page shows the floating banner, not the black screen', async () => {
    await open();
    await remote('blackout_toggle');
    expect(screen.getByTestId('tv-blackout-banner')).toBeTruthy();
    expect(screen.queryByTestId('local-blackout')).toBeNull();
  });
});

describe('language', () => {
  it('shows and sends the English slides with the song\'s own title, and switches back to the first Indonesian slide', async () => {
    // From 650 up the language button stands in the bar itself; at the default 412 it would be an
    // entry of the menu.
    Object.defineProperty(window, 'innerWidth', { value: 700, configurable: true });
    await open(bilingual, { showEnglish: true });
    expect(lyrics()).toBe('Holy');
    expect(screen.getByText('PKJ 9 - Holy')).toBeTruthy();
    // Only the phone's title is translated: the projector gets the English lyrics under the song's
    // own title.
    expect(mirror.sent()[0]).toMatchObject({ title: 'Suci', content: 'Holy' });
    // Moving off the first slide makes the next check meaningful, since the switch has to return
    // to index 0.
    key('ArrowRight');
    fireEvent.click(button('Ganti ke Bahasa Indonesia'));
    expect(lyrics()).toBe('Suci');
    expect(mirror.sent().at(-1)).toMatchObject({ content: 'Suci', subtitle: 'Bait 1' });
  });

  it('a song without English lyrics opened in English shows the Indonesian ones and no switch', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 700, configurable: true });
    await open(R96, { showEnglish: true });
    expect(lyrics()).toMatch(/^God is our refuge/);
    expect(screen.queryByRole('button', { name: 'Switch to English Original' })).toBeNull();
  });
});

describe('the bars by width', () => {
  const WIDE_ONLY = ['Rasio Layar: Layar Penuh (Otomatis)', 'Kosongkan Teks Sementara (C)', 'Teks Berjalan Pengumuman', 'Ganti Tema Visual Estetis Proyektor'];
  const ALWAYS = ['Keluar Proyektor', 'Cari & Ganti Lagu Cepat (F / S)', 'Freeze Tayangan TV', 'Layar Hitam (Blackout)', 'Kunci Landscape (16:9)', 'Share Screen / Cast Bersih (Hanya Konten)'];
  // 412 is narrow with a clock, 700 is wide, and 320 has no clock because the bar asks for more
  // than 320.
  it.each([
    [412, false, true],
    [700, true, true],
    [320, false, false],
  ])('at %i px: every tool %s, clock %s', async (width, wide, clock) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    await open();
    // `getAllByRole` is needed because the search tool stands in both the top and the bottom bar
    // under one name.
    for (const name of ALWAYS) expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    for (const name of WIDE_ONLY) expect(screen.queryByRole('button', { name }) !== null).toBe(wide);
    expect(screen.queryByRole('button', { name: 'Alat Proyektor Lainnya' }) !== null).toBe(!wide);
    expect(screen.queryByRole('button', { name: /^Server LAN Aktif \(2 Klien\)/ }) !== null).toBe(wide);
    expect(screen.queryByTestId('song-clock') !== null).toBe(clock);
  });

  it('the narrow bar\'s menu holds the other tools in their order', async () => {
    await open(bilingual);
    fireEvent.click(button('Alat Proyektor Lainnya'));
    const items = (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
    // The flag is the entry's icon, so its text runs straight into the label. The disabled theme
    // heading counts as a menu item too.
    expect(items).toEqual([
      'Share Screen / Cast Bersih',
      'Cari Lagu Cepat (F / S)',
      'Kosongkan Lirik (C)',
      'Teks Pengumuman Berjalan',
      'Auto-Fit Layar: Aktif',
      'Jenis Huruf: Inter',
      'Rasio Layar: Layar Penuh (Otomatis)',
      'Server LAN (2 Klien)',
      'Layar Menyala (Nonaktif)',
      '🇬🇧English Lyrics',
      'Tema Estetis:',
      ...ProjectorVisualTheme.allThemes.map((theme) => theme.themeName),
    ]);
  });

  it('the size buttons stop at the bounds and send each step', async () => {
    // One step from 62 reaches 64, the upper bound, where the button turns itself off.
    await open(R96, {}, { song_projector_font_size: { type: 'double', value: 62 } });
    fireEvent.click(button('Perbesar Huruf'));
    expect((button('Perbesar Huruf') as HTMLButtonElement).disabled).toBe(true);
    expect(lastStyle().fontSize).toBe(64);
  });

});

describe('SongPresentationScreen.parseStanzas', () => {
  it('cuts a song into its stanzas and refrain', () => {
    // The blank line parts the stanzas while a single line break stays inside one, and "Reff:"
    // becomes the label "Refrein".
    const slides = SongPresentationScreen.parseStanzas('1. Suci, suci\nTuhan Allah\n\nReff:\nHaleluya');
    expect(slides.map((s) => [s.label, s.isChorus])).toEqual([
      ['Bait 1', false],
      ['Refrein', true],
    ]);
  });
});
