/*
 * Runs the audio service against a test host, a temporary documents folder and a fixture database,
 * so that what it downloads, writes and records can be compared directly. A test rigs the host's
 * reply or plants a row, calls the service, then checks the returned value together with the
 * folder, the row, the logged lines and the host's requests. The first group covers downloads and
 * their failures; the second covers rows that name a file the service must not accept, and
 * deletion. Host and folder are made anew before each test.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { generatedMp3, mp3OfSize, startAudioHostServer, type AudioHostRig, type AudioHostServer } from '../../../testing/audio_host_server.node.ts';
import { AudioDownloadStore } from '../data/audio_download_store.node.ts';
import { AudioBibleService, type AudioBibleServiceOptions } from './audio_bible_service.node.ts';
import type { AudioDownloadProgress } from './audio_bible_service_api.ts';

/**
 * The path the service asks for book 1, chapter 1, without a leading slash. It is the key for
 * rigging the host's reply, and the expected URL is `host.base` with this appended as is.
 */
const GENESIS_1 = 'pl/mp3/cd/01_kejadian/01_kej01.mp3';

const fixture = fixtureHelperEachTest();
/**
 * These three are assigned anew before each test, so the helpers below read them inside functions;
 * a value taken while the file loads would still be undefined.
 */
let host: AudioHostServer;
let documents: string;
let cleanup: () => void;
beforeEach(async () => {
  host = await startAudioHostServer();
  ({ dir: documents, cleanup } = tempDir('rovizav-audio-'));
});
afterEach(async () => {
  await host.close();
  cleanup();
});

/**
 * A new store over the fixture's database at each call. Stores share nothing but that database, so
 * a row saved through one is seen by the service's own.
 */
const store = () => new AudioDownloadStore(fixture.helper.access);

/**
 * Builds a service whose log lines and progress land in arrays the test can read. The options are
 * spread last, so a test's limit or host replaces the default. Two calls in one test give two
 * services over the same folder and database, so the second finds what the first stored.
 */
function service(options: Partial<AudioBibleServiceOptions> = {}) {
  const lines: string[] = [];
  const progress: AudioDownloadProgress[] = [];
  const audio = new AudioBibleService(store(), {
    documentsDir: documents,
    audioHost: host.base,
    log: (line) => lines.push(line),
    publishProgress: (p) => progress.push(p),
    ...options,
  });
  return { audio, lines, progress };
}

const folder = () => path.join(documents, 'audio_bible');
/**
 * A folder that was never made reads as empty. The listing is not filtered by name, so a partial
 * file left behind by a download would show up in the comparisons.
 */
const stored = () => (existsSync(folder()) ? readdirSync(folder()).sort() : []);
const genesisFile = () => path.join(folder(), 'tb_01_001.mp3');

