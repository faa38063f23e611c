// Draws a laid-out quote card on a 2D canvas: the same drawing for the screen and, at three
// times the size, for the exported picture.

import { BLACK_26, cssColor, TRANSPARENT, type Argb } from '../models/quote_colors.ts';
import type { QuoteGradientPaint } from '../models/quote_style.ts';
import { QUOTE_ICON_PATHS, type QuoteIconName } from './quote_icons.ts';
import { CARD_RADIUS, shadowBlurFor, type FramePiece, type IconPlacement, type QuoteCardLayout, type Rect, type TextBlock, type TextMeasurer } from './quote_layout.ts';
import { photoFor, pickedPhotoFor, quoteFontCss } from './quote_resources.browser.ts';

type Context = CanvasRenderingContext2D;

/** The card's own drop shadow: black 26 %, offset (0, 6), blur radius 16. */
const CARD_SHADOW = { color: BLACK_26, dy: 6, blur: 16 } as const;
// Text drawn this far off to the left leaves only its shadow on the card.
const FAR = 100_000;

/** A measurer on a canvas of its own, remembering what it measured. */
export function canvasMeasurer(): TextMeasurer {
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const context = canvas?.getContext('2d') ?? null;
  const known = new Map<string, number>();
  return (text, font) => {
    const css = quoteFontCss(font);
    const key = `${css}|${font.letterSpacing}|${text}`;
    let width = known.get(key);
    if (width === undefined) {
      if (context) {
        context.font = css;
        context.letterSpacing = `${font.letterSpacing}px`;
        width = context.measureText(text).width;
      } else {
        // No canvas (a simulated page): an even estimate keeps the layout sound.
        width = [...text].length * (font.size * 0.55 + font.letterSpacing);
      }
      if (known.size > 5000) known.clear();
      known.set(key, width);
    }
    return width;
  };
}

function roundRect(ctx: Context, r: Rect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.x, r.y, Math.max(0, r.width), Math.max(0, r.height), Math.max(0, Math.min(radius, r.width / 2, r.height / 2)));
}

/** An outline that lies wholly inside `r`. */
function strokeInside(ctx: Context, r: Rect, width: number, radius: number, color: Argb): void {
  const half = width / 2;
  ctx.lineWidth = width;
  ctx.strokeStyle = cssColor(color);
  roundRect(ctx, { x: r.x + half, y: r.y + half, width: r.width - width, height: r.height - width }, radius - half);
  ctx.stroke();
}

export function canvasGradient(ctx: Context, paint: QuoteGradientPaint, r: Rect): CanvasGradient {
  const point = (a: { x: number; y: number }) => [r.x + ((a.x + 1) / 2) * r.width, r.y + ((a.y + 1) / 2) * r.height] as const;
  let gradient: CanvasGradient;
  if (paint.kind === 'linear') {
    const [x0, y0] = point(paint.begin);
    const [x1, y1] = point(paint.end);
    gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  } else {
    const [cx, cy] = point(paint.center);
    gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(0.001, paint.radius * Math.min(r.width, r.height)));
  }
  paint.colors.forEach((color, i) => gradient.addColorStop(paint.stops[i] ?? 0, cssColor(color)));
  return gradient;
}

function drawIcon(ctx: Context, name: QuoteIconName, at: IconPlacement): void {
  ctx.save();
  ctx.translate(at.x, at.y);
  ctx.scale(at.size / 24, at.size / 24);
  ctx.fillStyle = cssColor(at.color);
  ctx.fill(new Path2D(QUOTE_ICON_PATHS[name]));
  ctx.restore();
}

/** `source` scaled to cover `r`, centred. */
function drawCover(ctx: Context, source: CanvasImageSource & { width: number; height: number }, r: Rect): void {
  const scale = Math.max(r.width / source.width, r.height / source.height);
  const w = source.width * scale;
  const h = source.height * scale;
  ctx.drawImage(source, r.x + (r.width - w) / 2, r.y + (r.height - h) / 2, w, h);
}

