/*
 * Records voice memos from the note editor and follows them from the recorder to the file on disk,
 * the player and the saved note. Each test lists the memo folder before it records and compares
 * afterwards, so that files already there do not matter. One test keeps its recording and reads
 * the database once the session has stopped; the other discards it and expects folder and text
 * unchanged.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { noteEditor as editor, openEditorFromVerse16 } from './support/note_editor_page.ts';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * Chromium's first switch replaces the microphone with a synthetic signal, the second grants the
 * permission prompt without a click; recording needs both on a machine without audio input.
 */
const session = e2eSession('note-memo', { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
const { restart, open } = session;

const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };

const recorder = (page: Page) => page.getByTestId('note-audio-recorder');
/**
 * Worked out at each call, so it follows the session's data folder as it stands then.
 */
const memoDir = () => path.join(session.dataDir, 'documents', 'note_audio');
const memos = () => {
  try {
    // Sorted, so that two listings can be compared with toEqual whatever order the file system
    // gives.
    return readdirSync(memoDir()).sort();
  } catch {
    // A folder that cannot be read, such as one not created yet, counts as holding no memos.
    return [];
  }
};

/** "mm:ss / mm:ss" of a player as seconds: [position, duration]. */
async function playerTimes(player: Locator): Promise<[number, number]> {
  // "00:01 / 00:03" splits into two halves and each into minutes and seconds, giving [1, 3];
  // "01:05" would give 65. There is no place for hours.
  const text = (await player.getByTestId('note-audio-time').innerText()).trim();
  const [position, duration] = text.split(' / ').map((t) => {
    const [m, s] = t.split(':').map(Number);
    return m * 60 + s;
  });
  return [position, duration];
}


async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, { path: `test-results/note-memo-${name}.png` }, () => settled(page));
}

async function startRecording(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: 'Rekam Suara / Voice Memo Khotbah', exact: true }).click();
  // Returns only when the recorder says it is recording, so a caller can watch the timer straight
  // away.
  await recorder(page).getByText('Sedang merekam suara... Tekan simpan jika sudah selesai.').waitFor();
}

describe('voice memos in a note', () => {
  it('records about 3 s into an MPEG-4 file in note_audio, inserts its audio line, and plays it with its duration', async () => {
    const page = await open(await restart(JOHN_3));
    await openEditorFromVerse16(page);
    const before = memos();
    await startRecording(page);
    // The poll has to catch "00:03" while it is showing, as a later second no longer matches.
    // Vitest's default of one second would be too short for the wait.
    await expect.poll(() => recorder(page).getByRole('timer').innerText(), { timeout: 10_000 }).toBe('00:03');
    await shot(page, 'recorder');
    await recorder(page).getByRole('button', { name: 'Simpan Rekaman' }).click();
    // The folder is listed just once below, so the recorder has to be closed first.
    await expect.poll(() => recorder(page).count()).toBe(0);

    const added = memos().filter((name) => !before.includes(name));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^memo_\d+\.m4a$/);
    const file = path.join(memoDir(), added[0]);
    const bytes = readFileSync(file);
    // An MPEG-4 file opens with a box: four bytes of length, then four of type, which here must be
    // "ftyp".
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // AAC where the browser encodes it, else Opus, in the same container.
    expect(bytes.includes('mp4a') || bytes.includes('Opus')).toBe(true);

    // The editor shows the memo as its player, never the path the line stores.
    const field = editor(page).locator('.cm-content');
    await field.getByTestId('note-audio-player').waitFor();
    expect(await field.innerText()).not.toContain('[audio:');
    await shot(page, 'editor');

    await editor(page).getByRole('button', { name: 'Pratinjau Format Bersih' }).click();
    const player = editor(page).getByTestId('note-audio-player');
    // The duration is read once, without polling, so the player must have loaded the file by then.
    await expect.poll(() => player.getAttribute('data-loaded'), { timeout: 10_000 }).toBe('true');
    await shot(page, 'player');
    const [, duration] = await playerTimes(player);
    // One second of slack on either side of the three counted: a screenshot comes before the click
    // that saves, and the player shows whole seconds.
    expect(duration).toBeGreaterThanOrEqual(2);
    expect(duration).toBeLessThanOrEqual(4);
    await player.getByRole('button', { name: 'Putar' }).click();
    await expect.poll(async () => (await playerTimes(player))[0], { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    // At the end it stands ready at its start again.
    await player.getByRole('button', { name: 'Putar' }).waitFor({ timeout: 10_000 });
    expect((await playerTimes(player))[0]).toBe(0);

    await editor(page).getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Catatan berhasil disimpan!').waitFor();
    await session.stop();
    // pluck() gives the bare first column instead of row objects, so the destructuring takes the
    // first note's text. The line checked in it holds the file's full path, with a blank line
    // before it.
    const db = new Database(path.join(session.dataDir, 'databases', 'rovizav_v8.db'), { readonly: true });
    try {
      const [content] = db.prepare('SELECT content FROM personal_notes').pluck().all() as string[];
      // The editor trims the note's ends when it saves.
      expect(content).toContain(`\n\n[audio:${file}]`);
    } finally {
      // Closes the database also when the expectation fails.
      db.close();
    }
  });

  it('"Buang" after a second leaves no new file in note_audio and inserts nothing', async () => {
    const page = await open(await restart(JOHN_3));
    await openEditorFromVerse16(page);
    const before = memos();
    const text = await editor(page).locator('.cm-content').innerText();
    await startRecording(page);
    // Waits for a counted second, so that there is a recording under way to discard.
    await expect.poll(() => recorder(page).getByRole('timer').innerText(), { timeout: 10_000 }).toBe('00:01');
    await recorder(page).getByRole('button', { name: 'Buang' }).click();
    await expect.poll(() => recorder(page).count()).toBe(0);
    // Polled, since the recorder may leave the page before its file is gone from the folder.
    await expect.poll(() => memos()).toEqual(before);
    expect(await editor(page).locator('.cm-content').innerText()).toBe(text);
  });
});
