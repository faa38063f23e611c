// Test support: the browser's full screen in the simulated page, which has none. The request is
// granted (or refused) when the test says, or at once; `restore` takes the stand-in away.

import { vi } from 'vitest';

export function stubFullScreen({ refuse = false, held = false }: { refuse?: boolean; held?: boolean } = {}) {
  let element: Element | null = null;
  const waiting: Array<() => void> = [];
  const requestFullscreen = vi.fn(async () => {
    if (held) await new Promise<void>((resolve) => waiting.push(resolve));
    if (refuse) throw new TypeError('Permissions check failed');
    element = document.documentElement;
  });
  const exitFullscreen = vi.fn(async () => void (element = null));
  Object.defineProperty(document.documentElement, 'requestFullscreen', { value: requestFullscreen, configurable: true });
  Object.defineProperty(document, 'fullscreenElement', { get: () => element, configurable: true });
  Object.defineProperty(document, 'exitFullscreen', { value: exitFullscreen, configurable: true });
  return {
    requestFullscreen,
    exitFullscreen,
    /** Answers the requests held so far. */
    grant: () => waiting.splice(0).forEach((resolve) => resolve()),
    restore: () => {
      Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
      Reflect.deleteProperty(document, 'fullscreenElement');
      Reflect.deleteProperty(document, 'exitFullscreen');
    },
  };
}
