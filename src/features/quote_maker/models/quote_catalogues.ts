// The quote maker's four fixed catalogues: the one-tap templates, the backgrounds, the frames and
// the font families of each category.

import type { Argb } from './quote_colors.ts';
import { quotePhotoUrl, type QuotePhotoId } from './quote_photos.ts';
import {
  DEFAULT_BORDER,
  DEFAULT_GRADIENT,
  defaultQuoteStyle,
  FontCategory,
  GradientKind,
  QuoteBorderConfig,
  QuoteBorderStyle,
  QuoteGradientConfig,
  QuoteStyle,
  type BackgroundType,
} from './quote_style.ts';

/**
 * A template as the rest of the app receives it, produced by template() from a compact
 * TemplateRow. The style is complete, so applying a template means taking this style as it stands;
 * no field has to be merged in from elsewhere.
 */
export interface QuoteTemplate {
  /**
   * A key independent of the display name: 'template_midnight_elegance' is shown as "Midnight
   * Sanctuary". Renaming a template should therefore leave its id alone, and neither can be worked
   * out from the other.
   */
  readonly id: string;
  readonly name: string;
  readonly subtitle: string;
  /**
   * Typed as a plain string here, while TemplateRow limits it to TEMPLATE_CATEGORIES.
   * templatesOf() compares this text with the chosen filter, ignoring case.
   */
  readonly category: string;
  readonly style: QuoteStyle;
}

/**
 * One background choice, where `type` says which of the three optional fields is filled. The type
 * itself does not tie them together: gradientPreset, solidPreset and photoPreset do, each setting
 * exactly one, so a new entry should go through them rather than be written as a literal.
 */
export interface QuoteBackgroundPreset {
  readonly id: string;
  readonly name: string;
  /**
   * 'gallery' is excluded at compile time, because there is no field here to hold such a
   * background; a preset has to carry its own gradient, colour or photo address.
   */
  readonly type: Exclude<BackgroundType, 'gallery'>;
  /**
   * Present only with type 'gradient', both for linear and radial ones; the config's own kind
   * tells those two apart.
   */
  readonly gradientConfig?: QuoteGradientConfig;
  readonly solidColor?: Argb;
  /**
   * Present only with type 'image', and computed from the preset's id by quotePhotoUrl.
   */
  readonly imageUrl?: string;
}

/**
 * One frame choice. Unlike a background there is a single config whatever the style, so even the
 * "no frame" entry has a full one and a reader never has to handle a missing config.
 */
export interface QuoteBorderPreset {
  readonly id: string;
  readonly name: string;
  readonly config: QuoteBorderConfig;
}

/** The template tab's filters after its own "Semua". */
export const TEMPLATE_CATEGORIES = ['Minimalist', 'Majestic', 'Modern Praise', 'Nature', 'Pastel', 'Dark OLED'] as const;
/**
 * The filter value that means no filtering. It is deliberately not a member of
 * TEMPLATE_CATEGORIES, so no TemplateRow can be filed under it, and templatesOf() has to test for
 * it before comparing categories.
 */
export const ALL_TEMPLATES = 'Semua';

/**
 * Takes the colours as separate arguments and keeps their order, so linear(0xfff3904f, 0xff3b4371)
 * gives a config whose colors are those two in that order. radialRadius is filled in here as well,
 * which spares each linear entry from stating a radius.
 */
const linear = (...colors: Argb[]) => new QuoteGradientConfig({ kind: GradientKind.linear, colors, radialRadius: 0.8 });
/**
 * The radius comes first because a rest parameter has to be last. It is a plain number like the
 * colours, so leaving it out still compiles: the first colour would be taken as the radius and
 * drop out of the gradient.
 */
const radial = (radius: number, ...colors: Argb[]) => new QuoteGradientConfig({ kind: GradientKind.radial, colors, radialRadius: radius });

// --- Backgrounds -------------------------------------------------------------------------------

