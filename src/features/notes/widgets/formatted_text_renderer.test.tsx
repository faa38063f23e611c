/*
 * Renders note text through FormattedTextRenderer and reads the outcome from the page: block kinds
 * from the data-block attribute, sizes and colours from inline styles, and taps from the calls a
 * mock receives. The show helper supplies the theme and a rerender that keeps it, so a case can
 * change props on the same mounted tree. The photo viewer case mounts a whole app instead, because
 * the viewer opens outside the renderer. The last case calls the static span parser directly, with
 * no rendering.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/theme/app_theme.browser.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { FormattedTextRenderer, type FormattedTextRendererProps } from './formatted_text_renderer.tsx';

// Until the markup module's bodies land, its answers come from a small stand-in.

afterEach(resetApp);

const show = (props: FormattedTextRendererProps, mode = ReaderThemeMode.light) => {
  const theme = AppTheme.getTheme(mode);
  const view = render(
    <ThemeProvider theme={theme}>
      <FormattedTextRenderer {...props} />
    </ThemeProvider>,
  );
  // Wraps the next props in the same theme object, so React updates the existing tree and does not
  // mount a new one. It is listed after the spread below, which makes it replace the library's own
  // rerender.
  const rerender = (next: FormattedTextRendererProps) =>
    view.rerender(
      <ThemeProvider theme={theme}>
        <FormattedTextRenderer {...next} />
      </ThemeProvider>,
    );
  return { ...view, theme, rerender };
};
/**
 * Gives the kinds in document order, so one comparison checks both how lines are classified and
 * where they stand.
 */
const blocks = (container: HTMLElement) => [...container.querySelectorAll('[data-block]')].map((el) => el.getAttribute('data-block'));
const headingSizes = () => screen.getAllByRole('heading').map((h) => h.style.fontSize);

