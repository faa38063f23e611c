// The printed notes as pdfmake document definitions: one note, the booklet of many and the
// chapter's reading script. Pure: pictures come in as names of images the writer holds.
//
// Headers live in the page's top margin, which leaves room for the compact header; the full
// header opens a section's body and is pulled up into that room. A section's header callback
// knows its first page from where that opening block was laid out.

import type { NoteBlock, PersonalNoteModel } from '../../notes/public.ts';
import type { ChapterPdfArgs, PdfPageFormat } from './note_pdf_api.ts';
import { PDF_PAGE_FORMATS } from './note_pdf_api.ts';
import { formatDateNow, formatNoteDate } from './note_pdf_dates.ts';
import { classifyPdfLine, parsePdfInlineSpans, type PdfSpan } from './note_pdf_markup.ts';
import { PDF_BASE_FONT } from './pdf_fonts.ts';

export type PdfNode = Record<string, unknown>;

export const PDF_AUTHOR = 'ROVIZAV By Ozvel';
const FOOTER_NOTE = 'ROVIZAV By Ozvel | Catatan Khotbah & Renungan';
const FOOTER_CHAPTER = 'ROVIZAV By Ozvel | Naskah Pelayanan Mimbar';
const DEFAULT_TAG = '#1565C0';

export interface PdfInfo {
  readonly title: string;
  readonly subject: string;
  /** Absent: no entry at all. */
  readonly keywords?: string;
  readonly author: string;
}

export interface PdfDocument {
  readonly definition: PdfNode;
  readonly info: PdfInfo;
}

export interface PdfPictures {
  /** The writer's image name for a picture path, or null when it cannot be printed. */
  imageName(path: string): string | null;
}

