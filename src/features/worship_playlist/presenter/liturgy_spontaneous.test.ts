/*
 * Checks the pure rules for spontaneous picks: the slides and the stored session a pick turns
 * into, the place that session gets, and the way into and out of spontaneous mode. The helpers
 * build picks and liturgies as plain values and hand them straight to the functions, so no
 * controller or store takes part. State travels only through arguments and results, which is why
 * the second go-live is given the state and slides returned by the first.
 */
import { describe, expect, it } from 'vitest';
import { BibleVerse } from '../../../core/database/models.ts';
import { SongModel } from '../../songbook/public.ts';
import { LiturgyItemType, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { buildAllSlides } from './liturgy_slides.ts';
import {
  exitSpontaneous,
  firstSlideOfSession,
  goLive,
  launchSessionIndex,
  NORMAL_STATE,
  placeOfSession,
  spontaneousSession,
  spontaneousSlides,
  withSession,
  type SpontaneousPick,
} from './liturgy_spontaneous.ts';

const verse = (verseNumber: number, text: string, chapter = 13) => new BibleVerse({ versionId: 'TB', bookNumber: 46, chapter, verse: verseNumber, text });
const scripture = (reference: string, verses: BibleVerse[]): SpontaneousPick => ({ kind: 'scripture', reference, verses });
/**
 * `fields` is spread last, so a case can override any default. The book code is lower case on
 * purpose: slide headers upper-case it, while labels and stored data keep it as given. The two
 * numbered stanzas give two slides.
 */
const song = (fields: Record<string, unknown>): SpontaneousPick => ({
  kind: 'song',
  song: SongModel.fromMap({ book_code: 'kj', song_number: '5', title: 'Pujilah Tuhan', lyrics: '1\nPujilah Tuhan, hai jiwaku\n\n2\nSeumur hidupku', ...fields }),
});

/**
 * Each title becomes a custom session with one slide. With a cover, slide 0 belongs to session -1,
 * so session n starts at slide n + 1.
 */
const liturgy = (titles: string[], cover = false) =>
  WorshipPlaylistModel.fromJson({
    id: 'pl_1',
    title: 'Ibadah Minggu',
    ...(cover ? { coverConfig: { presetId: 'sunset_cross', welcomeTitle: 'Selamat Datang' } } : {}),
    items: titles.map((title, i) => ({ id: `s${i}`, title, type: 'customSlide', data: { bodyText: title } })),
  });

describe('temporary slides', () => {
  it('cuts a long verse into lettered parts and keeps a short one whole', () => {
    const long = Array.from({ length: 60 }, (_, i) => `kasih${i}`).join(' ');
    const slides = spontaneousSlides(scripture('1 Korintus 13:4-5', [verse(4, long), verse(5, 'Ia tidak melakukan yang tidak sopan')]), 2);
    // A letter is added only when a verse is cut into more than one part, so verse 5 stays plain
    // "Ayat 5".
    expect(slides.map((s) => s.badge)).toEqual(['Ayat 4a', 'Ayat 4b', 'Ayat 4c', 'Ayat 5']);
    // Parts are counted over the whole passage, not per verse: three pieces of verse 4 plus verse
    // 5 make 4.
    expect(slides.map((s) => [s.partIndex, s.partCount])).toEqual([[0, 4], [1, 4], [2, 4], [3, 4]]);
    expect(slides[0]).toMatchObject({ sessionIndex: 2, sessionTitle: '⚡ SPONTAN: 1 Korintus 13:4-5', header: '1 Korintus 13:4-5', subheader: '', type: LiturgyItemType.scripture });
    expect(slides[3]!.extra).toEqual({ bookNumber: 46, chapter: 13, verse: 5, isSpontaneous: true });
  });

  it('gives a passage without verses one placeholder slide', () => {
    expect(spontaneousSlides(scripture('Wahyu 22:1', []), -1)).toMatchObject([{ body: 'Firman Tuhan dari Wahyu 22:1.', badge: 'NATS', sessionIndex: -1, partCount: 1, extra: { isSpontaneous: true } }]);
  });

  it.each([
    ['a key signature', { key_signature: 'G' }, 'Nada Dasar: G'],
    ['an empty key signature', { key_signature: '' }, ''],
    ['no key signature', {}, ''],
  ])('a song with %s', (_name, fields, subheader) => {
    const slides = spontaneousSlides(song(fields), 0);
    expect(slides.map((s) => s.subheader)).toEqual([subheader, subheader]);
    // The header upper-cases the book code; the session title is built from the pick's label,
    // which does not.
    expect(slides[0]).toMatchObject({ header: 'KJ 5 - Pujilah Tuhan', sessionTitle: '⚡ SPONTAN: kj 5 - Pujilah Tuhan', type: LiturgyItemType.song, partCount: 2 });
    expect(slides[0]!.extra).toMatchObject({ bookCode: 'KJ', songNumber: '5', songTitle: 'Pujilah Tuhan', isSpontaneous: true });
  });

  it('gives a song without lyrics the default text', () => {
    // Lyrics of nothing but whitespace count as missing. The default text starts with "1. ", which
    // the stanza parser takes as a number and leaves out of the body.
    expect(spontaneousSlides(song({ lyrics: '  \n ' }), 0).map((s) => s.body)).toEqual(['Nyanyikan puji-pujian bagi Tuhan!']);
  });
});

describe('the stored session', () => {
  it('stores a passage with its parsed book and verse range', () => {
    const session = spontaneousSession(scripture('1 Korintus 13:4-8', [4, 5, 6, 7, 8].map((n) => verse(n, `ayat ${n}`))), 1766822400000);
    expect(session).toMatchObject({ id: 'scripture_1766822400000', title: '1 Korintus 13:4-8', type: LiturgyItemType.scripture, subtitle: 'Pembacaan Firman Tuhan', notes: '', isCompleted: false });
    // The chapter and start verse come from the first verse, the end verse from the last, so the
    // order of the verses matters. The book name is parsed from the reference.
    expect(session.data).toEqual({
      reference: '1 Korintus 13:4-8',
      versesText: '4. ayat 4\n\n5. ayat 5\n\n6. ayat 6\n\n7. ayat 7\n\n8. ayat 8',
      bookName: '1 Korintus',
      chapter: 13,
      startVerse: 4,
      endVerse: 8,
    });
  });

  it('stores a song as it is, an empty key signature too', () => {
    const session = spontaneousSession(song({ key_signature: '' }), 7);
    expect(session).toMatchObject({ id: 'song_7', title: 'kj 5 - Pujilah Tuhan', type: LiturgyItemType.song, subtitle: 'Pujilah Tuhan' });
    expect(session.data).toMatchObject({ bookCode: 'kj', songNumber: '5', songTitle: 'Pujilah Tuhan', keySignature: '' });
    expect(session.data).not.toHaveProperty('splitMode');
  });
});

describe('where the new session goes', () => {
  // Columns after the name: action, launch session, whether there are slides, session count,
  // expected place. An insert takes launch + 1 held within 0 and the count, so the cover gives -1
  // + 1 = 0, and an empty liturgy gives min(1, 0) = 0.
  it.each([
    ['insert after session 1 of 3', 'insertAfterCurrent', 1, true, 3, { index: 2, replaces: false }],
    ['insert from the cover', 'insertAfterCurrent', -1, true, 3, { index: 0, replaces: false }],
    ['insert after the last', 'insertAfterCurrent', 2, true, 3, { index: 3, replaces: false }],
    ['insert into a liturgy without sessions', 'insertAfterCurrent', 0, true, 0, { index: 0, replaces: false }],
    ['insert without slides', 'insertAfterCurrent', 2, false, 3, { index: 0, replaces: false }],
    ['replace session 1', 'replaceCurrent', 1, true, 3, { index: 1, replaces: true }],
    ['replace from the cover appends', 'replaceCurrent', -1, true, 3, { index: 3, replaces: false }],
    ['replace in a liturgy without sessions appends', 'replaceCurrent', 0, true, 0, { index: 0, replaces: false }],
  ] as const)('%s', (_name, action, session, hasSlides, count, place) => {
    expect(placeOfSession(action, session, hasSlides, count)).toEqual(place);
  });

  it('inserts, replaces and appends in the liturgy', () => {
    const base = liturgy(['A', 'B', 'C']);
    const pick = spontaneousSession(song({}), 1);
    const titles = (p: WorshipPlaylistModel) => p.items.map((i) => i.title);
    expect(titles(withSession(base, pick, { index: 1, replaces: false }))).toEqual(['A', 'kj 5 - Pujilah Tuhan', 'B', 'C']);
    expect(titles(withSession(base, pick, { index: 1, replaces: true }))).toEqual(['A', 'kj 5 - Pujilah Tuhan', 'C']);
    // Index 9 lies past the three sessions, so nothing is removed and the pick lands at min(9, 3)
    // = 3.
    expect(titles(withSession(base, pick, { index: 9, replaces: true }))).toEqual(['A', 'B', 'C', 'kj 5 - Pujilah Tuhan']);
    // The earlier calls worked on a copy of the items; the base liturgy must still be whole.
    expect(titles(base)).toEqual(['A', 'B', 'C']);
  });
});

describe('spontaneous mode', () => {
  // Four slides: the cover at 0, then A, B and C at 1 to 3. Slide 2 therefore belongs to session
  // 1.
  const slides = buildAllSlides(liturgy(['A', 'B', 'C'], true), () => new Date(2026, 11, 27, 8));

  it('returns from two go-lives to the slide before the first', () => {
    const first = goLive(NORMAL_STATE, slides, 2, scripture('Mazmur 23:1', [verse(1, 'TUHAN adalah gembalaku', 23)]));
    expect(first.state).toMatchObject({ isSpontaneousMode: true, spontaneousTitle: 'Mazmur 23:1', savedSlideIndex: 2 });
    expect(first.slides.every((s) => s.sessionIndex === 1)).toBe(true);
    // The current index is now 0, within the temporary slides. Saving it would lose the way back,
    // so the saved index must remain 2.
    const second = goLive(first.state, first.slides, 0, song({}));
    expect(second.state).toMatchObject({ spontaneousTitle: 'kj 5 - Pujilah Tuhan', savedSlideIndex: 2 });
    expect(second.state.savedSlides).toEqual(slides);
    // The second pick stays in the session the first one was entered from.
    expect(second.slides[0]!.sessionIndex).toBe(1);
    // The rebuild callback returns nothing, so getting the full slides back proves that the saved
    // ones were used.
    const back = exitSpontaneous(second.state, () => []);
    expect(back).toMatchObject({ currentIndex: 2, state: { isSpontaneousMode: false, spontaneousTitle: null } });
    expect(back!.slides).toEqual(slides);
  });

  it('gives a go-live from the cover session -1', () => {
    expect(goLive(NORMAL_STATE, slides, 0, song({})).slides[0]!.sessionIndex).toBe(-1);
  });

  it('does nothing outside spontaneous mode', () => {
    expect(exitSpontaneous(NORMAL_STATE, () => slides)).toBeNull();
  });

  it('builds the liturgy again when nothing was saved, clamping the saved place', () => {
    // Saved index 40 is clamped to the last rebuilt slide, 3. With no slides at all the result is
    // 0, not -1.
    const state = { isSpontaneousMode: true, spontaneousTitle: 'x', savedSlides: [], savedSlideIndex: 40 };
    expect(exitSpontaneous(state, () => slides)).toMatchObject({ currentIndex: slides.length - 1, slides });
    expect(exitSpontaneous(state, () => [])).toMatchObject({ currentIndex: 0, slides: [] });
  });

  it('finds the launch session and the first slide of a session', () => {
    expect([launchSessionIndex(slides, 0), launchSessionIndex(slides, 99), launchSessionIndex([], 3)]).toEqual([-1, 2, 0]);
    // Session 2 starts at slide 3 because the cover takes slide 0; the unknown session 7 falls
    // back to 0.
    expect([firstSlideOfSession(slides, 2), firstSlideOfSession(slides, 7)]).toEqual([3, 0]);
  });
});
