// The note markup: one line is one block, runs inside a line carry inline styles. One module for
// every reader of the markup (the renderer, the editor's live styling, the plain text; later the
// PDF, the chat text and the slide cutter), each naming itself, since they differ on purpose.
// Shapes only until the markup lands; the bodies are filled by its own change.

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

const notYet = (name: string): never => {
  throw new Error(`${name}: belum tersedia`);
};

/** The block a line is for this reader. */
export function classifyNoteLine(line: string, reader: NoteMarkupReader, options: NoteLineOptions = {}): NoteBlock {
  void [line, reader, options];
  return notYet('classifyNoteLine');
}

/** The runs of a line's content, left to right, covering the whole text. */
export function parseInlineRuns(text: string): InlineRun[] {
  void text;
  return notYet('parseInlineRuns');
}

/** A highlight's background as CSS "#RRGGBBAA". */
export function getHighlightColor(name: string | null | undefined, isDark: boolean): string {
  void [name, isDark];
  return notYet('getHighlightColor');
}

export function parseTextAlign(text: string | null | undefined): NoteTextAlign {
  void text;
  return notYet('parseTextAlign');
}

/** Plain text for previews, plain sharing and one-line subtitles. */
export function stripFormatting(text: string): string {
  void text;
  return notYet('stripFormatting');
}
