// The prompter page's scroll area as the auto-scroll reads and moves it.

import type { PulpitScrollPort } from './pulpit_prompter_controller.browser.ts';

type ScrollArea = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>;

/**
 * Chromium rounds the offset it keeps to whole pixels, which would turn a step of 0.6 px into 1 px
 * and one of 1.2 px into 1 px. The exact offset written last stands while the page has not been
 * moved since.
 */
export function scrollPortOf(element: ScrollArea): PulpitScrollPort {
  let last: { read: number; exact: number } | null = null;
  return {
    get offset() {
      const read = element.scrollTop;
      return last !== null && Math.abs(read - last.read) < 0.5 ? last.exact : read;
    },
    get maxExtent() {
      return Math.max(0, element.scrollHeight - element.clientHeight);
    },
    jumpTo(offset) {
      element.scrollTop = offset;
      last = { read: element.scrollTop, exact: offset };
    },
  };
}

