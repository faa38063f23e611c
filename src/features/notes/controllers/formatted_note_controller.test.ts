/*
 * Checks the note controller by writing each editing state as one marked string, which `parse`
 * turns into text and offsets and `show` turns back. Two tables feed the same kind of run: set a
 * state, add a listener, perform one action, then compare the resulting string and the number of
 * notifications. Since the string carries the caret or selection, a right text with a misplaced
 * caret fails as well. The state has to be set before the listener is added, because setting it
 * notifies too.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormattedNoteController, INVALID_SELECTION, type NoteEditingValue } from './formatted_note_controller.ts';

// "‸" is the caret; "«" and "»" are the base and the extent of a selection; a text without any
// of them has the invalid selection of a field that never had focus.
function parse(marked: string): NoteEditingValue {
  // A caret sign wins over the selection signs, so a marked string should use one kind or the
  // other.
  const caret = marked.indexOf('‸');
  if (caret >= 0) return { text: marked.replace('‸', ''), selection: { baseOffset: caret, extentOffset: caret } };
  const text = marked.replace('«', '').replace('»', '');
  // Nothing was removed, so there was no sign: 'ab' stands for a field without focus, unlike
  // 'ab‸'.
  if (text === marked) return { text, selection: INVALID_SELECTION };
  // Offsets must count in the plain text, so the other sign is taken out before searching. In
  // 'a»bc«d' the raw index of "«" is 4, but without "»" it is 3, the true base; the extent is 1.
  const at = (sign: string, other: string) => marked.replace(other, '').indexOf(sign);
  return { text, selection: { baseOffset: at('«', '»'), extentOffset: at('»', '«') } };
}

function show({ text, selection: { baseOffset: base, extentOffset: extent } }: NoteEditingValue): string {
  // Mirrors `parse`: an invalid selection shows no sign at all, so a lost caret is visible as a
  // difference.
  if (base < 0) return text;
  // An empty selection prints as a caret, so an expected value is written with "‸" even where the
  // input had '«»'.
  if (base === extent) return text.slice(0, base) + '‸' + text.slice(base);
  // The signs are placed by position, but which one comes first tells the direction: base 3 and
  // extent 1 on 'abcd' give 'a»bc«d'.
  const [a, b] = base < extent ? [base, extent] : [extent, base];
  const [first, second] = base < extent ? ['«', '»'] : ['»', '«'];
  return text.slice(0, a) + first + text.slice(a, b) + second + text.slice(b);
}

type Operation = (controller: FormattedNoteController) => void;

const bold: Operation = (c) => c.toggleBold();
/**
 * Binds the colour key first, so a table row can hold the finished operation like the others.
 */
const hl = (key: string): Operation => (c) => c.toggleHighlight(key);
const h1: Operation = (c) => c.setHeading1();
const h2: Operation = (c) => c.setHeading2();
const h3: Operation = (c) => c.setHeading3();
const numbered: Operation = (c) => c.insertNumberedList();
const checkbox: Operation = (c) => c.toggleCheckbox();

/**
 * Each row holds a test name, one operation, and the marked text before and after. For 'x\n#‸ ab'
 * the caret is at 3 and the line starts at 2; taking off "# " would put the caret at 1, on the
 * line above, so the expected 'x\n‸ab' pins it to the line start.
 */
