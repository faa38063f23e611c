/*
 * Checks the path of a sync request without network or database. The first groups cover what goes
 * out: the endpoint under a base address, the query of each request and the text of a sync time.
 * The later ones cover what comes back, in the order the functions build on each other: a body is
 * decoded, its items are accepted or refused, and the codes and numbers in them are held to their
 * shapes. Most cases are table rows, so a new rule usually needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { spiritualSongsData } from '../data/spiritual_songs_data.ts';
import { builtInSongBooks, SongModel } from '../models/song_model.ts';
import {
  booksRequestUrl,
  cleanJsonDecode,
  formatSinceTime,
  replyItems,
  requireBookShapes,
  requireSongShapes,
  songbookAddress,
  songsRequestUrl,
} from './songbook_sync.ts';

/**
 * Lists the decoded pairs in their order, so a comparison also fails on an extra or a reordered
 * parameter.
 */
const query = (url: URL) => [...url.searchParams.entries()];

describe('request addresses', () => {
  // Each row holds a function, so the address is built inside its own test. The ROHANI rows show
  // that limit and since exclude each other, and that a null since counts as none.
  it.each([
    ['the book list', () => booksRequestUrl('https://lagu.example/api/songbooks.php'), [['books', '1']]],
    ['the book list, the address’s own query replaced', () => booksRequestUrl('http://x.test/s.php?book=KJ&token=a#f'), [['books', '1']]],
    ['KJ without since', () => songsRequestUrl('http://x.test/s.php', 'KJ'), [['book', 'KJ']]],
    ['KJ with since', () => songsRequestUrl('http://x.test/s.php', 'KJ', '2025-03-05 07:08:09'), [['book', 'KJ'], ['since', '2025-03-05 07:08:09']]],
    ['ROHANI without since', () => songsRequestUrl('http://x.test/s.php', 'ROHANI'), [['book', 'ROHANI'], ['limit', '2500']]],
    ['ROHANI with a null since', () => songsRequestUrl('http://x.test/s.php', 'ROHANI', null), [['book', 'ROHANI'], ['limit', '2500']]],
    ['ROHANI with since', () => songsRequestUrl('http://x.test/s.php', 'ROHANI', '2025-03-05 07:08:09'), [['book', 'ROHANI'], ['since', '2025-03-05 07:08:09']]],
    ['an address with a query', () => songsRequestUrl('http://x.test/s.php?limit=10&books=1', 'PKJ'), [['book', 'PKJ']]],
  ])('%s', (_label, build, expected) => {
    const url = build();
    expect(query(url)).toEqual(expected);
    expect(url.hash).toBe('');
  });

  // URLSearchParams writes a space as "+" and a colon as "%3A"; the port and the path must come
  // through unchanged.
  it('keeps the address’s path and writes the space of since as the query encodes it', () => {
    const url = songsRequestUrl('https://lagu.example:8443/api/songbooks.php', 'KJ', '2025-03-05 07:08:09');
    expect(url.href).toBe('https://lagu.example:8443/api/songbooks.php?book=KJ&since=2025-03-05+07%3A08%3A09');
  });

  // The first four fail because httpUrl gives no URL, the next three because the trimmed code is
  // empty or a pseudo book, and the last because the pattern wants a space where this text has
  // "T".
  it.each([
    ['a file address', () => booksRequestUrl('file:///etc/passwd')],
    ['a script address', () => songsRequestUrl('javascript:alert(1)', 'KJ')],
    ['no address at all', () => booksRequestUrl('lagu.example/api')],
    ['an empty address', () => booksRequestUrl('')],
    ['the favourites pseudo book', () => songsRequestUrl('http://x.test/', 'FAV')],
    ['the all-books pseudo book', () => songsRequestUrl('http://x.test/', 'ALL')],
    ['a blank book code', () => songsRequestUrl('http://x.test/', '  ')],
    ['a since in another form', () => songsRequestUrl('http://x.test/', 'KJ', '2025-03-05T07:08:09')],
  ])('refuses %s', (_label, build) => {
    expect(build).toThrow();
  });
});

