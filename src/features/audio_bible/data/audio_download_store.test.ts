import { describe, expect, it } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { AudioDownload } from '../models/audio_download.ts';

const fixture = fixtureHelperEachTest();

describe('audio downloads', () => {
  it('keeps one audio row per chapter', async () => {
    const h = fixture.helper;
    await h.saveAudioDownload(43, 3, '/a.mp3', 10);
    await h.saveAudioDownload(43, 3, '/b.mp3', 20);
    const found = await h.getAudioDownload(43, 3);
    expect(found).toBeInstanceOf(AudioDownload);
    expect(found).toMatchObject({ bookNumber: 43, chapter: 3, localPath: '/b.mp3', fileSize: 20 });
    await h.deleteAudioDownload(43, 3);
    expect(await h.getAudioDownload(43, 3)).toBeNull();
  });

  it('answers a failure with none, logged', async () => {
    const { helper: h, logs } = fixture;
    (await h.database).exec('DROP TABLE audio_downloads');
    expect(await h.getAudioDownload(43, 3)).toBeNull();
    await h.saveAudioDownload(43, 3, '/a.mp3', 10);
    expect(logs.map((l) => l.split(': ')[0])).toEqual(['Error getting audio download', 'Error saving audio download']);
  });
});
