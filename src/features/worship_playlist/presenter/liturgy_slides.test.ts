/*
 * Checks how a liturgy built from plain JSON becomes the flat slide list, by comparing whole
 * slides or chosen fields with literal expectations. The helpers below send each sample through
 * the model's own JSON reading before `buildAllSlides` cuts it, so defaults from both stages show
 * up in the results. One group covers the cover, the fallback and the numbering across sessions,
 * the next ones go through the session kinds, and the last two call the alignment and separator
 * helpers directly. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { buildAllSlides, isCoverSlide, slideTextAlign, splitAtSeparatorLines, type UnifiedLiturgySlide } from './liturgy_slides.ts';

/**
 * `data` holds unknown values on purpose, so a case can pass a string where a number belongs and
 * check that the default is taken.
 */
type Session = { title: string; type: string; subtitle?: string; data?: Record<string, unknown> };

/**
 * `serviceTime` matters beyond filling the model: the cover test expects it back as the cover's
 * subheader. Leaving out `coverConfig` gives a liturgy without a cover, so the first slide then
 * belongs to the first session.
 */
const liturgy = (items: Session[], coverConfig?: Record<string, unknown>) =>
  WorshipPlaylistModel.fromJson({ id: 'pl_1', title: 'Ibadah Raya', serviceTime: 'Minggu, 09:00 WIB', items, coverConfig });

const slidesOf = (session: Session) => buildAllSlides(liturgy([session]));
/** Header, body and badge: what a slide shows. */
const shown = (slides: readonly UnifiedLiturgySlide[]) => slides.map((s) => [s.header, s.body, s.badge]);
/**
 * `partIndex` counts from zero, so the last of three slides reads "2/3" here, while `slidePlace`
 * adds one for the screens.
 */
const numbering = (slides: readonly UnifiedLiturgySlide[]) => slides.map((s) => `${s.partIndex}/${s.partCount}`);
/**
 * Numbered words make a lost, doubled or swapped word visible when cut parts are joined again.
 * `long(40)` has 10 words of 5 letters, 30 of 6 and 39 spaces: 269 characters, enough to pass the
 * 200 limit once.
 */
const long = (words: number) => Array.from({ length: words }, (_, i) => `kata${i}`).join(' ');

describe('buildAllSlides: the liturgy as a whole', () => {
  it('gives the one fallback slide when there is no session, the cover first when there is one', () => {
    const [fallback] = buildAllSlides(liturgy([]));
    expect(fallback).toEqual({
      sessionIndex: 0,
      sessionTitle: 'Liturgi Ibadah',
      type: expect.objectContaining({ name: 'customSlide' }),
      partIndex: 0,
      partCount: 1,
      header: 'ROVIZAV By Ozvel',
      body: 'Jadwal ibadah siap ditayangkan di layar proyektor.',
      badge: null,
      subheader: null,
      extra: {},
    });
    // The fallback is added while the list is still empty and the cover is put in front
    // afterwards. A cover alone therefore doesn't suppress the fallback, and swapping those two
    // steps would lose it.
    const withCover = buildAllSlides(liturgy([], { presetId: 'morning_light', welcomeTitle: 'Selamat Pagi', themeText: 'Kasih', showCountdown: true }));
    expect(withCover.map((s) => [s.sessionIndex, s.sessionTitle, s.header, s.badge])).toEqual([
      [-1, 'Cover Pra-Ibadah', 'Selamat Pagi', 'PRA-IBADAH'],
      [0, 'Liturgi Ibadah', 'ROVIZAV By Ozvel', null],
    ]);
    expect(withCover[0]).toMatchObject({ type: { name: 'customSlide' }, body: 'Kasih', subheader: 'Minggu, 09:00 WIB' });
    expect(withCover[0].extra).toEqual({
      isCoverSlide: true,
      isPreService: true,
      imagePath: null,
      presetId: 'morning_light',
      mode: 'preset',
      textAlign: 'center',
      showCountdown: true,
    });
    // The cover meets both conditions of `isCoverSlide`, index -1 and the flag in `extra`; the
    // fallback has index 0 and an empty `extra`, so it meets neither.
    expect(withCover.map(isCoverSlide)).toEqual([true, false]);
  });

  it('numbers every slide by its session, in liturgy order', () => {
    // The second session has no verse text, so its range decides the count: 2 - 1 + 1 = 2
    // placeholders. Its part numbers start again at 0 while the session index moves on to 1.
    const slides = buildAllSlides(
      liturgy([
        { title: 'Doa', type: 'customSlide', data: { bodyText: 'Mari berdoa' } },
        { title: 'Nats', type: 'scripture', data: { startVerse: 1, endVerse: 2 } },
      ]),
    );
    expect(slides.map((s) => [s.sessionIndex, s.sessionTitle, s.type.name, s.partIndex, s.partCount])).toEqual([
      [0, 'Doa', 'customSlide', 0, 1],
      [1, 'Nats', 'scripture', 0, 2],
      [1, 'Nats', 'scripture', 1, 2],
    ]);
  });
});

