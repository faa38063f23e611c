/*
 * Plays the quizzes as a player would and follows a score from the question page to the review,
 * the hub and, after a restart, the hub again. Questions are answered by looking up their text in
 * RIGHT_ANSWERS, so the tests work whichever questions come and however the options are ordered.
 * For each question `answer` taps a tile and waits for the explanation, and `next` then moves on;
 * they have to be called in that order. Time limits are passed by moving the page's clock, not by
 * waiting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';
import { openQuizHub, openReaderWithClock, RIGHT_ANSWERS, verseText } from './support/quiz_pages.ts';

const session = e2eSession('quiz');
/** A player with a name: the hub asks a nameless one for a name first. */
const NAMED = { quiz_profile_username: 'Grace' };
const LAPTOP = { width: 1280, height: 800 };

/**
 * Maps a question's text to the text of its right option.
 */
const RIGHT = RIGHT_ANSWERS;
/**
 * Without a viewport, undefined is passed on and openReaderWithClock settles the size.
 */
const openWithClock = (viewport?: { width: number; height: number }) => openReaderWithClock(session, viewport);
const openHub = openQuizHub;

/**
 * last() takes the latest page of this route in the DOM. Should two be there at once, a plain
 * locator would be refused by Playwright as ambiguous.
 */
const play = (page: Page) => page.locator('[data-route="Kuis Rovizav"]').last();

/** The text of the question on screen and its options' texts. */
async function shownQuestion(page: Page) {
  const text = (await play(page).getByTestId('quiz-question').textContent())!;
  const right = RIGHT.get(text);
  // The question's text is given as the message, so a failure names the question that has no known
  // answer.
  expect(right, text).toBeDefined();
  return { text, right: right! };
}

/**
 * Needs a question that has not been answered yet, and ends with its explanation open.
 */
async function answer(page: Page, correct: boolean) {
  const { right } = await shownQuestion(page);
  const options = play(page).getByTestId('quiz-option');
  // Each tile reads its letter, then its text.
  const texts = await options.locator('p').allTextContents();
  // The positions in `texts` serve as positions of tiles, which holds as long as each tile has one
  // paragraph. For a wrong answer the first text that differs is taken: tile 0, or tile 1 when the
  // right one comes first.
  const at = correct ? texts.indexOf(right) : texts.findIndex((t) => t !== right);
  await options.nth(at).click();
  await play(page).getByTestId('quiz-explanation').waitFor();
}

async function next(page: Page) {
  // The same button reads "Soal Berikutnya" between questions and "Lihat Hasil Kuis" after the
  // last, so one helper serves the whole quiz.
  await play(page).getByRole('button', { name: /^(Soal Berikutnya|Lihat Hasil Kuis)$/ }).click();
}