const OPERATIONS: readonly (readonly [name: string, op: Operation, before: string, after: string])[] = [
  ['insertText appends when never focused', (c) => c.insertText('xy'), 'ab', 'abxy‸'],
  ['insertText at the caret', (c) => c.insertText('xy'), 'a‸b', 'axy‸b'],
  ['insertText replaces a backward selection', (c) => c.insertText('Z'), 'a»bc«d', 'aZ‸d'],
  ['insertText at a collapsed selection', (c) => c.insertText('Z'), 'ab«»', 'abZ‸'],
  ['bold on an untouched field', bold, '', '**teks tebal‸**'],
  ['bold appends at the end of an untouched text', bold, 'ab', 'ab**teks tebal‸**'],
  ['italic at the caret', (c) => c.toggleItalic(), 'a‸b', 'a*teks miring‸*b'],
  ['underline wraps a selection', (c) => c.toggleUnderline(), '«kata»', '«<u>kata</u>»'],
  ['strike wraps a selection', (c) => c.toggleStrikethrough(), 'x «kata» y', 'x «~~kata~~» y'],
  ['bold unwraps a selection with its markers', bold, 'a «**kata**» b', 'a «kata» b'],
  ['bold wraps the word inside its markers again', bold, '**«kata»**', '**«**kata**»**'],
  ['bold wraps "***" (shorter than both markers)', bold, '«***»', '«*******»'],
  ['bold unwraps a bare pair of markers', bold, '«****»', '‸'],
  ['an empty mark pair counts as highlighted', hl('pink'), '«<mark></mark>»', '‸'],
  ['green highlight on an untouched field', hl('green'), '', '<mark:green>teks sorot‸</mark>'],
  ['yellow highlight at the caret', hl('yellow'), '‸', '==teks sorot‸=='],
  ['yellow highlight wraps with "=="', hl('yellow'), '«kata»', '«==kata==»'],
  ['blue highlight wraps with a mark tag', hl('blue'), '«kata»', '«<mark:blue>kata</mark>»'],
  ['yellow on a pink run removes the highlight', hl('yellow'), '«<mark:pink>kata</mark>»', '«kata»'],
  ['green on a "==" run removes it', hl('green'), '«==kata==»', '«kata»'],
  ['a mark run shorter than 13 is wrapped', hl('pink'), '«<mark</mark>»', '«<mark:pink><mark</mark></mark>»'],
  ['setHeading1 inserts at the line start', h1, 'a\nbc‸d', 'a\n# bc‸d'],
  ['setHeading1 off again', h1, '# ab‸', 'ab‸'],
  ['setHeading1 off with the caret inside the marker', h1, 'x\n#‸ ab', 'x\n‸ab'],
  ['setHeading2 turns "# " into "## "', h2, '# ab‸', '## ab‸'],
  ['setHeading2 again removes it', h2, '## ab‸', 'ab‸'],
  ['setHeading1 gives "#word" its space', h1, '#kata‸', '# kata‸'],
  ['setHeading3 replaces "##   "', h3, '##   ab‸', '### ab‸'],
  ['a heading marker never takes the next line', h1, '#‸\nab', '# ‸\nab'],
  ['setHeading1 with the caret at 0 of a heading 3', h1, '‸### ab', '‸# ab'],
  ['setHeading2 on an untouched text acts on the last line', h2, 'a\nb', 'a\n## b‸'],
  ['bullet list', (c) => c.insertBulletList(), 'ab‸', '• ab‸'],
  ['bullet list off', (c) => c.insertBulletList(), '• ab‸', 'ab‸'],
  ['quote', (c) => c.insertQuote(), 'x\n‸ab', 'x\n> ‸ab'],
  ['quote does not replace a heading', (c) => c.insertQuote(), '# ab‸', '> # ab‸'],
  ['numbered list on the first line', numbered, 'ab‸', '1. ab‸'],
  ['numbered list after "3. "', numbered, '3. tiga\nab‸', '3. tiga\n4. ab‸'],
  ['numbered list after a plain line', numbered, 'tiga\nab‸', 'tiga\n1. ab‸'],
  ['numbered list removes the computed prefix', numbered, '3. tiga\n4. ab‸', '3. tiga\nab‸'],
  ['numbered list after an empty first line', numbered, '\nab‸', '\n1. ab‸'],
  ['numbered list with a long number', numbered, '99999999999999999999. a\n‸', '99999999999999999999. a\n100000000000000000000. ‸'],
  ['checkbox on a plain line', checkbox, 'ab‸', '- [ ] ab‸'],
  ['checkbox ticks an open box', checkbox, '- [ ] ab‸', '- [x] ab‸'],
  ['checkbox clears a done box', checkbox, '- [X] ab‸', 'ab‸'],
  ['checkbox clears with the caret in the marker', checkbox, 'x\n- [‸x] ab', 'x\n‸ab'],
  ['checkbox replaces a bullet sign', checkbox, '• ab‸', '- [ ] ab‸'],
  ['checkbox replaces a hyphen bullet', checkbox, '- ab‸', '- [ ] ab‸'],
];

