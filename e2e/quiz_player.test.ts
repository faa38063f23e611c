/*
 * Follows a player's profile and the game modes that feed it. Each test begins with session.fresh,
 * with or without a name, so XP, badges and best scores start from nothing and no test leans on
 * another. Results are checked twice: on screen, and in the preferences stored in the data folder.
 * The game modes go on by themselves some time after a tap, so the tests move the page's clock
 * between answers instead of pressing a button.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawnPicture, jpegSize } from './support/drawn_picture.ts';
import { e2eSession, PHONE_VIEWPORT, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';
import { openQuizHub, openReaderWithClock, RIGHT_ANSWERS } from './support/quiz_pages.ts';

const session = e2eSession('quiz-player');
const LAPTOP = { width: 1280, height: 800 };
/**
 * With a name stored, the hub opens without its welcome dialog, which would otherwise lie over the
 * game cards.
 */
const GRACE = { quiz_profile_username: 'Grace' };

const RIGHT = RIGHT_ANSWERS;
const openReader = (viewport = PHONE_VIEWPORT) => openReaderWithClock(session, viewport);
const openHub = openQuizHub;

const dialog = (page: Page) => page.getByTestId('quiz-profile-dialog');
const card = (hub: Locator) => hub.getByTestId('quiz-profile-card');
/**
 * A function, so that the path is built from the session's data folder at the time of the call.
 */
const avatarFile = () => path.join(session.dataDir, 'documents', 'quiz_avatar_compressed.jpg');

/** The card's picture: a loaded photo's natural size, or the emoji's avatar. */
function cardPicture(hub: Locator): Promise<string> {
  // The result is a string such as "photo 256×192" or "emoji daud", so one comparison covers both
  // the kind of picture and its size. An image that has not loaded yet reports 0×0, which is why a
  // photo is polled for.
  return card(hub)
    .getByTestId('quiz-avatar')
    .evaluate((el) => (el instanceof HTMLImageElement ? `photo ${el.naturalWidth}×${el.naturalHeight}` : `emoji ${el.getAttribute('data-avatar')}`));
}

/** Taps the right option of the question on the page `mode`, or a wrong one. */
async function answer(mode: Locator, right = true): Promise<void> {
  // Returns right after the tap and waits for nothing. The caller has to run the page's clock
  // until the next question is up, or the next call could read the same question again.
  const text = (await mode.getByTestId('quiz-question').textContent())!;
  const want = RIGHT.get(text);
  expect(want, text).toBeDefined();
  const texts = await mode.getByTestId('quiz-option').locator('p').allTextContents();
  // Without `right`, the first option whose text differs from the answer is tapped.
  const at = right ? texts.indexOf(want!) : texts.findIndex((t) => t !== want);
  await mode.getByTestId('quiz-option').nth(at).click();
}

/** Opens a game card of the hub; its page. */
async function openMode(page: Page, hub: Locator, title: string): Promise<Locator> {
  // The title serves twice, as the card's name and as the page's data-route, so the two must stay
  // the same. Waiting for an option makes sure a question can be answered as soon as this returns.
  await hub.getByTestId('quiz-game-strip').getByRole('button', { name: title }).click();
  const mode = page.locator(`[data-route="${title}"]`);
  await mode.getByTestId('quiz-option').first().waitFor();
  return mode;
}

const shot = (page: Page, name: string) => screenshot(page, { path: `test-results/${name}.png` }, () => settled(page));

