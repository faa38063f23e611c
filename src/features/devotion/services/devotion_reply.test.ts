import { describe, expect, it } from 'vitest';
import { decodeResponseBody, devotionEndpoint, parseDevotionsList, sanitizeDevotionUrl, withDevotionQuery } from './devotion_reply.ts';

const record = (id: number, extra: Record<string, unknown> = {}) => ({ id, date: '2025-01-05', title: `R${id}`, ...extra });
const bytes = (text: string) => new TextEncoder().encode(text);

describe('devotion addresses', () => {
  it.each([
    ['  https://konten.example/api/devotions.php . . ', 'https://konten.example/api/devotions.php'],
    ['https://konten.example/api/devotions..', 'https://konten.example/api/devotions'],
    ['...', ''],
    [' . . ', ''],
    ['', ''],
  ])('sanitizes %j to %j', (address, expected) => {
    expect(sanitizeDevotionUrl(address)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:9/konten/', 'http://127.0.0.1:9/konten/api/devotions.php'],
    [' https://konten.example?x=1#a ', 'https://konten.example/api/devotions.php'],
    ['', ''],
    ['file:///srv/konten', ''],
    ['konten.example', ''],
  ])('the endpoint under the base %j is %j', (base, expected) => {
    expect(devotionEndpoint(base)).toBe(expected);
  });

  it('replaces the address query and keeps scheme, host, port and path', () => {
    const url = withDevotionQuery(new URL('https://h.example:8443/api/d.php?latest=1&x=2#top'), { date: '2025-01-05' });
    expect(url.href).toBe('https://h.example:8443/api/d.php?date=2025-01-05');
  });
});

describe('decodeResponseBody', () => {
  it.each([
    ['a byte-order mark', '\uFEFF[{"id":1}]', '[{"id":1}]'],
    ['a notice before and a comment after', 'Notice: x\n{"data":[]}\n<!-- 0.1 s -->', '{"data":[]}'],
    ['the earlier of the two brackets', 'x [1, {"a":2}] y', '[1, {"a":2}]'],
    ['the later closing bracket', '{"a":[1]} trailing', '{"a":[1]}'],
    ['blanks', '  [1]  ', '[1]'],
    ['no bracket at all', '  "teks"  ', '"teks"'],
  ])('drops %s', (_label, body, expected) => {
    expect(decodeResponseBody(bytes(body))).toBe(expected);
  });

  it('refuses malformed UTF-8', () => {
    expect(() => decodeResponseBody(new Uint8Array([0x5b, 0xff, 0x5d]))).toThrow(TypeError);
  });
});

describe('parseDevotionsList', () => {
  it.each([
    ['an array of objects and numbers', [record(1), 2, record(3), null], [1, 3]],
    ['status not_found with data', { status: 'not_found', data: [record(1)] }, []],
    ['status error with data', { status: 'error', data: record(1) }, []],
    ['status success with a data object', { status: 'success', data: record(4) }, [4]],
    ['variants and data', { variants: [record(5), 'x', record(6)], data: [record(7)] }, [5, 6]],
    ['empty variants falling through to data', { variants: [], data: [record(7)] }, [7]],
    ['variants that are not a list', { variants: record(5), data: [record(7)] }, [7]],
    ['an object that is itself a record', record(8), []],
    ['a bare value', 12, []],
    ['null', null, []],
  ])('reads %s', (_label, json, ids) => {
    const lines: string[] = [];
    expect(parseDevotionsList(json, (l) => lines.push(l)).map((d) => d.id)).toEqual(ids);
    expect(lines).toEqual([]);
  });

  it('skips a record with a number in a text field, with one debug line, and keeps the rest', () => {
    const lines: string[] = [];
    const got = parseDevotionsList([record(1), record(2, { title: 42 }), record(3, { prayer: false })], (l) => lines.push(l));
    expect(got.map((d) => d.id)).toEqual([1]);
    expect(lines).toEqual([
      'DevotionService skipped record 1 (id 2): TypeError: DevotionModel: "title" must be text',
      'DevotionService skipped record 2 (id 3): TypeError: DevotionModel: "prayer" must be text',
    ]);
  });
});
