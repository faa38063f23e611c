// The four stage games in Chromium: opened from the quiz hub's launcher at a projector's, a
// laptop's and a phone's size with nothing cut off; a quiz worked by the keyboard alone; the
// auto-fit switch stored across a reopening; the verse pop-up; and the longest question of the
// bank fitted to the screen, or scrolling with auto-fit off.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HarnessPage } from './support/harness_page.ts';
import { startProjectorQuizPage, type ProjectorQuizGlobal } from './support/projector_quiz_page.ts';
import { closeStageGame as closeGame, openQuizHub, verseText } from './support/quiz_pages.ts';
import { screenshot } from './support/screenshots.ts';
import { e2eSession, settled, storedPreferences } from './support/session.ts';

const session = e2eSession('projector-games');
const NAMED = { quiz_profile_username: 'Grace', current_book: 1, current_chapter: 1, current_version: 'KJV' };

/**
 * Other tests pick from this list by index, SIZES[0] for 1920 and SIZES[1] for 1280, so its order
 * matters.
 */
const SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
  { width: 412, height: 860 },
];

/** Each card of the launcher, the stage it opens and what that stage shows first. */
const GAMES = [
  { card: 'Kuis Cerdas Cermat', stage: 'quiz-projector', position: 'quiz-stage-position', first: 'Soal 1 / 10', name: 'quiz' },
  { card: 'Tebak Tokoh: Siapakah Aku?', stage: 'who-projector', position: 'who-stage-position', first: 'Tokoh 1 / 20', name: 'who-am-i' },
  { card: 'Susun Ayat Rovizav', stage: 'scramble-projector', position: 'scramble-stage-position', first: 'Ayat 1 / 30', name: 'verse-scramble' },
  { card: 'TTS Rovizav (Teka-Teki Silang)', stage: 'crossword-projector', position: 'crossword-stage-position', first: 'Level 1 / 5', name: 'crossword' },
] as const;

async function openGame(page: Page, hub: Locator, card: string, stage: string): Promise<Locator> {
  await hub.getByRole('button', { name: 'Mode Proyektor Game Rohani' }).click();
  const launcher = page.getByTestId('game-projector-launcher');
  await launcher.getByRole('button', { name: card }).click();
  const game = page.getByTestId(stage);
  await game.waitFor();
  // The stage can be up while the launcher is still leaving; waiting for both keeps a later click
  // or key from landing on the launcher.
  await launcher.waitFor({ state: 'detached' });
  return game;
}

/** The boxes of `root`'s content that reach past the viewport, by test id or tag. */
function boxesOutside(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const { innerWidth, innerHeight } = window;
    const outside: string[] = [];
    // querySelectorAll leaves out the element it is called on, so the root is added by hand.
    for (const node of [element, ...element.querySelectorAll('*')]) {
      const box = node.getBoundingClientRect();
      // A node with neither width nor height has nothing to cut off. One with a single zero side
      // is still checked.
      if (box.width === 0 && box.height === 0) continue;
      // One pixel of slack absorbs fractional layout: in a window 1280 px wide, a right edge at
      // 1280.6 passes and one at 1281.5 is reported.
      if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) outside.push(node.getAttribute('data-testid') ?? node.tagName);
    }
    // Names are returned instead of a yes or no, so a failed comparison with the empty list shows
    // which elements stick out.
    return outside;
  });
}

/**
 * scrollHeight is rounded to whole pixels, so one extra pixel doesn't count: 601 in a height of
 * 600 is no overflow, 602 is.
 */
const scrolls = (content: Locator) => content.evaluate((el) => el.scrollHeight > el.clientHeight + 1);

