/*
 * Checks how a chapter becomes slides and how those slides are named, counted, found and sent. Two
 * chapters feed the cases: Ester 8, whose long verses split into 26 slides, and a made-up John 3
 * of 36 short verses, where slide and verse positions coincide. Most cases build the slides from a
 * reader state, then pass the same state and list on to the function under test, since indexes
 * mean something only within that list.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook, BiblePericope, BibleVerse } from '../../../core/database/models.ts';
import { ReaderState } from '../../bible_reader/public.ts';
import { ESTHER_8_KJV } from './fixtures/esther_8_kjv.ts';
import { extraFields } from '../../presentation/models/slide_extra.ts';
import {
  buildSlides,
  nextSlidePreview,
  partSuffix,
  slideCounterText,
  slideIndexOfPosition,
  slideIndexOfVerse,
  slidePayload,
  slideReference,
} from './presentation_slides.ts';

const esther = new BibleBook({ bookNumber: 17, name: 'Ester', shortName: 'Est', testament: 'PL', chapterCount: 10, category: 'Sejarah' });
const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });

/**
 * Returns a callback for `map`: the array index becomes the verse number, so entry 0 is verse 1.
 */
const verseOf = (book: BibleBook, chapter: number, versionId = 'KJV') => (text: string, i: number) =>
  new BibleVerse({ versionId, bookNumber: book.bookNumber, chapter, verse: i + 1, text });

const esther8 = new ReaderState({
  isLoading: false,
  versionId: 'KJV',
  currentBook: esther,
  currentChapter: 8,
  verses: ESTHER_8_KJV.map(verseOf(esther, 8)),
});

/**
 * Two sentences of 250 and 100 characters, 351 with the space between them, which the splitter
 * cuts into two parts.
 */
const LONG = `${'Word '.repeat(50).trim()}. ${'Tail '.repeat(20).trim()}.`;
/** John 3 with 36 short verses; verse 2 long enough to be split when `splitSecond`. */
function john3(fields: Partial<ConstructorParameters<typeof ReaderState>[0]> = {}, splitSecond = false) {
  // Index 1 is verse 2.
  const texts = Array.from({ length: 36 }, (_, i) => (splitSecond && i === 1 ? LONG : `Verse ${i + 1} text.`));
  // `fields` is spread last so that a case can replace any default, the verses included. The
  // version id is in lower case on purpose: the payload has to show it in capitals.
  return new ReaderState({ isLoading: false, versionId: 'kjv', currentBook: john, currentChapter: 3, verses: texts.map(verseOf(john, 3)), ...fields });
}

describe('the slides of a chapter', () => {
  it('cuts Ester 8 into 26 slides, naming the parts of a split verse a, b, ...', () => {
    const slides = buildSlides(esther8);
    expect(slides).toHaveLength(26);
    // 17 verses give 26 labels. Verse 9 takes the four slides from index 11 to 14, positions that
    // later cases rely on.
    expect(slides.map((s) => slideReference(esther8, s).replace('Ester 8:', ''))).toEqual(
      '1 2 3 4 5a 5b 6 7a 7b 8a 8b 9a 9b 9c 9d 10 11a 11b 12 13 14 15a 15b 16 17a 17b'.split(' '),
    );
    const nine = slides.filter((s) => s.verse.verse === 9);
    expect(nine.map((s) => [s.partIndex, s.totalParts, partSuffix(s)])).toEqual([[0, 4, 'a'], [1, 4, 'b'], [2, 4, 'c'], [3, 4, 'd']]);
    // Joining the parts with single spaces must give back the source verse, so splitting loses no
    // words. Index 8 of the fixture is verse 9.
    expect(nine.map((s) => s.text).join(' ')).toBe(ESTHER_8_KJV[8]);
    expect(partSuffix(slides[0])).toBe('');
  });

  it('puts the heading and the parallel verse on the first part of a verse only', () => {
    // Parallel text exists for verses 1 and 2 only, so verse 3 shows the case of no match.
    const state = john3(
      {
        pericopes: [new BiblePericope({ chapter: 3, verse: 2, title: 'Nikodemus' })],
        isParallelMode: true,
        parallelVersionId: 'TB',
        parallelVerses: [1, 2].map((n) => new BibleVerse({ versionId: 'TB', bookNumber: 43, chapter: 3, verse: n, text: `Ayat ${n}.` })),
      },
      true,
    );
    // The slides are cached per verse list, but a hit also needs the same headings, parallel
    // verses and parallel mode. Switching the mode off below therefore cannot return this list.
    const slides = buildSlides(state);
    expect(slides.slice(0, 4).map((s) => [slideReference(state, s), s.pericope?.title ?? null, s.parallelVerse?.text ?? null])).toEqual([
      ['Yohanes 3:1', null, 'Ayat 1.'],
      ['Yohanes 3:2a', 'Nikodemus', 'Ayat 2.'],
      ['Yohanes 3:2b', null, null],
      ['Yohanes 3:3', null, null],
    ]);
    // Parallel verses stay off the slides while parallel mode is off.
    expect(buildSlides(state.copyWith({ isParallelMode: false })).some((s) => s.parallelVerse !== null)).toBe(false);
  });

  it('gives no slides for an empty chapter', () => {
    // With no slides, index 0 is already outside the list: the payload is null and the counter
    // blank, and neither throws.
    const empty = john3({ verses: [] });
    expect(buildSlides(empty)).toEqual([]);
    expect(slidePayload(empty, [], 0, {})).toBeNull();
    expect(slideCounterText([], 0, 0)).toBe('');
  });
});

