/*
 * Walks through the reading plans page in one long test: tick two days, switch to another plan,
 * restart the host, and find both the choice and the ticks again. The page is reached through the
 * side menu and handed around as a locator, so lookups stay inside that route and do not match the
 * reader. At the end a chapter chip has to close the plans and move the reader, which began at
 * John 3, to John 1.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('reading-plans');
const LAPTOP = { width: 1280, height: 800 };

/**
 * Has to be called from the reader, where the menu button is. Waiting for the header means the
 * plan is loaded when the caller gets the locator.
 */
async function openPlans(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Rencana Baca', { exact: true }).click();
  const plans = page.locator('[data-route="Rencana Baca"]');
  await plans.getByTestId('plan-header').waitFor();
  return plans;
}

const percent = (plans: ReturnType<Page['locator']>) => plans.getByTestId('plan-percent').textContent();

describe('the reading plans page', () => {
  it('keeps ticked days and the chosen plan across a host restart, and a chip opens its chapter in the reader', async () => {
    // Begins with fresh and not restart, because the expected 0% needs a store without ticked
    // days.
    let page = await session.open(await session.fresh({ current_book: 43, current_chapter: 3, current_version: 'KJV' }));
    let plans = await openPlans(page);
    expect(await plans.getByTestId('plan-header').getByRole('heading').textContent()).toBe('30 Hari Mengenal Kristus');
    expect(await percent(plans)).toBe('0%');
    await plans.getByRole('button', { name: 'Hari 1: Kelahiran & Silsilah Yesus' }).click();
    await plans.getByRole('button', { name: 'Hari 2: Orang Majus & Mengungsi ke Mesir' }).click();
    // Two of 30 days are 6.67 percent; the page cuts this down to 6 instead of rounding it to 7.
    await expect.poll(() => percent(plans)).toBe('6%');
    await screenshot(page, { path: 'test-results/reading-plans-phone.png' }, () => settled(page));

    await plans.getByRole('tab', { name: 'Pilih Program' }).click();
    await plans.getByTestId('plan-program').nth(3).getByRole('button', { name: 'Pilih Program Ini' }).click();
    // The fourth program is the one-year plan, so the day list has to grow to 365 entries; the
    // count is polled while it is being replaced.
    await expect.poll(() => plans.getByTestId('plan-day').count()).toBe(365);
    await page.setViewportSize(LAPTOP);
    await screenshot(page, { path: 'test-results/reading-plans-one-year-laptop.png' }, () => settled(page));
    await plans.getByRole('tab', { name: 'Pilih Program' }).click();
    await screenshot(page, { path: 'test-results/reading-plans-programs-laptop.png' }, () => settled(page));
    await page.close();

    // Restarted without preferences, so what shows up now comes from what the first run stored.
    page = await session.open(await session.restart());
    plans = await openPlans(page);
    expect(await plans.getByTestId('plan-header').getByRole('heading').textContent()).toBe('1 Tahun Menjelajah Seluruh Rovizav');
    await plans.getByRole('tab', { name: 'Pilih Program' }).click();
    // Progress belongs to each plan separately: the 30-day plan still shows its two ticked days
    // although another plan was chosen in between.
    expect(await plans.getByTestId('plan-program').first().getByText('2/30').count()).toBe(1);
    await plans.getByTestId('plan-program').first().getByRole('button', { name: 'Pilih Program Ini' }).click();
    expect(await plans.getByTestId('plan-day').first().getAttribute('data-completed')).toBe('true');
    expect(await percent(plans)).toBe('6%');

    // Index 20 is day 21. The page opened at Yohanes 3, so the title Yohanes 1 can only come from
    // this chip.
    await plans.getByTestId('plan-day').nth(20).getByRole('button', { name: 'Yohanes 1' }).click();
    await plans.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('reader-title').textContent()).toBe('Yohanes 1');
    await page.close();
  });
});