describe('the quiz player', () => {
  it('asks a new player for a name, keeps an uploaded photo as a small JPEG across restarts, and forgets it again', async () => {
    // No name is stored, which is what brings up the welcome dialog on the hub.
    await session.fresh();
    let page = await openReader();
    let hub = await openHub(page);
    await dialog(page).getByRole('heading', { name: 'Selamat Datang!' }).waitFor();
    await shot(page, 'quiz-profile-dialog-412');
    // The spaces around the name are there to be dropped: the message and the card below show
    // "Grace" without them.
    await dialog(page).getByRole('textbox', { name: 'Nama Pemain / Panggilan' }).fill('  Grace  ');
    await dialog(page).getByRole('button', { name: 'Yosua' }).click();
    await dialog(page).getByRole('button', { name: 'Simpan Profil & Lanjut Bermain' }).click();
    await page.getByText('Profil pemain "Grace" berhasil disimpan!').waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await card(hub).getByTestId('quiz-profile-name').textContent()).toBe('Grace');
    expect(await card(hub).getByTestId('quiz-profile-level').textContent()).toBe('Lv. 1');
    expect(await card(hub).getByTestId('quiz-profile-rank').textContent()).toBe('Pemula Firman');
    expect(await cardPicture(hub)).toBe('emoji yosua');
    await shot(page, 'quiz-profile-card-412');

    await card(hub).getByRole('button', { name: 'Edit Profil & Foto' }).click();
    await dialog(page).getByRole('heading', { name: 'Profil Pemain Kuis' }).waitFor();
    await dialog(page).getByRole('button', { name: 'Pilih foto profil' }).click();
    // The wait is set up before the click that opens the chooser, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('quiz-photo-options').getByRole('button', { name: 'Pilih dari Galeri' }).click();
    await (await chooser).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: await drawnPicture(page, 4000, 3000, '#0d9488') });
    // An avatar that is no image has no naturalWidth, so it counts as 0 and the poll goes on until
    // the photo stands in its place. 256 is the longer side after shrinking; the shorter follows
    // as 3000 × 256 / 4000 = 192.
    await expect.poll(() => dialog(page).getByTestId('quiz-avatar').first().evaluate((el) => (el as HTMLImageElement).naturalWidth ?? 0)).toBe(256);
    await dialog(page).getByRole('button', { name: 'Ganti Foto Kustom' }).waitFor();
    await shot(page, 'quiz-profile-dialog-photo-412');
    const bytes = readFileSync(avatarFile());
    // The bytes FF D8 FF open a JPEG, so the PNG that was picked has been converted and not just
    // renamed.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegSize(bytes)).toEqual({ width: 256, height: 192 });
    // The photo is kept in two forms, as a file named by its path and as base64 in the
    // preferences. The base64 must hold the very bytes of the file. toMatchObject leaves the other
    // preferences out of the comparison.
    expect(storedPreferences(session.dataDir)).toMatchObject({
      quiz_profile_avatar: { value: 'custom' },
      quiz_profile_custom_image_path: { value: avatarFile() },
      quiz_profile_custom_image_b64: { value: bytes.toString('base64') },
    });
    await dialog(page).getByRole('button', { name: 'Tutup' }).click();
    // The hub's card takes over the new photo without being reopened.
    await expect.poll(() => cardPicture(hub)).toBe('photo 256×192');
    await page.setViewportSize(LAPTOP);
    await shot(page, 'quiz-profile-card-1280');
    await page.close();

    await session.restart();
    page = await openReader(LAPTOP);
    hub = await openHub(page);
    // A new page after a restart, so the photo can come only from what was stored.
    await expect.poll(() => cardPicture(hub)).toBe('photo 256×192');
    // The name was kept as well, so the player is not welcomed a second time.
    expect(await dialog(page).count()).toBe(0);
    await card(hub).getByRole('button', { name: 'Edit Profil & Foto' }).click();
    await shot(page, 'quiz-profile-dialog-1280');
    await dialog(page).getByRole('button', { name: 'Pilih foto profil' }).click();
    await page.getByTestId('quiz-photo-options').getByRole('button', { name: 'Hapus Foto Kustom' }).click();
    // Removing the photo falls back to "daud", not to the "yosua" chosen before the upload.
    await expect.poll(() => dialog(page).getByTestId('quiz-avatar').first().getAttribute('data-avatar')).toBe('daud');
    await dialog(page).getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => cardPicture(hub)).toBe('emoji daud');
    await page.close();

    // The second restart shows that the removal was stored too, and the photo does not come back.
    await session.restart();
    page = await openReader();
    hub = await openHub(page);
    expect(await cardPicture(hub)).toBe('emoji daud');
    // The file stays until a new photo replaces it; the profile no longer names it.
    expect(existsSync(avatarFile())).toBe(true);
    // The key itself is gone, not set to an empty value.
    expect(storedPreferences(session.dataDir).quiz_profile_custom_image_path).toBeUndefined();
  });

  it('plays sixty seconds of time attack: fifteen right answers are a best of 150, its XP and the first badge', async () => {
    await session.fresh(GRACE);
    const page = await openReader();
    const hub = await openHub(page);
    const mode = await openMode(page, hub, 'Serbuan Waktu');
    await shot(page, 'quiz-time-attack-412');
    for (let i = 1; i <= 15; i++) {
      await answer(mode);
      // The count is awaited before the clock moves, so the tap has registered by then; 350 ms on
      // the page's clock then bring the next question.
      await expect.poll(() => mode.getByTestId('quiz-correct').textContent()).toBe(`Benar: ${i}`);
      await page.clock.runFor(350);
    }
    // Fifteen right answers make 150 points, ten each on average.
    expect(await mode.getByTestId('quiz-score').textContent()).toBe('Skor: 150 Poin');
    // Twice the sixty seconds of the test's title, so the round ends without the test keeping
    // track of what is left.
    await page.clock.runFor(120_000);
    await mode.getByRole('heading', { name: 'Waktu Habis!' }).waitFor();
    expect(await mode.getByTestId('quiz-end-score').textContent()).toBe('150');
    // The profile is new, so this first score is also the best. It is polled because it may be
    // filled in after the heading shows.
    await expect.poll(() => mode.getByTestId('quiz-end-best').textContent()).toBe('150');
    await mode.getByTestId('quiz-reward-verse').waitFor();
    await shot(page, 'quiz-time-attack-end-412');
    await page.setViewportSize(LAPTOP);
    await shot(page, 'quiz-time-attack-end-1280');
    await page.setViewportSize(PHONE_VIEWPORT);
    await mode.getByRole('button', { name: 'Kembali ke Menu Kuis' }).click();
    await mode.waitFor({ state: 'detached' });
    // The XP match the points of the round, 150 for 150.
    expect(await card(hub).getByTestId('quiz-profile-xp').textContent()).toBe('150 XP');
    await card(hub).getByRole('button', { name: 'Lihat Koleksi Lencana & Piala' }).click();
    const sheet = page.getByTestId('quiz-badges-sheet');
    expect(await sheet.getByTestId('quiz-badges-count').textContent()).toBe('Terbuka 1 dari 14 Lencana');
    // Lists the earned badges and compares the whole list, so a second badge given by mistake
    // would fail here as well as in the count.
    expect(await sheet.locator('[data-earned="true"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-badge')))).toEqual(['time_hunter']);
    await shot(page, 'quiz-badges-sheet-412');
    expect(storedPreferences(session.dataDir)).toMatchObject({ quiz_time_attack_best_score: { value: 150 }, quiz_profile_xp: { value: 150 } });
  });

  it('certifies an exam of fifteen right answers with 300 XP and the master badge, and shares the certificate', async () => {
    await session.fresh(GRACE);
    const page = await openReader();
    const hub = await openHub(page);
    const mode = await openMode(page, hub, 'Ujian Berjenjang');
    await shot(page, 'quiz-challenge-412');
    for (let i = 1; i <= 15; i++) {
      // Read once, without polling: the 700 ms run after the previous answer must already have
      // brought this question.
      expect(await mode.getByTestId('quiz-counter').textContent()).toBe(`Soal ${i} dari 15`);
      await answer(mode);
      await page.clock.runFor(700);
    }
    await mode.getByText('LULUS UJIAN ROVIZAV').waitFor();
    // Fifteen right answers reach the full 300 points, 20 each on average.
    expect(await mode.getByTestId('quiz-certificate-score').textContent()).toBe('Skor Akhir: 300 / 300 Poin (100%)');
    expect(await mode.getByTestId('quiz-certificate-name').textContent()).toBe('Grace');
    await mode.getByTestId('quiz-reward-verse').waitFor();
    await shot(page, 'quiz-challenge-end-412');
    await page.setViewportSize(LAPTOP);
    await shot(page, 'quiz-challenge-end-1280');
    await page.setViewportSize(PHONE_VIEWPORT);
    // No system share sheet here: the app's own, with the text to copy.
    await mode.getByRole('button', { name: 'Bagikan' }).click();
    // The sheet is looked up by its name, and its buttons within it, so that "Tutup" cannot match
    // a button elsewhere on the page.
    await page.getByRole('dialog', { name: 'Bagikan' }).getByRole('button', { name: 'Salin Teks' }).waitFor();
    await page.getByRole('dialog', { name: 'Bagikan' }).getByRole('button', { name: 'Tutup' }).click();
    await mode.getByRole('button', { name: 'Kembali ke Menu Kuis' }).click();
    await mode.waitFor({ state: 'detached' });
    expect(await card(hub).getByTestId('quiz-profile-xp').textContent()).toBe('300 XP');
    // 300 XP are enough for level 2; a new player starts at level 1.
    expect(await card(hub).getByTestId('quiz-profile-level').textContent()).toBe('Lv. 2');
    // toMatchObject compares an array in full, so "master_scholar" has to be the one badge the
    // exam gives.
    expect(storedPreferences(session.dataDir)).toMatchObject({ quiz_master_challenge_done: { value: true }, quiz_profile_badges: { value: ['master_scholar'] } });
  });

  it('ends survival on the first wrong answer with its streak, and looks right at laptop width', async () => {
    await session.fresh(GRACE);
    const page = await openReader(LAPTOP);
    const hub = await openHub(page);
    const mode = await openMode(page, hub, 'Bertahan Hidup');
    for (let i = 1; i <= 3; i++) {
      await answer(mode);
      await page.clock.runFor(900);
      // The streak goes up by one for each right answer, and the 900 ms before it let the game
      // move on to a new question.
      await expect.poll(() => mode.getByTestId('quiz-streak').textContent()).toBe(`🔥 Streak: ${i}`);
    }
    await shot(page, 'quiz-survival-1280');
    // The window is resized in the middle of a game, and the streak of three has to survive that.
    await page.setViewportSize(PHONE_VIEWPORT);
    await shot(page, 'quiz-survival-412');
    await answer(mode, false);
    await page.clock.runFor(1000);
    await mode.getByRole('heading', { name: 'Permainan Selesai' }).waitFor();
    // The wrong answer ends the game but neither adds to the streak nor clears it: 3 is shown here
    // and stored as the best below.
    expect(await mode.getByTestId('quiz-end-streak').textContent()).toBe('3');
    await mode.getByTestId('quiz-reward-verse').waitFor();
    await shot(page, 'quiz-survival-end-412');
    expect(storedPreferences(session.dataDir)).toMatchObject({ quiz_survival_best_streak: { value: 3 } });
  });

  it('asks for a name before "Multiplayer LAN", then opens the lobby', async () => {
    await session.fresh();
    const page = await openReader();
    const hub = await openHub(page);
    // The welcome can be closed without a name; the card then shows "Atur Nama Profil" where the
    // name would be.
    await dialog(page).getByRole('button', { name: 'Tutup' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await card(hub).getByTestId('quiz-profile-name').textContent()).toBe('Atur Nama Profil');
    await hub.getByTestId('quiz-game-strip').getByRole('button', { name: 'Multiplayer LAN' }).click();
    // The same dialog returns, since this mode cannot be entered without a name.
    await dialog(page).getByRole('heading', { name: 'Selamat Datang!' }).waitFor();
    await dialog(page).getByRole('textbox', { name: 'Nama Pemain / Panggilan' }).fill('Samuel');
    await dialog(page).getByRole('button', { name: 'Simpan Profil & Lanjut Bermain' }).click();
    // Saving the name leads straight on to the lobby, with no second tap on the card.
    await page.locator('[data-route="Multiplayer LAN"]').getByRole('heading', { name: 'Mabar Multiplayer LAN' }).waitFor();
  });
});