describe('buildAllSlides: scripture', () => {
  const scripture = (data: Record<string, unknown>) => slidesOf({ title: 'Pembacaan Firman', type: 'scripture', data });

  // An end before the start gives 3 - 9 + 1 = -5, raised to one slide. In the last case the blank
  // block is skipped but still takes a position, so the unnumbered text stands at position 3 and
  // is labelled 5 + 3 = 8, not 7. A number written in the text wins over `startVerse`, which is
  // why the first two blocks read 1 and 2.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'placeholders for a range without text',
      { reference: 'Yohanes 3:16-18', bookName: 'Yohanes', chapter: 3, startVerse: 16, endVerse: 18 },
      [
        ['Yohanes 3:16-18', 'Firman Tuhan dari Yohanes 3:16.', 'Ayat 16'],
        ['Yohanes 3:16-18', 'Firman Tuhan dari Yohanes 3:17.', 'Ayat 17'],
        ['Yohanes 3:16-18', 'Firman Tuhan dari Yohanes 3:18.', 'Ayat 18'],
      ],
    ],
    ['the defaults', { startVerse: 5 }, [['Pembacaan Firman', 'Firman Tuhan dari Nats 1:5.', 'Ayat 5']]],
    ['an end before the start', { startVerse: 9, endVerse: 3 }, [['Pembacaan Firman', 'Firman Tuhan dari Nats 1:9.', 'Ayat 9']]],
    ['wrong-typed numbers', { startVerse: '4', chapter: 'x', versesText: 7 }, [['Pembacaan Firman', 'Firman Tuhan dari Nats 1:1.', 'Ayat 1']]],
    [
      'verse text in blocks, one without a number',
      { reference: 'Mzm 23:1-3', startVerse: 5, versesText: '1. Tuhan gembalaku\nbaris dua\n\n\n2 Ia membaringkan\n\n   \n\nDi air yang tenang' },
      [
        ['Mzm 23:1-3', 'Tuhan gembalaku\nbaris dua', 'Ayat 1'],
        ['Mzm 23:1-3', 'Ia membaringkan', 'Ayat 2'],
        ['Mzm 23:1-3', 'Di air yang tenang', 'Ayat 8'],
      ],
    ],
  ])('%s', (_, data, expected) => {
    expect(shown(scripture(data))).toEqual(expected);
  });

  it('gives 50 placeholders for 80 verses, the last for start + 49', () => {
    const slides = scripture({ startVerse: 1, endVerse: 80 });
    expect(slides).toHaveLength(50);
    expect(slides.at(-1)).toMatchObject({ badge: 'Ayat 50', partIndex: 49, partCount: 50 });
  });

  it('cuts a verse over 200 characters into parts a, b, numbered over the whole session', () => {
    // Verse 3 fits in one piece and gets no letter. The second label comes from the "16" in the
    // text, although the block follows verse 3.
    const slides = scripture({ reference: 'Ef 1:3-4', startVerse: 3, versesText: `3. Kecil.\n\n16. ${long(40)}` });
    expect(slides.map((s) => s.badge)).toEqual(['Ayat 3', 'Ayat 16a', 'Ayat 16b']);
    expect(numbering(slides)).toEqual(['0/3', '1/3', '2/3']);
    // Joining with one space restores the verse only if the splitter cuts between words and drops
    // nothing but the space at the cut.
    expect(slides.slice(1).map((s) => s.body).join(' ')).toBe(long(40));
    expect(slides.every((s) => Object.keys(s.extra).length === 0 && s.subheader === null)).toBe(true);
  });
});