const gradientPreset = (id: string, name: string, gradientConfig: QuoteGradientConfig): QuoteBackgroundPreset =>
  Object.freeze({ id, name, type: 'gradient', gradientConfig });
/**
 * The freeze covers the preset's own fields. That is enough here since a colour is a number,
 * whereas a gradient preset also holds a config object that this shallow freeze does not reach.
 */
const solidPreset = (id: string, name: string, solidColor: Argb): QuoteBackgroundPreset => Object.freeze({ id, name, type: 'solid', solidColor });
/**
 * The id does two jobs, naming the preset and selecting the photo. Typing it as QuotePhotoId makes
 * an id without a known photo a compile error instead of a broken picture.
 */
const photoPreset = (id: QuotePhotoId, name: string): QuoteBackgroundPreset => Object.freeze({ id, name, type: 'image', imageUrl: quotePhotoUrl(id) });

/**
 * Presets in array order, which is not grouped by type: three more gradients and a solid colour
 * follow the photos. Code that wants one kind must filter on `type` and not slice by position. The
 * colours are separate from those of the templates, so changing 'golden_grace' leaves the
 * Byzantine Gold template as it is, although both list the same three colours today.
 */
export const quoteBackgroundPresets: readonly QuoteBackgroundPreset[] = Object.freeze([
  gradientPreset('midnight_prayer', 'Midnight Prayer', linear(0xff0f2027, 0xff203a43, 0xff2c5364)),
  gradientPreset('heavenly_dawn', 'Heavenly Dawn', linear(0xfff3904f, 0xff3b4371)),
  gradientPreset('golden_grace', 'Golden Grace', linear(0xffbf953f, 0xfffcf6ba, 0xffb38728)),
  gradientPreset('living_waters', 'Living Waters', linear(0xff005aa7, 0xfffffde4)),
  gradientPreset('royal_purple', 'Royal Majesty', linear(0xff3a1c71, 0xffd76d77, 0xffffaf7b)),
  gradientPreset('sacred_mount', 'Sacred Mount', linear(0xff134e5e, 0xff71b280)),
  gradientPreset('radial_divine_light', 'Divine Light (Radial)', radial(0.9, 0xfffff9e6, 0xffd4af37, 0xff1b1b2f)),
  gradientPreset('radial_nebula', 'Cosmic Glory (Radial)', radial(0.85, 0xffe94560, 0xff533483, 0xff0f3460)),
  gradientPreset('radial_emerald', 'Emerald Sanctuary (Radial)', radial(0.9, 0xff56ab2f, 0xff0d5c3a, 0xff06291c)),
  solidPreset('solid_onyx', 'Onyx Hitam', 0xff0b0f19),
  solidPreset('solid_navy', 'Deep Navy', 0xff0f172a),
  solidPreset('solid_forest', 'Hutan Pinus', 0xff064e3b),
  solidPreset('solid_warm_ivory', 'Warm Ivory', 0xfffaf7f0),
  photoPreset('photo_sunrise_mountains', 'Sunrise Mountains'),
  photoPreset('photo_calm_ocean', 'Calm Ocean'),
  photoPreset('photo_starry_sky', 'Starry Heavens'),
  photoPreset('photo_misty_forest', 'Misty Forest'),
  photoPreset('photo_peaceful_clouds', 'Peaceful Clouds'),
  photoPreset('photo_lake_reflection', 'Lake Reflection'),
  gradientPreset('parchment_antique', 'Ancient Parchment', linear(0xff3b2f2f, 0xff8b5a2b, 0xffd2b48c)),
  gradientPreset('aurora_heavens', 'Aurora Borealis', linear(0xff0f2027, 0xff203a43, 0xff2c5364, 0xff00f260)),
  gradientPreset('golden_marble', 'Golden Marble', radial(0.9, 0xffffdf00, 0xffd4af37, 0xff996515, 0xff1a1a1a)),
  solidPreset('pure_oled_black', 'Pure OLED Black', 0xff000000),
]);

