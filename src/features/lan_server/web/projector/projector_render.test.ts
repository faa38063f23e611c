/*
 * Runs slideView over hand-made and model-built payloads, one group per kind of slide, and checks
 * the view that comes back; sessionBadgeColour gets a table of its own. Payloads come either from
 * LanDisplayPayload's factories followed by toMap, which ties the renderer to the shape that model
 * produces, or from the payload helper, which fills in a plain base record. Every call passes the
 * same NOW, so addresses built from the clock can be compared as exact strings. Most cases use
 * toMatchObject and so check just the fields they name, while the full verse case uses toEqual and
 * pins the whole view.
 */
import { describe, expect, it } from 'vitest';
import { LanDisplayPayload } from '../../../presentation/models/lan_display_payload.ts';
import { CLEARED_PAYLOAD, sessionBadgeColour, slideView, type SlideView } from './projector_render.ts';

/**
 * Handed to slideView as its `now`, so an image or video address without a stamp of its own must
 * end in exactly `?t=1700000000000`.
 */
const NOW = 1_700_000_000_000;

type Payload = Record<string, unknown>;

/**
 * Builds a payload with every text field empty. `fields` is spread last and can replace any base
 * field, while `extra` holds the category-specific values. The id is the category plus `_1`, so it
 * is not `standby` here, and a SYSTEM slide has to reach the standby view through its category
 * alone.
 */
function payload(category: string, fields: Payload = {}, extra: Payload = {}): Payload {
  return { id: `${category}_1`, title: '', subtitle: '', content: '', reference: null, category, isBlackout: false, timestamp: 1, extra, ...fields };
}

/** The parts of a view a case names; the rest is left out of the comparison. */
function pick(view: SlideView, keys: readonly (keyof SlideView)[]): Partial<SlideView> {
  // Object.fromEntries keeps just the listed keys. An expectation that names a field outside
  // `keys` would therefore fail, so a new field in a table also needs its key in the list.
  return Object.fromEntries(keys.map((k) => [k, view[k]]));
}

describe('the standby slide', () => {
  // Columns are the case name, the payload, the expected title and the expected key line. The
  // cleared screen has an empty title and subtitle and so shows the built-in lines, while the Jeda
  // slide keeps its own. Its category is written in capitals, which also covers the lowercasing in
  // slideView.
  it.each([
    ['the server standby', LanDisplayPayload.empty.toMap(), 'ROVIZAV By Ozvel', 'Siap Menayangkan Firman & Pujian'],
    ['the cleared screen', CLEARED_PAYLOAD, 'Layar Tayangan Ibadah & Firman', 'Siap Menayangkan Firman & Pujian'],
    ['any system slide', payload('SYSTEM', { title: 'Jeda', subtitle: 'Sebentar lagi' }), 'Jeda', 'Sebentar lagi'],
  ])('%s', (_name, p, title, key) => {
    // The badges, content and indicator must be the same for all three payloads; only title and
    // key vary. The video field and the fit share are not part of this comparison.
    expect(slideView(p, null, NOW)).toMatchObject({
      standby: true,
      pericope: null,
      primary: { text: 'ROVIZAV By Ozvel', background: null },
      secondary: { text: 'PROYEKTOR', chorus: false },
      title,
      key,
      content: null,
      image: null,
      parallel: null,
      indicator: null,
    });
  });
});

