// The one editable quote card of the app, for the app's whole life: every edit publishes one new
// state, and the whole-card operations (ratio, template, reset) keep an undo history of styles.

import { Notifier, NotifierProvider, Provider } from '../../../core/state/notifier.ts';
import type { QuoteTemplate } from '../models/quote_catalogues.ts';
import type { Argb } from '../models/quote_colors.ts';
import {
  defaultQuoteStyle,
  NEW_LAYER_GEOMETRY,
  QuoteTextLayer,
  type FontCategory,
  type GradientKind,
  type QuoteAspectRatio,
  type QuoteBorderConfig,
  type QuoteBorderStyle,
  type QuoteFontStyle,
  type QuoteFontWeight,
  type QuoteGradientConfig,
  type QuoteStyle,
  type QuoteStyleChanges,
  type QuoteTextAlign,
  type QuoteTextLayerChanges,
} from '../models/quote_style.ts';
import { QuoteMakerState } from './quote_maker_state.ts';

/**
 * The primary layer's fixed id. Added layers are named `txt_` plus a number, so none of them can
 * collide with it.
 */
export const PRIMARY_LAYER_ID = 'txt_primary';
export const NEW_LAYER_TEXT = 'Teks Baru Tambahan';
/** The undo and redo stacks together hold no more. */
export const HISTORY_LIMIT = 25;

/** Milliseconds since the epoch; the ids of added layers come from it. */
export const quoteClockProvider = new Provider<() => number>(() => () => Date.now(), 'quoteClock');

/**
 * `lo` must not exceed `hi`, because the upper bound is applied last. clamp(70, 10, 60) gives 60
 * and clamp(3, 10, 60) gives 10.
 */
const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/** The verse layer, with its look from `from`. */
function primaryLayer(text: string, from: QuoteStyle): QuoteTextLayer {
  // The geometry is spread first, so the fields named after it win. The style and the layer name
  // some fields differently: textColor becomes color, hasTextBox becomes hasBox and textBoxColor
  // becomes boxColor.
  return new QuoteTextLayer({
    ...NEW_LAYER_GEOMETRY,
    id: PRIMARY_LAYER_ID,
    text,
    fontFamily: from.fontFamily,
    fontSize: from.fontSize,
    color: from.textColor,
    textAlign: from.textAlign,
    fontWeight: from.fontWeight,
    fontStyle: from.fontStyle,
    hasShadow: from.hasShadow,
    shadowColor: from.shadowColor,
    hasBox: from.hasTextBox,
    boxColor: from.textBoxColor,
    isPrimary: true,
  });
}

/** The card that starts the editor and the reset: the default style with one verse layer. */
function startingStyle(verseText: string): QuoteStyle {
  return defaultQuoteStyle.copyWith({ textLayers: [primaryLayer(verseText, defaultQuoteStyle)], selectedTextLayerId: PRIMARY_LAYER_ID });
}

/**
 * Edits take one of two routes. recorded() puts the replaced style on the undo stack and serves
 * the whole-card operations; restyle(), updateTextLayer() and the direct state writes publish
 * without a history entry. canUndo and canRedo mirror the private stacks, so code that changes a
 * stack has to publish the flags as well, or the buttons that follow them go stale.
 */
export class QuoteMakerNotifier extends Notifier<QuoteMakerState> {
  /**
   * Whole styles, newest last, held by reference. This works because edits build new styles with
   * copyWith and do not write into a stored one.
   */
  private undoStack: QuoteStyle[] = [];
  private redoStack: QuoteStyle[] = [];
  private now: () => number = () => Date.now();

  protected build(): QuoteMakerState {
    // The clock function is fetched once, when the state is built; addTextLayer calls it each time
    // it needs an id.
    this.now = this.ref.read(quoteClockProvider);
    return new QuoteMakerState({ style: startingStyle('') });
  }

  // --- Loading and life cycle ------------------------------------------------------------------

  /**
   * Loads a verse: one new verse layer in the current look. Both histories are emptied, so no undo
   * brings back the layers and texts of the card edited before.
   */
  initialize(referenceText: string, verseText: string, versionId: string): void {
    // The new layer copies its look from the style's own text fields, not from the layers it
    // displaces. Background, border and ratio stay as the last card left them.
    const style = this.state.style;
    this.undoStack = [];
    this.redoStack = [];
    this.state = this.state.copyWith({
      verseText: verseText.trim(),
      referenceText: referenceText.trim(),
      versionId,
      style: style.copyWith({ textLayers: [primaryLayer(verseText.trim(), style)], selectedTextLayerId: PRIMARY_LAYER_ID }),
      canUndo: false,
      canRedo: false,
    });
  }

  setExporting(isExporting: boolean): void {
    this.state = this.state.copyWith({ isExporting });
  }

