// The printed order of service as a pdfmake document definition: running header and footer, the
// title box and one card per session. Pure; the host's writer sets the fonts (a box for an emoji, what
// Helvetica lacks in the fallback font).

import { PDF_AUTHOR, PDF_BASE_FONT, PDF_PAGE_FORMATS, type PdfDocument, type PdfNode } from '../../notes_output/public.ts';
import { dayMonthYear, hourMinute } from '../../../core/utils/date_format.ts';
import { zoneLabelAt } from '../presenter/liturgy_clock.ts';
import type { WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

const NAVY = '#1E3A8A';
const TEAL = '#0D9488';
const SLATE = '#CBD5E1';
const PALE_SLATE = '#F1F5F9';
const DARK_GREY = '#424242';
const MID_GREY = '#616161';
const LIGHT_GREY = '#757575';

/**
 * Points, on all four sides. The header's and footer's rooms are added to it, so the body starts
 * 36 + 32 = 68 pt below the top edge and ends 36 + 30 = 66 pt above the bottom.
 */
const MARGIN = 36;
/** The header's room under the top margin: its line, 8 pt, the rule and 12 pt below. */
const HEADER_ROOM = 32;
/** The footer's room above the bottom margin: 12 pt, the rule, 8 pt and its line. */
const FOOTER_ROOM = 30;
const PAGE = PDF_PAGE_FORMATS.A4;
const CARD_BORDER = 0.7;
const CARD_INSET = 10;
/**
 * What a card leaves for its content: the page less both margins, insets and borders, for A4 about
 * 595.28 - 72 - 20 - 1.4 = 501.9 pt. The divider and the litany's text column are measured from it
 * too, so it must follow any change to the card's frame.
 */
const CARD_WIDTH = PAGE.width - 2 * MARGIN - 2 * CARD_INSET - 2 * CARD_BORDER;
/** Helvetica's line is about 1.16 em; "line spacing" adds points between lines. */
const lineHeight = (fontSize: number, spacing: number) => 1 + spacing / (fontSize * 1.16);
// `wholeLinesIn`: the writer keeps each line that fits the card whole rather than word by word,
// the bulk of a long liturgy's time.
const BODY = { fontSize: 8.5, lineHeight: lineHeight(8.5, 2), wholeLinesIn: CARD_WIDTH };
const LITANY = { fontSize: 8.5, lineHeight: lineHeight(8.5, 1.5), wholeLinesIn: CARD_WIDTH };
/** The badge column of a litany's lines. */
const BADGE_WIDTH = 18;
/** What one 8 pt line holds beside the camera's or video's label. */
const DETAIL_CHARS = 70;

export const LITURGY_PDF_KEYWORDS = 'Liturgi, Ibadah, Rovizav, Kidung, Khotbah';

type Layout = Record<string, (i: number) => number | string>;

/**
 * The same line and padding on opposite sides; `inset` is [left and right, top and bottom].
 * Without `border` the lines have width 0, so the white they fall back to doesn't show.
 */
function frame(inset: [number, number], border?: { width: number; color: string }): Layout {
  return {
    hLineWidth: () => border?.width ?? 0,
    vLineWidth: () => border?.width ?? 0,
    hLineColor: () => border?.color ?? '#FFFFFF',
    vLineColor: () => border?.color ?? '#FFFFFF',
    paddingLeft: () => inset[0],
    paddingRight: () => inset[0],
    paddingTop: () => inset[1],
    paddingBottom: () => inset[1],
  };
}

/** One cell holding `content`. */
function box(content: PdfNode, fill: string | undefined, inset: [number, number], border?: { width: number; color: string }, width: '*' | 'auto' = '*'): PdfNode {
  // The fill comes after the spread, so it replaces a `fillColor` in `content`, and the copy
  // leaves the caller's node unchanged. An undefined `fill` leaves the cell unpainted.
  return { table: { widths: [width], body: [[{ ...content, fillColor: fill }]] }, layout: frame(inset, border) };
}

const label = (text: string, fontSize: number, fill: string, inset: [number, number]): PdfNode =>
  box({ text, fontSize, bold: true, color: '#FFFFFF' }, fill, inset, undefined, 'auto');

/** One row of cells, vertically centred, `gaps[i]` before cell i. */
function row(cells: PdfNode[], widths: (number | '*' | 'auto')[], gaps: number[]): PdfNode {
  // `paddingLeft` must follow the spread of `frame`, which would otherwise set it back to 0.
  // `cells` and `widths` need the same length; a cell without a gap gets 0.
  return {
    table: { widths, body: [cells.map((cell) => ({ ...cell, verticalAlignment: 'middle' }))] },
    layout: { ...frame([0, 0]), paddingLeft: (i: number) => gaps[i] ?? 0 },
  };
}

const rule = (width: number, thickness: number, y = 0): PdfNode => ({
  canvas: [{ type: 'line', x1: 0, y1: y, x2: width, y2: y, lineWidth: thickness, lineColor: SLATE }],
});

// An empty text would still take a line's height.
const space = (height: number): PdfNode => ({ canvas: [], margin: [0, height, 0, 0] });

/**
 * A text of 70 characters passes unchanged. Of a longer one the first 69 stay, lose their trailing
 * blanks and gain the ellipsis, so the result never exceeds 70.
 */
const oneLine = (text: string): string => (text.length > DETAIL_CHARS ? `${text.slice(0, DETAIL_CHARS - 1).trimEnd()}…` : text);

/** "27 Desember 2026, 08:04 WIB"; the zone only where Indonesia's three are. */
export function printedAtText(now: Date): string {
  const zone = zoneLabelAt(now);
  return `${dayMonthYear(now, { month: 'long', padDay: true })}, ${hourMinute(now)}${zone ? ` ${zone}` : ''}`;
}

/** The file a liturgy prints or saves as: each blank of the title as "_". */
export const liturgyPdfFileName = (title: string): string => `Liturgi_${title.replace(/\s/g, '_')}.pdf`;

/** A data value as text; null when absent. */
function textOf(data: Readonly<Record<string, unknown>>, key: string): string | null {
  // An empty string comes back as '' and not null, so the callers' `??` fallbacks apply only where
  // the value is absent or of another type. The number 3 becomes "3"; an object or array gives
  // null.
  const value = data[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

type Alignment = 'left' | 'center' | 'right';
const alignmentOf = (name: string | null): Alignment => (name === 'center' || name === 'right' ? name : 'left');

/**
 * The name must open the line with its colon directly after it, in upper or lower case; blanks
 * after the colon are dropped. "pl: Tuhan beserta kita" gives "Tuhan beserta kita", while a line
 * opening with "P :" doesn't match and prints as plain text.
 */
const LEADER = /^(?:P|PL|L|Liturgos|Pemimpin):\s*(.*)/i;
const CONGREGATION = /^(?:J|U|Jemaat|Umat):\s*(.*)/i;
const ALL = /^(?:S|B|Semua|Bersama):\s*(.*)/i;
/**
 * Compared with the whole trimmed line: a line of blanks is a break too, but "----" is ordinary
 * text.
 */
const BREAKS = new Set(['', '---', '===', '//']);
/**
 * Several names share one printed badge: "L:", "PL:" and "Liturgos:" all come out as "P :". No
 * name stands in two patterns, so the order of the entries doesn't change the result.
 */
const ROLES: readonly { pattern: RegExp; badge: string; colour: string; bold: boolean }[] = [
  { pattern: LEADER, badge: 'P :', colour: TEAL, bold: false },
  { pattern: CONGREGATION, badge: 'J :', colour: NAVY, bold: true },
  { pattern: ALL, badge: 'S :', colour: NAVY, bold: true },
];

/** The litany's lines: a badge column for each role's line, small spaces at the breaks. */
export function buildResponsivePdfLines(text: string, alignName: string | null): PdfNode[] {
  const alignment = alignmentOf(alignName);
  // One node per line, in order; an empty text still gives one small space. The trim also takes
  // the carriage return off lines that end in CRLF.
  return text.split('\n').map((piece) => {
    const line = piece.trim();
    if (BREAKS.has(line)) return space(3);
    for (const { pattern, badge, colour, bold } of ROLES) {
      // Without the `g` flag `exec` keeps no position between lines, so the shared patterns can be
      // reused. The matched text sits beside the badge, which is why its `wholeLinesIn` is 18 pt
      // less than the card and must come after the spread of LITANY.
      const match = pattern.exec(line);
      if (!match) continue;
      return {
        columns: [
          { text: badge, width: BADGE_WIDTH, fontSize: 8.5, bold: true, color: colour },
          { text: match[1] ?? '', width: '*', ...LITANY, wholeLinesIn: CARD_WIDTH - BADGE_WIDTH, bold, alignment },
        ],
        columnGap: 0,
        margin: [0, 1.5, 0, 1.5],
      };
    }
    // No role found: the line has no badge column and keeps the card's full width, so a role's
    // second line isn't indented under its first.
    return { text: line, ...LITANY, alignment, margin: [0, 1, 0, 1] };
  });
}

const CAMERA_MODES: Readonly<Record<string, string>> = { background: 'Latar Belakang Firman', pip: 'Sudut Layar (PiP)' };
const VIDEO_SOURCES: Readonly<Record<string, string>> = { file: 'File Lokal', url: 'Tautan Web' };
/**
 * `Object.hasOwn` keeps a key such as "toString" from finding an inherited member; like an absent
 * or unknown key, it gives `other`.
 */
const nameIn = (names: Readonly<Record<string, string>>, key: string | null, other: string) =>
  key !== null && Object.hasOwn(names, key) ? (names[key] as string) : other;

function mediaBox(fill: string, border: string, head: PdfNode, detail: string | null): PdfNode {
  const cells = detail === null ? [head] : [head, { text: oneLine(detail), fontSize: 8, color: MID_GREY }];
  return box(row(cells, detail === null ? ['*'] : ['auto', '*'], [0, 8]), fill, [6, 6], { width: 0.5, color: border });
}

/**
 * Only the boolean true counts: the string "true", the number 1 and an absent value give 'Tidak'.
 */
const yesNo = (value: unknown) => (value === true ? 'Ya' : 'Tidak');

/** What the session holds, by its kind. */
function sessionContent(item: WorshipPlaylistItem): PdfNode[] {
  const data = item.data;
  const text = (key: string) => textOf(data, key);
  // Each case must return a list, in print order: `sessionCard` spreads the result, and spreading
  // undefined into its stack would throw.
  switch (item.type.name) {
    case 'song': {
      const key = text('keySignature');
      return [
        ...(key === null ? [] : [{ text: `Nada Dasar: ${key}`, fontSize: 8.5, italics: true, color: TEAL, margin: [0, 0, 0, 4] }]),
        { text: text('lyrics')?.trim() ?? 'Lirik lagu belum tersedia.', ...BODY },
      ];
    }
    case 'scripture': {
      const reference = text('reference') ?? item.title;
      const version = text('versionId');
      // An absent, empty or 'TB' version prints the full name; another id, say 'KJV', prints as it
      // stands.
      const versionName = version === null || version === '' || version === 'TB' ? 'Terjemahan Baru' : version;
      return [
        { text: `Rujukan Nats: ${reference} (${versionName})`, fontSize: 8.5, bold: true, color: NAVY, margin: [0, 0, 0, 4] },
        { text: text('versesText') ?? `Pembacaan nats firman Tuhan: ${reference}`, ...BODY },
      ];
    }
    case 'note': {
      const verse = text('linkedVerse');
      return [
        ...(verse === null ? [] : [{ text: `Ayat Landasan: ${verse}`, fontSize: 8.5, bold: true, color: TEAL, margin: [0, 0, 0, 4] }]),
        { text: text('noteContent')?.trim() ?? 'Naskah khotbah mimbar.', ...BODY },
      ];
    }
    case 'responsive':
      return buildResponsivePdfLines(text('bodyText') ?? '', text('textAlign'));
    case 'customSlide':
      return [{ text: (text('bodyText') ?? '').trim(), ...BODY, alignment: alignmentOf(text('textAlign')) }];
    case 'camera': {
      // Trimmed before the test below, so an overlay of blanks counts as none and the box holds
      // the mode alone.
      const overlay = text('overlayText')?.trim() ?? '';
      const head = { text: `Mode Siaran: ${nameIn(CAMERA_MODES, text('cameraMode'), 'Layar Penuh (Full Cam)')}`, fontSize: 8.5, bold: true, color: '#C62828' };
      return [mediaBox('#FFEBEE', '#EF9A9A', head, overlay === '' ? null : `- Teks Overlay: ${overlay}`)];
    }
    case 'video': {
      const head = { text: `Media Video: ${nameIn(VIDEO_SOURCES, text('videoSourceType'), 'Preset Liturgi')}`, fontSize: 8.5, bold: true, color: '#880E4F' };
      // An absent `isMuted` counts as sound on. The longest detail possible here, with 'Bersuara
      // (Audio On)' and 'Tidak' twice, has 65 characters, so `oneLine` never shortens it.
      const audio = data.isMuted === true ? 'Bisu (Muted)' : 'Bersuara (Audio On)';
      return [mediaBox('#FCE4EC', '#F48FB1', head, `Audio: ${audio} | Loop: ${yesNo(data.isLoop)} | Lanjut Otomatis: ${yesNo(data.autoAdvance)}`)];
    }
    case 'quiz':
      return [];
  }
}

function sessionCard(item: WorshipPlaylistItem, position: number): PdfNode {
  const title = { text: item.title, fontSize: 10.5, bold: true, color: NAVY };
  // An empty subtitle counts as absent. Its cell, width and gap come and go together, and the
  // title's '*' takes whatever the badge and subtitle leave.
  const head = item.subtitle
    ? row([label(String(position), 8, NAVY, [6, 2]), title, { text: item.subtitle, fontSize: 8.5, color: MID_GREY, alignment: 'right' }], ['auto', '*', 'auto'], [0, 8, 8])
    : row([label(String(position), 8, NAVY, [6, 2]), title], ['auto', '*'], [0, 8]);
  // The rule is drawn 8 pt down a 16 pt band.
  const divider = { ...rule(CARD_WIDTH, 0.5, 8), margin: [0, 6, 0, 12] };
  return {
    ...box({ stack: [head, divider, ...sessionContent(item)] }, undefined, [CARD_INSET, CARD_INSET], { width: CARD_BORDER, color: SLATE }),
    margin: [0, 0, 0, 14],
  };
}

function titleBox(playlist: WorshipPlaylistModel): PdfNode {
  const bar = { canvas: [{ type: 'rect', x: 0, y: 0, w: 4, h: 40, r: 2, color: NAVY }] };
  const column = {
    stack: [
      { text: playlist.title, fontSize: 16, bold: true, color: NAVY, margin: [0, 0, 0, 4] },
      { text: `Waktu Pelaksanaan: ${playlist.serviceTime}`, fontSize: 10, color: DARK_GREY },
    ],
  };
  const parts = label(`${playlist.items.length} Bagian`, 9, TEAL, [8, 4]);
  return box(row([bar, column, parts], [4, '*', 'auto'], [0, 12, 8]), PALE_SLATE, [14, 14], { width: 0.8, color: SLATE });
}

/**
 * pdfmake places a header from the page's edge and not inside `pageMargins`, so the side and top
 * margins are repeated here. A taller header needs a larger HEADER_ROOM, or it runs into the body.
 */
function pageHeader(): PdfNode {
  return {
    stack: [
      {
        columns: [
          { text: 'TATA IBADAH & LITURGI JEMAAT', fontSize: 9, bold: true, color: NAVY, width: '*' },
          { text: PDF_AUTHOR, fontSize: 8, color: MID_GREY, width: 'auto' },
        ],
        margin: [0, 0, 0, 8],
      },
      rule(PAGE.width - 2 * MARGIN, 0.8),
    ],
    margin: [MARGIN, MARGIN, MARGIN, 0],
  };
}

function pageFooter(printedAt: string, page: number, count: number): PdfNode {
  return {
    stack: [
      rule(PAGE.width - 2 * MARGIN, 0.8),
      {
        columns: [
          { text: `Dicetak: ${printedAt}`, fontSize: 8, color: LIGHT_GREY, width: '*' },
          { text: `Halaman ${page} dari ${count}`, fontSize: 8, bold: true, color: NAVY, width: 'auto' },
        ],
        margin: [0, 8, 0, 0],
      },
    ],
    margin: [MARGIN, 12, MARGIN, 0],
  };
}

/** The liturgy's A4 document; `now` is the print time in its footers. */
export function liturgyPdfDocument(playlist: WorshipPlaylistModel, now: Date): PdfDocument {
  // Formatted once, outside the footer's callback, so each page shows the same time.
  const printedAt = printedAtText(now);
  return {
    definition: {
      pageSize: PAGE,
      pageMargins: [MARGIN, MARGIN + HEADER_ROOM, MARGIN, MARGIN + FOOTER_ROOM],
      defaultStyle: { font: PDF_BASE_FONT, fontSize: 10 },
      header: () => pageHeader(),
      footer: (page: number, count: number) => pageFooter(printedAt, page, count),
      content: [
        titleBox(playlist),
        { text: 'TATA IBADAH & LITURGI', fontSize: 11, bold: true, color: NAVY, margin: [0, 16, 0, 8] },
        ...playlist.items.map((item, i) => sessionCard(item, i + 1)),
      ],
    },
    info: { title: `Tata Ibadah - ${playlist.title}`, subject: playlist.serviceTime, keywords: LITURGY_PDF_KEYWORDS, author: PDF_AUTHOR },
  };
}