describe('formatSinceTime', () => {
  // Months count from 0, so 2 is March. The dates are built from local parts, which keeps the
  // expected text free of the machine's time zone. The 999 milliseconds are cut off, not rounded,
  // or the second row would land in 2025.
  it.each([
    [new Date(2025, 2, 5, 7, 8, 9), '2025-03-05 07:08:09'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01 00:00:00'],
  ])('writes %s as local %s', (date, expected) => {
    expect(formatSinceTime(date)).toBe(expected);
  });
});

describe('songbookAddress', () => {
  // Trailing slashes go before the path is added: "/konten//" becomes "/konten" and then
  // "/konten/api/songbooks.php".
  it.each([
    ['', null],
    ['   ', null],
    ['https://lagu.example', 'https://lagu.example/api/songbooks.php'],
    ['https://lagu.example/', 'https://lagu.example/api/songbooks.php'],
    ['http://10.0.0.2:8000/konten//', 'http://10.0.0.2:8000/konten/api/songbooks.php'],
    ['ftp://lagu.example', null],
  ])('of the base %j is %j', (base, expected) => {
    expect(songbookAddress(base)).toBe(expected);
  });
});

describe('cleanJsonDecode', () => {
  // Decoding starts at whichever of "{" and "[" comes first. In "x [ {"a":1} ]" that is the
  // bracket at index 2, so the list is kept whole; a bare number has neither and is parsed as it
  // stands.
  it.each([
    ['plain JSON', '{"status":"success"}', { status: 'success' }],
    ['a byte-order mark', '\uFEFF{"a":1}', { a: 1 }],
    ['white space, then a mark, then white space', ' \n\uFEFF \n[1,2]', [1, 2]],
    ['a notice line before the object', 'Notice: Undefined index in songbooks.php\n{"a":[1]}', { a: [1] }],
    ['a notice holding a bracket after the brace', 'Warning <b>x</b> {"a":"[b]"}', { a: '[b]' }],
    ['a list before an object', 'x [ {"a":1} ]', [{ a: 1 }]],
    ['a bare number', ' 42 ', 42],
  ])('reads %s', (_label, body, expected) => {
    expect(cleanJsonDecode(body)).toEqual(expected);
  });

  // Only text before the JSON is dropped; anything after it reaches JSON.parse and throws.
  it.each([
    ['text after the JSON', '{"a":1} trailing'],
    ['an empty body', ''],
    ['a page without JSON', '<html>Error</html>'],
    ['a cut-off reply', '{"status":"success","data":[{"a"'],
  ])('throws on %s', (_label, body) => {
    expect(() => cleanJsonDecode(body)).toThrow();
  });
});

describe('replyItems', () => {
  // An empty list is a valid answer, distinct from a refusal.
  it.each([
    ['a list of objects', { status: 'success', data: [{ a: 1 }, {}] }, { ok: true, items: [{ a: 1 }, {}] }],
    ['an empty list', { status: 'success', data: [] }, { ok: true, items: [] }],
  ])('accepts %s', (_label, json, expected) => {
    expect(replyItems(json)).toEqual(expected);
  });

  // The status must match exactly, capitals included, and one wrong item refuses its good
  // neighbours too.
  it.each([
    ['status error', { status: 'error', data: [] }],
    ['status Success', { status: 'Success', data: [] }],
    ['no status', { data: [] }],
    ['data an object', { status: 'success', data: { a: 1 } }],
    ['no data', { status: 'success' }],
    ['one number item', { status: 'success', data: [{ a: 1 }, 7] }],
    ['one text item', { status: 'success', data: ['x', { a: 1 }] }],
    ['one list item', { status: 'success', data: [[]] }],
    ['one null item', { status: 'success', data: [null] }],
    ['a list reply', [{ a: 1 }]],
    ['null', null],
  ])('refuses %s whole', (_label, json) => {
    expect(replyItems(json).ok).toBe(false);
  });
});

describe('the shapes of synced codes and numbers', () => {
  const songs = (...keys: [string, string][]) => keys.map(([book_code, song_number]) => SongModel.fromMap({ book_code, song_number }));

  // Ties the shape rules to the bundled data: tightening a rule, or adding a row outside it, fails
  // here.
  it('takes every built-in book and song, and numbers with zeros or a letter after them', () => {
    expect(() => requireBookShapes(builtInSongBooks)).not.toThrow();
    expect(() => requireSongShapes(spiritualSongsData().map((row) => SongModel.fromMap({ ...row })))).not.toThrow();
    expect(() => requireSongShapes(songs(['KJ', '005'], ['pkj', '17a'], ['NKB', '230b'], [' KJ ', ' 5 ']))).not.toThrow();
  });

  it.each<[string, string, string]>([
    ['a code that is a path', '../../x', '1'],
    ['a code with a separator', 'KJ/..', '1'],
    ['a code with a space', 'K J', '1'],
    ['a code with an underscore, as a file name would split', 'KJ_1', '2'],
    ['no code', '', '1'],
    ['a code of 17 characters', 'K'.repeat(17), '1'],
    ['a number with a path', 'KJ', '5/../../x'],
    ['a number ".."', 'KJ', '..'],
    ['a number with an underscore', 'KJ', '1_2'],
    ['a number with a space', 'KJ', '5 6'],
    ['a number of letters', 'KJ', 'abc'],
    ['no number', 'KJ', ''],
    ['a number of 5,000 digits', 'KJ', '9'.repeat(5000)],
  ])('refuses %s', (_label, code, number) => {
    // A valid song comes first, so the bad one has index 1; the message must name that position,
    // counted from 0.
    expect(() => requireSongShapes(songs(['KJ', '1'], [code, number]))).toThrow(/^reply item 1 has a book code or song number outside its shape/);
  });
});
