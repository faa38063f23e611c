// The phone's Bible presentation as the browser tests open it: the reader, a verse's sheet,
// "Proyektor"; and the counter of the slide on screen.

import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT, type E2eSession } from './session.ts';

/** The app on the reader, then the presentation of `verse` from the verse sheet's "Proyektor". */
export async function presentVerse(session: E2eSession, verse: number, viewport = PHONE_VIEWPORT): Promise<Page> {
  const app = await session.open(session.host, viewport);
  await app.locator(`[data-verse="${verse}"]`).click();
  await app.getByTestId('verse-action-sheet').getByRole('button', { name: 'Proyektor' }).click();
  await app.getByTestId('presentation-mode').waitFor();
  return app;
}

/** The counter of the slide on screen. */
export const slideCounter = (app: Page) => app.locator('[aria-roledescription="slide"][aria-hidden="false"] [data-testid="slide-counter"]');
