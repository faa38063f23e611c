// Stand-in until the live-styled field lands: a plain text area on the controller.
import { useEffect, useReducer } from 'react';
import type { FormattedNoteController } from '../controllers/formatted_note_controller.ts';

export interface FormattedNoteFieldProps {
  controller: FormattedNoteController;
  placeholder?: string;
  autoFocus?: boolean;
  ariaLabel?: string;
}

function setValue(controller: FormattedNoteController, text: string, start: number, end: number) {
  controller.value = { text, selection: { baseOffset: start, extentOffset: end } };
}

export function FormattedNoteField({ controller, placeholder, autoFocus, ariaLabel }: FormattedNoteFieldProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  return (
    <textarea
      aria-label={ariaLabel}
      placeholder={placeholder}
      autoFocus={autoFocus}
      value={controller.text}
      style={{ flex: 1, font: 'inherit', resize: 'none', border: 'none', outline: 'none', background: 'transparent', color: 'inherit', padding: 16 }}
      onChange={(e) => setValue(controller, e.target.value, e.target.selectionStart, e.target.selectionEnd)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.shiftKey && controller.handleSmartEnter()) e.preventDefault();
      }}
    />
  );
}
