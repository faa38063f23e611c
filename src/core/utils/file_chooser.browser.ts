// The browser's file chooser for one file, without a form on the page.

/**
 * Opens the chooser for one file of the `accept` types; resolves with it, or null when the user
 * cancels. Call it within the user's tap: the browser opens a chooser only then.
 */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const answer = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => answer(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => answer(null));
    // In the page, so the answer still arrives once the sheet or dialog that asked is gone.
    document.body.append(input);
    input.click();
  });
}
