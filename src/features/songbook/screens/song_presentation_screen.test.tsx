import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/features/lazy_screen.tsx';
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
import { SongQuickJumpDialog } from '../widgets/song_quick_jump_dialog.tsx';
import { SongPresentationScreen, type SongPresentationOptions } from './song_presentation_screen.tsx';
import { extraFields } from '../../presentation/models/slide_extra.ts';

const rohani = (number: string) => SongModel.fromMap({ ...spiritualSongsData().find((r) => r.song_number === number)! });
const R96 = rohani('96');
const R97 = rohani('97');
const R96_SLIDES = SongPresentationScreen.parseStanzas(R96.lyrics);
const LAST = R96_SLIDES.length - 1;
const REFRAIN_PREVIEW = 'Refrein: The LORD of hosts is with us; The God of Jacob is our refuge.';
const bilingual = songFixture({ bookCode: 'PKJ', songNumber: '9', title: 'Suci', titleEn: 'Holy', lyrics: '1. Suci\n\n2. Mulia', lyricsEn: '1. Holy\n\n2. Glory\n\n3. Amen' });

let mirror: FakeLanServerMirror;
let prefs: MemoryPreferences;
const books = { getSongBooks: vi.fn(async () => []) };

beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  prefs = new MemoryPreferences();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
});

