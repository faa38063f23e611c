// The reminders as a user meets them in the real app: a window with the desktop notices allowed
// (each one the page posts is recorded, and can be clicked from the test), the host's notices as
// its routes list them, and a bridge connection of the test's own, as a second app window has,
// to move a pending notice to a moment a test can wait for.

import { DateTime } from 'luxon';
import type { BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';
import { createBridgeClient, type BridgeClient } from '../../src/core/bridge/bridge_client.ts';
import { NOTIFICATIONS_PATH, NotificationBridge, type NotificationApi, type NotificationsOverview, type ScheduledNotice } from '../../src/features/devotion/notifications/notification_api.ts';
import { webSocketChannel } from '../../src/host/app_server.node.ts';
import type { HostProcess } from './host_process.ts';

/** The zone the reminder windows run in: +7, so the reminders plan by "Asia/Jakarta". */
export const REMINDER_ZONE = 'Asia/Jakarta';

/** The line the app logs once the reader's scheduling of the three reminders is done. */
const SCHEDULED_LINE = 'All 3 background notification channels successfully scheduled.';

export interface DesktopNotice {
  title: string;
  body: string;
  tag: string;
  closed: boolean;
}

// Strings, not functions, for the page: tsx's name helpers would not exist there, and the host's
// type check (the benchmarks use this module) knows no DOM.
const RECORD_DESKTOP_NOTICES = `
  const Native = window.Notification;
  const made = [];
  window.__desktopNotices = made;
  window.Notification = class extends Native {
    constructor(title, options = {}) {
      super(title, options);
      made.push({ notice: this, title, body: options.body ?? '', tag: options.tag ?? '', closed: false });
    }
    close() {
      const entry = made.find((m) => m.notice === this);
      if (entry) entry.closed = true;
      super.close();
    }
  };
`;

export interface ReminderWindow {
  page: Page;
  /** The desktop notices the page posted, oldest first. */
  desktopNotices(): Promise<DesktopNotice[]>;
  /** A click on the desktop notice of that tag, as the browser delivers one to the page. */
  clickDesktopNotice(tag: string): Promise<void>;
}

/** A browser context's options for a reminder window: desktop notices allowed, the clock in Jakarta. */
export const REMINDER_CONTEXT = { permissions: ['notifications'], timezoneId: REMINDER_ZONE };

/**
 * The reader of `host` on a new page of `context` (made with `REMINDER_CONTEXT`), once it listens
 * to the host's notices (its socket has subscribed to taps from outside) and has scheduled the
 * reminders, so nothing of the reader's start-up runs behind the caller.
 */
export async function openReminderWindow(context: BrowserContext, host: HostProcess): Promise<ReminderWindow> {
  await context.addInitScript({ content: RECORD_DESKTOP_NOTICES });
  const listening = watchSubscription(context, host, NotificationBridge.topics.tapped.name);
  const page = await context.newPage();
  const scheduled = page.waitForEvent('console', { predicate: (message) => message.text() === SCHEDULED_LINE, timeout: 20_000 });
  await page.goto(host.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
  await Promise.all([listening, scheduled]);
  return {
    page,
    desktopNotices: () => page.evaluate('window.__desktopNotices.map(({ title, body, tag, closed }) => ({ title, body, tag, closed }))') as Promise<DesktopNotice[]>,
    clickDesktopNotice: async (tag) => {
      const clicked = await page.evaluate(`(() => {
        const found = window.__desktopNotices.find((m) => m.tag === ${JSON.stringify(tag)});
        return found ? (found.notice.dispatchEvent(new Event('click')), true) : false;
      })()`);
      if (!clicked) throw new Error(`no desktop notice ${tag}`);
    },
  };
}

/** Resolves once a page of the context has asked the host for `topic`: its bridge frames pass through the test. */
function watchSubscription(context: BrowserContext, host: HostProcess, topic: string): Promise<void> {
  const bridgeOrigin = host.origin.replace(/^http/, 'ws');
  return new Promise((resolve) => {
    void context.routeWebSocket(
      (url) => url.origin === bridgeOrigin,
      (route) => {
        const server = route.connectToServer();
        route.onMessage((message) => {
          server.send(message);
          // msgpack writes the topic's name as its UTF-8 bytes.
          if (typeof message !== 'string' && message.includes(topic)) resolve();
        });
        server.onMessage((message) => route.send(message));
      },
    );
  });
}

const launchToken = (host: HostProcess) => new URL(host.url).searchParams.get('token')!;

/** `GET /api/notifications` with the launch token. */
export async function notificationsOf(host: HostProcess): Promise<NotificationsOverview> {
  const response = await fetch(`${host.origin}${NOTIFICATIONS_PATH}`, { headers: { Authorization: `Bearer ${launchToken(host)}` } });
  if (response.status !== 200) throw new Error(`${NOTIFICATIONS_PATH} answered ${response.status}`);
  return (await response.json()) as NotificationsOverview;
}

/** `POST /api/notifications/<id>/tap` with the launch token: its status. */
export async function tapFromOutside(host: HostProcess, id: number): Promise<number> {
  const response = await fetch(`${host.origin}${NOTIFICATIONS_PATH}/${id}/tap`, { method: 'POST', headers: { Authorization: `Bearer ${launchToken(host)}` } });
  await response.arrayBuffer();
  return response.status;
}

/** The host's scheduler through a bridge connection of the test's own, with the launch token and the app's origin. */
export async function notificationBridge(host: HostProcess): Promise<{ api: NotificationApi; close(): void }> {
  const socket = new WebSocket(`${host.origin.replace(/^http/, 'ws')}/bridge?token=${encodeURIComponent(launchToken(host))}`, { origin: host.origin });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const client: BridgeClient = createBridgeClient(webSocketChannel(socket));
  return { api: client.remote(NotificationBridge), close: () => client.close() };
}

/** Schedules `notice` again to fall due `ms` from now, at the same offset; answers its due moment (epoch ms). */
export async function dueIn(api: NotificationApi, notice: ScheduledNotice, ms: number): Promise<number> {
  const due = Date.now() + ms;
  const zone = DateTime.fromISO(notice.moment, { setZone: true }).zone;
  await api.schedule({ ...notice, moment: DateTime.fromMillis(due, { zone }).toISO()! });
  return due;
}
