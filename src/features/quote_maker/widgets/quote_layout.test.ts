/*
 * Checks the geometry that the card layout and its helpers compute, with plain numbers instead of
 * a canvas. A fake measurer gives every character of a font the same width, so line breaks, pill
 * widths and box positions can be worked out by hand. Styles come either from the default style
 * with a few fields replaced, which has no text layers and so gets the fallback one, or from a
 * fresh editor notifier when a test needs a real layer that can be selected, locked or moved. The
 * style then goes through a helper whose 300-wide card leaves a text column of 260.
 */
import { describe, expect, it } from 'vitest';
import { AMBER_ACCENT, withAlpha } from '../models/quote_colors.ts';
import { defaultQuoteStyle, QuoteAspectRatio, QuoteBorderConfig, QuoteBorderStyle, type QuoteStyle } from '../models/quote_style.ts';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { quoteClockProvider, quoteMakerProvider } from '../providers/quote_maker_provider.ts';
import { framePieces, layoutQuoteCard, referenceLabel, shadowBlurFor, STRIP_HEIGHT, wrapLines, type FontSpec, type QuoteLayoutInput, type TextMeasurer } from './quote_layout.ts';

/** Every character is half the font size wide, plus the letter spacing. */
const measure: TextMeasurer = (text, font) => [...text].length * (font.size / 2 + font.letterSpacing);
const font = (size: number, letterSpacing = 0): FontSpec => ({ family: 'Inter', size, weight: 400, italic: false, letterSpacing });

/** A card with one verse layer, as the editor makes it. */
function card(text = 'Kasih itu sabar', edit: (n: ReturnType<typeof editorOf>) => void = () => undefined): QuoteStyle {
  // `editorOf` is a const declared further down, so `card` can run only once the module has been
  // evaluated. The calls inside the test bodies meet that; one in an `it.each` table would too,
  // one above the declaration would throw.
  const notifier = editorOf();
  notifier.initialize('Yohanes 3:16', text, 'KJV');
  edit(notifier);
  return notifier.state.style;
}
/**
 * A new container for each call keeps edits from leaking between tests, and the clock is pinned to
 * 5 so nothing read from it varies between runs.
 */
const editorOf = () => new ProviderContainer({ overrides: [overrideWith(quoteClockProvider, () => () => 5)] }).read(quoteMakerProvider);

/**
 * `more` is spread last, so a test can replace any of these inputs, the width and the export flag
 * included.
 */
const layout = (style: QuoteStyle, more: Partial<QuoteLayoutInput> = {}) =>
  layoutQuoteCard({ style, verseText: 'Ayat', referenceText: 'Mazmur 23:1', versionId: 'TB', isExporting: false, availableWidth: 300, ...more }, measure);

const withFrame = (style: (typeof QuoteBorderStyle)[keyof typeof QuoteBorderStyle], width: number, margin: number, radius: number) =>
  defaultQuoteStyle.copyWith({ borderConfig: new QuoteBorderConfig({ style, color: 0xffffffff, width, margin, radius, opacity: 0.5 }) });

