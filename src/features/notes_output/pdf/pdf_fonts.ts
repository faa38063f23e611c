// Which font prints which character. The four standard Helvetica fonts are not embedded and know
// only the WinAnsi characters; any other run (Greek, Hebrew, "☐", "━"...) prints in the embedded
// fallback. Emoji have no glyph in either: each prints as a box, so the reader sees one stood there.

/** The standard family; the writer maps it to Helvetica, -Bold, -Oblique and -BoldOblique. */
export const PDF_BASE_FONT = 'Helvetica';
/** The embedded family for what the base fonts cannot encode. */
export const PDF_FALLBACK_FONT = 'DejaVuSans';

// WinAnsi's characters outside Latin-1 (0x80-0x9F), by code point.
const WIN_ANSI_EXTRAS = new Set([
  0x152, 0x153, 0x160, 0x161, 0x178, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc, 0x2010, 0x2011, 0x2013, 0x2014, 0x2018, 0x2019,
  0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x202f, 0x2030, 0x2039, 0x203a, 0x20ac, 0x2122,
]);

function inBaseFont(code: number): boolean {
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || code === 0x0a || WIN_ANSI_EXTRAS.has(code);
}

// A pictograph shown as an emoji: by default, or when asked for by U+FE0F; every pictograph past
// U+1F000 is one. Keycaps, tags, selectors and joiners print as nothing of their own.
const EMOJI_PICTURE = /\p{Emoji_Presentation}|\p{Extended_Pictographic}(?=\uFE0F)|[\u{1F000}-\u{1FFFF}]/u;
const EMOJI_MARKS = /\u20E3|\uFE0E|\uFE0F|\u200D|[\u{E0020}-\u{E007F}]/gu;
const EMOJI_TEST = new RegExp(`${EMOJI_PICTURE.source}|${EMOJI_MARKS.source}`, 'u');
// Controls print as nothing useful in either font.
const CONTROLS = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/gu;
const graphemes = new Intl.Segmenter('id', { granularity: 'grapheme' });

/** What prints in place of an emoji: the fallback font draws it. */
export const EMOJI_PLACEHOLDER = '\u25A1';

/** The text with one placeholder for each emoji (a family of joined emoji is one). */
export function markEmoji(text: string): string {
  const cleaned = text.replace(CONTROLS, '');
  if (!EMOJI_TEST.test(cleaned)) return cleaned;
  let marked = '';
  for (const { segment } of graphemes.segment(cleaned)) marked += EMOJI_PICTURE.test(segment) ? EMOJI_PLACEHOLDER : segment.replace(EMOJI_MARKS, '');
  return marked;
}

export interface FontRun {
  readonly text: string;
  readonly fallback: boolean;
}

/**
 * The text cut into runs of the base font and of the fallback. Blanks between two fallback
 * characters stay in the fallback run; at its edges they print in the base font, so a
 * right-to-left run keeps the blank on its own side.
 */
export function fontRuns(text: string): FontRun[] {
  const runs: FontRun[] = [];
  let current = '';
  let fallback = false;
  let blanks = '';
  const close = () => {
    if (current !== '') runs.push({ text: current, fallback });
    current = '';
  };
  for (const char of text) {
    if (char === ' ') {
      blanks += char;
      continue;
    }
    const wantsFallback = !inBaseFont(char.codePointAt(0) ?? 0);
    if (current === '' || wantsFallback === fallback) {
      current += blanks;
    } else if (wantsFallback) {
      current += blanks;
      close();
    } else {
      close();
      current = blanks;
    }
    blanks = '';
    fallback = wantsFallback;
    current += char;
  }
  if (blanks !== '') {
    if (fallback) close();
    if (current === '') fallback = false;
    current += blanks;
  }
  close();
  return runs;
}

type Node = Record<string, unknown>;
const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && !Array.isArray(value);
type PageCallback = (...args: unknown[]) => unknown;

/** The inline pieces of one text value with the fallback font set where needed. */
function fitInline(value: unknown): unknown[] {
  if (typeof value === 'string') {
    return fontRuns(markEmoji(value)).map((run) => (run.fallback ? { text: run.text, font: PDF_FALLBACK_FONT } : run.text));
  }
  if (isNode(value) && typeof value.text === 'string') {
    const { text, ...style } = value;
    return fontRuns(markEmoji(text)).map((run) => (run.fallback ? { ...style, text: run.text, font: PDF_FALLBACK_FONT } : { ...style, text: run.text }));
  }
  return [fitContent(value)];
}

