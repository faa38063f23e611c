/*
 * Checks the card's style records and the catalogues built from them. The first group builds
 * layers by hand, copies a style or gradient with some changes, and compares what was replaced
 * with what had to stay. The second reads the finished catalogues and pins their sizes, their
 * links to the default style and their font names. Catalogue lookups go by id or position, so
 * reordering backgrounds or frames can break a test without any value changing.
 */
import { describe, expect, it } from 'vitest';
import { isProjectorFontFamily } from '../../../core/theme/projector_fonts.ts';
import { ALL_TEMPLATES, familiesOf, QUOTE_FONT_FAMILIES, quoteBackgroundPresets, quoteBorderPresets, quoteTemplates, templatesOf } from './quote_catalogues.ts';
import { hexColor, withAlpha } from './quote_colors.ts';
import { defaultQuoteStyle, FONT_CATEGORIES, GradientKind, NEW_LAYER_GEOMETRY, QuoteAspectRatio, QuoteTextLayer, type QuoteStyle } from './quote_style.ts';

/**
 * Builds a complete layer from an id, which doubles as the text unless one is given. Only the id
 * 'txt_primary' makes the layer primary.
 */
const layer = (id: string, text = id) =>
  new QuoteTextLayer({
    ...NEW_LAYER_GEOMETRY,
    id,
    text,
    fontFamily: 'Inter',
    fontSize: 20,
    color: 0xffffffff,
    textAlign: 'center',
    fontWeight: 600,
    fontStyle: 'normal',
    hasShadow: true,
    shadowColor: 0xdd000000,
    hasBox: false,
    boxColor: 0x66000000,
    isPrimary: id === 'txt_primary',
  });

describe('the quote style records', () => {
  it.each([
    ['no layer', [], '', null],
    ['nothing selected', ['a', 'b'], '', 'a'],
    ['a selection no layer has', ['a', 'b'], 'zz', 'a'],
    ['the selected one', ['a', 'b'], 'b', 'b'],
  ])('takes as the active layer, with %s, %s', (_, ids, selected, expected) => {
    // The selected id goes in unchecked: 'zz' is stored although no layer has it, and the getter
    // then falls back to layer 'a'.
    const style = defaultQuoteStyle.copyWith({ textLayers: ids.map((id) => layer(id)), selectedTextLayerId: selected });
    expect(style.activeTextLayer?.id ?? null).toBe(expected);
  });

  it('takes the earlier of two layers with one id', () => {
    // Nothing in the record rejects duplicate ids, so the order of the list decides which layer an
    // id means.
    const style = defaultQuoteStyle.copyWith({ textLayers: [layer('a', 'first'), layer('a', 'second')], selectedTextLayerId: 'a' });
    expect(style.activeTextLayer?.text).toBe('first');
  });

  it.each([
    ['clearCustomImage with new bytes', { clearCustomImage: true, customImageBytes: new Uint8Array([9]) }, null],
    ['only new bytes', { customImageBytes: new Uint8Array([9]) }, [9]],
    ['no argument', {}, [1, 2]],
  ])('keeps the picked photo right when copied with %s', (_, changes, expected) => {
    // The copy starts from a style that already holds [1, 2], so keeping, replacing and dropping
    // the photo give three different results.
    const picked = defaultQuoteStyle.copyWith({ customImageBytes: new Uint8Array([1, 2]) });
    const copy = picked.copyWith(changes);
    expect(copy.customImageBytes === null ? null : [...copy.customImageBytes]).toEqual(expected);
  });

  it('never changes the fields a copy cannot be given, nor a layer its identity and spacing', () => {
    const style = quoteTemplates.find((t) => t.id === 'template_bold_headline')!.style;
    // The spread cast to `object` gets the forbidden fields past the type checker. This tests the
    // runtime rule, that copyWith writes the old values back after the spread, and not just the
    // types.
    const copy = style.copyWith({ fontSize: 40, textColor: 0xff000000, ...({ letterSpacing: 9, lineHeight: 9, shadowColor: 1, overlayColor: 1 } as object) });
    expect([copy.letterSpacing, copy.lineHeight, copy.shadowColor, copy.shadowBlurRadius, copy.shadowOffset, copy.overlayColor]).toEqual([2, 1.5, 0xff000000, 6, { dx: 1, dy: 2 }, 0xff000000]);
    const moved = layer('txt_primary').copyWith({ text: 'x', ...({ id: 'other', letterSpacing: 3, lineHeight: 3, isPrimary: false } as object) });
    expect([moved.id, moved.letterSpacing, moved.lineHeight, moved.isPrimary, moved.text]).toEqual(['txt_primary', 0.5, 1.45, true, 'x']);
  });

  it('describes a radial gradient centred whatever its points, and a kind change keeps colours, points and radius', () => {
    // The nebula preset has three colours, hence the stops 0, 0.5 and 1.
    const config = quoteBackgroundPresets.find((p) => p.id === 'radial_nebula')!.gradientConfig!;
    expect(config.toGradient()).toEqual({ kind: 'radial', center: { x: 0, y: 0 }, radius: 0.85, colors: [0xffe94560, 0xff533483, 0xff0f3460], stops: [0, 0.5, 1] });
    // The points expected below are the constructor's defaults, top left to bottom right, carried
    // through the change of kind.
    const linear = config.copyWith({ kind: GradientKind.linear });
    expect(linear.toGradient()).toEqual({ kind: 'linear', begin: { x: -1, y: -1 }, end: { x: 1, y: 1 }, colors: config.colors, stops: [0, 0.5, 1] });
    expect(linear.radialRadius).toBe(0.85);
  });

  it.each([
    [QuoteAspectRatio.wallpaper, 9 / 19.5],
    [QuoteAspectRatio.landscape, 16 / 9],
  ])('gives %o the proportion %d', (ratio, proportion) => {
    // Compares with a tolerance because 9 / 19.5 has no exact binary value.
    expect(ratio.widthRatio / ratio.heightRatio).toBeCloseTo(proportion, 10);
  });

  it.each([
    [0xffffd700, 0.7, '#B3FFD700'],
    [0xddffffff, 0.35, '#59FFFFFF'],
    [0xff000000, 0, '#00000000'],
  ])('replaces the alpha of %s at %d', (colour, alpha, expected) => {
    // 0.7 * 255 is 178.5, which rounds up to 179, or B3. 0.35 * 255 is 89.25, which gives 89, or
    // 59; the DD already in that colour has no influence, as alpha is replaced.
    expect(hexColor(withAlpha(colour, alpha))).toBe(expected);
  });
});