describe('buildAllSlides: custom slides and litanies', () => {
  const custom = (bodyText: string, textAlign?: string) => slidesOf({ title: 'Warta', type: 'customSlide', data: { heading: 'Pengumuman', bodyText, textAlign } });
  const litany = (bodyText: string | undefined) => slidesOf({ title: 'Litani', type: 'responsive', data: { heading: 'Pengakuan', bodyText } });

  it('cuts a custom text at separator lines, a "#" line heading its part', () => {
    // The first piece has no "#" line and takes the heading with its part number. In the second,
    // the "#" line moves out of the body into the header, leaving only "Isi" to show.
    const slides = custom('A\n---\n# Judul\nIsi', 'right');
    expect(shown(slides)).toEqual([
      ['Pengumuman • Bagian 1', 'A', 'Warta (1)'],
      ['Judul', 'Isi', 'Warta (2)'],
    ]);
    // `extra.partIndex` counts from one, unlike the slide's own `partIndex`, so the two must not
    // be swapped.
    expect(slides.map((s) => s.extra)).toEqual([
      { textAlign: 'right', partIndex: 1, totalParts: 2, subBadgeText: 'Bagian 1' },
      { textAlign: 'right', partIndex: 2, totalParts: 2, subBadgeText: 'Bagian 2' },
    ]);
  });

  // Pieces between separators are trimmed, but a text without any separator passes through with
  // its spaces. With a single piece left, the badge loses its number while the header keeps
  // "Bagian 1", because only the badge depends on the count.
  it.each<[string, string, string[][]]>([
    ['a separator on the first and the last line', '---\nSatu\n===\nDua\n  -----  ', [['Pengumuman • Bagian 1', 'Satu', 'Warta (1)'], ['Pengumuman • Bagian 2', 'Dua', 'Warta (2)']]],
    ['one part left keeps its part heading', '===\nSatu', [['Pengumuman • Bagian 1', 'Satu', 'Warta']]],
    ['mixed marks and words are text', '-=-\nSatu\n--- x\nDua', [['Pengumuman', '-=-\nSatu\n--- x\nDua', 'Warta']]],
    ['no separator keeps the text as stored', '  Satu\n\nDua ', [['Pengumuman', '  Satu\n\nDua ', 'Warta']]],
  ])('custom: %s', (_, body, expected) => {
    expect(shown(custom(body))).toEqual(expected);
  });

  it('takes the defaults of a custom slide, "left" for a missing or unknown alignment', () => {
    const [one] = slidesOf({ title: 'Warta', type: 'customSlide' });
    expect(shown([one])).toEqual([['Warta', 'Selamat beribadah di hadirat Tuhan.', 'Warta']]);
    expect(one.extra).toEqual({ textAlign: 'left' });
    expect(custom('x', 'justify')[0].extra).toEqual({ textAlign: 'left' });
  });

  // Three lines per block make the limit of six easy to follow: two blocks fill a part exactly,
  // and a third would make nine. The blank line joining blocks isn't counted.
  const block = (n: number) => `P: baris ${n}a\nJ: baris ${n}b\nS: baris ${n}c`;

  // Separators take precedence over grouping: the two blocks in the third case would fit one part
  // of six lines, yet stay apart. A blank text has no separator and gives one empty part, whereas
  // separators with nothing between them give an empty list, which is what brings in the default
  // text.
  it.each<[string, string | undefined, string[]]>([
    ['three blocks of three lines in two parts', `${block(1)}\n\n${block(2)}\n\n\n${block(3)}`, [`${block(1)}\n\n${block(2)}`, block(3)]],
    ['one block stays whole', `  ${block(1)}\n\n  `, [block(1)]],
    ['separators on the edges', `---\n${block(1)}\n---\n${block(2)}\n===`, [block(1), block(2)]],
    ['a blank text is one empty part', '  ', ['']],
    ['a missing text is one empty part', undefined, ['']],
    ['only separators give the default', '---\n\n===', ['P: Marilah kita mendengarkan firman Tuhan.\nJ: Berbicaralah, ya Tuhan, hamba-Mu mendengar.']],
  ])('litany: %s', (_, body, parts) => {
    expect(litany(body).map((s) => s.body)).toEqual(parts);
  });

  // Unlike a custom slide, a litany with one part drops the number from its header as well as from
  // its badge.
  it('heads and badges litany parts by number only when there are several', () => {
    const two = litany(`${block(1)}\n---\n${block(2)}`);
    expect(two.map((s) => [s.header, s.badge])).toEqual([
      ['Pengakuan • Bagian 1', 'Litani (1)'],
      ['Pengakuan • Bagian 2', 'Litani (2)'],
    ]);
    expect(two[1].extra).toEqual({ isResponsive: true, textAlign: 'left', partIndex: 2, totalParts: 2, subBadgeText: 'Bagian 2' });
    const one = litany(block(1));
    expect([one[0].header, one[0].badge, one[0].extra.subBadgeText]).toEqual(['Pengakuan', 'Litani', null]);
  });
});

