// A stand-in for the markup module in the renderer's and toolbar's tests while the module's own
// bodies are being written: the renderer's block forms and the inline expression, nothing more.
// Drop the tests' `vi.mock` of the markup (and this file) once the module lands.

import type { InlineRun, NoteBlock, NoteLineOptions } from '../models/note_markup.ts';

/**
 * The tests run from the most specific form to the plainest, and the first match wins. The
 * checkbox test has to stand before the bullet test, because "- [ ] beli" also begins with "- "
 * and would otherwise come back as a bullet.
 */
export function classifyNoteLine(line: string, _reader: string, { fileExists = () => true }: NoteLineOptions = {}): NoteBlock {
  if (line.trim() === '') return { kind: 'blank' };
  for (const level of [1, 2, 3] as const) if (line.startsWith(`${'#'.repeat(level)} `)) return { kind: 'heading', level, text: line.slice(level + 1) };
  if (line.startsWith('>')) return { kind: 'quote', text: line.replace(/^>\s*/, '') };
  const box = /^\s*-\s*\[([ xX])\]\s*(.*)$/.exec(line);
  if (box) return { kind: 'checkbox', done: box[1] !== ' ', text: box[2] };
  const image = /^\s*!\[(.*?)\]\((.*?)\)\s*$/.exec(line.trim());
  const path = image ? image[2].replace('file://', '') : '';
  // An image line whose path fails fileExists falls through the later tests, none of which accepts
  // a leading "!", and ends as a paragraph holding the whole line.
  if (image && fileExists(path)) return { kind: 'image', caption: image[1], address: image[2], path };
  const audio = /^\s*\[audio:(.*?)\]\s*$/.exec(line.trim());
  if (audio) return { kind: 'audio', path: audio[1] };
  if (/^(- |\* |• )/.test(line)) return { kind: 'bullet', text: line.slice(2) };
  const numbered = /^(\d+\.)\s+(.*)$/.exec(line);
  if (numbered) return { kind: 'numbered', label: numbered[1], text: numbered[2] };
  return { kind: 'paragraph', text: line };
}

/**
 * Bold stands before italic so that "**y**" is tried as a pair of double stars first. The g flag
 * is required by matchAll, and i lets tags match in either case.
 */
const INLINE = /(\*\*(.+?)\*\*)|(<u>(.+?)<\/u>)|(~~(.+?)~~)|(==(.+?)==)|(<mark(?::([a-zA-Z]+))?>(.+?)<\/mark>)|(\*(.+?)\*)/gi;

export function parseInlineRuns(text: string): InlineRun[] {
  const runs: InlineRun[] = [];
  let at = 0;
  for (const m of text.matchAll(INLINE)) {
    if (m.index > at) runs.push({ kind: 'text', text: text.slice(at, m.index), open: '', close: '' });
    const [kind, inner] = m[2]
      ? (['bold', m[2]] as const)
      : m[4]
        ? (['underline', m[4]] as const)
        : m[6]
          ? (['strike', m[6]] as const)
          : m[8]
            ? (['highlight', m[8]] as const)
            : m[11]
              ? (['highlight', m[11]] as const)
              : (['italic', m[13]] as const);
    // The "==" form captures no colour name, so it falls back to yellow; "<mark:Blue>" gives
    // "blue".
    const colour = kind === 'highlight' ? (m[10] ?? 'yellow').toLowerCase() : undefined;
    runs.push({ kind, text: inner, open: '', close: '', colour });
    // For "x **y** z" the match starts at 2 and is 5 long, so the next plain run starts at 7.
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ kind: 'text', text: text.slice(at), open: '', close: '' });
  return runs;
}

const COLOURS: Record<string, [string, string]> = { green: ['#86EFAC', '#22C55E'], blue: ['#93C5FD', '#0EA5E9'], pink: ['#F472B6', '#EC4899'], orange: ['#FDBA74', '#F97316'] };

export function getHighlightColor(name: string | null | undefined, isDark: boolean): string {
  const [light, dark] = COLOURS[(name ?? '').toLowerCase()] ?? ['#FDE047', '#EAB308'];
  // The two added digits are the alpha channel: 66 is 40% and 80 is about 50%.
  return isDark ? `${dark}66` : `${light}80`;
}

export const parseTextAlign = (): 'left' => 'left';
export const stripFormatting = (text: string): string => text;