/** `source` whole inside `r`, at its size or smaller, centred. */
function drawContained(ctx: Context, source: HTMLImageElement, r: Rect): void {
  const scale = Math.min(1, r.width / source.naturalWidth, r.height / source.naturalHeight);
  const w = source.naturalWidth * scale;
  const h = source.naturalHeight * scale;
  ctx.drawImage(source, r.x + (r.width - w) / 2, r.y + (r.height - h) / 2, w, h);
}

function drawBackground(ctx: Context, layout: QuoteCardLayout): void {
  const card: Rect = { x: 0, y: 0, width: layout.width, height: layout.height };
  const bg = layout.background;
  if (bg.kind === 'gallery') {
    const bitmap = pickedPhotoFor(bg.bytes);
    if (bitmap) drawCover(ctx, bitmap, card);
    else {
      ctx.fillStyle = cssColor(bg.fallback);
      ctx.fillRect(0, 0, card.width, card.height);
    }
    return;
  }
  if (bg.kind === 'solid') {
    ctx.fillStyle = cssColor(bg.color);
    ctx.fillRect(0, 0, card.width, card.height);
    return;
  }
  // A photo lies on its gradient, which shows alone while the photo comes or when it never does.
  ctx.fillStyle = canvasGradient(ctx, bg.gradient, card);
  ctx.fillRect(0, 0, card.width, card.height);
  if (bg.kind === 'image') {
    const photo = photoFor(bg.url);
    if (photo) drawContained(ctx, photo, card);
  }
}

