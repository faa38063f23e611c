// The note markup: one line is one block, runs inside a line carry inline styles. One module for
// every reader of the markup (the renderer, the editor's live styling, the plain text; later the
// PDF, the chat text and the slide cutter), each naming itself, since they differ on purpose.

/** Who reads the line: each reader recognises the blocks a little differently. */
export type NoteMarkupReader = 'renderer' | 'editor' | 'plain';

export type NoteBlock =
  | { readonly kind: 'blank' }
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3; readonly text: string }
  | { readonly kind: 'quote'; readonly text: string }
  | { readonly kind: 'checkbox'; readonly done: boolean; readonly text: string }
  /** `path`: the address without its first "file://". */
  | { readonly kind: 'image'; readonly caption: string; readonly address: string; readonly path: string }
  | { readonly kind: 'audio'; readonly path: string }
  | { readonly kind: 'bullet'; readonly text: string }
  /** `label`: the digits with the point, "12." */
  | { readonly kind: 'numbered'; readonly label: string; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string };

export interface NoteLineOptions {
  /** Whether an image line's file exists; an image whose file is missing is not an image. Default: it exists. */
  readonly fileExists?: (path: string) => boolean;
}

export type InlineRunKind = 'text' | 'bold' | 'underline' | 'strike' | 'highlight' | 'italic';

export interface InlineRun {
  readonly kind: InlineRunKind;
  /** The inner text (for 'text': the text between runs). */
  readonly text: string;
  /** The opening and closing markers as typed ('' for 'text'). */
  readonly open: string;
  readonly close: string;
  /** For 'highlight': the colour name in lower case ("yellow" for "==" and unknown names). */
  readonly colour?: string;
}

export type NoteTextAlign = 'left' | 'center' | 'right';

const HEADING_PREFIXES = [
  ['# ', 1],
  ['## ', 2],
  ['### ', 3],
] as const;

