/*
 * Checks that `writePdf` rejects when a picture is given as a path or URL instead of bytes.
 */
import { describe, expect, it } from 'vitest';
import { writePdf } from './pdf_writer.node.ts';

const info = { title: 'T', subject: '', author: 'ROVIZAV By Ozvel' };

describe('the PDF writer', () => {
  it.each([
    ['a local file', '/etc/hostname', 'local file denied'],
    ['an address', 'https://example.com/gambar.png', 'URL denied'],
  ])('opens no picture named as %s', async (_case, source, refusal) => {
    // The cast lets a string pass where bytes are typed, so pdfmake's access policies must refuse
    // it.
    const named = writePdf({ definition: { content: [{ image: 'x' }] }, info }, { x: source as never });
    await expect(named).rejects.toThrow(refusal);
    await expect(writePdf({ definition: { content: [{ image: source }] }, info })).rejects.toThrow('denied');
  });
});
