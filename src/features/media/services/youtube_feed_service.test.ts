/*
 * Exercises the app's side of the video feed: how a typed channel is normalised, stored and read
 * back, where the settings come from, and how fetched videos get their previews. The service is a
 * plain object that looks up the current container on each call, so a test first calls withStore,
 * which sets up preferences in memory, the app's settings and either a fake host or none. Checks
 * then read the returned preferences and the fake's record of calls. The container is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, withVideoSite, youtubeFeedSettingsProvider, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import type { YouTubeVideoFields } from '../models/youtube_video_model.ts';
import { videoFeedProvider, type VideoFeedApi } from './video_feed_api.ts';
import { CHANNEL_ID_KEY, INVALID_CHANNEL_ID_TEXT, normalizeChannelId, YouTubeFeedService } from './youtube_feed_service.ts';

/**
 * The default and the earlier built-in id differ, so a test can see the one replaced by the other.
 * The handle is set because normalising compares typed text with it.
 */
const CHANNEL: YouTubeFeedSettings = {
  ...DEFAULT_YOUTUBE_FEED_SETTINGS,
  defaultChannelId: 'UCdefault0000000000000',
  earlierChannelId: 'UCearlier000000000000',
  channelHandle: '@gerejakita',
};

/**
 * A null stored value leaves the key out altogether, while an empty string stores an empty id; the
 * service treats both as no id but they are separate cases. With a null host the service falls
 * back to the settings given here.
 */
function withStore(stored: string | null, settings: YouTubeFeedSettings = CHANNEL, host: VideoFeedApi | null = null): MemoryPreferences {
  const prefs = new MemoryPreferences(stored === null ? {} : { [CHANNEL_ID_KEY]: { type: 'string', value: stored } });
  appContainer({
    overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(youtubeFeedSettingsProvider, () => settings), overrideWith(videoFeedProvider, () => host)],
  });
  return prefs;
}

/**
 * Nothing listens here; the address is only text. Its port matters, because channel addresses are
 * recognised by host and port together.
 */
const SITE = 'http://127.0.0.1:5123';
const video = (videoId: string, thumbnailUrl = `${SITE}/vi/${videoId}/hqdefault.jpg`): YouTubeVideoFields => ({ videoId, title: videoId, description: '', thumbnailUrl, publishedAt: '' });

/** The host's feed service as the app sees it: its settings, the ids it was asked for, its answer. */
class HostFeed implements VideoFeedApi {
  /**
   * Ids in the order they were asked for, so a test can check both the value and the number of
   * fetches.
   */
  readonly asked: string[] = [];
  settingsCalls = 0;
  failSettings = false;
  constructor(
    readonly hostSettings: YouTubeFeedSettings,
    readonly answer: YouTubeVideoFields[] = [video('dQw4w9WgXcQ')],
  ) {}
  async settings() {
    // Counted before the possible failure, so a failed ask is included in the number.
    this.settingsCalls++;
    if (this.failSettings) throw new Error('host unreachable');
    return this.hostSettings;
  }
  async fetchChannelVideos(channelId: string) {
    this.asked.push(channelId);
    return this.answer;
  }
}

// The host's settings are cached in a provider of the container, so one left in place could hand a
// later test the settings of an earlier one.
afterEach(resetContainer);

describe('normalizeChannelId', () => {
  // The handle is looked for before the channel address. The marker "youtube.com/channel/" is
  // searched from the end and also matches inside "m.youtube.com"; what follows is cut at the
  // first slash, then at the question mark, so "UCnew?x=1" gives "UCnew". A marker with nothing
  // after it gives an empty id, which a later read replaces with the default.
  it.each([
    ['plain id, trimmed', '  UCxyz  ', 'UCxyz'],
    ['empty', '   ', CHANNEL.defaultChannelId],
    ['the default handle anywhere', 'https://www.youtube.com/@gerejakita/videos', CHANNEL.defaultChannelId],
    ['another handle is kept as typed', '@lainnya', '@lainnya'],
    ['a channel address', 'https://www.youtube.com/channel/UCabc', 'UCabc'],
    ['a channel address with a path and a query', 'https://m.youtube.com/channel/UCabc/videos?view=0', 'UCabc'],
    ['the last marker counts', 'youtube.com/channel/UCold youtube.com/channel/UCnew?x=1', 'UCnew'],
    ['a marker at the very end', 'https://youtube.com/channel/', ''],
  ])('%s', (_name, typed, stored) => {
    expect(normalizeChannelId(typed, CHANNEL)).toBe(stored);
  });

  // An empty string is contained in every text, so without the guard "UCxyz" would turn into the
  // default id.
  it('with no handle set, a text is not taken for the default handle', () => {
    expect(normalizeChannelId('UCxyz', { ...CHANNEL, channelHandle: '' })).toBe('UCxyz');
  });

  it('recognises channel addresses on a site with a port', () => {
    expect(normalizeChannelId(`${SITE}/channel/UCx/videos?a=1`, withVideoSite(CHANNEL, SITE))).toBe('UCx');
  });
});

