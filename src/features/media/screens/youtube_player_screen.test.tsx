/*
 * Checks the player page by pushing its real route into a mounted app whose preferences and video
 * feed are replaced by fakes. The tests take the part of the embedded player themselves: they
 * dispatch window messages as its frame would post them and then read the overlay, the related
 * list and the frame's address from the page. The settings arrive asynchronously, so tests that
 * need the frame wait for it before acting. Serving of the frames is set up before each test and
 * undone after it, once the app has been reset.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FAKE_FEED_SETTINGS, FAKE_SITE, FakeVideoFeed, fakeVideo } from '../../../testing/fake_video_feed.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { servePlayerFrames } from '../../../testing/player_frames.browser.ts';
import { songFixture } from '../../../testing/song_fixture.ts';
import { DevotionModel } from '../../devotion/public.ts';
import type { SongModel } from '../../songbook/public.ts';
import type { YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import { YouTubeVideoModel, type YouTubeVideoFields } from '../models/youtube_video_model.ts';
import { videoFeedProvider } from '../services/video_feed_api.ts';
import { YouTubePlayerScreen } from './youtube_player_screen.tsx';

let unserve: () => void;
// The void keeps the hook from returning the assigned function. Vitest treats a function returned
// from beforeEach as a cleanup, so unserve would otherwise run a second time besides the afterEach
// below.
beforeEach(() => void (unserve = servePlayerFrames(FAKE_SITE)));
afterEach(() => {
  resetApp();
  unserve();
});

const model = (fields: YouTubeVideoFields) => new YouTubeVideoModel(fields);
/**
 * Three videos titled "Video 1" to "Video 3", with ids from video000001 to video000003. The ids
 * have eleven characters, the length the page accepts.
 */
const VIDEOS = [1, 2, 3].map((n) => model(fakeVideo(n)));

/**
 * Mounts the app on fakes and pushes the player route. A test may bring a song, a devotion or
 * settings of its own; a missing song or devotion is passed as null. The frame is not there yet
 * when this returns, because the page first has to read the settings.
 */
function open(video: YouTubeVideoModel, related: readonly YouTubeVideoModel[], extra: { song?: SongModel; devotion?: DevotionModel; settings?: YouTubeFeedSettings } = {}) {
  const feed = new FakeVideoFeed(extra.settings ?? FAKE_FEED_SETTINGS);
  mountApp({ overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences()), overrideWith(videoFeedProvider, () => feed)] });
  act(() => void AppNavigator.push(YouTubePlayerScreen.route(video, related, extra.song ?? null, extra.devotion ?? null)));
}

/**
 * Looked up anew on each call, since a reload puts another iframe element in place of the old one.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="Pemutar video"]');
const frameVideo = () => new URL(frame()!.src).pathname;
/**
 * Gives the titles in page order, and an empty array when no related video is listed.
 */
const relatedTitles = () => screen.queryAllByTestId('related-video').map((card) => card.getAttribute('aria-label'));
const overlay = () => screen.queryByTestId('player-error-overlay');
const snack = () => snackBarMessenger.current?.text;

/** The frame's window, its messages from the page recorded. */
function playerWindow(): { postMessage: ReturnType<typeof vi.fn> } {
  const own = frame()!.contentWindow!;
  // Spied on once per window, so later calls return the same window with the calls recorded so
  // far. After a reload the new frame has a window of its own, which gets its own spy.
  if (!vi.isMockFunction(own.postMessage)) vi.spyOn(own, 'postMessage');
  return own as unknown as { postMessage: ReturnType<typeof vi.fn> };
}

/** A message as the frame's player posts it, from `origin` (the player's own unless told) and `source` (the frame unless told). */
function postFromPlayer(data: unknown, { origin = FAKE_SITE, source = playerWindow() as unknown as MessageEventSource }: { origin?: string; source?: MessageEventSource | null } = {}) {
  // Objects are sent as JSON text and strings unchanged, which lets a test send text that is not
  // JSON. A source of null stays null, because default values replace just undefined.
  act(() => void window.dispatchEvent(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data), origin, source })));
}

