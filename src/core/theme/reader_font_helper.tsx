// Text styles of every screen that shows Bible text, the red letters of the words of Jesus, and the
// measured height of a section heading (a pinned heading must know its height before layout).

import type { ReactElement } from 'react';
import { isProjectorFontFamily, projectorFontStack } from './projector_fonts.ts';
import { BUNDLED_FONT_STACKS, linkProjectorFontSheet } from './reader_fonts.browser.ts';
import { buildRedLetterHtml, getSpeaker, isJesusDiscourse, splitRedLetters } from './red_letter_rules.ts';
import type { RedLetterRange } from './red_letter_spans.ts';

/** A text style as React inline style: size in px, line height as a multiple of the size. */
export interface ReaderTextStyle {
  fontFamily?: string;
  fontSize: number;
  color?: string;
  fontStyle?: 'normal' | 'italic';
  fontWeight?: number;
  lineHeight?: number;
}

export interface TextStyleOptions {
  /** Any CSS colour. */
  color?: string;
  fontStyle?: 'normal' | 'italic';
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** CSS always spreads the leading evenly above and below the text, so both values draw alike. */
  leadingDistribution?: 'even' | 'proportional';
}

/** The CSS font stack of a family; throws when the family is not available. */
export type WebFontLoader = (family: string) => string;

/** The family name that means the platform's own font. */
export const DEFAULT_FONT_FAMILY = 'Default';

const OWN_FALLBACK_FAMILIES: readonly string[] = ['Merriweather', 'Lora', 'Roboto', 'Literata'];

/**
 * Knows the bundled families and the projector's others, whose faces the app server publishes
 * (nothing is fetched from outside); the sheet naming them is linked the first time one is asked for.
 */
export const sheetFontLoader: WebFontLoader = (family) => {
  if (Object.hasOwn(BUNDLED_FONT_STACKS, family)) return BUNDLED_FONT_STACKS[family];
  if (!isProjectorFontFamily(family) || family === DEFAULT_FONT_FAMILY) throw new Error(`Font family unknown: ${family}`);
  linkProjectorFontSheet();
  return projectorFontStack(family);
};

/** The CSS font-family for a family name, or undefined for "Default" (the inherited font). */
export function resolveFontFamily(family: string, loader: WebFontLoader = sheetFontLoader): string | undefined {
  if (family === DEFAULT_FONT_FAMILY) return undefined;
  try {
    return loader(family);
  } catch {
    return BUNDLED_FONT_STACKS[OWN_FALLBACK_FAMILIES.includes(family) ? family : 'Inter'];
  }
}

/** What a text layout needs to tell the height of a text. */
export interface TextMeasureRequest {
  readonly text: string;
  /** CSS font shorthand, with the size already scaled. */
  readonly font: string;
  readonly fontSize: number;
  /** Height of one line in px. */
  readonly lineHeight: number;
  readonly maxWidth: number;
  readonly maxLines: number;
}

export type TextHeightMeasurer = (request: TextMeasureRequest) => number;

/**
 * Greedy line breaking at blanks and line feeds; a word wider than the line is broken between
 * characters. Stops after `maxLines` lines.
 */
export function breakTextLines(text: string, maxWidth: number, maxLines: number, widthOf: (text: string) => number): string[] {
  const lines: string[] = [];
  const full = (line: string) => lines.push(line) >= maxLines;
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/[ \t]+/).filter((w) => w !== '')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (widthOf(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '' && full(line)) return lines;
      let rest = [...word];
      while (rest.length > 1 && widthOf(rest.join('')) > maxWidth) {
        let fit = 1;
        while (fit < rest.length && widthOf(rest.slice(0, fit + 1).join('')) <= maxWidth) fit += 1;
        if (full(rest.slice(0, fit).join(''))) return lines;
        rest = rest.slice(fit);
      }
      line = rest.join('');
    }
    if (full(line)) return lines;
  }
  return lines;
}

type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;
let measuringContext: MeasuringContext | null | undefined;

