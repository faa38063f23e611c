// Screenshots are pictures for people to look at: no test reads them back. They cost a test run
// time (and the waits for a still page before them), so they are taken only when asked for:
//   ROVIZAV_SCREENSHOTS=1 npm test -- e2e/

import type { LocatorScreenshotOptions, PageScreenshotOptions } from 'playwright-core';

export const SCREENSHOTS_WANTED = process.env.ROVIZAV_SCREENSHOTS === '1';

interface Photographed {
  screenshot(options: PageScreenshotOptions & LocatorScreenshotOptions): Promise<unknown>;
}

/**
 * `target.screenshot(options)` when screenshots are asked for; `ready` first, when given: what
 * only the picture waits for (a page come to rest, a dialog faded in).
 */
export async function screenshot(target: Photographed, options: PageScreenshotOptions & LocatorScreenshotOptions & { path: string }, ready?: () => Promise<unknown>): Promise<void> {
  if (!SCREENSHOTS_WANTED) return;
  await ready?.();
  await target.screenshot(options);
}
