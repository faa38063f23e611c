// The text-editing controller behind every field that holds note markup: text and selection,
// listeners notified on every change, and the editing operations of the toolbar and the inserts.
// Each operation is a pure function (note_editing_operations.ts) applied as one change.

import {
  INVALID_SELECTION,
  insertLinePrefix,
  insertNumberedList,
  insertText,
  smartEnter,
  toggleCheckbox,
  toggleHighlight,
  wrapSelection,
  type NoteEditingValue,
} from './note_editing_operations.ts';

export { INVALID_SELECTION, type NoteEditingValue, type NoteSelection } from './note_editing_operations.ts';

/**
 * Each editing method computes a new value from the current one and assigns it through the `value`
 * setter, which is where listeners are told. Inside a method, a bare `insertText(...)` is the
 * imported function, while `this.insertLinePrefix(...)` is the method; mixing them up would
 * recurse or skip the notification.
 */
export class FormattedNoteController {
  private current: NoteEditingValue;
  /**
   * As a set, it calls a function added twice just once, and one removal ends it.
   */
  private readonly listeners = new Set<() => void>();
  private fontSize = 16;

  constructor(text = '') {
    // Until a selection is set, insertions go to the end of this text.
    this.current = { text, selection: INVALID_SELECTION };
  }

  get value(): NoteEditingValue {
    return this.current;
  }

  /** One change, one notification. */
  set value(value: NoteEditingValue) {
    // Stored before notifying, so a listener that reads the controller sees the new state. There
    // is no equality check: assigning the same value notifies again.
    this.current = value;
    this.notify();
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): NoteEditingValue['selection'] {
    return this.current.selection;
  }

  /**
   * The returned function takes the listener off again.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get baseFontSize(): number {
    return this.fontSize;
  }

  set baseFontSize(size: number) {
    // Unlike `value`, an unchanged size stays silent.
    if (size === this.fontSize) return;
    this.fontSize = size;
    this.notify();
  }

  insertText(text: string): void {
    this.value = insertText(this.current, text);
  }
  wrapSelection(open: string, close: string, placeholder: string): void {
    this.value = wrapSelection(this.current, open, close, placeholder);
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
    this.value = toggleHighlight(this.current, colourKey);
  }
  insertLinePrefix(prefix: string): void {
    this.value = insertLinePrefix(this.current, prefix);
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
    this.value = insertNumberedList(this.current);
  }
  toggleCheckbox(): void {
    this.value = toggleCheckbox(this.current);
  }
  /** True when Enter was handled and must not also break the line. */
  handleSmartEnter(): boolean {
    const next = smartEnter(this.current);
    // Declining touches neither the text nor the listeners.
    if (!next) return false;
    this.value = next;
    return true;
  }
  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    // Runs over a copy, so listeners may add or remove others without changing this round.
    for (const listener of [...this.listeners]) listener();
  }
}