function drawFrame(ctx: Context, piece: FramePiece): void {
  const { rect: r } = piece;
  ctx.save();
  ctx.strokeStyle = cssColor(piece.color);
  ctx.fillStyle = cssColor(piece.color);
  ctx.lineWidth = piece.width;
  switch (piece.kind) {
    case 'outline':
      strokeInside(ctx, r, piece.width, piece.radius, piece.color);
      break;
    case 'dashed':
      ctx.lineCap = piece.dotted ? 'round' : 'square';
      ctx.setLineDash(piece.dotted ? [0.01, piece.width * 2.2] : [8, 6]);
      roundRect(ctx, r, piece.radius);
      ctx.stroke();
      break;
    case 'vintageCorners': {
      roundRect(ctx, r, piece.radius);
      ctx.stroke();
      const L = 0.12 * Math.min(r.width, r.height);
      corners(ctx, r, 6, 18, L);
      const dot = piece.width * 1.5;
      for (const [x, y] of cornerPoints(r, 18)) {
        ctx.beginPath();
        ctx.arc(x, y, dot, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'artDeco': {
      ctx.strokeRect(r.x, r.y, r.width, r.height);
      corners(ctx, r, 6, 14, 0.08 * Math.min(r.width, r.height));
      const s = piece.width * 2.2;
      for (const [x, y] of [
        [r.x + r.width / 2, r.y],
        [r.x + r.width / 2, r.y + r.height],
        [r.x, r.y + r.height / 2],
        [r.x + r.width, r.y + r.height / 2],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(x, y - s);
        ctx.lineTo(x + s, y);
        ctx.lineTo(x, y + s);
        ctx.lineTo(x - s, y);
        ctx.closePath();
        ctx.fill();
      }
      break;
    }
  }
  ctx.restore();
}

const cornerPoints = (r: Rect, d: number) =>
  [
    [r.x + d, r.y + d],
    [r.x + r.width - d, r.y + d],
    [r.x + d, r.y + r.height - d],
    [r.x + r.width - d, r.y + r.height - d],
  ] as const;

/** At each corner a line along the edge `near` in from it, starting `edge` from the corner. */
function corners(ctx: Context, r: Rect, edge: number, near: number, length: number): void {
  const right = r.x + r.width;
  const bottom = r.y + r.height;
  ctx.beginPath();
  for (const [sx, x0, sy, y0] of [
    [1, r.x, 1, r.y],
    [-1, right, 1, r.y],
    [1, r.x, -1, bottom],
    [-1, right, -1, bottom],
  ] as const) {
    ctx.moveTo(x0 + sx * edge, y0 + sy * near);
    ctx.lineTo(x0 + sx * (edge + length), y0 + sy * near);
    ctx.moveTo(x0 + sx * near, y0 + sy * edge);
    ctx.lineTo(x0 + sx * near, y0 + sy * (edge + length));
  }
  ctx.stroke();
}

/** The lines of a block: its shadows first (through text drawn far off), an outline, then the fill. */
function drawText(ctx: Context, block: TextBlock, scale: number, stroke: { width: number; color: Argb } | null = null): void {
  ctx.save();
  ctx.font = quoteFontCss(block.font);
  ctx.letterSpacing = `${block.font.letterSpacing}px`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.lineJoin = 'round';
  const m = ctx.getTransform();
  const passes: Array<(x: number, y: number, text: string) => void> = [];
  if (stroke) {
    ctx.lineWidth = stroke.width;
    passes.push((x, y, text) => ctx.strokeText(text, x, y));
  }
  passes.push((x, y, text) => ctx.fillText(text, x, y));
  for (const [i, pass] of passes.entries()) {
    const isStroke = stroke !== null && i === 0;
    for (const shadow of block.shadows) {
      // Shadow offsets are in the canvas's pixels: turned with the text, and the far shift undone.
      ctx.shadowColor = cssColor(shadow.color);
      ctx.shadowBlur = shadowBlurFor(shadow.blur) * scale;
      ctx.shadowOffsetX = m.a * shadow.dx + m.c * shadow.dy + m.a * FAR;
      ctx.shadowOffsetY = m.b * shadow.dx + m.d * shadow.dy + m.b * FAR;
      ctx.fillStyle = '#000';
      ctx.strokeStyle = '#000';
      for (const line of block.lines) pass(line.x - FAR, line.y, line.text);
    }
    ctx.shadowColor = cssColor(TRANSPARENT);
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
    ctx.fillStyle = cssColor(block.color);
    ctx.strokeStyle = isStroke ? cssColor(stroke.color) : cssColor(block.color);
    for (const line of block.lines) pass(line.x, line.y, line.text);
  }
  ctx.restore();
}

/** Reused between drawings: the background at a reduced size, and the same blurred. */
const blurCanvases: { sharp: HTMLCanvasElement | null; blurred: HTMLCanvasElement | null } = { sharp: null, blurred: null };

function sized(which: 'sharp' | 'blurred', width: number, height: number): CanvasRenderingContext2D | null {
  const canvas = (blurCanvases[which] ??= document.createElement('canvas'));
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  return canvas.getContext('2d');
}

/**
 * A wide blur is drawn at a fraction of the size and scaled up: it looks the same (a blurred
 * picture has no fine detail left) and costs a fraction of the time, which a slider's drag needs.
 */
function drawBlurredBackground(ctx: Context, layout: QuoteCardLayout, sigma: number, scale: number): void {
  const reduce = Math.max(1, Math.min(8, Math.floor((sigma * scale) / 2.5)));
  const small = scale / reduce;
  const width = Math.max(1, Math.ceil(layout.width * small));
  const height = Math.max(1, Math.ceil(layout.height * small));
  const sharp = sized('sharp', width, height);
  const blurred = sized('blurred', width, height);
  if (!sharp || !blurred) return;
  sharp.setTransform(small, 0, 0, small, 0, 0);
  sharp.clearRect(0, 0, layout.width, layout.height);
  drawBackground(sharp, layout);
  blurred.clearRect(0, 0, width, height);
  // The sharp picture under the blurred one, so the blur's edges do not fade to nothing.
  blurred.drawImage(sharp.canvas, 0, 0);
  blurred.filter = `blur(${sigma * small}px)`;
  blurred.drawImage(sharp.canvas, 0, 0);
  blurred.filter = 'none';
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(blurred.canvas, 0, 0, width, height, 0, 0, width * reduce, height * reduce);
  ctx.restore();
}

/**
 * Draws the card at `scale` device pixels per card pixel, from (0, 0). Outside its rounded
 * corners only its drop shadow lands on the canvas, and only with `cardShadow` (the exported
 * picture; on screen the page draws the shadow around the canvas).
 */
export function paintQuoteCard(ctx: Context, layout: QuoteCardLayout, scale: number, { cardShadow = false }: { cardShadow?: boolean } = {}): void {
  const { width, height } = layout;
  const card: Rect = { x: 0, y: 0, width, height };
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, width, height);

  if (cardShadow) {
    ctx.save();
    ctx.shadowColor = cssColor(CARD_SHADOW.color);
    ctx.shadowBlur = shadowBlurFor(CARD_SHADOW.blur) * scale;
    ctx.shadowOffsetY = CARD_SHADOW.dy * scale;
    ctx.fillStyle = '#000';
    roundRect(ctx, card, CARD_RADIUS);
    ctx.fill();
    ctx.restore();
  }

  ctx.save();
  roundRect(ctx, card, CARD_RADIUS);
  ctx.clip();
  // The sharp background under the blurred one, so the blur's edges do not fade to nothing.
  drawBackground(ctx, layout);
  if (layout.blur !== null) drawBlurredBackground(ctx, layout, layout.blur, scale);
  if (layout.overlay !== null) {
    ctx.fillStyle = cssColor(layout.overlay);
    ctx.fillRect(0, 0, width, height);
  }
  if (layout.vignette) {
    const cx = width / 2;
    const cy = height / 2;
    const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, layout.vignette.radius);
    gradient.addColorStop(0.42, cssColor(TRANSPARENT));
    gradient.addColorStop(1, cssColor(layout.vignette.color));
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
  }
  for (const piece of layout.frame) drawFrame(ctx, piece);

  if (layout.quotesIcon) drawIcon(ctx, 'format_quote_rounded', layout.quotesIcon);
  drawLayers(ctx, layout, scale);
  if (layout.ornament) {
    const o = layout.ornament;
    ctx.fillStyle = cssColor(o.color);
    ctx.fillRect(o.centerX - 6.5 - 8 - 36, o.y - 0.5, 36, 1);
    ctx.fillRect(o.centerX + 6.5 + 8, o.y - 0.5, 36, 1);
    drawIcon(ctx, 'star_rounded', o.star);
  }
  const { label } = layout;
  ctx.fillStyle = cssColor(label.fill);
  roundRect(ctx, label.pill, label.outline.radius);
  ctx.fill();
  strokeInside(ctx, label.pill, label.outline.width, label.outline.radius, label.outline.color);
  drawText(ctx, label.block, scale);
  if (layout.watermark) {
    drawIcon(ctx, 'auto_stories', layout.watermark.icon);
    drawText(ctx, layout.watermark.block, scale);
  }
  ctx.restore();
  ctx.restore();
}

function drawLayers(ctx: Context, layout: QuoteCardLayout, scale: number): void {
  ctx.save();
  // The region never scrolls: what does not fit is cut at its bottom edge.
  ctx.beginPath();
  ctx.rect(0, 0, layout.width, layout.textRegion.y + layout.textRegion.height);
  ctx.clip();
  for (const layer of layout.layers) {
    ctx.save();
    if (layer.rotation !== 0) {
      const cx = layer.box.x + layer.box.width / 2;
      const cy = layer.box.y + layer.box.height / 2;
      ctx.translate(cx, cy);
      ctx.rotate((layer.rotation * Math.PI) / 180);
      ctx.translate(-cx, -cy);
    }
    if (layer.fill !== null) {
      ctx.fillStyle = cssColor(layer.fill);
      roundRect(ctx, layer.box, layer.boxRadius);
      ctx.fill();
    }
    if (layer.outline) strokeInside(ctx, layer.box, layer.outline.width, layer.outline.radius, layer.outline.color);
    drawText(ctx, layer.block, scale, layer.stroke);
    ctx.restore();
  }
  ctx.restore();
}
