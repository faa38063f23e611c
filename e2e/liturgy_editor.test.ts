// The liturgy editor in Chromium with two hosts on two data folders: a liturgy built on the first
// (created, sessions added, edited, given a background, reordered and removed, its cover set),
// worked through its menu and shared as a file; the file and the copied code imported on the
// second, which keeps the import active over a restart and presents it; and the screen once the
// last session and the last liturgy are gone.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readPdf } from '../src/testing/read_pdf.node.ts';
import { PRESENTER } from './support/liturgy_presenter.ts';
import {
  addJohnThree,
  addPrefilled,
  addRohaniOne,
  chips,
  chipStates,
  dragBelow,
  headerLine,
  openLiturgies,
  pickMenu,
  saveMeta,
  storedLiturgies,
  tileTitles,
} from './support/liturgy_screen.ts';
import { colours, e2eSession, PHONE_VIEWPORT, settled, storedPreferences, type E2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * Host A carries one data folder through the first, second, third and last cases, while host B
 * serves only the fourth. Both are made once for the whole module, so whatever a case stores is
 * still there for the next one on the same host.
 */
const hostA = e2eSession('liturgy-editor-a', { clipboard: true });
const hostB = e2eSession('liturgy-editor-b', { clipboard: true });

const SUNDAY = 'Ibadah Raya Minggu Pagi';
const YOUTH = 'Ibadah Pemuda & Remaja (Youth)';
/**
 * Pairs of chip title and active flag in the order the chips stand, the shape chipStates is
 * compared with. The flag is the string 'true' or 'false', so a boolean here would fail toEqual.
 */
const TEMPLATES: Array<[string, string]> = [
  [SUNDAY, 'true'],
  [YOUTH, 'false'],
];
const CREATE = 'Buat Jadwal Liturgi Baru';
const RENAME = 'Ubah Nama & Waktu Jadwal';
const FIRST = 'Ibadah Natal';
/**
 * The colon is there for the file names: the .ozvelpack name drops it
 * (Liturgi_Ibadah_Natal_Malam_Kudus_...), while the name on the print frame keeps it
 * (Liturgi_Ibadah_Natal:_Malam_Kudus.pdf).
 */
const TITLE = 'Ibadah Natal: Malam Kudus';
const TIME = 'Kamis, 24 Desember, 19:00 WIB';
/**
 * The copy's and the import's titles both begin with TITLE, so looking up a stored liturgy by
 * prefix or substring could find the wrong one.
 */
const COPY = `${TITLE} (Salinan)`;
const IMPORTED = `${TITLE} (Impor)`;
const SONG = 'Kidung Pujian: ROHANI 1';
const JOHN = 'Pembacaan Firman: Yohanes 3:16-17';
const LITANY = 'Litani Pengakuan Dosa';
const CAMERA = 'Kamera Mimbar Utama';
/** The sessions as the first test leaves them. */
const BUILT = [JOHN, SONG, LITANY];
const LAPTOP = { width: 1280, height: 800 };

/**
 * Reads what the host has written to its data folder, not what the page shows. It runs anew on
 * each call, so expect.poll can wait for a write that comes after the screen has changed.
 */
const stored = (host: E2eSession) => storedLiturgies(host.dataDir);
/**
 * Session titles of the first stored liturgy whose title is exactly the given one. A missing
 * liturgy gives undefined and one without sessions gives [], so a check against [] also proves
 * that the liturgy itself still exists.
 */
const storedTitles = (host: E2eSession, title = TITLE) => stored(host).find((l) => l.title === title)?.items.map((i) => i.title);
const activeId = (host: E2eSession) => storedPreferences(host.dataDir).active_worship_playlist_id?.value;
/**
 * hasText matches any part of a tile's text, so a title must not occur in another tile. The
 * locator is resolved anew at each use and therefore follows its session through edits of other
 * tiles and reordering.
 */
const tile = (screen: Locator, title: string) => screen.getByTestId('session-tile').filter({ hasText: title });

/**
 * Photographs what the page shows at phone and at laptop width, and returns to phone width. A menu
 * is opened at each width by `openMenu` (an open one stays where it was anchored) and closed again.
 */
async function shoot(page: Page, name: string, openMenu?: () => Promise<void>) {
  for (const [size, viewport] of [
    ['412', PHONE_VIEWPORT],
    ['1280', LAPTOP],
  ] as const) {
    await page.setViewportSize(viewport);
    await openMenu?.();
    await screenshot(page, { path: `test-results/liturgy_editor_${name}_${size}.png` }, () => settled(page));
    if (openMenu) {
      // The menu must be gone before the next width, where openMenu clicks its button again to get
      // one anchored for that layout.
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
    }
  }
  // Later steps count on phone width: the first case measures the heading's height straight after
  // its last call of shoot.
  await page.setViewportSize(PHONE_VIEWPORT);
  await settled(page);
}

/** Shared between the cases, in order. */
let sharedFile = '';
/**
 * Taken from the clipboard in the second case and pasted into host B in the fourth, as sharedFile
 * is saved in the third and chosen in the fourth.
 */
let copiedCode = '';

// The cases form one chain and need their order. The first leaves a liturgy with the sessions in
// BUILT on host A; the second renames it to TITLE and copies its code; the third saves it as a
// file; the fourth imports both on host B; the last empties host A. Running a single case, or
// moving one, takes away the state it starts from.
describe('the liturgy editor with two hosts', () => {
  it('builds a new liturgy on the first host: create, add, edit, background, cover, reorder, remove', async () => {
    // The only fresh start of host A. The later cases open hostA.host as it stands and find the
    // liturgy made here.
    const page = await hostA.open(await hostA.fresh());
    const screen = await openLiturgies(page);
    expect(await chipStates(screen)).toEqual(TEMPLATES);

    // An emptied name stores nothing.
    await screen.getByRole('button', { name: 'Jadwal Baru' }).click();
    const dialog = page.getByRole('dialog', { name: CREATE });
    // The create dialog comes filled in, so the empty-field cases below have to overwrite these
    // values and cannot just leave the fields alone.
    expect([await dialog.getByRole('textbox', { name: 'Nama / Tema Ibadah' }).inputValue(), await dialog.getByRole('textbox', { name: 'Waktu Pelaksanaan' }).inputValue()]).toEqual([
      'Ibadah Raya Minggu',
      'Minggu, 09:00 WIB',
    ]);
    await shoot(page, 'create_dialog');
    // Three spaces stand for the emptied name: the name has to be trimmed before it is judged, or
    // a blank liturgy would be stored. The valid time beside it does not save the entry.
    await saveMeta(page, CREATE, '   ', 'Sabtu, 18:00 WIB');
    expect(await chipStates(screen)).toEqual(TEMPLATES);
    expect(stored(hostA).map((l) => l.title)).toEqual([SUNDAY, YOUTH]);

    // An emptied time becomes "Ibadah Gereja"; the new liturgy is first and active.
    await page.getByRole('button', { name: CREATE }).click();
    // The padding must go: the name is stored as Ibadah Natal without its outer spaces, and a time
    // of one space counts as emptied.
    await saveMeta(page, CREATE, `  ${FIRST} `, ' ');
    await expect.poll(() => chipStates(screen)).toEqual([[FIRST, 'true'], ...TEMPLATES.map(([t]) => [t, 'false'])]);
    // headerLine gives the title and the line below it with nothing between them, hence Ibadah
    // NatalIbadah Gereja • 0 Urutan Sesi Penayangan.
    expect(await headerLine(screen)).toBe(`${FIRST}Ibadah Gereja • 0 Urutan Sesi Penayangan`);
    // The new liturgy is also first in the store, and the later reads of stored(hostA)[0] in this
    // case rely on that.
    const [created] = stored(hostA);
    expect(created).toMatchObject({ title: FIRST, serviceTime: 'Ibadah Gereja', items: [] });
    expect(created!.id).toMatch(/^pl_\d+$/);
    expect(activeId(hostA)).toBe(created!.id);
    // Without sessions there is nothing to present, so the start button is absent; it appears with
    // the session count once some are added.
    expect(await page.getByRole('button', { name: /^Mulai Tayang/ }).count()).toBe(0);

    // Four kinds through the add-session sheet, each stored as it comes.
    const added: string[] = [];
    // The order of the rows fixes the order of the types checked after the loop. The last two rows
    // keep the title the sheet fills in, and both are renamed further down.
    for (const [add, title] of [
      [() => addRohaniOne(page), SONG],
      [() => addJohnThree(page), JOHN],
      [() => addPrefilled(page, 'Litani / Responsif', 'Tambahkan Sesi Litani'), 'Hukum Taurat / Titah'],
      [() => addPrefilled(page, 'Live Kamera', 'Tambahkan Sesi Live Kamera'), 'Live Kamera Mimbar'],
    ] as const) {
      await add();
      added.push(title);
      // added grows by one title per round, so the second round expects [SONG, JOHN]. Screen and
      // store are polled separately because either may lag behind the other, and a session added
      // twice or in the wrong place fails in its own round.
      await expect.poll(() => tileTitles(screen)).toEqual(added);
      await expect.poll(() => storedTitles(hostA, FIRST)).toEqual(added);
    }
    expect(stored(hostA)[0]!.items.map((i) => i.type)).toEqual(['song', 'scripture', 'responsive', 'camera']);
    expect(await page.getByRole('button', { name: 'Mulai Tayang (4 Sesi)' }).isVisible()).toBe(true);

    // Edited through the tile's pencil, and by a tap on the tile.
    await tile(screen, 'Hukum Taurat / Titah').getByRole('button', { name: 'Edit Sesi' }).click();
    let sheet = page.getByRole('dialog', { name: 'Edit Sesi: Litani / Responsif' });
    await sheet.getByRole('textbox', { name: 'Nama / Judul Sesi Liturgi (Bisa Dikustom)' }).fill(LITANY);
    await sheet.getByRole('button', { name: 'Simpan Perubahan' }).click();
    // The closing sheet has to be gone before the next one is looked up: the pattern used for the
    // camera's sheet, /^Edit Sesi: /, would match this litany sheet as well.
    await sheet.waitFor({ state: 'detached' });
    // The click lands on the title text and not on one of the tile's buttons, which makes it the
    // tap on the tile itself.
    await tile(screen, 'Live Kamera Mimbar').getByText('Live Kamera Mimbar').click();
    sheet = page.getByRole('dialog', { name: /^Edit Sesi: / });
    await sheet.getByRole('textbox', { name: 'Nama / Judul Sesi Liturgi (Bisa Dikustom)' }).fill(CAMERA);
    await sheet.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await sheet.waitFor({ state: 'detached' });
    const edited = [SONG, JOHN, LITANY, CAMERA];
    await expect.poll(() => tileTitles(screen)).toEqual(edited);
    await expect.poll(() => storedTitles(hostA, FIRST)).toEqual(edited);
    // Only the litany's title was changed. Its prefilled text must survive the save, so the stored
    // body still opens with the leader's line.
    expect(stored(hostA)[0]!.items[2]!.data.bodyText).toMatch(/^P: Dengarlah Hukum Taurat Tuhan:/);

    // A background of its own: the teal label and button.
    const song = tile(screen, SONG);
    expect(await song.getByTestId('session-background-label').count()).toBe(0);
    await song.getByRole('button', { name: 'Atur Background Sesi' }).click();
    sheet = page.getByRole('dialog', { name: 'Background Khusus Sesi' });
    await sheet.getByRole('group', { name: 'Sumber Latar Belakang' }).getByRole('button', { name: 'Preset Rohani' }).click();
    await sheet.getByRole('radio', { name: /Langit Malam/ }).click();
    await sheet.getByRole('button', { name: 'Terapkan Background Sesi' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => song.getByTestId('session-background-label').textContent()).toBe('Latar: Langit Malam');
    // The browser reports computed colours in rgb form; rgb(13, 148, 136) is the teal #0D9488.
    expect((await colours(song.getByRole('button', { name: 'Atur Background Sesi' }))).color).toBe('rgb(13, 148, 136)');
    // bookCode was stored when the song was added. Finding it beside the two background fields
    // shows that they were merged into the session's data and did not replace it.
    await expect.poll(() => stored(hostA)[0]!.items[0]!.data).toMatchObject({ bgMode: 'preset', bgPresetId: 'starry_night', bookCode: 'ROHANI' });

    // The cover from the banner.
    const banner = screen.getByTestId('cover-banner');
    await banner.getByRole('button', { name: 'Atur Cover' }).click();
    sheet = page.getByRole('dialog', { name: 'Foto Cover Pra-Ibadah (Layar Sambutan)' });
    await sheet.getByRole('radio', { name: 'Katedral Agung' }).click();
    await sheet.getByRole('button', { name: 'Simpan Cover' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => banner.getByTestId('cover-summary').textContent()).toBe('Preset: Katedral Agung');
    expect(stored(hostA)[0]!.coverConfig).toMatchObject({ enabled: true, mode: 'preset', presetId: 'cathedral_royal' });
    // Saving a cover writes to the same liturgy, so the session list is read again to show that it
    // came through unchanged.
    expect(await tileTitles(screen)).toEqual(edited);

    // The song dragged below the passage by its grip.
    await dragBelow(page, screen, 0, 1);
    const moved = [JOHN, SONG, LITANY, CAMERA];
    await expect.poll(() => tileTitles(screen)).toEqual(moved);
    await expect.poll(() => storedTitles(hostA, FIRST)).toEqual(moved);

    // Removing the camera session leaves exactly BUILT, which the following cases take as their
    // starting point.
    await tile(screen, CAMERA).getByRole('button', { name: 'Hapus Sesi' }).click();
    await expect.poll(() => tileTitles(screen)).toEqual(BUILT);
    await expect.poll(() => storedTitles(hostA, FIRST)).toEqual(BUILT);
    // The positions are counted anew after the drag and the removal, so three tiles read 1, 2, 3
    // without a gap.
    expect(await screen.getByTestId('session-position').allTextContents()).toEqual(['1', '2', '3']);
    expect(await page.getByRole('button', { name: 'Mulai Tayang (3 Sesi)' }).isVisible()).toBe(true);
    await shoot(page, 'sessions');
    // At phone width the title keeps one line beside the five buttons.
    const bar = page.getByRole('heading', { name: 'Liturgi & Acara Ibadah' });
    const [height, line] = await bar.evaluate((h) => [h.getBoundingClientRect().height, parseFloat(getComputedStyle(h).lineHeight)]);
    // One line of text is about one line height tall and two lines are at least twice that, so 1.5
    // separates the cases with room for rounding. With a line height of 28px the limit is 42: one
    // line passes and a wrapped title of 56 fails.
    expect(height).toBeLessThan(line! * 1.5);
  });

  it('renames, duplicates, removes two sessions at once, deletes, copies the code, saves and prints the PDF from the menu', async () => {
    const page = await hostA.open(hostA.host);
    const screen = await openLiturgies(page);
    expect(await chipStates(screen)).toEqual([[FIRST, 'true'], ...TEMPLATES.map(([t]) => [t, 'false'])]);

    await pickMenu(page, screen, RENAME);
    const dialog = page.getByRole('dialog', { name: RENAME });
    expect(await dialog.getByRole('textbox', { name: 'Nama / Tema Ibadah' }).inputValue()).toBe(FIRST);
    await saveMeta(page, RENAME, TITLE, TIME);
    await expect.poll(() => headerLine(screen)).toBe(`${TITLE}${TIME} • 3 Urutan Sesi Penayangan`);
    // An emptied name changes nothing; an emptied time keeps the former one.
    await pickMenu(page, screen, RENAME);
    // The two fields are refused together: with the name empty, the new time Jumat must not be
    // stored either.
    await saveMeta(page, RENAME, '', 'Jumat');
    await pickMenu(page, screen, RENAME);
    // Renaming differs from creating here. A new liturgy with an emptied time gets Ibadah Gereja,
    // while an existing one keeps the time it had.
    await saveMeta(page, RENAME, TITLE, '');
    await expect.poll(() => stored(hostA)[0]).toMatchObject({ title: TITLE, serviceTime: TIME });
    expect(await headerLine(screen)).toBe(`${TITLE}${TIME} • 3 Urutan Sesi Penayangan`);

    await shoot(page, 'menu', () => screen.getByRole('button', { name: 'Menu Jadwal' }).click());
    await pickMenu(page, screen, 'Duplikat Jadwal');
    await page.getByText(`Jadwal "${COPY}" berhasil digandakan`).waitFor();
    // A copy goes to the front of the list but does not become active, unlike a newly created or
    // imported liturgy. The header therefore still shows the original.
    await expect.poll(() => chipStates(screen)).toEqual([[COPY, 'false'], [TITLE, 'true'], ...TEMPLATES.map(([t]) => [t, 'false'])]);
    expect(await headerLine(screen)).toBe(`${TITLE}${TIME} • 3 Urutan Sesi Penayangan`);
    expect(storedTitles(hostA, COPY)).toEqual(BUILT);

    // On the copy, two remove buttons pressed in one go: both sessions go.
    await chips(screen).first().click();
    await expect.poll(() => tileTitles(screen)).toEqual(BUILT);
    // Both clicks are sent within one evaluateAll call, with no round trip to the test between
    // them as two Playwright clicks would have. A handler that worked from the list as last drawn
    // could bring the first removed session back; here [JOHN, SONG, LITANY] has to end as
    // [LITANY].
    await screen.getByRole('button', { name: 'Hapus Sesi' }).evaluateAll((buttons) => buttons.slice(0, 2).forEach((b) => (b as HTMLElement).click()));
    await expect.poll(() => storedTitles(hostA, COPY)).toEqual([LITANY]);
    await expect.poll(() => tileTitles(screen)).toEqual([LITANY]);
    // The original still has its three sessions, so the copy does not share its list with it.
    expect(storedTitles(hostA)).toEqual(BUILT);

    await pickMenu(page, screen, 'Hapus Jadwal');
    const ask = page.getByRole('dialog', { name: 'Hapus Jadwal Liturgi?' });
    expect(await ask.getByText(/^Apakah Anda yakin/).textContent()).toBe(`Apakah Anda yakin ingin menghapus jadwal "${COPY}"?`);
    await shoot(page, 'delete_dialog');
    await ask.getByRole('button', { name: 'Hapus', exact: true }).click();
    // The deleted copy was the active liturgy. The first one left, the original, takes its place.
    await expect.poll(() => chipStates(screen)).toEqual([[TITLE, 'true'], ...TEMPLATES.map(([t]) => [t, 'false'])]);
    expect(stored(hostA).map((l) => l.title)).toEqual([TITLE, SUNDAY, YOUTH]);
    expect(await tileTitles(screen)).toEqual(BUILT);

    await pickMenu(page, screen, 'Salin Kode Teks / JSON');
    // Writing to the clipboard is asynchronous, so the confirmation is awaited before the
    // clipboard is read.
    await page.getByText('Kode data liturgi berhasil disalin ke papan klip!').waitFor();
    copiedCode = await page.evaluate(() => navigator.clipboard.readText());
    const copied = JSON.parse(copiedCode) as { format: string; playlist: { title: string; serviceTime: string; items: { title: string }[] } };
    expect([copied.format, copied.playlist.title, copied.playlist.serviceTime, copied.playlist.items.map((i) => i.title)]).toEqual(['ozvelpack_liturgy_v1', TITLE, TIME, BUILT]);

    // The host's document of this liturgy saved through the share sheet, beside printing.
    await pickMenu(page, screen, 'Bagikan Berkas PDF');
    const share = page.getByRole('dialog', { name: 'Bagikan' });
    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), share.getByRole('button', { name: /^Unduh / }).click()]);
    // The browser may put an underscore in place of a colon in a download's name, so both
    // spellings pass. The name on the print frame below is not a download and is compared exactly.
    expect(download.suggestedFilename()).toMatch(/^Liturgi_Ibadah_Natal[:_]_Malam_Kudus\.pdf$/);
    const saved = await readPdf(new Uint8Array(readFileSync((await download.path())!)));
    expect(saved.info.Title).toBe(`Tata Ibadah - ${TITLE}`);
    // The pages are joined because a part may stand on any of them. 3 Bagian has to agree with the
    // three sessions in BUILT.
    for (const part of ['3 Bagian', ...BUILT]) expect(saved.pages.join(' ')).toContain(part);
    await page.keyboard.press('Escape');
    await share.waitFor({ state: 'detached' });

    // The print stand-in gets the host's document of this liturgy.
    await pickMenu(page, screen, 'Cetak / Ekspor PDF');
    const print = page.getByRole('dialog', { name: 'Cetak Dokumen' });
    await print.waitFor();
    await shoot(page, 'print_dialog');
    await print.getByRole('button', { name: 'Cetak' }).click();
    const frame = page.locator('iframe[data-pdf-print]');
    // The print frame is hidden, so the wait is for it to be attached; the default wait for
    // visibility would run out.
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('data-pdf-print')).toBe('Liturgi_Ibadah_Natal:_Malam_Kudus.pdf');
    // The document is fetched inside the page from the frame's own address and handed to the test
    // as plain numbers, which are wrapped in a Uint8Array again for readPdf.
    const bytes = await frame.evaluate(async (f: HTMLIFrameElement) => Array.from(new Uint8Array(await (await fetch(f.src)).arrayBuffer())));
    const pdf = await readPdf(new Uint8Array(bytes));
    expect(pdf.info.Title).toBe(`Tata Ibadah - ${TITLE}`);
    const text = pdf.pages.join(' ');
    for (const part of ['3 Bagian', ...BUILT]) expect(text).toContain(part);
  });

  it('shares the liturgy as a file from the app bar and the menu', async () => {
    const page = await hostA.open(hostA.host);
    const screen = await openLiturgies(page);
    await page.getByRole('button', { name: 'Bagikan Berkas Liturgi (.ozvelpack)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Bagikan' });
    await dialog.getByTestId('share-subject').waitFor();
    expect(await dialog.getByTestId('share-subject').textContent()).toBe(`Liturgi Ibadah - ${TITLE}`);
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: /^Unduh / }).click()]);
    // The digits are a stamp that changes with each export, eight and then six of them, so only
    // their shape can be checked.
    expect(download.suggestedFilename()).toMatch(/^Liturgi_Ibadah_Natal_Malam_Kudus_\d{8}_\d{6}\.ozvelpack$/);
    sharedFile = path.resolve('test-results', download.suggestedFilename());
    // Playwright deletes a download when its browser context closes. The copy under test-results
    // outlives this case and is the one the fourth case picks.
    await download.saveAs(sharedFile);
    const shared = JSON.parse(readFileSync(sharedFile, 'utf8')) as { playlist: { title: string; items: { title: string }[] } };
    expect([shared.playlist.title, shared.playlist.items.map((i) => i.title)]).toEqual([TITLE, BUILT]);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // The menu's entry shares the same file.
    await pickMenu(page, screen, 'Bagikan Berkas (.ozvelpack)');
    // The same dialog locator finds the newly opened sheet. The name is matched by pattern because
    // this export may carry a later stamp than the first.
    expect(await dialog.getByRole('button', { name: /^Unduh / }).textContent()).toMatch(/^Unduh Liturgi_Ibadah_Natal_Malam_Kudus_\d{8}_\d{6}\.ozvelpack$/);
  });

  it('imports the file on the second host, keeps it active over a restart, imports the code and presents it', async () => {
    let page = await hostB.open(await hostB.fresh());
    let screen = await openLiturgies(page);
    await page.getByRole('button', { name: 'Impor Liturgi (.ozvelpack)' }).click();
    let sheet = page.getByRole('dialog', { name: 'Impor Berkas Liturgi (.ozvelpack)' });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByRole('button', { name: 'Buka Berkas .ozvelpack' }).click()]);
    await chooser.setFiles(sharedFile);
    const preview = page.getByRole('dialog', { name: 'Pratinjau Impor Liturgi' });
    await preview.getByText('BERKAS LITURGI VALID').waitFor();
    expect(await preview.getByRole('textbox', { name: 'Nama Jadwal Saat Diimpor' }).inputValue()).toBe(IMPORTED);
    // Reading the file and showing the preview stores nothing; the liturgy is written only when
    // the import button is pressed.
    expect(storedLiturgies(hostB.dataDir).map((l) => l.title)).toEqual([SUNDAY, YOUTH]);
    await preview.getByRole('button', { name: 'Impor 3 Sesi' }).click();
    await page.getByText(`Liturgi "${IMPORTED}" berhasil diimpor (3 sesi)!`).waitFor();
    await expect.poll(() => chipStates(screen)).toEqual([[IMPORTED, 'true'], ...TEMPLATES.map(([t]) => [t, 'false'])]);
    const [fromFile] = stored(hostB);
    expect([fromFile!.title, fromFile!.items.map((i) => i.title)]).toEqual([IMPORTED, BUILT]);
    // The active id is kept with the preferences, apart from the liturgies, so it gets a poll of
    // its own.
    await expect.poll(() => activeId(hostB)).toBe(fromFile!.id);
    await page.close();

    // page and screen are assigned again because locators made on the closed page cannot be used
    // on the new one.
    page = await hostB.open(await hostB.restart());
    screen = await openLiturgies(page);
    expect(await chipStates(screen)).toEqual([[IMPORTED, 'true'], ...TEMPLATES.map(([t]) => [t, 'false'])]);
    expect(await headerLine(screen)).toBe(`${IMPORTED}${TIME} • 3 Urutan Sesi Penayangan`);
    expect(await tileTitles(screen)).toEqual(BUILT);

    // The copied code, pasted.
    await page.getByRole('button', { name: 'Impor Liturgi (.ozvelpack)' }).click();
    sheet = page.getByRole('dialog', { name: 'Impor Berkas Liturgi (.ozvelpack)' });
    await sheet.getByRole('tab', { name: 'Tempel Teks / JSON' }).click();
    await sheet.getByRole('textbox', { name: 'Teks liturgi' }).fill(copiedCode);
    await sheet.getByRole('button', { name: 'Cek & Muat Data Liturgi' }).click();
    const pasted = page.getByRole('dialog', { name: 'Pratinjau Impor Liturgi' });
    await pasted.getByText('BERKAS LITURGI VALID').waitFor();
    expect(await pasted.getByRole('textbox', { name: 'Nama Jadwal Saat Diimpor' }).inputValue()).toBe(IMPORTED);
    await pasted.getByRole('button', { name: 'Impor 3 Sesi' }).click();
    // Four are the two templates, the import from the file and the import from the code.
    await expect.poll(() => stored(hostB).length).toBe(4);
    const [fromCode] = stored(hostB);
    expect([fromCode!.title, fromCode!.items.map((i) => i.title)]).toEqual([IMPORTED, BUILT]);
    // Importing the same liturgy again adds a second one with its own id and does not overwrite
    // the first, although both carry the same title. The id is thus the only thing that tells
    // which of the two is active.
    expect(fromCode!.id).not.toBe(fromFile!.id);
    await expect.poll(() => activeId(hostB)).toBe(fromCode!.id);
    await expect.poll(() => chipStates(screen)).toEqual([[IMPORTED, 'true'], [IMPORTED, 'false'], ...TEMPLATES.map(([t]) => [t, 'false'])]);

    // The import's snack bar lies over the bottom bar until it has gone (hovering keeps it).
    await screenshot(page, { path: 'test-results/liturgy_editor_import_snack_412.png' });
    await page.mouse.move(0, 0);
    await page.getByText(`Liturgi "${IMPORTED}" berhasil diimpor (3 sesi)!`).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Mulai Tayang (3 Sesi)' }).click();
    await page.getByTestId(PRESENTER).waitFor();
  });

  it('drops the bottom bar with the last session and shows a template once the last liturgy is deleted', async () => {
    const page = await hostA.open(hostA.host);
    const screen = await openLiturgies(page);
    // One at a time: a click while the list closes up after the last removal can land on another tile.
    for (const title of BUILT) {
      await tile(screen, title).getByRole('button', { name: 'Hapus Sesi' }).click();
      await tile(screen, title).waitFor({ state: 'detached' });
    }
    await screen.getByText('Belum ada susunan acara.').waitFor();
    // The liturgy stays in the store with an empty list; removing its last session does not delete
    // it.
    await expect.poll(() => storedTitles(hostA)).toEqual([]);
    expect(await page.getByRole('button', { name: /^Mulai Tayang/ }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true }).count()).toBe(0);
    expect(await headerLine(screen)).toBe(`${TITLE}${TIME} • 0 Urutan Sesi Penayangan`);

    // The templates go first, each chosen and deleted: the new liturgy becomes active again.
    const remove = async (chip: string, left: Array<[string, string]>) => {
      await chips(screen).filter({ hasText: chip }).click();
      await pickMenu(page, screen, 'Hapus Jadwal');
      await page.getByRole('dialog', { name: 'Hapus Jadwal Liturgi?' }).getByRole('button', { name: 'Hapus', exact: true }).click();
      await expect.poll(() => chipStates(screen)).toEqual(left);
    };
    // With the chips at [TITLE, SUNDAY, YOUTH], deleting the active SUNDAY makes TITLE active, the
    // first one left, and not YOUTH, which followed it.
    await remove(SUNDAY, [
      [TITLE, 'true'],
      [YOUTH, 'false'],
    ]);
    await remove(YOUTH, [[TITLE, 'true']]);
    // With none left the store lays the two templates out again and the first is shown.
    await pickMenu(page, screen, 'Hapus Jadwal');
    await page.getByRole('dialog', { name: 'Hapus Jadwal Liturgi?' }).getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect.poll(() => chipStates(screen)).toEqual(TEMPLATES);
    // The nine sessions show that the template comes back with its full contents and not as an
    // empty liturgy of the same name.
    expect(await headerLine(screen)).toBe(`${SUNDAY}Minggu, 09:00 WIB • 9 Urutan Sesi Penayangan`);
    expect(stored(hostA).map((l) => l.title)).toEqual([SUNDAY, YOUTH]);
  });
});
