// The litany tab's editing and its session: role prefixes put into the text, and the session built
// from the name, the text and the alignment.

import { parseTextAlign, stripFormatting, type NoteEditingValue } from '../../notes/public.ts';
import type { SessionDraft } from '../add_session/session_rules.ts';
import { sessionTitle } from '../add_session/session_rules.ts';

export const LITANY_PREFIXES = { leader: 'P: ', congregation: 'J: ', all: 'S: ', slideBreak: '\n---\n' } as const;

/**
 * With a selection the prefix replaces it (or goes in at the caret) and the caret follows it; a field
 * never focused gets the prefix on a line of its own at the end, the caret at the end.
 */
export function insertPrefix({ text, selection }: NoteEditingValue, prefix: string): NoteEditingValue {
  if (selection.baseOffset < 0 || selection.extentOffset < 0) {
    const joined = text + (text !== '' && !text.endsWith('\n') ? '\n' : '') + prefix;
    return { text: joined, selection: { baseOffset: joined.length, extentOffset: joined.length } };
  }
  const start = Math.min(Math.max(Math.min(selection.baseOffset, selection.extentOffset), 0), text.length);
  const end = Math.min(Math.max(selection.baseOffset, selection.extentOffset), text.length);
  const caret = start + prefix.length;
  return { text: text.slice(0, start) + prefix + text.slice(end), selection: { baseOffset: caret, extentOffset: caret } };
}

export const LITANY_FALLBACK_TITLE = 'Litani / Responsif';
export const LITANY_EMPTY_MESSAGE = 'Tulis naskah litani sebelum menambahkan.';
export type LitanyAlign = 'left' | 'center' | 'right';

/** The session of the tab, or null when the text is blank. */
export function litanySessionDraft(name: string, text: string, align: string): SessionDraft | null {
  const body = text.trim();
  if (body === '') return null;
  const title = sessionTitle(name, LITANY_FALLBACK_TITLE);
  const firstLine = body.split('\n')[0];
  return {
    ending: '_responsive',
    title,
    subtitle: stripFormatting(firstLine),
    data: { heading: title, bodyText: body, textAlign: parseTextAlign(align) },
  };
}
