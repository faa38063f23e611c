// The host's one PDF writer: pdfmake with the four standard Helvetica fonts (not embedded) and
// DejaVu Sans, embedded and subset, for what they cannot show. pdfmake may open only those font
// files and fetch nothing; pictures reach it as bytes.

import { createRequire } from 'node:module';
import path from 'node:path';
import type { PdfDocument } from './note_pdf_document.ts';
import { fitContent, PDF_BASE_FONT, PDF_FALLBACK_FONT } from './pdf_fonts.ts';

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

/** The document's bytes; `images` are the pictures its image nodes name. */
export async function writePdf({ definition, info }: PdfDocument, images: Readonly<Record<string, Uint8Array>> = {}): Promise<Uint8Array> {
  const output = pdfmake().createPdf({ ...(fitContent({ ...definition }) as Record<string, unknown>), images: { ...images } });
  // Written on the document itself: pdfmake leaves out empty entries, and an empty Keywords stays.
  const entries = (await output.getStream()).info;
  entries.Title = info.title;
  entries.Subject = info.subject;
  entries.Author = info.author;
  if (info.keywords !== undefined) entries.Keywords = info.keywords;
  const bytes = await output.getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
