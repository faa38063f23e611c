// Placeholder: the reading history dialog.
export function ReadingHistoryDialog() {
  return null;
}

/** Opens the dialog; resolves when it closes. */
ReadingHistoryDialog.show = async (): Promise<void> => {};
