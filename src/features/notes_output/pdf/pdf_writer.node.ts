// The host's one PDF writer: pdfmake with the four standard Helvetica fonts (not embedded) and
// DejaVu Sans, embedded and subset, for what they cannot show. pdfmake may open only those font
// files and fetch nothing; pictures reach it as bytes.

import { createRequire } from 'node:module';
import path from 'node:path';
import type { PdfDocument } from './note_pdf_document.ts';
import { fitContent, type LineWidth, PDF_BASE_FONT, PDF_FALLBACK_FONT } from './pdf_fonts.ts';

// pdfmake 0.3 ships no types: the parts used here.
interface PdfKitDocument {
  /** Written out when the document ends. */
  info: Record<string, unknown>;
}
interface OutputDocument {
  getStream(): Promise<PdfKitDocument>;
  getBuffer(): Promise<Buffer>;
}
interface PdfMake {
  setFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy(allow: (file: string) => boolean): void;
  createPdf(definition: Record<string, unknown>): OutputDocument;
}

const require = createRequire(import.meta.url);
const DEJAVU = path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

const FONTS = {
  [PDF_BASE_FONT]: { normal: 'Helvetica', bold: 'Helvetica-Bold', italics: 'Helvetica-Oblique', bolditalics: 'Helvetica-BoldOblique' },
  [PDF_FALLBACK_FONT]: {
    normal: path.join(DEJAVU, 'DejaVuSans.ttf'),
    bold: path.join(DEJAVU, 'DejaVuSans-Bold.ttf'),
    italics: path.join(DEJAVU, 'DejaVuSans-Oblique.ttf'),
    bolditalics: path.join(DEJAVU, 'DejaVuSans-BoldOblique.ttf'),
  },
};

const READABLE = new Set(Object.values(FONTS).flatMap((family) => Object.values(family)));

let loaded: PdfMake | null = null;

/** pdfmake, set up on first use: loading it costs a host start more than a tenth of a second. */
function pdfmake(): PdfMake {
  if (!loaded) {
    const writer = require('pdfmake') as PdfMake;
    writer.setFonts(FONTS);
    writer.setLocalAccessPolicy((file) => READABLE.has(file));
    writer.setUrlAccessPolicy(() => false);
    loaded = writer;
  }
  return loaded;
}

// pdfkit, as pdfmake loads it: the widths of the standard fonts' glyphs and kerning pairs.
interface PdfKitMeasure {
  font(name: string): PdfKitMeasure;
  fontSize(size: number): PdfKitMeasure;
  widthOfString(text: string): number;
}

type Face = keyof (typeof FONTS)[typeof PDF_BASE_FONT];
const faces = new Map<Face, { readonly widths: Map<number, number>; readonly measure: (text: string) => number }>();
let measurer: PdfKitMeasure | null = null;

/** Widths in thousandths of the size, of one glyph or of a pair, cached by their code points. */
function face(name: Face) {
  let found = faces.get(name);
  if (!found) {
    if (!measurer) {
      const PdfKit = createRequire(require.resolve('pdfmake'))('pdfkit') as new (options: object) => PdfKitMeasure;
      measurer = new PdfKit({ autoFirstPage: false });
    }
    const pdfkit = measurer;
    found = { widths: new Map(), measure: (text) => pdfkit.font(FONTS[PDF_BASE_FONT][name]).fontSize(1000).widthOfString(text) };
    faces.set(name, found);
  }
  return found;
}

/**
 * A bound on the width pdfmake gives a line of the base font: every glyph's width and every
 * kerning pair that widens, since cutting the line into words only drops pairs at the cuts.
 */
const baseLineWidth: LineWidth = (line, style) => {
  const { fontSize } = style;
  if (typeof fontSize !== 'number' || (style.font ?? PDF_BASE_FONT) !== PDF_BASE_FONT || style.characterSpacing || style.sup || style.sub) return Infinity;
  const { widths, measure } = face(style.bold === true ? (style.italics === true ? 'bolditalics' : 'bold') : style.italics === true ? 'italics' : 'normal');
  const width = (key: number, text: () => string) => {
    let value = widths.get(key);
    if (value === undefined) widths.set(key, (value = measure(text())));
    return value;
  };
  let units = 0;
  let previous = -1;
  for (const char of line) {
    const code = char.codePointAt(0) ?? 0;
    const own = width(code, () => char);
    units += own;
    if (previous >= 0) {
      const left = previous;
      const pair = width(left * 0x110000 + code, () => String.fromCodePoint(left) + char);
      units += Math.max(0, pair - own - (widths.get(left) ?? 0));
    }
    previous = code;
  }
  return (units * fontSize) / 1000;
};

/** The document's bytes; `images` are the pictures its image nodes name. */
export async function writePdf({ definition, info }: PdfDocument, images: Readonly<Record<string, Uint8Array>> = {}): Promise<Uint8Array> {
  const output = pdfmake().createPdf({ ...(fitContent({ ...definition }, baseLineWidth) as Record<string, unknown>), images: { ...images } });
  // Written on the document itself: pdfmake leaves out empty entries, and an empty Keywords stays.
  const entries = (await output.getStream()).info;
  entries.Title = info.title;
  entries.Subject = info.subject;
  entries.Author = info.author;
  if (info.keywords !== undefined) entries.Keywords = info.keywords;
  const bytes = await output.getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