  /**
   * Kept exactly as typed, outer blanks included, whereas initialize trims its reference.
   */
  setReferenceText(referenceText: string): void {
    this.state = this.state.copyWith({ referenceText });
  }

  /** The text goes to the selected layers, or with no selection to the primary ones. */
  setVerseText(text: string): void {
    const { style } = this.state;
    const selected = style.selectedTextLayerId;
    // An id that matches no layer leaves the layers as they are.
    const textLayers = style.textLayers.map((layer) => ((selected === '' ? layer.isPrimary : layer.id === selected) ? layer.copyWith({ text }) : layer));
    this.state = this.state.copyWith({ verseText: text, style: style.copyWith({ textLayers }) });
  }

  setFontCategory(selectedFontCategory: FontCategory): void {
    this.state = this.state.copyWith({ selectedFontCategory });
  }

  // --- History ---------------------------------------------------------------------------------

  undo(): void {
    // On an empty stack pop gives undefined, and nothing is published.
    const previous = this.undoStack.pop();
    if (!previous) return;
    // The style being left goes to the redo stack with every edit made since the last recorded
    // operation, so a redo brings those edits back. One entry leaves a stack as one enters the
    // other, so the total cannot grow here and needs no check.
    this.redoStack.push(this.state.style);
    // Only the style goes back. verseText and referenceText stay, so after an undo the verse can
    // differ from the primary layer's text.
    this.state = this.state.copyWith({ style: previous, canUndo: this.undoStack.length > 0, canRedo: true });
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (!next) return;
    this.undoStack.push(this.state.style);
    // canUndo is true without a look at the stack, since an entry was pushed just above.
    this.state = this.state.copyWith({ style: next, canUndo: true, canRedo: this.redoStack.length > 0 });
  }

  private recorded(style: QuoteStyle): void {
    // This has to come before the new state is published; afterwards this.state.style would
    // already be the new style and the old one would be lost.
    this.undoStack.push(this.state.style);
    // The 26th entry pushes out the oldest, so the earliest steps are the ones that can no longer
    // be undone.
    if (this.undoStack.length > HISTORY_LIMIT) this.undoStack.shift();
    // The redo entries followed from the style replaced here. After a new step they no longer
    // continue the card's history.
    this.redoStack = [];
    this.state = this.state.copyWith({ style, canUndo: true, canRedo: false });
  }

  // --- Whole-card operations -------------------------------------------------------------------

  setAspectRatio(aspectRatio: QuoteAspectRatio): void {
    // There is no comparison with the present ratio: choosing the same one again still adds an
    // entry and empties the redo stack.
    this.recorded(this.state.style.copyWith({ aspectRatio }));
  }

  /** The template's whole look in the current ratio; the active layer takes its text look and moves first. */
  applyTemplate(template: QuoteTemplate): void {
    const current = this.state.style;
    const active = current.activeTextLayer;
    const base = template.style.copyWith({ aspectRatio: current.aspectRatio });
    // Without an active layer the template's own layers and selection come along unchanged.
    if (!active) {
      this.recorded(base);
      return;
    }
    // Only the look is copied. The layer's text, id, position, box padding and lock are not named
    // here and stay its own.
    const restyled = active.copyWith({
      fontFamily: base.fontFamily,
      fontSize: base.fontSize,
      color: base.textColor,
      textAlign: base.textAlign,
      fontWeight: base.fontWeight,
      fontStyle: base.fontStyle,
      hasShadow: base.hasShadow,
      shadowColor: base.shadowColor,
      hasBox: base.hasTextBox,
      boxColor: base.textBoxColor,
    });
    // With layers A, B, C and B active, the result is B, A, C. The inactive layers keep their own
    // look.
    const others = current.textLayers.filter((layer) => layer.id !== active.id);
    this.recorded(base.copyWith({ textLayers: [restyled, ...others], selectedTextLayerId: active.id }));
  }

  resetToDefault(): void {
    // The reference and the version stay. Added layers disappear, but as the reset is recorded, an
    // undo brings them back.
    this.recorded(startingStyle(this.state.verseText));
  }

  // --- Style setters ---------------------------------------------------------------------------

  private restyle(changes: QuoteStyleChanges): void {
    // Adds no history entry. After a ratio change and two colour changes, one undo returns to the
    // card before the ratio change, and one redo restores all three.
    this.state = this.state.copyWith({ style: this.state.style.copyWith(changes) });
  }

  private reframe(changes: Partial<QuoteBorderConfig>): void {
    // The change is merged into the present border, so setting one field keeps the others.
    this.restyle({ borderConfig: this.state.style.borderConfig.copyWith(changes) });
  }