describe('YouTubeFeedService', () => {
  // The last column says whether the read also writes. The earlier built-in id is compared
  // exactly, so the same letters in lower case count as the user's own choice and stay.
  it.each([
    ['a stored id', 'UCstored', 'UCstored', false],
    ['nothing stored', null, CHANNEL.defaultChannelId, true],
    ['an empty id', '', CHANNEL.defaultChannelId, true],
    ['the earlier built-in id', CHANNEL.earlierChannelId, CHANNEL.defaultChannelId, true],
    ['the earlier id in other case is an id of its own', CHANNEL.earlierChannelId.toLowerCase(), CHANNEL.earlierChannelId.toLowerCase(), false],
  ])('getChannelId with %s', async (_name, stored, expected, writesDefault) => {
    const prefs = withStore(stored);
    expect(await YouTubeFeedService.getChannelId()).toBe(expected);
    // The full list of writes is compared: a usable id must cause none, and a missing one exactly
    // one, holding the default.
    expect(prefs.writes).toEqual(writesDefault ? [[CHANNEL_ID_KEY, { type: 'string', value: CHANNEL.defaultChannelId }]] : []);
  });

  it('the built-in defaults name no channel', async () => {
    withStore(null, DEFAULT_YOUTUBE_FEED_SETTINGS);
    expect(await YouTubeFeedService.getChannelId()).toBe('');
  });

  it('saveChannelId stores the normalised id and a later read sees it', async () => {
    const prefs = withStore('UCold');
    await YouTubeFeedService.saveChannelId(' https://www.youtube.com/channel/UCnew/featured ');
    expect(prefs.values[CHANNEL_ID_KEY]).toEqual({ type: 'string', value: 'UCnew' });
    expect(await YouTubeFeedService.getChannelId()).toBe('UCnew');
  });

  // The app's own settings still name the public site, so this passes only if saving uses the
  // host's settings. With the app's, the marker would not match and the whole address would be
  // stored as the id.
  it('saveChannelId recognises the channel addresses of the host\'s video site', async () => {
    const prefs = withStore('UCold', CHANNEL, new HostFeed(withVideoSite(CHANNEL, SITE)));
    await YouTubeFeedService.saveChannelId(`${SITE}/channel/UCx/videos?a=1`);
    expect(prefs.values[CHANNEL_ID_KEY]).toEqual({ type: 'string', value: 'UCx' });
  });

  // The check runs on the id after normalising, so a blank inside a channel address is caught once
  // the address around it has been cut away.
  it.each([
    ['a blank inside', 'UC abc'],
    ['a blank inside a channel address', 'https://www.youtube.com/channel/UC abc'],
    ['a control character', 'UC\u0007abc'],
    ['201 characters', 'U'.repeat(201)],
  ])('saveChannelId refuses an id with %s and keeps the stored one', async (_name, typed) => {
    const prefs = withStore('UCold');
    await expect(YouTubeFeedService.saveChannelId(typed)).rejects.toThrow(INVALID_CHANNEL_ID_TEXT);
    // Refusal comes before the store is touched, which is what keeps the earlier id in force.
    expect(prefs.writes).toEqual([]);
    expect(await YouTubeFeedService.getChannelId()).toBe('UCold');
  });

  // A handle other than the configured one is kept, and 200 characters is the longest id accepted.
  it.each([
    ['another handle', '@lain', '@lain'],
    ['200 characters', 'U'.repeat(200), 'U'.repeat(200)],
  ])('saveChannelId keeps %s', async (_name, typed, stored) => {
    const prefs = withStore('UCold');
    await YouTubeFeedService.saveChannelId(typed);
    expect(prefs.values[CHANNEL_ID_KEY]).toEqual({ type: 'string', value: stored });
  });

  // The store's own error reaches the caller, so a screen can tell that nothing was saved.
  it('saveChannelId rejects when the store cannot be written', async () => {
    const prefs = withStore('UCold');
    prefs.failWrites = true;
    await expect(YouTubeFeedService.saveChannelId('UCnew')).rejects.toThrow('disk full');
  });
});