// --- Frames ------------------------------------------------------------------------------------

const framePreset = (id: string, name: string, style: QuoteBorderStyle, color: Argb, width: number, margin: number, radius: number, opacity: number): QuoteBorderPreset =>
  Object.freeze({ id, name, config: new QuoteBorderConfig({ style, color, width, margin, radius, opacity }) });

/**
 * The four numbers of a framePreset call are width, margin, radius and opacity, in that order, and
 * swapping two of them still compiles. 'rounded_soft' with 2, 14, 26, 0.45 is a frame of width 2,
 * margin 14, radius 26 and opacity 0.45. The 'none' entry also has a width and an opacity, so only
 * its style tells that no frame is wanted. 'solid_clean' reuses the DEFAULT_BORDER object itself,
 * so it follows any change to that default.
 */
export const quoteBorderPresets: readonly QuoteBorderPreset[] = Object.freeze([
  framePreset('none', 'Tanpa Bingkai', QuoteBorderStyle.none, 0xffffffff, 1.8, 12, 12, 0.35),
  Object.freeze({ id: 'solid_clean', name: 'Garis Tunggal', config: DEFAULT_BORDER }),
  framePreset('double_gold', 'Emas Ganda', QuoteBorderStyle.doubleLine, 0xffffd700, 2, 14, 10, 0.8),
  framePreset('rounded_soft', 'Sudut Lengkung', QuoteBorderStyle.rounded, 0xffffffff, 2, 14, 26, 0.45),
  framePreset('vintage_corners', 'Sudut Klasik', QuoteBorderStyle.vintageCorners, 0xfffef08a, 2, 16, 8, 0.85),
  framePreset('art_deco_gold', 'Art Deco', QuoteBorderStyle.artDeco, 0xffffd700, 2, 16, 0, 0.9),
  framePreset('dashed_modern', 'Garis Putus', QuoteBorderStyle.dashed, 0xffffffff, 1.8, 14, 12, 0.5),
  framePreset('dotted_pearl', 'Garis Titik', QuoteBorderStyle.dotted, 0xffbae6fd, 2.2, 14, 12, 0.6),
  framePreset('inset_bold', 'Bingkai Inset', QuoteBorderStyle.inset, 0xffffffff, 2.5, 22, 8, 0.55),
]);

// --- Font families -----------------------------------------------------------------------------

export const quoteFontFamilies: ReadonlyMap<FontCategory, readonly string[]> = new Map<FontCategory, readonly string[]>([
  [FontCategory.brush, ['Caveat', 'Permanent Marker', 'Rock Salt', 'Kalam', 'Kaushan Script', 'Sedgwick Ave']],
  [FontCategory.calligraphy, ['Great Vibes', 'Dancing Script', 'Alex Brush', 'Tangerine', 'Allura', 'Parisienne', 'Marck Script']],
  [FontCategory.contemporary, ['Montserrat', 'Inter', 'Poppins', 'Outfit', 'Plus Jakarta Sans', 'Manrope', 'Raleway']],
  [FontCategory.curly, ['Henny Penny', 'Ribeye Marrow', 'Mystery Quest', 'Fondamento', 'Berkshire Swash', 'Satisfy']],
  [FontCategory.decorative, ['Cinzel Decorative', 'Rye', 'Sancreek', 'Fredericka the Great', 'Megrim', 'Vast Shadow']],
  [FontCategory.handwritten, ['Indie Flower', 'Shadows Into Light', 'Patrick Hand', 'Amatic SC', 'Gochi Hand', 'Covered By Your Grace']],
  [FontCategory.modern, ['Bebas Neue', 'Oswald', 'Anton', 'Righteous', 'Syne', 'Archivo Black']],
  [FontCategory.retro, ['Bungee', 'Monoton', 'Shrikhand', 'Faster One', 'Rubik Mono One', 'Limelight']],
  [FontCategory.typewriter, ['Special Elite', 'Cutive Mono', 'Courier Prime', 'Space Mono', 'VT323', 'Share Tech Mono']],
  [FontCategory.vintage, ['Playfair Display', 'Cinzel', 'EB Garamond', 'Cormorant Garamond', 'Merriweather', 'Baskervville', 'Bodoni Moda']],
]);

