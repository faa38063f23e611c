/*
 * Drives SongMidiService over a local MIDI host server, a temporary documents folder and the
 * fixture database, with a new host and folder for each test. `service()` joins the three and
 * collects the log, so a test can compare what a call returns with what the host was asked, what
 * lies on disk, what the row says and what was logged. Tests rig the host's reply for a song
 * before calling the service. Services made within one test share the folder and the database,
 * which lets a second one find what the first stored.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { startMidiHostServer, type MidiHostRig, type MidiHostServer } from '../../../testing/midi_host_server.node.ts';
import { MIDI_DOWNLOAD_TIMEOUT_TEXT, MIDI_HOST_NOT_SET_TEXT } from './song_midi_service_api.ts';
import { MIDI_USER_AGENT, SongMidiService, type SongMidiServiceOptions } from './song_midi_service.node.ts';
import { SoundFontFile } from './song_midi_soundfont.node.ts';

const fixture = fixtureHelperEachTest();
let host: MidiHostServer;
let documents: string;
let cleanup: () => void;
beforeEach(async () => {
  host = await startMidiHostServer();
  // The outer parentheses are required: without them the line would open with a block instead of a
  // destructuring assignment to the two variables above.
  ({ dir: documents, cleanup } = tempDir('rovizav-midi-'));
});
afterEach(async () => {
  // Comes first so that a test which faked the date and then failed cannot leave the fake clock to
  // the next test.
  vi.useRealTimers();
  await host.close();
  cleanup();
});

/**
 * `options` is spread last, so a test's value replaces a default: `{ midiHost: '' }` takes the
 * address away although the host server still runs.
 */
function service(options: Partial<SongMidiServiceOptions> = {}): { midi: SongMidiService; lines: string[] } {
  const lines: string[] = [];
  const midi = new SongMidiService(fixture.helper, { documentsDir: documents, midiHost: host.base, log: (l) => lines.push(l), ...options });
  return { midi, lines };
}

/**
 * A function because `documents` gets its value only in `beforeEach`.
 */
const folder = () => path.join(documents, 'midi_songs');
/**
 * A folder that was never made counts as an empty one, so the failure tests don't depend on
 * whether the service creates it before it fails.
 */
const stored = () => (existsSync(folder()) ? readdirSync(folder()) : []);

describe('the address of a song on the MIDI host', () => {
  // The code is lower-cased as a directory and upper-cased in the file name, and the number is
  // padded to at least three digits: 5 becomes 005, while 1234 stays. Blanks around the base and
  // its closing slash go, but a path such as /arsip is kept. An empty base or one that is not HTTP
  // gives null instead of an error.
  it.each([
    [' https://midi.example/ ', 'KJ', '5', 'https://midi.example/files/midi/kj/KJ005.MID'],
    ['https://midi.example', 'pkj', '7', 'https://midi.example/files/midi/pkj/PKJ007.MID'],
    ['http://127.0.0.1:9/arsip', 'NKB', '1234', 'http://127.0.0.1:9/arsip/files/midi/nkb/NKB1234.MID'],
    ['', 'KJ', '5', null],
    ['ftp://midi.example', 'KJ', '5', null],
  ])('under %j: %s %s is %j', async (base, code, number, expected) => {
    expect(await service({ midiHost: base }).midi.getCanonicalMidiUrl(code, number)).toBe(expected);
  });
});

