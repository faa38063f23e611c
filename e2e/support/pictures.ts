// Pictures for the browser tests' file choosers, drawn in the page.

import type { Page } from 'playwright-core';

/** A `width` × `height` PNG filled with `fill`. */
export async function drawnPng(page: Page, width: number, height: number, fill: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, fill }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = fill;
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height, fill },
  );
  return Buffer.from(base64, 'base64');
}