describe('the stage games', () => {
  it.each(SIZES)('the launcher opens each of the four at $width×$height with nothing cut off', async (viewport) => {
    await session.fresh(NAMED);
    const page = await session.open(session.host, viewport);
    const hub = await openQuizHub(page);
    for (const { card, stage, position, first, name } of GAMES) {
      // The four games run one after another on the same page, so each stage is closed at the end
      // of its pass to reach the hub's launcher button again.
      const game = await openGame(page, hub, card, stage);
      expect(await game.getByTestId(position).textContent()).toBe(first);
      // The boxes are measured once the layout reports "fit"; read earlier, they could belong to a
      // stage that is still sizing itself.
      await expect.poll(() => game.getByTestId('stage-content').getAttribute('data-layout')).toBe('fit');
      expect(await boxesOutside(game.getByTestId('stage-fit'))).toEqual([]);
      expect(await boxesOutside(game.getByTestId('stage-header'))).toEqual([]);
      expect(await scrolls(game.getByTestId('stage-content'))).toBe(false);
      // The options stand in two columns where they have more than 650 px, else in one.
      if (name === 'quiz') expect(await game.getByTestId('quiz-stage-options').getAttribute('data-columns')).toBe(viewport.width > 700 ? '2' : '1');
      await screenshot(page, { path: `test-results/projector-${name}-${viewport.width}.png` }, () => settled(page));
      await closeGame(page, game);
    }
  });

  it('plays the quiz by the keyboard alone: → reveals, → moves on, B blacks out and back, S shows the teams, and a team gets +10', async () => {
    await session.fresh(NAMED);
    const page = await session.open(session.host, SIZES[1]);
    const hub = await openQuizHub(page);
    const game = await openGame(page, hub, 'Kuis Cerdas Cermat', 'quiz-projector');
    await page.keyboard.press('ArrowRight');
    await game.getByTestId('quiz-stage-explanation').waitFor();
    expect(await game.locator('[data-state="right"]').count()).toBe(1);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => game.getByTestId('quiz-stage-position').textContent()).toBe('Soal 2 / 10');
    // count() answers at once without waiting, so this relies on the poll above having seen the
    // second question.
    expect(await game.getByTestId('quiz-stage-explanation').count()).toBe(0);
    await page.keyboard.press('b');
    await game.getByText('LAYAR DITUTUP SEMENTARA (BLACKOUT)').waitFor();
    await screenshot(page, { path: 'test-results/projector-quiz-blackout-1280.png' });
    await page.keyboard.press('b');
    await game.getByTestId('quiz-stage-question').waitFor();
    await page.keyboard.press('s');
    await game.getByTestId('stage-scoreboard').waitFor();
    // Tab to the first team's chip, open the dialog with Enter, and give the team its points there.
    for (let i = 0; i < 40 && (await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) !== 'stage-team'; i++) await page.keyboard.press('Tab');
    // The loop above ends quietly after 40 Tabs. If the chip wasn't reached, Enter goes to some
    // other element and the wait for the dialog fails.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Papan Skor Kuis Tim' });
    await dialog.waitFor();
    // The focus is looked at before each Tab, so a button that already has it isn't skipped. The
    // bound of ten keeps a missing button from looping forever; the score check below then fails.
    for (let i = 0; i < 10 && (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== '+10 Poin'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.getByTestId('scoreboard-score').first().textContent()).toBe('10');
    await screenshot(page, { path: 'test-results/projector-quiz-scoreboard-1280.png' }, () => settled(page));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Read from the stage, not the dialog: the points given there must show on the first team's
    // chip, while the other three teams stay at 0.
    expect(await game.getByTestId('stage-team-score').allTextContents()).toEqual(['10', '0', '0', '0']);
    // The keys reach the stage again once the dialog has gone.
    await page.keyboard.press('ArrowRight');
    await game.getByTestId('quiz-stage-explanation').waitFor();
  });

  it('stores auto-fit off after F, and a reopened quiz starts with it off', async () => {
    await session.fresh(NAMED);
    const page = await session.open(session.host, SIZES[1]);
    const hub = await openQuizHub(page);
    let game = await openGame(page, hub, 'Kuis Cerdas Cermat', 'quiz-projector');
    await page.keyboard.press('f');
    await expect.poll(() => game.getByTestId('stage-content').getAttribute('data-layout')).toBe('scroll');
    // Waiting for the stored value before closing makes the reopening below a test of what was
    // saved.
    await expect.poll(() => storedPreferences(session.dataDir).quiz_projector_auto_fit?.value).toBe(false);
    await closeGame(page, game);
    game = await openGame(page, hub, 'Kuis Cerdas Cermat', 'quiz-projector');
    // Read once and not polled, so a stage that opens in "fit" and switches a moment later isn't
    // quietly waited for.
    expect(await game.getByTestId('stage-content').getAttribute('data-layout')).toBe('scroll');
  });

  it("opens DAUD's passages in the verse pop-up over the stage", async () => {
    await session.fresh(NAMED);
    const page = await session.open(session.host, SIZES[0]);
    const hub = await openQuizHub(page);
    const game = await openGame(page, hub, 'Tebak Tokoh: Siapakah Aku?', 'who-projector');
    await page.keyboard.press(' ');
    await game.getByTestId('who-bio').waitFor();
    // The key verse, read from the Bible.
    expect(await game.getByTestId('who-key-verse').textContent()).toContain(verseText(19, 23, 1).slice(0, 20));
    await screenshot(page, { path: 'test-results/projector-who-am-i-revealed-1920.png' }, () => settled(page));
    await game.getByTestId('stage-reference').click();
    const verse = page.getByTestId('verse-popup-verse').first();
    await verse.waitFor();
    // Book 9 in the 66-book order is 1 Samuel, so this is 1 Samuel 16:11. Just the first 30
    // characters are compared, and toContain allows a verse number in front of them.
    expect(await verse.textContent()).toContain(verseText(9, 16, 11).slice(0, 30));
    await screenshot(page, { path: 'test-results/projector-who-am-i-verse-1920.png' }, () => settled(page));
  });
});

