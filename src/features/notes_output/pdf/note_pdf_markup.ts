// The printed note's reading of the markup. It differs from the screen's on purpose: every line
// is trimmed first, only "> " (or a lone ">") quotes, a checklist item needs a blank after "]",
// "* " is no bullet, and a picture counts only when its file can be printed. Inline, "_x_" is
// italic as well, a pair may be empty, tags are lower case only and "•" prints as "-".

import type { NoteBlock } from '../../notes/public.ts';

const CHECKLIST = /^-\s*\[([ xX])\]\s+(.*)$/;
const IMAGE = /^!\[(.*?)\]\((.*?)\)$/;
const NUMBERED = /^(\d+)\.\s+(.*)$/;
const HEADINGS = [
  ['# ', 1],
  ['## ', 2],
  ['### ', 3],
] as const;

/** The picture path of an image reference: its first "file://" removed. */
const pdfImagePath = (address: string): string => address.replace('file://', '');

/**
 * The block one line prints as. `canPrintImage` says whether a picture path is one the document
 * holds; a line naming any other path goes on down the table.
 */
export function classifyPdfLine(raw: string, canPrintImage: (path: string) => boolean): NoteBlock {
  const line = raw.trim();
  if (line === '') return { kind: 'blank' };
  for (const [prefix, level] of HEADINGS) {
    if (line.startsWith(prefix)) return { kind: 'heading', level, text: line.slice(prefix.length).trim() };
  }
  if (line === '>') return { kind: 'quote', text: '' };
  if (line.startsWith('> ')) return { kind: 'quote', text: line.slice(2).trim() };
  const box = CHECKLIST.exec(line);
  if (box) return { kind: 'checkbox', done: box[1] !== ' ', text: (box[2] ?? '').trim() };
  const image = IMAGE.exec(line);
  if (image) {
    const address = image[2] ?? '';
    const path = pdfImagePath(address);
    if (canPrintImage(path)) return { kind: 'image', caption: image[1] ?? '', address, path };
  }
  if (line.startsWith('[audio:') && line.endsWith(']')) return { kind: 'audio', path: line.slice(7, -1) };
  if (line.startsWith('• ') || line.startsWith('- ')) return { kind: 'bullet', text: line.slice(2).trim() };
  const numbered = NUMBERED.exec(line);
  if (numbered) return { kind: 'numbered', label: `${numbered[1]}.`, text: numbered[2] ?? '' };
  return { kind: 'paragraph', text: line };
}

export interface PdfSpan {
  readonly text: string;
  readonly bold?: true;
  readonly italics?: true;
  readonly decoration?: 'underline' | 'lineThrough';
  readonly background?: string;
}

const MARK_BACKGROUNDS: Readonly<Record<string, string>> = {
  green: '#C8E6C9',
  blue: '#BBDEFB',
  pink: '#F8BBD0',
  orange: '#FFE0B2',
};
const YELLOW = '#FFF9C4';

// Case-sensitive: "<U>" stays text. Inner text may be empty; "." never crosses a line break.
const PDF_INLINE = /\*\*(.*?)\*\*|<u>(.*?)<\/u>|~~(.*?)~~|==(.*?)==|<mark(?::([a-zA-Z]+))?>(.*?)<\/mark>|\*(.*?)\*|_(.*?)_/g;

function spanOf(match: RegExpExecArray, italicDefault: boolean): PdfSpan {
  const italic = italicDefault ? ({ italics: true } as const) : {};
  if (match[1] !== undefined) return { text: match[1], bold: true, ...italic };
  if (match[2] !== undefined) return { text: match[2], decoration: 'underline', ...italic };
  if (match[3] !== undefined) return { text: match[3], decoration: 'lineThrough' };
  if (match[4] !== undefined) return { text: match[4], background: YELLOW, ...italic };
  if (match[6] !== undefined) {
    const name = (match[5] ?? '').toLowerCase();
    return { text: match[6], background: Object.hasOwn(MARK_BACKGROUNDS, name) ? MARK_BACKGROUNDS[name] : YELLOW, ...italic };
  }
  return { text: match[7] ?? match[8] ?? '', italics: true };
}

/** The styled parts of a line's text; none for an empty text, and none for an empty pair. */
export function parsePdfInlineSpans(text: string, { isItalicDefault = false } = {}): PdfSpan[] {
  if (text === '') return [];
  const source = text.replaceAll('•', '-');
  const plain = (part: string): PdfSpan => (isItalicDefault ? { text: part, italics: true } : { text: part });
  const spans: PdfSpan[] = [];
  const pattern = new RegExp(PDF_INLINE.source, PDF_INLINE.flags);
  let last = 0;
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    if (match.index > last) spans.push(plain(source.slice(last, match.index)));
    const span = spanOf(match, isItalicDefault);
    if (span.text !== '') spans.push(span);
    last = match.index + match[0].length;
  }
  if (last < source.length) spans.push(plain(source.slice(last)));
  return spans;
}