/** The families of a category, in display order; none for a category without an entry. */
export const familiesOf = (category: FontCategory): readonly string[] => quoteFontFamilies.get(category) ?? [];

// --- Templates ---------------------------------------------------------------------------------

type Background = { type: 'solid'; color: Argb } | { type: 'gradient'; config: QuoteGradientConfig } | { type: 'image'; photo: QuotePhotoId };

/**
 * The part of a style in which templates differ. What they share, such as centred text, no text
 * box, no blur and a line height of 1.5, is set once in template(), so a value that should vary by
 * template needs a new field here and a matching line there.
 */
interface TemplateRow {
  id: string;
  name: string;
  subtitle: string;
  /**
   * Narrowed to the listed categories so that a misspelt one fails to compile. As a plain string
   * it would pass, and the template would then show up under "Semua" but under none of the
   * category filters.
   */
  category: (typeof TEMPLATE_CATEGORIES)[number];
  /**
   * Need not belong to a font category: 'Literata', used by Pure Ivory, is in none of the lists of
   * quoteFontFamilies. It reaches QUOTE_FONT_FAMILIES only because that list also gathers the
   * templates' own families.
   */
  fontFamily: string;
  fontSize: number;
  weight: number;
  /**
   * Left out by every row except Cathedral Royal; template() turns a missing value into 'normal'.
   */
  italic?: boolean;
  textColor: Argb;
  /**
   * Goes through the QuoteStyle constructor and not through copyWith, together with the shadow
   * colour. Moving it into the copyWith call would leave the default style's spacing in place.
   */
  letterSpacing: number;
  /** The shadow colour; `hasShadow` is on with `shadowOn`. */
  shadow: Argb;
  /**
   * Separate from the colour because the colour is stored either way. Rows with the shadow off
   * still give the style a usable shadowColor, ready if hasShadow is turned on later.
   */
  shadowOn: boolean;
  showOrnament: boolean;
  /**
   * Holds just the one value its type needs; template() supplies the style's other background
   * fields.
   */
  background: Background;
  /**
   * A fraction, from 0 to 0.45 in the present rows. The rows with a solid background all use 0,
   * and those with a photo use 0.3 or more.
   */
  overlayOpacity: number;
  /**
   * Set independently of the overlay: Bold Headline has no overlay but a vignette of 0.3, while
   * Cathedral Royal has an overlay of 0.25 and no vignette.
   */
  vignetteIntensity: number;
}

/**
 * These three helpers let a row state its background in one short call, and the `type` tag they
 * add is what template() branches on.
 */
const solid = (color: Argb): Background => ({ type: 'solid', color });
const gradient = (config: QuoteGradientConfig): Background => ({ type: 'gradient', config });
/**
 * Keeps the photo's id, not its address; template() resolves it with quotePhotoUrl, the same call
 * photoPreset uses, so a template and a preset with the same id show the same picture.
 */
const photo = (id: QuotePhotoId): Background => ({ type: 'image', photo: id });
// Template radial gradients are all 0.9.
const radialTemplate = (...colors: Argb[]) => radial(0.9, ...colors);

/**
 * Expands a row in two steps: copyWith over the default style, then a new QuoteStyle that spreads
 * the result and overrides the fields copyWith keeps. The overrides must come after the spread or
 * the default's values would win. For Bold Headline, solid(0xff000000) gives backgroundType
 * 'solid' and solidColor 0xff000000, while gradientConfig falls back to DEFAULT_GRADIENT. A
 * gradient row does the reverse and gets 0xff1e293b as its solid colour, so switching the
 * background type later finds a defined value.
 */