describe('the Bible quizzes', () => {
  it('plays a timed book quiz to its review, keeps its stars across a restart, and plays a quick quiz of five', async () => {
    await session.fresh(NAMED);
    // Reassigned after the restart, like `hub`, `counter` and `result`, because locators belong to
    // the page they were made from.
    let page = await openWithClock();
    let hub = await openHub(page);
    // Each card counts the questions its quiz draws from, extras included.
    expect(await hub.getByRole('button', { name: 'Kuis Kitab Matius' }).getByText('15 Soal Pilihan • Mat').count()).toBe(1);
    await screenshot(page, { path: 'test-results/quiz-hub-books-412.png' }, () => settled(page));
    await hub.getByRole('tab', { name: 'Tematik (10)' }).click();
    await hub.getByTestId('quiz-theme-card').first().waitFor();
    expect(await hub.getByRole('button', { name: 'Kuis Tokoh & Pahlawan Iman' }).getByTestId('quiz-theme-score').textContent()).toBe('36 Soal Tersedia');
    await screenshot(page, { path: 'test-results/quiz-hub-themes-412.png' }, () => settled(page));
    await hub.getByRole('tab', { name: 'Per Kitab (66)' }).click();

    await hub.getByRole('button', { name: 'Kuis Kitab Kejadian' }).click();
    const sheet = page.getByTestId('quiz-setup-sheet');
    // Ten are asked for but this book has nine, so the counter below runs to 9.
    await sheet.getByRole('button', { name: '10 Soal' }).click();
    await sheet.getByRole('switch', { name: 'Tantangan Waktu' }).check();
    await sheet.getByText('20 detik per soal').waitFor();
    await screenshot(page, { path: 'test-results/quiz-setup-sheet-412.png' }, () => settled(page));
    await sheet.getByRole('button', { name: 'Mulai Kuis' }).click();

    // The five questions of the book and its four extras.
    let counter = play(page).getByTestId('quiz-counter');
    await expect.poll(() => counter.textContent()).toBe('Soal 1 dari 9');
    const clock = play(page).getByTestId('quiz-clock');
    expect(await clock.textContent()).toBe('20s');
    await screenshot(page, { path: 'test-results/quiz-play-clock-412.png' }, () => settled(page));

    // The first runs out of time: only the right tile is marked.
    await page.clock.runFor(20_000);
    // The clock was moved by the whole limit of 20 seconds with no tile tapped.
    await play(page).getByText('Waktu habis! Pertanyaan ini tidak mendapat poin.').waitFor();
    expect(await clock.textContent()).toBe('0s');
    // Tiles in the state "other" are dropped. What remains has to be the right tile alone, so a
    // tile marked as a wrong choice would show up here.
    expect(await play(page).getByTestId('quiz-option').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-state')).filter((s) => s !== 'other'))).toEqual(['correct']);
    const { right } = await shownQuestion(page);
    expect(await play(page).locator('[data-state="correct"]').textContent()).toContain(right);

    // Its reference chip shows the first verse it names, from the built-in text.
    const chip = play(page).getByTestId('quiz-explanation').getByRole('button').first();
    const reference = (await chip.textContent())!;
    // Takes the first chapter:verse pair of the chip's text; one with "1:3" in it gives chapter 1
    // and verse 3. The first element of the match, the whole pair, is skipped.
    const [, chapter, verse] = /(\d+):(\d+)/.exec(reference)!;
    await chip.click();
    const popupVerse = page.getByTestId('verse-popup-verse').first();
    await popupVerse.waitFor();
    // Book 1 is Genesis. The first 30 characters are enough to know the verse, and toContain lets
    // the popup show other text around it.
    expect(await popupVerse.textContent()).toContain(verseText(1, Number(chapter), Number(verse)).slice(0, 30));
    await page.keyboard.press('Escape');
    // The popup has to be gone before the button of the quiz page beneath is clicked.
    await popupVerse.waitFor({ state: 'detached' });

    await next(page);
    await expect.poll(() => counter.textContent()).toBe('Soal 2 dari 9');
    await answer(page, false);
    await screenshot(page, { path: 'test-results/quiz-play-explanation-412.png' }, () => settled(page));
    await next(page);
    // Questions 3 to 9 are answered right. With the one timed out and the one answered wrong, the
    // review must read two false and seven true.
    for (let i = 3; i <= 9; i++) {
      await expect.poll(() => counter.textContent()).toBe(`Soal ${i} dari 9`);
      await answer(page, true);
      await next(page);
    }

    let result = page.locator('[data-route="Hasil Kuis"]');
    await result.getByText('Tinjauan Jawaban (9 Soal)').waitFor();
    const reviews = result.getByTestId('quiz-review');
    expect(await reviews.count()).toBe(9);
    await reviews.first().getByText('Jawaban Anda: Waktu habis (tidak terjawab)').waitFor();
    expect(await reviews.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-correct')))).toEqual(['false', 'false', ...Array(7).fill('true')]);
    const stars = Number(await result.getByTestId('quiz-summary').getByRole('img').getAttribute('data-stars'));
    // The score has no test id of its own, so it is found as the element just before its label. A
    // text such as "70 / 90" would give 70.
    const score = Number((await result.getByTestId('quiz-summary').getByText('Skor Akhir').locator('xpath=preceding-sibling::*[1]').textContent())!.split(' / ')[0]);
    // A score of zero would make the comparisons on the hub mean little.
    expect(score).toBeGreaterThan(0);
    await screenshot(page, { path: 'test-results/quiz-result-412.png' }, () => settled(page));
    await page.setViewportSize(LAPTOP);
    await screenshot(page, { path: 'test-results/quiz-result-1280.png' }, () => settled(page));
    await result.getByRole('button', { name: 'Kembali ke Daftar Kuis' }).click();
    await result.waitFor({ state: 'detached' });
    const genesis = hub.getByRole('button', { name: 'Kuis Kitab Kejadian' });
    expect(await genesis.getByTestId('quiz-book-score').textContent()).toBe(`Skor: ${score}`);
    await screenshot(page, { path: 'test-results/quiz-hub-books-1280.png' }, () => settled(page));
    // `score` and `stars` outlive this page; they are what the hub is held against after the
    // restart.
    await page.close();

    // No preferences are passed, so what the hub shows next comes from the data folder alone.
    await session.restart();
    page = await openWithClock();
    hub = await openHub(page);
    const card = hub.getByRole('button', { name: 'Kuis Kitab Kejadian' });
    expect(await card.getByTestId('quiz-book-score').textContent()).toBe(`Skor: ${score}`);
    expect(Number(await card.getByRole('img').getAttribute('data-stars'))).toBe(stars);
    // One quiz has been played so far, so the player's points equal its score.
    expect(await hub.getByTestId('quiz-points').textContent()).toBe(`${score} Poin`);

    counter = play(page).getByTestId('quiz-counter');
    result = page.locator('[data-route="Hasil Kuis"]');
    // The quick quiz opens at its first question with no setup sheet, and has no clock.
    await hub.getByRole('button', { name: 'Kuis Kilat' }).click();
    await expect.poll(() => counter.textContent()).toBe('Soal 1 dari 5');
    expect(await play(page).getByTestId('quiz-clock').count()).toBe(0);
    for (let i = 1; i <= 5; i++) {
      await expect.poll(() => counter.textContent()).toBe(`Soal ${i} dari 5`);
      await answer(page, true);
      await next(page);
    }
    await result.getByText('Tinjauan Jawaban (5 Soal)').waitFor();
    // All five were right, which earns the heading for a perfect result.
    expect(await result.getByTestId('quiz-summary').getByRole('heading').textContent()).toBe('Luar Biasa! Sempurna!');
  });

  it('fits the hub and a question at laptop width', async () => {
    await session.fresh(NAMED);
    const page = await openWithClock(LAPTOP);
    const hub = await openHub(page);
    await hub.getByRole('tab', { name: 'Tematik (10)' }).click();
    await screenshot(page, { path: 'test-results/quiz-hub-themes-1280.png' }, () => settled(page));
    // No card is cut: every title and highlight line is whole.
    const cut = await hub.getByTestId('quiz-theme-card').evaluateAll((cards) => cards.flatMap((c) => [...c.querySelectorAll('p')].slice(0, 2)).filter((p) => p.scrollWidth > p.clientWidth).map((p) => p.textContent));
    // A paragraph is cut when its content is wider than its box. The first two of each card are
    // measured, and the list holds the texts of those cut, so a failure shows which they are.
    expect(cut).toEqual([]);
    await hub.getByRole('button', { name: 'Kuis Khotbah di Bukit & Kasih' }).click();
    // Starts with the sheet's settings as they come.
    await page.getByTestId('quiz-setup-sheet').getByRole('button', { name: 'Mulai Kuis' }).click();
    await answer(page, true);
    await screenshot(page, { path: 'test-results/quiz-play-explanation-1280.png' }, () => settled(page));
    // Answering alone does not move on: the counter still stands at the first question.
    expect(await play(page).getByTestId('quiz-counter').textContent()).toBe('Soal 1 dari 5');
  });
});