describe('FormattedNoteController operations', () => {
  it.each(OPERATIONS)('%s', (_, op, before, after) => {
    const controller = new FormattedNoteController();
    controller.value = parse(before);
    const listener = vi.fn();
    // Added after the starting state is set; otherwise that assignment would count as a second
    // call.
    controller.addListener(listener);
    op(controller);
    expect(show(controller.value)).toBe(after);
    // An operation that assigned the value twice would leave the right text but fail here.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('cycles a plain line through open, done and plain', () => {
    const controller = new FormattedNoteController();
    controller.value = parse('doa‸');
    // The comma expression toggles first and then reads, and each round starts from the state the
    // last one left. The caret goes from 3 to 9, stays at 9 for the tick, and returns to 3 when
    // the marker goes.
    const seen = [1, 2, 3].map(() => (controller.toggleCheckbox(), show(controller.value)));
    expect(seen).toEqual(['- [ ] doa‸', '- [x] doa‸', 'doa‸']);
  });
});

/**
 * A null result means the controller declines and the field breaks the line itself; a string means
 * the controller has made the whole change.
 */
const SMART_ENTER: readonly (readonly [name: string, before: string, after: string | null])[] = [
  ['a done item continues with an open box', '- [x] roti‸', '- [x] roti\n- [ ] ‸'],
  ['an indented loose box continues unindented', '  -[ ]roti‸', '  -[ ]roti\n- [ ] ‸'],
  ['a bare open box ends the list', 'a\n- [ ] ‸', 'a\n‸'],
  ['a box of blanks ends the list', '- [x]   ‸', '‸'],
  ['a bullet keeps its marker as written', '  •   satu‸', '  •   satu\n  •   ‸'],
  ['a hyphen bullet', '- satu‸', '- satu\n- ‸'],
  ['a bare bullet ends the list', 'x\n• ‸\ny', 'x\n‸\ny'],
  ['"---" goes on as a hyphen bullet', '---‸', '---\n-‸'],
  ['an asterisk bullet is left to the field', '* satu‸', null],
  ['a numbered item counts on', '1. satu‸', '1. satu\n2. ‸'],
  ['an indented 12 gives an indented 13', '  12. dua belas‸', '  12. dua belas\n  13. ‸'],
  ['a bare number ends the list', '2. ‸', '‸'],
  ['digits and a point alone are left to the field', '2.‸', null],
  ['only the text before the caret counts', '1. ‸satu', '‸satu'],
  ['mid-item the rest moves to the new line', '1. sa‸tu', '1. sa\n2. ‸tu'],
  ['a paragraph is left to the field', 'kata‸', null],
  ['a selection is left to the field', '- «satu»', null],
  ['an untouched field is left to the field', '- satu', null],
  ['the caret at 0', '‸- satu', null],
];

describe('handleSmartEnter', () => {
  it.each(SMART_ENTER)('%s', (_, before, after) => {
    const controller = new FormattedNoteController();
    controller.value = parse(before);
    const listener = vi.fn();
    controller.addListener(listener);
    // The return value, the text and the notifications have to agree: a declined Enter returns
    // false, leaves the state as it was and calls no listener.
    expect(controller.handleSmartEnter()).toBe(after !== null);
    expect(show(controller.value)).toBe(after ?? before);
    expect(listener).toHaveBeenCalledTimes(after === null ? 0 : 1);
  });
});

describe('baseFontSize', () => {
  it('starts at 16 and notifies only on a change', () => {
    const controller = new FormattedNoteController('x');
    const listener = vi.fn();
    controller.addListener(listener);
    // Assigns the size the controller already has, so this covers the setter's early return.
    controller.baseFontSize = 16;
    expect(listener).not.toHaveBeenCalled();
    controller.baseFontSize = 20;
    // Compares size and call count together; the count of 1 also shows that the earlier assignment
    // stayed silent.
    expect([controller.baseFontSize, listener.mock.calls.length]).toEqual([20, 1]);
  });
});
