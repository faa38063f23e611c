// The keys of a keyboard or a clicker after a banner's button: the freeze and TV-blackout pills (and
// the note's freeze notice) go away once their button is pressed, and the arrow keys must still move
// the Bible, song, note and liturgy presentations without a tap on the slide first.

import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { presentSunday, remoteCommand, serverStatus } from './support/liturgy_presenter.ts';
import { presentNoteFromEditor } from './support/note_slides.ts';
import { presentVerse, slideCounter } from './support/presentation.ts';
import { e2eSession, freePort } from './support/session.ts';
import { presentRohani96 } from './support/song_pages.ts';

const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const NOTE = ['Kasih Allah nyata bagi dunia.', '===', '## Iman', 'Percaya kepada-Nya.', '===', '## Hidup Kekal', 'Tidak binasa.'].join('\n');

let lanPort: number;
let base: string;
const session = e2eSession('presenter-focus', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  await session.restart(JOHN_3);
  base = `http://127.0.0.1:${lanPort}`;
});

afterEach(async () => {
  // The server outlives every presenter: each test starts from a live, lit screen.
  const now = await serverStatus(base);
  if (now.isFrozen) await remoteCommand(base, 'freeze_off');
  if (now.isBlackout) await remoteCommand(base, 'blackout_toggle');
});

interface BannerButton {
  /** The remote command that brings the banner up. */
  command: string;
  banner: string;
  button: string;
}

const FREEZE_LIVE: BannerButton = { command: 'freeze_toggle', banner: 'freeze-banner', button: 'Tampilkan di TV' };
const FREEZE_OFF: BannerButton = { command: 'freeze_toggle', banner: 'freeze-banner', button: 'Lepas Freeze TV' };
const TV_ON: BannerButton = { command: 'blackout_toggle', banner: 'tv-blackout-banner', button: 'Nyalakan TV' };
const NOTE_FREEZE_OFF: BannerButton = { command: 'freeze_toggle', banner: 'note-freeze-notice', button: 'Lepas' };

/**
 * For each banner button: the banner up from the remote, its button pressed until the banner has
 * gone, then ArrowRight, which must move the presentation on from where it was.
 */
async function pressEachThenArrow(app: Page, buttons: readonly BannerButton[], shown: () => Promise<string | null>): Promise<void> {
  for (const { command, banner, button } of buttons) {
    const before = await shown();
    await remoteCommand(base, command);
    const pill: Locator = app.getByTestId(banner);
    await pill.getByRole('button', { name: button, exact: true }).click();
    await pill.waitFor({ state: 'detached' });
    await app.keyboard.press('ArrowRight');
    await expect.poll(shown, { message: `ArrowRight after "${button}"` }).not.toBe(before);
  }
}

const serverContent = async () => (await serverStatus(base)).currentPayload.content;

describe('the arrow key after a banner button', () => {
  it('moves the Bible presentation', async () => {
    const app = await presentVerse(session, 4);
    await expect.poll(() => slideCounter(app).textContent()).toBe('Ayat 4 dari 36');
    await pressEachThenArrow(app, [FREEZE_LIVE, FREEZE_OFF, TV_ON], () => slideCounter(app).textContent());
    await expect.poll(() => slideCounter(app).textContent()).toBe('Ayat 7 dari 36');
  });

  it('moves the song presentation', async () => {
    const app = await session.open(session.host);
    await presentRohani96(app);
    const chip = app.locator('[aria-roledescription="slide"][aria-hidden="false"] [data-testid="stanza-chip"]');
    await pressEachThenArrow(app, [FREEZE_LIVE, FREEZE_OFF, TV_ON], async () => `${await chip.textContent()} ${(await serverStatus(base)).currentPayload.extra.stanzaIndex}`);
    expect((await serverStatus(base)).currentPayload.extra.stanzaIndex).toBe(4);
  });

  it('moves the note presentation', async () => {
    const app = await session.open(session.host);
    await presentNoteFromEditor(app, NOTE);
    await pressEachThenArrow(app, [NOTE_FREEZE_OFF], () => app.getByTestId('note-slide-counter').textContent());
    await expect.poll(() => app.getByTestId('note-slide-counter').textContent()).toBe('2 / 4');
  });

  it('moves the liturgy presenter', async () => {
    const app = await session.open(session.host, { width: 1280, height: 800 });
    await presentSunday(app);
    await pressEachThenArrow(app, [FREEZE_LIVE, FREEZE_OFF], serverContent);
  });
});
