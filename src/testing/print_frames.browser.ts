// The app's print frames in the simulated page, which loads an empty page into a frame, never a
// PDF: each frame's address is kept beside it (`data-address`), and its window is a stand-in that
// records the print and the focus.

import { onTestFinished, vi, type Mock } from 'vitest';

export type PrintFrameWindow = EventTarget & { focus: Mock<() => void>; print: Mock<() => void> };

const windows = new WeakMap<HTMLIFrameElement, PrintFrameWindow>();

/** The stand-in window of `frame`. */
export function printFrameWindow(frame: HTMLIFrameElement): PrintFrameWindow {
  let view = windows.get(frame);
  if (!view) windows.set(frame, (view = Object.assign(new EventTarget(), { focus: vi.fn(), print: vi.fn() })));
  return view;
}

/** Lets frames load (and fire `load`) with stand-in windows, for the running test. */
export function stubPrintFrames(): void {
  const { settings } = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }).happyDOM;
  const loading = settings.enableIframePageLoading;
  settings.enableIframePageLoading = true;
  onTestFinished(() => void (settings.enableIframePageLoading = loading));
  vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLIFrameElement, url: string) {
    this.dataset.address = url;
  });
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
    return printFrameWindow(this) as unknown as Window;
  });
}
