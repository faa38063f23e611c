// The presenter's live tools on a running host with its LAN server, the projector and the stage
// monitor open: a song from S put on screen and taken off again, a passage from A inserted into the
// liturgy and still there after a restart, a photo as one session's background, and a ticker.
// The tests share one data folder and run in order: from the insert on the liturgy has 10 sessions.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { defaultTemplates } from '../src/features/worship_playlist/services/worship_playlist_templates.ts';
import { drawnPicture } from './support/drawn_picture.ts';
import {
  activePlaylist,
  filledPlaylist,
  firstQuickSong,
  FIRST_JOHN_1_9,
  KJ_1,
  KJ_1_BAIT_1,
  KJ_1_TITLE,
  openProjector,
  openStage,
  presenterHeader,
  presenterTool,
  PSALM_121_1,
  presentSunday,
  projectorSlide,
  QUICK_SCRIPTURE_SHEET,
  QUICK_SONG_SHEET,
  quickPassage,
  quickSheet,
  quickSongCards,
  remoteCommand,
  ROHANI_5,
  ROHANI_5_BAIT_1,
  ROHANI_5_TITLE,
  serverStatus,
  spontaneousBanner,
  stageSlide,
  SUNDAY,
  WELCOME,
  type OpenPage,
} from './support/liturgy_presenter.ts';
import { storedLiturgies } from './support/liturgy_screen.ts';
import { e2eSession, freePort, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const SHOTS = 'test-results';
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const LAPTOP = { width: 1280, height: 800 };

/**
 * Song code and title joined, as the presenter's header, the banner and the stage show them. The
 * projector assertions use ROHANI_5_TITLE alone, so the two screens are expected to differ here.
 */
const ROHANI_5_HEADER = `${ROHANI_5} - ${ROHANI_5_TITLE}`;
const LOVE = '1 Korintus 13:4-8';
const LOVE_4 = 'Charity suffereth long, and is kind;';
const JOHN_3_16 = 'Yohanes 3:16';
/**
 * The expected order comes from the template itself, so a reordered template needs no change here.
 * If no template bears the SUNDAY title, the `!` lets undefined through and loading the module
 * throws on `.items`.
 */
const SUNDAY_TITLES = defaultTemplates('').find((t) => t.title === SUNDAY)!.items.map((item) => item.title);

/**
 * Both are assigned in beforeAll, so they may be read inside tests and callbacks but not while the
 * module loads.
 */
let lanPort: number;
let base: string;
/**
 * How many sessions presentSunday is told to expect. It is mutable state shared by the tests: 9 at
 * first, raised to 10 once the inserted passage is stored.
 */
let sessions = 9;
/**
 * hostArgs is a function because lanPort is still undefined when this line runs; the port has to
 * be read later, when a host is started.
 */
const session = e2eSession('liturgy-spontaneous', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });
const open: OpenPage = (viewport) => session.newPage({ viewport });

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  // The port has to be chosen before the restart below, since it becomes part of the host's
  // arguments.
  lanPort = await freePort();
  await session.restart(JOHN_3);
  base = `http://127.0.0.1:${lanPort}`;
});

async function present(): Promise<Page> {
  const app = await session.open(session.host, LAPTOP);
  // `sessions` is read at the time of the call, so the tests after the insert expect 10 without
  // passing anything.
  await presentSunday(app, sessions);
  return app;
}

const projectorText = async (page: Page) => (await projectorSlide(page)).content;
/**
 * Looks the liturgy up again at each call, which lets the tests poll it and compare its state
 * before and after an action. It gives undefined while no stored liturgy has the title.
 */
const sunday = () => storedLiturgies(session.dataDir).find((liturgy) => liturgy.title === SUNDAY);

