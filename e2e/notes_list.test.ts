/*
 * Exercises the list of personal notes in the browser, from the cards and their order to search,
 * category chips, sharing, deletion and the full page behind the projector hub. The tests build on
 * each other and must run in order: the first writes three notes straight into the database and
 * adds a fourth in the editor, the second only looks at them, and the third deletes one. Each test
 * restarts the host on the same data folder, so what it sees has come back from disk.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('notes-list', { clipboard: true });
const { restart, open } = session;

const annotations = (page: Page) => page.locator('[data-route="Catatan & Bookmark"]');
const list = (page: Page) => page.getByTestId('personal-notes').last();
const cards = (page: Page) => list(page).getByTestId('note-card');
const cardTitles = (page: Page) => cards(page).locator('h3').allTextContents();
/**
 * The attribute is matched in full, so the page "Catatan Pribadi & Khotbah" is not taken for the
 * editor.
 */
const editor = (page: Page) => page.locator('[data-route="Catatan Pribadi"]');

/** Notes written into the data folder's database while the host is stopped, newest last. */
function storeNotes(notes: Array<{ title: string; content: string; category: string; color: string; verse?: string }>): void {
  // The host must have run once before this. Opening a missing file would just create an empty
  // database, and the insert would then fail for want of the table.
  const db = new Database(path.join(session.dataDir, 'databases', 'rovizav_v8.db'));
  try {
    const insert = db.prepare(
      'INSERT INTO personal_notes (title, content, category, color_tag, linked_verse, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    notes.forEach((n, i) => {
      // Each note gets its own day by its place in the array, so the third (index 2) gets day 03,
      // which its card shows as "3 Mar 2026". The fixed 0 before the digit limits this to nine
      // notes.
      const at = `2026-03-0${i + 1}T10:15:00.000`;
      // better-sqlite3 refuses to bind undefined, so a note without a verse is stored with NULL.
      insert.run(n.title, n.content, n.category, n.color, n.verse ?? null, at, at);
    });
  } finally {
    // Closed even when an insert throws, so no connection of the test's is left on the file when
    // the host starts again.
    db.close();
  }
}

async function openAnnotations(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  // The menu slides in from the left, and x is 0 once it is fully out; before it has a box the
  // value is undefined and the poll goes on.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await menu.getByText('Catatan & Bookmark', { exact: true }).click();
  await annotations(page).getByRole('heading', { name: 'Catatan & Bookmark' }).waitFor();
  // The menu has to be gone and the list's progress bar finished before this returns, so callers
  // may read the cards straight away.
  await expect.poll(() => menu.count()).toBe(0);
  await list(page).waitFor();
  await expect.poll(() => list(page).getByRole('progressbar').count()).toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, { path: `test-results/notes-list-${name}.png` }, () => settled(page));
}

