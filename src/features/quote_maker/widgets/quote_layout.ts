// Where everything on a quote card goes, worked out once from the style and shared by the
// painter (screen and export alike) and by the layer of the page that takes taps and drags.
// Text is measured by the measurer given, so the same layout serves a browser canvas and a test.

import { AMBER_ACCENT, BLACK, withAlpha, WHITE, type Argb } from '../models/quote_colors.ts';
import { DEFAULT_WATERMARK_TEXT, NEW_LAYER_GEOMETRY, QuoteTextLayer, type QuoteGradientPaint, type QuoteStyle, type QuoteTextAlign } from '../models/quote_style.ts';

export interface FontSpec {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  readonly italic: boolean;
  readonly letterSpacing: number;
}

/** The width of one line of text in this font, letter spacing included. */
export type TextMeasurer = (text: string, font: FontSpec) => number;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TextShadow {
  readonly color: Argb;
  readonly dx: number;
  readonly dy: number;
  /** The blur radius as the style gives it; `shadowBlurFor` turns it into the canvas's blur. */
  readonly blur: number;
}

export interface TextLine {
  readonly text: string;
  /** Left edge and vertical middle of the line, on the card. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export interface TextBlock {
  readonly font: FontSpec;
  readonly color: Argb;
  readonly lines: readonly TextLine[];
  readonly shadows: readonly TextShadow[];
}

export interface Outline {
  readonly color: Argb;
  readonly width: number;
  readonly radius: number;
}

export interface LayerLayout {
  readonly id: string;
  readonly isPrimary: boolean;
  readonly isLocked: boolean;
  /** Selected, and no export running: the page shows its strip and outline. */
  readonly editing: boolean;
  /** The drawn text (capitals already applied). */
  readonly text: string;
  /** The box around the text, padding included, shifted by the layer's offsets. */
  readonly box: Rect;
  /** The text's own area inside the padding. */
  readonly textArea: Rect;
  /** Degrees clockwise about the box's centre; 0 when too small to draw. */
  readonly rotation: number;
  readonly fill: Argb | null;
  readonly boxRadius: number;
  readonly outline: Outline | null;
  readonly block: TextBlock;
  readonly stroke: { readonly width: number; readonly color: Argb } | null;
  /** The strip's bottom edge and horizontal centre while editing. */
  readonly strip: { readonly centerX: number; readonly bottom: number } | null;
  /** Centre of the lock badge, in the box's own (unrotated) frame of the card. */
  readonly lockBadge: { readonly x: number; readonly y: number } | null;
}

export type FramePiece =
  | { readonly kind: 'outline'; readonly rect: Rect; readonly width: number; readonly radius: number; readonly color: Argb }
  | { readonly kind: 'dashed'; readonly rect: Rect; readonly width: number; readonly radius: number; readonly color: Argb; readonly dotted: boolean }
  | { readonly kind: 'vintageCorners'; readonly rect: Rect; readonly width: number; readonly radius: number; readonly color: Argb }
  | { readonly kind: 'artDeco'; readonly rect: Rect; readonly width: number; readonly color: Argb };

export type CardBackground =
  | { readonly kind: 'gallery'; readonly bytes: Uint8Array; readonly fallback: Argb }
  | { readonly kind: 'gradient'; readonly gradient: QuoteGradientPaint }
  | { readonly kind: 'image'; readonly url: string; readonly gradient: QuoteGradientPaint }
  | { readonly kind: 'solid'; readonly color: Argb };

export interface IconPlacement {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: Argb;
}

