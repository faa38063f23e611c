/*
 * Checks how the reader's text is styled and measured: which font stack a family name gets, which
 * words of a verse are drawn red, where a text breaks into lines, and how tall a section title
 * becomes. Font loaders, character widths and text heights are mostly replaced by small fakes, so
 * the expected values can be worked out by hand. The spans are rendered to a real DOM and read
 * back from their inline styles. One test near the end runs the built-in measurer instead, to show
 * that the parts work together.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  breakTextLines,
  ReaderFontHelper,
  resolveFontFamily,
  type RedLetterSpanOptions,
  type TextMeasureRequest,
  type WebFontLoader,
} from './reader_font_helper.tsx';
import { BUNDLED_FONT_STACKS } from './reader_fonts.browser.ts';

const INTER = BUNDLED_FONT_STACKS.Inter;
/**
 * Stands for a loader that knows no family. It throws instead of returning nothing, so
 * resolveFontFamily has to catch the error to reach its fallback.
 */
const failingLoader: WebFontLoader = (family) => {
  throw new Error(`no ${family}`);
};

describe('font families', () => {
  it('bundles the five reader families, each stack led by its own family', () => {
    expect(Object.keys(BUNDLED_FONT_STACKS).sort()).toEqual(['Inter', 'Literata', 'Lora', 'Merriweather', 'Roboto']);
    // The comma after the closing quote matters: it makes sure the whole family name comes first
    // and has something to fall back to.
    for (const [family, stack] of Object.entries(BUNDLED_FONT_STACKS)) expect(stack.startsWith(`'${family}',`)).toBe(true);
  });

  // Names are matched exactly, so a typing error, a wrong case and an empty name all end at Inter.
  // Default is the one name that gives no family, leaving the text in the font it inherits.
  it.each<[string, string | undefined]>([
    ['Default', undefined],
    ['Lora', BUNDLED_FONT_STACKS.Lora],
    ['Literata', BUNDLED_FONT_STACKS.Literata],
    ['Inter', INTER],
    ['Lroa', INTER],
    ['lora', INTER],
    ['', INTER],
    // Names of plain-object members are not families.
    ['constructor', INTER],
    ['toString', INTER],
  ])('getTextStyle(%j) uses %s', (family, expected) => {
    const style = ReaderFontHelper.getTextStyle(family, 18);
    expect(style.fontFamily).toBe(expected);
    // The line above can't tell a missing key from one set to undefined. This one asks for the key
    // to be left out.
    expect('fontFamily' in style).toBe(expected !== undefined);
  });

  // The rows reach each kind of fallback that projectorFontStack has: serif, script, monospace
  // and, for Bebas Neue, the system sans-serif stack.
  it.each<[string, string]>([
    ['Playfair Display', `"Playfair Display", 'Georgia', 'Times New Roman', serif`],
    ['Bebas Neue', `"Bebas Neue", -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif`],
    ['Great Vibes', '"Great Vibes", cursive, -apple-system, sans-serif'],
    ['VT323', `"VT323", monospace, 'Courier New', sans-serif`],
    ['Cinzel Decorative', `"Cinzel Decorative", 'Georgia', 'Times New Roman', serif`],
  ])('getTextStyle(%j) draws the projector family from the served sheet', (family, stack) => {
    expect(ReaderFontHelper.getTextStyle(family, 16).fontFamily).toBe(stack);
  });

  it('links the sheet of the projector families once, before the other style sheets, when one is first asked for', async () => {
    // Earlier tests have already asked for projector families through the shared module. A fresh
    // copy starts without any memory of a linked sheet, and the new head content below removes
    // links left in the document.
    vi.resetModules();
    const fresh = await import('./reader_font_helper.tsx');
    document.head.innerHTML = '<style id="bundled">@font-face { font-family: Inter; }</style>';
    const links = () => [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href'));
    // Neither Default, the bundled families nor an unknown name may cause the sheet to be
    // requested.
    for (const family of ['Default', 'Inter', 'Lora', 'Comic Sans MS']) fresh.ReaderFontHelper.getTextStyle(family, 16);
    expect(links()).toEqual([]);
    // Bebas Neue comes twice and Cinzel once, yet a single link is expected, since one sheet names
    // all the families.
    for (const family of ['Bebas Neue', 'Cinzel', 'Bebas Neue']) fresh.ReaderFontHelper.getTextStyle(family, 16);
    expect(links()).toEqual(['/fonts/fonts.css']);
    // Of two font-face rules for the same family and style the later one wins, so the served sheet
    // has to stand ahead of the bundled faces to leave them in force.
    expect(document.head.firstElementChild?.getAttribute('href')).toBe('/fonts/fonts.css');
  });

  it.each<[string, string]>([
    ['Merriweather', BUNDLED_FONT_STACKS.Merriweather],
    ['Lora', BUNDLED_FONT_STACKS.Lora],
    ['Roboto', BUNDLED_FONT_STACKS.Roboto],
    ['Literata', BUNDLED_FONT_STACKS.Literata],
    ['Inter', INTER],
    ['Cinzel', INTER],
  ])('when the loader fails, %s falls back to its fixed family', (family, expected) => {
    // Cinzel ends at Inter here although getTextStyle gives it a stack of its own: in
    // resolveFontFamily a name outside the reader's families depends on the loader.
    expect(resolveFontFamily(family, failingLoader)).toBe(expected);
  });

  it('uses what the loader gives when it knows the family', () => {
    expect(resolveFontFamily('Cinzel', () => "'Cinzel', serif")).toBe("'Cinzel', serif");
    // Default is settled before the loader's answer counts, so even a loader that returns a stack
    // can't change it.
    expect(resolveFontFamily('Default', () => "'Cinzel', serif")).toBeUndefined();
  });

  // The option called height is a multiple of the font size and comes out as lineHeight, while
  // fontSize stays a number of pixels and may be fractional.
  it('carries size, colour, style, weight and line height', () => {
    expect(
      ReaderFontHelper.getTextStyle('Roboto', 16.5, { color: '#123456', fontStyle: 'italic', fontWeight: 700, height: 1.6 }),
    ).toEqual({ fontFamily: BUNDLED_FONT_STACKS.Roboto, fontSize: 16.5, color: '#123456', fontStyle: 'italic', fontWeight: 700, lineHeight: 1.6 });
    expect(ReaderFontHelper.getTextStyle('Default', 14)).toEqual({ fontSize: 14 });
  });
});

describe('buildRedLetterVerseSpan', () => {
  const BASE = 'rgb(17, 17, 17)';
  const RED = 'rgb(220, 38, 38)';
  // The default is a verse from the discourse table without quotation marks, which is drawn wholly
  // red. Overrides are spread last, so an explicit undefined replaces the default, as the row
  // without a verse number needs.
  const span = (overrides: Partial<RedLetterSpanOptions>) => {
    const options: RedLetterSpanOptions = {
      bookNumber: 43, chapter: 14, baseColor: BASE, fontFamily: 'Lora', redColor: RED, showRedLetters: true,
      fontSize: 18, lineHeight: 1.6, text: 'Akulah jalan', verseNumber: 6, ...overrides,
    };
    const { container } = render(<p>{ReaderFontHelper.buildRedLetterVerseSpan(options)}</p>);
    return container.querySelector('p > span') as HTMLSpanElement;
  };
  // Each text run with whether it is drawn red.
  const runs = (outer: HTMLSpanElement) => {
    // A verse of one run is drawn as the outer span itself, with no children, and a mixed verse as
    // one child span for each run. Both shapes are turned into the same list here.
    const leaves = outer.children.length === 0 ? [outer] : [...outer.children].map((c) => c as HTMLSpanElement);
    // The colour is compared as text, which is why RED is written in the rgb form with spaces.
    return leaves.map((s) => [s.textContent, s.style.color === RED] as const);
  };

  it('draws a discourse verse without quotations red as a whole, in weight 500', () => {
    const outer = span({});
    expect(outer.children).toHaveLength(0);
    expect(outer.textContent).toBe('Akulah jalan');
    expect(outer.style.color).toBe(RED);
    expect(outer.style.fontWeight).toBe('500');
    expect(outer.style.fontSize).toBe('18px');
    expect(outer.style.lineHeight).toBe('1.6');
    expect(outer.style.fontFamily).toContain('Lora');
  });

  it.each<[string, Partial<RedLetterSpanOptions>]>([
    ['red letters off', { showRedLetters: false }],
    ['a book outside the seven', { bookNumber: 45 }],
    ['no chapter given', { chapter: null }],
    ['no verse given', { verseNumber: undefined }],
  ])('draws the verse as one plain span with %s', (_label, overrides) => {
    const outer = span(overrides);
    expect(outer.children).toHaveLength(0);
    expect(runs(outer)).toEqual([['Akulah jalan', false]]);
    expect(outer.style.color).toBe(BASE);
    // An empty string means that no inline weight was set, so the verse keeps the weight around
    // it.
    expect(outer.style.fontWeight).toBe('');
  });

  // The words before a quotation decide its speaker: the first is red and the second, introduced
  // by another name, is plain. Quotation marks belong to their run, and neighbouring plain runs
  // aren't merged.
  it('draws quotations said by Jesus red and everything else plain, in order', () => {
    const outer = span({ chapter: 11, verseNumber: 25, text: 'Jawab Yesus: “Akulah kebangkitan.” Kata Marta: “Ya, Tuhan.” Lalu pulang.' });
    expect(runs(outer)).toEqual([
      ['Jawab Yesus: ', false],
      ['“Akulah kebangkitan.”', true],
      [' Kata Marta: ', false],
      ['“Ya, Tuhan.”', false],
      [' Lalu pulang.', false],
    ]);
    const redRun = outer.children[1] as HTMLSpanElement;
    expect(redRun.style.fontWeight).toBe('500');
    expect(outer.style.color).toBe(BASE);
  });

  it('draws exactly the words a version marks red, the discourse table and quotations aside', () => {
    const text = 'Jesus answered and said unto him, Art thou a master of Israel?';
    // A range holds a start and an end that is not included. The introduction with its last blank
    // is 34 characters long and the question 28, so 34 to 62 covers the question exactly.
    expect(runs(span({ chapter: 3, verseNumber: 10, text, redLetters: [[34, 62]] }))).toEqual([
      ['Jesus answered and said unto him, ', false],
      ['Art thou a master of Israel?', true],
    ]);
    // An empty list is an answer too: the version marks nothing red here. Without it this default
    // verse would be red as a whole.
    expect(runs(span({ text: 'Thomas saith unto him, Lord.', redLetters: [] }))).toEqual([['Thomas saith unto him, Lord.', false]]);
  });

  it('shows markup in the verse text as text', () => {
    const outer = span({ text: 'A <b>kuat</b> & “<i>x</i>”' });
    expect(outer.querySelector('b, i')).toBeNull();
    expect(outer.textContent).toBe('A <b>kuat</b> & “<i>x</i>”');
  });
});

describe('breakTextLines', () => {
  // Every character 10 px wide.
  const width = (s: string) => [...s].length * 10;

  // At 10 px a character, a width of 90 holds nine: "satu dua" takes 80, but "tiga empat" would
  // take 100 and is split. A line that fills the width exactly is kept. The rest of a broken word
  // shares its line with what follows, so "kl xy" fits in 50. Text past the line limit is dropped
  // without a mark.
  it.each<[string, string, number, number, string[]]>([
    ['fits in one line', 'satu dua', 100, 5, ['satu dua']],
    ['wraps at blanks', 'satu dua tiga empat', 90, 5, ['satu dua', 'tiga', 'empat']],
    ['a line exactly full', 'aaaa bbbbb', 100, 5, ['aaaa bbbbb']],
    ['breaks a word wider than the line', 'abcdefghijkl xy', 50, 5, ['abcde', 'fghij', 'kl xy']],
    ['keeps line feeds', 'satu\ndua', 100, 5, ['satu', 'dua']],
    ['stops at the line limit', Array.from({ length: 10 }, (_, i) => `baris${i}`).join(' '), 60, 5, ['baris0', 'baris1', 'baris2', 'baris3', 'baris4']],
    ['stops at the limit inside a long word', 'a'.repeat(100), 30, 2, ['aaa', 'aaa']],
    ['an empty text is one empty line', '', 100, 5, ['']],
  ])('%s', (_label, text, maxWidth, maxLines, expected) => {
    expect(breakTextLines(text, maxWidth, maxLines, width)).toEqual(expected);
  });
});

describe('calculatePericopeHeaderHeight', () => {
  // Returns a fixed height and records each request, so a test can check either what was asked of
  // the measurer or what was made of its answer.
  const measuring = (height: number) => {
    const requests: TextMeasureRequest[] = [];
    const measure = (request: TextMeasureRequest) => {
      requests.push(request);
      return height;
    };
    return { requests, measure };
  };

  // The result is the text height plus 26 px of padding, rounded up and held between 48 and 220.
  // So 100.2 gives 126.2 and then 127, 20 gives 46 and rises to 48, and 500 gives 526 and is cut
  // to 220.
  it.each<[string, number, number]>([
    ['one line of 20 px rises to the minimum', 20, 48],
    ['just under the minimum', 21.9, 48],
    ['rounds up', 100.2, 127],
    ['a whole number stays', 100, 126],
    ['capped at the maximum', 500, 220],
  ])('%s', (_label, height, expected) => {
    expect(ReaderFontHelper.calculatePericopeHeaderHeight('Lora', 1, 'Judul', 18, 400, measuring(height).measure)).toBe(expected);
  });

  it('measures the cleaned title in bold at the scaled size, 1.25 lines, at most five lines', () => {
    const { requests, measure } = measuring(20);
    // Line-break tags in any of three spellings become blanks and the ends are trimmed. The size
    // is 16 × 1.5 = 24, the line height 24 × 1.25 = 30, and the width 400 less 52.
    ReaderFontHelper.calculatePericopeHeaderHeight('Lora', 1.5, '  Yesus<br>memberi<BR />makan<br/>lima ribu  ', 16, 400, measure);
    expect(requests).toEqual([
      {
        text: 'Yesus memberi makan lima ribu',
        font: `700 24px ${BUNDLED_FONT_STACKS.Lora}`,
        fontSize: 24,
        lineHeight: 30,
        maxWidth: 348,
        maxLines: 5,
      },
    ]);
  });

  // The layout width is the available width less 52, but at least 60: 112 lands on that limit
  // exactly, while 100 would leave 48 and is raised.
  it.each<[number, number]>([
    [400, 348],
    [112, 60],
    [100, 60],
    [0, 60],
  ])('available width %i lays out in %i', (available, expected) => {
    const { requests, measure } = measuring(20);
    ReaderFontHelper.calculatePericopeHeaderHeight('Inter', 1, 'Judul', 16, available, measure);
    expect(requests[0].maxWidth).toBe(expected);
  });

  it('measures the platform font for "Default"', () => {
    const { requests, measure } = measuring(20);
    ReaderFontHelper.calculatePericopeHeaderHeight('Default', 1, 'Judul', 16, 400, measure);
    // Default has no stack, but a CSS font shorthand is invalid without a family, so the generic
    // sans-serif fills the place.
    expect(requests[0].font).toBe('700 16px sans-serif');
  });

  it('with the built-in measurer, a title of ten lines is cut to five', () => {
    // The tags turn into blanks, so the lines come from wrapping ten words of 80 letters each, not
    // from the breaks themselves.
    const tenLines = Array.from({ length: 10 }, () => 'kata'.repeat(20)).join('<br>');
    const one = ReaderFontHelper.calculatePericopeHeaderHeight('Inter', 1, 'Judul', 16, 400);
    const ten = ReaderFontHelper.calculatePericopeHeaderHeight('Inter', 1, tenLines, 16, 400);
    expect(one).toBe(48);
    // Five lines of 16 × 1.25 px, plus the padding.
    expect(ten).toBe(5 * 20 + 26);
    // At size 40 a line is 50 px high, so five lines and the padding make 276, which the maximum
    // cuts to 220.
    expect(ReaderFontHelper.calculatePericopeHeaderHeight('Inter', 1, tenLines, 40, 400)).toBe(220);
  });
});
