/*
 * Walks the topical index through a real browser against a host on an empty data folder, in one
 * long test whose steps build on each other. The first half browses, searches and opens a built-in
 * topic, then adds a topic and a verse through the dialogs. The host is then stopped so the
 * preferences file can be read directly, and restarted on the same folder to show that both
 * additions come back. The helpers return live locators, so the same `index` and `detail` go on
 * working while the screens change under them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('topics', { clipboard: true });
const LAPTOP = { width: 1280, height: 860 };
/**
 * Compared character for character with both the live preview in the dialog and the stored
 * `previewText`.
 */
const ROMANS_8_28 = 'And we know that all things work together for good to them that love God, to them who are the called according to his purpose.';
/**
 * Only the first three of the six verses asked for later; the test matches them as the start of a
 * longer text.
 */
const PSALM_23 = [
  'The LORD is my shepherd; I shall not want.',
  'He maketh me to lie down in green pastures: he leadeth me beside the still waters.',
  'He restoreth my soul: he leadeth me in the paths of righteousness for his name’s sake.',
];

/**
 * Needs a page showing the reader, since it goes through the side menu. Waiting for the first card
 * matters because the list readers below do not wait by themselves.
 */
async function openIndex(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Indeks Topik Rovizav').click();
  const index = page.getByTestId('topical-index-screen');
  await index.getByTestId('topic-card').first().waitFor();
  return index;
}

/**
 * `allTextContents` answers at once with whatever is drawn, so callers poll where the list may
 * still be changing.
 */
const chipLabels = (index: Locator) => index.getByTestId('topic-chips').getByRole('button').allTextContents();
const cardNames = (index: Locator) => index.getByTestId('topic-card').getByRole('heading').allTextContents();

/**
 * The exact heading match picks a single card, where a partial one could also catch a longer topic
 * name containing `name`.
 */
async function openTopic(page: Page, index: Locator, name: string): Promise<Locator> {
  await index.getByTestId('topic-card').filter({ has: page.getByRole('heading', { name, exact: true }) }).click();
  const detail = page.getByTestId('topical-detail-screen');
  await detail.getByRole('heading', { level: 1, name }).waitFor();
  // The built-in verses' texts come from the Bible database once the page is up.
  await detail.getByTestId('verse-preview').first().waitFor();
  return detail;
}

