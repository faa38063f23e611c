/*
 * Runs the host's /widget page next to the app page and checks that values and taps pass between
 * them. The first test stores a devotion on disk, restarts the host, reads the widgets' text and
 * then clicks the devotion, which must change what the other page shows. The second asks for the
 * page and its data without a token and expects both to be refused.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { e2eSession, PHONE_VIEWPORT, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';
import { verseOfDayFor } from '../src/features/devotion/public.ts';
import { widgetDate } from '../src/features/home_widget/services/home_widget_values.ts';

const session = e2eSession('widget');

/**
 * In the passage, 46:13:4 stands for book 46, chapter 13, verse 4, which the widget draws as "1
 * Korintus 13:4".
 */
const DEVOTION = { title: 'Kasih yang Sabar', date: '05 Jan 2025', passage: '📖 46:13:4', snippet: 'Kasih itu sabar; kasih itu murah hati.', id: 12 };

describe('the home-screen widgets page', () => {
  it('shows the stored widgets beside the app, and a tap on the devotion pops the app to the reader and opens the devotion', async () => {
    // Written before the restart, so the file is already in place when the new host starts.
    writeFileSync(path.join(session.dataDir, 'home_widget.json'), JSON.stringify({ devotion: DEVOTION }));
    // Book 43, chapter 3 is what the last-read widget later shows as "Yohanes 3".
    const host = await session.restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' });
    const app = await session.open(host);
    // A page above the reader, which the widget's action must close.
    await app.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await app.getByTestId('side-menu').getByText('Rencana Baca', { exact: true }).click();
    await app.locator('[data-route="Rencana Baca"]').waitFor();

    // searchParams.get returns the token decoded, so it is encoded again when the widget address
    // is built.
    const token = new URL(host.url).searchParams.get('token')!;
    const widgets = await session.newPage({ viewport: PHONE_VIEWPORT });
    await widgets.goto(`${host.origin}/widget?token=${encodeURIComponent(token)}`);
    const devotion = widgets.getByTestId('widget-devotion');
    // Gives the text of each span in document order, so the expected arrays fix the order of the
    // lines as well as their words.
    const lines = (id: string) => widgets.getByTestId(id).locator('span').allTextContents();
    // The stored book-number code is drawn with the book's name, as the app shows it.
    await expect.poll(() => lines('widget-devotion')).toEqual(['Renungan Hari Ini', '05 Jan 2025', 'Kasih yang Sabar', '📖 1 Korintus 13:4', 'Kasih itu sabar; kasih itu murah hati.']);
    // The reader told the widget its chapter when it loaded.
    await expect.poll(() => lines('widget-last-read')).toEqual(['Terakhir Dibaca', 'Yohanes 3', 'Ketuk untuk lanjut membaca']);
    // Today's verse, though its page was never opened.
    const today = verseOfDayFor(new Date());
    // The expected verse and date come from the app's own functions, so the check follows the
    // current day.
    expect(await lines('widget-verse')).toEqual(['Ayat Hari Ini', widgetDate(new Date()), today.reference, today.text]);
    await screenshot(widgets, { path: 'test-results/home-widget-phone.png' }, async () => {
      await settled(widgets);
      // The passage's emoji, in the emoji font.
      await widgets.evaluate(async () => void (await document.fonts.ready));
    });
    await widgets.setViewportSize({ width: 1280, height: 800 });
    await screenshot(widgets, { path: 'test-results/home-widget-laptop.png' });

    // The click happens in the widgets page, but its effect is looked for in the app page.
    await devotion.click();
    await app.locator('[data-route="Renungan Harian"]').getByText('Renungan Harian').first().waitFor();
    // count does not wait; the devotion page has appeared by now, so the reading plan must already
    // be gone.
    expect(await app.locator('[data-route="Rencana Baca"]').count()).toBe(0);
    expect(await widgets.getByRole('status').innerText()).toBe('');
  });

  it('shows nothing without the launch token', async () => {
    const host = session.host;
    const page = await session.newPage();
    const reply = await page.goto(`${host.origin}/widget`);
    expect(reply?.status()).toBe(401);
    expect(await page.content()).not.toContain('Kasih yang Sabar');
    // page.request shares the cookies of the page's browser context, so the refusal also holds for
    // a request made after the page visit.
    const values = await page.request.get(`${host.origin}/api/widget`);
    expect(values.status()).toBe(401);
  });
});