describe('buildAllSlides: songs, notes, quiz, camera, video', () => {
  it('cuts a song by its stanzas under its book, number and title', () => {
    // The book code is stored in lower case and raised before use, so both the header and `extra`
    // must carry "KJ".
    const slides = slidesOf({
      title: 'Pujian Pembuka',
      type: 'song',
      data: { bookCode: 'kj', songNumber: '3', songTitle: 'Haleluya', keySignature: 'G', lyrics: '1. Bait satu\n\nReff: Haleluya\n\n2. Bait dua' },
    });
    expect(shown(slides)).toEqual([
      ['KJ 3 - Haleluya', 'Bait satu', 'Bait 1'],
      ['KJ 3 - Haleluya', 'Haleluya', 'Refrein'],
      ['KJ 3 - Haleluya', 'Bait dua', 'Bait 2'],
    ]);
    expect(slides.map((s) => s.subheader)).toEqual(['Nada Dasar: G', 'Nada Dasar: G', 'Nada Dasar: G']);
    expect(slides[1].extra).toEqual({ isChorus: true, bookCode: 'KJ', songNumber: '3', songTitle: 'Haleluya', keySignature: 'G', stanzaLabel: 'Refrein' });
    expect(numbering(slides)).toEqual(['0/3', '1/3', '2/3']);
  });

  it('gives a song without data its defaults and no key line', () => {
    // The number 12 isn't a string, so it is treated as missing and the header shows 1 instead of
    // "12".
    const [one] = slidesOf({ title: 'Pujian', type: 'song', data: { songNumber: 12 } });
    expect([one.header, one.body, one.badge, one.subheader, one.extra.keySignature]).toEqual(['KJ 1 - Pujian', 'Nyanyikan puji-pujian bagi Tuhan!', 'Bait 1', null, null]);
  });

  it('cuts a note into its cover and points', () => {
    const slides = slidesOf({
      title: 'Khotbah',
      type: 'note',
      data: { noteTitle: 'Kasih', noteContent: 'Pertama\n\nKedua', linkedVerse: 'Yoh 3:16', category: 'Renungan' },
    });
    // The cover is entry 0 of the cut note, so an entry's index doubles as its point number. The
    // "(2/3)" in the title counts the cover too, which puts it one ahead of "POIN 1".
    expect(shown(slides)).toEqual([
      ['Kasih', 'Kategori: Renungan', 'Khotbah'],
      ['Kasih (2/3)', 'Pertama', 'POIN 1'],
      ['Kasih (3/3)', 'Kedua', 'POIN 2'],
    ]);
    expect(slides.map((s) => [s.subheader, s.extra])).toEqual([
      ['Yoh 3:16', { isCover: true, pointNumber: 0, subBadgeText: null }],
      ['Yoh 3:16', { isCover: false, pointNumber: 1, subBadgeText: 'POIN 1' }],
      ['Yoh 3:16', { isCover: false, pointNumber: 2, subBadgeText: 'POIN 2' }],
    ]);
  });

  it('gives a note with empty content its cover and the cutter placeholder as POIN 1', () => {
    // An empty string is still a string, so the session default for missing content isn't used;
    // the placeholder comes from the note cutter itself.
    const slides = slidesOf({ title: 'Khotbah', type: 'note', data: { noteContent: '' } });
    expect(slides.map((s) => [s.header, s.badge])).toEqual([
      ['Khotbah', 'Khotbah'],
      ['Isi Catatan', 'POIN 1'],
    ]);
    expect(slides[0].subheader).toBeNull();
  });

  // Either sign is enough: the flag without a path gives an empty path, and a path that isn't
  // blank counts without the flag.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['flag', { isImage: true }, { isImage: true, imagePath: '', caption: '' }],
    ['path', { imagePath: 'liturgy_images/a.jpg', caption: 'Foto' }, { isImage: true, imagePath: 'liturgy_images/a.jpg', caption: 'Foto' }],
  ])('shows a note picture by its %s', (_, data, extra) => {
    const [one] = slidesOf({ title: 'Foto', type: 'note', subtitle: 'Kegiatan', data: { noteTitle: 'Bakti', ...data } });
    expect([one.header, one.body, one.badge, one.subheader, one.extra]).toEqual(['Bakti', extra.caption, 'GAMBAR', 'Kegiatan', extra]);
  });

  it('shows a quiz as its title card, never a question or its answer', () => {
    const [titled] = slidesOf({ title: 'Kuis', type: 'quiz', data: { quizTitle: 'Kuis Kitab Kejadian' } });
    expect([titled.header, titled.body, titled.badge, titled.extra]).toEqual(['Kuis Kitab Kejadian', '', 'KUIS ROVIZAV', {}]);
    expect(slidesOf({ title: 'Kuis', type: 'quiz' })[0].header).toBe('Kuis Cerdas Cermat Rovizav');
  });

  it('gives camera and video slides their display keys, centred', () => {
    // "no" isn't a boolean, so `autoStopOnNext` falls back to true rather than being read as a
    // refusal.
    const [camera] = slidesOf({ title: 'Mimbar', type: 'camera', data: { overlayText: 'Doa', autoStopOnNext: 'no' } });
    expect([camera.header, camera.body, camera.badge]).toEqual(['Mimbar', 'Doa', 'LIVE KAMERA']);
    // Comparing entries instead of objects also fixes the key order, which `toEqual` ignores on
    // plain objects. `textAlign` comes last because it is added after the session's own keys are
    // spread.
    expect(Object.entries(camera.extra)).toEqual(Object.entries({ isCamera: true, cameraMode: 'full', overlayText: 'Doa', autoStopOnNext: true, textAlign: 'center' }));
    const [video] = slidesOf({ title: 'Warta Video', type: 'video', data: { videoPath: 'liturgy_videos/a.mp4', isMuted: true } });
    expect([video.header, video.body, video.badge]).toEqual(['Warta Video', '', 'VIDEO LITURGI']);
    expect(Object.entries(video.extra)).toEqual(Object.entries({
      isVideo: true,
      videoSourceType: 'file',
      videoPath: 'liturgy_videos/a.mp4',
      videoUrl: null,
      overlayText: '',
      isMuted: true,
      isLoop: false,
      autoAdvance: false,
      textAlign: 'center',
    }));
  });
});

// A missing or unknown alignment is read as centre here, while custom slides and litanies default
// to left when they are built. They therefore need to store "left" explicitly, or this reading
// would centre them.
describe('slideTextAlign', () => {
  it.each<[Record<string, unknown>, string]>([
    [{}, 'center'],
    [{ textAlign: 'left' }, 'left'],
    [{ textAlign: 'right' }, 'right'],
    [{ textAlign: 'justify' }, 'center'],
    [{ textAlign: 3 }, 'center'],
  ])('%j reads as %s', (extra, expected) => {
    expect(slideTextAlign({ extra })).toBe(expected);
  });
});

describe('splitAtSeparatorLines', () => {
  // Null means no separator was found, and an empty list means separators with no text between
  // them; callers treat the two differently. Two dashes are too short to cut, and Windows line
  // ends leave no stray carriage return in the pieces.
  it.each<[string, string[] | null]>([
    ['a\nb', null],
    ['---', []],
    ['---\na\n  ===  \nb\n---', ['a', 'b']],
    ['a\r\n----\r\nb', ['a', 'b']],
    ['a\n--\nb', null],
  ])('%j', (text, expected) => {
    expect(splitAtSeparatorLines(text)).toEqual(expected);
  });
});
