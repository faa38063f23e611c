/*
 * Each test starts a real app server on a port the system picks, sends bodies to it over HTTP, and
 * compares the answer with what is then on disk. The two upload routes and the media route share
 * one temporary documents folder, so a stored video can be fetched back from the server that took
 * it. The clock is fixed at NOW, which makes the stored file names predictable. A test has to call
 * serve before it builds an address, because the address starts with the running server's origin.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { startAppServer, type AppServer } from '../../../host/app_server.node.ts';
import { liturgyVideoUploadRoute } from './liturgy_video_uploads.node.ts';
import { NoteMediaFiles, registerNoteMediaRoute } from '../../../core/platform/note_media_files.node.ts';
import { registerStreamedUploads } from '../../../core/platform/streamed_upload.node.ts';
import { filesIn, putBody, putInParts, startPut, textOf } from '../../../core/platform/testing/upload_requests.node.ts';

const TOKEN = 'token-uji-video-liturgi-yang-cukup-panjang';
const NOW = 1_700_000_000_000;
/**
 * Four filler bytes come first, so `ftypisom` takes up bytes 4 to 11, the range one test asks for.
 */
const VIDEO = Buffer.from('....ftypisom bukan video sungguhan, cukup untuk diuji');
const bearer = { Authorization: `Bearer ${TOKEN}` };

let cleanup: () => void;
let documents: string;
let server: AppServer;
let media: NoteMediaFiles;

const videos = () => path.join(documents, 'liturgy_videos');

/**
 * Without `maxBytes` the routes fall back to their own 2 GB default, so tests of the cap pass a
 * small one.
 */
async function serve(maxBytes?: number, idleMs?: number): Promise<void> {
  media = new NoteMediaFiles(documents, () => NOW);
  server = await startAppServer({
    host: new BridgeHost(),
    port: 0,
    token: TOKEN,
    routes: (app, { requireToken }) => {
      // Both routes write to the same folder and differ in their URL and in the prefix of the file
      // name.
      const routes = [liturgyVideoUploadRoute(documents, maxBytes), liturgyVideoUploadRoute(documents, maxBytes, 'sessionBackgroundVideo')];
      registerStreamedUploads(app, requireToken, routes, { now: () => NOW, log: () => undefined, idleMs });
      registerNoteMediaRoute(app, media, requireToken);
    },
  });
}

/**
 * An undefined name leaves the query out entirely. Encoding keeps slashes and dots of a hostile
 * name inside the one `name` value instead of changing the URL's path.
 */
const address = (name?: string) => `${server.origin}/media/liturgy_videos${name === undefined ? '' : `?name=${encodeURIComponent(name)}`}`;
/**
 * Passing `{}` as headers replaces the default bearer header, which is how a request without a
 * token is made.
 */
const put = (name: string | undefined, body: Buffer | string = VIDEO, headers: Record<string, string> = bearer) => putBody(address(name), body, headers);

beforeEach(() => {
  let dir: string;
  // The parentheses make this an assignment: `dir` goes to the local variable and `cleanup` to the
  // shared one that afterEach calls.
  ({ dir, cleanup } = tempDir('rovizav-liturgy-video-'));
  documents = path.join(dir, 'documents');
});
afterEach(async () => {
  // The server closes before the folder is cleaned up, so nothing serves from it any more. The
  // `?.` covers a first test whose server never started.
  await server?.close();
  cleanup();
});

