/*
 * Runs NoteMediaFiles against real files in a temporary folder, first by direct calls and then
 * over HTTP through the route it is registered on. Before each test a new documents folder, a
 * stopped clock and a new NoteMediaFiles are set up, so stored names can be stated exactly and no
 * started file carries over. The direct tests cover writing (whole, in chunks, under a fixed name)
 * and then which paths are answered. The route tests start a server on the same instance and check
 * status, headers and body together.
 */
import http from 'node:http';
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../bridge/bridge_host.ts';
import { tempDir } from '../../testing/database/fixture_db.node.ts';
import { fixedMediaAddress, noteMediaAddress, type FixedMediaKind, type NoteMediaKind } from '../media/note_media.ts';
import { startAppServer, type AppServer } from '../../host/app_server.node.ts';
import { NoteMediaFiles, registerNoteMediaRoute } from './note_media_files.node.ts';

const TOKEN = 'token-uji-media-catatan-yang-panjang';
/**
 * File names carry the clock's milliseconds, so this value appears in the expected paths: the
 * first memo of a test is memo_1700000000000.m4a.
 */
const MS = 1_700_000_000_000;
const bytes = (text: string) => new Uint8Array(Buffer.from(text));

/**
 * The parent of the documents folder. A file put here really exists but lies outside documents, so
 * a refusal to read it comes from its place and not from its absence.
 */
let dir: string;
let cleanup: () => void;
let documents: string;
/**
 * Read anew at each call through the closure given to NoteMediaFiles. It stands still during a
 * test, so two files of one kind and extension compete for the same name.
 */
let clock: number;
let files: NoteMediaFiles;

beforeEach(() => {
  ({ dir, cleanup } = tempDir('rovizav-note-media-'));
  documents = path.join(dir, 'documents');
  mkdirSync(documents);
  clock = MS;
  // Building the object touches no disk; a kind's folder is made only when a name is claimed. That
  // is why an empty documents folder later proves that nothing was begun.
  files = new NoteMediaFiles(documents, () => clock);
});
afterEach(() => cleanup());

/**
 * Creates the missing parent folders and returns the absolute path, so a call can be nested in a
 * link or an address. Passing `dir` as the root places the file outside documents.
 */
function put(relative: string, content = 'isi', root = documents): string {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  return file;
}

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The two marks are apart: RIFF fills bytes 0 to 3 and WEBP bytes 8 to 11. Looking at the first
 * four bytes alone would also accept the RIFF with WAVE that is refused further down.
 */
const WEBP = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')];
const GIF = [...Buffer.from('GIF89a')];
/** A picture's signature, then `text`. */
const picture = (signature: number[], text = 'foto') => new Uint8Array([...signature, ...Buffer.from(text)]);