describe('the longest question of the bank', () => {
  let harness: HarnessPage;
  // void drops the assigned value, so the hook resolves to undefined; Vitest treats a function
  // returned from beforeAll as a teardown.
  beforeAll(async () => void (harness = await startProjectorQuizPage()));
  afterAll(() => harness.close());

  it.each([
    { width: 1280, height: 720 },
    { width: 1024, height: 768 },
  ])('fits $width×$height revealed, at every font size, and scrolls with auto-fit off', async (viewport) => {
    const page = await session.newPage({ viewport });
    await page.goto(harness.url);
    // A script in the page sets this global, possibly after goto has returned; calling it sooner
    // would throw on undefined.
    await page.waitForFunction(() => 'projectorQuiz' in window);
    const text = await page.evaluate(() => (window as unknown as ProjectorQuizGlobal).projectorQuiz.openLongest());
    const game = page.getByTestId('quiz-projector');
    await game.waitFor();
    expect(await game.getByTestId('quiz-stage-question').textContent()).toBe(text);
    // The answer is revealed before measuring because the explanation adds text, which makes the
    // question harder to fit.
    await page.keyboard.press('r');
    await game.getByTestId('quiz-stage-explanation').waitFor();
    const content = game.getByTestId('stage-content');
    // Step 0 checks the size the stage opens with; steps 1 to 4 each enlarge the font before
    // checking.
    for (let step = 0; step <= 4; step++) {
      if (step > 0) {
        // The controls hide themselves after a while, and the font button is needed next. A click
        // near the left edge at half height brings them back, and it is made just when the top bar
        // is absent.
        if ((await game.getByTestId('stage-top-bar').count()) === 0) await game.getByTestId('presentation-slide-area').click({ position: { x: 5, y: viewport.height / 2 } });
        await game.getByRole('button', { name: 'Besarkan Font' }).click();
        // Dividing whole numbers keeps the text exact: step 2 gives 12 / 10 = 1.2, whereas adding
        // 0.1 to 1 twice gives 1.2000000000000002.
        await expect.poll(() => game.getAttribute('data-font-scale')).toBe(String((10 + step) / 10));
      }
      expect(await boxesOutside(game.getByTestId('stage-fit'))).toEqual([]);
      expect(await scrolls(content)).toBe(false);
      // With the controls shown, the content stays clear of the bottom deck.
      const deck = await game.getByTestId('stage-bottom-deck').boundingBox();
      // boundingBox gives null for a deck that isn't visible, and the check is then skipped. The
      // content's bottom edge is y + height; with a deck starting at 600 it may reach 601.
      if (deck) expect((await game.getByTestId('stage-fit').boundingBox())!.y + (await game.getByTestId('stage-fit').boundingBox())!.height).toBeLessThanOrEqual(deck.y + 1);
    }
    // The checks above look at the stage's inner box; this one makes sure that the document around
    // it doesn't scroll either.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight)).toBe(true);
    await screenshot(page, { path: `test-results/projector-quiz-longest-${viewport.width}.png` }, () => settled(page));
    await page.keyboard.press('f');
    await expect.poll(() => content.getAttribute('data-layout')).toBe('scroll');
    // The same text at the same font size overflows as soon as auto-fit is off, which shows that
    // the checks above passed because of the fitting and not because the text was short.
    expect(await scrolls(content)).toBe(true);
  });

  it('paints the four themes', async () => {
    const page = await session.newPage({ viewport: SIZES[1] });
    await page.goto(harness.url);
    await page.waitForFunction(() => 'projectorQuiz' in window);
    await page.evaluate(() => (window as unknown as ProjectorQuizGlobal).projectorQuiz.openFirst(3));
    const game = page.getByTestId('quiz-projector');
    await game.waitFor();
    await page.keyboard.press('2');
    await page.keyboard.press('r');
    await page.keyboard.press('s');
    // Each row has the menu's label, the value of data-theme and the background. Browsers report
    // computed opaque colours as rgb(), whatever notation the style sheet uses.
    const themes = [
      ['OLED Hitam', 'oledBlack', 'rgb(0, 0, 0)'],
      ['Deep Navy', 'deepNavy', 'rgb(10, 25, 47)'],
      ['Midnight Ungu', 'midnightPurple', 'rgb(30, 27, 75)'],
      ['Presentasi Terang', 'lightPresentation', 'rgb(248, 250, 252)'],
    ];
    // The themes are chosen in turn on one open stage, so each pass also covers the change from
    // the theme before it.
    for (const [label, name, background] of themes) {
      // The menu closes with the controls when their 4 s run out, which a loaded machine can reach
      // between the two clicks: then the controls are shown and the menu opened again.
      for (let attempt = 1; ; attempt++) {
        if ((await game.getByTestId('stage-top-bar').count()) === 0) await game.getByTestId('presentation-slide-area').click({ position: { x: 5, y: 360 } });
        // Both clicks get 10 s of their own, so a menu that has vanished fails the attempt in
        // bounded time. Failures 1 to 3 become false and go round again; the fourth passes its
        // error on, which ends the otherwise endless loop.
        const chosen = await game
          .getByRole('button', { name: 'Pilih Tema Tampilan' })
          .click({ timeout: 10_000 })
          .then(() => page.getByRole('menuitem', { name: label }).click({ timeout: 10_000 }))
          .then(() => true, (error: unknown) => (attempt < 4 ? false : Promise.reject(error)));
        if (chosen) break;
      }
      // An open menu would lie over the stage in the screenshot.
      await page.getByRole('menu').waitFor({ state: 'detached' });
      expect([await game.getAttribute('data-theme'), await game.evaluate((el) => getComputedStyle(el).backgroundColor)]).toEqual([name, background]);
      await screenshot(page, { path: `test-results/projector-quiz-theme-${name}.png` }, () => settled(page));
    }
  });
});