describe('YouTubeFeedService with the host', () => {
  // The successful promise is kept and shared, a rejected one is dropped from the slot. Three
  // calls therefore reach the host twice: the failure, the retry, and then an answer from the
  // cache.
  it("asks the host once for its settings, and again after a failed ask", async () => {
    const host = new HostFeed(withVideoSite(CHANNEL, SITE));
    host.failSettings = true;
    withStore(null, CHANNEL, host);
    await expect(YouTubeFeedService.settings()).rejects.toThrow('host unreachable');
    host.failSettings = false;
    expect((await YouTubeFeedService.settings()).siteAddress).toBe(SITE);
    await YouTubeFeedService.settings();
    expect(host.settingsCalls).toBe(2);
  });

  // With nothing stored, the default is written before the host is asked, so the store and the
  // request name the same channel.
  it('asks the host for the stored channel, and for the default it wrote when none was stored', async () => {
    const host = new HostFeed(withVideoSite(CHANNEL, SITE));
    const prefs = withStore(null, CHANNEL, host);
    const videos = await YouTubeFeedService.fetchChannelVideos();
    expect(host.asked).toEqual([CHANNEL.defaultChannelId]);
    expect(prefs.values[CHANNEL_ID_KEY]).toEqual({ type: 'string', value: CHANNEL.defaultChannelId });
    expect(videos.map((v) => v.videoId)).toEqual(['dQw4w9WgXcQ']);
    // The list handed to the app is frozen, although the host's answer was an ordinary array.
    expect(() => (videos as unknown[]).push(videos[0])).toThrow(TypeError);
  });

  // A blank image host counts as none, and a mirror may have a path, which goes before "/vi/". The
  // second video has no preview, and it must stay empty rather than become an address made of the
  // mirror alone.
  it.each([
    ['no image host set', null, `${SITE}/vi/dQw4w9WgXcQ/hqdefault.jpg`],
    ['an empty image host', ' ', `${SITE}/vi/dQw4w9WgXcQ/hqdefault.jpg`],
    ['an image host of its own', 'http://127.0.0.1:7000/cermin/', 'http://127.0.0.1:7000/cermin/vi/dQw4w9WgXcQ/hqdefault.jpg'],
  ])('shows the previews with %s', async (_name, mirror, thumbnail) => {
    const host = new HostFeed(withVideoSite(CHANNEL, SITE), [video('dQw4w9WgXcQ'), video('Zyxwvutsr_-', '')]);
    const prefs = withStore('UCx', CHANNEL, host);
    // Set after the container is built; this works because the service reads the preference at
    // each fetch.
    if (mirror !== null) prefs.values['video_thumbnail_host'] = { type: 'string', value: mirror };
    expect((await YouTubeFeedService.fetchChannelVideos()).map((v) => v.thumbnailUrl)).toEqual([thumbnail, '']);
  });

  // The stored id plays no part here: the list comes from the app's settings, dated by place like
  // the host's.
  it("without a host answers the app's own stand-in list", async () => {
    withStore('UCx', { ...CHANNEL, fallbackVideos: [{ videoId: 'aaaaaaaaaa1', title: 'Satu', description: 'Satu.' }] });
    expect((await YouTubeFeedService.fetchChannelVideos()).map((v) => [v.videoId, v.publishedAt])).toEqual([['aaaaaaaaaa1', '2024-01-15T00:00:00Z']]);
  });
});