describe('the presenter\'s live tools with the projector and the stage open', () => {
  it('puts ROHANI 5 on both screens from S and "rohani 5", and "Kembalikan" returns to the liturgy slide', async () => {
    const projector = await openProjector(open, base);
    const stage = await openStage(open, base);
    const app = await present();
    // Moves on from the first session to the song KJ 1, so that "Kembalikan" has a slide to return
    // to which is not simply the start of the liturgy.
    await app.keyboard.press('ArrowRight');
    await expect.poll(() => projectorSlide(projector)).toEqual({ title: KJ_1_TITLE, content: KJ_1_BAIT_1 });
    // Taken before the spontaneous song goes live; the list read while it is on screen must equal
    // this one.
    const liturgySlides = (await filledPlaylist(base)).slides;

    await app.keyboard.press('s');
    const sheet = await quickSheet(app, QUICK_SONG_SHEET);
    await sheet.getByRole('textbox', { name: 'Cari lagu' }).pressSequentially('rohani 5');
    // The click below takes whichever card is first, so the search must have settled on ROHANI 5
    // before it; otherwise a song matching a partly typed query could go live.
    await expect.poll(() => firstQuickSong(sheet)).toBe(ROHANI_5);
    await screenshot(app, { path: `${SHOTS}/liturgy-spontaneous-song-sheet.png` }, () => settled(app));
    await quickSongCards(sheet).first().getByRole('button', { name: 'Tayang Spontan' }).click();
    await sheet.waitFor({ state: 'detached' });

    await expect.poll(() => projectorSlide(projector)).toEqual({ title: ROHANI_5_TITLE, content: ROHANI_5_BAIT_1 });
    await expect.poll(() => stageSlide(stage)).toMatchObject({ title: ROHANI_5_HEADER, body: ROHANI_5_BAIT_1 });
    // Anchored at the start only, so the stage may show more text after the header.
    expect((await stageSlide(stage)).session).toMatch(new RegExp(`^⚡ SPONTAN: ${ROHANI_5_HEADER}`));
    // No polling is needed here: both screens have already shown the song by this point.
    expect((await serverStatus(base)).currentPayload.extra.isSpontaneous).toBe(true);
    expect(await presenterHeader(app)).toBe(ROHANI_5_HEADER);
    expect(await spontaneousBanner(app).textContent()).toBe(`TAYANGAN SPONTAN: ${ROHANI_5_HEADER}`);
    // The temporary slides go to the screens one by one; the pages keep the liturgy's list.
    expect((await activePlaylist(base)).slides).toEqual(liturgySlides);
    await screenshot(app, { path: `${SHOTS}/liturgy-spontaneous-song-live.png` }, () => settled(app));
    await screenshot(projector, { path: `${SHOTS}/liturgy-spontaneous-song-projector.png` });

    await app.getByRole('button', { name: 'Kembalikan' }).click();
    await expect.poll(() => projectorSlide(projector)).toEqual({ title: KJ_1_TITLE, content: KJ_1_BAIT_1 });
    await expect.poll(() => stageSlide(stage)).toMatchObject({ title: KJ_1, body: KJ_1_BAIT_1 });
    expect(await presenterHeader(app)).toBe(KJ_1);
    await spontaneousBanner(app).waitFor({ state: 'detached' });
    // The flag has to be absent again after the return; a payload carrying `false` would fail this
    // check.
    expect((await serverStatus(base)).currentPayload.extra.isSpontaneous).toBeUndefined();
  });

  it('goes live with a passage from A and leaves it with Escape; a remote\'s quick command is ignored while the sheet is open', async () => {
    const projector = await openProjector(open, base);
    const app = await present();
    // Establishes the slide that Escape must bring back. It also shows that this presentation
    // begins at the welcome session, whatever the test before it left on screen.
    await expect.poll(async () => (await projectorSlide(projector)).title).toBe(WELCOME);

    await app.keyboard.press('a');
    const sheet = await quickSheet(app, QUICK_SCRIPTURE_SHEET);
    // Sent while the scripture sheet is open. Its effect would be a second dialog, which is looked
    // for only after the passage has gone live, so the command has had that long to act.
    await remoteCommand(base, 'quick_song');
    await sheet.getByRole('group', { name: 'Nats cepat' }).getByRole('button', { name: JOHN_3_16 }).click();
    await expect.poll(() => quickPassage(sheet)).toBe(JOHN_3_16);
    await sheet.getByRole('button', { name: 'Tayang Spontan' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The count is read at once, without waiting: the song sheet must not have opened beside the
    // scripture sheet, nor after it closed.
    expect(await app.getByRole('dialog', { name: QUICK_SONG_SHEET }).count()).toBe(0);
    await expect.poll(async () => (await projectorSlide(projector)).title).toBe(JOHN_3_16);
    expect((await projectorSlide(projector)).content).toMatch(/^For God so loved the world/);
    await spontaneousBanner(app).waitFor();

    await app.keyboard.press('Escape');
    await expect.poll(async () => (await projectorSlide(projector)).title).toBe(WELCOME);
    await spontaneousBanner(app).waitFor({ state: 'detached' });
  });

  it('inserts a passage from A after the current session, stored over a restart without the verses the presenter read in', async () => {
    const projector = await openProjector(open, base);
    const app = await present();
    // The presenter has read in the stored sessions' verses before the insert.
    await expect.poll(async () => (await activePlaylist(base)).slides?.some((s) => s.bodySnippet === PSALM_121_1)).toBe(true);
    // The insert goes after the current session, so the presenter must be on the first one for the
    // passage to land in second place.
    await expect.poll(async () => (await projectorSlide(projector)).title).toBe(WELCOME);

    await app.keyboard.press('a');
    const sheet = await quickSheet(app, QUICK_SCRIPTURE_SHEET);
    await sheet.getByRole('group', { name: 'Nats cepat' }).getByRole('button', { name: LOVE }).click();
    await expect.poll(() => quickPassage(sheet)).toBe(LOVE);
    await sheet.getByRole('button', { name: 'Sisipkan ke Liturgi' }).click();
    await sheet.waitFor({ state: 'detached' });
    await app.getByText(`Disisipkan ke liturgi: ${LOVE}`).waitFor();
    // The session is titled by its reference: /projector shows it once, as the session's badge.
    await expect.poll(() => projectorText(projector)).toMatch(new RegExp(`^${LOVE_4}`));
    // sessionIndex counts from one: the passage is at items[1] in the stored list, behind the
    // welcome session, and so has index 2.
    expect((await serverStatus(base)).currentPayload).toMatchObject({ title: LOVE, extra: { sessionTitle: LOVE, sessionIndex: 2 } });
    expect(await presenterHeader(app)).toBe(LOVE);
    // The 9 sessions of the template plus the inserted one.
    await expect.poll(async () => (await activePlaylist(base)).playlist?.totalSessions).toBe(10);

    // Run once before and once after the restart. It reads the store afresh each time, so the
    // second run tests what was kept and not an object held in memory.
    const check = () => {
      const stored = sunday();
      // The passage sits between the first title and the rest, and the order of the others is
      // unchanged: one title, then LOVE, then the remaining eight.
      expect(stored?.items.map((item) => item.title)).toEqual([SUNDAY_TITLES[0], LOVE, ...SUNDAY_TITLES.slice(1)]);
      const inserted = stored!.items[1];
      expect(inserted).toMatchObject({ id: expect.stringMatching(/^scripture_\d{13}$/), type: 'scripture' });
      expect(inserted.data).toMatchObject({ reference: LOVE, bookName: '1 Korintus', chapter: 13, startVerse: 4, endVerse: 8 });
      // The other sessions as stored, not as the presenter filled them.
      const others = JSON.stringify(stored!.items.filter((_, i) => i !== 1));
      // These two texts are the verses the presenter filled in for itself. The wait for
      // PSALM_121_1 at the start of the test gives this check its force: without it, the text
      // might be absent merely because it had not been read yet.
      expect(others).not.toContain(PSALM_121_1);
      expect(others).not.toContain(FIRST_JOHN_1_9);
    };
    // The assertions in check() do not retry, so the store must have reached 10 items before the
    // first run.
    await expect.poll(() => sunday()?.items.length).toBe(10);
    // Has to be raised before the next present(), which would otherwise wait for 9 sessions in a
    // liturgy of 10.
    sessions = 10;
    check();

    await session.restart();
    check();
    const again = await present();
    const projectorAgain = await openProjector(open, base);
    // One step from the welcome session reaches the inserted passage, which proves its place in
    // the running presentation as well as in the store.
    await again.keyboard.press('ArrowRight');
    await expect.poll(() => presenterHeader(again)).toBe(LOVE);
    await expect.poll(() => projectorText(projectorAgain)).toMatch(new RegExp(`^${LOVE_4}`));
    await screenshot(again, { path: `${SHOTS}/liturgy-spontaneous-inserted.png` }, () => settled(again));
  });

  it('shows a PNG picked as the session background on /projector and stores nothing of it', async () => {
    const projector = await openProjector(open, base);
    const app = await present();
    await expect.poll(async () => (await projectorSlide(projector)).title).toBe(WELCOME);
    // Snapshot for the comparison after the background is applied: the choice belongs to the
    // presentation, so the stored liturgy must stay equal to this.
    const storedBefore = sunday();

    // Two awaits: the inner one gets the tool from presenterTool, the outer one clicks it.
    await (await presenterTool(app, 'Latar Belakang Gambar & Kontras')).click();
    const chooser = app.getByRole('dialog', { name: 'Pengaturan Background Liturgi' });
    await chooser.getByText('Saat ini: Mengikuti Default Proyektor').waitFor();
    await chooser.getByRole('button', { name: /^Background Sesi Ini Saja/ }).click();
    const sheet = app.getByRole('dialog', { name: 'Background Khusus Sesi' });
    await sheet.waitFor();
    await sheet.getByRole('group', { name: 'Sumber Latar Belakang' }).getByRole('button', { name: 'Foto Galeri' }).click();
    // The wait is started before the click and awaited after it. Begun later, it could miss the
    // event.
    const picker = app.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Pilih Foto dari Galeri Ponsel' }).click();
    await (await picker).setFiles({ name: 'latar_warta.png', mimeType: 'image/png', buffer: await drawnPicture(app, 320, 180, '#0f766e') });
    await sheet.getByText('Pratinjau Latar & Kontras').waitFor();
    await sheet.getByRole('button', { name: 'Terapkan Background Sesi' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The projector draws the picture it was sent: 320 × 180 as picked (fitted, not enlarged).
    const background = () => projector.locator('#bg').evaluate((el) => (el as HTMLElement).style.backgroundImage);
    // Waits for some picture, whatever form its address has. The form is checked separately at the
    // end of the test.
    await expect.poll(background).toMatch(/^url\("/);
    // Runs in the projector's page, so the address is resolved there. The regexp takes the address
    // out of `url("…")`, and decode() makes sure the picture is loaded before its natural size is
    // read; an unreadable picture rejects and fails the test.
    const drawn = await projector.evaluate(async (image) => {
      const picture = new Image();
      picture.src = /^url\("(.*)"\)$/.exec(image)![1];
      await picture.decode();
      return [picture.naturalWidth, picture.naturalHeight];
    }, await background());
    expect(drawn).toEqual([320, 180]);
    await screenshot(projector, { path: `${SHOTS}/liturgy-spontaneous-session-background.png` });
    expect(sunday()).toEqual(storedBefore);
    // Searches all stored liturgies, not just the Sunday one, for traces of a background path.
    expect(JSON.stringify(storedLiturgies(session.dataDir))).not.toMatch(/bgCustomImagePath|liturgy_bgs/);
    // The style itself carries the picture, once the presenter has read it after the first send.
    await expect.poll(async () => {
      // The prefix `data:image/jpeg;base64,` is 23 characters long, so the slice compares just
      // that. The PNG picked above is thus expected as a JPEG. String() turns a missing value into
      // text, which lets the poll try again instead of throwing.
      const style = (await serverStatus(base)).currentPayload.style;
      return [style?.bgMode, String(style?.customImageData).slice(0, 23)];
    }).toEqual(['custom', 'data:image/jpeg;base64,']);
    // The earlier check accepted any address; now the projector itself must have moved to the
    // embedded picture.
    await expect.poll(background).toMatch(/^url\("data:image\/jpeg;base64,/);
  });

  it('shows a ticker applied from the presenter on /projector', async () => {
    const projector = await openProjector(open, base);
    const app = await present();
    await (await presenterTool(app, 'Teks Berjalan Pengumuman (Ticker)')).click();
    const dialog = app.getByRole('dialog', { name: 'Teks Berjalan Pengumuman' });
    await dialog.getByLabel('Tayangkan di Layar Proyektor').check();
    await dialog.getByRole('textbox', { name: 'Isi Teks Warta / Pengumuman Gereja' }).fill('Persekutuan doa pemuda hari Jumat pukul 19.00');
    await dialog.getByRole('button', { name: 'Terapkan' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Visibility is awaited first because textContent also returns the text of a hidden element,
    // so the text alone would not prove that the ticker is shown.
    await projector.locator('#ticker').waitFor({ state: 'visible' });
    expect(await projector.locator('#ticker-text').textContent()).toBe('Persekutuan doa pemuda hari Jumat pukul 19.00');
  });
});
