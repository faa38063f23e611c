import nodeConsole from 'node:console';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_TOKEN_KEY } from '../bridge/bridge_client.browser.ts';
import { BridgeHost } from '../bridge/bridge_host.ts';
import { startAppServer, type AppServer } from '../../host/app_server.node.ts';
import { liturgyVideoUploadRoute } from '../../features/worship_playlist/services/liturgy_video_uploads.node.ts';
import { registerStreamedUploads } from '../platform/streamed_upload.node.ts';
import { uploadLiturgyVideo } from './liturgy_video_upload.browser.ts';

const TOKEN = 'token-uji-unggah-video-liturgi';
let server: AppServer;
let documents: string;

beforeEach(async () => {
  documents = mkdtempSync(path.join(os.tmpdir(), 'rovizav-video-upload-'));
  server = await startAppServer({
    host: new BridgeHost(),
    port: 0,
    token: TOKEN,
    routes: (app, { requireToken }) => registerStreamedUploads(app, requireToken, [liturgyVideoUploadRoute(documents, 1024), liturgyVideoUploadRoute(documents, 1024, 'sessionBackgroundVideo')], {
        log: () => undefined,
      }),
  });
  // The uploader sends to its own page's origin, as the app does.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(server.origin);
  sessionStorage.setItem(LAUNCH_TOKEN_KEY, TOKEN);
});
afterEach(async () => {
  vi.restoreAllMocks();
  sessionStorage.clear();
  await server.close();
  rmSync(documents, { recursive: true, force: true });
});

const stored = () => readdirSync(path.join(documents, 'liturgy_videos'));

/**
 * The simulated page reports a refused or broken-off request on Node's own console, as a browser
 * does in its developer tools; a case that provokes them hears them here instead.
 */
const quietPageConsole = () => vi.spyOn(nodeConsole, 'error').mockImplementation(() => {});

describe('uploadLiturgyVideo', () => {
  it('sends the file to the host and resolves to the path it answered', async () => {
    const file = new File(['isi video'], 'Klip.MOV', { type: 'video/quicktime' });
    const answer = await uploadLiturgyVideo(file);
    expect(path.dirname(answer)).toBe(path.join(documents, 'liturgy_videos'));
    expect(path.basename(answer)).toMatch(/^liturgy_vid_\d+\.mov$/);
    expect(readFileSync(answer, 'utf8')).toBe('isi video');
  });

  it("sends a session's background video to its own route, named as such", async () => {
    const answer = await uploadLiturgyVideo(new File(['latar'], 'Lilin.WEBM', { type: 'video/webm' }), { kind: 'sessionBackgroundVideo' });
    expect(path.dirname(answer)).toBe(path.join(documents, 'liturgy_videos'));
    expect(path.basename(answer)).toMatch(/^bg_session_vid_\d+\.webm$/);
    expect(readFileSync(answer, 'utf8')).toBe('latar');
  });

  // The simulated page sends no upload progress of its own: the browser's is played here.
  it("reports the upload's progress as bytes sent of the file's size", async () => {
    const send = XMLHttpRequest.prototype.send;
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest, body) {
      for (const loaded of [4, 9]) this.upload.dispatchEvent(new ProgressEvent('progress', { loaded, total: 9, lengthComputable: true }));
      send.call(this, body);
    });
    const progress: number[][] = [];
    await uploadLiturgyVideo(new File(['isi video'], 'klip.mp4'), { onProgress: (sent, total) => progress.push([sent, total]) });
    expect(progress).toEqual([
      [4, 9],
      [9, 9],
    ]);
  });

  it.each<[string, File, string]>([
    ['a file that is no video', new File(['x'], 'lagu.mp3', { type: 'audio/mpeg' }), 'Jenis video tidak didukung.'],
    ['a file over 2 GB', Object.defineProperty(new File(['x'], 'besar.mp4', { type: 'video/mp4' }), 'size', { value: 2 * 1024 ** 3 + 1 }), 'Berkas terlalu besar (maks. 2 GB).'],
  ])('refuses %s before sending anything', async (_l, file, message) => {
    await expect(uploadLiturgyVideo(file)).rejects.toThrow(new Error(message));
    expect(() => stored()).toThrow();
  });

  it.each<[string, File]>([
    ['a video type with another extension', new File(['x'], 'rekaman', { type: 'video/mp4' })],
    ['a known extension without a type', new File(['x'], 'klip.mkv', { type: '' })],
  ])('takes %s', async (_l, file) => {
    expect(path.basename(await uploadLiturgyVideo(file))).toMatch(/^liturgy_vid_\d+\.(mp4|mkv)$/);
  });

  it("rejects with the host's own message", async () => {
    const pageConsole = quietPageConsole();
    const overServerCap = new File([new Uint8Array(2048)], 'klip.webm', { type: 'video/webm' });
    await expect(uploadLiturgyVideo(overServerCap)).rejects.toThrow(new Error('Berkas terlalu besar (maks. 2 GB).'));
    sessionStorage.setItem(LAUNCH_TOKEN_KEY, 'salah');
    await expect(uploadLiturgyVideo(new File(['x'], 'klip.mp4'))).rejects.toThrow(new Error('Token peluncuran tidak valid'));
    expect(pageConsole.mock.calls.map(([line]) => String(line).replace(/:\d+\//, ':…/'))).toEqual([
      'PUT http://127.0.0.1:…/media/liturgy_videos?name=klip.webm 413 (Payload Too Large)',
      'PUT http://127.0.0.1:…/media/liturgy_videos?name=klip.mp4 401 (Unauthorized)',
    ]);
  });

  it('rejects with "Unggahan dibatalkan." when aborted, before or while sending', async () => {
    quietPageConsole();
    const file = new File(['isi'], 'klip.mp4', { type: 'video/mp4' });
    await expect(uploadLiturgyVideo(file, { signal: AbortSignal.abort() })).rejects.toThrow(new Error('Unggahan dibatalkan.'));
    const controller = new AbortController();
    const sending = uploadLiturgyVideo(file, { signal: controller.signal });
    controller.abort();
    await expect(sending).rejects.toThrow(new Error('Unggahan dibatalkan.'));
  });
});
