// The words of Jesus as a version marks them: ranges of a verse's characters, kept beside the
// verse text so that the text itself stays clean for search, copying and the full-text index.
// Written "start-end" (start counted from 0, end exclusive, both in Unicode code points), ranges
// ascending, not touching and comma separated: "31-92" or "0-12,40-57". The empty text marks no
// word in the verse.

export type RedLetterRange = readonly [start: number, end: number];

const RANGE_LIST = /^\d+-\d+(?:,\d+-\d+)*$/;

/** The ranges of a written value, or null when it is not a valid list for a text of `length` code points. */
export function parseRedLetterRanges(value: string, length = Infinity): RedLetterRange[] | null {
  if (value === '') return [];
  if (!RANGE_LIST.test(value)) return null;
  const ranges: RedLetterRange[] = [];
  let previousEnd = -1;
  for (const item of value.split(',')) {
    const [start, end] = item.split('-').map(Number);
    if (start <= previousEnd || end <= start || end > length) return null;
    ranges.push([start, end]);
    previousEnd = end;
  }
  return ranges;
}

export function formatRedLetterRanges(ranges: readonly RedLetterRange[]): string {
  return ranges.map(([start, end]) => `${start}-${end}`).join(',');
}

export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The ranges counted in UTF-16 code units of `text`, as string slicing counts. */
export function toCodeUnitRanges(text: string, ranges: readonly RedLetterRange[]): RedLetterRange[] {
  if (!/[\uD800-\uDFFF]/.test(text)) return ranges.map(([s, e]) => [s, e]);
  const unitAt: number[] = [];
  let unit = 0;
  for (const ch of text) {
    unitAt.push(unit);
    unit += ch.length;
  }
  unitAt.push(unit);
  const at = (point: number) => unitAt[Math.min(point, unitAt.length - 1)];
  return ranges.map(([s, e]) => [at(s), at(e)]);
}

/**
 * The ranges that fall within `text.slice(start, end)` (code units), counted in code points of
 * that slice: a verse cut into parts keeps the marks of its own words.
 */
export function sliceRedLetterRanges(text: string, start: number, end: number, ranges: readonly RedLetterRange[]): RedLetterRange[] {
  const slice = text.slice(start, end);
  const pointsBefore = (units: number) => codePointLength(slice.slice(0, units));
  const sliced: RedLetterRange[] = [];
  for (const [s, e] of toCodeUnitRanges(text, ranges)) {
    const from = Math.max(s, start) - start;
    const to = Math.min(e, end) - start;
    if (to > from) sliced.push([pointsBefore(from), pointsBefore(to)]);
  }
  return sliced;
}