function fitText(text: unknown): unknown {
  const pieces = Array.isArray(text) ? text.flatMap(fitInline) : fitInline(text);
  if (pieces.length === 1 && typeof pieces[0] === 'string') return pieces[0];
  return pieces.length === 0 ? '' : pieces;
}

/**
 * A text node's key: the width its lines are laid in. pdfmake lays text out word by word, one
 * piece each to measure and draw, which is most of a long document's time; a line known to fit
 * is handed over as one piece instead and lands where the words would have. The line is measured
 * in the node's own font, size, bold and italics, so a marked node sets them.
 */
export const WHOLE_LINES_IN = 'wholeLinesIn';

/** At least the width pdfmake gives `line` in the node's own font and size, however it cuts it into words. */
export type LineWidth = (line: string, style: Readonly<Node>) => number;

// Room left for rounding between the width a node is told and the one pdfmake gives it.
const WHOLE_LINE_SLACK = 1;

/** The node's text with its runs of lines that fit kept whole (`noWrap`); the rest as they were. */
function wholeLines(node: Node, lineWidth: LineWidth | undefined): unknown {
  const text = node.text;
  if (!(WHOLE_LINES_IN in node)) return text;
  const width = node[WHOLE_LINES_IN];
  delete node[WHOLE_LINES_IN];
  if (typeof width !== 'number' || typeof text !== 'string' || !lineWidth || node.alignment === 'justify') return text;
  const pieces: (string | Node)[] = [];
  let run = '';
  let whole = false;
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    // What the fonts' pass would change is left to it.
    const fits = [...line].every((char) => inBaseFont(char.codePointAt(0) ?? 0)) && lineWidth(line, node) <= width - WHOLE_LINE_SLACK;
    if (fits !== whole && run !== '') {
      pieces.push(whole ? { text: run, noWrap: true } : run);
      run = '';
    }
    whole = fits;
    run += i < lines.length - 1 ? `${line}\n` : line;
  });
  if (run !== '') pieces.push(whole ? { text: run, noWrap: true } : run);
  return pieces.length === 1 && typeof pieces[0] === 'string' ? pieces[0] : pieces;
}

const CONTAINERS = ['content', 'stack', 'columns', 'ul', 'ol', 'section'] as const;
const PAGE_CALLBACKS = ['header', 'footer', 'background'] as const;

function fitList(list: unknown[], lineWidth: LineWidth | undefined): void {
  for (let i = 0; i < list.length; i++) list[i] = fitContent(list[i], lineWidth);
}

/**
 * Sets every text of a pdfmake content tree in a font that has its glyphs: emoji dropped, runs
 * the base fonts lack set in the fallback. Nodes are changed in place (a node's identity is how a
 * header finds where its section began); page callbacks are wrapped to do the same. With
 * `lineWidth`, the lines of nodes marked `WHOLE_LINES_IN` that fit are kept whole.
 */
export function fitContent(content: unknown, lineWidth?: LineWidth): unknown {
  if (typeof content === 'string') return { text: fitText(content) };
  if (Array.isArray(content)) {
    fitList(content, lineWidth);
    return content;
  }
  if (!isNode(content)) return content;
  if ('text' in content) content.text = fitText(wholeLines(content, lineWidth));
  for (const key of CONTAINERS) {
    const inner = content[key];
    if (Array.isArray(inner)) fitList(inner, lineWidth);
    else if (inner !== undefined) content[key] = fitContent(inner, lineWidth);
  }
  for (const key of PAGE_CALLBACKS) {
    const callback = content[key];
    if (typeof callback === 'function') content[key] = (...args: unknown[]) => fitContent((callback as PageCallback)(...args), lineWidth);
    else if (callback !== undefined && callback !== null) content[key] = fitContent(callback, lineWidth);
  }
  const table = content.table;
  if (isNode(table) && Array.isArray(table.body)) {
    for (const row of table.body) if (Array.isArray(row)) fitList(row, lineWidth);
  }
  return content;
}
