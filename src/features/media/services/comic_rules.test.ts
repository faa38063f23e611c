/*
 * Checks the pure rules behind the comics service: query building, stored file names, the PDF
 * address check and the bridge's JSON form. Nothing here touches the network, since name lookups
 * go to a small table instead of the system resolver. The address cases run through one shared
 * check bound to a loopback content server, while the range cases call the classifier directly.
 */
import { describe, expect, it } from 'vitest';
import { comicPdfAddressCheck, isPublicAddress } from './comic_pdf_address.node.ts';
import { BibleComic } from '../models/bible_comic.ts';
import { comicFileName, comicFromWire, comicListAddress, comicsEndpoint, comicToWire } from './comic_service_api.ts';

const ENDPOINT = 'http://127.0.0.1:9/api/comics.php';

describe('the list query', () => {
  // Null, zero and negative categories leave out `category_id`, and a blank search leaves out
  // `search`. Other text is trimmed before encoding, so ' nuh x ' becomes `nuh+x`.
  it.each([
    [null, null, 'page=1&limit=20'],
    [0, '   ', 'page=1&limit=20'],
    [-2, '', 'page=1&limit=20'],
    [3, ' nuh x ', 'page=1&limit=20&category_id=3&search=nuh+x'],
    [null, 'Kisah & Doa', 'page=1&limit=20&search=Kisah+%26+Doa'],
  ])('category %s and search %j ask %s', (category, search, query) => {
    expect(comicListAddress(ENDPOINT, category, search)).toBe(`${ENDPOINT}?${query}`);
  });

  // An empty endpoint is what the service reads as no server set, and it then sends no content
  // request.
  it.each([
    ['http://127.0.0.1:9', ENDPOINT],
    ['http://127.0.0.1:9/konten/', 'http://127.0.0.1:9/konten/api/comics.php'],
    ['', ''],
    ['ftp://x', ''],
    ['bukan alamat', ''],
  ])('the base %j gives the endpoint %j', (base, endpoint) => {
    expect(comicsEndpoint(base)).toBe(endpoint);
  });
});

describe('the stored file name', () => {
  // An unfit slug is replaced whole by the id's name, not cleaned up, so 'a/b' gives
  // `comic_7.pdf`.
  it.each([
    ['nuh-dan-bahtera', 'nuh-dan-bahtera.pdf'],
    ['Kisah_1.v2', 'Kisah_1.v2.pdf'],
    ['', 'comic_7.pdf'],
    ['..', 'comic_7.pdf'],
    ['.hidden', 'comic_7.pdf'],
    ['-rf', 'comic_7.pdf'],
    ['a/b', 'comic_7.pdf'],
    ['a\\b', 'comic_7.pdf'],
    ['a:b', 'comic_7.pdf'],
    ['nul\0x', 'comic_7.pdf'],
    ['nama komik', 'comic_7.pdf'],
    ['x'.repeat(101), 'comic_7.pdf'],
  ])('the slug %j names %s', (slug, name) => {
    expect(comicFileName(7, slug)).toBe(name);
  });
});

describe('the PDF addresses', () => {
  // `dalam.example` mixes a public and a local address, to show that one local answer refuses the
  // name.
  const resolve = async (host: string) => ({ 'komik.example': ['93.184.216.34'], 'dalam.example': ['93.184.216.34', '192.168.1.5'], 'kosong.example': [] })[host] ?? [];
  const check = comicPdfAddressCheck('http://127.0.0.1:9', resolve);

  it.each([
    ['the content server over http', 'http://127.0.0.1:9/pdf/a.pdf'],
    ['https to a name of a public address', 'https://komik.example/a.pdf'],
    ['https to a public address', 'https://93.184.216.34/a.pdf'],
  ])('allows %s', async (_label, address) => {
    await expect(check(new URL(address))).resolves.toBeUndefined();
  });

  // The credentials case uses a name that resolves to a public address, so only the user and
  // password can cause its refusal.
  it.each([
    ['another port of the content server', 'http://127.0.0.1:10/a.pdf'],
    ['another loopback address', 'http://127.0.0.2:9/a.pdf'],
    ['http to a public address', 'http://93.184.216.34/a.pdf'],
    ['https to loopback', 'https://127.0.0.1/a.pdf'],
    ['https to the local network', 'https://192.168.1.5/a.pdf'],
    ['https to a name with one local address', 'https://dalam.example/a.pdf'],
    ['https to a name that resolves to nothing', 'https://kosong.example/a.pdf'],
    ['https to a mapped loopback address', 'https://[::ffff:127.0.0.1]/a.pdf'],
    ['https with credentials', 'https://u:p@komik.example/a.pdf'],
    ['a file', 'file:///etc/passwd'],
  ])('refuses %s', async (_label, address) => {
    await expect(check(new URL(address))).rejects.toThrow('Exception: Alamat berkas PDF komik tidak diizinkan.');
  });

  // `::ffff:7f00:1` is the hex form of a mapped address: 7f00 gives 127 and 0, 1 gives 0 and 1, so
  // it is judged as 127.0.0.1. A host name is no IP address at all and yields false.
  it.each([
    ['8.8.8.8', true],
    ['2606:4700::1111', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.20.0.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['::1', false],
    ['fd12::1', false],
    ['fe80::1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['komik.example', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('a comic on the bridge', () => {
  it('keeps its local copy, which its JSON alone does not carry into a record', () => {
    const stored = BibleComic.fromJson({ id: 3, title: 'Yunus' }, { isDownloaded: true, localPdfPath: '/d/comics/comic_3.pdf' });
    expect(comicFromWire(comicToWire(stored))).toEqual(stored);
    // Values of the wrong type count as absent: the text 'true' does not mark a download, and the
    // number 5 is no path.
    expect(comicFromWire({ id: 3, is_downloaded: 'true', local_pdf_path: 5 })).toMatchObject({ isDownloaded: false, localPdfPath: null });
  });
});
