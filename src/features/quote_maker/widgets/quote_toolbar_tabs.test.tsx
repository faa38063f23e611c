/*
 * Drives the toolbar through clicks and through direct calls on the notifier, then checks both the
 * drawn controls and the stored style. `open` mounts a small host component and hands back the
 * notifier that the host reads, so a change made from either side reaches the same state and
 * redraws the panel. Queries go through `body`, which keeps the tab bar's labels out of the
 * matches. The observer stub has to be installed before `open`, because drawn cards may report
 * themselves as soon as they mount, and the cleanup after each test removes it together with the
 * mounted app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWith } from '../../../core/state/notifier.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { quoteTemplates } from '../models/quote_catalogues.ts';
import { hexColor } from '../models/quote_colors.ts';
import { FONT_CATEGORIES, QuoteBorderStyle } from '../models/quote_style.ts';
import { quoteClockProvider, quoteMakerProvider, type QuoteMakerNotifier } from '../providers/quote_maker_provider.ts';
import { QuoteToolbarTabs } from './quote_toolbar_tabs.tsx';

/** Reports each observed element as in view when `visible` says so, at once and on `show`. */
function stubObserver(visible: (el: Element) => boolean = () => true) {
  // Pairs each observed element with the callback of the observer that watches it, so a holder of
  // the returned list can report a change for one element alone.
  const watched: Array<{ el: Element; callback: (entries: Array<{ isIntersecting: boolean }>) => void }> = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
      /**
       * Calls back synchronously, where a browser's observer reports later. Content that depends
       * on being in view is therefore there without a wait. The entry carries `isIntersecting` and
       * no other field.
       */
      observe(el: Element) {
        watched.push({ el, callback: this.callback });
        this.callback([{ isIntersecting: visible(el) }]);
      }
      disconnect() {}
    },
  );
  return watched;
}

/**
 * Watching the state redraws the toolbar on each change, while the notifier is read without
 * subscribing. The three callbacks do nothing, so these tests cover only what goes through the
 * notifier.
 */
function Toolbar() {
  const notifier = useRead(quoteMakerProvider);
  const state = useWatch(quoteMakerProvider);
  return <QuoteToolbarTabs state={state} notifier={notifier} onPickGallery={async () => {}} onPickCamera={async () => {}} onEditText={() => {}} />;
}

/**
 * The clock is pinned to 77, so whatever reads it gets the same value in each run. The double
 * arrow is the provider's factory returning the clock function. `initialize` runs inside `act`, so
 * the panel already shows the quote when the notifier is returned.
 */
function open(): QuoteMakerNotifier {
  const { container } = mountApp({ home: <Toolbar />, overrides: [overrideWith(quoteClockProvider, () => () => 77)] });
  const notifier = container.read(quoteMakerProvider);
  act(() => notifier.initialize('Yohanes 3:16', 'Karena begitu besar kasih Allah', 'KJV'));
  return notifier;
}

const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
/**
 * A function, not a constant, so that each use searches the panel as it is at that moment.
 */
const body = () => within(screen.getByTestId('quote-toolbar-body'));

// The default is that everything is in view. A test that needs less installs its own stub over
// this one before it calls `open`.
beforeEach(() => {
  stubObserver();
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetApp();
});

