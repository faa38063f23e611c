/*
 * Covers the devotion's video from its address and description helpers up to the mounted card and
 * what a tap on it does. Each card test fills in-memory preferences, mounts the card with them and
 * reads the thumbnail from the DOM. `tap` then clicks with the browser's `open` and the
 * navigator's `push` replaced, so the tests see where the card would go without going there. The
 * preferences are renewed before each test and the app is reset after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { YouTubePlayerScreen } from '../../media/public.tsx';
import { DevotionModel } from '../models/devotion_model.ts';
import { DevotionYoutubeCard } from './devotion_video_card.tsx';
import { devotionVideoDescription, thumbnailOnHost, VIDEO_THUMBNAIL_HOST_KEY } from './devotion_video.ts';

const ID = 'dQw4w9WgXcQ';
/**
 * The link has its own parameter because it decides which way the card goes; `fields` is spread
 * last and overrides the rest, as the case with an empty `nats` does.
 */
const devotion = (embedVideos: string | null, fields: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({
    id: 12,
    date: '2025-01-05',
    title: 'Kasih yang Sabar',
    passage: '43:3:16',
    book_number: 43,
    nats: 'Karena begitu besar kasih Allah',
    content: '<p>Allah mengasihi.</p>',
    embed_videos: embedVideos,
    ...fields,
  });

describe('thumbnailOnHost', () => {
  const url = `https://img.youtube.com/vi/${ID}/hqdefault.jpg`;
  // The two bad addresses fail at different steps: `javascript:alert(1)` parses as a URL and is
  // turned down for its protocol, while `bukan alamat` makes the URL constructor throw. In the
  // folder row the trailing slash is dropped before the thumbnail's path is joined on, so no
  // double slash appears.
  it.each([
    ['no setting: the video site', null, url],
    ['a blank setting: the video site', '  ', url],
    ['a local server', 'http://127.0.0.1:4999', `http://127.0.0.1:4999/vi/${ID}/hqdefault.jpg`],
    ['a server with a folder', 'http://127.0.0.1:4999/thumbs/', `http://127.0.0.1:4999/thumbs/vi/${ID}/hqdefault.jpg`],
    ['no web address: the video site', 'javascript:alert(1)', url],
    ['no address at all: the video site', 'bukan alamat', url],
  ])('%s', (_name, host, address) => {
    expect(thumbnailOnHost(url, host)).toBe(address);
  });
});

describe('devotionVideoDescription', () => {
  // The quote and the empty line after it come and go together, and the content keeps its tags:
  // the description does not clean it.
  it.each([
    ['with a key verse', {}, 'Video Renungan Harian - 2025-01-05\nBacaan: Yohanes 3:16\n\n"Karena begitu besar kasih Allah"\n\n<p>Allah mengasihi.</p>'],
    ['without one: no quote and no empty line for it', { nats: '' }, 'Video Renungan Harian - 2025-01-05\nBacaan: Yohanes 3:16\n\n<p>Allah mengasihi.</p>'],
  ])('%s', (_name, fields, text) => {
    expect(devotionVideoDescription(devotion(ID, fields))).toBe(text);
  });
});

let prefs: MemoryPreferences;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  prefs = new MemoryPreferences();
});
afterEach(resetApp);

/**
 * The values go in before mounting because the card reads the host setting once, in an effect
 * after its first render; a value set later would not reach it.
 */
function mount(model: DevotionModel, values: PreferenceMap = {}) {
  Object.assign(prefs.values, values);
  mountApp({ home: <DevotionYoutubeCard devotion={model} />, overrides: [overrideWith(preferencesProvider, () => prefs)] });
}

const card = () => screen.queryByTestId('devotion-video-card');
const image = () => card()?.querySelector('img') ?? null;

/**
 * Clicks the card and gathers the outcome. `route` is only spied on and still builds the real
 * route, while `push` is replaced so the player never mounts. The message can be read right after
 * the click because the tap handler does its work synchronously.
 */
function tap() {
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  const route = vi.spyOn(YouTubePlayerScreen, 'route');
  const push = vi.spyOn(AppNavigator.key.currentState!, 'push').mockImplementation(async () => null);
  fireEvent.click(card()!);
  return { opened, route, push, message: snackBarMessenger.current?.text };
}

