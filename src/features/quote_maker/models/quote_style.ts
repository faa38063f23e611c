// The immutable description of one quote card: its style, its text layers, its gradient and its
// frame, with the enumerations they use. Every edit builds a new record; the undo history and the
// catalogues share records by reference.

import type { Argb } from './quote_colors.ts';

export type QuoteTextAlign = 'left' | 'center' | 'right';
export type QuoteFontStyle = 'normal' | 'italic';
/** 400 regular, 600 semi-bold, 700 bold. */
export type QuoteFontWeight = number;

/** A point of the unit square: (-1, -1) top left, (0, 0) centre, (1, 1) bottom right. */
export interface Alignment {
  /**
   * -1 is the left edge and 1 the right edge.
   */
  readonly x: number;
  /**
   * Grows downwards, so -1 is the top edge.
   */
  readonly y: number;
}

/**
 * A plain displacement, not a position in the unit square as Alignment is; the default shadow uses
 * dx 1, dy 2.
 */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/**
 * The three named points are frozen because many gradient configs hold the same object; a write to
 * one would move the gradient of all of them.
 */
export const TOP_LEFT: Alignment = Object.freeze({ x: -1, y: -1 });
export const CENTER: Alignment = Object.freeze({ x: 0, y: 0 });
export const BOTTOM_RIGHT: Alignment = Object.freeze({ x: 1, y: 1 });

/**
 * The proportions of a card. Width and height are relative numbers, not pixels: 4 and 5 mean a
 * card 0.8 times as wide as it is high.
 */
export interface QuoteAspectRatio {
  readonly name: 'square' | 'story' | 'portrait' | 'landscape' | 'wallpaper';
  readonly label: string;
  readonly widthRatio: number;
  readonly heightRatio: number;
}

/**
 * Freezes each entry, since the styles refer to these objects and do not copy them.
 */
const ratio = (name: QuoteAspectRatio['name'], label: string, widthRatio: number, heightRatio: number): QuoteAspectRatio =>
  Object.freeze({ name, label, widthRatio, heightRatio });

/**
 * Shares its name with the interface above: in a type position the name means one ratio, in an
 * expression the table of them. The other enumerations below do the same.
 */
export const QuoteAspectRatio = Object.freeze({
  square: ratio('square', '1:1 (Persegi)', 1, 1),
  story: ratio('story', '9:16 (Story/Status)', 9, 16),
  portrait: ratio('portrait', '4:5 (Potret)', 4, 5),
  landscape: ratio('landscape', '16:9 (Lanskap)', 16, 9),
  wallpaper: ratio('wallpaper', '9:19.5 (Wallpaper HP)', 9, 19.5),
});
/**
 * Object.values keeps the declaration order, so moving an entry in the table also moves it here,
 * where callers step through by index.
 */
export const QUOTE_ASPECT_RATIOS: readonly QuoteAspectRatio[] = Object.freeze(Object.values(QuoteAspectRatio));

/**
 * Chooses which background a style shows. The data of the other kinds stays in the record: a style
 * set to 'gradient' can still hold a solid colour, an image address and picked bytes.
 */
export type BackgroundType = 'solid' | 'gradient' | 'image' | 'gallery';

export interface GradientKind {
  readonly name: 'linear' | 'radial';
  readonly label: string;
}
/**
 * The casts widen each literal to the interface, so a variable that starts as linear can later
 * take radial.
 */
export const GradientKind = Object.freeze({
  linear: Object.freeze({ name: 'linear', label: 'Linear' }) as GradientKind,
  radial: Object.freeze({ name: 'radial', label: 'Radial' }) as GradientKind,
});
export const GRADIENT_KINDS: readonly GradientKind[] = Object.freeze([GradientKind.linear, GradientKind.radial]);

export interface FontCategory {
  readonly name: string;
  readonly label: string;
}
/**
 * Here `name` is a plain string, so the type checker does not catch a misspelt category as it does
 * a misspelt border or ratio name.
 */
