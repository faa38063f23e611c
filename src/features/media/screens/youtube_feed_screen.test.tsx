/*
 * Tests the video feed screen in a mounted app whose preferences and video feed are in-memory
 * fakes. Both fakes live in module variables that are renewed before each test; a test adjusts or
 * replaces them and then opens the screen. Checks read the grid cells or list cards, the loads the
 * feed recorded and the snack bar text. Loads are asynchronous, so most checks wait for the page
 * to catch up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { PULL_THRESHOLD_PX } from '../../../core/widgets/pull_to_refresh.browser.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FAKE_FEED_SETTINGS, FAKE_SITE, FakeVideoFeed, fakeVideo } from '../../../testing/fake_video_feed.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS } from '../models/youtube_feed_settings.ts';
import { videoFeedProvider } from '../services/video_feed_api.ts';
import { EMPTY_FEED_TEXT, GRID_KEY, YouTubeFeedScreen } from './youtube_feed_screen.tsx';
import { YouTubePlayerScreen } from './youtube_player_screen.tsx';
import { stubRoute } from '../../../testing/stub_route.tsx';

let prefs: MemoryPreferences;
/**
 * A test may assign another feed, but it has to do so before opening the screen, since that is
 * when the app is built around it.
 */
let feed: FakeVideoFeed;

beforeEach(() => {
  prefs = new MemoryPreferences();
  feed = new FakeVideoFeed();
});

