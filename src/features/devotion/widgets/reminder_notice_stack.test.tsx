/*
 * Checks the notice stack with one fake host shared by two mounted copies, which stand for two
 * windows of the app. A test fires a notice on the host, acts on one copy, then reads both the
 * screen and the host's call log. The tap routing is mocked, so a test sees the payload handed on
 * and not the page it would open. Timers are faked only in the self-dismissal cases, where they
 * must be in place before the stack renders.
 */
import Modal from '@mui/material/Modal';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWith } from '../../../core/state/notifier.ts';
import { renderInContainer, resetApp } from '../../../testing/app_harness.tsx';
import { FakeNotificationHost } from '../notifications/testing/fake_notification_host.ts';
import { testNotice } from '../notifications/testing/notice_fixture.ts';
import { notificationHostProvider } from '../services/reminder_scheduling.ts';
import { handleNotificationTap } from '../services/notification_tap_routing.browser.ts';
import { NOTICE_STACK_LABEL, NOTICE_VISIBLE_MS, ReminderNoticeStack } from './reminder_notice_stack.tsx';

// Vitest hoists this above the imports, so the stack gets the mocked routing as well. Both
// functions resolve at once and do nothing.
vi.mock('../services/notification_tap_routing.browser.ts', () => ({ handleNotificationTap: vi.fn(async () => {}), checkLaunchNotification: vi.fn(async () => {}) }));

const MOMENT = '2026-12-27T06:00:00.000+07:00';

/**
 * The stack renders nothing when it has no notices, so this list is empty until one arrives.
 */
const stacks = () => screen.queryAllByRole('region', { name: NOTICE_STACK_LABEL });

/** Queries inside the window's own stack (the index-th made), found again at each query. */
function inStack(index: number): ReturnType<typeof within> {
  // Each property read runs `within` again on the current stack, because its element comes and
  // goes with the notices. With no stack on the page, an empty div takes its place: `queryBy` then
  // gives null and `getBy` throws, as in any other search.
  return new Proxy({} as ReturnType<typeof within>, {
    get: (_target, key) => Reflect.get(within(stacks()[index] ?? document.createElement('div')), key),
  });
}

/** Two windows on one host. */
function windows(host = new FakeNotificationHost()) {
  // Each render has its own container, and both resolve the host to the same object; that sharing
  // is what carries a tap in one over to the other.
  renderInContainer(<ReminderNoticeStack />, { overrides: [overrideWith(notificationHostProvider, () => host)] });
  renderInContainer(<ReminderNoticeStack />, { overrides: [overrideWith(notificationHostProvider, () => host)] });
  return { host, a: inStack(0), b: inStack(1) };
}

afterEach(() => {
  vi.useRealTimers();
  resetApp();
  vi.unstubAllGlobals();
  // The mock belongs to the module and outlives a test; without clearing it, an earlier tap would
  // break the later "not called" check.
  vi.mocked(handleNotificationTap).mockClear();
});

