// The phone's note presentation as the browser tests and benchmarks open it: from the reader on
// John 3, verse 16's note in the full editor with the given content, then the editor's "Slide".

import type { Page } from 'playwright-core';

export async function presentNoteFromEditor(app: Page, content: string): Promise<void> {
  await app.locator('[data-verse="16"]').click();
  await app.getByTestId('verse-action-sheet').getByRole('button', { name: 'Catatan' }).click();
  await app.getByRole('dialog', { name: /^Catatan \(/ }).getByRole('button', { name: 'Buka di Editor Layar Penuh' }).click();
  const editor = app.locator('[data-route="Catatan Pribadi"]');
  await editor.getByRole('heading', { name: 'Catatan Baru' }).waitFor();
  await editor.locator('.cm-content').click();
  await app.keyboard.press('ControlOrMeta+A');
  // Typed at once: Enter in the field would continue lists.
  await app.keyboard.insertText(content);
  await editor.getByRole('button', { name: 'Slide', exact: true }).click();
  await app.getByTestId('note-presentation').waitFor();
}