const category = (name: string, label: string): FontCategory => Object.freeze({ name, label });
export const FontCategory = Object.freeze({
  brush: category('brush', 'Brush'),
  calligraphy: category('calligraphy', 'Calligraphy'),
  contemporary: category('contemporary', 'Contemporary'),
  curly: category('curly', 'Curly'),
  decorative: category('decorative', 'Decorative'),
  handwritten: category('handwritten', 'Handwritten'),
  modern: category('modern', 'Modern'),
  retro: category('retro', 'Retro'),
  typewriter: category('typewriter', 'Typewriter'),
  vintage: category('vintage', 'Vintage'),
});
/**
 * In declaration order; lists built by mapping over the categories line up with it.
 */
export const FONT_CATEGORIES: readonly FontCategory[] = Object.freeze(Object.values(FontCategory));

export interface QuoteBorderStyle {
  readonly name: 'none' | 'solid' | 'doubleLine' | 'rounded' | 'dashed' | 'dotted' | 'inset' | 'vintageCorners' | 'artDeco';
  readonly label: string;
  /** A Material icon's name. */
  readonly icon: string;
}
/**
 * The name is checked against the union in QuoteBorderStyle, so a new frame has to be added there
 * as well as to the table.
 */
const border = (name: QuoteBorderStyle['name'], label: string, icon: string): QuoteBorderStyle => Object.freeze({ name, label, icon });
export const QuoteBorderStyle = Object.freeze({
  none: border('none', 'Tanpa Bingkai', 'block'),
  solid: border('solid', 'Garis Tunggal', 'crop_square'),
  doubleLine: border('doubleLine', 'Garis Ganda', 'filter_none'),
  rounded: border('rounded', 'Sudut Lengkung', 'crop_portrait_rounded'),
  dashed: border('dashed', 'Garis Putus', 'line_style'),
  dotted: border('dotted', 'Garis Titik', 'keyboard_control'),
  inset: border('inset', 'Garis Inset', 'aspect_ratio'),
  vintageCorners: border('vintageCorners', 'Sudut Klasik', 'auto_awesome'),
  artDeco: border('artDeco', 'Art Deco', 'diamond_outlined'),
});
/**
 * Begins with `none`, so a list built from it offers the choice of no frame first.
 */
export const QUOTE_BORDER_STYLES: readonly QuoteBorderStyle[] = Object.freeze(Object.values(QuoteBorderStyle));

/** What the painter turns into a canvas gradient: stops evenly spaced, the end colours carried on beyond. */
export type QuoteGradientPaint =
  | { readonly kind: 'linear'; readonly begin: Alignment; readonly end: Alignment; readonly colors: readonly Argb[]; readonly stops: readonly number[] }
  | { readonly kind: 'radial'; readonly center: Alignment; readonly radius: number; readonly colors: readonly Argb[]; readonly stops: readonly number[] };

/**
 * Spreads the positions from 0 to 1: three colours give 0, 0.5, 1 and four give 0, 1/3, 2/3, 1. A
 * single colour gets 0, because 0 / (1 - 1) would be NaN. No colours give an empty list.
 */
const evenStops = (count: number) => Array.from({ length: count }, (_, i) => (count === 1 ? 0 : i / (count - 1)));

/**
 * The constructor's input. It holds the settings of both kinds at once, so switching between
 * linear and radial loses neither the points nor the radius.
 */
export interface QuoteGradientFields {
  kind: GradientKind;
  colors: readonly Argb[];
  linearBegin: Alignment;
  linearEnd: Alignment;
  radialCenter: Alignment;
  radialRadius: number;
}

/**
 * An immutable gradient. A change goes through copyWith, which builds a new config, and toGradient
 * picks out the part that the current kind needs.
 */
export class QuoteGradientConfig implements Readonly<QuoteGradientFields> {
  readonly kind: GradientKind;
  readonly colors: readonly Argb[];
  readonly linearBegin: Alignment;
  readonly linearEnd: Alignment;
  readonly radialCenter: Alignment;
  readonly radialRadius: number;

  /**
   * Only the colours are required. The defaults use ??, so a radius of 0 is kept as given and does
   * not turn into 0.8.
   */
  constructor(f: Partial<QuoteGradientFields> & { colors: readonly Argb[] }) {
    this.kind = f.kind ?? GradientKind.linear;
    // Copies before freezing. Otherwise the caller's own array would become frozen, or a later
    // change to it would show up in this config.
    this.colors = Object.freeze([...f.colors]);
    this.linearBegin = f.linearBegin ?? TOP_LEFT;
    this.linearEnd = f.linearEnd ?? BOTTOM_RIGHT;
    this.radialCenter = f.radialCenter ?? CENTER;
    this.radialRadius = f.radialRadius ?? 0.8;
    // Freezing is shallow: it locks the fields, but an Alignment object passed in by the caller is
    // neither copied nor frozen.
    Object.freeze(this);
  }

