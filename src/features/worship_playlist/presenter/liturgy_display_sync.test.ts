/*
 * Checks the plain data built from a liturgy: its summary, the slide list, the payload of one
 * slide, and the background, theme, style and media paths that go with it. One service of four
 * sessions is turned into slides once, and the payload cases pick from it by slide index. The
 * background and theme resolvers take a session index instead, where -1 means the cover. The clock
 * is fixed, so payload ids and timestamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { ProjectorBackgroundConfig } from '../../presentation/models/projector_background_config.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import {
  mediaPathsForSlide,
  playlistSummary,
  resolveSessionBgConfig,
  resolveSessionVisualTheme,
  sessionStyleMap,
  slideListMaps,
  slidePayload,
} from './liturgy_display_sync.ts';
import { buildAllSlides, slideCounterText } from './liturgy_slides.ts';
import { extraFields } from '../../presentation/models/slide_extra.ts';

type Session = { title: string; type: string; data?: Record<string, unknown> };

/**
 * Built through `fromJson`, so a session here needs no id. Without a `coverConfig` the liturgy has
 * no cover, and slide 0 belongs to its first session.
 */
const liturgy = (items: Session[], coverConfig?: Record<string, unknown>) =>
  WorshipPlaylistModel.fromJson({ id: 'pl_1', title: 'Ibadah Raya', serviceTime: 'Minggu, 09:00 WIB', items, coverConfig });

/**
 * The texts sit on the edges the cases need. Once the verse numbers are taken off, the first verse
 * has 81 characters and the second exactly 80. Warta's body starts with blank lines to test the
 * trimming in the preview, and Kosong has no body at all.
 */
const SERVICE = liturgy(
  [
    { title: 'Pujian', type: 'song', data: { bookCode: 'kj', songNumber: '3', songTitle: 'Haleluya', lyrics: '1. Bait satu\n\n2. Bait dua' } },
    { title: 'Nats', type: 'scripture', data: { reference: 'Mzm 1:1', versesText: `1. ${'x'.repeat(81)}\n\n2. ${'y'.repeat(80)}` } },
    { title: 'Warta', type: 'customSlide', data: { heading: 'Info', bodyText: '\n  \n  Baris satu\nBaris dua', textAlign: 'right' } },
    { title: 'Kosong', type: 'customSlide', data: { heading: 'Hening', bodyText: '' } },
  ],
  { presetId: 'morning_light', welcomeTitle: 'Selamat Datang' },
);
/**
 * Seven slides, at 0 to 6: 1 + 2 + 2 + 1 + 1. A session with an empty body still gets its slide.
 * The cases share this list and must not change it.
 */
const SLIDES = buildAllSlides(SERVICE);
/**
 * Passed in as the presenter-wide background; the resolver cases compare with this very object.
 */
const GLOBAL = new ProjectorBackgroundConfig({ mode: 'preset', presetId: 'ocean', overlayOpacity: 0.3 });
const STYLE = { themeId: 'x' };
/**
 * The time ends in 123 ms, so the expected id also shows that the milliseconds are kept.
 */
const clock = () => new Date(1_700_000_000_123);

/**
 * Gives null for a position that has no slide. The playlist and slides can be replaced together,
 * as they must belong to each other.
 */
const payloadAt = (index: number, playlist = SERVICE, slides = SLIDES) => slidePayload(slides, index, { playlist, showSessionInfo: true, style: STYLE, now: clock });
const extraOf = (index: number) => extraFields(payloadAt(index)!.extra);

