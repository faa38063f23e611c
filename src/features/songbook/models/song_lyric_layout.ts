// The song page's lyric blocks: the cleaned lyrics cut at blank lines, each block given the one
// form it shows in. The clean-up and the refrain test live in `lyrics_text.ts`, shared with the
// stanza cutting.

import { isChorusLabel, normalizeLyrics, stripChorusWord } from './lyrics_text.ts';

export type LyricBlock =
  | { readonly kind: 'credit'; readonly text: string }
  | { readonly kind: 'chorus'; readonly text: string }
  | { readonly kind: 'scripture'; readonly text: string }
  | { readonly kind: 'stanza'; readonly number: string; readonly text: string }
  | { readonly kind: 'plain'; readonly text: string };

const CREDIT_PREFIXES = ['syair:', 'lagu:', 'menurut:', 'syair & lagu:', 'terjemahan:'];
const SCRIPTURE =
  /^(?:;?\s*)(?:Mzm|Yoh|Mat|Mrk|Luk|Kis|Rm|1 Kor|2 Kor|Gal|Ef|Flp|Kol|1 Tes|2 Tes|1 Tim|2 Tim|Tit|Flm|Ibr|Yak|1 Ptr|2 Ptr|1 Yoh|2 Yoh|3 Yoh|Yud|Why)\.?\s*\d+[\d\s:,\-–;]*$/i;
const STANZA = /^(\d+)\.\s*([\s\S]*)/;

function blockOf(block: string): LyricBlock | null {
  if (block === '' || block === ';') return null;
  const lower = block.toLowerCase();
  if (CREDIT_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { kind: 'credit', text: block };
  // The word goes with its line end, so a label on a line of its own leaves no blank first line.
  if (isChorusLabel(block)) return { kind: 'chorus', text: stripChorusWord(block) };
  if (SCRIPTURE.test(block)) return { kind: 'scripture', text: block.replaceAll(';', '').trim() };
  const stanza = STANZA.exec(block);
  if (stanza) return { kind: 'stanza', number: stanza[1], text: stanza[2].trim() };
  return { kind: 'plain', text: block };
}

/** Blocks of text that is already cleaned; empty blocks and lone ";" are left out. */
export function layoutLyricBlocks(cleaned: string): LyricBlock[] {
  return cleaned
    .split(/\n\s*\n+/)
    .map((block) => blockOf(block.trim()))
    .filter((block): block is LyricBlock => block !== null);
}

/**
 * The song page's clean-up on top of the shared one: a stanza number that a line break cut from
 * its stop is joined again, lines holding only ";" go, and runs of blank lines shrink to one.
 */
export function cleanPageLyrics(raw: string): string {
  return normalizeLyrics(raw)
    .replace(/(\b\d+)\s*\n\s*\.\s*/g, '$1. ')
    .replace(/^\s*;\s*$/gm, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Lyrics as stored, cleaned and laid out. */
export function songLyricBlocks(raw: string): LyricBlock[] {
  return layoutLyricBlocks(cleanPageLyrics(raw));
}