describe('the card', () => {
  it.each([
    ['no link', null],
    ['an empty link', ''],
    ['a blank link', '   '],
  ])('with %s takes no space', (_name, link) => {
    mount(devotion(link));
    expect(card()).toBeNull();
    expect(document.body.textContent).toBe('');
  });

  it.each([
    ['a watch link', `https://www.youtube.com/watch?v=${ID}&t=42s`],
    ['a bare id', ID],
  ])('with %s shows the thumbnail and plays in the app with the devotion', async (_name, link) => {
    const model = devotion(link);
    mount(model);
    // The address appears only after the preferences have been read asynchronously; until then the
    // card shows its placeholder, hence the wait.
    await waitFor(() => expect(image()?.getAttribute('src')).toBe(`https://img.youtube.com/vi/${ID}/hqdefault.jpg`));
    expect(card()!.textContent).toContain('Video Renungan Hari Ini');
    expect(card()!.textContent).toContain('YouTube');
    const { route, push, opened } = tap();
    expect(opened).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
    const [video, related, song, shown] = route.mock.calls[0];
    expect({ ...video }).toEqual({
      videoId: ID,
      title: 'Kasih yang Sabar',
      description: devotionVideoDescription(model),
      thumbnailUrl: `https://img.youtube.com/vi/${ID}/hqdefault.jpg`,
      publishedAt: '2025-01-05',
    });
    expect(video.description.startsWith('Video Renungan Harian - 2025-01-05\nBacaan: Yohanes 3:16')).toBe(true);
    // The player also gets an empty list, a null and the very devotion the card was given.
    expect([related, song, shown]).toEqual([[], null, model]);
  });

  it('takes its thumbnail from the host the setting names, for the player too', async () => {
    mount(devotion(ID), { [VIDEO_THUMBNAIL_HOST_KEY]: { type: 'string', value: 'http://127.0.0.1:4999' } });
    await waitFor(() => expect(image()?.getAttribute('src')).toBe(`http://127.0.0.1:4999/vi/${ID}/hqdefault.jpg`));
    // The card and the player's record must use the same address, so the setting is checked on
    // both.
    expect(tap().route.mock.calls[0][0].thumbnailUrl).toBe(`http://127.0.0.1:4999/vi/${ID}/hqdefault.jpg`);
  });

  it('shows a grey frame for a thumbnail that fails to load, and still plays', async () => {
    mount(devotion(ID));
    await waitFor(() => expect(image()).not.toBeNull());
    // The failure is triggered by hand, so the test does not depend on the network or on a broken
    // address.
    act(() => void fireEvent.error(image()!));
    expect(image()).toBeNull();
    expect(screen.getByTestId('devotion-video-placeholder')).toBeTruthy();
    // The failed image is state of the thumbnail alone; the tap works from the devotion's video id
    // and is not affected.
    expect(tap().push).toHaveBeenCalledTimes(1);
  });

  // `tab` is the address expected in a new tab, or null when none may open; `text` is the expected
  // message, undefined for no message. The last row pins only the prefix, since the rest is the
  // error's own wording.
  it.each([
    ['a page of another site opens in a new tab', 'https://vimeo.com/76979871', 'https://vimeo.com/76979871', undefined],
    ['a script link opens nothing', 'javascript:alert(1)', null, 'Tidak dapat membuka video: Alamat tidak didukung: javascript:alert(1)'],
    ['a file link opens nothing', 'file:///etc/passwd', null, 'Tidak dapat membuka video: Alamat tidak didukung: file:///etc/passwd'],
    ['a text that is no address opens nothing', 'video minggu lalu', null, expect.stringMatching(/^Tidak dapat membuka video: /)],
  ])('without a video id, %s', (_name, link, tab, text) => {
    mount(devotion(link));
    // Neither an image nor a placeholder: without a thumbnail address the card leaves out the
    // whole picture area, not just the image.
    expect(image() ?? screen.queryByTestId('devotion-video-placeholder')).toBeNull();
    const { opened, push, message } = tap();
    expect(push).not.toHaveBeenCalled();
    if (tab === null) expect(opened).not.toHaveBeenCalled();
    else expect(opened).toHaveBeenCalledExactlyOnceWith(tab, '_blank', 'noopener,noreferrer');
    expect(message).toEqual(text);
  });
});