describe('YouTubePlayerScreen', () => {
  it('plays the video in a frame of the player, with its settings and the page as origin', async () => {
    open(VIDEOS[0], VIDEOS);
    await waitFor(() => expect(frame()).not.toBeNull());
    const src = new URL(frame()!.src);
    expect(`${src.origin}${src.pathname}`).toBe(`${FAKE_SITE}/embed/video000001`);
    // Compares the whole set of parameters, so an added, missing or changed one fails the test.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      autoplay: '1',
      mute: '0',
      controls: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      hl: 'en',
      color: 'white',
      disablekb: '1',
      enablejsapi: '1',
      fs: '1',
      iv_load_policy: '1',
      loop: '0',
      modestbranding: '1',
      playsinline: '1',
      rel: '0',
      origin: window.location.origin,
      widget_referrer: window.location.origin,
    });
    // A sandboxed frame without this permission cannot navigate the page that holds it. The
    // pattern also catches the longer variants that start with the same words.
    expect(frame()!.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
  });

  it('lists the other videos, switches in place and lists the one before again; an id twice is left out both times', async () => {
    // The first video stands in the list twice, at positions 0 and 2, to show that the current
    // video is left out by id and not by position.
    const twice = [VIDEOS[0], VIDEOS[1], VIDEOS[0], VIDEOS[2]];
    open(VIDEOS[0], twice);
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(relatedTitles()).toEqual(['Video 2', 'Video 3']);
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Video 3' }));
    await waitFor(() => expect(frameVideo()).toBe('/embed/video000003'));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Video 3');
    // The list is filtered anew from the original four entries: without video 3 there remain 1, 2
    // and 1, so the video played before is back in both its places.
    expect(relatedTitles()).toEqual(['Video 1', 'Video 2', 'Video 1']);
  });

  // The two sides of the limit: 120 characters still show no link, 121 do.
  it.each([
    [120, false],
    [121, true],
  ])('a description of %i characters after trimming folds: %s', async (length, folds) => {
    // The padding adds four characters, so the shorter text is 124 long before trimming. It would
    // wrongly get the link if the untrimmed length were measured.
    open(model(fakeVideo(1, { description: `  ${'k'.repeat(length)}\n ` })), []);
    await waitFor(() => expect(screen.getByTestId('video-description')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Selengkapnya...' }) !== null).toBe(folds);
    if (!folds) return;
    fireEvent.click(screen.getByRole('button', { name: 'Selengkapnya...' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan Lebih Sedikit' }));
    expect(screen.getByRole('button', { name: 'Selengkapnya...' })).toBeTruthy();
  });

  it("shows the owner's restriction on error 150, clears it and loads again on \"Coba Muat Ulang\", and shows it again on a second error", async () => {
    open(VIDEOS[0], VIDEOS);
    await waitFor(() => expect(frame()).not.toBeNull());
    // Kept to compare by identity below: the retry has to produce a different iframe element,
    // although the video stays the same.
    const first = frame();
    const player = playerWindow();
    // Told again until it speaks.
    await waitFor(() => expect(player.postMessage).toHaveBeenCalledWith(JSON.stringify({ event: 'listening', id: 0, channel: 'widget' }), FAKE_SITE));
    postFromPlayer({ event: 'onReady', info: null });
    // A message from the right frame that is not an error must leave the overlay away.
    expect(overlay()).toBeNull();
    postFromPlayer({ event: 'onError', info: 150, id: 0, channel: 'widget' });
    expect(within(overlay()!).getByText('Pembatasan Pemutaran YouTube')).toBeTruthy();
    expect(screen.getByTestId('player-error-message').textContent).toBe('Pemilik video membatasi video ini agar hanya diputar langsung di platform YouTube.');
    fireEvent.click(screen.getByRole('button', { name: 'Coba Muat Ulang' }));
    expect(overlay()).toBeNull();
    expect(frame()).not.toBe(first);
    expect(frameVideo()).toBe('/embed/video000001');
    // Sent from the new frame's window, as the helper looks the frame up at the time of the call.
    // The code is text here and a number above, and both must raise the overlay.
    postFromPlayer({ event: 'onError', info: '150' });
    expect(overlay()).not.toBeNull();
  });

  // Origin and source must both fit. The first case has the right window but a foreign origin, the
  // other two the right origin but a wrong window or none.
  it.each([
    ['another origin', { origin: 'http://127.0.0.1:9999' }],
    ['the page itself', { origin: FAKE_SITE, source: window }],
    ['no window', { origin: FAKE_SITE, source: null }],
  ])('ignores an error posted from %s', async (_name, from) => {
    open(VIDEOS[0], VIDEOS);
    await waitFor(() => expect(frame()).not.toBeNull());
    playerWindow();
    postFromPlayer({ event: 'onError', info: 150 }, from);
    // Comes from the right origin and window, so here it is the unreadable text alone that must be
    // ignored.
    postFromPlayer('not json');
    expect(overlay()).toBeNull();
  });

  // The first id is one character short. The second has the full eleven but holds characters that
  // would change the address, so checking the length alone would let it through.
  it.each([
    ['an id of ten characters', 'video00001', 'ID video YouTube tidak valid.'],
    ['an id with a slash', 'vid/../x?a=', 'ID video YouTube tidak valid.'],
  ])('never loads a frame for %s: the overlay says error 2', async (_name, videoId, message) => {
    open(model(fakeVideo(1, { videoId })), []);
    await waitFor(() => expect(overlay()).not.toBeNull());
    expect(frame()).toBeNull();
    expect(screen.getByTestId('player-error-message').textContent).toBe(message);
  });

  it('without a site says so over the player and opens nothing outside', async () => {
    // The mock keeps a real window from opening and lets the last line prove that no attempt was
    // made.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    open(VIDEOS[0], [], { settings: { ...FAKE_FEED_SETTINGS, siteAddress: '', embedAddress: '' } });
    await waitFor(() => expect(screen.getByTestId('player-error-message').textContent).toBe('Alamat situs video belum diatur.'));
    expect(frame()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Buka di Aplikasi YouTube' }));
    await waitFor(() => expect(snack()).toBe('Gagal membuka link eksternal: Alamat situs video belum diatur.'));
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['the title bar', 'Buka di Aplikasi YouTube', `${FAKE_SITE}/watch?v=video000002`],
    ['the hint strip', 'Buka di YouTube', `${FAKE_SITE}/watch?v=video000002`],
    ['the information', 'Buka di App YouTube', `${FAKE_SITE}/watch?v=video000002`],
    ['the channel button', 'Channel', `${FAKE_SITE}/@gerejakita`],
  ])('opens the site outside from %s in a new tab', async (_name, button, address) => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    open(VIDEOS[1], VIDEOS);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    // Comparing the whole list of calls also proves that one tap opens one tab.
    await waitFor(() => expect(windowOpen.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]));
  });

  it('shares the title, the watch address and the footer', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    // Made configurable so that the finally block can delete it again; otherwise the fake would
    // remain on the shared navigator object for later tests.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      open(VIDEOS[2], VIDEOS);
      await waitFor(() => expect(frame()).not.toBeNull());
      // A name given as a string has to match in full, so "Bagikan" finds the button in the
      // information and not the one in the title bar.
      for (const name of ['Bagikan Video', 'Bagikan']) fireEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
      expect(share.mock.calls.map(([data]) => data.text)).toEqual(Array(2).fill(`Video 3\n${FAKE_SITE}/watch?v=video000003\n\n-- Video Rohani Rovizav`));
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it.each([
    ['a song', { song: songFixture() }, 'Lirik Iringan Lagu'],
    ['a devotion', { devotion: DevotionModel.fromJson({ id: 1, date: '2025-01-05', title: 'Kasih', passage: '43:3:16', content: '<p>Isi</p>' }) }, 'Teks Renungan'],
  ])('opened from %s selects the companion tab first', async (_name, extra, label) => {
    open(VIDEOS[0], [], extra);
    const tabs = await screen.findAllByRole('tab');
    // Checks order and selection together: the companion comes first and is the selected one, and
    // the information tab waits behind it.
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      [label, 'true'],
      ['Info Video', 'false'],
    ]);
    expect(screen.queryByRole('region', { name: 'Video Rohani Lainnya' })).toBeNull();
    fireEvent.click(tabs[1]);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Video 1');
  });
});
