/*
 * Runs SongbookService against the fixture database and small local content servers whose replies
 * each test supplies. The sync tests send a reply through fetching, decoding, shape checks and
 * saving, then read the books or songs back through the same service to see what was kept. The
 * reading tests save songs straight into the database first and check order, limits and the added
 * English lyrics. Failures are expected to end in a fallback value and, where the service logs
 * them, one collected line, not in a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { startContentServer, successReply, type ContentReply, type ContentServer } from '../../../testing/songbook_content_server.node.ts';
import { builtInSongBooks, SongModel } from '../models/song_model.ts';
import type { SongbookDatabaseApi } from '../songbook_database_api.ts';
import { SongbookService, type SongbookServiceOptions } from './songbook_service.node.ts';

const fixture = fixtureHelperEachTest();
const servers: ContentServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its servers, so the next test starts
  // with none and no server is closed twice.
  for (const server of servers.splice(0)) await server.close();
});

/**
 * A song as the content server sends it, with snake_case keys. `extra` comes last, so it can
 * replace a default such as the title or add a field such as is_favorite.
 */
const songRow = (bookCode: string, songNumber: string, extra: Record<string, unknown> = {}) => ({
  book_code: bookCode,
  song_number: songNumber,
  title: `Lagu ${songNumber}`,
  lyrics: `Bait ${songNumber}`,
  ...extra,
});
/**
 * Goes through `SongModel.fromMap`, as the items of a reply do in syncFromApi, so seeded and
 * synced songs are built the same way.
 */
const song = (bookCode: string, songNumber: string, extra: Record<string, unknown> = {}) =>
  SongModel.fromMap(songRow(bookCode, songNumber, extra));
/**
 * Shortens songs to texts like "KJ 1", so one comparison covers both which songs came back and
 * their order.
 */
const numbers = (songs: readonly SongModel[]) => songs.map((s) => `${s.bookCode} ${s.songNumber}`);

/**
 * Collects the log instead of writing to the host's log. `options` is spread last and may replace
 * any setting, the log included.
 */
function service(options: SongbookServiceOptions = {}): { songbook: SongbookService; lines: string[] } {
  const lines: string[] = [];
  return { songbook: new SongbookService(fixture.helper, { log: (l) => lines.push(l), ...options }), lines };
}

/**
 * Every server a test starts should come from here: being on the list is what gets it closed after
 * the test.
 */
async function server(answer: (url: URL) => ContentReply): Promise<ContentServer> {
  const s = await startContentServer(answer);
  servers.push(s);
  return s;
}


describe('syncing song books', () => {
  it('reads a reply with a byte-order mark and a notice before it, saves the books and returns them', async () => {
    const books = [
      { code: 'KJ', name: 'Kidung Jemaat', total_songs: '478', description: 'PGI' },
      { code: 'BARU', name: 'Buku Baru', total_songs: 12, description: null },
    ];
    // The byte-order mark and the notice stand before the JSON, where a plain JSON.parse would
    // fail; the service has to skip them without logging.
    const s = await server(() => ({ body: `\uFEFFNotice: sesi dimulai\n${successReply(books)}` }));
    const { songbook, lines } = service();
    const got = await songbook.syncBooksFromApi(`${s.songbookUrl}?book=KJ`);
    // The server sent KJ's total as the text '478' and BARU's as the number 12; both come out as
    // numbers.
    expect(got.map((b) => [b.code, b.totalSongs])).toEqual([['KJ', 478], ['BARU', 12]]);
    // The query of the given address, book=KJ, is gone: the books request sends books=1 and
    // nothing else.
    expect([...s.requests[0].searchParams]).toEqual([['books', '1']]);
    expect(s.requests[0].pathname).toBe('/api/songbooks.php');
    // The reply's two books stand last, behind five it did not name, so a sync leaves books the
    // server doesn't mention in place.
    expect((await songbook.getSongBooks()).map((b) => b.code)).toEqual(['PKJ', 'NKB', 'KLIK', 'NNBT', 'ROHANI', 'KJ', 'BARU']);
    expect(lines).toEqual([]);
  });

  // The last column is the number of log lines. A refused reply logs one; an empty list or a
  // status other than 200 is silent, as fetchItems turns such a status into null. Where one item
  // is good and the other bad, the whole reply is refused, because the shapes are checked before
  // anything is saved.
  it.each([
    ['status error', { body: JSON.stringify({ status: 'error', data: [{ code: 'X' }] }) }, 1],
    ['one item a text', { body: successReply([{ code: 'X' }, 'Y']) }, 1],
    ['an empty list', { body: successReply([]) }, 0],
    ['status 500', { status: 500, body: successReply([{ code: 'X' }]) }, 0],
    ['a code that is a path', { body: successReply([{ code: 'KJ' }, { code: '../../x' }]) }, 1],
    ['a code of 5,000 characters', { body: successReply([{ code: 'K'.repeat(5000) }]) }, 1],
  ])('saves nothing from a reply with %s', async (_label, reply, logged) => {
    const s = await server(() => reply);
    const { songbook, lines } = service();
    expect(await songbook.syncBooksFromApi(s.songbookUrl)).toEqual([]);
    expect((await songbook.getSongBooks()).map((b) => b.code)).toEqual(builtInSongBooks.map((b) => b.code));
    expect(lines).toHaveLength(logged);
    // Checks the prefix where a line is expected and does nothing for the silent rows.
    for (const line of lines) expect(line).toMatch(/^Songbook books sync skipped: /);
  });
});

