// Reads a PDF back in Node with pdf.js: its info entries, and each page's size and text.

import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');

export interface ReadPdf {
  info: Record<string, unknown>;
  pages: { width: number; height: number; text: string }[];
}

// pdf.js 6 calls Promise.withResolvers, which Node has from version 22 on.
function withResolvers<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (value: T | PromiseLike<T>) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  // Patched before the import, so the function is there once pdf.js runs; a native one is kept.
  if (!('withResolvers' in Promise)) Object.assign(Promise, { withResolvers });
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const standardFontDataUrl = `${path.join(root, 'node_modules', 'pdfjs-dist', 'standard_fonts')}/`;
  // A copy, because pdf.js may transfer the buffer to its worker, which would leave the caller's
  // array empty.
  const task = getDocument({ data: new Uint8Array(bytes), standardFontDataUrl });
  const doc = await task.promise;
  try {
    const pages = [];
    // pdf.js counts pages from 1.
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      // At scale 1 a unit is a PDF point: an A4 page is about 595 by 842.
      const { width, height } = page.getViewport({ scale: 1 });
      // Marked-content items carry no `str` and count as empty text.
      const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
      pages.push({ width, height, text });
    }
    return { info: (await doc.getMetadata()).info as Record<string, unknown>, pages };
  } finally {
    await task.destroy();
  }
}