export interface QuoteCardLayout {
  readonly width: number;
  readonly height: number;
  readonly background: CardBackground;
  /** Sigma of the background's blur, or none. */
  readonly blur: number | null;
  readonly overlay: Argb | null;
  readonly vignette: { readonly radius: number; readonly color: Argb } | null;
  readonly frame: readonly FramePiece[];
  readonly quotesIcon: IconPlacement | null;
  /** Where the text layers are drawn; a group taller than it is cut at its bottom. */
  readonly textRegion: Rect;
  readonly layers: readonly LayerLayout[];
  readonly ornament: { readonly y: number; readonly centerX: number; readonly color: Argb; readonly star: IconPlacement } | null;
  readonly label: { readonly pill: Rect; readonly block: TextBlock; readonly fill: Argb; readonly outline: Outline; readonly text: string };
  readonly watermark: { readonly icon: IconPlacement; readonly block: TextBlock } | null;
  /** What a screen reader says of the card: its label and its layers' texts. */
  readonly accessibleName: string;
}

export interface QuoteLayoutInput {
  readonly style: QuoteStyle;
  readonly verseText: string;
  readonly referenceText: string;
  readonly versionId: string;
  readonly isExporting: boolean;
  /** The width the screen gives the card. */
  readonly availableWidth: number;
}

export const MAX_CARD_WIDTH = 460;
export const CARD_RADIUS = 14;
export const CONTENT_INSET = { horizontal: 20, vertical: 18 } as const;
/** The layer strip's height; the page draws it at this height. */
export const STRIP_HEIGHT = 27;
const STRIP_GAP = 6;
const LAYER_MARGIN = 4;
const LOCK_BADGE_SIZE = 15;
const WATERMARK_ROW = 12;
const ORNAMENT_ROW = 13;
/** The app's own font, which the watermark is written in. */
export const DEFAULT_APP_FONT = 'Roboto';
/** Script families whose reference label is written in Montserrat. */
const SCRIPT_LABEL_FAMILIES = new Set(['Dancing Script', 'Great Vibes', 'Pacifico']);

export const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/**
 * The canvas's shadow blur for a blur radius of the style: the radius is turned into the
 * Gaussian's sigma (radius × 0.57735 + 0.5), and the canvas blurs by twice its `shadowBlur`'s half.
 */
export function shadowBlurFor(radius: number): number {
  return radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;
}

export const BLUR_THRESHOLD = 0.1;
export const OVERLAY_THRESHOLD = 0.01;
export const VIGNETTE_THRESHOLD = 0.01;
export const ROTATION_THRESHOLD = 0.05;
export const STROKE_THRESHOLD = 0.05;

/** The frame's pieces; none for the style "none". */
export function framePieces(style: QuoteStyle, width: number, height: number): FramePiece[] {
  const b = style.borderConfig;
  if (b.style.name === 'none') return [];
  const color = withAlpha(b.color, b.opacity);
  const shrink = (by: number): Rect => ({ x: by, y: by, width: Math.max(0, width - 2 * by), height: Math.max(0, height - 2 * by) });
  const rect = shrink(b.margin);
  switch (b.style.name) {
    case 'solid':
      return [{ kind: 'outline', rect, width: b.width, radius: b.radius, color }];
    case 'doubleLine': {
      const gap = clamp(b.width * 2.2, 4, 10);
      return [
        { kind: 'outline', rect, width: b.width, radius: b.radius, color },
        { kind: 'outline', rect: shrink(b.margin + b.width + gap), width: clamp(b.width * 0.65, 0.8, 4), radius: clamp(b.radius - gap, 0, 36), color: withAlpha(b.color, b.opacity * 0.8) },
      ];
    }
    case 'rounded':
      return [{ kind: 'outline', rect, width: b.width, radius: clamp(b.radius * 1.5, 16, 48), color }];
    case 'dashed':
    case 'dotted':
      return [{ kind: 'dashed', rect, width: b.width, radius: b.radius, color, dotted: b.style.name === 'dotted' }];
    case 'inset':
      return [{ kind: 'outline', rect: shrink(clamp(b.margin * 1.6, 18, 48)), width: b.width, radius: b.radius, color }];
    case 'vintageCorners':
      return [{ kind: 'vintageCorners', rect, width: b.width, radius: b.radius, color }];
    case 'artDeco':
      return [{ kind: 'artDeco', rect, width: b.width, color }];
  }
}

