import { describe, expect, it } from 'vitest';
import { dropEmoji, fitContent, fontRuns, PDF_FALLBACK_FONT } from './pdf_fonts.ts';

describe('characters the fonts cannot show', () => {
  it.each([
    ['🏛️ Gereja: ', 'Gereja: '],
    ['Doa 🙏 bersama', 'Doa bersama'],
    ['Amin🙏', 'Amin'],
    ['👨‍👩‍👧 keluarga', 'keluarga'],
    ['▪️ poin', 'poin'],
    ['❤︎ ☐ ☑ © ™', '❤ ☐ ☑ © ™'],
    ['a\u0007b', 'ab'],
  ])('%j → %j', (text, kept) => {
    expect(dropEmoji(text)).toBe(kept);
  });

  it('prints runs outside WinAnsi in the fallback, blanks at their edges in the base font', () => {
    expect(fontRuns('Firman λόγος καὶ “kutip” ☐ – ━━ ')).toEqual([
      { text: 'Firman ', fallback: false },
      { text: 'λόγος καὶ', fallback: true },
      { text: ' “kutip” ', fallback: false },
      { text: '☐', fallback: true },
      { text: ' – ', fallback: false },
      { text: '━━', fallback: true },
      { text: ' ', fallback: false },
    ]);
    expect(fontRuns('  ')).toEqual([{ text: '  ', fallback: false }]);
  });

  it('keeps the style of a part it splits and reaches header callbacks', () => {
    const section = { section: [{ text: [{ text: 'α b', bold: true }] }], header: () => '📖 שָׁלוֹם' };
    fitContent(section);
    expect(section.section[0].text).toEqual([
      { text: 'α', bold: true, font: PDF_FALLBACK_FONT },
      { text: ' b', bold: true },
    ]);
    expect(section.header()).toEqual({ text: [{ text: 'שָׁלוֹם', font: PDF_FALLBACK_FONT }] });
  });
});