describe('the quote toolbar', () => {
  it('opens on "Template" and keeps the tab it is on through changes made there', () => {
    // The open tab is local state of the toolbar, so the redraw caused by `setBorderWidth` must
    // not send it back to the first tab.
    const notifier = open();
    expect(screen.getByRole('tab', { name: 'Template' }).getAttribute('aria-selected')).toBe('true');
    tab('Border');
    act(() => notifier.setBorderWidth(3));
    expect(screen.getByRole('tab', { name: 'Border' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['Border', 'an opacity of 0.35', (n: QuoteMakerNotifier) => n.setBorderOpacity(0.35), 'Opasitas: 35%'],
    ['Border', 'an opacity of 0.29', (n: QuoteMakerNotifier) => n.setBorderOpacity(0.29), 'Opasitas: 29%'],
    ['Border', 'a width of 1.8', (n: QuoteMakerNotifier) => n.setBorderWidth(1.8), 'Tebal: 1.8'],
    ['Border', 'a margin of 40, past the track', (n: QuoteMakerNotifier) => n.setBorderMargin(40), 'Jarak: 40'],
    ['Format', 'a rotation of 12', (n: QuoteMakerNotifier) => n.setTextRotation(12), 'Rotasi: 12°'],
    ['Format', 'a rotation of -12.5', (n: QuoteMakerNotifier) => n.setTextRotation(-12.5), 'Rotasi: -13°'],
    ['Format', 'a size of 17.6', (n: QuoteMakerNotifier) => n.setFontSize(17.6), 'Ukuran: 17 pt'],
    ['Latar', 'a vignette of 0.4', (n: QuoteMakerNotifier) => n.setVignetteIntensity(0.4), 'Vignette: 40%'],
  ])('labels in %s %s', (label, _, set, text) => {
    // The setter runs after the tab is open, so the label has to follow a state change. The rows
    // pin the rounding: 0.29 × 100 is 28.999999999999996 in floating point yet must read 29, 17.6
    // drops its fraction to 17, and -12.5 goes away from zero to -13, where `Math.round` would
    // give -12. The margin of 40 lies beyond the slider's maximum of 36, and the label still shows
    // the stored value.
    const notifier = open();
    tab(label);
    act(() => set(notifier));
    expect(body().getByText(text)).toBeTruthy();
  });

  it('cycles the weight 600 → 700 → 400 → 700 with the bold button, lit only at 700', () => {
    const notifier = open();
    tab('Format');
    const bold = () => body().getByRole('button', { name: 'Tebal' });
    // Starts with the weight before a click, so the list ends with four entries. The 600 counts as
    // not bold, which is why the first click leads to 700 and not to 400.
    const weights = [notifier.state.style.activeTextLayer!.fontWeight];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(bold());
      weights.push(notifier.state.style.activeTextLayer!.fontWeight);
      expect(bold().getAttribute('aria-pressed')).toBe(String(weights.at(-1) === 700));
    }
    expect(weights).toEqual([600, 700, 400, 700]);
  });

  it('stores a box swatch at 70 % alpha and rings that swatch; the box rows are absent while the box is off', () => {
    const notifier = open();
    tab('Format');
    expect(body().queryByText('Warna Kotak:')).toBeNull();
    fireEvent.click(body().getByRole('button', { name: 'Kotak Sorotan' }));
    // The swatch is named by its opaque palette colour, although the stored colour has a different
    // alpha.
    const swatch = () => body().getByRole('button', { name: 'Warna kotak #FFFFD700' });
    fireEvent.click(swatch());
    // 0.7 × 255 is 178.5, which becomes 179, or B3 in hexadecimal, in place of the leading FF.
    expect(hexColor(notifier.state.style.activeTextLayer!.boxColor)).toBe('#B3FFD700');
    expect(swatch().getAttribute('data-selected')).toBe('true');
    expect(body().getAllByRole('button', { name: /^Warna kotak / }).filter((b) => b.getAttribute('data-selected') === 'true')).toHaveLength(1);
  });

  it('shows the outline colours once the outline is wider than 0', () => {
    const notifier = open();
    tab('Format');
    expect(body().queryByText('Warna Garis:')).toBeNull();
    // 0.5 is the first step of the outline slider, 6 divided into 12, so the smallest outline
    // already brings the colours.
    act(() => notifier.setStrokeWidth(0.5));
    expect(body().getByText('Warna Garis:')).toBeTruthy();
  });

  it('hides colours, sliders, presets and "Hapus Bingkai" for "Tanpa Bingkai", and shows them for another style', () => {
    const notifier = open();
    tab('Border');
    // `queryBy…` gives null for an absent control, and `Boolean` turns the four results into a
    // list that can be compared in one go.
    const shown = () => [body().queryByText('Warna:'), body().queryByRole('slider', { name: 'Tebal' }), body().queryByText('Preset Siap Pakai:'), body().queryByRole('button', { name: 'Hapus Bingkai' })].map(Boolean);
    expect(shown()).toEqual([true, true, true, true]);
    // Searching inside the named group keeps the match to the style chips.
    const styles = within(body().getByRole('group', { name: 'Gaya Bingkai' }));
    fireEvent.click(styles.getByText('Tanpa Bingkai'));
    expect(notifier.state.style.borderConfig.style).toBe(QuoteBorderStyle.none);
    expect(shown()).toEqual([false, false, false, false]);
    fireEvent.click(within(body().getByRole('group', { name: 'Gaya Bingkai' })).getByText('Garis Ganda'));
    expect(shown()).toEqual([true, true, true, true]);
  });

  it('adds a layer with "Tambah Teks": two layers, the new one "Teks #2" selected, with a delete button', () => {
    const notifier = open();
    tab('Teks');
    expect(body().getByText('Lapisan Teks (1)')).toBeTruthy();
    expect(body().queryByRole('button', { name: 'Hapus Teks Ini' })).toBeNull();
    fireEvent.click(body().getByRole('button', { name: 'Tambah Teks' }));
    expect(body().getByText('Lapisan Teks (2)')).toBeTruthy();
    // The number in "Teks #2" comes from the position in the list, index 1 plus one.
    const cards = body().getAllByTestId('quote-layer-card');
    expect(cards.map((c) => [c.getAttribute('aria-label'), c.getAttribute('aria-pressed')])).toEqual([
      ['Kutipan Utama', 'false'],
      ['Teks #2', 'true'],
    ]);
    expect(within(cards[1]).getByText('Teks Baru Tambahan')).toBeTruthy();
    fireEvent.click(body().getByRole('button', { name: 'Hapus Teks Ini' }));
    expect(notifier.state.style.textLayers).toHaveLength(1);
  });

  it('lists 4 templates for "Pastel" and 26 again for "Semua", and applies a tapped one with an undo step', () => {
    const notifier = open();
    // Template cards are told apart from the category chips by the prefix of their test id, since
    // their accessible names are the template names.
    const cards = () => body().getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('quote-template-'));
    expect(cards()).toHaveLength(26);
    fireEvent.click(body().getByText('Pastel'));
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Pastel Grace', 'Gentle Radiance', 'Blush Blossom', 'Soft Lavender']);
    fireEvent.click(body().getByText('Semua'));
    expect(cards()).toHaveLength(26);
    fireEvent.click(body().getByTestId('quote-template-template_neon_praise'));
    expect([notifier.state.style.activeTextLayer!.fontFamily, notifier.state.canUndo]).toEqual(['Anton', true]);
  });

  it('marks the family of the active layer among the font cards, and none after "Pure Ivory" (Literata)', () => {
    const notifier = open();
    tab('Font');
    const selected = () => body().getAllByTestId('quote-font-card').filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.getAttribute('aria-label'));
    expect(selected()).toEqual(['Merriweather']);
    act(() => notifier.applyTemplate(quoteTemplates.find((t) => t.id === 'template_pure_ivory')!));
    // "Pure Ivory" sets a family that has no card in the category on show, so no card may stay
    // marked from before.
    expect(selected()).toEqual([]);
    fireEvent.click(body().getByText('Contemporary'));
    fireEvent.click(body().getByRole('button', { name: 'Poppins' }));
    expect(notifier.state.style.activeTextLayer!.fontFamily).toBe('Poppins');
    expect(selected()).toEqual(['Poppins']);
  });

  it('asks for a family only once its card comes into view', async () => {
    // Resolves to a list with one dummy face and records the font string of each request.
    const load = vi.fn(async (_font: string) => [{}] as unknown as FontFace[]);
    // `configurable` is what lets the `finally` block delete the property again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      // Only the first two cards of a row are in view.
      stubObserver((el) => el.parentElement !== null && [...el.parentElement.children].indexOf(el) < 2);
      const notifier = open();
      tab('Font');
      act(() => notifier.setFontCategory(FONT_CATEGORIES.find((c) => c.label === 'Retro')!));
      // The simulated page loads no sheet: it is told the sheet has come.
      document.querySelector('link[data-projector-fonts]')?.dispatchEvent(new Event('load'));
      await waitFor(() => expect(load.mock.calls.map(([font]) => font)).toEqual(expect.arrayContaining(['700 16px "Bungee"', '700 16px "Monoton"'])));
      // This means something only after the wait above: by then the requests for the visible cards
      // have gone out, so one for a hidden card would be likely to show too.
      expect(load.mock.calls.some(([font]) => /Shrikhand|Faster One|Limelight/.test(font))).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the mock does not leak into the next test.
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('switches the background kind with the segments, from a photo too', () => {
    const notifier = open();
    tab('Latar');
    fireEvent.click(body().getByRole('button', { name: 'Sunrise Mountains' }));
    expect(notifier.state.style.backgroundType).toBe('image');
    // One tap has to change two things: the background type from image to gradient, and the
    // gradient's kind.
    fireEvent.click(body().getByRole('button', { name: 'Radial' }));
    expect([notifier.state.style.backgroundType, notifier.state.style.gradientConfig.kind.name]).toEqual(['gradient', 'radial']);
  });
});