describe('the quote card layout', () => {
  // The inset is margin × 1.6 held within 18 to 48: 5 gives 8, raised to 18, and 40 gives 64,
  // lowered to 48.
  it.each([
    [5, 18],
    [40, 48],
  ])('puts an inset frame of margin %d at %d inside the card', (margin, inside) => {
    const [piece] = framePieces(withFrame(QuoteBorderStyle.inset, 2, margin, 8), 300, 300);
    expect(piece.rect).toEqual({ x: inside, y: inside, width: 300 - 2 * inside, height: 300 - 2 * inside });
  });

  // The gap is 1.8 × 2.2 = 3.96, raised to its minimum of 4. The inner width is 1.8 × 0.65 = 1.17
  // and the inner radius 12 - 4 = 8.
  it('draws a double frame of width 1.8 and radius 12 with gap 4, an inner line of 1.17 and radius 8, at 80 % of the opacity', () => {
    const [outer, inner] = framePieces(withFrame(QuoteBorderStyle.doubleLine, 1.8, 12, 12), 300, 300);
    expect(outer).toMatchObject({ rect: { x: 12 }, width: 1.8, radius: 12 });
    // Narrows the union for the type checker: the artDeco piece has no radius, so `inner.radius`
    // would not compile without this.
    if (inner.kind !== 'outline') throw new Error('an outline');
    // The unsigned shift leaves the alpha byte as 0 to 255. The helper's opacity of 0.5 times 0.8
    // is 0.4, hence 102.
    expect([inner.rect.x, inner.width, inner.radius, inner.color >>> 24]).toEqual([12 + 1.8 + 4, expect.closeTo(1.17, 10), 8, Math.round(0.4 * 255)]);
  });

  // The rounded frame's radius is 8 × 1.5 = 12, raised to its minimum of 16; the dotted one keeps
  // the 8 it was given.
  it.each([
    ['none', QuoteBorderStyle.none, []],
    ['rounded', QuoteBorderStyle.rounded, [['outline', 16]]],
    ['dotted', QuoteBorderStyle.dotted, [['dashed', 8]]],
    ['artDeco', QuoteBorderStyle.artDeco, [['artDeco', undefined]]],
  ])('draws the frame %s', (_, style, expected) => {
    const pieces = framePieces(withFrame(style, 2, 12, 8), 300, 300);
    expect(pieces.map((p) => [p.kind, 'radius' in p ? p.radius : undefined])).toEqual(expected);
  });

  it('labels Mazmur 23:1 of TB as MAZMUR 23:1 (TB), in Montserrat for a script family, and sizes the pill from it', () => {
    expect(referenceLabel('Mazmur 23:1', 'TB')).toBe('MAZMUR 23:1 (TB)');
    const { label } = layout(defaultQuoteStyle.copyWith({ fontFamily: 'Great Vibes', fontSize: 20 }));
    expect(label.text).toBe('MAZMUR 23:1 (TB)');
    expect(label.block.font).toEqual({ family: 'Montserrat', size: 13, weight: 700, italic: false, letterSpacing: 2 });
    // The label has 16 characters of 13 / 2 + 2 = 8.5 each, so 136, plus 12 of padding on each
    // side. That fits the 236 available, so it stays on one line and the pill hugs it.
    expect(label.pill.width).toBe(16 * (6.5 + 2) + 24);
    expect(layout(defaultQuoteStyle.copyWith({ fontFamily: 'Cinzel' })).label.block.font.family).toBe('Cinzel');
  });

  // The comparisons are strict, so a value equal to its threshold still yields null.
  it.each([
    ['blur', { blurIntensity: 0.1 }, { blurIntensity: 0.11 }, (l: ReturnType<typeof layout>) => l.blur],
    ['overlay', { overlayOpacity: 0.01 }, { overlayOpacity: 0.011 }, (l: ReturnType<typeof layout>) => l.overlay],
    ['vignette', { vignetteIntensity: 0.01 }, { vignetteIntensity: 0.011 }, (l: ReturnType<typeof layout>) => l.vignette],
  ])('leaves the %s out at its threshold and draws it above', (_, at, above, part) => {
    expect(part(layout(defaultQuoteStyle.copyWith(at)))).toBeNull();
    expect(part(layout(defaultQuoteStyle.copyWith(above)))).not.toBeNull();
  });

  // The threshold of 0.05 is compared with the absolute angle, so a small turn to the left
  // survives just as one to the right does.
  it.each([
    [0.05, 0],
    [-0.06, -0.06],
    [12, 12],
  ])('rotates a layer turned %d degrees by %d', (rotation, drawn) => {
    expect(layout(card('Kasih', (n) => n.setTextRotation(rotation))).layers[0].rotation).toBe(drawn);
  });

  it('draws a card without layers with the fallback layer of the verse, in the style\'s own look', () => {
    const style = defaultQuoteStyle.copyWith({ fontFamily: 'Anton', fontSize: 30 });
    const [only] = layout(style, { verseText: 'Tuhan gembalaku' }).layers;
    expect([only.id, only.text, only.block.font.family, only.block.font.letterSpacing, only.isPrimary]).toEqual(['fallback', 'Tuhan gembalaku', 'Anton', 0.5, true]);
  });

  it('wraps at the column width with the letter spacing counted, and keeps the text\'s own breaks', () => {
    // 10 px a character: "aaaa bbbb" is 90 wide.
    expect(wrapLines('aaaa bbbb cccc', 90, font(16, 2), measure)).toEqual(['aaaa bbbb', 'cccc']);
    // One pixel short of the 90 that two words need, so each word gets its own line.
    expect(wrapLines('aaaa bbbb cccc', 89, font(16, 2), measure)).toEqual(['aaaa', 'bbbb', 'cccc']);
    expect(wrapLines('satu\ndua', 500, font(16), measure)).toEqual(['satu', 'dua']);
    // A word wider than the column is cut at 4 characters of 10 px; the remainder "ij" becomes the
    // current line, which later words could still join.
    expect(wrapLines('abcdefghij', 40, font(16, 2), measure)).toEqual(['abcd', 'efgh', 'ij']);
  });

  it('spans the column with a wrapped text, centres a short one, and centres the group in the text region', () => {
    // Once text wraps, its width is the whole width offered, not that of its longest line. Padding
    // is taken off before wrapping and added back to the box, so the sum is 260 either way.
    const long = layout(card('kata '.repeat(30).trim())).layers[0];
    expect(long.box.width).toBeCloseTo(300 - 40, 6);
    // Selecting an id that no layer has turns editing off. Otherwise the strip's 27 + 6 px above
    // the box would push the box 16.5 px below the region's centre.
    const short = layout(card('Kasih', (n) => n.selectTextLayer('none'))).layers[0];
    expect(short.box.x + short.box.width / 2).toBeCloseTo(150, 6);
    const region = layout(card('Kasih', (n) => n.selectTextLayer('none'))).textRegion;
    expect(short.box.y + short.box.height / 2).toBeCloseTo(region.y + region.height / 2, 6);
  });

  it('makes room for the strip and the amber outline of the layer being edited, and drops both while exporting', () => {
    const style = card('Kasih', (n) => n.setHasTextBox(true));
    const edited = layout(style).layers[0];
    expect(edited.outline).toEqual({ color: AMBER_ACCENT, width: 1.5, radius: 8 });
    // The strip ends above the box by the layer margin of 4 plus the strip gap of 6.
    expect(edited.strip).toEqual({ centerX: expect.any(Number), bottom: edited.box.y - 10 });
    const exported = layout(style, { isExporting: true }).layers[0];
    expect([exported.editing, exported.strip, exported.outline]).toEqual([false, null, { color: withAlpha(0xffffffff, 0.15), width: 1, radius: 8 }]);
    // The group loses the strip's height and stays centred.
    expect(edited.box.y - exported.box.y).toBeCloseTo((STRIP_HEIGHT + 6) / 2, 6);
    // Without a text box, the 8 px side padding exists only while editing, so the exported box is
    // exactly as wide as its text.
    const plain = layout(card('Kasih'), { isExporting: true }).layers[0];
    expect([plain.outline, plain.box.width - plain.textArea.width]).toEqual([null, 0]);
  });

  it('shows the lock badge of a locked layer only while not exporting, and shifts only the moved layer', () => {
    const locked = card('Kasih', (n) => n.toggleTextLayerLock('txt_primary'));
    expect(layout(locked).layers[0].lockBadge).not.toBeNull();
    expect(layout(locked, { isExporting: true }).layers[0].lockBadge).toBeNull();
    // Offsets are added to the box alone, not to the running top or the group's height, so neither
    // the centring nor the label reacts to a moved layer.
    const moved = layout(card('Kasih', (n) => n.updateTextLayerOffset('txt_primary', 30, -20)));
    const still = layout(card('Kasih'));
    expect([moved.layers[0].box.x - still.layers[0].box.x, moved.layers[0].box.y - still.layers[0].box.y]).toEqual([30, -20]);
    expect(moved.label).toEqual(still.label);
  });

  it('sizes the card from the width it gets, up to 460, and from its ratio', () => {
    expect([layout(defaultQuoteStyle, { availableWidth: 1200 }).width, layout(defaultQuoteStyle, { availableWidth: 1200 }).height]).toEqual([460, 460]);
    const wallpaper = layout(defaultQuoteStyle.copyWith({ aspectRatio: QuoteAspectRatio.wallpaper }), { availableWidth: 360 });
    expect(wallpaper.height).toBeCloseTo(780, 6);
  });

  // The label comes first, then the layer texts in order, joined by ". "; blank ones are filtered
  // out.
  it('names the card by its label and its layers\' texts, and writes the default watermark for an empty one', () => {
    const notifier = editorOf();
    notifier.initialize('Yohanes 3:16', 'Karena begitu besar', 'KJV');
    notifier.addTextLayer();
    notifier.setCustomWatermarkText('');
    const l = layout(notifier.state.style, { referenceText: 'Yohanes 3:16', versionId: 'KJV' });
    expect(l.accessibleName).toBe('YOHANES 3:16 (KJV). Karena begitu besar. Teks Baru Tambahan');
    expect(l.watermark?.block.lines[0].text).toBe('Rovizav - by.Ozvel');
  });

  // For 6 the sigma is 6 × 0.57735 + 0.5 = 3.9641, doubled to 7.9282. Zero is a case of its own,
  // since the added 0.5 would otherwise leave a blur of 1.
  it.each([
    [0, 0],
    [6, 7.92820],
    [4.2, 5.84974],
  ])('turns a blur radius of %d into a canvas shadow blur of %d', (radius, blur) => {
    expect(shadowBlurFor(radius)).toBeCloseTo(blur, 4);
  });
});
