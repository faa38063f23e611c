// The clipboard as the screens use it: a write that answers whether it worked.

/** Writes `text` to the clipboard; false when the browser refuses or has no clipboard. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.debug(`Error in clipboard.writeText: ${String(error)}`);
    return false;
  }
}
