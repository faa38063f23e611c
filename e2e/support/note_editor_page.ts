// The note editor in Chromium, reached the way a reader reaches it: verse 16 of Yohanes 3,
// "Catatan", "Buka di Editor Layar Penuh".

import type { Locator, Page } from 'playwright-core';

/** The reader's stored place for these pages: Yohanes 3 in KJV. */
export const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };

export const noteEditor = (page: Page) => page.locator('[data-route="Catatan Pribadi"]');

/** From the reader on Yohanes 3: verse 16, "Catatan", "Buka di Editor Layar Penuh". */
export async function openEditorFromVerse16(page: Page): Promise<Locator> {
  await page.locator('[data-verse="16"]').click();
  await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Catatan' }).click();
  await page.getByRole('dialog', { name: /^Catatan \(/ }).getByRole('button', { name: 'Buka di Editor Layar Penuh' }).click();
  await noteEditor(page).getByRole('heading', { name: 'Catatan Baru' }).waitFor();
  return noteEditor(page);
}