describe('downloading a chapter for offline use', () => {
  it('stores the host file byte for byte with its row, and tells its progress up to the whole', async () => {
    const { audio, lines, progress } = service();
    expect(await audio.downloadChapterAudio(1, 1)).toBe(genesisFile());
    expect(readFileSync(genesisFile())).toEqual(host.fileOf(GENESIS_1));
    expect(stored()).toEqual(['tb_01_001.mp3']);
    expect(await fixture.helper.getAudioDownload(1, 1)).toMatchObject({ localPath: genesisFile(), fileSize: host.fileOf(GENESIS_1).length });
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toEqual({ bookNumber: 1, chapter: 1, fraction: 1 });
    // Compares the fractions with a numerically sorted copy of themselves: they may repeat but
    // must not go down.
    expect(progress.map((p) => p.fraction)).toEqual([...progress.map((p) => p.fraction)].sort((a, b) => a - b));
    expect(lines).toEqual([]);
    expect(await audio.getChapterAudioInfo(1, 1, 'Kejadian')).toMatchObject({
      isDownloaded: true,
      localPath: genesisFile(),
      fileSize: host.fileOf(GENESIS_1).length,
      url: host.base + GENESIS_1,
      bookName: 'Kejadian',
    });
  });

  it('stores a reply without a length whole, with no progress to tell', async () => {
    // Without a declared length there is no total to divide by, so no fraction can be told, yet
    // the file must still be stored.
    host.rig(GENESIS_1, { kind: 'noLength' });
    const { audio, progress } = service();
    expect(await audio.downloadChapterAudio(1, 1)).toBe(genesisFile());
    expect(readFileSync(genesisFile())).toEqual(host.fileOf(GENESIS_1));
    expect(progress).toEqual([]);
  });

  it('replaces an earlier copy and its row with the new file', async () => {
    const { audio } = service();
    await audio.downloadChapterAudio(1, 1);
    const longer = generatedMp3(3, 7);
    host.rig(GENESIS_1, { kind: 'body', body: longer });
    expect(await audio.downloadChapterAudio(1, 1)).toBe(genesisFile());
    expect(readFileSync(genesisFile())).toEqual(longer);
    // The size in the row has to follow the replaced file; a row left from the first download
    // would still hold the old length.
    expect(await fixture.helper.getAudioDownload(1, 1)).toMatchObject({ fileSize: longer.length });
  });

  it('makes one request for two downloads of one chapter at once', async () => {
    const { audio } = service();
    // Both calls are made before either is awaited, so the second starts while the first is still
    // running. Both must resolve to the same path although the host sees a single request.
    expect(await Promise.all([audio.downloadChapterAudio(1, 1), audio.downloadChapterAudio(1, 1)])).toEqual([genesisFile(), genesisFile()]);
    expect(host.requests.map((r) => r.path)).toEqual([GENESIS_1]);
    expect(stored()).toEqual(['tb_01_001.mp3']);
  });

  // Label, the host's reply, the service's limits and a part of the line expected in the log. The
  // limits are far from the replies so that timing cannot blur the outcome: headers delayed 5,000
  // ms against a limit of 100 ms, a body of 300,000 bytes against a cap of 200,000. The cap is
  // tested with a declared length and with a chunked body, where the excess shows only as the
  // bytes arrive.
  const failures: [string, AudioHostRig, Partial<AudioBibleServiceOptions>, string][] = [
    ['a 404', { kind: 'status', status: 404 }, {}, 'Failed to download audio. Status code: 404'],
    ['an HTML page with 200', { kind: 'html' }, {}, 'Error downloading chapter audio: not an MP3 file'],
    ['a body cut short of its length', { kind: 'truncated' }, {}, 'Error downloading chapter audio: '],
    ['a stall in the middle', { kind: 'stalled' }, { idleMs: 100 }, 'Error downloading chapter audio: no data for 100 ms'],
    ['headers that come too late', { kind: 'slow', delayMs: 5_000 }, { headersTimeoutMs: 100 }, 'Error downloading chapter audio: no reply within 100 ms'],
    ['a declared length over the cap', { kind: 'body', body: mp3OfSize(300_000) }, { maxBytes: 200_000 }, 'Error downloading chapter audio: reply larger than 200000 bytes'],
    ['a streamed body over the cap', { kind: 'body', body: mp3OfSize(300_000), chunked: true }, { maxBytes: 200_000 }, 'Error downloading chapter audio: reply larger than 200000 bytes'],
  ];

  it.each(failures)('stores nothing of %s, logs one line, and keeps the earlier copy and its row', async (_label, rig, options, logged) => {
    // A service with default limits stores a good copy first; the reply is rigged only afterwards,
    // and a second service with the case's limits then fails over that copy.
    const first = service();
    await first.audio.downloadChapterAudio(1, 1);
    const before = await fixture.helper.getAudioDownload(1, 1);
    host.rig(GENESIS_1, rig);
    const { audio, lines } = service(options);
    expect(await audio.downloadChapterAudio(1, 1)).toBeNull();
    // The array has one element, so a second logged line would fail the case as well.
    expect(lines).toEqual([expect.stringContaining(logged)]);
    expect(stored()).toEqual(['tb_01_001.mp3']);
    expect(readFileSync(genesisFile())).toEqual(host.fileOf(GENESIS_1));
    // The whole row is compared, not just its path and size, so a failed download may not touch
    // any column.
    expect(await fixture.helper.getAudioDownload(1, 1)).toEqual(before);
  });

  it('on a 404 for a chapter never stored keeps no file and no row', async () => {
    host.rig(GENESIS_1, { kind: 'status', status: 404 });
    const { audio, lines } = service();
    expect(await audio.downloadChapterAudio(1, 1)).toBeNull();
    expect(lines).toEqual(['Failed to download audio. Status code: 404']);
    expect(stored()).toEqual([]);
    expect(await fixture.helper.getAudioDownload(1, 1)).toBeNull();
  });

  it('without an audio host sends nothing and stores nothing', async () => {
    const { audio, lines } = service({ audioHost: '' });
    expect(await audio.downloadChapterAudio(1, 1)).toBeNull();
    expect(lines).toEqual(['Error downloading chapter audio: alamat server audio belum diatur']);
    expect(host.requests).toEqual([]);
    expect(await fixture.helper.getAudioDownload(1, 1)).toBeNull();
    // The info's address is then only a path, which the player does not play.
    expect((await audio.getChapterAudioInfo(1, 1, 'Kejadian')).url).toBe(GENESIS_1);
  });

  // A fraction, a negative number and one that is too large. The other number of each pair is a
  // valid 1, so the refusal comes from the odd one alone.
  it.each([[1.5, 1], [1, -1], [1000, 1]])('refuses the chapter %j %j without asking the host', async (book, chapter) => {
    const { audio, lines } = service();
    expect(await audio.downloadChapterAudio(book, chapter)).toBeNull();
    expect(lines).toEqual(['Error downloading chapter audio: nomor kitab atau pasal tidak valid']);
    expect(host.requests).toEqual([]);
  });
});