describe('syncing the songs of a book', () => {
  it('saves the songs of a reply with a byte-order mark and a notice, and returns their number', async () => {
    const s = await server(() => ({ body: `\uFEFF  Deprecated: x\n${successReply([songRow('KJ', '1'), songRow('KJ', '2')])}` }));
    const { songbook, lines } = service();
    expect(await songbook.syncFromApi(s.songbookUrl, 'KJ')).toBe(2);
    expect(numbers(await songbook.getSongsByBook('KJ'))).toEqual(['KJ 1', 'KJ 2']);
    expect(lines).toEqual([]);
  });

  // `undefined` and `null` both mean no `since`. ROHANI carries a limit of 2500 only when asked
  // for in full; with `since` the limit is left out.
  it.each([
    ['KJ without since', 'KJ', undefined, [['book', 'KJ']]],
    ['KJ with since', 'KJ', '2025-03-05 07:08:09', [['book', 'KJ'], ['since', '2025-03-05 07:08:09']]],
    ['ROHANI without since', 'ROHANI', null, [['book', 'ROHANI'], ['limit', '2500']]],
    ['ROHANI with since', 'ROHANI', '2025-03-05 07:08:09', [['book', 'ROHANI'], ['since', '2025-03-05 07:08:09']]],
  ])('asks for %s with the address’s own query replaced', async (_label, book, since, expected) => {
    const s = await server(() => ({ body: successReply([songRow(book, '1')]) }));
    const { songbook } = service();
    expect(await songbook.syncFromApi(`${s.songbookUrl}?books=1&limit=5`, book, { since })).toBe(1);
    // Spreading the parameters keeps order and repeats, so a leftover books=1 or limit=5 from the
    // address would show up. The outer list also pins a single request.
    expect(s.requests.map((r) => [...r.searchParams])).toEqual([expected]);
  });

  // 64 KiB of blanks. Sixteen of them make up the 1 MiB cap used in the table below, so the
  // seventeenth goes over it.
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  // The columns are the reply, the service's options and the reason expected in the log, with null
  // for a reply that is dropped silently. Item positions count from 0, so "item 1" is the second
  // one. Text before the JSON is tolerated, as tested above, but text after it is not. The halfway
  // body accepts several reasons, since a broken-off reply can surface as a time-out, an abort or
  // a JSON error.
  it.each<[string, ContentReply, SongbookServiceOptions, RegExp | null]>([
    ['status "error"', { body: JSON.stringify({ status: 'error', data: [songRow('KJ', '9')] }) }, {}, /status is "error"/],
    ['data an object', { body: JSON.stringify({ status: 'success', data: songRow('KJ', '9') }) }, {}, /data is not a list/],
    ['one item a number', { body: successReply([songRow('KJ', '9'), 5]) }, {}, /item 1 is not an object/],
    ['no JSON', { body: '<html>Galat server</html>' }, {}, /JSON/],
    ['text after the JSON', { body: `${successReply([songRow('KJ', '9')])}<!-- 0.01 s -->` }, {}, /JSON/],
    ['status 500', { status: 500, body: successReply([songRow('KJ', '9')]) }, {}, null],
    ['status 204', { status: 204 }, {}, null],
    ['a reply slower than the time-out', { delayMs: 1_000, body: successReply([songRow('KJ', '9')]) }, { songsTimeoutMs: 150 }, /TimeoutError|timeout/i],
    [
      'a body that stops halfway past the time-out',
      { body: (() => { let sent = false; return () => (sent ? null : ((sent = true), Buffer.from('{"status":"success","data":['))); })() },
      { songsTimeoutMs: 150 },
      /timeout|aborted|terminated|JSON/i,
    ],
    ['a streamed reply over the size cap', { body: () => chunk }, { maxReplyBytes: 1024 * 1024 }, /larger than 1048576 bytes/],
    ['a declared length over the size cap', { body: Buffer.alloc(2 * 1024 * 1024, 0x20) }, { maxReplyBytes: 1024 * 1024 }, /larger than 1048576 bytes/],
    ['a book code that is a path', { body: successReply([songRow('KJ', '9'), songRow('../../x', '1')]) }, {}, /item 1 has a book code or song number outside its shape: "\.\.\/\.\.\/x"/],
    ['a number of 5,000 characters', { body: successReply([songRow('KJ', '9'.repeat(5000))]) }, {}, /item 0 has a book code or song number outside its shape/],
    ['a number with a path in it', { body: successReply([songRow('KJ', '5/../../x')]) }, {}, /outside its shape/],
    ['no number', { body: successReply([songRow('KJ', '')]) }, {}, /outside its shape/],
  ])('saves nothing from a reply with %s', async (_label, reply, options, logged) => {
    // KJ 1 is the song that must survive. Most replies carry a well-formed KJ 9, so a partial save
    // would appear as a second entry in the list read back.
    await fixture.helper.saveSongs([song('KJ', '1')]);
    const s = await server(() => reply);
    const { songbook, lines } = service(options);
    expect(await songbook.syncFromApi(s.songbookUrl, 'KJ')).toBe(0);
    expect(numbers(await songbook.getSongsByBook('KJ'))).toEqual(['KJ 1']);
    if (logged === null) expect(lines).toEqual([]);
    else {
      // One line per failed sync: the common prefix first, then the reason from the table.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Songbook API sync skipped or offline: /);
      expect(lines[0]).toMatch(logged);
    }
  });

  it('stops reading past 20 MB by default', async () => {
    let sent = 0;
    // Offers up to 400 chunks, 25 MiB, while the default cap of 20 MiB is reached after 320. No
    // `maxReplyBytes` is passed, so MAX_REPLY_BYTES applies.
    const s = await server(() => ({ body: () => (sent++ < 400 ? chunk : null) }));
    const { songbook, lines } = service();
    expect(await songbook.syncFromApi(s.songbookUrl, 'KJ')).toBe(0);
    expect(lines).toEqual([`Songbook API sync skipped or offline: Error: reply larger than ${20 * 1024 * 1024} bytes`]);
    // Staying under 400 shows that the transfer was broken off and not read to its end and then
    // refused. The 80 spare chunks leave room for data already buffered on the way.
    expect(sent).toBeLessThan(400);
  });

  // Both sync methods build the request address inside their `try`, so an unusable one ends as 0
  // or an empty list with one log line each, two in total.
  it.each([
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('requests nothing for %s', async (_label, address) => {
    const { songbook, lines } = service();
    expect(await songbook.syncFromApi(address, 'KJ')).toBe(0);
    expect(await songbook.syncBooksFromApi(address)).toEqual([]);
    expect(lines).toHaveLength(2);
  });

  it.each(['FAV', 'ALL'])('never sends the pseudo book %s to the server', async (code) => {
    // The reply would be good for one song, so the 0 below cannot come from an empty answer; the
    // empty request list shows that nothing was sent.
    const s = await server(() => ({ body: successReply([songRow(code, '1')]) }));
    const { songbook } = service();
    expect(await songbook.syncFromApi(s.songbookUrl, code)).toBe(0);
    expect(s.requests).toEqual([]);
  });

  it('keeps the user’s favourites whatever the server says of them', async () => {
    await fixture.helper.saveSongs([song('KJ', '1'), song('KJ', '2')]);
    const { songbook } = service();
    expect(await songbook.toggleFavorite('KJ', '1')).toBe(true);
    // The reply contradicts both stored flags: 0 for the favourite KJ 1 and 1 for KJ 2, which is
    // none. The new title 'Baru' shows that the row was really updated while its flag stayed.
    const s = await server(() => ({
      body: successReply([songRow('KJ', '1', { is_favorite: 0, title: 'Baru' }), songRow('KJ', '2', { is_favorite: 1 })]),
    }));
    expect(await songbook.syncFromApi(s.songbookUrl, 'KJ')).toBe(2);
    expect((await songbook.getSongsByBook('KJ')).map((x) => [x.title, x.isFavorite])).toEqual([['Baru', true], ['Lagu 2', false]]);
  });

  it('answers 0 when the songs cannot be saved', async () => {
    const s = await server(() => ({ body: successReply([songRow('KJ', '1')]) }));
    // `saveSongs` is enough here, as syncFromApi touches nothing else of the database. The reply
    // holds one good song, but the count is returned only after a successful save, hence 0.
    const failing = { saveSongs: () => Promise.reject(new Error('disk full')) } as unknown as SongbookDatabaseApi;
    const lines: string[] = [];
    const songbook = new SongbookService(failing, { log: (l) => lines.push(l) });
    expect(await songbook.syncFromApi(s.songbookUrl, 'KJ')).toBe(0);
    expect(lines).toEqual(['Songbook API sync skipped or offline: Error: disk full']);
  });
});

describe('reading songs', () => {
  it('orders a book by number, filters it, and adds the English lyrics to KJ songs', async () => {
    // Saved out of order, with a lettered number and a PKJ song that must not appear in KJ's list.
    // Sorted as text the order would be 1, 10, 2, 2a; the service has to answer 1, 2, 2a, 10.
    await fixture.helper.saveSongs(['10', '2', '1', '2a'].map((n) => song('KJ', n)).concat(song('PKJ', '2')));
    const { songbook } = service();
    const kj = await songbook.getSongsByBook('KJ');
    expect(numbers(kj)).toEqual(['KJ 1', 'KJ 2', 'KJ 2a', 'KJ 10']);
    expect(kj.find((x) => x.songNumber === '2')?.titleEn).toBe('Holy, Holy, Holy! Lord God Almighty');
    // The blanks around the number are ignored. `toBeNull` also proves that the song was found: a
    // missing song would make this expression undefined, not null.
    expect((await songbook.getSong('PKJ', ' 2 '))?.titleEn).toBeNull();
    expect((await songbook.getSong('KJ', '2'))?.hasEnglishLyrics).toBe(true);
    // The filter ignores case and outer blanks and matches part of the lyrics: "Bait 1" is
    // contained in "Bait 10" but not in "Bait 2".
    expect(numbers(await songbook.getSongsByBook('KJ', { query: ' bait 1 ' }))).toEqual(['KJ 1', 'KJ 10']);
    expect(await songbook.getSong('KJ', '3')).toBeNull();
  });

  it('returns at most 60 songs of a search, of one book or of all with ALL', async () => {
    // 71 songs match, 70 in NKB and one in KJ, so the cap of 60 has something to cut. KJ 5 is
    // saved last yet expected first, so the order comes from book and number, not from saving.
    await fixture.helper.saveSongs([
      ...Array.from({ length: 70 }, (_, i) => song('NKB', String(i + 1), { lyrics: 'kasih' })),
      song('KJ', '5', { lyrics: 'kasih' }),
    ]);
    const { songbook } = service();
    const all = await songbook.searchSongs(' kasih ');
    expect(all).toHaveLength(60);
    expect(numbers(all).slice(0, 3)).toEqual(['KJ 5', 'NKB 1', 'NKB 2']);
    // The service turns the pseudo book ALL into null before asking the database, so it must give
    // the same list as no book.
    expect(numbers(await songbook.searchSongs('kasih', { bookCode: 'ALL' }))).toEqual(numbers(all));
    expect(numbers(await songbook.searchSongs('kasih', { bookCode: 'KJ' }))).toEqual(['KJ 5']);
  });

  // In number order the songs are 1, 2, 10, so KJ 2 is the neighbour from either side; text order
  // would put 10 right after 1. There is no wrapping round: past either end the answer is null.
  it.each([
    ['after the last song', '10', true, null],
    ['before the first song', '1', false, null],
    ['after the first', '1', true, 'KJ 2'],
    ['before the last', '10', false, 'KJ 2'],
  ])('finds the neighbour %s', async (_label, from, next, expected) => {
    await fixture.helper.saveSongs(['10', '2', '1'].map((n) => song('KJ', n)));
    const found = await service().songbook.getAdjacentSong('KJ', from, next);
    expect(found && `${found.bookCode} ${found.songNumber}`).toBe(expected);
    // A neighbour gets the English lyrics just as a song read by getSong does.
    if (found) expect(found.hasEnglishLyrics).toBe(found.songNumber === '2');
  });

  it('toggles a favourite on, then off, and lists the favourites by book and number', async () => {
    await fixture.helper.saveSongs([song('PKJ', '3'), song('KJ', '10'), song('KJ', '9')]);
    const { songbook } = service();
    // Toggled in another order than the one expected below, so the list must be sorted by book and
    // then by number, with 9 before 10. The returned value is the new state: true for on, false
    // after the second toggle.
    for (const [b, n] of [['PKJ', '3'], ['KJ', '10'], ['KJ', '9']]) expect(await songbook.toggleFavorite(b, n)).toBe(true);
    expect(numbers(await songbook.getFavoriteSongs())).toEqual(['KJ 9', 'KJ 10', 'PKJ 3']);
    expect(await songbook.toggleFavorite('KJ', '9')).toBe(false);
    expect(numbers(await songbook.getFavoriteSongs())).toEqual(['KJ 10', 'PKJ 3']);
  });

  it('answers false, empty lists and the built-in books when the database fails', async () => {
    // Whatever property is read, the proxy gives a function that rejects, so any database method
    // fails. That includes `then`: never await this object or return it from an async function, as
    // it would be taken for a promise.
    const broken = new Proxy({}, { get: () => () => Promise.reject(new Error('database is locked')) }) as SongbookDatabaseApi;
    const lines: string[] = [];
    const songbook = new SongbookService(broken, { log: (l) => lines.push(l) });
    expect(await songbook.toggleFavorite('KJ', '1')).toBe(false);
    expect(await songbook.getSongsByBook('KJ')).toEqual([]);
    expect(await songbook.getAdjacentSong('KJ', '1', true)).toBeNull();
    expect((await songbook.getSongBooks()).map((b) => b.code)).toEqual(builtInSongBooks.map((b) => b.code));
    // One line for each of the four calls above; a read added to this test raises the number.
    expect(lines).toHaveLength(4);
  });
});

describe('the default songbook address', () => {
  // A missing and an empty content server both mean that none is set. The closing slash of the
  // base is not doubled when the path is added.
  it.each([
    [undefined, null],
    ['', null],
    ['https://konten.example/', 'https://konten.example/api/songbooks.php'],
  ])('with the content server %j is %j', async (contentServer, expected) => {
    expect(await service({ contentServer }).songbook.getDefaultServerUrl()).toBe(expected);
  });
});