describe('FormattedTextRenderer', () => {
  it.each([
    [20, ['29px', '25px', '22px']],
    [undefined, ['21.75px', '18.75px', '16.5px']],
  ])('sizes headings 1 to 3 from the base size %s', (baseFontSize, sizes) => {
    // Both rows follow the factors 1.45, 1.25 and 1.1: a base of 20 gives 29, 25 and 22, and with
    // no size given the results correspond to a base of 15.
    show({ text: '# Satu\n## Dua\n### Tiga', baseFontSize });
    expect(headingSizes()).toEqual(sizes);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Satu');
  });

  it.each([
    ['', ['blank']],
    ['\n\n', ['blank', 'blank', 'blank']],
    ['# Judul\n\n> **Yoh 3:16** kasih\n- [x] selesai\n• butir\n3. tiga\n12.\nbiasa', ['heading', 'blank', 'quote', 'checkbox', 'bullet', 'numbered', 'paragraph', 'paragraph']],
  ])('lays out one block per line: %j', (text, expected) => {
    const { container } = show({ text });
    // Empty text still counts as one line, and two line breaks make three. In the long sample
    // "12." has no space and text after its number, so it is laid out as a paragraph.
    expect(blocks(container)).toEqual(expected);
  });

  it('reports the tapped box by its line index, blank lines counted, with the new state', () => {
    const onCheckboxChanged = vi.fn();
    // The last line has no spaces around its box and a capital X, and must still count as a
    // checked box.
    show({ text: 'satu\n\ntiga\n- [ ] empat\n-[X]lima', onCheckboxChanged });
    const [open, done] = screen.getAllByRole('checkbox');
    fireEvent.click(open);
    fireEvent.click(done);
    // The boxes sit on the fourth and fifth lines, so the indexes counted from zero are 3 and 4,
    // not their positions among the boxes.
    expect(onCheckboxChanged.mock.calls).toEqual([
      [3, true],
      [4, false],
    ]);
    expect(open.getAttribute('aria-label')).toBe('empat');
    expect((done.nextElementSibling as HTMLElement).style.textDecoration).toBe('line-through');
  });

  it('keeps line indexes across the groups of a long text', () => {
    const onCheckboxChanged = vi.fn();
    // The one box lies deep in the text, so an index that started again at a group's first line
    // would not come out as 150.
    const lines = Array.from({ length: 200 }, (_, i) => (i === 150 ? '- [x] jauh di bawah' : `baris ${i}`));
    const { container } = show({ text: lines.join('\n'), onCheckboxChanged });
    expect(blocks(container)).toHaveLength(200);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onCheckboxChanged.mock.calls).toEqual([[150, false]]);
  });

  it('shows boxes that a tap does not change without a callback', () => {
    show({ text: '- [ ] empat' });
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-disabled')).toBe('true');
    expect(box.tabIndex).toBe(-1);
    // There is no callback to inspect; the click has to pass without throwing.
    fireEvent.click(box);
  });

  it('shows an image line as its text until its picture can be had, and again when it fails to load', () => {
    const line = '![Foto Warta](file:///docs/note_images/a.jpg)';
    const { container, rerender } = show({ text: line });
    // With no imageSource the renderer has no address to load, so the line falls back to a
    // paragraph that shows the markup as written.
    expect(blocks(container)).toEqual(['paragraph']);
    expect(container.textContent).toBe(line);

    const imageSource = vi.fn((path: string) => `/media?path=${encodeURIComponent(path)}`);
    rerender({ text: line, imageSource });
    expect(imageSource).toHaveBeenCalledWith('/docs/note_images/a.jpg');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/media?path=%2Fdocs%2Fnote_images%2Fa.jpg');
    expect(screen.getByTestId('note-image-caption').textContent).toBe('Foto Warta');

    // The simulated page loads no pictures, so the failure is raised by hand. The block must then
    // return to its text form without new props.
    fireEvent.error(img);
    expect(blocks(container)).toEqual(['paragraph']);
    expect(container.textContent).toBe(line);
  });

  it.each([
    ['Foto Catatan', false],
    ['', false],
    ['Foto Warta', true],
  ])('draws the caption band for the caption %j: %s', (caption, shown) => {
    show({ text: `![${caption}](file:///a.jpg)`, imageSource: () => '/a.jpg' });
    // "Foto Catatan" is treated like an empty caption and draws no band, while another caption
    // does.
    expect(screen.queryByTestId('note-image-caption') !== null).toBe(shown);
  });

  it('opens the photo viewer on the address as written and the caption when the picture is tapped', async () => {
    mountApp({ home: <FormattedTextRenderer text={'teks\n![Mimbar](file:///docs/note_images/b.png)'} imageSource={() => '/b.png'} /> });
    fireEvent.click(screen.getByRole('button', { name: 'Mimbar' }));
    const viewer = await screen.findByTestId('note-photo-viewer');
    expect(viewer.getAttribute('data-image-path')).toBe('file:///docs/note_images/b.png');
    expect(within(viewer).getByRole('heading', { name: 'Mimbar' })).toBeTruthy();
  });

  it('gives an audio line the memo player of its path', () => {
    show({ text: '[audio:/docs/note_audio/memo_1.m4a]' });
    expect(screen.getByTestId('note-audio-player').getAttribute('data-audio-path')).toBe('/docs/note_audio/memo_1.m4a');
  });

  it('styles runs without their markers, highlights by theme, and shows markup that looks like HTML as text', () => {
    const text = 'a **b** *c* ==d== <mark:green>e</mark> <img src=x onerror="alert(1)">';
    const light = show({ text });
    const spans = [...light.container.querySelectorAll('[data-block="paragraph"] span')] as HTMLElement[];
    // Each span is expected to carry one of the three styles, so the first one that is not empty
    // identifies it. Plain text makes no span, which is why four entries are enough.
    expect(spans.map((s) => [s.textContent, s.style.fontWeight || s.style.fontStyle || s.style.backgroundColor])).toEqual([
      ['b', '700'],
      ['c', 'italic'],
      ['d', expect.stringMatching(/253, 224, 71|#FDE04780/i)],
      ['e', expect.stringMatching(/134, 239, 172|#86EFAC80/i)],
    ]);
    // The img tag in the note must remain characters on the page and not become an element.
    expect(light.container.querySelector('img')).toBeNull();
    expect(light.container.textContent).toBe('a b c d e <img src=x onerror="alert(1)">');
    // The first tree is removed so that the dark rendering is alone on the page.
    light.unmount();

    const dark = show({ text: '==d==' }, ReaderThemeMode.dark);
    expect((dark.container.querySelector('span') as HTMLElement).style.backgroundColor).toMatch(/234, 179, 8|#EAB30866/i);
  });

  it('centres rows as a whole under centre alignment, and stretches them otherwise', () => {
    const { container, rerender } = show({ text: '• butir yang panjang', textAlign: 'center' });
    const column = container.querySelector('[data-testid="formatted-text"]') as HTMLElement;
    const row = () => container.querySelector('[data-block="bullet"]') as HTMLElement;
    // Under centre alignment the row sets no alignSelf and takes its place from the column, while
    // the maximum width of 100% keeps a long row from growing past it.
    expect([column.style.alignItems, row().style.alignSelf, row().style.maxWidth]).toEqual(['center', '', '100%']);
    rerender({ text: '• butir yang panjang' });
    expect([column.style.alignItems, row().style.alignSelf]).toEqual(['stretch', 'stretch']);
  });

  it('parses a line into spans of the given style changed by each run', () => {
    // Each span starts from the style passed in and adds its own property, so the font size
    // survives in all four. The single space between the two runs is kept as a span of its own.
    expect(FormattedTextRenderer.parseInlineSpans('x **y** ~~z~~', { fontSize: 20 }, false)).toEqual([
      { text: 'x ', style: { fontSize: 20 } },
      { text: 'y', style: { fontSize: 20, fontWeight: 700 } },
      { text: ' ', style: { fontSize: 20 } },
      { text: 'z', style: { fontSize: 20, textDecoration: 'line-through' } },
    ]);
  });
});