  /**
   * The setters are arrow fields, so they keep `this` when handed on as bare callbacks. A value
   * out of range is pulled to the nearest bound, not refused.
   */
  setVignetteIntensity = (value: number) => this.restyle({ vignetteIntensity: clamp(value, 0, 1) });
  setBlurIntensity = (value: number) => this.restyle({ blurIntensity: clamp(value, 0, 15) });
  setOverlayOpacity = (value: number) => this.restyle({ overlayOpacity: clamp(value, 0, 0.95) });
  /**
   * Choosing a colour, a gradient or a picture also switches the background type, so the choice
   * takes effect at once.
   */
  setSolidColor = (solidColor: Argb) => this.restyle({ backgroundType: 'solid', solidColor });
  setGradientConfig = (gradientConfig: QuoteGradientConfig) => this.restyle({ backgroundType: 'gradient', gradientConfig });
  setGradientKind = (kind: GradientKind) => this.restyle({ backgroundType: 'gradient', gradientConfig: this.state.style.gradientConfig.copyWith({ kind }) });
  setImageUrl = (imageUrl: string) => this.restyle({ backgroundType: 'image', imageUrl, clearCustomImage: true });
  /**
   * The bytes are stored as given; the page has a photo encoded to its size limits before it calls
   * this.
   */
  setCustomGalleryImage = (customImageBytes: Uint8Array) => this.restyle({ backgroundType: 'gallery', customImageBytes });
  toggleWatermark = () => this.restyle({ showWatermark: !this.state.style.showWatermark });
  setCustomWatermarkText = (customWatermarkText: string) => this.restyle({ customWatermarkText });
  toggleQuotesIcon = () => this.restyle({ showQuotesIcon: !this.state.style.showQuotesIcon });
  toggleOrnament = () => this.restyle({ showOrnament: !this.state.style.showOrnament });
  /**
   * Takes a whole border as it is. The ranges below belong to the single-field setters.
   */
  setBorderConfig = (borderConfig: QuoteBorderConfig) => this.restyle({ borderConfig });
  setBorderStyle = (style: QuoteBorderStyle) => this.reframe({ style });
  setBorderColor = (color: Argb) => this.reframe({ color });
  /**
   * The lower bound lies above zero: a width of 0 becomes 0.5. Opacity likewise stops at 0.05.
   */
  setBorderWidth = (width: number) => this.reframe({ width: clamp(width, 0.5, 16) });
  setBorderMargin = (margin: number) => this.reframe({ margin: clamp(margin, 0, 48) });
  setBorderRadius = (radius: number) => this.reframe({ radius: clamp(radius, 0, 48) });
  setBorderOpacity = (opacity: number) => this.reframe({ opacity: clamp(opacity, 0.05, 1) });

  // --- Text setters ----------------------------------------------------------------------------

  /** The active layer copied with `layer`; without any layer the style's own fields take `style`, if given. */
  private retext(layer: QuoteTextLayerChanges, style?: QuoteStyleChanges): void {
    // Going through updateTextLayer lets a change to the primary layer reach the style as well.
    // The lock plays no part here; changeFontSize checks it for itself.
    const active = this.state.style.activeTextLayer;
    if (active) this.updateTextLayer(active.copyWith(layer));
    else if (style) this.restyle(style);
  }

  setTextColor = (color: Argb) => this.retext({ color }, { textColor: color });
  setFontFamily = (fontFamily: string) => this.retext({ fontFamily }, { fontFamily });
  setFontSize = (size: number) => this.retext({ fontSize: clamp(size, 10, 60) }, { fontSize: clamp(size, 10, 60) });
  setTextAlign = (textAlign: QuoteTextAlign) => this.retext({ textAlign }, { textAlign });
  setFontWeight = (fontWeight: QuoteFontWeight) => this.retext({ fontWeight }, { fontWeight });
  setFontStyle = (fontStyle: QuoteFontStyle) => this.retext({ fontStyle }, { fontStyle });
  setHasShadow = (hasShadow: boolean) => this.retext({ hasShadow }, { hasShadow });
  setHasTextBox = (hasBox: boolean) => this.retext({ hasBox }, { hasTextBox: hasBox });
  setTextBoxColor = (boxColor: Argb) => this.retext({ boxColor }, { textBoxColor: boxColor });
  /**
   * From here down no style fallback is passed, so without an active layer these setters do
   * nothing.
   */
  setTextBoxPadding = (padding: number) => this.retext({ boxPadding: clamp(padding, 2, 32) });
  setTextBoxRadius = (radius: number) => this.retext({ boxRadius: clamp(radius, 0, 32) });
  setTextRotation = (degrees: number) => this.retext({ rotation: clamp(degrees, -45, 45) });
  setStrokeWidth = (width: number) => this.retext({ strokeWidth: clamp(width, 0, 10) });
  setStrokeColor = (strokeColor: Argb) => this.retext({ strokeColor });

