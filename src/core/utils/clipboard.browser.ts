// The clipboard as the screens use it: a write that answers whether it worked.

import { reportProblem } from '../diagnostics/problems.ts';

/** Writes `text` to the clipboard; false when the browser refuses or has no clipboard. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    reportProblem('Error in clipboard.writeText', error);
    return false;
  }
}

/** How a share ended: through the system sheet, or, where the browser has none, by the clipboard. */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'copied' }
  | { kind: 'copyFailed' };

/** The system share sheet where the browser has one, else the clipboard; the caller says what happened. */
export async function shareOrCopy(data: { text: string; title?: string }): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(data.title === undefined ? { text: data.text } : { title: data.title, text: data.text });
      return { kind: 'shared' };
    } catch (error) {
      // The user closing the share sheet is no failure.
      if ((error as { name?: string } | null)?.name === 'AbortError') return { kind: 'cancelled' };
      return { kind: 'failed', error };
    }
  }
  return (await writeClipboardText(data.text)) ? { kind: 'copied' } : { kind: 'copyFailed' };
}

/** What a read of the clipboard gave: its text, nothing, or a refusal (no clipboard, or no permission). */
export type ClipboardRead = { kind: 'text'; text: string } | { kind: 'empty' } | { kind: 'refused' };

export async function readClipboard(): Promise<ClipboardRead> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return { kind: 'refused' };
    const text = await navigator.clipboard.readText();
    return text === '' ? { kind: 'empty' } : { kind: 'text', text };
  } catch (error) {
    reportProblem('Error in clipboard.readText', error);
    return { kind: 'refused' };
  }
}

/** The clipboard's plain text; null when it holds none or the browser refuses. */
export async function readClipboardText(): Promise<string | null> {
  const read = await readClipboard();
  return read.kind === 'text' ? read.text : null;
}
