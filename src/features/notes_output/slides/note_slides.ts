// Cutting a personal note into projected slides: a cover, then the content by separator lines, by
// headings or by blank lines, the first of the three that gives a content slide. The note
// presentation and the liturgy presenter's note sessions cut with this one function.

export interface NoteSlide {
  /** Empty only for a piece headed by "#" characters alone. */
  readonly title: string;
  /** Note markup as written; the cover's is its category line. */
  readonly body: string;
  /** Null when the note has no linked verse. */
  readonly verseReference: string | null;
  readonly isCover: boolean;
}

/** The fields of a note the cutter reads. */
export interface SlideSourceNote {
  readonly title: string;
  readonly content: string;
  readonly category: string;
  readonly linkedVerse: string | null;
}

export const DEFAULT_SLIDE_TITLE = 'Catatan Khotbah';
export const EMPTY_NOTE_SLIDE_TITLE = 'Isi Catatan';
export const EMPTY_NOTE_SLIDE_BODY = 'Belum ada naskah materi catatan yang ditulis.';

const SEPARATOR = /\n\s*[-=]{3,}\s*\n/;
const LEADING_HASHES = /^#+\s*/;
const HEADING_TEST = /(^|\n)#{1,3}\s+[^\n]+/;
const HEADING_LINE = /^(#{1,3})\s+(.*)$/;
const BLANK_LINES = /\n\s*\n+/;

const slide = (title: string, body: string, verseReference: string | null, isCover = false): NoteSlide =>
  Object.freeze({ title, body, verseReference, isCover });

function bySeparators(body: string, title: string, verse: string | null, slides: NoteSlide[]): void {
  body.split(SEPARATOR).forEach((raw, i) => {
    const piece = raw.trim();
    if (piece === '') return;
    const lineEnd = piece.indexOf('\n');
    const firstLine = (lineEnd < 0 ? piece : piece.slice(0, lineEnd)).trim();
    if (!firstLine.startsWith('#')) {
      slides.push(slide(`${title} • Bagian ${i + 1}`, piece, verse));
      return;
    }
    const rest = lineEnd < 0 ? '' : piece.slice(lineEnd + 1).trim();
    slides.push(slide(firstLine.replace(LEADING_HASHES, '').trim(), rest || piece, verse));
  });
}

function byHeadings(body: string, title: string, verse: string | null, slides: NoteSlide[]): void {
  let buffer = '';
  let heading = '';
  const flush = () => {
    if (heading === '' && buffer === '') return;
    slides.push(slide(heading || title, buffer.trim() || heading, verse));
    buffer = '';
  };
  for (const line of body.split('\n')) {
    const match = HEADING_LINE.exec(line.trim());
    if (match) {
      flush();
      heading = (match[2] ?? '').trim();
    } else {
      buffer += `${line}\n`;
    }
  }
  flush();
}

// Numbered as the presenter's counter numbers them: over all the slides, the cover included.
function byBlankLines(body: string, title: string, verse: string | null, slides: NoteSlide[]): void {
  const pieces = body
    .split(BLANK_LINES)
    .map((raw) => raw.trim())
    .filter((piece) => piece !== '');
  const total = slides.length + pieces.length;
  for (const piece of pieces) slides.push(slide(`${title} (${slides.length + 1}/${total})`, piece, verse));
}

/** The cover and at least one content slide; never fails. */
export function parseSlides(note: SlideSourceNote): NoteSlide[] {
  const title = note.title.trim() || DEFAULT_SLIDE_TITLE;
  // A blank linked verse stays an empty reference on the content slides; the cover drops it.
  const verse = note.linkedVerse === null ? null : note.linkedVerse.trim();
  const slides = [slide(title, `Kategori: ${note.category}`, verse || null, true)];
  const body = note.content.trim();
  if (body === '') {
    slides.push(slide(EMPTY_NOTE_SLIDE_TITLE, EMPTY_NOTE_SLIDE_BODY, null));
    return slides;
  }
  if (SEPARATOR.test(body)) {
    bySeparators(body, title, verse, slides);
    if (slides.length >= 2) return slides;
  }
  if (HEADING_TEST.test(body)) {
    byHeadings(body, title, verse, slides);
    if (slides.length >= 2) return slides;
  }
  byBlankLines(body, title, verse, slides);
  return slides;
}
