// The note editor in the browser tests: its page, and the way to it from the reader.

import type { Locator, Page } from 'playwright-core';

/** The editor's page. */
export const noteEditor = (page: Page): Locator => page.locator('[data-route="Catatan Pribadi"]');

/** From the reader on Yohanes 3: verse 16, "Catatan", "Buka di Editor Layar Penuh"; the new note's editor. */
export async function openEditorFromVerse16(page: Page): Promise<Locator> {
  await page.locator('[data-verse="16"]').click();
  await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Catatan' }).click();
  await page.getByRole('dialog', { name: /^Catatan \(/ }).getByRole('button', { name: 'Buka di Editor Layar Penuh' }).click();
  await noteEditor(page).getByRole('heading', { name: 'Catatan Baru' }).waitFor();
  return noteEditor(page);
}
