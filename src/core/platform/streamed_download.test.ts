/*
 * Drives `writeStreamedDownload` against a real temporary directory, and `declaredLength` against
 * plain headers. Each test gets a fresh directory, and the `download` helper fills in options that
 * succeed, so a case states just what it changes. The tests then look at the error, the stored
 * bytes and the full folder listing; the listing matters because a leftover partial file would
 * show there even when the target itself is right.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../../testing/database/fixture_db.node.ts';
import { declaredLength, writeStreamedDownload, type StreamedDownload, type StreamedDownloadMessages } from './streamed_download.node.ts';

let dir: string;
let cleanup: () => void;
beforeEach(() => {
  ({ dir, cleanup } = tempDir('rovizav-download-'));
});
afterEach(() => cleanup());

/**
 * Functions rather than constants, since `dir` is assigned anew before each test. The subfolder is
 * not made here, so a first download has to make it.
 */
const folder = () => path.join(dir, 'komik');
const target = () => path.join(folder(), 'buku.pdf');
/**
 * A missing folder counts as empty, so a test can expect `[]` whether or not the writer got as far
 * as making it.
 */
const listed = () => (existsSync(folder()) ? readdirSync(folder()).sort() : []);

/** A body of these pieces; `then: 'hang'` never ends after them. */
function body(pieces: readonly string[], then: 'end' | 'hang' | 'fail' = 'end'): ReadableStream<Uint8Array> {
  // Lives outside `pull`, so each call hands out the next piece and the pieces arrive as separate
  // chunks.
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < pieces.length) return controller.enqueue(Buffer.from(pieces[i++]));
      // For 'hang' the returned promise never settles, and a stream does not call `pull` again
      // while one is pending: the reader waits without an end or an error.
      if (then === 'end') controller.close();
      else if (then === 'fail') controller.error(new Error('koneksi putus'));
      else return new Promise<void>(() => undefined);
    },
  });
}

/**
 * `toString` stops at the end of a shorter buffer, so '%PD' or an empty head simply fails the
 * comparison.
 */
const isPdf = (head: Buffer) => {
  if (head.toString('latin1', 0, 5) !== '%PDF-') throw new Error('bukan PDF');
};

function download(changes: Partial<StreamedDownload> = {}): Promise<{ path: string; size: number }> {
  // The default body is 9 + 4 + 5 = 18 bytes, under the cap of 1,000. It is built on each call
  // because a stream can be read once only. `changes` is spread last, so even `body: null`
  // replaces the default.
  return writeStreamedDownload({
    body: body(['%PDF-1.4 ', 'isi ', 'akhir']),
    folder: folder(),
    name: 'buku.pdf',
    idleMs: 5_000,
    maxBytes: 1_000,
    expectedBytes: null,
    check: isPdf,
    headBytes: 5,
    ...changes,
  });
}

