/*
 * Checks that dates come out in Indonesian although the browser asks for English, at phone width
 * and at 1440 pixels. Each run starts a new host, stops it, writes one note straight into its
 * SQLite file and restarts it for an en-US page. The devotion page is matched against the three
 * patterns below, then the note card is checked for the exact text made from the inserted
 * timestamp.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { devotionPage, openDevotionPage, shot } from './support/devotion_page.ts';
import { e2eSession, PHONE_VIEWPORT } from './support/session.ts';

const session = e2eSession('dates-indonesian');

const LONG_DATE = /(Minggu|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4}/;
const SHORT_DATE = /\b\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}\b/;
/**
 * Lists names whose spelling differs from the Indonesian one. April, September and November are
 * left out because both languages write them alike, so they would fail a correct page.
 */
const ENGLISH = /\b(January|February|March|May|June|July|August|October|December|Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Dec|Aug|Oct)\b/;

describe('dates in an English browser', () => {
  it.each([PHONE_VIEWPORT, { width: 1440, height: 900 }])('at $width px are written in Indonesian on the devotion page and on the note cards', async (viewport) => {
    // A first start makes the database; the note goes in while the host is down.
    await session.open(await session.fresh());
    await session.stop();
    const db = new Database(path.join(session.dataDir, 'databases', 'rovizav_v8.db'));
    try {
      db.prepare('INSERT INTO personal_notes (title, content, category, color_tag, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        'Natal',
        'Damai di bumi.',
        'Renungan',
        '#3B82F6',
        '2026-12-27T09:05:00.000',
        '2026-12-27T09:05:00.000',
      );
    } finally {
      // Runs even when the insert throws, so the test's handle on the database is closed before
      // the restart.
      db.close();
    }
    const host = await session.restart();
    const page = await session.newPage({ viewport, locale: 'en-US' });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
    // Without this check the test could pass in a browser that was not English at all.
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');

    const devotion = await openDevotionPage(page);
    // Polls until the text has loaded, so the single reading below sees the finished page.
    await expect.poll(() => devotion.innerText()).toMatch(LONG_DATE);
    const shown = await devotion.innerText();
    expect(shown).toMatch(SHORT_DATE);
    expect(shown).not.toMatch(ENGLISH);
    await shot(page, `dates-devotion-${viewport.width}`);

    await devotionPage(page).getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByText('Catatan & Bookmark', { exact: true }).click();
    const card = page.getByTestId('personal-notes').last().getByTestId('note-card');
    // The stored 2026-12-27T09:05:00.000 carries no zone, so its clock time is expected back
    // unshifted as 09:05.
    await expect.poll(() => card.innerText()).toContain('Diperbarui: 27 Des 2026, 09:05');
    await shot(page, `dates-notes-${viewport.width}`);
  });
});
