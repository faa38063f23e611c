// Placeholder: the quick jump dialog.
export function QuickJumpDialog() {
  return null;
}

/** Opens the dialog; resolves when it closes. */
QuickJumpDialog.show = async (): Promise<void> => {};
