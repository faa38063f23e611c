// The editing operations of a markup field, each a pure function of the text and the selection.
// The controller applies one result as one change.

export interface NoteSelection {
  /** -1 while the field never had focus. */
  readonly baseOffset: number;
  /**
   * Smaller than `baseOffset` when the selection was made backward, so ranges have to be ordered
   * before slicing.
   */
  readonly extentOffset: number;
}

export interface NoteEditingValue {
  readonly text: string;
  readonly selection: NoteSelection;
}

export const INVALID_SELECTION: NoteSelection = { baseOffset: -1, extentOffset: -1 };

export const isInvalidSelection = (selection: NoteSelection): boolean =>
  selection.baseOffset < 0 || selection.extentOffset < 0;

const caretAt = (text: string, offset: number): NoteEditingValue => ({
  text,
  selection: { baseOffset: offset, extentOffset: offset },
});

/**
 * Keeps an offset that lies outside the text, for instance past its end, from reaching the
 * results.
 */
const clamp = (offset: number, text: string): number => Math.min(Math.max(offset, 0), text.length);

/** The position an operation on "the caret" uses: the base offset, or the end when never focused. */
function caretPosition({ text, selection }: NoteEditingValue): number {
  return isInvalidSelection(selection) ? text.length : clamp(selection.baseOffset, text);
}

/** Where the line holding position `p` begins. */
export function lineStartBefore(text: string, p: number): number {
  // The guard matters at 0: `lastIndexOf` treats a start of -1 as 0, so in '\nab' it would find
  // the first break and answer 1.
  if (p <= 0 || text.length === 0) return 0;
  // Starts one before `p`, so a caret in front of a line break still belongs to the line that
  // break ends. With no break found, -1 + 1 gives 0.
  return text.lastIndexOf('\n', p - 1) + 1;
}

function lineAt(text: string, start: number): string {
  const end = text.indexOf('\n', start);
  return text.slice(start, end < 0 ? text.length : end);
}

/** The selected range, ordered and clamped; null for an invalid selection or a caret. */
function selectedRange({ text, selection }: NoteEditingValue): readonly [number, number] | null {
  if (isInvalidSelection(selection)) return null;
  const start = clamp(Math.min(selection.baseOffset, selection.extentOffset), text);
  const end = clamp(Math.max(selection.baseOffset, selection.extentOffset), text);
  // Checked after clamping, so a range lying wholly past the end counts as a caret.
  return start === end ? null : [start, end];
}

export function insertText(value: NoteEditingValue, inserted: string): NoteEditingValue {
  const { text, selection } = value;
  if (isInvalidSelection(selection)) return caretAt(text + inserted, text.length + inserted.length);
  // Ordering makes backward selections work: base 3 and extent 1 in 'abcd' replace 'bc', and the
  // caret lands after the inserted text.
  const start = clamp(Math.min(selection.baseOffset, selection.extentOffset), text);
  const end = clamp(Math.max(selection.baseOffset, selection.extentOffset), text);
  return caretAt(text.slice(0, start) + inserted + text.slice(end), start + inserted.length);
}

/** Markers and placeholder at the caret (the end when never focused), caret before the closing marker. */
function insertAroundPlaceholder(value: NoteEditingValue, open: string, close: string, placeholder: string): NoteEditingValue {
  const { text, selection } = value;
  const at = isInvalidSelection(selection) ? text.length : clamp(selection.baseOffset, text);
  // For italic at 1 in 'ab' the caret is 1 + 1 + 11 = 13, just before the closing "*".
  return caretAt(text.slice(0, at) + open + placeholder + close + text.slice(at), at + open.length + placeholder.length);
}

/**
 * The replacement stays selected, so the same button can undo it. The new selection runs forward,
 * and an empty replacement leaves a caret.
 */
function replaceRangeSelected(text: string, [start, end]: readonly [number, number], replacement: string): NoteEditingValue {
  return {
    text: text.slice(0, start) + replacement + text.slice(end),
    selection: { baseOffset: start, extentOffset: start + replacement.length },
  };
}

export function wrapSelection(value: NoteEditingValue, open: string, close: string, placeholder: string): NoteEditingValue {
  const range = selectedRange(value);
  if (!range) return insertAroundPlaceholder(value, open, close, placeholder);
  // Only the selected text is examined, so markers just outside it don't count. The length check
  // stops the two markers from overlapping: "***" starts and ends with "**" but has 3 characters,
  // not 4, and is wrapped.
  const selected = value.text.slice(range[0], range[1]);
  const wrapped =
    selected.startsWith(open) && selected.endsWith(close) && selected.length >= open.length + close.length;
  const replacement = wrapped ? selected.slice(open.length, selected.length - close.length) : open + selected + close;
  return replaceRangeSelected(value.text, range, replacement);
}

export function toggleHighlight(value: NoteEditingValue, colourKey: string): NoteEditingValue {
  const [open, close] = colourKey === 'yellow' ? ['==', '=='] : [`<mark:${colourKey}>`, '</mark>'];
  const range = selectedRange(value);
  if (!range) return insertAroundPlaceholder(value, open, close, 'teks sorot');
  // The minimum lengths are those of empty pairs: 4 for "====" and 13 for "<mark></mark>". The
  // shorter "<mark</mark>" has 12 characters, its tag is not complete, and it is wrapped instead.
  const selected = value.text.slice(range[0], range[1]);
  const highlighted =
    (selected.startsWith('==') && selected.endsWith('==') && selected.length >= 4) ||
    (selected.startsWith('<mark') && selected.endsWith('</mark>') && selected.length >= 13);
  // Any highlight comes off, whatever colour was chosen: no recolouring in place.
  const replacement = highlighted
    ? selected.replace(/^==/, '').replace(/<\/mark>$/, '').replace(/^<mark(?::\w+)?>/, '').replace(/==$/, '')
    : open + selected + close;
  return replaceRangeSelected(value.text, range, replacement);
}