/** The colour tag as "#RRGGBB"; #1565C0 unless six hexadecimal digits remain without the "#". */
export function parseHexColor(tag: string): string {
  const digits = tag.replaceAll('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : DEFAULT_TAG;
}

// ---- layout pieces ----

const MARGIN = 40;
/** The compact header's room under the top margin: its line, inset, rule and the space below. */
const COMPACT_ROOM = 36;
/** The footer's room above the bottom margin. */
const FOOTER_ROOM = 32;
const CHAPTER_MARGIN_Y = 36;
const CHAPTER_COMPACT_ROOM = 32;
const CHAPTER_FOOTER_ROOM = 30;

/** Longer texts are laid out in pieces: the writer's line fitting slows down with a text's length. */
const TEXT_PIECE = 2000;

type Layout = Record<string, (i: number, node: PdfNode) => number | string>;

interface BoxStyle {
  fill?: string;
  border?: { width: number; color: string };
  /** A bar along the left edge. */
  bar?: { width: number; color: string };
  /** Left and right, top and bottom. */
  inset: [number, number] | [number, number, number, number];
}

function boxLayout({ border, bar, inset }: BoxStyle): Layout {
  const [left, top, right, bottom] = inset.length === 2 ? [inset[0], inset[1], inset[0], inset[1]] : inset;
  return {
    hLineWidth: () => border?.width ?? 0,
    vLineWidth: (i) => (bar && i === 0 ? bar.width : (border?.width ?? 0)),
    hLineColor: () => border?.color ?? '#FFFFFF',
    vLineColor: (i) => (bar && i === 0 ? bar.color : (border?.color ?? '#FFFFFF')),
    paddingLeft: () => left,
    paddingRight: () => right,
    paddingTop: () => top,
    paddingBottom: () => bottom,
  };
}

/** One cell around `content`; `width` '*' fills the line, 'auto' fits the content. */
function box(content: PdfNode, style: BoxStyle, width: '*' | 'auto' = '*', extra: PdfNode = {}): PdfNode {
  return {
    table: { widths: [width], body: [[{ ...content, fillColor: style.fill }]] },
    layout: boxLayout(style),
    ...extra,
  };
}

const chip = (text: string, fontSize: number, color: string, fill: string, inset: [number, number]): PdfNode =>
  box({ text, fontSize, bold: true, color }, { fill, inset }, 'auto');

const PLAIN_ROW: Layout = boxLayout({ inset: [0, 0] });

/** A row whose two ends are pushed apart, both vertically centred. */
function spreadRow(left: PdfNode, right: PdfNode, layout: Layout = PLAIN_ROW, extra: PdfNode = {}): PdfNode {
  return {
    table: { widths: ['*', 'auto'], body: [[{ ...left, verticalAlignment: 'middle' }, { ...right, verticalAlignment: 'middle' }]] },
    layout,
    ...extra,
  };
}

/** The compact header's row: a rule under it, `inset` above the rule. */
const ruledBelow = (inset: number): Layout => ({
  ...PLAIN_ROW,
  paddingBottom: () => inset,
  hLineWidth: (i, node) => (i === ((node.table as { body: unknown[] }).body.length) ? 0.5 : 0),
  hLineColor: () => '#E0E0E0',
});

const ruledAbove = (inset: number): Layout => ({
  ...PLAIN_ROW,
  paddingTop: () => inset,
  hLineWidth: (i) => (i === 0 ? 0.5 : 0),
  hLineColor: () => '#E0E0E0',
});

const dot = (size: number, color: string, top = 0): PdfNode => ({
  canvas: [{ type: 'ellipse', x: size / 2, y: top + size / 2, r1: size / 2, r2: size / 2, color }],
  width: size,
});

/** A strip 16 pt high with a 1 pt line across its middle, `above` under what precedes it. */
const divider = (width: number, color: string, above = 0): PdfNode => ({
  canvas: [{ type: 'line', x1: 0, y1: 8, x2: width, y2: 8, lineWidth: 1, lineColor: color }],
  margin: [0, above, 0, 8],
});

const space = (height: number): PdfNode => ({ text: '', margin: [0, height, 0, 0] });

/** Cuts spans into pieces of about `TEXT_PIECE` characters, at a blank where one is near. */
function pieces(spans: readonly PdfSpan[]): PdfSpan[][] {
  const total = spans.reduce((sum, span) => sum + span.text.length, 0);
  if (total <= TEXT_PIECE) return [[...spans]];
  const result: PdfSpan[][] = [];
  let current: PdfSpan[] = [];
  let length = 0;
  for (const span of spans) {
    let rest = span.text;
    while (length + rest.length > TEXT_PIECE) {
      const room = TEXT_PIECE - length;
      const blank = rest.lastIndexOf(' ', room);
      const cut = blank > room / 2 ? blank + 1 : room;
      if (cut > 0) current.push({ ...span, text: rest.slice(0, cut) });
      result.push(current);
      current = [];
      length = 0;
      rest = rest.slice(cut);
    }
    if (rest !== '') {
      current.push({ ...span, text: rest });
      length += rest.length;
    }
  }
  if (current.length > 0) result.push(current);
  return result;
}

/** A text block of styled spans; a long one is a stack of pieces that each break over pages. */
function textBlock(spans: readonly PdfSpan[], style: PdfNode): PdfNode {
  const parts = pieces(spans);
  if (parts.length === 1) return { ...style, text: parts[0] };
  const { margin, ...inner } = style;
  return { stack: parts.map((part) => ({ ...inner, text: part })), margin };
}

const plainBlock = (text: string, style: PdfNode): PdfNode => textBlock([{ text }], style);

// ---- the note ----

export interface NoteLayout {
  readonly format: PdfPageFormat;
  readonly pictures: PdfPictures;
  /** The number column of the numbered list a line belongs to. */
  readonly numberWidth?: number;
}

const textWidth = (format: PdfPageFormat, margin = MARGIN) => PDF_PAGE_FORMATS[format].width - 2 * margin;

/** The note's full header: what opens its first page. */
export function buildPdfHeader(note: PersonalNoteModel, tagColour: string, dateText: string, format: PdfPageFormat): PdfNode {
  const category = {
    table: { widths: [8, 'auto'], body: [[{ ...dot(8, tagColour), verticalAlignment: 'middle' }, { ...chip(note.category.toUpperCase(), 9, '#FFFFFF', tagColour, [8, 3]), verticalAlignment: 'middle' }]] },
    layout: { ...PLAIN_ROW, paddingLeft: (i: number) => (i === 1 ? 6 : 0) },
  };
  const verse = note.linkedVerse !== null && note.linkedVerse.trim() !== '';
  const verseBox = verse
    ? box({ text: `Nats: ${note.linkedVerse}`, fontSize: 10, bold: true, color: '#0D47A1' }, { fill: '#E3F2FD', border: { width: 0.8, color: '#90CAF9' }, inset: [8, 4] }, 'auto')
    : { text: '' };
  return {
    stack: [
      spreadRow(category, { text: PDF_AUTHOR, fontSize: 10, bold: true, color: '#37474F', characterSpacing: 0.8, alignment: 'right' }),
      { text: note.title === '' ? 'Tanpa Judul' : note.title, fontSize: 22, bold: true, color: '#212121', margin: [0, 10, 0, 8] },
      spreadRow(verseBox, { text: dateText, fontSize: 10, color: '#757575', alignment: 'right' }),
      divider(textWidth(format), '#E0E0E0', 12),
    ],
    margin: [0, 0, 0, 20],
  };
}

/** What fits the compact header's one line; a longer text would run into the page's body. */
const COMPACT_CHARS = 70;

/** The header of a note's later pages. */
export function buildCompactHeader(left: string, { room = 16, colour = '#616161', right = PDF_AUTHOR } = {}): PdfNode {
  const shown = left.length > COMPACT_CHARS ? `${left.slice(0, COMPACT_CHARS - 1).trimEnd()}…` : left;
  return spreadRow(
    { text: shown, fontSize: 10, bold: true, color: colour },
    { text: right, fontSize: 9, color: '#9E9E9E', alignment: 'right' },
    ruledBelow(6),
    { margin: [0, 0, 0, room] },
  );
}

export function buildPdfFooter(page: number, count: number, left = FOOTER_NOTE, above = 14): PdfNode {
  return spreadRow(
    { text: left, fontSize: 8, color: '#9E9E9E' },
    { text: `Halaman ${page} dari ${count}`, fontSize: 8, color: '#757575', alignment: 'right' },
    ruledAbove(6),
    { margin: [MARGIN, above, MARGIN, 0] },
  );
}

function itemRow(marker: PdfNode, gap: number, text: PdfNode): PdfNode {
  return { columns: [marker, { ...text, width: '*' }], columnGap: gap, margin: [10, 2, 0, 2] };
}

function checkMarker(done: boolean): PdfNode {
  const colour = done ? '#1976D2' : '#757575';
  const square = { type: 'rect', x: 0, y: 2.5, w: 9, h: 9, r: 2, lineWidth: 1, lineColor: colour, ...(done ? { color: colour } : {}) };
  const tick = { text: 'v', fontSize: 6, bold: true, color: '#FFFFFF', alignment: 'center', relativePosition: { x: 0, y: -8.5 } };
  return { width: 9, stack: done ? [{ canvas: [square] }, tick] : [{ canvas: [square] }] };
}

const ITEM_TEXT = { fontSize: 11, lineHeight: 1.35, color: '#212121' };

function blockNode(block: NoteBlock, layout: NoteLayout): PdfNode {
  switch (block.kind) {
    case 'blank':
      return space(8);
    case 'heading': {
      const [fontSize, color, above, below] = (
        { 1: [17, '#0D47A1', 12, 6], 2: [14, '#1565C0', 10, 4], 3: [12, '#1976D2', 8, 4] } as const
      )[block.level];
      return plainBlock(block.text, { fontSize, bold: true, color, margin: [0, above, 0, below] });
    }
    case 'quote':
      return box(
        textBlock(parsePdfInlineSpans(block.text, { isItalicDefault: true }), { fontSize: 10.5, color: '#424242' }),
        { fill: '#F5F5F5', bar: { width: 3, color: '#1976D2' }, inset: [10, 6] },
        '*',
        { margin: [0, 4, 0, 4] },
      );
    case 'checkbox': {
      const style = block.done ? { ...ITEM_TEXT, color: '#757575', decoration: 'lineThrough' } : ITEM_TEXT;
      return itemRow(checkMarker(block.done), 8, textBlock(parsePdfInlineSpans(block.text), style));
    }
    case 'image': {
      const name = layout.pictures.imageName(block.path);
      const caption = block.caption !== '' && block.caption !== 'Foto Catatan';
      return {
        stack: [
          { image: name, fit: [textWidth(layout.format), 220], alignment: 'center' },
          ...(caption ? [{ text: block.caption, fontSize: 9, color: '#757575', alignment: 'center', margin: [0, 4, 0, 0] }] : []),
        ],
        margin: [0, 8, 0, 8],
      };
    }
    case 'audio':
      return box(
        {
          columns: [dot(8, '#D32F2F', 2), { text: 'Lampiran Memo Suara Khotbah (Tersimpan di Aplikasi)', fontSize: 9.5, italics: true, color: '#616161', width: '*' }],
          columnGap: 6,
        },
        { fill: '#F5F5F5', border: { width: 0.8, color: '#BDBDBD' }, inset: [10, 6] },
        '*',
        { margin: [0, 4, 0, 4] },
      );
    case 'bullet':
      return itemRow(dot(4, '#616161', 5), 8, textBlock(parsePdfInlineSpans(block.text), ITEM_TEXT));
    case 'numbered':
      return itemRow({ text: block.label, width: layout.numberWidth ?? NUMBER_WIDTH, fontSize: NUMBER_SIZE, bold: true, color: '#424242' }, 0, textBlock(parsePdfInlineSpans(block.text), ITEM_TEXT));
    case 'paragraph':
      return textBlock(parsePdfInlineSpans(block.text), { fontSize: 11, lineHeight: 1.4, color: '#212121', margin: [0, 0, 0, 4] });
  }
}

const NUMBER_SIZE = 11;
/** The number column of a list whose labels are at most "99.". */
const NUMBER_WIDTH = 20;
/** Helvetica Bold's advance of a digit and of the full stop, in ems. */
const DIGIT_EM = 0.556;
const STOP_EM = 0.278;

/** The number column of a list: as wide as its widest label ("100." and on would wrap in 20 pt). */
export function numberColumnWidth(labels: readonly string[]): number {
  const digits = Math.max(0, ...labels.map((label) => label.length - 1));
  return Math.max(NUMBER_WIDTH, Math.ceil(NUMBER_SIZE * (digits * DIGIT_EM + STOP_EM)) + 4);
}

/** The note's body: one block per line of its markup; the items of one numbered list share a column. */
export function buildPdfBody(content: string, layout: NoteLayout): PdfNode[] {
  const canPrint = (path: string) => layout.pictures.imageName(path) !== null;
  const blocks = content.split('\n').map((line) => classifyPdfLine(line, canPrint));
  const widths: (number | undefined)[] = [];
  for (let start = 0; start < blocks.length; ) {
    let end = start;
    while (end < blocks.length && blocks[end].kind === 'numbered') end++;
    if (end === start) {
      start++;
      continue;
    }
    const width = numberColumnWidth(blocks.slice(start, end).map((block) => (block.kind === 'numbered' ? block.label : '')));
    for (let i = start; i < end; i++) widths[i] = width;
    start = end;
  }
  return blocks.map((block, i) => blockNode(block, widths[i] === undefined ? layout : { ...layout, numberWidth: widths[i] }));
}

interface FlowFrame {
  readonly format: PdfPageFormat;
  readonly marginY: number;
  readonly compactRoom: number;
  readonly footerRoom: number;
}

const NOTE_FRAME = (format: PdfPageFormat): FlowFrame => ({ format, marginY: MARGIN, compactRoom: COMPACT_ROOM, footerRoom: FOOTER_ROOM });

/**
 * A flow from a new page: `opening` heads its first page, `compact` every later one, `footer`
 * every page (numbered over the whole document).
 */
function flowSection(frame: FlowFrame, opening: PdfNode, body: PdfNode[], compact: () => PdfNode, footer: (page: number, count: number) => PdfNode): PdfNode {
  const opener: PdfNode = { stack: [opening], margin: [0, -frame.compactRoom, 0, 0] };
  const firstPage = () => (opener.positions as { pageNumber: number }[] | undefined)?.[0]?.pageNumber;
  return {
    section: [opener, ...body],
    pageSize: PDF_PAGE_FORMATS[frame.format],
    pageMargins: [MARGIN, frame.marginY + frame.compactRoom, MARGIN, frame.marginY + frame.footerRoom],
    header: (page: number) => (page === firstPage() ? null : { stack: [compact()], margin: [MARGIN, frame.marginY, MARGIN, 0] }),
    footer,
  };
}

function noteSection(note: PersonalNoteModel, layout: NoteLayout): PdfNode {
  const header = buildPdfHeader(note, parseHexColor(note.colorTag), formatNoteDate(note.updatedAt), layout.format);
  return flowSection(
    NOTE_FRAME(layout.format),
    header,
    buildPdfBody(note.content, layout),
    () => buildCompactHeader(note.title === '' ? 'Catatan Khotbah & Renungan' : note.title),
    (page, count) => buildPdfFooter(page, count),
  );
}

function documentOf(format: PdfPageFormat, content: PdfNode[]): PdfNode {
  return {
    pageSize: PDF_PAGE_FORMATS[format],
    pageMargins: MARGIN,
    defaultStyle: { font: PDF_BASE_FONT, fontSize: 11 },
    content,
  };
}

export function noteDocument(note: PersonalNoteModel, layout: NoteLayout): PdfDocument {
  return {
    definition: documentOf(layout.format, [noteSection(note, layout)]),
    info: { title: note.title === '' ? 'Catatan Rovizav' : note.title, subject: note.category, keywords: note.linkedVerse ?? '', author: PDF_AUTHOR },
  };
}

// ---- the booklet ----

const COVER_MARGIN = 50;

/** The cover's emblem: a white cross on a blue disc. */
export function buildCrossIcon(): PdfNode {
  return {
    canvas: [
      { type: 'ellipse', x: 24, y: 24, r1: 24, r2: 24, color: '#0D47A1' },
      { type: 'rect', x: 21.5, y: 11, w: 5, h: 26, color: '#FFFFFF' },
      // The cross bar sits 3 pt above the upright's middle.
      { type: 'rect', x: 15, y: 18.5, w: 18, h: 5, color: '#FFFFFF' },
    ],
  };
}

function coverSection(notes: readonly PersonalNoteModel[], category: string, format: PdfPageFormat, title: string, exportDate: string): PdfNode {
  const { height } = PDF_PAGE_FORMATS[format];
  const column = {
    stack: [
      buildCrossIcon(),
      { text: title.toUpperCase(), fontSize: 22, bold: true, color: '#263238', margin: [0, 24, 0, 12] },
      { canvas: [{ type: 'rect', x: 0, y: 0, w: 80, h: 3, color: '#1976D2' }] },
      { text: `Kategori: ${category} | ${notes.length} Dokumen Catatan`, fontSize: 12, color: '#616161', margin: [0, 16, 0, 36] },
      { text: `Disusun & Diekspor pada: ${exportDate}`, fontSize: 10, color: '#9E9E9E', margin: [0, 0, 0, 8] },
      { text: 'Aplikasi ROVIZAV By Ozvel', fontSize: 11, bold: true, color: '#1565C0' },
    ],
    alignment: 'center',
    verticalAlignment: 'middle',
  };
  // A little short of the whole height, so rounding never pushes the cover onto a second page.
  const inner = height - 2 * COVER_MARGIN - 2;
  return {
    section: [{ table: { widths: ['*'], heights: [inner], body: [[column]] }, layout: PLAIN_ROW }],
    pageSize: PDF_PAGE_FORMATS[format],
    pageMargins: COVER_MARGIN,
    header: null,
    footer: null,
  };
}

function contentsEntry(note: PersonalNoteModel, n: number): PdfNode {
  const title = note.title === '' ? `Catatan ${n}` : note.title;
  const verse = note.linkedVerse ? ` (${note.linkedVerse})` : '';
  return box(
    spreadRow(
      { text: [{ text: `${n}. `, color: '#000000' }, { text: title + verse, color: '#263238' }], fontSize: 10.5, bold: true },
      chip(note.category, 8.5, '#0D47A1', '#E3F2FD', [6, 2]),
    ),
    { fill: n % 2 === 1 ? '#FAFAFA' : '#FFFFFF', border: { width: 0.5, color: '#EEEEEE' }, inset: [8, 8] },
    '*',
    { margin: [0, 4, 0, 4] },
  );
}

function contentsSection(notes: readonly PersonalNoteModel[], format: PdfPageFormat): PdfNode {
  return {
    section: [
      { text: 'Daftar Catatan Khotbah & Renungan', fontSize: 16, bold: true, color: '#0D47A1', margin: [0, 0, 0, 16] },
      ...notes.map((note, i) => contentsEntry(note, i + 1)),
    ],
    pageSize: PDF_PAGE_FORMATS[format],
    pageMargins: [MARGIN, MARGIN + COMPACT_ROOM, MARGIN, MARGIN + FOOTER_ROOM],
    header: () => ({ stack: [buildCompactHeader('DAFTAR ISI', { colour: '#37474F' })], margin: [MARGIN, MARGIN, MARGIN, 0] }),
    footer: (page: number, count: number) => buildPdfFooter(page, count),
  };
}

export function bookletDocument(notes: readonly PersonalNoteModel[], category: string, title: string, layout: NoteLayout, now = new Date()): PdfDocument {
  const content = [
    coverSection(notes, category, layout.format, title, formatDateNow(false, now)),
    contentsSection(notes, layout.format),
    ...notes.map((note) => noteSection(note, layout)),
  ];
  return { definition: documentOf(layout.format, content), info: { title, subject: category, author: PDF_AUTHOR } };
}

// ---- the chapter's reading script ----

export function chapterDocument(args: ChapterPdfArgs, format: PdfPageFormat, now = new Date()): PdfDocument {
  const { bookName, chapter, versionId } = args;
  const heading = `${bookName} ${chapter}`;
  const titles = new Map<number, string>();
  for (const pericope of args.pericopes) titles.set(pericope.verse, pericope.title);
  const width = textWidth(format);

  const opening: PdfNode = {
    stack: [
      spreadRow(chip('NASKAH FIRMAN TUHAN', 9, '#FFFFFF', '#0D47A1', [8, 3]), {
        text: `Versi: ${versionId} | ${formatDateNow(true, now)}`,
        fontSize: 9,
        color: '#757575',
        alignment: 'right',
      }),
      { text: heading, fontSize: 22, bold: true, color: '#263238', margin: [0, 8, 0, 4] },
      { text: `${args.verses.length} Ayat | Teks Terjemahan ${versionId}`, fontSize: 11, color: '#616161', margin: [0, 0, 0, 8] },
      divider(width, '#E0E0E0'),
    ],
    margin: [0, 0, 0, 16],
  };

  const body: PdfNode[] = [];
  for (const verse of args.verses) {
    const title = titles.get(verse.verse);
    if (title !== undefined) {
      body.push(box({ text: title, fontSize: 12, bold: true, color: '#0D47A1' }, { fill: '#F5F5F5', bar: { width: 3, color: '#0D47A1' }, inset: [8, 4] }, '*', { margin: [0, 14, 0, 6] }));
    }
    body.push({
      columns: [
        { text: `${verse.verse}.`, width: 26, fontSize: 10.5, bold: true, color: '#1565C0' },
        { ...plainBlock(verse.text, { fontSize: 11, lineHeight: 1.45, color: '#212121', alignment: 'justify' }), width: '*' },
      ],
      margin: [0, 3, 0, 3],
    });
  }
  if (args.verseNotes.length > 0) {
    body.push(divider(width, '#BDBDBD', 16));
    body.push({ text: 'Catatan Renungan & Khotbah:', fontSize: 13, bold: true, color: '#0D47A1', margin: [0, 8, 0, 8] });
    for (const note of args.verseNotes) {
      body.push(
        box(
          { stack: [{ text: `Ayat ${note.verse}`, fontSize: 10, bold: true, color: '#0D47A1' }, plainBlock(note.content, { fontSize: 10, lineHeight: 1.35, color: '#424242', margin: [0, 4, 0, 0] })] },
          { fill: '#E3F2FD', border: { width: 0.5, color: '#90CAF9' }, inset: [8, 8] },
          '*',
          { margin: [0, 0, 0, 8] },
        ),
      );
    }
  }

  const frame: FlowFrame = { format, marginY: CHAPTER_MARGIN_Y, compactRoom: CHAPTER_COMPACT_ROOM, footerRoom: CHAPTER_FOOTER_ROOM };
  const section = flowSection(
    frame,
    opening,
    body,
    () => buildCompactHeader(`${heading} (${versionId})`, { room: 12, colour: '#37474F', right: 'Naskah Mimbar | ROVIZAV By Ozvel' }),
    (page, count) => buildPdfFooter(page, count, FOOTER_CHAPTER, 12),
  );
  return {
    definition: documentOf(format, [section]),
    info: { title: `${heading} (${versionId})`, subject: 'Naskah Pembacaan Firman Tuhan', author: PDF_AUTHOR },
  };
}
