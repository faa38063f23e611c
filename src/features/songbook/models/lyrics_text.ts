// The one clean-up of a song's lyrics, shared by the song page and the stanza cutting, and the one
// test of a refrain's label, so the phone and the projector cut and mark a song alike.

/**
 * Lyrics as stored (escaped line breaks, lost backslashes, CR/CRLF) made into plain text with line
 * feeds. The repair of lost backslashes runs only on a text that has no line break at all, and
 * only where the letters cannot be part of a word: "rnrn", or a single "rn" / "nn" right before an
 * upper-case letter or a digit (so "sempurna", "murni" and "Hosanna" stay whole), and an "n" after
 * a stanza number's stop or a punctuation mark, again only before a capital or a digit.
 */
export function normalizeLyrics(raw: string): string {
  let text = raw.replaceAll('\\r\\n', '\n').replaceAll('\\n', '\n').replaceAll('\\r', '\n');
  text = text.replace(/\r\n?/g, '\n');
  if (!text.includes('\n')) {
    text = text
      .replaceAll('rnrn', '\n\n')
      .replace(/rn(?=[A-Z0-9])/g, '\n')
      .replace(/nn(?=[A-Z0-9])/g, '\n\n')
      .replace(/(\d+\.)n(?=[A-Z0-9])/g, '$1\n')
      .replace(/([,.;!?])n(?=[A-Z])/g, '$1\n');
  }
  return text;
}

const CHORUS_START = /^(?:\[reff\]|refrein|refrain|reff|chorus|paduan suara)/i;
const CHORUS_WORD = /^(?:\[reff\]|refrein|refrain|reff|chorus|paduan suara)[.:]?\s*/i;

/** Whether a stanza (its label or first line) begins with a refrain word. */
export function isChorusLabel(label: string): boolean {
  return CHORUS_START.test(label.trimStart());
}

/**
 * The stanza without its leading refrain word (and its "." or ":"), as the song page shows it; the
 * stanza unchanged when it holds nothing but the word.
 */
export function stripChorusWord(label: string): string {
  const block = label.trim();
  const rest = block.replace(CHORUS_WORD, '').trim();
  return rest === '' ? block : rest;
}
