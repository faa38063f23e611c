import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeClientProvider } from '../../../core/bridge/bridge_provider.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { NavigatorState, type Route } from '../../../core/navigation/navigator_state.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { FakeReader, readerOverride } from '../../../testing/fake_reader.ts';
import { checkLaunchNotification, handleNotificationTap, resetNotificationTapRouting } from './notification_tap_routing.browser.ts';

// Routes that say what they open and with which arguments.
vi.mock('../feature.browser.ts', () => ({
  devotionScreens: {
    devotion: (args: unknown = {}) => ({ kind: 'page', name: 'devotion', args, render: () => null }),
    readingPlans: () => ({ kind: 'page', name: 'readingPlans', render: () => null }),
  },
}));

type OpenedRoute = Route<unknown> & { args?: { date: Date | null; id: number | null } };

let reader: FakeReader;
let navigator: NavigatorState;
let container: ProviderContainer;
let launchPayload: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
let logs: string[];

function attachNavigator(): void {
  AppNavigator.key._attach({ navigator, container });
}

const opened = () => navigator.routes as readonly OpenedRoute[];

/** Past the next frame. */
const nextFrame = () => vi.advanceTimersByTimeAsync(20);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 8, 0) });
  resetNotificationTapRouting();
  reader = new FakeReader();
  navigator = new NavigatorState();
  launchPayload = vi.fn(async () => null);
  const bridge = { remote: () => ({ launchPayload }) } as unknown as BridgeClient;
  container = new ProviderContainer({ overrides: [readerOverride(reader), overrideWith(bridgeClientProvider, () => bridge)] });
  AppContainer.set(container);
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  AppNavigator.key._detach(navigator);
  AppContainer.set(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('handleNotificationTap', () => {
  it.each([
    { name: 'a bible payload without a passage opens John 1', payload: '{"type":"bible"}', jump: [43, 1, { verse: null }] },
    { name: 'a bible payload with its passage', payload: '{"type":"bible","book":19,"chapter":23,"verse":4}', jump: [19, 23, { verse: 4 }] },
    { name: 'a reading plan whatever its plan and day', payload: '{"type":"reading_plan","plan_id":"x","day":9}', route: 'readingPlans' },
    {
      name: 'a devotion by id and date',
      payload: '{"type":"devotion","id":12,"date":"2025-01-05","title":"Saat Teduh"}',
      route: 'devotion',
      args: { date: new Date(2025, 0, 5), id: 12 },
    },
    { name: 'a devotion with an unreadable id and date', payload: '{"type":"devotion","id":"x","date":"besok"}', route: 'devotion', args: { date: null, id: null } },
    { name: 'an object without a type', payload: '{"id":"7"}', route: 'devotion', args: { date: null, id: 7 } },
    { name: 'plain text that reads as a date', payload: '2025-01-05', route: 'devotion', args: { date: new Date(2025, 0, 5), id: null } },
    { name: 'plain text that is no date', payload: 'renungan', route: 'devotion', args: { date: null, id: null } },
    {
      name: 'braces that are not JSON',
      payload: '{type: bible}',
      route: 'devotion',
      args: { date: null, id: null },
      log: 'Error parsing notification payload JSON: ',
    },
  ])('$name', async ({ payload, jump, route, args, log }) => {
    attachNavigator();
    handleNotificationTap(payload);
    expect(reader.jumpTo).not.toHaveBeenCalled();
    await nextFrame();

    expect(logs[0]).toBe(`Notification clicked with payload: ${payload}`);
    if (jump) {
      expect(reader.jumpTo.mock.calls).toEqual([jump]);
      expect(opened()).toEqual([]);
    } else {
      expect(reader.jumpTo).not.toHaveBeenCalled();
      expect(opened().map((r) => r.name)).toEqual([route]);
      if (args) expect(opened()[0]!.args).toEqual(args);
    }
    if (log) expect(logs.some((line) => line.startsWith(log))).toBe(true);
  });

  it('goes back to the reader before opening what the payload names', async () => {
    attachNavigator();
    void navigator.push({ kind: 'page', name: 'settings', render: () => null });
    void navigator.push({ kind: 'dialog', name: 'about', render: () => null });
    handleNotificationTap('{"type":"reading_plan"}');
    await nextFrame();
    expect(opened().map((r) => r.name)).toEqual(['readingPlans']);
  });

  it.each([null, ''])('ignores the payload %j', async (payload) => {
    attachNavigator();
    handleNotificationTap(payload);
    await nextFrame();
    expect(opened()).toEqual([]);
    expect(logs).toEqual([`Notification clicked with payload: ${payload}`]);
  });

  it('navigates once for one payload twice within a second, and again after it', async () => {
    attachNavigator();
    handleNotificationTap('2025-01-05');
    handleNotificationTap('2025-01-05');
    await nextFrame();
    expect(opened()).toHaveLength(1);
    expect(logs).toContain('Notification payload already processed within 1s, skipping duplicate.');

    // A different payload is no duplicate.
    handleNotificationTap('{"type":"reading_plan"}');
    await nextFrame();
    expect(opened().map((r) => r.name)).toEqual(['readingPlans']);

    await vi.advanceTimersByTimeAsync(1000);
    handleNotificationTap('{"type":"reading_plan"}');
    handleNotificationTap('2025-01-05');
    await nextFrame();
    expect(opened().map((r) => r.name)).toEqual(['devotion']);
  });

  it('retries every 250 ms until the navigator exists, then navigates once', async () => {
    handleNotificationTap('{"type":"reading_plan"}');
    await nextFrame();
    await vi.advanceTimersByTimeAsync(700);
    attachNavigator();
    expect(opened()).toEqual([]);
    // The frame came at 16 ms, the retries at 266, 516 and 766 ms: the third finds the navigator.
    await vi.advanceTimersByTimeAsync(45);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(opened().map((r) => r.name)).toEqual(['readingPlans']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toHaveLength(1);
  });

  it('logs a failed jump to the passage', async () => {
    attachNavigator();
    reader.jumpTo.mockRejectedValueOnce(new Error('no such book'));
    handleNotificationTap('{"type":"bible","book":99}');
    await nextFrame();
    expect(logs).toContain('Error jumping to Bible passage from notification: Error: no such book');
    handleNotificationTap('{"type":"bible","book":"Roma"}');
    await nextFrame();
    expect(reader.jumpTo).toHaveBeenCalledTimes(1);
    expect(logs.at(-1)).toMatch(/^Error jumping to Bible passage from notification: /);
  });
});

describe('checkLaunchNotification', () => {
  it('opens the launching notice once, after the set-up, and a tap of the same notice is its duplicate', async () => {
    attachNavigator();
    const order: string[] = [];
    launchPayload.mockImplementation(async () => (order.push('launch'), '{"type":"reading_plan"}'));
    await checkLaunchNotification(async () => void order.push('ready'));
    handleNotificationTap('{"type":"reading_plan"}');
    await nextFrame();
    expect(order).toEqual(['ready', 'launch']);
    expect(launchPayload).toHaveBeenCalledTimes(1);
    expect(opened().map((r) => r.name)).toEqual(['readingPlans']);
    expect(logs).toContain('Notification payload already processed within 1s, skipping duplicate.');
  });

  it.each([
    { name: 'no launching notice', launch: async () => null, log: null },
    { name: 'an empty payload', launch: async () => '', log: null },
    { name: 'a failed ask', launch: async () => Promise.reject(new Error('closed')), log: 'Error checking launch notification: Error: closed' },
  ])('$name opens nothing', async ({ launch, log }) => {
    attachNavigator();
    launchPayload.mockImplementation(launch);
    await expect(checkLaunchNotification()).resolves.toBeUndefined();
    await nextFrame();
    expect(opened()).toEqual([]);
    expect(logs).toEqual(log ? [log] : []);
  });

  it('logs a failed set-up and asks nothing', async () => {
    await checkLaunchNotification(async () => Promise.reject(new Error('no zone')));
    expect(launchPayload).not.toHaveBeenCalled();
    expect(logs).toEqual(['Error checking launch notification: Error: no zone']);
  });
});
