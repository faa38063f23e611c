/*
 * Drives the quote editor through its public operations and reads the resulting state after each
 * step. Most tests start from a helper that loads a verse into a fresh container, so no state
 * passes from one test to the next. They cover the undo and redo histories, adding, locking and
 * removing text layers, templates, the limits of the setters and the choice of background. The
 * order of calls matters throughout, because setters act on the active layer and a newly added
 * layer becomes the active one.
 */
import { describe, expect, it } from 'vitest';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { quoteTemplates } from '../models/quote_catalogues.ts';
import { DEFAULT_WATERMARK_TEXT, QUOTE_ASPECT_RATIOS, QuoteAspectRatio } from '../models/quote_style.ts';
import { quoteClockProvider, quoteMakerProvider } from './quote_maker_provider.ts';

/**
 * Replaces the clock with a counter that goes up by one per reading, so ids made from the time are
 * predictable and differ from each other.
 */
function editor(at = 1_767_225_600_000) {
  let now = at;
  const container = new ProviderContainer({ overrides: [overrideWith(quoteClockProvider, () => () => now++)] });
  const notifier = container.read(quoteMakerProvider);
  // The reference and verse carry spaces on purpose; later tests expect the trimmed verse.
  notifier.initialize(' Yohanes 3:16 ', '  Karena begitu besar kasih Allah.  ', 'KJV');
  return notifier;
}

/**
 * The assertion hides a missing id from the type checker, so a renamed template shows up as a
 * failure in the test that uses it.
 */
const template = (id: string) => quoteTemplates.find((t) => t.id === id)!;