  toggleAllCaps(): void {
    const active = this.state.style.activeTextLayer;
    if (active) this.updateTextLayer(active.copyWith({ isAllCaps: !active.isAllCaps }));
  }

  /** A locked layer keeps its size; without any layer the style's size steps. */
  changeFontSize(delta: number): void {
    const active = this.state.style.activeTextLayer;
    if (active?.isLocked) return;
    // The range in setFontSize applies to the sum: 59 plus a step of 2 ends at 60.
    this.setFontSize((active ? active.fontSize : this.state.style.fontSize) + delta);
  }

  // --- Layer operations ------------------------------------------------------------------------

  selectTextLayer(id: string): void {
    this.restyle({ selectedTextLayerId: id });
  }

  /** Replaces the layers of that id; the primary layer's text, family, size and colour reach the verse and the style. */
  updateTextLayer(layer: QuoteTextLayer): void {
    const { style } = this.state;
    // A layer whose id is not on the card changes nothing in the list; it is not added.
    const textLayers = style.textLayers.map((old) => (old.id === layer.id ? layer : old));
    // The style's copies are what initialize later gives the next verse layer, so the primary
    // layer's family, size and colour carry over to the next verse.
    if (layer.isPrimary) {
      this.state = this.state.copyWith({
        verseText: layer.text,
        style: style.copyWith({ textLayers, fontFamily: layer.fontFamily, fontSize: layer.fontSize, textColor: layer.color }),
      });
    } else {
      this.state = this.state.copyWith({ style: style.copyWith({ textLayers }) });
    }
  }

  addTextLayer(): void {
    const { style } = this.state;
    const active = style.activeTextLayer;
    // The new layer gets 0.8 of the active size within 12 to 36: 20 gives 16, 60 gives 48 and is
    // held to 36, 10 gives 8 and is raised to 12. offsetY grows by 20 for each layer already
    // there, so a second layer starts at 20 and a third at 40.
    const layer = new QuoteTextLayer({
      ...NEW_LAYER_GEOMETRY,
      id: `txt_${Math.floor(this.now())}`,
      text: NEW_LAYER_TEXT,
      fontFamily: active ? active.fontFamily : style.fontFamily,
      fontSize: active ? clamp(active.fontSize * 0.8, 12, 36) : 16,
      color: active ? active.color : style.textColor,
      textAlign: active ? active.textAlign : style.textAlign,
      fontWeight: 600,
      fontStyle: 'normal',
      hasShadow: true,
      shadowColor: 0xdd000000,
      hasBox: false,
      boxColor: 0x66000000,
      offsetY: 20 * style.textLayers.length,
      isPrimary: false,
    });
    // Appended last and selected, so the text setters that follow act on the new layer.
    this.restyle({ textLayers: [...style.textLayers, layer], selectedTextLayerId: layer.id });
  }

  /** Never the last layer; the first that remains is selected. */
  removeTextLayer(id: string): void {
    const { style } = this.state;
    if (style.textLayers.length <= 1) return;
    const textLayers = style.textLayers.filter((layer) => layer.id !== id);
    // The selection moves to the first layer even when the removed one was not selected.
    this.restyle({ textLayers, selectedTextLayerId: textLayers[0]?.id ?? '' });
  }

  toggleTextLayerLock(id: string): void {
    const { style } = this.state;
    // An empty id means the primary layer, as an empty selection does in setVerseText.
    const textLayers = style.textLayers.map((layer) => ((id === '' ? layer.isPrimary : layer.id === id) ? layer.copyWith({ isLocked: !layer.isLocked }) : layer));
    this.restyle({ textLayers });
  }

  updateTextLayerOffset(id: string, dx: number, dy: number): void {
    const { style } = this.state;
    // Leaving early for a locked or unknown layer publishes no state, so a drag that moves nothing
    // does not wake the watchers.
    if (!style.textLayers.some((layer) => layer.id === id && !layer.isLocked)) return;
    // dx and dy are steps added to the present offset, and the sum is held within ±200 across and
    // ±300 down. 190 plus 30 gives 200, and the surplus 20 is not remembered.
    const textLayers = style.textLayers.map((layer) =>
      layer.id === id && !layer.isLocked ? layer.copyWith({ offsetX: clamp(layer.offsetX + dx, -200, 200), offsetY: clamp(layer.offsetY + dy, -300, 300) }) : layer,
    );
    this.restyle({ textLayers });
  }
}

/** The quote card and its history, kept from one opening of the maker to the next. */
export const quoteMakerProvider = new NotifierProvider<QuoteMakerNotifier, QuoteMakerState>(() => new QuoteMakerNotifier(), 'quoteMaker');