describe('a verse', () => {
  it('shows pericope, reference and translation badges, red letters and the parallel text', () => {
    // The red-letter HTML carries an onclick attribute and an img element on purpose. The expected
    // html below keeps the span with its class and all of the words, but neither of those two.
    const p = LanDisplayPayload.fromBibleVerse('Yohanes 3:16', 'KJV', 'For God so loved the world', {
      pericope: 'Percakapan dengan Nikodemus',
      redLetterHtml: '<span class="red-letter" onclick="x">For God</span> so loved <img src=x onerror=alert(1)>the world',
      parallelTranslation: 'TB',
      parallelText: 'Karena begitu besar kasih Allah',
    }).toMap();
    // The style asks for left alignment, yet the content's align is expected to be null, because a
    // verse view takes no alignment from the style. toEqual covers each field, so a field added to
    // SlideView with a value has to be added here as well.
    expect(slideView(p, { textAlign: 'left' }, NOW)).toEqual({
      standby: false,
      pericope: 'Percakapan dengan Nikodemus',
      primary: { text: 'Yohanes 3:16', background: null },
      secondary: { text: 'KJV', chorus: false },
      title: null,
      key: null,
      content: { kind: 'html', html: '<span class="red-letter">For God</span> so loved the world', align: null, caption: false },
      image: null,
      video: null,
      parallel: { label: 'TB:', text: 'Karena begitu besar kasih Allah' },
      indicator: null,
      fitHeightShare: 0.8,
    });
  });

  // These are the fallbacks of a verse: TB when no translation is given, the reference from extra
  // when the title is empty, and PARALEL as the label of an unnamed parallel text. Red letters
  // without content give no content, since the plain content decides whether anything is shown. A
  // payload without a category is read as a verse. The last case expects 0.8 although slideView
  // applies 0.88 to any category whose switch arrives as false, so the switch must be gone from
  // the extra fields before slideView reads it.
  it.each([
    ['the route verse without translation', payload('bible', { title: 'Rovizav', content: 'Teks' }), { primary: { text: 'Rovizav', background: null }, secondary: { text: 'TB', chorus: false }, content: { kind: 'text', text: 'Teks', align: null } }],
    ['a reference only in extra', payload('bible', { content: 'Teks' }, { reference: 'Kej 1:1' }), { primary: { text: 'Kej 1:1', background: null } }],
    ['red letters without content', payload('bible', { title: 'Mat 5:3' }, { redLetterHtml: '<span class="red-letter">x</span>' }), { content: null }],
    ['a parallel text without label', payload('bible', { title: 'A', content: 'b' }, { parallelText: 'c' }), { parallel: { label: 'PARALEL:', text: 'c' } }],
    ['no category at all', { title: 'Mzm 23:1', content: 'Tuhan', extra: { translation: 'KJV' } }, { primary: { text: 'Mzm 23:1', background: null }, secondary: { text: 'KJV', chorus: false } }],
    // Only a liturgy's slides switch the session info; a verse has no such key.
    ['a session info switch on a verse', payload('bible', { title: 'A', content: 'b' }, { showSessionInfo: false }), { primary: { text: 'A', background: null }, fitHeightShare: 0.8 }],
  ])('%s', (_name, p, expected) => {
    expect(slideView(p, null, NOW)).toMatchObject(expected);
  });
});

describe('a song stanza', () => {
  const keys = ['primary', 'secondary', 'title', 'key', 'content'] as const;
  // Columns are the case name, the payload, the style and the expected fields. The style column
  // matters for alignment: the PKJ case takes right from the style, the KJ 3 case takes left from
  // its own extra, and the first case has neither and falls back to center.
  it.each([
    [
      'book code and number, no session title',
      LanDisplayPayload.fromSongStanza('kj', 'Baris satu\nBaris dua', 'Haleluya', 'Bait 1', { songNumber: 5, keySignature: 'G', timeSignature: '4/4' }).toMap(),
      null,
      {
        primary: { text: 'KJ 5', background: '#d97706' },
        secondary: { text: 'Bait 1', chorus: false },
        title: 'Haleluya',
        key: 'Nada Dasar: G • 4/4',
        content: { kind: 'text', text: 'Baris satu\nBaris dua', align: 'center' },
      },
    ],
    [
      'a session title with its colour, the stanza prefixed by the book label',
      payload('song', { title: 'Lagu', subtitle: 'Refrein', content: 'x' }, { bookCode: 'PKJ', songNumber: '12', sessionTitle: 'Pujian Pembuka', sessionColor: '#1D4ED8', keySignature: 'D' }),
      { textAlign: 'right' },
      {
        primary: { text: 'Pujian Pembuka', background: '#1D4ED8' },
        secondary: { text: 'PKJ 12 • Refrein', chorus: true },
        title: 'Lagu',
        key: 'Nada Dasar: D',
        content: { kind: 'text', text: 'x', align: 'right' },
      },
    ],
    [
      'a stanza label that already names the book, the red session colour in capitals',
      payload('song', { title: 'Lagu', content: 'x' }, { bookCode: 'kj', songNumber: 3, stanzaLabel: 'KJ 3 Bait 2', sessionTitle: 'Persembahan', sessionColor: '#DC2626', isChorus: true, textAlign: 'left' }),
      null,
      {
        primary: { text: 'Persembahan', background: '#d97706' },
        secondary: { text: 'KJ 3 Bait 2', chorus: true },
        title: 'Lagu',
        key: null,
        content: { kind: 'text', text: 'x', align: 'left' },
      },
    ],
    [
      'a session title without stanza label and a malformed colour',
      payload('song', { content: 'x' }, { bookCode: 'NKB', sessionTitle: 'Respons', sessionColor: 'red;x', songTitle: 'Judul' }),
      null,
      { primary: { text: 'Respons', background: '#d97706' }, secondary: { text: 'NKB', chorus: false }, title: 'Judul' },
    ],
    [
      'no book code: the reference, unless it is KIDUNG',
      payload('song', { reference: 'Kidung', content: 'x', subtitle: 'Bait 1' }),
      null,
      { primary: null, secondary: { text: 'Bait 1', chorus: false } },
    ],
    [
      'no book code, a reference of its own',
      payload('song', { reference: 'Lagu Rohani', content: 'x' }),
      null,
      { primary: { text: 'Lagu Rohani', background: '#d97706' }, secondary: null },
    ],
    [
      'session info off hides the badge row',
      payload('song', { title: 'Lagu', subtitle: 'Bait 1', content: 'x' }, { bookCode: 'KJ', sessionTitle: 'S', showSessionInfo: false }),
      null,
      { primary: null, secondary: null, title: 'Lagu' },
    ],
  ])('%s', (_name, p, style, expected) => {
    // Fields a case leaves out go unchecked even when they are in `keys`, as with the key line and
    // content of the NKB case.
    expect(pick(slideView(p, style, NOW), keys)).toMatchObject(expected);
  });
});