/** The reference as the card's pill writes it: "MAZMUR 23:1 (TB)". */
export const referenceLabel = (referenceText: string, versionId: string) => `${referenceText} (${versionId})`.toUpperCase();

/** The two shadows of a shadowed text: the colour itself, then at half alpha and half again the blur. */
export function textShadows(on: boolean, color: Argb, dx: number, dy: number, blur: number): TextShadow[] {
  return on
    ? [
        { color, dx, dy, blur },
        { color: withAlpha(color, 0.5), dx, dy, blur: blur * 1.5 },
      ]
    : [];
}

/** Lines of `text` no wider than `maxWidth`: its own line breaks kept, words wrapped, a word too wide cut. */
export function wrapLines(text: string, maxWidth: number, font: FontSpec, measure: TextMeasurer): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (measure(candidate, font) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = measure(word, font) <= maxWidth ? word : cutWord(word, maxWidth, font, measure, lines);
    }
    lines.push(line);
  }
  return lines;
}

/** Pushes the full-width pieces of `word`; returns what is left of it. */
function cutWord(word: string, maxWidth: number, font: FontSpec, measure: TextMeasurer, lines: string[]): string {
  let piece = '';
  for (const char of word) {
    if (piece !== '' && measure(piece + char, font) > maxWidth) {
      lines.push(piece);
      piece = char;
    } else piece += char;
  }
  return piece;
}

interface Measured {
  lines: string[];
  widths: number[];
  /** Flutter-like: one line takes its own width, more take the whole width given. */
  width: number;
  height: number;
  lineHeight: number;
}

function measureText(text: string, maxWidth: number, font: FontSpec, lineHeightFactor: number, measure: TextMeasurer): Measured {
  const lines = wrapLines(text, Math.max(1, maxWidth), font, measure);
  const widths = lines.map((line) => measure(line, font));
  const lineHeight = font.size * lineHeightFactor;
  const width = lines.length > 1 ? Math.max(maxWidth, ...widths) : (widths[0] ?? 0);
  return { lines, widths, width, height: lines.length * lineHeight, lineHeight };
}

function placeLines(m: Measured, left: number, top: number, align: QuoteTextAlign): TextLine[] {
  return m.lines.map((text, i) => {
    const free = m.width - m.widths[i];
    const x = align === 'left' ? left : align === 'right' ? left + free : left + free / 2;
    return { text, x, y: top + (i + 0.5) * m.lineHeight, width: m.widths[i] };
  });
}

/** The layer drawn for a card without layers: the verse in the style's own text look. */
export function fallbackLayer(style: QuoteStyle, verseText: string): QuoteTextLayer {
  return new QuoteTextLayer({
    ...NEW_LAYER_GEOMETRY,
    id: 'fallback',
    text: verseText,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    color: style.textColor,
    textAlign: style.textAlign,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    hasShadow: style.hasShadow,
    shadowColor: style.shadowColor,
    hasBox: style.hasTextBox,
    boxColor: style.textBoxColor,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
    isPrimary: true,
  });
}

function background(style: QuoteStyle): CardBackground {
  if (style.backgroundType === 'gallery' && style.customImageBytes) return { kind: 'gallery', bytes: style.customImageBytes, fallback: style.solidColor };
  if (style.backgroundType === 'gradient') return { kind: 'gradient', gradient: style.gradientConfig.toGradient() };
  if (style.backgroundType === 'image' && style.imageUrl) return { kind: 'image', url: style.imageUrl, gradient: style.gradientConfig.toGradient() };
  return { kind: 'solid', color: style.solidColor };
}

interface PendingLayer {
  layer: QuoteTextLayer;
  editing: boolean;
  text: string;
  font: FontSpec;
  measured: Measured;
  padX: number;
  padY: number;
  blockHeight: number;
}