function template(row: TemplateRow): QuoteTemplate {
  const { background } = row;
  // Any style field named neither in this call nor in the constructor call below comes from
  // defaultQuoteStyle, so changing that default changes the templates too. imageUrl is passed only
  // for a photo; for other backgrounds the key is left out entirely rather than passed as
  // undefined.
  const style = defaultQuoteStyle.copyWith({
    fontFamily: row.fontFamily,
    fontSize: row.fontSize,
    textColor: row.textColor,
    textAlign: 'center',
    fontWeight: row.weight,
    fontStyle: row.italic ? 'italic' : 'normal',
    hasShadow: row.shadowOn,
    hasTextBox: false,
    textBoxColor: 0x66000000,
    backgroundType: background.type,
    gradientConfig: background.type === 'gradient' ? background.config : DEFAULT_GRADIENT,
    solidColor: background.type === 'solid' ? background.color : 0xff1e293b,
    overlayOpacity: row.overlayOpacity,
    blurIntensity: 0,
    vignetteIntensity: row.vignetteIntensity,
    showOrnament: row.showOrnament,
    ...(background.type === 'image' ? { imageUrl: quotePhotoUrl(background.photo) } : {}),
  });
  // The fields copyWith keeps: a template is a whole style of its own.
  const whole = new QuoteStyle({ ...style, letterSpacing: row.letterSpacing, lineHeight: 1.5, shadowColor: row.shadow });
  // Freezes the wrapper only. The style inside is one shared object handed to everyone who picks
  // this template, so an edit should start from a copy of it.
  return Object.freeze({ id: row.id, name: row.name, subtitle: row.subtitle, category: row.category, style: whole });
}

/**
 * The shadow colour given to rows whose shadow is off. The value does not mark that state, since
 * several rows with a visible shadow write the same 0xdd000000; only shadowOn decides.
 */
const OFF = 0xdd000000;

/**
 * Built once while the module loads, so the helper constants used in the rows, OFF among them,
 * have to be declared above this point. `satisfies` checks each row against TemplateRow before the
 * mapping. The rows are grouped in the order of TEMPLATE_CATEGORIES, and that order is what
 * "Semua" shows; a new row belongs inside its group.
 */
