import { describe, expect, it } from 'vitest';
import { NOTE_MEDIA_ROUTE, noteMediaAddress } from './note_media.ts';

describe('the address of a file named in the markup', () => {
  it.each([
    ['/home/u/.local/share/rovizav/documents/note_audio/memo_1.m4a', 'tok', '/home/u/.local/share/rovizav/documents/note_audio/memo_1.m4a'],
    ['file:///home/u/documents/note_images/note_img_1.jpg', 'tok', '/home/u/documents/note_images/note_img_1.jpg'],
    // Only the first "file://" goes; the rest is the path as written, escapes and all.
    ['file:///a b/c%20d&e=f#g?h/file://x.jpg', 'tok', '/a b/c%20d&e=f#g?h/file://x.jpg'],
    ['/etc/passwd', 'tok', '/etc/passwd'],
    ['/data/user/0/com.lain/app_flutter/note_audio/memo_1.m4a', null, '/data/user/0/com.lain/app_flutter/note_audio/memo_1.m4a'],
  ])('%s', (markupPath, token, filePath) => {
    const address = new URL(noteMediaAddress(markupPath, token), 'http://127.0.0.1:4310');
    expect(address.pathname).toBe(NOTE_MEDIA_ROUTE);
    expect(address.searchParams.getAll('path')).toEqual([filePath]);
    expect(address.searchParams.get('token')).toBe(token);
    expect(address.hash).toBe('');
  });
});
