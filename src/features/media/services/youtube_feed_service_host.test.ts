/*
 * Runs the host's feed service against a small video site served over real HTTP on this machine,
 * then a whole host with its command line and bridge. Most tests start a site, build a service
 * pointed at it, fetch, and compare three things: the videos, the requests the site recorded and
 * the lines logged. Sites and data folders are noted in shared lists as they are made, and the
 * hook after each test closes and deletes them, even when an expectation failed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { OWN_REQUEST_HEADER } from '../../../core/platform/outbound_client.node.ts';
import { parseHostArgs, startHost } from '../../../host/main.node.ts';
import { fixtureVideos, startVideoSiteFixture, type FeedMode, type VideoSiteFixture } from '../../../testing/video_site_fixture.node.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, withVideoSite, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import { VideoFeedBridge } from './video_feed_api.ts';
import { FEED_TIMEOUT_MS, MAX_FEED_BYTES, VideoFeedService, type VideoFeedServiceOptions } from './youtube_feed_service.node.ts';

/**
 * Eleven characters per id, like real ones. Two entries are enough to show that order and dates by
 * place survive.
 */
const FALLBACK = [
  { videoId: 'fallback001', title: 'Satu', description: 'Satu.' },
  { videoId: 'fallback002', title: 'Dua', description: 'Dua.' },
];

const sites: VideoSiteFixture[] = [];
const dirs: string[] = [];
// splice(0) empties each list while handing over its content, so nothing is closed twice by a
// later test. Restoring the mocks puts AbortSignal.timeout back after the test that spies on it.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const site of sites.splice(0)) await site.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function site(count = 3): Promise<VideoSiteFixture> {
  const started = await startVideoSiteFixture({ videos: fixtureVideos(count) });
  sites.push(started);
  return started;
}

/**
 * Options come last in the spread, so a test can replace the time-out or even the log; without
 * them the service runs on its own defaults. The returned lines array fills up as the service
 * logs.
 */
function service(address: string, options: Partial<VideoFeedServiceOptions> = {}) {
  const lines: string[] = [];
  const settings: YouTubeFeedSettings = { ...withVideoSite(DEFAULT_YOUTUBE_FEED_SETTINGS, address), channelOwner: 'Gereja Kita', channelHandle: '@gk', fallbackVideos: FALLBACK };
  return { feed: new VideoFeedService({ settings, log: (line) => lines.push(line), ...options }), lines };
}

const ids = (videos: readonly { videoId: string }[]) => videos.map((v) => v.videoId);

