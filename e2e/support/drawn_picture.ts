// A picture for the browser tests' file pickers, drawn in the page so no fixture file is kept.

import type { Page } from 'playwright-core';

/** A `width` × `height` PNG of one colour, or of a diagonal gradient through the colours given. */
export async function drawnPicture(page: Page, width: number, height: number, fill: string | readonly string[]): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, fill }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      if (typeof fill === 'string') context.fillStyle = fill;
      else {
        const gradient = context.createLinearGradient(0, 0, width, height);
        fill.forEach((colour, i) => gradient.addColorStop(i / Math.max(1, fill.length - 1), colour));
        context.fillStyle = gradient;
      }
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height, fill },
  );
  return Buffer.from(base64, 'base64');
}
