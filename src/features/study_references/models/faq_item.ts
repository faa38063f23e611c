// The help pages' questions, their categories and filter, and the small line markup their answers
// are written in: a line's indent comes from its bullet or its number, bold between double
// asterisks and italics between single ones; nothing else has a meaning.

export interface FaqItem {
  readonly id: number;
  readonly question: string;
  /** Lines in the help markup. */
  readonly answer: string;
  readonly category: FaqCategory;
  /** A Material icon name, as the table names it. */
  readonly icon: string;
}

export const ALL_FAQ_CATEGORY = 'Semua';

export const FAQ_CATEGORIES = [
  ALL_FAQ_CATEGORY,
  'Navigasi & Pencarian',
  'Tampilan & Mode Baca',
  'Studi & Referensi',
  'Renungan & Kidung',
  'Catatan, Prompter & Cetak PDF',
  'Proyektor & Multimedia Gereja',
  'Pembuat Quote (Quote Maker)',
  'Video Rohani YouTube',
  'Keamanan & Cadangan Data',
  'Kredit & Special Thanks',
] as const;

export type FaqCategory = Exclude<(typeof FAQ_CATEGORIES)[number], typeof ALL_FAQ_CATEGORY>;

/** The "Semua" chip shows the whole table's size, whatever is searched. */
const ALL_COUNT = 39;

/** The items of `category` ("Semua": every one) that hold `query`, already trimmed, in table order. */
export function filterFaqItems(items: readonly FaqItem[], category: string, query: string): FaqItem[] {
  const needle = query.toLowerCase();
  return items.filter(
    (item) =>
      (category === ALL_FAQ_CATEGORY || item.category === category) &&
      (needle === '' || item.question.toLowerCase().includes(needle) || item.answer.toLowerCase().includes(needle) || item.category.toLowerCase().includes(needle)),
  );
}

/** A chip's count: the fixed total for "Semua", else the category's items in the whole table. */
export function faqCategoryCount(items: readonly FaqItem[], label: string): number {
  return label === ALL_FAQ_CATEGORY ? ALL_COUNT : items.filter((item) => item.category === label).length;
}

export type HelpSpanStyle = 'plain' | 'bold' | 'italic';

export interface HelpSpan {
  readonly text: string;
  readonly style: HelpSpanStyle;
}

export type HelpLine =
  /** An empty line: a small gap. */
  | { readonly kind: 'gap' }
  /** A line of text with its indent in logical pixels; its leading blanks stay in its spans. */
  | { readonly kind: 'text'; readonly indent: 0 | 4 | 12; readonly spans: readonly HelpSpan[] };

const INLINE = /\*\*(.*?)\*\*|\*(.*?)\*/g;
const NUMBERED = /^\d+\./;

/** A line's text split into plain, bold and italic spans; the asterisks are dropped, empty spans left out. */
export function helpSpans(line: string): HelpSpan[] {
  const spans: HelpSpan[] = [];
  const push = (text: string, style: HelpSpanStyle) => {
    if (text !== '') spans.push({ text, style });
  };
  let at = 0;
  for (const match of line.matchAll(INLINE)) {
    push(line.slice(at, match.index), 'plain');
    if (match[1] !== undefined) push(match[1], 'bold');
    else push(match[2] ?? '', 'italic');
    at = match.index + match[0].length;
  }
  push(line.slice(at), 'plain');
  return spans;
}

/** An answer as the page lays it out, line by line. */
export function helpLines(answer: string): HelpLine[] {
  return answer
    .trim()
    .split('\n')
    .map((line): HelpLine => {
      const trimmed = line.trim();
      if (trimmed === '') return { kind: 'gap' };
      const indent = trimmed.startsWith('\u2022') ? 12 : NUMBERED.test(trimmed) ? 4 : 0;
      return { kind: 'text', indent, spans: helpSpans(line) };
    });
}

/** What "Salin Jawaban" copies: the question and the answer as stored, markup included. */
export const copiedFaqText = (item: FaqItem) => `${item.question}\n\n${item.answer}`;
