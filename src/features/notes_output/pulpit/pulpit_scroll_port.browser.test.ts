import { afterEach, describe, expect, it, vi } from 'vitest';
import { PulpitPrompterController } from './pulpit_prompter_controller.browser.ts';
import { scrollPortOf } from './pulpit_scroll_port.browser.ts';

/** A scroll area that keeps whole pixels, as Chromium does. */
function roundingArea(room: number) {
  let top = 0;
  return {
    scrollHeight: 800 + room,
    clientHeight: 800,
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.round(Math.min(Math.max(value, 0), room));
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('auto-scroll on a page that keeps whole pixels', () => {
  // Half a second holds ten 50-ms ticks, so 0.5x gives 10 × 0.6 = 6 px. Reading the rounded
  // position back each time would give 10 px instead.
  it.each([
    [0.5, 6],
    [1.0, 12],
    [1.5, 18],
    [3.0, 36],
  ])('at %sx moves %s px in half a second', (speed, moved) => {
    // The fake timers must be in place before start and toggleAutoScroll set their intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const area = roundingArea(1000);
    const controller = new PulpitPrompterController();
    controller.attachScroll(scrollPortOf(area));
    controller.start();
    controller.changeSpeed(speed);
    controller.toggleAutoScroll();
    vi.advanceTimersByTime(500);
    expect(area.scrollTop).toBe(moved);
    controller.dispose();
  });

  it('goes on from where a hand scroll left the page', () => {
    const area = roundingArea(1000);
    const port = scrollPortOf(area);
    port.jumpTo(10.6);
    expect(port.offset).toBe(10.6);
    // The area held 11 for the requested 10.6; a position that no longer fits that request
    // replaces it.
    area.scrollTop = 300;
    expect(port.offset).toBe(300);
    port.jumpTo(301.2);
    expect([port.offset, area.scrollTop, port.maxExtent]).toEqual([301.2, 301, 1000]);
  });
});
