/*
 * Checks that the dictionary screen's script is requested on demand. One test records script
 * requests from page load onwards and looks for the chunk before and after the screen is opened;
 * the other aborts that request, reads the error message and recovers by reloading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session.ts';

const { restart, open, newPage } = e2eSession('lazy');

/**
 * Unanchored at the start, so it matches both the bare pathnames recorded below and the full URLs
 * that page.route compares.
 */
const DICTIONARY_CHUNK = /\/assets\/bible_dictionary_screen-[\w-]+\.js$/;

async function openDictionary(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Kamus Rovizav').click();
}

describe('screens fetched when first opened', () => {
  it('starts without the screens of other features and fetches one when it is opened', async () => {
    const host = await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' });
    const page = await newPage();
    const scripts: string[] = [];
    // The listener has to be attached before goto. Attached later, it would miss startup requests,
    // and the check that the chunk is absent could pass without proving anything.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor();
    expect(scripts.some((s) => DICTIONARY_CHUNK.test(s))).toBe(false);

    await openDictionary(page);
    await page.getByRole('heading', { name: 'Kamus Istilah Rovizav' }).waitFor();
    // A length of exactly 1 also fails if the chunk is requested twice.
    expect(scripts.filter((s) => DICTIONARY_CHUNK.test(s))).toHaveLength(1);
    await page.close();
  });

  it('tells of a screen that cannot be fetched, and opens it after a reload', async () => {
    const page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' }));
    await page.route(DICTIONARY_CHUNK, (route) => route.abort('connectionrefused'));
    await openDictionary(page);
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('Bagian aplikasi ini gagal dimuat. Pastikan host masih berjalan, lalu muat ulang aplikasi.');

    // The block has to be lifted before the reload, or the second opening would be aborted too.
    await page.unroute(DICTIONARY_CHUNK);
    await page.getByRole('button', { name: 'Muat Ulang' }).click();
    await page.getByTestId('verse-list').waitFor();
    expect(await page.getByTestId('reader-title').textContent()).toBe('Yohanes 3');
    await openDictionary(page);
    await page.getByRole('heading', { name: 'Kamus Istilah Rovizav' }).waitFor();
    await page.close();
  });
});