export function layoutQuoteCard(input: QuoteLayoutInput, measure: TextMeasurer): QuoteCardLayout {
  const { style, isExporting } = input;
  const width = Math.max(0, Math.min(MAX_CARD_WIDTH, input.availableWidth));
  const height = (width * style.aspectRatio.heightRatio) / style.aspectRatio.widthRatio;
  const columnX = CONTENT_INSET.horizontal;
  const columnWidth = Math.max(0, width - 2 * CONTENT_INSET.horizontal);
  const centerX = width / 2;
  const text = style.textColor;
  let y = CONTENT_INSET.vertical;

  let quotesIcon: IconPlacement | null = null;
  if (style.showQuotesIcon) {
    const size = clamp(style.fontSize * 1.5, 22, 44);
    quotesIcon = { x: centerX - size / 2, y, size, color: withAlpha(text, 0.75) };
    y += size + 4;
  }

  // The reference label.
  const labelText = referenceLabel(input.referenceText, input.versionId);
  const labelSize = clamp(style.fontSize * 0.65, 11, 16);
  const labelFont: FontSpec = {
    family: SCRIPT_LABEL_FAMILIES.has(style.fontFamily) ? 'Montserrat' : style.fontFamily,
    size: labelSize,
    weight: 700,
    italic: false,
    letterSpacing: 2,
  };
  const labelMeasured = measureText(labelText, columnWidth - 24, labelFont, 1.2, measure);
  const pillWidth = labelMeasured.width + 24;
  const pillHeight = labelMeasured.height + 10;

  const watermarkShown = style.showWatermark;
  const bottomHeight = 10 + (style.showOrnament ? ORNAMENT_ROW + 8 : 0) + pillHeight + (watermarkShown ? 8 + WATERMARK_ROW : 0);
  const regionTop = y;
  const regionBottom = Math.max(regionTop, height - CONTENT_INSET.vertical - bottomHeight);
  const textRegion: Rect = { x: columnX, y: regionTop, width: columnWidth, height: regionBottom - regionTop };

  // The text layers, one under another, the group centred in the region.
  const sources = style.textLayers.length > 0 ? style.textLayers : [fallbackLayer(style, input.verseText)];
  const pending: PendingLayer[] = sources.map((layer) => {
    const editing = layer.id === style.selectedTextLayerId && !isExporting;
    const [padX, padY] = layer.hasBox ? [layer.boxPadding, layer.boxPadding] : editing ? [8, 4] : [0, 0];
    const font: FontSpec = { family: layer.fontFamily, size: layer.fontSize, weight: layer.fontWeight, italic: layer.fontStyle === 'italic', letterSpacing: layer.letterSpacing };
    const shown = layer.isAllCaps ? layer.text.toUpperCase() : layer.text;
    const measured = measureText(shown, columnWidth - 2 * padX, font, layer.lineHeight, measure);
    const blockHeight = (editing ? STRIP_HEIGHT + STRIP_GAP : 0) + LAYER_MARGIN + measured.height + 2 * padY + LAYER_MARGIN;
    return { layer, editing, text: shown, font, measured, padX, padY, blockHeight };
  });
  const groupHeight = pending.reduce((sum, p) => sum + p.blockHeight, 0);
  let top = regionTop + Math.max(0, (textRegion.height - groupHeight) / 2);
  const layers = pending.map((p): LayerLayout => {
    const { layer, editing, measured, padX, padY } = p;
    const boxWidth = measured.width + 2 * padX;
    const boxHeight = measured.height + 2 * padY;
    const boxTop = top + (editing ? STRIP_HEIGHT + STRIP_GAP : 0) + LAYER_MARGIN + layer.offsetY;
    const boxLeft = columnX + (columnWidth - boxWidth) / 2 + layer.offsetX;
    top += p.blockHeight;
    const textArea: Rect = { x: boxLeft + padX, y: boxTop + padY, width: measured.width, height: measured.height };
    const outline: Outline | null = layer.hasBox
      ? editing
        ? { color: AMBER_ACCENT, width: 1.5, radius: layer.boxRadius }
        : { color: withAlpha(WHITE, 0.15), width: 1, radius: layer.boxRadius }
      : editing
        ? { color: withAlpha(AMBER_ACCENT, 0.8), width: 1.2, radius: 6 }
        : null;
    return {
      id: layer.id,
      isPrimary: layer.isPrimary,
      isLocked: layer.isLocked,
      editing,
      text: p.text,
      box: { x: boxLeft, y: boxTop, width: boxWidth, height: boxHeight },
      textArea,
      rotation: Math.abs(layer.rotation) > ROTATION_THRESHOLD ? layer.rotation : 0,
      fill: layer.hasBox ? layer.boxColor : null,
      boxRadius: layer.hasBox ? layer.boxRadius : 6,
      outline,
      block: {
        font: p.font,
        color: layer.color,
        lines: placeLines(measured, textArea.x, textArea.y, layer.textAlign),
        shadows: textShadows(layer.hasShadow, layer.shadowColor, style.shadowOffset.dx, style.shadowOffset.dy, style.shadowBlurRadius),
      },
      stroke: layer.strokeWidth > STROKE_THRESHOLD ? { width: layer.strokeWidth, color: layer.strokeColor } : null,
      strip: editing ? { centerX: boxLeft + boxWidth / 2, bottom: boxTop - LAYER_MARGIN - STRIP_GAP } : null,
      lockBadge: layer.isLocked && !isExporting ? { x: textArea.x + textArea.width + 8 - LOCK_BADGE_SIZE / 2, y: textArea.y - 8 + LOCK_BADGE_SIZE / 2 } : null,
    };
  });

  // Below the region: the ornament, the label, the watermark.
  let below = regionBottom + 10;
  let ornament: QuoteCardLayout['ornament'] = null;
  if (style.showOrnament) {
    ornament = { y: below + ORNAMENT_ROW / 2, centerX, color: withAlpha(text, 0.4), star: { x: centerX - 6.5, y: below, size: 13, color: withAlpha(text, 0.6) } };
    below += ORNAMENT_ROW + 8;
  }
  const pill: Rect = { x: centerX - pillWidth / 2, y: below, width: pillWidth, height: pillHeight };
  const label = {
    pill,
    text: labelText,
    fill: withAlpha(BLACK, 0.25),
    outline: { color: withAlpha(text, 0.25), width: 0.8, radius: 20 },
    block: {
      font: labelFont,
      color: withAlpha(text, 0.9),
      lines: placeLines(labelMeasured, pill.x + 12, pill.y + 5, 'center'),
      shadows: textShadows(style.hasShadow, style.shadowColor, 1, 1, style.shadowBlurRadius * 0.7),
    },
  };
  below += pillHeight;
  let watermark: QuoteCardLayout['watermark'] = null;
  if (watermarkShown) {
    below += 8;
    const words = style.customWatermarkText === '' ? DEFAULT_WATERMARK_TEXT : style.customWatermarkText;
    const font: FontSpec = { family: DEFAULT_APP_FONT, size: 10, weight: 400, italic: false, letterSpacing: 1 };
    const textWidth = measure(words, font);
    const rowLeft = centerX - (10 + 4 + textWidth) / 2;
    const color = withAlpha(text, 0.45);
    watermark = {
      icon: { x: rowLeft, y: below + 1, size: 10, color },
      block: { font, color, shadows: [], lines: [{ text: words, x: rowLeft + 14, y: below + WATERMARK_ROW / 2, width: textWidth }] },
    };
  }

  return {
    width,
    height,
    background: background(style),
    blur: style.blurIntensity > BLUR_THRESHOLD ? style.blurIntensity : null,
    overlay: style.overlayOpacity > OVERLAY_THRESHOLD ? withAlpha(style.overlayColor, style.overlayOpacity) : null,
    vignette: style.vignetteIntensity > VIGNETTE_THRESHOLD ? { radius: 0.98 * Math.min(width, height), color: withAlpha(BLACK, style.vignetteIntensity * 0.85) } : null,
    frame: framePieces(style, width, height),
    quotesIcon,
    textRegion,
    layers,
    ornament,
    label,
    watermark,
    accessibleName: [labelText, ...layers.map((l) => l.text)].filter((t) => t.trim() !== '').join('. '),
  };
}