describe('the notes list', () => {
  it('lists the stored notes in the first tab of "Catatan & Bookmark" and a new one written in the editor', async () => {
    // A first start makes the database; the notes go in while the host is down.
    await open(await restart({ theme_mode: 0 }));
    // The rows are written with the host down, so that the next start has to read them from the
    // file.
    await session.stop();
    storeNotes([
      { title: 'Doa Pagi', content: 'Tuhan, pimpin hari ini.', category: 'Doa', color: '#10B981' },
      { title: 'Studi Injil', content: 'Catatan studi', category: 'Studi Rovizav', color: '#7C3AED' },
      {
        title: 'Kasih Allah',
        content: '# Pokok\n**Kasih** Allah itu ==besar==.\n- [ ] berdoa\nBaris empat\nBaris lima',
        category: 'Khotbah',
        color: '#3b82f6',
        verse: 'Yohanes 3:16',
      },
    ]);
    const page = await open(await restart());
    await openAnnotations(page);
    expect(await annotations(page).getByRole('tab', { selected: true }).textContent()).toBe('Catatan Pribadi');
    // Newest first, the reverse of the order in which they were inserted.
    expect(await cardTitles(page)).toEqual(['Kasih Allah', 'Studi Injil', 'Doa Pagi']);
    const first = cards(page).first();
    expect(await first.getByTestId('note-verse').textContent()).toBe('Yohanes 3:16');
    // The stored time carries no zone and is expected back unchanged, 10:15 for 10:15.
    expect(await first.textContent()).toContain('Diperbarui: 3 Mar 2026, 10:15');
    // Embedded: no bar of its own, the two floating buttons.
    expect(await list(page).getByRole('button', { name: 'Tambah Catatan Baru' }).count()).toBe(0);
    await shot(page, 'tab-phone');

    // A new note through the editor.
    await list(page).getByRole('button', { name: 'Tulis Catatan' }).click();
    await editor(page).getByRole('heading', { name: 'Catatan Baru' }).waitFor();
    await editor(page).getByRole('textbox', { name: 'Judul Catatan' }).fill('Syukur Minggu');
    await editor(page).locator('.cm-content').click();
    await page.keyboard.type('Bersyukur atas kasih karunia');
    await editor(page).getByRole('button', { name: 'Simpan' }).click();
    // Nobody presses "Kembali" here: saving has to close the editor by itself.
    await expect.poll(() => editor(page).count()).toBe(0);
    await expect.poll(() => cardTitles(page)).toEqual(['Syukur Minggu', 'Kasih Allah', 'Studi Injil', 'Doa Pagi']);
  });

  it('searches with one reload per letter, filters by the chips and opens a note', async () => {
    const page = await open(await restart());
    await openAnnotations(page);
    // The three stored notes and the one typed in the first test.
    await expect.poll(() => cardTitles(page)).toHaveLength(4);

    // Search, one reload per letter, and clear.
    const search = list(page).getByRole('textbox', { name: 'Cari judul, isi, atau nats...' });
    // Types key by key, where fill would set the whole word in one change and skip the reloads in
    // between. "Kasih Allah" matches by its title and "Syukur Minggu" by its body, "Bersyukur atas
    // kasih karunia".
    await search.pressSequentially('kasih');
    await expect.poll(() => cardTitles(page)).toEqual(['Syukur Minggu', 'Kasih Allah']);
    // Added to what is there, so the search is now for "kasihzz", which no note contains.
    await search.pressSequentially('zz');
    await list(page).getByText('Tidak ada catatan yang cocok.').waitFor();
    await list(page).getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect.poll(() => cardTitles(page)).toHaveLength(4);

    // Chips: a category outside them only under "Semua".
    await list(page).getByRole('button', { name: 'Doa', exact: true }).click();
    // The filter goes by the category and not by the text: "Kasih Allah" has "berdoa" in its body
    // and must stay out.
    await expect.poll(() => cardTitles(page)).toEqual(['Doa Pagi']);
    await list(page).getByRole('button', { name: 'Renungan', exact: true }).click();
    // An empty category has its own message, different from the one for a search without a match.
    await list(page).getByText('Belum ada catatan pribadi.').waitFor();
    await list(page).getByRole('button', { name: 'Semua', exact: true }).click();
    await expect.poll(() => cardTitles(page)).toHaveLength(4);

    // Open a note.
    await cards(page).nth(1).getByRole('heading').click();
    await editor(page).getByRole('heading', { name: 'Edit Catatan' }).waitFor();
    expect(await editor(page).getByRole('textbox', { name: 'Judul Catatan' }).inputValue()).toBe('Kasih Allah');
    await editor(page).getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => editor(page).count()).toBe(0);
  });

  it('shares a note as plain text and deletes one, and both outlive a restart', async () => {
    const page = await open(await restart());
    await openAnnotations(page);
    await expect.poll(() => cardTitles(page)).toEqual(['Syukur Minggu', 'Kasih Allah', 'Studi Injil', 'Doa Pagi']);

    // "Bagikan Teks" → the share dialog's "Salin Teks".
    await cards(page).nth(1).getByRole('button', { name: 'Opsi Berbagi & WhatsApp' }).click();
    await page.getByText('Pilih opsi tayangan proyektor atau bagikan catatan ini:').waitFor();
    await shot(page, 'share-sheet-phone');
    await page.getByText('Bagikan Teks', { exact: true }).click();
    const shareDialog = page.getByRole('dialog', { name: 'Bagikan' });
    await shareDialog.getByRole('button', { name: 'Salin Teks' }).click();
    await page.getByText('Teks disalin ke papan klip.').waitFor();
    // The heading, bold, highlight and checkbox marks are gone while the line breaks stay. Verse
    // and category stand above the body, and a signature line closes the text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Kasih Allah\nNats: Yohanes 3:16\nKategori: Khotbah\n\nPokok\nKasih Allah itu besar.\nberdoa\nBaris empat\nBaris lima\n\n-- Catatan Pribadi Rovizav: Lumivane',
    );
    await shareDialog.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => shareDialog.count()).toBe(0);

    // Delete, confirmed.
    await cards(page).last().getByRole('button', { name: 'Hapus' }).click();
    const confirm = page.getByRole('dialog', { name: 'Hapus Catatan?' });
    expect(await confirm.textContent()).toContain('Apakah Anda yakin ingin menghapus catatan "Doa Pagi"?');
    await shot(page, 'delete-phone');
    await confirm.getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Syukur Minggu', 'Kasih Allah', 'Studi Injil']);

    // What was written and deleted outlives a restart.
    const again = await open(await restart());
    await openAnnotations(again);
    // Read once without polling, which works because openAnnotations has waited for loading to
    // end.
    expect(await cardTitles(again)).toEqual(['Syukur Minggu', 'Kasih Allah', 'Studi Injil']);
  });

  it('is the page of the hub\'s "Buka Khotbah", with its app bar, at phone and laptop width', async () => {
    for (const viewport of [
      { width: 412, height: 860 },
      { width: 1280, height: 800 },
    ]) {
      // The host is restarted for each width, so the second round starts from the reader again and
      // not from the hub left open by the first.
      const page = await open(await restart(), viewport);
      await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
      await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Proyektor').click();
      await page.getByTestId('projector-hub').getByRole('button', { name: 'Buka Khotbah' }).click();
      const notesPage = page.locator('[data-route="Catatan Pribadi & Khotbah"]');
      await notesPage.getByRole('heading', { name: 'Catatan Pribadi & Khotbah' }).waitFor();
      await expect.poll(() => notesPage.getByRole('progressbar').count()).toBe(0);
      await shot(page, `page-${viewport.width}`);
      for (const name of [
        'Kompilasi Buku Catatan ke Dokumen PDF',
        'Cadangkan & Pulihkan Catatan (Backup/Restore)',
        'Buat Khotbah dengan AI',
        'Pengaturan Gemini AI',
        'Tambah Catatan Baru',
      ]) {
        expect(await notesPage.getByRole('button', { name }).isVisible()).toBe(true);
      }

      await notesPage.getByRole('button', { name: 'Buat Khotbah dengan AI' }).click();
      // None of these tests chooses a chapter, and the picker offers Yohanes 1 as its scope.
      await page.getByText('Cakupan: 1 Pasal Penuh (Yohanes 1)').waitFor();
      await shot(page, `ai-picker-${viewport.width}`);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByText('Buat Khotbah Baru dengan AI').count()).toBe(0);
      // The page was opened from the hub, so going back has to lead there and not to the reader.
      await notesPage.getByRole('button', { name: 'Kembali' }).click();
      await page.getByTestId('projector-hub').waitFor();
    }
  });
});
