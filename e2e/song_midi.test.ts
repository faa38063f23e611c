// A KJ song's accompaniment through the whole app: the song comes from the content server, its
// MIDI file from the MIDI host through the app server's play route, the bank from the app server,
// and the sound out of Chromium; then the offline copy, kept across a restart, and its deletion.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMidiHostServer, type MidiHostServer } from '../src/testing/midi_host_server.node.ts';
import { startContentServer, successReply, type ContentServer } from '../src/testing/songbook_content_server.node.ts';
import { APP_AUDIO_METER_INIT } from './support/audio_meter.ts';
import { AUTOPLAY_ARGS } from './support/midi_player_page.ts';
import { e2eSession } from './support/session.ts';
import { openSongMidiCard, SERVER_KJ_SONGS } from './support/song_pages.ts';
import { screenshot } from './support/screenshots.ts';


let content: ContentServer;
let midiHost: MidiHostServer;
beforeAll(async () => {
  // Only a request for the KJ book gets songs. Other books get a successful but empty reply, so
  // the host sees an answer and not an error.
  content = await startContentServer((url) => ({ body: successReply(url.searchParams.get('book') === 'KJ' ? SERVER_KJ_SONGS : []) }));
  midiHost = await startMidiHostServer();
});
afterAll(async () => {
  await content?.close();
  await midiHost?.close();
});

const session = e2eSession('song-midi', {
  // Both addresses are known only after the servers have started, so they are read when the host
  // is launched and not when this file loads.
  hostArgs: () => ['--content-server', content.base, '--midi-host', midiHost.base],
  browserArgs: AUTOPLAY_ARGS,
});

const midiFile = () => path.join(session.dataDir, 'documents', 'midi_songs', 'KJ_5.mid');

describe('a KJ song’s MIDI accompaniment', () => {
  it('plays aloud, changes tempo, is kept offline across a restart, and is deleted', async () => {
    const host = await session.restart();
    const page = await session.newPage({ viewport: { width: 412, height: 860 } });
    // An init script runs before the page's own scripts, but only in navigations that come after
    // it is added. That is why the page is created empty here and sent to the host afterwards.
    await page.addInitScript(APP_AUDIO_METER_INIT);
    await page.goto(host.url);
    const card = await openSongMidiCard(page, 'Lagu Server 5');

    await card.getByRole('button', { name: 'Putar' }).click();
    const miniBar = page.getByTestId('song-midi-mini-bar');
    // Accepts for example "MIDI • 00:03 / 00:07": both the elapsed and the total time stay under
    // ten seconds. The long timeout leaves room for loading the song and the bank.
    await expect.poll(() => miniBar.getByTestId('midi-mini-times').textContent(), { timeout: 20_000 }).toMatch(/^MIDI • 00:0\d \/ 00:0\d$/);
    // A running clock alone would not prove sound, so the meter must have recorded something as
    // well.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __sounds: number[] }).__sounds.length), { timeout: 20_000 }).toBeGreaterThan(0);
    // Song 5 is requested from the MIDI host under a number padded to three digits, while the
    // offline copy is stored as KJ_5.mid.
    expect(midiHost.requests.map((r) => r.path)).toContain('/files/midi/kj/KJ005.MID');

    await card.getByRole('button', { name: '1.2x (Cepat)' }).click();
    await expect.poll(() => miniBar.getByTestId('midi-tempo-badge').textContent()).toBe('1.2x');

    await card.getByRole('button', { name: 'Unduh MIDI untuk offline' }).click();
    await card.getByText('Offline', { exact: true }).waitFor();
    // A standard MIDI file begins with these four letters, so this tells the real file from, say,
    // an error page saved under its name.
    expect(readFileSync(midiFile()).subarray(0, 4).toString('latin1')).toBe('MThd');
    await screenshot(page, { path: 'test-results/song-midi-app.png' });

    const again = await session.open(await session.restart());
    const cardAgain = await openSongMidiCard(again, 'Lagu Server 5');
    // Nothing was downloaded in this run, so the label can only come from the copy kept on disk.
    await cardAgain.getByText('Offline', { exact: true }).waitFor();
    await cardAgain.getByRole('button', { name: 'Tersimpan offline (Klik untuk hapus)' }).click();
    const dialog = again.getByRole('dialog', { name: 'Hapus MIDI Offline?' });
    // Searched inside the dialog because a role's name matches on part of the text, whatever its
    // case, and the card's own delete button also contains "hapus".
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    // The return of the download button marks the end of the deletion. The two checks after it
    // read at once and would not wait.
    await cardAgain.getByRole('button', { name: 'Unduh MIDI untuk offline' }).waitFor();
    expect(await cardAgain.getByText('Offline', { exact: true }).count()).toBe(0);
    expect(existsSync(midiFile())).toBe(false);
  });
});