  /** The radius stays; the centre is always the middle. */
  copyWith(c: { colors?: readonly Argb[]; kind?: GradientKind; linearBegin?: Alignment; linearEnd?: Alignment } = {}): QuoteGradientConfig {
    // Goes through the constructor, so the copy gets its own frozen colour array even when the
    // colours are unchanged.
    return new QuoteGradientConfig({
      kind: c.kind ?? this.kind,
      colors: c.colors ?? this.colors,
      linearBegin: c.linearBegin ?? this.linearBegin,
      linearEnd: c.linearEnd ?? this.linearEnd,
      radialCenter: CENTER,
      radialRadius: this.radialRadius,
    });
  }

  /**
   * Compares the kind by name and not by object, so an equal kind that is not the shared constant
   * works too. The stops are worked out on each call from the number of colours and are not
   * stored, so they cannot disagree with the list.
   */
  toGradient(): QuoteGradientPaint {
    const stops = evenStops(this.colors.length);
    return this.kind.name === 'radial'
      ? { kind: 'radial', center: CENTER, radius: this.radialRadius, colors: this.colors, stops }
      : { kind: 'linear', begin: this.linearBegin, end: this.linearEnd, colors: this.colors, stops };
  }
}

/**
 * The opacity is a field of its own beside the colour's alpha: the default frame is fully opaque
 * white, 0xffffffff, with an opacity of 0.35.
 */
export interface QuoteBorderFields {
  style: QuoteBorderStyle;
  color: Argb;
  width: number;
  margin: number;
  radius: number;
  opacity: number;
}

/**
 * An immutable frame description. The numbers are stored as given, with no clamping, so limits
 * have to be applied before one is built.
 */
export class QuoteBorderConfig implements Readonly<QuoteBorderFields> {
  readonly style: QuoteBorderStyle;
  readonly color: Argb;
  readonly width: number;
  readonly margin: number;
  readonly radius: number;
  readonly opacity: number;

  /**
   * Assigns the fields by name, so stray properties on the input are left behind. A new field has
   * to be added to the interface, the class and this list.
   */
  constructor(f: QuoteBorderFields) {
    this.style = f.style;
    this.color = f.color;
    this.width = f.width;
    this.margin = f.margin;
    this.radius = f.radius;
    this.opacity = f.opacity;
    Object.freeze(this);
  }

  copyWith(c: Partial<QuoteBorderFields> = {}): QuoteBorderConfig {
    // The spread of `this` works because the fields are own properties set in the constructor.
    // Given { width: 3 }, only the width differs and the other five values carry over.
    return new QuoteBorderConfig({ ...this, ...defined(c) });
  }
}

export interface QuoteTextLayerFields {
  id: string;
  text: string;
  fontFamily: string;
  fontSize: number;
  color: Argb;
  textAlign: QuoteTextAlign;
  fontWeight: QuoteFontWeight;
  fontStyle: QuoteFontStyle;
  hasShadow: boolean;
  /**
   * Kept while `hasShadow` is false, so switching the shadow off and on again brings back the same
   * colour. The box colour works the same way with `hasBox`.
   */
  shadowColor: Argb;
  hasBox: boolean;
  boxColor: Argb;
  boxRadius: number;
  boxPadding: number;
  letterSpacing: number;
  lineHeight: number;
  strokeWidth: number;
  strokeColor: Argb;
  rotation: number;
  isAllCaps: boolean;
  offsetX: number;
  offsetY: number;
  /**
   * Marks the layer that carries the verse. A copy cannot change it, so the mark stays with the
   * layer for its whole life.
   */
  isPrimary: boolean;
  /**
   * Just a flag here: copyWith changes a locked layer like any other, so code that moves or
   * resizes layers has to look at it first.
   */
  isLocked: boolean;
}

/** What `QuoteTextLayer.copyWith` may change: never the id, the spacing or the primary mark. */
export type QuoteTextLayerChanges = Partial<Omit<QuoteTextLayerFields, 'id' | 'letterSpacing' | 'lineHeight' | 'isPrimary'>>;