describe('ReminderNoticeStack', () => {
  it('a fired notice shows in every window until one taps it: the tap routes its payload and reaches the host', async () => {
    const { host, a, b } = windows();
    act(() => void host.fire(testNotice(77000, MOMENT, { title: '📖 Renungan: Kasih' })));
    expect(a.getAllByText('📖 Renungan: Kasih')).toHaveLength(1);
    expect(b.getAllByText('📖 Renungan: Kasih')).toHaveLength(1);
    fireEvent.click(a.getByText('📖 Renungan: Kasih'));
    await waitFor(() => expect(screen.queryByText('📖 Renungan: Kasih')).toBeNull());
    expect(handleNotificationTap).toHaveBeenCalledExactlyOnceWith('{"type":"devotion","id":77000}');
    // One entry, although two windows showed the notice: only the tapped one calls the host, the
    // other just removes its card.
    expect(host.calls).toEqual(['tap 77000']);
  });

  it('a dismissed notice leaves every window without a tap', async () => {
    const { host, a } = windows();
    act(() => void host.fire(testNotice(78000, MOMENT)));
    fireEvent.click(a.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Judul 78000')).toBeNull());
    expect(host.calls).toEqual(['dismiss 78000']);
    expect(handleNotificationTap).not.toHaveBeenCalled();
  });

  it('a window that opens shows what fired before it; a tap from outside routes without a second tap', async () => {
    const host = new FakeNotificationHost();
    // Fired before any stack has subscribed, so it can reach the windows only through the host's
    // list of shown notices. That list arrives in a promise, hence the wait below.
    host.fire(testNotice(79000, MOMENT, { payload: '{"type":"reading_plan","plan_id":"gospels_30","day":3}' }));
    windows(host);
    await waitFor(() => expect(screen.getAllByText('Judul 79000')).toHaveLength(2));
    act(() => host.tapFromOutside(79000, '{"type":"reading_plan","plan_id":"gospels_30","day":3}'));
    expect(screen.queryByText('Judul 79000')).toBeNull();
    // Each window hands it on; the tap routing drops the repeat.
    expect(handleNotificationTap).toHaveBeenCalledWith('{"type":"reading_plan","plan_id":"gospels_30","day":3}');
    // The host already knows of this tap, so the stack must route it without sending one back.
    expect(host.calls).toEqual([]);
  });

  it('with the permission granted a fired notice is also a desktop notice, one tag per id; its click taps', async () => {
    const made: { title: string; tag: string | undefined; onclick: (() => void) | null; close: () => void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options: NotificationOptions,
      ) {
        // `Object.assign` returns the instance itself, so the `onclick` the stack sets after
        // construction can be called through `made[0]`.
        made.push(Object.assign(this, { tag: options.tag, close: () => undefined }));
      }
    }
    // The permission is looked up when a notice fires, so the stub has to stand before that.
    vi.stubGlobal('Notification', FakeNotification);
    const host = new FakeNotificationHost();
    renderInContainer(<ReminderNoticeStack />, { overrides: [overrideWith(notificationHostProvider, () => host)] });
    act(() => void host.fire(testNotice(77001, MOMENT)));
    expect(made.map((n) => [n.title, n.tag])).toEqual([['Judul 77001', 'rovizav-77001']]);
    act(() => made[0]!.onclick!());
    await waitFor(() => expect(host.calls).toEqual(['tap 77001']));
    expect(screen.queryByText('Judul 77001')).toBeNull();
  });

  it('stays readable and closable while a page lies over the app: the page hides the app, not the notice', async () => {
    const { host } = windows();
    act(() => void host.fire(testNotice(77002, MOMENT)));
    render(
      <Modal open hideBackdrop>
        <div>Halaman di atas</div>
      </Modal>,
    );
    // Waits until the modal has really hidden its siblings; otherwise the next check could pass
    // before there was anything to undo.
    await waitFor(() => expect(document.querySelector('[aria-hidden="true"]')).not.toBeNull());
    // Role queries skip whatever is under `aria-hidden`, so finding both buttons shows that both
    // layers were exposed again.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Tutup' })).toHaveLength(2));
    expect(screen.getAllByRole('alert')[0]!.textContent).toContain('Judul 77002');
  });

  type Hold = (card: HTMLElement) => void;
  it.each<[string, Hold, Hold]>([
    ['the pointer on it', (card) => fireEvent.pointerEnter(card), (card) => fireEvent.pointerLeave(card)],
    ['the focus in it', (card) => within(card).getByRole('button', { name: 'Tutup' }).focus(), (card) => within(card).getByRole('button', { name: 'Tutup' }).blur()],
    [
      'the window out of focus',
      () => {
        // The stack asks `hasFocus` again when the event arrives, so the answer must change before
        // the event is sent, here and in the release.
        vi.spyOn(document, 'hasFocus').mockReturnValue(false);
        fireEvent.blur(window);
      },
      () => {
        vi.mocked(document.hasFocus).mockReturnValue(true);
        fireEvent.focus(window);
      },
    ],
  ])('a notice left alone dismisses itself after a few seconds in sight; %s holds it', (_name, hold, release) => {
    // Has to come before the render, or the card would start its countdown on the real clock.
    vi.useFakeTimers();
    const host = new FakeNotificationHost();
    renderInContainer(<ReminderNoticeStack />, { overrides: [overrideWith(notificationHostProvider, () => host)] });
    act(() => void host.fire(testNotice(78001, MOMENT)));
    const card = screen.getByRole('alert');
    act(() => hold(card));
    // Three full periods, 24,000 ms, pass while the card is held, and nothing may be dismissed.
    act(() => vi.advanceTimersByTime(NOTICE_VISIBLE_MS * 3));
    expect(host.calls).toEqual([]);
    act(() => release(card));
    // Release starts a whole new count: 7,900 ms is still too early, and the last 100 ms make it
    // 8,000.
    act(() => vi.advanceTimersByTime(NOTICE_VISIBLE_MS - 100));
    expect(host.calls).toEqual([]);
    act(() => vi.advanceTimersByTime(100));
    expect(host.calls).toEqual(['dismiss 78001']);
    expect(screen.queryByText('Judul 78001')).toBeNull();
  });
});
