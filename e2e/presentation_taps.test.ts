// Taps on the phone's Bible presentation once its controls have hidden themselves: a tap that
// lands where a bar is still sliding away brings the controls back, by finger and by mouse.

import { describe, it } from 'vitest';
import { AUTO_HIDE_MS } from '../src/features/presentation/models/presenter_view.ts';
import { JOHN_3 } from './support/note_editor_page.ts';
import { slideCounter } from './support/presentation.ts';
import { e2eSession, PHONE_VIEWPORT } from './support/session.ts';

const session = e2eSession('presentation-taps');

describe('a tap on the Bible presentation with its controls hidden', () => {
  it.each([
    ['a finger', 'header'],
    ['a finger', 'footer'],
    ['the mouse', 'header'],
    ['the mouse', 'footer'],
  ] as const)('by %s on the %s while it slides away shows the controls again', async (by, bar) => {
    const touch = by === 'a finger';
    const host = await session.restart(JOHN_3);
    // With motion as a phone has it: reduced motion ends every slide at once.
    const app = await session.newPage({ viewport: PHONE_VIEWPORT, hasTouch: touch, isMobile: touch, reducedMotion: 'no-preference' });
    // The page's clock, which the controls' timer runs on: it goes on by itself until told to jump.
    await app.clock.install();
    await app.goto(host.url);
    await app.locator('[data-verse="16"]').click();
    await app.getByTestId('verse-action-sheet').getByRole('button', { name: 'Proyektor' }).click();
    const screen = app.getByTestId('presentation-mode');
    await screen.waitFor();
    const tap = async (x: number, y: number) => (touch ? app.touchscreen.tap(x, y) : app.mouse.click(x, y));

    // The bar's slide is held where it starts, so the tap lands on it however busy the machine.
    const held = screen.locator(bar).evaluate(
      (element) =>
        new Promise<{ x: number; y: number }>((resolve) =>
          element.addEventListener(
            'transitionrun',
            () => {
              for (const animation of element.getAnimations()) animation.pause();
              const box = element.getBoundingClientRect();
              resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
            },
            { once: true },
          ),
        ),
    );
    await app.clock.runFor(AUTO_HIDE_MS);
    await slideCounter(app).waitFor({ state: 'detached' });
    const place = await held;
    await tap(place.x, place.y);
    await slideCounter(app).waitFor();
  });
});