describe('the upload of a liturgy video', () => {
  it('stores the body as liturgy_videos/liturgy_vid_<ms>, which the media route then serves with ranges', async () => {
    await serve();
    const answer = await put('Ibadah Natal.mp4', VIDEO, { ...bearer, 'Content-Type': 'video/mp4' });
    const file = path.join(videos(), `liturgy_vid_${NOW}.mp4`);
    expect([answer.status, await answer.json()]).toEqual([200, { path: file }]);
    expect(readFileSync(file)).toEqual(VIDEO);
    expect(filesIn(documents)).toEqual(['liturgy_videos']);

    expect(await media.locate(file)).toEqual({ file, contentType: 'video/mp4' });
    // Both ends of a Range are inclusive, so 4-11 asks for eight bytes and a partial answer comes
    // with status 206.
    const part = await fetch(`${server.origin}/media/files?path=${encodeURIComponent(file)}`, { headers: { ...bearer, Range: 'bytes=4-11' } });
    expect([part.status, part.headers.get('content-type'), await part.text()]).toEqual([206, 'video/mp4', 'ftypisom']);
  });

  // The picked name gives nothing but its extension, lower-cased. No extension, one that is not
  // played, or no name at all gives mp4. In `klip.webm/../../x` the webm is not the ending, so it
  // does not count, and the path parts never reach the stored name.
  it.each<[string | undefined, string]>([
    ['CLIP.MOV', 'mov'],
    ['clip', 'mp4'],
    ['clip.exe', 'mp4'],
    ['../../../evil.mkv', 'mkv'],
    ['klip.webm/../../x', 'mp4'],
    [undefined, 'mp4'],
  ])('a video picked as %j is stored as .%s in the folder', async (name, extension) => {
    await serve();
    expect(await (await put(name)).json()).toEqual({ path: path.join(videos(), `liturgy_vid_${NOW}.${extension}`) });
    expect(filesIn(documents)).toEqual(['liturgy_videos']);
    expect(filesIn(videos())).toEqual([`liturgy_vid_${NOW}.${extension}`]);
  });

  it('takes the next free millisecond when the name is taken, and never overwrites a file', async () => {
    await serve();
    mkdirSync(videos(), { recursive: true });
    writeFileSync(path.join(videos(), `liturgy_vid_${NOW}.mp4`), 'lama');
    // Both uploads start before either is awaited. NOW is already taken on disk and the clock does
    // not move, so they have to settle on NOW + 1 and NOW + 2. Which one gets which is open, hence
    // the sort.
    const stored = await Promise.all([put('a.mp4'), put('b.mp4')].map(async (answer) => ((await (await answer).json()) as { path: string }).path));
    expect(stored.sort()).toEqual([path.join(videos(), `liturgy_vid_${NOW + 1}.mp4`), path.join(videos(), `liturgy_vid_${NOW + 2}.mp4`)]);
    expect(readFileSync(path.join(videos(), `liturgy_vid_${NOW}.mp4`), 'utf8')).toBe('lama');
    expect(filesIn(videos())).toHaveLength(3);
  });

  it('cuts off a body streamed past the cap with 413 and removes the part', async () => {
    await serve(64 * 1024);
    let partial: string[] = [];
    // The first 48 KiB fit under the 64 KiB cap and the second part brings the body to 96 KiB, so
    // the limit is crossed in the middle of the stream.
    const answer = await putInParts(address('besar.mp4'), [Buffer.alloc(48 * 1024, 1), Buffer.alloc(48 * 1024, 2)], bearer, {
      between: async () => {
        // The server writes on its own time, so the test polls until the part exists before noting
        // its name.
        await expect.poll(() => filesIn(videos())).toHaveLength(1);
        partial = filesIn(videos());
      },
    });
    expect(partial).toEqual([expect.stringMatching(/^\.upload-[0-9a-f]{16}\.tmp$/)]);
    // The text is a constant of the route, so it says 2 GB even under this test's smaller cap.
    expect(answer).toEqual({ status: 413, text: 'Berkas terlalu besar (maks. 2 GB).' });
    expect(filesIn(videos())).toEqual([]);
  });

  // The cap is inclusive: 65,536 bytes pass where the limit is 65,536.
  it('takes a body of exactly the cap', async () => {
    await serve(64 * 1024);
    expect((await put('pas.webm', Buffer.alloc(64 * 1024, 3))).status).toBe(200);
  });

  // Each request is wrapped in a function because this table is built before any server runs, when
  // `server.origin` cannot be read yet. The declared length is one byte over 2 GB while the body
  // sent is tiny, so that refusal rests on the header alone.
  it.each<[string, () => Promise<{ status: number; text: string }>, number, string]>([
    ['no token', async () => textOf(await put('a.mp4', VIDEO, {})), 401, 'Token peluncuran tidak valid'],
    ['a wrong token', async () => textOf(await put('a.mp4', VIDEO, { Authorization: 'Bearer salah' })), 401, 'Token peluncuran tidak valid'],
    ['a declared length over 2 GB', () => putInParts(address('a.mp4'), [VIDEO], bearer, { length: 2 * 1024 ** 3 + 1 }), 413, 'Berkas terlalu besar (maks. 2 GB).'],
    ['an empty body', async () => textOf(await put('a.mp4', '')), 400, 'Berkas kosong.'],
  ])('refuses %s and leaves no file', async (_l, send, status, text) => {
    await serve();
    expect(await send()).toEqual({ status, text });
    expect(filesIn(videos())).toEqual([]);
  });

  it('removes the part of a client that goes away before the end of its body', async () => {
    await serve();
    const request = startPut(address('putus.mp4'), VIDEO, bearer);
    // Waiting for the part first matters: without it the folder could be empty simply because
    // nothing had been written yet.
    await expect.poll(() => filesIn(videos())).toHaveLength(1);
    request.destroy();
    await expect.poll(() => filesIn(videos())).toEqual([]);
  });

  it('closes an upload that sends nothing for its idle limit and removes the part', async () => {
    await serve(undefined, 300);
    const request = startPut(address('macet.mp4'), VIDEO, bearer);
    // The listener is attached before anything is awaited, so the close cannot slip by unseen. The
    // test never destroys the request itself; the end has to come from the 300 ms idle limit.
    const closed = new Promise((resolve) => request.once('close', resolve));
    await expect.poll(() => filesIn(videos())).toHaveLength(1);
    await closed;
    await expect.poll(() => filesIn(videos())).toEqual([]);
  });
});

