import { describe, expect, it } from 'vitest';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, withVideoSite, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import { channelIdProblem, decodeXmlEntities, feedAddress, getFallbackVideos, parseRssFeed } from './youtube_feed_parser.ts';

const SETTINGS: YouTubeFeedSettings = {
  ...withVideoSite(DEFAULT_YOUTUBE_FEED_SETTINGS, 'http://127.0.0.1:5000/'),
  channelHandle: '@gerejakita',
  channelOwner: 'Gereja Kita',
  fallbackVideos: [
    { videoId: 'aaaaaaaaaa1', title: 'Satu', description: 'Lagu satu.' },
    { videoId: 'aaaaaaaaaa2', title: 'Dua', description: 'Lagu dua.' },
    { videoId: 'aaaaaaaaaa3', title: 'Tiga', description: 'Renungan tiga.' },
    { videoId: 'aaaaaaaaaa4', title: 'Empat', description: 'Renungan empat.' },
    { videoId: 'aaaaaaaaaa5', title: 'Lima', description: 'Lagu lima.' },
  ],
};

/**
 * The tag carries no attributes because the scanner looks for the literal "<entry>".
 */
const entry = (body: string) => `<entry>${body}</entry>`;
const id = (videoId: string) => `<yt:videoId>${videoId}</yt:videoId>`;

describe('parseRssFeed', () => {
  // The channel's own title sits outside any entry and must not turn up as a video. The thumbnail
  // element points to another host to show that the preview address is built from the settings and
  // the id, not read from the feed.
  it('makes one record per entry, in the feed order, duplicates kept, from the id, title and publication alone', () => {
    const feed = `<feed><title>Channel</title>
      ${entry(`${id('dQw4w9WgXcQ')}<title> Kasih &amp; Setia </title><published>2024-01-15T00:00:00+00:00</published><media:thumbnail url="https://lain/x.jpg"/>`)}
      ${entry(`${id('Zyxwvutsr_-')}<title>Kedua</title>`)}
      ${entry(`${id('dQw4w9WgXcQ')}<title>Lagi</title>`)}
    </feed>`;
    // The first record is compared in full, so an extra or missing field fails. The title is
    // trimmed before its entities are decoded: " Kasih &amp; Setia " gives "Kasih & Setia". A
    // missing publication gives an empty string, not null.
    expect(parseRssFeed(feed, SETTINGS)).toEqual([
      {
        videoId: 'dQw4w9WgXcQ',
        title: 'Kasih & Setia',
        description: 'Tonton video rohani dari channel resmi Gereja Kita (@gerejakita).',
        thumbnailUrl: 'http://127.0.0.1:5000/vi/dQw4w9WgXcQ/hqdefault.jpg',
        publishedAt: '2024-01-15T00:00:00+00:00',
      },
      expect.objectContaining({ videoId: 'Zyxwvutsr_-', title: 'Kedua', publishedAt: '' }),
      expect.objectContaining({ videoId: 'dQw4w9WgXcQ', title: 'Lagi' }),
    ]);
  });

  // A missing title element and an empty one differ: the first finds no match and takes the
  // default title, the second matches and stays empty. The title pattern crosses line ends, and
  // trimming touches the outer blanks only, so the inner indent of "baris dua" survives.
  it.each([
    ['no title element', id('dQw4w9WgXcQ'), 'Video Rohani'],
    ['an empty title', `${id('dQw4w9WgXcQ')}<title></title>`, ''],
    ['a title over several lines', `${id('dQw4w9WgXcQ')}<title>\n  Baris satu\n  baris dua\n</title>`, 'Baris satu\n  baris dua'],
    ['an escaped entity', `${id('dQw4w9WgXcQ')}<title>&amp;quot;kutip&amp;quot;</title>`, '&quot;kutip&quot;'],
    ['an apostrophe by number', `${id('dQw4w9WgXcQ')}<title>Tuhan&#39;s &#x27;x&#x27;</title>`, "Tuhan's 'x'"],
  ])('titles: %s', (_name, body, title) => {
    expect(parseRssFeed(entry(body), SETTINGS).map((v) => v.title)).toEqual([title]);
  });

  // The id is checked as it stands in the feed, without decoding entities. An id broken over two
  // lines never matches, because the dot in its pattern stops at a line end, and it then counts as
  // empty.
  it.each([
    ['no id element', '<title>Tanpa id</title>'],
    ['an empty id', `${id('  ')}<title>x</title>`],
    ['an id over two lines', '<yt:videoId>dQw4w\n9WgXcQ</yt:videoId>'],
    ['an id of ten characters', id('dQw4w9WgXc')],
    ['an id of twelve characters', id('dQw4w9WgXcQQ')],
    ['an id with a slash', id('dQw4w/WgXcQ')],
    ['an id with a quote', id('dQw4w"WgXcQ')],
    ['an id with an escaped sign', id('dQw4w&amp;XcQ')],
  ])('skips an entry with %s', (_name, body) => {
    // A good entry follows the bad one, so the case also proves that the scan goes on after a skip
    // instead of ending there.
    expect(parseRssFeed(`${entry(body)}${entry(id('Zyxwvutsr_-'))}`, SETTINGS).map((v) => v.videoId)).toEqual(['Zyxwvutsr_-']);
  });

  // An entry needs its closing tag to match, so a feed cut off in the middle loses its last entry
  // rather than giving half a record.
  it.each([
    ['an empty text', ''],
    ['an HTML page', '<html><body><h1>Situs sibuk</h1></body></html>'],
    ['an entry never closed', `<entry>${id('dQw4w9WgXcQ')}`],
  ])('finds nothing in %s', (_name, text) => {
    expect(parseRssFeed(text, SETTINGS)).toEqual([]);
  });

  // The default settings have no image address, and the record is still made, with an empty
  // preview in place of a broken link.
  it('gives no preview while no image address is set', () => {
    expect(parseRssFeed(entry(id('dQw4w9WgXcQ')), DEFAULT_YOUTUBE_FEED_SETTINGS)[0].thumbnailUrl).toBe('');
  });

  // Owner and handle are joined from the parts that are not empty, so a missing handle leaves
  // neither empty brackets nor a blank before the full stop.
  it.each([
    ['owner and handle', 'Gereja Kita', '@gk', 'Tonton video rohani dari channel resmi Gereja Kita (@gk).'],
    ['no handle', 'Gereja Kita', '', 'Tonton video rohani dari channel resmi Gereja Kita.'],
    ['neither', '', '', 'Tonton video rohani dari channel resmi.'],
  ])('describes each video with %s', (_name, channelOwner, channelHandle, description) => {
    expect(parseRssFeed(entry(id('dQw4w9WgXcQ')), { ...SETTINGS, channelOwner, channelHandle })[0].description).toBe(description);
  });
});

