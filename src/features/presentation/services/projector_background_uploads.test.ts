/*
 * Sends pictures and videos over HTTP to a real app server and checks the answers together with
 * what is left in the folders on disk. Each test starts its server through `serve`, after putting
 * in place any files or caps it needs, and the hook afterwards closes the server before deleting
 * the folder. The clock is fixed, so stored names can be predicted exactly. Bodies sent in parts
 * let a test look at the folder while an upload is still under way.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { startAppServer, type AppServer } from '../../../host/app_server.node.ts';
import { projectorBackgroundUploadRoutes, type UploadOptions } from './projector_background_uploads.node.ts';
import { registerStreamedUploads } from '../../../core/platform/streamed_upload.node.ts';
import { filesIn, putBody, putInParts as putPartsTo, textOf } from '../../../core/platform/testing/upload_requests.node.ts';

const TOKEN = 'token-uji-unggahan-yang-cukup-panjang';
/**
 * With this clock the first picture is stored as bg_1700000000000.jpg.
 */
const NOW = 1_700_000_000_000;
/**
 * Starts with the three bytes the picture route checks; what follows them is arbitrary.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
/**
 * Not a real video, and still stored: the video target has no check of the content, just of the
 * extension.
 */
const VIDEO = Buffer.from('....ftypisom bukan video sungguhan');
const bearer = { Authorization: `Bearer ${TOKEN}` };

let dir: string;
let cleanup: () => void;
let documents: string;
let server: AppServer;

const bgs = () => path.join(documents, 'projector_bgs');
const videos = () => path.join(documents, 'projector_videos');

/**
 * Kept apart from `serve` so that a test can run a second server without replacing the shared one.
 */
function startServer(options: UploadOptions = {}): Promise<AppServer> {
  return startAppServer({
    host: new BridgeHost(),
    port: 0,
    token: TOKEN,
    // The options go to both the route builder, which reads the caps, and the writer. They are
    // spread last, so a test may replace the clock or the log.
    routes: (app, { requireToken }) =>
      registerStreamedUploads(app, requireToken, projectorBackgroundUploadRoutes(documents, options), { now: () => NOW, log: () => undefined, ...options }),
  });
}

async function serve(options: UploadOptions = {}): Promise<void> {
  server = await startServer(options);
}

beforeEach(() => {
  ({ dir, cleanup } = tempDir('rovizav-uploads-'));
  documents = path.join(dir, 'documents');
});
afterEach(async () => {
  // Closed first, because the server works inside the folder that `cleanup` removes.
  await server?.close();
  cleanup();
});

const put = (address: string, body: Buffer | string, headers: Record<string, string> = bearer) => putBody(`${server.origin}${address}`, body, headers);
const putInParts = (address: string, parts: Buffer[], options?: Parameters<typeof putPartsTo>[3]) =>
  putPartsTo(`${server.origin}${address}`, parts, bearer, options);

