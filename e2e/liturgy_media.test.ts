// The camera and video tabs of the add-session sheet: a camera session, a web video and a video
// file sent to the host, all read back after the host has restarted.

import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLiturgies, storedLiturgies, tileTitles } from './support/liturgy_screen.ts';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * One data folder serves both cases. Only the first calls fresh(); the second restarts the host
 * and finds the sessions the first one added.
 */
const session = e2eSession('liturgy-media');
const SUNDAY_ID = 'template_protestant_sunday';
const VIDEO_BYTES = 50 * 1024 * 1024;

/**
 * The last session of the Sunday template as the host has stored it. New sessions go to the end of
 * the list, so this is the one just added; if the template is missing or empty the result is
 * undefined.
 */
const lastStored = () => storedLiturgies(session.dataDir).find((l) => l.id === SUNDAY_ID)?.items.at(-1);

/**
 * Opens the sheet for adding a session at the tab with the given label. The tab panel narrows the
 * lookups to that tab, and the sheet is returned too because its disappearance tells that the
 * session was accepted.
 */
async function openTab(page: Page, label: string) {
  await page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Tambah Sesi ke Jadwal Liturgi' });
  await sheet.getByRole('tab', { name: label }).click();
  return { sheet, tab: sheet.getByRole('tabpanel', { name: label }) };
}

let videoDir = '';
let videoFile = '';
beforeAll(() => {
  videoDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-e2e-video-'));
  videoFile = path.join(videoDir, 'Kesaksian Jemaat.mp4');
  // An MP4 "ftyp" box at the start is what a video sniffer looks for; the rest is filler.
  const bytes = Buffer.alloc(VIDEO_BYTES, 0x2a);
  // Only the start of the buffer is overwritten. Its length stays at 50 × 1024 × 1024 = 52,428,800
  // bytes, which the size check on the host's copy relies on.
  Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 2, 0, ...Buffer.from('isomiso2')]).copy(bytes);
  writeFileSync(videoFile, bytes);
});
// With force, a folder that is already gone is no error.
afterAll(() => rmSync(videoDir, { recursive: true, force: true }));

