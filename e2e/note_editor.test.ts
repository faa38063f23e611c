/*
 * Drives the note editor in a browser page: one scenario builds a note from the toolbar, the
 * sheets and the preview, saves it and compares the stored rows; the other leaves an unchanged
 * editor, then captures the dark theme. Both share one session, and each restarts the host with
 * its own preferences before it opens a page. The helpers look the editor up from the page at
 * every call, so they also serve to tell that it has closed. The database is read only after the
 * session has stopped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { JOHN_3, noteEditor, openEditorFromVerse16 } from './support/note_editor_page.ts';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';
import { userRows } from './support/user_database.ts';

const session = e2eSession('note-editor');
const { restart, open } = session;

const editor = noteEditor;
const field = (page: Page) => editor(page).locator('.cm-content');
/**
 * CodeMirror draws only the lines near its viewport, and a decorated line gives its drawn text, so
 * this is what the screen shows rather than the stored Markdown.
 */
const lines = (page: Page) => field(page).locator('.cm-line').allInnerTexts();

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, { path: `test-results/note-editor-${name}.png` }, () => settled(page));
}

/**
 * Playwright matches a name as a substring unless exact is set.
 */
const tool = (page: Page, name: string) => editor(page).getByRole('button', { name, exact: true });

describe('writing a personal note from a verse', () => {
  it('writes with the toolbar, inserts a verse and a template, previews, saves, and the note outlives a restart', async () => {
    const page = await open(await restart({ ...JOHN_3, theme_mode: 0 }));
    const page1 = await openEditorFromVerse16(page);
    expect(await page1.getByRole('textbox', { name: 'Judul Catatan' }).inputValue()).toBe('Renungan Yohanes 3:16');

    await field(page).click();
    // The click may put the caret anywhere in the text already there; everything typed below has
    // to follow its end.
    await page.keyboard.press('Control+End');
    await tool(page, 'Sub-judul (## )').click();
    await page.keyboard.type('Kasih Allah');
    await page.keyboard.press('Enter');
    await page.keyboard.type('kasih');
    // Five steps back select the five letters of "kasih", so the bold button wraps that word into
    // "**kasih**", as the saved content shows.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowLeft');
    await tool(page, 'Tebal (**teks**)').click();
    // The caret has to leave the bold word first: Enter over a selection would replace it, and
    // Enter inside the marks would split them.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await tool(page, 'Daftar Centang / Checklist (- [ ])').click();
    await page.keyboard.type('doa pagi');
    await page.keyboard.press('Enter');
    // Enter on the bare box that followed ends the list.
    await page.keyboard.press('Enter');
    // This list is typed by hand, without a toolbar button: Enter after "1. satu" has to bring the
    // "2." by itself. The trim drops the space behind the marker.
    await page.keyboard.type('1. satu');
    await page.keyboard.press('Enter');
    expect((await lines(page)).at(-1)?.trim()).toBe('2.');
    await page.keyboard.type('dua');
    // Three steps select "dua"; the colour picked next is stored around it as
    // "<mark:green>dua</mark>".
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft');
    await tool(page, 'Sorot Teks / Stabilo (==teks==)').click();
    await page.getByRole('button', { name: 'Hijau', exact: true }).and(page.locator('.MuiListItemButton-root')).click();
    // "3. " follows, and Enter on the bare item ends the list: the verse starts a line of its own.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');

    await tool(page, 'Sisipkan Ayat Rovizav').click();
    const verseSheet = page.getByRole('dialog', { name: 'Sisipkan Ayat Rovizav' });
    // The preview text shows that the sheet has its verse loaded before the insert button is
    // pressed.
    await verseSheet.getByText('Pratinjau Teks (Yohanes 3:16):').waitFor();
    await verseSheet.getByRole('button', { name: 'Sisipkan ke Catatan' }).click();
    await expect.poll(() => verseSheet.count()).toBe(0);

    await editor(page).getByRole('button', { name: 'Gunakan Template Khotbah / Renungan' }).click();
    await page.getByTestId('template-picker').getByRole('button', { name: 'Metode SOAP' }).click();
    await expect.poll(async () => (await lines(page)).some((l) => l.includes('S - Scripture'))).toBe(true);
    await shot(page, 'editor-light');

    await editor(page).getByRole('button', { name: 'Pratinjau Format Bersih' }).click();
    const preview = editor(page).getByTestId('note-preview');
    await preview.getByText('Kasih Allah', { exact: true }).waitFor();
    await shot(page, 'preview-light');
    // A tick in the preview has to reach the note's source: back in edit mode the line shows
    // either a drawn "☑" or the raw "- [x]", and the saved content must hold "- [x] doa pagi".
    await preview.getByRole('checkbox', { name: 'doa pagi' }).click();
    await editor(page).getByRole('button', { name: 'Mode Edit Teks' }).click();
    await expect.poll(async () => (await lines(page)).some((l) => l.startsWith('☑') || l.includes('- [x]'))).toBe(true);

    await editor(page).getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Catatan berhasil disimpan!').waitFor();
    await expect.poll(() => editor(page).count()).toBe(0);

    await session.stop();
    // Rows come as arrays in SELECT order, so the outer brackets take the first note and the inner
    // ones its columns.
    const [[title, content, category, linked]] = userRows(session.dataDir, 'SELECT title, content, category, linked_verse FROM personal_notes');
    expect([title, category, linked]).toEqual(['Renungan Yohanes 3:16', 'Renungan', 'Yohanes 3:16']);
    for (const piece of ['## Kasih Allah', '**kasih**', '- [x] doa pagi', '1. satu\n2. <mark:green>dua</mark>', '> **Yohanes 3:16 (KJV)**\n> "For God so loved', '📖 S - Scripture']) {
      expect(content).toContain(piece);
    }
    // Saving also writes the note under its verse: exactly one row for chapter 3, at verse 16,
    // with the very same content.
    expect(userRows(session.dataDir, 'SELECT verse, content FROM notes WHERE book_number = 43 AND chapter = 3')).toEqual([[16, content]]);
  });

  it('closes at once on Back after only focusing the title, and draws editor and preview in the dark theme', async () => {
    const page = await open(await restart({ ...JOHN_3, theme_mode: 2 }));
    await openEditorFromVerse16(page);
    await editor(page).getByRole('textbox', { name: 'Judul Catatan' }).click();
    await page.keyboard.press('End');
    await page.goBack();
    await expect.poll(() => editor(page).count()).toBe(0);
    // count() does not wait, so the absence of the dialog is checked only once the editor is known
    // to be gone.
    expect(await page.getByText('Buang Perubahan?').count()).toBe(0);

    // A fresh page, so that verse 16 is not still selected.
    await page.reload();
    await page.locator('[data-verse="16"]').waitFor();
    await openEditorFromVerse16(page);
    await editor(page).getByRole('button', { name: 'Gunakan Template Khotbah / Renungan' }).click();
    await page.getByTestId('template-picker').getByRole('button', { name: 'Khotbah Ibadah Minggu' }).click();
    await shot(page, 'editor-dark');
    await editor(page).getByRole('button', { name: 'Pratinjau Format Bersih' }).click();
    await shot(page, 'preview-dark');
  });
});