describe('the liturgy data', () => {
  it('sums up the liturgy, its sessions with their slide counts and colours, the cover counted as a slide', () => {
    const summary = playlistSummary(SERVICE, SLIDES, 2);
    // `toEqual` ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(summary)).toEqual(['title', 'serviceTime', 'totalSessions', 'totalSlides', 'currentSlideIndex', 'sessions']);
    expect(summary).toEqual({
      title: 'Ibadah Raya',
      serviceTime: 'Minggu, 09:00 WIB',
      totalSessions: 4,
      totalSlides: 7,
      currentSlideIndex: 2,
      sessions: [
        { sessionIndex: 0, title: 'Pujian', type: 'song', color: '#059669', slideCount: 2 },
        { sessionIndex: 1, title: 'Nats', type: 'scripture', color: '#2563eb', slideCount: 2 },
        { sessionIndex: 2, title: 'Warta', type: 'customSlide', color: '#4f46e5', slideCount: 1 },
        { sessionIndex: 3, title: 'Kosong', type: 'customSlide', color: '#4f46e5', slideCount: 1 },
      ],
    });
  });

  it('lists the slides, a body over 80 UTF-16 units cut to 80 and "..."', () => {
    const list = slideListMaps(SLIDES);
    expect(list.map((s) => s.slideIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list[0]).toEqual({
      slideIndex: 0,
      sessionIndex: -1,
      sessionTitle: 'Cover Pra-Ibadah',
      sessionType: 'customSlide',
      headerText: 'Selamat Datang',
      bodySnippet: '',
      badgeText: 'PRA-IBADAH',
      isVideo: false,
      isImage: false,
    });
    // Slide 3 has 81 characters and is cut to 80 plus "..."; slide 4 has exactly 80 and stays
    // whole, without the dots.
    expect([list[3].bodySnippet, list[4].bodySnippet]).toEqual([`${'x'.repeat(80)}...`, 'y'.repeat(80)]);
    // An emoji takes two UTF-16 units, so 41 of them make 82 and pass the limit. The cut at 80
    // units leaves 40 whole emoji.
    const [emoji] = slideListMaps(buildAllSlides(liturgy([{ title: 'E', type: 'customSlide', data: { bodyText: '😀'.repeat(41) } }])));
    expect(emoji.bodySnippet).toBe(`${'😀'.repeat(40)}...`);
    const [video] = slideListMaps(buildAllSlides(liturgy([{ title: 'V', type: 'video' }])));
    expect([video.isVideo, video.isImage]).toEqual([true, false]);
  });
});

describe('slidePayload', () => {
  it('builds a song stanza: its base keys in order, then the slide own keys', () => {
    const payload = payloadAt(1)!;
    expect(payload.toMap()).toMatchObject({
      id: 'liturgy_1700000000123',
      title: 'KJ 3 - Haleluya',
      subtitle: 'Pujian • Bait 1',
      content: 'Bait satu',
      reference: null,
      category: 'song',
      isBlackout: false,
      timestamp: 1_700_000_000_123,
      style: STYLE,
    });
    expect(payload.extra.kind).toBe('liturgy');
    // Comparing lists of entries makes the key order count: the keys shared by all sessions come
    // first, up to `nextSessionTitle`, and the song's own follow. The first session has
    // `sessionIndex` 1 here, while the summary counts it as 0. Keys without a value are present as
    // null and are not left out.
    expect(Object.entries(payload.toMap().extra as object)).toEqual(
      Object.entries({
        sessionTitle: 'Pujian',
        badgeText: 'Bait 1',
        sessionType: 'song',
        sessionColor: '#059669',
        sessionIndex: 1,
        totalSessions: 4,
        subheaderText: null,
        isImage: false,
        imagePath: null,
        slideNumber: 1,
        totalSlides: 2,
        showSessionInfo: true,
        textAlign: 'center',
        nextPreview: 'KJ 3 - Haleluya • Bait dua',
        nextSessionTitle: 'Pujian',
        isChorus: false,
        bookCode: 'KJ',
        songNumber: '3',
        songTitle: 'Haleluya',
        keySignature: null,
        stanzaLabel: 'Bait 1',
      }),
    );
  });

  // The cover, then Pujian's two stanzas, Nats' two verses, Warta and Kosong.
  it.each<[number, number, number, string]>([
    [0, 1, 1, 'Slide 1 dari 1'],
    [1, 1, 2, 'Slide 1 dari 2'],
    [2, 2, 2, 'Slide 2 dari 2'],
    [3, 1, 2, 'Slide 1 dari 2'],
    [5, 1, 1, 'Slide 1 dari 1'],
  ])('numbers slide %i within its session, as the presenter counts it', (index, slideNumber, totalSlides, counter) => {
    // Both numbers start again with each session: slide 3 of the liturgy is the first of the two
    // in Nats. The presenter's own counter must agree, or the operator and the screens would show
    // different numbers.
    expect([extraOf(index).slideNumber, extraOf(index).totalSlides]).toEqual([slideNumber, totalSlides]);
    expect(slideCounterText(SLIDES[index]!)).toBe(counter);
  });

  it('gives the cover session 0, its own keys and the golden theme', () => {
    // The cover's -1 goes out as 0, in line with sessions that are counted from 1.
    expect(extraOf(0)).toMatchObject({ sessionIndex: 0, isCoverSlide: true, isPreService: true, textAlign: 'center', sessionTitle: 'Cover Pra-Ibadah' });
    // The presenter's theme is "clean_white" here, but the cover takes its own and ignores it.
    expect(resolveSessionVisualTheme(SERVICE, -1, ProjectorVisualTheme.fromId('clean_white')).themeId).toBe('golden_dawn');
  });

  // The index is the slide being shown; the texts describe the one after it. From slide 4, the
  // last verse, that is Warta, whose body "\n  \n  Baris satu\nBaris dua" is trimmed first and
  // then cut at its first line. Without the trim the preview would be blank after the bullet.
  it.each<[string, number, string, string]>([
    ['the next slide header and the first line of its trimmed body', 4, 'Info • Baris satu', 'Warta'],
    ['a next slide with an empty body: its header alone', 5, 'Hening', 'Kosong'],
    ['the last slide: the end of the liturgy', 6, '- (Akhir dari Rangkaian Liturgi)', '-'],
  ])('previews %s', (_, index, preview, session) => {
    expect([extraOf(index).nextPreview, extraOf(index).nextSessionTitle]).toEqual([preview, session]);
  });

  it('keeps a custom slide alignment, centres the rest, and reads an odd one as centred', () => {
    // Slide 3 is a reading and is centred. Slides 5 and 6 are custom slides: one asks for "right",
    // the other names nothing and comes out as "left".
    expect([extraOf(3).textAlign, extraOf(5).textAlign, extraOf(6).textAlign]).toEqual(['center', 'right', 'left']);
    // Only slide 5 is replaced, in a new list, so the shared SLIDES stay as they were for the
    // other cases.
    const odd = SLIDES.map((s, i) => (i === 5 ? { ...s, extra: { ...s.extra, textAlign: 'justify' } } : s));
    expect(extraFields(payloadAt(5, SERVICE, odd)!.extra).textAlign).toBe('center');
  });

  it('gives the fallback slide its session title as badge text and a subtitle ending in " • "', () => {
    const empty = liturgy([]);
    // A liturgy with neither sessions nor cover still builds one slide. Its own badge is empty,
    // which leaves the subtitle ending in the bullet, while the badge text in the extra fields
    // falls back to the session title.
    const payload = payloadAt(0, empty, buildAllSlides(empty))!;
    const fields = extraFields(payload.extra);
    expect([payload.subtitle, fields.badgeText, fields.totalSessions, fields.nextPreview]).toEqual([
      'Liturgi Ibadah • ',
      'Liturgi Ibadah',
      0,
      '- (Akhir dari Rangkaian Liturgi)',
    ]);
  });

  // 7 is one past the last slide; the fraction and NaN check that a position must be a whole
  // number.
  it.each([-1, 7, 1.5, Number.NaN])('gives nothing for the slide position %s', (index) => {
    expect(payloadAt(index)).toBeNull();
  });
});

describe('resolveSessionBgConfig', () => {
  const session = (data: Record<string, unknown>) => liturgy([{ title: 'S', type: 'customSlide', data }]);
  const fields = (c: ProjectorBackgroundConfig) => ({ ...c });
  // Fills in the two preset ids expected wherever a row names none, so each row lists only what
  // its own background changes.
  const expected = (f: Partial<ProjectorBackgroundConfig>) => ({ ...new ProjectorBackgroundConfig({ presetId: 'sunset_cross', videoPresetId: 'golden_rays', ...f }) });

  // A row gives the session index and either the fields of the result or 'global' for the
  // presenter's own background. A cover picture comes with an opacity of 0.5 and a cover preset
  // with 0.45, and a custom cover without a picture becomes a preset. A session's `bgOpacity`
  // counts only as a number: 0.7 is taken, while the string '0.8' is passed over and the row
  // expects 0.3. An unknown video sub-mode is read as a preset video.
  it.each<[string, WorshipPlaylistModel, number, Partial<ProjectorBackgroundConfig> | 'global']>([
    ['a custom cover picture', liturgy([], { mode: 'custom', imagePath: 'liturgy_bgs/c.jpg' }), -1, { mode: 'custom', customImagePath: 'liturgy_bgs/c.jpg', overlayOpacity: 0.5 }],
    ['a custom cover without picture', liturgy([], { mode: 'custom', presetId: 'dove', welcomeTitle: 'Hai' }), -1, { mode: 'preset', presetId: 'dove', overlayOpacity: 0.45 }],
    ['a preset cover', liturgy([], { welcomeTitle: 'Hai' }), -1, { mode: 'preset', overlayOpacity: 0.45 }],
    ['no cover', liturgy([]), -1, 'global'],
    ['a position past the sessions', session({ bgMode: 'theme' }), 1, 'global'],
    ['a theme', session({ bgMode: 'theme', bgOpacity: 0.7 }), 0, { mode: 'theme', overlayOpacity: 0.7 }],
    ['a preset', session({ bgMode: 'preset', bgPresetId: 'dove' }), 0, { mode: 'preset', presetId: 'dove', overlayOpacity: 0.3 }],
    ['a preset without id', session({ bgMode: 'preset', bgOpacity: '0.8' }), 0, { mode: 'preset', overlayOpacity: 0.3 }],
    ['a custom picture', session({ bgMode: 'custom', bgCustomImagePath: 'liturgy_bgs/a.png' }), 0, { mode: 'custom', customImagePath: 'liturgy_bgs/a.png', overlayOpacity: 0.3 }],
    ['a custom video', session({ bgMode: 'video', bgVideoSubMode: 'custom', bgCustomVideoPath: 'liturgy_videos/v.mp4' }), 0, { mode: 'video_custom', customVideoPath: 'liturgy_videos/v.mp4', overlayOpacity: 0.3 }],
    ['a video address', session({ bgMode: 'video', bgVideoSubMode: 'url', bgVideoUrl: 'https://v.example/a.mp4' }), 0, { mode: 'video_url', videoUrl: 'https://v.example/a.mp4', overlayOpacity: 0.3 }],
    ['a preset video', session({ bgMode: 'video', bgVideoPresetId: 'waves', bgOpacity: 0.25 }), 0, { mode: 'video_preset', videoPresetId: 'waves', overlayOpacity: 0.25 }],
    ['a video of another sub-mode', session({ bgMode: 'video', bgVideoSubMode: 'x' }), 0, { mode: 'video_preset', overlayOpacity: 0.3 }],
    ['"default"', session({ bgMode: 'default', bgPresetId: 'dove' }), 0, 'global'],
    ['no choice', session({}), 0, 'global'],
  ])('%s', (_, playlist, index, result) => {
    const config = resolveSessionBgConfig(playlist, index, GLOBAL);
    // The same object must come back, not an equal copy.
    if (result === 'global') expect(config).toBe(GLOBAL);
    else expect(fields(config)).toEqual(expected(result));
  });
});

describe('resolveSessionVisualTheme', () => {
  const presenter = ProjectorVisualTheme.fromId('emerald_hope');
  // A names a theme, B names none, C names one that does not exist, and D names one although its
  // mode is "preset".
  const themed = liturgy([
    { title: 'A', type: 'song', data: { bgMode: 'theme', bgThemeId: 'midnight_purple' } },
    { title: 'B', type: 'song', data: { bgMode: 'theme' } },
    { title: 'C', type: 'song', data: { bgMode: 'theme', bgThemeId: 'pink' } },
    { title: 'D', type: 'song', data: { bgMode: 'preset', bgThemeId: 'midnight_purple' } },
  ]);

  // B and C both end at "royal_navy". D's theme id is ignored because its mode is not "theme", so
  // it keeps the presenter's theme, as does position 9, which has no session. The cover's theme
  // holds even though this liturgy has no cover settings.
  it.each<[number, string]>([
    [-1, 'golden_dawn'],
    [0, 'midnight_purple'],
    [1, 'royal_navy'],
    [2, 'royal_navy'],
    [3, 'emerald_hope'],
    [9, 'emerald_hope'],
  ])('session %s has the theme %s', (index, id) => {
    expect(resolveSessionVisualTheme(themed, index, presenter).themeId).toBe(id);
  });
});

describe('sessionStyleMap', () => {
  // The text settings are the same in all cases; only the background and the picture data vary.
  const style = (background: Partial<ProjectorBackgroundConfig>, customImageData: string | null = null) =>
    sessionStyleMap({
      theme: ProjectorVisualTheme.fromId('golden_dawn'),
      background: new ProjectorBackgroundConfig(background),
      fontFamily: 'Merriweather',
      fontSize: 40,
      autoFit: false,
      textAlign: 'right',
      customImageData,
    });
  // Picks out the media keys that are really present, so a row also fails when a key appears that
  // does not belong to its mode.
  const media = (map: Record<string, unknown>) =>
    Object.fromEntries(['hasCustomImage', 'customImageData', 'hasCustomVideo', 'customVideoUrl', 'videoPresetId', 'videoUrl'].filter((k) => k in map).map((k) => [k, map[k]]));

  it('carries the theme and the text settings', () => {
    expect(style({ mode: 'theme', overlayOpacity: 0.5 })).toMatchObject({ themeId: 'golden_dawn', fontFamily: 'Merriweather', fontSize: 40, autoFit: false, textAlign: 'right', bgMode: 'theme', bgOpacity: 0.5 });
  });

  // A custom video is given by a fixed address whatever its file path, and `hasCustomVideo` tells
  // whether there is a file behind it. A `videoUrl` left over in preset mode is not passed on. A
  // picture that cannot be read still says `hasCustomImage`, but has no `customImageData` key.
  it.each<[string, Partial<ProjectorBackgroundConfig>, string | null, Record<string, unknown>]>([
    ['a custom video without a path', { mode: 'video_custom' }, null, { hasCustomImage: false, hasCustomVideo: false, customVideoUrl: '/api/background/video' }],
    ['a custom video', { mode: 'video_custom', customVideoPath: 'liturgy_videos/v.mp4' }, null, { hasCustomImage: false, hasCustomVideo: true, customVideoUrl: '/api/background/video' }],
    ['a preset video', { mode: 'video_preset', videoUrl: 'https://x/a.mp4' }, null, { hasCustomImage: false, hasCustomVideo: false, videoPresetId: 'golden_rays' }],
    ['a video address', { mode: 'video_url', videoUrl: 'https://x/a.mp4' }, null, { hasCustomImage: false, hasCustomVideo: false, videoUrl: 'https://x/a.mp4' }],
    ['a custom picture', { mode: 'custom', customImagePath: 'liturgy_bgs/a.png' }, 'data:image/png;base64,AA==', { hasCustomImage: true, customImageData: 'data:image/png;base64,AA==', hasCustomVideo: false }],
    ['a picture that cannot be read', { mode: 'custom', customImagePath: 'liturgy_bgs/a.png' }, null, { hasCustomImage: true, hasCustomVideo: false }],
  ])('%s', (_, background, data, expected) => {
    expect(media(style(background, data))).toEqual(expected);
  });
});

describe('mediaPathsForSlide', () => {
  // Without a `videoSourceType` the session counts as a video file, so its path is used.
  const [fileVideo] = buildAllSlides(liturgy([{ title: 'V', type: 'video', data: { videoPath: 'liturgy_videos/a.mp4' } }]));
  // Has a path as well as an address; the source type "url" must keep the path from being used.
  const [urlVideo] = buildAllSlides(liturgy([{ title: 'V', type: 'video', data: { videoSourceType: 'url', videoPath: 'liturgy_videos/a.mp4', videoUrl: 'https://x/a.mp4' } }]));
  const [text] = buildAllSlides(liturgy([{ title: 'T', type: 'customSlide' }]));
  const theme = new ProjectorBackgroundConfig();

  // The fourth column is the slide shown before, or null. A missing `sessionVideoPath` and one
  // that is null are different results: it is null when the slide plays a video from an address or
  // when the slide before was a video, and missing when neither is a video. A custom path counts
  // only in its own mode, so a picture path left over under "preset" gives nothing.
  it.each<[string, typeof text, ProjectorBackgroundConfig, typeof text | null, Record<string, unknown>]>([
    ['a theme background', text, theme, null, {}],
    ['a custom picture', text, new ProjectorBackgroundConfig({ mode: 'custom', customImagePath: 'liturgy_bgs/a.jpg' }), null, { customBackgroundImagePath: 'liturgy_bgs/a.jpg' }],
    ['a picture path in another mode', text, new ProjectorBackgroundConfig({ mode: 'preset', customImagePath: 'liturgy_bgs/a.jpg' }), null, {}],
    ['a custom video', text, new ProjectorBackgroundConfig({ mode: 'video_custom', customVideoPath: 'liturgy_videos/b.mp4' }), null, { customBackgroundVideoPath: 'liturgy_videos/b.mp4' }],
    ['a custom video without path', text, new ProjectorBackgroundConfig({ mode: 'video_custom' }), null, {}],
    ['a video file slide', fileVideo, theme, null, { sessionVideoPath: 'liturgy_videos/a.mp4' }],
    ['a video address slide', urlVideo, theme, text, { sessionVideoPath: null }],
    ['leaving a video slide', text, theme, fileVideo, { sessionVideoPath: null }],
  ])('%s', (_, slide, background, previous, expected) => {
    expect(mediaPathsForSlide(slide, background, previous)).toEqual(expected);
  });
});
