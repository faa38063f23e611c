// The liturgy screen, opened from the projector hub: the two templates on a fresh data folder,
// sessions moved by their grips (mouse and touch), and sessions added through the add-session sheet;
// all of it read back after the host has restarted.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chips, chipStates, dragBelow, openLiturgies, storedLiturgies, tileTitles } from './support/liturgy_screen.ts';
import { e2eSession, nextFrame, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('liturgy');

const SUNDAY = 'Ibadah Raya Minggu Pagi';
const YOUTH = 'Ibadah Pemuda & Remaja (Youth)';
const SUNDAY_ID = 'template_protestant_sunday';
const YOUTH_ID = 'template_youth_fellowship';

/**
 * Reads the stored liturgies again at each call, so it can be polled. A liturgy that is not there
 * gives undefined, which matches no expected list, so the poll goes on instead of throwing.
 */
const storedTitles = (id: string) => storedLiturgies(session.dataDir).find((l) => l.id === id)?.items.map((i) => i.title);

/** The grip dragged by touch: the finger on the grip of the tile at `from`, lifted over the top half of the tile at `above`. */
async function touchDragAbove(page: Page, screen: Locator, from: number, above: number) {
  // Both tiles stay on screen: with the first one scrolled away, the drag's own auto-scroll moves
  // the list under the finger at a speed set by the clock, and where the session lands is chance.
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: phone.width, height: 1600 });
  const grip = screen.getByTestId('session-tile').nth(from).getByTestId('session-drag-grip');
  // Scrolled before anything is measured: the boxes are relative to the visible window, and a
  // later scroll would leave both sets of coordinates pointing at the wrong place.
  await grip.scrollIntoViewIfNeeded();
  const start = (await grip.boundingBox())!;
  const target = (await screen.getByTestId('session-tile').nth(above).boundingBox())!;
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = start.x + start.width / 2;
  // The x stays at the middle of the grip, so the finger moves straight up or down. A touchEnd has
  // to carry an empty list of points, so the y passed with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const y0 = start.y + start.height / 2;
  await touch('touchStart', y0);
  const steps = 12;
  // One step a frame, as a finger moves: the list takes each place in before the finger lifts.
  for (let i = 1; i <= steps; i++) {
    // Moves in equal parts from the grip's middle to 4 px below the target's top edge. With y0 at
    // 1000 and the target at 196, the path ends at 200: step 3 is at 1000 - 800 * 3 / 12 = 800 and
    // step 12 at 200.
    await touch('touchMove', y0 + ((target.y + 4 - y0) * i) / steps);
    await nextFrame(page);
  }
  await touch('touchEnd', target.y + 4);
  await cdp.detach();
  // Put back to the phone size, so the steps and pictures after the drag see the layout the test
  // began with.
  await page.setViewportSize(phone);
}