describe('a liturgy, note or custom slide', () => {
  // Lists every field of the view except `standby`, so a case can state which parts must be absent
  // by expecting null.
  const keys = ['pericope', 'primary', 'secondary', 'title', 'key', 'indicator', 'content', 'image', 'video', 'parallel', 'fitHeightShare'] as const;
  // There is no style column here, so alignment comes from the payload's extra or is center. The
  // badge cases follow one value through several rules: with the badge text COVER and no session
  // title, the slide title moves into the primary badge, the title line disappears because it
  // would equal that badge, and COVER itself is dropped as second badge. The video case gives
  // content as well, to show that a video slide discards it and takes its caption from
  // overlayText, trimmed.
  it.each([
    [
      'a note without session info: only its content, fitted against 88 %',
      payload('note', { title: 'Catatan', content: 'Isi **catatan**' }, { showSessionInfo: false, badgeText: 'X', slideNumber: 1, totalSlides: 2 }),
      {
        pericope: null, primary: null, secondary: null, title: null, key: null, indicator: null,
        content: { kind: 'html', html: 'Isi <strong>catatan</strong>', align: 'center', caption: false },
        image: null, video: null, parallel: null, fitHeightShare: 0.88,
      },
    ],
    [
      'a COVER badge without session title: the title in the badge and no title line',
      payload('liturgy', { title: 'Ibadah Minggu' }, { badgeText: 'COVER' }),
      { primary: { text: 'Ibadah Minggu', background: '#d97706' }, secondary: null, title: null },
    ],
    [
      'a session with colour, sub badge, sub header and indicator',
      payload('liturgy', { title: 'Doa Syafaat', content: 'P: Marilah berdoa' }, { sessionTitle: 'Doa', sessionColor: '#059669', subBadgeText: 'Bagian 2', subheaderText: 'Dipimpin Penatua', slideNumber: 3, totalSlides: 7, textAlign: 'justify' }),
      {
        primary: { text: 'Doa', background: '#059669' },
        secondary: { text: 'Bagian 2', chorus: false },
        title: 'Doa Syafaat',
        key: 'Dipimpin Penatua',
        indicator: 'Slide 3 dari 7',
        content: { kind: 'html', html: '<div class="rr rr-p"><span class="rr-tag">P</span> Marilah berdoa</div>', align: 'justify', caption: false },
      },
    ],
    [
      'KIDUNG without session title: no primary badge, the badge text dropped',
      payload('liturgy', { title: 'Nyanyian' }, { badgeText: 'kidung' }),
      { primary: null, secondary: null, title: 'Nyanyian' },
    ],
    [
      'WARTA with a session title becomes the session title',
      payload('liturgy', { title: 'Pengumuman' }, { sessionTitle: 'Warta Jemaat', badgeText: 'WARTA' }),
      { primary: { text: 'Warta Jemaat', background: '#d97706' }, secondary: null, title: 'Pengumuman' },
    ],
    [
      'the category as badge, a second badge equal to it dropped, a title equal to it hidden',
      payload('custom', { title: 'CATATAN' }, { subBadgeText: 'CATATAN' }),
      { primary: { text: 'CATATAN', background: '#d97706' }, secondary: null, title: null },
    ],
    [
      'markup in the content stays text',
      payload('custom', { content: '<img src=x onerror=alert(1)>' }),
      { content: { kind: 'html', html: '&lt;img src=x onerror=alert(1)&gt;', align: 'center', caption: false } },
    ],
    [
      'an image slide with a caption',
      payload('liturgy', { content: 'Foto *kebaktian*' }, { isImage: true, textAlign: 'left' }),
      { image: `/api/slide/image?t=${NOW}`, content: { kind: 'html', html: 'Foto <em>kebaktian</em>', align: 'left', caption: true } },
    ],
    [
      'an image slide by its path, without caption',
      payload('liturgy', { content: '  ' }, { imagePath: '/x/y.png' }),
      { image: `/api/slide/image?t=${NOW}`, content: null },
    ],
    [
      'a video slide with its own https address',
      payload('liturgy', { content: 'hidden' }, { isVideo: true, videoUrl: 'https://cdn.example.org/v.mp4', isMuted: true, isLoop: true, autoAdvance: true, overlayText: '  Saat teduh  ' }),
      { content: null, image: null, video: { src: 'https://cdn.example.org/v.mp4', muted: true, loop: true, autoAdvance: true, caption: 'Saat teduh' } },
    ],
  ])('%s', (_name, p, expected) => {
    // The style is null for the whole table, so an align of left or justify can only have come
    // from extra.textAlign.
    expect(pick(slideView(p, null, NOW), keys)).toMatchObject(expected);
  });

  // Covers the last fallback of the primary badge, the text derived from the category. A category
  // without a special label, such as liturgy, appears as its own name in capitals.
  it.each([
    ['the test card', LanDisplayPayload.testCard({ serverIp: '192.168.1.5', port: 8080 }).toMap(), 'POLA UJI'],
    ['a note slide', payload('custom', { title: 'Kasih', content: 'Isi' }), 'CATATAN'],
    ['a slide of an unlabelled category', payload('liturgy'), 'LITURGY'],
  ])('the badge of %s without a session or badge of its own is %s', (_name, p, text) => {
    // With the optional chaining a missing badge compares as undefined and fails the expectation
    // instead of throwing.
    expect(slideView(p, null, NOW).primary?.text).toBe(text);
  });

  // A video can be recognised by its category, its path or its address. An own address is used
  // when it is a path on this server; plain http, protocol-relative and script addresses are
  // replaced by the server's video route. That route carries the payload's videoTimestamp when
  // there is one, so 42 gives `?t=42`, and otherwise NOW.
  it.each([
    ['the video category', payload('video'), `/api/liturgy/video?t=${NOW}`],
    ['a session video path', payload('liturgy', {}, { videoPath: '/docs/a.mp4', videoTimestamp: 42 }), '/api/liturgy/video?t=42'],
    ['an address of another site over http', payload('liturgy', {}, { videoUrl: 'http://evil.example/v.mp4' }), `/api/liturgy/video?t=${NOW}`],
    ['a protocol-relative address', payload('liturgy', {}, { videoUrl: '//evil.example/v.mp4' }), `/api/liturgy/video?t=${NOW}`],
    ['a script address', payload('liturgy', {}, { videoUrl: 'javascript:alert(1)' }), `/api/liturgy/video?t=${NOW}`],
    ['an address on this server', payload('liturgy', {}, { videoUrl: '/api/liturgy/video?x=1' }), '/api/liturgy/video?x=1'],
  ])('the video address of %s', (_name, p, src) => {
    // None of these payloads sets a playback flag, so this also fixes the defaults: sound on, no
    // loop, no automatic advance and no caption.
    expect(slideView(p, null, NOW).video).toMatchObject({ src, muted: false, loop: false, autoAdvance: false, caption: null });
  });
});

describe('sessionBadgeColour', () => {
  // The red is refused in either letter case. A colour name, the three-digit form and null all
  // fall back to amber too, so only a well-formed colour other than that red passes through.
  it.each([
    ['#1d4ed8', '#1d4ed8'],
    ['#DC2626', '#d97706'],
    ['#dc2626', '#d97706'],
    ['blue', '#d97706'],
    ['#123', '#d97706'],
    [null, '#d97706'],
  ])('%j gives %s', (colour, badge) => {
    expect(sessionBadgeColour(colour)).toBe(badge);
  });
});