describe('downloading a song for offline use', () => {
  it('stores the host file byte for byte and its row, asking with the one User-Agent', async () => {
    const { midi, lines } = service();
    const file = await midi.downloadMidi('KJ', '5');
    expect(file).toBe(path.join(documents, 'midi_songs', 'KJ_5.mid'));
    expect(readFileSync(file!)).toEqual(host.fileOf('KJ', '5'));
    // Comparing the whole request list also fails on a second or an extra request. The host's name
    // is padded (KJ005), the stored one is not (KJ_5).
    expect(host.requests.map((r) => [r.path, r.userAgent])).toEqual([['/files/midi/kj/KJ005.MID', MIDI_USER_AGENT]]);
    const info = await midi.getMidiInfo('KJ', '5');
    expect(info).toMatchObject({ isDownloaded: true, bookCode: 'KJ', songNumber: '5', localPath: file, fileSize: host.fileOf('KJ', '5').length });
    // The full listing is compared, so a temporary file left beside the finished one would fail
    // here.
    expect(stored()).toEqual(['KJ_5.mid']);
    expect(lines).toEqual([]);
  });

  // An empty body counts as a failure even with status 200, hence "HTTP error 200". The two large
  // replies, 3145728 bytes against a limit of 2097152, differ in how the excess can be noticed:
  // from the declared length, or only by counting bytes as they arrive.
  it.each<[string, MidiHostRig, string]>([
    ['a 404', { kind: 'status', status: 404 }, 'HTTP error 404'],
    ['a 500', { kind: 'status', status: 500 }, 'HTTP error 500'],
    ['an empty body', { kind: 'empty' }, 'HTTP error 200'],
    ['an HTML page', { kind: 'html' }, 'not a MIDI file'],
    ['3 MB declared', { kind: 'large', bytes: 3 * 1024 * 1024 }, 'reply larger than 2097152 bytes'],
    ['3 MB streamed without a length', { kind: 'large', bytes: 3 * 1024 * 1024, chunked: true }, 'reply larger than 2097152 bytes'],
  ])('keeps nothing of %s and logs one line', async (_label, rig, error) => {
    host.rig('KJ', '5', rig);
    const { midi, lines } = service();
    expect(await midi.downloadMidi('KJ', '5')).toBeNull();
    expect(lines).toEqual([`Error downloading MIDI: ${error}`]);
    expect(stored()).toEqual([]);
    expect((await midi.getMidiInfo('KJ', '5')).isDownloaded).toBe(false);
  });

  // A time-out is the failure that rejects; those in the table above resolve to null. The stalled
  // reply shows that the limit covers the body too, not just the wait for the first answer.
  it.each<[string, MidiHostRig]>([
    ['slower than the time-out', { kind: 'slow', delayMs: 5_000 }],
    ['stalled in the middle of the body', { kind: 'stalled' }],
  ])('rejects with the time-out text for a reply %s, keeping nothing', async (_label, rig) => {
    host.rig('KJ', '5', rig);
    const { midi, lines } = service({ timeoutMs: 150 });
    await expect(midi.downloadMidi('KJ', '5')).rejects.toThrow(MIDI_DOWNLOAD_TIMEOUT_TEXT);
    expect(lines).toEqual([`Error downloading MIDI: ${MIDI_DOWNLOAD_TIMEOUT_TEXT}`]);
    expect(stored()).toEqual([]);
    expect((await midi.getMidiInfo('KJ', '5')).isDownloaded).toBe(false);
  });

  it('takes a reply that ends within the time-out', async () => {
    host.rig('KJ', '5', { kind: 'slow', delayMs: 50 });
    expect(await service({ timeoutMs: 10_000 }).midi.downloadMidi('KJ', '5')).not.toBeNull();
  });

  // Names become part of a file path and of the host's address, so separators, dots, blanks, empty
  // and overlong parts are refused. An underscore in the code is refused as well: it also joins
  // code and number, and KJ_5_6.mid would not show where the code ends.
  it.each([
    ['KJ', '5/../../x'],
    ['KJ', '..'],
    ['../KJ', '5'],
    ['KJ', '5\\x'],
    ['KJ', ' 5'],
    ['K J', '5'],
    ['KJ', ''],
    ['KJ', '9'.repeat(40)],
    ['K'.repeat(40), '5'],
    ['KJ_5', '6'],
  ])('refuses the name %j %j without asking the host', async (code, number) => {
    const { midi, lines } = service();
    await expect(midi.getPlayableMidiUrl(code, number)).rejects.toThrow('kode atau nomor lagu tidak valid');
    // The same bad name rejects in getPlayableMidiUrl but gives null here. The single line
    // expected next comes from this call alone.
    expect(await midi.downloadMidi(code, number)).toBeNull();
    expect(lines).toEqual(['Error downloading MIDI: kode atau nomor lagu tidak valid']);
    expect(host.requests).toEqual([]);
    // Lists the documents folder itself: a refused name must not even create midi_songs.
    expect(readdirSync(documents)).toEqual([]);
  });

  it('without a host address sends nothing and keeps nothing', async () => {
    const { midi, lines } = service({ midiHost: '' });
    expect(await midi.downloadMidi('KJ', '5')).toBeNull();
    expect(lines).toEqual([`Error downloading MIDI: ${MIDI_HOST_NOT_SET_TEXT}`]);
    expect(host.requests).toEqual([]);
  });

  it('overwrites the file and replaces the row on a second download', async () => {
    const { midi } = service();
    mkdirSync(folder(), { recursive: true });
    // 980 bytes of old content: if the new bytes were written over it without truncating, a
    // leftover tail would break the comparison with the host's file.
    writeFileSync(path.join(folder(), 'KJ_5.mid'), 'MThd lama dan jauh lebih panjang dari berkas baru'.repeat(20));
    // Only the clock's date is fake: the download's own timers run as they would.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 5, 9, 0, 0) });
    // The size 999 is wrong on purpose, so the later check on fileSize shows that the row was
    // rewritten.
    await fixture.helper.saveSongMidiDownload('KJ', '5', path.join(folder(), 'KJ_5.mid'), 999);
    const first = await fixture.helper.getSongMidiDownload('KJ', '5');
    // The faked date stands still by itself; this step gives the second row a later time for the
    // strict comparison.
    vi.setSystemTime(new Date(2025, 0, 5, 9, 0, 1));
    const file = await midi.downloadMidi('KJ', '5');
    expect(readFileSync(file!)).toEqual(host.fileOf('KJ', '5'));
    const row = await fixture.helper.getSongMidiDownload('KJ', '5');
    expect(row?.fileSize).toBe(host.fileOf('KJ', '5').length);
    expect(row!.downloadedAt > first!.downloadedAt).toBe(true);
    expect(stored()).toEqual(['KJ_5.mid']);
  });
});

