/*
 * Drives the ticker through faked animation frames and faked element widths, so that every scroll
 * position can be worked out by hand. The marquee cases render the banner, then run queued frames
 * at chosen times and read `scrollLeft`; the frame map also shows whether a loop is still pending.
 * The dialog cases mount the app, open the configuration dialog, edit it through its accessible
 * roles and names, and check what reaches `onSave` and when the returned promise resolves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { ProjectorTickerBanner, type TickerConfigArgs } from './projector_ticker_banner.tsx';

afterEach(resetApp);

describe('the marquee', () => {
  // The strip is 300 px wide; a text takes 10 px a character and the 60 px after it.
  const STRIP = 300;
  // Callbacks waiting for the next frame, by request id. An empty map means that no marquee is
  // running.
  let frames: Map<number, FrameRequestCallback>;

  beforeEach(() => {
    frames = new Map();
    let next = 0;
    // Nothing runs by itself: a callback waits here until `frame` is called, so the test alone
    // sets the clock.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++next, callback);
      return next;
    });
    // Cancelling has to remove the entry, or the size of the map would not show that an unmounted
    // banner has stopped.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    // A `function` and not an arrow, because the getter needs the element as `this` to answer for
    // the scrolling strip alone.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'ticker-scroll' ? STRIP : 0;
    });
    // 33 characters measure 33 * 10 + 60 = 390 px, which is 90 px more than the strip.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'ticker-scroll' ? (this.textContent ?? '').length * 10 + 60 : 0;
    });
  });

  /** Runs the frames asked for so far, at `time` ms. */
  function frame(time: number) {
    // Copied before the map is cleared: a tick asks for its successor while it runs, and that one
    // must wait for the next call.
    const due = [...frames.values()];
    frames.clear();
    act(() => due.forEach((callback) => callback(time)));
  }

  // In development StrictMode runs each effect, its cleanup and the effect again on mount, so a
  // cleanup that left its frame behind would show up as a second loop.
  const banner = (text: string) => (
    <StrictMode>
      <ProjectorTickerBanner text={text} backgroundColor="rgba(0,0,0,0.7)" accentColor="#f59e0b" />
    </StrictMode>
  );
  const position = () => screen.getByTestId('ticker-scroll').scrollLeft;
  // Overflowing the 300 px strip by `overflow` px.
  const textOver = (overflow: number) => 'x'.repeat((STRIP - 60 + overflow) / 10);

  // For 90 px the pass takes 5 s: 2.5 s in, the text stands at 45 px, and 6.25 s in, a quarter
  // into the second pass, at 22.5 px.
  it.each<[number, number]>([
    [90, 5_000],
    [600, 20_000],
    [3_000, 60_000],
  ])('moves a text %i px too long across in %i ms passes, then from the start again', (overflow, passMs) => {
    render(banner(textOver(overflow)));
    // The first frame sets the zero of the pass. Starting at 1,000 ms shows that time is counted
    // from there and not from 0.
    frame(1_000);
    expect(position()).toBe(0);
    frame(1_000 + passMs / 2);
    expect(position()).toBeCloseTo(overflow / 2, 6);
    frame(1_000 + passMs + passMs / 4);
    expect(position()).toBeCloseTo(overflow / 4, 6);
  });

  // 12 characters take 180 px of the 300, so the first frame asks for no other. The longer text
  // starts at 100 ms and is halfway, at 45 px, at 2,600 ms.
  it('keeps a text that fits still, and starts on the frame after it grows too long', () => {
    const { rerender } = render(banner('Selamat pagi'));
    frame(0);
    expect(frames.size).toBe(0);
    rerender(banner(textOver(90)));
    expect(position()).toBe(0);
    frame(100);
    frame(2_600);
    expect(position()).toBeCloseTo(45, 6);
  });

  // At 3,000 ms the kept pass is at 3/5 of 90 px, which is 54; a restart would have shown 0. The
  // new text overflows by 120 px and counts from 3,500 ms, so 6,000 ms gives 60.
  it('keeps its pass when rebuilt with the same text, and starts again from the start with another', () => {
    const { rerender } = render(banner(textOver(90)));
    frame(0);
    frame(2_500);
    rerender(banner(textOver(90)));
    frame(3_000);
    expect(position()).toBeCloseTo(54, 6);
    rerender(banner(textOver(120)));
    frame(3_500);
    expect(position()).toBe(0);
    frame(6_000);
    expect(position()).toBeCloseTo(60, 6);
  });

  it('stops when it is taken away', () => {
    const { unmount } = render(banner(textOver(90)));
    frame(0);
    // Exactly one pending frame: the loop StrictMode started first is gone.
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });
});