describe('VideoFeedService.fetchChannelVideos', () => {
  // The id contains an ampersand and an equals sign and is still accepted, so escaping alone must
  // keep it one value. Comparing the whole request list also rules out a second request.
  it("reads the channel's feed with one GET, its id one query value", async () => {
    const s = await site();
    const { feed, lines } = service(s.url);
    const videos = await feed.fetchChannelVideos('UCx&channel_id=UCy');
    expect(ids(videos)).toEqual(ids(s.videos));
    expect(videos[0]).toMatchObject({ title: 'Pujian & Penyembahan 1', thumbnailUrl: `${s.url}/vi/${s.videos[0].videoId}/hqdefault.jpg` });
    expect(s.requests.map((r) => [r.method, r.url.pathname, r.url.searchParams.getAll('channel_id')])).toEqual([['GET', '/feeds/videos.xml', ['UCx&channel_id=UCy']]]);
    expect(s.requests[0].headers[OWN_REQUEST_HEADER]).toBe('1');
    expect(lines).toEqual([]);
  });

  // The last column is the expected log line, null for none. A wrong status or a page without
  // entries falls back silently; only a thrown error is logged. The size in the message is the
  // default cap, 2 * 1024 * 1024 = 2097152 bytes, and 300 ms is reported as 0.3 s.
  it.each<[string, FeedMode, { bytes?: number }, RegExp | null]>([
    ['a 404', 'notFound', {}, null],
    ['an empty 200', 'empty', {}, null],
    ['an HTML page', 'junk', {}, null],
    ['a reply of 5 MB', 'huge', {}, /^Error fetching YouTube RSS feed: Error: reply larger than 2097152 bytes$/],
    ['a feed that never answers', 'silent', {}, /^Error fetching YouTube RSS feed: Error: no reply within 0.3 s$/],
  ])('answers %s with exactly the stand-in list, in its order', async (_name, mode, options, logged) => {
    const s = await site();
    s.setFeedMode(mode, options);
    // Only the silent feed is meant to run out of time: 5 MB read on a loaded machine still ends at
    // the size cap.
    const { feed, lines } = service(s.url, { timeoutMs: mode === 'silent' ? 300 : 15_000 });
    const videos = await feed.fetchChannelVideos('UCabc');
    expect(videos.map((v) => [v.videoId, v.publishedAt])).toEqual([
      ['fallback001', '2024-01-15T00:00:00Z'],
      ['fallback002', '2024-02-10T00:00:00Z'],
    ]);
    expect(lines).toEqual(logged ? [expect.stringMatching(logged)] : []);
  });

  // The site is closed first, so its port refuses the connection, and its entry is taken off the
  // list to keep the hook from closing it again. The logged text begins with the error Node's
  // fetch gives.
  it('answers a stopped site with the stand-in list and one line', async () => {
    const s = await site();
    await s.close();
    sites.splice(0);
    const { feed, lines } = service(s.url);
    expect(ids(await feed.fetchChannelVideos('UCabc'))).toEqual(['fallback001', 'fallback002']);
    expect(lines).toEqual([expect.stringMatching(/^Error fetching YouTube RSS feed: TypeError: fetch failed/)]);
  });

  // "SITE" stands for the address of the running site, known only once it has started. The number
  // 42 gets past the types through a cast, as a value arriving over the bridge might; the service
  // treats it as an empty id.
  it.each([
    ['no site', '', 'UCabc'],
    ['no channel id', 'SITE', ''],
    ['a channel id with a blank', 'SITE', 'UC abc'],
    ['a channel id with a control character', 'SITE', 'UC\u0007abc'],
    ['a channel id of 201 characters', 'SITE', 'U'.repeat(201)],
    ['a channel id that is no text', 'SITE', 42],
  ])('sends nothing with %s, and answers the stand-in list', async (_name, address, channelId) => {
    // Started even for the case without a site, so that there is a request list to find empty.
    const s = await site();
    const { feed, lines } = service(address === 'SITE' ? s.url : address);
    expect(ids(await feed.fetchChannelVideos(channelId as string))).toEqual(['fallback001', 'fallback002']);
    expect(s.requests).toEqual([]);
    // A refused id returns before the request is tried, so it is not logged as a failure.
    expect(lines).toEqual([]);
  });

  // The spy still calls the real function and only records its arguments, which shows the default
  // reaching the request. The size cap is compared here as a constant; the 5 MB case above shows
  // it at work, since that case sets no cap of its own.
  it('gives up after 8 s and takes at most 2 MB by default', async () => {
    const s = await site();
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    const { feed } = service(s.url);
    await feed.fetchChannelVideos('UCabc');
    expect(timeout.mock.calls).toEqual([[FEED_TIMEOUT_MS]]);
    expect([FEED_TIMEOUT_MS, MAX_FEED_BYTES]).toEqual([8000, 2 * 1024 * 1024]);
  });
});

describe('the --video-site option', () => {
  // Blanks around the address are trimmed, but a trailing slash is kept at this stage; a path is
  // allowed.
  it.each([
    [[], ''],
    [['--video-site', ' http://127.0.0.1:5000/ '], 'http://127.0.0.1:5000/'],
    [['--video-site', 'https://video.example/cermin'], 'https://video.example/cermin'],
  ])('%j sets the site %j', (argv, address) => {
    expect(parseHostArgs(argv, {}).videoSite).toBe(address);
  });

  // Refused in turn: a scheme other than HTTP, no scheme, a query, a fragment and a user name. The
  // message quotes the address as typed.
  it.each(['file:///srv/video', 'video.example', 'https://video.example/?a=1', 'https://video.example/#x', 'https://kunci@video.example'])('refuses %j', (address) => {
    expect(() => parseHostArgs(['--video-site', address], {})).toThrow(`Alamat situs video tidak valid: "${address}"`);
  });

  it("gives the app the host's settings and the site's feed over the bridge", async () => {
    const s = await site(2);
    for (const [argv, siteAddress, feedIds] of [
      [['--video-site', `${s.url}/`], s.url, ids(s.videos)],
      [[], '', []],
    ] as const) {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-video-'));
      dirs.push(dataDir);
      // Port 0 lets the system pick a free one, so parallel runs do not collide. The fresh data
      // folder also serves as the static folder.
      const host = await startHost({ ...parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open', ...argv], {}), staticDir: dataDir }, () => undefined);
      const client = createInProcessBridge(host.services.bridge);
      // The finally block closes the client before its host, also when an expectation fails, so
      // the next round does not start beside a running one.
      try {
        const videoFeed = client.remote(VideoFeedBridge);
        expect(await videoFeed.settings()).toMatchObject({ siteAddress, videoSiteAddress: siteAddress || 'https://www.youtube.com', thumbnailAddress: siteAddress, embedAddress: siteAddress });
        expect(ids(await videoFeed.fetchChannelVideos('UCabc'))).toEqual(feedIds);
      } finally {
        client.close();
        await host.close();
      }
    }
    // One request over both rounds: the host without a site sent nothing.
    expect(s.requests).toHaveLength(1);
  });
});