afterEach(() => {
  resetApp();
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open(song: SongModel = R96, options: Partial<SongPresentationOptions> = {}, stored: PreferenceMap = {}) {
  Object.assign(prefs.values, stored);
  await preloadLazyModules();
  mountApp({ overrides: [lanServerMirrorOverride(mirror), overrideWith(preferencesProvider, () => prefs), overrideWith(songbookServiceProvider, () => books as never)] });
  act(() => void AppNavigator.push(SongPresentationScreen.route(song, { showEnglish: false, ...options })));
  screen.getByTestId('song-presentation');
  await settle();
}

const page = () => document.querySelector<HTMLElement>('[aria-roledescription="slide"][aria-hidden="false"]')!;
const chip = () => page().querySelector<HTMLElement>('[data-testid="stanza-chip"]')!;
const lyrics = () => page().querySelector('[data-testid="song-lyrics"]')?.textContent;
const labels = () => mirror.sent().map((p) => `${extraFields(p.extra).songNumber} ${p.subtitle}`);
const key = (k: string, init: Record<string, unknown> = {}) => fireEvent.keyDown(screen.getByTestId('song-presentation'), { key: k, ...init });
const remote = (command: string) => act(async () => mirror.remoteCommand(command));
const button = (name: string) => screen.getByRole('button', { name });
const lastStyle = () => mirror.styleUpdates().at(-1)!;
const nextTo = (song: SongModel | null) => vi.fn(async () => song);

/** Steps to the last slide of the song by the remote. */
async function toLast() {
  for (let i = 0; i < LAST; i++) await remote('next');
}

describe('opening ROHANI 96', () => {
  it('shows and sends "Bait 1" once, with the royal navy style, and the refrain as what comes next', async () => {
    await open(R96, { onNextSong: nextTo(R97) });
    expect(page().querySelector('[data-testid="song-badge"]')?.textContent).toBe('ROHANI 96');
    expect(chip().textContent).toBe('Bait 1');
    expect(page().querySelector('[data-testid="song-position"]')?.textContent).toBe(`Bait 1  •  1 dari ${R96_SLIDES.length}`);
    expect(within(page()).getByText('Nada Dasar: C • 4/4')).toBeTruthy();
    expect(labels()).toEqual(['96 Bait 1']);
    const [first] = mirror.sent();
    expect(first.extra).toMatchObject({ stanzaIndex: 1, totalStanzas: R96_SLIDES.length, nextPreview: REFRAIN_PREVIEW });
    expect(first.style).toMatchObject({ themeId: 'royal_navy', fontSize: 30, fontFamily: 'Inter', autoFit: true });
  });

  it('sends the refrain as a chorus, once for each move of a key, a button and the remote', async () => {
    await open();
    key('ArrowRight');
    expect(chip().textContent).toBe('Refrein');
    expect(chip().dataset.chorus).toBe('true');
    expect(mirror.sent().at(-1)!.extra).toMatchObject({ stanzaLabel: 'Refrein', isChorus: true, stanzaIndex: 2 });
    fireEvent.click(button('Bait Berikutnya'));
    await remote('prev');
    expect(labels()).toEqual(['96 Bait 1', '96 Refrein', '96 Bait 2', '96 Refrein']);
  });

  it('reads the stored size, family and auto-fit, and sends them as a style update', async () => {
    await open(R96, {}, { song_projector_font_size: { type: 'double', value: 40 }, song_projector_font_family: { type: 'string', value: 'Lora' }, projector_auto_fit: { type: 'bool', value: false } });
    expect(lastStyle()).toMatchObject({ fontSize: 40, fontFamily: 'Lora', autoFit: false, themeId: 'royal_navy' });
  });

  it('starts a server that is not running', async () => {
    mirror = new FakeLanServerMirror({ running: false });
    await open();
    expect(mirror.names()).toContain('startServer');
  });
});

describe('across songs', () => {
  it('"next" on the last slide presents the song moved to from "Bait 1", with the next song announced', async () => {
    const onNextSong = nextTo(R97);
    await open(R96, { onNextSong });
    await toLast();
    expect(extraFields(mirror.sent().at(-1)!.extra).nextPreview).toBe('(Lanjut ke Lagu Berikutnya)');
    await remote('next');
    await settle();
    expect(onNextSong).toHaveBeenCalledTimes(1);
    expect(mirror.sent().at(-1)).toMatchObject({ title: R97.title, subtitle: 'Bait 1' });
    expect(mirror.sent().at(-1)!.extra).toMatchObject({ songNumber: '97', stanzaIndex: 1 });
    expect(page().querySelector('[data-testid="song-badge"]')?.textContent).toBe('ROHANI 97');
  });

  it.each([
    ['a step that finds no song keeps the slide', { onNextSong: nextTo(null) }],
    ['no callback keeps the slide and ends the song', {}],
  ] as [string, Partial<SongPresentationOptions>][])('%s', async (_name, options) => {
    await open(R96, options);
    await toLast();
    const sent = mirror.sent().length;
    key('ArrowRight');
    await settle();
    expect(mirror.sent()).toHaveLength(sent);
    expect(chip().textContent).toBe(R96_SLIDES[LAST]!.label);
    expect(extraFields(mirror.sent().at(-1)!.extra).nextPreview).toBe(options.onNextSong ? '(Lanjut ke Lagu Berikutnya)' : '(Akhir Lagu)');
  });

  it('"previous" on the first slide presents the song moved to', async () => {
    const onPreviousSong = nextTo(rohani('95'));
    await open(R96, { onPreviousSong });
    key('ArrowLeft');
    await settle();
    expect(onPreviousSong).toHaveBeenCalledTimes(1);
    expect(labels().at(-1)).toBe('95 Bait 1');
  });

  it('the quick jump (F, S, "/") presents the picked song in Indonesian from its first slide', async () => {
    const show = vi.spyOn(SongQuickJumpDialog, 'show').mockImplementation(async (props) => props.onSongSelected(R97));
    await open(bilingual, { showEnglish: true });
    for (const k of ['f', 'S', '/']) {
      key(k);
      await settle();
    }
    expect(show).toHaveBeenCalledTimes(3);
    expect(show.mock.calls[0]![0]).toMatchObject({ activeBookCode: 'PKJ' });
    expect(labels()).toEqual(['9 Bait 1', '97 Bait 1', '97 Bait 1', '97 Bait 1']);
    expect(mirror.sent()[0]!.content).toBe('Holy');
  });
});

describe('keys', () => {
  it.each([
    ['ArrowRight', 'Refrein'],
    [' ', 'Refrein'],
    ['PageDown', 'Refrein'],
    ['ArrowDown', 'Refrein'],
    ['ArrowLeft', 'Bait 1'],
    ['PageUp', 'Bait 1'],
    ['ArrowUp', 'Bait 1'],
    ['Backspace', 'Bait 1'],
  ])('%j from the refrain\'s neighbour moves to %s', async (k, label) => {
    await open();
    if (label === 'Bait 1') key('ArrowRight');
    mirror.clearCalls();
    key(k);
    expect(chip().textContent).toBe(label);
    expect(mirror.sent()).toHaveLength(1);
  });

  it('B blacks out, C clears, Escape leaves; repeats and modifiers are not the presentation\'s', async () => {
    await open();
    key('ArrowRight', { repeat: true });
    key('ArrowRight', { ctrlKey: true });
    expect(chip().textContent).toBe('Bait 1');
    key('c');
    expect(screen.getByText('Lirik Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    expect(mirror.names()).toContain('clearDisplay');
    key('C');
    key('b');
    expect(screen.getByText('Layar Proyektor Dimatikan (Blackout)')).toBeTruthy();
    expect(screen.getByText('Ketuk untuk menampilkan kembali')).toBeTruthy();
    fireEvent.click(screen.getByTestId('local-blackout'));
    key('Escape');
    await waitFor(() => expect(screen.queryByTestId('song-presentation')).toBeNull());
  });
});

describe('remote commands', () => {
  it.each([
    ['next', ['96 Refrein'], 'Refrein'],
    ['NEXT_SESSION', ['96 Refrein'], 'Refrein'],
    ['resync', ['96 Bait 1'], 'Bait 1'],
    ['freeze_toggle', [], 'Bait 1'],
    ['blackout_toggle', [], 'Bait 1'],
    ['dance', [], 'Bait 1'],
  ])('"%s" sends %j', async (command, sent, label) => {
    await open();
    mirror.clearCalls();
    await remote(command);
    expect(labels()).toEqual(sent);
    expect(chip().textContent).toBe(label);
  });

  it('a page\'s alignment and theme reach the phone\'s slide too', async () => {
    await open();
    const lyricsBox = () => page().querySelector<HTMLElement>('[data-testid="song-lyrics"]')!;
    expect(getComputedStyle(lyricsBox()).textAlign).toBe('center');
    await remote('align_right');
    await remote('set_style:{"theme":"golden_dawn","themeId":"golden_dawn"}');
    expect(getComputedStyle(lyricsBox()).textAlign).toBe('right');
    expect(getComputedStyle(page().querySelector<HTMLElement>('[data-testid="song-badge"]')!).backgroundColor).toBe(ProjectorVisualTheme.goldenDawn.verseBadgeColor);
  });

  it.each(['prev', 'prev_session'])('"%s" moves back one slide', async (command) => {
    await open();
    await remote('next');
    await remote(command);
    expect(labels()).toEqual(['96 Bait 1', '96 Refrein', '96 Bait 1']);
  });

  it.each([
    ['font_up at 64 stays 64 and is sent again', 64, 'font_up', 64],
    ['font_down at 18 stays 18 and is sent again', 18, 'font_down', 18],
    ['font_up at 30 gives 32', 30, 'font_up', 32],
  ])('%s', async (_name, size, command, after) => {
    await open(R96, {}, { song_projector_font_size: { type: 'double', value: size } });
    mirror.clearCalls();
    await remote(command);
    await settle();
    expect(mirror.styleUpdates()).toHaveLength(1);
    expect(lastStyle().fontSize).toBe(after);
    expect(prefs.values.song_projector_font_size).toEqual({ type: 'double', value: after });
  });

  it.each(['clear', 'clear_toggle'])('"%s" clears the lyrics on the phone, and again brings them back', async (command) => {
    await open();
    await remote(command);
    expect(screen.getByText('Lirik Dikosongkan Sementara (Clear Text)')).toBeTruthy();
    mirror.clearCalls();
    await remote(command);
    expect(lyrics()).toMatch(/^God is our refuge/);
    expect(labels()).toEqual(['96 Bait 1']);
  });

  it.each([
    ['a remote "next"', () => remote('next')],
    ['the arrow key', async () => void key('ArrowRight')],
  ])('%s while the lyrics are cleared ends the clear state and sends the next slide once', async (_name, move) => {
    await open();
    key('c');
    mirror.clearCalls();
    await act(move);
    expect(screen.queryByText('Lirik Dikosongkan Sementara (Clear Text)')).toBeNull();
    expect(chip().textContent).toBe('Refrein');
    expect(labels()).toEqual(['96 Refrein']);
  });

  it('a tap while the lyrics are cleared brings them back on the projector too', async () => {
    await open();
    key('c');
    mirror.clearCalls();
    fireEvent.click(screen.getByTestId('presentation-slide-area'));
    expect(lyrics()).toMatch(/^God is our refuge/);
    expect(labels()).toEqual(['96 Bait 1']);
  });
});

describe('freeze and going live', () => {
  it('"Tampilkan di TV" puts the current slide live with the same payload as a send, counted from 1 with its preview', async () => {
    await open();
    await remote('freeze_toggle');
    key('ArrowRight');
    const banner = screen.getByTestId('freeze-banner');
    fireEvent.click(within(banner).getByRole('button', { name: 'Tampilkan di TV' }));
    const live = mirror.calls.find((call) => call.name === 'goLive');
    expect(live?.name === 'goLive' && live.payload.extra).toEqual(mirror.sent().at(-1)!.extra);
    expect(live?.name === 'goLive' && live.payload.extra).toMatchObject({ stanzaIndex: 2, stanzaLabel: 'Refrein' });
    await settle();
    expect(screen.queryByTestId('freeze-banner')).toBeNull();
  });

  it('a blackout from a page shows the floating banner, not the black screen', async () => {
    await open();
    await remote('blackout_toggle');
    expect(screen.getByTestId('tv-blackout-banner')).toBeTruthy();
    expect(screen.queryByTestId('local-blackout')).toBeNull();
  });
});

describe('language', () => {
  it('shows and sends the English slides with the song\'s own title, and switches back to the first Indonesian slide', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 700, configurable: true });
    await open(bilingual, { showEnglish: true });
    expect(lyrics()).toBe('Holy');
    expect(screen.getByText('PKJ 9 - Holy')).toBeTruthy();
    expect(mirror.sent()[0]).toMatchObject({ title: 'Suci', content: 'Holy' });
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
  it.each([
    [412, false, true],
    [700, true, true],
    [320, false, false],
  ])('at %i px: every tool %s, clock %s', async (width, wide, clock) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    await open();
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
    await open(R96, {}, { song_projector_font_size: { type: 'double', value: 62 } });
    fireEvent.click(button('Perbesar Huruf'));
    expect((button('Perbesar Huruf') as HTMLButtonElement).disabled).toBe(true);
    expect(lastStyle().fontSize).toBe(64);
  });

  it('the bars hide after 4 s and a tap brings them back', async () => {
    vi.useFakeTimers();
    try {
      await open();
      act(() => void vi.advanceTimersByTime(4000));
      expect(page().querySelector('[data-testid="song-position"]')).toBeNull();
      fireEvent.click(screen.getByTestId('presentation-slide-area'));
      expect(page().querySelector('[data-testid="song-position"]')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('SongPresentationScreen.parseStanzas', () => {
  it('cuts a song into its stanzas and refrain', () => {
    const slides = SongPresentationScreen.parseStanzas('1. Suci, suci\nTuhan Allah\n\nReff:\nHaleluya');
    expect(slides.map((s) => [s.label, s.isChorus])).toEqual([
      ['Bait 1', false],
      ['Refrein', true],
    ]);
  });
});
