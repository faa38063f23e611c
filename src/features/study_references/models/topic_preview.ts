// The text a topic shows for its verse: the passage's verses joined by single blanks, and for a
// built-in verse cut to a card's length at a word.

/** Past this many characters a built-in verse's preview is cut. */
export const PREVIEW_MAX_CHARS = 160;
const ELLIPSIS = '...';

/** A verse or verse range to read, as the host's preview call takes it. */
export interface TopicVerseRef {
  bookNumber: number;
  chapter: number;
  verse: number;
  verseEnd?: number | null;
}

/** A preview as read, with the version it was read in. */
export interface TopicVersePreview {
  versionId: string;
  text: string;
}

/** The verses' texts, each trimmed, joined by one blank. */
export function joinedVerseTexts(verses: readonly { text: string }[]): string {
  return verses
    .map((v) => v.text.trim())
    .filter((t) => t !== '')
    .join(' ');
}

/**
 * The text as it is up to `PREVIEW_MAX_CHARS` characters; a longer one is cut after the last whole
 * word that fits, without a trailing comma or colon, and ends in "...".
 */
export function cutPreview(text: string, max = PREVIEW_MAX_CHARS): string {
  if (text.length <= max) return text;
  // A blank right after the limit still ends a whole word.
  const head = text.slice(0, max + 1);
  const lastBlank = head.search(/\s\S*$/);
  const kept = lastBlank > 0 ? head.slice(0, lastBlank) : text.slice(0, max);
  return `${kept.replace(/[\s,;:]+$/, '')}${ELLIPSIS}`;
}
