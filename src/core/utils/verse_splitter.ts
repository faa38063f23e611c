// Cuts a verse too long for one projector slide into parts named "a", "b", ... (a slide shows 16a).
// Lengths and positions count UTF-16 code units.

const LONGEST_WHOLE = 200;
const SEARCH_START = 200;
const LEAST_MARK_POSITION = 50;
const LEAST_BLANK_POSITION = 40;
const HARD_CUT = 200;
const FARTHEST_FORWARD_BLANK = 239;

// In order of preference: sentence ends, clause marks, commas.
const MARK_SETS: readonly (readonly string[])[] = [
  ['. ', '? ', '! '],
  ['; ', ': ', '— '],
  [', '],
];

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

function cutPosition(rest: string): number {
  for (const marks of MARK_SETS) {
    let best = -1;
    for (const mark of marks) best = Math.max(best, rest.lastIndexOf(mark, SEARCH_START));
    // The cut falls between the punctuation and its blank.
    if (best > LEAST_MARK_POSITION) return best + 1;
  }
  const back = rest.lastIndexOf(' ', SEARCH_START);
  if (back > LEAST_BLANK_POSITION) return back;
  const forward = rest.indexOf(' ', SEARCH_START);
  if (forward !== -1 && forward <= FARTHEST_FORWARD_BLANK) return forward;
  // A hard cut must not split a character written as a surrogate pair.
  if (isHighSurrogate(rest.charCodeAt(HARD_CUT - 1)) && isLowSurrogate(rest.charCodeAt(HARD_CUT))) return HARD_CUT - 1;
  return HARD_CUT;
}

export class VerseSplitter {
  /** The parts of a verse in reading order; never empty. */
  static splitVerse(text: string): string[] {
    const trimmed = text.trim();
    if (trimmed.length <= LONGEST_WHOLE) return [trimmed];
    const parts: string[] = [];
    let rest = trimmed;
    while (rest.length > LONGEST_WHOLE) {
      const cut = cutPosition(rest);
      const part = rest.slice(0, cut).trim();
      if (part.length > 0) parts.push(part);
      rest = rest.slice(cut).trim();
    }
    if (rest.length > 0) parts.push(rest);
    return parts.length > 0 ? parts : [trimmed];
  }

  /** "" for a verse kept whole, else "a" to "z" by part index, starting over after "z". */
  static getPartSuffix(index: number, count: number): string {
    if (count <= 1) return '';
    return String.fromCharCode(97 + (((index % 26) + 26) % 26));
  }
}
