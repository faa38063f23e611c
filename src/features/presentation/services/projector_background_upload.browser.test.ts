/*
 * Checks the browser's side of an upload against a mocked `fetch`: what is sent, how the stored
 * path comes back and how a refusal becomes an error. The launch token is put into session storage
 * before each test, and the request must carry it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_TOKEN_KEY } from '../../../core/bridge/bridge_client.browser.ts';
import { browserBackgroundUploader } from './projector_background_upload.browser.ts';
import { MAX_PICTURE_UPLOAD_BYTES } from '../models/projector_background_uploads.ts';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  sessionStorage.setItem(LAUNCH_TOKEN_KEY, 'token-uji');
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Drops recorded calls as well as the answer; otherwise `calls[0]` could belong to an earlier
  // test.
  fetchMock.mockReset();
  sessionStorage.clear();
});

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

describe('the upload to the host', () => {
  it.each<[string, () => Promise<string>, string]>([
    ['a picture', () => browserBackgroundUploader.uploadPicture(jpeg), '/media/projector_bgs'],
    ['a video', () => browserBackgroundUploader.uploadVideo(new Blob(['v'], { type: 'video/webm' }), 'webm'), '/media/projector_videos?ext=webm'],
  ])('PUTs %s with the launch token and answers the stored path', async (_l, send, address) => {
    fetchMock.mockResolvedValue(Response.json({ path: '/data/documents/x' }));
    expect(await send()).toBe('/data/documents/x');
    const [url, init] = fetchMock.mock.calls[0];
    expect([url, init?.method, (init?.headers as Record<string, string>).Authorization]).toEqual([address, 'PUT', 'Bearer token-uji']);
  });

  it("rejects with the host's own text", async () => {
    fetchMock.mockResolvedValue(new Response('Berkas terlalu besar.', { status: 413 }));
    // The anchors demand the whole message, since a plain string would also match as a part of a
    // longer one.
    await expect(browserBackgroundUploader.uploadPicture(jpeg)).rejects.toThrow(/^Berkas terlalu besar\.$/);
  });

  it('sends nothing larger than the cap', async () => {
    // A bare object with a size avoids allocating that many bytes; this works because the size is
    // compared before the body is used.
    const big = { size: MAX_PICTURE_UPLOAD_BYTES + 1, type: 'image/jpeg' } as Blob;
    await expect(browserBackgroundUploader.uploadPicture(big)).rejects.toThrow(/^Berkas terlalu besar\.$/);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