afterEach(() => {
  resetApp();
  // Redefining the property is not undone by the app reset, so the width must be put back here or
  // it would leak into later tests.
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

function open() {
  mountApp({ overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(videoFeedProvider, () => feed)] });
  act(() => void AppNavigator.push(YouTubeFeedScreen.route()));
}

/**
 * Goes home and opens the screen again in the same app with the same preferences, so a choice that
 * survives must have been kept outside the screen.
 */
const reopen = () => {
  act(() => AppNavigator.key.currentState?.popToHome());
  act(() => void AppNavigator.push(YouTubeFeedScreen.route()));
};

const cells = () => screen.queryAllByTestId('video-grid-cell');
const cards = () => screen.queryAllByTestId('video-list-card');
const snack = () => snackBarMessenger.current?.text;

describe('YouTubeFeedScreen', () => {
  it("shows the channel's videos as a grid first, and the list after a switch, also when opened again", async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'Video YouTube @gerejakita' })).toBeTruthy();
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(feed.asked).toEqual(['UCgerejakita']);
    fireEvent.click(screen.getByRole('button', { name: 'Tampilan Daftar (List)' }));
    expect(cards()).toHaveLength(3);
    // The choice is stored with its type, and the write may finish after the tap. Waiting for it
    // here ensures that the reopened screen has something to read.
    await waitFor(() => expect(prefs.values[GRID_KEY]).toEqual({ type: 'bool', value: false }));
    reopen();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cells()).toHaveLength(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Tampilan Kisi (Grid)' }));
    expect(cells()).toHaveLength(3);
  });

  it.each([
    [1000, '4'],
    [700, '3'],
    [600, '2'],
  ])('a page %i wide shows %s columns', async (width, columns) => {
    // Set before the app is mounted, so the first layout already uses this width and no resize
    // event is needed.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    open();
    await waitFor(() => expect(screen.getByTestId('video-grid').dataset.columns).toBe(columns));
  });

  it('shows each card its own lines: no date or description when empty, an unreadable date as written, titles as text', async () => {
    // Starts in the list layout, because the date and description lines are checked on its cards.
    prefs.values[GRID_KEY] = { type: 'bool', value: false };
    feed.answer = [fakeVideo(1, { publishedAt: '', description: '' }), fakeVideo(2, { publishedAt: 'kemarin' }), fakeVideo(3, { title: '<b>Tebal</b> & "kutip"' })];
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [first, second, third] = cards();
    // Comparing the full text proves that nothing stands between title and button: an empty date
    // or description leaves no trace.
    expect(first.textContent).toBe('Video 1Putar Video di Aplikasi');
    expect(within(second).getByText('kemarin')).toBeTruthy();
    expect(within(third).getByRole('heading').textContent).toBe('<b>Tebal</b> & "kutip"');
    // The title contains markup characters. Finding no bold element shows that they were rendered
    // as text and not parsed as HTML.
    expect(third.querySelector('b')).toBeNull();
  });

  it('plays a tapped video in the app with the whole list as related videos', async () => {
    // A stub route takes the player's place, so the test can inspect the arguments without loading
    // a player.
    const route = vi.spyOn(YouTubePlayerScreen, 'route').mockReturnValue(stubRoute('Pemutar'));
    open();
    await waitFor(() => expect(cells()).toHaveLength(3));
    fireEvent.click(cells()[1]);
    expect(route).toHaveBeenCalledTimes(1);
    const [video, related, song, devotion] = route.mock.calls[0];
    // The tapped video stays in its own related list, and the last two arguments are left
    // undefined when coming from the feed.
    expect([video.videoId, related.map((v) => v.videoId), song, devotion]).toEqual(['video000002', ['video000001', 'video000002', 'video000003'], undefined, undefined]);
  });

  it('with an empty list offers "Coba Lagi", and with no site says so', async () => {
    feed = new FakeVideoFeed(DEFAULT_YOUTUBE_FEED_SETTINGS, []);
    open();
    await waitFor(() => expect(screen.getByText(EMPTY_FEED_TEXT)).toBeTruthy());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Alamat situs video belum diatur.'));
    feed.answer = [fakeVideo(7)];
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(cells()).toHaveLength(1));
    // One load came from opening the screen and one from the retry button; a third would mean a
    // needless request.
    expect(feed.asked).toHaveLength(2);
  });

  it('loads again on a pull past the threshold at the top of the list, not on a shorter one', async () => {
    open();
    await waitFor(() => expect(cells()).toHaveLength(3));
    const scroller = screen.getByTestId('video-feed-scroll');
    // One finger goes down at 10, moves by the given distance and lifts. The end is wrapped in an
    // async act so that a load it starts can settle.
    const pull = async (dy: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 10 + dy }] });
      await act(async () => void fireEvent.touchEnd(scroller, { touches: [] }));
    };
    await pull(PULL_THRESHOLD_PX - 10);
    expect(feed.asked).toHaveLength(1);
    // The answer changes between the two pulls, so the new card proves that the second one really
    // loaded again.
    feed.answer = [fakeVideo(4)];
    await pull(PULL_THRESHOLD_PX + 10);
    await waitFor(() => expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['Video 4']));
    expect(feed.asked).toHaveLength(2);
  });

  it('lets the latest of overlapping loads publish', async () => {
    // Each hold keeps one load open and returns the function that answers it, in the order the
    // loads start: the opening first, the refresh second.
    const first = feed.hold();
    const second = feed.hold();
    open();
    await waitFor(() => expect(feed.asked).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Segarkan Feed' }));
    await waitFor(() => expect(feed.asked).toHaveLength(2));
    await act(async () => second([fakeVideo(2)]));
    await waitFor(() => expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['Video 2']));
    // The older load answers last, with two videos. The grid must keep "Video 2", the result of
    // the newer request.
    await act(async () => first([fakeVideo(1), fakeVideo(11)]));
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['Video 2']);
  });

  it.each([
    ['the channel page in a new tab', FAKE_FEED_SETTINGS, `${FAKE_SITE}/@gerejakita`, undefined],
    ['nothing without a site', { ...FAKE_FEED_SETTINGS, siteAddress: '' }, null, 'Tidak dapat membuka link: Alamat situs video belum diatur.'],
    ['nothing for an address that is no web address', { ...FAKE_FEED_SETTINGS, siteAddress: 'javascript:alert(1)//' }, null, 'Tidak dapat membuka link: Alamat tidak didukung: javascript:alert(1)/@gerejakita'],
  ])('"Buka Channel" opens %s', async (_name, settings, opened, message) => {
    // Browsers return null from open when noopener is given, so null is the normal answer here,
    // and the first case expects no error message.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    feed = new FakeVideoFeed(settings);
    open();
    await waitFor(() => expect(cells()).toHaveLength(3));
    fireEvent.click(await screen.findByRole('button', { name: 'Buka Channel @gerejakita' }));
    expect(windowOpen.mock.calls).toEqual(opened === null ? [] : [[opened, '_blank', 'noopener,noreferrer']]);
    expect(snack()).toBe(message);
  });
});