export function insertLinePrefix(value: NoteEditingValue, prefix: string): NoteEditingValue {
  const { text } = value;
  const p = caretPosition(value);
  const l = lineStartBefore(text, p);
  if (text.startsWith(prefix, l)) {
    // With the caret inside the removed prefix, `p - prefix.length` would fall on the line above,
    // so it stops at the line start.
    return caretAt(text.slice(0, l) + text.slice(l + prefix.length), Math.max(l, p - prefix.length));
  }
  // Only within the line: a bare "#" must not swallow the line break after it.
  const heading = prefix.startsWith('#') ? /^#{1,3}[^\S\n]*/.exec(lineAt(text, l)) : null;
  if (heading) {
    const replaced = heading[0].length;
    // The caret moves by the difference in length: '# ab' with caret 4 becomes '## ab' with 4 + 3
    // - 2 = 5. At 0 before '### ab', changing to "# " would give -2, hence the floor.
    return caretAt(text.slice(0, l) + prefix + text.slice(l + replaced), Math.max(0, p + prefix.length - replaced));
  }
  return caretAt(text.slice(0, l) + prefix + text.slice(l), p + prefix.length);
}

export function insertNumberedList(value: NoteEditingValue): NoteEditingValue {
  const { text } = value;
  const l = lineStartBefore(text, caretPosition(value));
  let n = 1n;
  // On the first line `l` is 0, and after an empty first line it is 1; neither has a number to
  // continue, so the list starts at 1.
  if (l >= 2) {
    // `l - 1` is the break that ends the previous line, so the search for that line's start begins
    // before it. In '3. tiga\nab' `l` is 8 and the slice is '3. tiga'.
    const previous = text.slice(text.lastIndexOf('\n', l - 2) + 1, l - 1);
    const match = /^(\d+)\.\s+/.exec(previous);
    // BigInt keeps long numbers exact: as a plain number, 9007199254740992 + 1 would stay the
    // same.
    if (match) n = BigInt(match[1] ?? '0') + 1n;
  }
  // Goes through the prefix toggle, so a line that already has the computed number loses it.
  return insertLinePrefix(value, `${n}. `);
}

export function toggleCheckbox(value: NoteEditingValue): NoteEditingValue {
  const { text } = value;
  const p = caretPosition(value);
  const l = lineStartBefore(text, p);
  // Swaps the first `length` characters of the line; `caret` is an offset in the whole text, not
  // in the line.
  const splice = (length: number, replacement: string, caret: number): NoteEditingValue =>
    caretAt(text.slice(0, l) + replacement + text.slice(l + length), caret);
  // Boxes are tested before bullets because "- [ ] " also starts with "- " and would otherwise get
  // a second box.
  if (text.startsWith('- [ ] ', l)) return splice(6, '- [x] ', p);
  if (text.startsWith('- [x] ', l) || text.startsWith('- [X] ', l)) return splice(6, '', Math.max(l, p - 6));
  // Two characters go and six come, so the caret moves by 4.
  if (text.startsWith('• ', l) || text.startsWith('- ', l)) return splice(2, '- [ ] ', p + 4);
  return splice(0, '- [ ] ', p + 6);
}

const isBlank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** Enter at the end of a list item: the next item's marker, or the end of the list; null leaves Enter to the field. */
export function smartEnter(value: NoteEditingValue): NoteEditingValue | null {
  const { text, selection } = value;
  if (isInvalidSelection(selection) || selection.baseOffset !== selection.extentOffset) return null;
  const p = clamp(selection.baseOffset, text);
  const l = lineStartBefore(text, p);
  // Text after the caret has no say: in '1. ‸satu' the item counts as empty and the list ends,
  // with 'satu' kept on the line.
  const before = text.slice(l, p);
  const endList = (): NoteEditingValue => caretAt(text.slice(0, l) + text.slice(p), l);
  // Must come before the bullet pattern, which also matches '- [x] roti' and would carry on with a
  // bare "- ". The next box is open and unindented, whatever the current one looks like.
  const checkbox = /^(\s*-\s*\[[ xX]\]\s*)(.*)$/.exec(before);
  if (checkbox) return isBlank(checkbox[2]) ? endList() : insertText(value, '\n- [ ] ');
  const bullet = /^(\s*[•-]\s*)(.*)$/.exec(before);
  // Repeats the marker with its own spacing. For '---' the marker is the first hyphen and the rest
  // is text, so the new line begins with "-".
  if (bullet) return isBlank(bullet[2]) ? endList() : insertText(value, `\n${bullet[1] ?? ''}`);
  // Needs a blank after the point, so a bare '2.' falls through to the field.
  const numbered = /^(\s*)(\d+)\.\s+(.*)$/.exec(before);
  if (numbered) {
    if (isBlank(numbered[3])) return endList();
    // '  12. dua belas' gives '\n  13. ', keeping the indent. Inserted at the caret, it carries
    // the rest of the item onto the new line.
    return insertText(value, `\n${numbered[1] ?? ''}${BigInt(numbered[2] ?? '0') + 1n}. `);
  }
  return null;
}