describe('a chapter’s row', () => {
  /** A file outside the audio folder that a row may name. */
  const elsewhere = () => {
    const file = path.join(documents, 'notes', 'rahasia.mp3');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, 'isi pribadi');
    return file;
  };
  // The paths are given as functions because the table is built while the file loads, before
  // `documents` has a value; each case makes its files when it runs.
  const strayRows: [string, () => string][] = [
    ['a file that was removed', () => genesisFile()],
    ['a file outside the audio folder', elsewhere],
    [
      'a link in the audio folder to a file outside it',
      () => {
        mkdirSync(folder(), { recursive: true });
        const link = path.join(folder(), 'tb_01_001.mp3');
        // The link bears the very name a real download would have, so the path's text alone looks
        // right; what gives it away is where the link leads.
        symlinkSync(elsewhere(), link);
        return link;
      },
    ],
    ['a relative path', () => 'audio_bible/tb_01_001.mp3'],
  ];

  it.each(strayRows)('naming %s counts as not downloaded and goes, the file untouched', async (_label, localPath) => {
    // The size 11 is the length of 'isi pribadi', so for the cases with a file outside the folder
    // the row agrees with the file, and a size mismatch cannot be what rejects it.
    await store().saveAudioDownload(1, 1, localPath(), 11);
    // Lists the whole documents tree with its links as entries, so a file or link removed or added
    // anywhere shows in the comparison.
    const files = () => readdirSync(documents, { recursive: true, withFileTypes: true }).map((f) => path.join(f.parentPath, f.name)).sort();
    const before = files();
    const { audio, lines } = service();
    const info = await audio.getChapterAudioInfo(1, 1, 'Kejadian');
    expect(info).toMatchObject({ isDownloaded: false, localPath: null, fileSize: null, url: host.base + GENESIS_1 });
    expect(await fixture.helper.getAudioDownload(1, 1)).toBeNull();
    expect(lines).toEqual([]);
    expect(files()).toEqual(before);
  });

  it('naming a file elsewhere is neither opened nor deleted by the player’s operations', async () => {
    const file = elsewhere();
    await store().saveAudioDownload(1, 1, file, 11);
    const { audio } = service();
    expect(await audio.openStored(1, 1)).toBeNull();
    // True although the file is still there: the result speaks for the row and an offline copy in
    // the audio folder, and a file elsewhere is not such a copy.
    expect(await audio.deleteDownloadedAudio(1, 1)).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe('isi pribadi');
    expect(await fixture.helper.getAudioDownload(1, 1)).toBeNull();
  });

  it('is deleted with its file; a chapter never downloaded deletes as well', async () => {
    const { audio } = service();
    await audio.downloadChapterAudio(1, 1);
    expect(await audio.deleteDownloadedAudio(1, 1)).toBe(true);
    expect(stored()).toEqual([]);
    expect(await fixture.helper.getAudioDownload(1, 1)).toBeNull();
    expect(await audio.deleteDownloadedAudio(2, 3)).toBe(true);
  });

  it('a failing read gives a streaming info, the read logging its own line', async () => {
    // Dropping the table makes the read itself fail. The error is logged by the database side,
    // into the fixture's logs, and the service adds no line of its own.
    (await fixture.helper.database).exec('DROP TABLE audio_downloads');
    const { audio, lines } = service();
    expect(await audio.getChapterAudioInfo(1, 1, 'Kejadian')).toMatchObject({ isDownloaded: false, url: host.base + GENESIS_1 });
    expect(lines).toEqual([]);
    expect(fixture.logs).toEqual([expect.stringMatching(/^Error getting audio download: /)]);
  });
});