describe('the upload of a background picture', () => {
  it('stores the JPEG under a name of the host, keeps the older copies, and answers the absolute path', async () => {
    await serve();
    // Neither the name in the query nor the declared PNG type may influence the stored name.
    const first = await put('/media/projector_bgs?name=../../evil.png', JPEG, { ...bearer, 'Content-Type': 'image/png' });
    expect(first.status).toBe(200);
    const second = await put('/media/projector_bgs', JPEG);
    const paths = [((await first.json()) as { path: string }).path, ((await second.json()) as { path: string }).path];
    // The clock stands still, so the second upload meets a name already taken and moves on to the
    // next millisecond instead of overwriting the first.
    expect(paths).toEqual([path.join(bgs(), `bg_${NOW}.jpg`), path.join(bgs(), `bg_${NOW + 1}.jpg`)]);
    expect(filesIn(bgs())).toEqual([`bg_${NOW}.jpg`, `bg_${NOW + 1}.jpg`]);
    expect(readFileSync(paths[0])).toEqual(JPEG);
    // Nothing was written beside the picture folder, although the query asked for a name that
    // climbs out.
    expect(filesIn(documents)).toEqual(['projector_bgs']);
  });

  it('writes into a temporary file of the folder and gives it its name only once the body is complete', async () => {
    await serve();
    const seen: string[][] = [];
    // The first part holds four bytes, enough for the three-byte JPEG check to pass while the body
    // is still incomplete.
    const answer = await putInParts('/media/projector_bgs', [JPEG.subarray(0, 4), JPEG.subarray(4)], {
      between: async () => {
        // The host creates the file some time after the bytes are sent, so the folder is polled
        // instead of read once.
        await expect.poll(() => filesIn(bgs())).toHaveLength(1);
        seen.push(filesIn(bgs()));
      },
    });
    expect(answer.status).toBe(200);
    expect(seen).toEqual([[expect.stringMatching(/^\.upload-[0-9a-f]{16}\.tmp$/)]]);
    expect(filesIn(bgs())).toEqual([`bg_${NOW}.jpg`]);
  });

  it('removes the partial file of a client that goes away before the end of its body', async () => {
    await serve();
    // Declares 1000 bytes while only the ten of `JPEG` are written, which leaves the host waiting
    // for the rest.
    const request = http.request(`${server.origin}/media/projector_bgs`, { method: 'PUT', headers: { ...bearer, 'Content-Length': '1000' } });
    // Destroying the request raises an error event, which Node would throw if nobody listened.
    request.once('error', () => undefined);
    request.write(JPEG);
    // Waits for the partial file to appear; without this the empty folder at the end would prove
    // nothing.
    await expect.poll(() => filesIn(bgs())).toHaveLength(1);
    request.destroy();
    await expect.poll(() => filesIn(bgs())).toEqual([]);
  });

  // The empty body would fail the JPEG check as well, yet it must get its own 400 and not 415. In
  // the length case just ten bytes are sent against a declared 15,728,641, one over the cap, so
  // the declaration alone decides.
  it.each<[string, () => Promise<{ status: number; text: string }>, number, string]>([
    ['no token', async () => textOf(await put('/media/projector_bgs', JPEG, {})), 401, 'Token peluncuran tidak valid'],
    ['a wrong token', async () => textOf(await put('/media/projector_bgs', JPEG, { Authorization: 'Bearer salah' })), 401, 'Token peluncuran tidak valid'],
    ['a body that is not a JPEG', async () => textOf(await put('/media/projector_bgs', '<svg/>')), 415, 'Berkas bukan gambar.'],
    ['an empty body', async () => textOf(await put('/media/projector_bgs', '')), 400, 'Berkas kosong.'],
    ['a declared length over the cap', () => putInParts('/media/projector_bgs', [JPEG], { length: 15 * 1024 * 1024 + 1 }), 413, 'Berkas terlalu besar.'],
    ['a name in the address', async () => textOf(await put('/media/projector_bgs/bg_1.jpg', JPEG)), 404, ''],
  ])('refuses %s and leaves no file', async (_l, send, status, text) => {
    await serve();
    expect(await send()).toEqual({ status, text });
    expect(filesIn(bgs())).toEqual([]);
  });
});

describe('the size caps', () => {
  // Exactly `bytes` long: three bytes that pass the JPEG check and `bytes` - 3 of filler.
  const big = (bytes: number) => Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(bytes - 3, 7)]);

  it.each<[string, string, () => string]>([
    ['a picture', '/media/projector_bgs', bgs],
    ['a video', '/media/projector_videos?ext=mp4', videos],
  ])('cut off %s streamed past its cap with 413, the partial file removed', async (_l, address, folder) => {
    await serve({ maxPictureBytes: 64 * 1024, maxVideoBytes: 64 * 1024 });
    let partial: string[] = [];
    // The first 49,152 bytes fit under the cap of 65,536; the second part brings the total to
    // 98,304, so the refusal comes in the middle of the body.
    const answer = await putInParts(address, [big(48 * 1024), big(48 * 1024)], {
      between: async () => {
        await expect.poll(() => filesIn(folder())).toHaveLength(1);
        partial = filesIn(folder());
      },
    });
    // Shows that there was a partial file, so the empty folder below means it was removed.
    expect(partial).toHaveLength(1);
    expect(answer).toEqual({ status: 413, text: 'Berkas terlalu besar.' });
    expect(filesIn(folder())).toEqual([]);
  });

  it('takes a body of exactly the cap', async () => {
    await serve({ maxPictureBytes: 64 * 1024 });
    // The cap is inclusive: 65,536 bytes pass where the limit is 65,536.
    expect((await put('/media/projector_bgs', big(64 * 1024))).status).toBe(200);
  });

  it('refuses a video declared over 2 GB before reading it', async () => {
    await serve();
    // Uses the shared cap, as no option is given. The declared 2,147,483,649 bytes are one too
    // many, while the body really sent is tiny.
    expect(await putInParts('/media/projector_videos?ext=webm', [VIDEO], { length: 2 * 1024 ** 3 + 1 })).toEqual({ status: 413, text: 'Berkas terlalu besar.' });
    expect(filesIn(videos())).toEqual([]);
  });
});