describe('a download written as it arrives', () => {
  it('stores the whole body under its name, making the folder, and tells what has arrived', async () => {
    const onProgress = vi.fn();
    expect(await download({ expectedBytes: 18, onProgress })).toEqual({ path: target(), size: 18 });
    expect(readFileSync(target(), 'utf8')).toBe('%PDF-1.4 isi akhir');
    expect(listed()).toEqual(['buku.pdf']);
    // Running totals, not piece sizes: 9, then 9 + 4 = 13, then 13 + 5 = 18.
    expect(onProgress.mock.calls).toEqual([[9], [13], [18]]);
  });

  it('checks the start of a body shorter than the head it asks for', async () => {
    await expect(download({ body: body(['%PD']) })).rejects.toThrow('bukan PDF');
    // A null body still goes through the check, as an empty head, instead of storing an empty
    // file.
    await expect(download({ body: null })).rejects.toThrow('bukan PDF');
  });

  // Unless a row brings its own body, the 18 default bytes are used. A cap of 12 is passed by the
  // second piece (13 bytes), and so is a declared 10. The row declaring 2,000 is over the cap of
  // 1,000 by its header alone, as its body would fit.
  const failures: [string, Partial<StreamedDownload>, string | RegExp][] = [
    ['of another kind', { body: body(['<html>', 'login']) }, 'bukan PDF'],
    ['that ends short of its declared length', { expectedBytes: 40 }, 'reply ended after 18 of 40 bytes'],
    ['longer than its declared length', { expectedBytes: 10 }, 'reply longer than its declared 10 bytes'],
    ['over the cap', { maxBytes: 12 }, 'reply larger than 12 bytes'],
    ['that declares more than the cap', { expectedBytes: 2_000 }, 'reply larger than 1000 bytes'],
    ['that stalls', { body: body(['%PDF-1.4 '], 'hang'), idleMs: 50 }, 'no data for 50 ms'],
    ['whose connection fails', { body: body(['%PDF-1.4 '], 'fail') }, 'koneksi putus'],
  ];

  it.each(failures)('refuses a body %s, stops its source, and keeps the earlier file whole', async (_label, changes, error) => {
    // Puts a good file in place first, so the assertions below can tell an untouched target from
    // one that was removed or half overwritten.
    await download();
    const abort = vi.fn();
    await expect(download({ ...changes, abort })).rejects.toThrow(error);
    expect(abort).toHaveBeenCalled();
    expect(readFileSync(target(), 'utf8')).toBe('%PDF-1.4 isi akhir');
    expect(listed()).toEqual(['buku.pdf']);
  });

  // The last column names the message factory expected to be used. Both a short and an overlong
  // body map to 'incomplete', since either contradicts the declared length.
  const ownErrors: [string, Partial<StreamedDownload>, keyof StreamedDownloadMessages][] = [
    ['stalls', { body: body(['%PDF-1.4 '], 'hang'), idleMs: 50 }, 'idle'],
    ['passes the cap', { maxBytes: 12 }, 'tooLarge'],
    ['declares more than the cap', { expectedBytes: 2_000 }, 'tooLarge'],
    ['ends short of its declared length', { expectedBytes: 40 }, 'incomplete'],
    ['runs past its declared length', { expectedBytes: 10 }, 'incomplete'],
  ];

  it.each(ownErrors)('throws the caller’s own error for a body that %s', async (_label, changes, kind) => {
    const messages: StreamedDownloadMessages = { idle: () => new Error('macet'), tooLarge: () => new Error('terlalu besar'), incomplete: () => new Error('tidak utuh') };
    await expect(download({ ...changes, messages })).rejects.toThrow(messages[kind]().message);
    // No earlier download ran here, so nothing at all may remain, neither target nor partial file.
    expect(listed()).toEqual([]);
  });

  it('keeps the writer’s own error for a failure the caller named none for', async () => {
    // A broken connection is none of the three kinds that `messages` can name, so the stream's own
    // error must come through.
    await expect(download({ body: body(['%PDF-1.4 '], 'fail'), messages: { idle: () => new Error('macet') } })).rejects.toThrow('koneksi putus');
  });

  describe('a check of the body’s end', () => {
    const end = '%%EOF\n';
    // Makes the bodies longer than 1,024 bytes, so the tail is a real cut: 9 + 1,500 + 6 = 1,515
    // bytes in the first case, whose tail starts among the x's.
    const long = 'x'.repeat(1_500);
    const cases: [string, string[], string][] = [
      ['one piece', [`%PDF-1.4 ${long}${end}`], end],
      ['an end split over small pieces', ['%PDF-1.4 ', long, '%%E', 'OF', '\n'], end],
      ['a last piece shorter than the end it gets', ['%PDF-1.4 ', long, `${end}ab`], `${end}ab`],
    ];

    it.each(cases)('gets the last 1024 bytes of %s', async (_label, pieces, ending) => {
      const tails: string[] = [];
      // The cap is raised because these bodies exceed the default 1,000 bytes.
      await download({ body: body(pieces), maxBytes: 10_000, verify: (tail) => void tails.push(tail.toString('latin1')) });
      const whole = pieces.join('');
      // Comparing the whole array also proves that `verify` ran exactly once.
      expect(tails).toEqual([whole.slice(-1024)]);
      expect(tails[0].endsWith(ending)).toBe(true);
    });

    it('refuses a body whose end it throws for, keeping the earlier file whole', async () => {
      await download();
      const refuse = (tail: Buffer) => {
        if (!tail.toString('latin1').includes('%%EOF')) throw new Error('terpotong');
      };
      // The head passes `isPdf`, so the refusal can come from the end check alone.
      await expect(download({ body: body(['%PDF-1.4 ', 'setengah']), verify: refuse })).rejects.toThrow('terpotong');
      expect(readFileSync(target(), 'utf8')).toBe('%PDF-1.4 isi akhir');
      expect(listed()).toEqual(['buku.pdf']);
    });
  });

  it('replaces the earlier file once the new body is complete', async () => {
    await download();
    await download({ body: body(['%PDF-1.7 baru']) });
    expect(readFileSync(target(), 'utf8')).toBe('%PDF-1.7 baru');
    expect(listed()).toEqual(['buku.pdf']);
  });

  it('refuses a second write of the same target while the first runs', async () => {
    // Left unawaited on purpose: it holds the target until its idle limit of 200 ms, and the
    // second call must be refused within that time. The last download shows that a failed write
    // frees the target again.
    const first = download({ body: body(['%PDF-1.4 '], 'hang'), idleMs: 200 });
    await expect(download()).rejects.toThrow('buku.pdf is being written already');
    await expect(first).rejects.toThrow('no data for 200 ms');
    expect(await download()).toEqual({ path: target(), size: 18 });
  });

  // The first two names lead out of the folder or below it; the empty name and '.' resolve to the
  // folder itself.
  it.each(['../buku.pdf', 'sub/buku.pdf', '', '.'])('refuses the name %j, writing nothing', async (name) => {
    await expect(download({ name })).rejects.toThrow(/file name outside its folder/);
    // Lists the parent directory, which proves that not even the target folder was made.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('fails when the folder cannot be made, leaving nothing', async () => {
    // A plain file where the folder should be makes creating it fail; its content is compared
    // afterwards to show it was not replaced.
    writeFileSync(folder(), 'bukan folder');
    await expect(download()).rejects.toThrow();
    expect(readFileSync(folder(), 'utf8')).toBe('bukan folder');
  });
});

describe('the length a reply declares', () => {
  // With gzip the header counts compressed bytes while fetch hands over decoded ones, so the
  // number cannot be held against what arrives. A fraction, a negative or a missing value gives
  // null too.
  it.each([
    [{ 'content-length': '1234' }, 1234],
    [{ 'content-length': '1234', 'content-encoding': 'identity' }, 1234],
    [{ 'content-length': '1234', 'content-encoding': 'gzip' }, null],
    [{ 'content-length': '12.5' }, null],
    [{ 'content-length': '-3' }, null],
    [{}, null],
  ])('of %j is %j', (headers, expected) => {
    expect(declaredLength(new Headers(headers))).toBe(expected);
  });
});