describe('the names the host makes', () => {
  // Each row gives the kind, the extension asked for, the expected path and the content. An
  // extension the kind does not take falls back instead of failing: a video asked as `../../x` or
  // `ogv` becomes .mp4, so nothing of the request reaches the path. Case and a leading dot do not
  // matter. Covers alone lie directly in documents, which the reading side has to allow for.
  it.each<[NoteMediaKind, string | undefined, string, Uint8Array]>([
    ['memo', undefined, `note_audio/memo_${MS}.m4a`, bytes('foto')],
    ['noteImage', 'png', `note_images/note_img_${MS}.jpg`, picture(JPEG)],
    ['liturgyImage', 'PNG', `liturgy_images/liturgy_img_${MS}.png`, picture(PNG)],
    ['announcementImage', '.webp', `liturgy_images/warta_img_${MS}.webp`, picture(WEBP)],
    // The bytes decide the format: a PNG asked as .jpg is stored as .png.
    ['liturgyImage', 'jpg', `liturgy_images/liturgy_img_${MS}.png`, picture(PNG)],
    ['liturgyImage', undefined, `liturgy_images/liturgy_img_${MS}.gif`, picture(GIF)],
    ['liturgyVideo', undefined, `liturgy_videos/liturgy_vid_${MS}.mp4`, bytes('foto')],
    ['liturgyVideo', '../../x', `liturgy_videos/liturgy_vid_${MS}.mp4`, bytes('foto')],
    ['liturgyVideo', 'OGG', `liturgy_videos/liturgy_vid_${MS}.ogg`, bytes('foto')],
    ['liturgyVideo', 'ogv', `liturgy_videos/liturgy_vid_${MS}.mp4`, bytes('foto')],
    ['liturgyCover', 'jpeg', `liturgy_cover_${MS}.jpeg`, picture(JPEG)],
    // A session background is always re-encoded as JPEG by the app.
    ['liturgyBackground', undefined, `liturgy_bgs/bg_session_${MS}.jpg`, picture(JPEG)],
    ['liturgyBackground', '../../x.png', `liturgy_bgs/bg_session_${MS}.jpg`, picture(JPEG)],
  ])('a %s asked as %j is stored as %s', async (kind, extension, relative, content) => {
    expect(await files.storeFile(kind, content, extension)).toBe(path.join(documents, relative));
    // The content only helps to choose the extension; what lands on disk must be the same bytes,
    // not a converted picture.
    expect(new Uint8Array(readFileSync(path.join(documents, relative)))).toEqual(content);
  });

  it('gives a second file of the same millisecond the next free one, never overwriting', async () => {
    // Takes the second millisecond in advance. The first store gets MS; the next two start at MS
    // again, find MS and MS + 1 taken, and end on MS + 2 and MS + 3. Opening with the `wx` flag
    // makes this hold for simultaneous calls, because creating the file and finding it taken are
    // one step.
    put(`note_images/note_img_${MS + 1}.jpg`, 'lama');
    const first = await files.storeFile('noteImage', picture(JPEG, 'satu'));
    const [second, third] = await Promise.all([files.storeFile('noteImage', picture(JPEG, 'dua')), files.storeFile('noteImage', picture(JPEG, 'tiga'))]);
    // Which of the two simultaneous calls wins MS + 2 is not fixed, so the names are sorted before
    // they are compared.
    expect([first, second, third].map((p) => path.basename(p)).sort()).toEqual(
      [MS, MS + 2, MS + 3].map((ms) => `note_img_${ms}.jpg`),
    );
    expect(readFileSync(path.join(documents, 'note_images', `note_img_${MS + 1}.jpg`), 'utf8')).toBe('lama');
  });

  it('refuses a kind it does not know, a picture in chunks and bytes that are not binary', async () => {
    await expect(files.storeFile('../etc' as NoteMediaKind, bytes('x'))).rejects.toThrow();
    // A picture kind is turned away before a name is claimed, so not even the note_images folder
    // appears, as the empty listing below requires.
    await expect(files.startFile('noteImage')).rejects.toThrow();
    await expect(files.storeFile('noteImage', 'teks' as unknown as Uint8Array)).rejects.toThrow();
    expect(readdirSync(documents)).toEqual([]);
  });

  // A function, so the large array is made only when its case runs. It begins with a JPEG
  // signature, which leaves the size, 20,971,521 bytes, as the only reason to refuse it.
  const OVER_20_MB = () => {
    const big = new Uint8Array(20 * 1024 * 1024 + 1);
    big.set(JPEG);
    return big;
  };
  it.each<[string, NoteMediaKind, () => Uint8Array, string]>([
    ['a text as a note photo', 'noteImage', () => bytes('bukan gambar'), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['a PNG as a note photo, which the app always makes JPEG', 'noteImage', () => picture(PNG), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['an empty file as a liturgy picture', 'liturgyImage', () => new Uint8Array(), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['a RIFF that is not WebP as an announcement picture', 'announcementImage', () => picture([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')]), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['an HTML page as a cover', 'liturgyCover', () => bytes('<html><script>alert(1)</script>'), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['a JPEG over 20 MB as a note photo', 'noteImage', OVER_20_MB, 'Gambar terlalu besar (batas 20 MB).'],
    ['a JPEG over 20 MB as a cover', 'liturgyCover', OVER_20_MB, 'Gambar terlalu besar (batas 20 MB).'],
    ['a PNG as a session background, which the app always makes JPEG', 'liturgyBackground', () => picture(PNG), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['a text as a session background', 'liturgyBackground', () => bytes('bukan gambar'), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['a JPEG over 20 MB as a session background', 'liturgyBackground', OVER_20_MB, 'Gambar terlalu besar (batas 20 MB).'],
  ])('refuses %s, writing nothing', async (_l, kind, content, message) => {
    await expect(files.storeFile(kind, content())).rejects.toThrow(message);
    // The listing would also show an empty kind folder. `storeFile` works out the extension from
    // the bytes before it calls `claim`, which makes the folder, so a refusal has to come at that
    // earlier step.
    expect(readdirSync(documents)).toEqual([]);
  });

  // The limit itself is allowed: 20,971,520 bytes pass, while one byte more is refused in the
  // cases above.
  it('stores a JPEG of exactly 20 MB', async () => {
    const limit = new Uint8Array(20 * 1024 * 1024);
    limit.set(JPEG);
    expect(path.basename(await files.storeFile('noteImage', limit))).toBe(`note_img_${MS}.jpg`);
  });
});

describe('a file kept once under a fixed name', () => {
  // A function because `documents` gets its value in `beforeEach`, after this describe body has
  // already run.
  const avatar = () => path.join(documents, 'quiz_avatar_compressed.jpg');

  it('is written whole over the one before, and told as there', async () => {
    expect(await files.fixedFile('quizAvatar')).toEqual({ path: avatar(), exists: false });
    expect(await files.storeFixedFile('quizAvatar', picture(JPEG, 'pertama'))).toBe(avatar());
    expect(await files.storeFixedFile('quizAvatar', picture(JPEG, 'kedua'))).toBe(avatar());
    expect(readFileSync(avatar(), 'utf8').endsWith('kedua')).toBe(true);
    // A single entry shows that the file written beside the old one was renamed over it and not
    // left behind.
    expect(readdirSync(documents)).toEqual(['quiz_avatar_compressed.jpg']);
    expect(await files.fixedFile('quizAvatar')).toEqual({ path: avatar(), exists: true });
  });

  it('stores a JPEG of exactly 20 MB', async () => {
    const limit = new Uint8Array(20 * 1024 * 1024);
    limit.set(JPEG);
    expect(await files.storeFixedFile('quizAvatar', limit)).toBe(avatar());
  });

  // The checks run in the order binary, kind, size, format, and each row breaks just one of them.
  // The oversized case therefore carries a JPEG signature, and the unknown kind comes with a valid
  // picture.
  it.each<[string, FixedMediaKind, () => Uint8Array, string]>([
    ['a PNG', 'quizAvatar', () => picture(PNG), 'Berkas bukan gambar JPEG.'],
    ['a text', 'quizAvatar', () => bytes('bukan gambar'), 'Berkas bukan gambar JPEG.'],
    ['an empty file', 'quizAvatar', () => new Uint8Array(), 'Berkas bukan gambar JPEG.'],
    ['a JPEG over 20 MB', 'quizAvatar', () => {
      const big = new Uint8Array(20 * 1024 * 1024 + 1);
      big.set(JPEG);
      return big;
    }, 'Gambar terlalu besar (batas 20 MB).'],
    ['a kind it does not know', '../secret' as FixedMediaKind, () => picture(JPEG), 'Jenis berkas tidak dikenal'],
  ])('refuses %s, keeping the file it had', async (_l, kind, content, message) => {
    put('quiz_avatar_compressed.jpg', 'lama');
    // `toThrow` with a string looks for a part of the message, so the unknown kind matches
    // although the refused name follows the text.
    await expect(files.storeFixedFile(kind, content())).rejects.toThrow(message);
    expect(readdirSync(documents)).toEqual(['quiz_avatar_compressed.jpg']);
    expect(readFileSync(avatar(), 'utf8')).toBe('lama');
  });

  // `locateFixed` uses `lstat`, which looks at the link itself, so a link to an existing file
  // counts as absent just as a folder does. The path is still reported, since it depends on the
  // kind alone.
  it.each<[string, () => unknown]>([
    ['a link in its place', () => symlinkSync(put('secret.jpg', 'rahasia', dir), avatar())],
    ['a folder in its place', () => mkdirSync(avatar())],
    ['nothing in its place', () => undefined],
  ])('is not there with %s', async (_l, arrange) => {
    arrange();
    expect(await files.fixedFile('quizAvatar')).toEqual({ path: avatar(), exists: false });
    expect(await files.locateFixed('quizAvatar')).toBeNull();
  });
});

describe('a file written in chunks', () => {
  it('gets the chunks in the order they were sent, and is closed by finishing', async () => {
    const { id, path: file } = await files.startFile('memo');
    expect(file).toBe(path.join(documents, 'note_audio', `memo_${MS}.m4a`));
    // All three calls are made before any write has ended. Each one hangs its write on the
    // previous one before it first awaits, so the order of the calls decides the order in the
    // file.
    await Promise.all(['satu ', 'dua ', 'tiga'].map((chunk) => files.appendChunk(id, bytes(chunk))));
    expect(await files.finishFile(id)).toBe(file);
    expect(readFileSync(file, 'utf8')).toBe('satu dua tiga');
    // Finishing clears the handle but keeps the entry, so the id is still known and yet takes no
    // more chunks.
    await expect(files.appendChunk(id, bytes('lagi'))).rejects.toThrow();
    await expect(files.appendChunk('tak-dikenal', bytes('x'))).rejects.toThrow();
  });

  // A finished file can still be discarded because its entry stays in the map until then.
  // Discarding removes the entry first, so the second call finds nothing and answers false.
  it.each([
    ['while it is written', false],
    ['after it was finished', true],
  ])('is discarded %s when the host started it', async (_l, finish) => {
    const { id, path: file } = await files.startFile('memo');
    await files.appendChunk(id, bytes('suara'));
    if (finish) await files.finishFile(id);
    expect(await files.discardFile(id)).toBe(true);
    expect(existsSync(file)).toBe(false);
    expect(await files.discardFile(id)).toBe(false);
  });

  it('discards nothing by another id: a path, a stored file, or a file of an earlier run', async () => {
    const stored = await files.storeFile('memo', bytes('simpan'));
    // A second instance stands for another run: it has its own map of started files, so its id
    // means nothing to `files`. Its clock is 5 ms ahead, which gives its memo a different name.
    const earlier = new NoteMediaFiles(documents, () => MS + 5);
    const { id } = await earlier.startFile('memo');
    for (const other of [stored, path.basename(stored), id, '']) expect(await files.discardFile(other)).toBe(false);
    expect(readdirSync(path.join(documents, 'note_audio')).sort()).toEqual([`memo_${MS}.m4a`, `memo_${MS + 5}.m4a`]);
    // The earlier run's file is closed by its own run, not left to the garbage collector.
    await earlier.finishFile(id);
  });
});

describe('which paths are read', () => {
  // Null means the path is refused. The candidates are functions because they create files under
  // `documents`, which is set per test. The climbing path is a template string, since `path.join`
  // would collapse its `..`; it leads to a file that exists outside. `locate` decodes nothing, so
  // `%2e%2e` is an ordinary folder name there and the path has too many parts.
  it.each<[string, () => string, string | null]>([
    ['a memo', () => put('note_audio/memo_1.m4a'), 'audio/mp4'],
    ['a note photo', () => put('note_images/note_img_1.jpg'), 'image/jpeg'],
    ['a liturgy video', () => put('liturgy_videos/liturgy_vid_1.webm'), 'video/webm'],
    ['an Ogg liturgy video', () => put('liturgy_videos/liturgy_vid_1.ogg'), 'video/ogg'],
    ['a cover in the documents folder', () => put('liturgy_cover_1.png'), 'image/png'],
    ['a session background picture', () => put('liturgy_bgs/bg_session_1.jpg'), 'image/jpeg'],
    ['a session background video', () => put('liturgy_videos/bg_session_vid_1.mov'), 'video/quicktime'],
    ['a session background picture in the videos folder', () => put('liturgy_videos/bg_session_1.jpg'), null],
    ['a session background video in the pictures folder', () => put('liturgy_bgs/bg_session_vid_1.mp4'), null],
    ['a path with .. that stays inside', () => (put('note_images/note_img_1.jpg'), path.join(documents, 'note_audio', '..', 'note_images', 'note_img_1.jpg')), 'image/jpeg'],
    ['a path with .. that climbs out', () => (put('note_audio/memo_1.m4a', 'rahasia', dir), `${documents}/note_audio/../../note_audio/memo_1.m4a`), null],
    ['an encoded ..', () => (put('note_audio/memo_1.m4a', 'rahasia', dir), `${documents}/note_audio/%2e%2e/%2e%2e/note_audio/memo_1.m4a`), null],
    ['a link out of the folder', () => (symlinkSync(put('secret.m4a', 'rahasia', dir), path.join(mkdirs('note_audio'), 'memo_2.m4a')), path.join(documents, 'note_audio', 'memo_2.m4a')), null],
    ['a link of the folder itself', () => (symlinkSync(path.dirname(put('x/memo_3.m4a', 'rahasia', dir)), path.join(documents, 'note_audio')), path.join(documents, 'note_audio', 'memo_3.m4a')), null],
    ["another phone's path", () => '/data/user/0/com.lain/app_flutter/note_audio/memo_1.m4a', null],
    ['/etc/passwd', () => '/etc/passwd', null],
    ['a file of the folder not named by the host', () => put('note_audio/catatan.txt'), null],
    ['a kind in the wrong folder', () => put('note_images/memo_1.m4a'), null],
    ['another folder of the documents folder', () => put('projector_bgs/memo_1.m4a'), null],
    ['a sub-folder of a kind', () => put('note_audio/sub/memo_1.m4a'), null],
    ['a missing file', () => path.join(documents, 'note_audio', 'memo_9.m4a'), null],
    ['a folder named as a file', () => mkdirs('note_audio/memo_4.m4a'), null],
    ['a relative path', () => (put('note_audio/memo_1.m4a'), 'documents/note_audio/memo_1.m4a'), null],
  ])('%s', async (_l, candidate, type) => {
    const found = await files.locate(candidate());
    expect(found?.contentType ?? null).toBe(type);
  });

  // Given a name such as memo_4.m4a it makes a folder that passes the name check, so only the test
  // for a regular file can refuse it.
  function mkdirs(relative: string): string {
    const folder = path.join(documents, relative);
    mkdirSync(folder, { recursive: true });
    return folder;
  }
});

describe('the media route', () => {
  let server: AppServer;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which `get` reads from `server.port`. This hook
    // runs after the outer one, so the route receives the `files` of the current test.
    server = await startAppServer({
      host: new BridgeHost(),
      port: 0,
      token: TOKEN,
      routes: (app, { requireToken }) => registerNoteMediaRoute(app, files, requireToken),
    });
  });
  afterEach(() => server.close());

  // Resolves for error statuses too, so tests can compare them. `http.request` also lets a test
  // send a Host header of its own, which the 403 case needs.
  function get(address: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
      const request = http.request({ host: '127.0.0.1', port: server.port, path: address, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString() }));
      });
      request.on('error', reject);
      request.end();
    });
  }

  it('serves a memo with the launch token and the Host of the bridge only', async () => {
    const file = put('note_audio/memo_1.m4a', '0123456789');
    const bare = noteMediaAddress(file, null);
    expect((await get(bare)).status).toBe(401);
    expect((await get(noteMediaAddress(file, 'salah'))).status).toBe(401);
    expect((await get(noteMediaAddress(file, TOKEN), { host: 'evil.example' })).status).toBe(403);
    const ok = await get(noteMediaAddress(`file://${file}`, TOKEN));
    expect([ok.status, ok.headers['content-type'], ok.body]).toEqual([200, 'audio/mp4', '0123456789']);
    expect((await get(bare, { authorization: `Bearer ${TOKEN}` })).body).toBe('0123456789');
  });

  it('serves a stored session background picture, so the presenter and the projector can show it', async () => {
    const file = await files.storeFile('liturgyBackground', picture(JPEG, 'latar'));
    expect(file).toBe(path.join(documents, 'liturgy_bgs', `bg_session_${MS}.jpg`));
    const answer = await get(noteMediaAddress(file, TOKEN));
    expect([answer.status, answer.headers['content-type'], answer.body.endsWith('latar')]).toEqual([200, 'image/jpeg', true]);
  });

  it('serves the one file of a fixed kind by its kind, and never by its path', async () => {
    const file = await files.storeFixedFile('quizAvatar', picture(JPEG, 'wajah'));
    expect((await get(fixedMediaAddress('quizAvatar', null))).status).toBe(401);
    const answer = await get(fixedMediaAddress('quizAvatar', TOKEN, 'v1'));
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control'], answer.body.endsWith('wajah')]).toEqual([200, 'image/jpeg', 'no-cache', true]);
    // The file lies directly in documents, where only names of a note kind are recognised, so
    // asking by path finds nothing.
    expect((await get(noteMediaAddress(file, TOKEN))).status).toBe(404);
    // The kind decides, whatever path comes with it.
    const secret = put('note_audio/memo_1.m4a', 'rahasia');
    // The memo is one the route would serve if asked by path alone, so the picture in the answer
    // shows that the path was not used.
    const both = await get(`${fixedMediaAddress('quizAvatar', TOKEN)}&path=${encodeURIComponent(secret)}`);
    expect([both.status, both.body.endsWith('wajah')]).toEqual([200, true]);
  });

  // An unknown kind does not fall back to the path rules, even for `memo`, which is a note kind. A
  // kind given twice arrives as an array and so matches no fixed kind.
  it.each<[string, () => string]>([
    ['a fixed file not yet stored', () => fixedMediaAddress('quizAvatar', TOKEN)],
    ['a link in its place', () => (symlinkSync(put('secret.jpg', 'rahasia', dir), path.join(documents, 'quiz_avatar_compressed.jpg')), fixedMediaAddress('quizAvatar', TOKEN))],
    ['a kind it does not know', () => (put('note_audio/memo_1.m4a', 'rahasia'), `/media/files?token=${TOKEN}&kind=memo`)],
    ['two kinds', () => (put('quiz_avatar_compressed.jpg', 'rahasia'), `/media/files?token=${TOKEN}&kind=quizAvatar&kind=quizAvatar`)],
  ])('answers 404 by kind for %s', async (_l, address) => {
    const answer = await get(address());
    expect([answer.status, answer.body.includes('rahasia')]).toEqual([404, false]);
  });

  // The file has 10 bytes and both ends of a range count, so 2-5 gives four bytes. For `-3` the
  // start is 10 - 3 = 7 and the end 9. A start of 20 lies past the end, which gives 416 and the
  // bare size.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=20-', 416, 'bytes */10', ''],
  ])('answers the range %s', async (range, status, contentRange, body) => {
    const file = put('note_audio/memo_1.m4a', '0123456789');
    const answer = await get(noteMediaAddress(file, TOKEN), { range });
    expect([answer.status, answer.headers['content-range'], answer.body]).toEqual([status, contentRange, body]);
  });

  // The encoded addresses are written by hand so that their escapes arrive as they stand. The
  // query is decoded once: `%2e%2e` becomes a real `..` that climbs out, while `%252e%252e`
  // becomes the literal name `%2e%2e`. Two paths arrive as an array, which is not a string and is
  // refused.
  it.each<[string, () => string]>([
    ['/etc/passwd', () => noteMediaAddress('/etc/passwd', TOKEN)],
    ['a path that climbs out', () => (put('note_audio/memo_1.m4a', 'rahasia', dir), noteMediaAddress(`${documents}/note_audio/../../note_audio/memo_1.m4a`, TOKEN))],
    ['an encoded ..', () => (put('note_audio/memo_1.m4a', 'rahasia', dir), `/media/files?token=${TOKEN}&path=${documents}/note_audio/%2e%2e/%2e%2e/note_audio/memo_1.m4a`)],
    ['a doubly encoded ..', () => (put('note_audio/memo_1.m4a', 'rahasia', dir), `/media/files?token=${TOKEN}&path=${documents}/note_audio/%252e%252e/%252e%252e/note_audio/memo_1.m4a`)],
    ['a link out', () => (symlinkSync(put('secret.m4a', 'rahasia', dir), path.join(path.dirname(put('note_audio/memo_1.m4a')), 'memo_2.m4a')), noteMediaAddress(path.join(documents, 'note_audio', 'memo_2.m4a'), TOKEN))],
    ['no path', () => `/media/files?token=${TOKEN}`],
    ['two paths', () => `/media/files?token=${TOKEN}&path=${put('note_audio/memo_1.m4a')}&path=${put('note_audio/memo_2.m4a')}`],
  ])('answers 404 for %s', async (_l, address) => {
    const answer = await get(address());
    // The body is checked along with the status, so an answer of 404 that still carried the file's
    // content would fail.
    expect([answer.status, answer.body.includes('rahasia')]).toEqual([404, false]);
  });
});