describe('the catalogues', () => {
  it.each([
    [ALL_TEMPLATES, 26],
    ['Pastel', 4],
    ['pastel', 4],
    ['Nature', 5],
    ['Dark OLED', 5],
  ])('lists for "%s" %d templates', (category, count) => {
    // 'Pastel' and 'pastel' must find the same four templates, so the lookup may not depend on the
    // case of the name.
    expect(templatesOf(category)).toHaveLength(count);
  });

  it('holds 23 backgrounds (12 gradients, 5 colours, 6 photos) and 9 frames, the second the default frame', () => {
    const types = quoteBackgroundPresets.map((p) => p.type);
    expect([types.filter((t) => t === 'gradient').length, types.filter((t) => t === 'solid').length, types.filter((t) => t === 'image').length]).toEqual([12, 5, 6]);
    // Compares the colours alone, so this preset may differ from the default gradient in its other
    // fields.
    expect(quoteBackgroundPresets[0].gradientConfig?.colors).toEqual(defaultQuoteStyle.gradientConfig.colors);
    expect(quoteBorderPresets).toHaveLength(9);
    expect(quoteBorderPresets[1].config).toEqual(defaultQuoteStyle.borderConfig);
  });

  it('gives every template a whole style of its own, photo templates a same-origin photo', () => {
    const cathedral = quoteTemplates.find((t) => t.id === 'template_cathedral_royal')!.style;
    // The values stand in the order `summary` returns them, from font family to image address.
    expect(summary(cathedral)).toEqual(['Cormorant Garamond', 22, 700, 'italic', true, 0xdd000000, 'gradient', 'radial', 0.9, 0.25, 0, null]);
    const mountain = quoteTemplates.find((t) => t.id === 'template_mountain_sunrise')!.style;
    expect(summary(mountain)).toEqual(['Montserrat', 20, 600, 'normal', true, 0xff000000, 'image', 'linear', 0.8, 0.35, 0.4, '/quote-photos/sunrise_mountains.jpg']);
    const photos = quoteTemplates.filter((t) => t.style.imageUrl !== null);
    expect(photos.map((t) => t.id)).toEqual(['template_mountain_sunrise', 'template_calm_ocean', 'template_deep_forest', 'template_deep_cosmos']);
  });

  it('lists every template family in a category but "Literata", and a family for each of the ten categories', () => {
    const listed = new Set(FONT_CATEGORIES.flatMap(familiesOf));
    // Filtering down to the unlisted families makes a failure print the names at fault. A second
    // template using 'Literata' would also fail here, since duplicates are kept.
    expect(quoteTemplates.map((t) => t.style.fontFamily).filter((family) => !listed.has(family))).toEqual(['Literata']);
    // The counts follow the declaration order of FontCategory, from brush to vintage.
    expect(FONT_CATEGORIES.map((c) => familiesOf(c).length)).toEqual([6, 7, 7, 6, 6, 6, 6, 6, 6, 7]);
    expect(QUOTE_FONT_FAMILIES).toContain('Literata');
  });

  it('draws every family from the one font build of the app', () => {
    expect(QUOTE_FONT_FAMILIES.filter((family) => !isProjectorFontFamily(family))).toEqual([]);
  });
});

/**
 * Flattens the fields worth comparing into one array, with the gradient kind reduced to its name.
 * A new field must be added at the same place in both expected arrays.
 */
function summary(style: QuoteStyle) {
  return [
    style.fontFamily,
    style.fontSize,
    style.fontWeight,
    style.fontStyle,
    style.hasShadow,
    style.shadowColor,
    style.backgroundType,
    style.gradientConfig.kind.name,
    style.gradientConfig.radialRadius,
    style.overlayOpacity,
    style.vignetteIntensity,
    style.imageUrl,
  ];
}