describe('the upload of a session background video', () => {
  const backgroundAddress = (name?: string) => `${server.origin}/media/liturgy_videos/session_background${name === undefined ? '' : `?name=${encodeURIComponent(name)}`}`;

  // The fallback rules are those of the liturgy video, run through the second route: an extension
  // in capitals is lower-cased, and avi becomes mp4.
  it.each<[string | undefined, string]>([
    ['Latar Doa.mp4', 'mp4'],
    ['LILIN.MOV', 'mov'],
    ['awan.WebM', 'webm'],
    ['klip.mkv', 'mkv'],
    ['air.ogg', 'ogg'],
    ['klip', 'mp4'],
    ['klip.avi', 'mp4'],
    ['../../../evil.mkv', 'mkv'],
    ['klip.webm/../../x', 'mp4'],
    [undefined, 'mp4'],
  ])('a video picked as %j is stored as liturgy_videos/bg_session_vid_<ms>.%s, which the media route serves', async (name, extension) => {
    await serve();
    const answer = await putBody(backgroundAddress(name), VIDEO, bearer);
    const file = path.join(videos(), `bg_session_vid_${NOW}.${extension}`);
    expect([answer.status, await answer.json()]).toEqual([200, { path: file }]);
    // Backgrounds share the folder of the liturgy videos; the `bg_session_vid_` prefix tells them
    // apart.
    expect(filesIn(documents)).toEqual(['liturgy_videos']);
    expect(filesIn(videos())).toEqual([`bg_session_vid_${NOW}.${extension}`]);
    const served = await fetch(`${server.origin}/media/files?path=${encodeURIComponent(file)}`, { headers: bearer });
    expect([served.status, Buffer.from(await served.arrayBuffer())]).toEqual([200, VIDEO]);
  });

  it('cuts off a body past the cap with 413 and keeps nothing', async () => {
    await serve(64 * 1024);
    const answer = await putInParts(backgroundAddress('besar.mp4'), [Buffer.alloc(48 * 1024, 1), Buffer.alloc(48 * 1024, 2)], bearer);
    expect(answer).toEqual({ status: 413, text: 'Berkas terlalu besar (maks. 2 GB).' });
    expect(filesIn(videos())).toEqual([]);
  });

  it('refuses a declared length over 2 GB and a request without the token', async () => {
    await serve();
    expect(await putInParts(backgroundAddress('a.mp4'), [VIDEO], bearer, { length: 2 * 1024 ** 3 + 1 })).toEqual({ status: 413, text: 'Berkas terlalu besar (maks. 2 GB).' });
    expect((await putBody(backgroundAddress('a.mp4'), VIDEO, {})).status).toBe(401);
    // Looking at the documents folder itself shows that a refused request leaves not even the
    // `liturgy_videos` folder behind.
    expect(filesIn(documents)).toEqual([]);
  });
});