describe('decodeXmlEntities', () => {
  // Decoding is one pass over the text, so what a replacement produces is not decoded again:
  // "&amp;#39;" ends as "&#39;", not as an apostrophe. Zero, a lone surrogate and a number past
  // 0x10FFFF stay as written; String.fromCodePoint would throw on the last. Without its semicolon
  // "&amp" is no reference at all.
  it.each([
    ['the five named ones', '&lt;a&gt; &amp; &quot;b&quot; &apos;c&apos;', `<a> & "b" 'c'`],
    ['once only', '&amp;quot; &amp;amp; &amp;#39;', '&quot; &amp; &#39;'],
    ['decimal and hex', '&#39;&#x27;&#233;&#x1F64F;', "''é🙏"],
    ['unknown names stay', '&hellip; &nbsp;', '&hellip; &nbsp;'],
    ['unusable numbers stay', '&#0; &#xD800; &#x110000;', '&#0; &#xD800; &#x110000;'],
    ['a bare ampersand stays', 'A & B &amp', 'A & B &amp'],
  ])('%s', (_name, text, decoded) => {
    expect(decodeXmlEntities(text)).toBe(decoded);
  });
});

describe('the stand-in list', () => {
  // The dates come from the place in the list, not from the settings, so reordering the configured
  // videos would change which date each one carries.
  it('holds the five videos in their order, each dated by its place, with its preview', () => {
    const list = getFallbackVideos(SETTINGS);
    expect(list.map((v) => [v.videoId, v.publishedAt])).toEqual([
      ['aaaaaaaaaa1', '2024-01-15T00:00:00Z'],
      ['aaaaaaaaaa2', '2024-02-10T00:00:00Z'],
      ['aaaaaaaaaa3', '2024-03-05T00:00:00Z'],
      ['aaaaaaaaaa4', '2024-04-01T00:00:00Z'],
      ['aaaaaaaaaa5', '2024-05-01T00:00:00Z'],
    ]);
    expect(list[2]).toMatchObject({ title: 'Tiga', description: 'Renungan tiga.', thumbnailUrl: 'http://127.0.0.1:5000/vi/aaaaaaaaaa3/hqdefault.jpg' });
  });

  // The list type is readonly, so the casts let the changes compile and reach the frozen array at
  // run time. Replacing an element throws because modules run in strict mode; in sloppy mode the
  // assignment would be ignored silently.
  it.each([
    ['adding', (list: unknown[]) => list.push(list[0])],
    ['removing', (list: unknown[]) => list.pop()],
    ['replacing', (list: unknown[]) => (list[0] = list[1])],
  ])('refuses %s, and the next copy is equal and its own', (_name, change) => {
    const list = getFallbackVideos(SETTINGS);
    expect(() => change(list as unknown[])).toThrow(TypeError);
    const again = getFallbackVideos(SETTINGS);
    expect(again).toEqual(list);
    // Equal content but another array: callers never share one list object.
    expect(again).not.toBe(list);
  });

  it('is empty by default', () => {
    expect(getFallbackVideos(DEFAULT_YOUTUBE_FEED_SETTINGS)).toEqual([]);
  });
});