describe('the state of a download', () => {
  it('forgets a row whose file went, while the play address still answers until then', async () => {
    const { midi } = service();
    const file = (await midi.downloadMidi('KJ', '5'))!;
    rmSync(file);
    expect(await midi.getPlayableMidiUrl('KJ', '5')).toBe('/midi/play?book=KJ&number=5');
    // Asking for the play address leaves the stale row alone; getMidiInfo is the call that clears
    // it, so these steps must keep their order.
    expect(await fixture.helper.getSongMidiDownload('KJ', '5')).not.toBeNull();
    expect(await midi.getMidiInfo('KJ', '5')).toMatchObject({ isDownloaded: false });
    expect(await fixture.helper.getSongMidiDownload('KJ', '5')).toBeNull();
  });

  it('plays a stored file without a host address, and says the host is not set with neither', async () => {
    const withHost = service().midi;
    await withHost.downloadMidi('KJ', '5');
    // Same folder and database but no host, so the stored copy is the only possible source.
    const { midi } = service({ midiHost: '' });
    expect(await midi.getPlayableMidiUrl('KJ', '5')).toBe('/midi/play?book=KJ&number=5');
    await expect(midi.getPlayableMidiUrl('KJ', '6')).rejects.toThrow(MIDI_HOST_NOT_SET_TEXT);
    // The name is checked before the host: this song has no host either, yet the error is about
    // the name.
    await expect(midi.getPlayableMidiUrl('KJ', '../6')).rejects.toThrow('kode atau nomor lagu tidak valid');
  });

  // Two ways out of the folder are covered: KJ 5's row names an outside path directly, KJ 6's row
  // names a path inside the folder that is a link to the outside file.
  it('does not take a row naming a file outside the folder as a stored file', async () => {
    const outside = path.join(documents, 'lain.mid');
    writeFileSync(outside, host.fileOf('KJ', '5'));
    mkdirSync(folder());
    symlinkSync(outside, path.join(folder(), 'KJ_6.mid'));
    await fixture.helper.saveSongMidiDownload('KJ', '5', outside, 10);
    await fixture.helper.saveSongMidiDownload('KJ', '6', path.join(folder(), 'KJ_6.mid'), 10);
    const { midi } = service({ midiHost: '' });
    expect(await midi.storedFile('KJ', '5')).toBeNull();
    expect(await midi.storedFile('KJ', '6')).toBeNull();
    await midi.deleteDownloadedMidi('KJ', '5');
    // Deleting KJ 5 must not follow its row to a file the service does not own.
    expect(existsSync(outside)).toBe(true);
    expect((await midi.getMidiInfo('KJ', '6')).isDownloaded).toBe(false);
  });
});

describe('deleting a download', () => {
  it('removes the file and the row', async () => {
    const { midi, lines } = service();
    const file = (await midi.downloadMidi('KJ', '5'))!;
    await midi.deleteDownloadedMidi('KJ', '5');
    expect(existsSync(file)).toBe(false);
    expect(await fixture.helper.getSongMidiDownload('KJ', '5')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('removes a row whose file went, and does nothing for a song without one', async () => {
    const { midi, lines } = service();
    // The row is saved without writing its file, so the delete meets a missing file and must still
    // drop the row without logging.
    await fixture.helper.saveSongMidiDownload('KJ', '5', path.join(folder(), 'KJ_5.mid'), 10);
    await midi.deleteDownloadedMidi('KJ', '5');
    await midi.deleteDownloadedMidi('PKJ', '7');
    expect(await fixture.helper.getSongMidiDownload('KJ', '5')).toBeNull();
    expect(lines).toEqual([]);
  });
});

describe('the bank address', () => {
  it('says in Indonesian when the bank file has gone', async () => {
    // The constructor only resolves the path, so a missing bank shows up when the address is asked
    // for. The pattern leaves the directory open because the temporary folder differs from run to
    // run.
    const { midi } = service({ soundFont: new SoundFontFile(path.join(documents, 'hilang.sf3')) });
    await expect(midi.getSoundFontUrl()).rejects.toThrow(/^Berkas soundfont tidak ditemukan: ".*hilang\.sf3"$/);
  });
});
