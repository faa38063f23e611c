// The liturgy presenter in a browser test or benchmark: opened from the projector hub's liturgy
// card on the default Sunday liturgy, the LAN pages beside it, what they show, and the commands a
// phone remote sends. Free of DOM names: the benchmarks are checked without the DOM's types.

import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const PIN = '6957';
export const SUNDAY = 'Ibadah Raya Minggu Pagi';
/** The Sunday liturgy's welcome slide, and KJ 1 as the presenter heads it and as /projector titles it. */
export const WELCOME = 'Selamat Beribadah di Rumah Tuhan';
export const KJ_1 = 'KJ 1 - Hai Kristen, Nyanyilah';
export const KJ_1_TITLE = 'Hai Kristen, Nyanyilah';
/** The first verses of the two stored passages the presenter reads in when it opens (from the KJV: the built-in database has no TB). */
export const PSALM_121_1 = 'I will lift up mine eyes unto the hills, from whence cometh my help.';
export const FIRST_JOHN_1_9 = 'If we confess our sins, he is faithful and just to forgive us our sins, and to cleanse us from all unrighteousness.';
/** KJ 1's stanza and refrain, the Sunday liturgy's second and third slides, as /projector shows them. */
export const KJ_1_BAIT_1 = 'Hai Kristen, nyanyilah bersama,\npujilah Tuhan yang setia;\ndari pagi hingga senja\nkasih-Nya tetap menjaga.';
export const KJ_1_REFREIN = 'Haleluya, pujilah Dia,\nRaja kita selamanya!';
/** The presenter's whole screen. */
export const PRESENTER = 'liturgy-presenter';

/** A window of its own, so each page keeps its session storage as on separate devices. */
export type OpenPage = (viewport: { width: number; height: number }) => Promise<Page>;

/**
 * The hub from the side menu's "Proyektor" tile, then "Mulai Tayang" on the liturgy card, once it
 * names the Sunday liturgy with `sessions` sessions (more once a test has inserted one).
 */
export async function presentSunday(app: Page, sessions = 9): Promise<Locator> {
  await app.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await app.getByTestId('side-menu').getByTestId('quick-actions').getByText('Proyektor').click();
  const hub = app.getByTestId('projector-hub');
  await hub.getByText(`${SUNDAY} • ${sessions} Sesi`).waitFor({ timeout: 15_000 });
  await hub.getByRole('button', { name: 'Mulai Tayang' }).click();
  const presenter = app.getByTestId(PRESENTER);
  await presenter.waitFor();
  return presenter;
}

/** Opens `path` of the LAN server at `base` and waits until the page says it is connected. */
async function openConnected(open: OpenPage, url: string, status: string, statusText: string, viewport = { width: 1280, height: 720 }): Promise<Page> {
  const page = await open(viewport);
  await page.goto(url);
  await page.locator(`#${status}`).filter({ hasText: new RegExp(`^${statusText}$`) }).waitFor({ timeout: 15_000 });
  return page;
}

export const openProjector = (open: OpenPage, base: string) => openConnected(open, `${base}/projector#pin=${PIN}`, 'pill', '● Terhubung');
export const openStage = (open: OpenPage, base: string) => openConnected(open, `${base}/stage`, 'status', '● MIMBAR ONLINE');
export const openRemote = (open: OpenPage, base: string) => openConnected(open, `${base}/remote#pin=${PIN}`, 'status', '● Terhubung', { width: 390, height: 844 });

/** A page in a context of its own, for a benchmark that has only a browser. */
export const pageOf = (browser: Browser): OpenPage => async (viewport) => (await browser.newContext({ viewport })).newPage();

const texts = async (page: Page, ids: readonly string[]) =>
  Object.fromEntries(await Promise.all(ids.map(async (id) => [id, await page.locator(`#${id}`).textContent()] as const)));

/** What /projector shows: the slide's title line and its text. */
export const projectorSlide = (page: Page) => texts(page, ['title', 'content']) as Promise<{ title: string; content: string }>;

/** What /stage shows: the session line, the slide's title and text, and the next slide. */
export const stageSlide = (page: Page) => texts(page, ['session', 'title', 'body', 'next']) as Promise<{ session: string; title: string; body: string; next: string }>;

/** Whether the page's own black cover is shown. */
export const isDark = (page: Page) => page.locator('#blackout').isVisible();

/** A command as a phone remote sends it over HTTP. */
export async function remoteCommand(base: string, command: string): Promise<void> {
  const response = await fetch(`${base}/api/remote/command?${new URLSearchParams({ command })}`, { headers: { 'X-Auth-PIN': PIN } });
  if (response.status !== 200) throw new Error(`remote command ${command}: ${response.status}`);
}

