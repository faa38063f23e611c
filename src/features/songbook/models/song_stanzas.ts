// Cutting a song's lyrics into projected slides. The song presentation and the liturgy screens
// call it with the same text, so it is one pure function with no state.

import { isChorusLabel, normalizeLyrics } from './lyrics_text.ts';

export interface SongStanzaSlide {
  readonly label: string;
  readonly text: string;
  readonly isChorus: boolean;
}

export type StanzaSplitMode = 'stanza' | '2_lines' | '4_lines' | 'custom';

const SEPARATOR = /\n\s*[-=]{3,}\s*\n|\/\/+/;
const BLANK_LINES = /\n\s*\n+/;
const NUMBERED = /^(\d+)\.\s*([\s\S]*)/;
const MAX_INT64 = 2n ** 63n - 1n;
const CHUNK_SIZES: ReadonlyMap<string, number> = new Map([['2_lines', 2], ['4_lines', 4]]);

function slide(label: string, text: string, isChorus: boolean): SongStanzaSlide {
  return Object.freeze({ label, text, isChorus });
}

/** Pieces between "---" lines or "//" marks; null when no piece holds text. */
function bySeparators(text: string): SongStanzaSlide[] | null {
  const slides: SongStanzaSlide[] = [];
  let counter = 1;
  for (const raw of text.split(SEPARATOR)) {
    const piece = raw.trim();
    if (piece === '') continue;
    const lower = piece.toLowerCase();
    // A marked piece may carry its refrain word on any line, not only the first.
    const chorus = isChorusLabel(piece) || lower.includes('refrein') || lower.includes('reff');
    slides.push(slide(chorus ? `Refrein (${counter})` : `Slide ${counter}`, piece, chorus));
    counter += 1;
  }
  return slides.length > 0 ? slides : null;
}

function byStanzas(text: string): SongStanzaSlide[] {
  const slides: SongStanzaSlide[] = [];
  let verse = 1n;
  for (const raw of text.split(BLANK_LINES)) {
    const block = raw.trim();
    if (block === '') continue;
    if (isChorusLabel(block)) {
      const colon = block.indexOf(':');
      slides.push(slide('Refrein', colon >= 0 && colon < 12 ? block.slice(colon + 1).trim() : block, true));
      continue;
    }
    const numbered = NUMBERED.exec(block);
    if (numbered) {
      const digits = numbered[1]!;
      const value = BigInt(digits);
      if (value <= MAX_INT64) verse = value + 1n;
      slides.push(slide(`Bait ${digits}`, numbered[2]!.trim(), false));
      continue;
    }
    slides.push(slide(`Bait ${verse}`, block, false));
    verse += 1n;
  }
  return slides;
}

function chunked(slides: readonly SongStanzaSlide[], size: number): SongStanzaSlide[] {
  return slides.flatMap((s) => {
    const lines = s.text.split('\n').map((line) => line.trim()).filter((line) => line !== '');
    if (lines.length <= size) return [s];
    const count = Math.ceil(lines.length / size);
    return Array.from({ length: count }, (_, i) =>
      slide(`${i + 1}/${count} - ${s.label}`, lines.slice(i * size, (i + 1) * size).join('\n'), s.isChorus),
    );
  });
}

/** The slides of `lyrics`; never empty, never throws. Unknown modes cut by stanza. */
export function parseStanzas(lyrics: string, options: { splitMode?: StanzaSplitMode | (string & {}) } = {}): SongStanzaSlide[] {
  const text = normalizeLyrics(lyrics);
  if (text.includes('---') || text.includes('//')) {
    const marked = bySeparators(text);
    if (marked) return marked;
  }
  let slides = byStanzas(text);
  if (slides.length === 0) slides = [slide('Lirik', lyrics.trim(), false)];
  const size = CHUNK_SIZES.get(options.splitMode ?? 'stanza');
  return size === undefined ? slides : chunked(slides, size);
}