describe('the quote editor', () => {
  it('starts on an empty verse of Yohanes 3:16 in TB, and loads a verse trimmed but not its version', () => {
    // Read without `initialize`, so this is the editor's own starting state: one layer with empty
    // text, not an empty list.
    const fresh = new ProviderContainer().read(quoteMakerProvider).state;
    expect([fresh.verseText, fresh.referenceText, fresh.versionId, fresh.style.textLayers.map((l) => l.text)]).toEqual(['', 'Yohanes 3:16', 'TB', ['']]);
    const notifier = editor();
    notifier.initialize('Mazmur 23:1', ' Tuhan ', ' TB ');
    const { state } = notifier;
    expect([state.referenceText, state.verseText, state.versionId, state.style.selectedTextLayerId]).toEqual(['Mazmur 23:1', 'Tuhan', ' TB ', 'txt_primary']);
    // 1.45 is the line height of a new layer, not the 1.5 of the default style.
    expect(state.style.textLayers.map((l) => [l.id, l.text, l.isPrimary, l.lineHeight])).toEqual([['txt_primary', 'Tuhan', true, 1.45]]);
  });

  it('keeps 25 earlier styles: after 30 ratio changes 25 undos work, the 26th does nothing', () => {
    const notifier = editor();
    // seen[0] is the style before any change, and seen[n] the style after change n.
    const seen = [notifier.state.style];
    for (let i = 0; i < 30; i++) {
      // Starts at index 1 because the card is already square, which is index 0; each step
      // therefore really changes the ratio.
      notifier.setAspectRatio(QUOTE_ASPECT_RATIOS[(i + 1) % QUOTE_ASPECT_RATIOS.length]);
      seen.push(notifier.state.style);
    }
    for (let i = 0; i < 25; i++) notifier.undo();
    // The 30 changes leave seen[0] to seen[29] behind them, of which the last 25, seen[5] to
    // seen[29], are kept. The 25th undo thus lands on seen[5]. `toBe` demands the very same
    // object, not an equal copy.
    expect(notifier.state.style).toBe(seen[5]);
    expect(notifier.state.canUndo).toBe(false);
    notifier.undo();
    expect(notifier.state.style).toBe(seen[5]);
    notifier.redo();
    expect(notifier.state.style).toBe(seen[6]);
  });

  it('redoes over an edit that records nothing, and a recorded operation ends the redo', () => {
    const notifier = editor();
    notifier.setAspectRatio(QuoteAspectRatio.story);
    const story = notifier.state.style;
    notifier.undo();
    // Made after the undo and not recorded, so the story style still waits to be redone.
    notifier.setSolidColor(0xff123456);
    const edited = notifier.state.style;
    expect(notifier.state.canRedo).toBe(true);
    // The redo puts the story style back whole, without the solid colour, and stores the edited
    // style as the step to undo. That is why the next undo returns exactly `edited`.
    notifier.redo();
    expect(notifier.state.style).toBe(story);
    notifier.undo();
    expect(notifier.state.style).toBe(edited);
    // Called while a redo is available again, which shows that a recorded operation discards it.
    notifier.resetToDefault();
    expect([notifier.state.canUndo, notifier.state.canRedo]).toEqual([true, false]);
    notifier.redo();
    expect(notifier.state.canUndo).toBe(true);
  });

  it('empties both histories when another verse is opened, so an undo never brings the previous card back', () => {
    const notifier = editor();
    notifier.addTextLayer();
    notifier.setAspectRatio(QuoteAspectRatio.story);
    // Leaves a step waiting to be redone, so the check below is not met by a history that was
    // empty anyway.
    notifier.undo();
    notifier.initialize('Mazmur 23:1', 'Tuhan adalah gembalaku', 'KJV');
    expect([notifier.state.canUndo, notifier.state.canRedo]).toEqual([false, false]);
    notifier.undo();
    notifier.redo();
    expect(notifier.state.style.textLayers.map((l) => l.text)).toEqual(['Tuhan adalah gembalaku']);
  });

  // The new layer gets 0.8 times the active size, held between 12 and 36: 22 gives 17.6, 60 would
  // give 48 and stops at 36, and 10 ends at 12.
  it.each([
    [60, 36],
    [10, 12],
    [22, 17.6],
  ])('adds a layer from a %d pt active layer at %d pt', (size, expected) => {
    const notifier = editor();
    notifier.setFontSize(size);
    notifier.addTextLayer();
    const added = notifier.state.style.activeTextLayer!;
    expect(added.fontSize).toBeCloseTo(expected, 10);
    expect([added.text, added.isPrimary, added.fontWeight, added.offsetY]).toEqual(['Teks Baru Tambahan', false, 600, 20]);
  });

  it('places a layer added to three at offsetY 60, with an id from the clock', () => {
    const notifier = editor(1000);
    notifier.addTextLayer();
    notifier.addTextLayer();
    notifier.addTextLayer();
    const ids = notifier.state.style.textLayers.map((l) => [l.id, l.offsetY]);
    // The offset is 20 for each layer already there, so the third addition finds three and lands
    // at 60. The first id is txt_1000, which shows that `initialize` takes no reading from the
    // clock.
    expect(ids).toEqual([['txt_primary', 0], ['txt_1000', 20], ['txt_1001', 40], ['txt_1002', 60]]);
  });

  it('steps no locked layer\'s size but lets a setter change it, and moves no locked layer', () => {
    const notifier = editor();
    notifier.toggleTextLayerLock('txt_primary');
    // A step of 2 would make 22; the lock holds the size at 20.
    notifier.changeFontSize(2);
    expect(notifier.state.style.activeTextLayer!.fontSize).toBe(20);
    notifier.updateTextLayerOffset('txt_primary', 50, 0);
    expect(notifier.state.style.activeTextLayer!.offsetX).toBe(0);
    // Setting a size outright ignores the lock, but 100 is still cut to the upper limit of 60.
    notifier.setFontSize(100);
    expect(notifier.state.style.activeTextLayer!.fontSize).toBe(60);
    notifier.toggleTextLayerLock('');
    // The second toggle has released the layer, so it moves, up to the limits: 500 stops at 200
    // across and -500 at -300 down.
    notifier.updateTextLayerOffset('txt_primary', 500, -500);
    expect([notifier.state.style.activeTextLayer!.offsetX, notifier.state.style.activeTextLayer!.offsetY]).toEqual([200, -300]);
  });

  it('applies a template to the selected second layer: it comes first, the watermark text resets, a gallery photo goes, the ratio stays', () => {
    const notifier = editor();
    notifier.setAspectRatio(QuoteAspectRatio.portrait);
    notifier.addTextLayer();
    notifier.setCustomWatermarkText('Gereja Kami');
    notifier.setCustomGalleryImage(new Uint8Array([1, 2, 3]));
    // Holds on to both layers from before the template, to compare ids and object identity
    // afterwards.
    const [primary, added] = notifier.state.style.textLayers;
    notifier.applyTemplate(template('template_neon_praise'));
    const { style } = notifier.state;
    expect(style.textLayers.map((l) => l.id)).toEqual([added.id, 'txt_primary']);
    // The same object as before: the template restyles the selected layer and does not even copy
    // the other one.
    expect(style.textLayers[1]).toBe(primary);
    // The font comes from the template, while the text and position stay the layer's own.
    expect([style.textLayers[0].fontFamily, style.textLayers[0].text, style.textLayers[0].offsetY]).toEqual(['Anton', 'Teks Baru Tambahan', 20]);
    expect([style.customWatermarkText, style.customImageBytes, style.backgroundType, style.aspectRatio]).toEqual([DEFAULT_WATERMARK_TEXT, null, 'gradient', QuoteAspectRatio.portrait]);
    // The restyled layer is not the primary one, so the loaded verse stays as it was.
    expect([style.selectedTextLayerId, notifier.state.verseText]).toEqual([added.id, 'Karena begitu besar kasih Allah.']);
  });

  it('mirrors the primary layer into the verse and the style, and leaves them for another layer', () => {
    const notifier = editor();
    // The primary layer is active here, so the colour goes to the layer and to the style's own
    // `textColor`.
    notifier.setTextColor(0xff38bdf8);
    expect([notifier.state.style.textColor, notifier.state.verseText]).toEqual([0xff38bdf8, 'Karena begitu besar kasih Allah.']);
    notifier.addTextLayer();
    notifier.setTextColor(0xff000000);
    // Despite its name, this writes the text of the active layer, here the added one; the primary
    // layer keeps the verse.
    notifier.setVerseText('Teks lain');
    expect([notifier.state.style.textColor, notifier.state.style.textLayers[1].text, notifier.state.style.textLayers[0].text]).toEqual([0xff38bdf8, 'Teks lain', 'Karena begitu besar kasih Allah.']);
  });

  it('removes no last layer, selects the first that remains, and resets to one square verse card', () => {
    const notifier = editor();
    // Has no effect, as the card must keep at least one layer.
    notifier.removeTextLayer('txt_primary');
    expect(notifier.state.style.textLayers).toHaveLength(1);
    notifier.addTextLayer();
    notifier.addTextLayer();
    // Removes the newest layer, which is the selected one, so the selection has to move and goes
    // to the first layer left.
    notifier.removeTextLayer(notifier.state.style.selectedTextLayerId);
    expect(notifier.state.style.selectedTextLayerId).toBe('txt_primary');
    notifier.setAspectRatio(QuoteAspectRatio.landscape);
    // The layer is rebuilt from the loaded verse and not from the empty starting text.
    notifier.resetToDefault();
    const { style } = notifier.state;
    expect([style.aspectRatio, style.textLayers.map((l) => l.text), style.selectedTextLayerId]).toEqual([QuoteAspectRatio.square, ['Karena begitu besar kasih Allah.'], 'txt_primary']);
  });

  // `as const` keeps the setter and field names as literals, so the indexing below type-checks.
  // Each value lies outside its range, and the last column is the limit it stops at.
  it.each([
    ['setBlurIntensity', 20, 'blurIntensity', 15],
    ['setOverlayOpacity', 1, 'overlayOpacity', 0.95],
    ['setVignetteIntensity', -1, 'vignetteIntensity', 0],
  ] as const)('clamps %s(%d)', (setter, value, field, expected) => {
    const notifier = editor();
    notifier[setter](value);
    expect(notifier.state.style[field]).toBe(expected);
  });

  it('switches the background with the photo setters: an address drops the picked photo, a picked photo keeps the address', () => {
    const notifier = editor();
    notifier.setCustomGalleryImage(new Uint8Array([7]));
    // Must clear the bytes as well as set the address, or the picked photo would stay in the
    // record.
    notifier.setImageUrl('/quote-photos/calm_ocean.jpg');
    expect([notifier.state.style.backgroundType, notifier.state.style.customImageBytes]).toEqual(['image', null]);
    // The address survives this switch, as `backgroundType` alone says which of the two is shown.
    notifier.setCustomGalleryImage(new Uint8Array([8]));
    expect([notifier.state.style.backgroundType, notifier.state.style.imageUrl]).toEqual(['gallery', '/quote-photos/calm_ocean.jpg']);
  });
});