/** The values every layer the editor makes starts with, beside those its creator gives. */
export const NEW_LAYER_GEOMETRY = Object.freeze({
  boxRadius: 8,
  boxPadding: 8,
  letterSpacing: 0.5,
  lineHeight: 1.45,
  strokeWidth: 0,
  strokeColor: 0xdd000000,
  rotation: 0,
  isAllCaps: false,
  offsetX: 0,
  offsetY: 0,
  isLocked: false,
});

/**
 * One piece of text on the card with its complete look. An edit yields a new layer with the same
 * id, and that id is how a style finds its selected layer.
 */
export class QuoteTextLayer implements Readonly<QuoteTextLayerFields> {
  readonly id: string;
  readonly text: string;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: Argb;
  readonly textAlign: QuoteTextAlign;
  readonly fontWeight: QuoteFontWeight;
  readonly fontStyle: QuoteFontStyle;
  readonly hasShadow: boolean;
  readonly shadowColor: Argb;
  readonly hasBox: boolean;
  readonly boxColor: Argb;
  readonly boxRadius: number;
  readonly boxPadding: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly strokeWidth: number;
  readonly strokeColor: Argb;
  readonly rotation: number;
  readonly isAllCaps: boolean;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly isPrimary: boolean;
  readonly isLocked: boolean;

  /**
   * Checks and clamps nothing; font size, offsets and rotation are stored exactly as they arrive.
   */
  constructor(f: QuoteTextLayerFields) {
    this.id = f.id;
    this.text = f.text;
    this.fontFamily = f.fontFamily;
    this.fontSize = f.fontSize;
    this.color = f.color;
    this.textAlign = f.textAlign;
    this.fontWeight = f.fontWeight;
    this.fontStyle = f.fontStyle;
    this.hasShadow = f.hasShadow;
    this.shadowColor = f.shadowColor;
    this.hasBox = f.hasBox;
    this.boxColor = f.boxColor;
    this.boxRadius = f.boxRadius;
    this.boxPadding = f.boxPadding;
    this.letterSpacing = f.letterSpacing;
    this.lineHeight = f.lineHeight;
    this.strokeWidth = f.strokeWidth;
    this.strokeColor = f.strokeColor;
    this.rotation = f.rotation;
    this.isAllCaps = f.isAllCaps;
    this.offsetX = f.offsetX;
    this.offsetY = f.offsetY;
    this.isPrimary = f.isPrimary;
    this.isLocked = f.isLocked;
    Object.freeze(this);
  }

  copyWith(c: QuoteTextLayerChanges = {}): QuoteTextLayer {
    // The order matters: the four fixed fields come after the changes, so even an untyped caller
    // passing `id` or `lineHeight` cannot alter them. A change of { text: 'x' } keeps everything
    // but the text.
    return new QuoteTextLayer({ ...this, ...defined(c), id: this.id, letterSpacing: this.letterSpacing, lineHeight: this.lineHeight, isPrimary: this.isPrimary });
  }
}

/**
 * Everything that determines one card. The font, colour and alignment fields exist here as well as
 * on each layer, and nothing in this record keeps the two in step; the editor does that for the
 * primary layer.
 */
export interface QuoteStyleFields {
  fontFamily: string;
  fontSize: number;
  textColor: Argb;
  textAlign: QuoteTextAlign;
  letterSpacing: number;
  lineHeight: number;
  fontWeight: QuoteFontWeight;
  fontStyle: QuoteFontStyle;
  hasShadow: boolean;
  shadowColor: Argb;
  shadowBlurRadius: number;
  shadowOffset: Offset;
  hasTextBox: boolean;
  textBoxColor: Argb;
  aspectRatio: QuoteAspectRatio;
  backgroundType: BackgroundType;
  gradientConfig: QuoteGradientConfig;
  solidColor: Argb;
  imageUrl: string | null;
  /**
   * The contents of a picked photo, or null without one. Independent of `imageUrl`, so both can be
   * set at once, and `backgroundType` tells which one is meant.
   */
  customImageBytes: Uint8Array | null;
  overlayOpacity: number;
  overlayColor: Argb;
  blurIntensity: number;
  vignetteIntensity: number;
  showWatermark: boolean;
  customWatermarkText: string;
  showQuotesIcon: boolean;
  showOrnament: boolean;
  textLayers: readonly QuoteTextLayer[];
  /**
   * May name a layer that is not in the list, as the default style's does; read the layer through
   * `activeTextLayer` and not by looking this id up.
   */
  selectedTextLayerId: string;
  borderConfig: QuoteBorderConfig;
}

