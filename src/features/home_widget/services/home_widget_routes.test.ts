/*
 * Sends requests to the widget routes of a started app server and checks status, headers and body,
 * and what reaches the app. Before each test one bridge is shared by a fresh store, the server
 * and, where a test needs it, the app's own widget service. Values go straight into the store and
 * come back through the routes, while taps go in through the routes and come out at the service's
 * callback. The clock is fixed, so the verse of the day is known.
 */
import { registerHomeWidgetRoutes } from './home_widget_routes.node.ts';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { startAppServer, type AppServer } from '../../../host/app_server.node.ts';
import { HomeWidgetBridge, HomeWidgetService, type WidgetAction } from './home_widget_service.ts';
import { HomeWidgetStore } from './home_widget_store.node.ts';
import { getVerseForDay } from '../../devotion/models/verse_of_day_list.ts';

/**
 * The server gets this as its launch token; tests send it as a Bearer header or, for the page, in
 * the query.
 */
const TOKEN = 'token-uji-widget-yang-cukup-panjang';
// Day 12 of its year: the built-in verse of the day is Yohanes 3:16.
const NOW = new Date(2026, 0, 12, 9, 30);
let dir: string;
let removeDir: () => void;
let server: AppServer;
let store: HomeWidgetStore;
let bridge: BridgeHost;

beforeEach(async () => {
  ({ dir, cleanup: removeDir } = tempDir());
  bridge = new BridgeHost();
  // The log is silenced and the clock always gives NOW, so the verse for today does not depend on
  // the day the tests run.
  store = new HomeWidgetStore(path.join(dir, 'home_widget.json'), bridge, () => {}, () => NOW);
  bridge.registerService(HomeWidgetBridge, store);
  // Port 0 lets the system pick a free port; the request helper reads the chosen one from the
  // server.
  server = await startAppServer({ host: bridge, port: 0, token: TOKEN, routes: (app, { requireToken }) => registerHomeWidgetRoutes(app, store, requireToken) });
});
afterEach(async () => {
  // The server closes first, so no route can still use the store while its folder is removed.
  await server.close();
  removeDir();
});

/**
 * Requests are injected into Fastify without a network connection, so the Host header is set by
 * hand to the server's loopback address. The cast lets a test send a body that is no valid action,
 * such as a list.
 */
const request = (method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}, payload?: unknown) =>
  server.fastify.inject({ method, url, headers: { host: `127.0.0.1:${server.port}`, ...headers }, payload: payload as never });

/** The app, listening for widget actions. */
async function app(): Promise<WidgetAction[]> {
  const received: WidgetAction[] = [];
  // Initializing also asks for the start-up action. From then on the store publishes taps as
  // events; without this step it would hold a tap as the start-up action and the list would stay
  // empty.
  await new HomeWidgetService(createInProcessBridge(bridge)).initialize((a) => received.push(a));
  return received;
}

describe('the widget routes', () => {
  it.each([
    ['the page', 'GET', '/widget'],
    ['the values', 'GET', '/api/widget'],
    ['a tap', 'POST', '/api/widget/action'],
  ] as const)('refuse %s without the launch token, or with another', async (_, method, url) => {
    // Puts a recognisable title in the store, so the check on the body shows that a refusal
    // carries no stored value.
    await store.updateDevotionWidget({ title: 'Rahasia', date: '05 Jan 2025', passage: '', snippet: 's', id: 12 });
    const publish = vi.spyOn(bridge, 'publish');
    for (const headers of [{}, { authorization: 'Bearer salah' }] as Record<string, string>[]) {
      const reply = await request(method, url, headers, method === 'POST' ? { action: 'open_devotion', id: '12' } : undefined);
      expect(reply.statusCode).toBe(401);
      expect(reply.body).not.toContain('Rahasia');
    }
    expect(publish).not.toHaveBeenCalled();
  });

  it('serve the page with the token, under a policy that runs only its own script', async () => {
    const reply = await request('GET', `/widget?token=${TOKEN}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'; script-src 'sha256-[^']+'; style-src 'sha256-[^']+'; connect-src 'self'/);
    expect(reply.body).toContain('<title>Widget Layar Utama - Rovizav</title>');
  });

  it('give the three widgets\' values as JSON: today\'s verse before the app has sent one, the devotion\'s passage named as the app names it', async () => {
    const auth = { authorization: `Bearer ${TOKEN}` };
    const today = { reference: 'Yohanes 3:16', text: getVerseForDay(12).text, date: '12 Jan 2026', book: 43, chapter: 3 };
    expect((await request('GET', '/api/widget', auth)).json()).toEqual({ lastRead: null, devotion: null, verse: today });
    const devotion = { title: 'Kasih', date: '05 Jan 2025', passage: '📖 46:13:4-7', snippet: 'dua kata', id: 12 };
    await store.updateLastRead({ bookName: 'Yohanes', chapter: 3, bookNumber: 43 });
    await store.updateDevotionWidget(devotion);
    const reply = await request('GET', '/api/widget', auth);
    expect(reply.headers['cache-control']).toBe('no-store');
    // The stored passage keeps its numeric form and is named only in the reply: 46:13:4-7 becomes
    // 1 Korintus 13:4-7. The devotion's date in 2025 does not hide it, as only the verse is
    // compared with today.
    expect(reply.json()).toEqual({ lastRead: { bookName: 'Yohanes', chapter: 3, bookNumber: 43 }, devotion: { ...devotion, passage: '📖 1 Korintus 13:4-7' }, verse: today });
  });

  it('deliver a tapped widget\'s action to the app as the widget sends it', async () => {
    const received = await app();
    const reply = await request('POST', '/api/widget/action', { authorization: `Bearer ${TOKEN}` }, { action: 'open_devotion', id: '12' });
    expect(reply.statusCode).toBe(204);
    // Waits because the event may reach the callback after the 204 reply. The id stays the text
    // '12', since the store does not turn texts into numbers.
    await vi.waitFor(() => expect(received).toEqual([{ action: 'open_devotion', id: '12' }]));
  });

  it.each([
    ['a nested value', { action: 'open_reader', book: { n: 43 } }],
    ['a list', ['open_reader']],
  ])('refuse %s as an action', async (_, payload) => {
    const received = await app();
    const reply = await request('POST', '/api/widget/action', { authorization: `Bearer ${TOKEN}` }, payload);
    expect(reply.statusCode).toBe(400);
    // The body is the message of the error thrown by deliverAction, which the route passes on with
    // status 400.
    expect(reply.body).toBe('Aksi widget tidak valid');
    expect(received).toEqual([]);
  });
});
