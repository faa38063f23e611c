/*
 * Follows the verse of the day from the app to the widget page and back, with the expected verse
 * worked out by the same list functions the app's source provides. The app has to be open before
 * the widget is clicked, because the click on the widget page opens the history screen in the
 * app's page. A favourite is then saved, checked in the stored preferences, and looked for again
 * through the filter after the host has restarted.
 */
import { describe, expect, it } from 'vitest';
import { dayOfYear, getVerseForDay } from '../src/features/devotion/models/verse_of_day_list.ts';
import { e2eSession, PHONE_VIEWPORT, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('verse-of-day', { clipboard: true });

describe('the verse of the day', () => {
  it('opens from the widget with thirty days, sends today to the widget, copies a verse and keeps a favourite across a restart', async () => {
    const today = getVerseForDay(dayOfYear(new Date()));
    let host = await session.restart();
    // Read from the host's address at each call. `host` is replaced at the restart, so a token
    // kept in a constant would belong to the earlier host.
    const token = () => new URL(host.url).searchParams.get('token')!;
    const widgets = await session.newPage({ viewport: PHONE_VIEWPORT });
    const widgetVerse = async () => {
      const reply = await widgets.request.get(`${host.origin}/api/widget`, { headers: { Authorization: `Bearer ${token()}` } });
      const { verse } = (await reply.json()) as { verse: { reference: string; text: string } | null };
      // A null verse is passed on as null, so the poll below keeps asking until the app has sent
      // one. Other fields of the reply are dropped, which lets toEqual compare just these two.
      return verse && { reference: verse.reference, text: verse.text };
    };

    let app = await session.open(host);
    await widgets.goto(`${host.origin}/widget?token=${encodeURIComponent(token())}`);
    await widgets.getByTestId('widget-verse').click();
    let page = app.locator('[data-route="Riwayat Ayat Hari Ini"]');
    await page.getByRole('heading', { name: 'Riwayat Ayat Hari Ini' }).waitFor();
    await expect.poll(() => page.getByRole('listitem').count()).toBe(30);
    await expect.poll(widgetVerse).toEqual({ reference: today.reference, text: today.text });

    await screenshot(app, { path: 'test-results/verse-of-day-phone.png' }, () => settled(app));
    await app.setViewportSize({ width: 1280, height: 800 });
    await screenshot(app, { path: 'test-results/verse-of-day-laptop.png' }, () => settled(app));

    await page.getByRole('listitem').first().click();
    const dialog = app.getByRole('dialog', { name: today.reference });
    await dialog.getByRole('button', { name: 'Simpan ke Favorit' }).click();
    await dialog.getByRole('button', { name: 'Hapus dari Favorit' }).waitFor();
    await screenshot(app, { path: 'test-results/verse-of-day-detail.png' });
    await dialog.getByRole('button', { name: 'Salin' }).click();
    await app.getByText('Ayat disalin ke papan klip').waitFor();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(`${today.text} (${today.reference})`);
    // The favourite is kept as the day's number in text form, inside a list that carries its type;
    // the verse itself is not stored.
    expect(storedPreferences(session.dataDir).verse_of_day_favorites).toEqual({ type: 'stringList', value: [String(today.day)] });

    host = await session.restart();
    app = await session.open(host);
    // The widget page is loaded again with the new host's origin and token before it can open
    // anything in the new app page.
    await widgets.goto(`${host.origin}/widget?token=${encodeURIComponent(token())}`);
    await widgets.getByTestId('widget-verse').click();
    page = app.locator('[data-route="Riwayat Ayat Hari Ini"]');
    await page.getByRole('button', { name: 'Filter Favorit' }).click();
    // Text content joins the verse and its reference without a space. The list must hold this one
    // entry, so the filter has to hide the other 29 days.
    await expect.poll(() => page.getByRole('listitem').allTextContents()).toEqual([`${today.text}${today.reference}`]);
    expect(await page.getByRole('listitem').getByLabel('Favorit').count()).toBe(1);
  });
});