/** What `QuoteStyle.copyWith` may change; spacing, shadow geometry and the overlay colour change only with a whole new style. */
export type QuoteStyleChanges = Partial<
  Omit<QuoteStyleFields, 'letterSpacing' | 'lineHeight' | 'shadowColor' | 'shadowBlurRadius' | 'shadowOffset' | 'overlayColor' | 'imageUrl' | 'customImageBytes'>
> & {
  /** A new address; the address cannot be emptied. */
  imageUrl?: string;
  /**
   * Leaving it out keeps the present photo; use `clearCustomImage` to remove it.
   */
  customImageBytes?: Uint8Array;
  /** Drops the picked photo, whatever `customImageBytes` says. */
  clearCustomImage?: boolean;
};

export const DEFAULT_WATERMARK_TEXT = 'Rovizav - by.Ozvel';

/**
 * The whole card as one frozen value. Since an edit never alters an existing style, the history
 * can keep old styles by reference, and unchanged parts such as the border are shared between
 * copies.
 */
export class QuoteStyle implements Readonly<QuoteStyleFields> {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly textColor: Argb;
  readonly textAlign: QuoteTextAlign;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly fontWeight: QuoteFontWeight;
  readonly fontStyle: QuoteFontStyle;
  readonly hasShadow: boolean;
  readonly shadowColor: Argb;
  readonly shadowBlurRadius: number;
  readonly shadowOffset: Offset;
  readonly hasTextBox: boolean;
  readonly textBoxColor: Argb;
  readonly aspectRatio: QuoteAspectRatio;
  readonly backgroundType: BackgroundType;
  readonly gradientConfig: QuoteGradientConfig;
  readonly solidColor: Argb;
  readonly imageUrl: string | null;
  readonly customImageBytes: Uint8Array | null;
  readonly overlayOpacity: number;
  readonly overlayColor: Argb;
  readonly blurIntensity: number;
  readonly vignetteIntensity: number;
  readonly showWatermark: boolean;
  readonly customWatermarkText: string;
  readonly showQuotesIcon: boolean;
  readonly showOrnament: boolean;
  readonly textLayers: readonly QuoteTextLayer[];
  readonly selectedTextLayerId: string;
  readonly borderConfig: QuoteBorderConfig;

  constructor(f: QuoteStyleFields) {
    this.fontFamily = f.fontFamily;
    this.fontSize = f.fontSize;
    this.textColor = f.textColor;
    this.textAlign = f.textAlign;
    this.letterSpacing = f.letterSpacing;
    this.lineHeight = f.lineHeight;
    this.fontWeight = f.fontWeight;
    this.fontStyle = f.fontStyle;
    this.hasShadow = f.hasShadow;
    this.shadowColor = f.shadowColor;
    this.shadowBlurRadius = f.shadowBlurRadius;
    this.shadowOffset = f.shadowOffset;
    this.hasTextBox = f.hasTextBox;
    this.textBoxColor = f.textBoxColor;
    this.aspectRatio = f.aspectRatio;
    this.backgroundType = f.backgroundType;
    this.gradientConfig = f.gradientConfig;
    this.solidColor = f.solidColor;
    this.imageUrl = f.imageUrl;
    // Held by reference, unlike the layers below. Freezing the style does not protect the
    // contents, and a typed array with elements cannot itself be frozen, so the bytes must not be
    // written to after they are handed over: earlier styles in the history may share them.
    this.customImageBytes = f.customImageBytes;
    this.overlayOpacity = f.overlayOpacity;
    this.overlayColor = f.overlayColor;
    this.blurIntensity = f.blurIntensity;
    this.vignetteIntensity = f.vignetteIntensity;
    this.showWatermark = f.showWatermark;
    this.customWatermarkText = f.customWatermarkText;
    this.showQuotesIcon = f.showQuotesIcon;
    this.showOrnament = f.showOrnament;
    // A new frozen array for each style, so adding to the caller's list later does not change this
    // card. The layers inside are shared, which works because they are frozen themselves.
    this.textLayers = Object.freeze([...f.textLayers]);
    this.selectedTextLayerId = f.selectedTextLayerId;
    this.borderConfig = f.borderConfig;
    Object.freeze(this);
  }