const BLANK = /^\s*$/;
const QUOTE_MARKER = /^>\s*/;
const LOOSE_CHECKBOX = /^\s*-\s*\[([ xX])\]\s*(.*)$/;
const IMAGE_LINE = /^\s*!\[(.*?)\]\((.*?)\)\s*$/;
const AUDIO_LINE = /^\s*\[audio:(.*?)\]\s*$/;
const NUMBERED_LINE = /^(\d+\.)\s+(.*)$/;
const PLAIN_HEADING = /^(#{1,3})\s+/;
const EDITOR_CHECKBOX = /^- \[([ xX])\] /;

function heading(line: string): NoteBlock | null {
  for (const [prefix, level] of HEADING_PREFIXES) {
    if (line.startsWith(prefix)) return { kind: 'heading', level, text: line.slice(prefix.length) };
  }
  return null;
}

function classifyForRenderer(line: string, fileExists: (path: string) => boolean): NoteBlock {
  const head = heading(line);
  if (head) return head;
  if (line.startsWith('>')) return { kind: 'quote', text: line.replace(QUOTE_MARKER, '') };
  const box = LOOSE_CHECKBOX.exec(line);
  if (box) return { kind: 'checkbox', done: box[1] !== ' ', text: box[2] ?? '' };
  const trimmed = line.trim();
  const image = IMAGE_LINE.exec(trimmed);
  if (image) {
    const address = image[2] ?? '';
    const path = address.replace('file://', '');
    if (fileExists(path)) return { kind: 'image', caption: image[1] ?? '', address, path };
  }
  const audio = AUDIO_LINE.exec(trimmed);
  if (audio) return { kind: 'audio', path: audio[1] ?? '' };
  if (line.startsWith('- ') || line.startsWith('* ') || line.startsWith('• ')) {
    return { kind: 'bullet', text: line.slice(2) };
  }
  const numbered = NUMBERED_LINE.exec(line);
  if (numbered) return { kind: 'numbered', label: numbered[1] ?? '', text: numbered[2] ?? '' };
  return { kind: 'paragraph', text: line };
}

/** The field's live styling: exact prefixes only; lists, images and audio are shown as typed. */
function classifyForEditor(line: string): NoteBlock {
  const head = heading(line);
  if (head) return head;
  if (line.startsWith('>')) return { kind: 'quote', text: line.replace(QUOTE_MARKER, '') };
  const box = EDITOR_CHECKBOX.exec(line);
  if (box) return { kind: 'checkbox', done: box[1] !== ' ', text: line.slice(6) };
  return { kind: 'paragraph', text: line };
}

/** The line-start markers that `stripFormatting` removes, seen on one line. */
function classifyForPlain(line: string): NoteBlock {
  const head = PLAIN_HEADING.exec(line);
  if (head) {
    return { kind: 'heading', level: (head[1] ?? '#').length as 1 | 2 | 3, text: line.slice(head[0].length) };
  }
  const box = LOOSE_CHECKBOX.exec(line);
  if (box) return { kind: 'checkbox', done: box[1] !== ' ', text: box[2] ?? '' };
  if (line.startsWith('>')) return { kind: 'quote', text: line.replace(QUOTE_MARKER, '') };
  return { kind: 'paragraph', text: line };
}

/** The block a line is for this reader. */
export function classifyNoteLine(line: string, reader: NoteMarkupReader, options: NoteLineOptions = {}): NoteBlock {
  if (BLANK.test(line)) return { kind: 'blank' };
  switch (reader) {
    case 'renderer':
      return classifyForRenderer(line, options.fileExists ?? (() => true));
    case 'editor':
      return classifyForEditor(line);
    case 'plain':
      return classifyForPlain(line);
  }
}

// Never the `s` flag: "." must not cross a line break.
const INLINE_PATTERN =
  /(\*\*(.+?)\*\*)|(<u>(.+?)<\/u>)|(~~(.+?)~~)|(==(.+?)==)|(<mark(?::([a-zA-Z]+))?>(.+?)<\/mark>)|(\*(.+?)\*)/gi;

const HIGHLIGHTS: Readonly<Record<string, readonly [light: string, dark: string]>> = {
  green: ['#86EFAC', '#22C55E'],
  blue: ['#93C5FD', '#0EA5E9'],
  pink: ['#F472B6', '#EC4899'],
  orange: ['#FDBA74', '#F97316'],
  yellow: ['#FDE047', '#EAB308'],
};

function knownColour(name: string | undefined): string {
  const lower = (name ?? '').toLowerCase();
  return Object.hasOwn(HIGHLIGHTS, lower) ? lower : 'yellow';
}

function runOf(match: RegExpExecArray): InlineRun {
  const [whole] = match;
  const pair = (kind: InlineRunKind, open: string, close: string, inner: string | undefined): InlineRun => ({
    kind,
    text: inner ?? '',
    open,
    close,
  });
  if (match[1] !== undefined) return pair('bold', '**', '**', match[2]);
  if (match[3] !== undefined) return pair('underline', whole.slice(0, 3), whole.slice(-4), match[4]);
  if (match[5] !== undefined) return pair('strike', '~~', '~~', match[6]);
  if (match[7] !== undefined) return { ...pair('highlight', '==', '==', match[8]), colour: 'yellow' };
  if (match[9] !== undefined) {
    const inner = match[11] ?? '';
    const close = whole.slice(-7);
    return { kind: 'highlight', text: inner, open: whole.slice(0, whole.length - inner.length - 7), close, colour: knownColour(match[10]) };
  }
  return pair('italic', '*', '*', match[13]);
}

/** The runs of a line's content, left to right, covering the whole text. */
export function parseInlineRuns(text: string): InlineRun[] {
  const runs: InlineRun[] = [];
  const pattern = new RegExp(INLINE_PATTERN.source, INLINE_PATTERN.flags);
  let last = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match.index > last) runs.push({ kind: 'text', text: text.slice(last, match.index), open: '', close: '' });
    runs.push(runOf(match));
    last = match.index + match[0].length;
  }
  if (last < text.length || runs.length === 0) runs.push({ kind: 'text', text: text.slice(last), open: '', close: '' });
  return runs;
}

/** A highlight's background as CSS "#RRGGBBAA". */
export function getHighlightColor(name: string | null | undefined, isDark: boolean): string {
  const [light, dark] = HIGHLIGHTS[knownColour(name ?? undefined)] ?? ['#FDE047', '#EAB308'];
  return isDark ? `${dark}66` : `${light}80`;
}

export function parseTextAlign(text: string | null | undefined): NoteTextAlign {
  const word = (text ?? '').trim().toLowerCase();
  if (word === 'center' || word === 'tengah') return 'center';
  if (word === 'right' || word === 'kanan') return 'right';
  return 'left';
}

// In this order; `\s` crosses line breaks on purpose (a blank line before a checkbox goes with it).
const STRIP_STEPS: readonly (readonly [RegExp, string])[] = [
  [/^#{1,3}\s+/gm, ''],
  [/\*\*(.*?)\*\*/g, '$1'],
  [/\*(.*?)\*/g, '$1'],
  [/<\/?u>/gi, ''],
  [/~~(.*?)~~/g, '$1'],
  [/==(.*?)==/g, '$1'],
  [/<\/?mark(?::\w+)?>/gi, ''],
  [/^\s*-\s*\[[ xX]\]\s*/gm, ''],
  [/!\[.*?\]\(.*?\)/g, ''],
  [/\[audio:.*?\]/g, ''],
  [/^>\s*/gm, ''],
];

/** Plain text for previews, plain sharing and one-line subtitles. */
export function stripFormatting(text: string): string {
  if (!text) return '';
  return STRIP_STEPS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text).trim();
}