describe('the topical index on the built-in database', () => {
  it('browses and searches the topics, opens a verse, adds a topic and a verse, and finds them after a restart', async () => {
    let page = await session.open(await session.fresh());
    let index = await openIndex(page);
    // The first chip is the sum of the six categories: 35 + 50 + 35 + 40 + 35 + 20 = 215. No chip
    // for custom topics is there yet.
    expect(await chipLabels(index)).toEqual([
      'Semua (215)',
      'Sifat Allah (35)',
      'Kehidupan Kristiani (50)',
      'Doktrin (35)',
      'Kehidupan Praktis (40)',
      'Emosi & Pergumulan (35)',
      'Akhir Zaman (20)',
    ]);
    await screenshot(page, { path: 'test-results/topical-index-phone.png' }, () => settled(page));

    const field = index.getByRole('textbox', { name: 'Cari topik rohani, ayat, atau doktrin...' });
    await field.fill('roma 8');
    // The filter bar's message shows that the search has been applied, so the cards can then be
    // read once without polling.
    await expect.poll(() => index.getByTestId('filter-bar').textContent()).toMatch(/^Menampilkan \d+ topik/);
    expect(await cardNames(index)).toContain('Kasih Allah');
    await field.fill('allah');
    const suggestions = index.getByTestId('topic-suggestions');
    expect((await suggestions.getByRole('button').allTextContents()).slice(0, 2)).toEqual(['Kasih Allah', 'Sifat Allah']);
    expect(await suggestions.getByRole('button').count()).toBe(8);
    await screenshot(page, { path: 'test-results/topical-index-suggestions.png' });
    await suggestions.getByRole('button', { name: 'Kasih Allah' }).click();
    await expect.poll(() => suggestions.count()).toBe(0);
    expect(await field.inputValue()).toBe('Kasih Allah');

    let detail = await openTopic(page, index, 'Kasih Allah');
    const john = detail.getByRole('article', { name: 'Yohanes 3:16' });
    expect(await john.getByTestId('verse-preview').textContent()).toBe('"For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life."');
    await screenshot(page, { path: 'test-results/topical-detail-phone.png' }, () => settled(page));
    await john.getByRole('button', { name: 'Pop-up' }).click();
    const popup = page.getByRole('dialog', { name: 'Yohanes 3:16' });
    // The verse number runs straight into the text, hence "16For", and the one-element array also
    // requires that the pop-up shows that verse alone.
    await expect.poll(() => popup.getByTestId('verse-popup-verse').allTextContents()).toEqual([expect.stringMatching(/^16For God so loved the world/)]);
    await page.keyboard.press('Escape');
    await expect.poll(() => popup.count()).toBe(0);

    // A topic of the user's own, with a first verse whose passage shows as it is typed.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await index.getByRole('button', { name: 'Topik Kustom' }).click();
    const topicDialog = page.getByRole('dialog', { name: 'Tambah Topik Kustom' });
    await topicDialog.getByRole('textbox', { name: 'Nama Topik Rohani' }).fill('Kemenangan dalam Ujian');
    await topicDialog.getByRole('textbox', { name: 'Ayat Nats Awal (Opsional)' }).fill('Roma 8:28');
    await expect.poll(() => topicDialog.getByTestId('topic-verse-preview').textContent()).toBe(`Roma 8:28: ${ROMANS_8_28}`);
    await screenshot(page, { path: 'test-results/topical-add-topic.png' });
    await topicDialog.getByRole('button', { name: 'Simpan Topik' }).click();
    await expect.poll(() => topicDialog.count()).toBe(0);
    // The search field was left on "Kasih Allah", so the filter is cleared before looking for the
    // new topic at the head of the full list.
    await index.getByRole('button', { name: 'Reset Filter' }).click();
    await expect.poll(async () => (await cardNames(index))[0]).toBe('Kemenangan dalam Ujian');

    // A verse added to a built-in topic.
    detail = await openTopic(page, index, 'Kasih Allah');
    await detail.getByRole('button', { name: 'Tambah Nats' }).click();
    const verseDialog = page.getByRole('dialog', { name: 'Tambah Ayat ke Kasih Allah' });
    await verseDialog.getByRole('textbox', { name: 'Referensi Nats' }).fill('Mazmur 23:1-6');
    const preview = verseDialog.getByRole('textbox', { name: 'Pratinjau Teks Ayat' });
    // The verses are joined by spaces and their punctuation escaped for the pattern. The space
    // after the third verse requires the passage to go on, so a preview cut off at verse 3 would
    // fail.
    await expect.poll(() => preview.inputValue()).toMatch(new RegExp(`^${PSALM_23.join(' ').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `));
    expect(await verseDialog.getByTestId('verse-version').textContent()).toBe('Versi KJV');
    await screenshot(page, { path: 'test-results/topical-add-verse.png' });
    // Looked up inside the dialog because the detail screen behind it has a button of the same
    // name.
    await verseDialog.getByRole('button', { name: 'Tambah Nats' }).click();
    await detail.getByRole('article', { name: 'Mazmur 23:1-6' }).waitFor();
    await page.close();

    // The file is read only once the host is down, so it can't change during the checks. The data
    // folder outlives the host and serves the restart below.
    await session.stop();
    const stored = storedPreferences(session.dataDir);
    // Each list element is itself a JSON text, so every topic is parsed separately.
    const topics = stored.custom_topical_index_topics_v1 as { type: string; value: string[] };
    expect(topics.type).toBe('stringList');
    // Only the id and the creation time vary between runs and are matched by pattern. The dialog
    // was given just a name and a reference, so the category and description here are what the app
    // filled in.
    expect(topics.value.map((t) => JSON.parse(t) as Record<string, unknown>)).toEqual([
      {
        id: expect.stringMatching(/^custom_\d+$/),
        name: 'Kemenangan dalam Ujian',
        category: 'kehidupanKristiani',
        description: 'Topik rohani kustom mengenai Kemenangan dalam Ujian.',
        verses: [{ bookNumber: 45, bookName: 'Roma', bookCode: 'Rom', chapter: 8, verse: 28, previewText: ROMANS_8_28 }],
        isCustom: true,
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      },
    ]);
    // Unlike the topics, the added verses are one JSON text, keyed by the id of the topic they
    // belong to. The range 1-6 is kept as a single entry with `verse` 1 and `verseEnd` 6.
    const added = stored.custom_topical_index_verses_v1 as { type: string; value: string };
    expect(added.type).toBe('string');
    expect(JSON.parse(added.value)).toEqual({
      T001: [{ bookNumber: 19, bookName: 'Mazmur', bookCode: 'Maz', chapter: 23, verse: 1, verseEnd: 6, previewText: expect.stringMatching(/^The LORD is my shepherd;.* for ever\.$/) }],
    });

    // After the restart, at laptop width.
    page = await session.open(await session.restart(), LAPTOP);
    index = await openIndex(page);
    // 215 built-in topics and the custom one make 216. Polled because the first card can be drawn
    // before the chips have their final counts.
    await expect.poll(async () => (await chipLabels(index)).slice(0, 2)).toEqual(['Semua (216)', 'Kustom (1)']);
    expect((await cardNames(index)).slice(0, 2)).toEqual(['Kemenangan dalam Ujian', 'Kasih Allah']);
    // The second card, by the order just checked: the custom topic comes before it.
    const kasih = index.getByTestId('topic-card').nth(1);
    expect(await kasih.getByTestId('verse-count').textContent()).toBe('7 Ayat');
    // The card shows four of its seven references as chips; the detail screen below lists all
    // seven.
    expect(await kasih.getByTestId('reference-chip').count()).toBe(4);
    await screenshot(page, { path: 'test-results/topical-index-laptop.png' }, () => settled(page));
    detail = await openTopic(page, index, 'Kasih Allah');
    expect(await detail.getByTestId('topic-verse').count()).toBe(7);
    await screenshot(page, { path: 'test-results/topical-detail-laptop.png' }, () => settled(page));
    await page.close();
  });
});
