/*
 * Follows one visitor through the Bible characters: search, profile, favourite, and the jump from
 * a profile to its key verse in the reader. The favourite is set on a phone-sized page, looked up
 * in the stored preferences while the host is stopped, then expected again on a laptop-sized page
 * after a restart. That order matters, since the second half relies on the data folder the first
 * half wrote.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('characters');
const LAPTOP = { width: 1280, height: 860 };
const GENESIS_15_6 = 'And he believed in the LORD; and he counted it to him for righteousness.';

async function openList(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Tokoh Rovizav').click();
  const list = page.getByTestId('character-list-screen');
  // Cards appear only once the profiles are loaded, so the first one tells that the list can be
  // read.
  await list.getByTestId('character-card').first().waitFor();
  return list;
}

describe('the Bible characters on the built-in database', () => {
  it('searches the profiles, keeps Abraham a favourite over a restart, and opens his key verse in the reader', async () => {
    let page = await session.open(await session.fresh());
    let list = await openList(page);
    expect(await list.getByTestId('character-count').textContent()).toBe('64 Tokoh Ditemukan');
    await screenshot(page, { path: 'test-results/characters-phone.png' }, () => settled(page));
    await list.getByRole('textbox', { name: 'Cari nama tokoh, arti nama, kitab...' }).fill('DAUD');
    // The capitals show that case does not matter, and Rut and Yonatan that more than the name is
    // searched. Further matches and any order are allowed.
    await expect.poll(() => list.getByTestId('character-card').getByRole('heading').allTextContents()).toEqual(expect.arrayContaining(['Daud', 'Rut', 'Yonatan']));

    // The search has to be cleared first, so that the card for Abraham does not depend on whether
    // his profile matches "DAUD".
    await list.getByRole('button', { name: 'Hapus pencarian' }).click();
    await list.getByRole('article', { name: 'Abraham' }).click();
    const profile = page.getByTestId('character-detail-screen');
    await expect.poll(() => profile.getByTestId('key-verse-text').textContent()).toBe(`"${GENESIS_15_6}"`);
    await profile.getByRole('button', { name: 'Simpan ke Favorit' }).click();
    // The button's name turns from saving to removing, which shows that the favourite was taken
    // up.
    await profile.getByRole('button', { name: 'Hapus dari Favorit' }).waitFor();
    await screenshot(page, { path: 'test-results/character-profile-phone.png' }, () => settled(page));
    await page.close();

    // Stopped first, so that the preferences are read from the folder with no host still at work
    // on them.
    await session.stop();
    // The favourites are stored as a list of strings, so Abraham's id is '1' and not a number.
    expect(storedPreferences(session.dataDir).bible_character_favorites).toEqual({ type: 'stringList', value: ['1'] });

    // The same data folder is started again, now with a wider window; a fresh one would have no
    // favourite to find.
    page = await session.open(await session.restart(), LAPTOP);
    list = await openList(page);
    await expect.poll(() => list.getByRole('article', { name: 'Abraham' }).getByTestId('favorite-mark').count()).toBe(1);
    await list.getByRole('button', { name: 'Filter Favorit' }).click();
    // With the filter on, Abraham must be the only card left, so nobody else became a favourite
    // along the way.
    expect(await list.getByTestId('character-card').getByRole('heading').allTextContents()).toEqual(['Abraham']);
    await screenshot(page, { path: 'test-results/characters-laptop.png' }, () => settled(page));
    await list.getByRole('article', { name: 'Abraham' }).click();
    await page.getByTestId('key-verse-text').waitFor();
    await screenshot(page, { path: 'test-results/character-profile-laptop.png' }, () => settled(page));
    await page.getByRole('button', { name: 'Buka di Rovizav' }).click();
    // Opening the verse has to close the list as well as the profile, leaving the reader in front.
    await expect.poll(() => page.getByTestId('character-list-screen').count()).toBe(0);
    await expect.poll(() => page.getByTestId('reader-title').textContent()).toBe('Kejadian 15');
    await page.getByTestId('verse-list').getByText(GENESIS_15_6).waitFor();
    await page.close();
  });
});