export const quoteTemplates: readonly QuoteTemplate[] = Object.freeze(
  (
    [
      { id: 'template_minimal_light', name: 'Minimalist Light', subtitle: 'Bersih & Cerah', category: 'Minimalist', fontFamily: 'Inter', fontSize: 18, weight: 600, textColor: 0xff0f172a, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: false, background: solid(0xfff8fafc), overlayOpacity: 0, vignetteIntensity: 0 },
      { id: 'template_nordic_clean', name: 'Nordic Clean', subtitle: 'Skandinavia Modern', category: 'Minimalist', fontFamily: 'Outfit', fontSize: 19, weight: 600, textColor: 0xff1e293b, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: true, background: solid(0xfff1f5f9), overlayOpacity: 0, vignetteIntensity: 0 },
      { id: 'template_pure_ivory', name: 'Pure Ivory', subtitle: 'Gading Klasik Elegan', category: 'Minimalist', fontFamily: 'Literata', fontSize: 19, weight: 600, textColor: 0xff292524, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: true, background: solid(0xfffaf7f0), overlayOpacity: 0, vignetteIntensity: 0 },
      { id: 'template_soft_slate', name: 'Soft Slate', subtitle: 'Abstrak Lembut', category: 'Minimalist', fontFamily: 'Manrope', fontSize: 18, weight: 600, textColor: 0xff0f172a, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: false, background: gradient(linear(0xffe2e8f0, 0xffcbd5e1)), overlayOpacity: 0, vignetteIntensity: 0 },
      { id: 'template_cathedral_royal', name: 'Cathedral Royal', subtitle: 'Kemegahan Katedral', category: 'Majestic', fontFamily: 'Cormorant Garamond', fontSize: 22, weight: 700, italic: true, textColor: 0xfffef08a, letterSpacing: 0.5, shadow: 0xdd000000, shadowOn: true, showOrnament: true, background: gradient(radialTemplate(0xff3d1657, 0xff230c33, 0xff0a0210)), overlayOpacity: 0.25, vignetteIntensity: 0 },
      { id: 'template_byzantine_gold', name: 'Byzantine Gold', subtitle: 'Emas Kerajaan Abadi', category: 'Majestic', fontFamily: 'Cinzel', fontSize: 20, weight: 700, textColor: 0xff1a120b, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: true, background: gradient(linear(0xffbf953f, 0xfffcf6ba, 0xffb38728)), overlayOpacity: 0.1, vignetteIntensity: 0 },
      { id: 'template_ancient_scripture', name: 'Ancient Scripture', subtitle: 'Naskah Kuno Rovizav', category: 'Majestic', fontFamily: 'EB Garamond', fontSize: 21, weight: 600, textColor: 0xfffef3c7, letterSpacing: 0.5, shadow: 0xdd000000, shadowOn: true, showOrnament: true, background: gradient(linear(0xff451a03, 0xff78350f, 0xffd97706)), overlayOpacity: 0.25, vignetteIntensity: 0.4 },
      { id: 'template_sacred_orthodox', name: 'Sacred Orthodox', subtitle: 'Kudus & Sakral', category: 'Majestic', fontFamily: 'Baskervville', fontSize: 20, weight: 600, textColor: 0xffe0e7ff, letterSpacing: 0.5, shadow: 0xff000000, shadowOn: true, showOrnament: true, background: gradient(linear(0xff1e1b4b, 0xff312e81, 0xff4338ca)), overlayOpacity: 0.25, vignetteIntensity: 0 },
      { id: 'template_neon_praise', name: 'Neon Praise', subtitle: 'Ibadah Kaum Muda', category: 'Modern Praise', fontFamily: 'Anton', fontSize: 24, weight: 700, textColor: 0xff38bdf8, letterSpacing: 1.5, shadow: 0xcc000000, shadowOn: true, showOrnament: false, background: gradient(linear(0xff0f172a, 0xff1e1b4b)), overlayOpacity: 0.2, vignetteIntensity: 0.5 },
      { id: 'template_bold_headline', name: 'Bold Headline', subtitle: 'Tegas & Berkuasa', category: 'Modern Praise', fontFamily: 'Bebas Neue', fontSize: 28, weight: 700, textColor: 0xfffacc15, letterSpacing: 2, shadow: 0xff000000, shadowOn: true, showOrnament: true, background: solid(0xff000000), overlayOpacity: 0, vignetteIntensity: 0.3 },
      { id: 'template_contemporary_grace', name: 'Contemporary Grace', subtitle: 'Gereja Kontemporer', category: 'Modern Praise', fontFamily: 'Plus Jakarta Sans', fontSize: 19, weight: 700, textColor: 0xffffffff, letterSpacing: 0.5, shadow: 0x99000000, shadowOn: true, showOrnament: false, background: gradient(radialTemplate(0xff1e293b, 0xff0f172a)), overlayOpacity: 0.15, vignetteIntensity: 0 },
      { id: 'template_urban_gospel', name: 'Urban Gospel', subtitle: 'Api Kebangunan', category: 'Modern Praise', fontFamily: 'Oswald', fontSize: 22, weight: 700, textColor: 0xfffffbeb, letterSpacing: 1.2, shadow: 0xdd000000, shadowOn: true, showOrnament: true, background: gradient(linear(0xff7c2d12, 0xff9a3412, 0xffc2410c)), overlayOpacity: 0.2, vignetteIntensity: 0.4 },
      { id: 'template_golden_dawn', name: 'Golden Dawn', subtitle: 'Fajar Pengharapan', category: 'Nature', fontFamily: 'Playfair Display', fontSize: 22, weight: 700, textColor: 0xfffef3c7, letterSpacing: 0.5, shadow: 0xdd000000, shadowOn: true, showOrnament: true, background: gradient(linear(0xff3e2723, 0xff5d4037, 0xffd7ccc8)), overlayOpacity: 0.25, vignetteIntensity: 0.3 },
      { id: 'template_mountain_sunrise', name: 'Mountain Sunrise', subtitle: 'Puncak Kemuliaan', category: 'Nature', fontFamily: 'Montserrat', fontSize: 20, weight: 600, textColor: 0xffffffff, letterSpacing: 0.5, shadow: 0xff000000, shadowOn: true, showOrnament: true, background: photo('photo_sunrise_mountains'), overlayOpacity: 0.35, vignetteIntensity: 0.4 },
      { id: 'template_calm_ocean', name: 'Calm Ocean', subtitle: 'Laut Tenang & Teduh', category: 'Nature', fontFamily: 'Raleway', fontSize: 19, weight: 600, textColor: 0xfff0f9ff, letterSpacing: 0.5, shadow: 0xdd000000, shadowOn: true, showOrnament: true, background: photo('photo_calm_ocean'), overlayOpacity: 0.3, vignetteIntensity: 0.3 },
      { id: 'template_deep_forest', name: 'Deep Forest', subtitle: 'Hutan Teduh Sejuk', category: 'Nature', fontFamily: 'Poppins', fontSize: 19, weight: 600, textColor: 0xffecfdf5, letterSpacing: 0.5, shadow: 0xff000000, shadowOn: true, showOrnament: true, background: photo('photo_misty_forest'), overlayOpacity: 0.4, vignetteIntensity: 0.45 },
      { id: 'template_sunset_glow', name: 'Sunset Glow', subtitle: 'Hangat & Menguatkan', category: 'Nature', fontFamily: 'Poppins', fontSize: 19, weight: 600, textColor: 0xffffffff, letterSpacing: 0.5, shadow: 0xdd000000, shadowOn: true, showOrnament: true, background: gradient(linear(0xff831843, 0xffbe185d, 0xfff97316)), overlayOpacity: 0.2, vignetteIntensity: 0.35 },
      { id: 'template_pastel_grace', name: 'Pastel Grace', subtitle: 'Lembut & Puitis', category: 'Pastel', fontFamily: 'Dancing Script', fontSize: 25, weight: 700, textColor: 0xff4a044e, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: true, background: gradient(linear(0xfffce7f3, 0xfffbcfe8, 0xfff5d0fe)), overlayOpacity: 0, vignetteIntensity: 0 },
      { id: 'template_gentle_radiance', name: 'Gentle Radiance', subtitle: 'Cahaya Lembut', category: 'Pastel', fontFamily: 'Alex Brush', fontSize: 26, weight: 400, textColor: 0xff1e3a8a, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: true, background: gradient(linear(0xfffef9c3, 0xfffef08a, 0xffbae6fd)), overlayOpacity: 0, vignetteIntensity: 0 },
      { id: 'template_blush_blossom', name: 'Blush Blossom', subtitle: 'Mekar Penuh Sukacita', category: 'Pastel', fontFamily: 'Great Vibes', fontSize: 26, weight: 400, textColor: 0xff9f1239, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: true, background: gradient(linear(0xfffff1f2, 0xffffe4e6, 0xfffecdd3)), overlayOpacity: 0, vignetteIntensity: 0 },
      { id: 'template_soft_lavender', name: 'Soft Lavender', subtitle: 'Ketenangan Doa', category: 'Pastel', fontFamily: 'Parisienne', fontSize: 24, weight: 400, textColor: 0xff581c87, letterSpacing: 0.5, shadow: OFF, shadowOn: false, showOrnament: true, background: gradient(linear(0xfff3e8ff, 0xffe9d5ff, 0xffddd6fe)), overlayOpacity: 0, vignetteIntensity: 0 },
      { id: 'template_midnight_elegance', name: 'Midnight Sanctuary', subtitle: 'Doa Tengah Malam', category: 'Dark OLED', fontFamily: 'Cinzel', fontSize: 20, weight: 600, textColor: 0xffffffff, letterSpacing: 0.5, shadow: 0xff000000, shadowOn: true, showOrnament: true, background: gradient(linear(0xff0f172a, 0xff1e293b, 0xff334155)), overlayOpacity: 0.3, vignetteIntensity: 0.45 },
      { id: 'template_deep_cosmos', name: 'Deep Cosmos', subtitle: 'Bintang & Kemuliaan', category: 'Dark OLED', fontFamily: 'Syne', fontSize: 20, weight: 700, textColor: 0xfff8fafc, letterSpacing: 0.5, shadow: 0xff000000, shadowOn: true, showOrnament: true, background: photo('photo_starry_sky'), overlayOpacity: 0.45, vignetteIntensity: 0.55 },
      { id: 'template_velvet_star', name: 'Velvet Star', subtitle: 'Kemuliaan Malam', category: 'Dark OLED', fontFamily: 'Righteous', fontSize: 21, weight: 400, textColor: 0xfffde047, letterSpacing: 0.5, shadow: 0xff000000, shadowOn: true, showOrnament: true, background: gradient(radialTemplate(0xff131a35, 0xff090d1a, 0xff000207)), overlayOpacity: 0.25, vignetteIntensity: 0.5 },
      { id: 'template_shadow_light', name: 'Shadow & Light', subtitle: 'Terang Sejati', category: 'Dark OLED', fontFamily: 'Archivo Black', fontSize: 21, weight: 700, textColor: 0xffffffff, letterSpacing: 1, shadow: 0xff000000, shadowOn: true, showOrnament: true, background: solid(0xff050505), overlayOpacity: 0, vignetteIntensity: 0.4 },
      { id: 'template_emerald_peace', name: 'Emerald Peace', subtitle: 'Damai Sejahtera', category: 'Dark OLED', fontFamily: 'Montserrat', fontSize: 19, weight: 600, textColor: 0xffecfdf5, letterSpacing: 0.5, shadow: 0x99000000, shadowOn: true, showOrnament: true, background: gradient(linear(0xff064e3b, 0xff047857, 0xff10b981)), overlayOpacity: 0.2, vignetteIntensity: 0.35 },
    ] satisfies TemplateRow[]
  ).map(template),
);

/** The templates the filter `category` lists: all for "Semua", else those of that category, any case. */
export function templatesOf(category: string): readonly QuoteTemplate[] {
  // An exact, case-sensitive test that hands back the shared frozen array without copying it.
  // 'semua' in lower case would miss it, go on to the category comparison and find nothing.
  if (category === ALL_TEMPLATES) return quoteTemplates;
  // Lowered once here, and each template's category below, so 'dark oled' and 'Dark OLED' select
  // the same rows.
  const wanted = category.toLowerCase();
  // Gives a new array in catalogue order, holding the same template objects. 'nature' yields five,
  // from Golden Dawn to Sunset Glow; an unknown or empty category yields an empty array, not an
  // error.
  return quoteTemplates.filter((t) => t.category.toLowerCase() === wanted);
}

/** Every family the maker may draw: the categories' and the templates'. */
export const QUOTE_FONT_FAMILIES: readonly string[] = Object.freeze([
  ...new Set([...[...quoteFontFamilies.values()].flat(), ...quoteTemplates.map((t) => t.style.fontFamily)]),
]);
