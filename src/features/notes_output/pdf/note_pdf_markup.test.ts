/*
 * Holds tables of inputs and exact results for three steps of the printed note: sorting a line
 * into a block, cutting text into styled spans, and reading a colour tag. Near misses stand beside
 * the matches, so a looser pattern fails here even when ordinary notes still print well.
 */
import { describe, expect, it } from 'vitest';
import { parseHexColor } from './note_pdf_document.ts';
import { classifyPdfLine, parsePdfInlineSpans, type PdfSpan } from './note_pdf_markup.ts';

const PICTURE = '/docs/note_images/note_img_1.jpg';
/**
 * PICTURE is the one path this callback accepts, so the "/etc/passwd" row matches the image
 * pattern, is turned down here and ends as a paragraph.
 */
const classify = (line: string) => classifyPdfLine(line, (path) => path === PICTURE);

describe('the printed reading of a markup line', () => {
  // Lines are trimmed before they are matched: "- [x]" has no blank after its bracket, misses the
  // checklist pattern and becomes a bullet with the text "[x]".
  it.each([
    ['   ', { kind: 'blank' }],
    ['  # Judul  ', { kind: 'heading', level: 1, text: 'Judul' }],
    ['## **Tebal**', { kind: 'heading', level: 2, text: '**Tebal**' }],
    ['#Judul', { kind: 'paragraph', text: '#Judul' }],
    ['> kutipan ', { kind: 'quote', text: 'kutipan' }],
    ['>', { kind: 'quote', text: '' }],
    ['>kutipan', { kind: 'paragraph', text: '>kutipan' }],
    ['- [X] selesai', { kind: 'checkbox', done: true, text: 'selesai' }],
    ['-[ ]  belum', { kind: 'checkbox', done: false, text: 'belum' }],
    ['- [x]', { kind: 'bullet', text: '[x]' }],
    [`![Foto Catatan](file://${PICTURE})`, { kind: 'image', caption: 'Foto Catatan', address: `file://${PICTURE}`, path: PICTURE }],
    ['![Foto](file:///etc/passwd)', { kind: 'paragraph', text: '![Foto](file:///etc/passwd)' }],
    ['[audio:/docs/note_audio/memo_1.m4a]', { kind: 'audio', path: '/docs/note_audio/memo_1.m4a' }],
    ['[audio:/docs/x.m4a] lagi', { kind: 'paragraph', text: '[audio:/docs/x.m4a] lagi' }],
    ['• butir', { kind: 'bullet', text: 'butir' }],
    ['* bukan butir', { kind: 'paragraph', text: '* bukan butir' }],
    ['12. dua belas', { kind: 'numbered', label: '12.', text: 'dua belas' }],
    ['12.dua', { kind: 'paragraph', text: '12.dua' }],
  ])('%j', (line, block) => {
    expect(classify(line)).toEqual(block);
  });
});

describe('inline parts of printed text', () => {
  // Columns are the text, the italic default and the spans. "****" matches as an empty bold pair
  // and gives no span; struck-out text drops the italic default that the plain and bold parts
  // keep.
  const cases: [string, boolean, PdfSpan[]][] = [
    ['', false, []],
    ['a • b', false, [{ text: 'a - b' }]],
    ['**b** <u>u</u> ~~s~~', false, [{ text: 'b', bold: true }, { text: ' ' }, { text: 'u', decoration: 'underline' }, { text: ' ' }, { text: 's', decoration: 'lineThrough' }]],
    ['==y== <mark:Green>g</mark> <mark:ungu>x</mark>', false, [{ text: 'y', background: '#FFF9C4' }, { text: ' ' }, { text: 'g', background: '#C8E6C9' }, { text: ' ' }, { text: 'x', background: '#FFF9C4' }]],
    ['kata_miring_ini *juga*', false, [{ text: 'kata' }, { text: 'miring', italics: true }, { text: 'ini ' }, { text: 'juga', italics: true }]],
    ['****', false, []],
    ['<U>besar</U>', false, [{ text: '<U>besar</U>' }]],
    ['**a *b* c**', false, [{ text: 'a *b* c', bold: true }]],
    ['biasa **tebal** ~~coret~~', true, [{ text: 'biasa ', italics: true }, { text: 'tebal', bold: true, italics: true }, { text: ' ', italics: true }, { text: 'coret', decoration: 'lineThrough' }]],
  ];
  it.each(cases)('%j (italic by default: %s)', (text, isItalicDefault, spans) => {
    expect(parsePdfInlineSpans(text, { isItalicDefault })).toEqual(spans);
  });
});

describe('tag colour', () => {
  // Six hex digits, with or without "#", come back in upper case; the shorter, longer and non-hex
  // rows give the fallback #1565C0.
  it.each([
    ['#7c3aed', '#7C3AED'],
    ['7C3AED', '#7C3AED'],
    ['#12', '#1565C0'],
    ['#FF7C3AED', '#1565C0'],
    ['#GGGGGG', '#1565C0'],
  ])('%s → %s', (tag, colour) => {
    expect(parseHexColor(tag)).toBe(colour);
  });
});
