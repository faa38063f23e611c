/*
 * Builds a small tree of files and links on the real disk when the module loads, then runs the
 * path check, the content type lookup and the open step against it. The cases are rows of tables
 * and share the tree; no test changes it, so they do not depend on each other's order. One hook at
 * the end deletes the whole tree.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mediaContentType, openMedia, servablePath } from '../../../core/platform/media_files.node.ts';

// Layout: <root>/data/documents/{video.mp4, sub/slide.png, link-out.mp4 -> secret, link-in.mp4 ->
// video.mp4, folder/}, <root>/secret.mp4 outside, <root>/docs-link -> data/documents.
const root = realpathSync(mkdtempSync(path.join(os.tmpdir(), 'lan-media-')));
/**
 * Sits under the real path of the temporary folder, so the expected values equal what servablePath
 * returns even where the system's temporary folder is itself a link.
 */
const documents = path.join(root, 'data', 'documents');
mkdirSync(path.join(documents, 'sub'), { recursive: true });
mkdirSync(path.join(documents, 'folder'));
writeFileSync(path.join(documents, 'video.mp4'), 'v');
writeFileSync(path.join(documents, 'sub', 'slide.png'), 'p');
writeFileSync(path.join(root, 'secret.mp4'), 's');
// Its path begins with the same text as the documents folder, so a plain prefix comparison would
// accept it; path.relative gives `../documents-evil.mp4`, which is refused.
writeFileSync(path.join(root, 'data', 'documents-evil.mp4'), 'e');
symlinkSync(path.join(root, 'secret.mp4'), path.join(documents, 'link-out.mp4'));
symlinkSync(path.join(documents, 'video.mp4'), path.join(documents, 'link-in.mp4'));
symlinkSync(documents, path.join(root, 'docs-link'));

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('which file a media route may serve', () => {
  const inDocs = (...parts: string[]) => path.join(documents, ...parts);
  it.each<[string, unknown, string, string | null]>([
    ['a file inside the documents folder', inDocs('video.mp4'), documents, inDocs('video.mp4')],
    ['a file in a subfolder', inDocs('sub', 'slide.png'), documents, inDocs('sub', 'slide.png')],
    ['a path that climbs out with ..', inDocs('..', '..', 'secret.mp4'), documents, null],
    ['a file outside the folder', path.join(root, 'secret.mp4'), documents, null],
    ['a sibling whose name starts like the folder', path.join(root, 'data', 'documents-evil.mp4'), documents, null],
    ['a link inside that points outside', inDocs('link-out.mp4'), documents, null],
    ['a link inside that points inside: its target', inDocs('link-in.mp4'), documents, inDocs('video.mp4')],
    ['the folder reached through a link', path.join(root, 'docs-link', 'video.mp4'), path.join(root, 'docs-link'), inDocs('video.mp4')],
    ['a missing file', inDocs('gone.mp4'), documents, null],
    ['a folder', inDocs('folder'), documents, null],
    ['the documents folder itself', documents, documents, null],
    ['a relative path', 'video.mp4', documents, null],
    ['not set', null, documents, null],
    ['empty', '', documents, null],
    ['not text', 42, documents, null],
    ['no documents folder known', inDocs('video.mp4'), '', null],
  ])('%s', async (_name, candidate, docs, expected) => {
    expect(await servablePath(candidate, docs)).toBe(expected);
  });
});

describe('content types', () => {
  it.each<[Parameters<typeof mediaContentType>[0], string, string | null]>([
    ['slideImage', '/d/a.PNG', 'image/png'],
    ['slideImage', '/d/a.jpeg', 'image/jpeg'],
    ['slideImage', '/d/a.gif', 'image/gif'],
    ['slideImage', '/d/a.bmp', null],
    ['backgroundImage', '/d/a.webp', 'image/webp'],
    ['backgroundImage', '/d/a.gif', null],
    ['video', '/d/a.MOV', 'video/quicktime'],
    ['video', '/d/a.ogv', 'video/ogg'],
    ['video', '/d/a.mkv', 'video/x-matroska'],
    ['video', '/d/a.avi', null],
    ['video', '/d/mp4', null],
  ])('%s %s → %s', (kind, file, type) => {
    // Only the path's text is examined, so none of these files exists. `/d/a.PNG` yields `.png`
    // after lower-casing, while `/d/mp4` has no dot, hence an empty extension and null.
    expect(mediaContentType(kind, file)).toBe(type);
  });
});

describe('opening a checked file', () => {
  it('gives its size, and refuses a link put in place of the file', async () => {
    const opened = await openMedia(path.join(documents, 'video.mp4'));
    expect(opened?.size).toBe(1);
    // openMedia hands over an open handle, and closing it is the caller's job.
    await opened?.handle.close();
    // The link's target exists and can be read, so null here comes from refusing to follow the
    // link.
    expect(await openMedia(path.join(documents, 'link-out.mp4'))).toBeNull();
  });
});
