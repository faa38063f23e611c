/*
 * Checks the notification routes through a real app server: who may call them, what the list
 * holds, and what a tap does. Before each test a scheduler on a temporary file is registered on a
 * bridge host, and the same instance is handed to the routes. State set through the scheduler or
 * the bridge is therefore what the requests see. Requests are injected into the server, and the
 * effects are read back from the scheduler or from bridge subscriptions.
 */
import { registerNotificationRoutes } from './notification_routes.node.ts';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { startAppServer, type AppServer } from '../../../host/app_server.node.ts';
import { NotificationBridge, type NoticeTap, type ScheduledNotice } from './notification_api.ts';
import { NotificationScheduler } from './notification_scheduler.node.ts';
import { testNotice } from './testing/notice_fixture.ts';

const TOKEN = 'token-uji-notifikasi-yang-cukup-panjang';
let cleanup: () => void;
let server: AppServer;
let scheduler: NotificationScheduler;
let bridge: BridgeHost;

beforeEach(async () => {
  let dir: string;
  ({ dir, cleanup } = tempDir());
  bridge = new BridgeHost();
  scheduler = new NotificationScheduler(path.join(dir, 'notifications.json'), bridge, { log: () => {} });
  bridge.registerService(NotificationBridge, scheduler);
  server = await startAppServer({ host: bridge, port: 0, token: TOKEN, routes: (app, { requireToken }) => registerNotificationRoutes(app, scheduler, requireToken) });
});
afterEach(async () => {
  // The order matters: the server stops taking requests, then the scheduler finishes its queued
  // writes, and only then does the directory they go to disappear.
  await server.close();
  await scheduler.stop();
  cleanup();
});

const request = (method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}) =>
  server.fastify.inject({ method, url, headers: { host: `127.0.0.1:${server.port}`, ...headers } });

/**
 * An hour ahead of the real clock, which the scheduler uses here, so a notice stays pending until
 * a test taps it.
 */
const notice = (id: number, payload: string): ScheduledNotice =>
  testNotice(id, new Date(Date.now() + 3_600_000).toISOString(), {
    channel: { id: 'reading_plan_channel', name: 'Rencana Baca Rovizav', description: 'Pengingat', color: '#10B981' },
    title: 'Rahasia',
    payload,
  });

describe('the notification routes', () => {
  it.each([
    ['the list', 'GET', '/api/notifications'],
    ['a tap', 'POST', '/api/notifications/79000/tap'],
  ] as const)('refuse %s without the launch token, or with another', async (_, method, url) => {
    await scheduler.schedule(notice(79000, '{}'));
    // No credentials at all, then a well-formed bearer header with the wrong token.
    for (const headers of [{}, { authorization: 'Bearer salah' }] as Record<string, string>[]) {
      const reply = await request(method, url, headers);
      expect(reply.statusCode).toBe(401);
      expect(reply.body).not.toContain('Rahasia');
    }
    // A tap that got through would have taken 79000 off the pending list.
    expect((await scheduler.pending()).map((n) => n.id)).toEqual([79000]);
  });

  it('list what the app scheduled over the bridge: pending, shown and channels', async () => {
    const app = createInProcessBridge(bridge).remote(NotificationBridge);
    await app.schedule(notice(79000, '{"type":"reading_plan","plan_id":"gospels_30","day":1}'));
    await app.show(notice(1_000_000_005, '{"type":"devotion"}'));
    // The token travels in the query here; the tap test below sends it as a bearer header.
    const reply = await request('GET', `/api/notifications?token=${TOKEN}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json();
    expect(body.pending.map((n: ScheduledNotice) => n.id)).toEqual([79000]);
    expect(body.shown.map((n: ScheduledNotice) => n.id)).toEqual([1_000_000_005]);
    // Both notices name the same channel id, so it is listed once.
    expect(body.channels.map((c: { id: string }) => c.id)).toEqual(['reading_plan_channel']);
  });

  it('a tap on a pending notice shows it, then hands its payload to the app', async () => {
    const client = createInProcessBridge(bridge);
    const taps: NoticeTap[] = [];
    const fired: number[] = [];
    client.subscribe(NotificationBridge.topics.tapped, (tap) => taps.push(tap));
    client.subscribe(NotificationBridge.topics.fired, (n) => fired.push(n.id));
    const payload = '{"type":"reading_plan","plan_id":"gospels_30","day":1}';
    await scheduler.schedule(notice(79000, payload));
    // The subscription must reach the host first: with no subscriber the payload would be kept as
    // the launch payload and `tapped` never published.
    await expect.poll(() => bridge.hasSubscribers(NotificationBridge.topics.tapped)).toBe(true);
    const reply = await request('POST', '/api/notifications/79000/tap', { authorization: `Bearer ${TOKEN}` });
    expect(reply.statusCode).toBe(204);
    await expect.poll(() => taps).toEqual([{ id: 79000, payload }]);
    // Needs no poll of its own, since `fired` is published before `tapped`.
    expect(fired).toEqual([79000]);
    expect(await scheduler.overview()).toMatchObject({ pending: [], shown: [] });
  });

  // 79001 is a valid id that no notice has. The others fail the id pattern: `1e3` would otherwise
  // convert to 1000, and 99999999999 has eleven digits where ten are allowed.
  it.each(['79001', 'abc', '1e3', '99999999999'])('a tap on %s answers 404', async (id) => {
    await scheduler.schedule(notice(79000, '{}'));
    const reply = await request('POST', `/api/notifications/${id}/tap?token=${TOKEN}`);
    expect(reply.statusCode).toBe(404);
    expect((await scheduler.pending()).map((n) => n.id)).toEqual([79000]);
  });
});