describe('previews and counters', () => {
  // The number is the index of the slide on screen. Index 11 is 9a, so 9b comes next; index 15 of
  // John 3 is verse 16, so 17 follows; index 25 is the last of 26.
  it.each([
    ['the next part of a split verse', esther8, 11, `Ester 8:9b: ${buildSlides(esther8)[12].text}`],
    ['the next verse', john3(), 15, 'Yohanes 3:17: Verse 17 text.'],
    ['the end of the chapter', esther8, 25, '(Akhir Pasal 8)'],
  ])('previews %s', (_name, state, index, preview) => {
    expect(nextSlidePreview(state, buildSlides(state), index)).toBe(preview);
  });

  // The wording depends on whether there are as many slides as verses. 36 of each gives the plain
  // count; 26 slides for 17 verses names the part and the slide.
  it.each([
    ['a chapter without split verses counts verses', john3(), 15, 'Ayat 16 dari 36'],
    ['a split verse names its part and the slide', esther8, 11, 'Ayat 9a (Slide 12 dari 26)'],
    ['the last slide', esther8, 25, 'Ayat 17b (Slide 26 dari 26)'],
  ])('%s', (_name, state, index, text) => {
    expect(slideCounterText(buildSlides(state), state.verses.length, index)).toBe(text);
  });
});

describe('the slide of a verse', () => {
  const slides = buildSlides(esther8);
  // The first slide whose verse number is at least the one asked for wins, so a split verse opens
  // on its "a" part and verse 0 opens slide 0.
  it.each([
    [1, 0],
    [7, 7],
    [9, 11],
    [10, 15],
    [17, 24],
    // Past the end: the last slide, never an index without a slide.
    [18, 25],
    [999, 25],
    [0, 0],
  ])('verse %i opens slide %i', (verse, index) => {
    expect(slideIndexOfVerse(slides, verse)).toBe(index);
  });

  // Positions count from 0 in the verse list, not in the slide list. Position 8 is verse 9, found
  // at slide 11; position 17 is already past the 17 verses and gives the last slide.
  it.each([
    // The ninth verse in the list is 9a, not the ninth slide (7b).
    [8, 11, 'Ester 8:9a'],
    [0, 0, 'Ester 8:1'],
    [16, 24, 'Ester 8:17a'],
    [17, 25, 'Ester 8:17b'],
    [40, 25, 'Ester 8:17b'],
  ])('verse position %i opens slide %i (%s)', (position, index, reference) => {
    expect(slideIndexOfPosition(esther8.verses, slides, position)).toBe(index);
    expect(slideReference(esther8, slides[index])).toBe(reference);
  });

  // The list holds verses 1, 2 and 4. Asking for 3 gives index 2, the slide of verse 4.
  it('finds the next verse when a verse number is missing from the chapter', () => {
    const gap = john3({ verses: [1, 2, 4].map((n) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: n, text: `V${n}` })) });
    expect(slideIndexOfVerse(buildSlides(gap), 3)).toBe(2);
  });
});

