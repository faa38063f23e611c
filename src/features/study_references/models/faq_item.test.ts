/*
 * Checks how help answers are split into styled spans and indented lines, and how the question
 * list is filtered, counted and copied. The markup cases feed strings straight to the parser,
 * while the filter, count and copy cases share one small table of four questions. That table is
 * far smaller than the total shown for "Semua", which is what proves the total is fixed.
 */
import { describe, expect, it } from 'vitest';
import { copiedFaqText, FAQ_CATEGORIES, faqCategoryCount, filterFaqItems, helpLines, helpSpans, type FaqItem } from './faq_item.ts';

const b = (text: string) => ({ text, style: 'bold' });
const i = (text: string) => ({ text, style: 'italic' });
const p = (text: string) => ({ text, style: 'plain' });

describe('the help markup', () => {
  // The pattern tries bold before italics at each position and does not scan a match's content
  // again, so asterisks inside a bold term stay. An unclosed "**" matches as italics with nothing
  // inside: the empty span is dropped and the text on both sides remains as two plain spans.
  it.each([
    ['a plain line', 'Ketuk ikon jam.', [p('Ketuk ikon jam.')]],
    ['a bold lead-in', '**Tombol Bilah Bawah**: ketuk panah', [b('Tombol Bilah Bawah'), p(': ketuk panah')]],
    ['bold before italics, contents as short as possible', 'a **b** c *d* e **f**', [p('a '), b('b'), p(' c '), i('d'), p(' e '), b('f')]],
    ['an italic term inside a bold one is not nested', '**Kotak (*Quick Jump*)**', [b('Kotak (*Quick Jump*)')]],
    ['an unclosed "**" loses its two asterisks', 'awal ** akhir', [p('awal '), p(' akhir')]],
    ['a lone "*" stays', '5 * 3', [p('5 * 3')]],
    ['backticks stay as written', '• **`B`**: layar hitam', [p('• '), b('`B`'), p(': layar hitam')]],
  ])('%s', (_, line, spans) => {
    expect(helpSpans(line)).toEqual(spans);
  });

  it.each([
    ['a bullet, its leading blanks kept', '   • Ketik `Yoh 3:16` lalu Enter', 12, '   • Ketik `Yoh 3:16` lalu Enter'],
    ['a numbered line', '1. **Judul**: pilih kitab', 4, '1. Judul: pilih kitab'],
    ['a two-digit number', '12. Langkah terakhir', 4, '12. Langkah terakhir'],
    ['a digit without a full stop', '3 langkah mudah', 0, '3 langkah mudah'],
    ['a number after blanks', '  2. Kedua', 4, '  2. Kedua'],
    ['plain text', 'Buka menu samping.', 0, 'Buka menu samping.'],
  ])('indents %s', (_, line, indent, shown) => {
    // The opening line is needed because the whole answer is trimmed first; without it the tested
    // line would lose its leading blanks. The indent is judged on the trimmed line, but the spans
    // keep the blanks.
    const [laid] = helpLines(`Pembuka.\n${line}`).slice(1);
    expect(laid).toMatchObject({ kind: 'text', indent });
    expect(laid.kind === 'text' && laid.spans.map((s) => s.text).join('')).toBe(shown);
  });

  // A line holding nothing but blanks counts as a gap too, so the two middle lines give two gaps.
  // Blank lines at either end vanish with the trim.
  it('trims the whole answer and turns blank lines into gaps', () => {
    expect(helpLines('\n  Satu\n\n   \nDua  \n').map((l) => (l.kind === 'gap' ? 'gap' : l.spans.map((s) => s.text).join('')))).toEqual(['Satu', 'gap', 'gap', 'Dua']);
  });
});

const item = (id: number, category: FaqItem['category'], question: string, answer: string): FaqItem => ({ id, category, question, answer, icon: 'info' });
const ITEMS = [
  item(1, 'Navigasi & Pencarian', 'Cara melompat?', 'Ketuk **judul** kitab.'),
  item(2, 'Navigasi & Pencarian', 'Cara mencari?', 'Ketik kata 50% "kasih".'),
  item(3, 'Proyektor & Multimedia Gereja', 'Menayangkan?', 'Buka Pusat Proyektor.'),
  item(4, 'Video Rohani YouTube', 'Video?', 'Pilih *video*.'),
];
const ids = (items: readonly FaqItem[]) => items.map((x) => x.id);

describe('the help filter', () => {
  // The query is compared as a plain substring of the stored text, so "**" finds item 1 but not
  // item 4, whose asterisks are single. Category and query must both hold, hence the empty last
  // result.
  it.each([
    ['everything with no query', 'Semua', '', [1, 2, 3, 4]],
    ['one category', 'Video Rohani YouTube', '', [4]],
    ['a query in a question, whatever its case', 'Semua', 'MENCARI', [2]],
    ['a query in an answer', 'Semua', 'pusat', [3]],
    ['a query in a category label', 'Semua', 'multimedia', [3]],
    ['"**" in answers with bold, markup included', 'Semua', '**', [1]],
    ['quotes and % as plain text', 'Semua', '50% "kasih"', [2]],
    ['a query with a category that holds none of it', 'Navigasi & Pencarian', 'proyektor', []],
  ])('keeps %s', (_, category, query, expected) => {
    expect(ids(filterFaqItems(ITEMS, category, query))).toEqual(expected);
  });

  it('counts "Semua" as the whole table and every other chip by its category alone', () => {
    // The numbers follow the order of FAQ_CATEGORIES. 39 is a constant in the model, not a count
    // of these four items, so it has to change here whenever that constant does.
    expect(FAQ_CATEGORIES.map((label) => faqCategoryCount(ITEMS, label))).toEqual([39, 2, 0, 0, 0, 0, 1, 0, 1, 0, 0]);
  });

  it('copies the question, a blank line and the answer as stored', () => {
    expect(copiedFaqText(ITEMS[0])).toBe('Cara melompat?\n\nKetuk **judul** kitab.');
  });
});