describe('the upload of a background video', () => {
  it.each(['mp4', 'webm', 'mov', 'mkv', 'ogg'])('stores a .%s video as bg_video_<ms> with its extension', async (ext) => {
    await serve();
    const answer = await put(`/media/projector_videos?ext=${ext}`, VIDEO);
    const file = path.join(videos(), `bg_video_${NOW}.${ext}`);
    expect([answer.status, await answer.json()]).toEqual([200, { path: file }]);
    expect(readFileSync(file)).toEqual(VIDEO);
  });

  // The extension must match a known one exactly, so upper case is refused, and so is "mp4"
  // followed by a decoded null character.
  it.each(['', 'exe', 'MP4', 'mp4/../../x', 'mp4%00'])('refuses the extension %j', async (ext) => {
    await serve();
    expect(await textOf(await put(`/media/projector_videos?ext=${ext}`, VIDEO))).toEqual({ status: 415, text: 'Jenis video tidak didukung.' });
    // The listing would show a new folder too, so the refusal comes before the video folder is
    // made.
    expect(filesIn(documents)).toEqual([]);
  });

  it('needs the token', async () => {
    await serve();
    expect((await put('/media/projector_videos?ext=mp4', VIDEO, {})).status).toBe(401);
    expect(filesIn(documents)).toEqual([]);
  });
});

describe('the parts a killed host left behind', () => {
  it('are removed before the routes take a request, and only they', async () => {
    // The second name lacks the sixteen hex digits of a real part and is still removed: the
    // leading ".upload-" and the closing ".tmp" decide. Each kept name misses at least one of the
    // two.
    const stale = ['.upload-0123456789abcdef.tmp', '.upload-x.tmp'];
    const kept = ['bg_1.jpg', '.upload-notes.txt', 'upload-1.tmp'];
    for (const folder of [bgs(), videos()]) {
      mkdirSync(folder, { recursive: true });
      for (const name of [...stale, ...kept]) writeFileSync(path.join(folder, name), 'x');
    }
    // A folder with a matching name has to stay, as the removal concerns files.
    mkdirSync(path.join(bgs(), '.upload-folder.tmp'));
    // The server starts after the files are laid out, because the removal happens at its start.
    await serve();
    expect(filesIn(bgs())).toEqual(['.upload-folder.tmp', '.upload-notes.txt', 'bg_1.jpg', 'upload-1.tmp']);
    expect(filesIn(videos())).toEqual(['.upload-notes.txt', 'bg_1.jpg', 'upload-1.tmp']);
  });

  it('never include the part of an upload this process is receiving', async () => {
    await serve();
    let during: string[] = [];
    const answer = await putInParts('/media/projector_bgs', [JPEG.subarray(0, 4), JPEG.subarray(4)], {
      between: async () => {
        await expect.poll(() => filesIn(bgs())).toHaveLength(1);
        // A second server over the same folders does its removal while the first is still
        // receiving. Held in a local variable, it leaves `server` pointing at the first, which has
        // to finish the upload.
        const second = await startServer();
        // Read after the second start and before the upload ends, the one moment at which a
        // wrongly removed part would show.
        during = filesIn(bgs());
        await second.close();
      },
    });
    expect(during).toEqual([expect.stringMatching(/^\.upload-[0-9a-f]{16}\.tmp$/)]);
    expect(answer.status).toBe(200);
    expect(filesIn(bgs())).toEqual([`bg_${NOW}.jpg`]);
  });
});