describe('the payload of a slide', () => {
  const style = { themeId: 'oled_black', fontSize: 32 };

  it('carries the reference, the version, the text, the style and the next slide in extra', () => {
    const state = john3();
    const payload = slidePayload(state, buildSlides(state), 15, style)!;
    expect(payload).toMatchObject({
      title: 'Yohanes 3:16',
      reference: 'Yohanes 3:16',
      subtitle: 'Rovizav KJV',
      content: 'Verse 16 text.',
      category: 'bible',
      isBlackout: false,
      style,
    });
    // An exact comparison: a heading or parallel key sent as null would fail here, so what is not
    // shown has to be left out.
    expect(payload.extra).toEqual({
      kind: 'verse',
      verseNumber: 16,
      translation: 'KJV',
      reference: 'Yohanes 3:16',
      // No marks in the version: the discourse rules make John 3:16 red.
      redLetterHtml: '<span class="red-letter">Verse 16 text.</span>',
      nextPreview: 'Yohanes 3:17: Verse 17 text.',
    });
  });

  it.each([
    ['headings shown, parallel mode on', true, true, { pericope: 'Nikodemus', parallelTranslation: 'TB', parallelText: 'Ayat 2.' }],
    ['headings hidden', false, true, { parallelTranslation: 'TB', parallelText: 'Ayat 2.' }],
    ['parallel mode off', true, false, { pericope: 'Nikodemus' }],
  ])('names the heading and the parallel verse only when shown: %s', (_name, showPericopes, isParallelMode, expected) => {
    // Verse 2 has both a heading and a parallel text, and slide index 1 is that verse. Only the
    // two switches differ between the rows.
    const state = john3({
      showPericopes,
      isParallelMode,
      parallelVersionId: 'tb',
      pericopes: [new BiblePericope({ chapter: 3, verse: 2, title: 'Nikodemus' })],
      parallelVerses: [new BibleVerse({ versionId: 'TB', bookNumber: 43, chapter: 3, verse: 2, text: 'Ayat 2.' })],
    });
    const extra = extraFields(slidePayload(state, buildSlides(state), 1, style)!.extra);
    const keys = ['pericope', 'parallelTranslation', 'parallelText'] as const;
    // Keys are picked by presence and not by value, so one that is present but null would still
    // turn up and fail the case.
    expect(Object.fromEntries(keys.filter((k) => k in extra).map((k) => [k, extra[k]]))).toEqual(expected);
  });

  it('marks the words of Jesus of each part of a split verse in its own text', () => {
    // The narration fills 191 characters, so the words of Jesus start at 192 and run to the end at
    // 311.
    const text = `${'Narration goes on here. '.repeat(8).trim()} ${'Jesus said these words. '.repeat(5).trim()}`;
    const start = text.indexOf('Jesus');
    // One range in the coordinates of the whole verse. Each part has to get its own share, shifted
    // to its own start.
    const marked = new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: 1, text, redLetters: [[start, text.length]] });
    const state = john3({ verses: [marked] });
    const slides = buildSlides(state);
    expect(slides).toHaveLength(2);
    const html = slides.map((_, i) => extraFields(slidePayload(state, slides, i, style)!.extra).redLetterHtml);
    // The cut falls where the narration ends: the first part carries no markup and the second is
    // wrapped from end to end.
    expect(html[0]).toBe(slides[0].text);
    expect(html[1]).toBe(`<span class="red-letter">${slides[1].text}</span>`);
    // Red letters off: no markup at all.
    const plain = state.copyWith({ showRedLetters: false });
    expect(extraFields(slidePayload(plain, buildSlides(plain), 1, style)!.extra).redLetterHtml).toBe(slides[1].text);
  });

  it('is the same for the last slide, with the end of the chapter as its preview', () => {
    const slides = buildSlides(esther8);
    expect(extraFields(slidePayload(esther8, slides, 25, style)!.extra).nextPreview).toBe('(Akhir Pasal 8)');
    // 26 is one past the last index. It and -1 find no slide, so there is nothing to send.
    expect(slidePayload(esther8, slides, 26, style)).toBeNull();
    expect(slidePayload(esther8, slides, -1, style)).toBeNull();
  });
});