describe('channel ids in the feed address', () => {
  // The limit is inclusive, 200 passes and 201 does not. U+0085 is not matched by \s in
  // JavaScript, so that case rests on the explicit control range up to 0x9f. A handle is accepted
  // as it stands, since escaping is left to the address.
  it.each([
    ['a plain id', 'UCabc_-123', null],
    ['a handle', '@lain', null],
    ['an empty id', '', 'no channel id is set'],
    ['a blank inside', 'UC abc', 'the channel id is not usable'],
    ['a line end', 'UCabc\n', 'the channel id is not usable'],
    ['a control character', 'UC\u0000abc', 'the channel id is not usable'],
    ['a C1 control character', 'UC\u0085abc', 'the channel id is not usable'],
    ['200 characters', 'U'.repeat(200), null],
    ['201 characters', 'U'.repeat(201), 'the channel id is not usable'],
  ])('%s', (_name, channelId, problem) => {
    expect(channelIdProblem(channelId)).toBe(problem);
  });

  // Unescaped, the last id would add a second channel_id parameter and cut the rest off as a
  // fragment.
  it.each([
    ['UCabc', 'http://127.0.0.1:5000/feeds/videos.xml?channel_id=UCabc'],
    ['@lain', 'http://127.0.0.1:5000/feeds/videos.xml?channel_id=%40lain'],
    ['UCx&channel_id=UCy#z', 'http://127.0.0.1:5000/feeds/videos.xml?channel_id=UCx%26channel_id%3DUCy%23z'],
  ])('%j stays one query value', (channelId, address) => {
    expect(feedAddress('http://127.0.0.1:5000/', channelId)).toBe(address);
    // Reading the expected address back with the platform's URL parser confirms that the escaped
    // value decodes to exactly the id that went in.
    expect(new URL(address).searchParams.getAll('channel_id')).toEqual([channelId]);
  });
});

describe('withVideoSite', () => {
  // Previews and player on hosts of their own, to tell "follows the site" from "was set apart".
  const apart = { ...DEFAULT_YOUTUBE_FEED_SETTINGS, thumbnailAddress: 'https://img.example', embedAddress: 'https://embed.example' };
  // The four expected values are, in order, the site, the public video site, the previews and the
  // player. A blank site counts as none: the site address stays empty and the video site keeps its
  // default.
  it.each([
    ['the defaults: previews and player follow the site', DEFAULT_YOUTUBE_FEED_SETTINGS, 'https://video.example/', ['https://video.example', 'https://video.example', 'https://video.example', 'https://video.example']],
    ['previews and player set apart stay', apart, 'https://video.example', ['https://video.example', 'https://video.example', 'https://img.example', 'https://embed.example']],
    ['no site changes nothing', apart, '  ', ['', 'https://www.youtube.com', 'https://img.example', 'https://embed.example']],
  ])('%s', (_name, settings, site, [siteAddress, videoSiteAddress, thumbnailAddress, embedAddress]) => {
    expect(withVideoSite(settings, site)).toMatchObject({ siteAddress, videoSiteAddress, thumbnailAddress, embedAddress });
  });
});
