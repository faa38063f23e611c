/*
 * Checks the text pass that runs before pdfmake: emoji become boxes, the rest is cut into base and
 * fallback runs, and lines that fit stay whole. `fitContent` changes its nodes in place, so the
 * later cases read the result from the object they passed in.
 */
import { describe, expect, it } from 'vitest';
import { fitContent, fontRuns, markEmoji, PDF_FALLBACK_FONT, type LineWidth } from './pdf_fonts.ts';

describe('characters the fonts cannot show', () => {
  // A cluster turns into a box only if it holds a picture, so the keycap keeps its digit and the
  // heart with a text selector loses just the selector.
  it.each([
    ['🏛️ Gereja: ', '□ Gereja: '],
    ['Doa 🙏 bersama', 'Doa □ bersama'],
    ['Amin🙏🙏', 'Amin□□'],
    ['👨‍👩‍👧 keluarga', '□ keluarga'],
    ['▪️ poin', '□ poin'],
    ['1️⃣ satu', '1 satu'],
    ['❤︎ ☐ ☑ © ™', '❤ ☐ ☑ © ™'],
    ['a\u0007b', 'ab'],
  ])('%j → %j', (text, kept) => {
    expect(markEmoji(text)).toBe(kept);
  });

  it('prints runs outside WinAnsi in the fallback, blanks at their edges in the base font', () => {
    // The blank between the two Greek words has fallback characters on both sides and stays in
    // their run; the dash is in WinAnsi, so it takes its blanks along.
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
    // The callback was replaced by a wrapper, so its string is fitted only when it is called.
    expect(section.header()).toEqual({ text: [{ text: '□ שָׁלוֹם', font: PDF_FALLBACK_FONT }] });
  });

  // A stand-in for the writer's measure: ten points a character.
  const tenEach: LineWidth = (line) => line.length * 10;

  // With a width of 70 and one point of slack the limit is 69: "abcdefg" measures 70 and keeps its
  // words, "ab" measures 20 and is kept whole.
  it.each([
    ['every line fits', 'ab\n\ncd', {}, [{ text: 'ab\n\ncd', noWrap: true }]],
    ['a line too long keeps its words', 'ab\nabcdefgh\ncd', {}, [{ text: 'ab\n', noWrap: true }, 'abcdefgh\n', { text: 'cd', noWrap: true }]],
    ['a line within the slack of the edge keeps its words', 'abcdefg', {}, 'abcdefg'],
    ['a line for the fallback font keeps its words', 'ab\nαβ', {}, [{ text: 'ab\n', noWrap: true }, { text: 'αβ', font: PDF_FALLBACK_FONT }]],
    ['an emoji is left to its placeholder', 'ab 📖', {}, ['ab ', { text: '□', font: PDF_FALLBACK_FONT }]],
    ['justified text keeps its words', 'ab', { alignment: 'justify' }, 'ab'],
  ])('keeps lines that fit whole: %s', (_case, text, style, laid) => {
    const node: Record<string, unknown> = { text, ...style, wholeLinesIn: 70 };
    fitContent({ stack: [node] }, tenEach);
    expect(node.text).toEqual(laid);
    // The key is removed before any check, so even justified text must lose it.
    expect(node).not.toHaveProperty('wholeLinesIn');
  });

  it('leaves the lines to pdfmake without a measure', () => {
    const node: Record<string, unknown> = { text: 'ab\ncd', wholeLinesIn: 70 };
    fitContent(node);
    expect(node).toEqual({ text: 'ab\ncd' });
  });
});