function getMeasuringContext(): MeasuringContext | null {
  if (measuringContext === undefined) {
    try {
      measuringContext =
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(1, 1).getContext('2d')
          : document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  return measuringContext;
}

// Average advance of Latin text, for when the platform has no canvas to measure with.
const ESTIMATED_EM_PER_CHARACTER = 0.55;

/** Measures with a canvas 2D context; without one, estimates widths from the character count. */
export const canvasTextMeasurer: TextHeightMeasurer = ({ text, font, fontSize, lineHeight, maxWidth, maxLines }) => {
  const context = getMeasuringContext();
  let widthOf = (s: string) => [...s].length * fontSize * ESTIMATED_EM_PER_CHARACTER;
  if (context !== null) {
    context.font = font;
    widthOf = (s) => context.measureText(s).width;
  }
  return Math.max(1, breakTextLines(text, maxWidth, maxLines, widthOf).length) * lineHeight;
};

/** The arguments of `buildRedLetterVerseSpan`. */
export interface RedLetterSpanOptions {
  bookNumber: number;
  chapter?: number | null;
  baseColor: string;
  fontFamily: string;
  redColor: string;
  showRedLetters: boolean;
  fontSize: number;
  lineHeight: number;
  text: string;
  verseNumber?: number | null;
  /** The words of Jesus that the verse's version marks, or null when it marks none. */
  redLetters?: readonly RedLetterRange[] | null;
}

const LINE_BREAK_TAG = /<br\s*\/?>/gi;
const HEADING_MAX_LINES = 5;

export class ReaderFontHelper {
  private constructor() {}

  static getTextStyle(fontFamily: string, fontSize: number, options: TextStyleOptions = {}): ReaderTextStyle {
    const style: ReaderTextStyle = { fontSize };
    const family = resolveFontFamily(fontFamily);
    if (family !== undefined) style.fontFamily = family;
    if (options.color !== undefined) style.color = options.color;
    if (options.fontStyle !== undefined) style.fontStyle = options.fontStyle;
    if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
    if (options.height !== undefined) style.lineHeight = options.height;
    return style;
  }

  static isJesusDiscourse(bookNumber: number, chapter: number, verse: number): boolean {
    return isJesusDiscourse(bookNumber, chapter, verse);
  }

  static getSpeaker(narration: string, quotation: string): number {
    return getSpeaker(narration, quotation);
  }

  /** The verse as one span; with quotations, a span of plain and red child spans. */
  static buildRedLetterVerseSpan(options: RedLetterSpanOptions): ReactElement {
    const { fontFamily, fontSize, lineHeight } = options;
    const base = ReaderFontHelper.getTextStyle(fontFamily, fontSize, { color: options.baseColor, height: lineHeight });
    const split = splitRedLetters(
      options.bookNumber,
      options.chapter,
      options.showRedLetters,
      options.text,
      options.verseNumber,
      options.redLetters ?? null,
    );
    const red = split.pieces.some((piece) => piece.red)
      ? ReaderFontHelper.getTextStyle(fontFamily, fontSize, { color: options.redColor, height: lineHeight, fontWeight: 500 })
      : base;
    if (!split.quoted) return <span style={split.pieces[0].red ? red : base}>{options.text}</span>;
    return (
      <span style={base}>
        {split.pieces.map((piece, i) => (
          <span key={i} style={piece.red ? red : base}>
            {piece.text}
          </span>
        ))}
      </span>
    );
  }

  static buildRedLetterHtml(
    bookNumber: number,
    chapter: number | null | undefined,
    showRedLetters: boolean,
    text: string,
    verseNumber: number | null | undefined,
    redLetters: readonly RedLetterRange[] | null = null,
  ): string {
    return buildRedLetterHtml(bookNumber, chapter, showRedLetters, text, verseNumber, redLetters);
  }

  /**
   * Height in px of a section heading: at most five bold lines beside the accent bar, with its
   * padding, kept within 48..220.
   */
  static calculatePericopeHeaderHeight(
    fontFamily: string,
    textScaleFactor: number,
    title: string,
    fontSize: number,
    availableWidth: number,
    measure: TextHeightMeasurer = canvasTextMeasurer,
  ): number {
    const text = title.replace(LINE_BREAK_TAG, ' ').trim();
    const style = ReaderFontHelper.getTextStyle(fontFamily, fontSize, {
      fontWeight: 700,
      height: 1.25,
      leadingDistribution: 'even',
    });
    const scaledSize = fontSize * textScaleFactor;
    const height = measure({
      text,
      font: `700 ${scaledSize}px ${style.fontFamily ?? 'sans-serif'}`,
      fontSize: scaledSize,
      lineHeight: scaledSize * 1.25,
      maxWidth: Math.max(availableWidth - 52, 60),
      maxLines: HEADING_MAX_LINES,
    });
    return Math.min(Math.max(Math.ceil(height + 26), 48), 220);
  }
}
