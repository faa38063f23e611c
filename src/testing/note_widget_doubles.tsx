// Doubles of the note markup's field and renderer for tests of the screens around them: a plain
// text area on the controller, and the lines as text with a checkbox where a line has one.

import { useEffect, useReducer } from 'react';
import type { FormattedNoteController } from '../features/notes/controllers/formatted_note_controller.ts';

function setValue(controller: FormattedNoteController, text: string, start: number, end: number) {
  controller.value = { text, selection: { baseOffset: start, extentOffset: end } };
}

export function NoteFieldDouble({ controller, ariaLabel }: { controller: FormattedNoteController; ariaLabel?: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  return (
    <textarea
      aria-label={ariaLabel}
      value={controller.text}
      onChange={(e) => setValue(controller, e.target.value, e.target.selectionStart, e.target.selectionEnd)}
    />
  );
}

export function NoteRendererDouble({ text, onCheckboxChanged }: { text: string; onCheckboxChanged?: (lineIndex: number, newState: boolean) => void }) {
  return (
    <div data-testid="rendered-note">
      {text.split('\n').map((line, i) => {
        const box = /^-\s*\[([ xX]?)\]/.exec(line);
        return (
          <div key={i}>
            {box && <input type="checkbox" checked={box[1].trim() !== ''} onChange={(e) => onCheckboxChanged?.(i, e.target.checked)} />}
            {line}
          </div>
        );
      })}
    </div>
  );
}
