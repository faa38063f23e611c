// The projector quiz in Chromium at 1920×1080, on the page the browser tests open it on: from →
// on a revealed answer until the next question is painted, and from "Besarkan Font" until the
// stage, fitted again to the larger text, is painted.

import type { Page } from 'playwright-core';
import { startProjectorQuizPage, type ProjectorQuizGlobal } from '../e2e/support/projector_quiz_page.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { measureTimed, timeUntil, type Measurement } from './harness.ts';

const RUNS = 20;
const WARMUPS = 3;
const FONT_STEPS = 4;

/** Milliseconds from the key's arrival in the page until the frame after `condition` holds. */
async function timeKey(page: Page, key: string, condition: string): Promise<number> {
  // The watch is in place before the key is sent: a key that arrived first would never be timed.
  await page.evaluate(`window.benchTimed = ${timeUntil(condition, `document.addEventListener('keydown', () => (begun = performance.now()), { capture: true, once: true });`)}; undefined`);
  await page.keyboard.press(key);
  return (await page.evaluate('window.benchTimed')) as number;
}

/** The host controls, shown by a tap on the stage where they have hidden themselves. */
async function showControls(page: Page): Promise<void> {
  if ((await page.getByTestId('stage-top-bar').count()) > 0) return;
  await page.getByTestId('presentation-slide-area').click({ position: { x: 5, y: 540 } });
  await page.getByTestId('stage-top-bar').waitFor();
}

export async function benchProjectorGame(): Promise<Measurement[]> {
  const harness = await startProjectorQuizPage();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1920, height: 1080 }, reducedMotion: 'reduce' })).newPage();
    await page.goto(harness.url);
    await page.waitForFunction("'projectorQuiz' in window");
    const questions = (await page.evaluate(`window.projectorQuiz.openFirst(${WARMUPS + RUNS + 1})`)) as ReturnType<ProjectorQuizGlobal['projectorQuiz']['openFirst']>;
    await page.getByTestId('quiz-projector').waitFor();

    let shown = 0;
    const next = await measureTimed(
      'projector_game: → on the quiz → next question painted',
      RUNS,
      async () => {
        await page.keyboard.press('ArrowRight');
        await page.getByTestId('quiz-stage-explanation').waitFor();
        shown += 1;
        const question = JSON.stringify(questions[shown]);
        return timeKey(page, 'ArrowRight', `document.querySelector('[data-testid="quiz-stage-question"]')?.textContent === ${question}`);
      },
      50,
      WARMUPS,
    );

    await page.keyboard.press('ArrowRight');
    await page.getByTestId('quiz-stage-explanation').waitFor();
    let tenths = 10;
    const font = await measureTimed(
      'projector_game: "Besarkan Font" → re-fitted stage painted',
      RUNS,
      async () => {
        // From 1.0 up to 1.4, each raise timed, and back down untimed.
        if (tenths === 10 + FONT_STEPS) {
          for (; tenths > 10; tenths--) {
            await showControls(page);
            await page.getByRole('button', { name: 'Kecilkan Font' }).click();
          }
          await page.waitForFunction(`document.querySelector('[data-testid="quiz-projector"]')?.getAttribute('data-font-scale') === '1'`);
        }
        await showControls(page);
        tenths += 1;
        const scale = JSON.stringify(String(tenths / 10));
        // The scale is an attribute, which the shared watch does not follow.
        return (await page.evaluate(`new Promise((resolve) => {
          const stage = document.querySelector('[data-testid="quiz-projector"]');
          const observer = new MutationObserver(() => {
            if (stage.getAttribute('data-font-scale') !== ${scale}) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - begun), 0));
          });
          observer.observe(stage, { attributes: true, attributeFilter: ['data-font-scale'] });
          const begun = performance.now();
          document.querySelector('button[aria-label="Besarkan Font"]').click();
        })`)) as number;
      },
      50,
      WARMUPS,
    );
    return [next, font];
  } finally {
    await browser.close();
    await harness.close();
  }
}
