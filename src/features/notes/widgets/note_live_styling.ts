// What the markup field shows on one line: CSS classes over ranges of the line, the markers it
// shows as other text (box signs, the quote's "> ") and a voice memo's line, shown as its player
// and never as the path it stores. Offsets are within the line.

import { classifyNoteLine, parseInlineRuns, type InlineRun } from '../models/note_markup.ts';

// The renderer's audio form: the trimmed line holds only the memo's "[audio:…]".
const MEMO_LINE = /^(\s*)\[audio:(.*)\]\s*$/;

export interface LiveMark {
  readonly from: number;
  readonly to: number;
  readonly className: string;
}

export interface LiveReplacement {
  readonly from: number;
  readonly to: number;
  readonly shown: string;
  readonly className: string;
}

/** A voice memo's line: the whole of it (from the "[" on) stands for the memo at `path`. */
export interface LiveMemo {
  readonly from: number;
  readonly to: number;
  readonly path: string;
}

export interface LiveLineStyling {
  readonly marks: readonly LiveMark[];
  readonly replacements: readonly LiveReplacement[];
  readonly memo?: LiveMemo;
}

export const MARKER_CLASS = 'cm-note-marker';

const RUN_CLASSES: Readonly<Record<Exclude<InlineRun['kind'], 'text' | 'highlight'>, string>> = {
  bold: 'cm-note-bold',
  underline: 'cm-note-underline',
  strike: 'cm-note-strike',
  italic: 'cm-note-italic',
};

function runClass(run: InlineRun): string {
  if (run.kind === 'highlight') return `cm-note-hl cm-note-hl-${run.colour ?? 'yellow'}`;
  return run.kind === 'text' ? '' : RUN_CLASSES[run.kind];
}

function inlineMarks(text: string, offset: number): LiveMark[] {
  const marks: LiveMark[] = [];
  let at = offset;
  for (const run of parseInlineRuns(text)) {
    if (run.kind === 'text') {
      at += run.text.length;
      continue;
    }
    const inner = at + run.open.length;
    const close = inner + run.text.length;
    marks.push({ from: at, to: inner, className: MARKER_CLASS });
    marks.push({ from: inner, to: close, className: runClass(run) });
    // Closing tags are shown in lower case whatever was typed.
    const tag = run.close.startsWith('<') ? ' cm-note-tag' : '';
    marks.push({ from: close, to: close + run.close.length, className: MARKER_CLASS + tag });
    at = close + run.close.length;
  }
  return marks;
}

export function liveStyleLine(line: string): LiveLineStyling {
  const block = classifyNoteLine(line, 'editor');
  if (block.kind === 'blank') return { marks: [], replacements: [] };
  const memo = block.kind === 'paragraph' ? MEMO_LINE.exec(line) : null;
  if (memo) return { marks: [], replacements: [], memo: { from: memo[1]!.length, to: line.length, path: memo[2]! } };
  const text = 'text' in block ? block.text : line;
  const start = line.length - text.length;
  const marks: LiveMark[] = [];
  const replacements: LiveReplacement[] = [];
  if (block.kind === 'heading') {
    marks.push({ from: 0, to: start, className: `${MARKER_CLASS} cm-note-marker-h${block.level}` });
    if (start < line.length) marks.push({ from: start, to: line.length, className: `cm-note-h${block.level}` });
  } else if (block.kind === 'quote') {
    replacements.push({ from: 0, to: start, shown: '> ', className: MARKER_CLASS });
    if (start < line.length) marks.push({ from: start, to: line.length, className: 'cm-note-quote' });
  } else if (block.kind === 'checkbox') {
    const className = block.done ? 'cm-note-box cm-note-box-done' : 'cm-note-box';
    replacements.push({ from: 0, to: start, shown: block.done ? '☑ ' : '☐ ', className });
    if (block.done && start < line.length) marks.push({ from: start, to: line.length, className: 'cm-note-done' });
  }
  marks.push(...inlineMarks(text, start));
  return { marks, replacements };
}
