/*
 * Checks the operator chrome in a game's setup: the timer that hides the controls, the clock and
 * orientation lock, and the return of the keyboard focus. Before each test a new record, link and
 * started chrome are built on fake timers, and the tests then drive the chrome and read the
 * outcome from the shared record or from the document. Teardown disposes the chrome and empties
 * the body, so no focus listener target or element carries over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { NO_PRESENTER_PORTS } from '../models/presenter_ports.ts';
import { initialPresenterView, type PresenterView } from '../models/presenter_view.ts';
import { ProjectorAspectRatio } from '../models/projector_aspect_ratio.ts';
import { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import { DisplayLink } from './display_link.browser.ts';
import { OperatorChrome } from './operator_chrome.browser.ts';
import { PresenterRecord } from './presenter_record.ts';

let record: PresenterRecord<PresenterView>;
let chrome: OperatorChrome<PresenterView>;
let closed: number;

/** The chrome as a game uses it: its own delay and starting orientation, no slides. */
function gameChrome(): void {
  const server = new FakeLanServerMirror({ running: true });
  record = new PresenterRecord<PresenterView>({
    ...initialPresenterView(server, { fontSize: 32, fontFamily: 'Inter', visualTheme: ProjectorVisualTheme.oledBlack, aspectRatio: ProjectorAspectRatio.responsive }),
    landscapeLocked: true,
  });
  // The link is never started, so nothing here follows the server's state; the chrome only needs
  // it for dialogs, which these tests don't open.
  const link = new DisplayLink(record, { server, name: 'Kuis', prefKeys: null, onCommand: () => undefined });
  chrome = new OperatorChrome(record, { link, ports: NO_PRESENTER_PORTS, close: () => closed++, autoHideMs: 5000 });
  chrome.start();
}

beforeEach(() => {
  closed = 0;
  // Only the timers are faked. Date stays real for the clock text, and microtasks stay real so
  // that awaiting a promise still runs the work `dispose` queues.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  gameChrome();
});

afterEach(() => {
  // Runs before the real timers return, so the clock's interval is cleared by the same fake clock
  // that created it. After a test that has disposed already it does nothing.
  chrome.dispose();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the operator chrome of a game', () => {
  it('hides the controls after its own delay; a tap shows them for as long again, another hides them at once', () => {
    vi.advanceTimersByTime(4900);
    expect(record.view.controlsVisible).toBe(true);
    vi.advanceTimersByTime(100);
    expect(record.view.controlsVisible).toBe(false);
    // Showing the controls starts a full new 5000 ms, so they are still there 4900 ms later.
    chrome.flipControls();
    vi.advanceTimersByTime(4900);
    expect(record.view.controlsVisible).toBe(true);
    chrome.flipControls();
    expect(record.view.controlsVisible).toBe(false);
  });

  it('keeps the clock and locks the orientation the flag stands for; closing lets the screen turn freely', async () => {
    const lock = vi.fn(async () => undefined);
    const unlock = vi.fn();
    Object.defineProperty(window.screen, 'orientation', { value: { lock, unlock }, configurable: true });
    try {
      expect(record.view.clockText).toMatch(/^\d\d:\d\d$/);
      // The record starts with `landscapeLocked` true, so the first flip asks for portrait and the
      // second for landscape.
      chrome.toggleOrientation();
      chrome.toggleOrientation();
      expect(lock.mock.calls).toEqual([['portrait'], ['landscape']]);
      chrome.exit();
      expect(closed).toBe(1);
      // Forgets earlier calls, so the last expectation can be met only by the release after
      // `dispose`.
      unlock.mockClear();
      chrome.dispose();
      // `dispose` lets go in a microtask, and only if the chrome has not been started again; this
      // wait lets it run.
      await Promise.resolve();
      expect(unlock).toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(window.screen, 'orientation');
    }
  });
});

describe('the keys\' focus', () => {
  /** The page a route puts around the presentation, with the presentation in it, and a dialog beside them. */
  function page() {
    const around = document.createElement('div');
    around.tabIndex = -1;
    const root = document.createElement('div');
    root.tabIndex = -1;
    const button = document.createElement('button');
    root.append(button);
    around.append(root);
    const dialog = document.createElement('input');
    document.body.append(around, dialog);
    chrome.attachFocus(root);
    return { around, root, button, dialog };
  }

  it('comes back to the presentation when it falls onto the page around it', () => {
    const { around, root } = page();
    around.focus();
    expect(document.activeElement).toBe(root);
  });

  it('stays where a dialog or a control of the presentation took it', () => {
    const { root, button, dialog } = page();
    button.focus();
    expect(document.activeElement).toBe(button);
    dialog.focus();
    expect(document.activeElement).toBe(dialog);
    expect(root.contains(document.activeElement)).toBe(false);
  });

  it('comes back after a control that had it went away, once the dialog the chrome waits for has closed', async () => {
    const { root, button } = page();
    button.focus();
    // Removal leaves the focus on no control without a `focusin` to react to, so `afterControl`
    // has to check the focus itself once its promise settles.
    button.remove();
    await chrome.afterControl(Promise.resolve());
    expect(document.activeElement).toBe(root);
  });

  it('is left alone once the presentation has gone', () => {
    const { around } = page();
    chrome.attachFocus(null);
    around.focus();
    expect(document.activeElement).toBe(around);
  });
});