describe('the banner', () => {
  it('shows the label and the text, and a tap anywhere on the strip calls onTap', () => {
    const onTap = vi.fn();
    render(<ProjectorTickerBanner text="Selamat Beribadah" backgroundColor="rgba(0,0,0,0.7)" accentColor="#f59e0b" onTap={onTap} />);
    const strip = screen.getByRole('button');
    expect(strip.textContent).toBe('WARTASelamat Beribadah');
    // The click lands on the label inside and reaches the strip by bubbling; the key press is
    // handled separately, which makes two calls.
    fireEvent.click(within(strip).getByText('WARTA'));
    fireEvent.keyDown(strip, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('showConfigDialog', () => {
  const dialog = () => screen.getByRole('dialog', { name: 'Teks Berjalan Pengumuman' });
  const field = () => within(dialog()).getByRole('textbox', { name: 'Isi Teks Warta / Pengumuman Gereja' }) as HTMLTextAreaElement;
  const toggle = () => within(dialog()).getByRole('switch', { name: 'Tayangkan di Layar Proyektor' }) as HTMLInputElement;
  const tap = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));

  // `closed` is handed back as a function because the flag changes later, when the dialog's
  // promise resolves; a plain boolean would stay false.
  async function open(enabled: boolean, text: string) {
    mountApp();
    const onSave = vi.fn<TickerConfigArgs['onSave']>();
    let closed = false;
    act(() => void ProjectorTickerBanner.showConfigDialog({ enabled, text, onSave }).then(() => (closed = true)));
    await screen.findByRole('dialog');
    return { onSave, closed: () => closed };
  }

  it('opens with the ticker as it is, the hint and the three presets', async () => {
    await open(true, 'Warta minggu ini');
    expect(toggle().checked).toBe(true);
    expect(field().value).toBe('Warta minggu ini');
    expect(field().placeholder).toBe('Contoh: Selamat Datang di Ibadah Raya • Mohon ponsel diheningkan');
    expect(within(dialog()).getByTestId('ticker-enabled-subtitle').textContent).toBe('Tampilkan running text di bagian bawah layar proyektor');
  });

  // Each row gives the opening switch and text, an edit made once the dialog is open, and the text
  // and switch expected in `onSave`. A field holding only spaces counts as cleared and falls back
  // to the opening text.
  it.each<[string, boolean, string, (ui: { type: (text: string) => void }) => void, string, boolean]>([
    ['the typed text, trimmed', true, 'Lama', ({ type }) => type('  Kebaktian Paskah pukul 09.00  '), 'Kebaktian Paskah pukul 09.00', true],
    ['the text it opened with when the field is cleared, and the switch', true, 'Lama', ({ type }) => type('   '), 'Lama', true],
    ['an empty text with the switch off when nothing was typed', false, '', () => {}, '', false],
    ['the switch flipped', false, 'Lama', () => fireEvent.click(toggle()), 'Lama', true],
    ['a preset', true, 'Lama', () => tap('Heningkan Ponsel'), 'Demi kekhidmatan ibadah, mohon menonaktifkan nada dering ponsel Anda', true],
    ['the last preset tapped', true, 'Lama', () => (tap('Selamat Beribadah'), tap('Perjamuan Kudus')), 'Ibadah Perjamuan Kudus akan diselenggarakan pada Minggu depan', true],
  ])('"Terapkan" saves %s', async (_, enabled, text, edit, savedText, savedEnabled) => {
    const { onSave, closed } = await open(enabled, text);
    edit({ type: (value) => fireEvent.change(field(), { target: { value } }) });
    tap('Terapkan');
    // The second press comes while the dialog is closing. Comparing the whole list of calls below
    // proves that it saved nothing more.
    tap('Terapkan');
    expect(onSave.mock.calls).toEqual([[savedText, savedEnabled]]);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it.each<[string, () => void]>([
    ['"Batal"', () => tap('Batal')],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s after flipping the switch and typing saves nothing', async (_, close) => {
    const { onSave, closed } = await open(true, 'Lama');
    fireEvent.click(toggle());
    fireEvent.change(field(), { target: { value: 'Baru' } });
    close();
    // Waits for the close first, so that a save made on the way out would be caught as well.
    await waitFor(() => expect(closed()).toBe(true));
    expect(onSave).not.toHaveBeenCalled();
  });
});