export interface ServerStatus {
  isFrozen: boolean;
  isBlackout: boolean;
  currentPayload: { id: string; title: string; subtitle: string; content: string; category: string; extra: Record<string, unknown>; style?: Record<string, unknown> };
}

export const serverStatus = async (base: string) => (await (await fetch(`${base}/api/status`)).json()) as ServerStatus;

export interface ActivePlaylist {
  hasActivePlaylist: boolean;
  playlist: Record<string, unknown> | null;
  slides: Array<Record<string, unknown>> | null;
}

export const activePlaylist = async (base: string) => (await (await fetch(`${base}/api/playlist`)).json()) as ActivePlaylist;

/**
 * The pages' list once the verses have been read in: until then a passage's slides carry the
 * "Firman Tuhan dari …" placeholder, and the list is sent again when the fill lands.
 */
export async function filledPlaylist(base: string): Promise<ActivePlaylist> {
  const placeholder = (list: ActivePlaylist) => list.slides?.some((slide) => String(slide.bodySnippet).startsWith('Firman Tuhan dari ')) ?? true;
  let list = await activePlaylist(base);
  await expect
    .poll(async () => !placeholder((list = await activePlaylist(base))), { timeout: 15_000, message: "The liturgy's verses never reached the pages." })
    .toBe(true);
  return list;
}

/** The heading line of the slide the presenter shows. */
export const presenterHeader = (app: Page) =>
  app.getByTestId(PRESENTER).locator('[aria-roledescription="slide"][aria-hidden="false"]').getByTestId('liturgy-session-heading').getByRole('heading').textContent();

/**
 * A tool of the presenter's bars, named by its tooltip, with the bars shown: they hide four seconds
 * after the last touch, and a tap on the slide brings them back.
 */
export async function presenterTool(app: Page, name: string): Promise<Locator> {
  const tool = app.getByTestId(PRESENTER).getByRole('button', { name, exact: true });
  // Sideways the tool row scrolls by itself; only the bar's slide out of the screen matters.
  const onScreen = async () => {
    const box = await tool.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= app.viewportSize()!.height;
  };
  if (!(await onScreen())) {
    const size = app.viewportSize()!;
    await app.getByTestId(PRESENTER).getByTestId('presentation-slide-area').click({ position: { x: size.width / 2, y: size.height / 3 } });
    await expect.poll(onScreen, { timeout: 10_000, message: `the bars did not show "${name}"` }).toBe(true);
  }
  return tool;
}

/** ROHANI 5, as "rohani 5" finds it in the built-in song book: its title and first stanza. */
export const ROHANI_5 = 'ROHANI 5';
export const ROHANI_5_TITLE = 'Mazmur 5: Dengarlah Seruanku Di Pagi Hari';
export const ROHANI_5_BAIT_1 = 'Give ear to my words, O LORD, consider my meditation.\nHearken unto the voice of my cry, my King, and my God:\nFor unto thee will I pray.';

export const QUICK_SONG_SHEET = 'Ganti / Tayangkan Lagu Spontan';
export const QUICK_SCRIPTURE_SHEET = 'Cari / Tayangkan Firman Spontan';

/** The presenter's quick song or scripture sheet, by its title, once it is open. */
export async function quickSheet(app: Page, title: typeof QUICK_SONG_SHEET | typeof QUICK_SCRIPTURE_SHEET): Promise<Locator> {
  const sheet = app.getByRole('dialog', { name: title });
  await sheet.waitFor();
  return sheet;
}

/** The quick song sheet's cards, in their order: each named by book and number ("ROHANI 5"). */
export const quickSongCards = (sheet: Locator) => sheet.getByTestId('quick-song-card');

/** The first card's name, or null while none is listed. */
export async function firstQuickSong(sheet: Locator): Promise<string | null> {
  const cards = quickSongCards(sheet);
  return (await cards.count()) === 0 ? null : cards.first().getAttribute('aria-label');
}

/** The passage the quick scripture sheet shows: its reference line, or null while it shows none. */
export async function quickPassage(sheet: Locator): Promise<string | null> {
  const reference = sheet.getByTestId('quick-passage-reference');
  return (await reference.count()) === 0 ? null : reference.textContent();
}

/** The banner the presenter shows over temporary slides. */
export const spontaneousBanner = (app: Page) => app.getByTestId(PRESENTER).getByText(/^TAYANGAN SPONTAN: /);
