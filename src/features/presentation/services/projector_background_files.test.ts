/*
 * Checks how background pictures are read back from disk, either as a data address built from a
 * path or over HTTP by bare name. Before each test a new temporary documents folder is made with a
 * `files` object over it, and the route tests hand that same object to a real app server. Tests
 * first put files, links or folders on disk and then ask for them, so an acceptance or a refusal
 * is judged against the real file system.
 */
import { mkdirSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { projectorBackgroundAddress } from '../models/projector_background_files.ts';
import { startAppServer, type AppServer } from '../../../host/app_server.node.ts';
import { NoteMediaFiles } from '../../../core/platform/note_media_files.node.ts';
import { ProjectorBackgroundFiles, registerProjectorBackgroundRoute } from './projector_background_files.node.ts';

const TOKEN = 'token-uji-latar-yang-cukup-panjang';
/**
 * The table below writes these same bytes under png, webp and jpg names, so the type in the data
 * address has to follow from the extension and not from the content.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let dir: string;
let cleanup: () => void;
let documents: string;
let folder: string;
let files: ProjectorBackgroundFiles;

beforeEach(() => {
  // The parentheses make this an assignment to the two outer variables; without them the opening
  // brace would start a block.
  ({ dir, cleanup } = tempDir('rovizav-bgs-'));
  documents = path.join(dir, 'documents');
  folder = path.join(documents, 'projector_bgs');
  mkdirSync(folder, { recursive: true });
  files = new ProjectorBackgroundFiles(documents, () => undefined);
});
afterEach(() => cleanup());

/**
 * Returns the full path so that a table row can write a file and name it in one expression. The
 * default folder is read at call time, so it is the one of the current test; a folder given as
 * `where` must exist already.
 */
function put(name: string, bytes: Uint8Array | string = PNG, where = folder): string {
  const file = path.join(where, name);
  writeFileSync(file, bytes);
  return file;
}

describe('the data address of a background picture', () => {
  // A name without an extension falls back to image/jpeg, and upper case counts the same as lower
  // case.
  it.each([
    ['bg.png', 'image/png'],
    ['BG.PNG', 'image/png'],
    ['bg.webp', 'image/webp'],
    ['bg.jpg', 'image/jpeg'],
    ['bg.jpeg', 'image/jpeg'],
    ['bg', 'image/jpeg'],
  ])('%s becomes a data address of %s', async (name, type) => {
    const file = put(name);
    expect(await files.imageData(file)).toBe(`data:${type};base64,${PNG.toString('base64')}`);
    expect(await files.imageExists(file)).toBe(true);
  });

  // The candidates are functions because the table is built before `beforeEach` has made a folder;
  // they run inside the test.
  it.each<[string, () => unknown]>([
    ['a file of the documents folder itself', () => put('bg.png', PNG, documents)],
    ['a path that climbs out with ..', () => (put('bg.png', PNG, documents), path.join(folder, '..', 'bg.png'))],
    ['a file in a folder of the folder', () => (mkdirSync(path.join(folder, 'sub')), put('bg.png', PNG, path.join(folder, 'sub')))],
    ['a link of the folder to a file outside', () => (symlinkSync(put('secret.png', PNG, dir), path.join(folder, 'link.png')), path.join(folder, 'link.png'))],
    ['a relative path', () => path.join('documents', 'projector_bgs', path.basename(put('bg.png')))],
    ['a missing file', () => path.join(folder, 'gone.png')],
    ['the folder itself', () => folder],
    ['not a text', () => 42],
  ])('refuses %s', async (_l, candidate) => {
    // The cast lets the number 42 through the type check, so its refusal has to happen at run
    // time.
    const given = candidate() as string;
    expect(await files.imageData(given)).toBeNull();
    expect(await files.imageExists(given)).toBe(false);
  });

  it("reads a picture of the app's media (a session's own background) only as the media folders answer for it", async () => {
    const mediaFiles = new NoteMediaFiles(documents);
    // The third argument is asked about paths outside the background folder. It answers the
    // located file, or null where the media folders do not know the path.
    const withMedia = new ProjectorBackgroundFiles(documents, () => undefined, async (candidate) => (await mediaFiles.locate(candidate))?.file ?? null);
    mkdirSync(path.join(documents, 'liturgy_bgs'));
    const session = put('bg_session_1700000000000.jpg', PNG, path.join(documents, 'liturgy_bgs'));
    expect(await withMedia.imageData(session)).toBe(`data:image/jpeg;base64,${PNG.toString('base64')}`);
    // The folder is right but the name is not; the next case turns this round, with a session-like
    // name outside the documents folder.
    expect(await withMedia.imageData(put('other.jpg', PNG, path.join(documents, 'liturgy_bgs')))).toBeNull();
    expect(await withMedia.imageData(put('bg_session_1.jpg', PNG, dir))).toBeNull();
    // The route still serves the folder's own pictures only.
    expect(await withMedia.byName(path.basename(session))).toBeNull();
  });

  it('answers from its cache while the size and time stay, and reads again once they change', async () => {
    const file = put('bg.png', 'satu');
    // Times are in seconds. Both texts are four bytes long, so with the time pinned at 1000
    // nothing but the content tells the two versions apart.
    utimesSync(file, 1000, 1000);
    const first = await files.imageData(file);
    // Same size and time: the cached address, though the bytes differ.
    writeFileSync(file, 'dua!');
    // Writing moved the modification time, so it is set back to 1000 to keep the cached entry
    // valid.
    utimesSync(file, 1000, 1000);
    expect(await files.imageData(file)).toBe(first);
    // The size is still four bytes here; the step from 1000 to 1005 alone must cause the new read.
    utimesSync(file, 1000, 1005);
    expect(await files.imageData(file)).toBe(`data:image/png;base64,${Buffer.from('dua!').toString('base64')}`);
    writeFileSync(file, 'tiga, lebih panjang');
    expect(await files.imageData(file)).toBe(`data:image/png;base64,${Buffer.from('tiga, lebih panjang').toString('base64')}`);
  });
});

it.each(['..', '.', '', 'sub/bg.png', 'sub\\bg.png', 'bg.png\0'])('finds no file by the name %j', async (name) => {
  mkdirSync(path.join(folder, 'sub'));
  // The file really exists at sub/bg.png, so null for that name is a refusal and not just a
  // missing file.
  put('bg.png', PNG, path.join(folder, 'sub'));
  expect(await files.byName(name)).toBeNull();
});

describe('the route of the background pictures', () => {
  let server: AppServer;
  // Runs after the outer `beforeEach`, so `files` already belongs to this test when the route is
  // registered.
  beforeEach(async () => {
    server = await startAppServer({
      host: new BridgeHost(),
      port: 0,
      token: TOKEN,
      routes: (app, { requireToken }) => registerProjectorBackgroundRoute(app, files, requireToken),
    });
  });
  afterEach(() => server.close());

  const get = (address: string, headers: Record<string, string> = {}) => fetch(`${server.origin}${address}`, { headers });
  const bearer = { Authorization: `Bearer ${TOKEN}` };

  it('serves a picture of the folder by its name, with the token only', async () => {
    // The space in the name has to survive being encoded into the address and decoded again by the
    // route.
    const file = put('latar 1.png');
    const address = projectorBackgroundAddress(file);
    expect((await get(address)).status).toBe(401);
    expect((await get(address, { Authorization: 'Bearer salah' })).status).toBe(401);
    // The token is accepted both as a header and as a query parameter.
    for (const answer of [await get(address, bearer), await get(`${address}?token=${TOKEN}`)]) {
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(PNG);
    }
  });

  // The separators are written as %2F and %5C because `fetch` would resolve a plain `../` itself,
  // and the route would not see the name under test.
  it.each<[string, () => string]>([
    ['a name that climbs out', () => (put('bg.png', PNG, documents), `/media/projector_bgs/..%2Fbg.png`)],
    ['a link to a file outside', () => (symlinkSync(put('secret.png', PNG, dir), path.join(folder, 'link.png')), '/media/projector_bgs/link.png')],
    ['a file that is not a picture', () => (put('notes.txt', 'teks'), '/media/projector_bgs/notes.txt')],
    ['a missing file', () => '/media/projector_bgs/gone.png'],
    ['a name with a backslash', () => (put('bg.png', PNG, documents), `/media/projector_bgs/..%5Cbg.png`)],
  ])('answers 404 for %s', async (_l, address) => {
    expect((await get(address(), bearer)).status).toBe(404);
  });
});
