// The text-editing controller behind every field that holds note markup: text and selection,
// listeners notified on every change, and the editing operations of the toolbar and the inserts.
// Shapes only until the controller lands; its own change fills the bodies.

export interface NoteSelection {
  /** -1 while the field never had focus. */
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface NoteEditingValue {
  readonly text: string;
  readonly selection: NoteSelection;
}

export const INVALID_SELECTION: NoteSelection = { baseOffset: -1, extentOffset: -1 };

export class FormattedNoteController {
  private current: NoteEditingValue;
  private readonly listeners = new Set<() => void>();
  private fontSize = 16;

  constructor(text = '') {
    this.current = { text, selection: INVALID_SELECTION };
  }

  get value(): NoteEditingValue {
    return this.current;
  }

  /** One change, one notification. */
  set value(value: NoteEditingValue) {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): NoteSelection {
    return this.current.selection;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get baseFontSize(): number {
    return this.fontSize;
  }

  set baseFontSize(size: number) {
    if (size === this.fontSize) return;
    this.fontSize = size;
    for (const listener of [...this.listeners]) listener();
  }

  insertText(text: string): void {
    void text;
    throw new Error('insertText: belum tersedia');
  }
  wrapSelection(open: string, close: string, placeholder: string): void {
    void [open, close, placeholder];
    throw new Error('wrapSelection: belum tersedia');
  }
  toggleBold(): void {
    this.wrapSelection('**', '**', 'teks tebal');
  }
  toggleItalic(): void {
    this.wrapSelection('*', '*', 'teks miring');
  }
  toggleUnderline(): void {
    this.wrapSelection('<u>', '</u>', 'teks garis bawah');
  }
  toggleStrikethrough(): void {
    this.wrapSelection('~~', '~~', 'teks coret');
  }
  toggleHighlight(colourKey: string): void {
    void colourKey;
    throw new Error('toggleHighlight: belum tersedia');
  }
  insertLinePrefix(prefix: string): void {
    void prefix;
    throw new Error('insertLinePrefix: belum tersedia');
  }
  setHeading1(): void {
    this.insertLinePrefix('# ');
  }
  setHeading2(): void {
    this.insertLinePrefix('## ');
  }
  setHeading3(): void {
    this.insertLinePrefix('### ');
  }
  insertBulletList(): void {
    this.insertLinePrefix('• ');
  }
  insertQuote(): void {
    this.insertLinePrefix('> ');
  }
  insertNumberedList(): void {
    throw new Error('insertNumberedList: belum tersedia');
  }
  toggleCheckbox(): void {
    throw new Error('toggleCheckbox: belum tersedia');
  }
  /** True when Enter was handled and must not also break the line. */
  handleSmartEnter(): boolean {
    throw new Error('handleSmartEnter: belum tersedia');
  }
  dispose(): void {
    this.listeners.clear();
  }
}