describe('the liturgy screen', () => {
  it('shows the two templates, keeps a dragged order and the chosen liturgy over a restart', async () => {
    let page = await session.open(await session.fresh());
    let screen = await openLiturgies(page);
    expect(await chipStates(screen)).toEqual([
      [SUNDAY, 'true'],
      [YOUTH, 'false'],
    ]);
    // The name runs straight into the day because text content joins neighbouring elements without
    // a space.
    await expect.poll(() => screen.getByTestId('playlist-header').textContent()).toBe(`${SUNDAY}Minggu, 09:00 WIB • 9 Urutan Sesi Penayangan`);
    await screenshot(page, { path: 'test-results/worship_playlist_412.png' });

    const before = await tileTitles(screen);
    expect(before).toHaveLength(9);
    await dragBelow(page, screen, 0, 2);
    // The first tile dropped below the third: A, B, C, D becomes B, C, A, D, and everything from
    // the fourth on stays put.
    const moved = [before[1], before[2], before[0], ...before.slice(3)];
    await expect.poll(() => tileTitles(screen)).toEqual(moved);
    // The numbers belong to the places and not to the sessions, so after the move they must still
    // read 1 to 9 from the top.
    expect(await screen.getByTestId('session-position').allTextContents()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // The screen can show the new order before it is written, so the stored titles are polled
    // separately. The restart further down relies on this having been saved.
    await expect.poll(() => storedTitles(SUNDAY_ID)).toEqual(moved);

    // By touch, the last session to the top.
    await touchDragAbove(page, screen, 8, 0);
    // The ninth title comes first and the other eight follow in the order the mouse drag left
    // them.
    const touched = [moved[8], ...moved.slice(0, 8)];
    await expect.poll(() => tileTitles(screen)).toEqual(touched);
    await expect.poll(() => storedTitles(SUNDAY_ID)).toEqual(touched);

    // The other chip is stored as the active liturgy.
    await chips(screen).nth(1).click();
    // Polled with an optional value, as the preference may not exist until the tap has been saved.
    await expect.poll(() => storedPreferences(session.dataDir).active_worship_playlist_id?.value).toBe(YOUTH_ID);
    await page.close();

    // A restart and not a fresh session: the data folder stays, so the order and the chosen
    // liturgy have to come from it.
    page = await session.open(await session.restart());
    screen = await openLiturgies(page);
    expect(await chipStates(screen)).toEqual([
      [SUNDAY, 'false'],
      [YOUTH, 'true'],
    ]);
    expect(await tileTitles(screen)).toHaveLength(4);
    await chips(screen).nth(0).click();
    // Going back to the first chip shows the order after both drags, although the restart opened
    // the screen on the other liturgy.
    await expect.poll(() => tileTitles(screen)).toEqual(touched);
    await page.close();
  });

  it('adds a song and a scripture session at the end, and finds both after a restart', async () => {
    let page = await session.open(await session.fresh());
    let screen = await openLiturgies(page);
    // Taken from the screen instead of being written out, so the test checks what is added at the
    // end and does not depend on the template's titles.
    const before = await tileTitles(screen);

    await page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Tambah Sesi ke Jadwal Liturgi' });
    await sheet.getByTestId('song-result').first().waitFor();
    await sheet.getByLabel('Cari Judul, Penyanyi, atau Nomor').fill('rohani 1');
    // Waits until the search is no longer running, so the first result is not picked from the list
    // shown before the query.
    await expect.poll(() => sheet.getByLabel('Mencari lagu').count()).toBe(0);
    // The look-ahead refuses a further digit, so ROHANI 10 or ROHANI 12 at the top does not pass
    // for ROHANI 1.
    await expect.poll(() => sheet.getByTestId('song-result').first().textContent()).toMatch(/^ROHANI 1(?!\d)/);
    await sheet.getByTestId('song-result').first().click();
    // The number of slides is left open, as it depends on the song. The button in this form also
    // shows that the chosen song's slides have been counted.
    const addSong = sheet.getByRole('button', { name: /^Tambahkan Kidung \(\d+ Slide\)$/ });
    await addSong.waitFor();
    await screenshot(page, { path: 'test-results/worship_playlist_add_song_412.png' }, () => settled(page));
    await addSong.click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => tileTitles(screen)).toEqual([...before, 'Kidung Pujian: ROHANI 1']);

    // The `sheet` locator is looked up anew at each use, so it serves the second opening as well,
    // though the first dialog has been removed.
    await page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true }).click();
    await sheet.getByRole('tab', { name: 'Rovizav' }).click();
    await sheet.getByRole('group', { name: 'Nats rekomendasi' }).getByRole('button', { name: 'Yohanes 3:16-17' }).click();
    // The built-in database holds the passage in KJV only.
    await expect.poll(() => sheet.getByTestId('scripture-preview-header').textContent()).toBe('Yohanes 3:16-17 (KJV)');
    await sheet.getByRole('button', { name: 'Tambahkan Nats (2 Ayat • 2 Slide)' }).click();
    await sheet.waitFor({ state: 'detached' });
    const added = [...before, 'Kidung Pujian: ROHANI 1', 'Pembacaan Firman: Yohanes 3:16-17'];
    await expect.poll(() => tileTitles(screen)).toEqual(added);
    await expect.poll(() => storedTitles(SUNDAY_ID)).toEqual(added);
    // The last two items in stored order: the song was added first, so it comes before the
    // scripture.
    const [song, scripture] = storedLiturgies(session.dataDir).find((l) => l.id === SUNDAY_ID)!.items.slice(-2);
    expect(song).toMatchObject({ type: 'song', data: { bookCode: 'ROHANI', songNumber: '1' } });
    expect(scripture).toMatchObject({ type: 'scripture', data: { reference: 'Yohanes 3:16-17', chapter: 3, startVerse: 16, endVerse: 17, versionId: 'KJV' } });
    // Each verse starts with its number and a blank line parts them. The s flag lets the dots run
    // over line breaks, so a verse that holds one still matches.
    expect(scripture?.data.versesText).toMatch(/^16\. .+\n\n17\. .+$/s);
    await page.close();

    // Opened at laptop width this time, so the same stored liturgy is also checked and pictured in
    // the wide layout.
    page = await session.open(await session.restart(), { width: 1280, height: 800 });
    screen = await openLiturgies(page);
    expect(await tileTitles(screen)).toEqual(added);
    await screen.getByTestId('session-tile').last().scrollIntoViewIfNeeded();
    await screenshot(page, { path: 'test-results/worship_playlist_1280.png' }, () => settled(page));
    await page.close();
  });

  it('adds a litany written with the role chips, previewed by role, and finds it after a restart', async () => {
    let page = await session.open(await session.fresh());
    let screen = await openLiturgies(page);
    const before = await tileTitles(screen);

    await page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Tambah Sesi ke Jadwal Liturgi' });
    await sheet.getByRole('tab', { name: 'Litani / Responsif' }).click();
    const tab = sheet.getByRole('tabpanel', { name: 'Litani / Responsif' });
    // Before the field is touched the chip starts a line of its own; typing then follows it.
    await tab.getByRole('button', { name: '+ J: (Jemaat)' }).click();
    const field = tab.getByRole('textbox', { name: 'Naskah litani' });
    await field.focus();
    // Focus alone does not say where the caret stands. Moving it to the end makes the typed word
    // follow the "J: " that the chip has just added.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('Amin');
    await tab.getByRole('button', { name: 'Pratinjau' }).click();
    await tab.getByRole('button', { name: 'Tengah' }).click();
    // One badge per spoken line. The text has P and J, then the --- divider, which gets no badge,
    // then P and S; the last J is the line begun with the chip.
    await expect.poll(() => tab.getByTestId('litany-badge').allTextContents()).toEqual(['P', 'J', 'P', 'S', 'J']);
    expect(await tab.getByTestId('litany-lines').getAttribute('data-align')).toBe('center');
    await screenshot(page, { path: 'test-results/worship_playlist_litany_412.png' }, () => settled(page));
    await tab.getByRole('button', { name: 'Tambahkan Sesi Litani' }).click();
    await sheet.waitFor({ state: 'detached' });
    const added = [...before, 'Hukum Taurat / Titah'];
    await expect.poll(() => tileTitles(screen)).toEqual(added);
    await expect.poll(() => storedTitles(SUNDAY_ID)).toEqual(added);
    // The subtitle is the first line of the text, the heading is also the title on the tile, and
    // the alignment chosen in the preview is saved with the session.
    expect(storedLiturgies(session.dataDir).find((l) => l.id === SUNDAY_ID)!.items.at(-1)).toMatchObject({
      type: 'responsive',
      subtitle: 'P: Dengarlah Hukum Taurat Tuhan:',
      data: {
        heading: 'Hukum Taurat / Titah',
        bodyText:
          'P: Dengarlah Hukum Taurat Tuhan:\nJ: Kasihilah Tuhan, Allahmu, dengan segenap hatimu.\n---\n' +
          'P: Dan kasihilah sesamamu manusia seperti dirimu sendiri.\nS: Amin. Tuliskanlah hukum-Mu di dalam hati kami.\nJ: Amin',
        textAlign: 'center',
      },
    });
    await page.close();

    page = await session.open(await session.restart());
    screen = await openLiturgies(page);
    expect(await tileTitles(screen)).toEqual(added);
    await page.close();
  });
});