  copyWith(c: QuoteStyleChanges = {}): QuoteStyle {
    // Takes these three out before the spread: `clearCustomImage` is an instruction and no field
    // of a style, and the two image fields follow rules of their own.
    const { clearCustomImage = false, imageUrl, customImageBytes, ...rest } = c;
    // With a photo [1, 2] in place, new bytes [9] replace it, the clear flag gives null even
    // beside new bytes, and neither keeps [1, 2]. `backgroundType` does not follow by itself; the
    // caller must pass it along when the kind of background changes.
    return new QuoteStyle({
      ...this,
      ...defined(rest),
      imageUrl: imageUrl ?? this.imageUrl,
      customImageBytes: clearCustomImage ? null : (customImageBytes ?? this.customImageBytes),
      // Never passed: kept from the record copied.
      letterSpacing: this.letterSpacing,
      lineHeight: this.lineHeight,
      shadowColor: this.shadowColor,
      shadowBlurRadius: this.shadowBlurRadius,
      shadowOffset: this.shadowOffset,
      overlayColor: this.overlayColor,
    });
  }

  /** The selected layer, else the first, else none: a card with a layer always has an active one. */
  get activeTextLayer(): QuoteTextLayer | null {
    // For layers 'a' and 'b', a selection of 'b' gives 'b' and an unknown id gives 'a'. With no
    // layers, the index yields undefined and the last step turns it into null.
    return this.textLayers.find((layer) => layer.id === this.selectedTextLayerId) ?? this.textLayers[0] ?? null;
  }
}

/** The fields of `changes` that are given (an absent or undefined argument keeps the copied value). */
function defined<T extends object>(changes: T): Partial<T> {
  // Without this filter, a spread of { fontSize: undefined } would overwrite the copied size with
  // undefined. Only undefined is dropped: 0, false, null and an empty string count as real
  // changes.
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * One shared instance; styles that do not replace their gradient all point to it.
 */
export const DEFAULT_GRADIENT = new QuoteGradientConfig({ kind: GradientKind.linear, colors: [0xff0f2027, 0xff203a43, 0xff2c5364], radialRadius: 0.8 });

/**
 * Its values are matched by the second frame of the border catalogue, so a change here has to be
 * made there too.
 */
export const DEFAULT_BORDER = new QuoteBorderConfig({ style: QuoteBorderStyle.solid, color: 0xffffffff, width: 1.8, margin: 12, radius: 12, opacity: 0.35 });

/**
 * The starting point that other styles are copied from. It has no text layers, so
 * `activeTextLayer` is null until one is added. Its line height is 1.5, while a new layer starts
 * at 1.45 from NEW_LAYER_GEOMETRY. The fields that copyWith cannot change, such as the shadow blur
 * of 6, pass unaltered into each copy.
 */
export const defaultQuoteStyle = new QuoteStyle({
  fontFamily: 'Merriweather',
  fontSize: 20,
  textColor: 0xffffffff,
  textAlign: 'center',
  letterSpacing: 0.5,
  lineHeight: 1.5,
  fontWeight: 600,
  fontStyle: 'normal',
  hasShadow: true,
  shadowColor: 0xdd000000,
  shadowBlurRadius: 6,
  shadowOffset: Object.freeze({ dx: 1, dy: 2 }),
  hasTextBox: false,
  textBoxColor: 0x66000000,
  aspectRatio: QuoteAspectRatio.square,
  backgroundType: 'gradient',
  gradientConfig: DEFAULT_GRADIENT,
  solidColor: 0xff1e293b,
  imageUrl: null,
  customImageBytes: null,
  overlayOpacity: 0.35,
  overlayColor: 0xff000000,
  blurIntensity: 0,
  vignetteIntensity: 0,
  showWatermark: true,
  customWatermarkText: DEFAULT_WATERMARK_TEXT,
  showQuotesIcon: true,
  showOrnament: true,
  textLayers: [],
  selectedTextLayerId: '',
  borderConfig: DEFAULT_BORDER,
});
