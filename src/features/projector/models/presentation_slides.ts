// The Bible presentation's slides: the reader's chapter cut into one slide per verse part, what
// each slide is called, what comes after it, and the one payload the projector server gets for it.

import type { BiblePericope, BibleVerse } from '../../../core/database/models.ts';
import { buildRedLetterHtml } from '../../../core/theme/red_letter_rules.ts';
import { sliceRedLetterRanges, type RedLetterRange } from '../../../core/theme/red_letter_spans.ts';
import { VerseSplitter } from '../../../core/utils/verse_splitter.ts';
import type { ReaderState } from '../../bible_reader/public.ts';
import { LanDisplayPayload, type JsonMap } from '../../presentation/public.ts';

/** What the slides are built from: the reader's chapter and how it shows it. */
export type SlideSource = Pick<
  ReaderState,
  | 'verses'
  | 'pericopes'
  | 'parallelVerses'
  | 'isParallelMode'
  | 'currentBook'
  | 'currentChapter'
  | 'versionId'
  | 'parallelVersionId'
  | 'showPericopes'
  | 'showRedLetters'
>;

export interface PresentationSlide {
  readonly verse: BibleVerse;
  /** The part of the verse text on this slide. */
  readonly text: string;
  readonly partIndex: number;
  readonly totalParts: number;
  /** The heading before the verse; only on its first part. */
  readonly pericope: BiblePericope | null;
  /** The verse of the same number in the parallel version; only on the first part. */
  readonly parallelVerse: BibleVerse | null;
  /** The version's marks of the words of Jesus within this part; null when the version marks none. */
  readonly redLetters: readonly RedLetterRange[] | null;
}

/** "" for a verse kept whole, else "a", "b", ... */
export function partSuffix(slide: PresentationSlide): string {
  return VerseSplitter.getPartSuffix(slide.partIndex, slide.totalParts);
}

const built = new WeakMap<readonly BibleVerse[], { source: SlideSource; slides: readonly PresentationSlide[] }>();

/** The chapter's slides in verse order; the same list again for the same reader state. */
export function buildSlides(source: SlideSource): readonly PresentationSlide[] {
  const cached = built.get(source.verses);
  if (cached && sameInputs(cached.source, source)) return cached.slides;
  const slides = Object.freeze(source.verses.flatMap((verse) => slidesOfVerse(verse, source)));
  built.set(source.verses, { source, slides });
  return slides;
}

function sameInputs(a: SlideSource, b: SlideSource): boolean {
  return a.pericopes === b.pericopes && a.parallelVerses === b.parallelVerses && a.isParallelMode === b.isParallelMode;
}

function slidesOfVerse(verse: BibleVerse, source: SlideSource): PresentationSlide[] {
  const pericope = source.pericopes.find((p) => p.verse === verse.verse) ?? null;
  const parallelVerse = source.isParallelMode ? (source.parallelVerses.find((p) => p.verse === verse.verse) ?? null) : null;
  const parts = VerseSplitter.splitVerse(verse.text);
  let cursor = 0;
  return parts.map((text, partIndex) => {
    // Each part is a trimmed piece of the verse, in order: its place gives it its share of the marks.
    const start = Math.max(verse.text.indexOf(text, cursor), cursor);
    cursor = start + text.length;
    return Object.freeze({
      verse,
      text,
      partIndex,
      totalParts: parts.length,
      pericope: partIndex === 0 ? pericope : null,
      parallelVerse: partIndex === 0 ? parallelVerse : null,
      redLetters: verse.redLetters === null ? null : sliceRedLetterRanges(verse.text, start, cursor, verse.redLetters),
    });
  });
}

/** "Yohanes 3:16", "Ester 8:9a". */
export function slideReference(source: SlideSource, slide: PresentationSlide): string {
  return `${source.currentBook?.name ?? ''} ${source.currentChapter}:${slide.verse.verse}${partSuffix(slide)}`;
}

/** What the stage monitor shows as coming next. */
export function nextSlidePreview(source: SlideSource, slides: readonly PresentationSlide[], index: number): string {
  const next = slides[index + 1];
  return next ? `${slideReference(source, next)}: ${next.text}` : `(Akhir Pasal ${source.currentChapter})`;
}

/** "Ayat 16 dari 36"; with split verses "Ayat 9a (Slide 12 dari 26)". */
export function slideCounterText(slides: readonly PresentationSlide[], verseCount: number, index: number): string {
  const slide = slides[index];
  if (!slide) return '';
  if (slides.length === verseCount) return `Ayat ${index + 1} dari ${verseCount}`;
  return `Ayat ${slide.verse.verse}${partSuffix(slide)} (Slide ${index + 1} dari ${slides.length})`;
}

/**
 * The first slide of verse `verseNumber`; a number past the chapter's last verse gives the last
 * slide, one missing from the chapter the next verse's first slide. 0 for no slides.
 */
export function slideIndexOfVerse(slides: readonly PresentationSlide[], verseNumber: number): number {
  const at = slides.findIndex((slide) => slide.verse.verse >= verseNumber);
  return at >= 0 ? at : Math.max(0, slides.length - 1);
}

/** The first slide of the verse at `position` in the reader's verse list; past the end the last slide. */
export function slideIndexOfPosition(verses: readonly BibleVerse[], slides: readonly PresentationSlide[], position: number): number {
  if (slides.length === 0) return 0;
  const verse = verses[Math.max(0, Math.trunc(position))];
  return verse ? slideIndexOfVerse(slides, verse.verse) : slides.length - 1;
}

/**
 * The payload of slide `index`, the same for a slide sent and a slide put live; null outside the
 * slide list. Its `extra` holds only the next-slide preview beside the verse's own keys.
 */
export function slidePayload(source: SlideSource, slides: readonly PresentationSlide[], index: number, style: JsonMap): LanDisplayPayload | null {
  const slide = slides[index];
  if (!slide) return null;
  const { verse } = slide;
  return LanDisplayPayload.fromBibleVerse(slideReference(source, slide), source.versionId.toUpperCase(), slide.text, {
    verseNumber: verse.verse,
    pericope: source.showPericopes && slide.pericope ? slide.pericope.title : null,
    redLetterHtml: buildRedLetterHtml(source.currentBook?.bookNumber ?? 0, verse.chapter, source.showRedLetters, slide.text, verse.verse, slide.redLetters),
    parallelTranslation: slide.parallelVerse && source.parallelVersionId ? source.parallelVersionId.toUpperCase() : null,
    parallelText: slide.parallelVerse?.text ?? null,
    style,
    extra: { nextPreview: nextSlidePreview(source, slides, index) },
  });
}
