/*
 * Checks the download table from both of its sides: rows are written through a store built on the
 * fixture's database access and read back through the fixture's helper, so both must reach the
 * same database. One test drops the table to see what a failing statement answers. The last ones
 * send raw calls through a bridge host, which must refuse the two writes and still serve the read.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { installBridgeRecords } from '../../../core/bridge/bridge_records.ts';
import { FEATURE_RECORDS } from '../../bridge_records.ts';
import { AppDatabaseBridge } from '../../../host/host_features.node.ts';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { rawBridge } from '../../../testing/raw_bridge_call.ts';
import { AudioDownload } from '../models/audio_download.ts';
import { AudioDownloadStore } from './audio_download_store.node.ts';

const fixture = fixtureHelperEachTest();
/**
 * Looks up fixture.helper when called, not when the module loads, so a test gets a store on the
 * helper in force at that moment.
 */
const store = () => new AudioDownloadStore(fixture.helper.access);

describe('audio downloads', () => {
  it('keeps one audio row per chapter, the last one saved', async () => {
    const h = fixture.helper;
    await store().saveAudioDownload(1, 1, '/a.mp3', 10);
    await store().saveAudioDownload(1, 1, '/b.mp3', 20);
    const found = await h.getAudioDownload(1, 1);
    expect(found).toBeInstanceOf(AudioDownload);
    expect(found).toMatchObject({ bookNumber: 1, chapter: 1, localPath: '/b.mp3', fileSize: 20 });
    expect((await h.database).prepare('SELECT COUNT(*) AS n FROM audio_downloads').get()).toEqual({ n: 1 });
    await store().deleteAudioDownload(1, 1);
    expect(await h.getAudioDownload(1, 1)).toBeNull();
  });

  it('answers a failure with none, logged', async () => {
    const { helper: h, logs } = fixture;
    // With the table gone both statements throw: the read then answers null and the save still
    // resolves.
    (await h.database).exec('DROP TABLE audio_downloads');
    expect(await h.getAudioDownload(43, 3)).toBeNull();
    await store().saveAudioDownload(43, 3, '/a.mp3', 10);
    // Cutting at the first ': ' keeps the fixed prefix and drops the error text that follows it.
    expect(logs.map((l) => l.split(': ')[0])).toEqual(['Error getting audio download', 'Error saving audio download']);
  });

  it.each(['saveAudioDownload', 'deleteAudioDownload'])('gives the app no %s over the bridge: only the host records a path', async (method) => {
    await store().saveAudioDownload(1, 1, '/srv/audio/tb_01_001.mp3', 10);
    installBridgeRecords(FEATURE_RECORDS);
    const bridge = new BridgeHost({ onError: () => undefined });
    bridge.registerService(AppDatabaseBridge, fixture.helper);
    // The arguments fit the save, and their first two fit the delete. Had either run, the row for
    // (1, 1) would hold another path or be gone, which the read after it would show.
    const reply = await rawBridge(bridge).call(`database.${method}`, [1, 1, '/etc/passwd', 1]);
    expect(reply.e?.message).toMatch(/saveAudioDownload|deleteAudioDownload/);
    expect(await fixture.helper.getAudioDownload(1, 1)).toMatchObject({ localPath: '/srv/audio/tb_01_001.mp3' });
    // The read stays the app's.
    const read = await rawBridge(bridge).call('database.getAudioDownload', [1, 1]);
    expect([read.e, read.r]).toEqual([undefined, expect.anything()]);
  });
});