describe('camera and video sessions', () => {
  it('adds a camera session and a web video, refusing an address of another scheme, and finds them after a restart', async () => {
    let page = await session.open(await session.fresh(), { width: 390, height: 844 });
    let screen = await openLiturgies(page);
    // The template brings sessions of its own, so the expected lists are built from what is there
    // now plus what the case adds.
    const before = await tileTitles(screen);

    let { sheet, tab } = await openTab(page, 'Live Kamera');
    await tab.getByRole('button', { name: 'Latar Firman' }).click();
    await expect.poll(() => tab.getByTestId('camera-mode-explanation').textContent()).toContain('Latar Belakang: Kamera HP menjadi latar dinamis');
    await tab.getByRole('textbox', { name: 'Teks Overlay / Keterangan (Opsional)' }).fill('Mazmur 23 • Pdt. Yohana');
    await screenshot(page, { path: 'test-results/liturgy_camera_390.png' }, () => settled(page));
    await tab.getByRole('button', { name: 'Tambahkan Sesi Live Kamera' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The title was left as the sheet proposed it. The overlay text is stored in data and also
    // shown in the subtitle, after the name of the chosen mode.
    await expect.poll(() => lastStored()).toMatchObject({
      type: 'camera',
      title: 'Live Kamera Mimbar',
      subtitle: 'Latar Belakang Firman • Mazmur 23 • Pdt. Yohana',
      data: { cameraMode: 'background', overlayText: 'Mazmur 23 • Pdt. Yohana', autoStopOnNext: true },
    });

    // The parentheses make this an assignment to the existing variables; without them the line
    // would start a block and not parse.
    ({ sheet, tab } = await openTab(page, 'Video / Klip'));
    await tab.getByRole('button', { name: 'Tautan Web' }).click();
    const url = tab.getByRole('textbox', { name: 'Tautan URL Video (MP4 / WebM)' });
    // An address that is not http or https is refused with a message and the sheet stays open, so
    // the same field can be filled again below.
    await url.fill('file:///etc/passwd');
    await tab.getByRole('button', { name: 'Tambahkan Sesi Video ke Liturgi' }).click();
    await page.getByText('Masukkan URL video yang valid (diawali http:// atau https://)').waitFor();
    // The surrounding spaces are there to be trimmed: the stored videoUrl has none.
    await url.fill('  https://gereja.example/video/warta.mp4 ');
    await tab.getByRole('textbox', { name: 'Nama Sesi Video Liturgi' }).fill('Video Warta Jemaat');
    await tab.getByRole('switch', { name: 'Putar Berulang-ulang (Loop)' }).click();
    await screenshot(page, { path: 'test-results/liturgy_video_url_390.png' }, () => settled(page));
    await tab.getByRole('button', { name: 'Tambahkan Sesi Video ke Liturgi' }).click();
    await sheet.waitFor({ state: 'detached' });
    const added = [...before, 'Live Kamera Mimbar', 'Video Warta Jemaat'];
    await expect.poll(() => tileTitles(screen)).toEqual(added);
    // Sound was left on and looping switched on, which gives Bersuara • Loop in the subtitle and
    // isMuted false with isLoop true in data. A web video has an address and no path; the file
    // session in the next case has it the other way round.
    await expect.poll(() => lastStored()).toMatchObject({
      type: 'video',
      subtitle: 'Tautan Video Web • Bersuara • Loop',
      data: { videoSourceType: 'url', videoPath: null, videoUrl: 'https://gereja.example/video/warta.mp4', isLoop: true, isMuted: false },
    });
    await page.close();

    page = await session.open(await session.restart(), { width: 1366, height: 768 });
    screen = await openLiturgies(page);
    expect(await tileTitles(screen)).toEqual(added);
    // This tab is opened only to be photographed. The page is closed without adding anything, so
    // the next case starts from the list in added.
    ({ tab } = await openTab(page, 'Video / Klip'));
    await tab.getByRole('button', { name: 'Preset Rohani' }).click();
    await screenshot(page, { path: 'test-results/liturgy_video_preset_1366.png' }, () => settled(page));
    await page.close();
  });

  it('sends a 50 MB video file to the host, whole, and adds it as a file session kept over a restart', async () => {
    let page = await session.open(await session.restart(), { width: 390, height: 844 });
    let screen = await openLiturgies(page);
    const before = await tileTitles(screen);
    const { sheet, tab } = await openTab(page, 'Video / Klip');
    // The wait starts before the click that opens the chooser and is awaited only after it, so the
    // event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await tab.getByRole('button', { name: 'Pilih Video dari HP' }).click();
    await (await chooser).setFiles(videoFile);
    // The button to replace the file appears once the video has been taken over. Sending 50 MB may
    // take longer than the usual wait, hence the full minute.
    await tab.getByRole('button', { name: 'Ganti File Video' }).waitFor({ timeout: 60_000 });
    expect(await tab.getByRole('textbox', { name: 'Nama Sesi Video Liturgi' }).inputValue()).toBe('Kesaksian Jemaat');
    const folder = path.join(session.dataDir, 'documents', 'liturgy_videos');
    // The host keeps the video under a numbered name of its own, not as Kesaksian Jemaat.mp4. The
    // original name lives on only without its ending, as the proposed session title.
    const stored = readdirSync(folder).filter((name) => /^liturgy_vid_\d+\.mp4$/.test(name));
    expect(stored).toHaveLength(1);
    // The same byte count as the source file shows that the transfer was not cut short.
    expect(statSync(path.join(folder, stored[0])).size).toBe(VIDEO_BYTES);
    expect(await tab.getByTestId('picked-video-name').textContent()).toBe(stored[0]);
    await screenshot(page, { path: 'test-results/liturgy_video_file_390.png' }, () => settled(page));
    await tab.getByRole('button', { name: 'Tambahkan Sesi Video ke Liturgi' }).click();
    await sheet.waitFor({ state: 'detached' });
    const added = [...before, 'Kesaksian Jemaat'];
    await expect.poll(() => tileTitles(screen)).toEqual(added);
    expect(lastStored()).toMatchObject({
      type: 'video',
      subtitle: 'File Lokal HP • Bersuara',
      data: { videoSourceType: 'file', videoPath: path.join(folder, stored[0]), videoUrl: null },
    });
    await page.close();

    page = await session.open(await session.restart());
    screen = await openLiturgies(page);
    expect(await tileTitles(screen)).toEqual(added);
    // The session refers to the file by its full path in the data folder, and that path has to
    // stay the same after the restart.
    expect(lastStored()?.data.videoPath).toBe(path.join(folder, stored[0]));
    await page.close();
  });
});
